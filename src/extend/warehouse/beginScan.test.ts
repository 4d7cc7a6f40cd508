/*
 * Checks the two label scanners, one for a dispatch record and one for a task line, in an
 * in-memory app with a simulated camera. A helper opens the scanner over a probe page that counts
 * refresh_back events, and each test then feeds it scanned text. The tests follow that text to one
 * of three ends: a posted label, a web page in a content window, or an alert. They also check
 * whether the camera is reading afterwards, which depends on the outcome. Timers are simulated
 * throughout because reading resumes after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn, type TestApp, type TestWin } from "../../test/app";

const INIT = "/index/labels/label/initDeliver";
const POST = "/index/labels/label/scanEdit";
const TASK = "/index/tasks/deliver_task/getTask";
const TASK_POST = "/index/tasks/deliver_task/scanEdit";
/**
 * The part after the question mark, LQ100001, is what the scanner posts as the label.
 */
const LABEL = "https://qr.product.test/q?LQ100001";

/**
 * Gives the footer its starting count of 3/10, which later tests compare against.
 */
const record = {
  code: 200,
  data: { rcv_title: "西湖店", product_title: "绿管(绿色)", stand_title: "20mm", number: 10, scaned_number: 3 },
};

/**
 * All optional: by default the user is signed in, the dispatch scanner opens and its record loads.
 * Only an explicit false for signed_in leaves the user out of the store.
 */
interface Opts {
  answers?: Record<string, unknown>;
  signed_in?: boolean;
  screen?: string;
}

/**
 * The count of refresh_back events is returned as a function, since a plain number would be fixed
 * at its value when the helper returns. A test's own answers are spread last and so can replace
 * the record reply.
 */
async function scanner(opts: Opts = {}): Promise<{ app: TestApp; win: TestWin; backs: () => number }> {
  const app = memoryApp({
    // the sign-in screen needs a stored position, else it leaves at once
    store: {
      location_obj: JSON.stringify({ lng: 120.15, lat: 30.27 }),
      ...(opts.signed_in === false ? {} : signedIn()),
    },
    answers: { [INIT]: record, ...(opts.answers as any) },
  });
  const probe = await app.page("mods/probe/opener");
  let n = 0;
  probe.win.on("refresh_back", () => n++);
  const win = await app.open(opts.screen ?? "extend/warehouse/beginScan?deliver_id=55", { opener: probe.win });
  return { app, win, backs: () => n };
}

const cam = (app: TestApp) => app.host.barcode.controls[0];
/**
 * The simulated camera has no current reading while it is stopped, so null means the scanner is
 * not accepting codes.
 */
const reading = (app: TestApp) => app.host.barcode.reading() !== null;

/**
 * Feeds text as if the camera had read it, then waits for the work that follows, so the caller can
 * check results at once.
 */
async function mark(app: TestApp, text: string): Promise<void> {
  app.host.barcode.mark(text);
  await settle();
}

describe("the dispatch-record scanner", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("loads the record into its footer and reads QR codes, keeping their pictures", async () => {
    const { app, win } = await scanner();
    const [init] = app.http.sent(INIT);
    expect(init.method).toBe("POST");
    // The token travels in the query and the record's id in the form; the task-line scanner below
    // puts both in the query.
    expect(init.query).toEqual({ token: "tok-1" });
    expect(init.form).toEqual({ deliver_id: "55" });
    expect(win.q(".wh-rcv")!.textContent).toBe("西湖店");
    expect(win.q(".wh-product")!.textContent).toBe("绿管(绿色)");
    expect(win.q(".wh-stand")!.textContent).toBe("20mm");
    expect(win.q(".wh-count")!.textContent).toBe("3/10");
    expect(cam(app).options).toEqual({ conserve: true, filename: "_doc/barcode/" });
    expect(reading(app)).toBe(true);
    expect(win.text()).toContain("二维码");
  });

  it("an accepted label is counted, toasted, and the camera reads again 1500 ms later", async () => {
    const { app, win } = await scanner({ answers: { [POST]: { code: 200, msg: "激活成功" } } });
    // The surrounding quotes and the trailing ?x must not reach the server: the label posted is
    // still LQ100001.
    await mark(app, `"${LABEL}?x"`);
    const [post] = app.http.sent(POST);
    expect(post.query).toEqual({ token: "tok-1" });
    // Comparing entries also fixes the order of the fields, which comparing objects would not.
    expect(Object.entries(post.form)).toEqual([
      ["deliver_id", "55"],
      ["label", "LQ100001"],
    ]);
    expect(post.timeout).toBe(10000);
    expect(app.ui.waitingTexts).toEqual(["正在提交数据..."]);
    // The waiting box was shown once and must be closed again by the time the toast appears.
    expect(app.ui.waitingOpen).toBe(0);
    expect(app.ui.toasts).toEqual(["激活成功"]);
    // The loaded record said 3, so the 4 is counted on the screen after the accepted post.
    expect(win.q(".wh-count")!.textContent).toBe("4/10");
    // One millisecond short of the delay the camera must still be stopped, which pins the wait to
    // exactly 1500 ms.
    vi.advanceTimersByTime(1499);
    expect(reading(app)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(reading(app)).toBe(true);
  });

  // Each row gives a reply code and its result. 10002 and 10086 alert and keep the scanner, 10000
  // alerts and closes it, and 10027 opens the sign-in screen without an alert.
  it.each([
    // code, alerts, scanner closed, login opened
    [10002, [{ text: "该标签已激活", title: "提示" }], false, false],
    [10086, [{ text: "该标签已激活", title: "提示" }], false, false],
    [10000, [{ text: "该标签已激活", title: "提示" }], true, false],
    [10027, [], false, true],
  ])("answer %i", async (code, alerts, closed, login) => {
    const { app, win, backs } = await scanner({ answers: { [POST]: { code, msg: "该标签已激活" } } });
    await mark(app, LABEL);
    await app.idle();
    expect(app.ui.alerts).toEqual(alerts);
    expect(win.win.closed).toBe(closed);
    // The opener is told once, and only when the scanner closes.
    expect(backs()).toBe(closed ? 1 : 0);
    expect(app.ids().includes("mods/user/login")).toBe(login);
    // No refusal may raise the count.
    expect(win.q(".wh-count")!.textContent).toBe("3/10");
    // a refusal that keeps the scanner reads again once its alert is closed
    if (!closed && !login) expect(reading(app)).toBe(true);
  });

  it("no answer toasts and leaves the scanner, telling the opener", async () => {
    const { app, win, backs } = await scanner({ answers: { [POST]: { kind: "timeout" } } });
    await mark(app, LABEL);
    expect(app.ui.toasts).toEqual(["提交失败~"]);
    expect(win.win.closed).toBe(true);
    expect(backs()).toBe(1);
  });

  it("a web address opens in the sandboxed content window; the reader stays stopped behind it and after it", async () => {
    const { app } = await scanner();
    await mark(app, "https://old.legacy.test/q?=OLD1");
    // The address has a query like a label's, but its host is a different one, so it is opened and
    // not posted.
    expect(app.http.sent(POST)).toHaveLength(0);
    const content = app.host.windows.get("extend/warehouse/content")!;
    expect(content.path).toBe("https://old.legacy.test/q?=OLD1");
    expect((content as any).web).toBe(true);
    expect(reading(app)).toBe(false);
    content.close();
    await settle();
    // Closing the window does not restart the camera, unlike closing an alert.
    expect(reading(app)).toBe(false);
  });

  it("other text is only shown; an empty text is unreadable", async () => {
    const { app } = await scanner();
    await mark(app, "javascript:alert(1)");
    // Nothing is left once the quotes and the line break are dropped, so the text counts as
    // unreadable and not as text to show.
    await mark(app, '""\n');
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["javascript:alert(1)", "无法识别，请确认后重新扫描"]);
    expect(app.host.windows.get("extend/warehouse/content")).toBeNull();
    // Both alerts are closed by now, and the camera has resumed.
    expect(reading(app)).toBe(true);
  });

  it("signed out since the start, even a label opens only as a web page", async () => {
    const { app } = await scanner();
    // The user is removed after the scanner has loaded, so this tests the check made at each scan
    // and not the one at the start.
    app.store.removeItem("userInfo");
    await mark(app, LABEL);
    expect(app.http.sent(POST)).toHaveLength(0);
    expect(app.host.windows.get("extend/warehouse/content")!.path).toBe(LABEL);
  });

  it("the back key closes the content window first, then the scanner's back control the scanner", async () => {
    const { app, win, backs } = await scanner();
    await mark(app, "https://example.com/a");
    // The first back reaches only the topmost window; the scanner must survive it.
    await app.back();
    expect(app.host.windows.get("extend/warehouse/content")).toBeNull();
    expect(win.win.closed).toBe(false);
    await win.tap(".icon-back");
    expect(win.win.closed).toBe(true);
    expect(backs()).toBe(1);
  });

  it("a record refused at the start alerts and leaves at once; without a user the sign-in screen opens", async () => {
    const { app, win } = await scanner({ answers: { [INIT]: { code: 10000, msg: "激活记录不存在" } } });
    expect(app.ui.alerts).toEqual([{ text: "激活记录不存在", title: "提示" }]);
    expect(win.win.closed).toBe(true);
    // A second, separate app: without a user the record is not requested at all.
    const out = await scanner({ signed_in: false });
    await out.app.idle();
    expect(out.app.http.sent(INIT)).toHaveLength(0);
    expect(out.app.ids()).toContain("mods/user/login");
  });

  it("album: a picture's code is handled like a camera mark; an unreadable one says so", async () => {
    const { app, win } = await scanner({ answers: { [POST]: { code: 200, msg: "激活成功" } } });
    // Maps a picture's path to the code it contains. pic-2 is left out on purpose, so reading it
    // fails.
    app.host.barcode.pictures.set("pic-1", LABEL);
    app.host.gallery.picks.push({ ok: true, path: "pic-1" });
    await win.tap(".wh-album");
    expect(app.http.sent(POST)).toHaveLength(1);
    app.host.gallery.picks.push({ ok: true, path: "pic-2" });
    await win.tap(".wh-album");
    expect(app.ui.alerts.at(-1)!.text).toBe("无法识别此图片");
  });

  it("the torch switches on and off in turn", async () => {
    const { app, win } = await scanner();
    // The same button is tapped twice, so the second tap has to turn the torch off.
    await win.tap(".wh-flash");
    expect(cam(app).flash).toBe(true);
    await win.tap(".wh-flash");
    expect(cam(app).flash).toBe(false);
  });
});

describe("the task-line scanner", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The line's reply names its fields differently (product_name, stand_name, amount, scaned), yet
  // it has to fill the same footer: scaned 1 of amount 5 reads 1/5.
  it("loads the line by its id in the query and posts its labels to the line", async () => {
    const { app, win } = await scanner({
      screen: "extend/warehouse/beginScanTask?detail_id=7001",
      answers: {
        [TASK]: {
          code: 200,
          data: { rcv_title: "滨江店", product_name: "白管", stand_name: "25mm", amount: 5, scaned: 1 },
        },
        [TASK_POST]: { code: 200, msg: "激活成功" },
      },
    });
    const [load] = app.http.sent(TASK);
    expect(load.method).toBe("POST");
    expect(load.query).toEqual({ token: "tok-1", detail_id: "7001" });
    // An empty form confirms that the id is sent in the query alone, although the method is POST.
    expect(load.form).toEqual({});
    expect(win.q(".wh-count")!.textContent).toBe("1/5");
    expect(win.q(".wh-product")!.textContent).toBe("白管");
    // This code has no scheme and a different host, and is still taken as a label: CB9 is posted
    // with the line's id.
    await mark(app, "line.cable.test/c?CB9");
    expect(Object.entries(app.http.sent(TASK_POST)[0].form)).toEqual([
      ["detail_id", "7001"],
      ["label", "CB9"],
    ]);
    expect(win.q(".wh-count")!.textContent).toBe("2/5");
  });

  // The refusal arrives while the screen is starting, and the close must still reach the opener,
  // exactly once.
  it("a line refused at the start returns to the task detail, which hears it", async () => {
    const { win, backs } = await scanner({
      screen: "extend/warehouse/beginScanTask?detail_id=7001",
      answers: { [TASK]: { code: 10000, msg: "该产品已激活完成" } },
    });
    expect(win.win.closed).toBe(true);
    expect(backs()).toBe(1);
  });
});

/*
 * Drives the return scanner on an in-memory app and checks what each read text, gallery picture
 * and server answer leads to. The scanner helper builds the window chain launch, below, member,
 * scanner. The mark helper then feeds a text to the barcode reader, and the tests look at the
 * requests sent, the alerts, toasts and windows, and whether the reader runs again. Fake timers
 * must be switched on before the scanner opens, because the restart after an accepted return is
 * checked by stepping the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn, type TestApp, type TestWin } from "../../test/app";
import { CONTENT_ID } from "../../areas/distributor/scanner_frame";

/**
 * A code on the product host is posted here, one on the legacy host to the path below.
 */
const NEW = "/index/members/team/scanReturn";
const OLD = "/index/members/team/deal_return";
const FIX = { ok: true, lng: 120.1551, lat: 30.2741, coordsType: "gcj02" } as const;

interface Opts {
  /**
   * Null starts with an empty store, so nobody is signed in. Other values are merged over a
   * signed-in user of group 4.
   */
  user?: Record<string, unknown> | null;
  /**
   * Answers are keyed by request path.
   */
  answers?: Record<string, unknown>;
  fix?: boolean;
}

/** The return scanner opened as the member scanner opens it, over a probe screen. */
async function scanner(opts: Opts = {}) {
  const app = memoryApp({
    store: opts.user === null ? {} : signedIn({ group: 4, groups: "4", ...opts.user }),
    answers: opts.answers as any,
  });
  // The position has to be in place before the scanner opens, since it is looked up while the
  // screen starts. It ends up in the store as longitude, comma, latitude: "120.1551,30.2741".
  if (opts.fix !== false) app.host.position.fallback = FIX;
  const launch = await app.open("mods/probe/launch");
  // Launch starts hidden, so a test that later finds it visible knows the scanner brought it
  // forward.
  launch.win.hide();
  const below = await app.open("mods/probe/below", { opener: launch.win });
  const member = await app.open("mods/probe/member", { id: "../person/scan", opener: below.win });
  // The member window is the opener and el_name is set, which together make the scanner close the
  // member window once it has opened.
  app.host.windows.open("mods/distributor/scan", {
    id: "../distributor/scan",
    opener: member.win,
    params: { el_name: "1" },
  });
  const win = (await app.win("../distributor/scan"))!;
  await settle();
  return { app, win, launch, below, member };
}

/**
 * The reader counts as stopped when reading() gives null.
 */
const reading = (app: TestApp) => app.host.barcode.reading() !== null;
/**
 * Both return paths are collected, so a length of 1 also proves that nothing went to the other
 * path.
 */
const posts = (app: TestApp) => app.http.requests.filter((r) => r.path === NEW || r.path === OLD);
const content = (app: TestApp) => app.host.windows.get(CONTENT_ID);

/**
 * Feeds one text to the reader as a camera read, then lets the pending work finish so that the
 * caller can check the outcome directly.
 */
async function mark(app: TestApp, text: string) {
  app.host.barcode.mark(text);
  await settle();
}

describe("the return scanner's frame", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("takes the member scanner's place, stores the position and reads with the kept-picture options", async () => {
    const { app, win, member } = await scanner();
    expect(member.win.closed).toBe(true);
    expect(app.store.getItem("location")).toBe("120.1551,30.2741");
    expect(app.host.barcode.controls[0].options).toEqual({ conserve: true, filename: "_doc/barcode/" });
    expect(reading(app)).toBe(true);
    expect(win.q(".ds-scan-loading")!.hidden).toBe(true);
    expect(win.text()).toContain("二维码/条码");
    expect(win.all(".ds-scan-footer a").map((a) => a.textContent)).toEqual(["灯光", "编号", "帮助"]);
    // Closing the window must also close the native barcode control, which is a separate object
    // with its own closed flag.
    win.win.close();
    await settle();
    expect(app.host.barcode.controls[0].closed).toBe(true);
  });

  // This test opens the scanner directly because the helper always passes el_name.
  it("without el_name the opener stays", async () => {
    const app = memoryApp({ store: signedIn({ group: 4 }) });
    const opener = await app.open("mods/probe/opener");
    app.host.windows.open("mods/distributor/scan", { id: "scan", opener: opener.win });
    await app.win("scan");
    expect(opener.win.closed).toBe(false);
  });

  // No position is set up here, so the lookup fails. The old "1,2" has to go, or a later return
  // could be tied to a place the phone has left.
  it("without a position removes the stored one and offers the settings; scanning goes on", async () => {
    const app = memoryApp({ store: { ...signedIn({ group: 4 }), location: "1,2" } });
    await app.open("mods/distributor/scan");
    expect(app.store.getItem("location")).toBeNull();
    expect(app.ui.confirms.map((c) => c.text)).toEqual(["手机定位设置未开启导致扫码失败,是否前往设置？"]);
    expect(reading(app)).toBe(true);
  });

  it("the flash toggles; twice leaves it off and the label white", async () => {
    const { app, win } = await scanner();
    await win.tap(".ds-flash");
    expect(app.host.barcode.controls[0].flash).toBe(true);
    expect(win.q(".ds-flash")!.classList.contains("on")).toBe(true);
    await win.tap(".ds-flash");
    expect(app.host.barcode.controls[0].flash).toBe(false);
    expect(win.q(".ds-flash")!.classList.contains("on")).toBe(false);
  });

  it("back_start leaves the scanner", async () => {
    const { win } = await scanner();
    win.win.fire("back_start");
    await settle();
    expect(win.win.closed).toBe(true);
  });

  // The window id stays the relative path while the file path is resolved against the scanner's
  // own: "../articles/article" from mods/distributor/scan becomes mods/articles/article. Looking
  // the window up by id therefore needs the relative form.
  it("编号 and 帮助 open their screens under their relative paths; the reader rests until they close", async () => {
    const { app, win } = await scanner();
    await win.tap("编号");
    expect(app.host.windows.get("edit_code")!.path).toBe("mods/distributor/edit_code");
    await app.back();
    await win.tap("帮助");
    await app.idle();
    expect(app.host.windows.get("../articles/article")!.path).toBe("mods/articles/article");
    expect(app.host.windows.get("../articles/article")!.params).toEqual({});
    expect(reading(app)).toBe(false);
    // Closing the covering window is what wakes the reader; the test does nothing else in between.
    app.host.windows.get("../articles/article")!.close();
    await settle();
    expect(reading(app)).toBe(true);
    expect(win.win.closed).toBe(false);
  });

  it("album: a picture's code is handled like a camera read; no code alerts; error 8 asks for the settings", async () => {
    const { app, win } = await scanner({ answers: { [NEW]: { code: 200, data: { money: 3 } } } });
    // Each tap on the album button takes one queued outcome, in order: a picture with a code, a
    // picture without one, a denied gallery and a cancelled choice.
    app.host.gallery.picks.push({ ok: true, path: "/p/1.png" }, { ok: true, path: "/p/2.png" });
    app.host.gallery.picks.push({ ok: false, code: 8, message: "denied" }, { ok: false, code: 12, message: "cancel" });
    app.host.barcode.pictures.set("/p/1.png", "https://qr.product.test/q?PIC1");
    await win.tap(".ds-album");
    expect(app.http.sent(NEW)[0].form.item_no).toBe("PIC1");
    await win.tap(".ds-album");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["无法识别此图片"]);
    await win.tap(".ds-album");
    await win.tap(".ds-album");
    // Checked after the fourth tap, so the single entry shows that code 12, the cancelled choice,
    // asks nothing.
    expect(app.ui.confirms.map((c) => c.text)).toEqual(["暂时无权限访问系统图册,是否前往设置？"]);
  });
});

describe("what the return scanner does with a read text", () => {
  let app: TestApp;
  let win: TestWin;
  beforeEach(async () => {
    vi.useFakeTimers();
    ({ app, win } = await scanner({
      answers: { [NEW]: { code: 200, data: { money: 5 } }, [OLD]: { code: 200, data: { money: 2 } } },
    }));
  });
  afterEach(() => vi.useRealTimers());

  // Cleaning runs first: an outer pair of quotes and the line feeds go. The item is then the text
  // after the first ? up to a second one, and loses its first = only. For "c?code=12=3" that gives
  // "code=12=3" and then "code12=3". The product host is preferred when both hosts occur.
  it.each([
    ["a product code", "https://qr.product.test/q?AB12", NEW, "AB12"],
    ["a legacy code", "http://old.legacy.test/c?998877", OLD, "998877"],
    ["only the first = goes", "https://qr.product.test/q?=A=B", NEW, "A=B"],
    ["a legacy code loses its first =", "http://old.legacy.test/c?code=12=3", OLD, "code12=3"],
    ["both hosts: the product host wins", "http://old.legacy.test/qr.product.test?P1", NEW, "P1"],
    ["only the part between the two ?", "https://qr.product.test/q?AB?x=1", NEW, "AB"],
    ["a host at the very start", "qr.product.test?XY9", NEW, "XY9"],
    ["a quoted address", '"https://qr.product.test/q?Q1"', NEW, "Q1"],
    ["a quote inside stays", '"https://qr.product.test/q?A"1"', NEW, 'A"1'],
    ["line feeds go, carriage returns stay", "https://qr.product.test/q?L\n1\r", NEW, "L1\r"],
  ])("%s", async (_n, text, path, item) => {
    await mark(app, text);
    expect(posts(app)).toHaveLength(1);
    expect(posts(app)[0].path).toBe(path);
    expect(posts(app)[0].form).toEqual({ item_no: item });
    expect(posts(app)[0].query.token).toBe("tok-1");
    expect(app.ui.waitingTexts).toEqual(["处理中..."]);
    // The waiting box opened once for the request and has to be closed again by the time the
    // answer is handled.
    expect(app.ui.waitingOpen).toBe(0);
  });

  // Without an item or a known host the text goes to the frame, which opens web addresses in the
  // content window. A ? at the very end yields an empty item and counts as none.
  it.each([
    ["no ?", "https://qr.product.test/q"],
    ["? as the last character", "https://old.legacy.test/c?"],
    ["no host", "https://example.com/page?x=1"],
  ])("%s opens the web page in the content window; the reader stays stopped once it closes", async (_n, text) => {
    await mark(app, text);
    expect(content(app)!.address).toBe(text);
    expect(content(app)!.web).toBe(true);
    expect(posts(app)).toHaveLength(0);
    expect(reading(app)).toBe(false);
    content(app)!.close();
    await settle();
    expect(reading(app)).toBe(false);
    expect(win.win.closed).toBe(false);
  });

  // Having a scheme is not enough to be opened: these texts end in an alert, and no web window may
  // exist afterwards.
  it.each([
    ["plain text", "货号 A-100"],
    ["a javascript: text", "javascript:alert(document.cookie)"],
    ["a data: text", "data:text/html,<script>alert(1)</script>"],
  ])("%s is shown, never opened", async (_n, text) => {
    await mark(app, text);
    expect(content(app)).toBeFalsy();
    expect(app.host.windows.all().some((w) => w.web)).toBe(false);
    expect(app.ui.alerts).toEqual([{ text, title: "提示" }]);
  });

  // Cleaning leaves nothing of these texts. The alert carries no title, and unlike the alert for a
  // refused return it does not start the reader again.
  it.each([
    ["only line feeds", "\n\n"],
    ["only two quotes", '""'],
  ])("%s: a plain alert and the reader stays stopped", async (_n, text) => {
    await mark(app, text);
    expect(app.ui.alerts).toEqual([{ text: "无法识别，请确认后重新扫描", title: undefined }]);
    expect(reading(app)).toBe(false);
    expect(posts(app)).toHaveLength(0);
  });

  it("an accepted return toasts the points and reads again 1500 ms later, not sooner", async () => {
    await mark(app, "https://qr.product.test/q?AB12");
    expect(app.ui.toasts).toEqual(["已退货，扣除5积分"]);
    // The two steps pin the delay from both sides: still stopped at 1499 ms, reading at 1500 ms.
    await vi.advanceTimersByTimeAsync(1499);
    expect(reading(app)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(reading(app)).toBe(true);
  });
});

describe("the answers of a return", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // For the first three codes the scanner's own wording replaces the server's message; for 10000
  // and 400 the message itself is shown.
  it.each([
    [10028, "服务端", "无法识别，请确认后重新扫描"],
    [10091, "服务端", "您并未扫码过该条码，无法退货"],
    [10092, "服务端", "您没有退货权限，请找购买处退货或找就近经销商完成退货操作"],
    [10000, "该条码已退货", "该条码已退货"],
    [400, "参数错误", "参数错误"],
  ])("%i: the alert titled 提示, and the reader restarts when it is closed", async (code, msg, shown) => {
    const { app } = await scanner({ answers: { [NEW]: { code, msg } } });
    await mark(app, "https://qr.product.test/q?AB12");
    expect(app.ui.alerts).toEqual([{ text: shown, title: "提示" }]);
    expect(reading(app)).toBe(true);
  });

  // The screen passes 10027 as the signed-out code, so it never reaches the alert branch even
  // though the answer has a message.
  it("10027 shows the launch window over the scanner, with no message and the reader stopped", async () => {
    const { app, win, launch } = await scanner({ answers: { [NEW]: { code: 10027, msg: "请登录" } } });
    await mark(app, "https://qr.product.test/q?AB12");
    expect(launch.win.visible).toBe(true);
    expect(win.win.closed).toBe(false);
    expect(app.ui.alerts).toEqual([]);
    expect(app.ui.toasts).toEqual([]);
    // Twice the 1500 ms restart delay, so a restart wrongly left pending would show up here.
    await vi.advanceTimersByTimeAsync(3000);
    expect(reading(app)).toBe(false);
  });

  it.each([["offline"], ["timeout"]])("%s: the network toast, the reader stays stopped", async (kind) => {
    const { app } = await scanner({ answers: { [NEW]: { kind } } });
    await mark(app, "https://qr.product.test/q?AB12");
    expect(app.ui.toasts).toEqual(["网络异常，请稍后再试！"]);
    // A request that fails must still close its waiting box.
    expect(app.ui.waitingOpen).toBe(0);
    await vi.advanceTimersByTimeAsync(3000);
    expect(reading(app)).toBe(false);
  });

  // The user is checked before anything is sent, and the login screen opens. That differs from a
  // 10027 answer, which brings the launch window forward.
  it("signed out: nothing is sent; the sign-in screen opens", async () => {
    const { app } = await scanner({ user: null });
    await mark(app, "https://qr.product.test/q?AB12");
    expect(posts(app)).toHaveLength(0);
    expect(app.host.windows.get("mods/user/login")).toBeTruthy();
  });
});

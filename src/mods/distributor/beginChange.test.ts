import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn, type TestApp, type TestWin } from "../../test/app";
import { CONTENT_ID } from "../../areas/distributor/scanner_frame";

// A stored position keeps the sign-in screen open (without one it leaves at once).
const PLACE = { location: "120.1551,30.2741" };
const DIST = { ...signedIn({ group: 4 }), ...PLACE };
const SIGNED_OUT = PLACE;

const INIT = "/index/distributors/label/initChange";
const SCAN = "/index/distributors/label/scanEdit";
const HEADER = { code: 200, data: { change_title: "西湖水电建材店", amount: 3, scaned: 1 } };

async function scanner(answers: Record<string, unknown> = {}, store: Record<string, string> = DIST) {
  const app = memoryApp({
    store,
    answers: { [INIT]: HEADER, [SCAN]: { code: 200, msg: "修改成功" }, ...(answers as any) },
  });
  const opener = await app.open("mods/probe/list");
  const heard = vi.fn();
  opener.win.on("refresh_back", heard);
  const win = await app.open("mods/distributor/beginChange", { opener: opener.win, params: { change_id: "61" } });
  return { app, win, opener, heard };
}

const reading = (app: TestApp) => app.host.barcode.reading() !== null;
const count = (win: TestWin) => win.q(".ds-count")!.textContent;
async function mark(app: TestApp, text: string) {
  app.host.barcode.mark(text);
  await settle();
}

describe("the outlet-change scanner", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("loads the batch header from the product-source server and starts reading; no position is asked", async () => {
    const { app, win } = await scanner();
    const [r] = app.http.sent(INIT);
    expect(r.url.startsWith("https://source.test/")).toBe(true);
    expect([r.method, r.query, r.form]).toEqual(["POST", { token: "tok-1" }, { change_id: "61" }]);
    expect(win.text()).toContain("二维码");
    expect(win.q(".ds-outlet")!.textContent).toBe("西湖水电建材店");
    expect(count(win)).toBe("1/3");
    expect(reading(app)).toBe(true);
    expect(app.host.position.asked).toBe(0);
  });

  it("counts each accepted label, reads again 1500 ms later, and still sends a label beyond the total", async () => {
    const { app, win } = await scanner();
    await mark(app, "https://qr.product.test/q?LQ1");
    expect(app.http.sent(SCAN)[0].form).toEqual({ change_id: "61", label: "LQ1" });
    expect(app.http.sent(SCAN)[0].timeout).toBe(10000);
    expect(app.ui.toasts).toEqual(["修改成功"]);
    expect(app.ui.waitingTexts).toEqual(["正在提交数据..."]);
    expect(count(win)).toBe("2/3");
    await vi.advanceTimersByTimeAsync(1499);
    expect(reading(app)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await mark(app, "https://qr.product.test/q?LQ2");
    await vi.advanceTimersByTimeAsync(1500);
    expect(count(win)).toBe("3/3");
    await mark(app, "https://qr.product.test/q?LQ3");
    expect(app.http.sent(SCAN)).toHaveLength(3);
  });

  it.each([
    ["a quoted address", '"https://qr.product.test/q?A1"', "A1"],
    ["the first two quotes go wherever they stand", 'https://qr.product.test/q?"A"1"', 'A1"'],
    ["only the part between the two ?, unchanged", "https://qr.product.test/q?=A=B?x", "=A=B"],
    ["line feeds go", "https://qr.product.test/q?\nB2", "B2"],
  ])("%s", async (_n, text, label) => {
    const { app } = await scanner();
    await mark(app, text);
    expect(app.http.sent(SCAN).map((r) => r.form.label)).toEqual([label]);
  });

  it.each([
    ["a legacy code", "http://old.legacy.test/c?998877"],
    ["another page", "https://example.com/x?1"],
  ])("%s opens as a web page and is not counted; its closing leaves the reader stopped", async (_n, text) => {
    const { app, win } = await scanner();
    const heard = vi.fn();
    win.win.on("back_start", heard);
    await mark(app, text);
    expect(app.host.windows.get(CONTENT_ID)!.address).toBe(text);
    expect(app.http.sent(SCAN)).toHaveLength(0);
    expect(count(win)).toBe("1/3");
    expect(reading(app)).toBe(false);
    app.host.windows.get(CONTENT_ID)!.close();
    await settle();
    expect(heard).not.toHaveBeenCalled();
    expect(reading(app)).toBe(false);
  });

  it.each([["javascript:alert(1)"], ["ordinary words"]])("%s is shown, never opened", async (text) => {
    const { app } = await scanner();
    await mark(app, text);
    expect(app.host.windows.all().some((w) => w.web)).toBe(false);
    expect(app.ui.alerts).toEqual([{ text, title: "提示" }]);
  });

  it("an empty text: the alert titled 提示, and reading again once it is closed", async () => {
    const { app } = await scanner();
    await mark(app, '""\n');
    expect(app.ui.alerts).toEqual([{ text: "无法识别，请确认后重新扫描", title: "提示" }]);
    expect(reading(app)).toBe(true);
  });

  it("back_start restarts the reader", async () => {
    const { app, win } = await scanner({ [SCAN]: { code: 10027, msg: "" } });
    await mark(app, "https://qr.product.test/q?A1");
    expect(reading(app)).toBe(false);
    win.win.fire("back_start");
    await settle();
    expect(reading(app)).toBe(true);
    expect(win.win.closed).toBe(false);
  });

  it.each([
    ["10002 keeps the scanner", 10002, false],
    ["10001 keeps the scanner", 10001, false],
    ["10000 closes it", 10000, true],
  ])("a refusal shows the server's text: %s", async (_n, code, closed) => {
    const { app, win, heard } = await scanner({ [SCAN]: { code, msg: "该条码不可变更" } });
    await mark(app, "https://qr.product.test/q?A1");
    expect(app.ui.alerts).toEqual([{ text: "该条码不可变更", title: "提示" }]);
    expect(win.win.closed).toBe(closed);
    expect(heard).toHaveBeenCalledTimes(closed ? 1 : 0);
    expect(count(win)).toBe("1/3");
  });

  it("10027 opens the sign-in screen", async () => {
    const { app } = await scanner({ [SCAN]: { code: 10027, msg: "" } });
    await mark(app, "https://qr.product.test/q?A1");
    expect(app.host.windows.get("mods/user/login")).toBeTruthy();
  });

  it.each([["offline"], ["timeout"]])("%s during a submit: 提交失败~ and the scanner closes", async (kind) => {
    const { app, win, heard } = await scanner({ [SCAN]: { kind } });
    await mark(app, "https://qr.product.test/q?A1");
    expect(app.ui.toasts).toEqual(["提交失败~"]);
    expect(app.ui.waitingOpen).toBe(0);
    expect(win.win.closed).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["10000: the text, and the scanner closes", { code: 10000, msg: "批次已完成" }, ["批次已完成"], [], true],
    ["another code toasts; scanning goes on", { code: 10005, msg: "稍后" }, [], ["稍后"], false],
    ["no answer: nothing", { kind: "offline" }, [], [], false],
  ])("header %s", async (_n, answer, alerts, toasts, closed) => {
    const { app, win } = await scanner({ [INIT]: answer });
    expect(app.ui.alerts.map((a) => a.text)).toEqual(alerts);
    expect(app.ui.toasts).toEqual(toasts);
    expect(win.win.closed).toBe(closed);
    if (!closed) expect(count(win)).toBe("0/");
  });

  it("signed out: the sign-in screen, no request and the reader never starts", async () => {
    const { app } = await scanner({}, SIGNED_OUT);
    expect(app.host.windows.get("mods/user/login")).toBeTruthy();
    expect(app.http.requests).toHaveLength(0);
    expect(app.host.barcode.controls).toHaveLength(0);
  });

  it("the back arrow leaves and fires refresh_back at the opener", async () => {
    const { win, heard } = await scanner();
    await win.tap(".icon-back");
    expect(win.win.closed).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

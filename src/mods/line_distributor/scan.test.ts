import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn, type TestApp, type TestWin } from "../../test/app";
import { CONTENT_ID } from "../../areas/distributor/scanner_frame";

const BACK = "/index/members/line_scan/back_scan";
const DEAL = "/index/lines/dec_order/deal_scan/1";
const FIX = { ok: true, lng: 120.1551, lat: 30.2741, coordsType: "gcj02" } as const;

async function open(
  path: string,
  params: Record<string, string>,
  answers: Record<string, unknown> = {},
  store = signedIn(),
) {
  const app = memoryApp({ store, answers: answers as any });
  app.host.position.fallback = FIX;
  const launch = await app.open("mods/probe/launch");
  launch.win.hide();
  const opener = await app.open("mods/probe/opener", { opener: launch.win });
  const fired: string[] = [];
  opener.win.on("scan_back", () => fired.push("scan_back"));
  app.host.windows.open(path, { id: "scanner", opener: opener.win, params });
  const win = (await app.win("scanner"))!;
  await settle();
  return { app, win, launch, fired };
}
const reading = (app: TestApp) => app.host.barcode.reading() !== null;
async function mark(app: TestApp, text: string) {
  app.host.barcode.mark(text);
  await settle();
}

describe("the cable return scanner", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("keeps the stored position, shows only 灯光 in the footer and sends each label with the same ratio", async () => {
    const { app, win } = await open(
      "mods/line_distributor/scan",
      { back_type: "33.5" },
      { [BACK]: { code: 200, msg: "退货成功" } },
    );
    expect(app.store.getItem("location")).toBe("120.1551,30.2741");
    expect(win.all(".ds-scan-footer a").map((a) => a.textContent)).toEqual(["灯光"]);
    await mark(app, "https://line.cable.test/c?=AB=1");
    expect(app.http.sent(BACK)[0].form).toEqual({ item_no: "AB=1", back_type: "33.5" });
    expect(app.http.sent(BACK)[0].query.token).toBe("tok-1");
    expect(app.ui.waitingTexts).toEqual(["处理中..."]);
    expect(app.ui.waitingOpen).toBe(0);
    expect(app.ui.toasts).toEqual(["退货成功"]);
    expect(reading(app)).toBe(false);
    vi.advanceTimersByTime(1500);
    expect(reading(app)).toBe(true);
    await mark(app, "line.cable.test?XY9");
    expect(app.http.sent(BACK)[1].form).toEqual({ item_no: "XY9", back_type: "33.5" });
  });

  it.each([
    ["a product code", "https://qr.product.test/q?AB12"],
    ["a cable code without a label", "https://line.cable.test/c"],
    ["an empty label", "https://line.cable.test/c?"],
  ])("%s opens as a web page and sends nothing", async (_n, s) => {
    const { app } = await open("mods/line_distributor/scan", { back_type: "100" });
    await mark(app, s);
    expect(app.http.sent(BACK)).toEqual([]);
    expect(app.host.windows.get(CONTENT_ID)).not.toBeNull();
  });

  it.each([
    ["10027: the launch window, reader stopped", { code: 10027, msg: "请先登录" }, [], [], false, true],
    [
      "a refusal: its msg, reading again after the alert",
      { code: 10031, msg: "该电线码已退过货" },
      [["该电线码已退过货", "提示"]],
      [],
      true,
      false,
    ],
    ["400 is a refusal too", { code: 400, msg: "参数错误" }, [["参数错误", "提示"]], [], true, false],
    ["offline: a toast, reader stopped", { kind: "offline" }, [], ["网络异常，请稍后再试！"], false, false],
  ])("%s", async (_n, answer, alerts, toasts, reads, launched) => {
    const { app, launch } = await open("mods/line_distributor/scan", { back_type: "50" }, { [BACK]: answer });
    await mark(app, "https://line.cable.test/c?L1");
    expect(app.ui.alerts.map((a) => [a.text, a.title])).toEqual(alerts);
    expect(app.ui.toasts).toEqual(toasts);
    expect(app.ui.waitingOpen).toBe(0);
    expect(reading(app)).toBe(reads);
    expect(launch.win.visible).toBe(launched);
  });
});

describe("the order scanner", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const params = { order_id: "33", total_num: "3", scan_num: "1" };
  const counter = (win: TestWin) => win.q(".cable-counter")!.textContent;

  it("counts from the extras, posts each label against the order and counts on from the answer", async () => {
    const { app, win } = await open("mods/line_distributor/dec_scan", params, {
      [DEAL]: { code: 200, data: { scan_num: 2, complete: 0 } },
    });
    expect(counter(win)).toBe("已扫：1/3");
    await mark(app, "https://line.cable.test/c?=L=1");
    expect(app.http.sent(DEAL)[0].form).toEqual({ item_no: "L=1", order_id: "33" });
    expect(app.ui.waitingTexts).toEqual(["正在提交数据..."]);
    expect(app.ui.toasts).toEqual(["扫描成功"]);
    expect(counter(win)).toBe("已扫：2/3");
    expect(reading(app)).toBe(false);
    vi.advanceTimersByTime(1500);
    expect(reading(app)).toBe(true);
  });

  it.each(["https://qr.product.test/q?AB12", "https://line.cable.test/c", "http://example.com/x?1"])(
    "%s opens as a web page and posts nothing",
    async (s) => {
      const { app } = await open("mods/line_distributor/dec_scan", params);
      await mark(app, s);
      expect(app.http.sent(DEAL)).toEqual([]);
      expect(app.host.windows.get(CONTENT_ID)).not.toBeNull();
    },
  );

  it.each([
    ["complete", { code: 200, data: { scan_num: 3, complete: 1 } }, ["该订单已全部扫描完成"], [], true],
    ["400", { code: 400, msg: "x" }, [], ["访问出错"], true],
    ["10027", { code: 10027, msg: "请先登录" }, ["请先登录"], [], true],
    ["a refusal", { code: 10062, msg: "该电线码已扫描过" }, ["该电线码已扫描过"], [], false],
    ["offline", { kind: "offline" }, [], ["网络异常~"], false],
  ])("%s", async (_n, answer, alerts, toasts, leaves) => {
    const { app, win, fired } = await open("mods/line_distributor/dec_scan", params, { [DEAL]: answer });
    await mark(app, "https://line.cable.test/c?L1");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(alerts);
    expect(app.ui.toasts).toEqual(toasts);
    expect(app.ui.waitingOpen).toBe(0);
    expect(win.win.closed).toBe(leaves);
    expect(fired).toEqual(leaves ? ["scan_back"] : []);
  });

  it("after a refusal the reader restarts 1500 ms after the alert opens; offline it stays stopped", async () => {
    const { app } = await open("mods/line_distributor/dec_scan", params, {
      [DEAL]: [{ code: 10062, msg: "重复" }, { kind: "offline" }],
    });
    await mark(app, "https://line.cable.test/c?L1");
    vi.advanceTimersByTime(1500);
    expect(reading(app)).toBe(true);
    await mark(app, "https://line.cable.test/c?L2");
    vi.advanceTimersByTime(3000);
    expect(reading(app)).toBe(false);
  });
});

describe("both cable scanners signed out", () => {
  it.each([
    ["mods/line_distributor/scan", BACK],
    ["mods/line_distributor/dec_scan", DEAL],
  ])("%s sends nothing and opens the sign-in screen", async (path, post) => {
    const { app } = await open(path, { back_type: "100", order_id: "1", total_num: "2", scan_num: "0" }, {}, {} as any);
    await mark(app, "https://line.cable.test/c?L1");
    expect(app.http.sent(post)).toHaveLength(0);
    expect(app.host.windows.get("mods/user/login")).toBeTruthy();
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn, type TestApp, type TestWin } from "../../test/app";

const RECORDS = "/index/lines/line_scan/scan_record/";
const DETAIL = "/index/lines/line_scan/scan_details/";
const BACK = "/index/members/line_scan/back_scan";
const BACKS = "/index/lines/line_scan/back_list";
const BACK_DETAIL = "/index/lines/line_scan/load_details";

const scan = (i: number) => ({
  id: i,
  create_time: `2026-12-0${i % 9} 10:00`,
  reward: 5,
  username: `u${i}`,
  cname: `师傅${i}`,
  address: "杭州",
});
const detail = (sub_status: number) => ({
  address: "杭州西湖",
  item_no: "L123",
  title: "BV2.5",
  tag_price: "268.00",
  reward: 5,
  create_time: "2026-12-01 10:00",
  company_name: "网点",
  company_mobile: "0571-1",
  location: "120.13,30.25",
  sub_status,
});

async function opened(
  path: string,
  params: Record<string, string>,
  answers: Record<string, unknown>,
  store = signedIn(),
) {
  const app = memoryApp({ store, answers: answers as any });
  const launch = await app.open("mods/probe/launch");
  launch.win.hide();
  const opener = await app.open("mods/probe/opener", { opener: launch.win });
  const fired: string[] = [];
  opener.win.on("scan_back", () => fired.push("scan_back"));
  app.host.windows.open(path, { id: "w", opener: opener.win, params });
  const win = (await app.win("w"))!;
  await settle();
  return { app, win, opener, launch, fired };
}
const bottom = async (win: TestWin) => {
  win.el.dispatchEvent(new Event("scroll"));
  await settle();
};

describe("the cable scan records", () => {
  it("the frame shows the list under its header", async () => {
    const { app } = await opened("mods/line_distributor/line_scan", {}, { [RECORDS]: { code: 200, data: [] } });
    await new Promise((r) => setTimeout(r, 250));
    await app.idle();
    const list = app.host.windows.get("line_scan_1")!;
    expect(list.path).toBe("mods/line_distributor/line_scan_1");
  });

  it("rows show the account and the tradesman; a short page does not end the list, a 10028 does; scan_back reloads", async () => {
    const { app, win } = await opened(
      "mods/line_distributor/line_scan_1",
      {},
      {
        [RECORDS]: [
          { code: 200, data: [scan(1), scan(2)] },
          { code: 200, data: [scan(3)] },
          { code: 10028, msg: "无" },
        ],
      },
    );
    expect(app.http.sent(RECORDS)[0].query).toMatchObject({ token: "tok-1", page: "1" });
    expect(win.text()).toContain("用户：u1");
    expect(win.text()).toContain("师傅：师傅2");
    await bottom(win);
    await bottom(win);
    await bottom(win);
    expect(app.http.sent(RECORDS).map((r) => r.query.page)).toEqual(["1", "2", "3"]);
    expect(win.all(".zone-record")).toHaveLength(3);
    expect(win.text()).toContain("没有更多记录了，继续加油吧");
    app.http.answer(RECORDS, { code: 200, data: [scan(9)] });
    win.win.fire("scan_back");
    await settle();
    expect(app.http.sent(RECORDS).map((r) => r.query.page)).toEqual(["1", "2", "3", "1"]);
    expect(win.all(".zone-record")).toHaveLength(1);
  });

  it("a row opens its detail by id", async () => {
    const { app, win } = await opened(
      "mods/line_distributor/line_scan_1",
      {},
      { [RECORDS]: { code: 200, data: [scan(4)] } },
    );
    await win.tap(".zone-record");
    await app.idle();
    const d = app.host.windows.all().find((w) => w.path === "mods/line_distributor/line_scan_details")!;
    expect(d.params).toEqual({ detaisId: "4" });
  });
});

describe("the cable scan detail", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [0, false, false],
    [1, true, true],
  ])("sub_status %s: 退货 hidden %s, row 是否可退 %s", async (s, hidden, row) => {
    const { app, win } = await opened(
      "mods/line_distributor/line_scan_details",
      { detaisId: "9" },
      { [DETAIL]: { code: 200, data: detail(s) } },
    );
    expect(app.http.sent(DETAIL)[0].query).toMatchObject({ token: "tok-1", id: "9" });
    expect(win.q(".cable-return")!.hidden).toBe(hidden);
    expect(win.text().includes("已部分退过货，不可退货")).toBe(row);
    expect(
      win
        .all(".zone-field-label")
        .slice(0, 8)
        .map((l) => l.textContent),
    ).toEqual(["扫描地址", "产品编号", "产品名称", "产品面价", "获赠积分", "扫描时间", "销售网点", "销售网点电话"]);
    vi.advanceTimersByTime(300);
    expect(app.host.maps.last!.center).toEqual({ lng: 120.13, lat: 30.25 });
  });

  it("a refused ratio keeps the box; an accepted return alerts, closes and hands back once", async () => {
    const { app, win, fired } = await opened(
      "mods/line_distributor/line_scan_details",
      { detaisId: "9" },
      {
        [DETAIL]: { code: 200, data: detail(0) },
        [BACK]: { code: 200, msg: "退货成功" },
      },
    );
    await win.tap(".cable-return");
    await win.type(".cable-ratio-input", "0");
    await win.tap("确定");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["请输入正确的退货比例"]);
    await win.type(".cable-ratio-input", "25");
    await win.tap("确定");
    await settle();
    expect(app.http.sent(BACK)).toHaveLength(1);
    expect(app.http.sent(BACK)[0].form).toEqual({ back_type: "25", item_no: "L123" });
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["请输入正确的退货比例", "退货成功"]);
    expect(win.win.closed).toBe(true);
    expect(fired).toEqual(["scan_back"]);
  });

  it("退货 cannot be tapped into two returns while the first is under way", async () => {
    const { app, win } = await opened(
      "mods/line_distributor/line_scan_details",
      { detaisId: "9" },
      {
        [DETAIL]: { code: 200, data: detail(0) },
        [BACK]: { code: 10031, msg: "已退过" },
      },
    );
    app.http.hold(BACK);
    await win.tap(".cable-return");
    await win.tap("确定");
    expect(win.q<HTMLButtonElement>(".cable-return")!.disabled).toBe(true);
    await win.tap(".cable-return");
    expect(win.q(".cable-ratio-mask")!.hidden).toBe(true);
    app.http.release(BACK, { code: 10031, msg: "已退过" });
    await settle();
    expect(app.http.sent(BACK)).toHaveLength(1);
    // a refusal leaves the detail and its button
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["已退过"]);
    expect(win.win.closed).toBe(false);
    expect(win.q(".cable-return")!.hidden).toBe(false);
  });

  it.each([
    ["400", { code: 400, msg: "x" }, [], [], true, true],
    ["10028", { code: 10028, msg: "无" }, [], [], false, false],
    ["other", { code: 500, msg: "x" }, ["未知错误"], [], false, true],
    ["offline", { kind: "offline" }, ["网络异常，请稍后再试！"], [], false, true],
  ])("detail %s", async (_n, answer, toasts, alerts, launched, open) => {
    const { app, win, launch } = await opened(
      "mods/line_distributor/line_scan_details",
      { detaisId: "9" },
      { [DETAIL]: answer },
    );
    expect(app.ui.toasts).toEqual(toasts);
    expect(app.ui.alerts).toEqual(alerts);
    expect(launch.win.visible).toBe(launched);
    expect(win.win.closed).toBe(!open);
  });
});

describe("the cable return records", () => {
  const row = (i: number) => ({ id: i, title: `线${i}`, back_persent: "50", create_time: "2026-12-01" });
  const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i));

  it("a page of 12 keeps the list open; a short page ends it; a later scroll only changes the end line", async () => {
    const { app, win } = await opened(
      "mods/line_distributor/back_list",
      {},
      {
        [BACKS]: [
          { code: 200, data: rows(12) },
          { code: 200, data: rows(5, 13) },
        ],
      },
    );
    expect(win.all(".cable-row")).toHaveLength(12);
    expect(win.text()).toContain("退货比例：50%");
    await bottom(win);
    expect(app.http.sent(BACKS).map((r) => r.query.page)).toEqual(["1", "2"]);
    expect(win.q(".cable-foot")!.textContent!.trim()).toBe("---没有更多了---");
    await bottom(win);
    expect(app.http.sent(BACKS)).toHaveLength(2);
    expect(win.q(".cable-foot")!.textContent!.trim()).toBe("...没有更多了...");
    await win.tap(".cable-row");
    await app.idle();
    expect(app.host.windows.get("back_details")!.params).toEqual({ code_id: "1" });
  });

  it.each([
    ["10028", { code: 10028, msg: "无" }, [], false, "---没有更多了---"],
    ["400", { code: 400, msg: "x" }, [], true, null],
    ["other", { code: 500, msg: "出错" }, ["出错"], false, ""],
  ])("first answer %s", async (_n, answer, alerts, closed, foot) => {
    const { app, win } = await opened("mods/line_distributor/back_list", {}, { [BACKS]: answer });
    expect(app.ui.alerts.map((a) => a.text)).toEqual(alerts);
    expect(win.win.closed).toBe(closed);
    if (foot !== null) expect(win.q(".cable-foot")!.textContent!.trim()).toBe(foot);
  });

  it("signed out, the list closes without asking", async () => {
    const { app, win } = await opened("mods/line_distributor/back_list", {}, {}, {} as any);
    expect(app.http.sent(BACKS)).toEqual([]);
    expect(win.win.closed).toBe(true);
  });

  it("the detail shows the ratio, the code and its picture to download", async () => {
    const { app, win } = await opened(
      "mods/line_distributor/back_details",
      { code_id: "5" },
      {
        [BACK_DETAIL]: { code: 200, data: { title: "BV2.5", back_persent: "30", item_no: "L5", qrcover: "/qr/5.png" } },
      },
    );
    expect(app.http.sent(BACK_DETAIL)[0].query).toMatchObject({ token: "tok-1", id: "5" });
    expect(win.text()).toContain("30%");
    const a = win.q<HTMLAnchorElement>(".cable-qr-download")!;
    expect(a.textContent).toBe("下载二维码");
    expect(a.getAttribute("href")).toBe(win.q<HTMLImageElement>(".cable-qr-img")!.getAttribute("src"));
    expect(a.hasAttribute("download")).toBe(true);
  });

  it.each([
    ["10028", { code: 10028, msg: "无此记录" }, ["无此记录"], true],
    ["other", { code: 500, msg: "出错" }, ["出错"], false],
    ["10027", { code: 10027, msg: "x" }, [], true],
  ])("detail %s", async (_n, answer, alerts, closed) => {
    const { app, win } = await opened(
      "mods/line_distributor/back_details",
      { code_id: "5" },
      { [BACK_DETAIL]: answer },
    );
    expect(app.ui.alerts.map((a) => a.text)).toEqual(alerts);
    expect(win.win.closed).toBe(closed);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn, type TestApp } from "../../test/app";

// A stored position keeps the sign-in screen open (without one it leaves at once).
const PLACE = { location: "120.1551,30.2741" };
const DIST = { ...signedIn({ group: 4 }), ...PLACE };
const SIGNED_OUT = PLACE;

const LIST = "/index/distributors/label/changeList";
const DETAIL = "/index/distributors/label/changeDetail";
const CREATE = "/index/distributors/label/scanEnable";
const RETAILERS = "/index/services/retailer/gettitlebypid";

const batch = (id: number, status: 1 | 2, extra: Record<string, unknown> = {}) => ({
  id,
  change_title: `网点${id}`,
  amount: 10,
  scaned: 4,
  create_time: new Date(2025, 11, 30, 9, 1, 1).getTime() / 1000,
  status,
  ...extra,
});
const batches = (n: number, status: 1 | 2, from = 1) => Array.from({ length: n }, (_, i) => batch(from + i, status));

async function under(app: TestApp, path: string) {
  const opener = await app.open("mods/probe/opener");
  const win = await app.open(path, { opener: opener.win });
  return { opener, win };
}

describe("the batch list", () => {
  it("asks the product-source server for completed batches first; draws the card fields", async () => {
    const app = memoryApp({ store: DIST, answers: { [LIST]: { code: 200, data: [batch(9, 1)] } } });
    const { win } = await under(app, "mods/distributor/changeList");
    const [r] = app.http.sent(LIST);
    expect(r.url.startsWith("https://source.test/index/distributors/label/changeList")).toBe(true);
    expect(r.method).toBe("GET");
    expect(r.query).toEqual({ token: "tok-1", status: "1", page: "1" });
    expect(win.text()).toContain("修改列表");
    for (const t of ["基本资料", "变更网点：网点9", "变更总数：10", "完成数量：4", "变更时间：2025-12-30 9:1:1"])
      expect(win.text()).toContain(t);
    expect(win.q(".wh-tab.active")!.textContent).toBe("已完成");
  });

  it("five batches keep the list open; a shorter page ends it; only open batches can be continued", async () => {
    const app = memoryApp({
      store: DIST,
      answers: {
        [LIST]: [
          { code: 200, data: [...batches(4, 2), batch(5, 1)] },
          { code: 200, data: batches(2, 2, 6) },
        ],
      },
    });
    const { win } = await under(app, "mods/distributor/changeList");
    expect(win.q(".wh-foot .spinner")).not.toBeNull();
    expect(win.all(".ds-continue")).toHaveLength(4);
    win.el.dispatchEvent(new Event("scroll"));
    await settle();
    expect(app.http.sent(LIST).map((r) => r.query.page)).toEqual(["1", "2"]);
    expect(win.all(".ds-change")).toHaveLength(7);
    expect(win.q(".wh-foot")!.textContent).toBe("...没有更多了...");
    win.el.dispatchEvent(new Event("scroll"));
    await settle();
    expect(app.http.sent(LIST)).toHaveLength(2);
    await win.tap(".ds-continue");
    expect(app.host.windows.get("beginChange?change_id=1")!.params).toEqual({ change_id: "1" });
    await app.back();
    await win.tap(".ds-show-detail");
    expect(app.host.windows.get("changeDetail?change_id=1")!.path).toBe("mods/distributor/changeDetail");
    await win.app.back_to(win);
    await win.tap(".ds-start");
    expect(app.host.windows.get("changeAdd")!.path).toBe("mods/distributor/changeAdd");
    await app.idle();
  });

  it("a tab starts again at page 1 of its status, even after the other tab ended", async () => {
    const app = memoryApp({ store: DIST, answers: { [LIST]: { code: 200, data: batches(1, 1) } } });
    const { win } = await under(app, "mods/distributor/changeList");
    await win.tap("待完成");
    expect(app.http.sent(LIST).map((r) => [r.query.status, r.query.page])).toEqual([
      ["1", "1"],
      ["2", "1"],
    ]);
    expect(win.q(".wh-tab.active")!.textContent).toBe("待完成");
  });

  it("refresh_back reloads page 1; leaving fires refresh_back at the opener", async () => {
    const app = memoryApp({ store: DIST, answers: { [LIST]: { code: 200, data: batches(1, 1) } } });
    const { win, opener } = await under(app, "mods/distributor/changeList");
    const heard = vi.fn();
    opener.win.on("refresh_back", heard);
    win.win.fire("refresh_back");
    await settle();
    expect(app.http.sent(LIST).map((r) => r.query.page)).toEqual(["1", "1"]);
    win.win.close();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["10027 opens the sign-in screen", { code: 10027, msg: "请登录" }, [], true],
    ["another code toasts its text", { code: 10001, msg: "参数错误" }, ["参数错误"], false],
    ["no answer shows nothing", { kind: "offline" }, [], false],
  ])("%s", async (_n, answer, toasts, login) => {
    const app = memoryApp({ store: DIST, answers: { [LIST]: answer as any } });
    await under(app, "mods/distributor/changeList");
    expect(app.ui.toasts).toEqual(toasts);
    expect(!!app.host.windows.get("mods/user/login")).toBe(login);
  });

  it("signed out: the sign-in screen and no request", async () => {
    const app = memoryApp({ store: SIGNED_OUT });
    await under(app, "mods/distributor/changeList");
    expect(app.http.sent(LIST)).toHaveLength(0);
    expect(app.host.windows.get("mods/user/login")).toBeTruthy();
  });
});

describe("the batch detail", () => {
  it("seven labels in rows of three, three and one; the counts", async () => {
    const detail = ["L1", "L2", "L3", "L4", "L5", "L6", "L7"].map((label) => ({ label }));
    const app = memoryApp({
      store: DIST,
      answers: { [DETAIL]: { code: 200, data: batch(3, 2, { detail }) } },
    });
    const opener = await app.open("mods/probe/opener");
    const win = await app.open("mods/distributor/changeDetail", { opener: opener.win, params: { change_id: "3" } });
    expect(app.http.sent(DETAIL)[0].query).toEqual({ token: "tok-1", change_id: "3" });
    expect(win.text()).toContain("激活详情");
    expect(win.text()).toContain("变更网点：网点3");
    expect(win.text()).toContain("激活量/数量：4/10");
    expect(win.all(".wh-labels tr").map((tr) => tr.querySelectorAll("td").length)).toEqual([3, 3, 1]);
    const heard = vi.fn();
    opener.win.on("refresh_back", heard);
    win.win.close();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("without labels says so; a refusal toasts", async () => {
    const app = memoryApp({
      store: DIST,
      answers: {
        [DETAIL]: [
          { code: 200, data: batch(3, 2, { detail: [] }) },
          { code: 10000, msg: "批次不存在" },
        ],
      },
    });
    const a = await app.open("mods/distributor/changeDetail", { params: { change_id: "3" } });
    expect(a.text()).toContain("暂未激活记录");
    expect(a.text()).toContain("激活量/数量：4/10");
    await app.open("mods/distributor/changeDetail", { id: "d2", params: { change_id: "4" } });
    expect(app.ui.toasts).toEqual(["批次不存在"]);
  });
});

describe("starting a batch", () => {
  const retailers = { code: 200, data: [{ title: "甲店" }, "not a record", { title: "乙店" }] };

  async function form(answers: Record<string, unknown> = {}) {
    const app = memoryApp({ store: DIST, answers: { [RETAILERS]: retailers, ...(answers as any) } });
    const { win, opener } = await under(app, "mods/distributor/changeAdd");
    const choose = async (title: string) => {
      const sel = win.q<HTMLSelectElement>("select[name=rcv_title]")!;
      sel.value = title;
      sel.dispatchEvent(new Event("change", { bubbles: true }));
      await settle();
    };
    return { app, win, opener, choose };
  }

  it("lists the retailers after 请选择, from the API server with the token", async () => {
    const { app, win } = await form();
    expect(app.http.sent(RETAILERS)[0].url.startsWith("https://api.test/")).toBe(true);
    expect(app.http.sent(RETAILERS)[0].query).toEqual({ token: "tok-1" });
    expect(win.all("option").map((o) => o.textContent)).toEqual(["请选择", "甲店", "乙店"]);
    expect(win.text()).toContain("编号激活");
    expect(win.text()).toContain("填写网点");
    expect(win.q<HTMLInputElement>("input[name=number]")!.placeholder).toBe("请输入纯数字");
  });

  it.each([
    ["no retailer", "", "5", "请填写网点名称"],
    ["no quantity", "甲店", "", "请输入数量"],
  ])("%s: an alert and nothing is sent", async (_n, title, number, text) => {
    const { app, win, choose } = await form();
    if (title) await choose(title);
    await win.type("input[name=number]", number);
    await win.tap(".ds-begin");
    expect(app.ui.alerts.map((a) => a.text)).toEqual([text]);
    expect(app.http.sent(CREATE)).toHaveLength(0);
  });

  it("creates the batch on the product-source server and opens its scanner", async () => {
    const { app, win, choose } = await form({ [CREATE]: { code: 200, msg: "ok", data: "", change_id: 77 } });
    await choose("乙店");
    await win.type("input[name=number]", "12");
    await win.tap(".ds-begin");
    const [r] = app.http.sent(CREATE);
    expect(r.url.startsWith("https://source.test/")).toBe(true);
    expect([r.method, r.query, r.form]).toEqual(["POST", { token: "tok-1" }, { rcv_title: "乙店", number: "12" }]);
    expect(app.host.windows.get("beginChange?change_id=77")!.params).toEqual({ change_id: "77" });
    await app.idle();
  });

  it("the button is busy until the answer; a refusal toasts", async () => {
    const { app, win, choose } = await form({ [CREATE]: { code: 10001, msg: "数量有误" } });
    await choose("甲店");
    await win.type("input[name=number]", "3");
    app.http.hold(CREATE);
    await win.tap(".ds-begin");
    await win.tap(".ds-begin");
    expect(app.http.sent(CREATE)).toHaveLength(1);
    app.http.release(CREATE, { code: 10001, msg: "数量有误" });
    await settle();
    expect(app.ui.toasts).toEqual(["数量有误"]);
  });

  it("refresh_back empties the form and loads the retailers again; leaving fires refresh_back", async () => {
    const { app, win, opener, choose } = await form();
    await choose("甲店");
    await win.type("input[name=number]", "3");
    win.win.fire("refresh_back");
    await settle();
    expect(app.http.sent(RETAILERS)).toHaveLength(2);
    expect(win.q<HTMLInputElement>("input[name=number]")!.value).toBe("");
    expect(win.q<HTMLSelectElement>("select[name=rcv_title]")!.value).toBe("");
    const heard = vi.fn();
    opener.win.on("refresh_back", heard);
    win.win.close();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["10002 alerts and goes back", { code: 10002, msg: "令牌无效" }, ["令牌无效"], [], true],
    ["another code toasts", { code: 10001, msg: "无销售商" }, [], ["无销售商"], false],
  ])("retailers: %s", async (_n, answer, alerts, toasts, closed) => {
    const { app, win } = await form({ [RETAILERS]: answer });
    expect(app.ui.alerts.map((a) => a.text)).toEqual(alerts);
    expect(app.ui.toasts).toEqual(toasts);
    expect(win.win.closed).toBe(closed);
  });
});

describe("the batch list after the scanner", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("coming back from the scanner reloads the list with the new count", async () => {
    const app = memoryApp({
      store: DIST,
      answers: {
        [LIST]: [
          { code: 200, data: [batch(1, 2)] },
          { code: 200, data: [batch(1, 2, { scaned: 5 })] },
        ],
        "/index/distributors/label/initChange": { code: 200, data: { change_title: "网点1", amount: 10, scaned: 4 } },
      },
    });
    const { win } = await under(app, "mods/distributor/changeList");
    await win.tap(".ds-continue");
    const scanner = (await app.win("beginChange?change_id=1"))!;
    scanner.win.close();
    await settle();
    expect(win.text()).toContain("完成数量：5");
  });
});

describe("the sign-in screen left without signing in", () => {
  it("leaving the sign-in screen without signing in does not ask for the list again", async () => {
    const app = memoryApp({ store: DIST, answers: { [LIST]: { code: 10027, msg: "请登录" } } });
    await under(app, "mods/distributor/changeList");
    // the sign-in screen opened; it leaves by itself when no position is stored, else the user leaves it
    expect(app.host.surface.animations.some((x) => x.id === "mods/user/login" && x.what === "show")).toBe(true);
    app.host.windows.get("mods/user/login")?.close();
    await settle();
    expect(app.host.windows.get("mods/user/login")).toBeNull();
    expect(app.http.sent(LIST)).toHaveLength(1);
  });
});

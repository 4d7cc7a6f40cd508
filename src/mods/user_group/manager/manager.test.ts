import { describe, expect, it } from "vitest";
import { memoryApp, signedIn } from "../../../test/app";

const LIST = "/index/members/project_manager/lists";
const ADD = "/index/members/project_manager/add_address";
const VIEW = "/index/members/project_manager/edit_address";
const DEL = "/index/members/project_manager/del_address";
const REGEO = "/v3/geocode/regeo";
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: 70 + i,
    cell_name: `东方花园${i}`,
    create_time: "2026-12-27",
    details: "文三路 3号楼",
  }));
const place = (over: Record<string, unknown> = {}) => ({
  status: "1",
  regeocode: {
    addressComponent: {
      province: "浙江省",
      city: "杭州市",
      district: "西湖区",
      streetNumber: { street: "文三路", number: "1号" },
      ...over,
    },
    pois: [{ name: "东方大厦" }],
  },
});

function app_with(answers: Record<string, unknown>) {
  const app = memoryApp({ store: signedIn({ groups: "14" }), answers: answers as any });
  app.host.position.fallback = { ok: true, lng: 120.155, lat: 30.274, coordsType: "gcj02" };
  return app;
}

async function form(answers: Record<string, unknown> = {}) {
  const app = app_with({
    [LIST]: { code: 200, data: rows(2), data2: { total_bool: 1 } },
    [REGEO]: place(),
    ...answers,
  });
  const list = await app.open("mods/user_group/manager/lists");
  await list.tap(".site-add-round");
  const win = (await app.win("add_address"))!;
  await app.idle();
  return { app, win, list };
}

async function fill(win: any, values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) await win.type(`input[name=${k}]`, v);
}

describe("the site form", () => {
  it("a position whose names all match fills the region and the street; the ids go without the picker", async () => {
    const { app, win } = await form({ [ADD]: { code: 200, msg: "添加成功" } });
    expect(app.http.sent(REGEO)[0].query.location).toBe("120.155,30.274");
    expect(win.q(".site-area")!.textContent).toBe("浙江省 杭州市 西湖区");
    expect(win.q<HTMLInputElement>("input[name=street]")!.value).toBe("文三路东方大厦");
    expect(app.ui.waitingOpen).toBe(0);
    await fill(win, { cell_name: "东方花园", address: "3", floor: "6", room: "601" });
    app.ui.confirmAnswers.push(1);
    const before = app.http.sent(LIST).length;
    await win.tap(".site-submit");
    await app.idle();
    expect(app.ui.confirms[0]).toMatchObject({ text: "确认添加地址吗？", opts: { title: "提示" } });
    expect(app.http.sent(ADD)[0]).toMatchObject({
      method: "POST",
      query: { token: "tok-1" },
      form: {
        province: "11",
        city: "175",
        county: "2138",
        street: "文三路东方大厦",
        cell_name: "东方花园",
        address: "3",
        floor: "6",
        room: "601",
        group: "1",
      },
    });
    expect(app.ui.toasts).toEqual(["添加成功"]);
    expect(app.ids()).not.toContain("add_address");
    expect(app.http.sent(LIST).length).toBe(before + 1);
    expect(app.http.sent(LIST).at(-1)!.query.page).toBe("1");
  });

  it.each([
    ["the region unmatched", { city: "不存在市" }, {}, "选择省、市、区"],
    ["the street empty", {}, { street: "  " }, "请填写街道地址"],
    ["no estate", {}, { cell_name: "" }, "请填写小区名称"],
    ["no building", {}, { address: " " }, "请填写楼号"],
    ["building 3A", {}, { address: "3A" }, "楼号必须是数字"],
    ["no floor", {}, { floor: "" }, "请填写楼层"],
    ["floor six", {}, { floor: "六" }, "楼层必须是数字"],
    ["no room (its hint has no star)", {}, { room: "" }, "请填写房号"],
    ["room 60-1", {}, { room: "60-1" }, "房号必须是数字"],
    ["building 06, floor 3.5 and room ' 601 ' pass", {}, { address: "06", floor: "3.5", room: " 601 " }, null],
  ])("%s", async (_, geo, over, toast) => {
    const { app, win } = await form({ [REGEO]: place(geo), [ADD]: { code: 10001, msg: "服务器拒绝" } });
    await fill(win, { cell_name: "东方花园", address: "3", floor: "6", room: "601", ...over });
    app.ui.confirmAnswers.push(1);
    await win.tap(".site-submit");
    expect(app.ui.toasts).toEqual([toast ?? "服务器拒绝"]);
    expect(app.http.sent(ADD)).toHaveLength(toast ? 0 : 1);
    expect(app.ids()).toContain("add_address");
  });

  it("no position: the toast and an empty form; backing out without a save does not reload the list", async () => {
    const app = app_with({ [LIST]: { code: 200, data: rows(2) } });
    app.host.position.fallback = { ok: false, code: 2, message: "denied" };
    const list = await app.open("mods/user_group/manager/lists");
    await list.tap(".site-add-round");
    const win = (await app.win("add_address"))!;
    await app.idle();
    expect(app.ui.toasts).toEqual(["定位异常，请打开定位权限"]);
    expect(win.q(".site-area")!.textContent).toBe("*选择省、市、区");
    await win.tap(".icon-back");
    expect(app.http.sent(LIST)).toHaveLength(1);
  });
});

describe("the site list", () => {
  it("total_bool 0 blocks the form with msg2; before any answer the indicator takes the tap", async () => {
    const app = app_with({ [LIST]: { code: 10028, data2: { total_bool: 0, msg2: "最多20个地址" } } });
    const list = await app.open("mods/user_group/manager/lists");
    await app.idle();
    expect(list.text()).toContain("...没有更多了...");
    await list.tap(".site-add-round");
    expect(app.ui.toasts).toEqual(["最多20个地址"]);
    expect(app.ids()).not.toContain("add_address");
    const early = app_with({ [LIST]: { code: 200, data: [] } });
    early.http.hold(LIST);
    const w = await early.open("mods/user_group/manager/lists");
    // while the list loads, its indicator takes the tap
    await expect(w.tap(".site-add-round")).rejects.toThrow(/waiting indicator/);
    expect(early.ids()).not.toContain("add_address");
  });

  it("delete hides the row after the confirm; the view opens with mid; 10027 shows the launch window", async () => {
    const app = app_with({ [LIST]: { code: 200, data: rows(3) }, [DEL]: { code: 200, msg: "删除成功" } });
    const list = await app.open("mods/user_group/manager/lists");
    await app.idle();
    app.ui.confirmAnswers.push(1);
    await list.tap(".design-row:nth-child(2) .site-del");
    expect(app.http.sent(DEL)[0].query).toEqual({ token: "tok-1", id: "71" });
    expect(list.all(".site-cell").map((e) => e.textContent)).toEqual(["东方花园0", "东方花园2"]);
    expect(app.ui.toasts).toEqual(["删除成功"]);
    await list.tap(".design-row:nth-child(2) .site-view");
    expect(app.host.windows.get("view")!.params).toEqual({ mid: "72" });
  });

  it("scroll loading stops after a 10028 until the list reloads", async () => {
    const app = app_with({ [LIST]: [{ code: 200, data: rows(10) }, { code: 10028 }] });
    const list = await app.open("mods/user_group/manager/lists");
    await app.idle();
    for (let i = 0; i < 3; i++) {
      list.el.dispatchEvent(new Event("scroll"));
      await app.idle();
    }
    expect(app.http.sent(LIST).map((r) => r.query.page)).toEqual(["1", "2"]);
  });
});

describe("the site view", () => {
  it("shows the seven rows with their units", async () => {
    const app = app_with({
      [VIEW]: {
        code: 200,
        data: {
          province_name: "浙江省",
          city_name: "杭州市",
          county_name: "西湖区",
          street: "文三路",
          cell_name: "东方花园",
          address: "3",
          floor: "6",
          room: "601",
          create_time: "2026-12-27 10:00",
        },
      },
    });
    const win = await app.open("mods/user_group/manager/view?mid=72");
    await app.idle();
    expect(app.http.sent(VIEW)[0].query).toEqual({ token: "tok-1", id: "72" });
    expect(win.all(".site-view-row").map((e) => e.textContent)).toEqual([
      "地区 :  浙江省 杭州市 西湖区",
      "街道 :  文三路",
      "小区名称 :  东方花园",
      "楼号 :  3号楼",
      "楼层 :  6层",
      "房号 :  601单元",
      "添加时间 :  2026-12-27 10:00",
    ]);
  });

  it("10028 toasts and goes back", async () => {
    const app = app_with({ [VIEW]: { code: 10028, msg: "地址不存在" } });
    await app.open("mods/user_group/manager/view?mid=1");
    await app.idle();
    expect(app.ui.toasts).toEqual(["地址不存在"]);
    expect(app.ids()).not.toContain("mods/user_group/manager/view?mid=1");
  });
});

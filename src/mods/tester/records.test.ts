/*
 * Drives the tester menu, the two record lists and the record detail inside an in-memory app, then
 * checks what was requested, drawn, toasted and closed. The server is a map from path to reply; an
 * array of replies is used up in order, which is how paging is tested. Each test builds its own
 * app with a signed-in store, so no request or toast carries over. After an action that triggers a
 * request, app.idle() lets the replies settle before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, signedIn } from "../../test/app";

const MENU = "/index/index/member_menu";
const RECORD = "/index/members/tester/record";
const VIEW = "/index/members/tester/view_tester";
const WITHDRAW = "/index/members/tester/withdraw";

/**
 * Status is a number in list rows, while the detail answer carries it as text: 2 is drawn as 申请中
 * and 1 as 完成.
 */
const row = (n: number, status: number) => ({
  order_sn: `G${n}`,
  hometime: 1508573538,
  status,
  tester_name: "周师傅",
  mobile: "13800001111",
  installation: `小区${n}`,
});
/**
 * The zero times and empty strings are deliberate input: the detail test expects them as a blank,
 * 待接收 or 无.
 */
const DETAIL = {
  order_sn: "G1",
  city_name: "杭州市",
  county_name: "西湖区",
  cname: "张伟",
  mobile: "13812345678",
  address: "文三路90号",
  installation: "东方花园3栋6层601单元",
  hometime: 0,
  request_time: 0,
  color: "绿色",
  tester_name: "周师傅",
  shop_time: "2017-10-01",
  cname2: "",
  mobile2: "",
  status: "申请中",
  bak: "",
};

describe("pressure-test centre", () => {
  it("lists the menu of pid 281 and opens an item relative to the centre", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: {
        [MENU]: {
          code: 200,
          data: [{ title: "试压申请", app_url: "tester_apply" }, 3, { title: "申请记录", app_url: "records" }],
        },
      },
    });
    const win = await app.open("mods/tester/index");
    expect(app.http.sent(MENU)[0].query).toMatchObject({ token: "tok-1", pid: "281" });
    // The bare 3 between the two menu entries must leave no item behind, so one malformed entry
    // does not spoil the menu.
    expect(win.all(".ts-menu-item").map((e) => e.textContent!.replace(/\s+/g, ""))).toEqual(["试压申请", "申请记录"]);
    await win.tap("申请记录");
    expect(app.host.windows.top()!.path).toBe("mods/tester/records");
  });

  // Both refusals close the menu window; 10028 does so silently, and the other shows a general
  // text instead of the server's msg "x".
  it.each([
    [{ code: 10028 }, []],
    [{ code: 10000, msg: "x" }, ["未知错误"]],
  ])("a refusal %j goes back", async (answer, toasts) => {
    const app = memoryApp({ store: signedIn(), answers: { [MENU]: answer } });
    await app.open("mods/tester/index");
    expect(app.ui.toasts).toEqual(toasts);
    expect(app.host.windows.get("mods/tester/index")).toBeNull();
  });
});

describe("the customer's records", () => {
  // The reload after a withdrawal waits on a timer, so the clock is faked and stepped by hand;
  // real timers return after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("the pull-down names its gesture: 50 px, range 200 px, its three captions", async () => {
    const app = memoryApp({ store: signedIn(), answers: { "/index/members/tester/record": { code: 10028 } } as any });
    await app.open("mods/tester/records");
    await app.idle();
    const pull = app.host.windows.all().find((w) => w.pullOptions)!;
    expect(pull.pullOptions).toMatchObject({
      height: 50,
      range: 200,
      captions: { down: "下拉可以刷新", over: "释放立即刷新", refresh: "正在刷新..." },
    });
  });

  it("pages until a refusal: rows in order, then 没有更多数据了 and no further request", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: { [RECORD]: [{ code: 200, data: [row(1, 2)] }, { code: 200, data: [row(2, 1)] }, { code: 10028 }] },
    });
    const win = await app.open("mods/tester/records");
    // Waiting for idle inside the helper lets one page arrive before the next scroll asks for
    // another.
    const scroll = async () => {
      win.el.dispatchEvent(new Event("scroll"));
      await app.idle();
    };
    // Opening already loads page 1, so the first two scrolls fetch pages 2 and 3. The third must
    // send nothing, because page 3 was refused.
    await scroll();
    await scroll();
    await scroll();
    expect(app.http.sent(RECORD).map((r) => r.query.page)).toEqual(["1", "2", "3"]);
    const rows = win.all(".ts-row").map((r) => r.textContent!.replace(/\s+/g, " ").trim());
    expect(rows[0]).toMatch(/上门时间:\d{4}-\d{2}-\d{2} 申请中 试压员：周师傅 ?13800001111 小区1/);
    expect(rows[1]).toContain("完成");
    expect(win.text()).toContain("没有更多数据了");
    expect(win.q(".bar .title")!.textContent).toBe("申请记录");
  });

  it("records_son has no title bar; a withdrawal there reloads it from page 1 after 2 s", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: {
        [RECORD]: { code: 200, data: [row(1, 2)] },
        [VIEW]: { code: 200, data: DETAIL },
        [WITHDRAW]: { code: 200 },
      },
    });
    const list = await app.open("mods/tester/records_son", { id: "records_son" });
    expect(list.q(".bar")).toBeNull();
    await list.tap(".ts-row");
    const detail = (await app.win("view_record"))!;
    expect(detail.win.params.order_sn).toBe("G1");
    expect(detail.q(".ts-bottom")).toBeNull();
    // The answer is a button index and has to be queued before the tap. The buttons here are 取消
    // then 确定, so 1 confirms.
    app.ui.confirmAnswers = [1];
    await detail.tap(".ts-withdraw");
    await app.idle();
    expect(app.ui.confirms[0]).toMatchObject({
      text: "确定要撤回该试压申请吗",
      opts: { title: "提示", buttons: ["取消", "确定"] },
    });
    expect(app.http.sent(WITHDRAW)[0].form).toEqual({ order_sn: "G1", status: "2" });
    expect(app.ui.alerts).toEqual([{ text: "试压申请撤回成功~", title: "提示" }]);
    expect(detail.win.closed).toBe(true);
    // Moves the clock by exactly the delay. The second "1" in the page list shows that the list
    // starts over and does not go on to page 2.
    vi.advanceTimersByTime(2000);
    await app.idle();
    expect(app.http.sent(RECORD).map((r) => r.query.page)).toEqual(["1", "1"]);
  });
});

describe("record detail", () => {
  // Extra answers are spread last, so a test can add the withdrawal reply or replace the detail
  // reply.
  async function open(data: unknown, answers: Record<string, unknown> = {}) {
    const app = memoryApp({ store: signedIn(), answers: { [VIEW]: data, ...answers } as any });
    const win = await app.open("mods/tester/view_record?order_sn=G1", { id: "view_record" });
    await app.idle();
    return { app, win };
  }

  it("shows the fourteen rows: an empty visit, 待接收, 无 for empty extras", async () => {
    const { win } = await open({ code: 200, data: DETAIL });
    // Flattens each row to its span texts, giving label and value pairs that also pin the order of
    // the rows.
    const rows = win.all(".ts-field").map((li) => [...li.querySelectorAll("span")].map((s) => s.textContent!.trim()));
    expect(rows).toEqual([
      ["所在地", "杭州市西湖区"],
      ["联系人", "张伟"],
      ["联系电话", "13812345678"],
      ["详细地址", "文三路90号"],
      ["安装地址", "东方花园3栋6层601单元"],
      ["上门时间", ""],
      ["接收时间", "待接收"],
      ["试压颜色", "绿色"],
      ["试压员", "周师傅"],
      ["购买时间", "2017-10-01"],
      ["紧急联系人", "无"],
      ["紧急电话", "无"],
      ["试压进度", "申请中"],
      ["留言备注", "无"],
    ]);
    expect(win.q(".ts-withdraw")).not.toBeNull();
  });

  it("已完成 shows the bottom bar, which opens the videos and the card with the order number", async () => {
    // The window was opened with G1 but the answer says G9, which proves that both buttons pass on
    // the number from the answer.
    const { app, win } = await open({ code: 200, data: { ...DETAIL, status: "已完成", order_sn: "G9" } });
    expect(win.q(".ts-withdraw")).toBeNull();
    await win.tap("观看视频");
    expect(app.host.windows.get("view_video")!.params.orderSn).toBe("G9");
    await app.back();
    await win.tap("查看质保卡");
    expect(app.host.windows.get("view_card")!.params.orderSn).toBe("G9");
  });

  it.each([
    [10061, "该订单不存在~"],
    [10000, "未知错误~"],
  ])("a withdrawal answered %s toasts %s and stays", async (code, toast) => {
    // With the confirmation given, the refusal comes from the server, and the window has to stay
    // open with the record.
    const { app, win } = await open({ code: 200, data: DETAIL }, { [WITHDRAW]: { code } });
    app.ui.confirmAnswers = [1];
    await win.tap(".ts-withdraw");
    await app.idle();
    expect(app.ui.toasts).toEqual([toast]);
    expect(win.win.closed).toBe(false);
  });

  it("10028 goes back with its toast", async () => {
    const { app, win } = await open({ code: 10028 });
    expect(app.ui.toasts).toEqual(["该试压单不存在~"]);
    expect(win.win.closed).toBe(true);
  });
});

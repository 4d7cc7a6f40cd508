/*
 * Tests the delivery task list and the detail screen of one task against scripted answers in an
 * in-memory app. Builder functions make list pages and task records, and each group opens its
 * screen through its own helper with a signed-in store. The list tests follow paging and the tabs;
 * the detail tests follow the line buttons, the reload on return and the confirmed shipment.
 * Requests, windows and messages recorded by the app are what most expectations look at.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, settle, signedIn } from "../../test/app";

const LIST = "/index/tasks/deliver_task/tasklist";
const DETAIL = "/index/tasks/deliver_task/getDetail";
const SEND = "/index/tasks/deliver_task/sure_send";

/**
 * Ids count up from the given start: rows(2, 50) gives 50 and 51. Five rows make a full page, so
 * the list has reason to ask for another.
 */
const rows = (n: number, from = 1) => ({
  code: 200,
  data: Array.from({ length: n }, (_, i) => ({ id: from + i, rcv_title: `网点${from + i}` })),
});

/**
 * A line in status 2 has 1 of 5 scanned, any other status has all 5.
 */
const line = (id: number, status: number, deliver_type: number, color: number) => ({
  id,
  status,
  deliver_type,
  color,
  stand_name: `${id}mm`,
  amount: 5,
  scaned: status === 2 ? 1 : 5,
});

/**
 * The five lines cover the branches of the line buttons: types 0, 1 and 2 in status 2, one line in
 * status 1, and type 7, which has no button. Status and if_send of the task itself decide about
 * the ship button.
 */
const task = (status: number, if_send: number) => ({
  code: 200,
  data: {
    id: 6001,
    status,
    if_send,
    photo: "/u/w.png",
    workername: "李仓管",
    rcv_title: "西湖店",
    address: "文三路1号",
    mobile: "0571-1",
    create_time: "2026-12-20 09:30",
  },
  detail: [
    { product_name: "冷热水管", src: "/p/1.png", stand: [line(1, 2, 0, 1), line(2, 2, 1, 1), line(3, 1, 2, 1)] },
    { product_name: "过桥弯", src: "/p/2.png", stand: [line(4, 2, 2, 2), line(5, 2, 7, 2)] },
  ],
});

async function open_list(answers: Record<string, unknown>) {
  const app = memoryApp({ store: signedIn(), answers: answers as any });
  const win = await app.open("extend/warehouse/task");
  return { app, win };
}

/**
 * The id in the address equals the id inside the scripted record, so the detail and the shipment
 * request both carry 6001.
 */
async function open_detail(answers: Record<string, unknown>) {
  const app = memoryApp({ store: signedIn(), answers: answers as any });
  const win = await app.open("extend/warehouse/taskdetail?task_id=6001");
  return { app, win };
}

describe("delivery tasks", () => {
  it("starts on 待完成, pages by five under the waiting indicator and ends on 10000 without a word", async () => {
    // The full first page leaves the list open; code 10000 on the second ends it, and its message
    // must not be shown.
    const { app, win } = await open_list({ [LIST]: [rows(5), { code: 10000, msg: "没有更多了" }] });
    expect(app.http.sent(LIST)[0].query).toEqual({ token: "tok-1", status_id: "2", page: "1" });
    expect(app.ui.waitingTexts).toHaveLength(1);
    expect(app.ui.waitingOpen).toBe(0);
    expect(win.all(".wh-task")).toHaveLength(5);
    expect(win.q(".wh-badge")!.textContent).toBe("待完成");
    await win.call("getTask");
    await settle();
    expect(app.ui.toasts).toEqual([]);
    await win.call("getTask");
    // The third load sends nothing, because the end of the list was already reached.
    expect(app.http.sent(LIST)).toHaveLength(2);
  });

  it.each([
    ["已激活", "1"],
    ["已发货", "s1"],
  ])("the %s tab sends %s and its rows read 已发货", async (tab, status_id) => {
    // State "2" gets two rows and the other states one, so the number of rows tells which tab
    // filled the list.
    const { app, win } = await open_list({ [LIST]: (req: any) => rows(req.query.status_id === "2" ? 2 : 1, 50) });
    await win.tap(tab);
    expect(app.http.sent(LIST).at(-1)!.query).toEqual({ token: "tok-1", status_id, page: "1" });
    expect(win.all(".wh-task")).toHaveLength(1);
    expect(win.q(".wh-badge")!.textContent).toBe("已发货");
    await win.tap(".wh-task");
    expect(app.host.windows.get("taskdetail?task_id=50")!.params).toEqual({ task_id: "50" });
    win.win.fire("refresh_back");
    await settle();
    // Returning from a child goes to the first tab, not to the tab the user left.
    expect(app.http.sent(LIST).at(-1)!.query.status_id).toBe("2");
    expect(win.all(".wh-task")).toHaveLength(2);
  });
});

describe("delivery task detail", () => {
  it("shows the task, one group per product (the first open) in its lines' own colours, and the line buttons", async () => {
    const { app, win } = await open_detail({ [DETAIL]: task(2, 0) });
    expect(app.http.sent(DETAIL)[0].query).toEqual({ token: "tok-1", id: "6001" });
    expect(win.q<HTMLImageElement>(".wh-worker")!.getAttribute("src")).toBe("https://img.test/u/w.png");
    expect(win.text()).toContain("收货网点：西湖店");
    // The heading contains non-breaking spaces, which \s matches too, so each run collapses to a
    // single blank.
    const heads = win.all(".wh-group-head").map((h) => h.textContent!.replace(/\s+/g, " ").trim());
    expect(heads).toEqual(["绿色 冷热水管", "白色 过桥弯"]);
    expect(win.all(".wh-lines").map((l) => l.hidden)).toEqual([false, true]);
    expect(win.q(".wh-line-img")!.getAttribute("src")).toBe("https://source-img.test/p/1.png");
    const buttons = win.all(".wh-line-buttons").map((b) => [...b.querySelectorAll("button")].map((x) => x.textContent));
    // One entry per line, in order of ids 1 to 5: type 0 offers both ways, type 1 the range,
    // status 1 only the detail, type 2 the scan, and type 7 nothing.
    expect(buttons).toEqual([["逐个激活", "批量激活"], ["批量激活"], ["查看详情"], ["逐个激活"], []]);
    expect(win.q(".wh-send")!.hidden).toBe(true);
    await win.tap(".wh-group:nth-child(2) .wh-group-head");
    expect(win.all(".wh-lines").map((l) => l.hidden)).toEqual([false, false]);
  });

  it("each line button opens its screen once, also after reloads", async () => {
    const { app, win } = await open_detail({ [DETAIL]: task(2, 0) });
    for (let i = 0; i < 3; i++) {
      win.win.fire("refresh_back");
      await settle();
    }
    // One load on opening and three on the returns make four.
    expect(app.http.sent(DETAIL)).toHaveLength(4);
    const before = app.ids().length;
    await win.tap(".wh-line-scan");
    // Exactly one window more: the repeated redraws must not have stacked click handlers.
    expect(app.ids().length).toBe(before + 1);
    expect(app.host.windows.get("beginScanTask?detail_id=1")!.params).toEqual({ detail_id: "1" });
    await app.back();
    await win.tap(".wh-line-range");
    expect(app.host.windows.get("edit_enable_task?detail_id=1")).not.toBeNull();
    await win.app.back_to(win);
    await win.tap(".wh-line-detail");
    expect(app.host.windows.get("enable_detail_task?deliver_id=3&task_type=2")!.params).toEqual({
      deliver_id: "3",
      task_type: "2",
    });
    // The earlier children were left again, so only the detail screen is open on top.
    expect(app.ids().length).toBe(before + 1);
  });

  // The button needs both conditions, status 1 and if_send 0; the two other rows each break one of
  // them.
  it.each([
    [1, 0, true],
    [1, 1, false],
    [2, 0, false],
  ])("status %i, if_send %i: ship button shown %s", async (status, if_send, shown) => {
    const { win } = await open_detail({ [DETAIL]: task(status, if_send) });
    expect(win.q(".wh-send")!.hidden).toBe(!shown);
  });

  it("shipment is confirmed first; success removes the button, a refusal keeps it", async () => {
    const { app, win } = await open_detail({
      [DETAIL]: task(1, 0),
      [SEND]: [
        { code: 10000, msg: "任务尚未激活完成" },
        { code: 200, msg: "发货成功" },
      ],
    });
    // The answer is the index of the button: 1 is 取消, 0 is 确定. Cancelling sends nothing.
    app.ui.confirmAnswers.push(1);
    await win.tap(".wh-send");
    expect(app.ui.confirms[0]).toEqual({
      text: "是否确认发货",
      opts: { title: "友情提示", buttons: ["确定", "取消"] },
    });
    expect(app.http.sent(SEND)).toHaveLength(0);
    // Two answers for the two taps that follow, the first refused by the server, the second
    // accepted.
    app.ui.confirmAnswers.push(0, 0);
    await win.tap(".wh-send");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["任务尚未激活完成"]);
    expect(win.q(".wh-send")!.hidden).toBe(false);
    await win.tap(".wh-send");
    expect(app.http.sent(SEND).map((r) => r.query)).toEqual([
      { token: "tok-1", id: "6001" },
      { token: "tok-1", id: "6001" },
    ]);
    expect(app.ui.toasts).toEqual(["发货成功"]);
    expect(win.q(".wh-send")!.hidden).toBe(true);
  });

  it("a shipment under way is asked once however often the button is tapped", async () => {
    const { app, win } = await open_detail({ [DETAIL]: task(1, 0) });
    app.http.hold(SEND);
    // A second answer is queued so that a wrongly repeated confirmation would go through and be
    // counted below.
    app.ui.confirmAnswers.push(0, 0);
    await win.tap(".wh-send");
    // The simulated tap itself rejects while the waiting indicator covers the screen.
    await expect(win.tap(".wh-send")).rejects.toThrow(/waiting indicator/);
    expect(app.ui.confirms).toHaveLength(1);
    expect(app.http.sent(SEND)).toHaveLength(1);
  });
});

/*
 * Checks the worker list and the form that adds a worker, both in an in-memory app with canned
 * answers. Each page is opened from a probe window, so a test can listen there for the
 * refresh_back that tells the opener to reload. Adding and removing both ask for confirmation
 * first, so tests queue the index of the button to press before they tap. Only the pull-down test
 * uses fake timers.
 */
import { describe, expect, it, vi } from "vitest";
import { memoryApp, signedIn, type TestWin } from "../../test/app";

const INFO = "/index/services/distributor/workerinfo";
const REMOVE = "/index/services/distributor/remove_worker";
const CHOICE = "/index/services/distributor/get_choice";
const ADD = "/index/services/distributor/add_worker";

/**
 * worker_id is a number here, but it appears as text in data-key and in the removal query.
 */
const WORKERS = [
  { worker_id: 61, cname: "张晓", username: "13711112222", create_time: "2026-11-02 09:15" },
  { worker_id: 62, cname: "刘洋", username: "13733334444", create_time: "2026-12-01 14:40" },
  { worker_id: 63, cname: "陈立", username: "13755556666", create_time: "2026-12-03 10:00" },
];
/**
 * The ids have gaps, so an expected "2,5,9," can only come from the ids themselves and not from
 * box positions.
 */
const CHOICES = [
  { id: 2, title: "编辑" },
  { id: 5, title: "订单" },
  { id: 9, title: "退货" },
];

async function list(answers: Record<string, unknown> = {}) {
  // The caller's answers are spread last, so a test that passes the same path replaces the default
  // list.
  const app = memoryApp({ store: signedIn(), answers: { [INFO]: { code: 200, data: WORKERS }, ...answers } as any });
  // The probe window has to exist first, because the worker page takes it as its opener.
  const opener = await app.open("mods/probe/zone");
  const win = await app.open("mods/distributor/worker", { opener: opener.win });
  return { app, win, opener };
}

async function form(answers: Record<string, unknown> = {}) {
  const app = memoryApp({ store: signedIn(), answers: { [CHOICE]: { code: 200, data: CHOICES }, ...answers } as any });
  const opener = await app.open("mods/probe/zone");
  const win = await app.open("mods/distributor/add_worker", { opener: opener.win });
  return { app, win, opener };
}

const names = (win: TestWin) => win.all(".dz-shop-title").map((e) => e.textContent);
const submit = (win: TestWin) => win.q<HTMLButtonElement>(".dz-submit") as HTMLButtonElement;

describe("worker list", () => {
  it("shows every worker in one request with the end text; an empty list only the end text", async () => {
    const { win } = await list();
    expect(names(win)).toEqual(["张晓", "刘洋", "陈立"]);
    expect(win.text()).toContain("2026-11-02 09:15");
    expect(win.text()).toContain("...没有更多了...");
    // A second app is built instead of reloading the first, so the two cases share no rows or
    // requests.
    const empty = await list({ [INFO]: { code: 200, data: [] } });
    expect(empty.win.all(".dz-row")).toHaveLength(0);
    expect(empty.win.text()).toContain("...没有更多了...");
  });

  it("a refusal toasts its text and keeps the loading picture; no answer says nothing", async () => {
    const { app, win } = await list({ [INFO]: { code: 500, msg: "出错了" } });
    expect(app.ui.toasts).toEqual(["出错了"]);
    // The page leaves its loading state only on a 200, so after a refusal the spinner stays and no
    // end text appears.
    expect(win.q(".dz-loading")).not.toBeNull();
    const off = await list({ [INFO]: { kind: "offline" } });
    expect(off.app.ui.toasts).toEqual([]);
  });

  it("removing a worker asks first and takes out only its row, without asking for the list again", async () => {
    const { app, win } = await list({ [REMOVE]: { code: 200, msg: "ok" } });
    // Index 1 is 取消 and 0 is 确认, in the order of the buttons array checked below.
    app.ui.confirmAnswers.push(1);
    await win.tap(".dz-row[data-key='62'] .dz-del");
    expect(app.http.sent(REMOVE)).toHaveLength(0);
    app.ui.confirmAnswers.push(0);
    await win.tap(".dz-row[data-key='62'] .dz-del");
    expect(app.ui.confirms[0]).toEqual({
      text: "确认删除该工作人员？",
      opts: { title: "澜栖匠管家提醒您！", buttons: ["确认", "取消"] },
    });
    expect(app.http.sent(REMOVE)[0].query).toEqual({ token: "tok-1", worker_id: "62" });
    expect(app.ui.toasts).toEqual(["删除成功"]);
    expect(names(win)).toEqual(["张晓", "陈立"]);
    // The count is still 1: the row was filtered out on the page, without a second list request.
    expect(app.http.sent(INFO)).toHaveLength(1);
  });

  // The columns are the answer, the expected toasts and the expected alerts. 10154 is the one code
  // shown as an alert; other refusals are toasted, and a lost connection shows nothing.
  it.each([
    [{ code: 10154, msg: "该员工有未完成的订单" }, [], ["该员工有未完成的订单"]],
    [{ code: 500, msg: "删除失败" }, ["删除失败"], []],
    [{ kind: "offline" }, [], []],
  ])("a removal answered %j keeps the row", async (answer, toasts, alerts) => {
    const { app, win } = await list({ [REMOVE]: answer });
    app.ui.confirmAnswers.push(0);
    await win.tap(".dz-row[data-key='61'] .dz-del");
    expect(app.ui.toasts).toEqual(toasts);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(alerts);
    expect(names(win)).toEqual(["张晓", "刘洋", "陈立"]);
  });

  it("the pull-down reload asks for the workers again 1500 ms after the pull, with its captions", async () => {
    vi.useFakeTimers();
    try {
      const { app, win } = await list();
      expect(win.win.pullOptions?.captions).toEqual({
        down: "下拉可以刷新",
        over: "释放立即刷新",
        refresh: "正在刷新...",
      });
      win.win.beginPullToRefresh();
      // Stopping at 1499 ms and then stepping 1 ms pins the delay at exactly 1500 ms: a shorter
      // one fails the first count, a longer one the second.
      await vi.advanceTimersByTimeAsync(1499);
      expect(app.http.sent(INFO)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(app.http.sent(INFO)).toHaveLength(2);
      expect(win.win.pulling).toBe(false);
    } finally {
      // Real timers come back even when a check throws; otherwise the fake clock would carry over
      // into the tests after this one.
      vi.useRealTimers();
    }
  });

  it("reloads on refresh_back and tells its opener when it closes", async () => {
    const { app, win, opener } = await list();
    let told = 0;
    opener.win.on("refresh_back", () => told++);
    win.win.fire("refresh_back");
    await app.idle();
    expect(app.http.sent(INFO)).toHaveLength(2);
    win.win.close("none");
    // The refresh_back fired at the list itself is not passed on, so the opener hears one event,
    // from the closing.
    expect(told).toBe(1);
  });
});

describe("worker form", () => {
  it("提交 is enabled exactly at 11 characters; the clear button disables it again", async () => {
    const { win } = await form();
    expect(submit(win).disabled).toBe(true);
    // This is 10 characters, one short of the limit, and the next entry has 11, so the test covers
    // both sides of it.
    await win.type("input[name=username]", "1371111222");
    expect(submit(win).disabled).toBe(true);
    await win.type("input[name=username]", "13711112222");
    expect(submit(win).disabled).toBe(false);
    await win.tap(".dz-clear");
    expect(submit(win).disabled).toBe(true);
    expect(win.q<HTMLInputElement>("input[name=username]")!.value).toBe("");
  });

  it("sends the ids ticked now in the order shown, each followed by a comma", async () => {
    // The first post is refused and the second accepted, so one open form goes through both
    // outcomes.
    const { app, win, opener } = await form({
      [ADD]: [
        { code: 10151, msg: "该账号已是您的工作人员" },
        { code: 200, msg: "添加成功" },
      ],
    });
    let told = 0;
    opener.win.on("refresh_back", () => told++);
    await win.type("input[name=username]", "13799998888");
    // The boxes are clicked as 9, 2, 5 but sent as "2,5,9,", so the order comes from the screen
    // and not from the clicks.
    for (const id of ["9", "2", "5"]) (win.q(`input[value='${id}']`) as HTMLInputElement).click();
    app.ui.confirmAnswers.push(0);
    await win.tap(".dz-submit");
    expect(app.ui.confirms[0]).toEqual({
      text: "是否确定添加该工作人员？",
      opts: { title: "澜栖匠管家提醒您:", buttons: ["是", "否"] },
    });
    expect(app.http.sent(ADD)[0].form).toEqual({ username: "13799998888", authority: "2,5,9," });
    expect(app.ui.alerts.at(-1)!.text).toBe("该账号已是您的工作人员");
    // the form keeps what was typed and ticked; one box less goes out alone
    (win.q("input[value='5']") as HTMLInputElement).click();
    app.ui.confirmAnswers.push(0);
    await win.tap(".dz-submit");
    // Unticking 5 gives "2,9,": the list is built from the boxes as they stand at each submit, not
    // kept from the earlier one.
    expect(app.http.sent(ADD)[1].form.authority).toBe("2,9,");
    expect(app.ui.alerts.at(-1)!.text).toBe("添加成功");
    expect(win.win.closed).toBe(true);
    // The refusal left the form open and told the opener nothing; only the success closes it, and
    // that fires once.
    expect(told).toBe(1);
  });

  it("nothing ticked: 请给该员工选择权限 and nothing sent; 否 clears the form", async () => {
    const { app, win } = await form();
    await win.type("input[name=username]", "13799998888");
    app.ui.confirmAnswers.push(0);
    await win.tap(".dz-submit");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["请给该员工选择权限"]);
    expect(app.http.sent(ADD)).toHaveLength(0);
    (win.q("input[value='2']") as HTMLInputElement).click();
    // Index 1 is 否. It empties the text and unticks each box, and with no text left the submit
    // button is disabled again.
    app.ui.confirmAnswers.push(1);
    await win.tap(".dz-submit");
    expect(win.q<HTMLInputElement>("input[name=username]")!.value).toBe("");
    expect(win.all<HTMLInputElement>("input[type=checkbox]").map((b) => b.checked)).toEqual([false, false, false]);
    expect(submit(win).disabled).toBe(true);
  });

  it("a second tap while the post runs sends nothing more", async () => {
    const { app, win } = await form({ [ADD]: { code: 200, msg: "添加成功" } });
    // Holding the answer keeps the first post under way while the second tap happens.
    app.http.hold(ADD);
    await win.type("input[name=username]", "13799998888");
    (win.q("input[value='2']") as HTMLInputElement).click();
    // Two agreeing answers are queued, so if the second tap did ask, it would get a yes. The
    // single request therefore comes from the page refusing the tap.
    app.ui.confirmAnswers.push(0, 0);
    await win.tap(".dz-submit");
    await win.tap(".dz-submit");
    expect(app.http.sent(ADD)).toHaveLength(1);
    app.http.release(ADD, { code: 200, msg: "添加成功" });
  });

  // The columns are the answer, the number of boxes and the alert texts. A refused request brings
  // no alert, while a network failure shows a fixed text because there is no server message.
  it.each([
    [{ code: 500, msg: "无权限" }, 0, []],
    [{ kind: "offline" }, 0, ["网络异常，请稍后再试！"]],
  ])("choices answered %j: no boxes, a network failure in a fixed text", async (answer, boxes, alerts) => {
    const { app, win } = await form({ [CHOICE]: answer });
    expect(win.all("input[type=checkbox]")).toHaveLength(boxes);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(alerts);
    expect(app.http.sent(CHOICE)[0].timeout).toBe(10000);
  });
});

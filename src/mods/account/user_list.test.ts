/*
 * Opens the list of opened accounts in the in-memory app with one canned answer for its record
 * call, then checks the rows, the foot of the list, the alerts and whether the window stayed open.
 * The foot is the main signal: it shows either the end text or the loading picture, depending on
 * the number of rows and the answer's code. The last test covers the way to the opening form and
 * the message when add_back arrives.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, signedIn } from "../../test/app";

const RECORD = "/index/users/member_manage/record";

/**
 * Numbers start at 1 in names and dates but at 0 in mobiles: the first is 张1, 2026-03-01,
 * 13900000000. The day has a fixed leading zero, so the dates hold for up to 9 accounts.
 */
const accounts = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    cname: `张${i + 1}`,
    create_time: `2026-03-0${i + 1} 10:00`,
    mobile: `1390000000${i}`,
  }));

async function open(answer: unknown, store: Record<string, string> = signedIn()) {
  const app = memoryApp({ store, answers: { [RECORD]: answer } });
  const win = await app.open("mods/account/user_list");
  return { app, win };
}

describe("opened accounts", () => {
  it("loads once with the token and no page number; 5 accounts show in order and end the list", async () => {
    // 5 is the largest count that still ends the list, as the limit is fewer than 6.
    const { app, win } = await open({ code: 200, data: accounts(5) });
    expect(win.q(".title")!.textContent).toBe("开户管理");
    const sent = app.http.sent(RECORD);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe("GET");
    expect(sent[0].query).toEqual({ token: "tok-1" });
    const rows = win.all(".account-row");
    expect(rows.map((r) => r.querySelector(".account-name")!.textContent)).toEqual(["张1", "张2", "张3", "张4", "张5"]);
    expect(rows[0].querySelector(".account-time")!.textContent).toBe("2026-03-01 10:00");
    expect(rows[0].querySelector(".account-mobile")!.textContent).toBe("13900000000");
    expect(win.q(".account-foot")!.textContent).toBe("---没有更多了---");
  });

  it("6 accounts leave the loading picture in the foot", async () => {
    // 6 is the first count that no longer counts as a short list, so the foot keeps its spinner.
    const { win } = await open({ code: 200, data: accounts(6) });
    expect(win.all(".account-row")).toHaveLength(6);
    expect(win.q(".account-foot .spinner")).not.toBeNull();
  });

  it("server texts render as text", async () => {
    const { win } = await open({
      code: 200,
      data: [{ cname: "<img src=x onerror=alert(1)>", create_time: "x", mobile: "1" }],
    });
    expect(win.q(".account-name")!.textContent).toBe("<img src=x onerror=alert(1)>");
    expect(win.q(".account-name img")).toBeNull();
  });

  // A null foot means that the loading picture is expected to remain. Only 10028 ends the list
  // here, and only the unknown code brings up the server's message.
  it.each([
    ["10028", { code: 10028, msg: "暂无" }, "---没有更多了---", []],
    ["another code", { code: 10000, msg: "无权限" }, null, ["无权限"]],
    ["no connection", { kind: "offline" }, null, []],
  ])("%s", async (_n, answer, foot, alerts) => {
    const { app, win } = await open(answer);
    expect(win.win.closed).toBe(false);
    if (foot) expect(win.q(".account-foot")!.textContent).toBe(foot);
    else expect(win.q(".account-foot .spinner")).not.toBeNull();
    expect(app.ui.alerts.map((a) => a.text)).toEqual(alerts);
  });

  // In the first case the answer would be good; the missing user record alone sends the window
  // back.
  it.each([
    ["no user record", {}, { code: 200, data: [] }],
    ["10027", signedIn(), { code: 10027, msg: "未登录" }],
    ["400", signedIn(), { code: 400, msg: "未登录" }],
  ])("%s goes back", async (_n, store, answer) => {
    const { win } = await open(answer, store);
    expect(win.win.closed).toBe(true);
  });

  it("'+ 新增用户' opens the form; add_back alerts '添加成功' without reloading", async () => {
    const { app, win } = await open({ code: 200, data: accounts(2) });
    await win.tap("+ 新增用户");
    const form = app.host.windows.top()!;
    expect([form.path, form.params, form.opener]).toEqual(["mods/account/add_user", {}, win.win]);
    // Fired by hand in place of a real submit, so the alert and the unchanged request count depend
    // on this window's listener alone.
    win.win.fire("add_back");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["添加成功"]);
    expect(app.http.sent(RECORD)).toHaveLength(1);
  });
});

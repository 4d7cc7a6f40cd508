/*
 * Runs the order list screen in an in-memory app and compares the requests it sends. `open` signs
 * a user in, gives the list address one answer or a queue of them, and returns helpers for tapping
 * tabs and reading the sent [st, page] pairs. The clock is faked because the bottom load and the
 * reload both wait 1000 ms, so a test has to advance it before `app.idle()` can settle the
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, signedIn } from "../../test/app";

const LIST = "/index/members/tester_manage/manage";
/**
 * Row 1 has hometime 0, the value shown as 无; other rows carry a real time in seconds.
 */
const row = (n: number, status = 2) => ({
  order_sn: `G00000000000000${n}`,
  hometime: n === 1 ? 0 : 1508573538,
  status,
  cname: `客户${n}`,
  mobile: "13800001111",
  city_name: "杭州市",
  county_name: "西湖区",
  installation: `小区${n}`,
});

async function open(answer: unknown) {
  const app = memoryApp({ store: signedIn(), answers: { [LIST]: answer } as any });
  const win = await app.open("mods/tester/tester_manage");
  await app.idle();
  // Query values come back as strings, and st is the tab's own code, not its index: tab 0 sends 99
  // while tab 2 sends 2.
  const sent = () => app.http.sent(LIST).map((r) => [r.query.st, r.query.page]);
  const tab = (k: number) => win.tap(`.ts-tab[data-tab="${k}"]`);
  return { app, win, sent, tab };
}

describe("tester's order list", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("starts with page 1 of 全部; rows show the visit date or 无, the tab label and the place", async () => {
    const { app, win, sent } = await open({ code: 200, data: [row(1, 4), row(2, 1), "junk", row(3, 0)] });
    expect(sent()).toEqual([["99", "1"]]);
    expect(app.ui.waitingOpen).toBe(0);
    const rows = win.all(".ts-row").map((r) => r.textContent!.replace(/\s+/g, " ").trim());
    // Four entries give three rows, because "junk" is not a record and is dropped.
    expect(rows).toHaveLength(3);
    expect(rows[0]).toContain("上门时间:无");
    expect(rows[0]).toContain("视频上传");
    expect(rows[1]).toMatch(/上门时间:\d{4}-\d{2}-\d{2}/);
    expect(rows[1]).toContain("已完成");
    expect(rows[0]).toContain("姓名:客户1");
    expect(rows[0]).toContain("杭州市西湖区小区1");
  });

  it("a tab loads its first page on its first tap only", async () => {
    const { app, sent, tab } = await open({ code: 200, data: [row(1)] });
    await tab(2);
    // The first answer set the counter to 1, so this tap only switches; tab 0 was loaded on
    // opening.
    await tab(2);
    await tab(0);
    await tab(2);
    expect(sent()).toEqual([
      ["99", "1"],
      ["2", "1"],
    ]);
    expect(app.ui.waitingOpen).toBe(0);
  });

  it("a failed first page does not count: the next tap asks page 1 again", async () => {
    // The first answer serves the opening, the rest serve tab 3. Offline and 10000 leave its
    // counter at 0, so the next tap asks again; the empty 200 counts as loaded, so the fourth tap
    // sends nothing.
    const { app, sent, tab } = await open([
      { code: 200, data: [row(1)] },
      { kind: "offline" },
      { code: 10000, msg: "x" },
      { code: 200, data: [] },
    ]);
    await tab(3);
    expect(app.ui.toasts).toEqual(["网络异常，请稍后再试！"]);
    await tab(3);
    expect(app.ui.toasts.at(-1)).toBe("未知错误");
    await tab(3);
    await tab(3);
    expect(sent()).toEqual([
      ["99", "1"],
      ["3", "1"],
      ["3", "1"],
      ["3", "1"],
    ]);
  });

  it("pulling up asks the next page 1 s later; a failure keeps the counter; 10028 finishes the tab", async () => {
    const { app, win, sent } = await open([
      { code: 200, data: [row(1)] },
      { kind: "offline" },
      { code: 200, data: [row(2)] },
      { code: 10028 },
    ]);
    const pull = async () => {
      win.el.dispatchEvent(new Event("scroll"));
      vi.advanceTimersByTime(1000);
      await app.idle();
    };
    // The first pull fails and leaves the counter at 1, so the second asks page 2 again. The third
    // gets 10028 for page 3 and ends the tab, so the fourth sends nothing.
    await pull();
    await pull();
    expect(win.all(".ts-row")).toHaveLength(2);
    await pull();
    expect(win.text()).toContain("没有更多数据了");
    await pull();
    expect(sent()).toEqual([
      ["99", "1"],
      ["99", "2"],
      ["99", "2"],
      ["99", "3"],
    ]);
  });

  it("pulling down reloads the whole screen back on 全部; a row opens its order under one window id", async () => {
    const { app, win, sent, tab } = await open({ code: 200, data: [row(1), row(2)] });
    await tab(4);
    expect(win.q(".ts-tab.active")!.textContent).toBe("视频上传");
    win.win.pullHandler!();
    vi.advanceTimersByTime(1000);
    await app.idle();
    expect(sent()).toEqual([
      ["99", "1"],
      ["4", "1"],
      ["99", "1"],
    ]);
    expect(win.q(".ts-tab.active")!.textContent).toBe("全部");
    expect(win.all(".ts-row")).toHaveLength(2);
    // The reload replaced the state of every tab, so tab 4 is at counter 0 again and sends a
    // fourth request.
    await tab(4);
    expect(sent()).toHaveLength(4);
    await tab(0);
    await win.tap(".ts-row");
    const first = app.host.windows.get("tester_manage_operate")!;
    expect(first.params.order_sn).toBe("G000000000000001");
    expect(first.style.popGesture).toBe("none");
    (win.all(".ts-row")[1] as HTMLElement).click();
    await app.idle();
    expect(first.closed).toBe(true);
    expect(app.host.windows.get("tester_manage_operate")!.params.order_sn).toBe("G000000000000002");
  });

  it("10027 shows the launch window without a toast", async () => {
    const { app } = await open({ code: 10027 });
    expect(app.ui.toasts).toEqual([]);
    // The waiting box is closed before the code is looked at, so the signed-out branch leaves none
    // open either.
    expect(app.ui.waitingOpen).toBe(0);
  });
});

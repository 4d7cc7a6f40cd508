/*
 * Checks the monthly record lists of the points, balance and cable-channel wallets in an in-memory
 * app with scripted answers. The address given to `open` sets the list's type and filters, and the
 * tests compare it with the query actually sent and with the detail page a row opens. Choosing a
 * month goes through `pick`, which works the real picker controls, after which the list must start
 * again at page 1. The clock is fixed, because the years on offer depend on the current date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn, type TestWin } from "../../test/app";

const POINTS = "/index/members/capital/integral";
const BALANCE = "/index/members/capital/balance";
const LINE = "/index/capitals/line_capital/integral";

const rec = (id: number) => ({ id, w: "周三", create_time: "2018-03-07", money: "+5", message: `记录${id}` });
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => rec(from + i));
/**
 * Unlike the wallet's own answers, these carry no totals, only records.
 */
const ok = (data: unknown[]) => ({ code: 200, msg: "", data });

async function open(address: string, answers: Record<string, unknown>) {
  const app = memoryApp({ store: signedIn(), answers });
  const opener = await app.open("mods/probe/opener");
  const win = await app.open(address, { opener: opener.win });
  return { app, win };
}

/** Picks a year and a month in the month picker and confirms. */
async function pick(win: TestWin, year: number, month: number) {
  await win.tap(".month-button");
  const col = (c: number) => win.all<HTMLElement>(`.picker-col[data-col="${c}"] .picker-item`);
  // The year is found by its label, the month by its position: March is 3 - 1 = index 2. `col`
  // queries the page at each call, so the months are read after the year has been clicked.
  col(0)
    .find((li) => li.textContent!.trim() === `${year}年`)!
    .click();
  col(1)[month - 1].click();
  await win.tap(".poppicker-ok");
}

describe("monthly record lists", () => {
  beforeEach(() => {
    // Only the listed timers and Date are faked, and any other clock function stays real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    // Months count from 0 in this constructor, so 11 is December. The fixed year 2026 is what
    // makes the picker's last entry predictable.
    vi.setSystemTime(new Date(2026, 11, 28, 12, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it("from the points wallet: title, all records, path and fields; rows open the detail with cid 3", async () => {
    const { app, win } = await open("mods/capital/money_list?acs=add&cid=3&type=integral&user_group=2", {
      [POINTS]: ok(rows(3)),
    });
    expect(win.text()).toContain("积分账单");
    expect(win.q(".month-text")!.textContent).toBe("全部记录");
    // An exact comparison, so a month field sent before any month is picked would fail. The
    // address's `acs` travels as `get_money`, which here holds a direction and not the 1 or 0 of
    // the wallet's totals.
    expect(app.http.sent(POINTS)[0].query).toEqual({
      token: "tok-1",
      page: "1",
      user_group: "2",
      cid: "3",
      get_money: "add",
    });
    win.q(".wallet-row")!.click();
    expect(app.host.windows.top()!.path).toBe("mods/capital/capital_details");
    expect(app.host.windows.top()!.params).toEqual({ cid: "3", int_id: "1" });
  });

  // With type `cash` the title and the path both change. The address has no `user_group`, and the
  // exact comparison shows that none is sent.
  it("from the balance wallet: 余额账单, the balance path, get_money dec, rows with cid 2", async () => {
    const { app, win } = await open("mods/capital/money_list?acs=dec&cid=2&type=cash", { [BALANCE]: ok(rows(1)) });
    expect(win.text()).toContain("余额账单");
    expect(app.http.sent(BALANCE)[0].query).toEqual({ token: "tok-1", page: "1", cid: "2", get_money: "dec" });
    win.q(".wallet-row")!.click();
    expect(app.host.windows.top()!.params).toEqual({ cid: "2", int_id: "1" });
  });

  // `time_end` is the month after the picked one. Only the start is padded to two digits, so March
  // gives 2018-03 and 2018-4, and December rolls over into 2019-1.
  it.each([
    [2018, 12, "2018-12", "2019-1"],
    [2018, 3, "2018-03", "2018-4"],
    [2017, 1, "2017-01", "2017-2"],
    [2026, 9, "2026-09", "2026-10"],
  ])("picking %s-%s sends time_start %s and time_end %s", async (y, m, start, end) => {
    const { app, win } = await open("mods/capital/money_list?acs=add&cid=3&type=integral&user_group=1", {
      [POINTS]: ok(rows(2)),
    });
    await pick(win, y, m);
    expect(win.q(".month-text")!.textContent).toBe(start);
    const last = app.http.sent(POINTS).at(-1)!;
    expect(last.query).toMatchObject({ page: "1", time_start: start, time_end: end });
    expect(win.q(".poppicker-layer")).toBeNull();
  });

  // Cancelling must leave the single opening request and the all-records label as they were, and
  // take the picker layer off the page.
  it("the picker offers 2017 to this year; cancelling changes nothing and releases it", async () => {
    const { app, win } = await open("mods/capital/money_list?acs=add&cid=3&type=integral", { [POINTS]: ok(rows(2)) });
    await win.tap(".month-button");
    const years = win.all('.picker-col[data-col="0"] .picker-item').map((li) => li.textContent!.trim());
    expect(years[0]).toBe("2017年");
    expect(years.at(-1)).toBe("2026年");
    await win.tap(".poppicker-cancel");
    expect(win.q(".poppicker-layer")).toBeNull();
    expect(app.http.sent(POINTS)).toHaveLength(1);
    expect(win.q(".month-text")!.textContent).toBe("全部记录");
  });

  it("picking a month after three pages restarts at page 1 with an empty list", async () => {
    const { app, win } = await open("mods/capital/money_list?acs=add&cid=3&type=integral", {
      [POINTS]: [ok(rows(6)), ok(rows(6, 7)), ok(rows(6, 13)), ok(rows(1, 50))],
    });
    // Two scrolls after the opening load give three full pages, 3 x 6 = 18 rows. The month picked
    // next gets the fourth answer, whose single row must replace them all and, being a short page,
    // end the list.
    for (let i = 0; i < 2; i++) {
      win.el.dispatchEvent(new Event("scroll"));
      await settle();
    }
    expect(win.all(".wallet-row")).toHaveLength(18);
    await pick(win, 2018, 3);
    expect(app.http.sent(POINTS).map((r) => r.query.page)).toEqual(["1", "2", "3", "1"]);
    expect(win.all(".wallet-row")).toHaveLength(1);
    expect(win.q(".wallet-foot")!.textContent!.trim()).toBe("---没有更多了---");
  });

  // The answers serve the opening load, the picked month and the reload, in that order. Three
  // requests in total prove that picking a month does not make one pull send two. The reload keeps
  // the month range rather than returning to all records.
  it("an empty month shows only the end line; one pull-down reload sends one request, with the month", async () => {
    const { app, win } = await open("mods/capital/money_list?acs=add&cid=3&type=integral", {
      [POINTS]: [ok(rows(2)), { code: 10028, msg: "" }, ok(rows(4))],
    });
    await pick(win, 2018, 12);
    expect(win.all(".wallet-row")).toHaveLength(0);
    expect(win.q(".wallet-foot")!.textContent!.trim()).toBe("---没有更多了---");
    win.win.beginPullToRefresh();
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    const sent = app.http.sent(POINTS);
    expect(sent).toHaveLength(3);
    expect(sent[2].query).toMatchObject({ page: "1", time_start: "2018-12", time_end: "2019-1" });
    expect(win.all(".wallet-row")).toHaveLength(4);
  });

  it.each([10027, 400])("%s goes back", async (code) => {
    const { win } = await open("mods/capital/money_list?acs=add&cid=3", { [POINTS]: { code, msg: "" } });
    expect(win.win.closed).toBe(true);
  });

  it("the cable-channel list sends cid 10 and no user_group; rows open its own detail with the kind", async () => {
    const { app, win } = await open("mods/line_manage/money_list?acs=dec&cid=3&type=integral&user_group=1", {
      [LINE]: ok(rows(1)),
    });
    expect(win.text()).toContain("积分账单");
    // The address says cid 3 and kind 1, yet the request carries cid 10 and no kind. The address's
    // cid is not lost: the detail opened from a row still receives 3.
    expect(app.http.sent(LINE)[0].query).toEqual({ token: "tok-1", page: "1", cid: "10", get_money: "dec" });
    win.q(".wallet-row")!.click();
    expect(app.host.windows.top()!.path).toBe("mods/line_manage/capital_details");
    expect(app.host.windows.top()!.params).toEqual({ cid: "3", int_id: "1" });
  });
});

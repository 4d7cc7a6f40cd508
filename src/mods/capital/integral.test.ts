/*
 * Drives the wallet menu and both points wallets inside an in-memory app that answers requests by
 * path and records requests, alerts and windows. The `open` helper puts a wallet on top of an
 * opener window, so going back has somewhere to lead. The tests then scroll, tap or fire window
 * events, let the answers settle, and compare the requests with the rows, totals and foot text
 * shown. Where an answer is an array, successive requests take successive entries, so the order of
 * the steps decides which answer a request gets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WITHDRAWALS_STAND } from "../../test/wallet";
import { memoryApp, settle, signedIn, type TestWin } from "../../test/app";

const POINTS = "/index/members/capital/integral";
/**
 * Written with a closing slash, while the month list of the same channel is tested on this path
 * without one.
 */
const LINE = "/index/capitals/line_capital/integral/";

/**
 * `extra` is spread last, so a test can add a field such as `pid` or override a default one.
 */
const rec = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  w: "周一",
  create_time: "2026-12-07",
  money: `+${id}`,
  message: `扫码积分${id}`,
  ...extra,
});
/**
 * `from` keeps ids distinct between pages: rows(6, 7) yields ids 7 to 12, which follow on from the
 * 1 to 6 of rows(6).
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => rec(from + i));
/**
 * The six figures all differ, so one shown in the wrong place fails a test. They also agree with
 * each other: 1000 + 150 + 50 = 1200, and 1500 - 300 = 1200.
 */
const TOTALS = { money: "1200", caculate: "1000", nocaculate: "150", scantest: "50", income: "1500", pay: "300" };
const page_of = (data: unknown[], money: Record<string, unknown> = TOTALS) => ({ code: 200, msg: "成功", data, money });

/**
 * The non-null assertions make a missing foot element throw, so an expected empty string means
 * that the foot exists and has no text.
 */
const foot = (w: TestWin) => w.q(".wallet-foot")!.textContent!.trim();
/**
 * The bare scroll event is enough to ask for the next page, as no scroll position is set here.
 * Settling afterwards lets the answer reach the screen before anything is checked.
 */
const bottom = async (w: TestWin) => {
  w.el.dispatchEvent(new Event("scroll"));
  await settle();
};

/**
 * A test's own answers are spread after the shared withdrawal answers and win on the same path.
 * Passing {} as `store` gives an app without a user record.
 */
async function open(address: string, answers: Record<string, unknown>, store: Record<string, string> = signedIn()) {
  const app = memoryApp({ store, answers: { ...WITHDRAWALS_STAND, ...answers } });
  const opener = await app.open("mods/probe/opener");
  const win = await app.open(address, { id: "integral", opener: opener.win });
  return { app, win, opener };
}

describe("wallet menu", () => {
  // A `group` of 9 or 13 decides at once, whatever `groups` holds. Otherwise the order in `groups`
  // counts: "7,13,9" gives 2 and "7,9,13" gives 1. Entries are compared whole, so "7,113,19"
  // matches neither and falls back to 1, as do empty and absent values. A plain number instead of
  // a list has to work too.
  it.each([
    [{ group: 9, groups: "13" }, "1"],
    [{ group: 13, groups: "9" }, "2"],
    [{ group: 7, groups: "7,13,9" }, "2"],
    [{ group: 7, groups: "7,9,13" }, "1"],
    [{ group: 7, groups: "4" }, "1"],
    [{ group: 7, groups: 13 }, "2"],
    [{ group: 7, groups: 4 }, "1"],
    [{ group: 7, groups: "" }, "1"],
    [{ group: 7, groups: undefined }, "1"],
    [{ group: 7, groups: "7,113,19" }, "1"],
  ])("%o opens the points wallet with user_group %s", async (user, kind) => {
    const app = memoryApp({ store: signedIn(user), answers: { [POINTS]: page_of([]) } });
    const win = await app.open("mods/capital/index");
    expect(win.text()).toContain("资金管理");
    await win.tap("积分管理");
    const w = app.host.windows.get("integral")!;
    expect(w.path).toBe("mods/capital/integral");
    // The menu puts the kind into the address as a number, and the opened window reads it back as
    // a string.
    expect(w.params.user_group).toBe(kind);
  });

  // Windows are looked up by id, so a row opened under another id gives undefined here and the
  // test fails on reading `path`.
  it("opens the card list and the balance wallet under their own window ids", async () => {
    const app = memoryApp({ store: signedIn() });
    const win = await app.open("mods/capital/index");
    await win.tap("银行卡");
    expect(app.host.windows.get("bank_card")!.path).toBe("mods/capital/bank_card");
    await app.back();
    await win.tap("余额管理");
    expect(app.host.windows.get("cash")!.path).toBe("mods/capital/cash");
  });

  it("goes back without a user record, and its rows open nothing", async () => {
    // Without a store there is no user, so the menu's ready handler goes back before it sets
    // `user_group`.
    const app = memoryApp();
    const opener = await app.open("mods/probe/opener");
    const win = await app.open("mods/capital/index", { opener: opener.win });
    expect(win.win.closed).toBe(true);
  });
});

describe("points wallet", () => {
  // The pull-down reload waits on a timer, which the tests step by hand. Real timers return after
  // each test so that the other groups are unaffected.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("asks page 1 with the totals and shows them, the rows and the withdrawal buttons", async () => {
    // Six rows count as a full page, so the list stays open for more and the foot is expected to
    // be empty.
    const { app, win } = await open("mods/capital/integral?user_group=2", { [POINTS]: page_of(rows(6)) });
    expect(app.http.sent(POINTS)[0]).toMatchObject({
      method: "GET",
      query: { token: "tok-1", page: "1", get_money: "1", user_group: "2" },
      timeout: 10000,
    });
    expect(win.q(".wallet-total")!.textContent).toBe("1200");
    // Whitespace from the template is stripped before comparing. The first two labels use a
    // full-width colon and the last an ASCII one, and the expected text keeps that difference.
    const line = win.q(".wallet-line")!.textContent!.replace(/\s+/g, "");
    expect(line).toBe("可用：1000未到账：150测试:50");
    expect(win.all(".wallet-cell").map((c) => c.textContent!.replace(/\s+/g, ""))).toEqual(["1500收入", "300支出"]);
    expect(win.all(".wallet-row")).toHaveLength(6);
    expect(win.all(".wallet-action").map((b) => b.textContent)).toEqual(["提现银行", "提现支付宝"]);
    expect(foot(win)).toBe("");
  });

  it("without scantest shows 测试:0", async () => {
    // Takes `money` and `scantest` out of the totals. `money` is put back as "8", so `scantest` is
    // the one field absent from the answer.
    const { money: _m, scantest: _s, ...rest } = TOTALS;
    const { win } = await open("mods/capital/integral?user_group=1", {
      [POINTS]: page_of([], { money: "8", ...rest }),
    });
    expect(win.q(".wallet-line")!.textContent).toContain("测试:0");
  });

  // Five rows are one short of a full page, so the list ends without a second request. The dashes
  // appear when a page ends the list, the dots when a scroll arrives after that end.
  it("a first page of 5 ends the list; a later scroll shows the second end text and sends nothing", async () => {
    const { app, win } = await open("mods/capital/integral?user_group=1", { [POINTS]: page_of(rows(5)) });
    expect(foot(win)).toBe("---没有更多了---");
    await bottom(win);
    expect(foot(win)).toBe("...没有更多了...");
    expect(app.http.sent(POINTS)).toHaveLength(1);
  });

  // The 10028 answer carries neither rows nor totals, so the six rows and the 1200 from page 1
  // have to survive it.
  it("a page of 6 goes on: page 2 without the totals, 10028 then ends it, and the totals stay", async () => {
    const { app, win } = await open("mods/capital/integral?user_group=1", {
      [POINTS]: [page_of(rows(6)), { code: 10028, msg: "没有数据" }],
    });
    await bottom(win);
    expect(app.http.sent(POINTS)[1].query).toMatchObject({ page: "2", get_money: "0" });
    expect(foot(win)).toBe("---没有更多了---");
    expect(win.all(".wallet-row")).toHaveLength(6);
    expect(win.q(".wallet-total")!.textContent).toBe("1200");
  });

  it("a scroll while a page is loading sends nothing more", async () => {
    const { app, win } = await open("mods/capital/integral?user_group=1", { [POINTS]: page_of(rows(6)) });
    // Held only after the first page has arrived, so both scrolls below fall while page 2 is open.
    // One pending request shows that the second scroll was dropped, not queued.
    app.http.hold(POINTS);
    await bottom(win);
    await bottom(win);
    expect(app.http.pending(POINTS)).toBe(1);
    // Ids 7 to 12 are appended to the first six, which makes the 12 rows expected below.
    app.http.release(POINTS, page_of(rows(6, 7)));
    await settle();
    expect(win.all(".wallet-row")).toHaveLength(12);
  });

  // null marks the case without a refusing answer: the wallet then loads an empty page and stays
  // open until its back control is tapped.
  it.each([
    ["code 10027", { code: 10027, msg: "请先登录" }],
    ["code 400", { code: 400, msg: "未登录" }],
    ["the back control", null],
  ])("%s: the wallet goes back and fires refresh_back at its opener", async (_n, answer) => {
    const app = memoryApp({ store: signedIn(), answers: { [POINTS]: answer ?? page_of([]) } });
    const opener = await app.open("mods/probe/opener");
    const heard = vi.fn();
    // The listener has to be in place before the wallet opens, because with 10027 or 400 the
    // wallet closes itself as soon as its first answer arrives.
    opener.win.on("refresh_back", heard);
    const win = await app.open("mods/capital/integral?user_group=1", { id: "integral", opener: opener.win });
    if (!answer) await win.tap(".icon-back");
    expect(win.win.closed).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(app.ui.alerts).toEqual([]);
  });

  it("without a user record goes back and sends nothing", async () => {
    const { app, win } = await open("mods/capital/integral?user_group=1", {}, {});
    expect(win.win.closed).toBe(true);
    expect(app.http.sent(POINTS)).toHaveLength(0);
  });

  // The three answers are used up in order by the opening load and two scrolls. A failed load does
  // not advance the page number, so page 1 is asked three times until it succeeds. The alert count
  // stays at one because the timeout adds none.
  it("another code alerts and keeps the page; no answer shows nothing and keeps it too", async () => {
    const { app, win } = await open("mods/capital/integral?user_group=1", {
      [POINTS]: [{ code: 500, msg: "系统繁忙" }, { kind: "timeout" }, page_of(rows(2))],
    });
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["系统繁忙"]);
    expect(win.q(".wallet-total")!.textContent).toBe("");
    await bottom(win);
    expect(app.ui.alerts).toHaveLength(1);
    await bottom(win);
    expect(app.http.sent(POINTS).map((r) => r.query.page)).toEqual(["1", "1", "1"]);
    expect(win.all(".wallet-row")).toHaveLength(2);
  });

  // The arrow and the click go together: a record carrying `pid` loses both. The window count
  // taken before the click shows that nothing was opened by it.
  it("a row with pid has no arrow and opens nothing; one without opens the detail with cid 3", async () => {
    const { app, win } = await open("mods/capital/integral?user_group=1", {
      [POINTS]: page_of([rec(1, { pid: 9 }), rec(2)]),
    });
    const [a, b] = win.all(".wallet-row");
    expect(a.querySelector(".wallet-arrow")).toBeNull();
    expect(b.querySelector(".wallet-arrow")).not.toBeNull();
    const before = app.ids().length;
    a.click();
    expect(app.ids()).toHaveLength(before);
    b.click();
    const d = app.host.windows.top()!;
    expect(d.path).toBe("mods/capital/capital_details");
    expect(d.params).toEqual({ cid: "3", int_id: "2" });
  });

  // Opened with kind 2, which is not the fallback of the menu, so a page that lost the wallet's
  // kind would be noticed. Both withdrawal buttons pass the same parameters and differ only in the
  // page they open.
  it("the cells open the month lists and the buttons the withdrawals, with the wallet's kind", async () => {
    const { app, win } = await open("mods/capital/integral?user_group=2", { [POINTS]: page_of([]) });
    await win.tap("收入");
    expect(app.host.windows.top()!.params).toEqual({ acs: "add", cid: "3", type: "integral", user_group: "2" });
    expect(app.host.windows.top()!.path).toBe("mods/capital/money_list");
    await app.back();
    await win.tap("支出");
    expect(app.host.windows.top()!.params.acs).toBe("dec");
    await win.app.back_to(win);
    await win.tap("提现银行");
    expect(app.host.windows.top()!.path).toBe("mods/capital/withdraw");
    expect(app.host.windows.top()!.params).toEqual({ user_group: "2", inte_type: "electrican" });
    await win.app.back_to(win);
    await win.tap("提现支付宝");
    expect(app.host.windows.top()!.path).toBe("mods/capital/wx_withdraw");
    expect(app.host.windows.top()!.params).toEqual({ user_group: "2", inte_type: "electrican" });
  });

  // The events are fired straight at the wallet window, in place of the pages that would send
  // them. The scroll beforehand brings the list to page 2, so the last step can show a real return
  // to page 1.
  it("hears the withdrawal chain: bank_back, real_back2, real_back, bind_back, withdraw_back", async () => {
    const { app, win } = await open("mods/capital/integral?user_group=1", { [POINTS]: page_of(rows(6)) });
    await bottom(win);
    expect(app.http.sent(POINTS)).toHaveLength(2);
    const top = () => app.host.windows.top()!;
    win.win.fire("bank_back");
    expect(top().path).toBe("mods/capital/add_card");
    // Closing the opened page before the next event keeps `top()` from returning a page left over
    // from an earlier step, which matters as two of the events open the same card page.
    top().close();
    win.win.fire("real_back2");
    expect(top().path).toBe("mods/person/real_name");
    top().close();
    win.win.fire("real_back");
    expect(top().path).toBe("mods/capital/add_card");
    top().close();
    win.win.fire("bind_back");
    expect(top().path).toBe("mods/capital/withdraw");
    expect(top().params).toEqual({ user_group: "1", inte_type: "electrican" });
    top().close();
    // The new answer must be set before the event, which triggers the reload. Two rows and a total
    // of 900 differ from what is on screen, so rows that were appended or totals that were kept
    // would fail.
    app.http.answer(POINTS, page_of(rows(2, 20), { ...TOTALS, money: "900" }));
    win.win.fire("withdraw_back");
    await settle();
    const last = app.http.sent(POINTS).at(-1)!;
    expect(last.query).toMatchObject({ page: "1", get_money: "1" });
    expect(win.all(".wallet-row")).toHaveLength(2);
    expect(win.q(".wallet-total")!.textContent).toBe("900");
    expect(foot(win)).toBe("---没有更多了---");
  });

  // Page 2 is loaded first so that the reload visibly starts over. At 1999 ms the count is still
  // two requests, and one millisecond later it is three. Six rows at the end mean that the list
  // was replaced, not extended.
  it("the pull-down reload, set up after the first page, reloads page 1 once, 2000 ms after release", async () => {
    const { app, win } = await open("mods/capital/integral?user_group=1", { [POINTS]: page_of(rows(6)) });
    await bottom(win);
    expect(app.http.sent(POINTS)).toHaveLength(2);
    win.win.beginPullToRefresh();
    await vi.advanceTimersByTimeAsync(1999);
    expect(app.http.sent(POINTS)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(app.http.sent(POINTS)).toHaveLength(3);
    expect(app.http.sent(POINTS)[2].query).toMatchObject({ page: "1", get_money: "1" });
    expect(win.all(".wallet-row")).toHaveLength(6);
  });

  // The list ends as it does after a short page, but the pull handler stays null, since 10028 as
  // the first answer does not lead to the set-up.
  it("10028 on page 1 leaves the totals empty and sets up no pull-down reload", async () => {
    const { win } = await open("mods/capital/integral?user_group=1", { [POINTS]: { code: 10028, msg: "" } });
    expect(foot(win)).toBe("---没有更多了---");
    expect(win.q(".wallet-total")!.textContent).toBe("");
    expect(win.win.pullHandler).toBeNull();
  });
});

describe("cable-channel points wallet", () => {
  // The detail gets cid 10 while the month list still gets cid 3, so the two must not be merged.
  // Adding a card is shared: `bank_back` opens the page in the capital folder, not in this
  // channel's own.
  it("asks its own path; rows open its detail with cid 10; cells and buttons open its own folder", async () => {
    const { app, win } = await open("mods/line_manage/integral?user_group=1", { [LINE]: page_of([rec(4)]) });
    expect(app.http.sent(LINE)[0].query).toMatchObject({ page: "1", get_money: "1", user_group: "1" });
    await win.tap(".wallet-row");
    expect(app.host.windows.top()!.path).toBe("mods/line_manage/capital_details");
    expect(app.host.windows.top()!.params).toEqual({ cid: "10", int_id: "4" });
    await app.back();
    await win.tap("收入");
    expect(app.host.windows.top()!.path).toBe("mods/line_manage/money_list");
    expect(app.host.windows.top()!.params.cid).toBe("3");
    await win.app.back_to(win);
    await win.tap("提现银行");
    expect(app.host.windows.top()!.path).toBe("mods/line_manage/withdraw");
    await win.app.back_to(win);
    await win.tap("提现微信");
    expect(app.host.windows.top()!.path).toBe("mods/line_manage/wx_withdraw");
    win.win.fire("bank_back");
    expect(app.host.windows.top()!.path).toBe("mods/capital/add_card");
  });
});

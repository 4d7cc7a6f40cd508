/*
 * Checks the three wallets, balance, receipts and subsidy, which share one layout but differ in
 * their totals, cells and withdrawal bar. Each test gives the wallet's path an answer, opens it
 * over a probe window and compares the shown text, the window on top and its parameters. The probe
 * window counts refresh_back, the event a wallet sends to its opener when the session is refused.
 * Parameters are compared as strings, because they pass through an address.
 */
import { describe, expect, it, vi } from "vitest";
import { WITHDRAWALS_STAND } from "../../test/wallet";
import { memoryApp, settle, signedIn } from "../../test/app";

const BALANCE = "/index/members/capital/balance";
const RECEIPT = "/index/members/capital/receipt";
const SUBSIDY = "/index/capitals/subsidy/receipt";

/**
 * Carries both message and bak with different texts, so a test can tell which of the two a wallet
 * shows as the row's note. The id is part of both texts.
 */
const rec = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  w: "周二",
  create_time: "2026-12-08",
  money: "-20.00",
  message: `消费${id}`,
  bak: `补贴${id}`,
  ...extra,
});
const rows = (n: number) => Array.from({ length: n }, (_, i) => rec(i + 1));

/**
 * The shared withdrawal answers come first and the test's own after them, so the latter win on the
 * same path. The listener is attached before the wallet opens, because a 10027 on the first load
 * fires refresh_back during opening.
 */
async function open(address: string, id: string, answers: Record<string, unknown>) {
  const app = memoryApp({ store: signedIn(), answers: { ...WITHDRAWALS_STAND, ...answers } });
  const opener = await app.open("mods/probe/opener");
  const heard = vi.fn();
  opener.win.on("refresh_back", heard);
  const win = await app.open(address, { id, opener: opener.win });
  return { app, win, heard };
}
/**
 * Removes all white space, so layout breaks in the templates do not matter. Expected texts
 * therefore run together, such as 500.00收入 for a value and its caption.
 */
const plain = (el: Element | null) => el!.textContent!.replace(/\s+/g, "");

describe("balance wallet", () => {
  const TOTALS = { money: "268.00", new_recharge: "100.00", new_pay: "35.50", income: "500.00", pay: "232.00" };

  // Follows user_group from the wallet's address into the address of the month list, and the
  // record's id into the detail window.
  it("shows the balance, its line and cells; the cells open the month lists with cid 2 and type cash", async () => {
    const { app, win } = await open("mods/capital/cash?user_group=1", "cash", {
      [BALANCE]: { code: 200, data: [rec(5)], money: TOTALS },
    });
    // get_money is 1 because this is page 1; the wallet sends 0 with later pages.
    expect(app.http.sent(BALANCE)[0].query).toEqual({ token: "tok-1", page: "1", get_money: "1" });
    expect(win.text()).toContain("余额管理");
    expect(plain(win.q(".wallet-figure"))).toBe("￥268.00");
    expect(plain(win.q(".wallet-line"))).toBe("最近充值：￥100.00近期消费：￥35.50");
    expect(win.all(".wallet-cell").map(plain)).toEqual(["500.00收入", "232.00支出"]);
    expect(win.q(".wallet-actions")).toBeNull();
    await win.tap("收入");
    expect(app.host.windows.top()!.path).toBe("mods/capital/money_list");
    expect(app.host.windows.top()!.params).toEqual({ acs: "add", cid: "2", type: "cash", user_group: "1" });
    await app.back();
    await win.tap("支出");
    expect(app.host.windows.top()!.params.acs).toBe("dec");
    win.q(".wallet-row")!.click();
    expect(app.host.windows.top()!.path).toBe("mods/capital/capital_details");
    expect(app.host.windows.top()!.params).toEqual({ cid: "2", int_id: "5" });
  });

  // A missing user_group must be left out of the new address and not turn up there as the text
  // undefined.
  it("opened without user_group passes none to the month lists", async () => {
    const { app, win } = await open("mods/capital/cash", "cash", { [BALANCE]: { code: 200, data: [], money: TOTALS } });
    await win.tap("收入");
    expect(app.host.windows.top()!.params).toEqual({ acs: "add", cid: "2", type: "cash" });
  });

  // The balance has no withdrawals, so events that make the receipts wallet open a window or
  // reload must have no effect here. The window count and the single request show that.
  it("shows nothing on no answer and hears none of the withdrawal events", async () => {
    const { app, win } = await open("mods/capital/cash", "cash", { [BALANCE]: { kind: "offline" } });
    expect(app.ui.alerts).toEqual([]);
    const before = app.ids().length;
    for (const e of ["withdraw_back", "bank_back", "real_back2", "real_back", "bind_back"]) win.win.fire(e);
    await settle();
    expect(app.ids()).toHaveLength(before);
    expect(app.http.sent(BALANCE)).toHaveLength(1);
  });
});

describe("receipts and subsidy wallets", () => {
  // The withdrawal bar depends on is_real in the totals: 0 hides both buttons, 1 shows them. The
  // rest of the page is the same in both cases.
  it.each([
    [0, false],
    [1, true],
  ])("receipts page 1 with is_real %s shows the withdrawal bar: %s", async (is_real, shown) => {
    const { app, win } = await open("mods/capital/receipt", "receipt", {
      [RECEIPT]: {
        code: 200,
        data: rows(2),
        money: { money: "1880.00", income: "5000.00", pay: "3120.00", is_real },
        transition: { transed: "1500.00", trans: "380.00" },
      },
    });
    expect(app.http.sent(RECEIPT)[0].query).toEqual({ token: "tok-1", page: "1" });
    expect(win.text()).toContain("收款管理");
    expect(plain(win.q(".wallet-figure"))).toBe("￥1880.00");
    // White space is folded to one blank here, not removed, so the gap between the two amounts
    // stays part of the expected text.
    expect(win.q(".wallet-line")!.textContent!.replace(/\s+/g, " ").trim()).toBe("已到账：1500.00 到帐中：380.00");
    expect(win.all(".wallet-cell").map(plain)).toEqual(["5000.00收款", "3120.00提现"]);
    expect(win.all(".wallet-action").map((b) => b.textContent)).toEqual(shown ? ["提现银行", "提现微信"] : []);
  });

  // Compares the window count before and after the two taps, since a cell without an action leaves
  // no other trace.
  it("the receipts cells do nothing; a row opens receipt_details; the bar opens the withdrawals", async () => {
    const { app, win } = await open("mods/capital/receipt", "receipt", {
      [RECEIPT]: { code: 200, data: [rec(8)], money: { money: "1", is_real: 1 }, transition: {} },
    });
    const before = app.ids().length;
    await win.tap("收款");
    await win.tap("提现");
    expect(app.ids()).toHaveLength(before);
    win.q(".wallet-row")!.click();
    expect(app.host.windows.top()!.path).toBe("mods/capital/receipt_details");
    expect(app.host.windows.top()!.params).toEqual({ capital_order_id: "8" });
    await app.back();
    await win.tap("提现银行");
    expect(app.host.windows.top()!.path).toBe("mods/capital/withdraw");
    expect(app.host.windows.top()!.params).toEqual({ user_group: "receipt_withdraw" });
    // The withdrawal is closed first, so that the next tap is made on the wallet again.
    await win.app.back_to(win);
    await win.tap("提现微信");
    expect(app.host.windows.top()!.path).toBe("mods/capital/receipt_wx_withdraw");
    expect(app.host.windows.top()!.params).toEqual({});
  });

  // withdraw_back reloads page 1, which takes the second answer with is_real 0. Both buttons must
  // still be there afterwards.
  it("the bar stays once shown, though a later page 1 says is_real 0", async () => {
    const { win } = await open("mods/capital/receipt", "receipt", {
      [RECEIPT]: [
        { code: 200, data: [], money: { is_real: 1 } },
        { code: 200, data: [], money: { is_real: 0 } },
      ],
    });
    win.win.fire("withdraw_back");
    await settle();
    expect(win.all(".wallet-action")).toHaveLength(2);
  });

  // The events are fired at the wallet itself, so the second one works although the withdrawal
  // window already lies on top of it.
  it("bind_back opens the bank withdrawal with receipt_withdraw; bank_back the card binding", async () => {
    const { app, win } = await open("mods/capital/receipt", "receipt", { [RECEIPT]: { code: 200, data: [] } });
    win.win.fire("bind_back");
    expect(app.host.windows.top()!.path).toBe("mods/capital/withdraw");
    expect(app.host.windows.top()!.params).toEqual({ user_group: "receipt_withdraw" });
    win.win.fire("bank_back");
    expect(app.host.windows.top()!.path).toBe("mods/capital/add_card");
  });

  // Here a missing answer does raise an alert, unlike in the balance wallet. The page number must
  // not move on: scrolling asks for page 1 again, not page 2.
  it.each([
    ["receipts", "mods/capital/receipt", RECEIPT],
    ["subsidy", "mods/capital/subsidy", SUBSIDY],
  ])("%s: no answer alerts 错误 and keeps the page", async (_n, address, path) => {
    const { app, win } = await open(address, "receipt", { [path]: [{ kind: "timeout" }, { code: 200, data: [] }] });
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["错误"]);
    win.el.dispatchEvent(new Event("scroll"));
    await settle();
    expect(app.http.sent(path).map((r) => r.query.page)).toEqual(["1", "1"]);
  });

  // The large figure is money plus frozen, and the 补贴积分 cell adds with_money: 10.5 + 2 = 12.5,
  // then + 3 = 15.5. The second row guards against binary fractions, where 0.1 + 0.2 would show
  // 0.30000000000000004. Empty, missing or non-numeric amounts count as zero in the sums, so abc
  // and 2.50 give 2.5, while the line below the figure still shows the text as received.
  it.each([
    // money, frozen, with_money: large figure, line, 补贴积分, 提现积分
    [{ money: "10.5", frozen: "2", with_money: "3" }, "12.5", "已到账：10.5 未到账：2", "15.5", "3"],
    [{ money: "0.1", frozen: "0.2", with_money: "0.3" }, "0.3", "已到账：0.1 未到账：0.2", "0.6", "0.3"],
    [{ money: "1.15", frozen: "0.10", with_money: "0" }, "1.25", "已到账：1.15 未到账：0.10", "1.25", "0"],
    [{ money: "100.00", frozen: "", with_money: undefined }, "100", "已到账：100.00 未到账：", "100", ""],
    [{ money: "abc", frozen: "2.50" }, "2.5", "已到账：abc 未到账：2.50", "2.5", ""],
  ])("subsidy totals %o show %s 积分", async (money, large, line, all, withdrawn) => {
    const { app, win } = await open("mods/capital/subsidy", "receipt", {
      [SUBSIDY]: { code: 200, data: [rec(3)], money: { ...money, is_real: 1 } },
    });
    expect(app.http.sent(SUBSIDY)[0].query).toEqual({ token: "tok-1", page: "1" });
    expect(plain(win.q(".wallet-figure"))).toBe(`${large}积分`);
    expect(win.q(".wallet-line")!.textContent!.replace(/\s+/g, " ").trim()).toBe(line);
    expect(win.all(".wallet-cell").map(plain)).toEqual([`${all}补贴积分`, `${withdrawn}提现积分`]);
    // The subsidy rows take their note from bak; the balance rows take it from message.
    expect(win.q(".wallet-row-note")!.textContent).toBe("补贴3");
    win.q(".wallet-row")!.click();
    expect(app.host.windows.top()!.path).toBe("mods/capital/subsidy_details");
    expect(app.host.windows.top()!.params).toEqual({ capital_order_id: "3" });
    await app.back();
    await win.tap("提现银行");
    // Same withdrawal window as for receipts; only user_group tells it which money is being
    // withdrawn.
    expect(app.host.windows.top()!.params).toEqual({ user_group: "subsidy_withdraw" });
    await win.app.back_to(win);
    await win.tap("提现微信");
    expect(app.host.windows.top()!.path).toBe("mods/capital/subsidy_wx_withdraw");
  });

  // The event must reach the opener exactly once, and the wallet must be closed, whichever of the
  // three it is.
  it.each([
    ["balance", "mods/capital/cash", BALANCE],
    ["receipts", "mods/capital/receipt", RECEIPT],
    ["subsidy", "mods/capital/subsidy", SUBSIDY],
  ])("%s: 10027 goes back with refresh_back at the opener", async (_n, address, path) => {
    const { win, heard } = await open(address, "w", { [path]: { code: 10027, msg: "请先登录" } });
    expect(win.win.closed).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

// The wallets in a browser: from the personal centre's menu to the wallet menu, the points
// wallet with its totals and records, one month's income, a record's detail; then the
// receipts wallet and an early withdrawal from a collected payment.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bank_cards } from "../server/routes/wallet";
import { ACCOUNTS } from "../server/accounts";
import { open_app, shot, type Session } from "./browser";
import { china_fields } from "../server/time";

const MENU = '[data-win="../capital/index"]';
const POINTS = '[data-win="integral"]';
/**
 * The names of these windows go on with further parameters, so only their beginning is compared.
 * The part "acs=add" ties this one to the income list.
 */
const MONTHS = '[data-win^="money_list?acs=add"]';
const DETAIL = '[data-win^="capital_details?"]';

/** This month as the page and the server count it (China time, whatever the machine's zone). */
const this_month = () => {
  const d = china_fields();
  // March 2025 gives "2025-03", the form in which the month button shows it and in which the times
  // of the rows begin.
  return { year: d.year, month: d.month, text: `${d.year}-${String(d.month).padStart(2, "0")}` };
};

describe("the points wallet in a browser", () => {
  let s: Session;
  beforeAll(async () => {
    s = await open_app({ account: ACCOUNTS.electrician });
  });
  afterAll(async () => s?.close());

  it("goes from the wallet menu to the points wallet, a month's income and a record's detail", async () => {
    const { page } = s;
    // The welcome page covers the tab bar, so the first tap has to wait until it has left by
    // itself.
    await page.waitForSelector(".welcome", { state: "detached", timeout: 10000 });
    await page.locator(".tab-item", { hasText: "我的" }).click();
    await page.locator('[data-win="mods/person/home"] .menu-cell', { hasText: "我的钱包" }).click();
    // The window shows before its screen has loaded: wait for the rows.
    await expect.poll(() => page.locator(`${MENU} .wallet-menu-row`).count()).toBe(3);
    // Each row holds more text than its name, so the names are matched as parts, but their number
    // and order are fixed.
    await expect
      .poll(() => page.locator(`${MENU} .wallet-menu-row`).allTextContents())
      .toEqual(["银行卡", "余额管理", "积分管理"].map((t) => expect.stringContaining(t)) as any);
    await shot(page, "wallet-menu");

    await page.locator(`${MENU} .wallet-menu-row`, { hasText: "积分管理" }).click();
    // The first page has eight records. The scroll below brings eight more, which makes the
    // sixteen expected there.
    await expect.poll(() => page.locator(`${POINTS} .wallet-row`).count()).toBe(8);
    await expect.poll(() => page.locator(`${POINTS} .wallet-total`).textContent()).not.toBe("");
    await expect.poll(() => page.locator(`${POINTS} .wallet-line`).textContent()).toContain("测试:20");
    await shot(page, "wallet-points");

    // Scrolling on brings the next page.
    await page.locator(POINTS).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => page.locator(`${POINTS} .wallet-row`).count()).toBe(16);

    await page.locator(`${POINTS} .wallet-cell`, { hasText: "收入" }).click();
    await page.locator(MONTHS).waitFor({ state: "visible" });
    await expect.poll(() => page.locator(`${MONTHS} .wallet-row`).count()).toBeGreaterThan(0);
    // Before a month is chosen the list covers all records, and the button has to say so.
    await expect.poll(() => page.locator(`${MONTHS} .month-text`).textContent()).toBe("全部记录");
    const m = this_month();
    await page.locator(`${MONTHS} .month-button`).click();
    await page.locator(`${MONTHS} .picker-col[data-col="0"] .picker-item`, { hasText: `${m.year}年` }).click();
    // The month is chosen by its place: the column starts with January and places count from 0, so
    // March is at 2.
    await page
      .locator(`${MONTHS} .picker-col[data-col="1"] .picker-item`)
      .nth(m.month - 1)
      .click();
    await shot(page, "wallet-month-picker");
    await page.locator(`${MONTHS} .poppicker-ok`).click();
    // The button takes over the chosen month only after the picker is confirmed.
    await expect.poll(() => page.locator(`${MONTHS} .month-text`).textContent()).toBe(m.text);
    // The closing note shows that the month's list is loaded to its end, so the check of the times
    // covers all of it.
    await expect.poll(() => page.locator(`${MONTHS} .wallet-foot`).textContent()).toContain("没有更多了");
    const times = () => page.locator(`${MONTHS} .wallet-row-time`).allTextContents();
    // A test over every row also passes for an empty list, so there must be at least one time
    // first.
    await expect.poll(async () => (await times()).length).toBeGreaterThan(0);
    // Polled, since rows of the earlier list may still stand while the month loads. One record of
    // another month is enough to fail.
    await expect.poll(async () => (await times()).every((t) => t.trim().startsWith(m.text))).toBe(true);
    await shot(page, "wallet-month");

    await page.locator(`${MONTHS} .wallet-row`).first().click();
    await page.locator(`${DETAIL} .detail-card`).waitFor({ state: "visible" });
    // Several wallets can lead to a detail, so the title and the unit have to name points here.
    await expect.poll(() => page.locator(`${DETAIL} .title`).textContent()).toBe("积分账单详情");
    await expect.poll(() => page.locator(`${DETAIL} .detail-unit`).textContent()).toBe("积分:");
    await shot(page, "wallet-detail");
    // Two steps back, from the detail to the month and on to the points wallet, whose rows are
    // used next.
    await page.locator(`${DETAIL} .icon-back`).click();
    await page.locator(`${MONTHS} .icon-back`).click();

    // A withdrawal record shows its progress.
    const withdrawal = page.locator(`${POINTS} .wallet-row`, { hasText: "积分提现到银行卡" }).first();
    await withdrawal.click();
    await page.locator(`${DETAIL} .detail-progress`).waitFor({ state: "visible" });
    await shot(page, "wallet-withdrawal-detail");
  });
});

describe("the receipts wallet in a browser", () => {
  let s: Session;
  const RECEIPT = '[data-win="receipt"]';
  // The detail's name carries the parameters of its record, so the beginning is compared; the
  // wallet's own name has none.
  const DETAILS = '[data-win^="receipt_details?"]';
  beforeAll(async () => {
    s = await open_app({ account: ACCOUNTS.distributor });
  });
  afterAll(async () => s?.close());

  it("opens a collected payment and takes part of it out early against the fee", async () => {
    const { page } = s;
    await page.waitForSelector(".welcome", { state: "detached", timeout: 10000 });
    await page.locator(".tab-item", { hasText: "我的" }).click();
    await page.locator('[data-win="mods/person/home"] .fund-balance').click();
    await page.locator(".sheet-button", { hasText: "收款管理" }).click();
    // The rows are counted again at the end, where the same eight show that the list is back and
    // filled.
    await expect.poll(() => page.locator(`${RECEIPT} .wallet-row`).count()).toBe(8);
    await expect
      .poll(() => page.locator(`${RECEIPT} .wallet-action`).allTextContents())
      .toEqual(["提现银行", "提现微信"]);
    await shot(page, "wallet-receipts");

    await page.locator(`${RECEIPT} .wallet-row`).first().click();
    await page.locator(`${DETAILS} .flash-open`).click();
    const input = page.locator(`${DETAILS} .flash-input`);
    // The field starts with 86.40, the amount offered for the early withdrawal, so the test has to
    // replace it to take out only a part.
    await expect.poll(() => input.inputValue()).toBe("86.40");
    await input.fill("50.05");
    // Of the 50.05 entered 49.74 arrives, so the fee is 0.31. The odd amount makes the rounding to
    // cents show.
    await expect.poll(() => page.locator(`${DETAILS} .flash-tip`).textContent()).toBe("实际到账金额：49.74");
    await shot(page, "wallet-early-withdrawal");
    await page.locator(`${DETAILS} .flash-ok`).click();
    // Two dialogs follow each other, first the question and then the result, and each is found by
    // its text.
    await page.locator(".modal", { hasText: "确认提交吗？" }).locator(".modal-button", { hasText: "确定" }).click();
    await page.locator(".modal", { hasText: "申请成功" }).locator(".modal-button").click();
    // The detail closes by itself after the result is confirmed, and the wallet is in front again.
    await page.locator(DETAILS).waitFor({ state: "detached" });
    await expect.poll(() => page.locator(`${RECEIPT} .wallet-row`).count()).toBe(8);
  });
});

describe("binding a card and withdrawing to it in a browser", () => {
  let s: Session;
  const RECEIPT = '[data-win="receipt"]';
  const ADD = '[data-win="add_card"]';
  const WITHDRAW = '[data-win="withdraw?user_group=receipt_withdraw"]';
  beforeAll(async () => {
    // The account's cards are cleared in the server's memory before the app opens. With a card
    // already bound, the withdrawal would not lead to the binding form.
    bank_cards.set(ACCOUNTS.distributor.user.uid, []);
    s = await open_app({ account: ACCOUNTS.distributor });
  });
  afterAll(async () => s?.close());

  it("is led from the receipts wallet to the binding, binds a card and withdraws to it", async () => {
    const { page } = s;
    await page.waitForSelector(".welcome", { state: "detached", timeout: 10000 });
    await page.locator(".tab-item", { hasText: "我的" }).click();
    await page.locator('[data-win="mods/person/home"] .fund-balance').click();
    await page.locator(".sheet-button", { hasText: "收款管理" }).click();
    await page.locator(`${RECEIPT} .wallet-action`, { hasText: "提现银行" }).click();
    // Without a card the tap asks for one first, and agreeing opens the binding form in place of
    // the withdrawal.
    const ask = page.locator(".modal", { hasText: "积分兑换必须添加银行卡" });
    await ask.locator(".modal-button", { hasText: "确定" }).click();

    await page.locator(`${ADD} .notice-title`).waitFor({ state: "visible" });
    await shot(page, "wallet-bind-notice");
    // The notice lies over the form and has to be closed before the fields can be used.
    await page.locator(`${ADD} .notice-close`).click();
    // The holder's name is not entered: it comes from the account.
    await expect.poll(() => page.locator(`${ADD} .card-cname`).textContent()).toBe(ACCOUNTS.distributor.user.cname);
    await page.locator(`${ADD} .card-code`).fill("6227001234567890123");
    // Going on to the password field leaves the card number finished, and the bank's name is then
    // expected from the number alone.
    await page.locator(`${ADD} .card-pwd`).click();
    await expect.poll(() => page.locator(`${ADD} .card-lookup`).first().textContent()).toBe("建设银行");
    // The digits are typed one key at a time, so the field gets the key events that a real entry
    // makes; filling it would set the value in one go.
    await page.locator(`${ADD} .card-pwd`).pressSequentially("123456");
    await shot(page, "wallet-bind-form");
    await page.locator(`${ADD} .form-submit`).click();

    // A successful binding goes straight on to the withdrawal, which has a notice of its own to
    // close.
    await page.locator(`${WITHDRAW} .notice-title`).waitFor({ state: "visible" });
    await page.locator(`${WITHDRAW} .notice-close`).click();
    // The card is shown by its bank and its last four digits: 6227001234567890123 gives 0123.
    await expect.poll(() => page.locator(`${WITHDRAW} .withdraw-card-text`).textContent()).toBe("建设银行（0123）");
    await expect.poll(() => page.locator(`${WITHDRAW} .title`).textContent()).toBe("收款提现");
    await page.locator(`${WITHDRAW} .withdraw-money`).pressSequentially("100");
    await shot(page, "wallet-withdraw-form");
    await page.locator(`${WITHDRAW} .form-submit`).click();
    // The question repeats the amount, so finding it also proves that 100 was read from the field
    // correctly.
    await page.locator(".modal", { hasText: "确定立即提现100元" }).locator(".modal-button", { hasText: "是" }).click();
    await page.locator(WITHDRAW).waitFor({ state: "detached" });
    // The wallet has to load its list again on return, with the withdrawal as its first row and
    // its amount as negative.
    await expect.poll(() => page.locator(`${RECEIPT} .wallet-row-money`).first().textContent()).toBe("-100.00");
    // The record names the same bank and last four digits as the form, which ties it to the card
    // bound above.
    await expect
      .poll(() => page.locator(`${RECEIPT} .wallet-row-note`).first().textContent())
      .toBe("提现到建设银行（0123）");
    await shot(page, "wallet-after-withdrawal");
  });
});

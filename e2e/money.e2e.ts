// A cart order in a browser that has no payment channel: the channel road is refused, the member
// switches to the balance and pays the same order with the payment password; the order list then
// holds that one order, paid.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { add_cart_row } from "../server/routes/order";
import { ACCOUNTS } from "../server/accounts";
import { figure_text } from "../server/ledger";
import { state } from "../server/state";
import { orders_of } from "../server/store";
import { open_app, shot, type Session } from "./browser";

const CART = '[data-win="mods/shop/cart"]';
/**
 * The address goes on with the cart rows being ordered, so only its beginning is matched.
 */
const EDIT = '[data-win^="edit_order?cart="]';
const RESULT = '[data-win^="../order_manage/pay_complete"]';
const MENU = '[data-win="../order_manage/index"]';
const LIST = '[data-win="goods_order"]';

describe("a cart order paid from the balance after a refused channel", () => {
  let s: Session;
  // Filled by the first test from the result screen and read by the second, which therefore cannot
  // run alone.
  let sn = "";
  /** The orders the stand-in made for the member since the test began. */
  const made = () => orders_of(member.uid).common.filter((o) => Number(o.create_time) >= began);
  // Whole seconds, rounded down in beforeAll, to compare with create_time. Started at 1000.9, it
  // holds 1000, so an order stamped 1000 within that same second still counts.
  let began = 0;
  const member = ACCOUNTS.member.user;
  beforeAll(async () => {
    began = Math.floor(Date.now() / 1000);
    // The server's state is changed directly from the test. Emptying the cart before adding one
    // row means that the select-all box below picks exactly that row.
    state.carts.set(member.uid, []);
    add_cart_row(member.uid, { goods_id: 202, stand_id: 2021, set_id: 2025, number: 1 });
    s = await open_app({ account: ACCOUNTS.member });
  });
  afterAll(async () => s?.close());

  it("makes the order once: the refused channel keeps the screen, the balance pays the same order", async () => {
    const { page } = s;
    await page.locator(".tab-item", { hasText: "购物车" }).click();
    await page.locator(`${CART} .cart-row`).first().waitFor({ state: "visible" });
    await page.locator(`${CART} .cart-all-box`).check();
    await page.locator(`${CART} .cart-submit`).click();
    await page.locator(`${EDIT} .order-goods-row`).first().waitFor({ state: "visible" });
    await expect.poll(() => page.locator(`${EDIT} .order-cname`).textContent()).toBe("收货人：陈师傅");

    // 支付宝 is chosen: a double tap makes one order, and the browser has no channel for it
    await page.locator(`${EDIT} .order-submit`).dblclick();
    await page.locator(".toast", { hasText: "您的手机未安装微信和支付宝客户端，无法完成支付" }).waitFor();
    // The button becoming enabled again shows that the refused attempt has ended and that the same
    // screen can submit once more.
    await expect.poll(() => page.locator(`${EDIT} .order-submit`).isDisabled()).toBe(false);
    // (a double click selects the text under it)
    await page.evaluate(() => getSelection()?.removeAllRanges());
    await shot(page, "money-refused-channel");

    await page.locator(`${EDIT} .order-pay-row.balance input`).check();
    await expect
      .poll(() => page.locator(`${EDIT} .order-pay-row.balance`).textContent())
      .toContain(`(¥${member.cash_money})`);
    await page.locator(`${EDIT} .order-submit`).click();
    const prompt = page.locator(`${EDIT} .prompt-mask`);
    await prompt.locator("input").fill("123456");
    await shot(page, "money-balance-password");
    await prompt.locator(".modal-button", { hasText: "确定" }).click();
    // The result window can be there before its number is, so the wait is for text containing SN;
    // reading earlier could store an empty number for the second test.
    await page.locator(`${RESULT} .pay-sn`).filter({ hasText: /SN/ }).waitFor({ state: "visible" });
    sn = (await page.locator(`${RESULT} .pay-sn`).textContent()) ?? "";
    await expect.poll(() => page.locator(`${RESULT} .pay-way`).textContent()).toBe("余额支付");
    // Reads the server's ledger, not the screen. It proves that the balance changed, not by how
    // much.
    expect(figure_text(state.users.get(member.username)!, "balance")).not.toBe(member.cash_money);
    await shot(page, "money-paid");
    await page.locator(`${RESULT} .pay-done`).click();
    await page.locator(RESULT).waitFor({ state: "detached" });
  });

  it("finds the one order in the order list, paid", async () => {
    const { page } = s;
    await page.locator(".tab-item", { hasText: "首页" }).click();
    await page.locator('[data-win="mods/index/index"] .menu-cell', { hasText: "我的订单" }).click();
    await page.locator(`${MENU} .om-menu-item`, { hasText: "普通订单" }).click();
    const list = page.locator(LIST);
    await list.locator(".go-tab", { hasText: "已付款" }).click();
    const mine = list.locator(".go-card", { hasText: sn });
    await expect.poll(() => mine.count()).toBe(1);
    await expect.poll(() => mine.locator(".go-badge").textContent()).toContain("已付款");
    await shot(page, "money-order-list");
    // Checks the server as well as the list. A second order from the double click or the second
    // submit would add another pair here, even if it were unpaid and so missing from the 已付款 tab.
    expect(made().map((o) => [o.order_sn, o.status])).toEqual([[sn, 2]]);
  });
});

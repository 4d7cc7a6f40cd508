// The roads that join up across screens, walked signed in through the README's accounts: a goods
// order from the cart paid from the balance, then found paid in the order list with the balance
// lowered; a service booking paid, found in the customer's list and grabbed by the operator.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ACCOUNTS } from "../server/accounts";
import { open_app, shot, tap_home_menu, type Session, past_welcome } from "./browser";

const HOME = '[data-win="mods/index/index"]';
const PERSON = '[data-win="mods/person/home"]';
const CART = '[data-win="mods/shop/cart"]';
/**
 * The name goes on with the chosen cart entries, so only its beginning is matched. RESULT is
 * matched by its beginning too.
 */
const EDIT = '[data-win^="edit_order?cart="]';
const RESULT = '[data-win^="../order_manage/pay_complete"]';
const GOODS_ORDERS = '[data-win="goods_order"]';

/** "￥500.00", "¥142.10", "-142.10" as cents. */
const cents = (text: string | null) => Math.round(Number((text ?? "").replace(/[^\d.-]/g, "")) * 100);
/**
 * The way back from cents to text with two decimals: 14210 gives "142.10". Sums are compared as
 * whole cents so that subtracting a fee stays exact.
 */
const yuan = (c: number) => (c / 100).toFixed(2);

/**
 * Opens the personal centre by its tab and reads the balance in cents. The pattern holds the
 * reading back until a full amount such as ￥500.00 is shown; without it, a text with no digits
 * would come out of cents as 0 and pass for an empty account. The tab bar must be reachable, with
 * no window covering it.
 */
async function balance(page: Session["page"]): Promise<number> {
  await page.locator(".tab-item", { hasText: "我的" }).click();
  const figure = page.locator(`${PERSON} .fund-balance .fund-value`);
  await expect.poll(() => figure.textContent()).toMatch(/^￥\d+\.\d\d$/);
  return cents(await figure.textContent());
}

describe("a goods order from the cart, paid from the balance", () => {
  let s: Session;
  beforeAll(async () => {
    s = await open_app({ account: ACCOUNTS.member });
  });
  afterAll(async () => s?.close());

  // These three carry results between the tests, so the order of the tests matters: the first
  // fills them, the second looks the order up by sn, and the third compares the balance with
  // before minus fee.
  let sn = "";
  let fee = 0;
  let before = 0;

  it("orders the cart's goods and pays them from the balance", async () => {
    const { page } = s;
    before = await balance(page);
    // Checks the starting figure against the account's own record, so a later difference can be
    // put down to this order alone.
    expect(yuan(before)).toBe(ACCOUNTS.member.user.cash_money);

    await page.locator(".tab-item", { hasText: "购物车" }).click();
    await page.locator(`${CART} .cart-row`).first().waitFor({ state: "visible" });
    // the copper elbows: within the balance
    await page.locator(`${CART} .cart-row`, { hasText: "内丝弯头" }).locator(".cart-tick").check();
    // A total above zero shows that the tick has reached the sum, so the cart is not submitted
    // before the selection counts.
    await expect.poll(async () => cents(await page.locator(`${CART} .cart-total`).textContent())).toBeGreaterThan(0);
    await page.locator(`${CART} .cart-submit`).click();
    await page.locator(`${EDIT} .order-goods-row`).first().waitFor({ state: "visible" });
    await page.locator(`${EDIT} .order-pay-row.balance input`).check();
    await page.locator(`${EDIT} .order-submit`).click();
    const prompt = page.locator(`${EDIT} .prompt-mask`);
    await prompt.locator("input").fill("123456");
    await prompt.locator(".modal-button", { hasText: "确定" }).click();
    // The field can be visible before it holds the order number. Filtering on SN delays the read
    // below, which would otherwise store an empty sn for the later tests.
    await page.locator(`${RESULT} .pay-sn`).filter({ hasText: /SN/ }).waitFor({ state: "visible" });
    sn = ((await page.locator(`${RESULT} .pay-sn`).textContent()) ?? "").trim();
    // The fee is taken from the result screen and not written into the test, so a changed price
    // needs no change here.
    fee = cents(await page.locator(`${RESULT} .pay-result-fee`).textContent());
    expect(fee).toBeGreaterThan(0);
    expect(await page.locator(`${RESULT} .pay-way`).textContent()).toBe("余额支付");
    await page.locator(`${RESULT} .pay-done`).click();
    await page.locator(RESULT).waitFor({ state: "detached" });
  });

  it("finds the order paid in 普通订单 and its detail, no more to pay", async () => {
    const { page } = s;
    await page.locator(".tab-item", { hasText: "首页" }).click();
    await tap_home_menu(page, "我的订单");
    await page.locator('[data-win="../order_manage/index"] .om-menu-item', { hasText: "普通订单" }).click();
    const list = page.locator(GOODS_ORDERS);
    const card = list.locator(".go-card", { hasText: sn });
    await card.waitFor({ state: "visible", timeout: 10000 });
    await expect.poll(() => card.locator(".go-badge").textContent()).not.toBe("待付款");
    // count answers at once and does not retry. It is reliable here because the poll above has
    // already seen the badge leave the unpaid state.
    expect(await card.locator("button", { hasText: "立即支付" }).count()).toBe(0);
    await list.locator(".go-tab", { hasText: "已付款" }).click();
    // Changing the tab changes the list, so the card is waited for again before it is used.
    // Finding it here also shows that the order is filed under the paid ones.
    await list.locator(".go-card", { hasText: sn }).waitFor({ state: "visible", timeout: 10000 });
    await shot(page, "roads-goods-paid");
    await list.locator(".go-card", { hasText: sn }).locator("button", { hasText: "订单详情" }).click();
    const detail = page.locator('[data-win="order_detail"]');
    await expect.poll(() => detail.locator(".od-state").textContent()).not.toContain("待付款");
    // The windows are closed from the top down: the detail, the list, then the order menu. Each
    // back icon can be reached only when nothing lies over it, and the next test needs the tab bar
    // free.
    await detail.locator(".icon-back").click();
    await detail.waitFor({ state: "detached" });
    await list.locator(".icon-back").click();
    await list.waitFor({ state: "detached" });
    await page.locator('[data-win="../order_manage/index"] .icon-back').click();
  });

  it("shows the balance lowered by the fee, in the personal centre and in the wallet with its record", async () => {
    const { page } = s;
    // Each attempt presses the tab and reads the figure again, so the poll can follow a balance
    // that refreshes late. With 50000 before and a fee of 14210, it waits for 35790.
    await expect.poll(() => balance(page)).toBe(before - fee);
    await page.locator(`${PERSON} .fund-balance`).click();
    const wallet = page.locator('[data-win="cash"]');
    await expect.poll(async () => cents(await wallet.locator(".wallet-total").textContent())).toBe(before - fee);
    // The newest movement is expected in the first row. cents keeps the minus sign, so "-142.10"
    // becomes -14210 and equals -fee.
    await expect.poll(async () => cents(await wallet.locator(".wallet-row-money").first().textContent())).toBe(-fee);
    await shot(page, "roads-balance-lowered");
  });
});

describe("a service booking paid, in the customer's list, grabbed by the operator", () => {
  let customer: Session;
  let operator: Session;
  beforeAll(async () => {
    customer = await open_app({ account: ACCOUNTS.member });
    operator = await open_app({ account: ACCOUNTS.operator });
  });
  // Either session may be undefined if its opening failed, so each is closed only if it exists. A
  // customer opened before a failing operator still gets closed.
  afterAll(async () => {
    await operator?.close();
    await customer?.close();
  });

  // Set by the booking test and used by the three after it, which find their card by this number.
  // The tests therefore cannot run alone or in another order.
  let sn = "";
  const LIST = '[data-win="../order_manage/service_order"]';

  it("the customer books a plumber at the located address and pays the deposit from the balance", async () => {
    const { page } = customer;
    await page.locator(`${HOME} .home-tile`, { hasText: "找服务" }).click();
    const map = page.locator('[data-win="../service/find_service"]');
    // The address arrives only after the position has been looked up. Going on earlier would start
    // the booking without the place it is meant for.
    await expect.poll(() => map.locator(".svc-address").textContent()).toContain("浙江省杭州市");
    await map.locator(".svc-next").click();
    const order = page.locator('[data-win="edit_order"]');
    await order.locator(".svc-card").waitFor({ state: "visible" });
    await order.locator(".svc-message").fill("卫生间水管漏水，请师傅上门查看。");
    await order.locator("label.svc-pay", { hasText: "余额支付" }).click();
    await order.locator(".svc-submit").click();
    const prompt = page.locator(".prompt-mask");
    await prompt.locator("input").fill("123456");
    await prompt.locator("button", { hasText: "确定" }).click();
    const done = page.locator('[data-win^="/mods/order_manage/pay_complete?order_sn=SV"]');
    // Only the window's name is needed, so being attached is enough and the test does not wait for
    // it to become visible.
    await done.waitFor({ state: "attached", timeout: 10000 });
    // The order number is cut out of the window's name: "order_sn=SV12" yields "SV12". A missing
    // attribute or a failed match falls back to an empty string, which the next expectation then
    // rejects, so the failure shows here and not in a later test.
    sn = /order_sn=(SV\d+)/.exec((await done.getAttribute("data-win")) ?? "")?.[1] ?? "";
    expect(sn).toMatch(/^SV\d+$/);
  });

  it("the customer finds the paid order in 服务订单", async () => {
    const { page } = customer;
    // Reloading starts the app afresh instead of closing the booking windows one by one, and the
    // welcome has to be passed again for the same reason.
    await page.reload();
    await past_welcome(page);
    await page.locator(".tab-item", { hasText: "我的" }).click();
    await page.locator(`${PERSON} .menu-cell`, { hasText: "服务订单" }).click();
    const list = page.locator(LIST);
    await list.locator(".so-tab", { hasText: "已付款" }).click();
    await list.locator(".so-card", { hasText: sn }).waitFor({ state: "visible", timeout: 10000 });
    await shot(page, "roads-service-listed");
  });

  it("the operator grabs it from the reception list", async () => {
    const { page } = operator;
    await page.locator(`${HOME} .home-tile`, { hasText: "接单" }).click();
    await page.locator('[data-win="../operator/list"] .op-receive').click();
    const reception = page.locator('[data-win="../order_manage/receive_order"]');
    const card = reception.locator(".so-card", { hasText: sn });
    await card.waitFor({ state: "visible", timeout: 10000 });
    await card.locator(".so-grab").click();
    await page.locator(".modal", { hasText: "确认立即抢单？" }).locator(".modal-button", { hasText: "确认" }).click();
    await page.locator(".toast", { hasText: "成功抢单" }).waitFor({ state: "visible" });
    // The card locator is evaluated anew on each attempt. The count falls to 0 whether the card
    // stays without its button or leaves the list altogether, so both outcomes are accepted.
    await expect.poll(() => card.locator(".so-grab").count()).toBe(0);
    await shot(operator.page, "roads-service-grabbed");
  });

  it("the customer finds it taken by the operator", async () => {
    const { page } = customer;
    const list = page.locator(LIST);
    // This list was left open by the customer's earlier test and was filled before the operator
    // grabbed the order. Closing it and entering again from the menu loads it anew.
    await list.locator(".icon-back").click();
    await list.waitFor({ state: "detached" });
    await page.locator(`${PERSON} .menu-cell`, { hasText: "服务订单" }).click();
    await list.locator(".so-tab", { hasText: "已付款" }).click();
    const card = list.locator(".so-card", { hasText: sn });
    await card.locator("button", { hasText: "订单详情" }).click();
    const detail = page.locator('[data-win="service_detail"]');
    // The lit steps are compared as a complete list in order, so a missing step fails and so does
    // one lit too early.
    await expect.poll(() => detail.locator(".so-mark.lit").allTextContents()).toEqual(["待接单", "处理中"]);
    expect(await detail.locator(".so-operator").textContent()).toContain(ACCOUNTS.operator.user.cname);
    await shot(page, "roads-service-taken");
  });
});

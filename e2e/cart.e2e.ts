// A purchase in a browser: the cart tab with goods, the order confirmation with a new
// delivery address from the address book, the balance payment with the payment password,
// the payment result and "完成" back to the tabs.
import { orders_of } from "../server/store";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { add_cart_row } from "../server/routes/order";
import { orders } from "../server/routes/pay";
import { state, type User } from "../server/state";
import { ACCOUNTS } from "../server/accounts";
import { figure_text } from "../server/ledger";
import { open_app, shot, type Session } from "./browser";

/**
 * Windows opened with parameters carry them in their id, so those are matched by prefix (`^=`) and
 * the others whole.
 */
const CART = '[data-win="mods/shop/cart"]';
const EDIT = '[data-win^="edit_order?cart="]';
const BOOK = '[data-win="address_list"]';
const EDITOR = '[data-win="add_address"]';
const RESULT = '[data-win^="../order_manage/pay_complete"]';

// The three tests are one purchase in one session: the ticked rows, the chosen address and the
// ticked balance carry over from one to the next, so they can't run alone or in another order.
describe("a cart purchase paid from the balance", () => {
  let s: Session;
  const member = ACCOUNTS.member.user;
  beforeAll(async () => {
    // The carts live in the server's shared state. Emptying this one first leaves exactly the two
    // rows added below, on which the totals, the count and the row indexes of the tests rest.
    state.carts.set(member.uid, []);
    add_cart_row(member.uid, { goods_id: 202, stand_id: 2021, set_id: 2025, number: 1 });
    add_cart_row(member.uid, { goods_id: 208, stand_id: 2081, set_id: 0, number: 2 });
    s = await open_app({ account: ACCOUNTS.member });
  });
  afterAll(async () => s?.close());

  it("ticks the cart's rows and shows their exact total", async () => {
    const { page } = s;
    await page.waitForSelector(".welcome", { state: "detached", timeout: 10000 });
    await page.locator(".tab-item", { hasText: "购物车" }).click();
    await page.locator(`${CART} .cart-row`).nth(1).waitFor({ state: "visible" });
    // The end mark tells that the list has loaded in full, so the tick-all box covers both rows.
    await expect.poll(() => page.locator(`${CART} .cart-loading`).textContent()).toContain("---没有更多了---");
    await page.locator(`${CART} .cart-all-box`).check();
    await expect.poll(() => page.locator(`${CART} .cart-total`).textContent()).toBe("￥142.1");
    // Counts ticked rows and not pieces: the quantities 1 and 2 would make three.
    await expect.poll(() => page.locator(`${CART} .cart-count`).textContent()).toBe("2");
    await expect.poll(() => page.locator(`${CART} .cart-meta`).allTextContents()).toContain("套餐：未选择套餐");
    await shot(page, "cart");

    // A slide left reveals the delete button; a tap on the row slides it back.
    const box = (await page.locator(`${CART} .swipe-content`).nth(1).boundingBox())!;
    const y = box.y + box.height / 2;
    // A drag of 120 px to the left, from x + 200 to x + 80, in five moves of 24 px, so that the
    // row sees the pointer travel instead of one jump.
    await page.mouse.move(box.x + 200, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 80, y, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => page.locator(`${CART} .swipe-open`).count()).toBe(1);
    await shot(page, "cart-swipe");
    await page.locator(`${CART} .swipe-open .cart-title`).click();
    await expect.poll(() => page.locator(`${CART} .swipe-open`).count()).toBe(0);
    // The same total again: the tap that closed the row must not have unticked it or changed its
    // quantity.
    await expect.poll(() => page.locator(`${CART} .cart-total`).textContent()).toBe("￥142.1");
  });

  it("confirms the order with a new default address from the address book", async () => {
    const { page } = s;
    await page.locator(`${CART} .cart-submit`).click();
    await page.locator(`${EDIT} .order-goods-row`).nth(1).waitFor({ state: "visible" });
    await expect.poll(() => page.locator(`${EDIT} .order-total`).textContent()).toBe("￥142.1");
    await expect.poll(() => page.locator(`${EDIT} .order-cname`).textContent()).toBe("收货人：陈师傅");

    await page.locator(`${EDIT} .order-address`).click();
    await page.locator(`${BOOK} .addr-row`).first().waitFor({ state: "visible" });
    await page.locator(`${BOOK} .addr-new`).click();
    await page.locator(`${EDITOR} .addr-cname`).fill("周小梅");
    await page.locator(`${EDITOR} .addr-mobile-input`).fill("13900009301");
    await page.locator(`${EDITOR} .addr-area`).click();
    const col = (n: number) => page.locator(`${EDITOR} .picker-col[data-col="${n}"] .picker-item`);
    // The patterns are anchored, with room for white space, so that only an item of exactly this
    // name matches and not one that merely contains it. Each click waits for its item to be there.
    await col(0)
      .filter({ hasText: /^\s*广东省\s*$/ })
      .click();
    await col(1)
      .filter({ hasText: /^\s*深圳市\s*$/ })
      .click();
    await col(2)
      .filter({ hasText: /^\s*南山区\s*$/ })
      .click();
    await page.locator(`${EDITOR} .poppicker-ok`).click();
    await expect.poll(() => page.locator(`${EDITOR} .addr-area`).textContent()).toContain("广东省 深圳市 南山区");
    await page.locator(`${EDITOR} .addr-detail`).fill("科技园南区8栋1201");
    await page.locator(`${EDITOR} .addr-open`).check();
    await shot(page, "add-address");
    await page.locator(`${EDITOR} .addr-save`).click();

    // Two rows: the address the book held before and the new one, whose choice is ticked after it
    // was saved with `.addr-open` on.
    await expect.poll(() => page.locator(`${BOOK} .addr-row`).count()).toBe(2);
    await expect.poll(() => page.locator(`${BOOK} .addr-choice`).nth(1).isChecked()).toBe(true);
    await shot(page, "address-list");
    await page.locator(`${BOOK} .addr-choice`).nth(1).click();
    await page.locator(BOOK).waitFor({ state: "detached" });
    await expect.poll(() => page.locator(`${EDIT} .order-cname`).textContent()).toBe("收货人：周小梅");
    await expect
      .poll(() => page.locator(`${EDIT} .order-address-text`).textContent())
      .toBe("收货地址：广东省深圳市南山区科技园南区8栋1201");
    await page.locator(`${EDIT} .order-pay-row.balance input`).check();
    await expect.poll(() => page.locator(`${EDIT} .order-pay-row.balance`).textContent()).toContain("(¥500.00)");
    await shot(page, "edit-order");
  });

  it("pays from the balance with the payment password and shows the result", async () => {
    const { page } = s;
    await page.locator(`${EDIT} .order-submit`).click();
    const prompt = page.locator(`${EDIT} .prompt-mask`);
    await prompt.locator("input").fill("123456");
    await prompt.locator(".modal-button", { hasText: "确定" }).click();
    // Waits for the number itself and not just its element, because `sn` is then compared whole
    // with the server's order.
    await page.locator(`${RESULT} .pay-sn`).filter({ hasText: /SN/ }).waitFor({ state: "visible" });
    const sn = (await page.locator(`${RESULT} .pay-sn`).textContent()) ?? "";
    // Written otherwise than in the cart: two decimals and the half-width ¥, where the cart shows
    // ￥142.1.
    await expect.poll(() => page.locator(`${RESULT} .pay-result-fee`).textContent()).toBe("¥142.10");
    await expect.poll(() => page.locator(`${RESULT} .pay-way`).textContent()).toBe("余额支付");
    await expect.poll(() => page.locator(`${RESULT} .pay-payee`).textContent()).toBe("澜栖匠管道科技有限公司");
    // paid in the member's goods orders
    expect(orders_of(member.uid).common.find((o) => o.order_sn === sn)?.status).toBe(2);
    // 500.00 less 142.10. No polling here: the result page is on show, so the server in this
    // process has already booked the payment.
    expect(figure_text(state.users.get(member.username)!, "balance")).toBe("357.90");
    await shot(page, "pay-complete");

    await page.locator(`${RESULT} .pay-done`).click();
    await page.locator(EDIT).waitFor({ state: "detached" });
    await page.locator(RESULT).waitFor({ state: "detached" });
    // Five windows are left once the order and its result are gone; a higher count would mean that
    // the purchase left one open.
    await expect.poll(() => page.locator("[data-win]").count()).toBe(5);
  });
});

describe("an unpaid points order paid later from the balance", () => {
  let s: Session;
  const SN = "SN202612289901";
  const PAY = '[data-win^="../order_manage/pay_order"]';
  // `open_app` puts this very object into the server's sessions, so the payment is booked on it
  // and the test can read the balance back from `user`. Its 100.00 and 1200 are the figures the
  // payment screen must show.
  const user: User = {
    uid: 9302,
    username: "13900009302",
    token: "e2e-pay-later-token",
    group: 7,
    groups: "7",
    cname: "吴先生",
    cash_money: "100.00",
    integral_money: "1200",
  };
  beforeAll(async () => {
    orders.set(SN, { fee: "56.00", paid: false, uid: user.uid });
    s = await open_app({ user });
    // No list of orders leads here yet: the personal centre's menu carries the entry for the test.
    await s.page.route("**/index/index/member_menu**", async (route) => {
      // Fetches the real answer and adds one entry; an answer whose `data` is no list goes through
      // without it. The route is set once the app is open, so only menu requests from then on
      // carry the entry.
      const res = await route.fetch();
      const body = await res.json();
      if (Array.isArray(body.data))
        body.data.push({
          title: "待付订单",
          app_icon: "order",
          app_url: `../order_manage/pay_order?order_sn=${SN}&order_type=integral_order`,
        });
      await route.fulfill({ response: res, json: body });
    });
  });
  afterAll(async () => s?.close());

  it("shows the ways with the balance and the points, refuses a wrong password, pays with the right one", async () => {
    const { page } = s;
    await page.waitForSelector(".welcome", { state: "detached", timeout: 10000 });
    await page.locator(".tab-item", { hasText: "我的" }).click();
    await page.locator('[data-win="mods/person/home"] .menu-cell', { hasText: "待付订单" }).click();
    await expect.poll(() => page.locator(`${PAY} .order-pay-row.balance`).textContent()).toContain("余额支付(¥100.00)");
    await expect.poll(() => page.locator(`${PAY} .order-pay-row.scan`).textContent()).toContain("扫码积分(积分1200)");
    await shot(page, "pay-order");
    // No way of paying is ticked first; the 44.00 left at the end shows that the balance is the
    // one charged.
    await page.locator(`${PAY} .pay-confirm`).click();
    await expect.poll(() => page.locator(`${PAY} .pwd-title`).textContent()).toBe("支付费用:¥56.00");
    await page.locator(`${PAY} .pwd-input`).fill("111111");
    await page.locator(`${PAY} .pwd-ok`).click();
    await page.locator(".toast", { hasText: "密码输入错误" }).waitFor();
    // The wrong password stays in the field. `fill` replaces the whole value, so the second try is
    // 123456 and not both strings joined.
    await expect.poll(() => page.locator(`${PAY} .pwd-input`).inputValue()).toBe("111111");
    await shot(page, "pay-order-password");
    await page.locator(`${PAY} .pwd-input`).fill("123456");
    await page.locator(`${PAY} .pwd-ok`).click();
    // This window's id is the bare name; `RESULT`, with its `../order_manage/` prefix, would not
    // match it.
    const result = page.locator('[data-win="pay_complete"]');
    await expect.poll(() => result.locator(".pay-sn").textContent()).toBe(SN);
    await expect.poll(() => result.locator(".pay-result-fee").textContent()).toBe("¥56.00");
    // The 56.00 is taken once from the 100.00: the refused try costs nothing.
    expect(figure_text(user, "balance")).toBe("44.00");
    expect(orders.get(SN)?.paid).toBe(true);
  });
});

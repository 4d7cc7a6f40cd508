/*
 * Takes a signed-in member through goods orders, package orders and parcel tracking in a real
 * browser. The two blocks each open their own session, and the tests within a block share its
 * page. In the first block the goods list opened by the first test stays open for the evaluation
 * in the second. In the second block a package order is paid from the balance, and the result is
 * checked both on screen and in the server's state, which the test reads directly.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ACCOUNTS } from "../server/accounts";
import { figure_text } from "../server/ledger";
import { state } from "../server/state";
import { open_app, shot, stripes_png, tap_home_menu, type Session } from "./browser";

const MENU = '[data-win="../order_manage/index"]';
const LIST = '[data-win="goods_order"]';
const DETAIL = '[data-win="order_detail"]';
/**
 * The order number follows in the address, so only the beginning is matched.
 */
const TRACE = '[data-win^="express?order_sn="]';
const EVALUATE = '[data-win="evaluate_order"]';

describe("orders in a browser: the menu, a goods order list, its detail, its parcel and an evaluation", () => {
  let s: Session;
  beforeAll(async () => {
    s = await open_app({ account: ACCOUNTS.member });
  });
  afterAll(async () => s?.close());

  it("opens the goods orders from the order menu, a detail and a parcel trace", async () => {
    const { page } = s;
    await tap_home_menu(page, "我的订单");
    await page.locator(`${MENU} .om-menu-item`, { hasText: "普通订单" }).click();
    const list = page.locator(LIST);
    // The positions used below rest on these five orders and their sequence: index 0 is unpaid, 3
    // has a parcel to trace and 4 can be evaluated.
    await expect.poll(() => list.locator(".go-card").count()).toBe(5);
    await shot(page, "orders-goods-list");
    // unpaid badges pink, paid or finished ones green
    const colours = await list
      .locator(".go-badge")
      .evaluateAll((els) =>
        els.map((e) => [
          ["red-info", "green-info"].find((c) => e.classList.contains(c)) ?? "",
          getComputedStyle(e).backgroundColor,
        ]),
      );
    // Pairs the class with the colour really painted, so a class whose style is lost fails. It
    // asks for at least one such badge, not that all of them agree.
    expect(colours).toContainEqual(["red-info", "rgb(237, 135, 192)"]);
    expect(colours).toContainEqual(["green-info", "rgb(0, 153, 68)"]);

    await list.locator(".go-card").nth(0).locator("button", { hasText: "订单详情" }).click();
    const detail = page.locator(DETAIL);
    await expect.poll(() => detail.locator(".od-state").textContent()).toContain("当前状态：待付款待接单");
    await shot(page, "orders-detail");
    await detail.locator(".icon-back").click();
    // The detail must be gone before the list beneath it is clicked again.
    await detail.waitFor({ state: "detached" });

    await list.locator(".go-card").nth(3).locator("button", { hasText: "查看物流" }).click();
    const trace = page.locator(TRACE);
    await expect.poll(() => trace.locator(".ex-row").count()).toBe(3);
    await expect.poll(() => trace.locator(".ex-company").textContent()).toContain("顺丰速运：");
    await shot(page, "orders-express");
    await trace.locator(".icon-back").click();
    await trace.waitFor({ state: "detached" });
  });

  it("writes an evaluation with a picture", async () => {
    const { page } = s;
    const list = page.locator(LIST);
    // Uses the goods list left open by the test before.
    await list.locator(".go-card").nth(4).locator("button", { hasText: "发表评论" }).click();
    const form = page.locator(EVALUATE);
    await form.locator(".ev-camera").click();
    await page.locator(".album-layer").waitFor({ state: "visible" });
    // The wait starts before the click because the click itself raises the event; starting it
    // afterwards could miss it. It is awaited only on the next step, since awaiting it here would
    // block the click.
    const chooser = page.waitForEvent("filechooser");
    await page.locator(".album-add").click();
    await (await chooser).setFiles([{ name: "pipe.png", mimeType: "image/png", buffer: stripes_png() }]);
    // The added picture is ticked without a click on its cell, so the album can be confirmed at
    // once.
    await expect.poll(() => page.locator(".album-cell.ticked").count()).toBe(1);
    await page.locator(".album-done").click();
    await expect.poll(() => form.locator(".ev-picture").count()).toBe(1);
    await form.locator(".ev-text").fill("管子质量很好，送货很快");
    await shot(page, "orders-evaluate");
    await form.locator(".ev-publish").click();
    // The form closing by itself is the sign that the evaluation was accepted.
    await form.waitFor({ state: "detached", timeout: 10000 });
  });
});

describe("package orders and the parcel lookup from the home menu", () => {
  let s: Session;
  beforeAll(async () => {
    s = await open_app({ account: ACCOUNTS.member });
  });
  afterAll(async () => s?.close());

  it("lists the package orders with their pictures, pays the unpaid one and finds it paid", async () => {
    const { page } = s;
    await tap_home_menu(page, "套餐订单");
    const list = page.locator('[data-win="../order_manage/combination_order"]');
    await expect.poll(() => list.locator(".go-card").count()).toBe(5);
    // complete is also true for a picture that failed to load, so naturalWidth has to be above 0
    // as well. The length check matters because every() is true for an empty list.
    await page.waitForFunction((sel) => {
      const pictures = [...document.querySelectorAll<HTMLImageElement>(`${sel} .go-cover`)];
      return pictures.length === 5 && pictures.every((i) => i.complete && i.naturalWidth > 0);
    }, '[data-win="../order_manage/combination_order"]');
    await shot(page, "orders-packages");
    const unpaid = list.locator(".go-card", { hasText: "TC202612260001" });
    await unpaid.locator("button", { hasText: "立即支付" }).click();
    const pay = page.locator('[data-win="pay_order"]');
    // The starting balance, which the sum further down depends on.
    await expect.poll(() => pay.locator(".order-pay-row.balance").textContent()).toContain("(¥500.00)");
    await pay.locator(".pay-confirm").click();
    await expect.poll(() => pay.locator(".pwd-title").textContent()).toBe("支付费用:¥391.80");
    await pay.locator(".pwd-input").fill("123456");
    await pay.locator(".pwd-ok").click();
    const result = page.locator('[data-win="pay_complete"]');
    await expect.poll(() => result.locator(".pay-sn").textContent()).toBe("TC202612260001");
    // 500.00 less the 391.80 of the order leaves 108.20, read from the server's ledger and not
    // from the screen.
    expect(figure_text(state.users.get(ACCOUNTS.member.username)!, "balance")).toBe("108.20");
    await result.locator(".pay-done").click();
    await result.waitFor({ state: "detached" });
    // back on the list, under the closed payment
    await list.locator(".go-tab", { hasText: "已付款" }).click();
    // The card is sought by its number under the paid tab, so the order must have moved there and
    // its badge must read exactly 已付款.
    await expect
      .poll(() => list.locator(".go-card", { hasText: "TC202612260001" }).locator(".go-badge").textContent())
      .toBe("已付款");
    await list.locator(".icon-back").click();
    await list.waitFor({ state: "detached" });
  });

  it("looks a parcel up", async () => {
    const { page } = s;
    await tap_home_menu(page, "物流查询");
    const lookup = page.locator('[data-win="../../extend/api/express"]');
    await lookup.locator(".ex-no").fill("SF1234567891");
    // Enter alone starts the lookup; no button is pressed.
    await lookup.locator(".ex-no").press("Enter");
    // Any trace row will do, as the test does not fix how many the lookup returns.
    await expect.poll(() => lookup.locator(".ex-list li").count()).toBeGreaterThan(0);
    await shot(page, "orders-parcel-lookup");
  });
});

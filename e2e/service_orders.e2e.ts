/*
 * Follows one order through two browsers: the operator's session takes it from the map, then the
 * customer's session looks for the result. The number read from the order card in the first test
 * is what the second searches by, so the tests depend on their order. Both sessions have to see
 * the same orders, or the grab would not show on the customer's side.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ACCOUNTS } from "../server/accounts";
import { open_app, shot, type Session, past_welcome } from "./browser";

const HOME = '[data-win="mods/index/index"]';
const PERSON = '[data-win="mods/person/home"]';
const MAP = '[data-win="../operator/list"]';
const LIST = '[data-win="../order_manage/service_order"]';
const DETAIL = '[data-win="service_detail"]';

describe("service orders in a browser: an operator grabs a nearby order, the customer sees it taken", () => {
  let operator: Session;
  let customer: Session;
  beforeAll(async () => {
    customer = await open_app({ account: ACCOUNTS.member });
    operator = await open_app({ account: ACCOUNTS.operator });
  });
  // Either session may be undefined if the setup stopped halfway, so each is closed only if it
  // exists.
  afterAll(async () => {
    await operator?.close();
    await customer?.close();
  });

  // Filled by the first test and read by the second. It lives outside both because each test has
  // its own scope.
  let order_sn = "";

  it("the operator sees the nearby orders on the map, opens one and grabs it", async () => {
    const { page } = operator;
    await past_welcome(page);
    await page.locator(`${HOME} .home-tile`, { hasText: "接单" }).click();
    const map = page.locator(MAP);
    await map.locator(".leaflet-tile-loaded").first().waitFor({ state: "visible", timeout: 15000 });
    await expect.poll(() => map.locator('.leaflet-marker-icon[src*="service_order"]').count()).toBe(3);
    await expect.poll(() => map.locator(".title").textContent()).toBe("杭州市");
    await page.locator('[data-win="btn_sub"] .op-round', { hasText: "刷新" }).waitFor({ state: "visible" });
    await shot(page, "service-orders-map");

    // Whichever marker comes first will do: nothing below relies on a certain order, as its number
    // is read from the card.
    await map.locator('.leaflet-marker-icon[src*="service_order"]').first().click();
    const view = page.locator('[data-win^="detail?s_id="]');
    // The line can be in the page before its text is, so the filter waits for a character that is
    // not a space.
    await view.locator(".op-route-line.end").filter({ hasText: /\S/ }).waitFor({ state: "visible", timeout: 10000 });
    await expect.poll(() => view.locator(".title").textContent()).toBe("师傅接单");
    await expect.poll(() => view.locator(".op-route-line.start").textContent()).toContain("杭州");
    await shot(page, "service-orders-view");

    // the order card over the hidden map
    await view.locator(".op-publisher").click();
    const card = view.locator(".op-card");
    await card.waitFor({ state: "visible" });
    const sn_row = await card.locator(".so-row").filter({ hasText: "订单号" }).textContent();
    // Everything up to the last full-width colon is cut: "订单号：SV123" becomes "SV123". A missing
    // text becomes an empty one, which the next check refuses.
    order_sn = (sn_row ?? "").replace(/^.*：/, "").trim();
    expect(order_sn).toMatch(/^(SV|FW)\d+$/);
    await shot(page, "service-orders-card");
    await card.locator(".op-card-close").click();

    // Found by class and not by its label, because the label changes once the order is grabbed and
    // the same locator must still find it.
    const grab = page.locator('[data-win="confir_btn"] .op-round');
    await grab.click();
    await page.locator(".modal", { hasText: "确认立即抢单？" }).locator(".modal-button", { hasText: "确认" }).click();
    await expect.poll(() => grab.textContent()).toContain("成功");
    await shot(page, "service-orders-grabbed");
  });

  it("the customer finds that order taken: no cancel in the list, 处理中 and the completion buttons in the detail", async () => {
    const { page } = customer;
    await past_welcome(page);
    await page.locator(".tab-item", { hasText: "我的" }).click();
    await page.locator(`${PERSON} .menu-cell`, { hasText: "服务订单" }).click();
    const list = page.locator(LIST);
    await list.locator(".so-tab", { hasText: "已付款" }).click();
    const card = list.locator(".so-card").filter({ hasText: order_sn });
    await card.waitFor({ state: "visible", timeout: 10000 });
    // The whole list of buttons is compared, so a cancel button left on the card would fail here.
    await expect.poll(() => card.locator("button").allTextContents()).toEqual(["订单详情"]);
    // Other orders still offer to cancel, which shows that the button is missing above because of
    // that order's state and not from the list as a whole.
    await expect.poll(() => list.locator(".so-card", { hasText: "取消订单" }).count()).toBeGreaterThan(0);
    await shot(page, "service-orders-list");

    await card.locator("button", { hasText: "订单详情" }).click();
    const detail = page.locator(DETAIL);
    await detail.locator(".so-foot button").first().waitFor({ state: "visible", timeout: 10000 });
    // Compared in order and in full: both steps are lit, and no later one.
    await expect.poll(() => detail.locator(".so-mark.lit").allTextContents()).toEqual(["待接单", "处理中"]);
    await expect.poll(() => detail.locator(".so-foot button").allTextContents()).toEqual(["确定完工", "立即催单"]);
    await expect.poll(() => detail.locator(".so-operator").textContent()).toContain("吴师傅");
    await shot(page, "service-orders-detail");
  });
});

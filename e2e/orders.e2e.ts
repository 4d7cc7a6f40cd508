import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ACCOUNTS } from "../server/accounts";
import { open_app, shot, stripes_png, tap_home_menu, type Session } from "./browser";

const MENU = '[data-win="../order_manage/index"]';
const LIST = '[data-win="goods_order"]';
const DETAIL = '[data-win="order_detail"]';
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
    await expect.poll(() => list.locator(".go-card").count()).toBe(5);
    await shot(page, "orders-goods-list");

    await list.locator(".go-card").nth(0).locator("button", { hasText: "订单详情" }).click();
    const detail = page.locator(DETAIL);
    await expect.poll(() => detail.locator(".od-state").textContent()).toContain("当前状态：待付款待接单");
    await shot(page, "orders-detail");
    await detail.locator(".icon-back").click();
    await detail.waitFor({ state: "detached" });

    await list.locator(".go-card").nth(3).locator("button", { hasText: "查看物流" }).click();
    const trace = page.locator(TRACE);
    await expect.poll(() => trace.locator(".ex-row").count()).toBe(3);
    expect(await trace.locator(".ex-company").textContent()).toContain("顺丰速运：");
    await shot(page, "orders-express");
    await trace.locator(".icon-back").click();
    await trace.waitFor({ state: "detached" });
  });

  it("writes an evaluation with a picture", async () => {
    const { page } = s;
    const list = page.locator(LIST);
    await list.locator(".go-card").nth(4).locator("button", { hasText: "发表评论" }).click();
    const form = page.locator(EVALUATE);
    await form.locator(".ev-camera").click();
    await page.locator(".album-layer").waitFor({ state: "visible" });
    const chooser = page.waitForEvent("filechooser");
    await page.locator(".album-add").click();
    await (await chooser).setFiles([{ name: "pipe.png", mimeType: "image/png", buffer: stripes_png() }]);
    await expect.poll(() => page.locator(".album-cell.ticked").count()).toBe(1);
    await page.locator(".album-done").click();
    await expect.poll(() => form.locator(".ev-picture").count()).toBe(1);
    await form.locator(".ev-text").fill("管子质量很好，送货很快");
    await shot(page, "orders-evaluate");
    await form.locator(".ev-publish").click();
    await form.waitFor({ state: "detached", timeout: 10000 });
  });
});

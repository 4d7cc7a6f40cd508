import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ACCOUNTS } from "../server/accounts";
import { open_app, shot, stripes_png, tap_home_menu, type Session, past_welcome } from "./browser";

const PERSON = '[data-win="mods/person/home"]';
const LIST = '[data-win="../complaint/complaint_list"]';
const FORM = '[data-win="add_complaint"]';
const PICKER = '[data-win="mods/distributor/maps"]';
const DETAIL = '[data-win="feedback_record_detail"]';
const HANDLING = '[data-win="../distributor/complaint_list"]';

describe("complaints in a browser", () => {
  let s: Session;
  beforeAll(async () => {
    s = await open_app({ account: ACCOUNTS.distributor });
  });
  afterAll(async () => s?.close());

  it("a member writes a complaint with a picture and finds it in the list and its detail", async () => {
    const { page } = s;
    await past_welcome(page);
    await page.locator(".tab-item", { hasText: "我的" }).click();
    await page.locator(`${PERSON} .menu-cell`, { hasText: "投诉记录" }).click();
    const list = page.locator(LIST);
    await list.locator(".cp-card").first().waitFor({ state: "visible" });
    await shot(page, "complaint-list");

    await list.locator(".cp-bottom-button", { hasText: "添加投诉" }).click();
    const form = page.locator(FORM);
    await form.locator(".fb-title").waitFor({ state: "visible" });
    await form.locator(".fb-title").fill("绿管接头漏水");
    await form.locator(".fb-content").fill("在门店买的绿管，装好第二天接头就漏水了。");
    await form.locator(".fb-send").click();
    await page.locator(".toast", { hasText: "请点击定位图标" }).waitFor({ state: "visible" });

    await form.locator(".cp-place-icon").click();
    const picker = page.locator(PICKER);
    await picker.locator(".picker-ok").waitFor({ state: "visible" });
    await expect.poll(() => picker.locator(".picker-ok").isEnabled()).toBe(true);
    await expect
      .poll(async () => {
        if (await picker.isVisible()) await picker.locator(".picker-ok").click();
        return form.locator(".cp-address").inputValue();
      })
      .not.toBe("");

    const chooser = page.waitForEvent("filechooser");
    await form.locator(".fb-picture-add").click();
    await page.locator(".album-layer").waitFor({ state: "visible" });
    await page.locator(".album-add").click();
    await (await chooser).setFiles({ name: "leak.png", mimeType: "image/png", buffer: stripes_png() });
    await expect.poll(() => page.locator(".album-cell.ticked").count()).toBe(1);
    await page.locator(".album-done").click();
    await form.locator(".fb-picture img").waitFor({ state: "visible" });
    await form.locator(".cp-colour", { hasText: "白管" }).click();
    await shot(page, "complaint-form");

    await form.locator(".fb-send").click();
    await page.locator(".toast", { hasText: "发送成功" }).waitFor({ state: "visible" });
    await expect.poll(() => page.locator(FORM).count()).toBe(0);

    await list.locator('.cp-tab[data-st="0"]').click();
    await expect.poll(() => list.locator(".cp-card .cp-title").first().textContent()).toBe("绿管接头漏水");
    await shot(page, "complaint-list-new");

    await list.locator(".cp-card").first().click();
    const detail = page.locator(DETAIL);
    await detail.locator(".fr-card").waitFor({ state: "visible" });
    await expect.poll(() => detail.locator(".fr-title").textContent()).toBe("投诉标题:绿管接头漏水");
    await expect.poll(() => detail.locator(".fr-thumb").count()).toBe(1);
    await expect.poll(() => detail.locator(".fr-state").textContent()).toBe("待处理");
    await shot(page, "complaint-detail");
  });

  it("the distributor accepts the complaint and records its progress", async () => {
    const { page } = s;
    await page.locator(`${DETAIL} .icon-back`).click();
    await page.locator(`${LIST} .icon-back`).click();
    await page.locator(".tab-item", { hasText: "首页" }).click();
    await tap_home_menu(page, "投诉处理");
    const list = page.locator(HANDLING);
    const card = list.locator(".cp-card", { hasText: "绿管接头漏水" }).first();
    await card.waitFor({ state: "visible" });
    await card.locator(".cp-button", { hasText: "立即受理" }).click();
    await page.locator(".toast", { hasText: "已受理" }).waitFor({ state: "visible" });
    await expect.poll(() => card.locator(".cp-button").allTextContents()).toEqual(["反馈进度", "处理完成", "查看详情"]);
    await shot(page, "complaint-handling");

    await card.locator(".cp-button", { hasText: "反馈进度" }).click();
    const reply = page.locator('[data-win="reply"]');
    await reply.locator(".cp-add").waitFor({ state: "visible" });
    await reply.locator(".cp-add").click();
    await reply.locator(".cp-text").fill("已联系门店上门更换接头");
    await reply.locator(".cp-ok").click();
    await page.locator(".toast", { hasText: "添加成功" }).waitFor({ state: "visible" });
    await reply.locator(".cp-added .cp-entry").waitFor({ state: "visible" });
    await shot(page, "complaint-progress");

    // Finished: the handled stamp stands clear of the phone icon and of the buttons.
    await reply.locator(".icon-back").click();
    await card.locator(".cp-button", { hasText: "处理完成" }).click();
    await card.locator(".cp-stamp").waitFor({ state: "visible" });
    await shot(page, "complaint-handled");
    const stamp = (await card.locator(".cp-stamp").boundingBox())!;
    for (const part of [card.locator(".cp-phone"), card.locator(".cp-button", { hasText: "查看详情" })]) {
      const box = (await part.boundingBox())!;
      const apart =
        box.x >= stamp.x + stamp.width ||
        box.x + box.width <= stamp.x ||
        box.y >= stamp.y + stamp.height ||
        box.y + box.height <= stamp.y;
      expect(apart).toBe(true);
    }
  });
});

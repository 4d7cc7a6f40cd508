import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ACCOUNTS } from "../server/accounts";
import { open_app, shot, stripes_png, tap_home_menu, type Session } from "./browser";

const ZONE = '[data-win="../design/index"]';
const RECORDS = '[data-win="design_record"]';
const EDITOR = '[data-win="add_design"]';
const CIRCLE = '[data-win="inspiration"]';
const PUBLISH = '[data-win="publish_circle"]';

describe("the designer zone in a browser", () => {
  let s: Session;
  beforeAll(async () => {
    s = await open_app({ account: ACCOUNTS.designer });
  });
  afterAll(async () => s?.close());

  /** Picks pictures through the app's own picker: "添加", the file chooser, then "完成". */
  async function pick_pictures(n: number) {
    const { page } = s;
    await page.locator(".album-layer").waitFor({ state: "visible" });
    const chooser = page.waitForEvent("filechooser");
    await page.locator(".album-add").click();
    await (await chooser).setFiles(
      Array.from({ length: n }, (_, i) => ({ name: `design${i}.png`, mimeType: "image/png", buffer: stripes_png() })),
    );
    await expect.poll(() => page.locator(".album-cell.ticked").count()).toBe(n);
    await shot(page, "design-album");
    await page.locator(".album-done").click();
  }

  it("opens the zone home with its slider and grid", async () => {
    const { page } = s;
    await tap_home_menu(page, "设计师专区");
    await page.locator(ZONE).waitFor({ state: "visible" });
    await expect.poll(() => page.locator(`${ZONE} .design-tile`).count()).toBe(5);
    await expect.poll(() => page.locator(`${ZONE} .design-banner .carousel-slide:not(.carousel-copy)`).count()).toBe(3);
    await shot(page, "design-zone");
  });

  it("adds a design record with two pictures, which the list then shows", async () => {
    const { page } = s;
    await page.locator(`${ZONE} .design-tile`, { hasText: "设计资料" }).click();
    await page.locator(`${RECORDS} .design-row`).first().waitFor({ state: "visible" });
    const before = await page.locator(`${RECORDS} .design-row`).count();
    await page.locator(`${RECORDS} .design-add-button`).click();
    const editor = page.locator(EDITOR);
    await editor.waitFor({ state: "visible" });
    await editor.locator(".design-area").click();
    await editor.locator(".poppicker-ok").click();
    for (const [name, value] of [
      ["address", "文三路478号"],
      ["housing_estate", "东方花园"],
      ["housing_unit", "3"],
      ["floor", "5"],
      ["room", "507"],
      ["cname", "李女士"],
      ["mobile", "13700000009"],
    ])
      await editor.locator(`input[name=${name}]`).pressSequentially(value);
    await editor.locator(".pic-picture-add").click();
    await page.locator(".sheet-button", { hasText: "从手机相册选择" }).click();
    await pick_pictures(2);
    await expect.poll(() => editor.locator(".pic-picture").count()).toBe(2);
    await shot(page, "design-editor");
    await editor.locator(".design-submit").click();
    await page.locator(".modal", { hasText: "确认提交吗?" }).locator(".modal-button", { hasText: "确认" }).click();
    await page.locator(".toast", { hasText: "提交成功" }).waitFor({ state: "visible" });
    await expect.poll(() => page.locator(EDITOR).count()).toBe(0);
    await expect.poll(() => page.locator(`${RECORDS} .design-row`).count()).toBe(before + 1);
    const first = page.locator(`${RECORDS} .design-row`).first();
    await expect.poll(() => first.locator(".design-estate").textContent()).toBe("东方花园");
    await expect.poll(() => first.locator(".design-thumbs img").count()).toBe(2);
    await shot(page, "design-records");
    await page.locator(`${RECORDS} .icon-back`).click();
  });

  it("publishes a circle post with a picture, shown at the top on the next opening", async () => {
    const { page } = s;
    await page.locator(`${ZONE} .design-tile`, { hasText: "设计圈" }).click();
    await page.locator(`${CIRCLE} .circle-post`).first().waitFor({ state: "visible" });
    await page.locator(`${CIRCLE} .circle-bar-camera`).click();
    const form = page.locator(PUBLISH);
    await form.waitFor({ state: "visible" });
    await form.locator(".publish-text").fill("今天完工的卫生间，水路横平竖直。");
    await form.locator(".pic-picture-add").click();
    await pick_pictures(1);
    await expect.poll(() => form.locator(".pic-picture").count()).toBe(1);
    await form.locator(".publish-send").click();
    await page.locator(".toast", { hasText: "发表成功" }).waitFor({ state: "visible" });
    await expect.poll(() => page.locator(PUBLISH).count()).toBe(0);
    await page.locator(`${CIRCLE} .icon-back`).first().click();
    await expect.poll(() => page.locator(CIRCLE).count()).toBe(0);
    await page.locator(`${ZONE} .design-tile`, { hasText: "设计圈" }).click();
    const top = page.locator(`${CIRCLE} .circle-post`).first();
    await top.waitFor({ state: "visible" });
    await expect.poll(() => top.locator(".circle-content").textContent()).toBe("今天完工的卫生间，水路横平竖直。");
    await expect.poll(() => top.locator(".circle-del").count()).toBe(1);
    await expect.poll(() => top.locator(".circle-imgs img").count()).toBe(1);
    await top.locator(".circle-praise-icon").click();
    await expect.poll(() => top.locator(".circle-praise").textContent()).toContain("我,");
    await shot(page, "design-circle");
  });

  it("a project manager adds a site address prefilled from the position", async () => {
    await s.close();
    s = await open_app({ account: ACCOUNTS.project_manager });
    const { page } = s;
    await tap_home_menu(page, "项目经理");
    const list = page.locator('[data-win="../user_group/manager/lists"]');
    await list.waitFor({ state: "visible" });
    await list.locator(".site-add-round").click();
    const form = page.locator('[data-win="add_address"]');
    await expect.poll(() => form.locator(".site-area").textContent()).toBe("浙江省 杭州市 西湖区");
    await expect.poll(() => form.locator("input[name=street]").inputValue()).toBe("文三路电子科技大厦");
    await form.locator("input[name=cell_name]").fill("东方花园");
    await form.locator("input[name=address]").fill("3");
    await form.locator("input[name=floor]").fill("5");
    await form.locator("input[name=room]").fill("507");
    await shot(page, "design-site-form");
    await form.locator(".site-submit").click();
    await page.locator(".modal", { hasText: "确认添加地址吗？" }).locator(".modal-button", { hasText: "确认" }).click();
    await expect.poll(() => page.locator('[data-win="add_address"]').count()).toBe(0);
    await list.locator(".site-cell", { hasText: "东方花园" }).waitFor({ state: "visible" });
    await shot(page, "design-site-list");
  });
});

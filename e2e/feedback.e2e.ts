/*
 * Follows one complaint from the zone home through its whole life: refused while empty, sent with
 * a picture, found on top of the records and finally deleted. In between, a record that already
 * has a reply is opened, to compare its menu and detail with those of a pending one. It is a
 * single test because the later steps need the record that the earlier ones make.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ACCOUNTS } from "../server/accounts";
import { open_app, shot, stripes_png, tap_home_menu, type Session } from "./browser";

const ZONE = '[data-win="../electrician/index"]';
const FORM = '[data-win="feedback"]';
const RECORDS = '[data-win="feedback_record"]';
const DETAIL = '[data-win="feedback_record_detail"]';

describe("the electrician's feedback in a browser", () => {
  let s: Session;
  beforeAll(async () => {
    s = await open_app({ account: ACCOUNTS.electrician });
  });
  // When open_app fails there is no session to close, and the optional call passes over it.
  afterAll(async () => s?.close());

  it("sends a complaint with a picture from the zone home, and it shows among the records", async () => {
    const { page } = s;
    await tap_home_menu(page, "电工专区");
    await page.locator(`${ZONE} .zone-tile`, { hasText: "投诉建议" }).click();
    const form = page.locator(FORM);
    await form.locator(".fb-title").waitFor({ state: "visible" });
    // An empty form is refused with a toast and stays open, so the fields below are filled in the
    // same window.
    await form.locator(".fb-send").click();
    await page.locator(".toast", { hasText: "请输入投诉标题~" }).waitFor({ state: "visible" });

    await form.locator(".fb-title").fill("热水管接头漏水");
    await form.locator(".fb-content").fill("卫生间热水管弯头处安装后第二天开始渗水，已关阀。");
    const chooser = page.waitForEvent("filechooser");
    // This tap opens a sheet, not the file chooser. The wait begun above spans both taps, so the
    // chooser's event is not missed.
    await form.locator(".fb-picture-add").click();
    await page.locator(".sheet-button", { hasText: "从相册选择" }).click();
    await (await chooser).setFiles({ name: "leak.png", mimeType: "image/png", buffer: stripes_png() });
    // The preview shows that the form has taken the picture; sending earlier could leave it out of
    // the complaint.
    await form.locator(".fb-picture img").waitFor({ state: "visible" });
    await shot(page, "feedback-form");

    await form.locator(".fb-send").click();
    await page.locator(".toast", { hasText: "反馈成功" }).waitFor({ state: "visible" });
    await expect.poll(() => page.locator(FORM).count()).toBe(0);

    await page.locator(`${ZONE} .zone-tile`, { hasText: "反馈记录" }).click();
    const records = page.locator(RECORDS);
    await records.locator(".fr-row").first().waitFor({ state: "visible" });
    // Stands for whichever row is on top at each use. It is used again for the deletion, so the
    // new record has to stay first.
    const first = records.locator(".fr-row").first();
    await expect.poll(() => first.locator(".fr-title").textContent()).toBe("热水管接头漏水");
    await expect.poll(() => first.locator(".fr-thumb").count()).toBe(1);
    await expect.poll(() => first.locator(".fr-state").textContent()).toBe("待处理");
    await shot(page, "feedback-records");

    // A record with a reply, in its detail.
    const replied = records.locator(".fr-row", { hasText: "管理员回复" }).first();
    await replied.locator(".fr-menu-button").click();
    // A record with a reply offers viewing and nothing else, while the pending one further down
    // has a delete entry.
    await expect.poll(() => records.locator(".fr-menu-item").allTextContents()).toEqual(["查看"]);
    await shot(page, "feedback-record-menu");
    await records.locator(".fr-menu-item", { hasText: "查看" }).click();
    const detail = page.locator(DETAIL);
    await detail.locator(".fr-card").waitFor({ state: "visible" });
    await expect.poll(() => detail.locator(".fr-reply").first().textContent()).toContain("管理员回复 : ");
    await shot(page, "feedback-record-detail");
    await detail.locator(".icon-back").click();
    // Accepts a detail that is hidden as well as one that is removed; either way the records can
    // be tapped again.
    await expect.poll(() => detail.isVisible()).toBe(false);

    // Deleting the new, pending record.
    await first.locator(".fr-menu-button").click();
    await records.locator(".fr-menu-item", { hasText: "删除" }).click();
    // The button is sought inside the dialog that asks this question, so another open dialog
    // cannot be confirmed by mistake.
    await page
      .locator(".modal", { hasText: "确认删除该条记录？" })
      .locator(".modal-button", { hasText: "确认" })
      .click();
    await page.locator(".toast", { hasText: "删除成功" }).waitFor({ state: "visible" });
    // Checks by title over the whole list, not just the top row, so the deleted record may not
    // turn up lower down either.
    await expect.poll(() => records.locator(".fr-title", { hasText: "热水管接头漏水" }).count()).toBe(0);
  });
});

// The warehouse tool in a browser: scan activation with Chromium's fake camera showing a label,
// a range activation, the activation records and a delivery task activated as a range and shipped.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { ACCOUNTS } from "../server/accounts";
import { close_modal, open_app, qr_camera, shot, tap_home_menu, toast, type Session } from "./browser";

/**
 * One browser session serves the whole suite: the page opened in beforeAll is handed from test to
 * test. After the first test has opened the warehouse home, each later one starts from its tiles,
 * so the tests before the last end by tapping the back arrow until the home is in front again.
 * They share data as well: the records test looks for what the scan and range tests activated. The
 * tests therefore depend on their order and cannot be run singly.
 */
const LABEL = "https://pc.lanqi-code.example/q?LQ100001";
const HOME = '[data-win="../../extend/warehouse/index"]';
const SCAN_FORM = '[data-win="scan_enable"]';
/**
 * Prefix match, because the window's name goes on after the question mark and an exact match would
 * find nothing.
 */
const SCANNER = '[data-win^="beginScan?"]';
const RANGE = '[data-win="edit_enable"]';
const RECORDS = '[data-win="enable_list"]';
const TASKS = '[data-win="task"]';
const TASK = '[data-win^="taskdetail?"]';
const LINE_RANGE = '[data-win^="edit_enable_task?"]';

/** Picks the outlet, the product and its first or given specification on an activation form. */
async function pick(page: Page, form: string, outlet: string, product: string, stand: string): Promise<void> {
  await page.locator(`${form} input[name=distributor_type]`).click();
  await page.locator(`${form} .wh-outlet-row`, { hasText: outlet }).click();
  await page.locator(`${form} input[name=product_type]`).click();
  // hasText matches substrings, so a product name can hit several rows; the first is taken.
  await page.locator(`${form} .wh-product-row`, { hasText: product }).first().click();
  // Only the picker layer that is not hidden counts. The locator has no first(), so the text must
  // fit exactly one item: with both 25mm and 125mm on show, "25mm" would match two and Playwright
  // would throw.
  const item = page.locator(`${form} .poppicker-layer:not([hidden]) .picker-item`, { hasText: stand });
  await item.waitFor({ state: "visible" });
  await item.click();
  await page.locator(`${form} .poppicker-layer:not([hidden]) .poppicker-ok`).click();
}

describe("the warehouse tool in a browser", () => {
  let s: Session;
  beforeAll(async () => {
    s = await open_app({
      account: ACCOUNTS.warehouse,
      ...(await qr_camera(LABEL, "warehouse")),
    });
  });
  // s is still undefined when open_app fails; the optional call keeps the teardown from adding an
  // error of its own.
  afterAll(async () => s?.close());

  it("opens the warehouse home from the home menu with its banners and grid", async () => {
    const { page } = s;
    await tap_home_menu(page, "仓库管理");
    await page.locator(`${HOME} .wh-tile`).first().waitFor({ state: "visible" });
    // allTextContents does not wait for elements, hence the poll. The array comparison fixes both
    // the number and the order of the tiles, while stringContaining lets a tile hold more text
    // than its title.
    await expect
      .poll(() => page.locator(`${HOME} .wh-tile`).allTextContents())
      .toEqual(["编号激活", "批量激活", "激活记录", "接单记录"].map((t) => expect.stringContaining(t)) as any);
    // Slides marked carousel-copy are left out of the count, so two stands for the real banners.
    await expect.poll(() => page.locator(`${HOME} .wh-banner .carousel-slide:not(.carousel-copy)`).count()).toBe(2);
    await shot(page, "warehouse-home");
  });

  it("activates a scanned label for a new dispatch record", async () => {
    const { page } = s;
    await page.locator(`${HOME} .wh-tile`, { hasText: "编号激活" }).click();
    await page.locator(`${SCAN_FORM} .wh-submit`).waitFor({ state: "visible" });
    await page.locator(`${SCAN_FORM} input[name=product_type]`).click();
    await page.locator(`${SCAN_FORM} .wh-product-row`).first().waitFor({ state: "visible" });
    await shot(page, "warehouse-product-search");
    // The product search was opened for the screenshot only; it is cancelled so that pick starts
    // from the plain form.
    await page.locator(`${SCAN_FORM} .wh-search-cancel`).click();
    await pick(page, SCAN_FORM, "杭州滨江水电超市", "PPR冷热水管", "25mm");
    // This quantity is the total in the later texts: one label scanned of one wanted gives 1/1.
    await page.fill(`${SCAN_FORM} input[name=number_input]`, "1");
    await shot(page, "warehouse-scan-form");
    await page.locator(`${SCAN_FORM} .wh-submit`).click();
    await page.waitForSelector(`${SCANNER} .wh-scan-area video`, { timeout: 10000 });
    // The label has to be read from the video and the activation answered before this text
    // appears, so the poll gets 20 seconds.
    await expect.poll(() => toast(page), { timeout: 20000 }).toBe("激活成功(1/1)");
    await expect.poll(() => page.locator(`${SCANNER} .wh-count`).textContent()).toBe("1/1");
    await expect.poll(() => page.locator(`${SCANNER} .wh-rcv`).textContent()).toBe("杭州滨江水电超市");
    await shot(page, "warehouse-scanner");
    // the label stays in view but is not sent again; the back arrow leaves the scanner
    await page.locator(`${SCANNER} .icon-back`).click();
    await page.locator(SCANNER).waitFor({ state: "detached" });
    // back on an empty form
    await expect.poll(() => page.inputValue(`${SCAN_FORM} input[name=number_input]`)).toBe("");
    await page.locator(`${SCAN_FORM} .icon-back`).click();
  });

  it("activates a range from a start label and a quantity", async () => {
    const { page } = s;
    await page.locator(`${HOME} .wh-tile`, { hasText: "批量激活" }).click();
    await page.locator(`${RANGE} .wh-submit`).waitFor({ state: "visible" });
    await pick(page, RANGE, "宁波海曙经销部", "PPR等径三通", "20mm");
    await page.fill(`${RANGE} input[name=begin_label]`, "LQ100101");
    await page.fill(`${RANGE} input[name=amount]`, "5");
    // Clicking another field takes the focus out of amount before the end label is read.
    await page.locator(`${RANGE} input[name=realamount]`).click();
    // The range includes both ends: 5 labels from 100101 run to 100101 + 5 - 1 = 100105.
    await expect.poll(() => page.inputValue(`${RANGE} input[name=end_label]`)).toBe("LQ100105");
    await expect.poll(() => page.locator(`${RANGE} .wh-end-no`).textContent()).toBe("No:100105");
    await shot(page, "warehouse-range");
    await page.locator(`${RANGE} .wh-submit`).click();
    await close_modal(page, "激活成功");
    await expect.poll(() => page.inputValue(`${RANGE} input[name=begin_label]`)).toBe("");
    await page.locator(`${RANGE} .icon-back`).click();
  });

  it("lists the records: the scan and the range among the finished, an unfinished one to continue", async () => {
    const { page } = s;
    await page.locator(`${HOME} .wh-tile`, { hasText: "激活记录" }).click();
    await page.locator(`${RECORDS} .wh-record`).first().waitFor({ state: "visible" });
    // The range was activated after the scan, so its outlet in the first row shows that the newest
    // record leads.
    await expect.poll(() => page.locator(`${RECORDS} .wh-record`).first().textContent()).toContain("宁波海曙经销部");
    await shot(page, "warehouse-records");
    await page
      .locator(`${RECORDS} .wh-record`, { hasText: "杭州滨江水电超市" })
      .first()
      .locator(".wh-show-detail")
      .click();
    const detail = page.locator('[data-win^="enable_detail?"]');
    await detail.locator(".wh-labels td").first().waitFor({ state: "visible" });
    // Exact equality: the record must hold the one scanned label and no other.
    await expect.poll(() => detail.locator(".wh-labels td").allTextContents()).toEqual(["LQ100001"]);
    await expect.poll(() => detail.locator(".wh-ratio").textContent()).toBe("1/1");
    await shot(page, "warehouse-record-detail");
    await detail.locator(".icon-back").click();
    await page.locator(`${RECORDS} .wh-tab`, { hasText: "待完成" }).click();
    await page.locator(`${RECORDS} .wh-record .wh-continue`).first().waitFor({ state: "visible" });
    await shot(page, "warehouse-records-unfinished");
    await page.locator(`${RECORDS} .icon-back`).click();
  });

  it("activates a delivery task's lines and ships it", async () => {
    const { page } = s;
    await page.locator(`${HOME} .wh-tile`, { hasText: "接单记录" }).click();
    await page.locator(`${TASKS} .wh-task`).first().waitFor({ state: "visible" });
    await shot(page, "warehouse-tasks");
    await page.locator(`${TASKS} .wh-tab`, { hasText: "已激活" }).click();
    await page.locator(`${TASKS} .wh-task`, { hasText: "杭州滨江水电超市" }).click();
    await page.locator(`${TASK} .wh-group`).first().waitFor({ state: "visible" });
    await shot(page, "warehouse-task-activated");
    await page.locator(`${TASK} .wh-send`).click();
    // The dialog is looked up on the whole page, not inside the task window, and by its question,
    // so that the button of another modal is not pressed.
    await page.locator(".modal", { hasText: "是否确认发货" }).locator(".modal-button", { hasText: "确定" }).click();
    await expect.poll(() => toast(page)).toBe("发货成功");
    // isHidden is also true for an element that is gone, so the check holds whether the button is
    // hidden or removed.
    await expect.poll(() => page.locator(`${TASK} .wh-send`).isHidden()).toBe(true);
    await page.locator(`${TASK} .icon-back`).click();
    // a task to complete: its range line activated from the task detail
    await page.locator(`${TASKS} .wh-tab`, { hasText: "待完成" }).click();
    await page.locator(`${TASKS} .wh-task`, { hasText: "杭州西湖旗舰店" }).click();
    const open = page.locator(`${TASK} .wh-lines:not([hidden])`);
    await open.first().waitFor({ state: "visible" });
    // nth counts from zero, so this taps the second group's head.
    await page.locator(`${TASK} .wh-group-head`).nth(1).click();
    await shot(page, "warehouse-task-detail");
    await page.locator(`${TASK} .wh-line`, { hasText: "25mm" }).first().locator(".wh-line-range").click();
    // Nothing has been typed yet: the form must arrive with the line's quantity filled in.
    await expect.poll(() => page.inputValue(`${LINE_RANGE} input[name=amount]`)).toBe("5");
    await page.fill(`${LINE_RANGE} input[name=begin_label]`, "LQ100201");
    // With the amount already there, a tap on the end field is enough to fill it: 100201 + 5 - 1 =
    // 100205.
    await page.locator(`${LINE_RANGE} input[name=end_label]`).click();
    await expect.poll(() => page.inputValue(`${LINE_RANGE} input[name=end_label]`)).toBe("LQ100205");
    await shot(page, "warehouse-task-range");
    await page.locator(`${LINE_RANGE} .wh-submit`).click();
    await close_modal(page, "激活成功");
    // Unlike the range form opened from the home, this window closes by itself after the success
    // message, so no back arrow is tapped.
    await page.locator(LINE_RANGE).waitFor({ state: "detached" });
    // A locator is resolved anew at each use, so the polls below see the line as it is after the
    // activation.
    const done = page.locator(`${TASK} .wh-line`, { hasText: "25mm" }).first();
    await expect.poll(() => done.textContent()).toContain("已发：5");
    await expect.poll(() => done.locator(".wh-line-detail").count()).toBe(1);
    await shot(page, "warehouse-task-after");
  });
});

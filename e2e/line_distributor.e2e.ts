// The cable dealer in a browser: its home from the home tab's menu, a return by ratio with
// Chromium's fake camera showing one cable code, a return of a scanned label from the scan
// records (which names the scan's product), and a decoration-company order that is
// created, scanned complete with the same code and taken to payment.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { ACCOUNTS } from "../server/accounts";
import { open_app, qr_camera, shot, tap_home_menu, toast, type Session } from "./browser";
import { cells_a_row } from "./grid";

/**
 * The text drawn into the fake camera's picture. Both the return by ratio and the order scan read
 * this one label, as the camera is set once for the session.
 */
const LABEL = "https://line.lanqi-code.example/q?LC2026A1";
/**
 * Matched by prefix, as are the scanner and the payment below, because the address can go on after
 * this part; the other windows here are matched by their whole address.
 */
const HOME = '[data-win^="../line_distributor/index"]';
const SCAN = '[data-win="scan"]';
const ORDERS = '[data-win="dec_order"]';
const CREATE = '[data-win="add_decorder"]';
const PICKER = '[data-win="load_decoration"]';
const SCANNER = '[data-win^="dec_scan?"]';
const PAY = '[data-win^="to_decpay?"]';

describe("the cable dealer in a browser", () => {
  let s: Session;
  beforeAll(async () => {
    // qr_camera is awaited first and its result spread into the options, so the browser starts
    // with the label already in view of its camera.
    s = await open_app({
      account: ACCOUNTS.cable_dealer,
      ...(await qr_camera(LABEL, "line-distributor")),
    });
  });
  afterAll(async () => s?.close());

  it("opens the cable home and returns a cable code at the typed ratio", async () => {
    const { page } = s;
    // The cable home opened here stays open under the later screens, and the next two tests start
    // from it without opening it again. Run alone, they would not find it.
    await tap_home_menu(page, "电线商家");
    const home = page.locator(HOME);
    await home.locator(".cable-tile", { hasText: "报单管理" }).waitFor({ state: "visible", timeout: 10000 });
    // The zone homes share one grid: three cells a row on this 390 px phone, as the distributor's.
    expect(await cells_a_row(home.locator(".icon-grid"))).toBe(3);
    await shot(page, "line-home");
    await home.locator(".cable-tile", { hasText: "电线退货" }).click();
    // 100.5 is both above 100 and not a whole number, so the refusal does not tell which of the
    // two rules caught it.
    await home.locator(".cable-ratio-input").fill("100.5");
    await home.locator(".cable-ratio-ok").click();
    const refusal = page.locator(".modal", { hasText: "请输入正确的退货比例" });
    await refusal.waitFor({ state: "visible" });
    await refusal.locator(".modal-button").first().click();
    // The ratio field outlives the refusal, so the new value replaces the old one in the same
    // form.
    await home.locator(".cable-ratio-input").fill("50");
    await shot(page, "line-ratio");
    await home.locator(".cable-ratio-ok").click();
    await page.waitForSelector(`${SCAN} .ds-scan-area video`, { timeout: 10000 });
    // No tap is needed in the scanner: recognising the label in the video sends the return. The
    // limit covers camera start and decoding.
    await expect.poll(() => toast(page), { timeout: 20000 }).toBe("退货成功，退货比例50%");
    await shot(page, "line-return");
    // the code stays in view but is not sent again; the back arrow leaves the scanner
    await page.locator(`${SCAN} .icon-back`).click();
    await page.locator(SCAN).waitFor({ state: "detached" });
    await home.locator(".cable-tile", { hasText: "退货记录" }).click();
    // The newest return is expected on top, so the first row must be the one just made at 50%.
    const first = page.locator('[data-win="back_list"] .cable-row').first();
    await first.waitFor({ state: "visible" });
    await expect.poll(() => first.textContent()).toContain("退货比例：50%");
    await shot(page, "line-returns");
    await page.locator('[data-win="back_list"] .icon-back').click();
  });

  it("returns part of a scanned label from the scan records, and the return names the scan's product", async () => {
    const { page } = s;
    const home = page.locator(HOME);
    await home.locator(".cable-tile", { hasText: "扫码记录" }).click();
    // the second record is code L8101, not returned yet
    const record = page.locator(".zone-record").nth(1);
    await record.waitFor({ state: "visible", timeout: 10000 });
    await record.click();
    const detail = page.locator('[data-win^="line_scan_details"]');
    // Finds a field by part of its label and reads its value at the moment of the call, so it can
    // be polled and used again after the detail is reopened.
    const field = (label: string) =>
      detail.locator(".zone-field", { hasText: label }).locator(".zone-field-value").first().textContent();
    await expect.poll(() => field("产品编号")).toBe("L8101");
    // Read once the product number has been polled to L8101, so the detail is filled. A missing
    // value becomes an empty string, which the next check rejects; otherwise the later comparison
    // with the return would prove nothing.
    const product = (await field("产品名称")) ?? "";
    expect(product).not.toBe("");
    // the first return's toast has gone
    await page.locator(".toast:not([hidden])").waitFor({ state: "detached", timeout: 10000 });
    // the place of the scan, on its map
    await detail.locator(".zone-map .leaflet-tile-loaded").first().waitFor({ state: "visible", timeout: 15000 });
    await detail.locator(".zone-map .leaflet-marker-icon .map-pin").waitFor({ state: "visible" });
    await shot(page, "line-scan-detail");
    await detail.locator(".cable-return").click();
    await detail.locator(".cable-ratio-input").fill("30");
    await detail.locator(".cable-ratio-ok").click();
    // From the detail the success arrives in a modal, not in a toast as in the scanner, and the
    // detail closes after its button is pressed.
    const done = page.locator(".modal", { hasText: "退货成功，退货比例30%" });
    await done.waitFor({ state: "visible" });
    await done.locator(".modal-button").first().click();
    await detail.waitFor({ state: "detached" });
    // the list reloads; the record now reads as returned
    await page.locator(".zone-record").nth(1).click();
    // A return of only 30% already blocks another one: the field says so and the return button is
    // hidden.
    await expect.poll(() => field("是否可退")).toBe("已部分退过货，不可退货");
    await expect.poll(() => detail.locator(".cable-return").isHidden()).toBe(true);
    await detail.locator(".icon-back").click();
    await detail.waitFor({ state: "detached" });
    // The prefix line_scan also matches line_scan_details, so the detail has to be detached before
    // this click, and first() settles any remaining choice.
    await page.locator('[data-win^="line_scan"] .icon-back').first().click();

    await home.locator(".cable-tile", { hasText: "退货记录" }).click();
    const first = page.locator('[data-win="back_list"] .cable-row').first();
    await first.waitFor({ state: "visible" });
    // Compares with the name read from the scan record, so the test does not depend on a product
    // name written here.
    await expect.poll(() => first.textContent()).toContain(`产品：${product}`);
    await expect.poll(() => first.textContent()).toContain("退货比例：30%");
    await first.click();
    const back_detail = page.locator('[data-win="back_details"]');
    // The same lookup as field, on the return's detail window. Labels match by part, so 编号 takes
    // the first field whose text contains it.
    const row = (label: string) =>
      back_detail.locator(".zone-field", { hasText: label }).locator(".zone-field-value").first().textContent();
    await expect.poll(() => row("产品名称")).toBe(product);
    await expect.poll(() => row("编号")).toBe("L8101");
    await shot(page, "line-return-detail");
    await back_detail.locator(".icon-back").click();
    await back_detail.waitFor({ state: "detached" });
    await page.locator('[data-win="back_list"] .icon-back').click();
    // Waiting for the list to go leaves the cable home uncovered for the next test's first click.
    await page.locator('[data-win="back_list"]').waitFor({ state: "detached" });
  });

  it("creates a decoration-company order, scans it complete and takes it to payment", async () => {
    const { page } = s;
    await page.locator(HOME).locator(".cable-tile", { hasText: "装饰公司订单" }).click();
    await page.locator(`${ORDERS} .cable-order`).first().waitFor({ state: "visible" });
    await page.locator(`${ORDERS} .cable-bottom-button`).click();
    await page.locator(`${CREATE} .cable-form-row`, { hasText: "点击选中装修公司" }).click();
    await page.locator(`${PICKER} .cable-choice`, { hasText: "西湖居然装饰设计" }).click();
    // The picker is a window of its own; this confirms that its choice reached the create form
    // before the order is submitted.
    await expect.poll(() => page.textContent(`${CREATE} .cable-partner`)).toBe("西湖居然装饰设计");
    // One piece, because the camera shows a single code: one scan then completes the order, which
    // the list later reports as 1/1.
    await page.locator(`${CREATE} .cable-quantity`).fill("1");
    await shot(page, "line-order-create");
    await page.locator(`${CREATE} .cable-submit`).click();
    // Submitting leads straight to the scanner, which reads the label with no tap, so the next
    // thing to wait for is the completion modal.
    await page.waitForSelector(`${SCANNER} .ds-scan-area video`, { timeout: 10000 });
    const done = page.locator(".modal", { hasText: "该订单已全部扫描完成" });
    await done.waitFor({ state: "visible", timeout: 20000 });
    await shot(page, "line-order-scanned");
    await done.locator(".modal-button").first().click();
    // back on the list, through the create screen
    await expect.poll(() => page.locator(CREATE).count()).toBe(0);
    await page.locator(`${ORDERS} .cable-tab`, { hasText: "已激活待付款" }).click();
    // Both texts must be on the same row: the company alone could also match another of its
    // orders, and 1/1 alone another company's.
    const row = page.locator(`${ORDERS} .cable-order`, { hasText: "西湖居然装饰设计" }).filter({ hasText: "1/1" });
    await row.waitFor({ state: "visible" });
    await shot(page, "line-orders-to-pay");
    await row.locator(".cable-order-action", { hasText: "立即支付" }).click();
    await page.locator(`${PAY} .cable-line`).first().waitFor({ state: "visible" });
    await expect.poll(() => page.textContent(`${PAY} .cable-sum`)).toBe("491.6");
    await shot(page, "line-pay");
    // Payment takes two presses, first to accept the sum and then to go on to the channel, and
    // only the second leads to the refusal below.
    await page.locator(`${PAY} .cable-pay-ok`).click();
    await page.locator(`${PAY} .cable-pay-go`).click();
    // a browser has no payment channel
    await expect.poll(() => toast(page), { timeout: 10000 }).toBe("您的手机未安装微信和支付宝客户端，无法完成支付");
  });
});

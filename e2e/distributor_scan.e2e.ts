// The distributor's scanners in a browser: Chromium's fake camera shows one product-code
// label; it is returned from the member scanner's "退货", then moved to a retailer in an
// outlet-change batch.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { ACCOUNTS } from "../server/accounts";
import {
  close_modal,
  open_app,
  qr_camera,
  refuse_and_leave,
  shot,
  tap_home_menu,
  toast,
  type Session,
} from "./browser";

const LABEL = "https://pc.lanqi-code.example/q?DS2026A1";
const MEMBER = '[data-win="../person/scan"]';
const RETURNS = '[data-win="../distributor/scan"]';
const RECORDS = '[data-win="scancode_1"]';
const LIST = '[data-win="../distributor/changeList"]';
const ADD = '[data-win="changeAdd"]';
const SCANNER = '[data-win^="beginChange?"]';

describe("the distributor's scanners in a browser", () => {
  let s: Session;
  beforeAll(async () => {
    s = await open_app({
      account: ACCOUNTS.distributor,
      ...(await qr_camera(LABEL, "distributor-scan")),
    });
  });
  afterAll(async () => s?.close());

  it("returns the label from the member scanner's 退货; a second read is refused", async () => {
    const { page } = s;
    await page.waitForSelector(".welcome", { state: "detached", timeout: 10000 });
    await page.locator(".home-tile", { hasText: "扫码" }).click();
    await page.locator(`${MEMBER} .scan-return`).click();
    await page.waitForSelector(`${RETURNS} .ds-scan-area video`, { timeout: 10000 });
    // the return scanner took the member scanner's place
    await expect.poll(() => page.locator(MEMBER).count()).toBe(0);
    await expect.poll(() => toast(page), { timeout: 20000 }).toBe("已退货，扣除5积分");
    await shot(page, "distributor-return");
    const refusal = page.locator(".modal", { hasText: "您并未扫码过该条码，无法退货" });
    await refusal.waitFor({ state: "visible", timeout: 10000 });
    await shot(page, "distributor-return-again");
    await refuse_and_leave(page, RETURNS, "您并未扫码过该条码，无法退货");
  });

  it("lists the scan records and opens one", async () => {
    const { page } = s;
    await tap_home_menu(page, "扫码记录");
    await page.locator(`${RECORDS} .zone-record`).first().waitFor({ state: "visible", timeout: 10000 });
    await shot(page, "distributor-records");
    await page.locator(`${RECORDS} .zone-record`).first().click();
    await page.waitForSelector('[data-win^="../electrician/scancode_details"] .zone-fields');
    await shot(page, "distributor-record-detail");
    await page.locator('[data-win^="../electrician/scancode_details"] .icon-back').click();
    await page.locator('[data-win="../distributor/scancode"] .icon-back').click();
  });

  it("starts an outlet-change batch, scans the label into it and finds the batch open", async () => {
    const { page } = s;
    await tap_home_menu(page, "网点变更");
    await page.locator(`${LIST} .ds-change`).first().waitFor({ state: "visible", timeout: 10000 });
    await shot(page, "distributor-changes");
    await page.locator(`${LIST} .ds-start`).click();
    await page
      .locator(`${ADD} select[name=rcv_title] option`, { hasText: "滨江五金水暖" })
      .waitFor({ state: "attached" });
    await page.locator(`${ADD} .ds-begin`).click();
    await close_modal(page, "请填写网点名称");
    await page.selectOption(`${ADD} select[name=rcv_title]`, "滨江五金水暖");
    await page.fill(`${ADD} input[name=number]`, "2");
    await shot(page, "distributor-change-add");
    await page.locator(`${ADD} .ds-begin`).click();
    await page.waitForSelector(`${SCANNER} .ds-scan-area video`, { timeout: 10000 });
    await expect.poll(() => page.textContent(`${SCANNER} .ds-outlet`)).toBe("滨江五金水暖");
    await expect.poll(() => toast(page), { timeout: 20000 }).toBe("修改成功，网点已变更为滨江五金水暖");
    await expect.poll(() => page.textContent(`${SCANNER} .ds-count`)).toBe("1/2");
    await shot(page, "distributor-change-scan");
    // the same label again, 1500 ms later: the server refuses it and the scanner stays
    await refuse_and_leave(page, SCANNER, "该条码已在本批次中");
    // the form is empty again; leaving it reloads the list
    expect(await page.inputValue(`${ADD} input[name=number]`)).toBe("");
    await page.locator(`${ADD} .icon-back`).click();
    await page.locator(`${LIST} .wh-tab`, { hasText: "待完成" }).click();
    const open = page.locator(`${LIST} .ds-change`, { hasText: "滨江五金水暖" });
    await open.waitFor({ state: "visible" });
    expect(await open.textContent()).toContain("完成数量：1");
    await shot(page, "distributor-changes-open");
    await open.locator(".ds-show-detail").click();
    await page.waitForSelector('[data-win^="changeDetail?"] .wh-labels td');
    expect(await page.textContent('[data-win^="changeDetail?"] .wh-labels')).toContain("DS2026A1");
    await shot(page, "distributor-change-detail");
  });
});

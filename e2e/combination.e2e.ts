// A package bought in a browser: the package list from the home menu, the purchase page with its
// sheet and box, the package payment from the balance with the payment password.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ACCOUNTS } from "../server/accounts";
import { open_app, shot, tap_home_menu, type Session } from "./browser";

const LIST = '[data-win$="combination/list"]';
const BUY = '[data-win^="buyying"]';
const PAY = '[data-win^="edit_order"]';
const RESULT = '[data-win*="pay_complete"]';

describe("a package bought and paid from the balance", () => {
  let s: Session;
  beforeAll(async () => {
    s = await open_app({ account: ACCOUNTS.member });
  });
  afterAll(async () => s?.close());

  it("chooses a package, fills its box and pays by balance", async () => {
    const { page } = s;
    await tap_home_menu(page, "套餐商城");
    await page.locator(`${LIST} .pk-card`).first().waitFor({ state: "visible" });
    await shot(page, "package-list");
    await page.locator(`${LIST} .pk-card`).first().click();
    await page.locator(`${BUY} .pk-goods`).first().waitFor({ state: "visible" });
    await page.locator(`${BUY} .pk-stand-btn`).first().click();
    await page.locator(`${BUY} .pk-stand .pk-plus`).first().click();
    await page.locator(`${BUY} .pk-stand .pk-plus`).first().click();
    await shot(page, "package-sheet");
    await page.locator(`${BUY} .pk-sheet-close`).click();
    await page.locator(`${BUY} .pk-type`).nth(1).click();
    await page.locator(`${BUY} .pk-list:not([hidden]) .pk-stand-btn`).first().click();
    await page.locator(`${BUY} .pk-stand .pk-plus`).first().click();
    await page.locator(`${BUY} .pk-sheet-close`).click();
    // 2 × 18.50 of pipe and one BV coil of 185.00: over the pipe value, priced by slices
    await expect.poll(() => page.locator(`${BUY} .pk-badge`).textContent()).toBe("3");
    await page.locator(`${BUY} .pk-box-icon`).click();
    await page.locator(`${BUY} .pk-line`).nth(1).waitFor({ state: "visible" });
    await shot(page, "package-box");
    await page.locator(`${BUY} .pk-box-icon`).click();
    await page.locator(`${BUY} .pk-submit`).click();
    await page.locator(`${PAY} .pk-master-amount`).waitFor({ state: "visible" });
    await expect.poll(() => page.locator(`${PAY} .pk-master-amount`).textContent()).toBe("共计2件");
    await page.locator(`${PAY} .pk-more`).click();
    await page.locator(`${PAY} .order-pay-row.balance input`).check();
    await shot(page, "package-pay");
    await page.locator(`${PAY} .pk-pay`).click();
    await page.locator(`${PAY} .pwd-input`).fill("123456");
    await page.locator(`${PAY} .pwd-ok`).click();
    await page.locator(RESULT).waitFor({ state: "visible", timeout: 10000 });
    await shot(page, "package-paid");
  });
});

// The distributor's money in a browser: a payment to head office out of the collected balance
// through the convenient payment, then the shop's collection code generated and shown; the
// payment lowers 已到帐 on 便捷付款 and 收款管理 alike, with its record, and leaves 余额 as it was.
import Decimal from "decimal.js";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ACCOUNTS } from "../server/accounts";
import { back_to, figure_on_me, open_app, shot, tap_home_menu, type Session } from "./browser";

const ZONE = '[data-win="../distributor/index?mark=distributor"]';
const PERSON = '[data-win="mods/person/home"]';
const RECEIPT = '[data-win="receipt"]';
const FEE = "320.50";

/** 已到帐 as the convenient payment's collected-balance row names it, once the payee has loaded. */
async function arrived_on_pay(pay: Locator): Promise<string> {
  const row = pay.locator(".dm-balance");
  await expect.poll(() => row.textContent(), { timeout: 10000 }).toMatch(/已到帐:\d/);
  return /已到帐:([\d.]+)/.exec((await row.textContent())!)![1];
}

/** The zone's convenient payment to head office. */
async function pay_head_office(page: Page): Promise<Locator> {
  await tap_home_menu(page, "经销商专区");
  const zone = page.locator(ZONE);
  await zone.locator(".dz-tile", { hasText: "便捷支付" }).click();
  await page.locator(".sheet-button", { hasText: "澜栖匠总部" }).click();
  const pay = page.locator(".dm-payee").locator("xpath=ancestor::*[@data-win][1]");
  await expect.poll(() => pay.locator(".dm-payee-title").textContent(), { timeout: 10000 }).toBe("澜栖匠总部");
  return pay;
}

describe("the distributor's money in a browser", () => {
  let s: Session;
  let balance = "";
  let arrived = "";
  beforeAll(async () => {
    s = await open_app({ account: ACCOUNTS.distributor });
  });
  afterAll(async () => s?.close());

  it("pays head office from the collected balance, then shows the collection code", async () => {
    const { page } = s;
    balance = await figure_on_me(page, "balance");
    await page.locator(".tab-item", { hasText: "首页" }).click();
    const pay = await pay_head_office(page);
    const zone = page.locator(ZONE);
    arrived = await arrived_on_pay(pay);
    await pay.locator(".dm-fee").fill(FEE);
    await pay.locator(".dm-balance input").check();
    await pay.locator(".dm-note textarea").fill("十二月货款");
    await shot(page, "distributor-money-pay");

    await pay.locator(".dm-submit").click();
    const prompt = page.locator(".prompt-mask");
    await prompt.locator("input").fill("123456");
    await shot(page, "distributor-money-password");
    await prompt.locator("button", { hasText: "确定" }).click();
    await page.locator(".toast", { hasText: "支付成功" }).waitFor({ state: "visible" });
    const result = page.locator('[data-win^="/mods/order_manage/pay_complete?order_sn=BJ"]');
    await expect.poll(() => result.count()).toBe(1);
    // the result is drawn (its screen may still be on its way when the window opens)
    await expect.poll(() => result.locator(".pay-result-fee").textContent(), { timeout: 10000 }).toBe(`¥${FEE}`);

    // Back on the zone home: the collection code, generated since the shop has none.
    await back_to(page, "distributor/index");
    await expect.poll(() => page.locator(".dm-payee").count()).toBe(0);
    await zone.locator(".dz-tile", { hasText: "收款码" }).click();
    const make = page.locator(".dm-make");
    await make.waitFor({ state: "visible", timeout: 10000 });
    await shot(page, "distributor-money-no-code");
    await make.click();
    await page.locator(".dm-qr").waitFor({ state: "visible" });
    await expect.poll(() => page.locator(".dm-qr-did").textContent()).toBe(String(ACCOUNTS.distributor.user.uid));
    await shot(page, "distributor-money-code");
  });

  it("shows 已到帐 lower by the payment on 收款管理, with its record, and on 便捷付款; 余额 as it was", async () => {
    const { page } = s;
    const after = new Decimal(arrived).minus(FEE).toFixed(2);
    await back_to(page, "mods/person/home");
    expect(await figure_on_me(page, "balance")).toBe(balance);
    await page.locator(`${PERSON} .fund-balance`).click();
    await page.locator(".sheet-button", { hasText: "收款管理" }).click();
    const receipt = page.locator(RECEIPT);
    await expect
      .poll(() => receipt.locator(".wallet-line").textContent(), { timeout: 10000 })
      .toContain(`已到账：${after}`);
    await expect.poll(() => receipt.locator(".wallet-row-money").first().textContent()).toBe(`-${FEE}`);
    await expect.poll(() => receipt.locator(".wallet-row-note").first().textContent()).toBe("便捷付款：澜栖匠总部");
    await shot(page, "distributor-money-receipts");
    await receipt.locator(".icon-back").click();
    await receipt.waitFor({ state: "detached" });

    await page.locator(".tab-item", { hasText: "首页" }).click();
    const pay = await pay_head_office(page);
    expect(await arrived_on_pay(pay)).toBe(after);
    await shot(page, "distributor-money-pay-again");
  });
});

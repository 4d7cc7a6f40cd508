// The distributor's money in a browser: a payment to head office out of the collected balance
// through the convenient payment, then the shop's collection code generated and shown.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ACCOUNTS } from "../server/accounts";
import { open_app, shot, tap_home_menu, type Session } from "./browser";

const ZONE = '[data-win="../distributor/index?mark=distributor"]';

describe("the distributor's money in a browser", () => {
  let s: Session;
  beforeAll(async () => {
    s = await open_app({ account: ACCOUNTS.distributor });
  });
  afterAll(async () => s?.close());

  it("pays head office from the collected balance, then shows the collection code", async () => {
    const { page } = s;
    await tap_home_menu(page, "经销商专区");
    const zone = page.locator(ZONE);
    await zone.locator(".dz-tile", { hasText: "便捷支付" }).click();
    await page.locator(".sheet-button", { hasText: "澜栖匠总部" }).click();

    const pay = page.locator(".dm-payee").locator("xpath=ancestor::*[@data-win][1]");
    await expect.poll(() => pay.locator(".dm-payee-title").textContent(), { timeout: 10000 }).toBe("澜栖匠总部");
    await expect.poll(() => pay.locator(".dm-balance").textContent()).toContain("已到帐:8650.00");
    await pay.locator(".dm-fee").fill("320.50");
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
    await expect.poll(() => result.locator(".pay-result-fee").textContent(), { timeout: 10000 }).toBe("¥320.50");

    // Back on the zone home: the collection code, generated since the shop has none.
    // one back at a time, as a finger would: each window above the zone, topmost first, until it is gone
    const above = () =>
      page.evaluate(() => {
        const wins = [...document.querySelectorAll<HTMLElement>("[data-win]")];
        const zone = wins.findIndex((w) => w.dataset.win?.includes("distributor/index"));
        return wins
          .slice(zone + 1)
          .filter((w) => w.querySelector(".icon-back"))
          .map((w) => w.dataset.win!);
      });
    for (let left = await above(); left.length; left = await above()) {
      const top = page.locator(`[data-win="${left.at(-1)}"]`);
      await top.locator(".icon-back").first().click();
      await top.waitFor({ state: "detached", timeout: 10000 });
    }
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
});

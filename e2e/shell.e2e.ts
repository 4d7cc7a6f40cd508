import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { open_app, shot, type Session } from "./browser";

describe("the app in a browser", () => {
  let s: Session;
  beforeAll(async () => {
    s = await open_app();
  });
  afterAll(async () => s?.close());

  it("shows the welcome page with its countdown, then the tabs", async () => {
    const { page } = s;
    await page.waitForSelector(".welcome .skip");
    expect(await page.textContent(".welcome .skip")).toContain("s后跳转");
    await shot(page, "welcome");
    await page.waitForSelector(".welcome", { state: "detached", timeout: 6000 });
    await expect.poll(() => page.locator(".tab-item").count()).toBe(4);
  });

  it("refuses a tab tap before the privacy consent", async () => {
    const { page } = s;
    await page.locator(".tab-item", { hasText: "我的" }).click();
    await page.waitForSelector(".toast:not([hidden])");
    expect(await page.textContent(".toast")).toBe("请认真查看个人隐私条款，并同意！");
    await shot(page, "tab-refused");
    expect(await page.locator('[data-win="mods/person/home"]').isHidden()).toBe(true);
  });
});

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
    await expect.poll(() => page.textContent(".welcome .skip")).toContain("s后跳转");
    await shot(page, "welcome");
    await page.waitForSelector(".welcome", { state: "detached", timeout: 6000 });
    await expect.poll(() => page.locator(".tab-item").count()).toBe(4);
  });

  it("is served under a strict content policy", async () => {
    const res = await fetch(s.url + "/");
    const policy = res.headers.get("content-security-policy") ?? "";
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
    // an inline script is refused by the page
    const ran = await s.page.evaluate(() => {
      const el = document.createElement("script");
      el.textContent = "window.__inline_ran = true";
      document.body.append(el);
      el.remove();
      return (window as unknown as { __inline_ran?: boolean }).__inline_ran === true;
    });
    expect(ran).toBe(false);
    await expect.poll(() => s.refused.length).toBeGreaterThan(0);
    s.refused.length = 0;
  });

  it("refuses a tab tap before the privacy consent", async () => {
    const { page } = s;
    await page.locator(".tab-item", { hasText: "我的" }).click();
    await page.waitForSelector(".toast:not([hidden])");
    await expect.poll(() => page.textContent(".toast")).toBe("请认真查看个人隐私条款，并同意！");
    await shot(page, "tab-refused");
    await expect.poll(() => page.locator('[data-win="mods/person/home"]').isHidden()).toBe(true);
  });
});

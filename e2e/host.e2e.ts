// The host's rules for input in a browser: a closing window takes no tap, and a slow answer never
// turns two taps into two posts. (The indicator of the clock screen under the crop screen: salesman.e2e.ts.)
import type { Page } from "playwright-core";
import { ACCOUNTS } from "../server/accounts";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { User } from "../server/state";
import { open_app, shot, tap_home_menu, type Session } from "./browser";

/** Answers of the paths matching `pattern` come `ms` late; returns the list of their requests. */
async function slow(page: Page, pattern: RegExp, ms = 1500): Promise<string[]> {
  const seen: string[] = [];
  await page.route(pattern, async (route) => {
    seen.push(route.request().url());
    await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
  return seen;
}

/** Two finger taps on the middle of what `selector` matches, 150 ms apart. */
async function double_tap(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`nothing to tap: ${selector}`);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(150);
  await page.touchscreen.tap(x, y);
}

/** A road in an app of its own, closed however the road ends. */
async function in_app(opts: Parameters<typeof open_app>[0], road: (page: Page) => Promise<void>): Promise<void> {
  const s = await open_app(opts);
  try {
    await road(s.page);
  } finally {
    await s.close();
  }
}

const still = (page: Page) => page.waitForFunction(() => !document.querySelector(".win.anim-in, .win.anim-out"));

const distributor: User = {
  uid: 9601,
  username: "13900009601",
  token: "e2e-host-distributor-token",
  group: 4,
  groups: "4",
  cname: "宋经理",
};

describe("a closing window in a browser", () => {
  let s: Session;
  beforeAll(async () => {
    s = await open_app({ user: distributor });
  });
  afterAll(async () => s?.close());

  it("takes no tap while it slides out after a rebate application", async () => {
    const { page } = s;
    await tap_home_menu(page, "经销商专区");
    await page.locator(".dz-tile", { hasText: "返利查询" }).click();
    await page.locator('.dm-period[data-id="11"]').click();
    const detail = page.locator('[data-win^="rebateDetail"]');
    await expect.poll(() => detail.locator(".dm-card").count(), { timeout: 10000 }).toBe(2);
    await detail.locator(".dm-bar-action").click();
    const form = page.locator('[data-win^="rebateApply"]');
    await form.locator("input[name=owner]").fill("孙丽");
    await form.locator("input[name=owner_tel]").fill("13655556666");
    await form.locator("input[name=money]").fill("6000");
    await still(page);
    await form.locator(".dm-submit").click();
    // The moment the form starts to slide out, a finger taps its button again (where it still shows).
    const second = await page.evaluate(
      () =>
        new Promise<string>((done) => {
          const look = () => {
            const win = document.querySelector<HTMLElement>('[data-win^="rebateApply"].anim-out');
            if (!win) return requestAnimationFrame(look);
            const r = win.querySelector(".dm-submit")!.getBoundingClientRect();
            const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) as HTMLElement | null;
            hit?.click();
            done(hit?.closest<HTMLElement>("[data-win]")?.dataset.win ?? "");
          };
          look();
        }),
    );
    expect(second).not.toMatch(/^rebateApply/);
    await form.waitFor({ state: "detached" });
    await expect.poll(() => detail.locator(".dm-card").count(), { timeout: 10000 }).toBe(3);
    await shot(page, "host-rebate-once");
  });
});

describe("two taps under a slow answer in a browser", () => {
  it("the password sign-in posts once, also while its access token is renewed", async () => {
    // a stored access token that the server no longer takes: the sign-in renews it and repeats
    await in_app({ storage: { ifprivacyagree: "true" } }, async (page) => {
      await page.waitForSelector(".welcome", { state: "detached", timeout: 8000 });
      const logins = await slow(page, /\/index\/user\/login(\?|$)/);
      await slow(page, /get_access_token/);
      await page.locator(".tab-item", { hasText: "我的" }).click();
      await page.locator('[data-win="mods/person/home"] .person-info').click();
      await page.locator('[data-win="mods/user/login"] .to-password').click();
      const form = page.locator('[data-win="../user/loginByPassword"]');
      await form.locator(".acc-phone").fill("13800138000");
      await form.locator(".acc-password").fill("lanqi123");
      await still(page);
      await page.evaluate(() => localStorage.setItem("access_token", "e2e-expired-access-token"));
      const submit = '[data-win="../user/loginByPassword"] .acc-submit';
      await double_tap(page, submit);
      // and once more while the renewal runs, when no indicator is up
      await page.waitForRequest(/get_access_token/, { timeout: 10000 });
      await double_tap(page, submit);
      await form.waitFor({ state: "detached", timeout: 15000 });
      await page.locator('[data-win="mods/person/home"] .person-card.signed-in').waitFor({ state: "visible" });
      // one sign-in: its refused call and its repeat with the new access token
      const tokens = logins.map((u) => new URL(u).searchParams.get("access_token"));
      expect(tokens).toHaveLength(2);
      expect(tokens[0]).toBe("e2e-expired-access-token");
      expect(tokens[1]).not.toBe(tokens[0]);
    });
  });

  it("the distributor's complaint status button posts once", async () => {
    // the complaints are passed to the stand-in's store: its distributor handles them
    const store = { ...distributor, uid: ACCOUNTS.distributor.user.uid, token: "e2e-host-complaints-token" };
    await in_app({ user: store }, async (page) => {
      await tap_home_menu(page, "投诉处理");
      const list = page.locator('[data-win^="../distributor/complaint_list"]');
      const first = list.locator(".cp-card", { has: page.locator(".cp-main", { hasText: "立即受理" }) }).first();
      await first.waitFor({ state: "visible", timeout: 10000 });
      const id = await first.getAttribute("data-id");
      const changes = await slow(page, /complaint\/change_status/);
      await still(page);
      await double_tap(page, `[data-win^="../distributor/complaint_list"] .cp-card[data-id="${id}"] .cp-main`);
      await page.locator(".toast", { hasText: "已受理" }).waitFor({ state: "visible", timeout: 10000 });
      await expect.poll(() => list.locator(`.cp-card[data-id="${id}"] .cp-main`).textContent()).toBe("处理完成");
      expect(changes).toHaveLength(1);
      expect(await page.locator(".modal", { hasText: "当前状态不能进行该操作" }).count()).toBe(0);
      await shot(page, "host-complaint-once");
    });
  });
});

describe("a screen whose code cannot load in a browser", () => {
  it("shows the bar with back and a retry, which starts the app again once the connection is back", async () => {
    await in_app({ storage: { ifprivacyagree: "true" } }, async (page) => {
      await page.waitForSelector(".welcome", { state: "detached", timeout: 8000 });
      await page.route(/\/assets\//, (route) => route.abort("internetdisconnected"));
      await page.locator(".tab-item", { hasText: "我的" }).click();
      await page.locator('[data-win="mods/person/home"] .person-info').click();
      const login = page.locator('[data-win="mods/user/login"]');
      await login.locator(".load-retry").waitFor({ state: "visible", timeout: 10000 });
      expect(await login.locator(".title").textContent()).toBe("加载失败");
      await shot(page, "host-load-failure");
      await page.unroute(/\/assets\//);
      // the browser keeps the failed module: the retry starts the app again, which then opens the screen
      await login.locator(".load-retry").click();
      await page.waitForSelector(".welcome", { state: "attached", timeout: 10000 });
      await page.waitForSelector(".welcome", { state: "detached", timeout: 8000 });
      await page.locator(".tab-item", { hasText: "我的" }).click();
      await page.locator('[data-win="mods/person/home"] .person-info').click();
      await login.locator(".phone-field").waitFor({ state: "visible", timeout: 10000 });
      expect(await login.locator(".load-retry").count()).toBe(0);
      await login.locator(".icon-back").first().click();
      await login.waitFor({ state: "detached" });
    });
  });
});

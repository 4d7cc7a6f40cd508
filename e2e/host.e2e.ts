// The host's rules for input in a browser: a closing window takes no tap, and a slow answer never
// turns two taps into two posts. (The indicator of the clock screen under the crop screen: salesman.e2e.ts.)
import type { Page } from "playwright-core";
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

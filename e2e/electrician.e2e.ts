/*
 * Walks an electrician's session through the zone: its home, the demonstration code, the scan
 * records, the reward centre and a product code entered by hand. The tests share one browser
 * session and depend on their order, each starting where the one before left the page. The zone
 * home is the common ground: the middle tests open a tile there and close their windows again. The
 * last test changes the points, so it reads the starting figure itself and checks the same gain on
 * three screens.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ACCOUNTS } from "../server/accounts";
import { back_to, figure_on_me, open_app, shot, tap_home_menu, toast, type Session } from "./browser";

/**
 * These match the whole data-win value, so "scancode" and "scancode_1" further down are two
 * different windows.
 */
const ZONE = '[data-win="../electrician/index"]';
const REWARDS = '[data-win="reward/reward_list"]';
const VIEW = '[data-win="reward_view"]';
const SCAN = '[data-win="../person/scan"]';
const ENTRY = '[data-win="../electrician/edit_code"]';
const POINTS = '[data-win="integral"]';

describe("the electrician zone in a browser", () => {
  // Opened once for the whole block, so points, records and open windows carry over from one test
  // to the next.
  let s: Session;
  beforeAll(async () => {
    s = await open_app({ account: ACCOUNTS.electrician });
  });
  // The optional call keeps a failed start from raising a second error here, when s was never set.
  afterAll(async () => s?.close());

  it("opens the zone home from the home menu with its banner, grids and notice", async () => {
    const { page } = s;
    await tap_home_menu(page, "电工专区");
    await page.locator(ZONE).waitFor({ state: "visible" });
    await expect.poll(() => page.locator(`${ZONE} .zone-grid-two .zone-tile`).count()).toBe(8);
    // Each tile's text need only contain its label, but the array fixes both the number of tiles
    // and their order. The cast lets the matchers stand where strings are expected.
    await expect
      .poll(() => page.locator(`${ZONE} .zone-grid-one .zone-tile`).allTextContents())
      .toEqual(["扫码记录", "电线扫码", "推荐成员", "积分管理"].map((t) => expect.stringContaining(t)) as any);
    // Copied slides are not counted, so 2 is the number of separate banners.
    await expect.poll(() => page.locator(`${ZONE} .zone-banner .carousel-slide:not(.carousel-copy)`).count()).toBe(2);
    await expect.poll(() => page.locator(`${ZONE} .zone-notice-line`).textContent()).toContain("扫码领积分");
    await shot(page, "electrician-zone");
    await page.locator(`${ZONE} .zone-tile`, { hasText: "敬请期待" }).click();
    await page.locator(".modal", { hasText: "开发中~" }).waitFor({ state: "visible" });
    // The alert is closed because the next test taps a tile on this same page.
    await page.locator(".modal .modal-button").first().click();
  });

  it("the demonstration code stands centred in its card", async () => {
    const { page } = s;
    await page.locator(`${ZONE} .zone-tile`, { hasText: "演示二维码" }).click();
    const demo = page.locator('[data-win="scantest"]');
    const qr = demo.locator(".scantest-qr");
    await qr.waitFor({ state: "visible" });
    // An image that is still loading may have no final size yet, and the margins measured below
    // would then mean nothing.
    await expect.poll(() => qr.evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
    // Both edges measured at one moment (the window may still be sliding in).
    const margins = () =>
      demo.locator(".scantest-card").evaluate((card) => {
        const c = card.getBoundingClientRect();
        const p = card.querySelector(".scantest-qr")!.getBoundingClientRect();
        // Left gap minus right gap. With a card from 20 to 370 and a code from 97 to 297, the gaps
        // are 77 and 73, giving 4 for a shift of 2 px. The result is twice the shift, so the limit
        // of 1 allows well under one pixel.
        return Math.round(Math.abs(p.left - c.left - (c.right - p.right)));
      });
    await expect.poll(margins).toBeLessThanOrEqual(1);
    await shot(page, "electrician-scantest");
    await demo.locator(".icon-back").click();
  });

  it("shows a scan record's detail on the tiled map with its marker", async () => {
    const { page } = s;
    await page.locator(`${ZONE} .zone-tile`, { hasText: "扫码记录" }).click();
    // The rows sit in a window of their own, apart from "scancode", which carries the title bar
    // and its back button.
    const list = page.locator('[data-win="scancode_1"]');
    await list.locator(".zone-record").first().waitFor({ state: "visible" });
    // a first page that leaves the bottom in sight asks for the next; scrolled to the bottom,
    // the list asks for the next page until the server has no more
    await expect.poll(() => list.locator(".zone-record").count()).toBeGreaterThanOrEqual(6);
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The exact count shows that the next page has arrived. Scrolling again before that would not
    // reach the true bottom, and the end text is awaited only after the second scroll.
    await expect.poll(() => list.locator(".zone-record").count()).toBe(12);
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await list.locator(".zone-loader-text", { hasText: "没有更多记录了，继续加油吧" }).waitFor({ state: "visible" });
    // The list starts right under the title bar.
    const bar = (await page.locator('[data-win="scancode"] .bar').boundingBox())!;
    // boundingBox gives null for an element that is not visible; both windows have to be on screen
    // here.
    const under = (await list.boundingBox())!;
    // A bar at y 0 with a height of 44 puts the list at 44; one pixel is allowed for rounding.
    expect(Math.abs(under.y - (bar.y + bar.height))).toBeLessThanOrEqual(1);
    await shot(page, "electrician-scan-records");
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    // The label is cut off so that the bare time can be compared with the detail's field, which
    // shows its label separately.
    const listed = (await list.locator(".zone-record-top span").first().textContent())!.replace("扫描时间：", "");
    await list.locator(".zone-record").first().click();
    // Matched by its beginning, so whatever follows the name in data-win does not matter.
    const detail = page.locator('[data-win^="scancode_details"]');
    await detail.locator(".leaflet-tile-loaded").first().waitFor({ state: "visible" });
    await detail.locator(".leaflet-marker-icon .map-pin").waitFor({ state: "visible" });
    await expect.poll(() => detail.textContent()).toContain("PPR冷热水管 20mm");
    // the detail's time is the list's
    const time = detail.locator(".zone-field", { hasText: "扫描时间" }).locator(".zone-field-value");
    // The list shows the time to the minute and the detail to the second: "2026-01-05 09:30" must
    // become "2026-01-05 09:30:00". This holds for a record whose seconds are zero.
    await expect.poll(() => time.textContent()).toBe(`${listed}:00`);
    await shot(page, "electrician-scan-detail");
    await detail.locator(".icon-back").click();
    // The detail goes first, then the records window, which leaves the zone home for the next
    // test.
    await page.locator('[data-win="scancode"] .icon-back').click();
  });

  it("the reward centre: progress bars, a detail and a claim back to the list", async () => {
    const { page } = s;
    await page.locator(`${ZONE} .zone-tile`, { hasText: "奖励中心" }).click();
    await page.locator(`${REWARDS} .reward-card`).first().waitFor({ state: "visible" });
    // A reward within reach shows 0, not a negative number. The third, 300 short of 1200, costs
    // 1500. The order of tests matters: after the code entry below adds 5 points, it would be 295
    // short.
    await expect
      .poll(() => page.locator(`${REWARDS} .reward-missing`).allTextContents())
      .toEqual([
        // the electrician holds 1200 points
        expect.stringContaining("还差0积分"),
        expect.stringContaining("还差0积分"),
        expect.stringContaining("还差300积分"),
      ] as any);
    // the end line: "---" once the list ends, "..." when the bottom is reached again after that
    await expect
      .poll(() => page.locator(`${REWARDS} .list-end`).textContent())
      .toMatch(/^(---没有更多了---|\.\.\.没有更多了\.\.\.)$/);
    await shot(page, "electrician-rewards");
    await page.locator(`${REWARDS} .reward-card`).first().click();
    await page.locator(`${VIEW} .reward-status`).waitFor({ state: "visible" });
    await expect.poll(() => page.locator(`${VIEW} .reward-status`).textContent()).toBe("您已拥有足够积分，可直接领取");
    await shot(page, "electrician-reward-view");
    await page.locator(`${VIEW} .reward-claim`).click();
    const order = page.locator('[data-win^="edit_order"]');
    // The receiver's line shows that the address has loaded; the claim is submitted after that.
    await order.locator(".addr-line", { hasText: "收货人：陈师傅" }).waitFor({ state: "visible" });
    await shot(page, "electrician-claim");
    await order.locator(".reward-submit").click();
    await page.locator(".toast", { hasText: "恭喜您成功领取商品" }).waitFor({ state: "visible" });
    // A successful claim closes the detail as well as the order, so the reward list is on top
    // again.
    await expect.poll(() => page.locator(VIEW).count()).toBe(0);
    await page.locator(REWARDS).waitFor({ state: "visible" });
  });

  it("a product code entered by hand: its points on 我的, 积分管理 and 扫码记录 alike", async () => {
    const { page } = s;
    await back_to(page, "mods/person/home");
    // The figure is read as text and turned into a number for the sums below. Reading it here
    // keeps them independent of what the claim did to the points.
    const before = Number(await figure_on_me(page, "points"));

    await page.locator(".tab-item", { hasText: "首页" }).click();
    await page.locator(".home-tile", { hasText: "扫码" }).click();
    // an electrician's scans belong to a project site: the scanner asks for one first, its area
    // and street taken from where he stands
    const site = page.locator(`${SCAN} .site-form:not([hidden])`);
    // The area holds a prompt with "选择" until the position has been resolved, so the wait is for
    // that word to go.
    await expect.poll(() => site.locator(".site-area").textContent(), { timeout: 10000 }).not.toContain("选择");
    await site.locator('input[name="cell_name"]').fill("东方花园");
    await site.locator('input[name="address"]').fill("3");
    await site.locator('input[name="floor"]').fill("6");
    await site.locator('input[name="room"]').fill("601");
    // The street is not typed by the test; it has to be filled from the position before the site
    // is added.
    await expect.poll(() => site.locator('input[name="street"]').inputValue()).not.toBe("");
    await site.locator(".site-add").click();
    // The locator excludes a form with the hidden attribute, so once the form is hidden it matches
    // nothing, which Playwright also counts as hidden.
    await site.waitFor({ state: "hidden" });
    await page.locator(`${SCAN} .scan-btn`, { hasText: "编号" }).click();
    await page.fill(`${ENTRY} input[name=item_no]`, "AB2027");
    await page.locator(`${ENTRY} .edit-code-submit`).click();
    await expect.poll(() => toast(page)).toBe("扫描成功，获赠5积分");
    await shot(page, "electrician-code-entered");
    await back_to(page, "mods/person/home");
    // The gain is exact: 1200 before means 1205 now, so a code counted twice would fail.
    expect(Number(await figure_on_me(page, "points"))).toBe(before + 5);
    await shot(page, "electrician-points-on-me");

    await page.locator(".tab-item", { hasText: "首页" }).click();
    await tap_home_menu(page, "电工专区");
    await page.locator(`${ZONE} .zone-tile`, { hasText: "积分管理" }).click();
    // The wallet's total and its usable points are both held to the figure read on 我的, so the
    // screens cannot drift apart unnoticed.
    await expect.poll(() => page.locator(`${POINTS} .wallet-total`).textContent()).toBe(String(before + 5));
    await expect.poll(() => page.locator(`${POINTS} .wallet-line`).textContent()).toContain(`可用：${before + 5}`);
    // The newest entry is expected on top, so the first row is the one made by this scan.
    await expect.poll(() => page.locator(`${POINTS} .wallet-row-money`).first().textContent()).toBe("+5");
    await expect.poll(() => page.locator(`${POINTS} .wallet-row-note`).first().textContent()).toContain("扫码获赠积分");
    await shot(page, "electrician-points-wallet");
    await page.locator(`${POINTS} .icon-back`).click();
    // The wallet covers the zone home, so it must be gone before the next tile is tapped.
    await page.locator(POINTS).waitFor({ state: "detached" });

    await page.locator(`${ZONE} .zone-tile`, { hasText: "扫码记录" }).click();
    const list = page.locator('[data-win="scancode_1"]');
    // Looked up again on each poll, so it finds the new record once the list has loaded.
    const top = list.locator(".zone-record").first();
    await expect.poll(() => top.locator(".zone-record-reward").textContent(), { timeout: 10000 }).toBe("+5积分");
    // scanned today (China time), before the samples
    const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
    // toISOString prints UTC, so eight hours are added before the date is cut out: 20:30 UTC on 1
    // March is already 2 March in China, and the record carries that date.
    await expect.poll(() => top.locator(".zone-record-top span").first().textContent()).toContain(today);
    await shot(page, "electrician-scan-records-new");
  });
});

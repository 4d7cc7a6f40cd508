/*
 * Drives the home tab through a real browser in two sessions, one opened with no account and one
 * signed in as the service operator. The tests of the first block share a page and build on each
 * other: the first accepts the privacy terms, and the later ones click on the screen that the box
 * had covered. Content that arrives from the server is polled or waited for, since it appears some
 * time after the window itself. Each block closes its own session, so consent and sign-in do not
 * pass from one to the other.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ACCOUNTS } from "../server/accounts";
import { open_app, shot, type Session, past_welcome } from "./browser";

/**
 * Screens carry their address in data-win and several can be in the document at once, so selectors
 * are prefixed with this one to stay inside the home window.
 */
const HOME = '[data-win="mods/index/index"]';

describe("the home tab in a browser", () => {
  let s: Session;
  beforeAll(async () => {
    s = await open_app();
  });
  // If open_app rejects, s is still undefined; the optional call keeps the clean-up from adding a
  // second error to the real one.
  afterAll(async () => s?.close());

  it("shows the privacy box after the welcome page; 确定 works once ticked", async () => {
    const { page } = s;
    // Seeing the skip button first proves that the welcome page was drawn. Waiting for detachment
    // alone would also pass before it had appeared. Nothing clicks skip, so the page must leave by
    // itself within 8 seconds.
    await page.waitForSelector(".welcome .skip");
    await page.waitForSelector(".welcome", { state: "detached", timeout: 8000 });
    const box = page.locator(`${HOME} .privacy-box`);
    await box.waitFor({ state: "visible" });
    await expect.poll(() => box.textContent()).toContain("个人隐私条款");
    const ok = page.locator(`${HOME} .privacy-ok`);
    await expect.poll(() => ok.isDisabled()).toBe(true);
    await shot(page, "home-privacy");
    await page.locator(`${HOME} .privacy-tick`).click();
    await expect.poll(() => ok.isDisabled()).toBe(false);
    await ok.click();
    await box.waitFor({ state: "hidden" });
    // Consent is kept as the string "true"; host.e2e.ts stores the same key beforehand when it
    // opens an app without an account.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("ifprivacyagree"))).toBe("true");
  });

  it("shows the banners, tiles, menu, order cards, goods and the located city", async () => {
    const { page } = s;
    await page.waitForFunction(
      (sel) =>
        document.querySelectorAll(`${sel} .rec-item`).length > 0 &&
        document.querySelectorAll(`${sel} .menu-cell`).length > 0,
      HOME,
    );
    // Slides marked carousel-copy are repeats of real ones and would inflate the count, so they
    // are left out: 3 banners here, 2 small ads below.
    await expect.poll(() => page.locator(`${HOME} .home-banner .carousel-slide:not(.carousel-copy)`).count()).toBe(3);
    await expect.poll(() => page.locator(`${HOME} .home-small-ad .carousel-slide:not(.carousel-copy)`).count()).toBe(2);
    // toEqual fixes the order as well as the words. The fourth tile depends on the account: 管道商城
    // here, 接单 for the operator in the second block.
    await expect
      .poll(() => page.locator(`${HOME} .home-tile`).allTextContents())
      .toEqual(["扫码", "找服务", "找商家", "管道商城"]);
    await expect.poll(() => page.locator(`${HOME} .menu-cell`).count()).toBe(4);
    await expect.poll(() => page.locator(`${HOME} .rec-item`).count()).toBe(6);
    // The city name comes from locating the browser, which can take longer than page content,
    // hence the longer limit.
    await expect.poll(() => page.locator(`${HOME} .city-name`).textContent(), { timeout: 10000 }).toBe("杭州市");
    for (const t of ["服务消息", "立即体验", "普通订单消息", "立即下单", "猜你喜欢", "《服务协议》"])
      await expect.poll(() => page.locator(HOME).textContent()).toContain(t);
    // every picture loaded
    await page.waitForFunction(
      (sel) =>
        [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)].every((i) => i.complete && i.naturalWidth > 0),
      HOME,
    );
    await shot(page, "home");
    await page.locator(HOME).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await shot(page, "home-lower");
    // The page is shared, so the next test gets it back at the top, where the search bar is.
    await page.locator(HOME).evaluate((el) => (el.scrollTop = 0));
  });

  it("opens the search overlay with its hot words", async () => {
    const { page } = s;
    await page.locator(`${HOME} .home-bar .search-head`).click();
    await page.locator(`${HOME} .goods-search-panel`).waitFor({ state: "visible" });
    await expect
      .poll(() => page.locator(`${HOME} .goods-search-hot-word`).allTextContents())
      .toEqual(["PPR水管", "澜栖匠铜件", "PPR塑件"]);
    await shot(page, "home-search");
    await page.locator(`${HOME} .goods-search-cancel`).click();
    await page.locator(`${HOME} .home-tiles`).waitFor({ state: "visible" });
  });

  it("a tile opens its screen above the tabs, and the tabs switch after consent", async () => {
    const { page } = s;
    await page.locator(`${HOME} .home-tile`, { hasText: "找商家" }).click();
    const maps = page.locator('[data-win="../store/maps"]');
    await maps.waitFor({ state: "visible" });
    await maps.locator(".icon-back").click();
    // The opened screen lies above the tabs, so it has to be gone before a tab can be clicked.
    await maps.waitFor({ state: "detached" });
    await page.locator(".tab-item", { hasText: "分类" }).click();
    await page.locator('[data-win="mods/shop/cats"]').waitFor({ state: "visible" });
    // isHidden is also true for an element that is absent, so this accepts a home window that is
    // either concealed or removed; the return to 首页 then shows that it comes back.
    await expect.poll(() => page.locator(HOME).isHidden()).toBe(true);
    await page.locator(".tab-item", { hasText: "首页" }).click();
    await page.locator(HOME).waitFor({ state: "visible" });
    await expect.poll(() => page.locator('[data-win="mods/shop/cats"]').isHidden()).toBe(true);
  });
});

describe("the home tab of a signed-in service operator", () => {
  let s: Session;
  beforeAll(async () => {
    s = await open_app({ account: ACCOUNTS.operator });
    // the app started again, signed in: the start shows the region notice
    await s.page.reload();
  });
  afterAll(async () => s?.close());

  it("shows 接单, both open orders, the badge and the city's region notice", async () => {
    const { page } = s;
    await past_welcome(page);
    await expect
      .poll(() => page.locator(`${HOME} .home-tile`).allTextContents())
      .toEqual(["扫码", "找服务", "找商家", "接单"]);
    const notice = page.locator(`${HOME} .notice-box`);
    await notice.waitFor({ state: "visible", timeout: 10000 });
    await expect.poll(() => notice.textContent()).toContain("【区域公告】");
    for (const t of ["您有未完成的服务订单", "预付金额:10.00", "产品名称:", "支付金额:239.80"])
      await expect.poll(() => page.locator(HOME).textContent()).toContain(t);
    await expect.poll(() => page.locator(`${HOME} .common-message-num`).isVisible()).toBe(true);
    await shot(page, "home-operator");
    // The notice is closed before the tile is clicked, so that the click reaches the home screen.
    await page.locator(`${HOME} .notice-close`).click();
    await notice.waitFor({ state: "hidden" });
    await page.locator(`${HOME} .home-tile`, { hasText: "接单" }).click();
    await page.locator('[data-win="../operator/list"]').waitFor({ state: "visible" });
  });
});

/*
 * Looks for outlets in two ways, on the map and in the list, and opens an outlet's page from each.
 * The two tests share one session: the first returns from the outlet to the map, and the second
 * starts there. Map pictures and markers arrive one after another, so the test waits for them
 * before each screenshot.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { open_app, shot, type Session, past_welcome } from "./browser";

const HOME = '[data-win="mods/index/index"]';
const MAP = '[data-win="../store/maps"]';
const LIST = '[data-win="mods/store/lists_son"]';
const DETAIL = '[data-win="mods/store/details"]';

describe("the outlet finder in a browser", () => {
  let s: Session;
  beforeAll(async () => {
    s = await open_app({ storage: { ifprivacyagree: "true" } });
  });
  afterAll(async () => s?.close());

  it("the map shows tiles and outlets; a marker opens its outlet", async () => {
    const { page } = s;
    // The welcome page lies over the home tab, so it has to be gone before the tile can be tapped.
    await past_welcome(page);
    await page.locator(`${HOME} .home-tile`, { hasText: "找商家" }).click();
    const map = page.locator(MAP);
    await map.locator(".leaflet-tile-loaded").first().waitFor({ state: "visible", timeout: 15000 });
    // The picture's name tells outlets from other markers, such as the one for the user's
    // position.
    await expect.poll(() => map.locator('.leaflet-marker-icon[src*="outlet-pin"]').count()).toBeGreaterThan(4);
    // The pin is in a separate window named "sub", so it is not looked up inside the map's window.
    await page.locator('[data-win="sub"] .map-pin-img').waitFor({ state: "visible" });
    await expect.poll(() => map.locator(".store-bar .title").textContent()).toBe("找门店");
    // At least four loaded tiles keep the screenshot from showing a mostly empty map.
    await expect.poll(() => map.locator(".leaflet-tile-loaded").count()).toBeGreaterThan(3);
    await shot(page, "store-map");

    // Which outlet comes first is not fixed here, so the check below uses only the part of the
    // name that it must contain.
    await map.locator('.leaflet-marker-icon[src*="outlet-pin"]').first().click();
    const detail = page.locator(DETAIL);
    await expect.poll(() => detail.locator(".store-names").textContent()).toContain("澜栖匠水电");
    // The map's list button goes away while an outlet is open and has to return after going back,
    // since the next test starts with it.
    await expect.poll(() => map.locator(".store-list-btn").isHidden()).toBe(true);
    await detail.locator(".leaflet-tile-loaded").first().waitFor({ state: "visible", timeout: 15000 });
    await shot(page, "store-detail-from-map");
    await detail.locator(".icon-back").click();
    await expect.poll(() => detail.count()).toBe(0);
    await map.locator(".store-list-btn").waitFor({ state: "visible" });
  });

  it("the list by distance, its search, and a detail with the line from the stored position", async () => {
    const { page } = s;
    await page.locator(`${MAP} .store-list-btn`).click();
    const list = page.locator(LIST);
    // a first page that fits the window asks for the next by itself: every outlet is listed
    await expect.poll(() => list.locator(".store-row").count()).toBe(9);
    // Only the start of a distance is checked, a digit after the label, not its value.
    await expect.poll(() => list.locator(".store-row-line").nth(1).textContent()).toMatch(/^距离：\d/);
    await shot(page, "store-list");

    // Search results have a row class of their own, so the nine listed outlets are not counted
    // among them.
    await list.locator(".store-search-input").fill("教工");
    await expect.poll(() => list.locator(".store-found-row").count()).toBe(1);
    await shot(page, "store-search");
    await list.locator(".store-found-row").click();

    const detail = page.locator(DETAIL);
    // Here the outlet is known from the search, so its full name and its agent are compared.
    await expect.poll(() => detail.locator(".store-names").textContent()).toBe("澜栖匠水电教工路店 | 西湖城市代理");
    await detail.locator(".store-call").waitFor({ state: "visible" });
    await detail.locator(".leaflet-tile-loaded").first().waitFor({ state: "visible", timeout: 15000 });
    await detail.locator('.leaflet-marker-icon[src*="you-are-here"]').waitFor({ state: "visible" });
    // Attached is enough for the line: Playwright takes an element with an empty box as not
    // visible, and a straight level or upright line can have one.
    await detail.locator("path.leaflet-interactive, .leaflet-overlay-pane path").first().waitFor({ state: "attached" });
    await expect.poll(() => detail.locator(".carousel-dot").count()).toBe(3);
    await shot(page, "store-detail");
  });
});

/*
 * Books a service on the page the way a person would, then plays a note stored on the server. One
 * session serves both tests. In the first, what is read or picked on one screen is what the next
 * must show: the place's name and address go from the search row to the map and on to the order,
 * and the last chip picked names the order's card. Each step waits for the state the previous one
 * leads to, since windows, tiles and answers arrive in their own time.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ACCOUNTS } from "../server/accounts";
import type { Page } from "playwright-core";
import { open_app, settled, shot, type Session, past_welcome } from "./browser";

/**
 * A window is found by its data-win attribute. Class lookups start from one of these, because
 * several windows can be in the document at once.
 */
const HOME = '[data-win="mods/index/index"]';
const MAP = '[data-win="../service/find_service"]';
const ORDER = '[data-win="edit_order"]';
const LIST = '[data-win="../order_manage/service_order"]';

/**
 * The play overlay of the window `win` shows and closes at the note's end, with no failure told;
 * `counts`: the note is long enough for the overlay to count its first second.
 */
async function hears_note(page: Page, win: string, counts: boolean) {
  const overlay = page.locator(`${win} .voice-play`);
  // The overlay must be seen first: waiting for hidden is also met by an element that is not
  // there, so alone it would pass before playback began.
  await overlay.waitFor({ state: "visible", timeout: 10000 });
  // The text is the time played, a slash, then more. 00:00:01/ to 00:00:09/ match and 00:00:00/
  // does not, so the clock has to have moved.
  if (counts) await expect.poll(() => overlay.locator(".voice-play-time").textContent()).toMatch(/^00:00:0[1-9]\//);
  await overlay.waitFor({ state: "hidden", timeout: 10000 });
  // no "语音播放失败"
  await expect.poll(() => page.locator(".toast:not([hidden])").count()).toBe(0);
}

describe("booking a service in a browser", () => {
  let s: Session;
  beforeAll(async () => {
    // The two Chromium flags put a generated signal in place of a real microphone and answer its
    // permission prompt, so recording needs neither hardware nor a person.
    s = await open_app({
      account: ACCOUNTS.member,
      permissions: ["microphone"],
      args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
    });
  });
  // The session is still undefined when opening it failed, hence the optional call.
  afterAll(async () => s?.close());

  it("the map shows tiles and workers, a place is picked, and the order is paid from the balance", async () => {
    const { page } = s;
    await past_welcome(page);
    await page.locator(`${HOME} .home-tile`, { hasText: "找服务" }).click();
    const map = page.locator(MAP);
    await map.locator(".leaflet-tile-loaded").first().waitFor({ state: "visible", timeout: 15000 });
    await expect.poll(() => map.locator('.leaflet-marker-icon[src*="electrician"]').count()).toBeGreaterThan(2);
    // The pin lies in a window of its own, so it is looked up from the page and not inside the
    // map's window.
    await page.locator('[data-win="sub"] .map-pin-img').waitFor({ state: "visible" });
    await expect.poll(() => map.locator(".svc-address").textContent()).toContain("浙江省杭州市");
    await expect.poll(() => map.locator(".svc-chip.active").textContent()).toBe("水电工");
    await expect.poll(() => map.locator(".leaflet-control-zoom-in").count()).toBe(1);
    await shot(page, "service-map");

    // The type picker over the masked map.
    await map.locator(".svc-grid").click();
    const types = page.locator('[data-win="operator_type"]');
    await types.locator(".svc-type-cell").first().waitFor({ state: "visible" });
    await shot(page, "service-types");
    await types.locator(".svc-type-cell", { hasText: "开锁匠" }).click();
    // A count of zero means the picker has left the document, not merely that it is covered.
    await expect.poll(() => types.count()).toBe(0);
    await expect.poll(() => map.locator(".svc-chip").first().textContent()).toBe("开锁匠");
    await expect.poll(() => map.locator(".svc-mask").count()).toBe(0);

    // Zooming in reloads the workers around the same point.
    await map.locator(".leaflet-control-zoom-in").click();
    await settled(page);

    // A place from the search.
    await map.locator(".svc-address").click();
    // the city comes from the reverse geocoding of the browser's position; a typed (or pasted) word searches
    await expect.poll(() => map.locator(".svc-city").inputValue()).toBe("杭州市");
    await map.locator(".svc-keyword").fill("万象城");
    await map.locator(".place-row").first().waitFor({ state: "visible" });
    await shot(page, "service-search");
    const first = map.locator(".place-row").first();
    // Read before the tap, while the row is surely on show. The locator looks the row up anew at
    // each use and keeps no text.
    const name = (await first.locator(".place-name").textContent()) ?? "";
    const address = (await first.locator(".place-address").textContent()) ?? "";
    await first.click();
    await expect.poll(() => map.locator(".svc-address").textContent()).toBe(name + address);
    await map.locator(".leaflet-tile-loaded").first().waitFor({ state: "visible" });
    await map.locator(".svc-chip", { hasText: "电器维修工" }).click();
    await shot(page, "service-map-picked");
    await map.locator(".svc-next").click();

    // The confirmation: description, a voice note, the balance.
    const order = page.locator(ORDER);
    await order.locator(".svc-card").waitFor({ state: "visible" });
    await expect.poll(() => order.locator(".svc-card").textContent()).toContain("电器维修工");
    await expect.poll(() => order.locator(".svc-address-box").inputValue()).toBe(name + address);
    await order.locator(".svc-message").fill("厨房插座没电，需要检修线路。");
    await order.locator(".voice-mic").click();
    await order.locator(".voice-rec").waitFor({ state: "visible" });
    // a note of two seconds
    await expect.poll(() => order.locator(".voice-rec-time").textContent(), { timeout: 10000 }).toBe("00:00:02");
    await shot(page, "service-recording");
    await order.locator(".voice-rec .voice-stop").click();
    await order.locator(".voice-row-handle").waitFor({ state: "visible" });
    // heard back: the overlay counts the seconds and closes at the note's end
    await order.locator(".voice-row-handle").click();
    await hears_note(page, ORDER, true);
    await order.locator("label.svc-pay", { hasText: "余额支付" }).click();
    await shot(page, "service-order");
    await order.locator(".svc-submit").click();
    const prompt = page.locator(".prompt-mask");
    await prompt.waitFor({ state: "visible" });
    await prompt.locator("input").fill("123456");
    await prompt.locator("button", { hasText: "确定" }).click();
    await page.locator(".toast", { hasText: "支付成功" }).waitFor({ state: "visible" });
    // The order number goes on after SV and differs by run, so only the start of the window's name
    // is compared.
    await page.locator('[data-win^="/mods/order_manage/pay_complete?order_sn=SV"]').waitFor({ state: "attached" });
    await shot(page, "service-paid");
  });

  it("a stored note of a service order plays from the server", async () => {
    const { page } = s;
    // Loading the app anew drops the windows the booking left open, while the browser's storage
    // stays.
    await page.goto(s.url + "/");
    await past_welcome(page);
    await page.locator(".tab-item", { hasText: "我的" }).click();
    await page.locator('[data-win="mods/person/home"] .menu-cell', { hasText: "服务订单" }).click();
    const list = page.locator(LIST);
    const card = list.locator(".so-card").filter({ hasText: "SV202612270002" });
    await card.waitFor({ state: "visible", timeout: 10000 });
    await card.locator(".so-play").click();
    // The length of this note is not checked, so the overlay need not reach its first second.
    await hears_note(page, LIST, false);
  });
});

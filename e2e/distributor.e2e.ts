// The distributor zone in a browser: the zone home, a sub-distributor added with a picture and a
// place from the map, and the worker list.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { ACCOUNTS } from "../server/accounts";
import { open_app, shot, tap_home_menu, type Session } from "./browser";
import { cells_a_row } from "./grid";

/**
 * Windows are told apart by the exact text of their data-win attribute, relative paths included,
 * so a lookup chained from one of these stays inside that window while others are open.
 */
const ZONE = '[data-win="../distributor/index?mark=distributor"]';
const LIST = '[data-win="distributor_list.html"]';
const FORM = '[data-win="distributor_edit?edit_type=agent_add"]';
const PICKER = '[data-win="mods/distributor/maps"]';
const WORKERS = '[data-win="worker.html"]';
const OWN = '[data-win="edit.html"]';

/** A small PNG: a blue square with a white band. */
const PICTURE = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAJklEQVR42mOQ63hKFcQwatCoQdQw6D+VwKhB9DRoNGWPGjSYDAIA8WBJHTwjWqcAAAAASUVORK5CYII=",
  "base64",
);

describe("the distributor zone in a browser", () => {
  let s: Session;
  beforeAll(async () => {
    s = await open_app({ account: ACCOUNTS.distributor });
  });
  // If open_app fails, s is still undefined; the optional call then skips closing, so the start
  // failure is not joined by a second error.
  afterAll(async () => s?.close());

  it("the zone home, a sub-distributor added with a picture and a place, the workers", async () => {
    const { page } = s;
    await tap_home_menu(page, "经销商专区");
    const zone = page.locator(ZONE);
    await zone.locator(".dz-tile").first().waitFor({ state: "visible" });
    // Slides marked carousel-copy are left out, so the wait is for a picture in a slide that is
    // not a copy.
    await zone.locator(".dz-banner .carousel-slide:not(.carousel-copy) img").first().waitFor({ state: "visible" });
    await expect.poll(() => zone.locator(".dz-tile").count()).toBe(9);
    // The zone homes share one grid: three cells a row on this 390 px phone, as the cable dealer's.
    expect(await cells_a_row(zone.locator(".icon-grid"))).toBe(3);
    await shot(page, "distributor-home");

    // The pay-target sheet, cancelled.
    await zone.locator(".dz-tile", { hasText: "便捷支付" }).click();
    await page.locator(".sheet-button", { hasText: "澜栖匠总部" }).waitFor({ state: "visible" });
    // The sheet has to be gone before the next tile is tapped, as the zone home lies beneath it.
    await page.locator(".sheet-cancel, .sheet-button", { hasText: "取消" }).click();

    await zone.locator(".dz-tile", { hasText: "经销商管理" }).click();
    const list = page.locator(LIST);
    await list.locator(".dz-row").first().waitFor({ state: "visible" });
    // Counted after the first row shows, since a count taken on an undrawn list would be 0 and
    // spoil the sum made after saving.
    const before = await list.locator(".dz-row").count();
    await list.locator(".dz-add").click();

    const form = page.locator(FORM);
    await form.locator("[name=title]").waitFor({ state: "visible" });
    // Saving the empty form must be refused with one field marked. The form stays open, and the
    // same window is filled in next.
    await form.locator(".dz-save").click();
    await page.locator(".toast", { hasText: "必须填写经销商" }).waitFor({ state: "visible" });
    await expect.poll(() => form.locator(".dz-marked").count()).toBe(1);
    await form.locator("[name=title]").fill("文一路水电商行");
    await form.locator("[name=username]").fill("13900009402");
    await form.locator("[name=cname]").fill("赵先生");
    await form.locator("[name=mobile]").fill("13912345678");
    await form.locator("[name=desc]").fill("水管、电线、管件批发零售");

    // The place from the map picker.
    await form.locator(".dz-point").click();
    const picker = page.locator(PICKER);
    await picker.locator(".leaflet-tile-loaded").first().waitFor({ state: "visible", timeout: 15000 });
    // "确定" is refused until the map has reported its point: tap until the picker goes
    await expect
      .poll(async () => {
        // Each round taps and then looks at once: isHidden does not wait, so a refused tap gives
        // false and the poll taps again.
        await picker.locator(".picker-ok").click();
        return picker.isHidden();
      })
      .toBe(true);
    // The button's text turns into two decimals joined by a comma: "30.25,120.16" passes, while a
    // prompt, a whole number or a space after the comma does not.
    await expect.poll(() => form.locator(".dz-point").textContent(), { timeout: 10000 }).toMatch(/^\d+\.\d+,\d+\.\d+$/);
    // The test never types an address, so this text can only have come with the chosen place.
    await expect.poll(() => form.locator("[name=address]").inputValue()).toContain("杭州市");

    // A picture from the gallery.
    const chooser = page.waitForEvent("filechooser");
    // The wait for the chooser is already running when this tap opens it; begun after the tap, it
    // could miss the event.
    await form.locator(".dz-picture-add").click();
    // The picture is handed over from memory, so the test needs no image file on disk.
    await (await chooser).setFiles({ name: "shop.png", mimeType: "image/png", buffer: PICTURE });
    await form.locator(".dz-picture img").waitFor({ state: "visible" });
    await shot(page, "distributor-form");

    await form.locator(".dz-save").click();
    await page.locator(".toast", { hasText: "添加成功" }).waitFor({ state: "visible" });
    await expect.poll(() => page.locator(FORM).count()).toBe(0);
    // The list is expected to show at most five rows: with 3 before, 4 are awaited; with 5 before,
    // still 5, the new row pushing another out of sight.
    await expect.poll(() => list.locator(".dz-row").count()).toBe(Math.min(before + 1, 5));
    // A locator is looked up anew at each use, so the polls below follow whichever row is on top
    // once the list has reloaded.
    const first = list.locator(".dz-row").first();
    await expect.poll(() => first.locator(".dz-shop-title").textContent()).toBe("文一路水电商行");
    await expect.poll(() => first.locator(".dz-shop-status").textContent()).toBe("【审核中】");
    await expect.poll(() => first.locator(".dz-shop-cover").count()).toBe(1);
    await shot(page, "distributor-list");

    await list.locator(".icon-back").click();
    // Waits until the list window has left the page, so that the next tap lands on the zone home.
    await expect.poll(() => page.locator(LIST).count()).toBe(0);
    await zone.locator(".dz-tile", { hasText: "人员管理" }).click();
    const workers = page.locator(WORKERS);
    await workers.locator(".dz-row").first().waitFor({ state: "visible" });
    // Compares the whole array, so an extra worker or another order fails too.
    await expect.poll(() => workers.locator(".dz-shop-title").allTextContents()).toEqual(["张晓", "刘洋"]);
    await shot(page, "distributor-workers");

    // The own shop, its region chosen from the server's district lists.
    await workers.locator(".icon-back").click();
    await expect.poll(() => page.locator(WORKERS).count()).toBe(0);
    await zone.locator(".dz-tile", { hasText: "店铺信息" }).click();
    const own = page.locator(OWN);
    // For a select, inputValue gives the chosen option's value, here a district code and not the
    // name on screen. The longer limit leaves time for the district lists to arrive.
    await expect.poll(() => own.locator("select[name=county]").inputValue(), { timeout: 10000 }).toBe("330106");
    await expect.poll(() => own.locator("select[name=province]").inputValue()).toBe("330000");
    await expect.poll(() => own.locator("[name=title]").inputValue()).toBe("澜栖匠杭州总经销");
    await shot(page, "distributor-own-shop");
  });
});

// The distributor's scanners in a browser: Chromium's fake camera holds one product-code label
// in view for 8 s, then a second one; each is returned once from the member scanner's "退货",
// then both are moved to a retailer in an outlet-change batch.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { ACCOUNTS } from "../server/accounts";
import { close_modal, open_app, qr_camera, shot, tap_home_menu, toast, type Session, past_welcome } from "./browser";

const LABEL = "https://pc.lanqi-code.example/q?DS2026A1";
const NEXT = "https://pc.lanqi-code.example/q?DS2026B2";
const WORDS = "PART NO. A-100";
/** Each camera stream shows LABEL for its first 8 s, then NEXT, then a text that is no label; then again. */
const CAMERA = [
  { text: LABEL, seconds: 8 },
  { text: NEXT, seconds: 8 },
  { text: WORDS, seconds: 8 },
];
const MEMBER = '[data-win="../person/scan"]';
const RETURNS = '[data-win="../distributor/scan"]';
const RECORDS = '[data-win="scancode_1"]';
const LIST = '[data-win="../distributor/changeList"]';
const ADD = '[data-win="changeAdd"]';
const SCANNER = '[data-win^="beginChange?"]';

describe("the distributor's scanners in a browser", () => {
  let s: Session;
  beforeAll(async () => {
    s = await open_app({
      account: ACCOUNTS.distributor,
      ...(await qr_camera(CAMERA, "distributor-scan")),
    });
  });
  afterAll(async () => s?.close());

  it("returns the label held in view once from the member scanner's 退货, and the next one at once", async () => {
    const { page } = s;
    const posts: Array<{ item: string; at: number }> = [];
    page.on("request", (r) => {
      if (!r.url().includes("/index/members/team/scanReturn")) return;
      posts.push({ item: new URLSearchParams(r.postData() ?? "").get("item_no") ?? "", at: Date.now() });
    });
    // every alert that opens, by its text
    await page.evaluate(() => {
      const seen: string[] = [];
      const known = new WeakSet<Element>();
      (window as any).alerts_seen = seen;
      new MutationObserver(() => {
        for (const m of document.querySelectorAll(".modal")) {
          if (known.has(m)) continue;
          known.add(m);
          seen.push(m.querySelector(".modal-text")?.textContent ?? "");
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    const alerts = () => page.evaluate(() => [...(window as any).alerts_seen] as string[]);
    await past_welcome(page);
    await page.locator(".home-tile", { hasText: "扫码" }).click();
    await page.locator(`${MEMBER} .scan-return`).click();
    await page.waitForSelector(`${RETURNS} .ds-scan-area video`, { timeout: 10000 });
    // the return scanner took the member scanner's place
    await expect.poll(() => page.locator(MEMBER).count()).toBe(0);
    await expect.poll(() => toast(page), { timeout: 20000 }).toBe("已退货，扣除5积分");
    await shot(page, "distributor-return");
    // the first label stays in view for 8 s and is sent once; the second is sent as it shows
    await expect.poll(() => posts.length, { timeout: 20000 }).toBeGreaterThanOrEqual(2);
    expect(posts.map((p) => p.item)).toEqual(["DS2026A1", "DS2026B2"]);
    expect(posts[1].at - posts[0].at).toBeGreaterThanOrEqual(5000);
    await expect.poll(() => toast(page)).toBe("已退货，扣除5积分");
    await expect.poll(() => alerts()).toEqual([]);
    // a text that is no label: its alert once; closed, the text still in view is not read again
    const words = page.locator(".modal", { hasText: WORDS });
    await words.waitFor({ state: "visible", timeout: 20000 });
    await shot(page, "distributor-return-words");
    await words.locator(".modal-button").click();
    // until the first label shows again, 8 s later: a label this user has returned already
    const refusal = page.locator(".modal", { hasText: "您并未扫码过该条码，无法退货" });
    await refusal.waitFor({ state: "visible", timeout: 20000 });
    await refusal.locator(".modal-button").click();
    await expect.poll(() => alerts()).toEqual([WORDS, "您并未扫码过该条码，无法退货"]);
    expect(posts.map((p) => p.item)).toEqual(["DS2026A1", "DS2026B2", "DS2026A1"]);
    await page.locator(`${RETURNS} .icon-back`).click();
    await page.locator(RETURNS).waitFor({ state: "detached" });
  });

  it("lists the scan records and opens one", async () => {
    const { page } = s;
    await tap_home_menu(page, "扫码记录");
    await page.locator(`${RECORDS} .zone-record`).first().waitFor({ state: "visible", timeout: 10000 });
    await shot(page, "distributor-records");
    await page.locator(`${RECORDS} .zone-record`).first().click();
    const detail = page.locator('[data-win^="../electrician/scancode_details"]');
    await detail.locator(".zone-fields").waitFor();
    // the place of the scan, on its map
    await detail.locator(".leaflet-tile-loaded").first().waitFor({ state: "visible", timeout: 15000 });
    await detail.locator(".leaflet-marker-icon .map-pin").waitFor({ state: "visible" });
    await shot(page, "distributor-record-detail");
    await detail.locator(".icon-back").click();
    await page.locator('[data-win="../distributor/scancode"] .icon-back').click();
  });

  it("starts an outlet-change batch, scans the label into it and finds the batch open", async () => {
    const { page } = s;
    await tap_home_menu(page, "网点变更");
    await page.locator(`${LIST} .ds-change`).first().waitFor({ state: "visible", timeout: 10000 });
    await shot(page, "distributor-changes");
    await page.locator(`${LIST} .ds-start`).click();
    await page
      .locator(`${ADD} select[name=rcv_title] option`, { hasText: "滨江五金水暖" })
      .waitFor({ state: "attached" });
    await page.locator(`${ADD} .ds-begin`).click();
    await close_modal(page, "请填写网点名称");
    await page.selectOption(`${ADD} select[name=rcv_title]`, "滨江五金水暖");
    await page.fill(`${ADD} input[name=number]`, "3");
    await shot(page, "distributor-change-add");
    await page.locator(`${ADD} .ds-begin`).click();
    await page.waitForSelector(`${SCANNER} .ds-scan-area video`, { timeout: 10000 });
    await expect.poll(() => page.textContent(`${SCANNER} .ds-outlet`)).toBe("滨江五金水暖");
    await expect.poll(() => toast(page), { timeout: 20000 }).toBe("修改成功，网点已变更为滨江五金水暖");
    await expect.poll(() => page.textContent(`${SCANNER} .ds-count`)).toBe("1/3");
    await shot(page, "distributor-change-scan");
    // the label held in view is not sent again; the next one is, as soon as it shows
    await expect.poll(() => page.textContent(`${SCANNER} .ds-count`), { timeout: 20000 }).toBe("2/3");
    await expect.poll(() => page.locator(".modal").count()).toBe(0);
    await page.locator(`${SCANNER} .icon-back`).click();
    await page.locator(SCANNER).waitFor({ state: "detached" });
    // the form is empty again; leaving it reloads the list
    await expect.poll(() => page.inputValue(`${ADD} input[name=number]`)).toBe("");
    await page.locator(`${ADD} .icon-back`).click();
    await page.locator(`${LIST} .wh-tab`, { hasText: "待完成" }).click();
    const open = page.locator(`${LIST} .ds-change`, { hasText: "滨江五金水暖" });
    await open.waitFor({ state: "visible" });
    await expect.poll(() => open.textContent()).toContain("完成数量：2");
    await shot(page, "distributor-changes-open");
    await open.locator(".ds-show-detail").click();
    await page.waitForSelector('[data-win^="changeDetail?"] .wh-labels td');
    const labels = await page.textContent('[data-win^="changeDetail?"] .wh-labels');
    expect(labels).toContain("DS2026A1");
    expect(labels).toContain("DS2026B2");
    await shot(page, "distributor-change-detail");
  });
});

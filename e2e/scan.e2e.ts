// The member scanner in a browser: the camera is Chromium's fake device playing a picture
// of a product code; the manual code entry beside it.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ACCOUNTS } from "../server/accounts";
import { open_app, qr_camera, shot, type Session, past_welcome } from "./browser";

const CODE = "https://pc.lanqi-code.example/q?E2E0001";
const SCAN = '[data-win="../person/scan"]';
const ENTRY = '[data-win="../electrician/edit_code"]';

// Both tests use one page, and the second begins in the scanner that the first leaves open.
describe("the member scanner in a browser", () => {
  let s: Session;
  beforeAll(async () => {
    s = await open_app({
      account: ACCOUNTS.member,
      ...(await qr_camera(CODE, "scan")),
    });
  });
  afterAll(async () => s?.close());

  it("reads the product code from the camera and shows the points", async () => {
    const { page } = s;
    await past_welcome(page);
    await page.locator(".home-tile", { hasText: "扫码" }).click();
    await page.waitForSelector(`${SCAN} .scan-area video`, { timeout: 10000 });
    // The generous limit allows for starting the camera and recognising the code. While no toast
    // is showing, the catch supplies an empty string and the poll continues.
    await expect
      .poll(() => page.textContent(".toast:not([hidden])").catch(() => ""), { timeout: 20000 })
      .toBe("扫描成功，获赠5积分");
    await shot(page, "scan-points");
    await expect.poll(() => page.locator(`${SCAN} .scan-return`).isHidden()).toBe(true);
  });

  // The server has to remember the code between the two entries: AB2026 is accepted the first time
  // and refused the second, so it must be unused when the test starts.
  it("types a code in the manual code entry; a second time it was scanned before", async () => {
    const { page } = s;
    await page.locator(`${SCAN} .scan-btn`, { hasText: "编号" }).click();
    await page.waitForSelector(`${ENTRY} input[name=item_no]`);
    await page.fill(`${ENTRY} input[name=item_no]`, "AB2026");
    await shot(page, "scan-entry");
    await page.locator(`${ENTRY} .edit-code-submit`).click();
    await expect.poll(() => page.textContent(".toast:not([hidden])").catch(() => "")).toBe("扫描成功，获赠5积分");
    // The form empties itself after a success. Waiting for that keeps a late clearing from wiping
    // the code typed next.
    await expect.poll(() => page.inputValue(`${ENTRY} input[name=item_no]`)).toBe("");
    const mask = page.locator(".dialog-layer .modal-mask");
    // This only reports an open dialog to help explain a failure; it does not fail the test
    // itself.
    if (await mask.count()) console.error("a dialog is up:", await page.textContent(".dialog-layer"));
    await page.fill(`${ENTRY} input[name=item_no]`, "AB2026");
    await page.locator(`${ENTRY} .edit-code-submit`).click();
    // The success toast may still be showing, so the poll waits for the refusal to replace it.
    // Only part of the message is compared, leaving its remaining words open.
    await expect.poll(() => page.textContent(".toast:not([hidden])").catch(() => "")).toContain("扫码失败，该条码已在");
    await shot(page, "scan-entry-refused");
  });
});

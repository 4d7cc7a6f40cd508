/*
 * Follows a pressure test from both sides: a customer applies and looks through the records, then
 * the tester finds that application and uploads a video for another order. The second test closes
 * the customer's session and opens one for the tester, and it depends on the first, because the
 * application sent there is the one it looks for. The server's data therefore has to outlast a
 * session. The upload is slowed down on purpose for a while, so that its progress can be observed.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ACCOUNTS } from "../server/accounts";
import { china_fields } from "../server/time";
import { open_app, shot, tap_home_menu, type Session } from "./browser";

const CENTRE = '[data-win="../tester/index"]';
const APPLY = '[data-win="tester_apply"]';
const RECORDS = '[data-win="records"]';
const MANAGE = '[data-win="tester_manage"]';
const ORDER = '[data-win="tester_manage_operate"]';

/**
 * The pickers and the date field write months and days with two digits: 3 becomes "03".
 */
const pad = (n: number) => String(n).padStart(2, "0");

describe("pressure tests in a browser", () => {
  let s: Session;
  beforeAll(async () => {
    s = await open_app({ account: ACCOUNTS.member });
  });
  afterAll(async () => s?.close());

  it("a customer applies for a pressure test by the tester account and finds it among the records", async () => {
    const { page } = s;
    await tap_home_menu(page, "试压中心");
    await page.locator(`${CENTRE} .ts-menu-item`, { hasText: "试压申请" }).click();
    const form = page.locator(`${APPLY} .ts-form`);
    await form.waitFor({ state: "visible" });
    // These two are offered for the colour that the form starts with; choosing another colour
    // replaces them.
    await expect.poll(() => form.locator("select.ts-tid option").allTextContents()).toEqual(["周师傅", "吴师傅"]);
    // white pipes are tested by 郑师傅, the tester account
    await form.locator("select.ts-color").selectOption({ label: "白色" });
    await expect
      .poll(() => form.locator("select.ts-tid option").allTextContents())
      .toEqual([ACCOUNTS.tester.user.cname]);
    // The test does not type the address: the form has to bring it by itself.
    await expect.poll(() => form.locator(".ts-address").inputValue()).toBe("文三路90号电子科技大厦");
    // The second test finds the application by this name and checks the mobile number below, so
    // both must stay the same in the two tests.
    await form.locator(".ts-cname").fill("张建国");
    await form.locator(".ts-mobile").fill("13912345678");
    await form.locator(".ts-cell_name").fill("春江花月");
    // Building, floor and room are entered apart and joined in the record: 8, 15 and 1501 become
    // "8栋15层1501单元".
    await form.locator(".ts-house-no").fill("8");
    await form.locator(".ts-floor").fill("15");
    await form.locator(".ts-room").fill("1501");

    // the visit is tomorrow: the server refuses today (the page's and the server's day is China's)
    const t = china_fields(Date.now() + 86400_000);
    // Adding 24 hours gives the next calendar day, as China has no clock changes. On 31 January
    // the picks are "02月" and "01日".
    await form.locator(".ts-visit_date").click();
    const picker = page.locator(`${APPLY} .poppicker-layer:not([hidden])`);
    await picker.locator('.picker-col[data-col="0"] .picker-item', { hasText: `${t.year}年` }).click();
    await picker.locator('.picker-col[data-col="1"] .picker-item', { hasText: `${pad(t.month)}月` }).click();
    // The text is matched anywhere in an item, so the leading zero matters: "1日" would also be
    // found in "11日" and "21日", "01日" is not.
    await picker.locator('.picker-col[data-col="2"] .picker-item', { hasText: `${pad(t.day)}日` }).click();
    await picker.locator(".poppicker-ok").click();
    const tomorrow = `${t.year}-${pad(t.month)}-${pad(t.day)}`;
    await expect.poll(() => form.locator(".ts-visit_date").inputValue()).toBe(tomorrow);
    await shot(page, "tester-apply");

    await form.locator(".ts-submit").click();
    // The button is looked up inside the dialog with this question, so a button of another dialog
    // cannot be hit.
    await page
      .locator(".modal", { hasText: "确认提交试压申请？" })
      .locator(".modal-button", { hasText: "确定" })
      .click();
    const done = page.locator(".modal", { hasText: "申请成功" });
    await done.waitFor({ state: "visible" });
    await done.locator(".modal-button", { hasText: "知道了" }).click();
    // The form closes itself once the success message is confirmed, which brings the menu back for
    // the next tap.
    await expect.poll(() => page.locator(APPLY).count()).toBe(0);

    await page.locator(`${CENTRE} .ts-menu-item`, { hasText: "申请记录" }).click();
    // The newest application has to come first; its address and status below prove that it is the
    // one just sent.
    const first = page.locator(`${RECORDS} .ts-row`).first();
    await first.waitFor({ state: "visible" });
    await expect.poll(() => first.textContent()).toContain("春江花月8栋15层1501单元");
    await expect.poll(() => first.locator(".ts-row-status").textContent()).toBe("申请中");
    await shot(page, "tester-records");

    // a finished test: its videos and its warranty card
    await page.locator(`${RECORDS} .ts-row`, { hasText: "翠苑一区" }).click();
    const detail = page.locator('[data-win="view_record"]');
    await detail.locator(".ts-bottom").waitFor({ state: "visible" });
    await detail.locator(".ts-video-btn").click();
    const videos = page.locator('[data-win="view_video"]');
    await videos.locator(".ts-video-tile").first().waitFor({ state: "visible" });
    await expect.poll(() => videos.locator(".ts-video-tile span").allTextContents()).toEqual(["视频-1"]);
    await shot(page, "tester-videos");
    await videos.locator(".icon-back").click();
    await detail.locator(".ts-card-btn").click();
    const card = page.locator('[data-win="view_card"]');
    await card.locator(".ts-card").waitFor({ state: "visible" });
    await expect.poll(() => card.locator(".ts-dot").count()).toBe(4);
    await shot(page, "tester-card");
    // Counting starts at 0, so this is the third of the four slides, the one with the photo.
    await card.locator(".ts-dot").nth(2).click();
    await card.locator(".ts-slide-photo img").first().waitFor({ state: "visible" });
    // the photo's waiting indicator closes half a second after the slide is reached
    await page.locator(".waiting-box").waitFor({ state: "hidden" });
    await shot(page, "tester-card-photo");
    await card.locator(".icon-back").click();
    await detail.locator(".icon-back").click();
    // The detail must be gone before the list under it is tapped, or the tap could meet the
    // closing window.
    await expect.poll(() => detail.count()).toBe(0);
    await page.locator(`${RECORDS} .icon-back`).click();
    await expect.poll(() => page.locator(RECORDS).count()).toBe(0);
  });

  it("the tester finds the application that chose him, and uploads a test video with progress; the order moves on to review", async () => {
    // The new session goes into the same variable, so the closing step at the end of the group
    // closes this one, and the customer's has to be closed here.
    await s.close();
    s = await open_app({ account: ACCOUNTS.tester });
    const { page, context } = s;
    await tap_home_menu(page, "试压中心");
    await page.locator(`${CENTRE} .ts-menu-item`, { hasText: "试压管理" }).click();
    await page.locator(`${MANAGE} .ts-tab`, { hasText: "申请中" }).click();
    const applied = page.locator(`${MANAGE} .ts-row`, { hasText: "张建国" });
    await applied.waitFor({ state: "visible" });
    await expect.poll(() => applied.textContent()).toContain("13912345678");
    await shot(page, "tester-applied");
    await page.locator(`${MANAGE} .ts-tab`, { hasText: "视频上传" }).click();
    // This is a different order from the new application, one that already waits for its video.
    const row = page.locator(`${MANAGE} .ts-row`, { hasText: "西溪诚园" });
    await row.waitFor({ state: "visible" });
    await shot(page, "tester-orders");
    await row.click();

    const order = page.locator(ORDER);
    const ok = order.locator(".ts-popup-ok");
    await ok.waitFor({ state: "visible" });
    // The rules have to stay open for a while: the button is disabled first, and its text becomes
    // the plain "确认" only when the wait is over. The 12 seconds leave room for that.
    await expect.poll(() => ok.isDisabled()).toBe(true);
    await shot(page, "tester-rules");
    await expect.poll(() => ok.textContent(), { timeout: 12000 }).toBe("确认");
    await ok.click();

    // one file on the phone, picked twice: each pick is a new address, the file is the same
    const file = join(mkdtempSync(join(tmpdir(), "tester-")), "test.mp4");
    // 3 << 20 is 3,145,728 bytes, all of value 7. The content is no real video; the size is what
    // matters, as it sets how long the slowed upload takes.
    writeFileSync(file, Buffer.alloc(3 << 20, 7));
    for (let i = 0; i < 2; i++) {
      // The wait for the file chooser begins before the taps that open it, otherwise the event
      // could pass unseen.
      const chooser = page.waitForEvent("filechooser");
      await order.locator(".ts-add").click();
      await page.locator(".sheet-button", { hasText: "从手机相册选择" }).click();
      await (await chooser).setFiles(file);
      // In the second round the first tile is already there and this returns at once; the message
      // about the repeated video is awaited after the loop.
      await order.locator(".ts-tile").first().waitFor({ state: "visible" });
    }
    const twice = page.locator(".modal", { hasText: "该视频已经存在，请选择其他视频" });
    await twice.waitFor({ state: "visible" });
    await twice.locator(".modal-button", { hasText: "知道了" }).click();
    // The repeated pick must leave no second tile.
    await expect.poll(() => order.locator(".ts-tile").count()).toBe(1);

    // a slow uplink, so that the transfer's progress can be seen
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    // Throughput is in bytes per second and -1 sets no limit. At 1,048,576 bytes a second the file
    // of three times that size takes about three seconds, long enough to see the percentage move.
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 1 << 20,
    });
    await order.locator(".ts-upload").click();
    await page.locator(".sheet-button", { hasText: "确认" }).click();
    const cover = order.locator(".ts-cover");
    await cover.waitFor({ state: "visible" });
    await expect.poll(() => order.locator(".ts-counter").textContent()).toBe("1/1");
    // "37%" gives 37. While no percentage is shown the result is 0, so the polling goes on until
    // the transfer has really moved.
    await expect
      .poll(async () => Number(/(\d+)%/.exec((await order.locator(".ts-percent").textContent()) ?? "")?.[1] ?? 0))
      .toBeGreaterThan(0);
    await shot(page, "tester-upload-progress");
    // The limit is lifted again once progress was seen, so the rest of the upload does not hold up
    // the test.
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });

    const success = page.locator(".modal", { hasText: "上传成功" });
    await success.waitFor({ state: "visible", timeout: 20000 });
    await success.locator(".modal-button", { hasText: "知道了" }).click();
    // The order's status moves on to review, and the part for adding videos must disappear with
    // it.
    await expect.poll(() => order.locator(".ts-status-row .ts-field-value").textContent()).toBe("视频审核中");
    await expect.poll(() => order.locator(".ts-video-block").count()).toBe(0);
    // The popup with the confirm button comes up again after the upload, and the screenshot
    // includes it.
    await order.locator(".ts-popup-ok").waitFor({ state: "visible" });
    await shot(page, "tester-order-after-upload");
  });
});

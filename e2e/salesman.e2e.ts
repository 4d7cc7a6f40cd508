/*
 * Walks a salesman through a working day on one shared page: the home tiles and news, clocking on,
 * attaching a photo to that clocking, and reading the attendance calendar and chart. The setup
 * signs in under localhost and gives the page a virtual fingerprint device, which the clocking
 * depends on. The tests must run in order, because each begins on the screen the previous one left
 * open and the photo needs the clocking made before it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ACCOUNTS } from "../server/accounts";
import { canvas_still, open_app, shot, sign_in, stripes_png, tap_home_menu, type Session } from "./browser";

const HOME = '[data-win="../../extend/salesman/index"]';
const CLOCK = '[data-win="attendance_manage"]';
const RECORDS = '[data-win="attendance_records"]';

describe("the salesman's tools in a browser", () => {
  let s: Session;
  beforeAll(async () => {
    s = await open_app({ storage: { ifprivacyagree: "true" } });
    // Web Authentication takes a host name, not an address, as the site of its credentials: the
    // salesman signs in on the app opened there
    await s.page.goto(`${s.url.replace("127.0.0.1", "localhost")}/`);
    await sign_in(s.page, ACCOUNTS.salesman);
    // The phone's fingerprint: a platform authenticator that verifies the user at once.
    const cdp = await s.context.newCDPSession(s.page);
    // The WebAuthn domain has to be enabled before an authenticator can be added. Both belong to
    // this page's session, so the clocking has to take place in the same page.
    await cdp.send("WebAuthn.enable");
    await cdp.send("WebAuthn.addVirtualAuthenticator", {
      options: {
        protocol: "ctap2",
        transport: "internal",
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
  });
  afterAll(async () => s?.close());

  it("the salesman home: banner, tiles from the menu and the latest news", async () => {
    const { page } = s;
    await tap_home_menu(page, "业务员");
    await page.locator(`${HOME} .sm-tile`).first().waitFor({ state: "visible" });
    // The titles are compared as a whole and in order, so a missing, extra or moved tile fails.
    await expect
      .poll(() => page.locator(`${HOME} .sm-tile-title`).allTextContents())
      .toEqual([
        "考勤管理",
        "考勤记录",
        "计划管理",
        "定位记录",
        "客户管理",
        "客户申请",
        "报销记录",
        "扫码记录",
        "添加假日",
      ]);
    await page.locator(`${HOME} .sm-news-day`).first().waitFor({ state: "visible" });
    await expect.poll(() => page.locator(`${HOME} .sm-news-date`).allTextContents()).toEqual(["今天", "昨天"]);
    await shot(page, "salesman-home");
  });

  it("clocks on through the fingerprint, the position and the stand-in", async () => {
    const { page } = s;
    await page.locator(`${HOME} .sm-tile`, { hasText: "考勤管理" }).click();
    const clock = page.locator(`${CLOCK} .att-clock`);
    await clock.waitFor({ state: "visible" });
    await page.locator(`${CLOCK} .att-name`, { hasText: ACCOUNTS.salesman.user.cname }).waitFor();
    await expect.poll(() => clock.locator(".att-clock-line").allTextContents()).toEqual(["上班", "打卡"]);
    await shot(page, "salesman-clock-before");
    await clock.click();
    // The press sets off several steps in turn before the badge appears, so the wait is longer
    // than usual.
    await page.locator(`${CLOCK} .att-badge`).waitFor({ state: "visible", timeout: 15000 });
    await expect.poll(() => page.locator(`${CLOCK} .att-badge`).textContent()).toBe("打卡成功");
    await expect.poll(() => page.locator(`${CLOCK} .att-success-addr`).textContent()).toContain("杭州");
    await shot(page, "salesman-clock-success");
    await page.locator(`${CLOCK} .att-success-close`).click();
    await page.locator(`${CLOCK} .att-morning`).waitFor({ state: "visible" });
    await expect.poll(() => page.locator(`${CLOCK} .att-morning .att-photo-btn`).textContent()).toBe("上传打卡照片");
    // After clocking on, the button offers the next action. Two captions are accepted, so the test
    // does not insist on which of them the app picks.
    await expect.poll(() => page.locator(`${CLOCK} .att-clock-line`).first().textContent()).toMatch(/^(签到|下班)$/);
    await shot(page, "salesman-clock-after");
  });

  it("takes the clock photo: the crop screen opens above the clock screen's indicator and closes it", async () => {
    const { page } = s;
    // The promise is made before the click and awaited after it. Waiting first would block the
    // click that opens the chooser, and listening afterwards could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await page.locator(`${CLOCK} .att-morning .att-photo-btn`).click();
    await (await chooser).setFiles({ name: "clock.png", mimeType: "image/png", buffer: stripes_png() });
    const crop = page.locator('[data-win="client_cropper"]');
    await crop.locator(".crop-ok").waitFor({ state: "visible" });
    // A window still sliding in or out would blur the picture and move the button, so both
    // animation classes must be gone first.
    await page.waitForFunction(() => !document.querySelector(".win.anim-in, .win.anim-out"));
    await page.locator(".waiting").waitFor({ state: "hidden" });
    await shot(page, "salesman-clock-crop");
    // Playwright clicks only when the button itself would receive the press. An indicator lying
    // over the crop screen would hold the click back until the 5 seconds run out, so this click
    // tests the stacking order.
    await crop.locator(".crop-ok").click({ timeout: 5000 });
    await crop.waitFor({ state: "detached" });
    await expect
      .poll(() => page.locator(`${CLOCK} .att-morning .att-photo-btn`).textContent(), { timeout: 10000 })
      .toBe("打卡照片已上传");
    expect(await page.locator(".waiting").isHidden()).toBe(true);
  });

  it("the attendance calendar with its lunar date, today's record and the month's chart", async () => {
    const { page } = s;
    await page.locator(`${CLOCK} .att-records-link`).click();
    await page.locator(`${RECORDS} .cal-cell.selected`).waitFor({ state: "visible" });
    // The grid has six weeks of seven days whatever the month, 42 cells in all.
    await expect.poll(() => page.locator(`${RECORDS} .cal-cell`).count()).toBe(42);
    await expect.poll(() => page.locator(`${RECORDS} .cal-lunar`).textContent()).toMatch(/^农历.+月.+$/);
    await page.locator(`${RECORDS} .rec-block`).first().waitFor({ state: "visible" });
    await shot(page, "salesman-calendar");
    await page.locator(`${RECORDS} .rec-tab`, { hasText: "考勤统计" }).click();
    await page.locator(`${RECORDS} .rec-stats canvas`).waitFor({ state: "visible" });
    // One clocking is enough: counts of 1, 0 and 0 add up to 1. An empty list adds up to 0 and a
    // text that is no number gives NaN; neither is above 0, so the poll goes on.
    await expect
      .poll(async () => (await page.locator(`${RECORDS} .rec-count-value`).allTextContents()).map(Number))
      .toSatisfy((counts: number[]) => counts.reduce((a, b) => a + b, 0) > 0);
    // The chart is drawn with movement, so the picture is taken only once the canvas has stopped
    // changing.
    await canvas_still(page, `${RECORDS} .rec-stats canvas`);
    await shot(page, "salesman-chart");
  });
});

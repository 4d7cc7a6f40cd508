import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { release } from "../server/routes/settings";
import { open_app, shot, type Session } from "./browser";

const PERSON = '[data-win="mods/person/home"]';
const SETTING = '[data-win="../setting/index"]';
const VERSION = '[data-win="version"]';

describe("the settings and the version page in a browser", () => {
  let s: Session;
  const own_version = release.version;
  beforeAll(async () => {
    s = await open_app({
      storage: {
        ifprivacyagree: "true",
        keywords_array: JSON.stringify(["PPR水管", "铜件"]),
        location_obj: JSON.stringify({ lng: 120.1551, lat: 30.2741 }),
      },
    });
  });
  afterAll(async () => {
    release.version = own_version;
    await s?.close();
  });

  it("opens the settings from the gear of the tab 我的 and clears the search history", async () => {
    const { page } = s;
    await page.waitForSelector(".welcome", { state: "detached", timeout: 8000 });
    await page.locator(".tab-item", { hasText: "我的" }).click();
    await page.locator(`${PERSON} .head-setting`).click();
    await page.locator(`${SETTING} .setting-list`).waitFor({ state: "visible" });
    expect(await page.locator(`${SETTING} .title`).textContent()).toBe("设置");
    await page.waitForTimeout(300);
    await shot(page, "settings");
    await page.locator(`${SETTING} .clear-cache`).click();
    const dialog = page.locator(".modal-mask .modal");
    await dialog.waitFor({ state: "visible" });
    expect(await dialog.locator(".modal-text").textContent()).toBe("是否清空数据缓存");
    expect(await dialog.locator(".modal-title").textContent()).toBe("澜栖匠管家提醒您");
    await shot(page, "settings-clear-confirm");
    await dialog.locator(".modal-button", { hasText: "确定" }).click();
    await page.waitForSelector(".toast:not([hidden])");
    expect(await page.textContent(".toast")).toBe("清除成功");
    expect(await page.evaluate(() => [localStorage.getItem("keywords_array"), localStorage.getItem("ifprivacyagree")])).toEqual([null, "true"]);
    await page.waitForSelector(".toast", { state: "hidden" });
  });

  it("shows the running version as the latest", async () => {
    const { page } = s;
    await page.locator(`${SETTING} .to-version`).click();
    await page.locator(`${VERSION} .version-row`).waitFor({ state: "visible" });
    expect(await page.locator(`${VERSION} .version-text`).textContent()).toBe(`当前应用版本：${own_version}`);
    await expect.poll(() => page.locator(`${VERSION} .version-row`).textContent()).toContain("当前已是最新版本");
    await page.waitForTimeout(500);
    await shot(page, "version-latest");
    await page.locator(`${VERSION} .icon-back`).click();
    await page.locator(VERSION).waitFor({ state: "detached" });
  });

  it("marks a newer release, and a tap updates the app by reloading it from its server", async () => {
    const { page } = s;
    release.version = "9.9.9";
    await page.locator(`${SETTING} .to-version`).click();
    const row = page.locator(`${VERSION} .version-row`);
    await expect.poll(() => row.textContent()).toContain("发现新版本，点击立即更新");
    expect(await row.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(229, 57, 53)");
    await page.waitForTimeout(300);
    await shot(page, "version-update-found");
    await row.click();
    const alert = page.locator(".modal-mask .modal-text");
    await alert.waitFor({ state: "visible" });
    expect(await alert.textContent()).toBe("更新成功！");
    await shot(page, "version-updated");
    // The reloaded app is what its server serves; the server's release is the app's own again.
    release.version = own_version;
    await Promise.all([page.waitForEvent("load"), page.locator(".modal-mask .modal-button").click()]);
    await expect.poll(() => page.locator(".tab-item").count(), { timeout: 10000 }).toBe(4);
    expect(await page.locator(VERSION).count()).toBe(0);
  });
});

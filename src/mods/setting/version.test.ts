/*
 * Runs the version page inside an in-memory app whose server answers and updater outcomes are
 * scripted. Each test opens the page, taps the row and reads the row's text and the updater's
 * recorded downloads, installs and restarts. The installed version is 1.6.3, so an answer of 1.6.4
 * is an update and 1.6.3 is not. Outcomes must be queued, and held calls set, before the step that
 * uses them.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, settle } from "../../test/app";

const VERSION = "/index/settings/version/app_version";
const URL_CALL = "/index/settings/version/get_app_url";
const PKG = "https://dl.test/app/update-1.6.4.wgt";

describe("version page", () => {
  // The overrides are spread last, so a test that passes only VERSION replaces that answer and
  // keeps the package address.
  function versionApp(answers: Record<string, unknown> = {}) {
    return memoryApp({
      store: { access_token: "acc-1" },
      answers: {
        [VERSION]: { code: 200, data: "1.6.4" },
        [URL_CALL]: { code: 200, data: { download_url: PKG, update_type: 1 } },
        ...answers,
      },
    });
  }

  it("shows the installed version and marks the row when an update is found, without asking", async () => {
    const app = versionApp();
    const win = await app.open("mods/setting/version");
    expect(win.q(".title")!.textContent).toBe("版本信息");
    expect(win.text()).toContain("当前应用版本：1.6.3");
    const row = win.q(".version-row")!;
    expect(row.textContent).toContain("发现新版本，点击立即更新");
    expect(row.classList.contains("has-update")).toBe(true);
    // Finding the update only marks the row; the download waits for the tap below.
    expect(app.ui.confirms).toHaveLength(0);
    await win.tap(".version-row");
    expect(app.host.updater.downloads).toEqual([{ url: PKG, folder: "_doc/update/" }]);
    expect(app.host.updater.restarts).toBe(1);
  });

  it("stays at '当前已是最新版本' when the server's version is the installed one; a tap does nothing", async () => {
    // URL_CALL still offers a package here, so the equal version alone must keep the tap from
    // downloading.
    const app = versionApp({ [VERSION]: { code: 200, data: "1.6.3" } });
    const win = await app.open("mods/setting/version");
    expect(win.q(".version-row")!.textContent).toContain("当前已是最新版本");
    expect(win.q(".version-row")!.classList.contains("has-update")).toBe(false);
    await win.tap(".version-row");
    expect(app.host.updater.downloads).toHaveLength(0);
  });

  it("a tap before the address answer arrived does nothing", async () => {
    const app = versionApp();
    // The hold has to come before the page opens, because the page starts its check as soon as it
    // is ready.
    app.http.hold(URL_CALL);
    const win = await app.open("mods/setting/version");
    await win.tap(".version-row");
    expect(app.host.updater.downloads).toHaveLength(0);
    app.http.release(URL_CALL, { code: 200, data: { download_url: PKG, update_type: 1 } });
    await settle();
    expect(win.q(".version-row")!.textContent).toContain("发现新版本");
  });

  it("after a failed download the row starts the download again", async () => {
    const app = versionApp();
    // One failure is queued, so it meets the first tap only. The second download succeeds, which
    // gives two downloads but a single install.
    app.host.updater.downloadOutcomes.push({ status: 500, file: "" });
    const win = await app.open("mods/setting/version");
    await win.tap(".version-row");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["下载安装包失败！"]);
    await win.tap(".version-row");
    expect(app.host.updater.downloads).toHaveLength(2);
    expect(app.host.updater.installs).toHaveLength(1);
  });

  it("after a successful download and a failed install the row does nothing until the page opens again", async () => {
    const app = versionApp();
    // The code and the message both end up in the alert, as 更新失败[8]：空间不足.
    app.host.updater.installOutcomes.push({ ok: false, code: 8, message: "空间不足" });
    const win = await app.open("mods/setting/version");
    await win.tap(".version-row");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["更新失败[8]：空间不足"]);
    await win.tap(".version-row");
    expect(app.host.updater.downloads).toHaveLength(1);
    // Opening the page again builds a new update road, so the tap that was ignored a moment ago
    // now counts as download number two.
    win.win.close();
    const again = await app.open("mods/setting/version");
    await again.tap(".version-row");
    expect(app.host.updater.downloads).toHaveLength(2);
  });
});

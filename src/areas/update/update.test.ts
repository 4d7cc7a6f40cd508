/*
 * Runs the app update from version check to restart against an in-memory app whose server answers,
 * confirm replies and updater outcomes are scripted. The first group compares version strings
 * alone. The second starts the check as the home tab does, lets it settle, then reads what was
 * sent, asked, downloaded, installed or opened. The last drives the road object directly, to see
 * the state it keeps between a found update and its download.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, settle, type AppOptions } from "../../test/app";
import { if_update, is_update, update_road, UPDATE_FOLDER } from "./update";

const VERSION = "/index/settings/version/app_version";
const URL_CALL = "/index/settings/version/get_app_url";
const TOKEN = "/index/token/get_access_token";
const PKG = "https://dl.test/app/update-1.6.4.wgt";

/**
 * The defaults describe a successful update from 1.6.3 to 1.6.4 with a stored token. A test's own
 * answers are spread last, so it replaces just the path it is about.
 */
function app(answers: AppOptions["answers"] = {}, store: Record<string, string> = { access_token: "acc-1" }) {
  return memoryApp({
    store,
    answers: {
      [VERSION]: { code: 200, data: "1.6.4" },
      [URL_CALL]: { code: 200, data: { download_url: PKG, update_type: 1 } },
      [TOKEN]: { code: 200, data: "acc-new" },
      ...answers,
    },
  });
}

/** The home tab's check on a phone of `system`, the user answering the confirm with `answer`. */
async function home_check(a: ReturnType<typeof app>, answer = 1, system = "Android") {
  // The system and the confirm's reply must be in place before if_update, which starts working at
  // once. The reply is a button index: 1 is "确定", 0 is "取消".
  a.host.device.system = system;
  a.ui.confirmAnswers.push(answer);
  const page = await a.page();
  if_update(page, "1.6.3");
  // if_update is not awaited, so the requests and dialogs it sets off get time to finish before
  // the test looks at them.
  await settle(80);
  return page;
}

describe("version comparison", () => {
  // The rule is inequality, not order: after trimming, any server text that differs from the
  // installed one counts as an update, even the lower 1.6.2 or the longer 1.6.3.0. An empty server
  // version never does.
  it.each([
    ["1.6.4", "1.6.3", true],
    ["1.10.0", "1.9.9", true],
    ["2", "1.6.3", true],
    ["1.6.3", "1.6.3", false],
    ["1.6.3.0", "1.6.3", true],
    ["1.6.2", "1.6.3", true],
    [" 1.6.3 ", "1.6.3", false],
    ["", "1.6.3", false],
    ["1.6.4-beta", "1.6.3", true],
  ])("server %s against installed %s: update %s", (server, installed, expected) => {
    expect(is_update(server, installed)).toBe(expected);
  });
});

describe("update check from the home tab", () => {
  it("sends both calls with the access token and the platform, asks, and on accepting downloads and installs", async () => {
    const a = app();
    await home_check(a);
    expect(a.http.sent(VERSION)[0].query).toMatchObject({ access_token: "acc-1", type: "android" });
    expect(a.http.sent(VERSION)[0].timeout).toBe(10000);
    expect(a.http.sent(URL_CALL)[0].query).toMatchObject({ access_token: "acc-1", type: "android" });
    expect(a.ui.confirms).toEqual([
      { text: "发现新版本，是否立即更新", opts: { title: "澜栖匠管家提醒您", buttons: ["取消", "确定"] } },
    ]);
    expect(a.host.updater.downloads).toEqual([{ url: PKG, folder: UPDATE_FOLDER }]);
    expect(a.host.updater.installs).toEqual(["_doc/update/update-1.6.4.wgt"]);
    // Two waiting texts appear in turn, one for the download and one for the install; the count of
    // 0 below shows that both were closed again.
    expect(a.ui.waitingTexts).toEqual(["正在下载安装包...", "正在更新中，请勿关闭..."]);
    expect(a.ui.waitingOpen).toBe(0);
    expect(a.ui.alerts.map((x) => x.text)).toEqual(["更新成功！"]);
    expect(a.host.updater.restarts).toBe(1);
  });

  it("a server version equal to the installed one makes no address request", async () => {
    const a = app({ [VERSION]: { code: 200, data: "1.6.3" } });
    await home_check(a);
    // The address is requested only once the versions differ, so equal versions cost a single call
    // and the user is not asked.
    expect(a.http.sent(URL_CALL)).toHaveLength(0);
    expect(a.ui.confirms).toHaveLength(0);
  });

  it("a server version lower than the installed one is offered too", async () => {
    const a = app({ [VERSION]: { code: 200, data: "1.6.2" } });
    await home_check(a);
    expect(a.http.sent(URL_CALL)).toHaveLength(1);
    expect(a.ui.confirms).toHaveLength(1);
  });

  it("cancelling the confirm brings nothing", async () => {
    const a = app();
    await home_check(a, 0);
    expect(a.host.updater.downloads).toHaveLength(0);
    expect(a.host.runtime.opened).toHaveLength(0);
  });

  it("update_type 2 on an Android phone opens the address outside the app and downloads nothing", async () => {
    // update_type comes as a string here and as a number in the defaults; both forms have to work.
    const a = app({ [URL_CALL]: { code: 200, data: { download_url: PKG, update_type: "2" } } });
    await home_check(a);
    expect(a.host.runtime.opened).toEqual([PKG]);
    expect(a.host.updater.downloads).toHaveLength(0);
  });

  // On iOS nothing is downloaded: the address is handed to the system even for update_type 1, and
  // the itms-apps scheme is accepted beside https. An empty address ends in an alert instead.
  it.each([
    ["update_type 1", { download_url: "https://apps.test/app/id1", update_type: 1 }, ["https://apps.test/app/id1"], []],
    [
      "a store address",
      { download_url: "itms-apps://apps.test/app/id1", update_type: 2 },
      ["itms-apps://apps.test/app/id1"],
      [],
    ],
    ["no address", { download_url: "", update_type: 1 }, [], ["暂无更新地址"]],
  ])("an Apple device with %s ignores update_type", async (_n, record, opened, alerts) => {
    const a = app({ [URL_CALL]: { code: 200, data: record } });
    await home_check(a, 1, "iOS");
    expect(a.http.sent(VERSION)[0].query.type).toBe("ios");
    expect(a.host.runtime.opened).toEqual(opened);
    expect(a.ui.alerts.map((x) => x.text)).toEqual(alerts);
    expect(a.host.updater.downloads).toHaveLength(0);
  });

  it("an address that is no web address is neither downloaded nor opened", async () => {
    // With update_type 1 the road would normally download; a file: address is turned down before
    // the updater is called, and the user gets the same alert as for a failed download.
    const a = app({ [URL_CALL]: { code: 200, data: { download_url: "file:///sdcard/x.wgt", update_type: 1 } } });
    await home_check(a);
    expect(a.host.updater.downloads).toHaveLength(0);
    expect(a.ui.alerts.map((x) => x.text)).toEqual(["下载安装包失败！"]);
  });

  it("a failed download closes the waiting indicator and alerts", async () => {
    const a = app();
    // The queued outcome replaces the updater's successful download. A status of 404 must stop the
    // road before the install.
    a.host.updater.downloadOutcomes.push({ status: 404, file: "" });
    await home_check(a);
    expect(a.ui.waitingOpen).toBe(0);
    expect(a.ui.alerts.map((x) => x.text)).toEqual(["下载安装包失败！"]);
    expect(a.host.updater.installs).toHaveLength(0);
  });

  it("a failed install alerts the runtime's code and message and does not restart", async () => {
    const a = app();
    // The install's code and message both reach the alert, in the form 更新失败[code]：message.
    a.host.updater.installOutcomes.push({ ok: false, code: -1205, message: "安装包签名不符" });
    await home_check(a);
    expect(a.ui.waitingOpen).toBe(0);
    expect(a.ui.alerts.map((x) => x.text)).toEqual(["更新失败[-1205]：安装包签名不符"]);
    expect(a.host.updater.restarts).toBe(0);
  });

  it("without a stored access token fetches one first and sends it", async () => {
    // The empty store means no access token, so one is fetched before the version request, which
    // then carries acc-new.
    const a = app({}, {});
    await home_check(a);
    expect(a.http.sent(TOKEN)).toHaveLength(1);
    expect(a.http.sent(VERSION)[0].query.access_token).toBe("acc-new");
  });

  it.each([
    ["access_token error", 400],
    ["access_token expired", 10002],
  ])("'%s' renews the token and repeats the version request", async (msg, code) => {
    // An array answers successive requests in order: the first is refused, the repeat succeeds.
    // The tokens sent, acc-1 then acc-new, show that the repeat uses the renewed one.
    const a = app({
      [VERSION]: [
        { code, msg },
        { code: 200, data: "1.6.4" },
      ],
    });
    await home_check(a);
    expect(a.http.sent(VERSION).map((r) => r.query.access_token)).toEqual(["acc-1", "acc-new"]);
    expect(a.ui.confirms).toHaveLength(1);
  });

  it("a token refusal that persists is repeated within the shared bound, then ends silently", async () => {
    const a = app({ [VERSION]: { code: 400, msg: "access_token error" } });
    await home_check(a);
    // Four requests are the first one and three repeats. The refusal that remains after them is
    // dropped without an alert.
    expect(a.http.sent(VERSION)).toHaveLength(4);
    expect(a.ui.alerts).toEqual([]);
  });

  // The codes are the same 400 and 10002 that renew the token above; the message text decides. Any
  // other text ends the check with an alert, before the user is asked.
  it.each([
    ["the version request", { [VERSION]: { code: 400, msg: "appid error" } }],
    ["the address request", { [URL_CALL]: { code: 10002, msg: "forbidden" } }],
  ])("another refusal message on %s alerts '访问出错'", async (_n, answers) => {
    const a = app(answers);
    await home_check(a);
    expect(a.ui.alerts.map((x) => x.text)).toEqual(["访问出错"]);
    expect(a.ui.confirms).toHaveLength(0);
  });

  // The check was not asked for by the user, so these failures leave no alert, confirm or toast.
  it.each([
    ["10028 on the address request", { [URL_CALL]: { code: 10028, msg: "暂无" } }],
    ["no connection on the version request", { [VERSION]: { kind: "offline" } }],
    ["a time-out on the address request", { [URL_CALL]: { kind: "timeout" } }],
    ["another code on the version request", { [VERSION]: { code: 10000, msg: "x" } }],
  ])("%s ends silently", async (_n, answers) => {
    const a = app(answers);
    await home_check(a);
    expect(a.ui.alerts).toEqual([]);
    expect(a.ui.confirms).toHaveLength(0);
    expect(a.ui.toasts).toEqual([]);
  });
});

describe("the road's state", () => {
  it("downWgt does nothing before an update was found, and once while a download runs", async () => {
    const a = app();
    const page = await a.page();
    const found: unknown[] = [];
    // With in_setting the found record goes to on_found and no confirm is shown; the download
    // waits for a call of downWgt.
    const road = update_road(page, "1.6.3", { in_setting: true, on_found: (r) => found.push(r) });
    await road.downWgt();
    expect(a.host.updater.downloads).toHaveLength(0);
    await road.check_update();
    expect(found).toEqual([{ download_url: PKG, update_type: 1 }]);
    expect(road.have_update).toBe(1);
    expect(a.ui.confirms).toHaveLength(0);
    // The second call is made before the first is awaited, so it meets a download in progress and
    // must not start another.
    const first = road.downWgt();
    const second = road.downWgt();
    await Promise.all([first, second]);
    expect(a.host.updater.downloads).toHaveLength(1);
    // After the finished update the state is back to 0, the value with which downWgt does nothing.
    expect(road.have_update).toBe(0);
  });
});

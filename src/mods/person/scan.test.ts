/*
 * Exercises the member scanner from start-up to closing, with an in-memory app in place of the
 * camera, gallery, position service and server. The shared helper signs a user in, provides a
 * position and opens the scanner from a home page; tests then feed it texts as if the camera had
 * read them. What counts is which request or window a text leads to, and whether the camera is
 * reading again afterwards. Start-up is a chain of position, geocoding, role tests and, for some
 * groups, the project-site setting, so a failure early in it leaves no camera at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn, type TestApp, type TestWin } from "../../test/app";

/**
 * These paths are used without a host, both as keys for the prepared answers and to pick out the
 * recorded requests.
 */
const REGEO = "/v3/geocode/regeo";
const PRODUCT = "/index/members/team/scanReward";
const LEGACY = "/index/members/team/deal_scan/1";
const CABLE = "/index/members/line_scan/deal_scan/1";
const ENVELOPE = "/index/members/envelops/receive";
const TEST = "/index/scantest/scan/deal_scan";
const SETTING = "/index/members/project_manager/setting_project1";
const ADD = "/index/members/project_manager/add_address";
const COMPLETE = "/index/members/project_manager/complete_order";
const REWARD = "/index/members/message/reward_message/1";

/**
 * A successful geocoding reply for one fixed address. The city can be passed in because an empty
 * one makes the scanner fall back to the province.
 */
const place = (city = "杭州市") => ({
  status: "1",
  regeocode: { addressComponent: { province: "浙江省", city, district: "西湖区", township: "文新街道" } },
});

/**
 * Leaving out `user` signs in the default member, while null signs nobody in. `fix: false`
 * withholds the position, which stops the start-up before the camera is created.
 */
interface Opts {
  user?: Record<string, unknown> | null;
  answers?: Record<string, unknown>;
  fix?: boolean;
}

/**
 * Opens the scanner the way the app does, from a home page and under a relative id, and returns
 * when its start-up has settled. The caller's answers are spread last, so a test can replace the
 * default geocoding reply or the default "no reward" reply.
 */
async function scanner(opts: Opts = {}): Promise<{ app: TestApp; win: TestWin }> {
  const app = memoryApp({
    store: opts.user === null ? {} : signedIn(opts.user ?? {}),
    answers: { [REGEO]: place(), [REWARD]: { code: 10028, msg: "暂无" }, ...(opts.answers as any) },
  });
  // This position is already in the datum `gcj02`, so the scanner stores it unconverted and the
  // tests can expect exactly 120.1551,30.2741.
  if (opts.fix !== false) app.host.position.fallback = { ok: true, lng: 120.1551, lat: 30.2741, coordsType: "gcj02" };
  await app.open("mods/probe/home");
  const home = await app.page("mods/probe/home2");
  home.host.windows.open("mods/person/scan", { id: "../person/scan", opener: home.win });
  const win = (await app.win("../person/scan"))!;
  await settle();
  return { app, win };
}

/**
 * Gives the first camera control, or undefined when start-up never got that far.
 */
const cam = (app: TestApp) => app.host.barcode.controls[0];
/**
 * Tells whether the camera is scanning at this moment. A control can exist while nothing is being
 * read, for example behind an open alert.
 */
const reading = (app: TestApp) => app.host.barcode.reading() !== null;
/**
 * Windows for foreign pages carry ids beginning with `content-`, which separates them from the
 * app's own screens.
 */
const contentWindows = (app: TestApp) => app.host.windows.all().filter((w) => w.id.startsWith("content-"));

describe("start-up of the member scanner", () => {
  // The position is sent and stored as longitude first, then latitude. The comparison of the whole
  // query also catches a parameter that is added or lost.
  it("locates, geocodes with the vendor's query, stores the position and starts the camera", async () => {
    const { app, win } = await scanner();
    const [g] = app.http.sent(REGEO);
    expect(g.url.startsWith("https://map.test/v3/geocode/regeo")).toBe(true);
    expect(g.query).toEqual({
      output: "json",
      location: "120.1551,30.2741",
      key: "0123456789abcdef0123456789abcdef",
      radius: "100",
      extensions: "all",
      batch: "false",
      roadlevel: "0",
    });
    expect(app.store.getItem("location")).toBe("120.1551,30.2741");
    expect(cam(app).options).toEqual({ conserve: true, filename: "_doc/barcode/" });
    expect(reading(app)).toBe(true);
    expect(win.q(".scan-loading")!.hidden).toBe(true);
    expect(win.text()).toContain("二维码");
  });

  // The same coordinates as in the helper, but marked `wgs84`. The limits test the direction and
  // rough size of the shift: the longitude must grow by more than 0.0039 and the latitude must
  // fall. The unconverted case is covered by the start-up test above.
  it("converts a wgs84 fix to the vendor's datum, and only such a fix", async () => {
    const app = memoryApp({ store: signedIn(), answers: { [REGEO]: place() } });
    app.host.position.fallback = { ok: true, lng: 120.1551, lat: 30.2741, coordsType: "wgs84" };
    await app.open("mods/person/scan");
    const [lng, lat] = app.store.getItem("location")!.split(",").map(Number);
    expect(lng).toBeGreaterThan(120.159);
    expect(lat).toBeLessThan(30.2741);
  });

  // The store begins with an old position. It has to be removed when no new one is found, since a
  // later scan would otherwise be sent with a place where the member no longer is.
  it("without a position removes the stored one, shows nothing and never starts the camera", async () => {
    const app = memoryApp({ store: { ...signedIn(), location: "1,2" } });
    const win = await app.open("mods/person/scan");
    expect(app.store.getItem("location")).toBeNull();
    expect(app.host.barcode.controls).toHaveLength(0);
    expect(win.text()).toContain("...载入中...");
    expect(app.ui.toasts).toEqual([]);
  });

  // Both failures leave the scanner without a camera control, but only the lost request tells the
  // member about it.
  it.each([
    ["another geocoding status stops silently", { status: "0", info: "INVALID" }, []],
    ["a network failure toasts", { kind: "offline" }, ["网络出错,请检查!"]],
  ])("%s", async (_n, geo, toasts) => {
    const { app } = await scanner({ answers: { [REGEO]: geo } });
    expect(app.ui.toasts).toEqual(toasts);
    expect(app.host.barcode.controls).toHaveLength(0);
  });

  // Group 4 brings the return button, whether it stands in `group` or in `groups`. The rows also
  // cover a list as a string, a plain number, and 14, which must not match merely because it
  // contains the digit 4.
  it.each([
    [{ group: 4, groups: "4" }, true],
    [{ group: 7, groups: "7,4" }, true],
    [{ group: 14, groups: "14" }, false],
    [{ group: 7, groups: 4 }, true],
  ])("the return button for %j: %s", async (user, shown) => {
    const { win } = await scanner({ user });
    expect(win.q(".scan-return")!.hidden).toBe(!shown);
    expect(win.q(".scan-footer")!.classList.contains(shown ? "four" : "three")).toBe(true);
  });

  // Without a user there are no role tests to wait for, so the camera is already reading when the
  // helper returns.
  it("signed out starts the camera at once", async () => {
    const { app } = await scanner({ user: null });
    expect(reading(app)).toBe(true);
  });
});

describe("classification of scanned texts", () => {
  // All three scan services are prepared to answer 200, so the path of the request depends on the
  // classification alone.
  let app: TestApp;
  beforeEach(async () => {
    ({ app } = await scanner({
      answers: {
        [PRODUCT]: { code: 200, data: { money: 5 } },
        [LEGACY]: { code: 200, data: { money: 1 } },
        [CABLE]: { code: 200, data: { money: 2 } },
      },
    }));
  });

  // The item is what stands between the first and the second `?`. Legacy items also lose their
  // first `=`: `code=123=45` becomes `code123=45`, with the second sign kept. Rows with two host
  // names fix the order of the tests: product, then legacy, then cable. The last row shows that
  // line feeds and quotes are removed before anything is matched.
  it.each([
    ["a product code", "https://qr.product.test/q?AB12CD", PRODUCT, "AB12CD"],
    ["a product code with a second ?", "https://qr.product.test/q?AB12?x=1", PRODUCT, "AB12"],
    ["a product code without scheme", "qr.product.test?XY9", PRODUCT, "XY9"],
    ["a legacy code loses its first =", "http://old.legacy.test/c.php?code=123=45", LEGACY, "code123=45"],
    ["a legacy item beginning with =", "http://old.legacy.test/c?=998877", LEGACY, "998877"],
    ["a cable code", "https://line.cable.test/l?L0001", CABLE, "L0001"],
    ["product before legacy and cable", "https://old.legacy.test/qr.product.test?P1", PRODUCT, "P1"],
    ["legacy before cable", "https://line.cable.test/old.legacy.test?a=1", LEGACY, "a1"],
    ["line feeds and two quotes cleaned", '"https://qr.product.test/q?\nAB"', PRODUCT, "AB"],
  ])("%s", async (_n, text, path, item) => {
    app.host.barcode.mark(text);
    await settle();
    // Geocoding and the reward probe are left out of the list, so a length of 1 means that exactly
    // one scan service was called.
    const sent = app.http.requests.filter((r) => [PRODUCT, LEGACY, CABLE].includes(r.path));
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe(path);
    expect(sent[0].form.item_no).toBe(item);
  });

  // Only two quotes are removed, counted from the start: the leading one and the one after A. The
  // last one stays, which leaves `AB"` as the item.
  it("keeps a third double quote", async () => {
    app.host.barcode.mark('"https://qr.product.test/q?A"B"');
    await settle();
    expect(app.http.sent(PRODUCT)[0].form.item_no).toBe('AB"');
  });

  // Even a text with the product host is treated as an ordinary page when it yields no item, as in
  // `q??x`, where nothing stands between the two marks. No POST may be sent for it.
  it.each([
    ["no ? at all", "https://qr.product.test/q"],
    ["nothing between the marks", "https://qr.product.test/q??x"],
    ["no host, no purpose", "https://example.com/page?x=1"],
  ])("%s opens the content window", async (_n, text) => {
    app.host.barcode.mark(text);
    await settle();
    expect(contentWindows(app).map((w) => w.address)).toEqual([text]);
    expect(app.http.requests.filter((r) => r.method === "POST")).toHaveLength(0);
    expect(reading(app)).toBe(false);
  });

  // Cleaning removes the line feeds and both quotes, and nothing is left to classify. The
  // in-memory alert counts as closed once things have settled, so the camera is already reading
  // again.
  it("an empty text alerts and the camera restarts when the alert is closed", async () => {
    app.host.barcode.mark('\n""\n');
    await settle();
    expect(app.ui.alerts).toEqual([{ text: "无法识别，请确认后重新扫描", title: "提示" }]);
    expect(reading(app)).toBe(true);
  });

  // For `envelops`, the purpose must be the first item of the query and its value must be in
  // single quotes. Otherwise the text matches no action and is not opened as a page either.
  // Geocoding is excluded from the check because start-up has already sent it.
  it.each([
    ["purpose not first", "https://e.test/a?x=1&purpose='envelops'&id=3"],
    ["the purpose without single quotes", "https://e.test/a?purpose=envelops&id=3"],
  ])("%s: does nothing and the camera stays stopped", async (_n, text) => {
    app.host.barcode.mark(text);
    await settle();
    expect(app.http.requests.filter((r) => r.path !== REGEO)).toHaveLength(0);
    expect(contentWindows(app)).toHaveLength(0);
    expect(reading(app)).toBe(false);
  });

  // Without a `?` there are no items to read, so this text is reported as unreadable instead of
  // being passed over in silence like the two above.
  it("a purpose text without a query part alerts that it cannot be read", async () => {
    app.host.barcode.mark("purpose=scantest");
    await settle();
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["无法识别，请确认后重新扫描"]);
  });

  // A text that does not begin with http and names no known host must end in the alert and never
  // reach a content window.
  it("an http-less text without host is not opened as a page", async () => {
    app.host.barcode.mark("javascript:alert(1)");
    await settle();
    expect(contentWindows(app)).toHaveLength(0);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["无法识别，请确认后重新扫描"]);
  });

  // In the second row the item ends at the second `?`, giving `ab&cd&ef 中`. Its first `&` becomes
  // `@` and the rest is percent-encoded, so `active_id` is `ab@cd`. The remaining `&` still
  // separates parameters, which leaves an extra key with an empty value.
  it.each([
    ["redactive", "torvane#redactive?88", "../../extend/active/redactive?active_id=88", { active_id: "88" }],
    [
      "wx_withdraw",
      "x torvane#wx_withdraw?ab&cd&ef 中?z",
      "../user/scan_login?active_id=ab@cd&ef%20%E4%B8%AD",
      { active_id: "ab@cd", "ef%20%E4%B8%AD": "" },
    ],
  ])("app code %s opens its screen; the camera rests while it is open", async (_n, text, id, params) => {
    app.host.barcode.mark(text);
    await settle();
    const w = app.host.windows.get(id);
    expect(w).not.toBeNull();
    expect(w!.params).toEqual(params);
    expect(reading(app)).toBe(false);
  });

  // This differs from the manual code entry and the help screen, where closing the window starts
  // the camera again.
  it("the red-envelope activity closed, the camera stays stopped: an app code does not restart it", async () => {
    app.host.barcode.mark("torvane#redactive?88");
    await settle();
    app.host.windows.get("../../extend/active/redactive?active_id=88")!.close();
    await settle();
    expect(reading(app)).toBe(false);
  });

  // Comparing the full list of windows before and after shows that nothing was opened, whatever
  // its id might be.
  it("an app code of another kind does nothing", async () => {
    const before = app.ids();
    app.host.barcode.mark("torvane#other?1");
    await settle();
    expect(app.ids()).toEqual(before);
  });
});

describe("signed out", () => {
  it.each(["https://qr.product.test/q?AB12", "torvane#redactive?1"])("%s opens as a web page", async (text) => {
    const { app } = await scanner({ user: null });
    // An app code on its own does not begin with http, so it is wrapped in a web address here.
    // Signed out, the app code inside it must not be acted on.
    app.host.barcode.mark(text.startsWith("torvane") ? "https://m.test/x?torvane#redactive?1" : text);
    await settle();
    expect(contentWindows(app)).toHaveLength(1);
    expect(app.http.sent(PRODUCT)).toHaveLength(0);
  });

  it("编号 asks to sign in first", async () => {
    const { app, win } = await scanner({ user: null });
    await win.tap("编号");
    expect(app.ui.toasts).toEqual(["请先登录后操作~"]);
    expect(app.host.windows.get("../electrician/edit_code")).toBeNull();
  });
});

describe("product scan answers", () => {
  // The restart after an accepted label waits 1500 ms; fake timers let the tests step up to that
  // moment exactly.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Scans one fixed product label against the given answer and returns after the reply has been
  // handled. `opts.answers` comes last and can add answers for other services.
  async function scanned(answer: unknown, opts: Opts = {}) {
    const s = await scanner({ ...opts, answers: { [PRODUCT]: answer, ...opts.answers } });
    s.app.host.barcode.mark("https://qr.product.test/q?AB12");
    await settle();
    return s;
  }

  // The code and the points arrive as strings and must work like numbers. The list of keys fixes
  // the order of the form fields, and an open count of 0 shows that the waiting indicator was
  // closed again.
  it("200: toasts the points, runs the reward probe and restarts the camera 1500 ms later", async () => {
    const { app } = await scanned({ code: "200", data: { money: "8" } });
    const [req] = app.http.sent(PRODUCT);
    expect(Object.keys(req.form)).toEqual(["location", "item_no", "current_city"]);
    expect(req.form).toEqual({ location: "120.1551,30.2741", item_no: "AB12", current_city: "杭州市" });
    expect(req.query.token).toBe("tok-1");
    expect(app.ui.waitingTexts).toEqual(["正在提交数据..."]);
    expect(app.ui.waitingOpen).toBe(0);
    expect(app.ui.toasts).toEqual(["扫描成功，获赠8积分"]);
    expect(app.http.sent(REWARD)).toHaveLength(1);
    // The camera must still be resting at 1499 ms and reading at 1500 ms.
    await vi.advanceTimersByTimeAsync(1499);
    expect(reading(app)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(reading(app)).toBe(true);
  });

  // Replaces the helper's default 10028 for the reward probe with 200, which is what makes the
  // popup appear.
  it("a pending reward opens the reward popup", async () => {
    const { app } = await scanned({ code: 200, data: { money: 1 } }, { answers: { [REWARD]: { code: 200 } } });
    expect(app.host.windows.get("mods/electrician/hh")).not.toBeNull();
  });

  it("sends current_city = the province when the geocoded city is empty", async () => {
    const { app } = await scanned({ code: 200, data: { money: 1 } }, { answers: { [REGEO]: place("") } });
    expect(app.http.sent(PRODUCT)[0].form.current_city).toBe("浙江省");
  });

  // Some codes pass on the server's message, such as 10028 and 10500; others ignore it, shown by
  // the `x`, and use a fixed text, partly with the shop's name. For 10129 the wording depends on
  // which dates are set: both, the start, the end, or neither. The values 0, "0" and "" all count
  // as a date that is not set.
  it.each([
    [10028, { msg: "无法识别" }, "无法识别"],
    [10086, { msg: "已被扫描" }, "已被扫描"],
    [10087, { msg: "请开启定位" }, "请开启定位"],
    [10092, { msg: "x" }, "您没有权限获取积分"],
    [10093, { msg: "x", data: { shop: "滨江店" } }, "扫码失败，滨江店网点产品暂不支持扫码获赠积分功能"],
    [10137, { msg: "x" }, "您好，该批次，该产品不支持扫码获赠积分功能"],
    [10500, { msg: "其他错误" }, "其他错误"],
    [
      10129,
      { data: { shop: "A店", start_time: "2024-01-01", end_time: "2024-12-31" } },
      "扫码失败，A店的产品必须在2024-01-01到2024-12-31时间范围内批次的二维码才能扫描",
    ],
    [
      10129,
      { data: { shop: "A店", start_time: "2024-01-01", end_time: 0 } },
      "扫码失败，A店的产品必须在2024-01-01时间之后批次的才能享受扫码优惠，当前二维码不在可获赠范围内",
    ],
    [
      10129,
      { data: { shop: "A店", start_time: "0", end_time: "2024-12-31" } },
      "扫码失败，A店的产品必须在2024-12-31时间之前批次的才能享受扫码优惠，当前二维码不在可获赠范围内",
    ],
    [10129, { data: { shop: "A店", start_time: 0, end_time: "" } }, "扫码失败，A店该批次二维码不在赠送时间范围内"],
  ])("%i alerts and the camera restarts when it is closed", async (code, extra, text) => {
    const { app } = await scanned({ code, ...extra });
    expect(app.ui.alerts).toEqual([{ text, title: "提示" }]);
    expect(reading(app)).toBe(true);
  });

  // The server's message is ignored in favour of a fixed text, and the scanner closes instead of
  // starting the camera again.
  it("400 toasts and closes the scanner", async () => {
    const { app, win } = await scanned({ code: 400, msg: "x" });
    expect(app.ui.toasts).toEqual(["访问出错"]);
    expect(win.win.closed).toBe(true);
  });

  // When the server does not accept the sign-in, the label is handled as for a signed-out visitor:
  // its full text is opened as a page.
  it("10027 opens the scanned text as a web page", async () => {
    const { app } = await scanned({ code: 10027, msg: "请先登录" });
    expect(contentWindows(app).map((w) => w.address)).toEqual(["https://qr.product.test/q?AB12"]);
  });

  // The indicator has to be released on this path as well, since the scanner that opened it is
  // about to close.
  it("a network failure toasts and closes the scanner, releasing the indicator", async () => {
    const { app, win } = await scanned({ kind: "timeout" });
    expect(app.ui.toasts).toEqual(["网络速度较慢"]);
    expect(app.ui.waitingOpen).toBe(0);
    expect(win.win.closed).toBe(true);
  });

  // The position is removed after a normal start-up, which shows that it is read from the store at
  // the time of each scan and not remembered from the start.
  it("without a stored position alerts and sends nothing; the camera stays stopped", async () => {
    const { app } = await scanner({ answers: { [PRODUCT]: { code: 200 } } });
    app.store.removeItem("location");
    app.host.barcode.mark("https://qr.product.test/q?AB12");
    await settle();
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["请打开定位权限"]);
    expect(app.http.sent(PRODUCT)).toHaveLength(0);
    expect(reading(app)).toBe(false);
  });
});

describe("red envelopes and scan tests", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // Meets both conditions for an envelope: the purpose is the first item and is in single quotes.
  // The second item, `eid=77`, is what goes to the server.
  const ENV_TEXT = "https://m.test/env?purpose='envelops'&eid=77";

  // The full address is compared because the pair is inserted as scanned, between the token and
  // the coordinates. The page then opens with the scanned text plus the two extra parameters, and
  // the camera restarts after 1500 ms.
  it("200 sends the pair unchanged with the fix and opens the envelope page with uid and ling 1", async () => {
    const { app } = await scanner({ answers: { [ENVELOPE]: { code: 200 } } });
    app.host.barcode.mark(ENV_TEXT);
    await settle();
    expect(app.http.sent(ENVELOPE)[0].url).toBe(
      "https://api.test/index/members/envelops/receive?token=tok-1&eid=77&lng=120.1551&lat=30.2741",
    );
    expect(contentWindows(app).map((w) => w.address)).toEqual([ENV_TEXT + "&uid=7&ling=1"]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(reading(app)).toBe(true);
  });

  // Code 10195 opens the page with `ling=1`, as a 200 does; 10196 and 10027 give `ling=0`.
  it.each([
    [10195, "&uid=7&ling=1"],
    [10196, "&uid=7&ling=0"],
    [10027, "&uid=7&ling=0"],
  ])("%i toasts the message first, then opens the page", async (code, tail) => {
    const { app } = await scanner({ answers: { [ENVELOPE]: { code, msg: "提示信息" } } });
    app.host.barcode.mark(ENV_TEXT);
    await settle();
    expect(app.ui.toasts).toEqual(["提示信息"]);
    expect(contentWindows(app).map((w) => w.address)).toEqual([ENV_TEXT + tail]);
    // Twice the delay used after a 200, to show that for these codes no restart is pending at all.
    await vi.advanceTimersByTimeAsync(3000);
    expect(reading(app)).toBe(false);
  });

  // This host is not among those in the settings, so `uid` is left out while `ling=1` is still
  // added.
  it("the user id goes only to the hosts of the settings", async () => {
    const { app } = await scanner({ answers: { [ENVELOPE]: { code: 200 } } });
    app.host.barcode.mark("https://evil.example/env?purpose='envelops'&eid=1");
    await settle();
    expect(contentWindows(app).map((w) => w.address)).toEqual([
      "https://evil.example/env?purpose='envelops'&eid=1&ling=1",
    ]);
  });

  // The answers are used in order, the refusal first. Its message appears both as a toast and as
  // an alert. After the lost request the number of alerts is still 1, so nothing was added.
  it("another refusal is a scanner alert; a network failure shows nothing", async () => {
    const { app } = await scanner({
      answers: { [ENVELOPE]: [{ code: 10500, msg: "活动已结束" }, { kind: "offline" }] },
    });
    app.host.barcode.mark(ENV_TEXT);
    await settle();
    expect(app.ui.toasts).toEqual(["活动已结束"]);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["活动已结束"]);
    app.host.barcode.mark(`${ENV_TEXT}8`);
    await settle();
    expect(app.ui.alerts).toHaveLength(1);
    expect(reading(app)).toBe(false);
  });

  // The second item is posted whole, name included, so the field `item_no` holds `item_no=T1`.
  // Unlike `envelops`, this purpose is recognised without quotes.
  it("a scan test posts the second item and toasts the points; 10027 opens the sign-in screen", async () => {
    const { app } = await scanner({ answers: { [TEST]: [{ code: 200, data: { money: 3 } }, { code: 10027 }] } });
    app.host.barcode.mark("https://m.test/t?purpose=scantest&item_no=T1");
    await settle();
    expect(app.http.sent(TEST)[0].form).toEqual({ location: "120.1551,30.2741", item_no: "item_no=T1" });
    expect(app.ui.toasts).toEqual(["扫码成功,获赠积分3"]);
    // Lets the restart after the first success take place, so the second text meets a camera that
    // is reading.
    await vi.advanceTimersByTimeAsync(1500);
    app.host.barcode.mark("https://m.test/t?purpose=scantest&item_no=T2");
    await settle();
    expect(app.host.surface.animations.some((a) => a.id === "mods/user/login" && a.what === "show")).toBe(true);
    expect(reading(app)).toBe(false);
    await app.idle();
  });
});

describe("buttons, gallery, content window and back", () => {
  // Two scanners are needed: one without a position, which has no camera to switch, and one that
  // started normally. The class on the button must follow the real state of the flash.
  it("灯光 switches the flash while a camera exists, and does nothing before", async () => {
    const none = await scanner({ fix: false });
    await none.win.tap(".scan-flash");
    expect(none.win.q(".scan-flash")!.classList.contains("on")).toBe(false);
    const { app, win } = await scanner();
    await win.tap(".scan-flash");
    expect(cam(app).flash).toBe(true);
    expect(win.q(".scan-flash")!.classList.contains("on")).toBe(true);
    await win.tap(".scan-flash");
    expect(cam(app).flash).toBe(false);
  });

  // Closing the entry screen is enough to start the camera again. After that the camera is stopped
  // by hand and `back_start` is fired directly, which shows that the event alone does the restart.
  it("编号 opens the manual code entry with el_name 0; its back_start restarts the camera", async () => {
    const { app, win } = await scanner({ answers: { [PRODUCT]: { code: 10028, msg: "x" } } });
    await win.tap("编号");
    const entry = app.host.windows.get("../electrician/edit_code")!;
    expect(entry.path).toBe("mods/electrician/edit_code");
    expect(entry.params.el_name).toBe("0");
    expect(reading(app)).toBe(false);
    entry.close();
    await settle();
    expect(reading(app)).toBe(true);
    cam(app).cancel();
    win.win.fire("back_start");
    expect(reading(app)).toBe(true);
  });

  // Two things compete here: the restart due 1500 ms after the accepted label, and the entry
  // screen opened before that. After 3000 ms the delay has long passed, yet the camera must not
  // read behind another screen; it starts when that screen closes.
  it("the restart after an accepted label waits while the manual code entry covers the scanner", async () => {
    vi.useFakeTimers();
    // Nothing in this group restores the timers, so the `finally` does it even when an expectation
    // fails and keeps later tests on real time.
    try {
      const { app, win } = await scanner({ answers: { [PRODUCT]: { code: "200", data: { money: "8" } } } });
      app.host.barcode.mark("https://qr.product.test/q?AB12");
      await settle();
      await win.tap("编号");
      await vi.advanceTimersByTimeAsync(3000);
      expect(reading(app)).toBe(false);
      app.host.windows.get("../electrician/edit_code")!.close();
      await settle();
      expect(reading(app)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  // The user is in group 4 because the return button is hidden for others. The help screen is
  // closed in between to show that the camera starts again before the next screen opens.
  it("帮助 and 退货 open their screens with el_name 0 and 1; the camera rests behind them", async () => {
    const { app, win } = await scanner({ user: { group: 4, groups: "4" } });
    await win.tap("帮助");
    expect(app.host.windows.get("../articles/article")!.params).toEqual({ el_name: "0" });
    expect(reading(app)).toBe(false);
    app.host.windows.get("../articles/article")!.close();
    await settle();
    expect(reading(app)).toBe(true);
    await win.tap(".scan-return");
    expect(app.host.windows.get("../distributor/scan")!.params).toEqual({ el_name: "1" });
  });

  // The event restarts an existing camera but must not create one, because start-up never finished
  // here.
  it("back_start before the camera exists does nothing", async () => {
    const { app, win } = await scanner({ fix: false });
    win.win.fire("back_start");
    expect(app.host.barcode.controls).toHaveLength(0);
  });

  // The map links a picture's path to the text its code would give. From there the text takes the
  // same way as a camera reading and ends in a product request.
  it("a gallery picture is classified like a camera mark", async () => {
    const { app, win } = await scanner({ answers: { [PRODUCT]: { code: 200, data: { money: 2 } } } });
    app.host.gallery.picks = [{ ok: true, path: "/gallery/1.jpg" }];
    app.host.barcode.pictures.set("/gallery/1.jpg", "https://qr.product.test/q?PIC1");
    await win.tap("相册");
    expect(app.http.sent(PRODUCT)[0].form.item_no).toBe("PIC1");
  });

  // The gallery reports both a refused permission and a cancel as a failure, so the code decides:
  // 8 leads to the question about the settings, 12 is passed over in silence.
  it.each([
    ["a picture without code alerts", { ok: true, path: "/g/none.jpg" }, { alerts: ["无法识别此图片"], confirms: [] }],
    [
      "a refused gallery asks for the settings",
      { ok: false, code: 8, message: "no right" },
      { alerts: [], confirms: ["暂时无权限访问系统图册,是否前往设置？"] },
    ],
    ["a cancel does nothing", { ok: false, code: 12, message: "cancel" }, { alerts: [], confirms: [] }],
  ])("%s", async (_n, pick, seen) => {
    const { app, win } = await scanner();
    app.host.gallery.picks = [pick as any];
    await win.tap("相册");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(seen.alerts);
    expect(app.ui.confirms.map((c) => c.text)).toEqual(seen.confirms);
  });

  // Without a position start-up ends before the role tests. The member is signed in, but the
  // scanner does not know it yet, so the product label opens as a page and no points are
  // requested.
  it("a picture read before the role tests counts as signed out", async () => {
    const { app, win } = await scanner({ fix: false });
    app.host.gallery.picks = [{ ok: true, path: "/g/1.jpg" }];
    app.host.barcode.pictures.set("/g/1.jpg", "https://qr.product.test/q?A1");
    await win.tap("相册");
    expect(contentWindows(app)).toHaveLength(1);
    expect(app.http.sent(PRODUCT)).toHaveLength(0);
  });

  // The back key acts on the topmost thing first. Closing the content window keeps the scanner
  // open and starts the camera again; leaving the scanner through its title bar must also close
  // the camera control.
  it("the content window is a sandboxed web window with the title bar; the back key closes it first, then back the scanner", async () => {
    const { app, win } = await scanner();
    app.host.barcode.mark("https://example.com/p");
    await settle();
    const [cw] = contentWindows(app);
    expect(cw.web).toBe(true);
    expect(cw.style.titleBar).toMatchObject({ backgroundColor: "#54A1E7", titleColor: "#000000" });
    expect(app.host.surface.animations.find((a) => a.id === cw.id && a.what === "show")!.animation).toBe("pop-in");
    await app.back();
    expect(cw.closed).toBe(true);
    expect(win.win.closed).toBe(false);
    expect(reading(app)).toBe(true);
    await win.tap(".icon-back");
    expect(win.win.closed).toBe(true);
    expect(cam(app).closed).toBe(true);
  });

  it("refresh_back closes the scanner", async () => {
    const { win } = await scanner();
    win.win.fire("refresh_back");
    expect(win.win.closed).toBe(true);
  });
});

describe("the project-site setting in the scanner", () => {
  // Group 9 makes start-up ask for the project-site setting before it creates the camera, so the
  // answer to that request decides what the tests below see.
  const electrician = { group: 9, groups: "9" };

  // With the rule on and `order_status` 2, a site is already open: no form appears and the button
  // to complete the order does. The site's id 55 is then sent with every product scan, placed
  // before `current_city`.
  it("sends province and city; open rule with a site open shows 完成订单？ and starts the camera, scans carry the site", async () => {
    const { app, win } = await scanner({
      user: electrician,
      answers: {
        [SETTING]: { code: 200, data: { open_status: 1, order_status: 2, id: 55 } },
        [PRODUCT]: { code: 200, data: { money: 1 } },
      },
    });
    expect(app.http.sent(SETTING)[0].query).toEqual({ token: "tok-1", province: "浙江省", city: "杭州市" });
    expect(win.q(".complete-order")!.hidden).toBe(false);
    expect(win.q(".site-form")!.hidden).toBe(true);
    app.host.barcode.mark("https://qr.product.test/q?AB");
    await settle();
    expect(Object.keys(app.http.sent(PRODUCT)[0].form)).toEqual([
      "location",
      "item_no",
      "project_manager_id",
      "current_city",
    ]);
    expect(app.http.sent(PRODUCT)[0].form.project_manager_id).toBe("55");
  });

  // The answer still contains an id and an `order_status`, but with `open_status` 0 both are
  // ignored, so the field is missing from the request rather than empty.
  it("a rule that is off starts the camera and scans carry no site", async () => {
    const { app } = await scanner({
      user: electrician,
      answers: {
        [SETTING]: { code: 200, data: { open_status: 0, order_status: 1, id: 55 } },
        [PRODUCT]: { code: 200, data: { money: 1 } },
      },
    });
    app.host.barcode.mark("https://qr.product.test/q?AB");
    await settle();
    expect("project_manager_id" in app.http.sent(PRODUCT)[0].form).toBe(false);
  });

  // Start-up cannot go on without knowing the rule, so no camera is created. The waiting indicator
  // must nevertheless be closed.
  it.each([
    ["a refusal", { code: 10500, msg: "设置异常" }, ["设置异常"]],
    ["a network failure", { kind: "offline" }, ["网络异常，请稍后再试！"]],
  ])("%s: the camera does not start", async (_n, answer, toasts) => {
    const { app } = await scanner({ user: electrician, answers: { [SETTING]: answer } });
    expect(app.ui.toasts).toEqual(toasts);
    expect(app.host.barcode.controls).toHaveLength(0);
    expect(app.ui.waitingOpen).toBe(0);
  });

  it("not signed in shows the launch window", async () => {
    const { app } = await scanner({ user: electrician, answers: { [SETTING]: { code: 10027 } } });
    const launch = app.host.windows.launch()!;
    expect(app.host.windows.top()).toBe(launch);
  });

  // The user holds groups 4 and 9 through `groups` alone, so the return button and the site form
  // appear together. The street comes filled in from the geocoded township and stays editable.
  it("a site that must be added: prefilled form, the rules, the add, then the camera and 完成订单？", async () => {
    vi.useFakeTimers();
    const { app, win } = await scanner({
      user: { group: 7, groups: "4,9" },
      answers: {
        [SETTING]: { code: 200, data: { open_status: 1, order_status: 1, id: 55 } },
        [ADD]: { code: 200, msg: "添加成功", data: { id: 91 } },
      },
    });
    expect(win.q(".site-form")!.hidden).toBe(false);
    expect(win.q(".scan-return")!.hidden).toBe(false);
    expect(app.host.barcode.controls).toHaveLength(0);
    expect(win.q(".site-area")!.textContent).toBe("浙江省 杭州市 西湖区");
    expect(win.q<HTMLInputElement>("input[name=street]")!.value).toBe("文新街道");
    expect(win.q<HTMLInputElement>("input[name=street]")!.disabled).toBe(false);
    // The entries build on each other, since fields typed earlier keep their values. They walk
    // through the checks in order: cell name, building, floor, room. ` 3 ` passes as a number
    // despite its spaces, and is later posted with them.
    const tries: Array<[Record<string, string>, string]> = [
      [{ cell_name: "" }, "请填写小区名称"],
      [{ cell_name: "翠苑小区", address: "3a" }, "楼号必须是数字"],
      [{ address: " 3 ", floor: "" }, "请填写楼层"],
      [{ floor: "6" }, "请填写房号"],
      [{ room: "60x" }, "房号必须是数字"],
    ];
    for (const [fields, toast] of tries) {
      for (const [k, v] of Object.entries(fields)) await win.type(`input[name=${k}]`, v);
      await win.tap(".site-add");
      expect(app.ui.toasts.at(-1)).toBe(toast);
    }
    expect(app.http.sent(ADD)).toHaveLength(0);
    await win.type("input[name=room]", "601");
    await win.tap(".site-add");
    const [req] = app.http.sent(ADD);
    expect(req.query).toEqual({ token: "tok-1", location: "120.1551,30.2741" });
    // The area is sent as the ids that the region table holds for the geocoded names, not as the
    // names themselves, while the street goes out as text.
    expect(Object.entries(req.form)).toEqual([
      ["province", "11"],
      ["city", "175"],
      ["county", "2138"],
      ["street", "文新街道"],
      ["cell_name", "翠苑小区"],
      ["address", " 3 "],
      ["floor", "6"],
      ["room", "601"],
      ["group", "2"],
      ["status", "0"],
    ]);
    expect(app.ui.toasts.at(-1)).toBe("添加成功");
    expect(win.q(".site-form")!.hidden).toBe(true);
    expect(reading(app)).toBe(true);
    expect(win.q(".complete-order")!.hidden).toBe(false);
    vi.useRealTimers();
  });

  // The geocoded names are displayed although the table does not know them, but the ids stay 0 and
  // block the add. Confirming the picker without a choice takes the entry it stands on. 台北市 has no
  // districts in the table, so its county value becomes empty instead of keeping 2330 from the
  // choice before.
  it("a province the table lacks keeps the ids at 0 and refuses until the area is picked; a childless city empties the county", async () => {
    const { app, win } = await scanner({
      user: electrician,
      answers: {
        [REGEO]: {
          status: 1,
          regeocode: { addressComponent: { province: "火星省", city: "某市", district: "某区", township: "街道" } },
        },
        [SETTING]: { code: 200, data: { open_status: 1, order_status: 1, id: 1 } },
      },
    });
    expect(win.q(".site-area")!.textContent).toBe("火星省 某市 某区");
    expect(win.all<HTMLInputElement>("input[type=hidden]").map((i) => i.value)).toEqual(["0", "0", "0"]);
    await win.tap(".site-add");
    expect(app.ui.toasts).toEqual(["选择省、市、区"]);
    await win.tap(".site-area");
    await win.tap(".poppicker-ok");
    expect(win.q(".site-area")!.textContent).toBe("福建省 福州市 台江区");
    expect(win.all<HTMLInputElement>("input[type=hidden]").map((i) => i.value)).toEqual(["13", "203", "2330"]);
    await win.tap(".site-area");
    await win.tap("台湾省");
    await win.tap(".poppicker-ok");
    expect(win.q(".site-area")!.textContent).toBe("台湾省 台北市");
    expect(win.all<HTMLInputElement>("input[type=hidden]").map((i) => i.value)).toEqual(["32", "493", ""]);
  });

  it("the form's close icon leaves the scanner", async () => {
    const { win } = await scanner({
      user: electrician,
      answers: { [SETTING]: { code: 200, data: { open_status: 1, order_status: 1 } } },
    });
    await win.tap(".site-close");
    expect(win.win.closed).toBe(true);
  });

  // Here `order_status` is 0 and the button to complete the order is present, as with 2 in the
  // test above; the form belongs to 1.
  it("完成订单？: 取消 does nothing; 确认 posts the id and the alert closes the scanner", async () => {
    const { app, win } = await scanner({
      user: electrician,
      answers: {
        [SETTING]: { code: 200, data: { open_status: 1, order_status: 0, id: 55 } },
        [COMPLETE]: { code: 200, msg: "订单已完成" },
      },
    });
    // The answers are indexes into the button list, so the first tap cancels and the second
    // confirms.
    app.ui.confirmAnswers = [0, 1];
    await win.tap(".complete-order");
    expect(app.http.sent(COMPLETE)).toHaveLength(0);
    await win.tap(".complete-order");
    expect(app.ui.confirms[1]).toEqual({ text: "确认完成订单？", opts: { title: "提示", buttons: ["取消", "确认"] } });
    expect(app.http.sent(COMPLETE)[0].form).toEqual({ id: "55" });
    // The scanner closes after the server's message has been shown in the alert, so the member can
    // read it first.
    expect(app.ui.alerts).toEqual([{ text: "订单已完成", title: "提示" }]);
    expect(win.win.closed).toBe(true);
  });
});

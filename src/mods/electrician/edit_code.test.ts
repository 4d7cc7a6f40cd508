/*
 * Checks the screen where a code is typed by hand, and the project-site setting that the same
 * screen loads for a user of group 9. The entry helper prepares the sign-in, the stored location,
 * the position fix and the geocoder's answer, then opens the screen; submit types a code and taps
 * 提交. The content of the code decides which address it is posted to, and the stored location
 * travels with it. For group 9 the screen first locates, then geocodes, then asks for the setting,
 * so a missing position stops the rest.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, settle, signedIn, type TestApp, type TestWin } from "../../test/app";

const REGEO = "/v3/geocode/regeo";
const PRODUCT = "/index/members/team/scanReward";
const LEGACY = "/index/members/team/deal_scan/1";
const SETTING = "/index/members/project_manager/setting_project1";

/**
 * Only the city varies: the province stays 北京市 and the district 东城区, so a test can give a
 * municipality with its city filled in or empty.
 */
const geo = (city: string) => ({
  status: "1",
  regeocode: { addressComponent: { province: "北京市", city, district: "东城区", township: "东华门街道" } },
});

/**
 * null and a missing option differ: user null means signed out and location null means nothing
 * stored, while leaving them out gives a signed-in user and "116.4,39.9".
 */
async function entry(
  opts: {
    user?: Record<string, unknown> | null;
    answers?: Record<string, unknown>;
    location?: string | null;
    fix?: boolean;
  } = {},
) {
  const store: Record<string, string> = opts.user === null ? {} : signedIn(opts.user ?? {});
  if (opts.location !== null) store.location = opts.location ?? "116.4,39.9";
  // The test's own answers are spread last, so they can replace the default geocoder answer.
  const app = memoryApp({ store, answers: { [REGEO]: geo("北京市"), ...(opts.answers as any) } });
  // The fix differs slightly from the stored "116.4,39.9", so a test can tell whether the location
  // was read again.
  if (opts.fix !== false) app.host.position.fallback = { ok: true, lng: 116.39, lat: 39.91, coordsType: "gcj02" };
  await app.open("mods/probe/home");
  return { app, win: await app.open("mods/electrician/edit_code", { id: "../electrician/edit_code" }) };
}

async function submit(win: TestWin, text: string) {
  await win.type("input[name=item_no]", text);
  await win.tap("提交");
}

describe("manual code entry", () => {
  // Blanks alone count as empty, but a blank inside a code is a wrong character. Full-width digits
  // are refused too, so only plain ASCII letters and digits pass.
  it.each([
    ["", "请输入条码编号"],
    ["   ", "请输入条码编号"],
    ["AB 12", "只能填入数字或字母"],
    ["１２３", "只能填入数字或字母"],
  ])("%j is refused with %s and nothing is sent", async (text, toast) => {
    const { app, win } = await entry();
    await submit(win, text);
    expect(app.ui.toasts).toEqual([toast]);
    expect(app.http.requests.filter((r) => r.method === "POST")).toHaveLength(0);
  });

  // A code of digits only goes to the legacy address; one with letters goes to the product
  // address, in the case it was typed.
  it.each([
    ["123456", LEGACY],
    ["AB12", PRODUCT],
    ["ab12", PRODUCT],
  ])("%s goes to %s with item_no and the stored location, and no current_city", async (text, path) => {
    const { app, win } = await entry({
      answers: { [PRODUCT]: { code: 200, data: { money: 3 } }, [LEGACY]: { code: 200, data: { money: 3 } } },
    });
    await submit(win, text);
    const [req] = app.http.requests.filter((r) => r.method === "POST");
    expect(req.path).toBe(path);
    // Comparing the entries checks the field order as well, and that no third field is sent.
    expect(Object.entries(req.form)).toEqual([
      ["item_no", text],
      ["location", "116.4,39.9"],
    ]);
    expect(app.ui.toasts).toEqual(["扫描成功，获赠3积分"]);
    // The field is emptied only after a success; the refusals below keep the text so it can be
    // sent again.
    expect(win.q<HTMLInputElement>("input[name=item_no]")!.value).toBe("");
  });

  it("without a stored location: 请打开定位; a user without role 9 reads no position", async () => {
    const { app, win } = await entry({ location: null });
    await submit(win, "AB12");
    expect(app.ui.toasts).toEqual(["请打开定位"]);
    // The default user has no group 9, so the screen relies on the stored location alone and never
    // asks for a position.
    expect(app.host.position.asked).toBe(0);
    expect(app.http.sent(PRODUCT)).toHaveLength(0);
  });

  // 10086, 10093 and 10129 build their text from data, 10137 and 10500 show msg, and 10028, 10087
  // and 10092 use fixed texts whatever msg says. In the 10129 case start_time is 0, so the toast
  // names only the end date.
  it.each([
    [{ code: 10028, msg: "x" }, "无法识别，请确认后重新扫描"],
    [
      { code: 10086, msg: "x", data: { create_time: "2024-05-01 10:00:00", address: "杭州", username: "张三" } },
      "扫码失败，该条码已在2024-05-01 10:00:00在杭州被张三扫描",
    ],
    [{ code: 10087, msg: "x" }, "必须开启定位"],
    [{ code: 10092, msg: "x" }, "您没有操作权限"],
    [{ code: 10093, msg: "x", data: { shop: "西湖店" } }, "扫码失败，西湖店网点产品暂不支持扫码获赠积分功能"],
    [
      { code: 10129, data: { shop: "A店", start_time: 0, end_time: "2024-12-31" } },
      "扫码失败，A店的产品必须在2024-12-31时间之前批次的才能享受扫码优惠，当前二维码不在可获赠范围内",
    ],
    [{ code: 10137, msg: "该批次不参与" }, "该批次不参与"],
    [{ code: 10500, msg: "其他" }, "其他"],
    [{ kind: "offline" }, "网络异常，请稍后再试！"],
  ])("answer %j toasts %s and keeps the text", async (answer, toast) => {
    const { app, win } = await entry({ answers: { [PRODUCT]: answer } });
    await submit(win, "AB12");
    expect(app.ui.toasts).toEqual([toast]);
    expect(win.q<HTMLInputElement>("input[name=item_no]")!.value).toBe("AB12");
  });

  it.each([400, 10027])("answer %i shows the launch window", async (code) => {
    const { app, win } = await entry({ answers: { [PRODUCT]: { code } } });
    await submit(win, "AB12");
    expect(app.host.windows.top()).toBe(app.host.windows.launch());
  });

  it("signed out at start shows the launch window", async () => {
    const { app } = await entry({ user: null });
    expect(app.host.windows.top()).toBe(app.host.windows.launch());
  });

  it("leaving fires back_start at the member scanner that opened it, and at no other opener", async () => {
    const app = memoryApp({ store: signedIn() });
    const scanner = app.host.windows.open("mods/probe/scan", { id: "../person/scan" });
    const other = app.host.windows.open("mods/probe/other", { id: "other" });
    const heard: string[] = [];
    scanner.on("back_start", () => heard.push("scanner"));
    other.on("back_start", () => heard.push("other"));
    // Both rounds open the screen under the same window id; tapping back in between closes the
    // first, so app.win finds the new one the second time.
    app.host.windows.open("mods/electrician/edit_code", { id: "../electrician/edit_code", opener: scanner });
    let w = (await app.win("../electrician/edit_code"))!;
    await w.tap(".icon-back");
    app.host.windows.open("mods/electrician/edit_code", { id: "../electrician/edit_code", opener: other });
    w = (await app.win("../electrician/edit_code"))!;
    await w.tap(".icon-back");
    // The event depends on which window is the opener: the one with id "../person/scan" hears it,
    // the other hears nothing.
    expect(heard).toEqual(["scanner"]);
  });
});

describe("the project-site setting in the manual code entry", () => {
  const electrician = { group: 9, groups: "9" };

  it("locates first, sends the city as geocoded (empty too), refreshes the position, and the typed codes carry the site", async () => {
    const { app, win } = await entry({
      user: electrician,
      answers: {
        [REGEO]: geo(""),
        [SETTING]: { code: 200, data: { open_status: 1, order_status: 2, id: 31 } },
        [PRODUCT]: { code: 200, data: { money: 1 } },
      },
    });
    // The empty city is sent as it came and is not filled in from the province.
    expect(app.http.sent(SETTING)[0].query).toEqual({ token: "tok-1", province: "北京市", city: "" });
    // The position is read twice: once to geocode before the setting is asked for, and once more
    // to refresh it.
    expect(app.host.position.asked).toBe(2);
    // The fix has replaced the stored "116.4,39.9".
    expect(app.store.getItem("location")).toBe("116.39,39.91");
    // order_status 2 shows the completion part, while order_status 1 in the next test shows the
    // site form. The setting's id 31 is then posted as project_manager_id "31".
    expect(win.q(".complete-order")!.hidden).toBe(false);
    await submit(win, "AB12");
    expect(app.http.sent(PRODUCT)[0].form.project_manager_id).toBe("31");
  });

  it("an empty geocoded city finds no city: the form keeps city and district at 0", async () => {
    const { win } = await entry({
      user: electrician,
      answers: { [REGEO]: geo(""), [SETTING]: { code: 200, data: { open_status: 1, order_status: 1, id: 31 } } },
    });
    expect(win.q(".site-form")!.hidden).toBe(false);
    // The values are province, city and district. Without a city the district is not looked up
    // either, so it stays 0 although 东城区 was geocoded.
    expect(win.all<HTMLInputElement>("input[type=hidden]").map((i) => i.value)).toEqual(["1", "0", "0"]);
    expect(win.q(".site-area")!.textContent).toBe("北京市  东城区");
  });

  it("the municipality's own entry is found: 北京市 北京市 东城区 gives 1, 45055, 37", async () => {
    const { win } = await entry({
      user: electrician,
      answers: { [SETTING]: { code: 200, data: { open_status: 1, order_status: 1 } } },
    });
    // No geocoder answer is passed here, so the default city 北京市 applies; with it found, the
    // district gets its id too.
    expect(win.all<HTMLInputElement>("input[type=hidden]").map((i) => i.value)).toEqual(["1", "45055", "37"]);
  });

  it("without a position the setting is never loaded and codes go without a site", async () => {
    const { app, win } = await entry({
      user: electrician,
      fix: false,
      answers: { [PRODUCT]: { code: 200, data: { money: 1 } } },
    });
    expect(app.http.sent(SETTING)).toHaveLength(0);
    // entry had stored "116.4,39.9", so the failed fix has removed it. That is why the typed code
    // below ends in 请打开定位 and not in a post.
    expect(app.store.getItem("location")).toBeNull();
    await submit(win, "AB12");
    expect(app.ui.toasts).toEqual(["请打开定位"]);
  });

  it("a refused setting sends typed codes without project_manager_id", async () => {
    const { app, win } = await entry({
      user: electrician,
      answers: { [SETTING]: { code: 10500, msg: "无" }, [PRODUCT]: { code: 200, data: { money: 1 } } },
    });
    await submit(win, "AB12");
    await settle();
    // The in test checks that the key is absent, which an empty value would not satisfy.
    expect("project_manager_id" in app.http.sent(PRODUCT)[0].form).toBe(false);
  });
});

/*
 * Drives the account screens in an in-memory app and checks what they post, show, store and tell
 * the page that opened them. A test opens a screen from a probe page, types and taps through the
 * window, then reads the recorded requests, alerts, toasts and store. Where a path is given a list
 * of answers, successive requests take successive entries, so the order in the list is the order
 * of the exchange. The store starts with token acc-1 and a renewal yields acc-2, which lets a test
 * tell a first post from a repeated one. The last group runs the same double-tap case over four
 * different forms.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, type TestWin } from "../../test/app";

const TOKEN = "/index/token/get_access_token";
/**
 * Serves as the server's answer and as the expected content of userInfo, so the registration test
 * proves that the record is stored unchanged.
 */
const RECORD = { token: "tok-8", uid: 52, username: "13912345678", group: 7, groups: "7" };
/**
 * The coordinates are already in gcj02, and the registration test expects them back unshifted as
 * "120.15,30.27".
 */
const FIX = { ok: true as const, lng: 120.15, lat: 30.27, coordsType: "gcj02" };

/**
 * Opens the screen under test on top of a probe page. The position fix is queued first because
 * registration asks for it as soon as it is ready, and the listener is attached before the screen
 * opens so that no refresh_back is missed. An event without a payload is recorded as "none", which
 * keeps it visible in the list.
 */
async function open(address: string, answers: Record<string, unknown> = {}, fix: any = FIX) {
  const app = memoryApp({
    store: { access_token: "acc-1" },
    answers: { [TOKEN]: { code: 200, data: "acc-2" }, ...answers } as any,
  });
  app.host.position.fixes.push(fix);
  const opener = await app.open("mods/probe/pwd");
  const events: unknown[] = [];
  opener.win.on("refresh_back", (p) => events.push(p ?? "none"));
  const win = await app.open(address, { opener: opener.win });
  return { app, win, events };
}

/**
 * A field left out is not touched, while an empty string is typed as such. That lets a test refill
 * one field and keep the others.
 */
async function fill(win: TestWin, f: { phone?: string; code?: string; password?: string; rec?: string }) {
  if (f.rec !== undefined) await win.type(".acc-rec-code", f.rec);
  if (f.phone !== undefined) await win.type(".acc-phone", f.phone);
  if (f.code !== undefined) await win.type(".acc-code", f.code);
  if (f.password !== undefined) await win.type(".acc-password", f.password);
}

/**
 * Setting a select's value from script fires no event, so change is dispatched by hand to reach
 * the screen's handler.
 */
async function group(win: TestWin, value: string) {
  const sel = win.q<HTMLSelectElement>(".acc-group")!;
  sel.value = value;
  sel.dispatchEvent(new Event("change"));
  await settle();
}

// Restores the clock even when the test with fake timers fails midway; otherwise later tests would
// wait on timers that do not advance.
afterEach(() => vi.useRealTimers());

describe("registration", () => {
  it("hides the code row for normal, shows it for the trade groups; a code typed before hiding is still sent", async () => {
    const { app, win, events } = await open("mods/user/register", {
      "/index/user/register": { code: 200, data: RECORD },
    });
    expect(win.q(".acc-rec-code")!.hidden).toBe(true);
    await group(win, "pe");
    expect(win.q(".acc-rec-code")!.hidden).toBe(false);
    await fill(win, { rec: "R12345" });
    await group(win, "normal");
    expect(win.q(".acc-rec-code")!.hidden).toBe(true);
    await fill(win, { phone: "13912345678", code: "8890", password: "abc12345" });
    await win.tap(".acc-submit");
    const sent = app.http.sent("/index/user/register")[0];
    // Comparing the key list pins both the set of fields and their order, including rec_code,
    // which is sent although its row is hidden by then.
    expect(Object.keys(sent.form)).toEqual([
      "username",
      "group",
      "code",
      "password",
      "rec_code",
      "location",
      "reg_address",
      "client_id",
      "iphone_token",
      "model",
      "uuid",
      "vendor",
    ]);
    expect(sent.form).toMatchObject({
      group: "normal",
      rec_code: "R12345",
      location: "120.15,30.27",
      password: "abc12345",
    });
    expect(app.ui.toasts).toContain("登录成功");
    expect(JSON.parse(app.store.getItem("userInfo")!)).toEqual(RECORD);
    // Exactly one refresh_back without payload reached the opener, which is how the page beneath
    // learns of the sign-in.
    expect(events).toEqual(["none"]);
    expect(win.win.closed).toBe(true);
    expect(app.store.data.get("userInfo")).not.toContain("abc12345");
  });

  // The third column is the expected alert, or null where the button must stay disabled. In the
  // first row the phone, code and password enable the button, so the missing recommendation code
  // is caught by the check on tap. In the second the empty code keeps it disabled.
  it.each([
    [{ phone: "13912345678", code: "1", password: "abc12345" }, "ds", "必须输入推荐码"],
    [{ phone: "13912345678", code: "", password: "abc12345" }, "normal", null],
  ])("refuses on the device: %o in group %s", async (f, g, text) => {
    const { app, win } = await open("mods/user/register");
    await group(win, g);
    await fill(win, f);
    if (text) {
      await win.tap(".acc-submit");
      expect(app.ui.alerts.map((a) => a.text)).toEqual([text]);
    } else expect(win.q<HTMLButtonElement>(".acc-submit")!.disabled).toBe(true);
    expect(app.http.sent("/index/user/register")).toHaveLength(0);
  });

  // The failed fix leaves the location empty, and the check on tap looks at that first, so a fully
  // filled form still ends in the location message.
  it("without a position fix it toasts why and refuses the registration", async () => {
    const { app, win } = await open("mods/user/register", {}, { ok: false, code: 1, message: "定位权限被拒绝" });
    expect(app.ui.toasts).toEqual(["获取定位失败: 定位权限被拒绝"]);
    await fill(win, { phone: "13912345678", code: "1", password: "abc12345" });
    await win.tap(".acc-submit");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["您好，请在设置中同意该平台定位服务"]);
  });

  // Pins the upper bound of the password length from both sides, with the phone and code already
  // valid so that the password alone decides.
  it("a 32-character password enables the button, 33 do not", async () => {
    const { win } = await open("mods/user/register");
    await fill(win, { phone: "13912345678", code: "1", password: "a".repeat(32) });
    expect(win.q<HTMLButtonElement>(".acc-submit")!.disabled).toBe(false);
    await fill(win, { password: "a".repeat(33) });
    expect(win.q<HTMLButtonElement>(".acc-submit")!.disabled).toBe(true);
  });

  it("sends the code with the group and code; renews the token on 10002; counts down 90 s", async () => {
    // The clock is faked before the screen opens, so the countdown started later runs on it and 90
    // seconds pass at once.
    vi.useFakeTimers();
    const { app, win } = await open("mods/user/register", { "/index/user/send_sms": [{ code: 10002 }, { code: 200 }] });
    await win.tap(".get-code");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["请输入正确的手机号"]);
    await group(win, "ds");
    await fill(win, { phone: "13912345678", rec: "D001" });
    await win.tap(".get-code");
    await settle();
    const sent = app.http.sent("/index/user/send_sms");
    // The first request went out with acc-1 and was answered 10002; after the renewal the same
    // request was repeated with acc-2.
    expect(sent.map((s) => s.query.access_token)).toEqual(["acc-1", "acc-2"]);
    expect(sent[1].form).toEqual({ mobile: "13912345678", the_group: "ds", rec_code: "D001" });
    expect(win.q(".get-code")!.textContent).toBe("90s后可再次获取");
    // A tap during the countdown must send nothing, so the count stays at the two requests of the
    // first sending.
    await win.tap(".get-code");
    expect(app.http.sent("/index/user/send_sms")).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(90000);
    expect(win.q(".get-code")!.textContent).toBe("重新获取");
  });

  it("a second tap while the code request is unanswered sends no second code", async () => {
    const { app, win } = await open("mods/user/register");
    await fill(win, { phone: "13912345678" });
    // Holding the answer keeps the first request open while the second tap arrives. The countdown
    // has not started at that point, so it cannot be what stops the second tap.
    app.http.hold("/index/user/send_sms");
    await win.tap(".get-code");
    await win.tap(".get-code");
    app.http.release("/index/user/send_sms", { code: 200 });
    await settle();
    expect(app.http.sent("/index/user/send_sms")).toHaveLength(1);
    expect(win.q(".get-code")!.textContent).toBe("90s后可再次获取");
  });

  it("shows a refusal and keeps the form; a network failure closes the waiting indicator", async () => {
    const { app, win } = await open("mods/user/register", {
      "/index/user/register": [{ code: 10003, msg: "验证码错误" }, { kind: "timeout" }],
    });
    await fill(win, { phone: "13912345678", code: "1", password: "abc12345" });
    await win.tap(".acc-submit");
    // The first attempt has ended with its refusal, so this tap is a new attempt and meets the
    // timeout. The single alert below shows that the timeout adds none, and the zero that both
    // indicators were closed.
    await win.tap(".acc-submit");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["验证码错误"]);
    expect(app.ui.waitingOpen).toBe(0);
    expect(win.win.closed).toBe(false);
  });
});

describe("password recovery", () => {
  // The first answer, code 400, leads to a repeat, hence two posts and two waiting texts. Unlike
  // registration, the empty event list shows that the opener is told nothing.
  it("sends the new password; 200 toasts and goes back without telling anyone or storing anything", async () => {
    const { app, win, events } = await open("mods/user/forget", {
      "/index/user/forget_pwd": [{ code: 400 }, { code: 200 }],
    });
    await fill(win, { phone: "13912345678", code: "7788", password: "newpass88" });
    await win.tap(".acc-submit");
    await settle();
    const sent = app.http.sent("/index/user/forget_pwd");
    expect(sent).toHaveLength(2);
    expect(sent[1].form).toEqual({ username: "13912345678", code: "7788", password: "newpass88" });
    expect(app.ui.waitingTexts).toEqual(["...提交中，请稍后...", "...提交中，请稍后..."]);
    expect(app.ui.toasts).toContain("修改成功");
    expect(events).toEqual([]);
    expect(win.win.closed).toBe(true);
    expect([...app.store.data.values()].join()).not.toContain("newpass88");
  });

  it("refuses a wrong number on the code link and sends the reset code with the number only", async () => {
    const { app, win } = await open("mods/user/forget", {
      "/index/user/send_reset_sms": { code: 10001, msg: "该手机号未注册" },
    });
    await fill(win, { phone: "13912345678" });
    await win.tap(".get-code");
    // toEqual allows no further fields, so a group or recommendation code slipping into the reset
    // request would fail here.
    expect(app.http.sent("/index/user/send_reset_sms")[0].form).toEqual({ mobile: "13912345678" });
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["该手机号未注册"]);
  });
});

describe("one post for two taps while the access token is renewed", () => {
  // Each row gives a name, the screen's address, the path it posts to and the fields that enable
  // its button. The name is used for the test title alone.
  it.each([
    [
      "password sign-in",
      "mods/user/loginByPassword",
      "/index/user/login",
      { phone: "13912345678", password: "secret-77" },
    ],
    [
      "registration",
      "mods/user/register",
      "/index/user/register",
      { phone: "13912345678", code: "7788", password: "newpass88" },
    ],
    [
      "password recovery",
      "mods/user/forget",
      "/index/user/forget_pwd",
      { phone: "13912345678", code: "7788", password: "newpass88" },
    ],
    [
      "messenger binding",
      "mods/user/weixin?openid=wx-9",
      "/index/users/weixin/bind_mobile",
      { phone: "13912345678", code: "7788" },
    ],
  ])("%s", async (_name, address, path, fields) => {
    const { app, win } = await open(address, { [path]: [{ code: 10002 }, { code: 200, data: RECORD }] });
    await fill(win, fields);
    // The first post is answered 10002 and its renewal then hangs here, which opens the gap in
    // which the second tap is made.
    app.http.hold(TOKEN);
    await win.tap(".acc-submit");
    // the renewal is slow, and no indicator is up while it runs: the second tap comes through
    await win.tap(".acc-submit");
    app.http.release(TOKEN, { code: 200, data: "acc-2" });
    await settle(100);
    // Two posts are the first try and its repeat with the new token. If the second tap had got
    // past the guard, there would be a further entry.
    expect(app.http.sent(path).map((r) => r.query.access_token)).toEqual(["acc-1", "acc-2"]);
    expect(win.win.closed).toBe(true);
  });
});

/*
 * Follows the older sign-in screen from the phone number to a login or a registration, with the
 * server, the position and the clock under the test's control. The answer to the phone check picks
 * the path: 10006 leads to a login, 200 to a registration, and each asks for its own type of SMS.
 * The helper starts with an access token but no user record, and records what the opener hears,
 * because the two paths differ in whether they tell it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, type TestApp } from "../../test/app";

const CHECK = "/index/user/log_or_reg";
const SMS = "/index/user/just_sms";
const REG = "/index/user/register";
const LOGIN = "/index/user/sms_login";
const REGEO = "/v3/geocode/regeo";
/**
 * Carries the group both as a number and as text, so comparing the stored record with it also
 * shows that neither changed its type on the way.
 */
const RECORD = { token: "tok-5", uid: 12, username: "13912345678", group: 7, groups: "7" };

async function open(answers: Record<string, unknown>, located = true) {
  const app: TestApp = memoryApp({
    store: { access_token: "acc-1" },
    answers: {
      [SMS]: { code: 200 },
      [REGEO]: { status: "1", regeocode: { formatted_address: "浙江省杭州市西湖区文三路" } },
      "/index/token/get_access_token": { code: 200, data: "acc-2" },
      ...answers,
    } as any,
  });
  // Without this fallback the app has no position to give, which is what the refusal test needs.
  if (located) app.host.position.fallback = { ok: true, lng: 120.1551, lat: 30.2741, coordsType: "gcj02" };
  const opener = await app.open("mods/probe/booking");
  const heard: unknown[] = [];
  // Stores the raw event data, so an event without data appears as undefined and silence as an
  // empty list.
  opener.win.on("refresh_back", (p) => heard.push(p));
  const win = await app.open("mods/user/log_or_reg", { opener: opener.win });
  return { app, win, heard };
}

afterEach(() => vi.useRealTimers());

describe("older sign-in screen", () => {
  it("enables 下一步 only with exactly 11 characters", async () => {
    const { win } = await open({});
    expect(win.text()).toContain("登录澜栖匠");
    const next = () => win.q<HTMLButtonElement>(".lor-next")!;
    expect(next().disabled).toBe(true);
    // Ten characters are one short and eleven are enough, which pins the limit from below.
    await win.type(".lor-phone", "1391234567");
    expect(next().disabled).toBe(true);
    await win.type(".lor-phone", "13912345678");
    expect(next().disabled).toBe(false);
  });

  it("a known number: the login step, a login_code SMS, and 登陆 sends the field whatever its length; success goes back silently", async () => {
    const { app, win, heard } = await open({
      [CHECK]: { code: 10006, msg: "已注册" },
      [LOGIN]: { code: 200, data: RECORD },
    });
    await win.type(".lor-phone", "13912345678");
    await win.tap(".lor-next");
    expect(app.ui.alerts).toHaveLength(0);
    expect(win.text()).toContain("验证码已下发至 13912345678");
    expect(app.http.sent(SMS)[0].form).toEqual({ mobile: "13912345678", type: "login_code" });
    // Sending the SMS shows no waiting text of its own.
    expect(app.ui.waitingTexts).toHaveLength(0);
    expect(win.q<HTMLInputElement>(".lor-code")!.placeholder).toBe("请输入短信验证码");
    // Two characters are enough to send: the login step leaves judging the code to the server.
    await win.type(".lor-code", "12");
    await win.tap("登陆");
    expect(app.http.sent(LOGIN)[0].form.code).toBe("12");
    expect(JSON.parse(app.store.getItem("userInfo")!)).toEqual(RECORD);
    expect(win.win.closed).toBe(true);
    // A login closes the screen without firing refresh_back, unlike the registration below.
    expect(heard).toEqual([]);
  });

  it("a new number registers with its own position and address, toasts 登录成功 and tells the opener", async () => {
    const { app, win, heard } = await open({ [CHECK]: { code: 200 }, [REG]: { code: 200, data: RECORD } });
    await win.type(".lor-phone", "13912345678");
    await win.tap(".lor-next");
    expect(win.text()).toContain("验证码已下发至(新用户)13912345678");
    expect(app.http.sent(SMS)[0].form.type).toBe("register");
    // On the registration path the button stays disabled while the code field is empty.
    expect(win.q<HTMLButtonElement>(".lor-submit")!.disabled).toBe(true);
    await win.type(".lor-code", "3344");
    await win.tap(".lor-submit");
    const form = app.http.sent(REG)[0].form;
    expect(form).toMatchObject({
      code: "3344",
      location: "120.1551,30.2741",
      reg_address: "浙江省杭州市西湖区文三路",
      group: "normal",
    });
    // The address lookup takes the same pair as the registration form, longitude before latitude.
    expect(app.http.sent(REGEO)[0].query.location).toBe("120.1551,30.2741");
    expect(app.ui.toasts).toEqual(["登录成功"]);
    expect(app.store.getItem("userInfo")).not.toBeNull();
    // One entry holding undefined means that the event came exactly once and carried no data.
    expect(heard).toEqual([undefined]);
    expect(app.host.windows.all().some((w) => w.path === "mods/user/choice_identity")).toBe(false);
  });

  it("the registration repeated after a token renewal reads the code from the field again", async () => {
    // Answers in an array are used in order: 10002 refuses the first token, then the repeat
    // succeeds with the renewed one.
    const { app, win } = await open({ [CHECK]: { code: 200 }, [REG]: [{ code: 10002 }, { code: 200, data: RECORD }] });
    await win.type(".lor-phone", "13912345678");
    await win.tap(".lor-next");
    await win.type(".lor-code", "3344");
    await win.tap(".lor-submit");
    // The code is the same in both requests while the token changes from acc-1 to acc-2, so the
    // repeat needs no new typing.
    expect(app.http.sent(REG).map((r) => [r.form.code, r.query.access_token])).toEqual([
      ["3344", "acc-1"],
      ["3344", "acc-2"],
    ]);
  });

  it("without a position fix the registration refuses with the position text", async () => {
    const { app, win } = await open({ [CHECK]: { code: 200 } }, false);
    await win.type(".lor-phone", "13912345678");
    await win.tap(".lor-next");
    await win.type(".lor-code", "3344");
    await win.tap(".lor-submit");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["您好，请在设置中同意该平台定位服务"]);
    // The refusal happens on the device: the alert appears and no registration request goes out.
    expect(app.http.sent(REG)).toHaveLength(0);
  });

  it("other phone-check codes do nothing", async () => {
    const { app, win } = await open({ [CHECK]: { code: 10000, msg: "系统繁忙" } });
    await win.type(".lor-phone", "13912345678");
    await win.tap(".lor-next");
    expect(app.ui.alerts).toHaveLength(0);
    expect(app.ui.toasts).toHaveLength(0);
    // The phone field is still there, so the screen has not moved on to the code step.
    expect(win.q(".lor-phone")).not.toBeNull();
  });

  it("the countdown runs under the number; at 0 a 获取验证码 link beside the field sends again", async () => {
    // Fake timers must be in place before the code step starts the countdown, or advancing the
    // clock would not move it.
    vi.useFakeTimers();
    const { app, win } = await open({ [CHECK]: { code: 10006 } });
    await win.type(".lor-phone", "13912345678");
    await win.tap(".lor-next");
    expect(win.q(".lor-countdown")!.textContent).toBe("60s后重新获取");
    await vi.advanceTimersByTimeAsync(60000);
    expect(win.q(".lor-countdown")).toBeNull();
    await win.tap(".lor-get-code");
    // The first message went out on 下一步, the second on the link, which then gives way to a fresh
    // 60-second countdown.
    expect(app.http.sent(SMS)).toHaveLength(2);
    expect(win.q(".lor-get-code")).toBeNull();
    expect(win.q(".lor-countdown")!.textContent).toBe("60s后重新获取");
  });

  it("账户密码登陆 opens the sign-in screen and closes this one 2000 ms later", async () => {
    vi.useFakeTimers();
    const { app, win } = await open({});
    await win.tap("账户密码登陆");
    expect(app.host.windows.get("mods/user/login")!.path).toBe("mods/user/login");
    // Stopping at 1999 ms and adding one more pins the delay to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(win.win.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(win.win.closed).toBe(true);
  });
});

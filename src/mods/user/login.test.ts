/*
 * Drives the SMS sign-in screen inside an in-memory app and checks what it sends, shows, stores
 * and tells its opener. A test scripts the server by path, opens the screen above a probe window,
 * walks it to the code step and then types on its keypad. An answer given as a list is used up
 * request by request, while a single one is repeated, which is how a token renewal that works
 * differs from one that keeps failing. Some tests run on fake timers, so pending work is moved on
 * explicitly with settle or by advancing the clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, type TestApp, type TestWin } from "../../test/app";

const CHECK = "/index/user/log_or_reg";
const SMS = "/index/user/just_sms";
const REG = "/index/user/register";
const LOGIN = "/index/user/sms_login";
/**
 * Answered by open_login with acc-2, while the store starts with acc-1, so a request's
 * access_token shows whether it went out after a renewal.
 */
const TOKEN = "/index/token/get_access_token";
/**
 * The position is kept as JSON text; the registration test expects it to go out as
 * "120.1551,30.2741".
 */
const PLACE = {
  location_obj: JSON.stringify({ lng: 120.1551, lat: 30.2741 }),
  formatted_address: "浙江省杭州市西湖区文三路",
};
/**
 * Includes a nested extra field, so storing just a selection of the fields would fail the equality
 * checks.
 */
const RECORD = {
  token: "tok-9",
  uid: 31,
  username: "13912345678",
  group: 7,
  groups: "7",
  cname: "李工",
  extra: { a: 1 },
};

interface Opened {
  app: TestApp;
  win: TestWin;
  events: Array<[string, unknown]>;
}

/**
 * The store argument replaces PLACE as a whole, so {} opens the screen without a position. The
 * answers are spread after the token answer and can override it.
 */
async function open_login(
  answers: Record<string, unknown> = {},
  store: Record<string, string> = PLACE,
): Promise<Opened> {
  const app = memoryApp({
    store: { access_token: "acc-1", ...store },
    answers: { [TOKEN]: { code: 200, data: "acc-2" }, ...answers } as any,
  });
  const opener = await app.open("mods/probe/opener");
  const events: Array<[string, unknown]> = [];
  // Recorded in arrival order together with the data, so a test can assert both what the opener
  // heard and that neither event came a second time.
  for (const e of ["refresh_back", "to_password"]) opener.win.on(e, (p) => events.push([e, p]));
  const win = await app.open("mods/user/login", { id: "mods/user/login", opener: opener.win });
  return { app, win, events };
}

/**
 * Enters the number and presses 下一步. Whether the code step is reached depends on the scripted
 * check: a refusal leaves the screen on the phone step.
 */
async function to_code_step(o: Opened, number = "13912345678") {
  await o.win.type(".phone-field", number);
  await o.win.tap(".next-step");
  await settle();
}

async function key(win: TestWin, label: string) {
  // Matches the whole label, and a missing key throws instead of letting the test go on without a
  // click.
  const k = win.all(".keypad .key").find((e) => e.textContent === label);
  if (!k) throw new Error(`no key ${label}`);
  k.click();
  await settle();
}

async function keys(win: TestWin, digits: string) {
  // One key at a time, each settled, so the fourth digit's request is handled before a fifth key
  // is pressed.
  for (const d of digits) await key(win, d);
}

// Tests that switch to fake timers do not switch back themselves; without this the next test would
// inherit a clock that stands still.
afterEach(() => vi.useRealTimers());

describe("sign-in screen: start", () => {
  // Two ways to have no usable position: no entry at all, and text that does not parse as JSON.
  // Both must lead to the same alert.
  it.each([
    ["missing", {}],
    ["unreadable", { location_obj: "{" }],
  ])("with the stored position %s alerts, sends nothing and goes back", async (_n, store) => {
    const o = await open_login({}, store);
    expect(o.app.ui.alerts.map((a) => a.text)).toEqual(["手机定位设置未开启导致获取您当前位置失败,无法注册"]);
    expect(o.win.win.closed).toBe(true);
    expect(o.app.http.requests).toHaveLength(0);
  });

  it("shows the phone step and no keypad", async () => {
    const o = await open_login();
    expect(o.win.text()).toContain("登录注册");
    expect(o.win.text()).toContain("中国大陆 +86");
    expect(o.win.q<HTMLInputElement>(".phone-field")!.placeholder).toBe("输入手机号");
    expect(o.win.q<HTMLInputElement>(".phone-field")!.maxLength).toBe(11);
    expect(o.win.q(".keypad")).toBeNull();
  });
});

describe("sign-in screen: phone check", () => {
  it("a new number: code step titled 注册验证码, an SMS of kind register, no alert", async () => {
    const o = await open_login({ [CHECK]: { code: 200 }, [SMS]: { code: 200 } });
    await to_code_step(o);
    const check = o.app.http.sent(CHECK)[0];
    expect(check.method).toBe("GET");
    expect(check.query).toMatchObject({ username: "13912345678", access_token: "acc-1" });
    expect(check.timeout).toBe(10000);
    expect(o.win.q(".title")!.textContent).toBe("注册验证码");
    expect(o.win.q(".phone-step")).toBeNull();
    expect(o.win.q(".keypad")).not.toBeNull();
    expect(o.app.http.sent(SMS)[0].form).toEqual({ mobile: "13912345678", type: "register" });
    expect(o.app.ui.alerts).toHaveLength(0);
    expect(o.app.ui.waitingTexts).toHaveLength(0);
  });

  it("a known number: the server's message first, then 登录验证码 and an SMS of kind login_code", async () => {
    const o = await open_login({ [CHECK]: { code: 10006, msg: "该手机号已注册" }, [SMS]: { code: 200 } });
    await to_code_step(o);
    expect(o.app.ui.alerts.map((a) => a.text)).toEqual(["该手机号已注册"]);
    expect(o.win.q(".title")!.textContent).toBe("登录验证码");
    expect(o.app.http.sent(SMS)[0].form.type).toBe("login_code");
  });

  it("a refusal alerts and toasts the message and leaves 下一步 usable", async () => {
    const o = await open_login({ [CHECK]: { code: 10000, msg: "号码不正确" } });
    await to_code_step(o, "123");
    // The message appears twice because next_step alerts any answer other than 200, and toasts as
    // well when no other branch takes the code.
    expect(o.app.ui.alerts.map((a) => a.text)).toEqual(["号码不正确"]);
    expect(o.app.ui.toasts).toEqual(["号码不正确"]);
    expect(o.win.q<HTMLButtonElement>(".next-step")!.disabled).toBe(false);
    expect(o.win.q(".next-step")!.textContent!.trim()).toBe("下一步");
    expect(o.app.http.sent(SMS)).toHaveLength(0);
  });

  it("an expired access token is renewed and the check repeated with the new token", async () => {
    const o = await open_login({
      [CHECK]: [{ code: 10002, msg: "access_token过期" }, { code: 200 }],
      [SMS]: { code: 200 },
    });
    await to_code_step(o);
    const checks = o.app.http.sent(CHECK);
    // The first check carries acc-1 and is refused; the renewal brings acc-2, which the second
    // check carries.
    expect(checks.map((c) => c.query.access_token)).toEqual(["acc-1", "acc-2"]);
    expect(o.app.ui.alerts.map((a) => a.text)).toEqual(["access_token过期"]);
    expect(o.win.q(".title")!.textContent).toBe("注册验证码");
  });

  it("renewal and repeat are bounded when the server keeps refusing the token", async () => {
    const o = await open_login({ [CHECK]: { code: 10002, msg: "access_token过期" } });
    await to_code_step(o);
    await settle(200);
    // The first check plus three repeats, with tries running 0, 1, 2, 3; at 3 no further repeat is
    // allowed and the phone step stays.
    expect(o.app.http.sent(CHECK)).toHaveLength(4);
    expect(o.win.q(".phone-step")).not.toBeNull();
    expect(o.win.q<HTMLButtonElement>(".next-step")!.disabled).toBe(false);
  });

  it("while the check runs 下一步 shows 提交中 and takes no taps; no answer restores it silently", async () => {
    const o = await open_login();
    o.app.http.hold(CHECK);
    await o.win.type(".phone-field", "13912345678");
    await o.win.tap(".next-step");
    expect(o.win.q(".next-step")!.textContent).toContain("提交中");
    expect(o.win.q<HTMLButtonElement>(".next-step")!.disabled).toBe(true);
    // click() on a disabled button dispatches no event, so the count below stays at one.
    o.win.q<HTMLButtonElement>(".next-step")!.click();
    await settle();
    expect(o.app.http.sent(CHECK)).toHaveLength(1);
    o.app.http.release(CHECK, { kind: "timeout" });
    await settle();
    expect(o.win.q(".next-step")!.textContent!.trim()).toBe("下一步");
    expect(o.app.ui.alerts).toHaveLength(0);
    expect(o.app.ui.toasts).toHaveLength(0);
  });
});

describe("sign-in screen: code send and countdown", () => {
  it("sends with a 5000 ms time-out and counts down from 60; at 0 the link appears and resends with the waiting indicator", async () => {
    // Faked before the screen opens, so the countdown runs on the controlled clock from its start.
    vi.useFakeTimers();
    const o = await open_login({ [CHECK]: { code: 200 }, [SMS]: { code: 200 } });
    await to_code_step(o);
    expect(o.app.http.sent(SMS)[0].timeout).toBe(5000);
    expect(o.win.q(".code-status")!.textContent!.trim()).toBe("60s后重新获取");
    await vi.advanceTimersByTimeAsync(1000);
    expect(o.win.q(".code-status")!.textContent!.trim()).toBe("59s后重新获取");
    // One second has passed already: 59 less 58 leaves 1, and one more second ends the countdown.
    await vi.advanceTimersByTimeAsync(58000);
    expect(o.win.q(".code-status")!.textContent!.trim()).toBe("1s后重新获取");
    expect(o.win.q(".get-code")).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(o.win.q(".get-code")!.textContent).toBe("获取验证码");
    // Held so the indicator can be counted as open once while the resend is out; after the release
    // the count must be back at 0.
    o.app.http.hold(SMS);
    await o.win.tap(".get-code");
    expect(o.app.ui.waitingOpen).toBe(1);
    o.app.http.release(SMS, { code: 200 });
    await settle();
    expect(o.app.ui.waitingOpen).toBe(0);
    expect(o.app.http.sent(SMS)).toHaveLength(2);
    expect(o.app.http.sent(SMS)[1].form.type).toBe("register");
    expect(o.win.q(".get-code")).toBeNull();
    expect(o.win.q(".code-status")!.textContent!.trim()).toBe("60s后重新获取");
  });

  it.each([
    ["a refusal", { code: 10010, msg: "发送太频繁" }, ["发送太频繁"]],
    ["no answer", { kind: "timeout" }, []],
  ])("after %s of the first send: no countdown and no link", async (_n, answer, alerts) => {
    vi.useFakeTimers();
    const o = await open_login({ [CHECK]: { code: 200 }, [SMS]: answer });
    await to_code_step(o);
    expect(o.app.ui.alerts.map((a) => a.text)).toEqual(alerts);
    // 61 seconds is past a full countdown, so an empty status shows that no timer was started that
    // would have brought up the link.
    await vi.advanceTimersByTimeAsync(61000);
    expect(o.win.q(".code-status")!.textContent!.trim()).toBe("");
  });

  // Both codes count as a refused token for a send, unlike the phone check, where next_step renews
  // on 10002 alone.
  it.each([400, 10002])(
    "a send answered %i renews the access token and sends again, a bounded number of times",
    async (c) => {
      const once = await open_login({ [CHECK]: { code: 200 }, [SMS]: [{ code: c, msg: "token" }, { code: 200 }] });
      await to_code_step(once);
      expect(once.app.http.sent(SMS).map((s) => s.query.access_token)).toEqual(["acc-1", "acc-2"]);
      expect(once.app.ui.waitingOpen).toBe(0);
      expect(once.win.q(".code-status")!.textContent).toContain("60s后重新获取");

      // A single answer is repeated, so the renewals run out after four sends. The alert appears
      // once, since just_sms stays silent while it can still repeat.
      const always = await open_login({ [CHECK]: { code: 200 }, [SMS]: { code: c, msg: "token" } });
      await to_code_step(always);
      await settle(200);
      expect(always.app.http.sent(SMS)).toHaveLength(4);
      expect(always.app.ui.alerts.map((a) => a.text)).toEqual(["token"]);
    },
  );
});

describe("sign-in screen: keypad and SMS sign-in", () => {
  it("the fourth digit signs in with the phone, the code and the device fields; 200 stores the record whole and tells the opener", async () => {
    const o = await open_login({
      [CHECK]: { code: 10006, msg: "已注册" },
      [SMS]: { code: 200 },
      [LOGIN]: { code: 200, data: RECORD },
    });
    await to_code_step(o);
    await keys(o.win, "482");
    expect(o.app.http.sent(LOGIN)).toHaveLength(0);
    expect(o.win.all(".code-box.filled")).toHaveLength(3);
    await keys(o.win, "6");
    const sent = o.app.http.sent(LOGIN)[0];
    expect(sent.method).toBe("POST");
    // Comparing the entries as an array pins the order of the fields as well as their values.
    expect(Object.entries(sent.form)).toEqual([
      ["username", "13912345678"],
      ["iphone_token", "test-device-token"],
      ["client_id", "test-client-id"],
      ["code", "4826"],
      ["model", "TestPhone"],
      ["uuid", "test-uuid-0001"],
      ["vendor", "TestVendor"],
    ]);
    expect(JSON.parse(o.app.store.getItem("userInfo")!)).toEqual(RECORD);
    expect(o.win.win.closed).toBe(true);
    // Exactly one event and without data, which differs from the { id: "login" } sent on leaving
    // by the back control.
    expect(o.events).toEqual([["refresh_back", undefined]]);
  });

  it("a fifth digit is ignored and 回退 on an empty code does nothing", async () => {
    // The refusal keeps the screen open with its four digits, which the later key presses need.
    const o = await open_login({
      [CHECK]: { code: 10006 },
      [SMS]: { code: 200 },
      [LOGIN]: { code: 10001, msg: "验证码错误" },
    });
    await to_code_step(o);
    await key(o.win, "回退");
    expect(o.win.all(".code-box.filled")).toHaveLength(0);
    // 1234 goes out and is refused; the 5 finds the code full and is dropped, so one request and
    // the same four boxes remain.
    await keys(o.win, "12345");
    expect(o.app.http.sent(LOGIN)).toHaveLength(1);
    expect(o.win.all(".code-box").map((b) => b.textContent)).toEqual(["1", "2", "3", "4"]);
    await key(o.win, "完成");
    expect(o.app.http.sent(LOGIN)).toHaveLength(1);
  });

  it("a wrong code alerts the message between double quotes, keeps the digits, and retyping the last one submits again", async () => {
    const o = await open_login({
      [CHECK]: { code: 10006 },
      [SMS]: { code: 200 },
      [LOGIN]: { code: 10001, msg: "验证码错误" },
    });
    await to_code_step(o);
    await keys(o.win, "1234");
    expect(o.app.ui.alerts.at(-1)!.text).toBe('"验证码错误"');
    expect(o.win.all(".code-box").map((b) => b.textContent)).toEqual(["1", "2", "3", "4"]);
    await key(o.win, "回退");
    expect(o.win.all(".code-box.filled")).toHaveLength(3);
    // 1234 shortened to 123 and completed with 5 makes 1235: a new fourth digit and so a second
    // request.
    await keys(o.win, "5");
    expect(o.app.http.sent(LOGIN).map((s) => s.form.code)).toEqual(["1234", "1235"]);
    expect(o.app.store.getItem("userInfo")).toBeNull();
    expect(o.win.win.closed).toBe(false);
  });

  it("a sign-in answered 10002 is a refusal like any other: no renewal", async () => {
    const o = await open_login({
      [CHECK]: { code: 10006 },
      [SMS]: { code: 200 },
      [LOGIN]: { code: 10002, msg: "access_token过期" },
    });
    await to_code_step(o);
    await keys(o.win, "1234");
    expect(o.app.http.sent(LOGIN)).toHaveLength(1);
    // sms_login has no renewal branch, in contrast to the check, the send and the registration.
    expect(o.app.http.sent(TOKEN)).toHaveLength(0);
    expect(o.app.ui.alerts.at(-1)!.text).toBe('"access_token过期"');
  });
});

describe("sign-in screen: registration", () => {
  it("sends the form with a password from the secure random source, stores the record, opens the identity choice and closes 500 ms later without telling the opener", async () => {
    vi.useFakeTimers();
    const o = await open_login({ [CHECK]: { code: 200 }, [SMS]: { code: 200 }, [REG]: { code: 200, data: RECORD } });
    // Scripts the random source; the expected password is the text of this very number, and given
    // confirms that one value was drawn.
    o.app.host.random.values = [0.7315900418061285];
    await to_code_step(o);
    await keys(o.win, "9081");
    const sent = o.app.http.sent(REG)[0];
    expect(Object.entries(sent.form)).toEqual([
      ["username", "13912345678"],
      ["group", "normal"],
      ["code", "9081"],
      ["password", "0.7315900418061285"],
      ["rec_code", ""],
      ["location", "120.1551,30.2741"],
      ["reg_address", "浙江省杭州市西湖区文三路"],
      ["client_id", "test-client-id"],
      ["iphone_token", "test-device-token"],
    ]);
    expect(o.app.host.random.given).toBe(1);
    expect(o.app.ui.waitingTexts).toContain("...登录中，请稍后...");
    expect(o.app.ui.waitingOpen).toBe(0);
    expect(o.app.ui.toasts).toContain("注册成功");
    expect(JSON.parse(o.app.store.getItem("userInfo")!)).toEqual(RECORD);
    const choice = o.app.host.windows.all().find((w) => w.path === "mods/user/choice_identity");
    expect(choice).toBeTruthy();
    expect(o.win.win.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(o.win.win.closed).toBe(true);
    // before_back was set to null, so the close hook had nothing to fire.
    expect(o.events).toEqual([]);
    // Nothing typed or made on the device is kept.
    const kept = [...o.app.store.data.values()].join(" ");
    expect(kept).not.toContain("9081");
    expect(kept).not.toContain("0.7315900418061285");
  });

  it("a registration answered 10002 goes out again with the same four digits after the renewal", async () => {
    const o = await open_login({
      [CHECK]: { code: 200 },
      [SMS]: { code: 200 },
      [REG]: [
        { code: 10002, msg: "x" },
        { code: 200, data: RECORD },
      ],
    });
    await to_code_step(o);
    await keys(o.win, "5566");
    // A refused registration does not clear code, so the repeat reads the same 5566 and goes out
    // with the new token.
    const regs = o.app.http.sent(REG);
    expect(regs.map((r) => [r.form.code, r.query.access_token])).toEqual([
      ["5566", "acc-1"],
      ["5566", "acc-2"],
    ]);
    expect(o.app.store.getItem("userInfo")).not.toBeNull();
  });

  // The last row covers a 200 that store_user does not accept: it ends in the alert with the
  // server's msg, as a refusal does.
  it.each([
    ["a refusal", { code: 10003, msg: "验证码错误" }, ["验证码错误"]],
    ["no answer", { kind: "offline" }, []],
    ["a 200 without a record", { code: 200, msg: "成功", data: "" }, ["成功"]],
  ])("%s closes the waiting indicator and stores nothing", async (_n, answer, alerts) => {
    const o = await open_login({ [CHECK]: { code: 200 }, [SMS]: { code: 200 }, [REG]: answer });
    await to_code_step(o);
    await keys(o.win, "1111");
    expect(o.app.ui.waitingOpen).toBe(0);
    expect(o.app.ui.alerts.map((a) => a.text)).toEqual(alerts);
    expect(o.app.store.getItem("userInfo")).toBeNull();
    expect(o.win.win.closed).toBe(false);
  });

  it("refuses a number that is not 11 characters before sending", async () => {
    const o = await open_login({ [CHECK]: { code: 200 }, [SMS]: { code: 200 } });
    // Seven characters get this far because the scripted check answers 200; the length is judged
    // by register_refusal, after the fourth digit and before the registration request.
    await to_code_step(o, "1391234");
    await keys(o.win, "1111");
    expect(o.app.ui.alerts.map((a) => a.text)).toEqual(["请输入正确的手机号"]);
    expect(o.app.http.sent(REG)).toHaveLength(0);
  });
});

describe("sign-in screen: leaving", () => {
  it("the back control tells the opener refresh_back {id: login}", async () => {
    const o = await open_login();
    await o.win.tap(".icon-back");
    expect(o.events).toEqual([["refresh_back", { id: "login" }]]);
  });

  it("the back key does the same", async () => {
    const o = await open_login();
    o.app.host.windows.back();
    expect(o.win.win.closed).toBe(true);
    expect(o.events).toEqual([["refresh_back", { id: "login" }]]);
  });

  it("密码 from any other opener opens the password screen itself, and tells the opener nothing", async () => {
    const o = await open_login();
    await o.win.tap("密码");
    expect(o.win.win.closed).toBe(true);
    expect(o.events).toEqual([]);
    const pwd = o.app.host.windows.all().find((w) => w.id === "mods/user/loginByPassword");
    expect(pwd?.closed).toBe(false);
    // The password screen hangs on the probe opener, not on the sign-in window that is now closed.
    expect(pwd?.opener?.path).toBe("mods/probe/opener");
  });

  it("密码 from the personal centre tells it to_password and no refresh_back", async () => {
    // Built by hand because open_login uses the probe window as opener, while to_password goes out
    // when the opener is the personal centre.
    const app = memoryApp({ store: { access_token: "acc-1", ...PLACE } });
    const home = await app.open("mods/person/home");
    const told: string[] = [];
    home.win.on("to_password", () => told.push("to_password"));
    home.win.on("refresh_back", () => told.push("refresh_back"));
    const win = await app.open("mods/user/login", { id: "mods/user/login", opener: home.win });
    await win.tap("密码");
    expect(win.win.closed).toBe(true);
    expect(told).toEqual(["to_password"]);
  });
});

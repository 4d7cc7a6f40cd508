/*
 * Tests the screen that changes the login or the payment password, chosen by `mods` in the
 * address. `open` starts it from an opener window that records `change_back`, and `fill` types the
 * three fields. The cases cover the form and its limits, the request of an SMS code with its
 * countdown, and the submit with its checks, repeats and answers. Success is seen in three places:
 * a toast, the event at the opener and the closed window.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn, type TestWin } from "../../test/app";

const SMS = "/index/members/pwd/send_login_change_sms";
const LOGIN_PWD = "/index/members/pwd";
const PAY_PWD = "/index/members/pwd/change_pay_pwd";

/**
 * `null` opens the address without any `mods`, which differs from an unknown value. An empty
 * `store` stands for a member without a user record.
 */
async function open(
  mods: string | null,
  answers: Record<string, unknown> = {},
  store: Record<string, string> = signedIn(),
) {
  const app = memoryApp({ store, answers });
  const opener = await app.open("mods/probe/opener");
  const heard: unknown[] = [];
  // An event without a payload is recorded as "fired", so one entry in `heard` means one event.
  opener.win.on("change_back", (p) => heard.push(p ?? "fired"));
  const address = mods === null ? "mods/security/change_pwd" : `mods/security/change_pwd?mods=${mods}`;
  // Opened through the host's window list with an explicit opener, since the event has to reach
  // that window.
  app.host.windows.open(address, { opener: opener.win });
  const win = (await app.win(address))!;
  return { app, win, heard };
}

/**
 * Typing through `win.type` also updates the submit button, which setting `value` directly does
 * not.
 */
async function fill(win: TestWin, code: string, password: string, repassword: string) {
  await win.type('input[name="code"]', code);
  await win.type('input[name="password"]', password);
  await win.type('input[name="repassword"]', repassword);
}

/**
 * Looked up on every call, so a check after a redraw doesn't read an element that has been
 * replaced.
 */
const submit = (win: TestWin) => win.q<HTMLButtonElement>(".pwd-submit")!;
const link = (win: TestWin) => win.q(".send-code")!.textContent!.trim();

// The countdown test switches to fake timers; the tests after it need the real clock back.
afterEach(() => vi.useRealTimers());

describe("change screen: header and form", () => {
  it.each([
    ["log_pwd", "登录密码修改"],
    ["pay_pwd", "支付密码修改"],
    ["other", "修改密码"],
    [null, "修改密码"],
  ])("mods %s reads '%s'", async (mods, title) => {
    const { win } = await open(mods);
    expect(win.q(".title")!.textContent).toBe(title);
    expect(win.text()).toContain("友情提示：点击发送验证码，系统将发送短信到您的当前账户手机号");
    // Comparing the whole list also fixes the order of the fields and rules out a fourth one.
    expect(["验证码", "密码", "确认密码"]).toEqual(win.all<HTMLInputElement>("input").map((i) => i.placeholder));
    expect(submit(win).disabled).toBe(true);
  });

  it("'提交修改' is enabled only while all three fields hold text", async () => {
    const { win } = await open("log_pwd");
    await win.type('input[name="code"]', "1234");
    await win.type('input[name="password"]', "abc123");
    expect(submit(win).disabled).toBe(true);
    await win.type('input[name="repassword"]', "abc123");
    expect(submit(win).disabled).toBe(false);
    // Emptying one field again must disable the button, so its state can't be latched once the
    // form was full.
    await win.type('input[name="password"]', "");
    expect(submit(win).disabled).toBe(true);
  });

  it("the payment password fields take no seventh character; the login password has no limit", async () => {
    const pay = await open("pay_pwd");
    await pay.win.type('input[name="password"]', "1234567");
    // Seven characters go in and the first six stay.
    expect(pay.win.q<HTMLInputElement>('input[name="password"]')!.value).toBe("123456");
    const log = await open("log_pwd");
    await log.win.type('input[name="password"]', "a-long-login-password");
    expect(log.win.q<HTMLInputElement>('input[name="password"]')!.value).toBe("a-long-login-password");
    await log.win.type('input[name="code"]', "1234567890");
    // The code field has its own limit of eight: of ten digits the first eight remain.
    expect(log.win.q<HTMLInputElement>('input[name="code"]')!.value).toBe("12345678");
  });
});

describe("change screen: the SMS code", () => {
  it("200 starts the 90 s countdown; the link does nothing while it runs, then reads '重新获取'", async () => {
    // Switched before the screen opens, so the countdown runs on the fake clock from its first
    // tick.
    vi.useFakeTimers();
    const { app, win } = await open("pay_pwd", { [SMS]: { code: 200 } });
    await win.tap(".send-code");
    const sent = app.http.sent(SMS);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe("POST");
    expect(sent[0].query.token).toBe("tok-1");
    // The token travels in the query and the form stays empty; no phone number is sent from here.
    expect(sent[0].form).toEqual({});
    expect(link(win)).toBe("90s后可再次获取");
    // This tap falls into the running countdown. The count of one request further down shows that
    // it sent nothing.
    await win.tap(".send-code");
    await vi.advanceTimersByTimeAsync(1000);
    expect(link(win)).toBe("89s后可再次获取");
    // 1 + 88 = 89 seconds have passed, so the last second still shows and the link is still
    // blocked.
    await vi.advanceTimersByTimeAsync(88_000);
    expect(link(win)).toBe("1s后可再次获取");
    await win.tap(".send-code");
    expect(app.http.sent(SMS)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(link(win)).toBe("重新获取");
    await win.tap(".send-code");
    // Once the countdown is over the link sends again, which makes the second request.
    expect(app.http.sent(SMS)).toHaveLength(2);
  });

  it("a refusal shows the server's message and starts no countdown, so the link works again at once", async () => {
    const { app, win } = await open("log_pwd", { [SMS]: { code: 10000, msg: "发送太频繁" } });
    await win.tap(".send-code");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["发送太频繁"]);
    // The label is still the first one: 重新获取 appears only after a countdown has run out.
    expect(link(win)).toBe("发送验证码");
    await win.tap(".send-code");
    expect(app.http.sent(SMS)).toHaveLength(2);
  });

  // Both codes are treated alike and close the screen.
  it.each([[10027], [400]])("answer %i goes back", async (code) => {
    const { win } = await open("log_pwd", { [SMS]: { code, msg: "未登录" } });
    await win.tap(".send-code");
    expect(win.win.closed).toBe(true);
  });

  it("a network failure does nothing; without a user record the screen goes back; without mods nothing is sent", async () => {
    const a = await open("log_pwd", { [SMS]: { kind: "offline" } });
    await a.win.tap(".send-code");
    expect(a.win.win.closed).toBe(false);
    expect(a.app.ui.alerts).toEqual([]);
    // The third argument replaces the signed-in store by an empty one, so there is no user record.
    const b = await open("log_pwd", {}, {});
    await b.win.tap(".send-code");
    expect(b.win.win.closed).toBe(true);
    expect(b.app.http.requests).toHaveLength(0);
    // Here the member is signed in and an answer is ready, so the missing `mods` alone keeps the
    // request back.
    const c = await open(null, { [SMS]: { code: 200 } });
    await c.win.tap(".send-code");
    expect(c.app.http.requests).toHaveLength(0);
  });

  it("with another mods a code can still be requested, and '提交修改' does nothing", async () => {
    const { app, win } = await open("other", { [SMS]: { code: 200 } });
    await win.tap(".send-code");
    expect(app.http.sent(SMS)).toHaveLength(1);
    await fill(win, "1234", "abc", "abc");
    await win.tap(".pwd-submit");
    // The one request is the SMS code from above; the filled form added none, and no alert
    // explains it.
    expect(app.http.requests).toHaveLength(1);
    expect(app.ui.alerts).toEqual([]);
  });
});

describe("change screen: submitting", () => {
  it.each([
    ["log_pwd", LOGIN_PWD],
    ["pay_pwd", PAY_PWD],
  ])(
    "%s sends the three fields to its path; 200 toasts, fires change_back at the opener and goes back",
    async (mods, path) => {
      const { app, win, heard } = await open(mods, { [path]: { code: 200 } });
      await fill(win, "8888", "123456", "123456");
      await win.tap(".pwd-submit");
      const sent = app.http.sent(path);
      expect(sent).toHaveLength(1);
      expect(sent[0].method).toBe("POST");
      expect(sent[0].query).toEqual({ token: "tok-1" });
      // The confirmation is sent along with the password, not just compared on the screen.
      expect(sent[0].form).toEqual({ code: "8888", password: "123456", repassword: "123456" });
      expect(sent[0].timeout).toBe(10000);
      expect(app.ui.toasts).toEqual(["修改成功"]);
      // The event carries no payload, and it must come exactly once.
      expect(heard).toEqual(["fired"]);
      expect(win.win.closed).toBe(true);
      // The typed password may appear neither in the stored data nor in the log lines. The form
      // uses "123456" so that both searches have a distinct text to look for.
      expect([...app.store.data.values()].some((v) => v.includes("123456"))).toBe(false);
      expect(app.host.runtime.logs.some((l) => l.includes("123456"))).toBe(false);
    },
  );

  // The columns are the case, the three field values and the alert. Each row breaks one rule and
  // expects one alert. An empty confirmation has no message of its own but counts as a mismatch,
  // and the comparison respects case.
  it.each([
    ["an empty code", "", "abc", "abc", "验证码输入错误"],
    ["an empty password", "1234", "", "abc", "密码必须填写"],
    ["an empty confirmation", "1234", "abc", "", "新密码与确认密码不一致"],
    ["passwords differing only in case", "1234", "Abc123", "abc123", "新密码与确认密码不一致"],
  ])("%s stops with its alert and sends nothing", async (_n, code, password, repassword, alert) => {
    const { app, win } = await open("log_pwd", { [LOGIN_PWD]: { code: 200 } });
    // The button must be enabled first, otherwise the tap below would never reach the checks.
    await fill(win, "x", "x", "x");
    // The fields change without a key release: the button stays enabled.
    win.q<HTMLInputElement>('input[name="code"]')!.value = code;
    win.q<HTMLInputElement>('input[name="password"]')!.value = password;
    win.q<HTMLInputElement>('input[name="repassword"]')!.value = repassword;
    expect(submit(win).disabled).toBe(false);
    await win.tap(".pwd-submit");
    expect(app.ui.alerts.map((a) => a.text)).toEqual([alert]);
    expect(app.http.sent(LOGIN_PWD)).toHaveLength(0);
  });

  it("the button is loading while the request runs; a second tap sends nothing", async () => {
    const { app, win } = await open("log_pwd");
    // Holds the answer back, so the state between tap and answer can be looked at.
    app.http.hold(LOGIN_PWD);
    await fill(win, "1234", "abc", "abc");
    await win.tap(".pwd-submit");
    expect(submit(win).disabled).toBe(true);
    expect(submit(win).classList.contains("loading")).toBe(true);
    // The first request is still open, so this tap must be dropped.
    await win.tap(".pwd-submit");
    expect(app.http.sent(LOGIN_PWD)).toHaveLength(1);
    app.http.release(LOGIN_PWD, { code: 10000, msg: "验证码错误" });
    await settle();
    expect(submit(win).disabled).toBe(false);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["验证码错误"]);
    // A refusal keeps what was typed, so the member can correct the code alone.
    expect(win.q<HTMLInputElement>('input[name="password"]')!.value).toBe("abc");
  });

  it.each([[10027], [400]])("answer %i goes back without change_back", async (code) => {
    const { win, heard } = await open("pay_pwd", { [PAY_PWD]: { code, msg: "未登录" } });
    await fill(win, "1234", "123456", "123456");
    await win.tap(".pwd-submit");
    expect(win.win.closed).toBe(true);
    // The opener hears `change_back` only after a change that succeeded; here the screen closes
    // without one.
    expect(heard).toEqual([]);
  });

  it("a network failure sends the same form again, within the shared bound, then toasts and keeps the form", async () => {
    const { app, win } = await open("log_pwd", {
      [LOGIN_PWD]: [{ kind: "timeout" }, { kind: "offline" }, { kind: "offline" }, { kind: "timeout" }],
    });
    await fill(win, "1234", "abc", "abc");
    await win.tap(".pwd-submit");
    const sent = app.http.sent(LOGIN_PWD);
    // The first attempt and three repeats make four, with timeouts and offline failures counted
    // alike. Only after the last one does the single toast appear.
    expect(sent).toHaveLength(4);
    // The set has one member only if all four forms are identical.
    expect(new Set(sent.map((s) => JSON.stringify(s.form))).size).toBe(1);
    expect(app.ui.toasts).toEqual(["网络异常，请稍后再试！"]);
    expect(submit(win).disabled).toBe(false);
    expect(win.q<HTMLInputElement>('input[name="code"]')!.value).toBe("1234");
  });

  it("an answer after a failure ends the repeats", async () => {
    // The first attempt fails and the second is answered, so exactly two requests go out and the
    // success path runs as usual.
    const { app, win, heard } = await open("log_pwd", { [LOGIN_PWD]: [{ kind: "offline" }, { code: 200 }] });
    await fill(win, "1234", "abc", "abc");
    await win.tap(".pwd-submit");
    expect(app.http.sent(LOGIN_PWD)).toHaveLength(2);
    expect(heard).toEqual(["fired"]);
  });

  it("without a user record the submit goes back", async () => {
    // An empty store again: the form is complete, but without a user record the screen closes
    // before anything is sent.
    const { app, win } = await open("log_pwd", {}, {});
    await fill(win, "1234", "abc", "abc");
    await win.tap(".pwd-submit");
    expect(win.win.closed).toBe(true);
    expect(app.http.requests).toHaveLength(0);
  });
});

/*
 * Checks password sign-in and the new-device check that follows it, from the first form to the
 * windows left open at the end. shell builds a window stack with the personal centre as the last
 * tab; the later tests go through to_notice, which signs in against an answer of 10176 and so
 * arrives at the notice. From there a test walks on to the SMS or the question check, and the
 * typed password must reach that check's request without turning up in the store or in a window's
 * address on the way.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, type TestApp, type TestWin } from "../../test/app";

const LOGIN = "/index/user/login";
const TOKEN = "/index/token/get_access_token";
const RESET = "/index/user/send_reset_sms";
const SMS_VALI = "/index/user/sms_validata";
const GET_Q = "/index/user/get_question";
const Q_VALI = "/index/user/question_tovali";
const RECORD = { token: "tok-5", uid: 41, username: "13912345678", group: 7, groups: "7" };
const PASSWORD = "secret-pass-77";

/** An app with the launch window and four tabs (the last one the personal centre) beneath. */
async function shell(answers: Record<string, unknown> = {}) {
  const app = memoryApp({
    store: { access_token: "acc-1" },
    answers: { [TOKEN]: { code: 200, data: "acc-2" }, ...answers } as any,
  });
  // The id keeps its slashes while the path replaces them: "mods/shop/cart" is opened from
  // mods/probe/mods_shop_cart. Opening the windows in turn fixes the order that the stack test
  // compares.
  for (const id of ["launch", "mods/index/index", "mods/shop/cats", "mods/shop/cart"])
    await app.open(`mods/probe/${id.replace(/\//g, "_")}`, { id });
  const home = await app.open("mods/probe/home", { id: "mods/person/home" });
  const told: unknown[] = [];
  // Collects the data of refresh_back alone, so an empty list means the personal centre was not
  // told to refresh.
  home.win.on("refresh_back", (p) => told.push(p));
  return { app, home, told };
}

/**
 * The opener decides who hears refresh_back later, so tests hand in the personal centre or a
 * window above it.
 */
async function open_password(app: TestApp, opener: TestWin) {
  return app.open("mods/user/loginByPassword", { id: "loginByPassword", opener: opener.win });
}

async function fill(win: TestWin, phone: string, password: string) {
  await win.type(".acc-phone", phone);
  await win.type(".acc-password", password);
}

function stored_texts(app: TestApp): string {
  return [...app.store.data.values()].join("\n");
}

afterEach(() => vi.useRealTimers());

describe("password sign-in", () => {
  it("a pasted or autofilled number and password enable the button too", async () => {
    const { app, home } = await shell();
    const win = await open_password(app, home);
    await win.paste(".acc-phone", "13912345678");
    await win.paste(".acc-password", "abc12345");
    expect(win.q<HTMLButtonElement>(".acc-submit")!.disabled).toBe(false);
  });

  // The rows sit on the limits: a password of 6 to 32 characters is accepted, 5 and 33 are not,
  // and a number of 10 characters keeps the button off despite a fitting password.
  it.each([
    ["13912345678", "a".repeat(32), true],
    ["13912345678", "a".repeat(33), false],
    ["13912345678", "a".repeat(5), false],
    ["13912345678", "a".repeat(6), true],
    ["1391234567", "a".repeat(8), false],
  ])("phone %s with a password of the given length: enabled %s", async (phone, pwd, enabled) => {
    const { app, home } = await shell();
    const win = await open_password(app, home);
    expect(win.q<HTMLButtonElement>(".acc-submit")!.disabled).toBe(true);
    await fill(win, phone, pwd);
    expect(win.q<HTMLButtonElement>(".acc-submit")!.disabled).toBe(!enabled);
  });

  it("sends the sign-in with the device fields; 200 stores the record, toasts and goes back telling the personal centre", async () => {
    const { app, home, told } = await shell({ [LOGIN]: { code: 200, data: RECORD } });
    const win = await open_password(app, home);
    await fill(win, "13912345678", PASSWORD);
    await win.tap(".acc-submit");
    const sent = app.http.sent(LOGIN)[0];
    expect(sent.method).toBe("POST");
    expect(sent.query.access_token).toBe("acc-1");
    // Object.keys keeps insertion order for these names, so the order of the fields is tested too.
    expect(Object.keys(sent.form)).toEqual([
      "username",
      "password",
      "iphone_token",
      "client_id",
      "model",
      "vendor",
      "uuid",
    ]);
    expect(sent.form.password).toBe(PASSWORD);
    expect(app.ui.waitingTexts).toEqual(["...登录中，请稍后..."]);
    expect(app.ui.waitingOpen).toBe(0);
    expect(app.ui.toasts).toContain("登录成功");
    expect(JSON.parse(app.store.getItem("userInfo")!)).toEqual(RECORD);
    expect(win.win.closed).toBe(true);
    expect(told).toEqual([{ id: "login" }]);
    expect(app.ui.orientation).toBe("portrait-primary");
  });

  it("renews the access token on 400 and 10002 and signs in again, within the bound", async () => {
    const { app, home } = await shell({ [LOGIN]: [{ code: 400 }, { code: 10002 }, { code: 200, data: RECORD }] });
    const win = await open_password(app, home);
    await fill(win, "13912345678", PASSWORD);
    await win.tap(".acc-submit");
    await settle();
    // Three sends for two refusals. The token answer is acc-2 at both renewals, which is why the
    // last two look alike.
    expect(app.http.sent(LOGIN).map((r) => r.query.access_token)).toEqual(["acc-1", "acc-2", "acc-2"]);
    expect(win.win.closed).toBe(true);

    const again = await shell({ [LOGIN]: { code: 400 } });
    const w2 = await open_password(again.app, again.home);
    await fill(w2, "13912345678", PASSWORD);
    await w2.tap(".acc-submit");
    await settle(100);
    // One send and three repeats, the same bound as in the SMS sign-in; the server here keeps
    // answering 400.
    expect(again.app.http.sent(LOGIN)).toHaveLength(4);
  });

  it("shows other refusals; a network failure only closes the waiting indicator", async () => {
    const { app, home } = await shell({ [LOGIN]: [{ code: 10005, msg: "密码错误" }, { kind: "offline" }] });
    const win = await open_password(app, home);
    await fill(win, "13912345678", PASSWORD);
    await win.tap(".acc-submit");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["密码错误"]);
    // The second tap gets the offline answer: there is still one alert, and the indicator is
    // closed as after the refusal.
    await win.tap(".acc-submit");
    expect(app.ui.alerts).toHaveLength(1);
    expect(app.ui.waitingOpen).toBe(0);
    expect(win.win.closed).toBe(false);
  });

  it("goes back when a registration started from it tells it so", async () => {
    const { app, home, told } = await shell();
    const win = await open_password(app, home);
    await win.tap("注册账号");
    expect(app.ids()).toContain("register");
    // Fired by hand in place of a finished registration; the password screen then closes and
    // passes { id: "login" } to its own opener.
    win.win.fire("refresh_back");
    expect(win.win.closed).toBe(true);
    expect(told).toEqual([{ id: "login" }]);
  });
});

/**
 * The password screen opens above a goods window here, not directly above the personal centre, so
 * a passed check has that window to clear as well. The answers are spread last and may replace the
 * 10176 answer.
 */
async function to_notice(answers: Record<string, unknown> = {}) {
  const s = await shell({ [LOGIN]: { code: 10176, msg: "您正在新设备上登录" }, ...answers });
  const goods = await s.app.open("mods/probe/goods", { id: "goods", opener: s.home.win });
  const pwd = await open_password(s.app, goods);
  await fill(pwd, "13912345678", PASSWORD);
  await pwd.tap(".acc-submit");
  await s.app.idle();
  return { ...s, goods, pwd, notice: (await s.app.win("confirm_validata"))! };
}

describe("new-device check chain", () => {
  it("10176 alerts the server's message and opens the notice; the password is nowhere in the store or an address", async () => {
    const { app, notice } = await to_notice();
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["您正在新设备上登录"]);
    expect(notice.text()).toContain("您正在一台新设备登陆微信，为了您的账号安全，请进行安全验证");
    await notice.tap("开始验证");
    const choice = (await app.win("select_type"))!;
    await choice.tap(".by-sms");
    await app.idle();
    // Searched after the SMS check has been reached, when the password has already been handed
    // along the chain.
    expect(stored_texts(app)).not.toContain(PASSWORD);
    for (const w of app.host.windows.all()) {
      expect(w.address).not.toContain(PASSWORD);
      expect(JSON.stringify(w.params)).not.toContain(PASSWORD);
    }
  });

  it("back from the notice keeps the typed fields; a second sign-in opens a new chain", async () => {
    const { app, pwd, notice } = await to_notice();
    notice.win.close("auto");
    // Closing the notice uncovers the same password screen, typed text included; nothing is filled
    // in again before the next tap.
    expect(pwd.q<HTMLInputElement>(".acc-phone")!.value).toBe("13912345678");
    expect(pwd.q<HTMLInputElement>(".acc-password")!.value).toBe(PASSWORD);
    await pwd.tap(".acc-submit");
    await app.idle();
    expect(app.http.sent(LOGIN)).toHaveLength(2);
    expect(app.host.windows.get("confirm_validata")?.closed).toBe(false);
  });

  it("the SMS check masks the number, counts down 90 s and sends the code with the handed-over password", async () => {
    vi.useFakeTimers();
    const { app, notice } = await to_notice({ [RESET]: { code: 200 }, [SMS_VALI]: { code: 200, data: RECORD } });
    await notice.tap("开始验证");
    await (await app.win("select_type"))!.tap(".by-sms");
    const sms = (await app.win("sms_tologin"))!;
    // 13912345678 shows its first three and last two digits, with six asterisks between them.
    expect(sms.q<HTMLInputElement>(".acc-phone")!.value).toBe("+86  139******78");
    await sms.tap(".get-code");
    // The second tap falls into the running countdown and must not send, hence one request below.
    await sms.tap(".get-code");
    expect(app.http.sent(RESET)).toHaveLength(1);
    expect(app.http.sent(RESET)[0].form).toEqual({ mobile: "13912345678", type: "change_device" });
    expect(sms.q(".get-code")!.textContent).toBe("90s后可再次获取");
    await vi.advanceTimersByTimeAsync(1000);
    expect(sms.q(".get-code")!.textContent).toBe("89s后可再次获取");
    // 1000 and 89000 ms make up the full 90 seconds, after which a third tap sends again.
    await vi.advanceTimersByTimeAsync(89000);
    expect(sms.q(".get-code")!.textContent).toBe("重新获取");
    await sms.tap(".get-code");
    expect(app.http.sent(RESET)).toHaveLength(2);
    await sms.type(".acc-code", "5521");
    await sms.tap(".acc-submit");
    const sent = app.http.sent(SMS_VALI)[0].form;
    expect(Object.keys(sent)).toEqual([
      "username",
      "password",
      "iphone_token",
      "client_id",
      "code",
      "model",
      "uuid",
      "vendor",
    ]);
    // The form carries the full number although the field shows the masked one.
    expect(sent).toMatchObject({ username: "13912345678", password: PASSWORD, code: "5521" });
  });

  it("a refused SMS check shows the message as JSON text", async () => {
    const { app, notice } = await to_notice({ [SMS_VALI]: { code: 10003, msg: "验证码错误" } });
    await notice.tap("开始验证");
    await (await app.win("select_type"))!.tap(".by-sms");
    const sms = (await app.win("sms_tologin"))!;
    await sms.tap(".acc-submit");
    // The double quotes belong to the text, as JSON prints a string; the question check shows its
    // message bare.
    expect(app.ui.alerts.at(-1)!.text).toBe('"验证码错误"');
    expect(sms.win.closed).toBe(false);
  });

  // Each row names the check's window id, the entry to tap in the choice and the answers it needs;
  // the question check must load a question first.
  it.each([
    ["sms_tologin", ".by-sms", { [SMS_VALI]: { code: 200, data: RECORD } }],
    [
      "question_tovali",
      ".by-question",
      {
        [GET_Q]: {
          code: 200,
          data: {
            question: { id: 3, question: "您常用的收货城市？" },
            choice: [{ choice_id: "c1", choice_title: "杭州", src: "" }],
          },
        },
        [Q_VALI]: { code: 200, data: RECORD },
      },
    ],
  ])("a passed %s check closes every window above the tabs and tells the personal centre", async (id, row, answers) => {
    const { app, notice, told } = await to_notice(answers);
    await notice.tap("开始验证");
    await (await app.win("select_type"))!.tap(row);
    const check = (await app.win(id))!;
    if (id === "question_tovali") await check.tap("杭州");
    await check.tap(".acc-submit");
    expect(JSON.parse(app.store.getItem("userInfo")!)).toEqual(RECORD);
    // The goods, password, notice and choice windows and the check itself are gone; the five from
    // shell remain in their order.
    expect(app.ids()).toEqual(["launch", "mods/index/index", "mods/shop/cats", "mods/shop/cart", "mods/person/home"]);
    // Only the check's own before-back step ran: the password screen was closed directly.
    expect(told).toEqual([{ id }]);
  });

  it.each([
    ["sms_tologin", ".by-sms", SMS_VALI, {}],
    [
      "question_tovali",
      ".by-question",
      Q_VALI,
      { [GET_Q]: { code: 200, data: { question: { id: 3, question: "？" }, choice: [] } } },
    ],
  ])("a second tap on the %s check while it is unanswered sends nothing more", async (id, row, path, answers) => {
    const { app, notice } = await to_notice(answers);
    await notice.tap("开始验证");
    await (await app.win("select_type"))!.tap(row);
    const check = (await app.win(id))!;
    app.http.hold(path);
    await check.tap(".acc-submit");
    // Tapped while the first request is held, so a missing guard would show up as a second
    // request. The refusal then lifts the guard, and the last tap brings the count to two.
    await check.tap(".acc-submit");
    app.http.release(path, { code: 10003, msg: "错误" });
    await settle();
    expect(app.http.sent(path)).toHaveLength(1);
    await check.tap(".acc-submit");
    expect(app.http.sent(path)).toHaveLength(2);
  });
});

describe("question check", () => {
  // One choice has an image and a plain title, the other no image and markup in its title, so both
  // the image rule and the escaping can be seen.
  const QUESTION = {
    code: 200,
    data: {
      question: { id: 12, question: "您最近购买过的商品？" },
      choice: [
        { choice_id: "a", choice_title: "PPR水管", src: "https://img.test/a.png" },
        { choice_id: "b", choice_title: "<b>电线</b>", src: "" },
      ],
    },
  };

  it("shows the question and the choices as text; a tap selects, a second tap unselects, another tap moves", async () => {
    const { app, notice } = await to_notice({ [GET_Q]: QUESTION, [Q_VALI]: { code: 10009, msg: "回答错误" } });
    await notice.tap("开始验证");
    await (await app.win("select_type"))!.tap(".by-question");
    const q = (await app.win("question_tovali"))!;
    expect(app.http.sent(GET_Q)[0].form).toEqual({ username: "13912345678" });
    expect(q.q(".question-text")!.textContent).toBe("您最近购买过的商品？");
    // Two choices but one image: an empty src draws no img element.
    expect(q.all(".choice-img").map((i) => i.getAttribute("src"))).toEqual(["https://img.test/a.png"]);
    expect(q.all(".choice-title")[1].textContent).toBe("<b>电线</b>");
    await q.tap("PPR水管");
    await q.tap("PPR水管");
    // Selected and unselected again; the later taps then select the first and move to the second,
    // so one choice stays marked.
    expect(q.all(".choice.selected")).toHaveLength(0);
    await q.tap("PPR水管");
    await q.tap("<b>电线</b>");
    expect(q.all(".choice.selected").map((c) => c.textContent!.trim())).toEqual(["<b>电线</b>"]);
    await q.tap(".acc-submit");
    const sent = app.http.sent(Q_VALI)[0].form;
    // The numeric id 12 goes out as text, and answer is the choice_id, not the title.
    expect(sent).toMatchObject({ id: "12", answer: "b", username: "13912345678", password: PASSWORD });
    expect(app.ui.alerts.at(-1)!.text).toBe("回答错误");
  });

  it("without a choice the answer goes out without a choice id; a load refusal and a network failure alert", async () => {
    // The list serves two loads: the first question window gets the refusal, the one opened after
    // it gets the network failure.
    const { app, notice } = await to_notice({ [GET_Q]: [{ code: 10010, msg: "暂无验证问题" }, { kind: "offline" }] });
    await notice.tap("开始验证");
    const choice = (await app.win("select_type"))!;
    await choice.tap(".by-question");
    const q = (await app.win("question_tovali"))!;
    expect(app.ui.alerts.at(-1)!.text).toBe("暂无验证问题");
    await q.tap(".acc-submit");
    expect("answer" in app.http.sent(Q_VALI)[0].form).toBe(false);
    q.win.close("auto");
    await choice.tap(".by-question");
    await app.idle();
    expect(app.ui.alerts.at(-1)!.text).toBe("网络异常，问题加载失败，请稍后再试");
  });
});

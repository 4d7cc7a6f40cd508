/*
 * Runs the account opening window in the in-memory app, with canned answers for the address lookup
 * and for the submit call. A shared helper opens the form on behalf of a second window that
 * records add_back, so a test can tell a success from a plain return. Tests then type, tap the
 * submit button and check the requests sent, the toasts and alerts, the button state and whether
 * the window closed. They cover the good path, a missing position or address, empty inputs,
 * refusing codes and requests that get no answer.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, settle, signedIn, type TestWin } from "../../test/app";

const ADD = "/index/users/member_manage/add_member";
const REGEO = "/v3/geocode/regeo";
const GEO = { status: "1", regeocode: { formatted_address: "浙江省杭州市西湖区文三路" } };

/**
 * The caller's answers are spread last, so a test replaces only the endpoint it names and keeps
 * the good answers for the rest.
 */
async function open(opts: { answers?: Record<string, unknown>; store?: Record<string, string>; fix?: any } = {}) {
  const app = memoryApp({
    store: opts.store ?? signedIn(),
    answers: { [REGEO]: GEO, [ADD]: { code: 200 }, ...opts.answers },
  });
  // Set before the form opens, because the form asks for the position once its window is ready.
  // The default fix is given in gcj02, and the sent location is expected to be the same
  // 120.1,30.2.
  app.host.position.fallback = opts.fix ?? { ok: true, lng: 120.1, lat: 30.2, coordsType: "gcj02" };
  const opener = await app.open("mods/probe/opener");
  const heard: string[] = [];
  opener.win.on("add_back", () => heard.push("add_back"));
  // Opened with an explicit opener, since that is the window on which add_back is listened for.
  app.host.windows.open("mods/account/add_user", { opener: opener.win });
  const win = (await app.win("mods/account/add_user"))!;
  return { app, win, heard };
}

/**
 * Typing raises the input events that apply the length limits and recompute the button; tests that
 * assign .value directly bypass both.
 */
async function fill(win: TestWin, username: string, password: string) {
  await win.type('input[name="username"]', username);
  await win.type('input[name="password"]', password);
}

const button = (win: TestWin) => win.q<HTMLButtonElement>(".account-submit")!;

describe("account opening form", () => {
  it("shows its hint and two inputs; '提交' follows the two inputs", async () => {
    const { win } = await open();
    expect(win.q(".title")!.textContent).toBe("在线开户");
    expect(win.text()).toContain("友情提示：开户时设置初始密码，用户可通过手机号修改该登录密码");
    expect(win.all<HTMLInputElement>("input").map((i) => [i.placeholder, i.type])).toEqual([
      ["手机号", "tel"],
      ["登录密码", "password"],
    ]);
    expect(button(win).disabled).toBe(true);
    await fill(win, "13900001111", "123456");
    expect(button(win).disabled).toBe(false);
    // Clearing one input is enough to disable the button again, because both are read anew on an
    // input event.
    await win.type('input[name="password"]', "");
    expect(button(win).disabled).toBe(true);
  });

  it("takes at most 21 characters of phone number and 6 of password", async () => {
    const { win } = await open();
    // 25 digits go in and 21 stay; 8 password characters go in and the first 6 stay.
    await fill(win, "1234567890123456789012345", "12345678");
    expect(win.q<HTMLInputElement>('input[name="username"]')!.value).toHaveLength(21);
    expect(win.q<HTMLInputElement>('input[name="password"]')!.value).toBe("123456");
  });

  it("sends the four fields in order with the token; 200 toasts, fires add_back and goes back", async () => {
    const { app, win, heard } = await open();
    await fill(win, "13900001111", "654321");
    await win.tap(".account-submit");
    const sent = app.http.sent(ADD);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe("POST");
    expect(sent[0].query).toEqual({ token: "tok-1" });
    // Compared as entries because toEqual on plain objects ignores key order, and the order of the
    // fields is part of what is checked.
    expect(Object.entries(sent[0].form)).toEqual([
      ["username", "13900001111"],
      ["password", "654321"],
      ["location", "120.1,30.2"],
      ["reg_address", "浙江省杭州市西湖区文三路"],
    ]);
    expect(app.ui.toasts).toEqual(["提交成功"]);
    expect(heard).toEqual(["add_back"]);
    expect(win.win.closed).toBe(true);
    // the form that succeeded stays busy while its window goes, and the closing window takes no tap
    expect(button(win).disabled).toBe(true);
    await expect(win.tap(".account-submit")).rejects.toThrow(/closing/);
    // Looks through the values of the whole store, so the password would be found under whatever
    // key it was saved.
    expect([...app.store.data.values()].some((v) => v.includes("654321"))).toBe(false);
  });

  it("a member who denies positioning sees the reason and can still open the account, with empty position fields", async () => {
    // The toast comes from the failed fix at opening; both position fields then keep their initial
    // empty strings and do not block the submit.
    const { app, win } = await open({ fix: { ok: false, code: 1, message: "用户拒绝定位" } });
    expect(app.ui.toasts).toEqual(["获取定位失败: 用户拒绝定位"]);
    await fill(win, "13900001111", "654321");
    await win.tap(".account-submit");
    expect(app.http.sent(ADD)[0].form).toMatchObject({ location: "", reg_address: "" });
  });

  it("without an address from the map service the position goes out alone", async () => {
    // Only the lookup fails here: the location is stored before the address is asked for, so it
    // survives.
    const { app, win } = await open({ answers: { [REGEO]: { kind: "offline" } } });
    await fill(win, "13900001111", "654321");
    await win.tap(".account-submit");
    expect(app.http.sent(ADD)[0].form).toMatchObject({ location: "120.1,30.2", reg_address: "" });
    expect(app.ui.toasts).toEqual(["提交成功"]);
  });

  it.each([
    ["an empty phone number", "", "123456", "必须输入手机号"],
    ["an empty password", "13900001111", "", "必须设置初始登录密码"],
  ])("%s alerts and sends nothing", async (_n, username, password, alert) => {
    const { app, win } = await open();
    // Filling both first enables the button. The values are then changed without an input event,
    // so the button stays enabled and the tap reaches the checks inside the submit itself.
    await fill(win, "1", "1");
    win.q<HTMLInputElement>('input[name="username"]')!.value = username;
    win.q<HTMLInputElement>('input[name="password"]')!.value = password;
    await win.tap(".account-submit");
    expect(app.ui.alerts.map((a) => a.text)).toEqual([alert]);
    expect(app.http.sent(ADD)).toHaveLength(0);
  });

  it("another code alerts the server's message and keeps the inputs; the button is usable again", async () => {
    const { app, win, heard } = await open({ answers: { [ADD]: { code: 10000, msg: "该手机号已注册" } } });
    await fill(win, "13900001111", "654321");
    await win.tap(".account-submit");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["该手机号已注册"]);
    expect(win.q<HTMLInputElement>('input[name="username"]')!.value).toBe("13900001111");
    expect(button(win).disabled).toBe(false);
    expect(heard).toEqual([]);
  });

  // Both codes close the form, but the opener hears nothing, so it cannot take this for a success.
  it.each([[10027], [400]])("answer %i goes back", async (code) => {
    const { win, heard } = await open({ answers: { [ADD]: { code, msg: "未登录" } } });
    await fill(win, "13900001111", "654321");
    await win.tap(".account-submit");
    expect(win.win.closed).toBe(true);
    expect(heard).toEqual([]);
  });

  // The missing user record is noticed before the request is built, hence no call at all.
  it("without a user record the submit goes back", async () => {
    const { app, win } = await open({ store: {} });
    await fill(win, "13900001111", "654321");
    await win.tap(".account-submit");
    expect(win.win.closed).toBe(true);
    expect(app.http.sent(ADD)).toHaveLength(0);
  });

  it("failures without an answer re-send the inputs as they are then, stay loading, and stop at the shared bound", async () => {
    const { app, win } = await open();
    // The answer is held back so the form stays busy while the second tap and the changed phone
    // number are tried.
    app.http.hold(ADD);
    await fill(win, "13900001111", "654321");
    await win.tap(".account-submit");
    expect(button(win).disabled).toBe(true);
    await win.tap(".account-submit");
    expect(app.http.sent(ADD)).toHaveLength(1);
    // Changed while the first request is out; the repeat must read the input again rather than
    // reuse the first form.
    win.q<HTMLInputElement>('input[name="username"]')!.value = "13900002222";
    app.http.release(ADD, { kind: "timeout" });
    await settle();
    expect(app.http.sent(ADD)[1].form.username).toBe("13900002222");
    expect(button(win).disabled).toBe(true);
    // The time-out led to request 2. The first two offline answers lead to requests 3 and 4, and
    // the third ends the attempts, which leaves 4 sent, one toast and a usable button.
    for (let i = 0; i < 3; i++) {
      app.http.release(ADD, { kind: "offline" });
      await settle();
    }
    expect(app.http.sent(ADD)).toHaveLength(4);
    expect(app.ui.toasts).toEqual(["网络异常，请稍后再试！"]);
    expect(button(win).disabled).toBe(false);
  });
});

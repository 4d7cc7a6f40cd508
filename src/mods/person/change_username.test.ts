/*
 * Runs the phone-number change screen in an in-memory app with scripted server answers, and checks
 * what it displays, what it sends and what it tells the window behind it. Each test starts with
 * open(), which puts a listening personal-centre tab under the screen, and to_step2() carries it
 * through the unbinding when the second step is needed. The groups follow the user's path:
 * arriving, asking for codes, then submitting. Countdown tests switch to fake timers before
 * opening the screen, and the shared afterEach restores the real clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryApp, signedIn, type TestWin } from "../../test/app";

const IF_CHANGE = "/index/user/if_change";
const SMS = "/index/user/send_reset_sms";
const UNBIND = "/index/user/unbding_vali";
const BIND = "/index/user/bding_vali";
// A stored position keeps an opened sign-in screen open.
const PLACE = { location_obj: JSON.stringify({ lng: 120.1551, lat: 30.2741 }) };

/**
 * The default answers allow the change and accept each request for a code; a test overrides a path
 * by passing its own answer, since answers is spread last. PLACE is likewise spread over the given
 * store, so it is present even when a test passes an empty one.
 */
async function open(answers: Record<string, unknown> = {}, store: Record<string, string> = signedIn()) {
  const app = memoryApp({
    store: { ...store, ...PLACE },
    answers: { [IF_CHANGE]: { code: 200 }, [SMS]: { code: 200 }, ...answers } as any,
  });
  // The personal-centre tab is the window that hears the screen going back.
  const tab = await app.open("mods/probe/tab", { id: "mods/person/home" });
  // Collects the payloads of refresh_back in order, so a test can check both that the tab was told
  // and that it was told exactly once.
  const heard: unknown[] = [];
  tab.win.on("refresh_back", (p) => heard.push(p));
  const win = await app.open("mods/person/change_username", { opener: tab.win });
  return { app, win, heard };
}

const link = (win: TestWin, n: 1 | 2) => win.q(`.step${n}-link`)!.textContent!.trim();

/**
 * Reaches step 2 only if the test scripted a 200 for UNBIND. With a refusal the same two actions
 * leave the screen in step 1, which the refused-unbind test relies on.
 */
async function to_step2(win: TestWin) {
  await win.type(".step1-code", "1234");
  await win.tap(".change-submit");
}

// Runs after every test, including those that never faked the clock, so a failing countdown test
// can't leave fake timers to the next one.
afterEach(() => vi.useRealTimers());

describe("phone-number change: start", () => {
  it("shows the current number in step 1 and asks whether a change is allowed", async () => {
    const { app, win } = await open();
    expect(win.q(".current-number")!.textContent).toBe("13800000000");
    expect(win.text()).toContain("解除当前手机号码的绑定");
    // Both steps are in the page from the start and only the hidden flag differs, so the test
    // reads the flag rather than looking for a missing element.
    expect(win.q<HTMLElement>(".change-step2")!.hidden).toBe(true);
    expect(app.http.sent(IF_CHANGE)[0].query).toEqual({ token: "tok-1" });
  });

  it("within the waiting period: the server's message, the screen closes and the tab is told", async () => {
    const { app, win, heard } = await open({ [IF_CHANGE]: { code: 10181, msg: "三个月内只能更换一次手机号" } });
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["三个月内只能更换一次手机号"]);
    expect(win.win.closed).toBe(true);
    // The tab hears this from the screen's close handler, not from the 10181 branch itself, which
    // is why leaving by the back icon gives the same payload.
    expect(heard).toEqual([{ id: "sms_tologin" }]);
  });

  it("10027 opens the sign-in screen", async () => {
    const { app } = await open({ [IF_CHANGE]: { code: 10027 } });
    expect(app.host.windows.all().some((w) => w.path === "mods/user/login")).toBe(true);
  });

  it("going back from step 1 without doing anything still tells the tab", async () => {
    const { win, heard } = await open();
    await win.tap(".icon-back");
    expect(heard).toEqual([{ id: "sms_tologin" }]);
  });

  it("without a user record it goes back before any request", async () => {
    // The second argument replaces the signed-in store with an empty one. The screen must then
    // leave before if_change() runs, hence zero requests of any kind.
    const { app, win } = await open({}, {});
    expect(win.win.closed).toBe(true);
    expect(app.http.requests).toHaveLength(0);
  });
});

describe("phone-number change: code links", () => {
  it("step 1's link sends the current number; a tap during the countdown sends nothing; after 重新获取 it sends again", async () => {
    // The clock is faked before the screen opens so that the countdown started by the tap runs on
    // it.
    vi.useFakeTimers();
    const { app, win } = await open();
    await win.tap(".step1-link");
    expect(app.http.sent(SMS)[0].form).toEqual({ mobile: "13800000000", type: "unbding_username" });
    expect(app.http.sent(SMS)[0].query).toEqual({ token: "tok-1" });
    expect(link(win, 1)).toBe("90s后可再次获取");
    await vi.advanceTimersByTimeAsync(1000);
    expect(link(win, 1)).toBe("89s后可再次获取");
    await win.tap(".step1-link");
    expect(app.http.sent(SMS)).toHaveLength(1);
    // One second has already passed, so 88 more make 89 and the link reads 90 - 89 = 1. The next
    // second ends the countdown and makes the link usable again.
    await vi.advanceTimersByTimeAsync(88000);
    expect(link(win, 1)).toBe("1s后可再次获取");
    await vi.advanceTimersByTimeAsync(1000);
    expect(link(win, 1)).toBe("重新获取");
    await win.tap(".step1-link");
    expect(app.http.sent(SMS)).toHaveLength(2);
    expect(link(win, 1)).toBe("90s后可再次获取");
  });

  // Step 1's countdown has used 30 of its 90 seconds when step 2's begins, so the links read 60
  // and 90. After 60 more seconds the first has finished and the second stands at 30. The first
  // keeps running although its section is hidden.
  it("the two links count independently", async () => {
    vi.useFakeTimers();
    const { app, win } = await open({ [UNBIND]: { code: 200 } });
    await win.tap(".step1-link");
    await vi.advanceTimersByTimeAsync(30000);
    await to_step2(win);
    await win.type(".new-number", "13912345678");
    await win.tap(".step2-link");
    expect(app.http.sent(SMS)[1].form).toEqual({ mobile: "13912345678", type: "bding_username" });
    expect(link(win, 2)).toBe("90s后可再次获取");
    expect(link(win, 1)).toBe("60s后可再次获取");
    await vi.advanceTimersByTimeAsync(60000);
    expect(link(win, 1)).toBe("重新获取");
    expect(link(win, 2)).toBe("30s后可再次获取");
  });

  // The columns are the case name, the answer to the code request, the expected alerts and whether
  // sign-in opens. The two sign-in codes carry a message as well, and the empty alert list proves
  // that it is not shown.
  it.each([
    ["a refusal", { code: 10000, msg: "发送失败" }, ["发送失败"], false],
    ["no answer", { kind: "offline" }, [], false],
    ["10027", { code: 10027, msg: "请先登录" }, [], true],
    ["400", { code: 400, msg: "未登录" }, [], true],
  ])("%s starts no countdown", async (_n, answer, alerts, login) => {
    const { app, win } = await open({ [SMS]: answer });
    await win.tap(".step1-link");
    expect(link(win, 1)).toBe("获取验证码");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(alerts);
    expect(app.host.windows.all().some((w) => w.path === "mods/user/login")).toBe(login);
  });
});

describe("phone-number change: submit", () => {
  it("step 1 unbinds with the current number and code, then shows step 2", async () => {
    const { app, win } = await open({ [UNBIND]: { code: 200 } });
    await to_step2(win);
    // Comparing entries rather than the object also fixes the order of the form fields, which
    // toEqual on an object would ignore.
    expect(Object.entries(app.http.sent(UNBIND)[0].form)).toEqual([
      ["username", "13800000000"],
      ["code", "1234"],
    ]);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["请绑定新的手机电话号码"]);
    expect(win.q<HTMLElement>(".change-step1")!.hidden).toBe(true);
    expect(win.q<HTMLElement>(".change-step2")!.hidden).toBe(false);
    expect(win.q<HTMLInputElement>(".new-number")!.placeholder).toBe("请输入新的手机号码");
  });

  // Unbinding has succeeded by now, so the refusal concerns the new number alone: its second
  // digit, 2, is not among those the pattern accepts.
  it("a new number starting 12 is refused before any request", async () => {
    const { app, win } = await open({ [UNBIND]: { code: 200 } });
    await to_step2(win);
    await win.type(".new-number", "12912345678");
    await win.tap(".change-submit");
    expect(app.ui.alerts.at(-1)!.text).toBe("手机号码格式不正确");
    expect(app.http.sent(BIND)).toHaveLength(0);
  });

  it("binds with both numbers and both codes; 200 goes back and tells the tab", async () => {
    const { app, win, heard } = await open({ [UNBIND]: { code: 200 }, [BIND]: { code: 200 } });
    await to_step2(win);
    await win.type(".new-number", "13912345678");
    await win.type(".step2-code", "5678");
    await win.tap(".change-submit");
    // The old number and the code typed in step 1 go out again beside the new pair, so step 1's
    // values must survive the move to step 2.
    expect(Object.entries(app.http.sent(BIND)[0].form)).toEqual([
      ["username", "13800000000"],
      ["code", "1234"],
      ["username1", "13912345678"],
      ["code1", "5678"],
    ]);
    expect(win.win.closed).toBe(true);
    expect(heard).toEqual([{ id: "sms_tologin" }]);
    // The record keeps the old number until the next sign-in.
    expect(JSON.parse(app.store.getItem("userInfo")!).username).toBe("13800000000");
  });

  // Code 10180 has a fixed text of its own, so the server's "x" must not appear; any other refusal
  // shows the server's message. Neither case closes the screen.
  it.each([
    ["a number held by another account (10180)", { code: 10180, msg: "x" }, "该电话号码已经被别人绑定了"],
    ["another refusal", { code: 10003, msg: "验证码错误" }, "验证码错误"],
  ])("%s keeps step 2 and the typed values", async (_n, answer, shown) => {
    const { app, win } = await open({ [UNBIND]: { code: 200 }, [BIND]: answer });
    await to_step2(win);
    await win.type(".new-number", "13912345678");
    await win.tap(".change-submit");
    expect(app.ui.alerts.at(-1)!.text).toBe(shown);
    expect(win.win.closed).toBe(false);
    expect(win.q<HTMLElement>(".change-step2")!.hidden).toBe(false);
    expect(win.q<HTMLInputElement>(".new-number")!.value).toBe("13912345678");
  });

  it("a refused unbind stays in step 1", async () => {
    const { app, win } = await open({ [UNBIND]: { code: 10003, msg: "验证码错误" } });
    await to_step2(win);
    // Exactly one alert: the invitation to bind a new number must not follow a refused unbind.
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["验证码错误"]);
    expect(win.q<HTMLElement>(".change-step1")!.hidden).toBe(false);
  });
});

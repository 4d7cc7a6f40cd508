/*
 * Runs the shared page functions against an in-memory app and reads back what they sent, stored,
 * opened or showed. A typical test builds its own app with stored records and prepared answers by
 * path, takes a page from it, calls one function and then inspects the app, so no stored record
 * passes from one test to the next. The blocks cover the access token, the sign-in checks, the
 * reward probe, the message badge, the phone settings and the status bar height.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, signedIn } from "../test/app";
import { api } from "./api";
import {
  access_call,
  get_access_token,
  get_message_num,
  get_reward_mes,
  if_jump_login,
  if_login,
  auth_camera,
  confirm_setup,
} from "./runtime";

/**
 * Serves both as the key of the prepared answer and to find the request that was sent, so it must
 * equal the path in `check_login`.
 */
const CHECK = "/index/user/app_is_login.html";

describe("access token", () => {
  it("stores the new token and repeats the caller's call, which reads the new token", async () => {
    const app = memoryApp({
      store: { access_token: "old" },
      answers: { "/index/token/get_access_token": { code: 200, data: "fresh" } },
    });
    const page = await app.page();
    // Starts empty, so "fresh" at the end proves two things: the callback ran, and the new token
    // was in the store before it did.
    let seen = "";
    await get_access_token(page, () => (seen = app.store.getItem("access_token")!));
    expect(seen).toBe("fresh");
    const sent = app.http.sent("/index/token/get_access_token")[0];
    expect(sent.query).toMatchObject({ appid: "00000000000000000001", appsecret: "testsecret" });
  });

  it("renews once for several calls refused at once; each call is repeated once with the new token", async () => {
    // Numbers the tokens handed out. A second renewal would issue tok-2, which the three paths
    // refuse, so it would show in the replies as well as in the request count.
    let issued = 0;
    const app = memoryApp({
      store: { access_token: "stale" },
      answers: {
        "/index/token/get_access_token": () => ({ code: 200, data: `tok-${++issued}` }),
        "/a": (req: { query: Record<string, string> }) =>
          req.query.access_token === "tok-1" ? { code: 200, data: "a" } : { code: 10002 },
        "/b": (req: { query: Record<string, string> }) =>
          req.query.access_token === "tok-1" ? { code: 200, data: "b" } : { code: 400 },
        "/c": (req: { query: Record<string, string> }) =>
          req.query.access_token === "tok-1" ? { code: 200, data: "c" } : { code: 10002 },
      },
    });
    const page = await app.page();
    // The three calls start together and go out with "stale". One is refused with 400 and two with
    // 10002, the two codes that `access_token_refused` accepts.
    const replies = await Promise.all(["/a", "/b", "/c"].map((p) => access_call(page, p)));
    // `access_call` can return null, and a reply without an answer has another kind; either way
    // the entry would not equal the expected letter.
    expect(replies.map((r) => r?.kind === "answer" && r.data)).toEqual(["a", "b", "c"]);
    expect(app.http.sent("/index/token/get_access_token")).toHaveLength(1);
    // Two requests for each path: the refused one and one repeat. The 200 that follows ends the
    // loop in `access_call`.
    for (const p of ["/a", "/b", "/c"])
      expect(app.http.sent(p).map((r) => r.query.access_token)).toEqual(["stale", "tok-1"]);
  });

  it("fetches the token before the first call when none is stored, never sending an empty one", async () => {
    const app = memoryApp({
      answers: {
        "/index/token/get_access_token": { code: 200, data: "first" },
        "/x": { code: 200 },
        "/y": { code: 200 },
      },
    });
    const page = await app.page();
    // Calls `api` directly, without the `fetch_first` option of `access_call`: waiting for a first
    // token is expected of `api` itself, and two calls made together share one token request.
    await Promise.all([api(page, "/x", { auth: "access_token" }), api(page, "/y", { auth: "access_token" })]);
    expect(app.http.sent("/index/token/get_access_token")).toHaveLength(1);
    expect([...app.http.sent("/x"), ...app.http.sent("/y")].map((r) => r.query.access_token)).toEqual([
      "first",
      "first",
    ]);
  });

  it("sends nothing more when the first token cannot be had for want of an answer", async () => {
    // An answer with a `kind` makes the request fail that way instead of returning a body. /x
    // would answer 200, so the empty list of its requests shows that the call stopped at the
    // token.
    const app = memoryApp({ answers: { "/index/token/get_access_token": { kind: "timeout" }, "/x": { code: 200 } } });
    const page = await app.page();
    expect((await api(page, "/x", { auth: "access_token" })).kind).toBe("timeout");
    expect(app.http.sent("/x")).toHaveLength(0);
  });

  // A refusal is an answer with another code, a lost connection is no answer at all;
  // `get_access_token` only logs both and skips the callback.
  it.each([
    ["a refusal", { code: 10000, msg: "bad" }],
    ["no connection", { kind: "offline" }],
  ])("on %s keeps the old token and does not repeat", async (_n, answer) => {
    const app = memoryApp({ store: { access_token: "old" }, answers: { "/index/token/get_access_token": answer } });
    const page = await app.page();
    let repeated = false;
    await get_access_token(page, () => (repeated = true));
    expect(repeated).toBe(false);
    expect(app.store.getItem("access_token")).toBe("old");
  });
});

describe("sign-in check", () => {
  // Records which hooks ran, and in what order. `make` needs the app because `no_login` reads the
  // store at the moment it runs; a look after the test could not tell whether the record went
  // before or after the hook.
  function hooks() {
    const calls: string[] = [];
    let userAtNoLogin: string | null | undefined;
    return {
      calls,
      // A getter, because the variable is assigned only when the hook runs; a plain property would
      // keep the undefined it had when the object was built.
      get userAtNoLogin() {
        return userAtNoLogin;
      },
      make: (app: ReturnType<typeof memoryApp>) => ({
        is_login: () => calls.push("in"),
        no_login: () => {
          calls.push("out");
          userAtNoLogin = app.store.getItem("userInfo");
        },
      }),
    };
  }

  it("without a user record calls no_login before returning, without a request", async () => {
    const app = memoryApp();
    const page = await app.page();
    const h = hooks();
    // Not awaited on purpose: the next line passes only if the hook has already run when
    // `if_login` returns.
    void if_login(page, h.make(app));
    expect(h.calls).toEqual(["out"]);
    expect(app.http.requests).toHaveLength(0);
  });

  it("sends the record's token; 200 calls is_login and never closes the indicator of a screen above", async () => {
    const app = memoryApp({ store: signedIn(), answers: { [CHECK]: { code: 200 } } });
    const page = await app.page("mods/probe/under");
    const other = await app.page("mods/probe/above");
    // Two screens have an indicator open. The sign-in check closes one through its own page's
    // host, so the count drops from 2 to 1, and to 0 only when the other screen closes its own.
    other.host.ui.showWaiting("支付中...");
    page.host.ui.showWaiting();
    const h = hooks();
    await if_login(page, h.make(app));
    expect(app.http.sent(CHECK)[0].query.token).toBe("tok-1");
    expect(h.calls).toEqual(["in"]);
    // the other screen's blocking indicator (a payment, a submission) stays up
    expect(app.ui.waitingOpen).toBe(1);
    other.host.ui.closeWaiting();
    expect(app.ui.waitingOpen).toBe(0);
  });

  it("a refused check removes userInfo before no_login runs", async () => {
    const app = memoryApp({ store: signedIn(), answers: { [CHECK]: { code: 400, msg: "no" } } });
    const page = await app.page();
    const h = hooks();
    await if_login(page, h.make(app));
    expect(h.calls).toEqual(["out"]);
    // Null means that the hook ran and found no record; undefined would mean that it did not run.
    expect(h.userAtNoLogin).toBeNull();
  });

  // `check_login` turns a missing answer into "none", which matches neither branch, and returns
  // before it removes the record. A lost connection therefore does not sign the user out.
  it("a check without answer runs no hook and keeps the record", async () => {
    const app = memoryApp({ store: signedIn(), answers: { [CHECK]: { kind: "timeout" } } });
    const page = await app.page();
    const h = hooks();
    await if_login(page, h.make(app));
    expect(h.calls).toEqual([]);
    expect(app.store.getItem("userInfo")).not.toBeNull();
  });

  // Columns: case, stored records, answer of the check, whether the callback runs, whether the
  // sign-in screen opens. The first case needs no answer, since a missing record opens the screen
  // without asking the server.
  it.each([
    ["no user record", {}, undefined, false, true],
    ["a valid sign-in", signedIn(), { code: 200 }, true, false],
    ["a refused sign-in", signedIn(), { code: 10027 }, false, true],
  ])("if_jump_login with %s", async (_n, store, answer, ran, login) => {
    const app = memoryApp({ store, answers: answer ? { [CHECK]: answer } : {} });
    const page = await app.page();
    let did = false;
    await if_jump_login(page, () => (did = true));
    expect(did).toBe(ran);
    expect(app.ids().includes("mods/user/login")).toBe(login);
    // `open_login` passes the path with a leading slash; the window holds it without one.
    if (login) expect(app.host.windows.get("mods/user/login")!.path).toBe("mods/user/login");
  });
});

describe("reward probe", () => {
  const PROBE = "/index/members/message/reward_message/1";
  // Columns are `n`, the answer and whether the popup opens. With n = 2 the request still goes
  // out, but its 200 opens nothing.
  it.each([
    [1, { code: 200 }, true],
    [2, { code: 200 }, false],
    [1, { code: 10028 }, false],
  ])("with n=%s and answer %j opens the popup: %s", async (n, answer, opens) => {
    const app = memoryApp({ store: signedIn(), answers: { [PROBE]: answer } });
    const page = await app.page();
    await get_reward_mes(page, n);
    expect(app.ids().includes("mods/electrician/hh")).toBe(opens);
  });

  it("without a user record toasts and closes the calling screen", async () => {
    const app = memoryApp();
    const page = await app.page();
    await get_reward_mes(page, 1);
    expect(app.ui.toasts).toEqual(["找不到任何奖励信息"]);
    // The default page's id is not among the tab paths, so `get_reward_mes` goes back and the
    // window closes.
    expect(page.win.closed).toBe(true);
  });

  it("never closes a tab window: overlapping checks answered 400 then 200 leave the home tab open", async () => {
    const app = memoryApp({ store: signedIn() });
    const tab = await app.page("mods/index/index");
    // Takes the record away after the tab is open, as a refused sign-in check does. The probe then
    // finds no user, but the window's id is in `TAB_PATHS`, so it skips the step back.
    app.store.removeItem("userInfo");
    await get_reward_mes(tab, 1);
    expect(tab.win.closed).toBe(false);
  });
});

describe("unread-message badge", () => {
  const BADGE = "/index/members/message/get_message";
  // Builds a new app for each call and returns once the badge is settled. Without `answer` no
  // reply is prepared, which suits the case that sends no request.
  async function badge(store: Record<string, string>, answer?: unknown) {
    const app = memoryApp({ store, answers: answer ? { [BADGE]: answer } : {} });
    const page = await app.page();
    // Both badges start visible and one has a text, so hiding, rewriting and leaving alone can be
    // told apart.
    page.el.innerHTML = '<span class="common-message-num">old</span><b class="common-message-num"></b>';
    await get_message_num(page);
    return { app, badges: [...page.el.querySelectorAll<HTMLElement>(".common-message-num")] };
  }

  // The values sit on the limits: 10 is the first number shown as dots, 9 the last shown as
  // itself. 0 hides the badges and also empties them, so "old" has to be gone.
  it.each([
    [10, false, "..."],
    [9, false, "9"],
    [1, false, "1"],
    [0, true, ""],
  ])("num %s: hidden %s, text %j", async (num, hidden, text) => {
    const { app, badges } = await badge(signedIn(), { code: 200, data: { num } });
    expect(app.http.sent(BADGE)[0]).toMatchObject({ method: "POST", form: { type: "num" }, query: { token: "tok-1" } });
    for (const b of badges) {
      expect(b.hidden).toBe(hidden);
      expect(b.textContent).toBe(text);
    }
  });

  it("hides the badges without a user or on a refusal, keeps them on a network failure", async () => {
    // Only `hidden` is checked here, because these two paths hide the badges without clearing
    // their text.
    expect((await badge({})).badges.every((b) => b.hidden)).toBe(true);
    expect((await badge(signedIn(), { code: 10027 })).badges.every((b) => b.hidden)).toBe(true);
    // `get_message_num` returns before it touches the page when there is no answer, so the earlier
    // badge stays as it was.
    const kept = await badge(signedIn(), { kind: "offline" });
    expect(kept.badges[0].hidden).toBe(false);
    expect(kept.badges[0].textContent).toBe("old");
  });
});

describe("phone settings", () => {
  // Columns are the system, the index of the pressed button and what must follow. Index 0 is "是"
  // and 1 is "否"; "Web" takes the branch for a system that is neither iOS nor Android.
  it.each([
    ["iOS", 0, { url: "app-settings:", settings: 0, alert: false }],
    ["Android", 0, { url: undefined, settings: 1, alert: false }],
    ["Web", 0, { url: undefined, settings: 0, alert: true }],
    ["iOS", 1, { url: undefined, settings: 0, alert: false }],
  ])("on %s, answer %s of confirm_setup", async (sys, button, want) => {
    const app = memoryApp();
    app.host.device.system = sys;
    app.ui.confirmAnswers = [button];
    const page = await app.page();
    await confirm_setup(page, "要去设置吗？");
    expect(app.ui.confirms[0]).toEqual({
      text: "要去设置吗？",
      opts: { title: "澜栖匠管家提醒您", buttons: ["是", "否"] },
    });
    // With nothing opened the first entry is undefined, so an undefined `url` in a row means that
    // no address was opened.
    expect(app.host.runtime.opened[0]).toBe(want.url);
    expect(app.host.runtime.settingsOpened).toBe(want.settings);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(want.alert ? ["暂不支持该平台访问系统设置"] : []);
  });

  it("auth_camera on iOS without permission asks its own question whatever the caller passed", async () => {
    const app = memoryApp();
    app.host.device.system = "iOS";
    app.host.device.camera = 2;
    const page = await app.page();
    // Not awaited, and it need not be: `confirm_setup` asks its question before its first wait, so
    // it is already recorded on the next line.
    auth_camera(page, "别的文字");
    expect(app.ui.confirms.map((c) => c.text)).toEqual(["暂时无权限访问照相机,是否前往设置？"]);
    // 3 is the one value that asks nothing on iOS. On Android the value is not read at all, so 0
    // asks nothing either, and the count stays at the one question from above.
    app.host.device.camera = 3;
    auth_camera(page, "x");
    app.host.device.system = "Android";
    app.host.device.camera = 0;
    auth_camera(page, "x");
    expect(app.ui.confirms).toHaveLength(1);
  });
});

describe("start-up work of a screen", () => {
  it("with an immersive status bar gives the page its height; without, nothing", async () => {
    const app = memoryApp();
    app.ui.immersive = true;
    app.ui.statusHeight = 24;
    const tall = await app.open("mods/probe/a");
    expect(tall.el.style.getPropertyValue("--status-bar-h")).toBe("24px");
    // The height stays at 24 while only the flag changes, so the empty property on the second
    // screen shows that the flag decides.
    app.ui.immersive = false;
    const flat = await app.open("mods/probe/b");
    expect(flat.el.style.getPropertyValue("--status-bar-h")).toBe("");
  });
});

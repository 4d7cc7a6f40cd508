/*
 * Opens the personal-centre tab in an in-memory app and checks what it shows, requests, opens and
 * stores. A test usually passes stored values and answers keyed by path to open_tab, which
 * supplies defaults that work, so a test names just what differs. It then taps or fires window
 * events and reads the outcome from the rendered tab, the request log, the window list or the
 * store. The helpers let pending answers land before the checks run.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn, type TestApp, type TestWin } from "../../test/app";

const CARD = "/index/members/home/index";
const MENU = "/index/index/member_menu";
const LOGOUT = "/index/user/logout";
const CHECK = "/index/user/app_is_login.html";
const TOKEN = "/index/token/get_access_token";
const BADGE = "/index/members/message/get_message";

/**
 * The photo has no host and the money has no currency sign, so the tests can see the tab add both:
 * "128.50" is shown as "￥128.50".
 */
const CARD_DATA = {
  cname: "王师傅",
  photo: "/upload/avatar/7.png",
  username: "13800000000",
  cash: { money: "128.50" },
  integral: { money: "360" },
};
/**
 * The second entry names an icon meant to be unknown, to take the tab through its "grid" fallback;
 * its title must still appear.
 */
const MEMBER_MENU = [
  { title: "我的订单", app_icon: "order", app_url: "../order_manage/index" },
  { title: "实名认证", app_icon: "no-such-glyph", app_url: "real_name" },
];
const ANON_MENU = [{ title: "积分商城", app_icon: "shop", app_url: "../shopping_center/index" }];

/**
 * The presence of token in the query tells a member's request from an anonymous one, which carries
 * access_token instead. The two menus share no title, so the titles on screen prove which request
 * was answered last.
 */
function menu_answer(req: { query: Record<string, string> }) {
  return req.query.token !== undefined ? { code: 200, data: MEMBER_MENU } : { code: 200, data: ANON_MENU };
}

/**
 * Opens the tab with a valid access token and no userInfo of its own, so it is signed out unless
 * opts.store adds a record. Both spreads come last: a key in opts replaces the default for that
 * key and leaves the others in force.
 */
async function open_tab(
  opts: { store?: Record<string, string>; answers?: Record<string, unknown> } = {},
): Promise<{ app: TestApp; tab: TestWin }> {
  const app = memoryApp({
    // A stored position keeps an opened sign-in screen open.
    store: { access_token: "acc-1", location_obj: JSON.stringify({ lng: 120.1551, lat: 30.2741 }), ...opts.store },
    answers: {
      [CARD]: { code: 200, data: CARD_DATA },
      [MENU]: menu_answer,
      [BADGE]: { code: 200, data: { num: 2 } },
      [CHECK]: { code: 200 },
      [TOKEN]: { code: 200, data: "acc-2" },
      ...opts.answers,
    } as any,
  });
  const tab = await app.open("mods/person/home", { id: "mods/person/home" });
  return { app, tab };
}

const titles = (tab: TestWin) => tab.all(".menu-title").map((e) => e.textContent);

// Runs even after a failed test, so the fake clock of the pull-down test can't leak into later
// ones.
afterEach(() => vi.useRealTimers());

describe("personal-centre tab: member card", () => {
  it("signed in, the first show loads the card with the version, then the member menu and the badge", async () => {
    const { app, tab } = await open_tab({ store: signedIn() });
    // toEqual compares the whole query, so an extra or missing parameter fails here, as it does
    // for the menu request below.
    expect(app.http.sent(CARD)[0].query).toEqual({ token: "tok-1", now_version: "1.6.3" });
    expect(tab.q(".person-name")!.textContent).toBe("王师傅");
    expect(tab.q(".person-phone")!.textContent).toBe("13800000000");
    expect(tab.q<HTMLImageElement>(".avatar")!.src).toBe("https://img.test/upload/avatar/7.png");
    expect(tab.q(".fund-balance .fund-value")!.textContent).toBe("￥128.50");
    expect(tab.q(".fund-points .fund-value")!.textContent).toBe("360");
    expect(app.http.sent(MENU)[0].query).toEqual({ token: "tok-1" });
    expect(titles(tab)).toEqual(["我的订单", "实名认证"]);
    expect(tab.text()).toContain("日常应用");
    expect(tab.q(".logout-row")!.textContent).toBe("退出登录");
    // The template draws the badge hidden, so a visible badge reading 2 shows that the message
    // answer was applied after the card was drawn.
    expect(tab.q<HTMLElement>(".common-message-num")!.hidden).toBe(false);
    expect(tab.q(".common-message-num")!.textContent).toBe("2");
  });

  // Each row changes one field of the card. A balance of "0.00" and points of the number 0 both
  // count as zero and give "0.00", so points never read as a bare "0". The default avatar contains
  // no text, so for the empty photo it is the presence of the element that matters.
  it.each([
    ["no cname", { cname: undefined }, ".person-name", "匿名"],
    ["an empty photo", { photo: "" }, ".avatar-default", ""],
    ["a balance of 0.00", { cash: { money: "0.00" } }, ".fund-balance .fund-value", "￥0.00"],
    ["no cash.money", { cash: {} }, ".fund-balance .fund-value", "￥0.00"],
    ["points of 0", { integral: { money: 0 } }, ".fund-points .fund-value", "0.00"],
  ])("a card with %s", async (_n, change, selector, shown) => {
    // The spread is shallow: { cash: {} } replaces the whole cash object, so money is undefined
    // and not "128.50".
    const { tab } = await open_tab({
      store: signedIn(),
      answers: { [CARD]: { code: 200, data: { ...CARD_DATA, ...change } } },
    });
    expect(tab.q(selector)).not.toBeNull();
    expect(tab.q(selector)!.textContent!.trim()).toBe(shown);
  });

  it("the avatar opens the full-screen preview; a tap closes it", async () => {
    const { tab } = await open_tab({ store: signedIn() });
    await tab.tap(".avatar");
    expect(tab.q<HTMLImageElement>(".image-preview img")!.src).toBe("https://img.test/upload/avatar/7.png");
    await tab.tap(".image-preview");
    expect(tab.q(".image-preview")).toBeNull();
  });

  // Both codes lead load_profile into no_login, which leaves the store alone; that is why userInfo
  // survives although the card reads as signed out.
  it.each([10027, 400])(
    "a card answered %i shows the signed-out card and the anonymous menu, keeping the record",
    async (c) => {
      const { app, tab } = await open_tab({ store: signedIn(), answers: { [CARD]: { code: c, msg: "请先登录" } } });
      expect(tab.text()).toContain("未登录");
      expect(tab.text()).toContain("点击立即登录");
      expect(tab.q(".logout-row")).toBeNull();
      // The first menu request is already the anonymous one: a refused card returns before the
      // member menu is asked for.
      expect(app.http.sent(MENU)[0].query).toEqual({ access_token: "acc-1" });
      expect(titles(tab)).toEqual(["积分商城"]);
      expect(app.store.getItem("userInfo")).not.toBeNull();
    },
  );

  // A code other than 200, 400 and 10027 ends in the alert. The card keeps its initial "none"
  // state, so there is neither a logout row nor a menu request.
  it("another card refusal alerts the message and leaves the tab as it was", async () => {
    const { app, tab } = await open_tab({ store: signedIn(), answers: { [CARD]: { code: 10000, msg: "系统维护中" } } });
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["系统维护中"]);
    expect(app.http.sent(MENU)).toHaveLength(0);
    expect(tab.q(".logout-row")).toBeNull();
  });

  // Without a stored record load_profile goes to no_login before it sends anything, hence no card
  // request at all.
  it("signed out: the invitation, zero figures, the anonymous menu, no card request; the card opens the sign-in screen", async () => {
    const { app, tab } = await open_tab();
    expect(app.http.sent(CARD)).toHaveLength(0);
    expect(tab.q(".fund-balance .fund-value")!.textContent).toBe("￥0.00");
    expect(tab.q(".fund-points .fund-value")!.textContent).toBe("0.00");
    expect(titles(tab)).toEqual(["积分商城"]);
    expect(tab.q<HTMLElement>(".common-message-num")!.hidden).toBe(true);
    await tab.tap("点击立即登录");
    expect(app.host.windows.get("mods/user/login")!.path).toBe("mods/user/login");
  });
});

describe("personal-centre tab: menu", () => {
  // The refused request carries the member's token, yet the repeat asks for the anonymous menu,
  // because load_menu calls itself without the signed flag.
  it.each([400, 10002, 10027])("a menu answered %i renews the access token and loads the anonymous menu", async (c) => {
    // Refusing just the requests with a token lets the repeat succeed; a fixed refusal would run
    // into the repeat limit tested below.
    const { app, tab } = await open_tab({
      store: signedIn(),
      answers: { [MENU]: (req: any) => (req.query.token !== undefined ? { code: c } : { code: 200, data: ANON_MENU }) },
    });
    expect(app.http.sent(TOKEN)).toHaveLength(1);
    // acc-2 in the second query proves that the repeat waited for the renewed token and did not
    // reuse the stored acc-1.
    expect(app.http.sent(MENU).map((r) => r.query)).toEqual([{ token: "tok-1" }, { access_token: "acc-2" }]);
    expect(titles(tab)).toEqual(["积分商城"]);
  });

  // Four requests are the first one plus three repeats: tries goes 0, 1, 2 and the limit stops it
  // at 3. The longer settle gives the whole chain of renewals time to finish, so a fifth request
  // would be noticed.
  it("the renewal stops after the shared bound when the menu keeps refusing", async () => {
    const { app } = await open_tab({ answers: { [MENU]: { code: 400 } } });
    await settle(200);
    expect(app.http.sent(MENU)).toHaveLength(4);
  });

  it("signed out, a menu tap opens the sign-in screen and never the item", async () => {
    const { app, tab } = await open_tab();
    await tab.tap("积分商城");
    expect(app.ids()).toContain("mods/user/login");
    expect(app.ids().some((id) => id.includes("shopping_center"))).toBe(false);
    // With no record to confirm, the tap leads to sign-in without asking the server.
    expect(app.http.sent(CHECK)).toHaveLength(0);
  });

  it("a sign-in the server no longer accepts: the tap removes the record and opens the sign-in screen", async () => {
    const { app, tab } = await open_tab({ store: signedIn() });
    // Replaced after opening, though the first show does not use this check; the tap is the first
    // to meet the refusal.
    app.http.answer(CHECK, { code: 400 });
    await tab.tap("我的订单");
    expect(app.store.getItem("userInfo")).toBeNull();
    expect(app.ids()).toContain("mods/user/login");
  });

  // The window id is the raw app_url, while the path shows how it was resolved. An unknown target
  // becomes "missing/" plus the address in URL encoding, so "../nowhere/index" gives
  // "missing/..%2Fnowhere%2Findex".
  it.each([
    ["a screen the app has", "real_name", "real_name", "mods/person/real_name"],
    ["a screen it does not have", "../nowhere/index", "../nowhere/index", "missing/..%2Fnowhere%2Findex"],
    ["an outside page", "https://example.com/x", "https://example.com/x", "missing/https%3A%2F%2Fexample.com%2Fx"],
  ])("signed in, a cell of %s opens only app screens", async (_n, app_url, id, path) => {
    const { app, tab } = await open_tab({
      store: signedIn(),
      answers: { [MENU]: { code: 200, data: [{ title: "项", app_icon: "order", app_url }] } },
    });
    await tab.tap("项");
    const w = app.host.windows.get(id)!;
    expect(w.path).toBe(path);
    // Even the https address must open as a screen of the app and not as a web window.
    expect(w.web).toBe(false);
  });
});

describe("personal-centre tab: logout", () => {
  it("the sheet's 退出登录 signs out: record removed, signed-out card, toast", async () => {
    const { app, tab } = await open_tab({ store: signedIn(), answers: { [LOGOUT]: { code: 200 } } });
    // Sheet answers are queued ahead of the tap, since the tap awaits the sheet. 0 is the first
    // button and -1 is cancel.
    app.ui.sheetAnswers = [0];
    await tab.tap(".logout-row");
    expect(app.ui.sheets[0]).toEqual({ buttons: ["退出登录"], cancel: "取消" });
    expect(app.http.sent(LOGOUT)[0].query).toEqual({ token: "tok-1" });
    // waitingTexts keeps the notices that were shown, waitingOpen counts those still open;
    // together they prove that the notice appeared and was closed.
    expect(app.ui.waitingTexts).toContain("退出中，请稍后...");
    expect(app.ui.waitingOpen).toBe(0);
    expect(app.store.getItem("userInfo")).toBeNull();
    expect(app.ui.toasts).toEqual(["退出成功"]);
    expect(tab.text()).toContain("未登录");
    expect(tab.q(".logout-row")).toBeNull();
    expect(tab.q<HTMLElement>(".common-message-num")!.hidden).toBe(true);
    expect(titles(tab)).toEqual(["积分商城"]);
  });

  it("cancel sends nothing", async () => {
    const { app, tab } = await open_tab({ store: signedIn() });
    app.ui.sheetAnswers = [-1];
    await tab.tap(".logout-row");
    expect(app.http.sent(LOGOUT)).toHaveLength(0);
    expect(tab.q(".logout-row")).not.toBeNull();
  });

  // The last four columns are: signed-out card shown, toasts, alerts, record kept. The record
  // stays in all three cases, because only a 200 removes it; 10027 still draws the signed-out
  // card.
  it.each([
    ["an expired sign-in (10027)", { code: 10027, msg: "请先登录" }, true, [], [], true],
    ["a refusal", { code: 10000, msg: "退出失败" }, false, [], ["退出失败"], true],
    ["no answer", { kind: "timeout" }, false, ["网络异常，请稍后再试！"], [], true],
  ])("%s", async (_n, answer, signed_out, toasts, alerts, record_kept) => {
    const { app, tab } = await open_tab({ store: signedIn(), answers: { [LOGOUT]: answer } });
    app.ui.sheetAnswers = [0];
    await tab.tap(".logout-row");
    expect(app.ui.waitingOpen).toBe(0);
    expect(tab.text().includes("未登录")).toBe(signed_out);
    expect(app.ui.toasts).toEqual(toasts);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(alerts);
    expect(app.store.getItem("userInfo") !== null).toBe(record_kept);
  });

  // Guards the card serial. The first show takes serial 1, refresh_back takes 2, and the logout's
  // no_login moves it to 3, so the held answer comes back with 2 and is dropped.
  it("a slow card answer after the logout does not bring the member card back", async () => {
    const { app, tab } = await open_tab({ store: signedIn(), answers: { [LOGOUT]: { code: 200 } } });
    // Held only after opening, as the first card answer is needed to draw the logout row.
    app.http.hold(CARD);
    tab.win.fire("refresh_back");
    app.ui.sheetAnswers = [0];
    await tab.tap(".logout-row");
    app.http.release(CARD, { code: 200, data: CARD_DATA });
    await settle();
    expect(tab.text()).toContain("未登录");
  });
});

describe("personal-centre tab: fund choice", () => {
  // The rows cover both ways to be a distributor: 4 as the main group, or 4 among the roles,
  // whether groups is a comma list or a bare number.
  it.each([
    ["groups 9,4", { groups: "9,4" }],
    ["group 4 with empty groups", { group: 4, groups: "" }],
    ["groups as the number 4", { group: 7, groups: 4 }],
  ])("a distributor (%s) gets the sheet; 余额管理 opens cash, 收款管理 receipt", async (_n, extra) => {
    const { app, tab } = await open_tab({ store: signedIn(extra) });
    // One answer for each tap: the first opens the balance wallet, the second the receipt screen.
    app.ui.sheetAnswers = [0, 1];
    await tab.tap(".fund-balance");
    expect(app.host.windows.get("cash")!.address).toBe("mods/capital/cash");
    await app.back();
    await tab.tap(".fund-balance");
    expect(app.ui.sheets[0]).toEqual({ title: "资金管理", buttons: ["余额管理", "收款管理"], cancel: "取消" });
    expect(app.host.windows.get("receipt")!.address).toBe("mods/capital/receipt");
  });

  it("a non-distributor goes straight to the balance wallet; the sheet's cancel opens nothing", async () => {
    const plain = await open_tab({ store: signedIn() });
    await plain.tab.tap(".fund-balance");
    expect(plain.app.ui.sheets).toHaveLength(0);
    expect(plain.app.host.windows.get("cash")!.params).toEqual({});

    const dis = await open_tab({ store: signedIn({ groups: "4" }) });
    dis.app.ui.sheetAnswers = [-1];
    await dis.tab.tap(".fund-balance");
    expect(dis.app.ids().filter((id) => id === "cash" || id === "receipt")).toEqual([]);
  });
});

describe("personal-centre tab: later shows and refresh", () => {
  // The first show loads the card without a check, so the one CHECK request comes from the second
  // show and the second CARD request from its success.
  it("a later show checks the sign-in: passed reloads the card, failed shows the signed-out card", async () => {
    const { app, tab } = await open_tab({ store: signedIn() });
    tab.win.hide();
    tab.win.show();
    await settle();
    expect(app.http.sent(CHECK)).toHaveLength(1);
    expect(app.http.sent(CARD)).toHaveLength(2);
    app.http.answer(CHECK, { code: 400 });
    tab.win.hide();
    tab.win.show();
    await settle();
    // no_login itself does not touch the store, so the removal belongs to the shared sign-in
    // check.
    expect(app.store.getItem("userInfo")).toBeNull();
    expect(tab.text()).toContain("未登录");
  });

  it("refresh_back from a sign-in loads the card of the new record", async () => {
    const { app, tab } = await open_tab();
    // Written straight to the store in place of a real sign-in; the tab must read the record
    // afresh when the event arrives.
    app.store.setItem("userInfo", signedIn().userInfo);
    tab.win.fire("refresh_back");
    await settle();
    expect(tab.q(".person-name")!.textContent).toBe("王师傅");
  });

  it("to_password opens the password sign-in screen", async () => {
    const { app, tab } = await open_tab();
    tab.win.fire("to_password");
    await settle();
    // No window id is passed for this screen, so it is found under the relative address it was
    // opened with.
    expect(app.host.windows.get("../user/loginByPassword")!.path).toBe("mods/user/loginByPassword");
  });

  it("the pull-down refreshes badge and card 2000 ms later and ends the loader", async () => {
    // Has to precede open_tab, so that the tab's 2000 ms timer is set on the fake clock.
    vi.useFakeTimers();
    const { app, tab } = await open_tab({ store: signedIn() });
    tab.win.beginPullToRefresh();
    // One millisecond short of the delay there is still just the card request of the first show;
    // the next millisecond starts the second.
    await vi.advanceTimersByTimeAsync(1999);
    expect(app.http.sent(CARD)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(app.http.sent(CARD)).toHaveLength(2);
    expect(tab.win.pulling).toBe(false);
  });
});

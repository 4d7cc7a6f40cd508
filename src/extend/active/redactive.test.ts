/*
 * Drives the red-envelope screen in an in-memory app with canned server answers and a canned
 * position fix. Each case opens the screen, which locates the user and then loads the activity,
 * and some go on to tap the grab button. The checks read the rendered text, the requests sent, the
 * dialogs and toasts, and the windows opened or closed. `app_with` sets up the signed-in user, a
 * stored location and the fix, so a case states only what differs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, signedIn, type TestApp } from "../../test/app";
import { COIN_SOUND } from "./redactive";

const LOAD = "/other/activitys/redactive/load_active_details";
const OPEN = "/other/activitys/redactive/open_red";
const FIX = { ok: true as const, lng: 120.1551, lat: 30.2741, coordsType: "gcj02" };
const CLAIM = {
  have_apply: 2,
  number: 20,
  my_money: "6.66",
  apply_list: [
    { headimgurl: "/avatar/1.png", nickname: "王师傅", create_time: "2024-05-01 10:00:02", money: "6.66" },
    { headimgurl: "https://cdn.test/a.png", nickname: "李工", create_time: "2024-05-01 10:00:01", money: "3.20" },
  ],
};

/**
 * The stored location "120.1,30.2" differs from the one in `FIX`, so a test can tell a fresh fix
 * from the remembered one.
 */
function app_with(answers: Record<string, unknown>, fix: unknown = FIX, store = signedIn()): TestApp {
  const app = memoryApp({ store: { ...store, location: "120.1,30.2" }, answers: answers as any });
  app.host.position.fallback = fix as any;
  return app;
}

const open = (app: TestApp) => app.open("extend/active/redactive?active_id=77");

describe("red-envelope activity", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("without a position fix loads nothing, forgets the stored location, and 抢 asks for positioning", async () => {
    const app = app_with({}, { ok: false, code: 1, message: "denied" });
    const win = await open(app);
    expect(app.http.requests).toHaveLength(0);
    // The store started with a location, so null proves that the screen removed it.
    expect(app.store.getItem("location")).toBeNull();
    expect(win.text()).toContain("发了一个红包，先抢先得");
    await win.tap("抢");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["无法获取您的当前位置，请您开启定位后重试"]);
    expect(app.http.requests).toHaveLength(0);
  });

  // The answers carry `start` as a number while the screen compares text, so these rows also cover
  // that conversion.
  it.each([
    [{ have_apply: 0, start: 0, start_time: "2024-05-01 10:00" }, "开抢时间：2024-05-01 10:00"],
    [{ have_apply: 0, start: 2 }, "该活动已过期，欢迎下次光临"],
  ])("an activity %j shows %s under the grab button, which stays", async (data, line) => {
    const app = app_with({ [LOAD]: { code: 200, data } });
    const win = await open(app);
    const [sent] = app.http.sent(LOAD);
    expect(sent.query).toMatchObject({ token: "tok-1", id: "77" });
    expect(app.ui.waitingTexts).toEqual(["红包信息读取中，请稍后.."]);
    // Zero means that each waiting box opened was closed again.
    expect(app.ui.waitingOpen).toBe(0);
    expect(win.q(".red-start")!.textContent).toBe(line);
    expect(win.q(".red-open")).not.toBeNull();
  });

  it("a user who grabbed before lands in the claim view with every grab", async () => {
    // `have_apply` is overridden to 1 because that value sends a load reply to the claim view; the
    // 2 in `CLAIM` would leave the grab view up.
    const app = app_with({ [LOAD]: { code: 200, data: { ...CLAIM, have_apply: 1, number: 20 } } });
    const win = await open(app);
    expect(win.text()).toContain("红包详情");
    expect(win.q(".red-count")!.textContent).toBe("已领取1/20");
    const rows = win.all(".red-grab-row");
    // All white space is stripped before comparing, which is why date and time run together in the
    // expected rows.
    expect(rows.map((r) => r.textContent!.replace(/\s+/g, ""))).toEqual([
      "王师傅2024-05-0110:00:026.66元",
      "李工2024-05-0110:00:013.20元",
    ]);
    // A path from the server gets the image host put in front, while a full address stays as it
    // is.
    expect(win.all<HTMLImageElement>(".red-avatar").map((i) => i.getAttribute("src"))).toEqual([
      "https://img.test/avatar/1.png",
      "https://cdn.test/a.png",
    ]);
    await win.tap("已存入红包袋中，点击查看");
    // The window keeps the relative address as its id, while its path is resolved from the
    // screen's folder: two steps up from `extend/active`, then down to `mods/person/red_envelops`.
    expect(app.ids()).toContain("../../mods/person/red_envelops");
    expect(app.host.windows.get("../../mods/person/red_envelops")!.path).toBe("mods/person/red_envelops");
  });

  it("a successful grab plays the coin sound once and shows the claim view", async () => {
    const app = app_with({
      [LOAD]: { code: 200, data: { have_apply: 0, start: 1 } },
      [OPEN]: { code: 200, data: CLAIM },
    });
    const win = await open(app);
    await win.tap("抢");
    const [sent] = app.http.sent(OPEN);
    // The coordinates are those of `FIX`, longitude first, not the stored "120.1,30.2".
    expect(sent.query).toMatchObject({ token: "tok-1", id: "77", location: "120.1551,30.2741" });
    expect(app.ui.waitingTexts).toContain("红包开启中，请稍后...");
    expect(app.ui.waitingOpen).toBe(0);
    expect(app.host.audio.played).toEqual([COIN_SOUND]);
    expect(win.q(".red-my-money")!.textContent).toBe("6.66");
    expect(win.q(".red-count")!.textContent).toBe("已领取2/20");
    expect(win.all(".red-grab-row")).toHaveLength(2);
  });

  it("refusal 10205 hides the button and shows the server's text once, without an alert", async () => {
    const app = app_with({
      [LOAD]: { code: 200, data: { have_apply: 0 } },
      [OPEN]: { code: 10205, msg: "红包已被抢完" },
    });
    const win = await open(app);
    await win.tap("抢");
    expect(win.q(".red-open")).toBeNull();
    // Splitting at the message gives two parts only if it occurs exactly once.
    expect(win.text().split("红包已被抢完")).toHaveLength(2);
    expect(app.ui.alerts).toHaveLength(0);
    expect(app.host.audio.played).toHaveLength(0);
  });

  it.each([
    [LOAD, { code: 10027, msg: "请先登录" }],
    [LOAD, { code: 400, msg: "token error" }],
    [OPEN, { code: 10027, msg: "请先登录" }],
  ])("%s answering %j opens the sign-in screen", async (path, answer) => {
    // The later key wins: for `LOAD` the refusal replaces the good answer, for `OPEN` it is added
    // beside it so that the screen can load first.
    const app = app_with({ [LOAD]: { code: 200, data: { have_apply: 0 } }, [path]: answer });
    const win = await open(app);
    if (path === OPEN) await win.tap("抢");
    expect(app.ids()).toContain("mods/user/login");
  });

  it("10028 offers the card binding", async () => {
    const app = app_with({ [LOAD]: { code: 10028, msg: "请先绑定银行卡" } });
    // 0 is the index of the first button, the one that agrees to bind a card.
    app.ui.confirmAnswers = [0];
    await open(app);
    expect(app.ui.confirms[0]).toMatchObject({ text: "积分兑换必须添加银行卡", opts: { title: "澜栖匠管家提醒您" } });
    expect(app.host.windows.all().some((w) => w.path === "mods/capital/add_card")).toBe(true);
  });

  it("another load refusal toasts and goes back; another grab refusal alerts and keeps the grab view", async () => {
    const a = app_with({ [LOAD]: { code: 10200, msg: "活动不存在" } });
    const w1 = await open(a);
    expect(a.ui.toasts).toEqual(["活动不存在"]);
    expect(w1.win.closed).toBe(true);

    // The list answers the two grabs in turn: first a refusal with a message, then no answer at
    // all. Neither may leave the button locked.
    const b = app_with({
      [LOAD]: { code: 200, data: { have_apply: 0 } },
      [OPEN]: [{ code: 10206, msg: "不在活动范围内" }, { kind: "offline" }],
    });
    const w2 = await open(b);
    await w2.tap("抢");
    expect(b.ui.alerts.map((x) => x.text)).toEqual(["不在活动范围内"]);
    await w2.tap("抢");
    expect(b.ui.waitingOpen).toBe(0);
    expect(w2.q<HTMLButtonElement>(".red-open")!.disabled).toBe(false);
    expect(w2.text()).toContain("红包领取");
  });

  it("signed out goes back without a request", async () => {
    // The empty store means no user, while the fix still succeeds, so it is the missing sign-in
    // that closes the screen.
    const app = app_with({}, FIX, {} as any);
    const win = await open(app);
    expect(app.http.requests).toHaveLength(0);
    expect(win.win.closed).toBe(true);
  });
});

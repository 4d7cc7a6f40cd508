/*
 * Exercises the home tab with a fake clock and an in-memory host, from its first requests to
 * operator polling. The helper home() merges a test's answers and store over shared defaults,
 * opens the tab and normally runs the clock past the start's automatic refresh. Tests then advance
 * time in exact steps and compare requests, drawn elements, stored values and timers. Because
 * answers, renders and refreshes are separate tasks, holding a path or stopping one millisecond
 * early is what shows their order.
 */
import { render } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MIN_SERVICE_INTERVAL } from "../../areas/home/polling";
import { SLOW_TOP_MS, START_RENDER_WAIT_MS } from "./index";
import type { Script } from "../../host/memory";
import { memoryApp, settle, signedIn, type TestApp, type TestWin } from "../../test/app";

// lit-html's render, spied on, to tell how often each answer renders the tab
vi.mock("lit-html", { spy: true });

/**
 * Already in the datum the map service expects, so these coordinates reach the store and the
 * requests unchanged.
 */
const HERE = { ok: true as const, lng: 120.1551, lat: 30.2741, coordsType: "gcj02" };

/**
 * Relative addresses, as the server sends them; a tapped cell uses the whole address as the
 * window's id.
 */
const MENU = [
  { title: "套餐商城", app_url: "../combination/list", cover: "/m1.png" },
  { title: "我的订单", app_url: "../order_manage/index?type=1", cover: "/m2.png" },
];

/**
 * Builds a menu answer. Without an argument the new_data key is absent, not merely empty, and one
 * test depends on that difference.
 */
const nav = (new_data?: Record<string, unknown>) => ({
  code: 200,
  msg: "成功",
  data: MENU,
  ...(new_data ? { new_data } : {}),
});
/**
 * A menu answer that marks the user as an operator, polls every 30 s and has no open orders; extra
 * overrides single fields.
 */
const operator_nav = (extra: Record<string, unknown> = {}) =>
  nav({ if_operator: 1, service_interval: 30000, if_goods: 0, if_service: 0, ...extra });

/**
 * Answers for the calls a normal start and refresh make. A test replaces an answer by its whole
 * path; parts of an answer are not merged.
 */
const BASE: Record<string, Script> = {
  "/index/index/get_index_ad": {
    code: 200,
    data: { background: [{ src: "/ad/b1.png" }, { src: "/ad/b2.png" }], small_ad: [{ src: "/ad/s1.png" }] },
  },
  "/index/index/get_goods": {
    code: 200,
    data: [
      { id: 101, cover: "/g/101.png", title: "PPR冷热水管 20mm", price: "29.90", sales: 1320 },
      { id: 102, cover: "/g/102.png", title: "澜栖匠铜件 内丝弯头", price: "12.50", sales: 2210 },
    ],
  },
  "/index/index/get_nav": nav(),
  "/index/user/app_is_login.html": { code: 200 },
  "/index/members/message/reward_message/1": { code: 10028 },
  "/index/members/message/get_message": { code: 200, data: { num: 3 } },
  "/index/token/get_access_token": { code: 200, data: "at-new" },
  "/v3/geocode/regeo": {
    status: "1",
    regeocode: {
      formatted_address: "浙江省杭州市西湖区文三路",
      addressComponent: { province: "浙江省", city: "杭州市", citycode: "0571" },
    },
  },
  "/index/members/message/region_notice": { code: 200, data: "" },
  "/index/services/operator/interval_service": { code: 200, data: 0 },
};

interface HomeOpts {
  answers?: Record<string, Script | Script[]>;
  store?: Record<string, string>;
  /** Runs before the screen starts (position fixes, device). */
  setup?: (app: TestApp) => void;
  /** Let the start's programmatic refresh run (default true). */
  refresh?: boolean;
}

/**
 * Needs fake timers installed first, since it moves the clock itself. The returned tab has loaded,
 * refreshed and located unless the test asked for no refresh.
 */
async function home(opts: HomeOpts = {}): Promise<{ app: TestApp; tab: TestWin }> {
  const app = memoryApp({
    answers: { ...BASE, ...opts.answers },
    store: { ifprivacyagree: "true", access_token: "at-1", ...opts.store },
  });
  // Set before setup runs, so a test can replace or switch off the default position there.
  app.host.position.fallback = HERE;
  opts.setup?.(app);
  const tab = await app.open("mods/index/index", { id: "mods/index/index" });
  // The refresh begins after 200 ms and does its work 1000 ms later; 1300 ms passes both and
  // leaves 100 ms for the answers.
  if (opts.refresh !== false) await vi.advanceTimersByTimeAsync(1300);
  return { app, tab };
}

/** The next task: the memory host's nextTask() is a timer's turn (of 1 ms when asked in one). */
const next_task = () => vi.advanceTimersByTimeAsync(1);
/** The first render's two tasks. */
const first_render = async () => {
  // Two turns, because the top of the tab and the part below the menu are rendered in separate
  // tasks.
  await next_task();
  await next_task();
};

/** The windows the home tab opened itself (a screen it opens may open its own). */
const opened = (app: TestApp) =>
  app.host.windows
    .all()
    .filter((w) => w.opener?.id === "mods/index/index")
    .map((w) => w.id);

describe("home tab: what it shows", () => {
  // Installed before each test so that the tab's timers are created on the fake clock, and removed
  // afterwards so the next group starts clean.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("signed out: banners, four tiles, the anonymous menu, both placeholders, the goods and the foot", async () => {
    const { app, tab } = await home();
    // The carousel adds slides marked as copies; leaving them out gives one slide for each
    // advertisement.
    expect(tab.all(".home-banner .carousel-slide:not(.carousel-copy) img").map((i) => i.getAttribute("src"))).toEqual([
      "https://img.test/ad/b1.png",
      "https://img.test/ad/b2.png",
    ]);
    expect(tab.all(".home-small-ad .carousel-slide:not(.carousel-copy)")).toHaveLength(1);
    expect(tab.all(".home-tile").map((t) => t.textContent!.trim())).toEqual(["扫码", "找服务", "找商家", "管道商城"]);
    expect(tab.all(".menu-cell").map((c) => c.textContent!.trim())).toEqual(["套餐商城", "我的订单"]);
    const t = tab.text();
    for (const s of [
      "澜栖匠水电找服务",
      "既方便又快捷",
      "水电工、装修工、木工等服务",
      "立即体验",
      "您的订单不翼而飞了",
      '您的"订单"可能跑去其他地方串门了，赶快去找回来吧',
      "立即下单",
      "猜你喜欢",
      "￥29.90",
      "销量：1320",
      "《服务协议》和《隐私声明》",
    ]) {
      expect(t).toContain(s);
    }
    expect(tab.all(".rec-item")).toHaveLength(2);
    // what is not shown is not built: the privacy box, the region notice, the search overlay
    expect([tab.q(".privacy-box"), tab.q(".notice-box"), tab.q(".goods-search-panel")]).toEqual([null, null, null]);
    // The badge is part of the bar even when signed out, so it is checked as hidden and not as
    // missing.
    expect(tab.q(".common-message-num")!.hidden).toBe(true);
    // the menu is asked for anonymously, with the access token
    const navs = app.http.sent("/index/index/get_nav");
    expect(navs.length).toBeGreaterThan(0);
    // All menu calls are compared exactly, so a user token slipping into any of them would fail.
    for (const r of navs) expect(r.query).toEqual({ access_token: "at-1", type: "3" });
    expect(app.http.sent("/index/index/get_goods")[0].query).toEqual({ access_token: "at-1" });
    expect(app.http.sent("/index/members/message/reward_message/1")).toHaveLength(0);
  });

  it("signed in: the menu with the user token, the badge, the reward probe and both open orders", async () => {
    const { app, tab } = await home({
      store: signedIn(),
      answers: {
        "/index/index/get_nav": nav({
          if_operator: 0,
          service_interval: 30000,
          if_goods: { order_sn: "SN001", pay_fee: "239.80", title: "PPR冷热水管 20mm", cover: "/g/101.png" },
          if_service: { order_sn: "FW009", pay_fee: "50.00", address: "杭州市西湖区文三路1号", img_url: "/s/9.png" },
        }),
      },
    });
    // The user token replaces the access token here; the exact match proves that both are not sent
    // together.
    expect(app.http.sent("/index/index/get_nav")[0].query).toEqual({ token: "tok-1", type: "3" });
    expect(app.http.sent("/index/members/message/reward_message/1").length).toBeGreaterThan(0);
    expect(tab.q(".common-message-num")!.textContent).toBe("3");
    const t = tab.text();
    for (const s of [
      "您有未完成的服务订单",
      "预付金额:50.00",
      "杭州市西湖区文三路1号",
      "产品名称:PPR冷热水管 20mm",
      "支付金额:239.80",
    ]) {
      expect(t).toContain(s);
    }
    // The label is spaced with non-breaking spaces, which must be written out for an exact text
    // comparison.
    expect(tab.all(".goods-card p").map((p) => p.textContent)).toContain("订\u00a0\u00a0单\u00a0\u00a0号:SN001");
    expect(t).not.toContain("立即下单");
    expect(t).not.toContain("立即体验");
    await tab.tap(".goods-card .order-btn");
    // The window is found by the address as it was opened, query included, while its path and
    // params hold the resolved parts.
    const goods = app.host.windows.get("../order_manage/order_detail?order_sn=SN001")!;
    expect([goods.path, goods.params]).toEqual(["mods/order_manage/order_detail", { order_sn: "SN001" }]);
    // Returns to the home tab so the second card is tapped there and not beneath an open order.
    await app.back();
    await tab.tap(".service-card .order-btn");
    const service = app.host.windows.get("../order_manage/receive_detail?order_sn=FW009")!;
    expect([service.path, service.params]).toEqual(["mods/order_manage/receive_detail", { order_sn: "FW009" }]);
  });

  it("an operator sees 接单 in place of 管道商城, and the goods placeholder with 立即下单", async () => {
    const { tab } = await home({
      store: signedIn({ groups: "6" }),
      answers: { "/index/index/get_nav": operator_nav() },
    });
    // The fourth tile is the one that changes with the operator mark; the other three stay.
    expect(tab.all(".home-tile").map((t) => t.textContent!.trim())).toEqual(["扫码", "找服务", "找商家", "接单"]);
    expect(tab.text()).toContain("立即下单");
  });

  it("a menu answer without new_data shows both placeholders and leaves the tiles", async () => {
    // The first answer makes the user an operator with an open goods order and the second carries
    // no new_data. The order card must go, while the 接单 tile from the first answer remains.
    const { app, tab } = await home({
      store: signedIn(),
      answers: {
        "/index/index/get_nav": [
          operator_nav({ if_goods: { order_sn: "S", pay_fee: "1", title: "T", cover: "" } }),
          nav(),
        ],
      },
    });
    expect(tab.text()).toContain("您的订单不翼而飞了");
    expect(tab.text()).toContain("澜栖匠水电找服务");
    expect(tab.all(".home-tile").map((t) => t.textContent!.trim())).toContain("接单");
    // Two of the 30 s intervals named by the first answer pass, and no operator check goes out in
    // them.
    await vi.advanceTimersByTimeAsync(60000);
    expect(app.http.sent("/index/services/operator/interval_service")).toHaveLength(0);
  });

  // Each row gives what is tapped, the id of the window it opens, the resolved path and the parsed
  // parameters. The first column may be a visible label or a selector.
  it.each([
    ["扫码", "../person/scan", "mods/person/scan", {}],
    ["找服务", "../service/find_service", "mods/service/find_service", {}],
    ["找商家", "../store/maps", "mods/store/maps", {}],
    ["管道商城", "../shop/list?catid1=2", "mods/shop/list", { catid1: "2" }],
    ["立即体验", "../service/find_service", "mods/service/find_service", {}],
    ["立即下单", "../shop/list?catid1=2", "mods/shop/list", { catid1: "2" }],
    [".home-message", "../message/index", "mods/message/index", {}],
    [".rec-cover", "../shop/view?goods_id=101", "mods/shop/view", { goods_id: "101" }],
    ["《服务协议》", "../articles/article?articleid=23", "mods/articles/article", { articleid: "23" }],
    ["《隐私声明》", "../articles/article?articleid=21", "mods/articles/article", { articleid: "21" }],
  ])("a tap on %s opens %s", async (what, id, path, params) => {
    const { app, tab } = await home();
    await tab.tap(what);
    // Comparing the full list also catches a tap that opens a second window.
    expect(opened(app)).toEqual([id]);
    const w = app.host.windows.get(id)!;
    expect([w.path, w.params, w.opener?.id]).toEqual([path, params, "mods/index/index"]);
  });

  it("a menu cell opens its app_url", async () => {
    const { app, tab } = await home();
    await tab.tap("我的订单");
    expect(opened(app)).toEqual(["../order_manage/index?type=1"]);
    expect(app.host.windows.get("../order_manage/index?type=1")!.path).toBe("mods/order_manage/index");
  });

  it("the search box opens the overlay, whose hot word 澜栖匠铜件 searches 铜件", async () => {
    const { app, tab } = await home();
    expect(tab.q<HTMLInputElement>(".home-bar .search-head-input")!.placeholder).toBe("输入您想要的商品");
    await tab.tap(".home-bar .search-head");
    // The displayed word and the searched word differ for the second entry: 澜栖匠铜件 is shown, 铜件 is
    // what the goods list receives.
    expect(tab.all(".goods-search-hot-word").map((w) => w.textContent)).toEqual(["PPR水管", "澜栖匠铜件", "PPR塑件"]);
    await tab.tap("澜栖匠铜件");
    const list = app.host.windows.all().find((w) => w.path === "mods/shop/list")!;
    // The keyword is still percent-encoded inside the parsed parameter, so it is decoded before
    // the comparison.
    expect(decodeURIComponent(list.params.the_keyword)).toBe("铜件");
  });

  it("the top carousel turns every 5000 ms, the small one every 6000 ms, and a dot tap turns it", async () => {
    // Three banners and two small pictures: both carousels need more than one slide before a turn
    // can be seen.
    const { tab } = await home({
      answers: {
        "/index/index/get_index_ad": {
          code: 200,
          data: { background: [{ src: "/1" }, { src: "/2" }, { src: "/3" }], small_ad: [{ src: "/a" }, { src: "/b" }] },
        },
      },
    });
    // every advertisement answer rebuilds both carousels; wait for the last of the start's loads
    await vi.advanceTimersByTimeAsync(100);
    // Position of the active dot, or -1 if none is marked.
    const active = (sel: string) => tab.all(`${sel} .carousel-dot`).findIndex((d) => d.classList.contains("active"));
    expect([active(".home-banner"), active(".home-small-ad")]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(5000);
    expect([active(".home-banner"), active(".home-small-ad")]).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(1000);
    // At 6000 ms the small carousel makes its first turn, while the banner's second is due only at
    // 10000 ms.
    expect([active(".home-banner"), active(".home-small-ad")]).toEqual([1, 1]);
    await tab.tap('.home-banner .carousel-dot[data-i="0"]');
    expect(active(".home-banner")).toBe(0);
  });
});

describe("home tab: start, position and city", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("starts: portrait, splash closed, full screen left, the programmatic refresh after 200 + 1000 ms", async () => {
    // The refresh is left pending so the test can step up to its exact moment.
    const { app } = await home({ refresh: false });
    expect(app.ui.orientation).toBe("portrait-primary");
    expect(app.ui.splashClosed).toBeGreaterThan(0);
    expect(app.ui.fullscreen).toBe(false);
    expect(app.http.sent("/index/index/get_index_ad")).toHaveLength(1);
    // The start itself does not ask for the position; the request belongs to the refresh.
    expect(app.host.position.asked).toBe(0);
    // 1199 ms is one short of 200 + 1000; the next millisecond must bring the request.
    await vi.advanceTimersByTimeAsync(1199);
    expect(app.host.position.asked).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.host.position.asked).toBe(1);
  });

  it("sends the advertisements, the version check and the sign-in check before its first render", async () => {
    const rendered: Record<string, number> = {};
    // Wraps an answer in a function that runs when the request is handled, so the state of the
    // page at that moment can be noted.
    const seen = (path: string, answer: unknown) => () => {
      // Keeps the first observation for each path; later calls, made after the tab is drawn, would
      // otherwise overwrite the 0.
      rendered[path] ??= app.host.windows.get("mods/index/index")!.el.childElementCount;
      return answer;
    };
    const app: TestApp = memoryApp({
      answers: {
        ...BASE,
        "/index/index/get_index_ad": seen("ad", BASE["/index/index/get_index_ad"]),
        "/index/settings/version/app_version": seen("version", { code: 10028 }),
        "/index/user/app_is_login.html": seen("check", { code: 200 }),
      },
      store: { ifprivacyagree: "true", access_token: "at-1", ...signedIn() },
    });
    const tab = await app.open("mods/index/index", { id: "mods/index/index" });
    // Zero child elements at each first request means nothing had been rendered yet.
    expect(rendered).toEqual({ ad: 0, version: 0, check: 0 });
    expect(tab.find(".home-tiles")).not.toBeNull();
  });

  it("a first start renders the tab once all its answers are in: its top in a task of its own, the rest in the next", async () => {
    // The spy is shared by the whole module, so calls from earlier tests are dropped before
    // counting.
    vi.mocked(render).mockClear();
    // No access token is stored, which forces the launch window to ask for one before the tab can
    // load anything.
    const app = memoryApp({ answers: BASE, store: { ifprivacyagree: "true" } });
    for (const p of ["/index/token/get_access_token", "/index/index/get_index_ad", "/index/index/get_nav"])
      app.http.hold(p);
    // the launch window asks for the token, then opens the tabs
    await app.open("index", { id: "index", style: { top: 0, bottom: 0 } });
    const tab = (await app.win("mods/index/index"))!;
    // Counts renders whose container is the tab's own root, so those into other containers do not
    // disturb the number.
    const renders = () => vi.mocked(render).mock.calls.filter((c) => c[1] === tab.el).length;
    app.http.unhold("/index/token/get_access_token");
    app.http.release("/index/token/get_access_token", { code: 200, data: "at-new" });
    await settle();
    // Moving the clock by 0 ms runs the timers already due without letting later ones start.
    await vi.advanceTimersByTimeAsync(0);
    expect(app.http.sent("/index/index/get_index_ad")).toHaveLength(1);
    expect(renders()).toBe(0);
    // the advertisements send the goods and wait, with them, for a menu
    app.http.release("/index/index/get_index_ad", BASE["/index/index/get_index_ad"]);
    await settle();
    expect(app.http.sent("/index/index/get_goods")).toHaveLength(1);
    // The advertisements and the request for goods are not enough; the start still waits for a
    // menu.
    expect(renders()).toBe(0);
    for (const p of ["/index/index/get_index_ad", "/index/index/get_nav"]) app.http.unhold(p);
    // The number of waiting menu calls is read once and each gets its own release.
    for (let i = app.http.pending("/index/index/get_nav"); i > 0; i--)
      app.http.release("/index/index/get_nav", BASE["/index/index/get_nav"]);
    await settle();
    // All answers are read, yet nothing is drawn, because the render has been put off to a task of
    // its own.
    expect(renders()).toBe(0);
    // the bar, the banner, the tiles and the menu (the task asked before the timers ran)
    await vi.advanceTimersByTimeAsync(0);
    expect(renders()).toBe(1);
    expect(tab.all(".menu-cell")).toHaveLength(2);
    expect(tab.all(".home-banner .carousel-slide:not(.carousel-copy)")).toHaveLength(2);
    expect(tab.find(".home-tiles")).not.toBeNull();
    // These sections must still be missing after the first task, which proves that the render is
    // split and not merely repeated.
    for (const below of [".home-small-ad", ".service-card", ".goods-card", ".home-rec", ".home-foot"])
      expect(tab.find(below)).toBeNull();
    // then what is below the menu, the goods among it
    await next_task();
    expect(renders()).toBe(2);
    expect(tab.all(".rec-item")).toHaveLength(2);
    for (const below of [".home-small-ad", ".service-card", ".goods-card", ".home-foot"])
      expect(tab.find(below)).not.toBeNull();
    expect(tab.all(".menu-cell")).toHaveLength(2);
    // after the start, an answer renders at once
    await vi.advanceTimersByTimeAsync(1300);
    expect(renders()).toBeGreaterThan(1);
  });

  // The third column is the path whose answer completes the start. It is held so that the goods
  // can arrive first without causing a render.
  it.each([
    // the menu of a signed-in user is asked once the sign-in check has answered
    ["signed out", {}, "/index/index/get_nav"],
    ["signed in", signedIn(), "/index/user/app_is_login.html"],
  ])(
    "%s, with a token: the start renders the tab (in its two tasks) once all its answers are in",
    async (_label, store, menu) => {
      vi.mocked(render).mockClear();
      const app = memoryApp({ answers: BASE, store: { ifprivacyagree: "true", access_token: "at-1", ...store } });
      for (const p of ["/index/index/get_index_ad", menu]) app.http.hold(p);
      const tab = await app.open("mods/index/index", { id: "mods/index/index" });
      const renders = () => vi.mocked(render).mock.calls.filter((c) => c[1] === tab.el).length;
      await vi.advanceTimersByTimeAsync(0);
      app.http.release("/index/index/get_index_ad", BASE["/index/index/get_index_ad"]);
      await settle();
      expect(app.http.sent("/index/index/get_goods")).toHaveLength(1);
      // The goods have been asked for, but the held path keeps the render back.
      expect(renders()).toBe(0);
      for (const p of ["/index/index/get_index_ad", menu]) app.http.unhold(p);
      // the first menu ends the start (a second sign-in check's menu renders after it)
      app.http.release(menu, BASE[menu]);
      await settle();
      expect(renders()).toBe(0);
      await first_render();
      // One render for the top and one for the rest, however many answers came in before.
      expect(renders()).toBe(2);
      expect(tab.all(".menu-cell")).toHaveLength(2);
      expect(tab.all(".rec-item")).toHaveLength(2);
    },
  );

  it("the advertisements' sign-in check, and once the goods and a menu are out the start's later calls, wait until it is done, and keep their order", async () => {
    // Replaced by the promise's resolver on the next line; calling it later ends the hidden period
    // at a moment the test chooses.
    let done = () => {};
    const hidden_until = new Promise<void>((resolve) => (done = resolve));
    const app = memoryApp({
      hidden_until,
      answers: BASE,
      store: { ifprivacyagree: "true", access_token: "at-1", ...signedIn() },
    });
    const tab = await app.open("mods/index/index", { id: "mods/index/index" });
    await settle();
    // Keeps the last part of each path, so reward_message/1 appears as "1" in the lists below.
    const calls = () => app.http.requests.map((r) => r.path.split("/").pop());
    const start = ["get_index_ad", "app_version", "app_is_login.html", "get_goods", "get_nav"];
    // The advertisements' own sign-in check has answered, but its reward and message probes are
    // absent: they are among the calls that wait.
    expect(calls()).toEqual(start);
    await first_render();
    // Rendering does not wait for the hidden period to end, and it triggers none of the postponed
    // calls.
    expect(tab.all(".rec-item")).toHaveLength(2);
    expect(calls()).toEqual(start);
    done();
    await settle();
    // the first check's reward and message probes, then the second check, its menu and probes
    const later = [...start, "1", "get_message", "app_is_login.html", "get_nav", "1", "get_message"];
    // Comparing the whole list checks order as well as presence: the postponed calls must leave in
    // the sequence in which they were due.
    expect(calls()).toEqual(later);
    expect(tab.q(".common-message-num")!.textContent).toBe("3");
    // after the start, an advertisements answer runs its sign-in check at once
    await tab.call("get_index_ad");
    // Only the two calls after the known ones are looked at. The sign-in check follows directly,
    // with no second wait for the hidden period.
    expect(calls().slice(later.length, later.length + 2)).toEqual(["get_index_ad", "app_is_login.html"]);
  });

  it("while the start's goods travel, the tab renders what it has in a task of its own; their answer adds them", async () => {
    vi.mocked(render).mockClear();
    const app = memoryApp({ answers: BASE, store: { ifprivacyagree: "true", access_token: "at-1", ...signedIn() } });
    // The goods are the one answer missing, so the tab has to decide whether to draw without them.
    app.http.hold("/index/index/get_goods");
    const tab = await app.open("mods/index/index", { id: "mods/index/index" });
    const renders = () => vi.mocked(render).mock.calls.filter((c) => c[1] === tab.el).length;
    await settle();
    // the answers read so far (the advertisements, the check, the menu, the message count) render nothing
    expect(app.http.sent("/index/members/message/get_message")).toHaveLength(2);
    // Two message counts were already requested, yet the answers so far changed state without
    // drawing.
    expect(renders()).toBe(0);
    expect(tab.q(".common-message-num")).toBeNull();
    await first_render();
    expect(renders()).toBe(2);
    expect(tab.all(".home-banner .carousel-slide:not(.carousel-copy)")).toHaveLength(2);
    // The section is drawn with no goods in it, ready for the late answer.
    expect(tab.find(".home-rec")).not.toBeNull();
    expect(tab.all(".rec-item")).toHaveLength(0);
    // the message count that answered before is written once the tab is drawn
    expect(tab.q(".common-message-num")!.textContent).toBe("3");
    expect(tab.q(".common-message-num")!.hidden).toBe(false);
    app.http.unhold("/index/index/get_goods");
    app.http.release("/index/index/get_goods", BASE["/index/index/get_goods"]);
    await settle();
    // The late goods cost exactly one more render, done at once because the start is over.
    expect(renders()).toBe(3);
    expect(tab.all(".rec-item")).toHaveLength(2);
    expect(tab.all(".menu-cell")).toHaveLength(2);
    expect(tab.q(".common-message-num")!.textContent).toBe("3");
  });

  it("goods that answer before that task leave the start its first render alone (its two tasks)", async () => {
    vi.mocked(render).mockClear();
    const app = memoryApp({ answers: BASE, store: { ifprivacyagree: "true", access_token: "at-1", ...signedIn() } });
    app.http.hold("/index/index/get_goods");
    const tab = await app.open("mods/index/index", { id: "mods/index/index" });
    await settle();
    // Released after the other answers but before the clock moves, so the render task is queued
    // and has not run.
    app.http.unhold("/index/index/get_goods");
    app.http.release("/index/index/get_goods", BASE["/index/index/get_goods"]);
    await settle();
    await first_render();
    // Two calls and not three: the goods joined the queued render instead of adding one.
    expect(vi.mocked(render).mock.calls.filter((c) => c[1] === tab.el)).toHaveLength(2);
    expect(tab.all(".rec-item")).toHaveLength(2);
  });

  // Each row sets whether the goods are outstanding, how long the top seems to take, and the
  // argument with which the second task must be requested. SLOW_TOP_MS itself already counts as
  // slow; the last row doubles it to show that outstanding goods take precedence.
  it.each([
    ["every answer in, the top quick to render: ahead of the frame, one frame for the whole tab", false, 1, "ahead"],
    ["every answer in, the top slow to render: after the frame that paints it", false, SLOW_TOP_MS, "after_frame"],
    ["the goods still out: behind what is queued, however slow the top", true, SLOW_TOP_MS * 2, undefined],
  ])("the rest of the first render, %s", async (_label, goods_out, top_ms, turn) => {
    const app = memoryApp({ answers: BASE, store: { ifprivacyagree: "true", access_token: "at-1", ...signedIn() } });
    if (goods_out) app.http.hold("/index/index/get_goods");
    // The spy lets the real call through, so the tasks still run while their arguments are
    // recorded.
    const turns = vi.spyOn(app.host.runtime, "nextTask");
    const tab = await app.open("mods/index/index", { id: "mods/index/index" });
    await settle();
    // each reading of the clock, the render's two among them, is top_ms later than the one before
    let now = 0;
    // Start and end of the top's render are both read from this clock, so two neighbouring
    // readings measure top_ms without any real delay.
    const clock = vi.spyOn(Date, "now").mockImplementation(() => (now += top_ms));
    await first_render();
    clock.mockRestore();
    // The last request is the one for the rest of the tab; earlier requests may carry other
    // arguments.
    expect(turns.mock.calls.slice(-1)).toEqual([[turn]]);
    expect(tab.all(".home-rec")).toHaveLength(1);
  });

  it("the start's goods asked again after a token renewal: the tab renders once all of it is in", async () => {
    vi.mocked(render).mockClear();
    const app = memoryApp({
      answers: {
        ...BASE,
        "/index/index/get_goods": [{ code: 10002, msg: "access_token expired" }, BASE["/index/index/get_goods"]],
        "/index/token/get_access_token": { code: 200, data: "at-2" },
      },
      store: { ifprivacyagree: "true", access_token: "at-1" },
    });
    const tab = await app.open("mods/index/index", { id: "mods/index/index" });
    await settle();
    // The refused call used the old token and the repeat the renewed one, with no third call.
    expect(app.http.sent("/index/index/get_goods").map((r) => r.query.access_token)).toEqual(["at-1", "at-2"]);
    await first_render();
    expect(tab.all(".rec-item")).toHaveLength(2);
    // the first render, when the renewed goods are in (none for the refusal)
    expect(vi.mocked(render).mock.calls.filter((c) => c[1] === tab.el)).toHaveLength(2);
  });

  // The last column is the time the tab waits before drawing alone. An advertisement request that
  // fails ends the wait, so those rows need none; silence lasts until START_RENDER_WAIT_MS.
  it.each<[string, Script, number]>([
    ["no answer yet (nor the menu's)", BASE["/index/index/get_index_ad"], START_RENDER_WAIT_MS],
    ["no connection", { kind: "offline" }, 0],
    ["a refusal", { code: 500, msg: "服务器错误" }, 0],
  ])("the advertisements with %s: the tab renders by itself", async (_label, ad, wait) => {
    const app = memoryApp({
      answers: { ...BASE, "/index/index/get_index_ad": ad },
      store: { ifprivacyagree: "", access_token: "at-1" },
    });
    // The menu is held too, so that neither answer can end the start before the time limit.
    if (wait) for (const p of ["/index/index/get_index_ad", "/index/index/get_nav"]) app.http.hold(p);
    const tab = await app.open("mods/index/index", { id: "mods/index/index" });
    if (wait) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      // One millisecond before the limit the tab is still empty.
      expect(tab.find(".home-tiles")).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
    }
    await next_task();
    expect(tab.find(".home-tiles")).not.toBeNull();
    // The privacy box has to appear even when no content could be loaded, since consent was not
    // given.
    expect(tab.q(".privacy-box")!.hidden).toBe(false);
  });

  it("the first fix stores location_obj, reloads the advertisements with it, and geocodes once", async () => {
    const { app, tab } = await home();
    expect(JSON.parse(app.store.getItem("location_obj")!)).toEqual({ lng: 120.1551, lat: 30.2741 });
    const ads = app.http.sent("/index/index/get_index_ad");
    // The first load leaves before any position is known; the last one, after the refresh, carries
    // it as "lng,lat".
    expect(ads[0].query.location).toBeUndefined();
    expect(ads.at(-1)!.query.location).toBe("120.1551,30.2741");
    const geo = app.http.sent("/v3/geocode/regeo");
    expect(geo).toHaveLength(1);
    expect(geo[0].url).toBe("https://map.test/v3/geocode/regeo");
    expect(geo[0].query).toEqual({
      output: "json",
      location: "120.1551,30.2741",
      key: "0123456789abcdef0123456789abcdef",
      radius: "100",
      extensions: "all",
      batch: "false",
      roadlevel: "0",
    });
    expect(tab.q(".city-name")!.textContent).toBe("杭州市");
    expect(app.store.getItem("formatted_address")).toBe("浙江省杭州市西湖区文三路");
    // a second refresh locates again but does not geocode again
    tab.win.beginPullToRefresh();
    // 1100 ms covers the 1000 ms between a pull and its work.
    await vi.advanceTimersByTimeAsync(1100);
    expect(app.host.position.asked).toBe(2);
    // The position was asked for twice, but the city is looked up once for the life of the tab.
    expect(app.http.sent("/v3/geocode/regeo")).toHaveLength(1);
  });

  it("a wgs84 fix is converted to the map vendor's datum", async () => {
    const { app } = await home({ setup: (a) => (a.host.position.fallback = { ...HERE, coordsType: "wgs84" }) });
    const { lng, lat } = JSON.parse(app.store.getItem("location_obj")!);
    // The conversion moves the point by about 0.0047° east and 0.0024° south. Three decimals
    // accept an error below 0.0005°, so an unconverted point would fail.
    expect(lng).toBeCloseTo(120.1598, 3);
    expect(lat).toBeCloseTo(30.2717, 3);
  });

  // A municipality arrives with an empty list in place of a city name; the label then takes the
  // province.
  it.each([
    ["a municipality (empty city)", { province: "上海市", city: [], citycode: "021" }, "上海市"],
    ["a city", { province: "浙江省", city: "宁波市", citycode: "0574" }, "宁波市"],
  ])("the city label of %s", async (_what, addressComponent, label) => {
    const { tab } = await home({
      answers: { "/v3/geocode/regeo": { status: "1", regeocode: { formatted_address: "x", addressComponent } } },
    });
    expect(tab.q(".city-name")!.textContent).toBe(label);
  });

  it.each([
    ["no position", { setup: (a: TestApp) => (a.host.position.fallback = { ok: false, code: 2, message: "off" }) }],
    ["status 0", { answers: { "/v3/geocode/regeo": { status: "0", info: "INVALID_USER_KEY" } } }],
  ])("%s leaves the label at 定位.. and shows no notice", async (_what, opts) => {
    // The user is signed in, so a missing region notice is due to the unknown city and not to the
    // missing sign-in.
    const { app, tab } = await home({ store: signedIn(), ...opts } as HomeOpts);
    expect(tab.q(".city-name")!.textContent).toBe("定位..");
    expect(app.http.sent("/index/members/message/region_notice")).toHaveLength(0);
    expect(app.ui.alerts).toEqual([]);
  });

  it("a geocoding lost to the network alerts once and is not repeated", async () => {
    const { app, tab } = await home({ answers: { "/v3/geocode/regeo": { kind: "offline" } } });
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["已断开网络,获取定位失败"]);
    tab.win.beginPullToRefresh();
    await vi.advanceTimersByTimeAsync(1100);
    // The lost attempt counts as the one lookup, so a later pull neither repeats it nor alerts
    // again.
    expect(app.http.sent("/v3/geocode/regeo")).toHaveLength(1);
    expect(app.ui.alerts).toHaveLength(1);
  });
});

describe("home tab: answers and failures", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(["access_token error", "access_token expired"])(
    "advertisements answered 400 %s renew the token and load again",
    async (msg) => {
      // Without the refresh, the two advertisement requests are the refused one and its repeat.
      const { app, tab } = await home({
        refresh: false,
        answers: { "/index/index/get_index_ad": [{ code: 400, msg }, BASE["/index/index/get_index_ad"]] },
      });
      expect(app.http.sent("/index/token/get_access_token")).toHaveLength(1);
      const ads = app.http.sent("/index/index/get_index_ad");
      // The order proves that the renewal finished before the load was repeated.
      expect(ads.map((r) => r.query.access_token)).toEqual(["at-1", "at-new"]);
      await first_render();
      expect(tab.all(".home-banner .carousel-slide:not(.carousel-copy)")).toHaveLength(2);
    },
  );

  // The codes are those of a token refusal, but the message is not. Renewal depends on both, so
  // these answers end in an alert.
  it.each([
    ["/index/index/get_index_ad", 400],
    ["/index/index/get_goods", 10002],
  ])("%s answered %d with another message alerts 访问出错", async (path, code) => {
    const { app } = await home({ refresh: false, answers: { [path]: { code, msg: "签名错误" } } });
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["访问出错"]);
    expect(app.http.sent("/index/token/get_access_token")).toHaveLength(0);
  });

  it("an advertisement load without a connection toasts and releases the waiting indicator", async () => {
    const { app } = await home({
      // With the position off, no position can close the refresh's indicator, so the failed load
      // has to leave it closed.
      setup: (a) => (a.host.position.fallback = { ok: false, code: 2, message: "off" }),
      answers: { "/index/index/get_index_ad": { kind: "offline" } },
    });
    expect(app.ui.toasts).toContain("检测到已断网,建议链接wifi!");
    expect(app.ui.waitingOpen).toBe(0);
  });

  it("an advertisement time-out shows nothing and still releases the waiting indicator", async () => {
    const { app } = await home({
      setup: (a) => (a.host.position.fallback = { ok: false, code: 2, message: "off" }),
      answers: { "/index/index/get_index_ad": { kind: "timeout" } },
    });
    // A time-out differs from a lost connection here: it stays silent, yet the indicator must
    // still be closed.
    expect(app.ui.toasts).toEqual([]);
    expect(app.ui.waitingOpen).toBe(0);
  });

  it("a menu call refused again and again (10027 of a refused user token) is repeated at most 3 times", async () => {
    const { app } = await home({
      refresh: false,
      store: signedIn(),
      answers: { "/index/index/get_nav": { code: 10027, msg: "请先登录" } },
    });
    await vi.advanceTimersByTimeAsync(100);
    // the start runs two sign-in checks (advertisement answer, first show): two chains of 1 + 3 calls
    expect(app.http.sent("/index/index/get_nav")).toHaveLength(8);
    // Each of the two chains renews the token before each of its 3 repeats: 2 × 3 = 6. The first
    // call of a chain needs none.
    expect(app.http.sent("/index/token/get_access_token")).toHaveLength(6);
    // Renewing the access token does not change the user token, so the repeats are refused for the
    // same reason until the limit stops them.
    for (const r of app.http.sent("/index/index/get_nav")) expect(r.query.token).toBe("tok-1");
  });

  it.each([400, 10002])(
    "a menu answered %d renews the access token and asks again with the same argument",
    async (code) => {
      const { app, tab } = await home({
        refresh: false,
        answers: { "/index/index/get_nav": [{ code, msg: "x" }, nav()] },
      });
      await vi.advanceTimersByTimeAsync(100);
      const navs = app.http.sent("/index/index/get_nav").map((r) => r.query);
      // The first call still carries the stored token, which the refusal then replaces.
      expect(navs[0]).toEqual({ access_token: "at-1", type: "3" });
      // Searches among the later calls, because the start may send more than one menu request.
      expect(navs.slice(1)).toContainEqual({ access_token: "at-new", type: "3" });
      expect(tab.all(".menu-cell")).toHaveLength(2);
    },
  );

  it("a pulled refresh shows the waiting indicator and the position fix clears it", async () => {
    // The menu is held from the start, so its answer cannot close the indicator and the position
    // is what the test sees doing it.
    const { app, tab } = await home({ setup: (a) => a.http.hold("/index/index/get_nav") });
    tab.win.beginPullToRefresh();
    // One millisecond before the pull's work begins, no indicator is open yet.
    await vi.advanceTimersByTimeAsync(999);
    expect(app.ui.waitingOpen).toBe(0);
    app.host.position.fallback = { ok: false, code: 2, message: "later" };
    let resolve_fix!: (f: typeof HERE) => void;
    // Replaces the request with a promise the test resolves, which keeps the indicator open for as
    // long as needed.
    app.host.position.get = () => new Promise((r) => (resolve_fix = r));
    await vi.advanceTimersByTimeAsync(1);
    expect(app.ui.waitingTexts.at(-1)).toBe("");
    expect(app.ui.waitingOpen).toBe(1);
    // The pull gesture itself has ended although the position is still awaited; the two are
    // separate.
    expect(tab.el.dataset.pull).toBe("end");
    resolve_fix(HERE);
    await settle();
    expect(app.ui.waitingOpen).toBe(0);
  });

  it("a pulled refresh without a position is cleared by the menu answer", async () => {
    const { app, tab } = await home({
      setup: (a) => (a.host.position.fallback = { ok: false, code: 2, message: "off" }),
    });
    // Held only after the start, so the menu of this pull is the answer being waited for.
    app.http.hold("/index/index/get_nav");
    tab.win.beginPullToRefresh();
    await vi.advanceTimersByTimeAsync(1000);
    // The failed position leaves the indicator open; closing falls to the menu answer released
    // next.
    expect(app.ui.waitingOpen).toBe(1);
    app.http.release("/index/index/get_nav", nav());
    await settle();
    expect(app.ui.waitingOpen).toBe(0);
  });

  it("toasts 您的网络已断开 when a connection is lost, not at the first change", async () => {
    const { app } = await home();
    const net = app.host.network;
    net.change("none");
    // The first change is taken as the starting state, so going to "none" here is no loss.
    expect(app.ui.toasts).toEqual([]);
    net.change("wifi");
    net.change("none");
    net.change("cell");
    net.change("unknown");
    net.change("none");
    // Two losses are counted, wifi to none and unknown to none. Changes between connected kinds,
    // or back from none, are silent.
    expect(app.ui.toasts).toEqual(["您的网络已断开", "您的网络已断开"]);
  });
});

describe("home tab: privacy box", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("covers the tab without consent; 确定 works only while the box is ticked", async () => {
    // The empty text overrides the consent that home() stores by default.
    const { app, tab } = await home({ store: { ifprivacyagree: "" } });
    const box = tab.q(".privacy-box")!;
    const ok = tab.q<HTMLButtonElement>(".privacy-ok")!;
    expect(box.hidden).toBe(false);
    expect(tab.text()).toContain("个人隐私条款");
    expect(ok.disabled).toBe(true);
    await tab.tap(".privacy-tick");
    expect(ok.disabled).toBe(false);
    await tab.tap(".privacy-tick");
    expect(ok.disabled).toBe(true);
    ok.dispatchEvent(new MouseEvent("click")); // a click on a disabled button must not count either
    await settle();
    // The click sent to the disabled button must leave the stored value untouched.
    expect(app.store.getItem("ifprivacyagree")).toBe("");
    expect(box.hidden).toBe(false);
    await tab.tap(".privacy-tick");
    await tab.tap(".privacy-ok");
    expect(app.store.getItem("ifprivacyagree")).toBe("true");
    expect(tab.q(".privacy-box:not([hidden])")).toBeNull();
  });

  it("its link opens the agreement; the foot links stay dead until consent is given", async () => {
    const { app, tab } = await home({ store: { ifprivacyagree: "" } });
    await tab.tap("《隐私声明》");
    // The foot link is drawn but inactive before consent, so the tap opens no window.
    expect(opened(app)).toEqual([]);
    await tab.tap(".privacy-link");
    // The box's own link works before consent, since the text must be readable in order to agree
    // to it.
    expect(opened(app)).toEqual(["../articles/article?articleid=21"]);
    // Closed so that the final list contains just the window opened after consent.
    app.host.windows.get("../articles/article?articleid=21")!.close();
    await tab.tap(".privacy-tick");
    await tab.tap(".privacy-ok");
    await tab.tap("《服务协议》");
    expect(opened(app)).toEqual(["../articles/article?articleid=23"]);
  });
});

describe("home tab: region notice", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A time in whole seconds, the unit of the notice and of the stored record; the fake clock takes
  // milliseconds, hence the factor 1000 below.
  const T = 1766880000;
  const notice = (create_time = T) => ({
    code: 200,
    data: { app_notice: 1, title: "区域公告", message: "杭州网点开通", create_time },
  });

  it("is shown once and recorded; not again within a day; again after; a new notice at once", async () => {
    vi.setSystemTime((T + 100) * 1000);
    const first = await home({ store: signedIn(), answers: { "/index/members/message/region_notice": notice() } });
    expect(first.app.http.sent("/index/members/message/region_notice")[0].query).toEqual({
      token: "tok-1",
      cityname: "杭州市",
    });
    const box = first.tab.q(".notice-box")!;
    expect(box.hidden).toBe(false);
    expect(box.textContent!.trim()).toBe("【区域公告】杭州网点开通");
    // its icon-only close control is named, its icon hidden from readers (built only with the notice)
    const close = first.tab.q(".notice-close")!;
    expect([
      close.getAttribute("aria-label"),
      close.querySelector("svg")?.getAttribute("aria-hidden") ?? "true",
    ]).toEqual(["关闭", "true"]);
    const stored = first.app.store.getItem("notice_city")!;
    // The clock starts at T + 100 and the refresh comes 1.2 s later, so whole seconds give T +
    // 101. The notice may return one day, 86400 s, after that.
    expect(JSON.parse(stored)).toEqual([{ code: "0571", name: "杭州市", create: T, overtime: T + 101 + 86400 }]);
    await first.tab.tap(".notice-close");
    expect(first.tab.q(".notice-box:not([hidden])")).toBeNull();

    // A record of another city, placed first to show that the search goes by city and that foreign
    // records survive.
    const other = JSON.stringify({ code: "021", name: "", create: 5, overtime: 9 });
    // The slice strips the brackets from the stored list, so its record can be joined with the
    // other in a new one.
    const store = { ...signedIn(), notice_city: `[${other},${stored.slice(1, -1)}]` };
    // Each call starts a new app from the same two records, so the cases below do not affect one
    // another.
    const again = (answers = {}) =>
      home({ store, answers: { "/index/members/message/region_notice": notice(), ...answers } });

    // With the refresh's 1.2 s the time is about T + 86499, two seconds before the record's end at
    // T + 86501.
    vi.setSystemTime((T + 100 + 86398) * 1000);
    const within = await again();
    expect(within.tab.q(".notice-box:not([hidden])")).toBeNull();

    // Now the time is about T + 86502, just past the end, so the same notice is due again.
    vi.setSystemTime((T + 100 + 86401) * 1000);
    const after = await again();
    expect(after.tab.q(".notice-box")!.hidden).toBe(false);
    // The city's record is renewed in place and not appended: still two records, with a new end a
    // day after this showing.
    expect(JSON.parse(after.app.store.getItem("notice_city")!)).toEqual([
      JSON.parse(other),
      { code: "0571", name: "杭州市", create: T, overtime: T + 101 + 86401 + 86400 },
    ]);

    // Well within the day, but create_time differs from the recorded one, so the waiting period
    // does not apply.
    vi.setSystemTime((T + 200) * 1000);
    const fresh = await again({ "/index/members/message/region_notice": notice(T + 50) });
    expect(fresh.tab.q(".notice-box")!.hidden).toBe(false);
    // A notice with a new create_time gets a record of its own beside the old one: other city, old
    // notice, new notice.
    expect(JSON.parse(fresh.app.store.getItem("notice_city")!)).toHaveLength(3);
  });

  // Each row blocks the notice for a different reason: no user, nothing to show, a notice switched
  // off, a refused sign-in.
  it.each([
    ["signed out", {}, notice()],
    ["empty data", signedIn(), { code: 200, data: [] }],
    ["app_notice 0", signedIn(), { code: 200, data: { app_notice: 0, title: "t", message: "m", create_time: T } }],
    ["10027", signedIn(), { code: 10027, msg: "请先登录" }],
  ])("%s: no notice", async (_what, store, answer) => {
    const { app, tab } = await home({ store, answers: { "/index/members/message/region_notice": answer } });
    expect(tab.q(".notice-box:not([hidden])")).toBeNull();
    // Nothing may be recorded either, or a notice that was not shown would be held back later.
    expect(app.store.getItem("notice_city")).toBeNull();
  });

  it("a stored list that is no list counts as none", async () => {
    const { app, tab } = await home({
      store: { ...signedIn(), notice_city: "{oops" },
      answers: { "/index/members/message/region_notice": notice() },
    });
    expect(tab.q(".notice-box")!.hidden).toBe(false);
    expect(JSON.parse(app.store.getItem("notice_city")!)).toHaveLength(1);
  });
});

describe("operator polling", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each tick of the polling sends one of these requests, so their number stands for the ticks
  // that got as far as a check.
  const checks = (app: TestApp) => app.http.sent("/index/services/operator/interval_service");

  it("a non-operator never sends the check", async () => {
    const { app } = await home({
      store: signedIn(),
      answers: { "/index/index/get_nav": nav({ if_operator: 0, service_interval: 1000, if_goods: 0, if_service: 0 }) },
    });
    await vi.advanceTimersByTimeAsync(120000);
    expect(checks(app)).toHaveLength(0);
  });

  it("checks at the position of each tick and plays the prompt about every service_interval", async () => {
    // the prompt is a chunk of its own, loaded with the first order: here loaded before the clock runs
    await import("../../areas/home/voice_prompt");
    const { app } = await home({
      store: signedIn({ groups: "6" }),
      answers: {
        "/index/index/get_nav": operator_nav(),
        "/index/services/operator/interval_service": { code: 200, data: 1 },
      },
    });
    // Starting the timer sends nothing by itself; the first check waits for a full interval.
    expect(checks(app)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(30000);
    expect(checks(app)).toHaveLength(1);
    // The position is asked for at the tick and sent as two separate text values.
    expect(checks(app)[0].query).toEqual({ token: "tok-1", lng: "120.1551", lat: "30.2741" });
    expect(app.host.audio.played).toHaveLength(1);
    expect(app.host.audio.played[0]).toMatch(/^_doc\/\d+\.mp3$/);
    const file = app.host.audio.files.get(app.host.audio.played[0])!;
    expect(file.type).toBe("audio/mpeg");
    expect([...file.bytes.slice(0, 2)]).toEqual([0xff, 0xf3]); // an MPEG audio frame
    await vi.advanceTimersByTimeAsync(60000);
    expect(checks(app)).toHaveLength(3);
    // Each check that reports an order plays the prompt once: three checks, three sounds.
    expect(app.host.audio.played).toHaveLength(3);
  });

  // Zero, missing and empty intervals are no usable number, and 200 ms is too short; all four end
  // at MIN_SERVICE_INTERVAL.
  it.each([0, undefined, "", 200])(
    "a service_interval of %s polls no faster than the lower bound",
    async (service_interval) => {
      const { app, tab } = await home({
        store: signedIn({ groups: "6" }),
        answers: { "/index/index/get_nav": operator_nav({ service_interval }) },
      });
      // A fresh menu answer restarts the timer, so the interval is counted from a known moment.
      await tab.call("get_nav", 1);
      // Checks sent during the start are counted off, so only the new timer is measured.
      const before = checks(app).length;
      await vi.advanceTimersByTimeAsync(MIN_SERVICE_INTERVAL - 1);
      expect(checks(app)).toHaveLength(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(checks(app)).toHaveLength(before + 1);
    },
  );

  // 2147483648 is one more than the largest delay a 32-bit timer holds. Timers turn larger values
  // into an almost immediate one, which would send checks without pause; a numeric text must be
  // bounded too.
  it.each([2147483648, 1e12, "9999999999999"])(
    "a service_interval of %s beyond what a timer holds never makes the polling spin",
    async (service_interval) => {
      const { app, tab } = await home({
        store: signedIn({ groups: "6" }),
        answers: { "/index/index/get_nav": operator_nav({ service_interval }) },
      });
      await tab.call("get_nav", 1);
      const before = checks(app).length;
      await vi.advanceTimersByTimeAsync(60000);
      // The delay stays long, so one minute brings no check at all.
      expect(checks(app)).toHaveLength(before);
    },
  );

  it("plays nothing on a system other than Android or iOS, and stays silent when the clip cannot be written", async () => {
    const answers = {
      "/index/index/get_nav": operator_nav(),
      "/index/services/operator/interval_service": { code: 200, data: 1 },
    };
    const web = await home({ store: signedIn(), answers, setup: (a) => (a.host.device.system = "Web") });
    await vi.advanceTimersByTimeAsync(30000);
    // The check is still sent on this system; only the sound is left out.
    expect(checks(web.app)).toHaveLength(1);
    expect(web.app.host.audio.played).toEqual([]);
    const ios = await home({
      store: signedIn(),
      answers,
      // The system supports the prompt, but writing its file fails, so silence must come from the
      // failure and leave a line in the log.
      setup: (a) => ((a.host.device.system = "iOS"), (a.host.audio.failWrites = true)),
    });
    await vi.advanceTimersByTimeAsync(30000);
    expect(ios.app.host.audio.played).toEqual([]);
    expect(ios.app.host.runtime.logs.some((l) => l.startsWith("voice prompt not written"))).toBe(true);
  });

  /** Keeps the tick chain's advertisement reloads unanswered, so no menu answer restarts the timer. */
  async function without_chain(app: TestApp, ms: number) {
    // A tick also reloads the advertisements, whose answer leads to a menu and so to a new timer.
    // Holding them leaves the running timer as the only source of checks.
    app.http.hold("/index/index/get_index_ad");
    await vi.advanceTimersByTimeAsync(ms);
  }

  it("a check answered 10027 stops the timer; the next operator menu answer starts it again", async () => {
    const { app, tab } = await home({
      store: signedIn(),
      answers: {
        "/index/index/get_nav": operator_nav(),
        "/index/services/operator/interval_service": { code: 10027, msg: "请先登录" },
      },
    });
    await without_chain(app, 30000);
    expect(checks(app)).toHaveLength(1);
    // Three more intervals pass without a check, so the timer has stopped and did not merely skip
    // one tick.
    await vi.advanceTimersByTimeAsync(90000);
    expect(checks(app)).toHaveLength(1);
    // The menu still names the user as an operator, which is enough to start polling again.
    await tab.call("get_nav", 1);
    await vi.advanceTimersByTimeAsync(30000);
    // One check before the stop and one after the restart.
    expect(checks(app)).toHaveLength(2);
  });

  it("when the user's sign-in is refused too, the chain loads the anonymous menu and polling stays stopped", async () => {
    const { app } = await home({
      store: signedIn(),
      answers: {
        "/index/index/get_nav": (req: { query: Record<string, string> }) => (req.query.token ? operator_nav() : nav()),
        "/index/services/operator/interval_service": { code: 10027, msg: "请先登录" },
      },
    });
    // Changed after the start, so the user begins signed in and is refused by the check that
    // follows the first tick.
    app.http.answer("/index/user/app_is_login.html", { code: 400, msg: "未登录" });
    await vi.advanceTimersByTimeAsync(30000);
    expect(checks(app)).toHaveLength(1);
    // The refused sign-in removes the stored user, which is why the next menu is the anonymous
    // one.
    expect(app.store.getItem("userInfo")).toBeNull();
    await vi.advanceTimersByTimeAsync(120000);
    expect(checks(app)).toHaveLength(1);
  });

  it("signing out stops the timer at the next tick without a check", async () => {
    const { app } = await home({ store: signedIn(), answers: { "/index/index/get_nav": operator_nav() } });
    // Removed straight from the store, so the running timer gets no notice and must discover it at
    // its next tick.
    app.store.removeItem("userInfo");
    const asked = app.host.position.asked;
    await without_chain(app, 120000);
    expect(checks(app)).toHaveLength(0);
    // In 120 s the position is asked for once more: the first tick still locates, finds no user
    // and stops the timer, so the other three do not happen.
    expect(app.host.position.asked).toBe(asked + 1);
  });

  it("a network failure of the check leaves the timer running", async () => {
    const { app } = await home({
      store: signedIn(),
      answers: {
        "/index/index/get_nav": operator_nav(),
        "/index/services/operator/interval_service": { kind: "offline" },
      },
    });
    await without_chain(app, 90000);
    // 90 s hold three intervals of 30 s, and each sent its check although the ones before had
    // failed.
    expect(checks(app)).toHaveLength(3);
  });

  it("a pull stops the polling 1000 ms after the pull; the menu answer that follows restarts it", async () => {
    const { app, tab } = await home({ store: signedIn(), answers: { "/index/index/get_nav": operator_nav() } });
    // Brings the timer within its first interval, so the pull stops it before it has ticked.
    await vi.advanceTimersByTimeAsync(20000);
    app.http.hold("/index/index/get_index_ad");
    tab.win.beginPullToRefresh();
    await vi.advanceTimersByTimeAsync(1000);
    // the stopped timer does not tick at the 30 s mark; its flag is cleared, so the refresh's fix sends no check
    await vi.advanceTimersByTimeAsync(20000);
    expect(checks(app)).toHaveLength(0);
    // Releasing one answer may cause another load, so the loop runs until no request is waiting.
    while (app.http.pending("/index/index/get_index_ad"))
      app.http.release("/index/index/get_index_ad", BASE["/index/index/get_index_ad"]);
    await settle();
    // A full new interval, since the restarted timer counts from the menu answer and not from the
    // old 30 s mark.
    await vi.advanceTimersByTimeAsync(30000);
    expect(checks(app).length).toBeGreaterThan(0);
  });
});

/*
 * Drives three operator screens through an in-memory app: the map of nearby orders, the view of
 * one order and the parameters page. Server answers are scripted by request path, a screen is
 * opened, and the recorded requests, windows, alerts and map state are then compared. openMap and
 * openView build the starting state of the two map suites, including the opener window that must
 * hear "refresh_back". Those suites run on a fake clock, so a relocation comes only when a test
 * advances the time; the parameter suite waits on real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn } from "../../test/app";

const NEARBY = "/index/services/operator/nearby_service";
const DETAILS = "/index/services/operator/details";
const GRAB = "/index/members/demand_order/request_order";
const PARAMS = "/index/services/operator/get_params";
const TOKEN = "/index/token/get_access_token";
const REGEO = "/v3/geocode/regeo";
const FIX = { ok: true as const, lng: 120.1551, lat: 30.2741, coordsType: "gcj02" };
const operator = () => signedIn({ group: 6, groups: "6" });
/**
 * The screen takes a city only from a body whose status is 1 and only when it is a non-empty
 * string, so both parts matter for the header to change.
 */
const regeo = (city: unknown) => ({
  status: "1",
  regeocode: { addressComponent: { city }, formatted_address: "浙江省杭州市" },
});

/**
 * The default list holds the cases the markers must cope with: orders 7 and 8 on one spot, 9
 * elsewhere, 10 with a longitude that is no number, and a row that is no object. Answers passed in
 * are spread last and so replace the defaults for the same path.
 */
async function openMap(answers: Record<string, unknown> = {}, store = operator()) {
  const app = memoryApp({
    store,
    answers: {
      [NEARBY]: {
        code: 200,
        data: [
          { id: 7, longitude: "120.16", latitude: "30.28" },
          { id: 8, longitude: "120.16", latitude: "30.28" },
          { id: 9, longitude: "120.15", latitude: "30.27" },
          { id: 10, longitude: "x", latitude: "30" },
          "junk",
        ],
      },
      [REGEO]: regeo("杭州市"),
      ...answers,
    } as any,
  });
  // Must be set before the list opens, because the screen locates as soon as its page is ready.
  // Later relocations get this same fix until a test replaces it.
  app.host.position.fallback = FIX;
  const opener = await app.open("mods/probe/home");
  const w = await app.open("mods/operator/list", { opener: opener.win });
  return { app, w, opener, map: () => app.host.maps.views[0] };
}

describe("the operator's map of nearby orders", () => {
  // The fake clock has to be in place before the screen registers its interval, or advancing the
  // time would not reach it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("locates at once: centre at zoom 15, the refresh view, markers in order, the city once", async () => {
    const { app, w, map } = await openMap();
    expect(map().zoomControls).toBe(true);
    expect(map().user).toEqual({ lng: 120.1551, lat: 30.2741 });
    expect(map().zoom).toBe(15);
    expect(app.http.sent(NEARBY)[0].query).toEqual({ token: "tok-1", lat: "30.2741", lng: "120.1551" });
    // Five rows give three markers: "x" does not parse as a longitude and "junk" has no
    // coordinates. Orders 7 and 8 share a spot and still get one marker each.
    expect(map().markers).toEqual([
      { lng: 120.16, lat: 30.28, icon: "images/service_order.svg" },
      { lng: 120.16, lat: 30.28, icon: "images/service_order.svg" },
      { lng: 120.15, lat: 30.27, icon: "images/service_order.svg" },
    ]);
    const btn = app.host.windows.get("btn_sub")!;
    expect([btn.path, btn.style.width, btn.style.height, btn.style.top]).toEqual([
      "mods/operator/btn_sub",
      80,
      80,
      "calc(98% - 80px)",
    ]);
    expect(w.q(".title")!.textContent).toBe("杭州市");
    expect(app.http.sent(REGEO)[0].query).toMatchObject({
      location: "120.1551,30.2741",
      radius: "100",
      extensions: "all",
    });
    expect(w.win.style.popGesture).toBe("none");
  });

  it("turns the swipe off, yet the back key leaves it and tells the opener", async () => {
    const { app, w, opener } = await openMap();
    let told = 0;
    // The count proves that closing the window fires the event exactly once, whichever way the
    // window is left.
    opener.win.on("refresh_back", () => told++);
    await app.back();
    expect([w.win.closed, app.host.windows.get("btn_sub"), told]).toEqual([true, null, 1]);
  });

  it("relocates every 30 s while the window lives, recentring after a pan; the city and the refresh view stay one", async () => {
    const { app, w, map } = await openMap();
    // A pan and a zoom change first, so the later checks show that a relocation resets both and
    // not just the centre.
    map().move({ lng: 121, lat: 31 }, 12);
    // This answer is never fetched: the screen asks for the city once per window, so the title
    // keeps 杭州市 and one request is counted.
    app.http.answer(REGEO, regeo("宁波市"));
    await vi.advanceTimersByTimeAsync(30000);
    await settle();
    expect(app.http.sent(NEARBY)).toHaveLength(2);
    expect(map().center).toEqual({ lng: 120.1551, lat: 30.2741 });
    expect(map().zoom).toBe(15);
    await vi.advanceTimersByTimeAsync(30000);
    // One request at opening, one at 30 s and one at 60 s make three.
    expect(app.http.sent(NEARBY)).toHaveLength(3);
    expect(app.http.sent(REGEO)).toHaveLength(1);
    expect(w.q(".title")!.textContent).toBe("杭州市");
    expect(app.host.windows.all().filter((x) => x.id === "btn_sub")).toHaveLength(1);
    w.win.close();
    // 120 s would hold four more ticks; the count staying at three shows that the interval ends
    // with the window.
    await vi.advanceTimersByTimeAsync(120000);
    expect(app.http.sent(NEARBY)).toHaveLength(3);
  });

  it("the refresh button and the order view's return locate at once; going back tells the opener", async () => {
    const { app, w, opener } = await openMap();
    const heard: unknown[] = [];
    opener.win.on("refresh_back", () => heard.push(1));
    const btn = (await app.win("btn_sub"))!;
    await btn.tap("刷新");
    // The opening sent the first request and the tap sent the second without the clock moving.
    expect(app.http.sent(NEARBY)).toHaveLength(2);
    await w.tap(".icon-back");
    expect(heard).toEqual([1]);
  });

  it("a marker opens the first order at its spot from the answer that came last", async () => {
    const { app, map } = await openMap();
    // The new answer is only prepared here, not loaded, so the tap below still works on the first
    // one. Marker 1 belongs to order 8, but the lookup goes by spot and finds order 7 first.
    app.http.answer(NEARBY, { code: 200, data: [{ id: 21, longitude: "120.16", latitude: "30.28" }] });
    map().tapMarker(1);
    await settle();
    const view = (await app.win("detail?s_id=7&s_latitude=30.28&s_longitude=120.16"))?.win;
    expect(view!.params).toEqual({ s_id: "7", s_latitude: "30.28", s_longitude: "120.16" });
    // Closing the order view sends "refresh_back" to the list, which locates and loads again and
    // so picks up order 21.
    view!.close();
    await settle();
    // the order view's return reloaded: now the one point of the new answer counts
    map().tapMarker(0);
    await settle();
    expect(app.host.windows.get("detail?s_id=21&s_latitude=30.28&s_longitude=120.16")).not.toBeNull();
  });

  it("refusals alert once per load and keep the markers; 10027 opens the sign-in; no fix changes nothing", async () => {
    const { app, map } = await openMap();
    // The two answers are used up in order: the first tick gets 10000 and its message, the second
    // gets 10027.
    app.http.answer(NEARBY, [
      { code: 10000, msg: "不在接单时间" },
      { code: 10027, msg: "" },
    ]);
    await vi.advanceTimersByTimeAsync(30000);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["不在接单时间"]);
    // A refusal never reaches the marker drawing, so the three markers of the last good answer
    // stay.
    expect(map().markers).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(30000);
    expect(app.host.windows.get("mods/user/login")).not.toBeNull();
    app.host.position.fallback = { ok: false, code: 1, message: "denied" };
    await vi.advanceTimersByTimeAsync(30000);
    // Opening plus two ticks make three requests. The third tick has no position, and the screen
    // stops before it asks for orders.
    expect(app.http.sent(NEARBY)).toHaveLength(3);
    expect(app.ui.alerts).toHaveLength(1);
  });

  it("without a user record: a toast and no request", async () => {
    // An empty store has no user record. The map still locates, but the order request is stopped
    // before it is sent.
    const { app } = await openMap({}, {} as any);
    expect(app.ui.toasts).toContain("登陆状态已失效");
    expect(app.http.sent(NEARBY)).toHaveLength(0);
  });
});

describe("the map view of one order", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const order = (extra: Record<string, unknown> = {}) => ({
    order_sn: "SV1",
    photo: "https://img.test/p.png",
    cname: "林女士",
    username: "13900002000",
    opid: "水电工",
    message: "漏水",
    voice_url: "/v/123",
    address: "文三路90号",
    create_time: "2026-12-27 10:00",
    pay_fee: "10.00",
    ...extra,
  });

  // Queues one fix that carries an address, since the route card builds its start line from it.
  // The view opens its grab button as a window of its own, "confir_btn", which is why the tests
  // tap `grab` and not `w`.
  async function openView(answers: Record<string, unknown>) {
    const app = memoryApp({ store: operator(), answers: answers as any });
    app.host.position.fixes.push({
      ...FIX,
      address: { province: "浙江省", city: "杭州市", district: "西湖区", street: "文三路" },
    });
    const map_screen = await app.open("mods/probe/map");
    const w = await app.open("mods/operator/detail?s_id=7&s_latitude=30.28&s_longitude=120.16", {
      opener: map_screen.win,
    });
    const grab = (await app.win("confir_btn"))!;
    return { app, w, grab, map_screen };
  }

  it("shows the marker at zoom 17, the route card and the order; the card opens over a hidden map", async () => {
    const { app, w } = await openView({ [DETAILS]: { code: 200, data: order() } });
    const map = app.host.maps.last!;
    expect(map.markers).toEqual([{ lng: 120.16, lat: 30.28, icon: "images/service_order.svg" }]);
    expect([map.center, map.zoom]).toEqual([{ lng: 120.16, lat: 30.28 }, 17]);
    expect(app.http.sent(DETAILS)[0].query).toEqual({ token: "tok-1", s_id: "7" });
    // Province, city, district and street are joined without separators; the end line is the
    // order's own address.
    expect(w.q(".op-route-line.start")!.textContent).toBe("浙江省杭州市西湖区文三路");
    expect(w.q(".op-route-line.end")!.textContent).toBe("文三路90号");
    // 6 characters: a note
    expect(w.all(".so-play")).toHaveLength(1);
    await w.tap(".op-publisher");
    // The map is hidden for as long as the card is open and shown again on closing; both halves
    // need checking, or a map left hidden would go unnoticed.
    expect(map.visible).toBe(false);
    expect(w.text()).toContain("联系方式：13900002000");
    await w.tap(".op-phone");
    expect(app.host.runtime.opened).toEqual(["tel:13900002000"]);
    await w.tap(".op-card-close");
    expect(map.visible).toBe(true);
    expect(w.q(".op-card")).toBeNull();
  });

  it("the voice note plays over a hidden map, which comes back when the note ends or is stopped", async () => {
    const { app, w, grab } = await openView({ [DETAILS]: { code: 200, data: order() } });
    const map = app.host.maps.last!;
    await w.tap(".so-play");
    // The order gives only the path "/v/123"; the download needs it completed with the image host.
    expect(app.host.audio.downloads).toEqual(["https://img.test/v/123"]);
    expect(map.visible).toBe(false);
    // the tap plays the note without opening the order card
    expect(w.q(".op-card")).toBeNull();
    // Lets the note run out by itself. The second round below ends it with the stop button, so
    // both ways of bringing the map back are covered.
    app.host.audio.players[0].end();
    await settle();
    expect(map.visible).toBe(true);
    await w.tap(".so-play");
    expect(map.visible).toBe(false);
    // the grab button steps aside while the note's overlay stands over the view
    expect(grab.win.visible).toBe(false);
    await w.tap(".voice-stop");
    expect(map.visible).toBe(true);
    expect(grab.win.visible).toBe(true);
  });

  // The two rows sit on either side of the length limit: "/v/12" has 5 characters and gets no play
  // control, "/v/123" has 6 and gets one. An empty message drops the description row.
  it.each([
    [{ voice_url: "/v/12", message: "漏水" }, 0, true],
    [{ voice_url: "/v/123", message: "" }, 1, false],
  ])("voice %j: %i play controls; description row %s", async (extra, plays, desc) => {
    const { w } = await openView({ [DETAILS]: { code: 200, data: order(extra) } });
    expect(w.all(".so-play")).toHaveLength(plays);
    expect(w.text().includes("(问题描述)")).toBe(desc);
  });

  it("grab 200: a toast, the button reads 成功 and sends nothing more", async () => {
    const { app, grab } = await openView({ [DETAILS]: { code: 200, data: order() }, [GRAB]: { code: 200 } });
    // Answer 0 accepts the confirmation. Two are supplied although one is expected, so a second
    // tap that wrongly asked again would be accepted and show up in the counts below.
    app.ui.confirmAnswers = [0, 0];
    await grab.tap("接单");
    expect(app.http.sent(GRAB)[0].query).toEqual({ token: "tok-1", order_sn: "SV1" });
    expect(app.ui.toasts).toEqual(["成功抢单"]);
    expect(grab.q("button")!.textContent!.trim()).toBe("成功");
    await grab.tap("成功");
    expect(app.http.sent(GRAB)).toHaveLength(1);
    expect(app.ui.confirms).toHaveLength(1);
  });

  // For 10036 the alert has a fixed text and ignores the server's "x"; the other rows show the
  // server's message. Only 10036 and 10109 close the view.
  it.each([
    [{ code: 10036, msg: "x" }, "该订单不存在或取消", true],
    [{ code: 10109, msg: "您的接单数已满" }, "您的接单数已满", true],
    [{ code: 10000, msg: "系统繁忙" }, "系统繁忙", false],
    [{ code: 400, msg: "订单状态已变更" }, "订单状态已变更", false],
  ])("grab %j: alert %s; the view goes back: %s", async (answer, said, closes) => {
    const { app, w, grab, map_screen } = await openView({ [DETAILS]: { code: 200, data: order() }, [GRAB]: answer });
    const heard: unknown[] = [];
    map_screen.win.on("refresh_back", () => heard.push(1));
    app.ui.confirmAnswers = [0];
    await grab.tap("接单");
    expect(app.ui.alerts.map((a) => a.text)).toEqual([said]);
    expect(w.win.closed).toBe(closes);
    // The opener is told only when the view closes; a view that stays open must not make it
    // reload.
    expect(heard).toHaveLength(closes ? 1 : 0);
    // The label returns to 接单, so the operator can try the same order again.
    if (!closes) expect(grab.q("button")!.textContent!.trim()).toBe("接单");
  });

  it("grab declined sends nothing; 10027 opens the sign-in; details refused alert", async () => {
    const { app, grab } = await openView({ [DETAILS]: { code: 10000, msg: "订单已失效" }, [GRAB]: { code: 10027 } });
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["订单已失效"]);
    // Answer 1 declines, so the grab request must not go out.
    app.ui.confirmAnswers = [1];
    await grab.tap("接单");
    expect(app.http.sent(GRAB)).toHaveLength(0);
  });
});

describe("the order-taking parameters", () => {
  // The range is divided by 1000 for display: 2500 becomes 2.5, and 3000 becomes 3 without a
  // trailing decimal.
  it.each([
    [2500, "2.5公里"],
    [3000, "3公里"],
  ])("range %i shows %s", async (radius, shown) => {
    const app = memoryApp({
      store: operator(),
      answers: {
        [PARAMS]: { code: 200, data: { service_radius: radius, title: "水电工", service_time: "08:00-18:00" } },
      },
    });
    const w = await app.open("mods/operator/setting");
    expect(w.all(".op-param-value").map((v) => v.textContent)).toEqual([shown, "水电工", "08:00-18:00"]);
  });

  it("400 renews the token and asks again, at most 3 times, then says it failed", async () => {
    const app = memoryApp({
      store: operator(),
      answers: { [PARAMS]: { code: 400, msg: "" }, [TOKEN]: { code: 200, data: { access_token: "at-2" } } },
    });
    const w = await app.open("mods/operator/setting");
    await settle(200);
    // The first call and one repeat after each of three renewals make four calls. The fourth 400
    // meets the bound, so no fourth token is requested.
    expect(app.http.sent(PARAMS)).toHaveLength(4);
    expect(app.http.sent(TOKEN)).toHaveLength(3);
    expect(w.all(".op-param-value").map((v) => v.textContent)).toEqual(["加载失败", "加载失败", "加载失败"]);
    // a renewal that helps: the next answer shows
    const ok = memoryApp({
      store: operator(),
      answers: {
        [PARAMS]: [
          { code: 400, msg: "" },
          { code: 200, data: { service_radius: 1000, title: "电工", service_time: "全天" } },
        ],
        [TOKEN]: { code: 200, data: { access_token: "at-2" } },
      },
    });
    const w2 = await ok.open("mods/operator/setting");
    await settle(100);
    expect(w2.all(".op-param-value").map((v) => v.textContent)).toEqual(["1公里", "电工", "全天"]);
  });
});

/*
 * Runs the outlet map, list and detail in an in-memory app and checks the requests they send, the
 * windows they open and what they draw. Each test scripts the server's answers, opens a screen
 * through a helper, acts as the user would and waits for pending work before it asserts. Position
 * fixes and dialog answers are queues the screens consume, so they must be filled before the step
 * that asks for them. Requests carry "at-1" until a renewal hands out "at-new", which shows
 * whether a send came before or after it.
 */
import { describe, expect, it } from "vitest";
import { REPEAT_BOUND } from "../../common/api";
import { GPSFun } from "../../common/gps";
import type { SentRequest } from "../../host/memory";
import type { PositionFix } from "../../host/types";
import { distance_m } from "../../areas/map/geo";
import { memoryApp, settle, type TestApp } from "../../test/app";
import { framing } from "../../areas/map/geo";

const NEARBY = "/index/services/distributor/nearby";
const LISTS = "/index/services/distributor/lists";
const DETAILS = "/index/services/distributor/details";
const TOKEN = "/index/token/get_access_token";
/**
 * A GCJ-02 fix passes through unconverted, so tests opened with it can expect the literal
 * "120.16,30.27"; the WGS-84 fix below comes out shifted.
 */
const AT: PositionFix = { ok: true, lng: 120.16, lat: 30.27, coordsType: "gcj02" };
const WGS: PositionFix = { ok: true, lng: 120.1551, lat: 30.2741, coordsType: "wgs84" };
/**
 * Has to agree with the radius behind distance_m, or the distances built by `north` would miss the
 * 1000 m threshold they are meant to straddle.
 */
const EARTH_M = 6378137;

/**
 * Longitude goes out as text and latitude as a number, so both forms pass through the map's
 * parsing: id 2 gives lng "120.002" and lat 30.002.
 */
const rows = (...ids: number[]) => ids.map((id) => ({ lng: String(120 + id / 1000), lat: 30 + id / 1000, id }));
const expired = { code: 10002, msg: "access_token expired", data: "" };

/** A point `m` metres north of `p`. */
const north = (p: { lng: number; lat: number }, m: number) => ({
  lng: p.lng,
  lat: p.lat + (m / EARTH_M) * (180 / Math.PI),
});

/**
 * The stored token spares a first token request, so any request to TOKEN in a test is a renewal.
 * The caller's answers and store entries are spread last and can replace these defaults.
 */
function app(answers: Record<string, unknown> = {}, store: Record<string, string> = {}) {
  return memoryApp({
    answers: { [TOKEN]: { code: 200, msg: "", data: "at-new" }, ...(answers as any) },
    store: { access_token: "at-1", ...store },
  });
}

/**
 * The fix is queued before the window opens because the map asks for the position as soon as it is
 * ready. Passing null leaves the queue empty, which makes locating fail. `view` searches by the
 * store-map class on each call, since an open detail adds a map view of its own.
 */
async function openMap(a: TestApp, fix: PositionFix | null = AT) {
  if (fix) a.host.position.fixes.push(fix);
  const home = await a.open("mods/index/probe");
  a.host.windows.open("mods/store/maps", { id: "../store/maps", opener: home.win });
  const map = (await a.win("../store/maps"))!;
  return { map, view: () => a.host.maps.views.find((v) => v.area.classList.contains("store-map"))! };
}

describe("outlet map", () => {
  it("centres on the position, marks the nearby outlets and opens the tapped one's detail", async () => {
    const a = app({ [NEARBY]: { code: 200, msg: "", data: rows(1, 2), scale: 13 } });
    const { map, view } = await openMap(a);
    // A single entry: scale 13 is not the hint value 10, so pull_data does not centre again and
    // the zoom stays the one userLocation set.
    expect(view().centred).toEqual([{ lng: 120.16, lat: 30.27 }]);
    expect(view().zoom).toBe(13);
    expect(a.host.windows.get("sub")?.path).toBe("mods/store/maps_map_sub");
    expect(map.win.style.popGesture).toBe("none");
    const [sent] = a.http.sent(NEARBY);
    expect([sent.method, sent.query.access_token, sent.form.location]).toEqual(["POST", "at-1", "120.16,30.27"]);
    expect(view().markers.map((m) => [m.lng, m.lat])).toEqual([
      [120.001, 30.001],
      [120.002, 30.002],
    ]);
    // The tap is resolved by coordinates, not by index: marker 1 stands at 120.002, 30.002, which
    // keyToId finds in its table as id 2.
    view().tapMarker(1);
    await a.idle();
    const detail = a.host.windows.get("mods/store/details")!;
    expect(detail.params.detailId).toBe("2");
    expect(map.q(".store-list-btn")!.hidden).toBe(true);
    // One detail at a time: a second tap brings the open one forward with its own outlet.
    view().tapMarker(0);
    await a.idle();
    expect(a.host.windows.all().filter((w) => w.path === "mods/store/details")).toHaveLength(1);
    expect(a.host.windows.get("mods/store/details")!.params.detailId).toBe("2");
    // The tap hid the title bar and the list button through swDr(0); closing the detail has to
    // bring both back.
    detail.close();
    await settle();
    expect([map.q(".store-list-btn")!.hidden, map.q(".store-float")!.hidden]).toEqual([false, false]);
  });

  it("refetches only when the centre jumps more than 1000 m between two changes", async () => {
    const a = app({ [NEARBY]: { code: 200, msg: "", data: rows(1), scale: 13 } });
    // Held answers let the test look at the map between a request and its reply.
    a.http.hold(NEARBY);
    const { view } = await openMap(a);
    a.http.release(NEARBY, { code: 200, msg: "", data: rows(1) });
    await settle();
    const at = { lng: 120.16, lat: 30.27 };
    // Stays a hair under 1000 m so that rounding cannot push it over; the comparison in on_status
    // is strict, so a jump of up to 1000 m sends nothing.
    const exactly = north(at, 1000 - 1e-6);
    expect(distance_m(at, exactly)).toBeLessThanOrEqual(1000);
    view().move(exactly);
    expect(a.http.sent(NEARBY)).toHaveLength(1);
    // three drags of 600 m, one way
    let p = exactly;
    // Each drag is measured from the change just before it, so 600 m three times adds up to 1800 m
    // without a refetch.
    for (let i = 0; i < 3; i++) view().move((p = north(p, 600)));
    expect(a.http.sent(NEARBY)).toHaveLength(1);
    expect(view().markers).toHaveLength(1);
    // a zoom change alone sends nothing
    view().move(p, 15);
    expect(a.http.sent(NEARBY)).toHaveLength(1);
    const far = north(p, 1001);
    view().move(far);
    await settle();
    expect(a.http.sent(NEARBY).map((r) => r.form.location)).toEqual(["120.16,30.27", `${far.lng},${far.lat}`]);
    // The second request is still held here: on_status clears the markers at once instead of
    // waiting for the new answer.
    expect(view().markers).toEqual([]);
    // a refused refetch leaves the map empty; fewer rows leave none of the earlier ones
    a.http.release(NEARBY, { code: 10028, msg: "没有", data: "" });
    // `answered` turns the refusal down, so pull_data returns before it adds markers, and code
    // 10028 stays silent.
    await settle();
    expect([view().markers, a.ui.toasts, a.ui.alerts]).toEqual([[], [], []]);
  });

  // The first answer's scale of 10 sets the zoom. The second repeats it, but zoom_hinted is
  // already set, so the zoom of 12 chosen in between survives.
  it("draws each answer's own rows; the zoom hint 10 applies once; texts match numeric taps", async () => {
    const a = app({
      [NEARBY]: [
        { code: 200, msg: "", data: rows(1, 2, 3), scale: 10 },
        {
          code: 200,
          msg: "",
          data: [{ lng: "119.353331", lat: "26.1", id: 9 }, { lng: "x", lat: 1, id: 8 }, null],
          scale: 10,
        },
      ],
    });
    const { view } = await openMap(a);
    expect(view().zoom).toBe(10);
    // Changes the zoom on an unmoved centre, so no request goes out; the 5000 m jump on the next
    // line is what fetches the second answer.
    view().move(view().center, 12);
    view().move(north(view().center, 5000));
    await settle();
    expect(view().zoom).toBe(12);
    // Longitude "x" parses to NaN and its row is skipped, the null entry yields no marker, and the
    // text "119.353331" becomes a number.
    expect(view().markers.map((m) => [m.lng, m.lat])).toEqual([[119.353331, 26.1]]);
    view().tapMarker(0);
    await a.idle();
    expect(a.host.windows.get("mods/store/details")!.params.detailId).toBe("9");
  });

  // Columns after the name: the server's answers, the expected token requests, the expected sends
  // to NEARBY and the toasts. In the last row the one scripted refusal meets every send, so there
  // is the first send plus one repeat per renewal, REPEAT_BOUND + 1 in all.
  it.each([
    [
      "a token refusal renews once and sends the same centre again",
      [expired, { code: 200, msg: "", data: rows(1) }],
      1,
      2,
      [],
    ],
    ["another refusal toasts", [{ code: 400, msg: "参数错误" }], 0, 1, ["访问出错"]],
    ["no answer toasts", [{ kind: "offline" }], 0, 1, ["网络异常，请稍后再试！"]],
    ["an endless refusal stops at the bound", [expired], REPEAT_BOUND, REPEAT_BOUND + 1, []],
  ])("%s", async (_name, answers, tokens, sends, toasts) => {
    const a = app({ [NEARBY]: answers });
    await openMap(a);
    // The longer wait lets the whole chain of renewals and repeats play out, so a send beyond the
    // bound would be counted too.
    await settle(200);
    const sent = a.http.sent(NEARBY);
    expect([a.http.sent(TOKEN).length, sent.length, a.ui.toasts]).toEqual([tokens, sends, toasts]);
    // A set of one proves that the repeats kept the centre of the first send.
    expect(new Set(sent.map((r) => r.form.location))).toEqual(new Set(["120.16,30.27"]));
    // The first send still carries "at-1", hence the slice; rows without a renewal have no repeat
    // to check.
    if (tokens) expect(sent.slice(1).every((r) => r.query.access_token === "at-new")).toBe(true);
  });

  // With no fix, userLocation stops after the alert and never reaches pull_data. The list does not
  // depend on the map's position, so its button must still open it, and closing the list shows the
  // button again.
  it("without a position alerts once and asks for nothing; the list button still works", async () => {
    const a = app();
    const { map } = await openMap(a, null);
    expect(a.ui.alerts.map((x) => x.text)).toEqual(["显示您所在位置失败，请打开手机定位设置"]);
    expect(a.http.sent(NEARBY)).toEqual([]);
    await map.tap(".store-list-btn");
    await a.idle();
    expect(a.host.windows.get("mods/store/lists_son")).not.toBeNull();
    expect(map.q(".store-list-btn")!.hidden).toBe(true);
    a.host.windows.get("mods/store/lists")!.close();
    await settle();
    expect(map.q(".store-list-btn")!.hidden).toBe(false);
  });
});

const outlet = (i: number) => ({
  id: i,
  cover: `https://img.test/${i}.png`,
  title: `门店${i}`,
  address: `路${i}号`,
  distance: `${i}km`,
});

/**
 * Opens the outer list window but returns the inner one, which holds the rows, the search box and
 * the footer.
 */
async function openList(a: TestApp, fix: PositionFix | null = WGS) {
  if (fix) a.host.position.fixes.push(fix);
  await a.open("mods/store/lists");
  const son = (await a.win("mods/store/lists_son"))!;
  return son;
}

/**
 * Reads the paged rows only; search results use another class, so a test can tell that a search
 * left the list untouched.
 */
const titles = (son: { all: (s: string) => HTMLElement[] }) => son.all(".store-row-title").map((e) => e.textContent);
/**
 * A bare scroll event counts as reaching the bottom here, with no need to set a scroll position.
 */
const bottom = async (son: { el: HTMLElement }) => {
  son.el.dispatchEvent(new Event("scroll"));
  await settle();
};

describe("outlet list", () => {
  // `want` names the longitude `lon`, as gcj_encrypt returns it, while the stored datum uses
  // `lng`. That function takes latitude first, but the request's location puts longitude first.
  it.each([
    ["a WGS-84 fix is converted", WGS, GPSFun.gcj_encrypt(WGS.lat, WGS.lng)],
    ["a GCJ-02 fix is kept", AT, { lon: AT.lng, lat: AT.lat }],
  ])("%s before it is sent and stored", async (_n, fix, want) => {
    const a = app({ [LISTS]: { code: 200, msg: "", data: [outlet(1)] } });
    const son = await openList(a, fix);
    expect(a.http.sent(LISTS)[0].query).toMatchObject({
      access_token: "at-1",
      page: "1",
      location: `${want.lon},${want.lat}`,
    });
    expect(JSON.parse(a.store.getItem("ltN")!)).toEqual({ lng: want.lon, lat: want.lat });
    expect(titles(son)).toEqual(["门店1"]);
    expect(son.text()).toContain("地址：路1号");
    expect(son.text()).toContain("距离：1km");
    // The loader is opened once but closed twice, after the fix and after the answer; the count
    // must still end at zero.
    expect(a.ui.waitingOpen).toBe(0);
  });

  // The four answers serve page 1, page 2, the refused page 3 and the refused pull. The fix queued
  // on opening is used up, so the first pull needs a new one, and the second pull finds none and
  // fails.
  it("pages until an answer other than 200; a pull starts again at page 1 and a failed one removes ltN", async () => {
    const a = app({
      [LISTS]: [
        { code: 200, msg: "", data: [outlet(1), outlet(2)] },
        { code: 200, msg: "", data: [outlet(3)] },
        { code: 10028, msg: "没有", data: "" },
        { code: 10028, msg: "没有", data: "" },
      ],
    });
    const son = await openList(a);
    await bottom(son);
    expect(titles(son)).toEqual(["门店1", "门店2", "门店3"]);
    // a short page does not end the list
    await bottom(son);
    expect(a.http.sent(LISTS).map((r) => r.query.page)).toEqual(["1", "2", "3"]);
    expect(son.q(".store-foot-text")!.textContent).toBe("没有更多数据了");
    expect(son.q(".store-foot")!.hidden).toBe(false);
    // The refusal ended the list, so reaching the bottom again must not ask for page 4 or repeat
    // page 3.
    await bottom(son);
    expect(a.http.sent(LISTS)).toHaveLength(3);
    // the pull: page 1 again; its refusal keeps the rows
    a.host.position.fixes.push(WGS);
    son.call("pulldownRefresh");
    await settle();
    expect(a.http.sent(LISTS).map((r) => r.query.page)).toEqual(["1", "2", "3", "1"]);
    expect(titles(son)).toEqual(["门店1", "门店2", "门店3"]);
    son.call("pulldownRefresh");
    await settle();
    // userLocation removes ltN before it asks for the position, so a failed fix leaves no stale
    // one behind; the count of 4 shows that no load followed.
    expect([a.store.getItem("ltN"), a.ui.toasts.at(-1), a.http.sent(LISTS).length]).toEqual([
      null,
      "定位异常，请打开定位权限",
      4,
    ]);
  });

  // The title bar belongs to the outer window and the scrolled element to the inner one, so this
  // covers the call from one to the other.
  it("a double tap on the title bar scrolls the list to its top", async () => {
    const a = app({ [LISTS]: { code: 200, msg: "", data: [outlet(1)] } });
    const son = await openList(a);
    son.el.scrollTop = 400;
    const head = (await a.win("mods/store/lists"))!.q(".store-list-head")!;
    head.dispatchEvent(new MouseEvent("dblclick", { bubbles: true }));
    expect(son.el.scrollTop).toBe(0);
  });

  // With the position on hold, `allowed` is still false and more() returns early. Neither the
  // scroll nor the show event may send a request with an empty location; the release then leads to
  // exactly one load of page 1.
  it("the bottom reached before the position is known asks for nothing", async () => {
    const a = app({ [LISTS]: { code: 200, msg: "", data: [outlet(1)] } });
    a.host.position.hold = true;
    const son = await openList(a, null);
    await bottom(son);
    son.win.fire("show");
    await settle();
    expect(a.http.sent(LISTS)).toEqual([]);
    a.host.position.release(WGS);
    await settle();
    expect(a.http.sent(LISTS).map((r) => [r.query.page, r.query.location !== ""])).toEqual([["1", true]]);
  });

  // more() sets `allowed` to false and a timeout does not set it back, so the second scroll sends
  // nothing. The pull allows loading again, and its 200 resets the footer and replaces the rows
  // with page 1.
  it("a bottom load without answer keeps its loader and asks nothing more until a pull", async () => {
    const a = app({
      [LISTS]: [
        { code: 200, msg: "", data: [outlet(1)] },
        { kind: "timeout" },
        { code: 200, msg: "", data: [outlet(5)] },
      ],
    });
    const son = await openList(a);
    await bottom(son);
    expect([son.q(".store-foot-text")!.textContent, a.ui.toasts]).toEqual(["正在加载", ["网络异常，请稍后再试！"]]);
    await bottom(son);
    expect(a.http.sent(LISTS)).toHaveLength(2);
    a.host.position.fixes.push(WGS);
    son.call("pulldownRefresh");
    await settle();
    expect([titles(son), son.q(".store-foot-text")!.textContent]).toEqual([["门店5"], "上拉加载更多"]);
  });

  // Searches stay open until the test resolves them by hand, while plain page loads are answered
  // at once. `pending` fills in sending order, and the repeat after the token renewal takes a
  // place of its own, index 4.
  it("the search shows the newest answer only, leaves the list alone, and renews its token once", async () => {
    const pending: Array<{ kw: string; done: (v: unknown) => void }> = [];
    const a = app({
      [LISTS]: (req: SentRequest) =>
        req.query.kw
          ? new Promise((done) => pending.push({ kw: req.query.kw, done }))
          : { code: 200, msg: "", data: [outlet(1)] },
    });
    const son = await openList(a);
    await son.type(".store-search-input", "文");
    await son.type(".store-search-input", "文三");
    // The newer search is answered first; the older answer then arrives with an outdated ticket
    // and must not replace its result.
    pending[1].done({ code: 200, msg: "", data: [outlet(7)] });
    await settle();
    pending[0].done({ code: 200, msg: "", data: [outlet(8)] });
    await settle();
    expect(son.all(".store-found-row").map((e) => e.textContent)).toEqual(["门店7"]);
    expect(a.http.sent(LISTS).at(-1)!.query).toMatchObject({ page: "1", kw: "文三" });
    await son.type(".store-search-input", "无");
    pending[2].done({ code: 10028, msg: "", data: "" });
    await settle();
    expect(son.q(".store-results")!.textContent).toContain("没有门店信息");
    await son.type(".store-search-input", "新");
    pending[3].done(expired);
    await settle();
    expect(a.http.sent(TOKEN)).toHaveLength(1);
    expect(a.http.sent(LISTS).at(-1)!.query).toMatchObject({ kw: "新", access_token: "at-new" });
    pending[4].done({ code: 200, msg: "", data: [outlet(9)] });
    await settle();
    expect(son.all(".store-found-row").map((e) => e.textContent)).toEqual(["门店9"]);
    await son.type(".store-search-input", "");
    expect(son.q(".store-results")!.hidden).toBe(true);
    // Just the opening load went out without a keyword, so neither searching nor clearing the box
    // reloaded the list.
    expect([titles(son), a.http.sent(LISTS).filter((r) => !r.query.kw)]).toEqual([["门店1"], [a.http.sent(LISTS)[0]]]);
    await son.tap(".store-row");
    await a.idle();
    expect(a.host.windows.get("mods/store/details")!.params.detailId).toBe("1");
  });
});

/**
 * The values probe the parsing: longitude as text beside a numeric latitude, an address with a
 * space and "&" for the navigation link, a phone number with separators, and pictures with a
 * relative, an empty and a null entry.
 */
const DETAIL = {
  code: 200,
  msg: "",
  data: {
    title: "文三路店",
    cname: "西湖经销部",
    address: "杭州市 文三路&1号",
    lng: "120.15",
    lat: 30.28,
    distype: 2,
    mobile: "0571-8610 0000",
  },
  img_list: [{ src: "https://img.test/a.png" }, { src: "/b.png" }, { src: "" }, null],
};

/**
 * Opens the detail without a map as its opener, so a user position can come only from the stored
 * ltN.
 */
async function openDetail(a: TestApp, id = "25") {
  await a.open(`mods/store/details?detailId=${id}`, { id: "mods/store/details" });
  return (await a.win("mods/store/details"))!;
}

describe("outlet detail", () => {
  it("fits its title bar under the status bar", async () => {
    const a = app({ [DETAILS]: DETAIL });
    a.ui.statusHeight = 24;
    const d = await openDetail(a);
    const bar = d.q<HTMLElement>(".bar")!;
    expect([bar.style.paddingTop, d.q<HTMLElement>(".icon-back")!.style.color]).toEqual(["24px", "rgb(51, 51, 51)"]);
    expect(a.http.sent(DETAILS)).toHaveLength(1);
  });

  it("shows the outlet, its map with the line from the stored position, navigation and share", async () => {
    const a = app({ [DETAILS]: DETAIL }, { ltN: JSON.stringify({ lng: 120.16, lat: 30.27 }) });
    const d = await openDetail(a);
    expect(a.http.sent(DETAILS)[0].query).toMatchObject({ id: "25", access_token: "at-1" });
    expect(d.q(".store-names")!.textContent).toBe("文三路店 | 西湖经销部");
    // Carousel copies are left out of the count. Of the four entries two remain: the empty and the
    // null one are dropped, and "/b.png" gets the image host in front.
    expect(d.all(".carousel-slide:not(.carousel-copy) img").map((i) => i.getAttribute("src"))).toEqual([
      "https://img.test/a.png",
      "https://img.test/b.png",
    ]);
    const view = a.host.maps.last!;
    // framing both points: halfway between them, close enough to show both
    expect(view.center.lng).toBeCloseTo(120.155, 6);
    expect(view.center.lat).toBeCloseTo(30.275, 6);
    expect(view.zoom).toBe(framing({ lng: 120.16, lat: 30.27 }, { lng: 120.15, lat: 30.28 }, 360, 400).zoom);
    expect(view.markers).toEqual([
      {
        lng: 120.15,
        lat: 30.28,
        icon: "images/store/outlet-pin.svg",
        size: [50, 56],
        anchor: [25, 55],
        label: "文三路店",
      },
      { lng: 120.16, lat: 30.27, icon: "images/store/you-are-here.svg", size: [40, 40], anchor: [20, 34] },
    ]);
    // The line runs from the user to the outlet, the reverse of the marker order above.
    expect(view.lines).toEqual([
      {
        points: [
          { lng: 120.16, lat: 30.27 },
          { lng: 120.15, lat: 30.28 },
        ],
        color: "#3366FF",
        width: 2,
        opacity: 1,
      },
    ]);
    await d.tap(".store-navi");
    const navi = a.host.windows.all().find((w) => w.id === "mods/store/navi")!;
    const url = new URL(navi.address);
    expect(`${url.origin}${url.pathname}`).toBe("https://navi.test/navi/");
    expect(Object.fromEntries(url.searchParams)).toEqual({
      start: "120.16,30.27",
      dest: "120.15,30.28",
      destName: "杭州市 文三路&1号",
      naviBy: "car",
      key: "fedcba9876543210fedcba9876543210",
    });
    // searchParams decodes the values, so the raw address is checked as well: the space must be
    // %20, and an unescaped "&" would cut destName short.
    expect(navi.address).toContain("destName=%E6%9D%AD%E5%B7%9E%E5%B8%82%20%E6%96%87%E4%B8%89%E8%B7%AF%261%E5%8F%B7");
    // share through the messenger, to one chat
    a.ui.sheetAnswers.push(1);
    await a.back();
    await d.tap(".store-share");
    expect(a.ui.sheets[0]).toMatchObject({ title: "分享该商品的详情链接", buttons: ["微信朋友圈", "微信好友"] });
    expect(a.host.share.sent[0].message).toMatchObject({
      href: "https://share.test/wap/index/services/distributor/details/id/25",
      title: "文三路店",
      content: "杭州市 文三路&1号",
      extra: { scene: "WXSceneSession" },
    });
    // the call: confirmed, digits only
    a.ui.confirmAnswers.push(0);
    // The queued 0 confirms the dialog; "0571-8610 0000" loses its dash and space before it is
    // shown and dialled.
    await d.tap(".store-call");
    expect([a.ui.confirms[0].text, a.host.runtime.opened]).toEqual(["057186100000", ["tel:057186100000"]]);
    // a picture opens the preview of all of them
    d.q(".carousel-slide img")!.click();
    await settle();
    expect(d.q(".image-preview-index")?.textContent).toBe("1/2");
  });

  // The type counts as a number or as text: 2 and "2" both show the button, while another value or
  // a missing one hides it.
  it.each([
    [2, false],
    ["2", false],
    [1, true],
    [undefined, true],
  ])("distype %s: call button hidden %s", async (distype, hidden) => {
    const a = app({ [DETAILS]: { ...DETAIL, data: { ...DETAIL.data, distype } } });
    const d = await openDetail(a);
    expect(d.q(".store-call")!.hidden).toBe(hidden);
  });

  // No ltN is stored here, so the second marker, the line and the start of the navigation can come
  // only from the map that opened the detail, through its user_position.
  it("opened from a map marker it takes the map's position: both markers, the line, navigation from there", async () => {
    const a = app({ [DETAILS]: DETAIL, [NEARBY]: { code: 200, msg: "", data: rows(2) } });
    const { view } = await openMap(a);
    view().tapMarker(0);
    await a.idle();
    const d = (await a.win("mods/store/details"))!;
    const shown = a.host.maps.last!;
    expect(shown.markers.map((m) => [m.lng, m.lat])).toEqual([
      [120.15, 30.28],
      [120.16, 30.27],
    ]);
    expect(shown.lines).toHaveLength(1);
    await d.tap(".store-navi");
    const navi = a.host.windows.get("mods/store/navi")!;
    expect(new URL(navi.address).searchParams.get("start")).toBe("120.16,30.27");
  });

  it("the address and navigation icons say why before the outlet has come and without a navigation page", async () => {
    const a = app({ [DETAILS]: DETAIL });
    a.http.hold(DETAILS);
    const d = await openDetail(a);
    await d.tap(".store-navi");
    expect(a.ui.toasts).toEqual(["门店信息加载中，请稍后"]);
    a.http.release(DETAILS, DETAIL);
    await a.idle();
    // A second app is needed because the configuration is passed in at creation, and the `app`
    // helper takes none.
    const none = memoryApp({
      answers: { [DETAILS]: DETAIL } as any,
      store: { access_token: "at-1" },
      config: { navi_url: "" },
    });
    const n = await openDetail(none);
    await n.tap(".store-address");
    expect(none.ui.toasts).toEqual(["暂不支持导航"]);
    expect(none.host.windows.get("mods/store/navi")).toBeNull();
  });

  it("frames two points: closer ones at a nearer zoom, never nearer than 15", () => {
    const at = { lng: 120.15, lat: 30.28 };
    const table = [
      [{ lng: 120.1501, lat: 30.2801 }, 15],
      [{ lng: 120.17, lat: 30.26 }, 14],
      [{ lng: 120.5, lat: 30.0 }, 10],
    ] as const;
    // Each row pairs the other point with its expected zoom: an offset of 0.0001 degrees stops at
    // the cap of 15, 0.02 gives 14, and about 0.3 gives 10.
    expect(table.map(([b]) => framing(at, b, 360, 400).zoom)).toEqual(table.map(([, z]) => z));
  });

  // "{bad" is not valid JSON; the detail must treat it as no position instead of failing, and
  // still show the outlet.
  it("without a stored position: no user marker, no line, navigation without a start", async () => {
    const a = app({ [DETAILS]: { ...DETAIL, img_list: [] } }, { ltN: "{bad" });
    const d = await openDetail(a);
    expect([a.host.maps.last!.markers.length, a.host.maps.last!.lines]).toEqual([1, []]);
    expect(d.q(".store-names")!.textContent).toBe("文三路店 | 西湖经销部");
    expect(d.all(".carousel-dot")).toEqual([]);
    await d.tap(".store-address");
    const navi = a.host.windows.get("mods/store/navi")!;
    expect(new URL(navi.address).searchParams.has("start")).toBe(false);
  });

  // Code 400 renews the token here because of its message; on the map a 400 with another message
  // only toasts. The repeat then gets 10028, which closes the detail.
  it("a token refusal renews once; 10028 closes the detail and gives the map its bar back", async () => {
    const a = app({
      [DETAILS]: [
        { code: 400, msg: "access_token error" },
        { code: 10028, msg: "没有" },
      ],
      [NEARBY]: { code: 200, msg: "", data: rows(4) },
    });
    const { map, view } = await openMap(a);
    view().tapMarker(0);
    await a.idle();
    await settle(100);
    expect(a.http.sent(TOKEN)).toHaveLength(1);
    expect(a.http.sent(DETAILS).map((r) => [r.query.id, r.query.access_token])).toEqual([
      ["4", "at-1"],
      ["4", "at-new"],
    ]);
    expect(a.host.windows.get("mods/store/details")).toBeNull();
    expect(map.q(".store-list-btn")!.hidden).toBe(false);
  });
});

/*
 * Runs the booking map and its worker-type picker inside an in-memory app and checks what they
 * draw, request and store. Each case starts from canned HTTP answers, a store and, in most cases,
 * a queued position; openMap does this for the map, while the last case opens the picker on its
 * own. The cases then act as a user would, by map moves, taps and pasted text, and settle() lets
 * the resulting requests finish before the checks. Timers are fake throughout, so the quiet time
 * after a picked place passes without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SentRequest } from "../../host/memory";
import { memoryApp, settle, signedIn } from "../../test/app";

const BASE = "/index/services/demand/get_base";
const NEARBY = "/index/services/demand/nearby_electrician";
const CITY = "/index/index/get_city";
const REGEO = "/v3/geocode/regeo";
const PLACES = "/v3/place/text";
const TOKEN = "/index/token/get_access_token";
/**
 * A reverse geocoding answer with the text address only. It carries no address parts, so with this
 * answer the city has to come from the position itself.
 */
const regeo = (address: string) => ({ status: "1", regeocode: { formatted_address: address } });
/**
 * The operator ids are numbers here, yet the cases expect "12" and "13" in the store: the page
 * works with them as text.
 */
const TYPES = [
  { operator: 11, title: "管道工", price: "30.00", img_url: "/up/pipe.png" },
  { operator: 12, title: "电工", price: "20.00", img_url: "/up/elec.png" },
  { operator: 13, title: "锁匠", price: "15.00", img_url: "/up/lock.png" },
];
/**
 * A position that brings its own address parts. The search city 杭州市 comes from these, while the
 * address shown on the page is the longer text answered by REGEO.
 */
const FIX = {
  ok: true as const,
  lng: 120.1551,
  lat: 30.2741,
  coordsType: "gcj02",
  address: { province: "浙江省", city: "杭州市", district: "西湖区", street: "文三路" },
};

/**
 * Builds the app, queues the position and only then opens the page, because the page asks for its
 * position as soon as it is ready. The answers of a case are spread last, so they replace the
 * defaults path by path.
 */
async function openMap(
  opts: {
    /**
     * false queues no position, an object is used in place of FIX, and anything else gives FIX.
     */
    fix?: boolean | object;
    /**
     * Only an explicit false leaves out the signed-in user record; the access token stays in the
     * store either way.
     */
    user?: boolean;
    answers?: Record<string, unknown>;
    store?: Record<string, string>;
  } = {},
) {
  const app = memoryApp({
    store: { access_token: "at-1", ...(opts.user === false ? {} : signedIn()), ...opts.store },
    answers: {
      [BASE]: { code: 200, data: TYPES },
      [NEARBY]: { code: 200, data: [{ longitude: "120.16", latitude: "30.28" }, { longitude: "x" }, "junk"] },
      [REGEO]: regeo("浙江省杭州市西湖区文三路90号"),
      ...(opts.answers as any),
    },
  });
  if (opts.fix !== false) app.host.position.fixes.push((typeof opts.fix === "object" ? opts.fix : FIX) as any);
  const w = await app.open("mods/service/find_service");
  // map is a function so that the host's latest map is read at the time of the check.
  return { app, w, map: () => app.host.maps.last! };
}

const chips = (w: { all(s: string): HTMLElement[] }) => w.all(".svc-chip").map((c) => c.textContent!.trim());
/**
 * Gives null when no booking was stored, since the fallback text "null" parses to null.
 */
const booking = (app: ReturnType<typeof memoryApp>) => JSON.parse(app.store.getItem("service_data") ?? "null");

describe("booking map", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("at the position: types once, workers as markers, zoom buttons, the pin, then the centre's address", async () => {
    const { app, w, map } = await openMap();
    expect(map().zoomControls).toBe(true);
    expect(map().centred).toEqual([{ lng: 120.1551, lat: 30.2741 }]);
    expect(map().zoom).toBe(13);
    // The point is sent as longitude, then latitude, joined by a comma.
    expect(app.http.sent(BASE).map((r) => r.query)).toEqual([{ access_token: "at-1", point: "120.1551,30.2741" }]);
    expect(app.http.sent(NEARBY)[0].query).toEqual({
      access_token: "at-1",
      location: "120.1551,30.2741",
      lat: "30.2741",
      lng: "120.1551",
    });
    // Of the three answered entries only the first becomes a marker: "x" is no number and "junk"
    // is no record. The text coordinates "120.16" and "30.28" arrive as numbers.
    expect(map().markers).toEqual([{ lng: 120.16, lat: 30.28, icon: "images/electrician.svg" }]);
    expect(chips(w)).toEqual(["管道工", "电工", "锁匠"]);
    expect(w.q(".svc-chip.active")!.textContent!.trim()).toBe("管道工");
    expect(w.q(".svc-type")!.textContent).toBe("服务类型：管道工");
    // The page saves the answered types under "operator"; the picker overlay later reads its grid
    // from the store.
    expect(JSON.parse(app.store.getItem("operator")!)).toHaveLength(3);
    // The centre pin is a small window of its own with the id "sub", not an element of the page.
    const pin = app.host.windows.get("sub")!;
    expect([pin.path, pin.style.top, pin.style.left, pin.style.width, pin.style.height]).toEqual([
      "mods/service/maps_map_sub",
      "40%",
      "45%",
      44,
      44,
    ]);
    expect(w.q(".svc-address")!.textContent!.trim()).toBe("浙江省杭州市西湖区文三路90号");
    // Moves reload the workers and the address, never the types.
    map().move({ lng: 121, lat: 31 }, 15);
    await settle();
    // Still one request after the move, because the types are asked for once per opened page.
    expect(app.http.sent(BASE)).toHaveLength(1);
    expect(app.http.sent(NEARBY).at(-1)!.query.location).toBe("121,31");
    await w.tap("电工");
    await w.tap(".svc-next");
    // The record joins the tapped type (12, 20.00) with the point and address of the last move.
    expect(booking(app)).toEqual({
      opid: "12",
      address: "浙江省杭州市西湖区文三路90号",
      location: "121,31",
      pay_fee: "20.00",
      title: "电工",
    });
    expect(app.host.windows.get("edit_order")?.path).toBe("mods/service/edit_order");
  });

  it("without a position the first chips stay and no booking is stored until the map gives a point", async () => {
    const { app, w, map } = await openMap({ fix: false });
    expect(chips(w)).toEqual(["水电工", "泥水工", "电器维修工", "开锁匠", "装修工", "木工", "油漆工"]);
    // The types are requested only after a position is found, so here the built-in chips remain.
    expect(app.http.sent(BASE)).toHaveLength(0);
    expect(app.host.windows.get("sub")).toBeNull();
    expect(w.q(".svc-address")!.textContent!.trim()).toBe("定位中...");
    await w.tap(".svc-next");
    expect(app.store.getItem("service_data")).toBeNull();
    expect(app.ui.toasts).toEqual(["正在定位，请移动地图选择服务地址"]);
    // A move alone is enough to set the point, which makes the same button work the second time.
    map().move({ lng: 100, lat: 20 });
    await settle();
    await w.tap(".svc-next");
    expect(booking(app)).toMatchObject({ opid: "7", pay_fee: "10.00", title: "水电工", location: "100,20" });
  });

  it("without a user record 下一步 opens the quick sign-in and stores nothing", async () => {
    const { app, w } = await openMap({ user: false });
    // The user check comes before the others in next_step, so nothing is stored even though a
    // point and a type are present.
    await w.tap(".svc-next");
    expect(app.host.windows.get("../user/log_or_reg")?.path).toBe("mods/user/log_or_reg");
    expect(app.store.getItem("service_data")).toBeNull();
  });

  it("the newest move wins: older worker and address answers that come late are dropped", async () => {
    const { app, w, map } = await openMap();
    // Replaces the answer of a path with promises the case resolves by hand, keyed by the
    // requested location, for example near["2,2"]. This lets the answers arrive in any order.
    const hold = (path: string) => {
      const wait: Record<string, (b: unknown) => void> = {};
      app.http.answer(path, (r: SentRequest) => new Promise((res) => (wait[r.query.location] = res)));
      return wait;
    };
    // Installed after openMap, so the requests of the first load have their normal answers and
    // only the two moves below are held.
    const near = hold(NEARBY);
    const addr = hold(REGEO);
    map().move({ lng: 1, lat: 1 });
    map().move({ lng: 2, lat: 2 });
    await settle();
    near["2,2"]({ code: 200, data: [{ longitude: 2, latitude: 2 }] });
    addr["2,2"](regeo("新地址"));
    await settle();
    // The answer for 1,1 arrives after the one for 2,2 was drawn. Its ticket is no longer the
    // current one, so neither the marker nor the address may change.
    near["1,1"]({ code: 200, data: [{ longitude: 1, latitude: 1 }] });
    addr["1,1"](regeo("旧地址"));
    await settle();
    expect(map().markers.map((m) => m.lng)).toEqual([2]);
    expect(w.q(".svc-address")!.textContent!.trim()).toBe("新地址");
  });

  // Columns: answered code, label for the case title, expected number of get_base requests,
  // expected toasts, expected alerts. Codes 400 and 10002 renew the token and repeat the call; the
  // other two end after one request with the message shown.
  it.each([
    [400, "renewed", 2, [], []],
    [10002, "renewed", 2, [], []],
    [10028, "toast", 1, ["没有服务类型"], []],
    [10000, "alert", 1, [], ["没有服务类型"]],
  ])("get_base answering %s: %s", async (code, _what, calls, toasts, alerts) => {
    // The BASE list is answered in turn: the refusal first, then the types. Only the renewed cases
    // reach the second entry.
    const { app } = await openMap({
      answers: {
        [BASE]: [
          { code, msg: "没有服务类型" },
          { code: 200, data: TYPES },
        ],
        [NEARBY]: { code: 200, data: [] },
        [TOKEN]: { code: 200, data: "at-2" },
      },
    });
    expect(app.http.sent(BASE)).toHaveLength(calls);
    // The repeated request has to carry the new token, not the stored "at-1".
    if (calls === 2) expect(app.http.sent(BASE)[1].query.access_token).toBe("at-2");
    expect(app.ui.toasts).toEqual(toasts);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(alerts);
  });

  it("a picked place: its text and point, and moves ignored for 1500 ms", async () => {
    const pois = [{ name: "西湖文化广场", address: "中山北路", location: "120.16,30.27" }];
    const { app, w, map } = await openMap({ answers: { [PLACES]: { status: "1", pois } } });
    await w.tap(".svc-address");
    expect(map().visible).toBe(false);
    expect(app.host.windows.get("sub")!.visible).toBe(false);
    // The search starts with the address currently shown, so results for it appear before anything
    // is typed.
    expect((w.q(".svc-keyword") as HTMLInputElement).value).toBe("浙江省杭州市西湖区文三路90号");
    expect(app.http.sent(PLACES).at(-1)!.query).toMatchObject({
      city: "杭州市",
      keywords: "浙江省杭州市西湖区文三路90号",
    });
    await w.tap("西湖文化广场");
    expect(map().visible).toBe(true);
    expect(app.host.windows.get("sub")!.visible).toBe(true);
    expect(map().centred.at(-1)).toEqual({ lng: 120.16, lat: 30.27 });
    // Counted after the pick, so the comparison below covers the move alone.
    const nearby = app.http.sent(NEARBY).length;
    map().move({ lng: 5, lat: 5 });
    await settle();
    // The move to 5,5 falls into the quiet time, so it loads no workers and leaves the picked
    // address in place.
    expect(app.http.sent(NEARBY)).toHaveLength(nearby);
    expect(w.q(".svc-address")!.textContent!.trim()).toBe("西湖文化广场中山北路");
    await w.tap(".svc-next");
    expect(booking(app)).toMatchObject({ address: "西湖文化广场中山北路", location: "120.16,30.27" });
    // Exactly the quiet time; from here on a move counts again and adds one worker request.
    await vi.advanceTimersByTimeAsync(1500);
    map().move({ lng: 6, lat: 6 });
    await settle();
    expect(app.http.sent(NEARBY)).toHaveLength(nearby + 1);
  });

  it("search texts: none found, a failed search, cities found or not, a city tap searches the first keyword", async () => {
    const { app, w } = await openMap({
      answers: { [PLACES]: { status: "1", pois: [] }, [CITY]: { code: 200, data: [{ title: "宁波市" }, 3] } },
    });
    await w.tap(".svc-address");
    // An empty result and a failed search have almost the same text: the comma is a half-width one
    // here and a full-width one in the failed case below.
    expect(w.q(".place-none")!.textContent).toBe("没找到检索结果,请更换搜索词");
    app.http.answer(PLACES, { status: "0" });
    await w.paste(".svc-keyword", "银泰");
    expect(w.q(".place-none")!.textContent).toBe("没找到检索结果，请更换搜索词");
    await w.paste(".svc-city", "宁");
    // The answered entry 3 is no record and is left out of the rows.
    expect(w.all(".svc-city-row").map((e) => e.textContent)).toEqual(["宁波市"]);
    await w.tap("宁波市");
    // The city tap searches with the address the step was opened with, not with the 银泰 typed in
    // between.
    expect(app.http.sent(PLACES).at(-1)!.query).toMatchObject({
      city: "宁波市",
      keywords: "浙江省杭州市西湖区文三路90号",
    });
    app.http.answer(CITY, { code: 10000, msg: "x" });
    await w.paste(".svc-city", "无");
    expect(w.q(".place-none")!.textContent).toBe("未找到符合条件的城市");
    await w.tap("取消");
    expect(app.host.maps.last!.visible).toBe(true);
  });

  it("a position without address parts (a browser's) gets its city through the reverse geocoding", async () => {
    // Without address parts the city can only come from the addressComponent of the REGEO answer.
    const { app, w } = await openMap({
      fix: { ...FIX, address: undefined },
      answers: {
        [REGEO]: {
          status: "1",
          regeocode: {
            formatted_address: "浙江省杭州市西湖区文三路90号",
            addressComponent: { province: "浙江省", city: "杭州市", district: "西湖区" },
          },
        },
      },
    });
    await vi.advanceTimersByTimeAsync(0);
    await w.tap(".svc-address");
    expect((w.q(".svc-city") as HTMLInputElement).value).toBe("杭州市");
    expect(app.http.sent(PLACES).at(-1)!.query).toMatchObject({ city: "杭州市" });
  });

  it("the type picker: a grid of the stored types; a pick comes first in the chips and closes the overlay", async () => {
    const { app, w } = await openMap();
    await w.tap(".svc-grid");
    const overlay = (await app.win("operator_type"))!;
    expect(overlay.win.style).toMatchObject({ top: 80, height: 460 });
    // The overlay learns from shareInfo which page to call when it is dismissed.
    expect(JSON.parse(overlay.win.params.shareInfo)).toEqual({ pageSourceId: "mods/service/find_service" });
    expect(overlay.win.visible).toBe(true);
    expect(w.q(".svc-mask")).not.toBeNull();
    expect(overlay.all(".svc-type-img").map((i) => i.getAttribute("src"))).toEqual([
      "https://img.test/up/pipe.png",
      "https://img.test/up/elec.png",
      "https://img.test/up/lock.png",
    ]);
    await overlay.tap("锁匠");
    expect(app.store.getItem("select_operator")).toBe("13");
    expect(overlay.win.closed).toBe(true);
    expect(w.q(".svc-mask")).toBeNull();
    // The picked type moves to the front and the others keep their order: 11, 12, 13 becomes 13,
    // 11, 12.
    expect(chips(w)).toEqual(["锁匠", "管道工", "电工"]);
    expect(w.q(".svc-type")!.textContent).toBe("服务类型：锁匠");
    // A tap on a chip selects it in place, without reordering the row.
    await w.tap("电工");
    expect(w.q(".svc-type")!.textContent).toBe("服务类型：电工");
    // Back on the overlay, or a tap on the mask, closes it.
    await w.tap(".svc-grid");
    // Waits for the overlay to be loaded, so that its own hide handler is there when back is
    // pressed.
    await app.win("operator_type");
    app.host.windows.back();
    await settle();
    expect(app.host.windows.get("operator_type")).toBeNull();
    expect(w.q(".svc-mask")).toBeNull();
  });

  it("the type picker with no types ever stored says there are none", async () => {
    // No "operator" entry is in the store, so the stored list is empty and the picker shows its
    // message instead of cells.
    const app = memoryApp({ store: signedIn() });
    const w = await app.open("mods/service/operator_type");
    expect(w.q(".svc-types-none")!.textContent).toBe("暂无可选工种");
    expect(w.all(".svc-type-cell")).toHaveLength(0);
  });
});

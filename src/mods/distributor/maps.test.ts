/*
 * Tests the location picker in an in-memory app, with a fake position, a fake map and prepared
 * answers for address lookup and place search. openPicker opens it from a form window and records
 * what that opener hears. The tests then move the map or search, confirm, and compare the stored
 * address_info with the loc_back events. Two of them answer requests late or out of order, to show
 * that an older answer never wins over a newer one.
 */
import { describe, expect, it } from "vitest";
import { open_location_picker } from "../../areas/map/pin";
import { make_page } from "../../common/page";
import type { SentRequest } from "../../host/memory";
import { memoryApp, settle } from "../../test/app";

const REGEO = "/v3/geocode/regeo";
const PLACES = "/v3/place/text";
/**
 * Builds a successful lookup with an address but no district details, which is why choice_city and
 * choice_county are expected to be empty below.
 */
const regeo = (address: string) => ({ status: "1", regeocode: { formatted_address: address } });
/**
 * The position carries an address of its own, which the picker can use before any lookup has
 * answered.
 */
const FIX = {
  ok: true as const,
  lng: 120.1551,
  lat: 30.2741,
  coordsType: "gcj02",
  address: { province: "浙江省", city: "杭州市", street: "文三路" },
};

/**
 * With fix set to false no position is queued, so the picker starts without a point. Given answers
 * replace the default lookup.
 */
async function openPicker(opts: { fix?: boolean; answers?: Record<string, unknown> } = {}) {
  const app = memoryApp({ answers: { [REGEO]: regeo("浙江省杭州市西湖区文三路90号"), ...(opts.answers as any) } });
  if (opts.fix !== false) app.host.position.fixes.push(FIX);
  const opener = await app.open("mods/probe/form");
  const heard: string[] = [];
  // The store is read at the moment the event fires, so an entry only holds the address if it was
  // stored before loc_back was sent.
  opener.win.on("loc_back", () => heard.push(app.store.getItem("address_info") ?? ""));
  const picker = await openFrom(app, "mods/probe/form");
  // map is a function because the latest map is looked up at each call, not when the helper
  // returns.
  return { app, opener, picker, heard, map: () => app.host.maps.last! };
}

/** The screen with window id `id` opens the picker, as a form would. */
async function openFrom(app: ReturnType<typeof memoryApp>, id: string) {
  // The opener gets a page built around its existing window, so the picker is tied to that window
  // as it would be to a real form.
  open_location_picker(make_page(app.host, app.host.windows.get(id)!).page);
  return (await app.win("mods/distributor/maps"))!;
}

describe("location picker", () => {
  it("centres on the position, pins it, and a confirmed pick stores the point and its address once", async () => {
    const { app, picker, heard, map } = await openPicker();
    expect(map().centred).toEqual([{ lng: 120.1551, lat: 30.2741 }]);
    expect(map().zoom).toBe(13);
    expect(app.host.windows.get("sub")?.path).toBe("mods/distributor/maps_map_sub");
    expect(app.host.windows.get("sub")?.style).toMatchObject({ width: 44, height: 44 });
    map().move({ lng: 120.2, lat: 30.3 });
    // Lets the lookup for the new centre answer before the pick is confirmed.
    await settle();
    await picker.tap(".picker-ok");
    expect(heard).toHaveLength(1);
    // Longitude comes first in location_s: the centre lng 120.2, lat 30.3 is stored as
    // "120.2,30.3".
    expect(JSON.parse(heard[0])).toEqual({
      location_s: "120.2,30.3",
      address: "浙江省杭州市西湖区文三路90号",
      choice_city: "",
      choice_county: "",
    });
    // A confirmed picker is hidden, not closed, and its pin window goes with it. The tests that
    // show or open it again build on this.
    expect(picker.win.visible).toBe(false);
    expect(picker.win.closed).toBe(false);
    expect(app.host.windows.get("sub")!.visible).toBe(false);
  });

  it("a pin taken over by another map screen comes back when the picker shows again", async () => {
    const { app, picker } = await openPicker();
    await picker.tap(".picker-ok");
    // Another screen opens its own pin under the same id "sub", so finding a window with that id
    // is not enough; its path has to be compared too.
    app.host.windows.open("mods/service/maps_map_sub", { id: "sub" });
    picker.win.show();
    await settle();
    const pin = app.host.windows.get("sub")!;
    // The pin must be the picker's own again, visible, and a child of the picker's window.
    expect([pin.path, pin.visible, picker.win.children().includes(pin)]).toEqual([
      "mods/distributor/maps_map_sub",
      true,
      true,
    ]);
  });

  it("without a point (no position, no move) the pick is refused and nothing is stored or fired", async () => {
    const { app, picker, heard } = await openPicker({ fix: false });
    // Without a point there is no pin either.
    expect(app.host.windows.get("sub")).toBeNull();
    await picker.tap(".picker-ok");
    expect(heard).toEqual([]);
    expect(app.store.getItem("address_info")).toBeNull();
    expect(app.ui.toasts.at(-1)).toBe("正在定位，请移动地图选择位置");
    expect(picker.win.visible).toBe(true);
  });

  it("opened again from another screen, the pick goes to that screen only", async () => {
    const { app, picker, heard, map } = await openPicker();
    await picker.tap(".picker-ok");
    const second = await app.open("mods/probe/other");
    const got: string[] = [];
    second.win.on("loc_back", () => got.push("other"));
    const again = await openFrom(app, "mods/probe/other");
    map().move({ lng: 121, lat: 31 });
    await settle();
    await again.tap(".picker-ok");
    expect(got).toEqual(["other"]);
    // The first opener still has only its own pick, so the second event did not reach it.
    expect(heard).toHaveLength(1);
    expect(JSON.parse(app.store.getItem("address_info")!).location_s).toBe("121,31");
  });

  // Status "0" is a failed lookup, so the text is put together from the position: province, city
  // and street joined without separators.
  it("the position's address stands until a lookup answers; a missing district counts as empty", async () => {
    const { app, picker } = await openPicker({ answers: { [REGEO]: { status: "0" } } });
    await picker.tap(".picker-ok");
    expect(JSON.parse(app.store.getItem("address_info")!).address).toBe("浙江省杭州市文三路");
  });

  it("an address answer for an older centre is dropped", async () => {
    const { app, picker, map } = await openPicker();
    // Keeps the resolver of each lookup under its "lng,lat" text, so the test can decide which
    // centre is answered first.
    const answer: Record<string, (body: unknown) => void> = {};
    app.http.answer(REGEO, (req: SentRequest) => new Promise((resolve) => (answer[req.query.location] = resolve)));
    map().move({ lng: 1, lat: 1 });
    map().move({ lng: 2, lat: 2 });
    await settle();
    // The newer centre is answered first and the older one after it. Were the last answer to win,
    // the old address would be stored with the new point.
    answer["2,2"](regeo("新的地址"));
    await settle();
    answer["1,1"](regeo("旧的地址"));
    await settle();
    await picker.tap(".picker-ok");
    expect(JSON.parse(app.store.getItem("address_info")!)).toMatchObject({ location_s: "2,2", address: "新的地址" });
  });

  it("searches in the position's city on each input (a paste too); a result re-centres the map and is then looked up", async () => {
    // The three entries cover a normal place, one whose address is an empty array instead of a
    // string, and one without a location, which must not be listed because the map could not be
    // centred on it.
    const pois = [
      { name: "西湖", address: "龙井路1号", location: "120.14,30.25" },
      { name: "断桥", address: [], location: "120.15,30.26" },
      { name: "坏点", address: "x", location: "" },
    ];
    const { app, picker, map } = await openPicker({
      answers: { [PLACES]: { status: "1", pois } },
    });
    // one clear control: the box's own, no browser search-field cross beside it
    expect(picker.q<HTMLInputElement>(".picker-input")!.type).toBe("text");
    expect(picker.all(".picker-clear")).toHaveLength(1);
    await picker.paste(".picker-input", "西湖");
    const sent = app.http.sent(PLACES);
    expect(sent.at(-1)!.query).toMatchObject({
      city: "杭州市",
      keywords: "西湖",
      key: "0123456789abcdef0123456789abcdef",
    });
    // The results take the place of the map, and the pin has to go too, because it is a window of
    // its own.
    expect(map().visible).toBe(false);
    expect(app.host.windows.get("sub")!.visible).toBe(false);
    expect(picker.all(".place-name").map((e) => e.textContent)).toEqual(["西湖", "断桥"]);
    await picker.tap("西湖");
    expect(map().visible).toBe(true);
    expect(map().centred.at(-1)).toEqual({ lng: 120.14, lat: 30.25 });
    await picker.tap(".picker-ok");
    // The address comes from the lookup at the new centre, not from the search entry, whose
    // address was "龙井路1号".
    expect(JSON.parse(app.store.getItem("address_info")!)).toMatchObject({
      location_s: "120.14,30.25",
      address: "浙江省杭州市西湖区文三路90号",
    });
    // No hits, a refused search and no network all end in the same text.
    for (const answer of [{ status: "1", pois: [] }, { status: "0" }, { kind: "offline" }]) {
      app.http.answer(PLACES, answer);
      // The confirmed pick, above, hid the picker, so it is shown again before the next search.
      picker.win.show();
      await picker.tap(".picker-search-icon");
      expect(picker.q(".place-none")!.textContent).toBe("没找到检索结果,请更换搜索词");
    }
  });

  it("a late answer of an older search does not replace the newer list", async () => {
    const { app, picker } = await openPicker();
    app.http.hold(PLACES);
    await picker.paste(".picker-input", "a");
    await picker.paste(".picker-input", "ab");
    // The number of open searches is read instead of assumed, so the test does not depend on how
    // many requests a paste causes.
    const n = app.http.pending(PLACES);
    // All but the last search get an empty list; only the last one carries the entry that has to
    // remain.
    for (let i = 0; i < n - 1; i++) app.http.release(PLACES, { status: "1", pois: [] });
    app.http.release(PLACES, { status: "1", pois: [{ name: "新", address: "", location: "1,1" }] });
    await settle();
    expect(picker.all(".place-name").map((e) => e.textContent)).toEqual(["新"]);
  });
});

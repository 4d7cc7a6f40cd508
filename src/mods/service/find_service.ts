// The booking map: a worker type and the place of the work (the map point under the centre pin,
// set by moving the map or by a place search), with the workers near it; "下一步" stores the
// booking record and opens the order confirmation.
import { html } from "lit-html";
import type { MapPoint, MapViewHandle, Win } from "../../host/types";
import { icon } from "../../ui/icons";
import { title_bar } from "../../ui/title_bar";
import type { Reply } from "../../common/api";
import { list_of, num, text } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { access_call } from "../../common/runtime";
import { get_user } from "../../common/user";
import {
  DEFAULT_CENTER,
  LOCATED_ZOOM,
  locate_with_address,
  newest,
  type Place,
  type PlaceSearch,
  point_address,
  point_text,
  search_places,
} from "../../areas/map/geo";
import { create_pin } from "../../areas/map/pin";
import { NO_PLACE, place_rows } from "../../areas/map/places";
import { INITIAL_TYPES, stored_types, store_booking, type WorkerType, worker_types } from "../../areas/service/booking";
import "./service.css";

const WORKER_ICON = "images/electrician.svg";
/**
 * Serves both as the last part of the overlay's path and as its window id, by which closeMask can
 * find it again.
 */
const PICKER_ID = "operator_type";
/** Move handling stays off this long after a place is picked. */
const PICK_QUIET_MS = 1500;

/**
 * The state of the page lives in the variables below, shared by all the functions. Changing one
 * shows nothing by itself: draw() has to run afterwards. Slow answers are guarded by tickets, so a
 * function that awaits must check its ticket or the closed window before it writes here.
 */
export default screen((page) => {
  const { host } = page;
  // Null until a position, a map move or a picked place sets it; next_step refuses to store a
  // booking while it is null.
  let point: MapPoint | null = null;
  let chips: WorkerType[] = [...INITIAL_TYPES];
  // Compared by identity with the chips when drawing, so it must be an object out of the current
  // chips array; an equal copy would leave no chip marked active.
  let selected: WorkerType | null = chips[0];
  let address = "定位中...";
  let moves_on = true;
  // Set once the types have been requested, so get_base runs at most once per opened page.
  let based = false;
  let map: MapViewHandle | null = null;
  let pin: Win | null = null;
  let picker: Win | null = null;
  let masked = false;
  // The search step.
  let searching = false;
  let city = "";
  let keyword = "";
  // The address the search step was opened with. It stays the same while the user edits keyword,
  // and a tapped city searches with it.
  let step_keyword = "";
  // Null before the first result. For cities, titles null means the answer was refused and shows a
  // message, while an empty array draws an empty list.
  let list: { kind: "places"; r: PlaceSearch } | { kind: "cities"; titles: string[] | null } | null = null;
  // Each counter hands out tickets; taking a new one makes the earlier ones stale, so late answers
  // can be dropped. Place and city lookups share searches because they fill the same list: the
  // last one started wins.
  const addresses = newest();
  const workers = newest();
  const searches = newest();

  function draw() {
    page.render(html`${title_bar({ title: "找服务", back: () => back(page) })}
      <div class="svc-chips">
        <div class="svc-chip-row">
          ${chips.map(
            (c) =>
              html`<a class="svc-chip ${c === selected ? "active" : ""}" @click=${() => tap_chip(c)}>${c.title}</a>`,
          )}
        </div>
        <a class="svc-grid" role="button" aria-label="全部服务类型" @click=${shareWebview}>${icon("grid", 20)}</a>
      </div>
      <div class="map-area svc-map" ?hidden=${searching}><span class="map-area-text">地图加载中...</span></div>
      <div class="svc-panel" ?hidden=${searching}>
        <p class="svc-address" @click=${open_search}>${icon("pin", 16)}<span>${address}</span></p>
        <p class="svc-type">服务类型：${selected?.title ?? ""}</p>
        <button class="btn svc-next" @click=${next_step}>下一步</button>
      </div>
      <div class="svc-search" ?hidden=${!searching}>
        <div class="svc-search-bar">
          <input class="svc-city" placeholder="城市" .value=${city}
            @input=${(e: Event) => {
              city = (e.target as HTMLInputElement).value;
              void get_city();
            }} />
          <input class="svc-keyword" placeholder="服务地址" .value=${keyword}
            @input=${(e: Event) => {
              keyword = (e.target as HTMLInputElement).value;
              void get_search();
            }} />
          <a class="svc-cancel" @click=${cancel_search}>取消</a>
        </div>
        <div class="svc-results">${results()}</div>
      </div>
      ${masked ? html`<div class="svc-mask" @click=${closeMask}></div>` : ""}`);
  }

  function results() {
    if (!list) return "";
    if (list.kind === "places")
      return place_rows(list.r, show_map, (r) => (r.ok ? NO_PLACE : "没找到检索结果，请更换搜索词"));
    if (!list.titles) return html`<p class="place-none">未找到符合条件的城市</p>`;
    return html`<ul class="place-list">
      ${list.titles.map((t) => html`<li class="place-row svc-city-row" @click=${() => select_city(t)}>${t}</li>`)}
    </ul>`;
  }

  /** The answer rules of the access-token calls: renewed in `access_call`; 10028 a toast, others an alert. */
  function refused(r: Reply | null): boolean {
    if (!r) return true;
    if (r.kind !== "answer") {
      host.runtime.log(`no answer: ${r.kind}`);
      return true;
    }
    if (r.code === 200) return false;
    if (r.code === 10028) host.ui.toast(r.msg);
    else void host.ui.alert(r.msg);
    return true;
  }

  // Types are stored even when the answered list is empty, but then the chips and the selection
  // stay as they were.
  async function get_base(at: MapPoint) {
    const r = await access_call(page, "/index/services/demand/get_base", {
      fetch_first: true,
      query: { point: point_text(at) },
    });
    // refused() has already shown the message; the second test narrows the type so that r.data can
    // be read.
    if (refused(r) || r?.kind !== "answer") return;
    const types = worker_types(r.data);
    host.store.setItem("operator", JSON.stringify(types));
    if (!types.length) return;
    chips = types;
    selected = types[0];
    draw();
  }

  async function nearby_electrician(at: MapPoint) {
    const ticket = workers.next();
    const r = await access_call(page, "/index/services/demand/nearby_electrician", {
      fetch_first: true,
      query: { location: point_text(at), lat: String(at.lat), lng: String(at.lng) },
    });
    // The ticket is tested first, so a late refusal for an older point raises no toast or alert.
    if (!workers.current(ticket) || refused(r) || r?.kind !== "answer") return;
    createMarker(r.data);
  }

  function createMarker(data: unknown) {
    map?.clearMarkers();
    for (const w of list_of(data)) {
      // NaN as fallback makes an unreadable coordinate fail the finite test below; a fallback of 0
      // would place a marker at a false point.
      const lng = num(w.longitude, Number.NaN);
      const lat = num(w.latitude, Number.NaN);
      if (Number.isFinite(lng) && Number.isFinite(lat)) map?.addMarker({ lng, lat, icon: WORKER_ICON });
    }
  }

  async function look_up(at: MapPoint) {
    const ticket = addresses.next();
    const a = await point_address(page, at);
    // With no address found, the previous text stays on the page.
    if (a && addresses.current(ticket) && !page.win.closed) {
      address = a;
      draw();
    }
  }

  /** A change of the map while move handling is on: new point, its workers and its address. */
  function on_status(center: MapPoint) {
    // Also keeps the recentring after a picked place from replacing the picked point and address.
    if (!moves_on) return;
    point = { ...center };
    // Markers of the old point go at once rather than when the new answer arrives.
    map?.clearMarkers();
    void nearby_electrician(point);
    void look_up(point);
  }

  async function userLocation() {
    // Taken before locating, so an address lookup started in the meantime makes this ticket stale
    // and its text is not overwritten.
    const ticket = addresses.next();
    const at = await locate_with_address(page, { geocode: true });
    if (!at || page.win.closed) return;
    if (at.address !== null && addresses.current(ticket)) address = at.address;
    city = at.city;
    point = at.point;
    if (!based) {
      based = true;
      void get_base(at.point);
    }
    void nearby_electrician(at.point);
    map?.showUserLocation(at.point);
    map?.setCenter(at.point, LOCATED_ZOOM);
    createSubview();
    draw();
  }

  function createSubview() {
    // Reuses the pin while its window is open. A picked place also comes through here, since
    // without a position no pin exists yet.
    if (!pin || pin.closed) pin = create_pin(page, { top: "40%", left: "45%" });
  }

  function tap_chip(c: WorkerType) {
    selected = c;
    draw();
  }

  /* ---- the worker-type picker */

  function shareWebview() {
    // Opened hidden: the overlay slides itself in once it is ready. Its id and this page's id let
    // the two windows find each other.
    picker = host.windows.open(`mods/service/${PICKER_ID}`, {
      id: PICKER_ID,
      opener: page.win,
      params: { shareInfo: JSON.stringify({ pageSourceId: page.id }) },
      show: false,
      style: { top: 80, height: 460, width: "100%", scrollIndicator: "none", popGesture: "hide" },
    });
    masked = true;
    pin?.hide();
    draw();
  }

  // Runs for a tap on the mask, after a picked type, and when the overlay calls it by name on
  // being hidden. The pin returns only outside the search step, where it has to stay hidden.
  function closeMask() {
    masked = false;
    draw();
    const overlay = picker && !picker.closed ? picker : host.windows.get(PICKER_ID);
    overlay?.close("none");
    picker = null;
    if (!searching) pin?.show();
  }

  function on_select_operator() {
    // The event carries no data; the overlay writes the picked id to the store before firing it.
    const id = host.store.getItem("select_operator") ?? "";
    closeMask();
    const types = stored_types(page);
    const picked = types.find((t) => t.operator === id);
    if (!picked) return;
    // With 11, 12, 13 stored and 13 picked, the chips become 13, 11, 12. The filter works by
    // identity, so picked must come from this same array.
    chips = [picked, ...types.filter((t) => t !== picked)];
    selected = picked;
    draw();
  }

  /* ---- the search step */

  function open_search() {
    searching = true;
    map?.hide();
    pin?.hide();
    keyword = address;
    step_keyword = address;
    draw();
    // Only after draw(), because a field inside a hidden block cannot take the focus.
    page.el.querySelector<HTMLInputElement>(".svc-keyword")?.focus();
    void search_fun(step_keyword);
  }

  async function search_fun(word: string) {
    const ticket = searches.next();
    const r = await search_places(page, city, word);
    if (!searches.current(ticket) || page.win.closed) return;
    list = { kind: "places", r };
    draw();
  }

  function get_search() {
    return search_fun(keyword);
  }

  async function get_city() {
    const ticket = searches.next();
    const r = await access_call(page, "/index/index/get_city", { fetch_first: true, query: { title: city } });
    // Codes other than 200 pass this test on purpose: they lead to titles null and the message in
    // the list, not to a toast or alert.
    if (!searches.current(ticket) || page.win.closed || !r || r.kind !== "answer") return;
    list = {
      kind: "cities",
      titles: r.code === 200 ? list_of(r.data).map((c) => text(c.title)) : null,
    };
    draw();
  }

  function select_city(title: string) {
    city = title;
    draw();
    void search_fun(step_keyword);
  }

  // The map area is drawn visible again before the map is shown over it. The pin is left to the
  // callers.
  function leave_search() {
    searching = false;
    draw();
    map?.show();
  }

  function cancel_search() {
    leave_search();
    pin?.show();
  }

  function show_map(p: Place) {
    leave_search();
    // Must come before setCenter, whose change of the map would otherwise be handled like a move
    // by the user.
    moves_on = false;
    point = { ...p.point };
    map?.setCenter(p.point);
    createSubview();
    pin?.show();
    // Makes address lookups still under way stale, so none of them can replace the text of the
    // picked place.
    addresses.next();
    address = p.name + p.address;
    draw();
    page.timeout(() => (moves_on = true), PICK_QUIET_MS);
  }

  /* ---- on to the confirmation */

  function next_step() {
    // The checks run in the order user, type, point, and the booking is stored only when all three
    // pass.
    if (!get_user(page)) {
      param_to_url(page, "../user/log_or_reg");
      return;
    }
    if (!selected) {
      void host.ui.alert("请选择地图上方的服务类型");
      return;
    }
    if (!point) {
      host.ui.toast("正在定位，请移动地图选择服务地址");
      return;
    }
    // For the type 电工 at 121,31 this stores opid "12", pay_fee "20.00" and location "121,31"; the
    // confirmation is opened after the record is in place.
    store_booking(page, {
      opid: selected.operator,
      address,
      location: point_text(point),
      pay_fee: selected.price,
      title: selected.title,
    });
    param_to_url(page, "edit_order");
  }

  // The first draw creates the .svc-map element that the ready handler looks up.
  draw();
  page.on("select_operator", on_select_operator);
  page.ready(() => {
    const area = page.el.querySelector<HTMLElement>(".svc-map");
    if (!area) return;
    // The default centre only gives the map something to show; point stays null, so it cannot be
    // booked by itself.
    map = host.maps.show(area, { center: DEFAULT_CENTER, zoom: LOCATED_ZOOM, zoomControls: true });
    map.onStatusChange((s) => on_status(s.center));
    page.on("close", () => map?.close());
    void userLocation();
  });

  // closeMask has to stay among the returned functions, since the picker overlay calls it by that
  // name.
  return { closeMask, next_step };
});

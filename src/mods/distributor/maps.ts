// The location picker: the point under the centre pin, moved by panning or chosen from a place
// search, goes back to the opener as `address_info` with the event `loc_back`.
import { html } from "lit-html";
import type { MapPoint, MapViewHandle, Win } from "../../host/types";
import { icon } from "../../ui/icons";
import { screen } from "../../common/page";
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
import { place_rows } from "../../areas/map/places";
import "./maps.css";

/** The pin's place: centred in the window, over the centre of the map. */
const PIN_PLACE = { top: "calc(50% - 22px)", left: "calc(50% - 22px)" };

export default screen((page) => {
  const { host } = page;
  /** The picked point and address; the search city (null until the position answers). */
  let point: MapPoint | null = null;
  let address = "";
  let city: string | null = null;
  let keyword = "";
  let searching = false;
  let results: PlaceSearch | null = null;
  let map: MapViewHandle | null = null;
  let pin: Win | null = null;
  const addresses = newest();
  const searches = newest();

  function draw() {
    page.render(html`<div class="picker-search">
        <div class="picker-box">
          <input class="picker-input" type="text" enterkeyhint="search" placeholder="输入大概位置" .value=${keyword}
            @input=${(e: Event) => {
              keyword = (e.target as HTMLInputElement).value;
              void search_info();
            }} />
          <a class="picker-clear" role="button" aria-label="清除" ?hidden=${!keyword} @click=${clear}>${icon("close", "1em")}</a>
          <a class="picker-search-icon" role="button" aria-label="搜索" @click=${() => void search_info()}>${icon("search", 18)}</a>
        </div>
      </div>
      <div class="map-area picker-map" ?hidden=${searching}><span class="map-area-text">地图加载中...</span></div>
      <div class="picker-results" ?hidden=${!searching}>${results ? place_rows(results, show_map) : ""}</div>
      <button class="btn picker-ok" @click=${confirm_loc}>确定</button>`);
  }

  function clear() {
    keyword = "";
    draw();
  }

  /** A change of the map: its centre becomes the picked point, and its address is looked up. */
  async function on_change(center: MapPoint) {
    point = { ...center };
    const ticket = addresses.next();
    const a = await point_address(page, center);
    if (a && addresses.current(ticket)) address = a;
  }

  async function userLocation() {
    const ticket = addresses.next();
    const at = await locate_with_address(page, { geocode: true });
    if (!at || page.win.closed) return;
    city = at.city;
    if (at.address !== null && addresses.current(ticket)) address = at.address;
    map?.showUserLocation(at.point);
    map?.setCenter(at.point, LOCATED_ZOOM);
    if (!pin || pin.closed) pin = create_pin(page, PIN_PLACE);
  }

  async function search_info() {
    searching = true;
    map?.hide();
    pin?.hide();
    draw();
    const ticket = searches.next();
    const r = await search_places(page, city ?? "", keyword);
    if (!searches.current(ticket) || page.win.closed) return;
    results = r;
    draw();
  }

  function show_map(p: Place) {
    searching = false;
    draw();
    map?.show();
    pin?.show();
    map?.setCenter(p.point);
  }

  function confirm_loc() {
    if (!point) {
      host.ui.toast("正在定位，请移动地图选择位置");
      return;
    }
    host.store.setItem(
      "address_info",
      JSON.stringify({ location_s: point_text(point), address, choice_city: "", choice_county: "" }),
    );
    page.opener?.fire("loc_back");
    page.win.hide("auto");
  }

  draw();
  page.ready(() => {
    const area = page.el.querySelector<HTMLElement>(".picker-map");
    if (!area) return;
    map = host.maps.show(area, { center: DEFAULT_CENTER, zoom: LOCATED_ZOOM });
    map.onStatusChange((s) => void on_change(s.center));
    page.on("close", () => map?.close());
    // The pin is a view of its own: it goes and comes back with the picker.
    page.on("hide", () => pin?.hide());
    page.on("show", () => {
      // A pin taken over by another map screen's pin ("sub") comes back.
      if (pin?.closed) pin = create_pin(page, PIN_PLACE);
      if (!searching) pin?.show();
    });
    void userLocation();
  });

  return { search_info, confirm_loc };
});

// The outlet map: the outlets near the map centre as markers, refetched when the centre jumps more
// than 1000 m between two changes of the map; a marker opens its outlet, "查看列表" the outlet list.
// The title bar and the list button float over the map; `swDr` hides and shows them while the
// list or a detail is on top.
import { html } from "lit-html";
import type { MapPoint, MapViewHandle, Win } from "../../host/types";
import { list_of, num } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { title_bar } from "../../ui/title_bar";
import { DEFAULT_CENTER, LOCATED_ZOOM, distance_m, point_text } from "../../areas/map/geo";
import { create_pin } from "../../areas/map/pin";
import { LIST_ID, answered, open_outlet, outlet_call } from "../../areas/store/outlets";
import { to_vendor_datum } from "../../common/gps";
import "./store.css";

const OUTLET_PIN = "images/store/outlet-pin.svg";
const PIN_PLACE = { top: "calc(50% - 22px)", left: "calc(50% - 22px)" };
/** A jump of the centre beyond this many metres fetches the outlets again. */
export const REFETCH_M = 1000;
const HINT_ZOOM = 10;

interface Marked {
  lng: number;
  lat: number;
  id: unknown;
}

export default screen((page) => {
  const { host } = page;
  let bar = true;
  let map: MapViewHandle | null = null;
  let pin: Win | null = null;
  let table: Marked[] = [];
  /** The user's position once located (the map's datum); the outlet detail takes it from here. */
  let located: MapPoint | null = null;
  let previous: MapPoint | null = null;
  let current: MapPoint | null = null;
  let changes = 0;
  let zoom_hinted = false;

  function draw() {
    page.render(html`<div class="map-area store-map"><span class="map-area-text">地图加载中...</span></div>
      <div class="store-float" ?hidden=${!bar}>${title_bar({ title: "找门店", back: () => back(page), cls: "store-bar" })}</div>
      <button class="btn store-list-btn" ?hidden=${!bar} @click=${open_list}>查看列表</button>`);
  }

  function swDr(r: unknown) {
    bar = Number(r) !== 0;
    draw();
  }

  function open_list() {
    param_to_url(page, "lists", LIST_ID);
    swDr(0);
  }

  async function pull_data(point: MapPoint) {
    const r = await outlet_call(page, "/index/services/distributor/nearby", {
      method: "POST",
      form: { location: point_text(point) },
    });
    if (page.win.closed || !answered(page, r)) return;
    table = [];
    for (const row of list_of(r.data)) {
      const lng = num(row.lng, Number.NaN);
      const lat = num(row.lat, Number.NaN);
      if (Number.isFinite(lng) && Number.isFinite(lat)) table.push({ lng, lat, id: row.id });
    }
    if (num((r.body as Record<string, unknown>).scale, Number.NaN) === HINT_ZOOM && !zoom_hinted && map) {
      zoom_hinted = true;
      map.setCenter(map.status().center, HINT_ZOOM);
    }
    map?.clearMarkers();
    for (const m of table) {
      const point = { lng: m.lng, lat: m.lat };
      map?.addMarker({ ...point, icon: OUTLET_PIN, size: [30, 34], anchor: [15, 33] }, () => keyToId(point));
    }
  }

  function keyToId(point: MapPoint) {
    const row = table.find((m) => m.lng === Number(point.lng) && m.lat === Number(point.lat));
    if (!row) return;
    swDr(0);
    open_outlet(page, row.id);
  }

  /** Each change of the map: a centre that jumped more than 1000 m since the change before refetches. */
  function on_status(center: MapPoint) {
    if (changes++ > 0) previous = current;
    current = { ...center };
    if (!previous) return;
    const d = distance_m(previous, current);
    if (!(d > REFETCH_M)) return;
    void pull_data(current);
    map?.clearMarkers();
    table = [];
  }

  async function userLocation() {
    const fix = await host.position.get({ timeout: 10000 });
    if (page.win.closed) return;
    if (!fix.ok) {
      await host.ui.alert("显示您所在位置失败，请打开手机定位设置");
      return;
    }
    const at = to_vendor_datum(fix);
    located = at;
    previous = at;
    map?.showUserLocation(at);
    map?.setCenter(at, LOCATED_ZOOM);
    if (!pin || pin.closed) pin = create_pin(page, PIN_PLACE);
    void pull_data(at);
  }

  // The swipe back is off: a drag moves the map (or the page), it never closes the window.
  page.win.setStyle({ popGesture: "none" });
  draw();
  page.ready(() => {
    const area = page.el.querySelector<HTMLElement>(".store-map");
    if (!area) return;
    map = host.maps.show(area, { center: DEFAULT_CENTER, zoom: LOCATED_ZOOM });
    map.onStatusChange((s) => on_status(s.center));
    page.on("close", () => map?.close());
    page.on("show", () => {
      // A pin taken over by another map screen's pin comes back.
      if (pin?.closed) pin = create_pin(page, PIN_PLACE);
    });
    void userLocation();
  });

  return { swDr, pull_data, keyToId, user_position: () => located };
});

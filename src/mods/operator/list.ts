// The operator's map of nearby orders: it locates at once and every 30 s while the window lives,
// puts the paid orders waiting near the operator on the map and opens the one a marker stands for.
import { html } from "lit-html";
import type { MapPoint, MapViewHandle, Win } from "../../host/types";
import { api } from "../../common/api";
import { list_of, num, rec, text } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { regeo } from "../../common/regeo";
import { on_refresh_back, open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { DEFAULT_CENTER, locate_with_address } from "../../areas/map/geo";
import { create_button_view, SERVICE_ORDER_ICON } from "../../areas/service/operator_views";
import { icon } from "../../ui/icons";
import { title_bar } from "../../ui/title_bar";
import "../../areas/map/map.css";

export const RELOCATE_MS = 30000;
export const OPERATOR_ZOOM = 15;

/**
 * An order that can be drawn: both coordinates are finite numbers, since rows that fail this are
 * dropped before they get here.
 */
interface Point {
  id: string;
  lng: number;
  lat: number;
}

export default screen((page) => {
  const { host } = page;
  let map: MapViewHandle | null = null;
  // Kept so that the relocation every 30 s finds the button view already there and does not open
  // another.
  let refresh: Win | null = null;
  let city = "";
  let city_asked = false;
  /** The points of the answer that arrived last: marker taps look their order up here. */
  let points: Point[] = [];

  // Runs again once the city is known. The template is the same, so lit-html changes the title
  // text and leaves the .op-map element, which the map was shown in, in place.
  function draw() {
    page.render(html`${title_bar({ title: city || "附近订单", back: () => back(page) })}
      <div class="map-area op-map"><span class="map-area-text">地图加载中...</span></div>
      <nav class="op-bottom">
        <a class="op-icon op-receive" role="button" @click=${() => param_to_url(page, "../order_manage/receive_order")}>${icon("order")}服务接单</a>
        <a class="op-icon op-setting" role="button" @click=${() => param_to_url(page, "setting")}>${icon("settings")}接单参数</a>
      </nav>`);
  }

  // One round of locating, shared by the opening, the interval and "refresh_back". It recentres
  // the map, then starts the order request and, the first time, the city lookup; neither waits for
  // the other.
  async function userLocation() {
    const at = await locate_with_address(page);
    // Without a position the map, its markers and the server are left alone. The window may also
    // have closed during the wait.
    if (!at || page.win.closed) return;
    map?.showUserLocation(at.point);
    map?.setCenter(at.point, OPERATOR_ZOOM);
    if (!refresh) refresh = create_button_view(page, "btn_sub", "btn_sub");
    void nearby_service(at.point);
    if (!city_asked) {
      // Set before the lookup is sent, so a slow or failed lookup is not repeated by the next
      // round.
      city_asked = true;
      void look_up_city(at.point);
    }
  }

  async function look_up_city(p: MapPoint) {
    const r = await regeo(page, p.lng, p.lat);
    if (r.kind !== "answer" || page.win.closed) return;
    const body = rec(r.body);
    // Number() lets the status come as "1" or 1.
    if (Number(body.status) !== 1) return;
    const c = rec(rec(body.regeocode).addressComponent).city;
    // A municipality's city comes as an empty list: the header keeps its text.
    if (typeof c === "string" && c) {
      city = c;
      draw();
    }
  }

  async function nearby_service(p: MapPoint) {
    if (!get_user(page)) {
      host.ui.toast("登陆状态已失效");
      return;
    }
    const r = await api(page, "/index/services/operator/nearby_service", {
      auth: "token",
      query: { lat: p.lat, lng: p.lng },
    });
    if (page.win.closed) return;
    // Only logged: with a round every 30 s, an alert here would come back for as long as the
    // network is down.
    if (r.kind !== "answer") return host.runtime.log(`nearby orders: no answer (${r.kind})`);
    if (r.code === 200) createMarker(r.data);
    else if (r.code === 10027) open_login(page);
    else void host.ui.alert(r.msg);
  }

  function createMarker(data: unknown) {
    // Starts from an empty list, so a tap cannot open an order that the newest answer no longer
    // holds.
    points = [];
    for (const row of list_of(data)) {
      // NaN stands for a coordinate that cannot be read, so the check below drops the row; a
      // default of 0 would draw it at a false spot.
      const lng = num(row.longitude, Number.NaN);
      const lat = num(row.latitude, Number.NaN);
      if (Number.isFinite(lng) && Number.isFinite(lat)) points.push({ id: text(row.id), lng, lat });
    }
    // Old markers go first, or each round would stack another set on top.
    map?.clearMarkers();
    for (const p of points) map?.addMarker({ lng: p.lng, lat: p.lat, icon: SERVICE_ORDER_ICON }, () => show_detail(p));
  }

  /** The first point of the last answer at the marker's spot gives the order. */
  function show_detail(marker: MapPoint) {
    // Exact comparison works because the marker was given the very numbers stored here. With
    // orders 7 and 8 both at 120.16, 30.28, either marker opens 7.
    const p = points.find((q) => q.lng === marker.lng && q.lat === marker.lat);
    if (!p) return;
    param_to_url(page, `detail?s_id=${encodeURIComponent(p.id)}&s_latitude=${marker.lat}&s_longitude=${marker.lng}`);
  }

  page.win.setStyle({ popGesture: "none" });
  // Tied to the close event, so the opener hears of it however the window is left.
  page.on("close", () => page.opener?.fire("refresh_back"));
  on_refresh_back(page, () => void userLocation());
  // Must come before the ready handler, which looks for the .op-map element drawn here.
  draw();
  page.ready(() => {
    const area = page.el.querySelector<HTMLElement>(".op-map");
    if (!area) return;
    map = host.maps.show(area, { center: DEFAULT_CENTER, zoom: OPERATOR_ZOOM, zoomControls: true });
    page.on("close", () => map?.close());
    void userLocation();
    page.interval(() => void userLocation(), RELOCATE_MS);
  });

  return { userLocation };
});

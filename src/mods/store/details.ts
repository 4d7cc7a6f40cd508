// One outlet: its pictures in a turning strip, its names and address, a call button for city agents,
// and a map with the outlet, the position the outlet list stored last (`ltN`) and a line between
// them. The address and the navigation icon open the map vendor's navigation page; the share icon
// shares the outlet's link through the messenger.
import { html } from "lit-html";
import type { MapPoint, MapViewHandle } from "../../host/types";
import { config, img_src } from "../../common/config";
import { list_of, num, rec, text } from "../../common/data";
import { back, decoded_param, open_link } from "../../common/opener";
import { screen } from "../../common/page";
import { isImmersiveFun } from "../../common/start";
import { create_carousel } from "../../ui/carousel";
import { icon } from "../../ui/icons";
import { create_image_preview } from "../../ui/preview";
import { title_bar } from "../../ui/title_bar";
import { framing, point_text } from "../../areas/map/geo";
import { create_share } from "../../areas/shop/share";
import { answered, bar_back_on_close, MAP_PATH, outlet_call, stored_position } from "../../areas/store/outlets";
import "./store.css";

const OUTLET_PIN = "images/store/outlet-pin.svg";
const USER_PIN = "images/store/you-are-here.svg";
const SHARE_TEXT = "澜栖匠水电 · 附近门店";
const CITY_AGENT = 2;
/** The map area's size when the page cannot measure it (its height is fixed). */
const MAP_SIZE: [number, number] = [360, 400];

/** The outlet's address on the mobile web site, for sharing. */
export function outlet_share_href(id: string): string {
  return `${config.share_url}/index/services/distributor/details/id/${encodeURIComponent(id)}`;
}

interface Navigation {
  start: MapPoint | null;
  dest: MapPoint;
  destName: string;
}

/** The map vendor's navigation page by car; without a start the page asks for one itself. */
export function navigation_href(n: Navigation): string {
  const q = [
    ...(n.start ? [`start=${point_text(n.start)}`] : []),
    `dest=${point_text(n.dest)}`,
    `destName=${encodeURIComponent(n.destName)}`,
    "naviBy=car",
    `key=${encodeURIComponent(config.navi_key)}`,
  ];
  return `${config.navi_url}/navi/?${q.join("&")}`;
}

export default screen((page) => {
  const { host } = page;
  const id = decoded_param(page.params.detailId);
  let outlet: Record<string, unknown> | null = null;
  let pictures: string[] = [];
  let navigation: Navigation | null = null;
  let map: MapViewHandle | null = null;
  const fields = { sharecontent: SHARE_TEXT, sharehref: "", sharehrefTitle: "", sharehrefDes: "" };
  const share = create_share(page, fields);
  const carousel = create_carousel(page, { period: 5000, redraw: draw });
  const preview = create_image_preview();
  bar_back_on_close(page);

  function draw() {
    const o = outlet;
    page.render(html`${title_bar({ title: "店面详情", cls: "bar-light", back: () => back(page) })}
      <div class="common-body store-detail">
        <div class="store-strip" @click=${slide_tap}>${carousel.view("store-carousel")}</div>
        <div class="store-info">
          <p class="store-names">${o ? `${text(o.title)} | ${text(o.cname)}` : ""}</p>
          <div class="store-address-line">
            <a class="store-locate" role="button" aria-label="导航" @click=${map_show}>${icon("pin", 18)}</a>
            <span class="store-address" @click=${map_show}>${o ? text(o.address) : ""}</span>
            <a class="store-share" role="button" aria-label="分享" @click=${() => void share.shareHref()}>${icon("share", 20)}</a>
            <a class="store-navi" role="button" aria-label="导航" @click=${map_show}>${icon("navigate", 20)}</a>
          </div>
          <button class="btn store-call" ?hidden=${!o || num(o.distype, 0) !== CITY_AGENT}
            @click=${() => void phone_nub()}>${icon("phone", 16)} 拨打电话</button>
        </div>
        <div class="map-area store-detail-map"><span class="map-area-text">地图加载中...</span></div>
      </div>
      ${preview.view()}`);
  }

  /** A tap on a picture (not on a dot) previews all the outlet's pictures. */
  function slide_tap(e: Event) {
    if ((e.target as Element).closest(".carousel-slide")) preview.open(pictures, carousel.index);
  }

  async function get_details() {
    const r = await outlet_call(page, "/index/services/distributor/details", { query: { id } });
    if (page.win.closed) return;
    if (r?.kind === "answer" && r.code === 10028) return back(page);
    if (!answered(page, r)) return;
    const o = rec(r.data);
    outlet = o;
    fields.sharehrefDes = text(o.address);
    fields.sharehrefTitle = text(o.title);
    fields.sharehref = outlet_share_href(id);
    pictures = list_of(rec(r.body).img_list)
      .map((p) => img_src(text(p.src)))
      .filter((s) => s !== "");
    draw();
    showMap(o);
    carousel.set(pictures);
  }

  function showMap(o: Record<string, unknown>) {
    const dest = { lng: num(o.lng, Number.NaN), lat: num(o.lat, Number.NaN) };
    if (!Number.isFinite(dest.lng) || !Number.isFinite(dest.lat)) return;
    const start = user_position();
    navigation = { start, dest, destName: text(o.address) };
    const area = page.el.querySelector<HTMLElement>(".store-detail-map");
    if (!area) return;
    map?.close();
    // with the user's position the view frames both points, else it stands on the outlet
    const view = start
      ? framing(start, dest, area.clientWidth || MAP_SIZE[0], area.clientHeight || MAP_SIZE[1])
      : { center: dest, zoom: 15 };
    map = host.maps.show(area, view);
    map.addMarker({ ...dest, icon: OUTLET_PIN, size: [50, 56], anchor: [25, 55], label: text(o.title) });
    if (!start) return;
    map.addMarker({ ...start, icon: USER_PIN, size: [40, 40], anchor: [20, 34] });
    map.addLine({ points: [start, dest], color: "#3366FF", width: 2, opacity: 1 });
  }

  /** The position the outlet map holds when it opened this detail, else the one the outlet list stored. */
  function user_position(): MapPoint | null {
    const opener = page.opener;
    const held = opener && !opener.closed && opener.path === MAP_PATH ? opener.call("user_position") : null;
    const p = rec(held);
    const at = { lng: num(p.lng, Number.NaN), lat: num(p.lat, Number.NaN) };
    return Number.isFinite(at.lng) && Number.isFinite(at.lat) ? at : stored_position(page);
  }

  /** The navigation page in a content window over the detail; it says why when it cannot open. */
  function map_show() {
    if (!navigation) return host.ui.toast(outlet ? "该门店没有位置信息，无法导航" : "门店信息加载中，请稍后");
    if (!config.navi_url) return host.ui.toast("暂不支持导航");
    open_link(page, navigation_href(navigation), { id: "mods/store/navi", title: "导航" });
  }

  async function phone_nub() {
    const digits = text(outlet?.mobile).replace(/\D/g, "");
    if (!digits) return;
    const i = await host.ui.confirm(digits, { title: "拨打电话", buttons: ["呼叫", "取消"] });
    if (i === 0 && !page.win.closed) host.runtime.openURL(`tel:${digits}`);
  }

  // The swipe back is off: a drag moves the map (or the page), it never closes the window.
  page.win.setStyle({ popGesture: "none" });
  draw();
  page.on("close", () => map?.close());
  page.ready(() => {
    isImmersiveFun(page);
    void get_details();
    void share.updateSerivces();
  });

  return { get_details, map_show, phone_nub };
});

// The map view of one nearby order ("师傅接单"): its marker, the route card from the operator's
// position to the order, the publisher, the order card and the voice note; the grab button view
// asks for the grab.
import { html } from "lit-html";
import type { MapViewHandle, Win } from "../../host/types";
import { api } from "../../common/api";
import { img_src } from "../../common/config";
import { rec, text, type Rec } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import { locate_with_address, point_address } from "../../areas/map/geo";
import { confirm_grab, has_voice, play_control, request_order, spaced } from "../../areas/service/orders";
import { create_button_view, SERVICE_ORDER_ICON } from "../../areas/service/operator_views";
import { voice_player } from "../../areas/service/voice_player";
import { icon } from "../../ui/icons";
import { title_bar } from "../../ui/title_bar";
import "../../areas/map/map.css";

const ORDER_ZOOM = 17;
/** On this view a note's path must be longer than 5 characters. */
const VOICE_MIN = 5;

/**
 * The page draws at once and fills in as three independent pieces arrive: the map, the operator's
 * own address and the order details. The map and the grab button are separate views that must be
 * hidden whenever the card or a playing note covers the page.
 */
export default screen((page) => {
  const { host } = page;
  const s_id = page.params.s_id ?? "";
  // A missing parameter becomes NaN, which the ready callback tests for before it shows a map.
  const s_latitude = Number(page.params.s_latitude);
  const s_longitude = Number(page.params.s_longitude);
  let map: MapViewHandle | null = null;
  // Null until the page is ready, as is the map, so the show and hide calls use optional chaining.
  let grab_view: Win | null = null;
  let order: Rec | null = null;
  let start_line = "";
  let card_shown = false;
  let grabbing = false;
  // while a note plays, its overlay stands over the whole view: the map and the grab button step aside
  const player = voice_player(
    page,
    () => draw(),
    () => {
      // With the card open the map and button must stay hidden when a note ends; closing the card
      // brings them back.
      if (card_shown) return;
      map?.show();
      grab_view?.show();
    },
  );

  function show_order() {
    card_shown = true;
    map?.hide();
    grab_view?.hide();
    draw();
  }

  // The card is removed from the page before the map and the button return, so they do not appear
  // over it.
  function hide_order() {
    card_shown = false;
    draw();
    map?.show();
    grab_view?.show();
  }

  function call_phone() {
    const phone = text(order?.username);
    if (phone) host.runtime.openURL(`tel:${phone}`);
  }

  function play() {
    // Repeats the test that decides whether the play control is drawn, so nothing is hidden for an
    // order without a usable note.
    if (!order || !has_voice(order.voice_url, VOICE_MIN)) return;
    map?.hide();
    grab_view?.hide();
    void player.startPlay(order.voice_url);
  }

  async function service_detail() {
    const r = await api(page, "/index/services/operator/details", { auth: "token", query: { s_id } });
    // The window may have closed during the request; nothing is drawn or alerted after that.
    if (page.win.closed) return;
    if (r.kind !== "answer") return host.runtime.log(`order: no answer (${r.kind})`);
    if (r.code === 200) {
      order = rec(r.data);
      draw();
    } else if (r.code === 10027) open_login(page);
    else void host.ui.alert(r.msg);
  }

  // Runs when the button view fires "receive". The outcome is "taken", "gone" or an object with
  // the server's code and message; other outcomes pass without a word.
  async function immediately_receive() {
    // A tap is ignored until the details have arrived, since the order number comes from them, and
    // also while an earlier grab is still running.
    if (grabbing || !order) return;
    grabbing = true;
    try {
      if (!(await confirm_grab(page))) return;
      const out = await request_order(page, text(order.order_sn));
      if (out === "taken") {
        host.ui.toast("成功抢单");
        // Makes the button view change its label to "成功".
        grab_view?.fire("success");
      } else if (out === "gone") {
        await host.ui.alert("该订单不存在或取消");
        back(page);
      } else if (typeof out === "object" && out.code === 10109) {
        // Awaited so that the message is read before the view goes back; codes other than 10109
        // alert and stay.
        await host.ui.alert(out.msg);
        back(page);
      } else if (typeof out === "object") void host.ui.alert(out.msg);
    } finally {
      // In `finally` so that a declined confirmation or a thrown error also frees the button for
      // another try.
      grabbing = false;
    }
  }

  // Also drawn before the details arrive: with a null order the texts are empty and no play
  // control appears.
  function route(o: Rec | null) {
    const message = text(o?.message);
    // The control is placed after the description, or stands alone when the order has a note but
    // no text.
    const voice = o && has_voice(o.voice_url, VOICE_MIN) ? play_control(play) : "";
    return html`<div class="op-route">
      <p class="op-route-line start">${start_line}</p>
      <p class="op-route-line end">${text(o?.address)}</p>
      <div class="op-publisher" @click=${show_order}>
        <img class="op-photo" src=${img_src(o?.photo)} alt="" />
        <div class="op-desc">
          <p class="op-route-line">(服务类型)${text(o?.opid)}</p>
          ${message ? html`<p class="op-route-line">(问题描述)${message}</p>${voice}` : voice}
        </div>
      </div>
    </div>`;
  }

  function card(o: Rec) {
    return html`<div class="op-card">
      <a class="op-card-close" role="button" aria-label="关闭" @click=${hide_order}>${icon("close")}</a>
      <p class="so-section so-type">服务选择：${text(o.opid)}</p>
      <div class="so-section">
        <h4 class="so-head">发布人信息</h4>
        <p class="so-row">${spaced("发单人")}${text(o.cname)}</p>
        <p class="so-row">联系方式：${text(o.username)}<a class="op-phone" role="button" @click=${call_phone}>拨打</a></p>
      </div>
      <div class="so-section">
        <h4 class="so-head">订单详情</h4>
        <p class="so-row">${spaced("订单号")}${text(o.order_sn)}</p>
        <p class="so-row">创建时间：${text(o.create_time)}</p>
        <p class="so-row">上门费用：￥${text(o.pay_fee)}</p>
        <p class="so-row">服务地址：${text(o.address)}</p>
        <p class="so-row">问题描述：${text(o.message)}</p>
      </div>
    </div>`;
  }

  function draw() {
    page.render(html`${title_bar({ title: "师傅接单", back: () => back(page) })}
      <div class="map-area op-view-map"><span class="map-area-text">地图加载中...</span></div>
      ${route(order)}
      <nav class="op-bottom">
        <a class="op-icon op-receive" role="button" @click=${() => param_to_url(page, "../order_manage/receive_order")}>${icon("order")}服务接单</a>
        <a class="op-icon op-setting" role="button" @click=${() => param_to_url(page, "setting")}>${icon("settings")}接单参数</a>
      </nav>
      ${card_shown && order ? card(order) : ""}
      ${player.overlay()}`);
  }

  // Fills the start of the route card; when no position or address is found the line stays empty
  // and the rest of the view is unaffected.
  async function start_address() {
    const at = await locate_with_address(page);
    if (!at || page.win.closed) return;
    // A fix without its address (a browser's) takes the address of its point.
    const address = at.address ?? (await point_address(page, at.point));
    // Checked again because looking up the address is a second wait during which the window can
    // close.
    if (!address || page.win.closed) return;
    start_line = address;
    draw();
  }

  page.on("receive", () => void immediately_receive());
  // Fires the same event as the map's refresh button, however this window comes to be closed.
  page.on("close", () => page.opener?.fire("refresh_back"));
  // Has to run before the ready callback, which looks up the map area that this draw creates.
  draw();
  page.ready(() => {
    const area = page.el.querySelector<HTMLElement>(".op-view-map");
    const spot =
      Number.isFinite(s_latitude) && Number.isFinite(s_longitude) ? { lng: s_longitude, lat: s_latitude } : null;
    // Without valid coordinates there is no map, but the address, button and details below still
    // load.
    if (area && spot) {
      map = host.maps.show(area, { center: spot, zoom: ORDER_ZOOM });
      map.addMarker({ ...spot, icon: SERVICE_ORDER_ICON });
      map.setCenter(spot, ORDER_ZOOM);
      // Registered only once a map exists, so that it is closed together with the window.
      page.on("close", () => map?.close());
    }
    void start_address();
    grab_view = create_button_view(page, "confirm_btn", "confir_btn");
    void service_detail();
  });

  return { immediately_receive, show_order, hide_order };
});

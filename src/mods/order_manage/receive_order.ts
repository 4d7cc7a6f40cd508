// The operator's reception list: the service orders near the position taken when the screen
// opened, under three handling tabs, with a grab button on each order not yet taken.
import { html } from "lit-html";
import type { MapPoint } from "../../host/types";
import { num, text, type Rec } from "../../common/data";
import { param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { confirm_setup } from "../../common/runtime";
import { locate_with_address } from "../../areas/map/geo";
import { DEAL, order_card, reception_grab } from "../../areas/service/orders";
import { service_order_list } from "../../areas/service/order_list";
import { voice_player } from "../../areas/service/voice_player";

const PAGE_SIZE = 8;
const TABS: Array<[string, number]> = [
  ["待接单", 0],
  ["已接单", 2],
  ["已完成", 1],
];
export const NO_POSITION = "手机定位设置未开启导致实时获取接单失败,是否前往设置？";

export default screen((page) => {
  const { host } = page;
  let at: MapPoint | null = null;
  let locating: Promise<MapPoint | null> | null = null;
  /** Cards grabbed here (their button is gone) and grabs under way. */
  const grabbed = new Set<Rec>();
  const grabbing = new Set<Rec>();
  const player = voice_player(page, () => draw());

  /** The position of this opening; asked again only while none was had (the prompt on each refusal). */
  function position(): Promise<MapPoint | null> {
    if (at) return Promise.resolve(at);
    locating ??= locate_with_address(page).then((l) => {
      locating = null;
      if (l) at = l.point;
      else if (!page.win.closed) void confirm_setup(page, NO_POSITION);
      return at;
    });
    return locating;
  }

  async function immediately_receive(o: Rec) {
    if (grabbing.has(o)) return;
    grabbing.add(o);
    draw();
    const taken = await reception_grab(page, text(o.order_sn));
    grabbing.delete(o);
    if (taken) grabbed.add(o);
    draw();
  }

  function order_list(o: Rec) {
    param_to_url(page, `receive_detail?order_sn=${encodeURIComponent(text(o.order_sn))}`, "receive");
  }

  function card(o: Rec) {
    const can_grab = num(o.deal_status, -1) === DEAL.waiting && !grabbed.has(o);
    const buttons = html`
      ${can_grab ? html`<button class="so-btn main so-grab" ?disabled=${grabbing.has(o)} @click=${() => void immediately_receive(o)}>马上接单</button>` : ""}
      <button class="so-btn" @click=${() => order_list(o)}>订单详情</button>`;
    return html`<li class="so-card">${order_card(o, {
      time: text(o.create_time),
      play: () => void player.startPlay(o.voice_url as string),
      buttons,
    })}</li>`;
  }

  const list = service_order_list(page, {
    title: "服务接单",
    path: "/index/members/demand_order/receive_order",
    log: "reception",
    page_size: PAGE_SIZE,
    tabs: TABS,
    start_tab: 0,
    query: async (st, page_no, current) => {
      const point = await position();
      return point && current() ? { st, page: page_no, lng: point.lng, lat: point.lat } : null;
    },
    card,
    spinner: () => at !== null,
    overlay: () => player.overlay(),
  });
  const { tap_tab, draw } = list;

  return { tap_tab };
});

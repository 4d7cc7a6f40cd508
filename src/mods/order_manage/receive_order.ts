// The operator's reception list: the service orders near the position taken when the screen
// opened, under three handling tabs, with a grab button on each order not yet taken.
import { html } from "lit-html";
import type { MapPoint } from "../../host/types";
import { api } from "../../common/api";
import { list_of, num, text, type Rec } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import {
  create_pager,
  END_TEXT,
  foot_text,
  on_scroll_bottom,
  type PageOutcome,
  type PagerState,
  pull_reload,
} from "../../common/paging";
import { confirm_setup, on_refresh_back, open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { locate_with_address } from "../../areas/map/geo";
import { DEAL, order_card, reception_grab } from "../../areas/service/orders";
import { voice_player } from "../../areas/service/voice_player";
import { title_bar } from "../../ui/title_bar";

const PAGE_SIZE = 8;
const TABS: Array<[string, number]> = [
  ["待接单", 0],
  ["已接单", 2],
  ["已完成", 1],
];
export const NO_POSITION = "手机定位设置未开启导致实时获取接单失败,是否前往设置？";

export default screen((page) => {
  const { host } = page;
  let st = 0;
  let last_size = PAGE_SIZE;
  let at: MapPoint | null = null;
  let locating: Promise<MapPoint | null> | null = null;
  /** Cards grabbed here (their button is gone) and grabs under way. */
  const grabbed = new Set<Rec>();
  const grabbing = new Set<Rec>();
  const state: PagerState = { page: 1, load_end: false };
  let fill = () => {};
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

  async function fetch(page_no: number, current: () => boolean): Promise<PageOutcome<Rec>> {
    const point = await position();
    if (!point || !current()) return { keep: true };
    if (!get_user(page)) {
      open_login(page);
      return { keep: true };
    }
    const r = await api(page, "/index/members/demand_order/receive_order", {
      auth: "token",
      query: { st, page: page_no, lng: point.lng, lat: point.lat },
    });
    if (r.kind !== "answer") {
      host.runtime.log(`reception: no answer (${r.kind})`);
      return { keep: true };
    }
    if (r.code === 200) {
      const rows = list_of(r.data);
      if (current()) last_size = rows.length;
      setup_pull();
      return { rows };
    }
    if (r.code === 10028) {
      if (page_no === 1 && current()) pager.clear();
      return { end: true };
    }
    if (r.code === 10027) open_login(page);
    return { keep: true };
  }

  const pager = create_pager<Rec>({ state, fetch, redraw: () => draw(), on_page: () => fill() });
  const setup_pull = pull_reload(page, pager, () => draw());

  function tap_tab(value: number) {
    st = value;
    last_size = PAGE_SIZE;
    pager.reset();
    draw();
    page.el.scrollTop = 0;
    void pager.load();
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

  function foot() {
    if (pager.foot !== "loading") return foot_text(pager.foot);
    if (state.page > 1 && last_size < PAGE_SIZE) return END_TEXT;
    return "";
  }

  function draw() {
    const f = foot();
    page.render(html`${title_bar({ title: "服务接单", back: () => back(page) })}
      <div class="common-body">
        <div class="so-tabs">
          ${TABS.map(([label, v]) => html`<a class="so-tab ${v === st ? "active" : ""}" @click=${() => tap_tab(v)}>${label}</a>`)}
        </div>
        <ul class="so-list">${pager.rows.map(card)}</ul>
        <div class="list-end so-list-foot">${f || (at ? html`<span class="spinner"></span>` : "")}</div>
      </div>
      ${player.overlay()}`);
  }

  on_refresh_back(page, () => void pager.load());
  draw();
  page.ready(() => {
    void pager.load();
    fill = on_scroll_bottom(page, () => void pager.load());
  });

  return { tap_tab };
});

// The home tab: advertisements, entry tiles, the server's home menu, the latest open orders,
// recommended goods, the city label and its region notice, and the privacy box that gates the app.
import { regeo } from "../../common/regeo";
import { html, nothing } from "lit-html";
import "./index.css";
import { api, hold_calls, may_repeat, type Reply } from "../../common/api";
import { img_src } from "../../common/config";
import { to_vendor_datum } from "../../common/gps";
import { open_app_url, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { operator_polling } from "../../areas/home/polling";
import {
  get_access_token,
  get_message_num,
  get_reward_mes,
  if_login,
  access_token_refused,
} from "../../common/runtime";
import { create_goods_search, HOT_WORDS } from "../../areas/search/search";
import { if_update } from "../../areas/update/update";
import { get_user, type UserInfo } from "../../common/user";
import type { NetworkType, WaitingHandle } from "../../host/types";
import { create_carousel } from "../../ui/carousel";
import { icon } from "../../ui/icons";
import { list_of, text, rec } from "../../common/data";

/** One shown region notice: the city, the notice's creation time and when it may show again. */
export interface NoticeRecord {
  code: string;
  name: string;
  create: number | string;
  overtime: number;
}

interface MenuItem {
  app_url: string;
  cover: string;
  title: string;
}
interface Goods {
  id: string | number;
  cover: string;
  title: string;
  price: string | number;
  sales: string | number;
}
interface GoodsOrder {
  order_sn: string;
  pay_fee: string;
  title: string;
  cover: string;
}
interface ServiceOrder {
  order_sn: string;
  pay_fee: string;
  address: string;
  img_url: string;
}

const CONNECTED = new Set<NetworkType>(["ethernet", "wifi", "cell"]);
/** The longest the start's render waits for its answers. */
export const START_RENDER_WAIT_MS = 500;
/**
 * A render of the tab's top that takes this long foretells a frame of 50 ms or more for the whole
 * tab: on a slow phone that frame took a little longer than the top's render (1.1 to 1.4 times),
 * and the task that holds it some 10 ms more.
 */
export const SLOW_TOP_MS = 30;
const NOTICE_AGAIN_AFTER = 86400;

function record_or_none<T>(v: unknown): T | null {
  return v && typeof v === "object" && !Array.isArray(v) ? (v as T) : null;
}

function is_token_msg(msg: string): boolean {
  return msg === "access_token error" || msg === "access_token expired";
}

export default screen((page) => {
  const { host } = page;

  let userInfo: UserInfo | null = null;
  let cur_longitude: number | null = null;
  let cur_latitude: number | null = null;
  let citycode = "";
  let cityname = "";
  let notice_city: NoticeRecord[] = [];
  let if_reqgaode = 1;
  let wgtVer = "";

  let city_label = "定位..";
  let menu: MenuItem[] = [];
  let rec_goods: Goods[] = [];
  let operator = false;
  let goods_order: GoodsOrder | null = null;
  let service_order: ServiceOrder | null = null;
  let notice_text = "";
  let notice_shown = false;
  let privacy_shown = false;
  let privacy_ticked = false;
  let foot_bound = false;
  let waiting: WaitingHandle | null = null;

  const big_ad = create_carousel(page, { period: 5000, redraw: () => draw() });
  const small_ad = create_carousel(page, { period: 6000, redraw: () => draw() });
  const search = create_goods_search(page, { hot_words: HOT_WORDS });
  const polling = operator_polling(page, () => void get_location());

  /* ------------------------------------------------------------ drawing */

  // The start renders the tab when its answers are in (the recommended goods and a menu, or an
  // advertisements call that asks for no goods): until then an answer only marks the tab as
  // changed, and the welcome page covers the tab. A render in between would take the main thread
  // from the answers that send the next round. One render comes before: once the goods are on
  // their way (the last round), the tab renders what it has, so that this
  // render and its first layout take place while the goods travel, and their answer only adds
  // them. START_RENDER_WAIT_MS after its start the tab renders what it has, and from then on each
  // answer renders it.
  //
  // The first render is made in tasks of its own (draw_first): the top of the tab (the bar, the
  // banner, the tiles and the menu) in a task behind the answers queued, then the rest: while an
  // answer of the start is still out, in a task behind those too (the frames come while the answer
  // travels); with every answer in, in a task ahead of the frame, so that one frame lays out both,
  // or, where the top was slow to render (SLOW_TOP_MS), in a task after the frame that paints the
  // top (on a slow phone the tab's first frame, laid out whole, ran 50 ms or more). Neither render
  // runs long, nor does the window's build before them, nor a frame, and the answers that have
  // arrived are read first. Later renders are whole.
  let drawn = false;
  let starting = true;
  let changed = false;
  let goods_in = false;
  let menu_in = false;

  let on_drawn = () => {};
  /** Settles once the tab has been rendered. */
  const tab_drawn = new Promise<void>((resolve) => (on_drawn = resolve));

  function draw() {
    if (starting) changed = true;
    else render_tab();
  }

  function end_start() {
    if (!starting) return;
    starting = false;
    if (!drawn) draw_first();
    else if (changed) render_tab();
  }

  // Once the goods and a menu are on their way, the start's later calls (the reward and message
  // probes, a second sign-in check's menu) wait until the start is done: their answers would come
  // between the tab's render and its frame.
  let goods_out = false;
  let menu_out = false;
  let holding = false;
  function needed_out() {
    if (holding || !starting || !goods_out || !menu_out) return;
    holding = true;
    hold_calls(page, new Promise<void>((resolve) => page.after_start(resolve)));
  }

  let first_asked = false;
  /** The first render: the top of the tab in a task behind the answers queued, then the rest (see above). */
  function draw_first() {
    if (first_asked) return;
    first_asked = true;
    void host.runtime.nextTask().then(() => {
      if (page.win.closed) return;
      const began = Date.now();
      if (!drawn) render_tab();
      const slow = Date.now() - began >= SLOW_TOP_MS;
      // with every answer of the start in, the rest goes ahead of the frame that is due, so that one
      // frame lays out the whole tab, unless the top was slow to render (that frame would run 50 ms
      // or more): then the rest waits for the frame that paints the top
      const turn = !(goods_in && menu_in) ? undefined : slow ? "after_frame" : "ahead";
      void host.runtime.nextTask(turn).then(() => {
        lower_drawn = true;
        if (!page.win.closed) render_tab();
      });
    });
  }

  /** The start is over once the goods and a menu have answered. */
  function start_answered() {
    if (goods_in && menu_in) end_start();
  }

  /** Whether the tab's render holds what is below its menu (from the first render's second task). */
  let lower_drawn = false;

  function render_tab() {
    drawn = true;
    changed = false;
    page.el.classList.toggle("home-locked", privacy_shown);
    page.render(html`<header class="bar home-bar">
        <span class="top-bar"></span>
        <a class="home-city">${icon("pin", 18)}<span class="city-name">${city_label}</span></a>
        ${search.header("输入您想要的商品")}
        <a class="home-message" @click=${open_messages}>${icon("mail", 22)}<span class="sr-only">消息</span><span class="common-message-num" hidden></span></a>
      </header>
      <div class="common-body home-body">
        ${big_ad.view("home-banner")}
        <div class="home-tiles">
          ${tile("扫码", "scan", "t-scan", () => param_to_url(page, "../person/scan"))}
          ${tile("找服务", "service", "t-service", () => param_to_url(page, "../service/find_service"))}
          ${tile("找商家", "shop", "t-store", () => param_to_url(page, "../store/maps"))}
          ${
            operator
              ? tile("接单", "order", "t-take", () => param_to_url(page, "../operator/list"))
              : tile("管道商城", "pipe", "t-mall", () => param_to_url(page, "../shop/list?catid1=2"))
          }
        </div>
        <div class="home-menu" ?hidden=${!menu.length} @click=${menu_tap}>
          ${menu.map(
            (m, i) => html`<a class="menu-cell" data-i=${i}>
              <img loading="lazy" decoding="async" fetchpriority="low" src=${img_src(m.cover)} alt="" /><span class="menu-title">${text(m.title)}</span></a>`,
          )}
        </div>
        ${lower_drawn ? lower_view() : nothing}
      </div>
      ${notice_shown ? notice_view() : nothing}
      ${search.view()}
      ${privacy_shown ? privacy_view() : nothing}`);
    on_drawn();
  }

  /** Below the menu: the small banner, the order cards, the recommended goods and the foot. */
  function lower_view() {
    return html`${small_ad.view("home-small-ad")}
        ${service_card()} ${goods_card()}
        <section class="home-rec">
          <h2 class="home-section-title"><span>猜你喜欢</span></h2>
          <div class="rec-list">
            ${rec_goods.map(
              (g) => html`<div class="rec-item">
                <img loading="lazy" decoding="async" fetchpriority="low" class="rec-cover" src=${img_src(g.cover)} alt="" @click=${() => open_goods(g.id)} />
                <p class="rec-title">${text(g.title)}</p>
                <p class="rec-meta"><span class="price">￥${text(g.price)}</span><span class="muted">销量：${text(g.sales)}</span></p>
              </div>`,
            )}
          </div>
        </section>
        <footer class="home-foot">
          <a class="foot-link" @click=${() => foot_link("23")}>《服务协议》</a>和<a class="foot-link" @click=${() => foot_link("21")}>《隐私声明》</a>
        </footer>`;
  }

  /** The region notice and the privacy box are built only while they are shown. */
  function notice_view() {
    return html`<div class="notice-box fade-in">
        <p class="notice-text">${notice_text}</p>
        <a class="notice-close" aria-label="关闭" @click=${close_notice}>${icon("close", 18)}</a>
      </div>`;
  }

  function privacy_view() {
    return html`<div class="privacy-box">
        <div class="privacy-panel">
          <div class="privacy-picture">${icon("shield", 56)}</div>
          <h2 class="privacy-title">个人隐私条款</h2>
          <p class="privacy-agree">
            <a class="privacy-tick ${privacy_ticked ? "ticked" : ""}" role="checkbox" aria-checked=${privacy_ticked ? "true" : "false"} @click=${tick_privacy}>
              <span class="tick-box">${privacy_ticked ? icon("check", 14) : ""}</span>我已同意</a>
            <a class="privacy-link" @click=${() => param_to_url(page, "../articles/article?articleid=21")}>《用户协议和隐私政策》</a>
          </p>
          <button class="btn privacy-ok" ?disabled=${!privacy_ticked} @click=${accept_privacy}>确定</button>
        </div>
      </div>`;
  }

  function tile(label: string, ic: string, cls: string, open: () => void) {
    return html`<a class="home-tile ${cls}" @click=${open}><span class="tile-icon">${icon(ic, 26)}</span><span>${label}</span></a>`;
  }

  function service_card() {
    const o = service_order;
    return html`<section class="card home-card service-card">
      <h2 class="card-title">服务消息</h2>
      ${
        o
          ? html`<div class="order-row">
            <img loading="lazy" decoding="async" fetchpriority="low" class="order-pic" src=${img_src(o.img_url)} alt="" />
            <div class="order-info">
              <p class="order-head">您有未完成的服务订单</p>
              <p>预付金额:<span class="price">${text(o.pay_fee)}</span></p>
              <p class="muted order-address">${text(o.address)}</p>
            </div>
            <button class="btn btn-outline order-btn" @click=${service_detail}>查看详情</button>
          </div>`
          : html`<div class="order-row placeholder">
            <div class="placeholder-pic service-pic">${icon("service", 34)}</div>
            <div class="order-info">
              <p class="order-head">澜栖匠水电找服务</p>
              <p>既方便又快捷</p>
              <p class="muted">水电工、装修工、木工等服务</p>
            </div>
            <button class="btn order-btn" @click=${() => param_to_url(page, "../service/find_service")}>立即体验</button>
          </div>`
      }
    </section>`;
  }

  function goods_card() {
    const o = goods_order;
    return html`<section class="card home-card goods-card">
      <h2 class="card-title">普通订单消息</h2>
      ${
        o
          ? html`<div class="order-row">
            <img loading="lazy" decoding="async" fetchpriority="low" class="order-pic" src=${img_src(o.cover)} alt="" />
            <div class="order-info">
              <p>产品名称:${text(o.title)}</p>
              <p>订\u00a0\u00a0单\u00a0\u00a0号:${text(o.order_sn)}</p>
              <p>支付金额:<span class="price">${text(o.pay_fee)}</span></p>
            </div>
            <button class="btn btn-outline order-btn" @click=${goods_detail}>查看详情</button>
          </div>`
          : html`<div class="order-row placeholder">
            <div class="placeholder-pic goods-pic">${icon("order", 34)}</div>
            <div class="order-info">
              <p class="order-head">您的订单不翼而飞了</p>
              <p class="muted">您的"订单"可能跑去其他地方串门了，赶快去找回来吧</p>
            </div>
            <button class="btn order-btn" @click=${() => param_to_url(page, "../shop/list?catid1=2")}>立即下单</button>
          </div>`
      }
    </section>`;
  }

  /* ------------------------------------------------------------ taps */

  function open_messages() {
    param_to_url(page, "../message/index");
  }

  function menu_tap(e: Event) {
    const cell = (e.target as HTMLElement).closest<HTMLElement>(".menu-cell");
    const item = cell ? menu[Number(cell.dataset.i)] : undefined;
    if (item) jump_url(item.app_url);
  }

  function jump_url(app_url: string) {
    open_app_url(page, app_url);
  }

  function open_goods(id: string | number) {
    param_to_url(page, `../shop/view?goods_id=${id}`);
  }

  function goods_detail() {
    if (goods_order) param_to_url(page, `../order_manage/order_detail?order_sn=${text(goods_order.order_sn)}`);
  }

  function service_detail() {
    if (service_order) param_to_url(page, `../order_manage/receive_detail?order_sn=${text(service_order.order_sn)}`);
  }

  function foot_link(articleid: string) {
    if (foot_bound) param_to_url(page, `../articles/article?articleid=${articleid}`);
  }

  function close_notice() {
    notice_shown = false;
    draw();
  }

  function tick_privacy() {
    privacy_ticked = !privacy_ticked;
    draw();
  }

  function accept_privacy() {
    if (!privacy_ticked) return;
    host.store.setItem("ifprivacyagree", "true");
    privacy_shown = false;
    foot_bound = true;
    draw();
  }

  /* ------------------------------------------------------------ waiting indicator */

  function close_waiting() {
    waiting?.close();
    waiting = null;
  }

  /* ------------------------------------------------------------ loads */

  /** Whether a refusal for the access token renews it and asks again. */
  const asks_again = (r: Reply & { kind: "answer" }, tries: number) => is_token_msg(r.msg) && may_repeat(tries);

  /** 400/10002: a wrong or expired access token is renewed and the call repeated; else "访问出错". */
  function token_refused(r: Reply & { kind: "answer" }, again: () => void, tries: number) {
    if (asks_again(r, tries)) void get_access_token(page, again);
    else if (!is_token_msg(r.msg)) void host.ui.alert("访问出错");
  }

  function stored_location(): string | undefined {
    try {
      const o = JSON.parse(host.store.getItem("location_obj") ?? "");
      if (o && Number.isFinite(Number(o.lng)) && Number.isFinite(Number(o.lat))) return `${o.lng},${o.lat}`;
    } catch {
      /* none stored */
    }
    return undefined;
  }

  async function get_index_ad(tries = 0): Promise<void> {
    const r = await api(page, "/index/index/get_index_ad", {
      auth: "access_token",
      query: { location: stored_location() },
    });
    if (r.kind !== "answer") {
      if (r.kind === "offline") host.ui.toast("检测到已断网,建议链接wifi!");
      close_waiting();
      end_start();
      return;
    }
    if (r.code === 200) {
      // The next round goes out first. During the start the tab's first show has just asked the
      // same sign-in check, whose answer sends the menu: this one waits until the start is done,
      // so that neither its answer nor the menu it asks shares the line with the start's answers.
      if (starting) page.after_start(loadweb);
      else loadweb();
      void get_rec_goods();
      goods_out = true;
      needed_out();
      big_ad.set(
        list_of(rec(r.data).background).map((a) => img_src(a.src)),
        false,
      );
      small_ad.set(
        list_of(rec(r.data).small_ad).map((a) => img_src(a.src)),
        false,
      );
      draw();
      // the render while the goods travel
      if (starting && !goods_in) draw_first();
      return;
    }
    close_waiting();
    // a token renewed and the call asked again: the start goes on
    if (!(access_token_refused(r) && asks_again(r, tries))) end_start();
    if (access_token_refused(r)) token_refused(r, () => void get_index_ad(tries + 1), tries);
  }

  async function get_rec_goods(tries = 0): Promise<void> {
    const r = await api(page, "/index/index/get_goods", { auth: "access_token" });
    if (r.kind === "answer" && r.code === 200) {
      rec_goods = list_of<Goods>(r.data);
      draw();
    } else if (r.kind === "answer" && access_token_refused(r)) {
      token_refused(r, () => void get_rec_goods(tries + 1), tries);
      // a token renewed and the goods asked again: the start waits for that answer
      if (asks_again(r, tries)) return;
    }
    goods_in = true;
    start_answered();
  }

  async function get_nav(n: 0 | 1, tries = 0): Promise<void> {
    await nav_call(n, tries);
    menu_in = true;
    start_answered();
  }

  async function nav_call(n: 0 | 1, tries: number): Promise<void> {
    const r = await api(page, "/index/index/get_nav", {
      auth: n === 1 ? "token" : "access_token",
      query: { type: "3" },
    });
    close_waiting();
    if (r.kind !== "answer") return;
    if (access_token_refused(r) || r.code === 10027) {
      if (may_repeat(tries)) void get_access_token(page, () => void get_nav(n, tries + 1));
      return;
    }
    if (r.code !== 200) return;
    menu = list_of<MenuItem>(r.data);
    const nd = record_or_none<Record<string, unknown>>(rec(r.body).new_data);
    if (nd) {
      if (Number(nd.if_operator) === 1) {
        operator = true;
        polling.start(nd.service_interval);
      } else {
        polling.stop(true);
        operator = false;
      }
      goods_order = record_or_none<GoodsOrder>(nd.if_goods);
      service_order = record_or_none<ServiceOrder>(nd.if_service);
    } else {
      goods_order = null;
      service_order = null;
      polling.stop();
    }
    draw();
  }

  /* ------------------------------------------------------------ sign-in hooks */

  function is_login() {
    void get_nav(1);
    menu_out = true;
    needed_out();
    void get_reward_mes(page, 1);
    // the message count's answer is written into the tab's bar once the tab is drawn
    void get_message_num(page, tab_drawn);
  }

  function no_login() {
    void get_nav(0);
    menu_out = true;
    needed_out();
    for (const b of page.el.querySelectorAll<HTMLElement>(".common-message-num")) b.hidden = true;
  }

  /** The sign-in check; a check that gets no answer runs no hook, and then releases the waiting indicator. */
  function loadweb() {
    let hooked = false;
    const done = if_login(page, {
      is_login: () => ((hooked = true), is_login()),
      no_login: () => ((hooked = true), no_login()),
    });
    if (done) void done.then(() => !hooked && close_waiting());
  }

  /* ------------------------------------------------------------ position */

  async function get_location(): Promise<void> {
    const fix = await host.position.get();
    if (!fix.ok) return;
    close_waiting();
    const { lng, lat } = to_vendor_datum(fix);
    cur_longitude = lng;
    cur_latitude = lat;
    if (polling.if_interval === 1) void polling.interval_service(lng, lat);
    host.store.setItem("location_obj", JSON.stringify({ lng, lat }));
    void get_index_ad();
    if (if_reqgaode === 1) {
      if_reqgaode = 0;
      void reverse_geocode(lng, lat);
    }
  }

  async function reverse_geocode(lng: number, lat: number): Promise<void> {
    const r = await regeo(page, lng, lat);
    if (r.kind === "offline" || r.kind === "timeout") {
      void host.ui.alert("已断开网络,获取定位失败");
      return;
    }
    if (r.kind !== "answer" || Number(rec(r.body).status) !== 1) return;
    const geo = rec(rec(r.body).regeocode);
    const ac = record_or_none<Record<string, unknown>>(geo.addressComponent) ?? {};
    const city = text(ac.city);
    city_label = city || text(ac.province) || city_label;
    citycode = text(ac.citycode);
    cityname = city;
    host.store.setItem("formatted_address", text(geo.formatted_address));
    draw();
    void show_notice();
  }

  /* ------------------------------------------------------------ region notice */

  function read_notice_city(): NoticeRecord[] {
    try {
      const list = JSON.parse(host.store.getItem("notice_city") ?? "");
      return Array.isArray(list) ? list : [];
    } catch {
      return [];
    }
  }

  async function show_notice(): Promise<void> {
    if (!userInfo) return;
    notice_city = read_notice_city();
    const r = await api(page, "/index/members/message/region_notice", {
      query: { token: userInfo.token, cityname },
    });
    if (r.kind !== "answer" || r.code !== 200) return;
    const d = record_or_none<Record<string, unknown>>(r.data);
    if (!d || !Object.keys(d).length || Number(d.app_notice) === 0) return;
    const now = Math.round(Date.now() / 1000);
    const create = d.create_time as number | string;
    const at = notice_city.findIndex((n) => n && String(n.code) === citycode && String(n.create) === String(create));
    if (at >= 0 && !(now > Number(notice_city[at].overtime))) return;
    notice_text = `【${text(d.title)}】${text(d.message)}`;
    notice_shown = true;
    draw();
    const rec: NoticeRecord = { code: citycode, name: cityname, create, overtime: now + NOTICE_AGAIN_AFTER };
    if (at >= 0) notice_city[at] = rec;
    else notice_city.push(rec);
    host.store.setItem("notice_city", JSON.stringify(notice_city));
  }

  /* ------------------------------------------------------------ refresh */

  function onRefresh() {
    page.timeout(() => {
      polling.stop(true);
      void get_location();
      close_waiting();
      waiting = host.ui.showWaiting();
      void get_index_ad();
      page.win.endPullToRefresh();
    }, 1000);
  }

  /* ------------------------------------------------------------ start */

  let last_network: NetworkType | null = null;
  const off_network = host.network.onChange((t) => {
    if (last_network !== null && CONNECTED.has(last_network) && !CONNECTED.has(t)) host.ui.toast("您的网络已断开");
    last_network = t;
  });
  page.on("close", off_network);

  page.ready(() => {
    userInfo = get_user(page);
    host.ui.lockOrientation("portrait-primary");
    host.ui.closeSplash();
    host.ui.setFullscreen(false);
    void get_index_ad();
    page.on("show", loadweb);
    wgtVer = host.runtime.version();
    if_update(page, wgtVer);
    page.win.setPullToRefresh({ style: "circle", offset: "45px" }, onRefresh);
    page.timeout(() => page.win.beginPullToRefresh(), 200);
    if (!host.store.getItem("ifprivacyagree")) {
      privacy_shown = true;
      return;
    }
    foot_bound = true;
  });
  page.ready(() => page.timeout(end_start, START_RENDER_WAIT_MS));

  return {
    get_index_ad,
    get_rec_goods,
    get_nav,
    is_login,
    no_login,
    loadweb,
    get_location,
    show_notice,
    onRefresh,
    jump_url,
    goods_detail,
    service_detail,
    position: () => ({ lng: cur_longitude, lat: cur_latitude }),
  };
});

// The goods page: the goods (slider, price, sales, description), its detail pictures and its
// evaluations by level under three top tabs; customer service, the favourite mark, the cart
// and the two buying buttons at the bottom; messages, home, profile and share in the top
// menu. Everything shown works without sign-in; the favourite and buying need the user.
import { html, nothing } from "lit-html";
import { api } from "../../common/api";
import { config, img_src } from "../../common/config";
import { list_of, rec, text, type Rec } from "../../common/data";
import { back, come_back_home, decoded_param, menu_to_link } from "../../common/opener";
import { screen } from "../../common/page";
import { create_pager, on_scroll_bottom, type PageOutcome } from "../../common/paging";
import { access_call, open_login } from "../../common/runtime";
import { get_user, type UserInfo } from "../../common/user";
import { has_offer, sales_figure, shown_price } from "../../areas/shop/goods";
import { create_share, goods_share_href } from "../../areas/shop/share";
import { create_stand_sheet } from "../../areas/shop/stand_sheet";
import { create_carousel } from "../../ui/carousel";
import { icon } from "../../ui/icons";
import { create_image_preview } from "../../ui/preview";
import { title_bar } from "../../ui/title_bar";
import "./view.css";

/**
 * Tells the pager what a full page is: eight rows leave the list open, seven end it without
 * another request. The size is not sent, so it has to match what the server returns.
 */
const EVALUATE_PAGE = 8;
const SHARE_TEXT = "澜栖匠水电 · 正品管材管件，安装放心";

/**
 * `value` goes into the request as the level and is compared with the chosen one; `label` is just
 * what the user reads.
 */
export const LEVELS = [
  { value: "all", label: "全部" },
  { value: "good", label: "好评" },
  { value: "medium", label: "中评" },
  { value: "low", label: "差评" },
] as const;

/** Stars of an evaluation: low 2, medium 4, good or any other word 5. */
export function stars_of(level: unknown): number {
  const l = text(level);
  return l === "low" ? 2 : l === "medium" ? 4 : 5;
}

/**
 * Anything but an array gives an empty list, and entries without an address are dropped. Callers
 * draw from the filtered list and preview the same list, so a picture's index fits both.
 */
const pictures = (v: unknown): string[] =>
  (Array.isArray(v) ? v : []).map((p) => img_src(text(p))).filter((p) => p !== "");

export default screen((page) => {
  const goods_id = decoded_param(page.params.goods_id);
  // A copy read on opening, not a live view of the store; the refresh_back handler below renews it
  // after a sign-in.
  let user: UserInfo | null = get_user(page);
  let tab: 1 | 2 | 3 = 1;
  let goods: Rec | null = null;
  let carousel_imgs: string[] = [];
  let detail_imgs: string[] = [];
  let favourite = false;
  let toggling = false;
  let menu_open = false;
  // Set to 1 by the first load of evaluations and not cleared by a change of level. It stops
  // show_tab from requesting again whenever the tab comes back into view.
  const loads = { evaluate: 0 };
  const ev_state = { page: 1, load_end: false };
  let e_level: string = "all";

  // draw is passed on before the things it reads exist. That works because it is a hoisted
  // function, but nothing may call it until `sheet`, `evaluations` and `MENU` below are set up.
  const carousel = create_carousel(page, { period: 0, redraw: draw });
  const preview = create_image_preview();
  const sheet = create_stand_sheet(page, goods_id);
  // Handed to the share code once and filled in by load_goods later, so change the fields and keep
  // the object. Until the details arrive a share goes out with the general text and no title.
  const share_fields = {
    sharecontent: SHARE_TEXT,
    sharehref: goods_share_href(goods_id),
    sharehrefTitle: "",
    sharehrefDes: "",
  };
  const share = create_share(page, share_fields);

  async function load_goods() {
    const r = await access_call(page, "/index/shops/goods/details", { query: { goods_id }, fetch_first: true });
    if (r?.kind !== "answer" || r.code !== 200) return;
    goods = rec(r.data);
    share_fields.sharehrefTitle = text(goods.title);
    share_fields.sharehrefDes = text(goods.desc);
    // The slider pictures come from the body of the answer, beside `data`, unlike the detail
    // pictures, which are part of the goods. Empty addresses are removed before the carousel gets
    // the list, so that carousel.index also points to the right entry when slide_tap opens the
    // preview.
    carousel_imgs = list_of(rec(r.body).img_list)
      .map((i) => img_src(text(i.src)))
      .filter((s) => s !== "");
    carousel.set(carousel_imgs);
    detail_imgs = pictures(goods.details);
    sheet.set_goods(img_src(text(goods.cover)), goods.setinfo);
    draw();
  }

  // Reads the chosen level when the request is made, so set_level has to store it before loading.
  // Code 10028 ends the list; a failure gives `keep` and does not.
  async function fetch_evaluations(page_no: number): Promise<PageOutcome<Rec>> {
    const r = await access_call(page, "/index/members/evaluate/goods_evaluate_lists", {
      query: { goods_id, page: page_no, level: e_level },
      fetch_first: true,
    });
    if (r?.kind !== "answer") return { keep: true };
    if (r.code === 200) return { rows: list_of(r.data) };
    if (r.code === 10028) return { end: true };
    return { keep: true };
  }
  const evaluations = create_pager<Rec>({
    page,
    state: ev_state,
    size: EVALUATE_PAGE,
    fetch: fetch_evaluations,
    redraw: draw,
  });

  // Does nothing once the list has ended, so repeated bottom scrolls cost no requests.
  function load_evaluate() {
    if (ev_state.load_end) return;
    loads.evaluate = 1;
    return evaluations.load();
  }

  function set_level(level: string) {
    // The order matters: the level is stored for the coming request, and the reset must come
    // before the load because load_evaluate returns early on a list that has ended.
    e_level = level;
    evaluations.reset();
    draw();
    void load_evaluate();
  }

  function show_tab(t: 1 | 2 | 3) {
    if (t === tab) return;
    tab = t;
    draw();
    // Evaluations are fetched the first time their tab is shown; later pages come from bottom
    // scrolls.
    if (t === 3 && !loads.evaluate) void load_evaluate();
  }

  function show_heart(data: unknown) {
    // Turning the value into text lets the number 1 of the check and the "1" of the toggle take
    // the same path. Any other value leaves the mark as it was.
    const v = text(data);
    if (v === "0" || v === "1") favourite = v === "1";
    draw();
  }

  /** Whether the page is marked a favourite: answered as the number 0 or 1. */
  async function is_favorate() {
    // Signed out, the check is skipped silently, so opening the page does not push the user to the
    // sign-in; a tap on the heart does.
    if (!user) return;
    const r = await api(page, "/index/shops/goods/favorate", { auth: "token", query: { goods_id } });
    if (r.kind !== "answer") return;
    if (r.code === 200) show_heart(r.data);
    else if (r.code === 10027) open_login(page);
    else void page.host.ui.alert(r.msg);
  }

  /** Toggles the favourite: answered as the text "0" or "1". */
  async function collect_good() {
    if (!user) return open_login(page);
    // Drops taps made while a toggle is under way. Two quick taps would otherwise send two
    // toggles, the second undoing the first.
    if (toggling) return;
    toggling = true;
    const r = await api(page, "/index/shops/goods/favorate", { method: "POST", auth: "token", form: { goods_id } });
    // Released before the outcome is examined, so the heart can be tapped again after a missing
    // answer or an error code as well.
    toggling = false;
    if (r.kind !== "answer") return;
    if (r.code === 200) show_heart(r.data);
    else if (r.code === 10027) open_login(page);
    else void page.host.ui.alert(r.msg);
  }

  /** A tap on a slide's picture (not on a page dot) previews the slider's pictures. */
  function slide_tap(e: Event) {
    if ((e.target as Element).closest(".carousel-slide")) preview.open(carousel_imgs, carousel.index);
  }

  function redirect_cart() {
    // The cart is not opened from here: the launch window is told and acts on the event. If there
    // is no launch window the tap does nothing.
    page.host.windows.launch()?.fire("to_cart");
  }

  function customer_service() {
    void page.host.ui.alert(`客服QQ；${config.service_qq}`);
  }

  function menu_pick(fn: () => void) {
    // The menu is closed and redrawn before the action, since the action may open another window
    // and the menu would still be open on return.
    menu_open = false;
    draw();
    fn();
  }

  const MENU: Array<[string, () => void]> = [
    ["消息", () => menu_to_link(page, "../message/index")],
    ["首页", () => come_back_home(page)],
    ["个人资料", () => menu_to_link(page, "../person/profile")],
    ["分享", () => void share.shareHref()],
  ];

  function top_tabs() {
    const t = (n: 1 | 2 | 3, label: string) =>
      html`<a class="view-tab ${tab === n ? "active" : ""}" data-tab=${n} @click=${() => show_tab(n)}>${label}</a>`;
    return html`<span class="view-tabs">${t(1, "商品")}${t(2, "详情")}${t(3, "评价")}</span>`;
  }

  function goods_panel() {
    const g = goods;
    // Until the details arrive a spinner takes the place of this panel, parameter row included.
    // After that, a price of 39.90 with a promotion of 35.50 shows 35.50 as the price and 39.90 as
    // the old one; without an offer the old-price element stays empty.
    if (!g) return html`<div class="view-loading"><span class="spinner"></span></div>`;
    return html`<div class="view-goods">
      <h2 class="view-title">${text(g.title)}</h2>
      <p class="view-price price">￥${shown_price(g.price, g.promotion)}</p>
      <p class="view-figures">
        <span class="view-old">${has_offer(g.promotion) ? `原价：￥${text(g.price)}` : ""}</span>
        <span class="view-sales">销量：${sales_figure(g.sales, g.fictitious)}</span>
        <span class="view-hits">人气：${text(g.hits)}</span>
      </p>
      <p class="view-desc">${text(g.desc)}</p>
    </div>
    <a class="view-row view-params" @click=${() => sheet.open_stand(2)}>产品参数<span class="view-arrow">${icon("forward", "1em")}</span></a>`;
  }

  function evaluation_row(e: Rec) {
    // The preview opened from a row gets this row's pictures alone, so its counter starts afresh
    // for each evaluation.
    const imgs = pictures(e.imgs);
    const n = stars_of(e.level);
    return html`<li class="view-evaluation">
      <div class="view-evaluation-main">
        <p class="view-evaluation-name">${text(rec(e.profile).cname)}</p>
        <p class="view-stars" data-stars=${n}>${Array.from({ length: n }, () => icon("star", 14))}</p>
        <p class="view-evaluation-text">${text(e.details)}</p>
        ${
          imgs.length
            ? html`<p class="view-evaluation-imgs">${imgs.map(
                (src, i) => html`<img src=${src} alt="" @click=${() => preview.open(imgs, i)}>`,
              )}</p>`
            : nothing
        }
      </div>
      <span class="view-evaluation-time muted">${text(e.create_time)}</span>
    </li>`;
  }

  function evaluate_panel() {
    // `checked` is bound as a property so that a redraw follows e_level even after the user has
    // tapped the radios. The "loading" foot also covers a list that is merely still open, so its
    // spinner stays until the end is known.
    return html`<div class="view-levels">${LEVELS.map(
      (l) => html`<label class="view-level"><input type="radio" name="e_level" value=${l.value}
        .checked=${e_level === l.value} @click=${() => set_level(l.value)}>${l.label}</label>`,
    )}</div>
    <ul class="view-evaluations">${evaluations.rows.map(evaluation_row)}</ul>
    <div class="list-end view-evaluate-foot">${
      evaluations.foot === "loading" ? html`<span class="spinner"></span>` : "没有更多评论了..."
    }</div>`;
  }

  function draw() {
    // All three panels are rendered each time and the inactive ones hidden, so switching tabs
    // keeps their elements. The sheet and the preview are placed last, after the footer they have
    // to cover.
    page.render(html`${title_bar({
      title: top_tabs(),
      back: () => back(page),
      cls: "bar-light view-bar",
      right: html`<a class="view-menu-button" @click=${() => ((menu_open = !menu_open), draw())}>···</a>`,
    })}
      ${
        menu_open
          ? html`<div class="view-menu-mask" @click=${() => ((menu_open = false), draw())}></div>
            <ul class="view-menu">${MENU.map(([label, fn]) => html`<li class="view-menu-item" role="button" tabindex="0" @click=${() => menu_pick(fn)}>${label}</li>`)}</ul>`
          : nothing
      }
      <div class="common-body view-body">
        <section class="view-panel view-panel-goods" ?hidden=${tab !== 1}>
          <div class="view-slider" @click=${slide_tap}>${carousel.view("view-carousel")}</div>
          ${goods_panel()}
        </section>
        <section class="view-panel view-panel-details" ?hidden=${tab !== 2}>${
          goods
            ? detail_imgs.map(
                (src, i) =>
                  html`<img class="view-detail-img" src=${src} alt="" @click=${() => preview.open(detail_imgs, i)}>`,
              )
            : html`<div class="view-loading"><span class="spinner"></span></div>`
        }</section>
        <section class="view-panel view-panel-evaluate" ?hidden=${tab !== 3}>${evaluate_panel()}</section>
      </div>
      <footer class="view-foot">
        <a class="view-foot-item view-service" @click=${customer_service}>${icon("service", 20)}<span>客服</span></a>
        <a class="view-foot-item view-heart ${favourite ? "on" : ""}" @click=${collect_good}>${icon("heart", 20)}<span>${favourite ? "已收藏" : "收藏"}</span></a>
        <a class="view-foot-item view-cart" @click=${redirect_cart}>${icon("cart", 20)}<span>购物车</span></a>
        <a class="view-buy view-add" @click=${() => sheet.open_stand(1)}>加入购物车</a>
        <a class="view-buy view-now" @click=${() => sheet.open_stand(2)}>立即购买</a>
      </footer>
      ${sheet.view()}
      ${preview.view()}`);
  }

  // Only the stored user is renewed; a favourite tap that led to the sign-in is not repeated, so
  // the user taps the heart again.
  page.on("refresh_back", () => {
    user = get_user(page);
  });

  draw();
  // Goods and favourite mark load independently, and the failure of one does not hold up the
  // other. The bottom scroll is shared by the three tabs, hence the check for tab 3 before loading
  // more evaluations.
  page.ready(() => {
    void load_goods();
    void is_favorate();
    on_scroll_bottom(page, () => tab === 3 && void load_evaluate());
    void share.updateSerivces();
  });

  return {
    load_goods,
    load_evaluate,
    is_favorate,
    collect_good,
    open_stand: sheet.open_stand,
    go_shopping: sheet.go_shopping,
    shareHref: share.shareHref,
  };
});

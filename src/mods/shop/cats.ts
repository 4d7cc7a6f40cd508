// The categories tab: first-level categories on the left, the banner and the active
// category's sub-categories on the right; a sub-category opens its goods list. The header
// carries the scanner, the message centre with its unread badge, and the goods search.
// Everything loads once, when the tab window is created; no call needs a sign-in.
import { html } from "lit-html";
import { may_repeat, type Reply } from "../../common/api";
import { img_src } from "../../common/config";
import { list_of, text } from "../../common/data";
import { param_to_url } from "../../common/opener";
import { screen, type Page } from "../../common/page";
import { access_call, access_token_refused, get_message_num, renewed_access_token } from "../../common/runtime";
import { create_goods_search } from "../../areas/search/search";
import { create_carousel } from "../../ui/carousel";
import { icon } from "../../ui/icons";
import "./cats.css";

interface Cat {
  id: string;
  title: string;
}

/**
 * One call with the access token. A refusal that asks for a new token renews it and runs
 * `repeat` with the count of repeats so far, within the app's one repeat bound; the caller
 * then gets null, as it does when no token could be had.
 */
async function token_call(
  page: Page,
  path: string,
  query: Record<string, string>,
  tries: number,
  repeat: (tries: number) => void,
): Promise<Reply | null> {
  const r = await access_call(page, path, { query, fetch_first: true, renew_on: () => false });
  if (!r || !access_token_refused(r)) return r;
  if (may_repeat(tries) && (await renewed_access_token(page))) repeat(tries + 1);
  return null;
}

const cats_of = (data: unknown): Cat[] => list_of(data).map((c) => ({ id: text(c.id), title: text(c.title) }));

export default screen((page) => {
  const search = create_goods_search(page, { box_events: "keyup" });
  const banner = create_carousel(page, { period: 0, redraw: draw });
  let cats: Cat[] = [];
  /** Sub-category rows per first-level tab (by position); absent until a load brought rows. */
  let panels = new Map<number, Cat[]>();
  let loading = new Set<number>();
  let active = 0;
  /** Grows with every rebuild of the first level, so that older sub-category answers are dropped. */
  let round = 0;

  async function get_cats_list(tries = 0): Promise<void> {
    const r = await token_call(page, "/index/shops/cats/get_cats", {}, tries, get_cats_list);
    if (r?.kind !== "answer" || r.code !== 200) return;
    round++;
    cats = cats_of(r.data);
    panels = new Map();
    loading = new Set();
    active = 0;
    draw();
    if (cats.length) void get_cats_list2(0, tries);
  }

  async function get_cats_list2(index: number, tries = 0): Promise<void> {
    const cat = cats[index];
    if (!cat || loading.has(index)) return;
    const mine = round;
    loading.add(index);
    draw();
    const r = await token_call(page, "/index/shops/cats/get_cats2", { pid: cat.id }, tries, get_cats_list);
    if (mine !== round) return;
    loading.delete(index);
    if (r?.kind === "answer" && r.code === 200) {
      const rows = cats_of(r.data);
      if (rows.length) panels.set(index, rows);
      else panels.delete(index);
    }
    draw();
  }

  async function load_banners(tries = 0): Promise<void> {
    const r = await token_call(page, "/index/index/get_banner", { pid: "21" }, tries, load_banners);
    if (r?.kind !== "answer" || r.code !== 200) return;
    banner.set(list_of(r.data).map((b) => img_src(b.src)));
  }

  function tab_tap(index: number) {
    if (index === active) return;
    active = index;
    draw();
    if (!panels.has(index)) void get_cats_list2(index);
  }

  function to_goods_list(catid1: string, catid3: string) {
    param_to_url(page, `list?catid1=${encodeURIComponent(catid1)}&catid3=${encodeURIComponent(catid3)}`);
  }

  function panel(index: number) {
    const parent = cats[index];
    const rows = panels.get(index) ?? [];
    return html`<ul class="cats-panel" data-pid=${parent.id}>
      ${rows.map(
        (
          c,
        ) => html`<li class="cats-row" role="button" tabindex="0" data-id=${c.id} @click=${() => to_goods_list(parent.id, c.id)}>
          <span class="cats-row-title">${c.title}</span><span class="cats-row-arrow">${icon("forward", "1em")}</span></li>`,
      )}
      ${loading.has(index) ? html`<li class="cats-loading"><span class="spinner"></span></li>` : ""}
    </ul>`;
  }

  function draw() {
    page.render(html`${search.view()}
      <header class="bar cats-bar"><span class="top-bar"></span>
        <a class="bar-icon scan" aria-label="扫一扫" @click=${() => param_to_url(page, "../person/scan")}>${icon("scan")}</a>
        ${search.header("查找你想要的商品")}
        <a class="bar-icon message" style="position:relative" @click=${() => param_to_url(page, "../message/index")}>${icon("mail")}<span class="sr-only">消息</span><span class="common-message-num" hidden></span></a>
      </header>
      <div class="common-body cats-body">
        <ul class="cats-left">
          ${cats.map(
            (c, i) =>
              html`<li class="cats-tab ${i === active ? "active" : ""}" data-id=${c.id} @click=${() => tab_tap(i)}>${c.title}</li>`,
          )}
        </ul>
        <div class="cats-right">
          ${banner.view("cats-banner")}
          ${cats.length ? panel(active) : ""}
        </div>
      </div>`);
  }

  draw();
  page.ready(() => {
    void get_cats_list();
    void load_banners();
    void get_message_num(page);
  });

  return { get_cats_list, load_banners, tab_tap };
});

// The package detail shared by the purchase page and the seller's read-only view: the package
// picture, the type menu, one goods list per type (the first from the detail answer, the others
// loaded when first chosen), the two tabs and the specification sheet. The purchase page adds
// the counts, the box and the checkout through `counts`.
import { html, nothing, type TemplateResult } from "lit-html";
import { api } from "../../common/api";
import { img_src } from "../../common/config";
import { list_of, rec, text, type Rec } from "../../common/data";
import type { Page } from "../../common/page";
import { open_login } from "../../common/runtime";
import { icon } from "../../ui/icons";
import { sub_cover } from "./pictures";
import "./combination.css";

/** A picture address inside a CSS url("..."): quotes, backslashes and line breaks escaped. */
const css_url = (u: string) => u.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);

/**
 * One specification of a goods item. `numb` is the count the buyer's sheet shows between − and +;
 * it is a plain mutable field, read again at each redraw.
 */
export interface Stand {
  sid: string;
  title: string;
  price: string;
  numb: number;
}

export interface Goods {
  good_id: string;
  title: string;
  cover: string;
  price: string;
  type_id: string;
  master: string;
  catid3: string;
  stands: Stand[];
}

/**
 * `loaded` tells a list that was fetched and came back empty from one not fetched yet; without it
 * an empty type would be requested again at each tap.
 */
export interface PackType {
  id: string;
  title: string;
  goods: Goods[];
  loaded: boolean;
}

/** The goods' stand list from its `stand_json`; a text that is no list of records gives none. */
export function parse_stands(v: unknown): Stand[] {
  // A value that is already a list skips the parsing and goes straight to `list_of`.
  let list: unknown = v;
  if (typeof v === "string") {
    try {
      list = JSON.parse(v);
    } catch {
      return [];
    }
  }
  // Counts become whole numbers from 0 up: "2.7" gives 2, "-1" gives 0, and "abc" gives 0 because
  // NaN falls through `|| 0`.
  return list_of(list).map((s) => ({
    sid: text(s.sid),
    title: text(s.title),
    price: text(s.price),
    numb: Math.max(0, Math.floor(Number(text(s.numb)) || 0)),
  }));
}

/**
 * The stands are parsed here, once per answer, so the sheet and the `step` handler work on the
 * same `Stand` objects until the list is replaced.
 */
const goods_of = (g: Rec): Goods => ({
  good_id: text(g.good_id),
  title: text(g.title),
  cover: text(g.cover),
  price: text(g.price),
  type_id: text(g.type_id),
  master: text(g.master),
  catid3: text(g.catid3),
  stands: parse_stands(g.stand_json),
});

export interface ViewOptions {
  /** Buyer's page: the sheet has − count +; `step` is called for each. */
  buyer: boolean;
  /**
   * Gets the very `Goods` and `Stand` objects on display. The view changes no count and draws
   * nothing after the call, so the handler has to update `numb`, keep it in range and redraw.
   * Without a handler the buttons do nothing.
   */
  step?: (g: Goods, s: Stand, d: 1 | -1) => void;
  redraw: () => void;
}

/**
 * Builds the view around one closure state. Nothing is requested here: the caller runs
 * `combinationDetail` to fill the state and puts the result of `view()` on the screen from its own
 * `redraw`.
 */
export function create_package_view(page: Page, opts: ViewOptions) {
  const { host } = page;
  const combination_id = page.params.combination_id ?? "";
  const state = {
    picture: "",
    desc: "",
    rule: "",
    discount: {} as unknown,
    types: [] as PackType[],
    active: 0,
    tab: 0,
    sheet: null as Goods | null,
    loaded: false,
  };
  /** Requests of a type under way: one at a time. */
  const loading = new Set<string>();
  // Raised by each `combinationDetail` call. A request remembers the value it started under, and
  // its answer is dropped if the number has moved on, so a slow old answer can't overwrite newer
  // data.
  let generation = 0;

  // Loads the package and replaces the whole state except the chosen tab. True means the new state
  // is in place and drawn; false covers a refusal, no answer, and an answer overtaken by a later
  // call, so false alone is no proof that the screen has no data.
  async function combinationDetail() {
    const gen = ++generation;
    const r = await api(page, "/index/combinations/shopping/combinationDetail", {
      auth: "token",
      query: { combination_id },
    });
    if (r.kind !== "answer" || gen !== generation) return false;
    if (r.code === 200) {
      const body = rec(r.body);
      const info = rec(body.info);
      state.picture = text(info.src);
      state.desc = text(info.desc);
      state.rule = text(info.rule);
      state.discount = rec(body.discount);
      // The detail answer's goods are taken for the first type alone. The others start empty with
      // `loaded` false, which is what makes `choose_type` fetch them.
      state.types = list_of(body.data).map((t, i) => ({
        id: text(t.id),
        title: text(t.title),
        goods: i === 0 ? list_of(t.good).map(goods_of) : [],
        loaded: i === 0,
      }));
      // Both refer to the list just replaced: `active` is an index into it and `sheet` holds one
      // of its goods, so keeping them could point past the end or show an item that is no longer
      // listed.
      state.active = 0;
      state.sheet = null;
      state.loaded = true;
      opts.redraw();
      return true;
    }
    if (r.code === 10027) open_login(page);
    else host.ui.toast(r.msg);
    return false;
  }

  // Fills one type's goods in place. It doesn't look at `loaded`, so a direct call fetches the
  // list again and replaces its goods, along with the counts held in their stands.
  async function byTypeGetGood(t: PackType) {
    if (loading.has(t.id)) return;
    loading.add(t.id);
    const gen = generation;
    try {
      const r = await api(page, "/index/combinations/shopping/byTypeGetGood", {
        auth: "token",
        query: { page: "1", type_id: t.id, ajax: "1" },
      });
      // The unchanged generation also proves that `t` still belongs to `state.types`; after a
      // reload it would be a detached object.
      if (r.kind !== "answer" || gen !== generation) return;
      if (r.code === 200) {
        t.goods = list_of(r.data).map(goods_of);
        t.loaded = true;
        opts.redraw();
      } else if (r.code === 10027) open_login(page);
      else host.ui.toast(r.msg);
    } finally {
      // Runs on the early return and on a throw as well. After a refusal `loaded` is still false
      // and the id is free again, so choosing the type once more retries.
      loading.delete(t.id);
    }
  }

  // Draws before fetching, so the menu moves at once and the list stays empty until the answer
  // brings a second redraw.
  function choose_type(i: number) {
    state.active = i;
    opts.redraw();
    const t = state.types[i];
    if (t && !t.loaded) void byTypeGetGood(t);
  }

  // Keeps a reference, not a copy: a count changed on a stand shows in the open sheet at the next
  // redraw.
  const show_stand = (g: Goods) => {
    state.sheet = g;
    opts.redraw();
  };
  const close_stand = () => {
    state.sheet = null;
    opts.redraw();
  };

  function goods_row(g: Goods) {
    return html`<div class="pk-goods">
      <img class="pk-cover" src=${sub_cover(g.cover)} alt="" />
      <div class="pk-goods-info">
        <div class="pk-goods-title">${g.title}</div>
        <div class="pk-goods-price">单价：${g.price}</div>
        <button class="pk-stand-btn" @click=${() => show_stand(g)}>${opts.buyer ? "选规格" : "查看规格"}</button>
      </div>
    </div>`;
  }

  function sheet() {
    const g = state.sheet;
    if (!g) return nothing;
    return html`<div class="pk-mask" @click=${close_stand}></div>
      <div class="pk-sheet">
        <span class="pk-sheet-close" @click=${close_stand}>${icon("close")}</span>
        ${g.stands.map(
          (s) => html`<div class="pk-stand" data-sid=${s.sid}>
            <span class="pk-stand-title">${s.title}</span>
            <span class="pk-stand-price">￥${s.price}</span>
            ${
              opts.buyer
                ? html`<span class="pk-qty">
                    <button class="pk-minus" aria-label="减少" @click=${() => opts.step?.(g, s, -1)}>${icon("minus", "1em")}</button>
                    <span class="pk-num">${s.numb}</span>
                    <button class="pk-plus" aria-label="增加" @click=${() => opts.step?.(g, s, 1)}>${icon("plus", "1em")}</button>
                  </span>`
                : nothing
            }
          </div>`,
        )}
      </div>`;
  }

  // Each type's list is rendered and the inactive ones are hidden, so switching types rebuilds
  // nothing. Tab 0 is the goods list for both audiences; only tab 1 differs. The sheet stands
  // outside the tabs and so can cover either one.
  function view(): TemplateResult {
    const tabs = opts.buyer ? ["选购", "评价"] : ["所有商品", "套餐描述"];
    const pic = state.picture ? img_src(state.picture) : "";
    return html`<div class="pk-picture" style=${pic ? `background-image:url("${css_url(pic)}")` : ""}></div>
      <div class="pk-tabs">
        ${tabs.map(
          (t, i) =>
            html`<span class="pk-tab ${state.tab === i ? "active" : ""}" @click=${() => {
              state.tab = i;
              opts.redraw();
            }}>${t}</span>`,
        )}
      </div>
      ${
        state.tab === 0
          ? html`<div class="pk-shop">
              <div class="pk-menu">
                ${state.types.map(
                  (t, i) =>
                    html`<div class="pk-type ${i === state.active ? "active" : ""}" @click=${() => choose_type(i)}>${t.title}</div>`,
                )}
              </div>
              <div class="pk-lists">
                ${state.types.map(
                  (t, i) => html`<div class="pk-list" ?hidden=${i !== state.active}>${t.goods.map(goods_row)}</div>`,
                )}
              </div>
            </div>`
          : opts.buyer
            ? html`<div class="pk-comments">暂时没有更多评论...</div>`
            : html`<div class="pk-desc">
                <h4>套餐内容描述</h4>
                <p class="pk-desc-text">${state.desc}</p>
                <h4>套餐折扣描述</h4>
                <p class="pk-rule-text">${state.rule}</p>
              </div>`
      }
      ${sheet()}`;
  }

  // `state` is the live object: the caller reads the discount and the counts from it, and a change
  // made there shows after the next redraw.
  return { state, combinationDetail, byTypeGetGood, show_stand, close_stand, view };
}

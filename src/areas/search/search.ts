// The goods-search overlay that the home tab, the categories tab and the goods list carry.
//
// A host screen creates it once and places two pieces in its own template:
// `header(placeholder)` where its header search box goes, and `view()` at the TOP
// level of the template (a direct child of the screen's root, not inside the header):
// while the overlay is open every other top-level element of the screen is hidden.
// Both pieces draw themselves, so the host does not need to redraw for them.
import { html, render, type TemplateResult } from "lit-html";
import { ref } from "lit-html/directives/ref.js";
import { icon } from "../../ui/icons";
import { param_to_url } from "../../common/opener";
import type { Page } from "../../common/page";
import { access_call } from "../../common/runtime";
import "./search.css";
import { list_of, text } from "../../common/data";

export interface HotWord {
  /** The chip's text. */
  text: string;
  /** The word it searches. */
  word: string;
}

export const HOT_WORDS: HotWord[] = [
  { text: "PPR水管", word: "PPR水管" },
  { text: "澜栖匠铜件", word: "铜件" },
  { text: "PPR塑件", word: "塑件" },
];

/** The search history: JSON array of words, oldest first, at most 9. */
export const HISTORY_KEY = "keywords_array";
const HISTORY_MAX = 9;
const NOTHING_FOUND = "未找到任何产品";

/** The goods list screen's list state that an in-place search sets. */
export interface GoodsListState {
  page: number;
  load_end: boolean;
  sortid: string;
  orderby: number;
  catid1: number;
  catid3: number;
  mall: string;
  the_keyword: string;
}

/** The goods list screen, when the search runs on it. */
export interface GoodsListTarget {
  readonly the_list: 1;
  readonly state: GoodsListState;
  /** Empties the shown goods list. */
  empty_list(): void;
  load_goods(): void;
}

export interface SearchOptions {
  hot_words?: HotWord[];
  /** When the overlay box reports its text: "input" on every input change (default),
   *  "keyup" on every key release and when it loses focus. */
  box_events?: "input" | "keyup";
  /** Set on the goods list screen: searches reload that list in place. */
  list?: GoodsListTarget;
  /** What the header box shows at start (the word a goods list was opened with). */
  header_word?: string;
}

export interface GoodsSearch {
  /** The overlay's markup, to be placed at the top level of the host screen's template. */
  view(): TemplateResult;
  /** The host's header search box: a tap opens the overlay; it mirrors the searched word. */
  header(placeholder: string): TemplateResult;
  open(): void;
  close(): void;
  /** Whether the overlay is open. */
  readonly shown: boolean;
  /** The current word: the overlay box's text as of its last change. */
  readonly kw: string;
  input_change(box?: HTMLInputElement | null): void;
  load_goods_list(word: string): Promise<void>;
  search_goods(): void;
  to_local(word: string): void;
  recentry_search(): void;
  search_list(word: string): void;
  param_to_url2(address: string): void;
  clear_search_logs(): void;
}

interface Suggestion {
  id: string;
  title: string;
}

/** The stored history, oldest first; anything unreadable counts as none. */
export function read_history(page: Page): string[] {
  const text = page.host.store.getItem(HISTORY_KEY);
  if (!text) return [];
  try {
    const list = JSON.parse(text);
    return Array.isArray(list) ? list.filter((w) => w != null).map(String) : [];
  } catch {
    return [];
  }
}

export function create_goods_search(page: Page, opts: SearchOptions = {}): GoodsSearch {
  const hot_words = opts.hot_words ?? HOT_WORDS;
  let shown = false;
  let built = false;
  let kw = "";
  /** What the host's header box shows. */
  let header_text = opts.header_word ?? "";
  let header_placeholder = "";
  /** null: the single line "未找到任何产品". */
  let suggestions: Suggestion[] | null = null;
  let history_lines: string[] = [];
  let overlay_el: HTMLElement | null = null;
  let header_el: HTMLElement | null = null;
  let box_el: HTMLInputElement | null = null;

  const apple = () => page.host.device.systemName() === "iOS";

  function box_text(): string {
    return box_el?.value ?? kw;
  }

  function draw() {
    page.el.classList.toggle("goods-search-open", shown);
    // the overlay is built at its first opening, not in its screen's first render
    built ||= shown;
    if (overlay_el && built) render(overlay_tpl(), overlay_el);
    if (header_el) render(header_tpl(), header_el);
  }

  function header_tpl() {
    return html`<div class="search-head" @click=${open}>${icon("search", 16)}<input class="search-head-input" readonly
      tabindex="-1" placeholder=${header_placeholder} .value=${header_text}></div>`;
  }

  function overlay_tpl() {
    const changed = () => input_change(box_el);
    const events =
      opts.box_events === "keyup"
        ? html`<input class="goods-search-input" type="text" placeholder="输入你想要的商品" ${ref(set_box)}
          @input=${changed} @blur=${changed} @click=${box_tap}>`
        : html`<input class="goods-search-input" type="text" placeholder="输入你想要的商品" ${ref(set_box)}
          @input=${changed} @click=${box_tap}>`;
    return html`<div class="goods-search-panel" ?hidden=${!shown}>
      <div class="goods-search-bar"><span class="top-bar"></span>
        <div class="goods-search-field">
          <div class="goods-search-box">${icon("search", 16)}${events}
            ${kw ? html`<a class="goods-search-clear" aria-label="清除" @click=${clear_tap}>${icon("close", 14)}</a>` : ""}</div>
          ${
            kw
              ? html`<a class="goods-search-go" @click=${search_goods}>搜索</a>`
              : html`<a class="goods-search-cancel" @click=${close}>取消</a>`
          }
        </div>
      </div>
      <div class="goods-search-start" ?hidden=${!!kw}>
        <h3 class="goods-search-head">热门搜索</h3>
        <div class="goods-search-hot">${hot_words.map(
          (h) => html`<a class="goods-search-hot-word" @click=${() => search_list(h.word)}>${h.text}</a>`,
        )}</div>
        <h3 class="goods-search-head">历史搜索</h3>
        <ul class="goods-search-history">${history_lines.map(
          (w) =>
            html`<li class="goods-search-line" role="button" tabindex="0" @click=${() => search_list(w)}>${w}</li>`,
        )}</ul>
        <a class="goods-search-logs-clear" @click=${clear_search_logs}>清空搜索记录</a>
      </div>
      <ul class="goods-search-suggest" ?hidden=${!kw}>${
        suggestions === null
          ? html`<li class="goods-search-none">${NOTHING_FOUND}</li>`
          : suggestions.map(
              (s) =>
                html`<li class="goods-search-line" role="button" tabindex="0" @click=${() => param_to_url2(`/mods/shop/view?goods_id=${encodeURIComponent(s.id)}`)}>${s.title}</li>`,
            )
      }</ul>
    </div>`;
  }

  function set_box(el?: Element) {
    box_el = (el as HTMLInputElement | undefined) ?? null;
  }

  /** The empty box: start panel, "取消", and the suggestion list back to its single line. */
  function reset_box() {
    if (box_el) box_el.value = "";
    input_change(box_el);
    box_el?.focus();
  }

  function clear_tap(e: Event) {
    e.preventDefault();
    reset_box();
  }

  /** On systems without a reliable clear event, an empty box shortly after a tap resets the overlay. */
  function box_tap() {
    if (apple()) return;
    page.timeout(() => {
      if (box_text() === "") reset_box();
    }, 100);
  }

  function open() {
    shown = true;
    page.el.scrollTop = 0;
    draw();
    box_el?.focus();
  }

  function close() {
    shown = false;
    draw();
  }

  function input_change(box: HTMLInputElement | null = box_el) {
    kw = box?.value ?? "";
    header_text = kw;
    if (kw) void load_goods_list(kw);
    else suggestions = null;
    draw();
  }

  async function load_goods_list(word: string) {
    const r = await access_call(page, "/index/shops/lists", { query: { page: 1, kw: word }, fetch_first: true });
    // only the answer for the word now in the box may fill the suggestions
    if (word !== kw) return;
    if (!r || r.kind !== "answer") return;
    if (r.code === 200) {
      const list = list_of(r.data);
      suggestions = list.length ? list.map((g) => ({ id: text(g.id), title: text(g.title) })) : null;
    } else if (r.code === 10028) suggestions = null;
    else return;
    draw();
  }

  function search_goods() {
    const word = box_text().trim();
    if (!word) return;
    header_text = word;
    to_local(word);
  }

  function to_local(word: string) {
    const old = read_history(page);
    const next = old.length ? [...old.slice(-(HISTORY_MAX - 1)).filter((w) => w !== word), word] : [word];
    page.host.store.setItem(HISTORY_KEY, JSON.stringify(next));
    recentry_search();
    search_list(word);
  }

  function recentry_search() {
    history_lines = read_history(page).reverse();
    draw();
  }

  function search_list(word: string) {
    const w = String(word ?? "").trim();
    if (!w) return;
    header_text = w;
    close();
    const list = opts.list;
    if (list) {
      list.empty_list();
      const st = list.state;
      st.page = 1;
      st.load_end = false;
      st.the_keyword = w;
      st.orderby = 1;
      st.catid1 = 0;
      st.catid3 = 0;
      st.mall = "";
      list.load_goods();
      return;
    }
    param_to_url(page, `/mods/shop/list?the_keyword=${encodeURIComponent(w)}`);
  }

  function param_to_url2(address: string) {
    const word = box_text().trim();
    if (word) to_local(word);
    close();
    param_to_url(page, address);
  }

  function clear_search_logs() {
    page.host.store.removeItem(HISTORY_KEY);
    history_lines = [];
    draw();
  }

  recentry_search();

  return {
    view: () =>
      html`<div class="goods-search" ${ref((el) => {
        if (el && el !== overlay_el) {
          overlay_el = el as HTMLElement;
          draw();
        }
      })}></div>`,
    header(placeholder: string) {
      header_placeholder = placeholder;
      return html`<div class="search-head-slot" ${ref((el) => {
        if (el && el !== header_el) {
          header_el = el as HTMLElement;
          draw();
        } else if (el) render(header_tpl(), el as HTMLElement);
      })}></div>`;
    },
    open,
    close,
    get shown() {
      return shown;
    },
    get kw() {
      return kw;
    },
    input_change,
    load_goods_list,
    search_goods,
    to_local,
    recentry_search,
    search_list,
    param_to_url2,
    clear_search_logs,
  };
}

// The search overlay of the activation forms: picks the receiving outlet and the product
// (green or white) from the product-source server, then the product's specification in a
// pop-up picker on the form.
import { live } from "lit-html/directives/live.js";
import { html, type TemplateResult } from "lit-html";
import { list_of, rec, text, type Rec } from "../../common/data";
import type { Page } from "../../common/page";
import { PopPicker } from "../../ui/picker";
import { colour_word, signed_out, source_call, source_src } from "./source";
import { icon } from "../../ui/icons";

export type Kind = "product" | "distributor";
export type Colour = 1 | 2;

export const STAND_FIRST = "请先选择产品，再选规格";
export const STAND_READY = "可以选择规格了";
const NOTHING_FOUND = "未找到内容";
const CLEARED = "未找到任何结果";

export interface Picks {
  distributor_id: string;
  distributor_type: string;
  product_id: string;
  product_type: string;
  stand_id: string;
  /** The specification row's text. */
  stand_title: string;
}

interface ListState {
  rows: Rec[];
  /** A single line in place of the rows ("未找到内容", "未找到任何结果"), or null. */
  line: string | null;
  /**
   * True only after a load without a search word. A list narrowed by a word counts as not loaded,
   * so the next opening fetches the full one.
   */
  loaded: boolean;
  /**
   * The search word for the next request. It is emptied only by a successful answer, so after a
   * failure the next load sends it again.
   */
  pending: string;
  /** Serial of the latest request: only its answer fills the list. */
  serial: number;
}

export interface SourceSearch {
  readonly open: boolean;
  picks(): Picks;
  /** The three pick fields of the form. */
  outlet_field(): TemplateResult;
  product_field(): TemplateResult;
  stand_field(): TemplateResult;
  /** The overlay; place it beside the form, which hides while `open`. */
  overlay(): TemplateResult;
  /** Back to the state of a freshly loaded form. */
  reset(): void;
}

/**
 * A function and not a shared constant, so that the two lists, and the lists after a reset, never
 * share one state object.
 */
const empty_list = (): ListState => ({ rows: [], line: null, loaded: false, pending: "", serial: 0 });

export function create_source_search(page: Page, redraw: () => void): SourceSearch {
  const { host } = page;
  let search_type: Kind = "product";
  let open = false;
  let colour: Colour = 1;
  // The colour that the rows on show were loaded with. colour follows the selector at once, so the
  // two differ while a request is running; row texts and the picked product's name use this one.
  let list_colour: Colour = 1;
  let word = "";
  let lists: Record<Kind, ListState> = { product: empty_list(), distributor: empty_list() };
  let picks: Picks = blank_picks();
  let stand_serial = 0;
  // Bumped by every reset, so that answers asked for by an earlier form are dropped.
  let round = 0;
  const picker = new PopPicker(page.el, 1);

  function blank_picks(): Picks {
    return {
      distributor_id: "",
      distributor_type: "",
      product_id: "",
      product_type: "",
      stand_id: "",
      stand_title: STAND_FIRST,
    };
  }

  // Any load is started first and the overlay opens without waiting for it, showing the rows it
  // had until the answer redraws it.
  function open_overlay(kind: Kind): void {
    search_type = kind;
    if (!lists[kind].loaded) void load(kind);
    open = true;
    redraw();
  }

  // Word, colour, serial and round are noted before the wait, because the user can change or reset
  // them meanwhile. The answer is then judged against these notes and not against the current
  // state.
  async function load(kind: Kind): Promise<void> {
    const list = lists[kind];
    const serial = ++list.serial;
    const mine = round;
    const kw = list.pending;
    const sent_colour = colour;
    const waiting = host.ui.showWaiting();
    const r =
      kind === "product"
        ? await source_call(page, "/index/admin/allProduct", { query: { color: sent_colour, kw } })
        : await source_call(page, "/index/admin/allDistributor", { query: { kw } });
    // Closed before the check for outdated answers, so a dropped request still ends its own
    // waiting display.
    waiting.close();
    // Both tests are needed. The serial drops an answer overtaken by a newer request for the same
    // list. A reset puts in new list objects, but this call still holds the old one, whose serial
    // would match; only the round tells them apart.
    if (mine !== round || serial !== list.serial) return;
    if (r.kind !== "answer") {
      host.runtime.log(`${kind} list: ${r.kind}`);
      return;
    }
    if (signed_out(page, r)) return;
    if (r.code !== 200) {
      host.ui.toast(r.msg);
      return;
    }
    // A search for "abc" leaves this false, an unfiltered load sets it true.
    list.loaded = kw === "";
    list.pending = "";
    if (kind === "product") list_colour = sent_colour;
    list.rows = list_of(r.data);
    list.line = list.rows.length ? null : NOTHING_FOUND;
    redraw();
  }

  function input_change(): void {
    if (word === "") {
      host.ui.toast("请输入搜索词");
      return;
    }
    lists[search_type].pending = word;
    void load(search_type);
  }

  // Loads even when the list is already loaded, since the rows belong to the other colour. The
  // word in the box isn't taken over; only input_change puts it into pending.
  function colour_change(c: Colour): void {
    colour = c;
    redraw();
    void load("product");
  }

  // Takes the tapped row into the picks and closes the overlay. A product titled "A" from the
  // green list is stored as "A(绿色)", and that text is also what the form submits as the product
  // title.
  function search_round2_tap(kind: Kind, row: Rec): void {
    if (kind === "product") {
      picks.product_type = text(row.title) + (list_colour === 1 ? "(绿色)" : "(白色)");
      picks.product_id = text(row.id);
      // The earlier product's specification no longer applies.
      picks.stand_id = "";
      picks.stand_title = STAND_FIRST;
      // The picker is emptied before the request goes out, so the earlier product's specifications
      // can't be chosen while the new ones are on their way.
      picker.setData([]);
      void getStand(picks.product_id);
    } else {
      picks.distributor_type = text(row.title);
      picks.distributor_id = text(row.id);
    }
    huanyuan();
  }

  // Used after a pick and by the cancel link. The lists keep their rows, so only the typed word is
  // lost.
  function huanyuan(): void {
    open = false;
    word = "";
    redraw();
  }

  // Tapping product A and then B makes two requests; A's answer carries serial 1 against a current
  // 2 and is dropped, whichever comes first. On a failure the text stays at STAND_FIRST and the
  // picker stays empty.
  async function getStand(product: string): Promise<void> {
    const serial = ++stand_serial;
    const mine = round;
    const r = await source_call(page, "/index/common/getStand", { query: { product }, anonymous: true });
    if (mine !== round || serial !== stand_serial) return;
    if (r.kind !== "answer") {
      host.runtime.log(`specifications: ${r.kind}`);
      return;
    }
    if (signed_out(page, r)) return;
    if (r.code !== 200) {
      host.ui.toast(r.msg);
      return;
    }
    // This is a prompt in the place of a specification name. stand_id is still empty, so the
    // form's check refuses to submit until a row is really picked.
    picks.stand_title = STAND_READY;
    picker.setData(list_of(rec(r.body).stand).map((s) => ({ value: text(s.id), text: text(s.title) })));
    redraw();
    // The picker opens by itself half a second after the rows arrive; tapping the specification
    // row opens it as well.
    page.timeout(PickResult, 500);
  }

  function PickResult(): void {
    picker.show((items) => {
      const e = items[0];
      // Nothing may have been selected, for instance when the picker has no rows; the earlier pick
      // then stays.
      if (e?.value === undefined) return;
      picks.stand_id = String(e.value);
      picks.stand_title = e.text ?? "";
      redraw();
    });
  }

  /** The search word was cleared: both lists say so until their next load. */
  function cleared(): void {
    for (const k of ["product", "distributor"] as Kind[]) {
      lists[k].rows = [];
      lists[k].line = CLEARED;
    }
    redraw();
    page.el.querySelector<HTMLInputElement>(".wh-search-input")?.focus();
  }

  function on_key(e: KeyboardEvent): void {
    if (e.key === "Enter" || e.keyCode === 13) input_change();
  }

  // The box may be emptied only after the click has been handled, so its value is read 100 ms
  // later. The element is kept in box because currentTarget is no longer set once the event has
  // been dispatched.
  function on_tap_box(e: Event): void {
    const box = e.currentTarget as HTMLInputElement;
    page.timeout(() => {
      if (box.value === "") cleared();
    }, 100);
  }

  // The search event can also come from the Enter key with a word in the box; that case is left to
  // on_key, and only an empty box counts here.
  function on_search(e: Event): void {
    // The search box's own clear mark.
    if ((e.currentTarget as HTMLInputElement).value === "") cleared();
  }

  function product_row(row: Rec) {
    return html`<li class="wh-result wh-product-row" role="button" tabindex="0" @click=${() => search_round2_tap("product", row)}>
      <img class="wh-result-img" src=${source_src(row.src)} alt="" width="62" />
      <div><p>产品名称：${text(row.title)}</p><p>颜色：${colour_word(list_colour)}</p></div>
    </li>`;
  }

  function outlet_row(row: Rec) {
    return html`<li class="wh-result wh-outlet-row" role="button" tabindex="0" @click=${() => search_round2_tap("distributor", row)}>
      <p>${text(row.title)}</p><p class="wh-muted">网点</p>
    </li>`;
  }

  // Both lists stay in the page and all but the current one are hidden. A message line takes the
  // place of the rows; with neither, as before the first answer, the list is blank.
  function results(kind: Kind) {
    const list = lists[kind];
    return html`<ul class="wh-results wh-results-${kind}" ?hidden=${!open || search_type !== kind}>
      ${
        list.line !== null
          ? html`<li class="wh-result-none">${list.line}</li>`
          : list.rows.map((row) => (kind === "product" ? product_row(row) : outlet_row(row)))
      }
    </ul>`;
  }

  return {
    get open() {
      return open;
    },
    // A copy, so callers can't change the picks behind the overlay's back.
    picks: () => ({ ...picks }),
    outlet_field: () =>
      html`<div class="wh-field"><label>收货网点</label>
        <input class="wh-pick" name="distributor_type" readonly placeholder="输入关键词,搜索网点"
          .value=${picks.distributor_type} @click=${() => open_overlay("distributor")} />
        <input type="hidden" name="distributor_id" .value=${picks.distributor_id} /></div>`,
    product_field: () =>
      html`<div class="wh-field"><label>产品</label>
        <input class="wh-pick" name="product_type" readonly placeholder="输入关键词,搜索产品"
          .value=${picks.product_type} @click=${() => open_overlay("product")} />
        <input type="hidden" name="product_id" .value=${picks.product_id} /></div>`,
    stand_field: () =>
      html`<div class="wh-field wh-stand-row" id="showUserPicker" @click=${PickResult}><label>规格</label>
        <span class="wh-stand-text">${picks.stand_title}</span><span class="wh-disclosure">${icon("forward", "1em")}</span>
        <input type="hidden" name="stand_id" .value=${picks.stand_id} /></div>`,
    overlay: () =>
      html`<div class="wh-search" ?hidden=${!open}>
        <div class="wh-search-bar">
          <select class="wh-colour" aria-label="颜色" ?hidden=${search_type !== "product"}
            @change=${(e: Event) => colour_change(Number((e.target as HTMLSelectElement).value) === 2 ? 2 : 1)}>
            <option value="1" ?selected=${colour === 1}>绿色</option>
            <option value="2" ?selected=${colour === 2}>白色</option>
          </select>
          <input class="wh-search-input" type="search" placeholder="输入搜索词" .value=${live(word)}
            @input=${(e: Event) => (word = (e.target as HTMLInputElement).value)}
            @keyup=${on_key} @click=${on_tap_box} @search=${on_search} />
          <a class="wh-search-cancel" role="button" @click=${huanyuan}>取消</a>
        </div>
        ${results("distributor")}${results("product")}
      </div>`,
    // Doesn't redraw; the caller has to. Raising round makes running list and specification
    // requests drop their answers, which the new lists' serials, starting again at 0, could not
    // do.
    reset() {
      round++;
      search_type = "product";
      open = false;
      colour = 1;
      list_colour = 1;
      word = "";
      lists = { product: empty_list(), distributor: empty_list() };
      picks = blank_picks();
      picker.hide();
      picker.setData([]);
    },
  };
}

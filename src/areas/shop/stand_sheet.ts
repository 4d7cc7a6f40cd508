// The goods page's choice sheet: one specification, optionally one set, a quantity; then
// into the cart (buy type 1) or into the cart and on to the order confirmation (buy type 2).
// The sheet keeps its choices while the goods page lives; it draws itself into `view()`.
import { html, nothing, render } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { ref } from "lit-html/directives/ref.js";
import { api } from "../../common/api";
import { list_of, rec, text } from "../../common/data";
import { accAdd, whole_count } from "../../common/decimal";
import { param_to_url } from "../../common/opener";
import type { Page } from "../../common/page";
import { access_call, open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { icon } from "../../ui/icons";
import { has_offer } from "./goods";

export const QTY_MIN = 1;
export const QTY_MAX = 1000;

/** A chip of the sheet: a specification or a set. */
interface Chip {
  /**
   * Kept as text, since a tap and the highlighting compare ids with `===`.
   */
  id: string;
  title: string;
  /** List price and fee (the offer when there is one), as exact numbers. */
  price: number;
  /**
   * What is charged: the price line adds up fees, while the struck line is built from list prices.
   */
  fee: number;
}

/** A money text as an exact number; anything that is no number counts as 0. */
function money(v: unknown): number {
  // A blank text is replaced by 0 before the addition, which also turns a numeric text into a
  // number.
  const n = accAdd(text(v).trim() || 0, 0);
  return Number.isFinite(n) ? n : 0;
}

/**
 * A price of "100.00" with an offer of "80.00" gives price 100 and fee 80; with an offer of "0.00"
 * both are 100.
 */
const chip_of = (id: unknown, title: unknown, price: unknown, promotion: unknown): Chip => ({
  id: text(id),
  title: text(title),
  price: money(price),
  fee: has_offer(promotion) ? money(promotion) : money(price),
});

/** The quantity typed or stepped, kept between 1 and 1000. */
export function clamp_quantity(v: unknown): number {
  // "2.7" becomes 2, "0" becomes 1 and "5000" becomes 1000. Blank or non-numeric text turns into
  // NaN and falls back to 1.
  const n = Math.floor(Number(text(v).trim() || NaN));
  if (!Number.isFinite(n)) return QTY_MIN;
  return Math.min(QTY_MAX, Math.max(QTY_MIN, n));
}

/**
 * Holds the sheet's state in this closure. Handlers change the state and call `draw()`, which
 * renders into the element that `view()` placed in the page, so the goods page need not be drawn
 * again for a tap in the sheet.
 */
export function create_stand_sheet(page: Page, goods_id: string) {
  let el: HTMLElement | null = null;
  let shown = false;
  // Cancels the pending hiding of the element; null when no hiding is due.
  let closing: (() => void) | null = null;
  /** 1 add to the cart, 2 buy now; set each time the sheet opens. */
  let buytype: 1 | 2 | null = null;
  let cover = "";
  let stands: Chip[] = [];
  let sets: Chip[] = [];
  // Set before the request goes out, so reopening the sheet while it is under way does not send a
  // second one.
  let stands_asked = false;
  let std: Chip | null = null;
  let set: Chip | null = null;
  // List prices behind the struck line, kept apart from the fees that `sum()` adds.
  let std_pri = 0;
  let set_pri = 0;
  let price_line = "待选择";
  let chosen_line = "点击下列规格选择购买";
  let struck_line = "";
  let quantity = 1;
  let sending = false;

  const chosen_text = () => `已选择${std?.title ?? ""}${set?.title ?? ""}`;
  // A missing specification or set counts as 0; `accAdd` does the adding, as for the other money
  // sums here.
  const sum = () => accAdd(std?.fee ?? 0, set?.fee ?? 0);

  async function load_stand() {
    stands_asked = true;
    const r = await access_call(page, "/index/shops/goods/load_stand", {
      method: "POST",
      form: { goods_id },
      fetch_first: true,
    });
    if (r?.kind !== "answer" || r.code !== 200) return;
    stands = list_of(r.data).map((s) => chip_of(s.id, s.title, s.price, s.promotion));
    draw();
  }

  function open_stand(type: 0 | 1 | 2) {
    if (type === 0) {
      shown = false;
      draw();
      // Drops an earlier countdown, so that at most one hiding is pending.
      closing?.();
      // the panel slides down, then the dimming goes
      closing = page.timeout(() => {
        closing = null;
        if (el && !shown) el.hidden = true;
      }, 250);
      return;
    }
    // The sheet opens without waiting for the specifications; `load_stand` draws again when they
    // arrive.
    if (!stands_asked) void load_stand();
    buytype = type;
    // Reopening within the 250 ms must cancel the countdown and clear `hidden`, or the sheet would
    // stay invisible or vanish again.
    closing?.();
    closing = null;
    shown = true;
    if (el) el.hidden = false;
    draw();
  }

  function select_stand(c: Chip) {
    // A second tap on the chosen specification takes it back. `std` is cleared before `sum()`
    // runs, so the price line then covers the set alone.
    if (std?.id === c.id) {
      std = null;
      std_pri = 0;
      price_line = sum() === 0 ? "请选择购买" : `￥${sum()}`;
      chosen_line = set ? chosen_text() : "未选择商品规格";
      struck_line = set_pri === 0 ? "" : `￥${set_pri}`;
    } else {
      std = c;
      std_pri = c.price;
      set_pri = 0;
      price_line = `￥${sum()}`;
      chosen_line = chosen_text();
      // Struck only when there is an offer: price 100 with fee 80 strikes ￥100, while 100 with 100
      // strikes nothing.
      struck_line = std_pri === c.fee ? "" : `￥${std_pri}`;
    }
    draw();
  }

  function select_set(c: Chip) {
    if (set?.id === c.id) {
      set = null;
      set_pri = 0;
      price_line = sum() === 0 ? "请选择购买" : `￥${sum()}`;
      chosen_line = std ? chosen_text() : "未选择";
      struck_line = std_pri === 0 ? "" : `￥${std_pri}`;
    } else {
      set = c;
      set_pri = c.price;
      price_line = `￥${sum()}`;
      chosen_line = chosen_text();
      // With list prices 100 and 40 and fees 80 and 30, the price line reads ￥110 and ￥140 is
      // struck.
      struck_line = `￥${accAdd(std_pri, set_pri)}`;
    }
    draw();
  }

  function set_quantity(v: unknown) {
    // The stepper passes `quantity` plus or minus 1, so at either limit the clamp leaves the
    // number unchanged.
    quantity = clamp_quantity(v);
    draw();
  }

  /** A typed quantity: a whole number from 1 to 1000, else told and brought within them. */
  function type_quantity(typed: string) {
    if (whole_count(typed, QTY_MIN, QTY_MAX) === null) page.host.ui.toast(`数量须为${QTY_MIN}至${QTY_MAX}的整数`);
    // Runs after the toast too. Typing 5000 while the quantity is 1000 leaves the state unchanged,
    // yet the field is rewritten, because `live` compares with what the input really holds.
    set_quantity(typed);
  }

  async function go_shopping() {
    // "no specification" is the chosen id, so that a specification priced 0 can be bought
    if (!std) return page.host.ui.toast("请选择商品规格");
    const user = get_user(page);
    if (!user) return open_login(page);
    // Blocks a second order while one is under way; the flag also disables the confirm button
    // through `draw()`.
    if (sending) return;
    sending = true;
    draw();
    const r = await api(page, "/index/shops/goods/add_cart", {
      method: "POST",
      auth: "token",
      form: { goods_id, number: quantity, stand_id: std.id, set_id: set?.id ?? "" },
    });
    // Released before the answer is examined, so the button works again after a refusal or when no
    // answer came.
    sending = false;
    draw();
    if (r.kind !== "answer") return;
    // The cart id is taken from the top level of the body, not from `data`; buying now needs it
    // for the confirmation page's address.
    const cart = text(rec(r.body).id);
    if (r.code === 200 && buytype === 1) page.host.ui.toast("加入成功");
    else if (r.code === 200 && cart) param_to_url(page, `edit_order?cart=${encodeURIComponent(cart)}`);
    else if (r.code === 10027 || r.code === 400) open_login(page);
    else if (r.code === 10031) void page.host.ui.alert("提交出错，找不到任何产品");
    else if (r.code === 10041) void page.host.ui.alert("商品规格不存在");
    else void page.host.ui.alert(JSON.stringify(r.data ?? null));
  }

  function chip(c: Chip, on: boolean, tap: () => void, cls: string) {
    return html`<a class="stand-chip ${cls} ${on ? "chosen" : ""}" data-id=${c.id} @click=${tap}>${c.title}</a>`;
  }

  function draw() {
    // Before the page has placed the element there is nothing to render into. The changed state is
    // kept, and the draw made on placement shows it.
    if (!el) return;
    // The mask closes the sheet only when it was itself tapped; taps inside the panel bubble up
    // with another target.
    render(
      html`<div class="stand-mask ${shown ? "open" : ""}" @click=${(e: Event) => e.target === e.currentTarget && open_stand(0)}>
        <div class="stand-panel">
          <div class="stand-head">
            ${cover ? html`<img class="stand-cover" src=${cover} alt="">` : nothing}
            <div class="stand-lines">
              <del class="stand-struck">${struck_line}</del>
              <p class="stand-price">${price_line}</p>
              <p class="stand-chosen">${chosen_line}</p>
            </div>
            <a class="stand-close" aria-label="关闭" @click=${() => open_stand(0)}>${icon("close", 20)}</a>
          </div>
          <div class="stand-body">
            <h4 class="stand-heading">规格参数</h4>
            <div class="stand-chips stand-specs">${stands.map((c) => chip(c, std?.id === c.id, () => select_stand(c), "spec"))}</div>
            ${
              sets.length
                ? html`<h4 class="stand-heading">套餐参数</h4>
                  <div class="stand-chips stand-sets">${sets.map((c) => chip(c, set?.id === c.id, () => select_set(c), "set"))}</div>`
                : nothing
            }
            <h4 class="stand-heading">数量</h4>
            <div class="stand-stepper">
              <a class="stand-minus ${quantity <= QTY_MIN ? "off" : ""}" aria-label="减少" @click=${() => set_quantity(quantity - 1)}>${icon("minus", "1em")}</a>
              <input class="stand-qty" type="number" inputmode="numeric" min=${QTY_MIN} max=${QTY_MAX} .value=${live(String(quantity))}
                @change=${(e: Event) => type_quantity((e.target as HTMLInputElement).value)}>
              <a class="stand-plus ${quantity >= QTY_MAX ? "off" : ""}" aria-label="增加" @click=${() => set_quantity(quantity + 1)}>${icon("plus", "1em")}</a>
            </div>
          </div>
          <button class="stand-confirm" ?disabled=${sending} @click=${go_shopping}>确认</button>
        </div>
      </div>`,
      el,
    );
  }

  return {
    // The inline `ref` callback is new on each page render, so lit-html calls it again. The
    // comparison with `el` skips an element already known, and a newly created one takes over the
    // current state.
    view: () =>
      html`<div class="stand-sheet" hidden ${ref((e) => {
        if (e && e !== el) {
          el = e as HTMLElement;
          el.hidden = !shown;
          draw();
        }
      })}></div>`,
    open_stand,
    /** The goods' cover and sets, when the goods details arrive. */
    set_goods(cover_src: string, setinfo: unknown) {
      // May run before or after the sheet is opened; without sets their heading is left out as
      // well.
      cover = cover_src;
      sets = list_of(setinfo).map((s) => chip_of(s.id, s.set_name, s.set_price, s.set_promotion));
      draw();
    },
    go_shopping,
    // Getters, since a plain property would keep the value it had when the sheet was created.
    get shown() {
      return shown;
    },
    get buytype() {
      return buytype;
    },
    get quantity() {
      return quantity;
    },
  };
}

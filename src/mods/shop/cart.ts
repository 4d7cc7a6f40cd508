// The cart tab: the member's cart rows of one shop section, ticked rows with their exact
// total, quantities, deletion by sliding a row, and the checkout of the ticked rows.
// Every show tests the sign-in and loads the current section again from page 1.
import { html } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { api } from "../../common/api";
import { config } from "../../common/config";
import { list_of, num, text, type Rec } from "../../common/data";
import { accAdd, accMul } from "../../common/decimal";
import { param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { create_pager, END_AGAIN_TEXT, END_TEXT, on_scroll_bottom, type PageOutcome } from "../../common/paging";
import { if_login, open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { icon } from "../../ui/icons";
import { create_swipe } from "../../ui/swipe";
import { delete_row } from "../../areas/order/delete_row";
import "./cart.css";

export const PAGE_SIZE = 8;
export const MIN_NUMBER = 1;
export const MAX_NUMBER = 1000;

const SECTIONS = [
  { mall: "normal", label: "自营" },
  { mall: "integral", label: "积分" },
  { mall: "market", label: "合作" },
] as const;

interface Row {
  id: string;
  goods_id: string;
  cover: string;
  title: string;
  stand: string;
  set_name: string;
  /** The unit price shown and charged: `final_price` when above 0, else `price`. */
  unit: string;
}

/**
 * The server's quantity is not part of the row: it lives in `numbers`, where it can change while
 * the row stays as loaded. For the unit, a `final_price` of 0 with a `price` of 12.50 gives 12.50.
 */
function to_row(r: Rec): Row {
  return {
    id: text(r.id),
    goods_id: text(r.goods_id),
    cover: text(r.cover),
    title: text(r.title),
    stand: text(r.stand),
    set_name: text(r.set_name) || "未选择套餐",
    unit: num(r.final_price) > 0 ? text(r.final_price) : text(r.price),
  };
}

/** A typed quantity as a whole number within the bounds; anything that is no number keeps `before`. */
export function bounded_number(typed: string, before: number): number {
  // `parseInt` reads the leading whole number, so "12.9" gives 12 and "7x" gives 7, while an empty
  // field gives NaN and falls back to `before`.
  const n = Number.parseInt(typed.trim(), 10);
  if (!Number.isFinite(n)) return before;
  // Numbers out of range are pulled to the nearest bound: 0 and -5 become 1, 5000 becomes 1000.
  return Math.min(MAX_NUMBER, Math.max(MIN_NUMBER, n));
}

export default screen((page) => {
  const { host } = page;
  const state = { page: 1, load_end: false };
  let mall: string = SECTIONS[0].mall;
  let is_logins = false;
  let signed_out_block = false;
  /** The header row "全选/取消" comes with an answered first page. */
  let header = false;
  let all_ticked = false;
  /** What the loading area shows besides the pager's own states. */
  let foot_pic: "" | "empty" | "network" = "";
  const ticked = new Set<string>();
  // Current quantity by row id. The loaded value fills it, the buttons and the field change it,
  // and the total is worked out from it.
  const numbers = new Map<string, number>();
  // Ids deleted since the last `clear_list`. The pager still holds their rows, and `rows()`
  // filters them out.
  const removed = new Set<string>();
  // `draw` reads `pager` and `rows`, constants set further down, so it may be handed over here but
  // must not run before those lines.
  const swipe = create_swipe(draw);

  async function fetch_page(page_no: number): Promise<PageOutcome<Row>> {
    if (!get_user(page)) return { keep: true };
    const r = await api(page, "/index/shops/cart/lists", { auth: "token", query: { page: page_no, mall } });
    if (r.kind !== "answer") {
      foot_pic = "network";
      return { keep: true };
    }
    foot_pic = "";
    if (r.code === 200) {
      const rows = list_of(r.data).map(to_row);
      for (const row of list_of(r.data)) {
        const id = text(row.id);
        // Only an id not seen yet takes the server's number, so a row that comes again on a later
        // page keeps the quantity the member has set since. An unreadable number becomes 1.
        if (!numbers.has(id)) numbers.set(id, bounded_number(text(row.number), MIN_NUMBER));
      }
      // a first page with no rows is an empty section: no header, the empty-cart picture
      if (page_no === 1) header = rows.length > 0;
      if (page_no === 1 && !rows.length) foot_pic = "empty";
      return { rows };
    }
    // This code ends the list. On page 1 that means an empty cart and its picture; on a later page
    // `foot_pic` stays blank and the plain end text shows.
    if (r.code === 10028) {
      if (page_no === 1) foot_pic = "empty";
      return { end: true };
    }
    if (r.code !== 10027 && r.code !== 400) void host.ui.alert(r.msg);
    return { keep: true };
  }

  const pager = create_pager<Row>({ page, state, size: PAGE_SIZE, fetch: fetch_page, redraw: draw });
  on_scroll_bottom(page, () => {
    if (is_logins) void load_cart();
  });

  const rows = () => pager.rows.filter((r) => !removed.has(r.id));

  function load_cart() {
    return pager.load();
  }

  /** The ticked rows' ids in display order, their count and their exact total. */
  function selection(): { cart_goods: string[]; count: number; total: number } {
    let total = 0;
    const cart_goods: string[] = [];
    for (const row of rows()) {
      if (!ticked.has(row.id)) continue;
      // The decimal helpers take the place of `*` and `+`, since binary floats give 0.1 * 3 as
      // 0.30000000000000004. Two of 12.50 plus one of 3.20 give 28.2.
      const line = accMul(numbers.get(row.id) ?? MIN_NUMBER, row.unit);
      // A price that yields no finite product adds nothing to the total, yet its row still counts
      // and its id still goes to checkout.
      if (Number.isFinite(line)) total = accAdd(total, line);
      cart_goods.push(row.id);
    }
    return { cart_goods, count: cart_goods.length, total };
  }

  /** Empties the list and the selection. */
  function clear_list() {
    pager.reset();
    ticked.clear();
    // Has to be emptied before a reload: `fetch_page` leaves known ids alone, so old entries would
    // hide the server's current quantities.
    numbers.clear();
    removed.clear();
    swipe.close();
    header = false;
    all_ticked = false;
    foot_pic = "";
  }

  const hooks = {
    is_login() {
      is_logins = true;
      signed_out_block = false;
      clear_list();
      draw();
      void load_cart();
    },
    // Empties the list as well, so no rows of an earlier session stay on screen; the sign-in
    // button then takes the loading area.
    no_login() {
      is_logins = false;
      signed_out_block = true;
      clear_list();
      draw();
    },
  };

  function loadweb() {
    return if_login(page, hooks);
  }

  function tick(id: string, on: boolean) {
    if (on) ticked.add(id);
    else ticked.delete(id);
    draw();
  }

  function select_all(on: boolean) {
    all_ticked = on;
    for (const row of rows()) {
      if (on) ticked.add(row.id);
      else ticked.delete(row.id);
    }
    draw();
  }

  function upback_cart(id: string, number: number) {
    // The answer is not used: the field keeps the new number whatever the server says.
    void api(page, "/index/shops/cart/change_num", { method: "POST", auth: "token", form: { number, id } });
  }

  function add_or_del(id: string, step: 1 | -1) {
    const n = numbers.get(id) ?? MIN_NUMBER;
    const next = n + step;
    if (next >= MIN_NUMBER && next <= MAX_NUMBER) {
      numbers.set(id, next);
      draw();
    }
    // Reads the map again, so it posts the new quantity after a step and the unchanged one at a
    // bound, such as 1 after a minus at 1.
    upback_cart(id, numbers.get(id) ?? n);
  }

  function typed_number(id: string, input: HTMLInputElement) {
    const before = numbers.get(id) ?? MIN_NUMBER;
    const n = bounded_number(input.value, before);
    numbers.set(id, n);
    // With 4 before, typing 1500 puts 1000 into the field and posts it; an empty field goes back
    // to 4 and posts nothing.
    input.value = String(n);
    draw();
    if (n !== before) upback_cart(id, n);
  }

  async function del_cart_goods(id: string) {
    // Everything below waits for a true result, so otherwise the row stays, with its tick.
    if (!(await delete_row(page, swipe, "是否删除该购物车商品", "/index/shops/cart/delete_cart", id))) return;
    removed.add(id);
    ticked.delete(id);
    swipe.close();
    draw();
  }

  function change_section(next: string) {
    if (!is_logins) return;
    // Must be set before the load, because `fetch_page` reads `mall` when it builds the request.
    mall = next;
    clear_list();
    draw();
    void load_cart();
  }

  function to_caculate() {
    // Ids go in display order, for example `edit_order?cart=3,7`, without quantities; with nothing
    // ticked no window opens.
    const { cart_goods } = selection();
    if (cart_goods.length) param_to_url(page, `edit_order?cart=${cart_goods.join(",")}`);
  }

  function jump_view(goods_id: string) {
    param_to_url(page, `view?goods_id=${encodeURIComponent(goods_id)}`, "goods_detail");
  }

  // lit-html compares a binding with what it last rendered, not with the field. The member changes
  // the tick and the number in the field directly, so `live` is needed to compare with the real
  // value and put the state back. The tick box and the quantity controls sit outside the clickable
  // goods block, so using them does not open the goods page.
  function row_view(row: Row) {
    const n = numbers.get(row.id) ?? MIN_NUMBER;
    return swipe.row(
      row.id,
      html`<div class="cart-row">
        <label class="cart-tick-hit"><input type="checkbox" class="cart-tick" aria-label="选择" .value=${row.id} .checked=${live(ticked.has(row.id))}
          @change=${(e: Event) => tick(row.id, (e.target as HTMLInputElement).checked)} /></label>
        <div class="cart-goods" @click=${() => jump_view(row.goods_id)}>
          <img loading="lazy" decoding="async" class="cart-cover" src=${row.cover} alt="" />
          <div class="cart-info">
            <div class="cart-title">${row.title}</div>
            <div class="cart-meta">规格：${row.stand}</div>
            <div class="cart-meta">套餐：${row.set_name}</div>
            <div class="cart-price">￥${row.unit}</div>
          </div>
        </div>
        <div class="cart-qty">
          <button class="cart-minus" aria-label="减少" @click=${() => add_or_del(row.id, -1)}>-</button>
          <input class="cart-num" aria-label="数量" type="number" inputmode="numeric" min=${MIN_NUMBER} max=${MAX_NUMBER}
            .value=${live(String(n))} @change=${(e: Event) => typed_number(row.id, e.target as HTMLInputElement)} />
          <button class="cart-plus" aria-label="增加" @click=${() => add_or_del(row.id, 1)}>+</button>
        </div>
      </div>`,
      html`<button class="swipe-delete cart-delete" aria-label="删除" @click=${() => void del_cart_goods(row.id)}>
        ${icon("bin", 20)}</button>`,
    );
  }

  function foot_view() {
    // The order decides: signed out wins over everything, the pager's end states come next, and
    // the network picture shows only when the list has not ended. The spinner is what remains,
    // also before the sign-in test has answered.
    if (signed_out_block)
      return html`<div class="cart-signed-out">
        <span class="cart-signed-out-icon">${icon("cart", 48)}</span>
        <p>购物车是空的</p>
        <button class="btn login" @click=${() => open_login(page)}>立即登录</button>
      </div>`;
    if (pager.foot === "again") return html`<p class="list-end">${END_AGAIN_TEXT}</p>`;
    if (pager.foot === "end")
      return foot_pic === "empty"
        ? html`<img loading="lazy" decoding="async" class="cart-empty-pic" src=${`${config.img_url}/static/img/backgroud/empty_cart.png`} alt="购物车是空的" />`
        : html`<p class="list-end">${END_TEXT}</p>`;
    if (foot_pic === "network")
      return html`<img loading="lazy" decoding="async" class="cart-network-pic" src=${`${config.request_url}/static/img/backgroud/network_done.png`} alt="网络异常" />`;
    return html`<div class="list-end"><span class="spinner"></span></div>`;
  }

  function draw() {
    // The sum is taken from the current state at each drawing and stored nowhere, so a handler
    // only has to change the state and call `draw`.
    const { count, total } = selection();
    page.render(html`<div class="common-body cart-body">
        <div class="cart-sections">
          ${SECTIONS.map(
            (s) => html`<a class="cart-section ${s.mall === mall ? "active" : ""}" data-mall=${s.mall}
              @click=${() => change_section(s.mall)}>${s.label}</a>`,
          )}
        </div>
        <div class="cart-list">
          ${
            header
              ? html`<label class="cart-all"><input type="checkbox" class="cart-all-box" .checked=${live(all_ticked)}
                @change=${(e: Event) => select_all((e.target as HTMLInputElement).checked)} />全选/取消</label>`
              : ""
          }
          ${rows().map(row_view)}
        </div>
        <div class="cart-loading">${foot_view()}</div>
      </div>
      <footer class="cart-footer">
        <span class="cart-sum">共选择<span class="cart-count">${count}</span>件商品，总计<span class="cart-total">￥${total}</span></span>
        <button class="cart-submit ${total > 0 ? "active" : ""}" @click=${to_caculate}>提交订单</button>
      </footer>`);
  }

  page.on("show", () => void loadweb());
  page.on("refresh_back", () => void loadweb());
  // Draws the section tabs, a spinner and a zero total while the sign-in is still unknown. It has
  // to follow the `pager` and `rows` constants it reads.
  draw();
  return { loadweb, load_cart };
});

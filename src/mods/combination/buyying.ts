// Buying a package: fill the package box with specifications of the package's goods, watch the
// running total (wires at their offer price) and check out; the checkout creates a package
// order and opens its payment. Going back from the payment reloads this page from scratch.
import { html, nothing } from "lit-html";
import { api } from "../../common/api";
import { is_rec, rec, text } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { on_refresh_back, open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { icon } from "../../ui/icons";
import { title_bar } from "../../ui/title_bar";
import { calculate_dicount as total_of, type BoxRecord } from "../../areas/combination/discount";
import { create_package_view, type Goods, type Stand } from "../../areas/combination/package_view";

/**
 * A box line points at the very objects that the goods list shows. The count lives only in
 * stand.numb, so sheet and box can't disagree.
 */
interface Line {
  goods: Goods;
  stand: Stand;
}

export default screen((page) => {
  const { host } = page;
  const combination_id = page.params.combination_id ?? "";
  let lines: Line[] = [];
  // Sum of numb over all lines, kept up to date by differences in set_count.
  let items = 0;
  let total = "0";
  let box_open = false;
  // True from the tap on checkout until the request fails or is refused. After an order is made it
  // stays true until reload.
  let submitting = false;

  // The view reports plus and minus taps in the sheet through step and asks for a repaint through
  // redraw. draw reads view in turn, so it must not run before this constant is set.
  const view = create_package_view(page, { buyer: true, step: add_or_del_std, redraw: draw });

  // Both ways of changing a count end here, which keeps count, badge, lines and total in step.
  function set_count(line_goods: Goods, s: Stand, numb: number) {
    // Has to come before numb is overwritten, since it needs the old count: going from 2 to 3 adds
    // 1 to items.
    items += numb - s.numb;
    s.numb = numb;
    const i = lines.findIndex((l) => l.goods === line_goods && l.stand.sid === s.sid);
    // A line exists only while its count is above 0, so an empty lines array means an empty box.
    if (numb === 0) {
      if (i >= 0) lines.splice(i, 1);
    } else if (i < 0) lines.push({ goods: line_goods, stand: s });
    calculate_dicount();
    draw();
  }

  function add_or_del_std(g: Goods, s: Stand, d: 1 | -1) {
    // Stops before set_count, so no count falls below 0 and nothing is recalculated.
    if (d < 0 && s.numb <= 0) return;
    set_count(g, s, s.numb + d);
  }

  function add_or_del_cart(l: Line, d: 1 | -1) {
    if (d < 0 && l.stand.numb <= 0) return;
    set_count(l.goods, l.stand, l.stand.numb + d);
  }

  // Builds the records that serve both the total and the checkout form, so the sum shown and the
  // goods sent come from the same data. Counts become text because form values are strings.
  function get_selected(): Record<string, BoxRecord> {
    const out: Record<string, BoxRecord> = {};
    for (const { goods, stand } of lines)
      out[`std${stand.sid}`] = {
        goodid: goods.good_id,
        price: stand.price,
        typeid: goods.type_id,
        master: goods.master,
        catidthree: goods.catid3,
        standid: stand.sid,
        standtitle: stand.title,
        numb: String(stand.numb),
      };
    return out;
  }

  function calculate_dicount() {
    total = total_of(Object.values(get_selected()), view.state.discount);
  }

  function show_cart() {
    // Closing is tested first. A box emptied with the minus button is still open, and the toast
    // branch would otherwise keep it from being closed.
    if (box_open) box_open = false;
    else if (lines.length === 0) host.ui.toast("还未选择商品");
    else box_open = true;
    draw();
  }

  async function jiesuan() {
    if (submitting) return;
    const selected = get_selected();
    const keys = Object.keys(selected);
    if (keys.length === 0) return host.ui.toast("请选择商品再提交！");
    const form: Array<[string, string]> = [];
    // Record std7 with numb "2" becomes the pair good[std7][numb] = 2.
    for (const k of keys) for (const [f, v] of Object.entries(selected[k])) form.push([`good[${k}][${f}]`, v]);
    form.push(["combination_id", combination_id]);
    // Set before the first await, so a second tap during the request returns at the top of the
    // function.
    submitting = true;
    let made = false;
    draw();
    try {
      const r = await api(page, "/index/combinations/shopping/submitOrder", { method: "POST", auth: "token", form });
      // Without an answer from the server no message is shown here; the finally block still frees
      // the button.
      if (r.kind !== "answer") return;
      if (r.code === 200) {
        const body = rec(r.body);
        // An answer without a summary leaves none behind: an older one would show another order's sums.
        if (is_rec(body.statistics)) host.store.setItem("statistics", JSON.stringify(body.statistics));
        else host.store.removeItem("statistics");
        // The order is made: the box stays busy until the payment page comes back and it starts afresh.
        made = true;
        param_to_url(page, `edit_order?order_sn=${encodeURIComponent(text(body.order_sn))}`);
      } else if (r.code === 10027) open_login(page);
      else host.ui.toast(r.msg);
    } finally {
      // Runs on every way out of the try block. After a refusal or an error made is false and
      // checkout is possible again; after an order it keeps the lock.
      submitting = made;
      // The page may have been closed while the request was running, and a closed window must not
      // be drawn.
      if (!page.win.closed) draw();
    }
  }

  function box() {
    if (!box_open) return nothing;
    return html`<div class="pk-backdrop" @click=${show_cart}></div>
      <div class="pk-box">
        ${lines.map(
          (l) => html`<div class="pk-line" data-sid=${l.stand.sid}>
            <span class="pk-line-title">${l.stand.title}</span>
            <span class="pk-line-price">￥${l.stand.price}</span>
            <span class="pk-qty">
              <button class="pk-minus" aria-label="减少" @click=${() => add_or_del_cart(l, -1)}>${icon("minus", "1em")}</button>
              <span class="pk-num">${l.stand.numb}</span>
              <button class="pk-plus" aria-label="增加" @click=${() => add_or_del_cart(l, 1)}>${icon("plus", "1em")}</button>
            </span>
          </div>`,
        )}
      </div>`;
  }

  function draw() {
    page.render(html`${title_bar({ title: "选择商品", back: () => back(page) })}
      <div class="common-body pk-body">
        ${view.view()}
        ${box()}
        <div class="pk-footer">
          <span class="pk-box-icon" @click=${show_cart}>${icon("cart")}<span class="pk-badge">${items}</span></span>
          <span class="pk-sum">合计￥<span class="pk-total">${total}</span></span>
          <button class="pk-submit" ?disabled=${submitting} @click=${() => void jiesuan()}>去结算</button>
        </div>
      </div>`);
  }

  // Drops everything tied to the finished purchase before asking for the goods again. The old
  // lines refer to objects of the previous load, so they can't be carried over, and clearing
  // submitting gives the checkout button back.
  function reload() {
    submitting = false;
    lines = [];
    items = 0;
    total = "0";
    box_open = false;
    view.state.sheet = null;
    view.state.types = [];
    // Shows the emptied page at once instead of the old goods while the request runs.
    draw();
    void view.combinationDetail();
  }

  // Without a user there is no request and no refresh_back handler; the page only opens the
  // sign-in screen.
  if (!get_user(page)) {
    page.ready(() => open_login(page));
    return;
  }
  draw();
  page.ready(() => void view.combinationDetail());
  on_refresh_back(page, reload);
  return {
    combinationDetail: () => view.combinationDetail(),
    add_or_del_std,
    add_or_del_cart,
    show_cart,
    get_selected,
    calculate_dicount,
    jiesuan,
  };
});

// The address book: the member's delivery addresses. Choosing one makes it the server's
// default address and closes the book; every way back tells the opener by `address_back`.
import { html } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { api } from "../../common/api";
import { list_of, text, type Rec } from "../../common/data";
import { back, clicked, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { END_TEXT } from "../../common/paging";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { address_back_on_close, address_line } from "../../areas/order/address";
import { delete_row } from "../../areas/order/delete_row";
import { icon } from "../../ui/icons";
import { create_swipe } from "../../ui/swipe";
import { title_bar } from "../../ui/title_bar";
import "../../areas/order/order.css";

/** A list shorter than this is whole. */
const FULL_LIST = 12;

export default screen((page) => {
  const { host } = page;
  let rows: Rec[] = [];
  /** "loading" until the list has answered; "end" under a short list. */
  let foot: "loading" | "end" | "" = "loading";
  // Id of the marked row as text. It is a single value, so at most one id is marked at a time.
  let chosen = "";
  const swipe = create_swipe(draw);

  // Covers the title bar's back and the close after a choice alike; `edit_order` is the id the
  // opener receives.
  address_back_on_close(page, "edit_order");

  async function load_address_list() {
    if (!get_user(page)) return open_login(page);
    const r = await api(page, "/index/members/address", { auth: "token" });
    // Without an answer the rows stay as they were and the spinner remains under them.
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      rows = list_of(r.data);
      // 11 rows are known to be the whole list and get the end text. 12 or more may have been cut
      // off, so nothing is claimed.
      foot = rows.length < FULL_LIST ? "end" : "";
      chosen = text(rows.find((a) => Number(a.open) === 1)?.id);
      draw();
    } else if (r.code === 10027 || r.code === 400) open_login(page);
    else void host.ui.alert(r.msg);
  }

  // Runs on every return from the editor, whether or not something was saved. The rows are cleared
  // first, so the old list is not shown while the new one loads.
  function refresh_list() {
    host.ui.toast("更新成功");
    rows = [];
    foot = "loading";
    swipe.close();
    draw();
    void load_address_list();
  }

  async function switch_address(id: string) {
    // The mark moves before the server agrees. A refusal or a missing answer leaves it on the
    // tapped row and the book open; loading the list again sets it from `open`.
    chosen = id;
    draw();
    if (!get_user(page)) return open_login(page);
    const r = await api(page, "/index/members/address/open_change", { method: "POST", auth: "token", form: { id } });
    if (r.kind !== "answer") return;
    // Closing here also sends `address_back`, so the opener hears of the choice only after the
    // server has taken it.
    if (r.code === 200) back(page);
    else if (r.code === 10027 || r.code === 400) open_login(page);
    else void host.ui.alert(r.msg);
  }

  async function del_address(id: string) {
    // A false result means that the row must stay, for example after a cancel or a refusal, so
    // nothing is changed here.
    if (!(await delete_row(page, swipe, "是否删除该地址", "/index/members/address/del_address", id))) return;
    // Ids are compared as text, because a row may hold the number 2 while `id` is "2". The row is
    // removed locally without asking for the list again.
    rows = rows.filter((a) => text(a.id) !== id);
    swipe.close();
    draw();
  }

  // The slid-open row is closed first, so it is not still open when the user comes back.
  function edit(id: string) {
    swipe.close();
    param_to_url(page, `add_address?aid=${encodeURIComponent(id)}`);
  }

  function row_view(a: Rec) {
    // The same text id is used as swipe key, for the mark and for the requests, which keeps the
    // three in step.
    const id = text(a.id);
    return swipe.row(
      id,
      html`<label class="addr-row">
        <input type="radio" name="addr-choice" class="addr-choice" .checked=${live(chosen === id)}
          @click=${() => void switch_address(id)} />
        <div class="addr-info">
          <div class="addr-head"><span>收货人：${text(a.cname)}</span><span class="addr-mobile">${text(a.mobile)}</span></div>
          <div class="addr-text">收货地址：${address_line(a, false)}</div>
        </div>
      </label>`,
      html`<button class="swipe-edit addr-edit" aria-label="编辑" @click=${() => edit(id)}>${icon("pen", 20)}</button>
        <button class="swipe-delete addr-delete" aria-label="删除" @click=${() => void del_address(id)}>${icon("bin", 20)}</button>`,
    );
  }

  function draw() {
    page.render(html`${title_bar({ title: "地址管理", back: () => back(page) })}
      <div class="common-body addr-body">
        <div class="addr-list">${rows.map(row_view)}</div>
        <div class="addr-foot">
          ${foot === "loading" ? html`<div class="list-end"><span class="spinner"></span></div>` : foot === "end" ? html`<p class="list-end">${END_TEXT}</p>` : ""}
        </div>
        <div class="order-bottom">
          <button class="order-wide-button addr-new" @click=${() => clicked(page, "add_address")}>+ 新增地址</button>
        </div>
      </div>`);
  }

  // Sent by the editor when it closes. Listening from the start means a quick return is not
  // missed.
  page.on("address_back", refresh_list);
  draw();
  page.ready(() => void load_address_list());
  return { load_address_list };
});

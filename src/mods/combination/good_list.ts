// The goods of one category with tick boxes: the ticked ones become the side's choice.
import { html } from "lit-html";
import { api } from "../../common/api";
import { list_of, text, type Rec } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import { read_select, side_of, store_select, store_total, type Choice } from "../../areas/combination/builder";
import { sub_cover } from "../../areas/combination/pictures";
import "../../areas/combination/combination.css";

export default screen((page) => {
  const { host } = page;
  // The same side goes to read_select, store_select and store_total, so the choice is read from
  // and written to one place.
  const side = side_of(page.params.master);
  const catid1 = page.params.catid1 ?? "";
  let rows: Rec[] = [];
  // Ids are kept as text, the form in which they also serve as keys of the stored choice.
  let ticked = new Set<string>();
  let all = false;

  async function load() {
    const chosen = read_select(page, side);
    const r = await api(page, "/index/combinations/manage/goodList.html", { auth: "token", query: { catid1 } });
    if (r.kind !== "answer") return host.runtime.log(`goods not loaded: ${r.kind}`);
    if (r.code !== 200) return;
    rows = list_of(r.data);
    // Earlier ticks survive only for goods in this answer: a stored choice of 3 and 9 with rows 3
    // and 4 ticks just 3. The store is not touched here.
    ticked = new Set(rows.map((x) => text(x.id)).filter((id) => id in chosen));
    draw();
  }

  function AllNone() {
    // The flag flips before it is used, so the first click ticks every loaded row and the second
    // empties the set.
    all = !all;
    ticked = all ? new Set(rows.map((x) => text(x.id))) : new Set();
    draw();
  }

  // No redraw is needed, as the browser has already changed the box that was clicked.
  function tick(id: string, on: boolean) {
    if (on) ticked.add(id);
    else ticked.delete(id);
  }

  function comfirm_select() {
    const map: Record<string, Choice> = {};
    let n = 0;
    // Walking the rows and not the ticked set keeps the list's order and takes price, title and
    // cover from the answer just loaded.
    for (const x of rows) {
      const id = text(x.id);
      if (!ticked.has(id)) continue;
      map[id] = { price: text(x.price), goodid: id, cover: sub_cover(x.cover), title: text(x.title) };
      n++;
    }
    // With nothing ticked the method ends before any write, so an earlier stored choice stays as
    // it was.
    if (n === 0) return void host.ui.alert("您还未选择商品！");
    // Both writes must come before back: closing fires refresh_back, and the opener should find
    // the new choice by then.
    store_select(page, side, map);
    store_total(page, side, n);
    back(page);
  }

  function draw() {
    page.render(html`${title_bar({ title: "添加具体商品", back: () => back(page) })}
      <div class="common-body pk-body">
        <div class="order-goods-head pk-check-head">商品列表 <label><input type="checkbox" class="pk-all" .checked=${all} @click=${AllNone} />全选/全不选</label></div>
        ${rows.map((x) => {
          const id = text(x.id);
          return html`<div class="pk-goods pk-check-row" data-id=${id}>
            <img class="pk-cover" src=${sub_cover(x.cover)} alt="" />
            <div class="pk-goods-info">
              <div class="pk-goods-title">${text(x.title)}</div>
              <div class="pk-manage-desc">${text(x.desc)}</div>
              <div class="pk-goods-price">￥${text(x.price)}</div>
            </div>
            <input type="checkbox" class="pk-tick" .checked=${ticked.has(id)} @click=${(e: Event) => tick(id, (e.target as HTMLInputElement).checked)} />
          </div>`;
        })}
        <button class="order-wide-button pk-confirm" @click=${comfirm_select}>确认添加</button>
      </div>`);
  }

  // Signed out, the screen draws nothing, loads nothing and registers no close handler; it only
  // opens the login page once ready.
  if (!get_user(page)) {
    page.ready(() => open_login(page));
    return;
  }
  draw();
  page.on("close", () => page.opener?.fire("refresh_back"));
  page.ready(() => void load());
  return { AllNone, comfirm_select };
});

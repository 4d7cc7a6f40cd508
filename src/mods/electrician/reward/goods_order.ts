// The user's claims of reward goods, by delivery state.
import { html } from "lit-html";
import { img_src } from "../../../common/config";
import { back, param_to_url } from "../../../common/opener";
import { screen } from "../../../common/page";
import { create_pager, foot_text, member_page, on_scroll_bottom } from "../../../common/paging";
import "../electrician.css";
import { title_bar } from "../../../ui/title_bar";
import { user_or_back } from "../../../common/runtime";
import { list_of, rec } from "../../../common/data";

interface Claim {
  order_sn?: string;
  status_name?: string;
  cover?: string;
  title?: string;
  create_time?: string;
  money?: unknown;
}

/**
 * Pairs of label and the st value sent to the server. The value 99 must match the initial st
 * below, or no tab would be marked active on opening.
 */
const TABS: Array<[string, number]> = [
  ["全部记录", 99],
  ["待发货", 2],
  ["配送中", 3],
  ["已确认", 1],
];

export default screen((page) => {
  // Read by fetch at the time of each request, so changing it affects the next page asked for, not
  // the rows already drawn.
  let st = 99;
  const state = { page: 1, load_end: false };
  const pager = create_pager<Claim>({
    page,
    state,
    size: 8,
    redraw: draw,
    async fetch(n) {
      // Without a user the fetch ends here and sends no request.
      if (!user_or_back(page)) return { keep: true };
      return member_page<Claim>(page, "/index/electricians/reward_order/order_list", n, {
        query: { st },
        // The rows may arrive as a bare array or under a list key; both shapes end in the same
        // list_of call.
        rows: (data) => list_of<Claim>(Array.isArray(data) ? data : rec(data).list),
      });
    },
  });

  // The order matters: st is set first so that the coming fetch sends it, and the pager is reset
  // before the redraw and the load. Going from 99 to 3 after one page therefore asks for page 1
  // with st 3, not page 2. Tapping the active tab reloads it in the same way.
  function tab(v: number) {
    st = v;
    pager.reset();
    draw();
    void pager.load();
  }

  function draw() {
    page.render(html`${title_bar({ title: "领取记录", back: () => back(page) })}
      <div class="common-body">
        <div class="zone-tabs">${TABS.map(([l, v]) => html`<a class="zone-tab ${st === v ? "active" : ""}" data-st=${v} @click=${() => tab(v)}>${l}</a>`)}</div>
        ${pager.rows.map(
          (c) => html`<div class="card claim-card">
          <div class="claim-head"><span>订单号：${c.order_sn ?? ""}</span><span class="price">${c.status_name ?? ""}</span></div>
          <div class="reward-good"><img class="reward-thumb" src=${img_src(c.cover)} alt="" />
            <div><div class="reward-good-title">${c.title ?? ""}</div><div class="muted">时间：${c.create_time ?? ""}</div>
              <div class="price">¥${c.money ?? ""}</div></div></div>
          <button class="btn btn-outline claim-detail" @click=${() => param_to_url(page, `order_detail?order_sn=${c.order_sn ?? ""}`)}>订单详情</button>
        </div>`,
        )}
        <div class="list-end">${pager.foot === "loading" ? html`<span class="spinner"></span>` : foot_text(pager.foot)}</div>
      </div>`);
  }
  on_scroll_bottom(page, () => void pager.load());
  draw();
  // The first page waits for ready, while the draw above already shows the title bar and the tabs.
  page.ready(() => void pager.load());
  return { tab };
});

// The read-only detail of one goods, points or package order: state, consignee, goods rows,
// time and the buyer's message.
import { html } from "lit-html";
import { api } from "../../common/api";
import { list_of, rec, text, type Rec } from "../../common/data";
import { back } from "../../common/opener";
import type { Page } from "../../common/page";
import { on_refresh_back, open_login } from "../../common/runtime";
import { title_bar } from "../../ui/title_bar";
import { formatDate, switch_info } from "./states";
import "./lists.css";
import { icon } from "../../ui/icons";

/**
 * Draws the loading note at once; load then fills data or note and calls draw, which picks one of
 * them. opts.shipping is not a status but the name of the field under which this kind of order
 * keeps its delivery status.
 */
export function order_detail(
  page: Page,
  opts: { path: string; shipping: string; row: (g: Rec) => unknown; extra?: () => unknown },
) {
  const { host } = page;
  // Read once from the page's parameters; every later load asks for this same order.
  const order_sn = text(page.params.order_sn);
  // Null until the first 200 and never set back to null, so a reload that fails leaves the last
  // record on the screen.
  let data: Rec | null = null;
  /** What the body says while there is no record to show: loading, a refusal, no answer. */
  let note: "loading" | string = "loading";

  function draw() {
    // An answer without an order or address falls back to an empty record, so its lines stay blank
    // instead of the template throwing on a missing field.
    const order = rec(data?.order) ?? {};
    const addr = rec(data?.address) ?? {};
    const message = text(data?.message);
    page.render(html`${title_bar({ title: "订单详情", back: () => back(page) })}
      <div class="common-body od-body">
        ${
          data
            ? html`<div class="od-card">
                <p class="od-state">当前状态：${switch_info(order.status, order[opts.shipping])}</p>
                <p class="od-notice">如果卖家没有履行应尽的承诺，您可以投诉维权</p>
                <p>收货人：${text(addr.cname)}</p>
                <p>联系电话：${text(addr.mobile)}</p>
                <p>收获地址：${text(addr.city)}${text(addr.county)}${text(addr.address)}</p>
              </div>
              <div class="od-card">
                <div class="od-head">订单号 <span>${text(order.order_sn)}</span></div>
                ${list_of(data.goods).map(
                  (g) => html`<div class="od-row">
                    <img class="go-cover" src=${text(g.cover)} alt="" />
                    <div class="od-row-text">${opts.row(g)}</div>
                    <span class="om-arrow">${icon("forward", "1em")}</span>
                  </div>`,
                )}
                <div class="od-foot">下单时间 <span>${order.create_time == null ? "" : formatDate(order.create_time as number)}</span></div>
                <div class="od-foot">留言备注 ${message ? html`<span class="od-message">${message}</span>` : html`<span class="od-message none">没有留言备注</span>`}</div>
              </div>
              ${opts.extra?.() ?? ""}`
            : note === "loading"
              ? html`<p class="od-note"><span class="spinner"></span>加载中...</p>`
              : html`<p class="od-note">${note}</p>`
        }
      </div>`);
  }

  async function load() {
    const r = await api(page, opts.path, { auth: "token", query: { order_sn } });
    if (r.kind !== "answer") {
      host.runtime.log(`order detail: no answer (${r.kind})`);
      // The note changes only while there is no record, because draw ignores it once data is set.
      if (!data) note = "网络异常，请稍后再试~";
    } else if (r.code === 200) {
      // The empty record is still truthy: a 200 without usable data leaves the loading note and
      // shows the card with blank fields.
      data = rec(r.data) ?? {};
    } else if (r.code === 10027) {
      open_login(page);
      if (!data) note = "请先登录";
    } else {
      void host.ui.alert(r.msg);
      // An empty server text falls through to the fixed sentence, so the body is not left blank
      // after the alert.
      if (!data) note = r.msg || "订单详情加载失败";
    }
    // The one redraw for all four outcomes; without it the loading note would stay after a
    // refusal.
    draw();
  }

  on_refresh_back(page, () => void load());
  draw();
  page.ready(() => void load());
}

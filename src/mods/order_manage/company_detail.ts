// One order the store received: consignee, goods, total and the action its delivery status allows.
import { html } from "lit-html";
import { api } from "../../common/api";
import { list_of, rec, text, type Rec } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { on_refresh_back, open_login } from "../../common/runtime";
import { formatDate, switch_info } from "../../areas/order/states";
import { action_button, company_address, run_company_action } from "../../areas/order/company";
import { title_bar } from "../../ui/title_bar";
import "../../areas/order/lists.css";
import { icon } from "../../ui/icons";

/**
 * The screen draws at once with an empty order, then again when load has answered. run and load
 * both write the shared variables o, done and busy, and nothing shows until draw is called after
 * the change.
 */
export default screen((page) => {
  const { host } = page;
  const order_sn = text(page.params.order_sn);
  // Stays an empty record until the first answer, so draw must cope with every field missing.
  let o: Rec = {};
  let done = false;
  let busy = false;

  // Runs the one action the order allows. The draw before the await shows the button as busy; the
  // one after it shows either 操作成功 or the button again, depending on the result.
  async function run() {
    // A second tap during the request ends here, so the action is not started twice.
    if (busy) return;
    busy = true;
    draw();
    done = await run_company_action(page, o);
    busy = false;
    draw();
  }

  function draw() {
    // An order without a usable address falls back to an empty record, which keeps the a.cname and
    // a.mobile reads from throwing.
    const a = rec(o.address) ?? {};
    // Only null or undefined gives the 没有留言备注 line; an empty string counts as a message and shows
    // as blank.
    const message = o.message;
    page.render(html`${title_bar({ title: "订单详情", back: () => back(page) })}
      <div class="common-body od-body">
        <div class="od-card">
          <p class="od-state">当前状态：${switch_info(o.status, o.shipping_status)}</p>
          <p class="od-notice">如果卖家没有履行应尽的承诺，您可以投诉维权</p>
          <p>收货人：${text(a.cname)}</p>
          <p>联系电话：${text(a.mobile)}</p>
          <p>收获地址：${company_address(o)}</p>
        </div>
        <div class="od-card">
          <div class="od-head">订单号 <span>${text(o.order_sn)}</span></div>
          ${list_of(o.goods).map(
            (g) => html`<div class="od-row">
              <img class="go-cover" src=${text(g.cover)} alt="" />
              <div class="od-row-text">${text(g.title)}</div>
            </div>`,
          )}
          <div class="od-foot">下单时间 <span>${o.create_time == null ? "" : formatDate(o.create_time as number)}</span></div>
          <div class="od-foot">留言备注 ${
            message != null
              ? html`<span class="od-message">${text(message)}</span>`
              : html`<span class="od-message none">没有留言备注</span>`
          }</div>
          <div class="od-foot">订单总额 <span class="go-price">¥${text(o.total_price)}</span></div>
          <div class="od-foot">查看物流 <span class="om-arrow">${icon("forward", "1em")}</span></div>
        </div>
        <div class="go-buttons co-action">
          ${done ? html`<span class="go-price">操作成功</span>` : action_button(o, busy, () => void run())}
        </div>
      </div>`);
  }

  // Fetches the order by its number and replaces o as a whole. Without an answer, or with another
  // code, the order already on screen stays.
  async function load() {
    const r = await api(page, "/index/members/company_order/order_details", { auth: "token", query: { order_sn } });
    if (r.kind !== "answer") return host.runtime.log(`store order: no answer (${r.kind})`);
    if (r.code === 200) {
      o = rec(r.data) ?? {};
      // Fresh data brings the action button back in place of 操作成功, since the new status may allow
      // a next step.
      done = false;
      draw();
    } else if (r.code === 10027) open_login(page);
    else void host.ui.alert(r.msg);
  }

  // Tells the opening screen to refresh; the order reception list reacts by loading through its
  // pager.
  page.on("close", () => page.opener?.fire("refresh_back"));
  // Coming back to this screen, for example after signing in, loads the order again.
  on_refresh_back(page, () => void load());
  draw();
  page.ready(() => void load());
});

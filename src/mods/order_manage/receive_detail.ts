// One service order for the operator: the publisher, the handling progress and the grab button.
import { html } from "lit-html";
import { api } from "../../common/api";
import { num, rec, text, type Rec } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { get_access_token, on_refresh_back, open_login } from "../../common/runtime";
import {
  appoint_of,
  DEAL,
  deal_marks,
  has_voice,
  play_control,
  reception_grab,
  spaced,
} from "../../areas/service/orders";
import { voice_player } from "../../areas/service/voice_player";
import { title_bar } from "../../ui/title_bar";

/**
 * The details are held in `order`, and every redraw builds the whole screen from it; until a first
 * 200 answer the body stays blank. Loading starts when the page is ready and again on
 * refresh_back, while one early draw puts up the title bar. A grab does not load again: it changes
 * the handling state in the held order and redraws.
 */
export default screen((page) => {
  const { host } = page;
  const order_sn = page.params.order_sn ?? "";
  let order: Rec | null = null;
  let grabbing = false;
  const player = voice_player(page, () => draw());

  async function receive_detail() {
    const r = await api(page, "/index/members/demand_order/details", { auth: "token", query: { order_sn } });
    // The window can be closed while the request is out; then nothing is drawn, alerted or opened
    // for it.
    if (page.win.closed) return;
    if (r.kind !== "answer") return host.runtime.log(`order details: no answer (${r.kind})`);
    if (r.code === 200) {
      order = rec(r.data);
      draw();
    } else if (r.code === 400) {
      // A new access token, once; the details are not asked again.
      void get_access_token(page, () => {});
    } else if (r.code === 10027) open_login(page);
    else void host.ui.alert(r.msg);
  }

  async function immediately_receive() {
    // Taps do nothing before the details are in or while a grab is out, so one grab runs at a
    // time.
    if (grabbing || !order) return;
    grabbing = true;
    draw();
    const taken = await reception_grab(page, order_sn);
    grabbing = false;
    // Only deal_status is replaced, in a copy, so the other fields stay as loaded. The draw below
    // then leaves out the grab button; after a failed grab it comes back enabled.
    if (taken && order) order = { ...order, deal_status: DEAL.taken };
    draw();
  }

  function body(o: Rec) {
    const appoint = appoint_of(o);
    // The fallback -1 equals neither DEAL.taken nor DEAL.done, so an order without a usable state
    // keeps its grab button.
    const deal = num(o.deal_status, -1);
    return html`<p class="so-section so-type">服务选择：${text(o.opid)}</p>
      ${deal_marks(o.deal_status)}
      <div class="so-section">
        <h4 class="so-head">发布人信息</h4>
        <p class="so-row">${spaced("发单人")}${text(o.cname)}</p>
        <p class="so-row">联系方式：${text(o.username)}</p>
      </div>
      <div class="so-section">
        <h4 class="so-head">订单详情</h4>
        <p class="so-row">${spaced("订单号")}${text(o.order_sn)}</p>
        <p class="so-row">创建时间：${text(o.create_time)}</p>
        <p class="so-row">上门费用：${text(o.pay_fee)}</p>
        ${appoint ? html`<p class="so-row so-appoint">预约时间：${appoint}</p>` : ""}
        <p class="so-row">服务地址：${text(o.address)}</p>
        <p class="so-row so-message">问题描述：${text(o.message)}${has_voice(o.voice_url) ? play_control(() => void player.startPlay(o.voice_url as string)) : ""}</p>
      </div>
      <div class="so-foot">
        ${deal === DEAL.taken || deal === DEAL.done ? "" : html`<button class="so-btn main so-grab" ?disabled=${grabbing} @click=${() => void immediately_receive()}>立即接单</button>`}
      </div>`;
  }

  function draw() {
    page.render(html`${title_bar({ title: "接单详情", back: () => back(page) })}
      <div class="common-body">${order ? body(order) : ""}</div>
      ${player.overlay()}`);
  }

  // The opener, if there is one, hears of every close; the reception list answers by asking for
  // its next page.
  page.on("close", () => page.opener?.fire("refresh_back"));
  on_refresh_back(page, () => void receive_detail());
  draw();
  page.ready(() => void receive_detail());
});

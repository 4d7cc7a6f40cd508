// One service order of the customer: its handling progress, the operator who took it and the
// actions its state allows (pay, confirm completion, urge, comment). Rebuilt in place on each load.
import { html } from "lit-html";
import { api } from "../../common/api";
import { num, rec, text, type Rec } from "../../common/data";
import { formatDate } from "../../common/format";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { on_refresh_back, open_login } from "../../common/runtime";
import { appoint_of, deal_marks, has_voice, play_control, spaced } from "../../areas/service/orders";
import { voice_player } from "../../areas/service/voice_player";
import { title_bar } from "../../ui/title_bar";

/**
 * Each load puts the answer into `order`, and draw builds the whole screen from it together with
 * two flags, `completing` and `completed`. Loads run when the page is ready and on refresh_back,
 * so coming back from paying, commenting or the operator's profile can show a new state.
 * Completing does not load again: it sets `completed`, which overrules the buttons of the held
 * order. The other actions open a window or show a toast.
 */
export default screen((page) => {
  const { host } = page;
  const order_sn = page.params.order_sn ?? "";
  let order: Rec | null = null;
  /** "确定完工" answered 200: the buttons are a single "发表评论" until the next load. */
  let completed = false;
  // True while the completion request is out; it disables the button and stops a second request.
  let completing = false;
  const player = voice_player(page, () => draw());

  async function service_detail() {
    const r = await api(page, "/index/members/demand_order/order_details", {
      auth: "token",
      query: { order_sn },
    });
    // Nothing is drawn or alerted for a window closed while the request was out.
    if (page.win.closed) return;
    if (r.kind !== "answer") return host.runtime.log(`order details: no answer (${r.kind})`);
    if (r.code === 200) {
      order = rec(r.data);
      // Fresh data decides on the buttons again, so the flag must not outlive the order it was set
      // for. A refused or unanswered load leaves both as they were.
      completed = false;
      draw();
    } else if (r.code === 10027) open_login(page);
    else void host.ui.alert(r.msg);
  }

  function pay_order() {
    param_to_url(page, `pay_order?order_sn=${encodeURIComponent(order_sn)}`, "pay_service");
  }

  async function complete_order() {
    if (completing) return;
    completing = true;
    draw();
    const r = await api(page, "/index/members/demand_order/complete_order", {
      auth: "token",
      query: { order_sn },
    });
    // Cleared whatever came back, so after a refusal or no answer the draw below offers the button
    // again.
    completing = false;
    if (r.kind === "answer" && r.code === 200) {
      completed = true;
      host.ui.toast("操作成功");
    } else host.ui.toast("操作失败");
    draw();
  }

  /** There is no server call for a reminder: the customer reaches the operator by phone. */
  /** Urging the operator asks nothing of the server: the customer is only reassured. */
  function cui_order() {
    host.ui.toast("催单成功,师傅正在火速赶到...");
  }

  function evaluate_order() {
    param_to_url(
      page,
      `evaluate_order?order_sn=${encodeURIComponent(order_sn)}&order_type=service_order`,
      "evaluate_order",
    );
  }

  // Opened without a window name of its own, unlike the payment and the comment form.
  function operator_detail(o: Rec) {
    param_to_url(page, `operator_detail?request_id=${encodeURIComponent(text(o.request_id))}`);
  }

  // Picks the foot buttons from status first and deal_status second. For example, status 2 with
  // deal_status 2 gives completion and urging, while status 2 with 0 gives none, as no operator
  // has taken the order yet.
  function buttons(o: Rec) {
    const status = num(o.status, 0);
    const deal = num(o.deal_status, -1);
    const evaluate = html`<button class="so-btn main" @click=${evaluate_order}>发表评论</button>`;
    // Must come first: the held order still says status 2 and deal_status 2 after a completion,
    // which would bring the completion button back.
    if (completed) return evaluate;
    if (status === 2) {
      if (deal !== 2) return "";
      return html`<button class="so-btn main" ?disabled=${completing} @click=${() => void complete_order()}>确定完工</button>
        <button class="so-btn" @click=${cui_order}>立即催单</button>`;
    }
    // Only a label in the shape of a button; it has no click handler.
    if (status === 3) return html`<button class="so-btn grey">已取消</button>`;
    // A finished order can be commented on once: evaluate 0, or none at all, still offers the
    // button.
    if (status === 1) return num(o.evaluate, 0) === 0 ? evaluate : "";
    // Reached by status 0, by a missing status (the fallback is 0) and by any value not handled
    // above.
    return html`<button class="so-btn main" @click=${pay_order}>立即付款</button>`;
  }

  function body(o: Rec) {
    const appoint = appoint_of(o);
    // has_voice guards the cast: the player gets the path only from a control drawn for a usable
    // one.
    const voice = has_voice(o.voice_url) ? play_control(() => void player.startPlay(o.voice_url as string)) : "";
    return html`<p class="so-section so-type">服务选择：${text(o.service_type)}</p>
      ${deal_marks(o.deal_status)}
      <div class="so-section so-operator">
        <h4 class="so-head">接单人信息</h4>
        <p class="so-row">${spaced("接单人")}${text(o.request_name)}</p>
        <p class="so-row">联系方式：${text(o.request_mobile)}</p>
        ${num(o.deal_status, -1) === 1 ? html`<button class="so-btn so-see" @click=${() => operator_detail(o)}>查看详情</button>` : ""}
      </div>
      <div class="so-section so-order">
        <h4 class="so-head">订单详情</h4>
        <p class="so-row">${spaced("订单号")}${text(o.order_sn)}</p>
        <p class="so-row">创建时间：${o.create_time == null ? "" : formatDate(o.create_time as number)}</p>
        <p class="so-row">上门费用：￥${text(o.pay_fee)}</p>
        ${appoint ? html`<p class="so-row so-appoint">预约时间：${appoint}</p>` : ""}
        <p class="so-row">服务地址：${text(o.address)}</p>
        <p class="so-row so-message">问题描述：${voice}${text(o.message)}</p>
      </div>
      <div class="so-foot">${buttons(o)}</div>`;
  }

  function draw() {
    page.render(html`${title_bar({ title: "订单详情", back: () => back(page) })}
      <div class="common-body">${order ? body(order) : ""}</div>
      ${player.overlay()}`);
  }

  // Tells the opener on every close, whether or not anything changed here.
  page.on("close", () => page.opener?.fire("refresh_back"));
  on_refresh_back(page, () => void service_detail());
  draw();
  page.ready(() => void service_detail());

  return { service_detail };
});

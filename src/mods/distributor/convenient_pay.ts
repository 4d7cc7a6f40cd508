// Convenient payment: a distributor pays head office or its own agent by a payment channel or out
// of its collected payments; the server makes the order and the payment helper pays it.
import { html } from "lit-html";
import { live } from "lit-html/directives/live.js";
import "../../areas/distributor/money.css";
import { payee_pid } from "../../areas/distributor/money";
import { create_order_road, type MadeOrder } from "../../areas/pay/order_road";
import { PAY_RESULT } from "../../areas/pay/pay";
import { api, NO_ANSWER } from "../../common/api";
import { plain_amount } from "../../common/decimal";
import { rec, text } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login, on_refresh_back } from "../../common/runtime";
import { get_user } from "../../common/user";
import { icon } from "../../ui/icons";
import { title_bar } from "../../ui/title_bar";

/**
 * State lives in this closure, one set per window. Handlers change the variables and `draw`
 * renders from them. The payee answer fills `payee` and `figures`, and `confirm` snapshots the
 * form with the payee id before handing it to `road`.
 */
export default screen((page) => {
  const { host } = page;
  // The empty strings are drawn until the payee answer arrives, and they stay if it fails. `id` is
  // posted as `rcvdid`.
  let payee = { cover: "", title: "", id: "" };
  let figures = { rcvBalance: "", transition: "" };
  const form = { pay_fee: "", pay_type: "1", message: "" };
  /** One order per amount, channel, payee and note: "确认" pays it again after an unfinished payment. */
  const road = create_order_road(page, { redraw: draw, result: PAY_RESULT });

  // Builds one radio choice. The handlers store the value without redrawing, because the browser
  // moves the selection within the shared `pay_type` name by itself. "wallet" selects an icon,
  // while another glyph is printed as text.
  function channel(value: string, label: string, cls: string, glyph: string) {
    return html`<label class="dm-choice ${cls}">
      <span class="dm-choice-icon">${glyph === "wallet" ? icon("wallet", 20) : glyph}</span>
      <span class="dm-choice-text">${label}</span>
      <input type="radio" name="pay_type" value=${value} .checked=${live(form.pay_type === value)}
        @click=${() => (form.pay_type = value)} @change=${() => (form.pay_type = value)} />
    </label>`;
  }

  // `live` compares with what the input really holds and not with the last rendered value. Typing
  // does not redraw, so after "abc" is refused both the old and the new rendered value are "", and
  // without `live` the rejected text would stay visible.
  function draw(): void {
    page.render(html`${title_bar({ title: "便捷付款", back: () => back(page) })}
      <div class="common-body dm-page">
        <div class="dm-payee">
          ${payee.cover ? html`<img class="dm-payee-cover" src=${payee.cover} alt="" />` : html`<span class="dm-payee-cover"></span>`}
          <div class="dm-payee-title">${payee.title}</div>
        </div>
        <label class="dm-row">
          <span class="dm-label">支付金额</span>
          <input class="dm-fee" type="text" inputmode="decimal" placeholder="输入金额" .value=${live(form.pay_fee)}
            @input=${(e: Event) => (form.pay_fee = (e.target as HTMLInputElement).value)} />
        </label>
        <div class="dm-choices">
          ${channel("1", "支付宝", "dm-ali", "支")}
          ${channel("2", "微信支付", "dm-wx", "微")}
          ${channel("4", `收款余额(已到帐:${figures.rcvBalance},到帐中:${figures.transition})`, "dm-balance", "wallet")}
        </div>
        <label class="dm-row dm-note">
          <span class="dm-label">留言备注</span>
          <textarea rows="3" .value=${live(form.message)} @input=${(e: Event) => (form.message = (e.target as HTMLTextAreaElement).value)}></textarea>
        </label>
        <button class="dm-submit ${road.busy ? "busy" : ""}" ?disabled=${road.busy} @click=${() => void confirm()}>
          ${road.busy ? html`<span class="dm-spinner"></span>` : ""}确认</button>
      </div>`);
  }

  // Fetches payee and figures together. Without a signed-in user it goes to sign-in and sends
  // nothing.
  async function get_rcvddata(): Promise<void> {
    if (!get_user(page)) return open_login(page);
    const r = await api(page, "/index/services/convenient_pay/get_prtinfo", {
      auth: "token",
      query: { pid: payee_pid(page.params.type) },
    });
    // A request that got no answer leaves the empty payee on screen without a message.
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      const d = rec(r.data);
      payee = { cover: text(d.cover), title: text(d.title), id: text(d.id) };
      // The figures come from `money` at the top level of the body, beside `data` and not inside
      // it.
      const m = rec(rec(r.body).money);
      figures = { rcvBalance: text(m.rcvBalance), transition: text(m.transition) };
      draw();
    } else if (r.code === 10027) open_login(page);
    else if (r.code === 10174) {
      // The alert is not awaited, so the window goes back at once and does not wait for the
      // message to be dismissed.
      void host.ui.alert(r.msg);
      back(page);
    } else void host.ui.alert(r.msg);
  }

  /** "确认" is busy from the tap until the payment has been handed over. */
  async function confirm(): Promise<void> {
    if (road.busy) return;
    // An empty field goes out empty (the server refuses it); anything typed must be a plain amount.
    const pay_fee = form.pay_fee.trim() === "" ? "" : plain_amount(form.pay_fee);
    // Null means a typed amount was rejected, whereas "" is a blank field and continues. The test
    // must therefore be against null, since a plain falsy check would refuse blanks too.
    if (pay_fee === null) {
      void host.ui.alert("请输入正确金额");
      form.pay_fee = "";
      return draw();
    }
    // The accepted form of the amount replaces the typed one, so field, request and key agree.
    form.pay_fee = pay_fee;
    // A snapshot of the values: typing into the form later does not alter what is posted or the
    // key computed from it.
    const sent = { pay_fee, pay_type: form.pay_type, message: form.message, rcvdid: payee.id };
    // Serialising an array keeps the field boundaries, so text in the note cannot run into another
    // value. An amount of 10 by channel 1 gives ["10","1","","70"], and switching to the balance
    // gives ["10","4","","70"], a different order.
    const key = JSON.stringify([sent.pay_fee, sent.pay_type, sent.message, sent.rcvdid]);
    await road.run(key, () => begin_pay(sent));
  }

  // Null tells `road` that no order was made, and the toast has been shown by then. The returned
  // `kind` is the server's `pay_type`, which need not equal the one sent.
  async function begin_pay(sent: Record<string, string>): Promise<MadeOrder | null> {
    const r = await api(page, "/index/services/convenient_pay/begin_pay", {
      method: "POST",
      auth: "token",
      form: sent,
    });
    if (r.kind !== "answer") return (host.ui.toast(NO_ANSWER), null);
    if (r.code !== 200) return (host.ui.toast(r.msg), null);
    const d = rec(r.data);
    return { order_sn: text(d.order_sn), kind: text(d.pay_type) };
  }

  // Registered before the first drawing and the request, so a `refresh_back` arriving while the
  // payee is loading is heard as well.
  on_refresh_back(page, () => back(page));
  draw();
  page.ready(() => void get_rcvddata());
  return { confirm };
});

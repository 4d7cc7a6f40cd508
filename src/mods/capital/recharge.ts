// Balance recharge: the server makes a recharge order and the payment helper pays it. The order
// of an amount is made once: a tap after an unfinished payment pays it again.
import { html } from "lit-html";
import { live } from "lit-html/directives/live.js";
import "../../areas/distributor/money.css";
import { create_order_road, type MadeOrder } from "../../areas/pay/order_road";
import { NO_ANSWER, PAY_RESULT } from "../../areas/pay/pay";
import { api } from "../../common/api";
import { rec, text } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user } from "../../common/user";
import { PopPicker } from "../../ui/picker";
import { title_bar } from "../../ui/title_bar";
import { icon } from "../../ui/icons";

/**
 * The first entry is also the starting choice: form.pay_type and channel_text are both taken from
 * it, so the list must not be empty.
 */
const CHANNELS = [{ value: 1, text: "支付宝" }];

export default screen((page) => {
  const { host } = page;
  // All values are strings because they go out as form fields; pay_type "1" is the text of the
  // number held in CHANNELS.
  const form = { money: "", agree: "1", pay_type: String(CHANNELS[0].value) };
  let channel_text = CHANNELS[0].text;
  /** Follows the key releases only: the clear control leaves it as it was. */
  let enabled = false;
  // The road holds the busy flag that draw reads and calls draw when it changes something, so draw
  // must not run before this constant is set. The first draw therefore stands at the end.
  const road = create_order_road(page, { redraw: draw, result: PAY_RESULT });
  let picker: PopPicker | null = null;

  function draw(): void {
    page.render(html`${title_bar({ title: "余额充值", back: () => back(page) })}
      <div class="common-body dm-page">
        <p class="dm-notice">友情提示：充值成功后，请务必妥善保管好支付密码，以免造成资金的流失</p>
        <div class="dm-field">
          <input class="dm-money" type="text" inputmode="decimal" placeholder="充值金额" .value=${live(form.money)}
            @input=${(e: Event) => (form.money = (e.target as HTMLInputElement).value)}
            @keyup=${(e: Event) => {
              form.money = (e.target as HTMLInputElement).value;
              enabled = form.money !== "";
              draw();
            }} />
          ${form.money !== "" ? html`<button class="dm-clear" aria-label="清除" @click=${clear}>${icon("close", "1em")}</button>` : ""}
        </div>
        <div class="dm-row dm-channel" role="button" tabindex="0" @click=${choose}>
          <span class="dm-label">支付方式</span><span class="dm-value">${channel_text}</span>
        </div>
        <button class="dm-submit ${road.busy ? "busy" : ""}" ?disabled=${!enabled || road.busy} @click=${() => void recharge_apply()}>
          ${road.busy ? html`<span class="dm-spinner"></span>` : ""}立即充值</button>
      </div>`);
  }

  // The live directive on the field compares with what the input really holds, so the typed text
  // is emptied even if the last drawn value was already empty.
  function clear(): void {
    form.money = "";
    draw();
  }

  // The picker is built on the first tap and kept for later ones. Its choice is matched as text,
  // and an item that matches no channel leaves both the label and pay_type unchanged.
  function choose(): void {
    if (!picker) picker = new PopPicker(page.el, 1);
    picker.setData(CHANNELS);
    picker.show(([item]) => {
      const c = CHANNELS.find((x) => String(x.value) === text(item?.value));
      if (!c) return;
      channel_text = c.text;
      form.pay_type = String(c.value);
      draw();
    });
  }

  // Checks run in a fixed order: running payment, signed-in user, amount. The key handed to the
  // road joins amount and channel, so 50 by channel 1 gives ["50","1"], and another amount gives
  // another key and with it a new order.
  async function recharge_apply(): Promise<void> {
    // The button is disabled while busy, but this function is also returned to the page and can be
    // called without the button.
    if (road.busy) return;
    if (!get_user(page)) return back(page);
    if (form.money === "") return void host.ui.alert("必须填写金额");
    await road.run(JSON.stringify([form.money, form.pay_type]), make_order);
  }

  // Null means there is no order to pay, and by then the user has had a toast or an alert or has
  // been taken back.
  async function make_order(): Promise<MadeOrder | null> {
    const r = await api(page, "/index/capitals/cash/recharge", {
      method: "POST",
      auth: "token",
      form: { money: form.money, agree: form.agree, pay_type: form.pay_type },
    });
    if (r.kind !== "answer") return (host.ui.toast(NO_ANSWER), null);
    if (r.code === 200) {
      const d = rec(r.data);
      // Only pay_type "2" in the answer selects wxpay; every other value goes to alipay. The
      // server's answer decides here, not the channel sent in the form.
      return { order_sn: text(d.order_sn), kind: text(d.pay_type) === "2" ? "wxpay" : "alipay" };
    }
    // These two codes leave the screen without showing the server's message; other refusals show
    // it and keep the form.
    if (r.code === 10027 || r.code === 400) back(page);
    else void host.ui.alert(r.msg);
    return null;
  }

  draw();
  return { recharge_apply };
});

// Balance recharge: the server makes a recharge order and the payment helper pays it.
import { html } from "lit-html";
import { live } from "lit-html/directives/live.js";
import "../../areas/distributor/money.css";
import { check_pay } from "../../areas/pay/pay";
import { api } from "../../common/api";
import { rec, text } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user } from "../../common/user";
import { PopPicker } from "../../ui/picker";
import { title_bar } from "../../ui/title_bar";

const CHANNELS = [{ value: 1, text: "支付宝" }];

export default screen((page) => {
  const { host } = page;
  const form = { money: "", agree: "1", pay_type: String(CHANNELS[0].value) };
  let channel_text = CHANNELS[0].text;
  /** Follows the key releases only: the clear control leaves it as it was. */
  let enabled = false;
  let busy = false;
  let picker: PopPicker | null = null;

  function draw(): void {
    page.render(html`${title_bar({ title: "余额充值", back: () => back(page) })}
      <div class="common-body dm-page">
        <p class="dm-notice">友情提示：充值成功后，请务必妥善保管好支付密码，以免造成资金的流失</p>
        <div class="dm-field">
          <input class="dm-money" type="number" inputmode="decimal" placeholder="充值金额" .value=${live(form.money)}
            @input=${(e: Event) => (form.money = (e.target as HTMLInputElement).value)}
            @keyup=${(e: Event) => {
              form.money = (e.target as HTMLInputElement).value;
              enabled = form.money !== "";
              draw();
            }} />
          ${form.money !== "" ? html`<button class="dm-clear" aria-label="清除" @click=${clear}>×</button>` : ""}
        </div>
        <div class="dm-row dm-channel" role="button" tabindex="0" @click=${choose}>
          <span class="dm-label">支付方式</span><span class="dm-value">${channel_text}</span>
        </div>
        <button class="dm-submit ${busy ? "busy" : ""}" ?disabled=${!enabled || busy} @click=${() => void recharge_apply()}>
          ${busy ? html`<span class="dm-spinner"></span>` : ""}立即充值</button>
      </div>`);
  }

  function clear(): void {
    form.money = "";
    draw();
  }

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

  async function recharge_apply(): Promise<void> {
    if (busy) return;
    if (!get_user(page)) return back(page);
    if (form.money === "") return void host.ui.alert("必须填写金额");
    busy = true;
    draw();
    const r = await api(page, "/index/capitals/cash/recharge", {
      method: "POST",
      auth: "token",
      form: { money: form.money, agree: form.agree, pay_type: form.pay_type },
    });
    busy = false;
    draw();
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      const d = rec(r.data);
      const pay_type = text(d.pay_type) === "2" ? "wxpay" : "alipay";
      await check_pay(page, { pay_type, order_sn: text(d.order_sn) });
    } else if (r.code === 10027 || r.code === 400) back(page);
    else void host.ui.alert(r.msg);
  }

  draw();
  return { recharge_apply };
});

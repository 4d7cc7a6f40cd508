// The service order confirmation: the booked type, deposit and address, an optional appointment,
// the pay method, a description in text and one voice note; "立即支付" uploads the note, posts the
// order and pays the deposit through the payment helper as the answer's `pay_type` says.
import { html } from "lit-html";
import { pick_date, pick_time } from "../../ui/date_picker";
import { title_bar } from "../../ui/title_bar";
import { api } from "../../common/api";
import { config } from "../../common/config";
import { rec, text } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { get_access_token, open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { create_order_road, type MadeOrder } from "../../areas/pay/order_road";
import { NO_ANSWER } from "../../areas/pay/pay";
import { read_booking } from "../../areas/service/booking";
import { voice_player } from "../../areas/service/voice_player";
import { voice_recorder } from "../../areas/service/voice_recorder";
import "./service.css";

const RESULT = "/mods/order_manage/pay_complete";
const PAY_METHODS: Array<[string, string]> = [
  ["1", "支付宝"],
  ["2", "微信支付"],
  ["4", "余额支付"],
];
/** Refusals of the order post with their fixed texts. */
const REFUSALS: Record<number, string> = {
  10035: "请选择屏幕上方的服务类型",
  10034: "请填写正确的服务地址",
  10087: "必须定位",
  10090: "请填写您的预计报价",
  10110: "报价请填数字",
  10032: "请填写问题描述",
};

export default screen((page) => {
  const { host } = page;
  const booking = read_booking(page);
  let address = booking.address;
  let message = "";
  let pay_type = "1";
  let appoint = "";
  /** The order is made once for the same inputs; a later tap pays it by the chosen method. */
  const road = create_order_road(page, { redraw: draw, result: RESULT, waiting_text: "正在提交数据..." });
  const player = voice_player(page, draw);
  const voice = voice_recorder(page, draw, player);

  function draw() {
    page.render(html`${title_bar({ title: "确认订单", back: () => back(page) })}
      <div class="common-body svc-order">
        <p class="svc-card">您当前选择的服务类型是<b>${booking.title}</b>，需要支付押金￥<b>${booking.pay_fee}</b>;在师傅未接单前您可以选择取消，押金可退还到原账户。</p>
        <ul class="svc-form">
          <li class="svc-field svc-field-block"><span class="svc-label">服务地址</span>
            <textarea class="svc-address-box" aria-label="详细地址" rows="2" .value=${address}
              @input=${(e: Event) => (address = (e.target as HTMLTextAreaElement).value)}></textarea></li>
          <li class="svc-field"><span class="svc-label">支付押金</span><span class="svc-fee">${booking.pay_fee}</span></li>
          <li class="svc-field"><span class="svc-label">预约上门时间</span>
            <button class="btn btn-outline svc-appoint" @click=${check_time}>${appoint || "选填"}</button></li>
          ${PAY_METHODS.map(
            ([value, label]) => html`<li class="svc-field"><label class="svc-pay">
              <span>${label}</span>
              <input type="radio" name="pay_type" .value=${value} .checked=${pay_type === value}
                @change=${() => ((pay_type = value), draw())} @click=${() => ((pay_type = value), draw())} /></label></li>`,
          )}
          <li class="svc-field svc-field-block"><span class="svc-label">问题描述 ${voice.mic()}</span>
            <textarea class="svc-message" rows="3" placeholder="文字描述或语音描述" .value=${message}
              @input=${(e: Event) => (message = (e.target as HTMLTextAreaElement).value)}></textarea>
            ${voice.row()}</li>
        </ul>
        <button class="btn svc-submit" ?disabled=${road.busy} @click=${() => void submitdata()}>立即支付</button>
      </div>
      ${player.overlay()} ${voice.overlay()}`);
  }

  function check_time() {
    const now = new Date();
    const year = now.getFullYear();
    const today = `${year}-${now.getMonth() + 1}-${now.getDate()}`;
    pick_date(
      page.el,
      today,
      (date) => {
        const [y, m, d] = date.split("-").map(Number);
        const at = new Date();
        const pad = (n: number) => String(n).padStart(2, "0");
        pick_time(page.el, `${pad(at.getHours())}:${pad(at.getMinutes())}`, (time) => {
          const [h, min] = time.split(":").map(Number);
          appoint = `${y}-${m}-${d} ${h}:${min}:00`;
          draw();
        });
      },
      year,
      { last_year: year + 1 },
    );
  }

  async function submitdata() {
    if (road.busy) return;
    if (!get_user(page)) return void param_to_url(page, "../user/log_or_reg");
    // What the order is made of, its pay method included: the same inputs pay the same order again.
    const key = JSON.stringify([address, message, appoint, voice.recording(), pay_type]);
    await road.run(key, make_order);
  }

  /** Uploads a new voice note, then posts the order. */
  async function make_order(): Promise<MadeOrder | null> {
    const up = await voice.createUpload(`${config.request_url}/index/file/upload_voice`, {
      token: get_user(page)?.token ?? "",
    });
    if (up.kind === "failed") return (host.ui.toast(NO_ANSWER), null);
    if (up.kind === "refused") return (host.ui.toast(up.msg || "语音上传失败，请重试"), null);
    return pull_data();
  }

  async function pull_data(): Promise<MadeOrder | null> {
    if (!get_user(page)) return (param_to_url(page, "../user/log_or_reg"), null);
    const form: Array<[string, string]> = [
      ["opid", booking.opid],
      ["address", address],
      ["location", booking.location],
      ["pay_fee", booking.pay_fee],
      ["message", message],
      ["estimate", "50"],
      ["pay_type", pay_type],
    ];
    if (appoint) form.push(["appoint", appoint]);
    if (voice.uploaded()) form.push(["voice_url", voice.uploaded()]);
    const r = await api(page, "/index/services/demand/edit", { method: "POST", auth: "token", form, timeout: 10000 });
    if (r.kind !== "answer") {
      host.runtime.log(`order not sent: ${r.kind}`);
      return (host.ui.toast(NO_ANSWER), null);
    }
    if (r.code === 200) {
      const d = rec(r.data);
      // The payment follows the server's method; another one starts nothing.
      return { order_sn: text(d.order_sn), kind: text(d.pay_type) };
    }
    if (r.code === 400) return (get_access_token(page, () => {}), null);
    if (r.code === 10027) return (open_login(page), null);
    void host.ui.alert(REFUSALS[r.code] ?? r.msg);
    return null;
  }

  draw();
  page.on("refresh_back", () => back(page));

  return { submitdata, check_time };
});

// The payment helper: pays an order that the server holds, through a phone payment
// channel or from the balance with the payment password. After the hand-over it
// alone shows every outcome. The payment password lives only in the form in memory
// while it is posted: it is never stored, logged or put in an address.
import type { PayChannel } from "../../host/types";
import { prompt_box } from "../../ui/prompt";
import { api, NO_ANSWER, to_reply } from "../../common/api";
import { config } from "../../common/config";
import { back, param_to_url } from "../../common/opener";
import type { Page } from "../../common/page";
import { get_user } from "../../common/user";
import { open_login } from "../../common/runtime";
import { is_rec, text } from "../../common/data";

export interface PayForm {
  /** The channel id ("alipay", "wxpay"), or the balance kind (4) as the caller holds it. */
  pay_type: string | number;
  order_sn: string;
  /** Added by the balance prompt; never stored. */
  password?: string;
  [field: string]: unknown;
}

/** Channel table of each screen, from channel id to the phone's channel. */
const tables = new WeakMap<Page["win"], Record<string, PayChannel>>();

export function pays(page: Page): Record<string, PayChannel> {
  let t = tables.get(page.win);
  if (!t) tables.set(page.win, (t = {}));
  return t;
}

const LEFT_OUT = new Set(["qhpay", "qihoo"]);
/** The payment result screen, from the top. */
export const PAY_RESULT = "/mods/order_manage/pay_complete";

/**
 * How a hand-over to the payment helper ended: "paid" (the result screen is open above the caller),
 * "left" (refused or cancelled: the calling screen goes back), "open" (nothing was paid and the
 * calling screen stays: the same order may be paid again).
 */
export type PayOutcome = "paid" | "left" | "open";

/** The payment result of an order, its number percent-encoded. */
export const result_address = (to_url: string, order_sn: string): string =>
  `${to_url}?order_sn=${encodeURIComponent(order_sn)}`;

/** Starts a channel payment; `pay_type` is the channel id. */
export async function check_pay(page: Page, formData: PayForm): Promise<PayOutcome> {
  const list = await page.host.payments.channels();
  if (!list.ok) {
    page.host.ui.toast("您的手机未安装微信和支付宝客户端，无法完成支付");
    return "open";
  }
  const table = pays(page);
  for (const k of Object.keys(table)) delete table[k];
  for (const ch of list.channels) if (!LEFT_OUT.has(ch.id)) table[ch.id] = ch;
  return checkServices(page, table[String(formData.pay_type)], formData);
}

/** Offers to install a channel's service when it is not ready, then pays at once. */
export async function checkServices(
  page: Page,
  channel: PayChannel | undefined,
  formData: PayForm,
): Promise<PayOutcome> {
  if (channel && !channel.serviceReady) {
    const text =
      channel.id === "alipay"
        ? "检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？"
        : "系统未安装“" + channel.description + "”服务，无法完成支付，是否立即安装？";
    void page.host.ui
      .confirm(text, { title: channel.description, buttons: ["确定", "取消"] })
      .then((i) => i === 0 && page.host.payments.installService(channel));
  }
  return pay(page, formData);
}

function statement_url(channel: string, token: string, order_sn: string, appid: string): string | null {
  const e = encodeURIComponent;
  if (channel === "wxpay")
    return `${config.request_url}/index/shops/order/app_wxpay?token=${e(token)}&wxpay&order_sn=${e(order_sn)}&appid=${e(appid)}&total=0`;
  if (channel === "alipay")
    return `${config.request_url}/index/shops/order/app_alipay?token=${e(token)}&order_sn=${e(order_sn)}`;
  return null;
}

/**
 * Fetches the channel's order statement from the server and runs the phone's payment, under the
 * waiting indicator until the channel has answered.
 */
export async function pay(page: Page, formData: PayForm): Promise<PayOutcome> {
  const user = get_user(page);
  if (!user) {
    open_login(page);
    return "open";
  }
  const channel = String(formData.pay_type);
  const appid = page.host.runtime.isStreamApp() ? "Stream" : page.host.runtime.appid();
  const order_sn = String(formData.order_sn ?? "");
  const url = statement_url(channel, user.token, order_sn, appid);
  if (!url) {
    await page.host.ui.alert("当前环境不支持此支付通道！", "支付");
    return "open";
  }
  const waiting = page.host.ui.showWaiting();
  try {
    // The statement request is sent as it stands (the bare "wxpay" item included), with the app's time-out.
    const r = to_reply(await page.host.http.request({ method: "GET", url, timeout: 10000 }));
    if (r.kind === "timeout" || r.kind === "offline") {
      waiting.close();
      page.host.ui.toast(NO_ANSWER);
      return "open";
    }
    if (r.kind !== "answer" || r.status !== 200) {
      waiting.close();
      await page.host.ui.alert("获取订单信息失败！", "支付");
      return "open";
    }
    // An envelope that carries a refusal holds no statement: it never reaches a channel, and the
    // payment ends as a refused payment does.
    // A screen closed while its payment order was fetched starts no payment.
    if (page.win.closed) return "left";
    const ch = pays(page)[channel];
    const done =
      r.code === 200 && ch
        ? await page.host.payments.request(ch, r.data)
        : { ok: false as const, code: -1, message: "no statement or channel" };
    waiting.close();
    if (done.ok) {
      page.host.ui.toast("支付成功");
      param_to_url(page, result_address(PAY_RESULT, order_sn));
      return "paid";
    }
    page.host.ui.toast("支付失败");
    back(page);
    return "left";
  } finally {
    waiting.close();
  }
}

/** Starts a balance payment: asks for the payment password, then posts it. */
export async function show_pwd(page: Page, _act: string, formData: PayForm, to_url?: string): Promise<PayOutcome> {
  const { index, value } = await prompt_box(page.el, {
    title: "澜栖匠提醒您",
    message: "请填写您的支付密码：",
    placeholder: "输入六位数字密码",
    buttons: ["取消", "确定"],
    password: true,
    maxlength: 6,
  });
  if (index !== 1) {
    page.host.ui.toast("您取消了支付");
    back(page);
    return "left";
  }
  formData.password = value;
  return torvane_pay(page, formData, to_url);
}

/** Posts one balance payment under the waiting indicator; a refusal asks for the password again. */
export async function torvane_pay(page: Page, formData: PayForm, to_url?: string): Promise<PayOutcome> {
  if (!get_user(page)) {
    delete formData.password;
    open_login(page);
    return "open";
  }
  const waiting = page.host.ui.showWaiting();
  const r = await api(page, "/index/shops/order/order_pay", {
    method: "POST",
    auth: "token",
    form: Object.entries(formData)
      .filter(([, v]) => v != null)
      .map(([k, v]): [string, string] => [k, String(v)]),
    timeout: 10000,
  });
  waiting.close();
  delete formData.password;
  if (r.kind !== "answer") {
    page.host.ui.toast(NO_ANSWER);
    return "open";
  }
  if (r.code === 200) {
    page.host.ui.toast("支付成功");
    if (to_url) {
      const sn = is_rec(r.data) ? r.data.order_sn : r.data;
      param_to_url(page, result_address(to_url, text(sn) || String(formData.order_sn ?? "")));
    }
    return "paid";
  }
  if (r.code === 10027 || r.code === 400) {
    open_login(page);
    return "open";
  }
  page.host.ui.toast(r.msg);
  return show_pwd(page, "open", formData, to_url);
}

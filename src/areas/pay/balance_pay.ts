// The balance payment of an existing order with the payment password typed into the password box,
// and what each answer code does to the box.
import { api, NO_ANSWER } from "../../common/api";
import type { Page } from "../../common/page";
import { open_login } from "../../common/runtime";
import { check_pay } from "./pay";
import type { PwdBox } from "./pwd_box";

/** Posts the payment under the waiting indicator; true once the order is paid. */
export async function pay_by_balance(
  page: Page,
  box: PwdBox,
  order_sn: string,
  password: string,
  paid: () => void,
): Promise<boolean> {
  const { host } = page;
  const waiting = host.ui.showWaiting();
  const r = await api(page, "/index/shops/order/order_pay", {
    method: "POST",
    auth: "token",
    form: [
      ["order_sn", order_sn],
      ["pay_type", "4"],
      ["password", password],
    ],
    text_json: true,
  });
  waiting.close();
  // No answer: the box stays open with what was typed, for another "确定".
  if (r.kind !== "answer") {
    host.ui.toast(NO_ANSWER);
    return false;
  }
  switch (r.code) {
    case 200:
      box.close();
      paid();
      return true;
    case 10027:
      open_login(page);
      return false;
    case 10064:
      host.ui.toast("密码输入错误");
      return false;
    case 10036:
      box.close();
      void host.ui.alert("订单已过期或已取消");
      return false;
    case 10062:
      box.close();
      void host.ui.alert("请选择支付方式");
      return false;
    default:
      host.ui.toast(r.msg);
      return false;
  }
}

/** The pay button of a screen that pays an order the server holds already. */
export interface ExistingPay {
  /** From the tap until the hand-over has ended; for good once paid or going back. */
  readonly busy: boolean;
  /** The order is paid (or the screen goes back): nothing more is paid here. */
  end(): void;
  /** 4 opens the password box under the fee; 1 and 2 pay through the channel. */
  pay(kind: number): Promise<void>;
}

export function create_existing_pay(
  page: Page,
  opts: {
    order_sn: string;
    box: PwdBox;
    redraw: () => void;
    /** The fee the balance answer gave; null until it has answered. */
    fee: () => string | null;
    /** Reads the balance and the fee again; true once they are known. */
    read_fee: () => Promise<boolean>;
  },
): ExistingPay {
  let paying = false;
  let ended = false;
  const { box } = opts;
  return {
    get busy() {
      return paying || ended || box.busy;
    },
    end() {
      ended = true;
    },
    async pay(kind) {
      if (paying || ended || box.busy || box.shown) return;
      paying = true;
      opts.redraw();
      try {
        if (kind === 4) {
          // The box names the fee: without it the balance is read again first.
          if (opts.fee() === null) {
            const waiting = page.host.ui.showWaiting();
            const known = await opts.read_fee().finally(() => waiting.close());
            if (!known) return;
          }
          return box.open(`支付费用:¥${opts.fee() ?? ""}`);
        }
        const out = await check_pay(page, { pay_type: kind === 2 ? "wxpay" : "alipay", order_sn: opts.order_sn });
        if (out !== "open") ended = true;
      } finally {
        paying = false;
        if (!page.win.closed) opts.redraw();
      }
    },
  };
}

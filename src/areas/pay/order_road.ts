// The road of a screen that makes an order on the server and hands it to the payment helper.
// The order is made once: a later tap, after a payment that was refused, not finished or not
// answered while the screen stayed, pays the same order again, by the kind it was made for, and
// posts nothing new, as long as what the order was made of (its key, the chosen payment channel
// included) has not changed. The screen is busy from the tap
// until the hand-over has ended, and for good once the order is paid or the screen goes back.
import type { Rec } from "../../common/data";
import type { Page } from "../../common/page";
import { check_pay, show_pwd, type PayOutcome } from "./pay";

/** An order the server has made: its number and the payment kind or channel id it is paid by. */
export interface MadeOrder {
  order_sn: string;
  /** 1 or "alipay" the payment service, 2 or "wxpay" messenger pay, 4 the balance with the password. */
  kind: string;
  /** Further fields of the server's answer that go to the channel payment with it. */
  extra?: Rec;
}

export type RoadOutcome = PayOutcome | "unsupported";

/** Hands an order to the payment helper by its kind; another kind pays nothing ("unsupported"). */
export function pay_by_kind(page: Page, order: MadeOrder, kind: string, result: string): Promise<RoadOutcome> {
  const { order_sn } = order;
  if (kind === "1" || kind === "alipay") return check_pay(page, { ...order.extra, pay_type: "alipay", order_sn });
  if (kind === "2" || kind === "wxpay") return check_pay(page, { ...order.extra, pay_type: "wxpay", order_sn });
  if (kind === "4") return show_pwd(page, "open", { pay_type: 4, order_sn }, result);
  return Promise.resolve("unsupported");
}

export interface OrderRoad {
  /** From the tap until the hand-over has ended; for good after a payment or a way back. */
  readonly busy: boolean;
  /** The order made, once the server has made it. */
  readonly order: MadeOrder | null;
  /**
   * One tap: pays the kept order when its key is `key`, else makes the order with `make`; either
   * way by the kind the server named for that order. `make` runs under the waiting indicator and
   * gives null when no order was made (it has told the user). The key holds the chosen channel, so
   * that another channel makes another order. Only where making the order uses up what it was
   * made of (the cart rows), so that no second order can be made, `kept_by` pays the kept order by
   * the kind chosen now, as paying an order the server holds does.
   */
  run(key: string, make: () => Promise<MadeOrder | null>, kept_by?: string): Promise<RoadOutcome | null>;
}

export function create_order_road(
  page: Page,
  opts: { redraw: () => void; result: string; waiting_text?: string },
): OrderRoad {
  let kept: { key: string; order: MadeOrder } | null = null;
  let busy = false;
  let ended = false;

  async function run(key: string, make: () => Promise<MadeOrder | null>, kept_by?: string) {
    if (busy || ended) return null;
    busy = true;
    opts.redraw();
    try {
      let order: MadeOrder;
      let by: string;
      if (kept && kept.key === key) {
        order = kept.order;
        by = kept_by ?? order.kind;
      } else {
        const waiting = page.host.ui.showWaiting(opts.waiting_text);
        let made: MadeOrder | null;
        try {
          made = await make();
        } finally {
          waiting.close();
        }
        if (!made) return null;
        kept = { key, order: made };
        // A screen closed while its order was made pays nothing: the order waits in the order lists.
        if (page.win.closed) return null;
        order = made;
        by = made.kind;
      }
      const out = await pay_by_kind(page, order, by, opts.result);
      if (out === "paid" || out === "left") ended = true;
      return out;
    } finally {
      busy = false;
      if (!page.win.closed) opts.redraw();
    }
  }

  return {
    get busy() {
      return busy || ended;
    },
    get order() {
      return kept?.order ?? null;
    },
    run,
  };
}

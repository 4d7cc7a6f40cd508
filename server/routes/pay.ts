// Payments: the balance payment with the payment password and the channels' order statements.
// It pays what the store holds unpaid for the member: goods and points orders (by their pay
// number), package orders, service-order deposits, and the other orders kept here (recharges
// and convenient payments of the distributor zone), out of the member's balance, or out of the
// collected balance (已到帐) for a convenient payment that chose it; the payment is a movement of
// the ledger (server/ledger.ts).
import Decimal from "decimal.js";
import { kept } from "../db";
import { fail, NOT_SIGNED_IN, ok, type Routes } from "../http";
import { figure, type Kind, move } from "../ledger";
import { type User, user_of } from "../state";
import { customer_may_see, order_numbered, service } from "../store";
import { china_time } from "../time";

/** The payment password of every stand-in account (stand-in only). */
const PAY_PASSWORD = process.env.PAY_PASSWORD ?? "123456";

export interface PayOrder {
  fee: string;
  paid: boolean;
  /** The member who placed it (an order without one is anyone's). */
  uid?: number;
  /** The way chosen at the order ("1", "2", "4"); the payment sets the way it was paid. */
  pay_type?: string;
  pay_time?: string;
  /** What it pays out of, when not the balance: a convenient payment out of the collected balance. */
  from?: Kind;
  /** What the wallet record says it was for, when not "经销商付款". */
  what?: string;
}

/** Orders of the distributor zone (recharges, convenient payments) by number. */
export const orders = kept("payments", () => new Map<string, PayOrder>());

/** One order the payment sees, whatever its kind. */
interface Payable {
  fee: string;
  paid: boolean;
  pay_type?: string;
  pay_time?: string;
  /** What the wallet record says it was for. */
  what: string;
  /** The figure it is paid out of. */
  from: Kind;
  mark_paid(pay_type: string, at: string): void;
}

/** A store order with a pay status (0 unpaid, 2 paid), as the payment sees it. */
interface StatusOrder {
  status: number;
  pay_type?: string;
  pay_time?: string;
}

function status_payable(o: StatusOrder, fee: string, what: string): Payable {
  return {
    fee,
    paid: o.status !== 0,
    from: "balance",
    pay_type: o.pay_type,
    pay_time: o.pay_time,
    what,
    mark_paid(pay_type, at) {
      o.status = 2;
      o.pay_type = pay_type;
      o.pay_time = at;
    },
  };
}

/** The member's order by the number the payment screens send. */
export function payable_of(u: User, sn: string): Payable | null {
  const goods = order_numbered(u.uid, sn, "common", "integral");
  if (goods && goods.pay_sn === sn && !goods.deleted)
    return status_payable(goods, goods.fee, `商城购物：${goods.goods[0]?.title ?? sn}`);
  const pkg = order_numbered(u.uid, sn, "combination");
  if (pkg && !pkg.deleted) return status_payable(pkg, pkg.fee, `套餐购买：${pkg.title}`);
  const svc = service.orders.find((o) => o.order_sn === sn && customer_may_see(o, u.uid));
  if (svc) return status_payable(svc, svc.pay_fee, `预约服务：${svc.opid}`);
  const other = orders.get(sn);
  if (other && (other.uid === undefined || other.uid === u.uid))
    return {
      ...other,
      what: other.what ?? "经销商付款",
      from: other.from ?? "balance",
      mark_paid(pay_type, at) {
        other.paid = true;
        other.pay_type = pay_type;
        other.pay_time = at;
      },
    };
  return null;
}

const statement = (channel: string, sn: string) => ({ channel, order_sn: sn, sign: "stand-in" });

export const routes: Routes = {
  "/index/shops/order/order_pay": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const sn = r.form.order_sn ?? "";
    const order = payable_of(u, sn);
    if (!order || order.paid) return fail(10036, "订单已过期或已取消");
    if (String(r.form.pay_type) !== "4") return fail(10062, "请选择支付方式");
    if (r.form.password !== PAY_PASSWORD) return fail(10064, "支付密码错误");
    const fee = new Decimal(order.fee);
    if (figure(u, order.from).lt(fee)) return fail(10000, order.from === "collected" ? "收款余额不足" : "余额不足");
    move(u, order.from, fee.neg(), order.what, { paytype: "消费", order_sn: sn });
    order.mark_paid("4", china_time());
    return ok({ order_sn: sn });
  },
  "/index/shops/order/app_wxpay": (r) =>
    user_of(r.query.token) ? ok(statement("wxpay", r.query.order_sn ?? "")) : NOT_SIGNED_IN,
  "/index/shops/order/app_alipay": (r) =>
    user_of(r.query.token) ? ok(statement("alipay", r.query.order_sn ?? "")) : NOT_SIGNED_IN,
};

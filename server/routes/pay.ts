// Payments: the balance payment with the payment password and the channels' order statements.
// It pays what the store holds unpaid for the member: goods and points orders (by their pay
// number), package orders, service-order deposits, and the other orders kept here (recharges
// and convenient payments of the distributor zone).
import Decimal from "decimal.js";
import { kept } from "../db";
import { fail, NOT_SIGNED_IN, ok, type Routes } from "../http";
import { type User, user_of } from "../state";
import { customer_may_see, orders_of, service } from "../store";
import { china_time } from "../time";
import { add_balance_record } from "./wallet";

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
  const book = orders_of(u.uid);
  const goods = [...book.common, ...book.integral].find((o) => o.pay_sn === sn && !o.deleted);
  if (goods) return status_payable(goods, goods.fee, `商城购物：${goods.goods[0]?.title ?? sn}`);
  const pkg = book.combination.find((o) => o.order_sn === sn && !o.deleted);
  if (pkg) return status_payable(pkg, pkg.fee, `套餐购买：${pkg.title}`);
  const svc = service.orders.find((o) => o.order_sn === sn && customer_may_see(o, u.uid));
  if (svc) return status_payable(svc, svc.pay_fee, `预约服务：${svc.opid}`);
  const other = orders.get(sn);
  if (other && (other.uid === undefined || other.uid === u.uid))
    return {
      ...other,
      what: "经销商付款",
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
    // An account with a recorded balance pays from it; one without (test sessions) pays as it is.
    if (typeof u.cash_money === "string") {
      const balance = new Decimal(u.cash_money);
      if (balance.lt(order.fee)) return fail(10000, "余额不足");
      u.cash_money = balance.minus(order.fee).toFixed(2);
      add_balance_record(u, `-${new Decimal(order.fee).toFixed(2)}`, order.what, sn);
    }
    order.mark_paid("4", china_time());
    return ok({ order_sn: sn });
  },
  "/index/shops/order/app_wxpay": (r) =>
    user_of(r.query.token) ? ok(statement("wxpay", r.query.order_sn ?? "")) : NOT_SIGNED_IN,
  "/index/shops/order/app_alipay": (r) =>
    user_of(r.query.token) ? ok(statement("alipay", r.query.order_sn ?? "")) : NOT_SIGNED_IN,
};

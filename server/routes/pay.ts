// Payments: the balance payment with the payment password and the channels' order statements.
import { fail, NOT_SIGNED_IN, ok, type Routes } from "../http";
import { user_of } from "../state";

/** The payment password of every stand-in account (stand-in only). */
const PAY_PASSWORD = process.env.PAY_PASSWORD ?? "123456";

/** Unpaid orders by number. */
export const orders = new Map<string, { fee: string; paid: boolean }>([
  ["SN202612280001", { fee: "239.80", paid: false }],
  ["SN202612280002", { fee: "56.00", paid: false }],
]);

const statement = (channel: string, sn: string) => ({ channel, order_sn: sn, sign: "stand-in" });

export const routes: Routes = {
  "/index/shops/order/order_pay": (r) => {
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    const sn = r.form.order_sn ?? "";
    const order = orders.get(sn);
    if (!order || order.paid) return fail(10036, "订单已过期或已取消");
    if (String(r.form.pay_type) !== "4") return fail(10062, "请选择支付方式");
    if (r.form.password !== PAY_PASSWORD) return fail(10064, "支付密码错误");
    order.paid = true;
    return ok({ order_sn: sn });
  },
  "/index/shops/order/app_wxpay": (r) =>
    user_of(r.query.token) ? ok(statement("wxpay", r.query.order_sn ?? "")) : NOT_SIGNED_IN,
  "/index/shops/order/app_alipay": (r) =>
    user_of(r.query.token) ? ok(statement("alipay", r.query.order_sn ?? "")) : NOT_SIGNED_IN,
};

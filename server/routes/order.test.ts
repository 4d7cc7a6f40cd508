/*
 * Runs the cart, address, order, payment and wallet routes by calling their handlers directly,
 * without a server. The tests share one signed-in user and the module-level state behind the
 * routes, so what one test changes stays for the next. The first follows an order from the cart
 * through payment to the order lists and the wallet. The others cover a payment above the balance,
 * the prices of points orders, and the saving of a default address.
 */
import { describe, expect, it } from "vitest";
import type { ApiRequest } from "../http";
import { state, type User } from "../state";
import { routes as account } from "./account";
import { routes as address } from "./address";
import { add_cart_row, routes as order } from "./order";
import { routes as order_lists } from "./order_lists";
import { orders, routes as pay } from "./pay";
import { routes as wallet } from "./wallet";

const user: User = { uid: 7701, username: "13900007701", token: "order-test", group: 7, groups: "7", cname: "测" };
// The handlers look the user up by the token in the query, so the session must exist before the
// first call.
state.sessions.set(user.token, user);

/**
 * Calls one handler with the user's token and POST as the method, filling in whatever the test
 * leaves out.
 */
function call(routes: Record<string, (r: ApiRequest) => unknown>, path: string, r: Partial<ApiRequest> = {}) {
  const form = r.form ?? {};
  // Unless given, the lists mirror the form with one value per field. A test that sends several
  // values under one name, such as goods[], passes its own lists.
  const lists = r.lists ?? Object.fromEntries(Object.entries(form).map(([k, v]) => [k, [v]]));
  return routes[path]({
    method: "POST",
    path,
    query: { token: user.token, ...r.query },
    form,
    lists,
    files: [],
  }) as any;
}

describe("stand-in orders", () => {
  it("orders every cart row of goods[], takes them out of the cart, and pays from the balance", () => {
    user.cash_money = "150.00";
    // An empty array rather than no entry: cart_of adds its sample goods to a member without an
    // entry, which would upset the exact list expected below.
    state.carts.set(user.uid, []);
    const a = add_cart_row(user.uid, { goods_id: 202, stand_id: 2021, set_id: 2025, number: 1 });
    const b = add_cart_row(user.uid, { goods_id: 208, stand_id: 2081, set_id: 0, number: 2 });
    const listed = call(order, "/index/shops/cart/lists", { query: { page: "1", mall: "normal" } });
    // The first row's price includes its set; the second has set_id 0 and therefore no set name.
    expect(listed.data.map((x: any) => [x.id, x.final_price, x.set_name])).toEqual([
      [a, "134.50", "配热熔器一台"],
      [b, "3.80", undefined],
    ]);
    const addrid = String(call(address, "/index/members/address").data[0].id);
    const made = call(order, "/index/shops/order/edit_order", {
      form: { addrid, pay_type: "4" },
      lists: { addrid: [addrid], pay_type: ["4"], "goods[]": [String(a), String(b)] },
    });
    expect(made.code).toBe(200);
    const sn = made.data.order_sn;
    expect(state.carts.get(user.uid)).toEqual([]);
    // the new order heads 普通订单, unpaid, under its own pay number
    const unpaid = call(order_lists, "/index/members/order/index", { query: { st: "0", page: "1" } }).data[0];
    expect([unpaid.order_sn, unpaid.pay_sn, unpaid.status, unpaid.goods.length]).toEqual([sn, sn, 0, 2]);
    // The fee is 134.50 + 2 × 3.80 = 142.10, and the balance is still the full 150.00 because
    // placing the order takes no money.
    const balance = call(order, "/index/shops/order/get_balance", { query: { order_sn: sn } });
    expect([balance.data.pay_fee, balance.money.balance.money]).toEqual(["142.10", "150.00"]);
    // A wrong password is refused but leaves the order payable, as the next call shows.
    expect(
      call(pay, "/index/shops/order/order_pay", { form: { order_sn: sn, pay_type: "4", password: "000000" } }).code,
    ).toBe(10064);
    expect(
      call(pay, "/index/shops/order/order_pay", { form: { order_sn: sn, pay_type: "4", password: "123456" } }).code,
    ).toBe(200);
    // 150.00 − 142.10 = 7.90.
    expect(call(account, "/index/members/home/index").data.cash.money).toBe("7.90");
    expect(call(order, "/index/shops/pay/suc", { query: { order_sn: sn } }).data).toMatchObject({
      pay_fee: "142.10",
      pay_type: "余额支付",
    });
    // paid in the list and the detail; a second payment is refused
    const paid = call(order_lists, "/index/members/order/index", { query: { st: "2", page: "1" } }).data[0];
    expect([paid.order_sn, paid.status]).toEqual([sn, 2]);
    expect(call(order_lists, "/index/members/order/order_details", { query: { order_sn: sn } }).data.order.status).toBe(
      2,
    );
    // The password is right this time, so the refusal comes from the order being paid already.
    expect(
      call(pay, "/index/shops/order/order_pay", { form: { order_sn: sn, pay_type: "4", password: "123456" } }).code,
    ).toBe(10036);
    // the wallet shows the lower balance, with the payment on top of its records
    const w = call(wallet, "/index/members/capital/balance", { query: { page: "1", get_money: "1" } });
    expect([w.money.money, w.data[0].money, w.data[0].message]).toEqual([
      "7.90",
      "-142.10",
      "商城购物：PPR冷热水管 25mm 4米",
    ]);
  });

  it("refuses a payment above the balance and keeps the order unpaid", () => {
    const balance = () => call(account, "/index/members/home/index").data.cash.money;
    // Worked out in whole cents to avoid rounding drift: a balance of 7.90 becomes 790, then 791,
    // and so "7.91". Reading the balance first keeps the test independent of what earlier tests
    // spent.
    const before = balance();
    // one cent more than the balance
    const fee = (Math.round(Number(before) * 100 + 1) / 100).toFixed(2);
    // Put straight into the payment module's map, so no cart or address is needed.
    orders.set("SN-TEST-1", { fee, paid: false, uid: user.uid });
    const r = call(pay, "/index/shops/order/order_pay", {
      form: { order_sn: "SN-TEST-1", pay_type: "4", password: "123456" },
    });
    expect([r.code, r.msg]).toEqual([10000, "余额不足"]);
    // A refusal must change neither side: the balance stays as it was and the order stays unpaid.
    expect([balance(), orders.get("SN-TEST-1")?.paid]).toEqual([before, false]);
  });

  it("a points order's rows, new and sample, carry their price as the figure the list prints after ￥", () => {
    state.carts.set(user.uid, []);
    const row = add_cart_row(user.uid, { goods_id: 204, stand_id: 2041, set_id: 0, number: 2 });
    const addrid = String(call(address, "/index/members/address").data[0].id);
    const made = call(order, "/index/shops/order/edit_order", {
      form: { addrid, pay_type: "4" },
      lists: { addrid: [addrid], pay_type: ["4"], "goods[]": [String(row)] },
    });
    const listed = call(order_lists, "/index/members/order/integral_order", { query: { st: "99", page: "1" } }).data;
    expect(listed[0].order_sn).toBe(made.data.order_sn);
    // Covers the sample orders in the list as well as the new one, which comes first.
    for (const o of listed) for (const g of o.goods) expect(g.price).toMatch(/^\d+\.\d{2}$/);
    const fee = call(order, "/index/shops/order/get_balance", { query: { order_sn: made.data.order_sn } }).data.pay_fee;
    // The row was added with number 2, so twice the unit price must equal the fee.
    expect((Number(listed[0].goods[0].price) * 2).toFixed(2)).toBe(fee);
  });

  it("saves an address with region names from the app's table and makes it the default when asked", () => {
    const r = call(address, "/index/members/address/wd_address/1.html", {
      form: {
        cname: "李四",
        mobile: "1",
        province: "19",
        city: "291",
        county: "3061",
        address: "科技园南区8栋",
        open: "1",
      },
    });
    expect(r.code).toBe(200);
    const book = call(address, "/index/members/address").data;
    const saved = book.find((x: any) => x.cname === "李四");
    expect([saved.province_name, saved.city_name, saved.county_name, saved.open]).toEqual([
      "广东省",
      "深圳市",
      "南山区",
      1,
    ]);
    // Saving with open "1" must take the mark from the former default, leaving exactly one.
    expect(book.filter((x: any) => x.open === 1)).toHaveLength(1);
    // With open=1 the route answers with the default address alone, so this proves the new one
    // took over.
    expect(call(order, "/index/shops/order/get_address", { query: { open: "1" } }).data.id).toBe(saved.id);
  });
});

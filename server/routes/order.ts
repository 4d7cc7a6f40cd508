// The cart, the order confirmation, the payment of an order and its result.
import Decimal from "decimal.js";
import { fail, NOT_SIGNED_IN, ok, type Routes } from "../http";
import { figure_text, points_kind } from "../ledger";
import { state, user_of, type CartRow, type User } from "../state";
import { address_book, default_address } from "./address";
import { add_goods_order, new_order_sn, now_seconds } from "../store";
import { payable_of } from "./pay";
import { goods_of, sets, stands } from "./shop";
import { china_time } from "../time";

const CART_PAGE = 8;

/** A cart row as the cart and the order confirmation show it: its goods, specification and set. */
interface ShownRow {
  /**
   * The stored cart row itself, not a copy; edit_order finds it in the cart by identity to remove
   * it.
   */
  row: CartRow;
  goods_id: number;
  cover: string;
  title: string;
  stand: string;
  set_name?: string;
  /**
   * The price before promotions, set included; final_price is the same sum with promotions
   * applied.
   */
  price: string;
  final_price: string;
  number: number;
  mall: string;
}

/**
 * Missing, non-numeric, zero and negative values count as 0, so Decimal is never handed text it
 * can't parse.
 */
const money = (v: unknown) => new Decimal(Number(v) > 0 ? String(v) : 0);

/** The row's goods, specification and set; a row whose goods or specification is gone is not shown. */
function shown(row: CartRow): ShownRow | null {
  const g = goods_of(row.goods_id);
  const stand = g && stands(g).find((x) => x.id === row.stand_id);
  if (!g || !stand) return null;
  // set_id 0 means no set. A set that can't be found is treated the same way, and the row is still
  // shown, priced without it.
  const set = row.set_id ? sets(g).find((x) => x.id === row.set_id) : undefined;
  // As the choice sheet prices it: the promotion of each where it has one, else its price.
  const either = (promotion: unknown, price: unknown) => (money(promotion).gt(0) ? money(promotion) : money(price));
  const price = money(stand.price).plus(money(set?.set_price));
  // Specification and set choose separately. With a specification at 100 on promotion for 90 and a
  // set at 50 without one, price is 150.00 and final_price is 140.00.
  const final = either(stand.promotion, stand.price).plus(set ? either(set.set_promotion, set.set_price) : 0);
  return {
    row,
    goods_id: g.id,
    cover: g.cover,
    title: g.title,
    stand: stand.title,
    ...(set ? { set_name: set.set_name } : {}),
    price: price.toFixed(2),
    final_price: final.toFixed(2),
    number: row.number,
    mall: g.mall,
  };
}

/** Puts a row into a member's cart (as the goods detail's add to cart does); returns its id. */
export function add_cart_row(uid: number, row: Omit<CartRow, "id">): number {
  // The id is taken before cart_of runs, since cart_of may add sample rows that draw ids from the
  // same counter.
  const id = state.nextCartId++;
  cart_of(uid).push({ ...row, id });
  return id;
}

/** A member's cart rows; a member seen for the first time finds a few sample goods in it. */
export function cart_of(uid: number): CartRow[] {
  let rows = state.carts.get(uid);
  if (!rows) {
    // The empty cart must be stored before the samples are added: add_cart_row calls cart_of again
    // and would recurse without end if it found no entry. A cart emptied later keeps its entry, so
    // the samples don't come back.
    state.carts.set(uid, (rows = []));
    add_cart_row(uid, { goods_id: 201, stand_id: 2011, set_id: 2015, number: 3 });
    add_cart_row(uid, { goods_id: 205, stand_id: 2052, set_id: 0, number: 1 });
    add_cart_row(uid, { goods_id: 211, stand_id: 2111, set_id: 0, number: 1 });
    add_cart_row(uid, { goods_id: 204, stand_id: 2041, set_id: 0, number: 2 });
  }
  // This is the stored array, so a caller's push or splice changes the cart itself.
  return rows;
}

/**
 * Falls back to the full price when the final price is zero.
 */
const unit_price = (r: ShownRow) => (new Decimal(r.final_price || 0).gt(0) ? r.final_price : r.price);

/**
 * Looks the ids up in this member's cart alone and keeps their order. Ids that match nothing, and
 * rows whose goods or specification is gone, are dropped silently, so callers must check for an
 * empty result.
 */
function owned_rows(u: User, ids: string[]): ShownRow[] {
  const rows = cart_of(u.uid);
  return ids
    .map((id) => rows.find((r) => String(r.id) === id.trim()))
    .map((r) => (r ? shown(r) : null))
    .filter((r): r is ShownRow => !!r);
}

const balance_of = (u: User) => figure_text(u, "balance");
const points_of = (u: User) => figure_text(u, points_kind(u));

/**
 * The ways edit_order accepts; another pay_type is refused there.
 */
const WAYS: Record<string, string> = { "1": "支付宝", "2": "微信支付", "4": "余额支付" };

export const routes: Routes = {
  "/index/shops/cart/lists": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const page = Math.max(1, Number(r.query.page) || 1);
    const mall = r.query.mall || "normal";
    // Rows that can't be shown are null here, and the filter on the mall drops them too. Paging
    // comes after it, so a page is filled from one mall's rows.
    const rows = cart_of(u.uid)
      .map(shown)
      .filter((x): x is ShownRow => x?.mall === mall);
    const slice = rows.slice((page - 1) * CART_PAGE, page * CART_PAGE);
    if (!slice.length) return fail(10028, "购物车是空的");
    return ok(slice.map(({ row, mall: _m, ...x }) => ({ id: row.id, ...x })));
  },
  "/index/shops/cart/change_num": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const row = cart_of(u.uid).find((x) => String(x.id) === r.form.id);
    const n = Number(r.form.number);
    // Accepts whole numbers from 1 to 1000. A quantity of 0 is refused rather than removing the
    // row; delete_cart does that.
    if (!row || !Number.isInteger(n) || n < 1 || n > 1000) return fail(10000, "数量有误");
    row.number = n;
    return ok();
  },
  "/index/shops/cart/delete_cart": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const rows = cart_of(u.uid);
    const i = rows.findIndex((x) => String(x.id) === r.form.id);
    if (i < 0) return fail(10000, "购物车商品不存在");
    rows.splice(i, 1);
    return ok();
  },
  "/index/shops/order/get_address": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    // With open=1 only the default address counts; otherwise the first in the book stands in when
    // there is no default.
    const a = default_address(u.uid) ?? (r.query.open === "1" ? undefined : address_book(u.uid)[0]);
    return a ? ok(a) : fail(10028, "暂无收货地址");
  },
  "/index/shops/order/get_goods": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    // A missing `cart` splits into one empty id, which matches no row and ends in the failure
    // below.
    const rows = owned_rows(u, (r.query.cart ?? "").split(","));
    if (!rows.length) return fail(10031, "提交出错，找不到任何产品");
    return ok(
      rows.map((x) => ({
        cover: x.cover,
        title: x.title,
        stand: x.stand,
        set_name: x.set_name ?? "",
        number: x.number,
        final_price: unit_price(x),
      })),
    );
  },
  "/index/shops/order/get_payment": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    return ok([
      { pay_type: 1, title: "支付宝" },
      { pay_type: 2, title: "微信支付" },
      { pay_type: 4, title: "余额支付", money: balance_of(u) },
      { pay_type: 5, title: "奖励金", money: "0.00" },
      { pay_type: 6, title: "扫码积分", money: points_of(u) },
    ]);
  },
  "/index/shops/order/edit_order": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    // Searched in the member's own book, so an id from another member's is refused.
    const addr = address_book(u.uid).find((a) => String(a.id) === r.form.addrid);
    if (!addr) return fail(10000, "请选择收货地址");
    const pay_type = r.form.pay_type ?? "";
    if (!WAYS[pay_type]) return fail(10062, "请选择支付方式");
    // Taken from the lists because goods[] repeats, one value for each chosen cart row.
    const rows = owned_rows(u, r.lists?.["goods[]"] ?? []);
    if (!rows.length) return fail(10031, "提交出错，找不到任何产品");
    // Summed in Decimal to keep the cents exact: 134.50 × 1 + 3.80 × 2 = 142.10.
    const fee = rows.reduce((sum, x) => sum.plus(new Decimal(unit_price(x)).times(x.number)), new Decimal(0));
    // goods of the points mall make a points order
    const kind = rows[0].mall === "integral" ? "integral" : "common";
    // The first row's mall decides the kind, and with it the number's prefix, for the whole order.
    const order_sn = new_order_sn(kind === "integral" ? "JF" : "SN");
    // Stores the order as unpaid and takes no money. Prices, titles and address fields are copied
    // in, so later changes to the cart or the address book don't alter it.
    add_goods_order(u.uid, kind, {
      order_sn,
      pay_sn: order_sn,
      status: 0,
      shipping_status: 0,
      create_time: now_seconds(),
      deleted: false,
      fee: fee.toFixed(2),
      pay_type,
      address: {
        cname: addr.cname,
        mobile: addr.mobile,
        city: addr.city_name,
        county: addr.county_name,
        address: addr.address,
      },
      ...(r.form.message ? { message: r.form.message } : {}),
      goods: rows.map((x) => ({
        goods_id: x.goods_id,
        stand_id: x.row.stand_id,
        cover: x.cover,
        title: x.title,
        price: unit_price(x),
        evaluate: 0,
        number: x.number,
        stand_name: `规格：${x.stand}`,
        ...(x.set_name ? { set_name: ` 套装：${x.set_name}` } : {}),
      })),
    });
    // The rows leave the cart only after the order is stored, so every refusal above leaves the
    // cart untouched.
    const cart = cart_of(u.uid);
    for (const x of rows) cart.splice(cart.indexOf(x.row), 1);
    return ok({ order_sn, pay_type: Number(pay_type) });
  },
  "/index/shops/order/get_balance": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const order = payable_of(u, r.query.order_sn ?? "");
    // An unknown order and one already paid get the same answer, so the payment step can't be
    // opened again after paying.
    if (!order || order.paid) return fail(10036, "订单已过期或已取消");
    return ok(
      { pay_fee: order.fee },
      {
        money: {
          balance: { money: balance_of(u) },
          scan: { money: points_of(u) },
        },
      },
    );
  },
  "/index/shops/pay/suc": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const sn = r.query.order_sn ?? "";
    const order = payable_of(u, sn);
    // Besides the paid mark, a payment time must be present, because the result shows it.
    if (!order || !order.paid || !order.pay_time) return fail(10036, "订单未支付");
    return ok({
      order_sn: sn,
      pay_fee: order.fee,
      pay_type: WAYS[order.pay_type ?? "4"] ?? "余额支付",
      pay_time: order.pay_time ?? "",
    });
  },
};

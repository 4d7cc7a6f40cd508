// The member's goods and points order lists: every pay and delivery state, cancel and delete;
// the order menu (member menu 280).
import { fail, NOT_SIGNED_IN, ok, type ApiRequest, type Routes } from "../http";
import { sample_img } from "../pictures";
import { on_pid } from "../pids";
import { user_of } from "../state";

const PAGE = 5;
const T0 = Math.floor(Date.UTC(2026, 11, 20, 2, 0, 0) / 1000);

interface GoodsOrder {
  order_sn: string;
  pay_sn: string;
  status: number;
  shipping_status: number;
  create_time: number;
  deleted: boolean;
  goods: Array<{ goods_id: number; stand_id: number; cover: string; title: string; price: string; evaluate: number }>;
}

// status, shipping_status, evaluated, goods
const SAMPLES: Array<[number, number, number, Array<[string, string]>]> = [
  [0, 0, 0, [["PPR冷热水管 20mm", "239.80"]]],
  [0, 2, 0, [["PPR冷热水管 25mm", "56.00"]]],
  [2, 2, 0, [["铜芯电线 BV2.5", "328.00"]]],
  [
    2,
    3,
    0,
    [
      ["PVC排水管 50mm", "46.00"],
      ["管卡 20mm", "9.90"],
    ],
  ],
  [1, 1, 0, [["角阀 冷热双用", "38.00"]]],
  [1, 1, 1, [["铜芯电线 BV4", "468.00"]]],
  [3, 0, 0, [["热熔器 家用", "120.00"]]],
  [0, 3, 0, [["直接 20mm", "3.50"]]],
];

function make(points: boolean): GoodsOrder[] {
  return SAMPLES.map(([status, shipping_status, evaluate, goods], i) => {
    const sn = points ? `JF2026122000${i + 1}` : `SN20261228000${i + 1}`;
    return {
      order_sn: sn,
      // the first two unpaid goods orders are the ones the payment screen knows
      pay_sn: sn,
      status,
      shipping_status,
      create_time: T0 + i * 86400,
      deleted: false,
      goods: goods.map(([title, price], j) => ({
        goods_id: 11 + i + j,
        stand_id: 1,
        cover: sample_img(title.split(" ")[0], i + j, 300, 300),
        title,
        price: points ? `${Math.round(Number(price) * 10)}积分` : price,
        evaluate,
      })),
    };
  });
}

const by_user = new Map<number, { common: GoodsOrder[]; integral: GoodsOrder[] }>();

function books(uid: number) {
  let b = by_user.get(uid);
  if (!b) by_user.set(uid, (b = { common: make(false), integral: make(true) }));
  return b;
}

/** A member's goods or points order, where the request names one of theirs. */
export function goods_order_of(token: string | undefined, sn: string | undefined): GoodsOrder | null {
  const u = user_of(token);
  if (!u) return null;
  const b = books(u.uid);
  return [...b.common, ...b.integral].find((o) => o.order_sn === sn && !o.deleted) ?? null;
}

function shown(o: GoodsOrder) {
  const { deleted: _, ...rest } = o;
  return rest;
}

function list(kind: "common" | "integral") {
  return (r: ApiRequest) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const st = Number(r.query.st ?? 99);
    const page = Math.max(1, Number(r.query.page) || 1);
    const rows = books(u.uid)[kind].filter((o) => !o.deleted && (st === 99 || o.status === st));
    const slice = rows.slice((page - 1) * PAGE, page * PAGE);
    return slice.length ? ok(slice.map(shown)) : fail(10028, "暂无订单");
  };
}

on_pid("menu", "280", (r) => {
  if (!user_of(r.query.token)) return NOT_SIGNED_IN;
  return ok(
    ["普通订单", "积分订单", "接单管理", "服务订单", "服务接单"].map((title, i) => ({
      id: 2801 + i,
      title,
      app_url: "",
      icon: "",
    })),
  );
});

export const routes: Routes = {
  "/index/members/order/index": list("common"),
  "/index/members/order/integral_order": list("integral"),
  "/index/members/order/cancel_order": (r) => {
    const sn = r.form.order_sn ?? r.query.order_sn;
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    const o = goods_order_of(r.query.token, sn);
    if (!o) return fail(400, "订单不存在");
    if (o.status !== 0) return fail(400, "该订单不能取消");
    o.status = 3;
    return ok("", { msg: "取消成功" });
  },
  "/index/members/order/delete_order": (r) => {
    const sn = r.form.order_sn ?? r.query.order_sn;
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    const o = goods_order_of(r.query.token, sn);
    if (!o) return fail(400, "订单不存在");
    if (o.status !== 3 && !(o.status === 1 && o.goods[0]?.evaluate === 1)) return fail(400, "该订单不能删除");
    o.deleted = true;
    return ok("", { msg: "删除成功" });
  },
};

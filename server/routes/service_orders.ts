// Service orders after booking: the customer's list, detail, cancel and completion, the operator's
// profile, the operators' map of nearby waiting orders, their reception list and the grab, and the
// operator's order-taking parameters. The sample orders lie around whatever point the operator
// stands at, so that every operator has orders nearby.
import { china_time } from "../time";
import { fail, NOT_SIGNED_IN, ok, type Routes } from "../http";
import { sample_img } from "../pictures";
import { type User, user_of } from "../state";
import { customer_may_see, type ServiceOrder, service } from "../store";
import { kept } from "../db";

/**
 * Order handlers for both sides of a service order, working on one shared array whose entries they
 * change in place. An order moves by two fields: waiting is status 2 with deal_status 0, a grab
 * sets deal_status 2, and completion sets both to 1. Cancelling sets status 3 and is possible only
 * before a grab. Each handler resolves the token first, then checks role or visibility, and sends
 * orders out through a view that drops fields the other side should not get.
 */
const orders = service.orders;

/**
 * Read by operator_detail under the request_id of an order, and extended by request_order when a
 * new operator takes his first one.
 */
const OPERATORS = kept(
  "operators",
  () =>
    new Map<number, { cname: string; mobile: string; title: string; province: string }>([
      [8801, { cname: "周师傅", mobile: "13700008801", title: "水电工", province: "浙江省杭州市" }],
    ]),
);

const CUSTOMER_PAGE = 15;
const RECEIVE_PAGE = 8;

/**
 * The list is split before the test so that only a whole entry counts: "7,6" holds the role, "16"
 * does not.
 */
const is_operator = (u: User) => String(u.groups).split(",").includes("6");
const by_sn = (sn: string | undefined) => orders.find((o) => o.order_sn === sn) ?? null;
/** The customer's own order (or a sample) by number. */
const own = (u: User, sn: string | undefined) => {
  // A foreign order gives null just like an unknown number, so callers answer both alike.
  const o = by_sn(sn);
  return o && customer_may_see(o, u.uid) ? o : null;
};
/** An order a member may look at on the operators' side: as an operator one waiting for an operator, or one he took; as its customer his own (or a sample). */
const operator_may_see = (o: ServiceOrder, u: User) =>
  (is_operator(u) && ((o.status === 2 && o.deal_status === 0) || o.request_id === u.uid)) || customer_may_see(o, u.uid);
const page_of = <T>(rows: T[], page: string | undefined, size: number) => {
  // Missing, zero, negative or non-numeric pages become 1 and fractions are cut. Page "2" with
  // size 15 gives rows 15 to 29; a page past the end is empty.
  const n = Math.max(1, Math.floor(Number(page) || 1));
  return rows.slice((n - 1) * size, n * size);
};

function customer_view(o: ServiceOrder) {
  // The request_* fields stay in the rest, so the customer learns who took the order. opid also
  // stays and is repeated as service_type.
  const { dx: _x, dy: _y, cname: _c, username: _u, uid: _id, location: _l, pay_type: _p, pay_time: _t, ...rest } = o;
  return { ...rest, service_type: o.opid };
}

/** The operators' endpoints send the time as text. */
function operator_view(o: ServiceOrder) {
  // Unlike customer_view, this keeps cname and username, while the request_* fields are removed.
  const {
    dx: _x,
    dy: _y,
    request_id: _r,
    request_name: _n,
    request_mobile: _m,
    uid: _id,
    location: _l,
    pay_type: _p,
    pay_time: _t,
    ...rest
  } = o;
  // create_time is stored in seconds, hence the factor 1000.
  return { ...rest, create_time: china_time(o.create_time * 1000, 16) };
}

/** The operator's point from the query, or null when it is no position. */
function point_of(q: Record<string, string | undefined>): { lng: number; lat: number } | null {
  const lng = Number(q.lng);
  const lat = Number(q.lat);
  // The raw strings are tested too, because Number("") is 0 and would pass as a coordinate. A sent
  // "0" is a non-empty string and is accepted.
  return q.lng && q.lat && Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : null;
}

export const routes: Routes = {
  "/index/members/demand_order/my_orders": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    // 99 stands for every status and is the default; a value that is no number matches no order.
    const st = Number(r.query.st ?? 99);
    const rows = orders.filter((o) => customer_may_see(o, u.uid) && (st === 99 || o.status === st));
    const got = page_of(rows, r.query.page, CUSTOMER_PAGE);
    return got.length ? ok(got.map(customer_view)) : fail(10028, "没有更多订单");
  },
  "/index/members/demand_order/cancel_order": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const o = own(u, r.query.order_sn);
    if (!o) return fail(10036, "订单不存在");
    // An unpaid or waiting order can be cancelled, but a grab makes deal_status 2 and closes this
    // way.
    if (!(o.status === 0 || o.status === 2) || o.deal_status !== 0) return fail(10000, "师傅已接单，无法取消");
    o.status = 3;
    return ok();
  },
  "/index/members/demand_order/order_details": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const o = own(u, r.query.order_sn);
    return o ? ok(customer_view(o)) : fail(10036, "订单不存在");
  },
  "/index/members/demand_order/complete_order": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const o = own(u, r.query.order_sn);
    // Only a grabbed order can be completed, so a repeated call fails here.
    if (!o || o.status !== 2 || o.deal_status !== 2) return fail(10000, "订单状态有误");
    o.status = 1;
    // operator_detail counts this value, and the reception list finds the order under st=1 by it.
    o.deal_status = 1;
    return ok();
  },
  "/index/members/demand_order/operator_detail": (r) => {
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    const id = Number(r.query.request_id);
    const op = OPERATORS.get(id);
    if (!op) return fail(10000, "师傅信息不存在");
    // Completed orders are added to a fixed base of 36, so two of them show as 38.
    const done = orders.filter((o) => o.request_id === id && o.deal_status === 1).length;
    return ok({
      operator: { ...op, touxiang: sample_img(op.cname, 3, 120, 120), zhonghe: 4 },
      count: done + 36,
      evaluate: [
        {
          username: "林女士",
          level: "good",
          create_time: "2026-12-20 10:12",
          message: "师傅很专业，准时上门",
          img: [],
        },
        { username: "王先生", level: "medium", create_time: "2026-12-18 16:40", message: "活干得不错", img: [] },
      ],
    });
  },
  "/index/members/demand_order/receive_order": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    if (!is_operator(u)) return fail(10000, "您不是服务商");
    if (!point_of(r.query)) return fail(10000, "定位信息错误");
    const st = Number(r.query.st ?? 0);
    // Tab 0 shows the waiting orders to every operator; other tabs match deal_status among his
    // own, 2 for taken and 1 for completed.
    const rows = orders.filter((o) =>
      st === 0 ? o.status === 2 && o.deal_status === 0 : o.deal_status === st && o.request_id === u.uid,
    );
    const got = page_of(rows, r.query.page, RECEIVE_PAGE);
    return got.length ? ok(got.map(operator_view)) : fail(10028, "没有更多订单");
  },
  "/index/members/demand_order/details": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const o = by_sn(r.query.order_sn);
    return o && operator_may_see(o, u) ? ok(operator_view(o)) : fail(10036, "订单不存在");
  },
  "/index/members/demand_order/request_order": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    if (!is_operator(u)) return fail(10109, "您还不是服务商，不能接单");
    const o = by_sn(r.query.order_sn);
    // Nothing is awaited between this check and the writes below, so of two operators grabbing one
    // order the second finds deal_status 2 and fails.
    if (!o || o.status !== 2 || o.deal_status !== 0) return fail(10036, "该订单不存在或已被抢");
    o.deal_status = 2;
    // operator_may_see and the reception tabs recognise the operator by this id once the order no
    // longer waits.
    o.request_id = u.uid;
    o.request_name = u.cname;
    o.request_mobile = u.username;
    // Without an entry, operator_detail would find nobody for this request_id. An existing entry
    // is left unchanged.
    if (!OPERATORS.has(u.uid))
      OPERATORS.set(u.uid, { cname: u.cname, mobile: u.username, title: "水电工", province: "浙江省杭州市" });
    return ok();
  },
  "/index/services/operator/nearby_service": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    if (!is_operator(u)) return fail(10000, "您不是服务商");
    const at = point_of(r.query);
    if (!at) return fail(10000, "定位信息错误");
    const waiting = orders.filter((o) => o.status === 2 && o.deal_status === 0);
    return ok(
      waiting.map((o) => {
        // An order with its own location keeps it; others are offset from the operator's point in
        // degrees. At lng 120.155 a dx of 0.01 gives "120.165000".
        const p = o.location ?? { lng: at.lng + o.dx, lat: at.lat + o.dy };
        return { id: o.id, longitude: p.lng.toFixed(6), latitude: p.lat.toFixed(6) };
      }),
    );
  },
  "/index/services/operator/details": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const o = orders.find((x) => String(x.id) === r.query.s_id);
    if (!o || !operator_may_see(o, u)) return fail(10036, "订单不存在");
    // The remainder keeps the picture number between 0 and 6 and constant per order; id 9 gives 2.
    return ok({ ...operator_view(o), photo: sample_img(o.cname, o.id % 7, 80, 80) });
  },
  "/index/services/operator/get_params": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    return ok({ service_radius: 2500, title: "水电工", service_time: "08:00-18:00" });
  },
};

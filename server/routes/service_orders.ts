// Service orders after booking: the customer's list, detail, cancel and completion, the operator's
// profile, the operators' map of nearby waiting orders, their reception list and the grab, and the
// operator's order-taking parameters. The sample orders lie around whatever point the operator
// stands at, so that every operator has orders nearby.
import { fail, NOT_SIGNED_IN, ok, type Routes } from "../http";
import { sample_img } from "../pictures";
import { type User, user_of } from "../state";
import { china_time } from "../time";

interface ServiceOrder {
  id: number;
  order_sn: string;
  status: number;
  deal_status: number;
  create_time: number;
  opid: string;
  address: string;
  appoint: string | null;
  message: string;
  voice_url: string | null;
  pay_fee: string;
  evaluate: number;
  cname: string;
  username: string;
  /** Offset from the operator's point, in degrees. */
  dx: number;
  dy: number;
  request_id: number | null;
  request_name: string;
  request_mobile: string;
}

const T0 = Math.floor(Date.UTC(2026, 11, 27, 2, 0, 0) / 1000);

const SAMPLES: Array<[number, number, string, string, string | null, string, string]> = [
  // status, deal_status, trade, address, appointment, description, fee
  [2, 0, "水电工", "浙江省杭州市西湖区文三路90号", "2026-12-29 09:00", "厨房水管漏水，需要更换接头", "10.00"],
  [2, 0, "电器维修工", "浙江省杭州市西湖区教工路18号", null, "客厅插座没电，空开跳闸", "15.00"],
  [2, 0, "开锁匠", "杭州市西湖区文三路478号", "", "入户门锁打不开", "50.00"],
  [0, 0, "水电工", "浙江省杭州市西湖区学院路77号", "2026-12-30 14:00", "卫生间新装热水器走管", "10.00"],
  [2, 2, "木工", "浙江省杭州市上城区延安路300号", null, "衣柜门铰链松动", "20.00"],
  [1, 1, "油漆工", "浙江省杭州市西湖区天目山路5号", null, "墙面局部补漆", "20.00"],
  [3, 0, "泥水工", "浙江省杭州市西湖区文三路200号", null, "阳台地砖空鼓", "20.00"],
];

const orders: ServiceOrder[] = SAMPLES.map(([status, deal_status, opid, address, appoint, message, pay_fee], i) => {
  const a = (i * 2 * Math.PI) / SAMPLES.length + 0.3;
  const r = 0.006 + (i % 3) * 0.003;
  const taken = deal_status !== 0;
  return {
    id: 700 + i,
    // the third is the one the home tab's service-order card names
    order_sn: i === 2 ? "FW202612280003" : `SV20261227${String(i + 1).padStart(4, "0")}`,
    status,
    deal_status,
    create_time: T0 + i * 3600,
    opid,
    address,
    appoint,
    message,
    voice_url: i === 1 ? "/uploads/voice/sample-note.webm" : null,
    pay_fee,
    evaluate: 0,
    cname: ["林女士", "王先生", "陈女士", "赵先生", "钱女士", "孙先生", "李女士"][i],
    username: `1390000${String(2000 + i)}`,
    dx: +(r * Math.cos(a)).toFixed(6),
    dy: +(r * Math.sin(a) * 0.85).toFixed(6),
    request_id: taken ? 8801 : null,
    request_name: taken ? "周师傅" : "",
    request_mobile: taken ? "13700008801" : "",
  };
});

const OPERATORS = new Map<number, { cname: string; mobile: string; title: string; province: string }>([
  [8801, { cname: "周师傅", mobile: "13700008801", title: "水电工", province: "浙江省杭州市" }],
]);

const CUSTOMER_PAGE = 15;
const RECEIVE_PAGE = 8;

const is_operator = (u: User) => String(u.groups).split(",").includes("6");
const by_sn = (sn: string | undefined) => orders.find((o) => o.order_sn === sn) ?? null;
const page_of = <T>(rows: T[], page: string | undefined, size: number) => {
  const n = Math.max(1, Math.floor(Number(page) || 1));
  return rows.slice((n - 1) * size, n * size);
};

function customer_view(o: ServiceOrder) {
  const { dx: _x, dy: _y, cname: _c, username: _u, ...rest } = o;
  return { ...rest, service_type: o.opid };
}

/** The operators' endpoints send the time as text. */
function operator_view(o: ServiceOrder) {
  const { dx: _x, dy: _y, request_id: _r, request_name: _n, request_mobile: _m, ...rest } = o;
  return { ...rest, create_time: china_time(o.create_time * 1000, 16) };
}

/** The operator's point from the query, or null when it is no position. */
function point_of(q: Record<string, string | undefined>): { lng: number; lat: number } | null {
  const lng = Number(q.lng);
  const lat = Number(q.lat);
  return q.lng && q.lat && Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : null;
}

export const routes: Routes = {
  "/index/members/demand_order/my_orders": (r) => {
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    const st = Number(r.query.st ?? 99);
    const rows = orders.filter((o) => st === 99 || o.status === st);
    const got = page_of(rows, r.query.page, CUSTOMER_PAGE);
    return got.length ? ok(got.map(customer_view)) : fail(10028, "没有更多订单");
  },
  "/index/members/demand_order/cancel_order": (r) => {
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    const o = by_sn(r.query.order_sn);
    if (!o) return fail(10036, "订单不存在");
    if (!(o.status === 0 || o.status === 2) || o.deal_status !== 0) return fail(10000, "师傅已接单，无法取消");
    o.status = 3;
    return ok();
  },
  "/index/members/demand_order/order_details": (r) => {
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    const o = by_sn(r.query.order_sn);
    return o ? ok(customer_view(o)) : fail(10036, "订单不存在");
  },
  "/index/members/demand_order/complete_order": (r) => {
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    const o = by_sn(r.query.order_sn);
    if (!o || o.status !== 2 || o.deal_status !== 2) return fail(10000, "订单状态有误");
    o.status = 1;
    o.deal_status = 1;
    return ok();
  },
  "/index/members/demand_order/operator_detail": (r) => {
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    const id = Number(r.query.request_id);
    const op = OPERATORS.get(id);
    if (!op) return fail(10000, "师傅信息不存在");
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
    const rows = orders.filter((o) =>
      st === 0 ? o.status === 2 && o.deal_status === 0 : o.deal_status === st && o.request_id === u.uid,
    );
    const got = page_of(rows, r.query.page, RECEIVE_PAGE);
    return got.length ? ok(got.map(operator_view)) : fail(10028, "没有更多订单");
  },
  "/index/members/demand_order/details": (r) => {
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    const o = by_sn(r.query.order_sn);
    return o ? ok(operator_view(o)) : fail(10036, "订单不存在");
  },
  "/index/members/demand_order/request_order": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    if (!is_operator(u)) return fail(10109, "您还不是服务商，不能接单");
    const o = by_sn(r.query.order_sn);
    if (!o || o.status !== 2 || o.deal_status !== 0) return fail(10036, "该订单不存在或已被抢");
    o.deal_status = 2;
    o.request_id = u.uid;
    o.request_name = u.cname;
    o.request_mobile = u.username;
    if (!OPERATORS.has(u.uid))
      OPERATORS.set(u.uid, { cname: u.cname, mobile: u.username, title: "水电工", province: "浙江省杭州市" });
    return ok();
  },
  "/index/services/operator/nearby_service": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const at = point_of(r.query);
    if (!at) return fail(10000, "定位信息错误");
    const waiting = orders.filter((o) => o.status === 2 && o.deal_status === 0);
    return ok(
      waiting.map((o) => ({
        id: o.id,
        longitude: (at.lng + o.dx).toFixed(6),
        latitude: (at.lat + o.dy).toFixed(6),
      })),
    );
  },
  "/index/services/operator/details": (r) => {
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    const o = orders.find((x) => String(x.id) === r.query.s_id);
    if (!o) return fail(10036, "订单不存在");
    return ok({ ...operator_view(o), photo: sample_img(o.cname, o.id % 7, 80, 80) });
  },
  "/index/services/operator/get_params": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    return ok({ service_radius: 2500, title: "水电工", service_time: "08:00-18:00" });
  },
};

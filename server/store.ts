// The entities that several areas of the stand-in show, in the store of record (server/db.ts):
// a member's goods, points and package orders, the service orders of customers and operators,
// and the other orders the balance payment pays (distributors' recharges). The order
// confirmation and the package checkout write here, the order lists and details read here, and
// the balance payment (routes/pay.ts) pays what it finds here.
import { china_day } from "./time";
import { kept, put_unwritten, seeded } from "./db";
import { sample_img } from "./pictures";

/** Unix seconds. */
export const now_seconds = () => Math.floor(Date.now() / 1000);

/** A goods row of a goods or points order. */
export interface OrderLine {
  goods_id: number;
  stand_id: number;
  cover: string;
  title: string;
  /** The unit price as the list prints it after "￥" (money text, points orders too). */
  price: string;
  evaluate: number;
  number: number;
  /** The specification and set as the detail names them. */
  stand_name: string;
  set_name?: string;
}

export interface Consignee {
  cname: string;
  mobile: string;
  city: string;
  county: string;
  address: string;
}

/** A goods ("SN…") or points ("JF…") order. Pay status and delivery status as the lists show them. */
export interface GoodsOrder {
  order_sn: string;
  pay_sn: string;
  status: number;
  shipping_status: number;
  create_time: number;
  deleted: boolean;
  goods: OrderLine[];
  /** What the balance payment takes. */
  fee: string;
  address: Consignee;
  message?: string;
  /** The way chosen at the order; the payment sets the way it was paid. */
  pay_type?: string;
  pay_time?: string;
}

/** A package ("TC…") order. */
export interface PackageOrder {
  order_sn: string;
  status: number;
  shopping_status: number;
  create_time: number;
  title: string;
  src: string;
  cover: string;
  goodid: number;
  evaluate: number;
  deleted: boolean;
  fee: string;
  address: Consignee;
  goods: Array<{ cover: string; title: string; numb: number; price: string }>;
  pay_type?: string;
  pay_time?: string;
}

export interface OrderBook {
  common: GoodsOrder[];
  integral: GoodsOrder[];
  combination: PackageOrder[];
}

const T0 = Math.floor(Date.UTC(2026, 11, 20, 2, 0, 0) / 1000);
export const SAMPLE_CONSIGNEE: Consignee = {
  cname: "张三",
  mobile: "13800138000",
  city: "杭州市",
  county: "西湖区",
  address: "文三路90号",
};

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

const money_sum = (prices: string[]) => (prices.reduce((s, p) => s + Math.round(Number(p) * 100), 0) / 100).toFixed(2);

function sample_goods(points: boolean): GoodsOrder[] {
  return SAMPLES.map(([status, shipping_status, evaluate, goods], i) => {
    const sn = points ? `JF2026122000${i + 1}` : `SN20261228000${i + 1}`;
    return {
      order_sn: sn,
      pay_sn: sn,
      status,
      shipping_status,
      create_time: T0 + i * 86400,
      deleted: false,
      fee: money_sum(goods.map(([, price]) => price)),
      address: SAMPLE_CONSIGNEE,
      ...(status === 1 ? { message: "工作日白天送货，到了打电话" } : {}),
      goods: goods.map(([title, price], j) => ({
        goods_id: 11 + i + j,
        stand_id: 1,
        cover: sample_img(title.split(" ")[0], i + j, 300, 300),
        title,
        price,
        evaluate,
        number: 1,
        stand_name: j === 0 ? "规格：标准款" : "规格：加厚款",
        ...(j === 0 ? { set_name: " 套装：含管件" } : {}),
      })),
    };
  });
}

const PACKAGES: Array<[number, number, number, string]> = [
  [0, 0, 0, "厨卫水路套餐"],
  [2, 3, 0, "全屋电路套餐"],
  [1, 1, 0, "阳台改造套餐"],
  [1, 1, 1, "卫生间翻新套餐"],
  [3, 0, 0, "厨房电路套餐"],
  [2, 0, 0, "热水器安装套餐"],
];

function sample_packages(): PackageOrder[] {
  const goods = [
    { cover: sample_img("PPR水管", 1, 300, 300), title: "PPR冷热水管 20mm", numb: 10, price: "23.98" },
    { cover: sample_img("角阀", 2, 300, 300), title: "角阀 冷热双用", numb: 4, price: "38.00" },
  ];
  return PACKAGES.map(([status, shopping_status, evaluate, title], i) => ({
    order_sn: `TC20261226000${i + 1}`,
    status,
    shopping_status,
    create_time: T0 + i * 43200,
    title,
    src: `/uploads/combination/${i + 1}.png`,
    cover: sample_img(title, i, 300, 300),
    goodid: 31 + i,
    evaluate,
    deleted: false,
    fee: "391.80",
    address: SAMPLE_CONSIGNEE,
    goods,
  }));
}

/** Every member's orders, each a row of its own, by "<uid>:<order_sn>" (a payment writes its order alone). */
const orders = kept("orders", () => new Map<string, GoodsOrder | PackageOrder>());
/** Each member's order numbers by list, newest first. */
interface OrderIndex {
  common: string[];
  integral: string[];
  combination: string[];
}
const books = kept("order_books", () => new Map<number, OrderIndex>());
const serials = kept("order_serials", () => ({ goods: 1, packages: 1 }));
const order_key = (uid: number, sn: string) => `${uid}:${sn}`;
const LISTS = ["common", "integral", "combination"] as const;

// A book kept whole (its orders inside it, as the store kept them before) gives each order its row.
for (const [uid, book] of books) {
  const lists = book as unknown as Partial<Record<keyof OrderIndex, Array<string | GoodsOrder | PackageOrder>>>;
  if (!LISTS.some((l) => lists[l]?.some((o) => typeof o === "object"))) continue;
  const index = {} as OrderIndex;
  for (const list of LISTS) {
    index[list] = (lists[list] ?? []).map((o) => {
      if (typeof o === "string") return o;
      orders.set(order_key(uid, o.order_sn), o);
      return o.order_sn;
    });
  }
  books.set(uid, index);
}

/**
 * The sample orders every member starts with, the same for each: as text, so that each member's
 * copy is his own. A member's sample order is not written until it changes (it is made again from
 * here whenever it is missing).
 */
const SAMPLE_ORDERS: { index: OrderIndex; text: Map<string, string> } = (() => {
  const made = { common: sample_goods(false), integral: sample_goods(true), combination: sample_packages() };
  const text = new Map<string, string>();
  const index = {} as OrderIndex;
  for (const list of LISTS) {
    index[list] = made[list].map((o) => {
      text.set(o.order_sn, JSON.stringify(o));
      return o.order_sn;
    });
  }
  return { index, text };
})();

function index_of(uid: number): OrderIndex {
  return seeded(books, uid, () => structuredClone(SAMPLE_ORDERS.index));
}

function order_of<T extends GoodsOrder | PackageOrder>(uid: number, sn: string): T | undefined {
  const key = order_key(uid, sn);
  if (!orders.has(key)) {
    const sample = SAMPLE_ORDERS.text.get(sn);
    if (sample) put_unwritten(orders, key, JSON.parse(sample));
  }
  return orders.get(key) as T | undefined;
}

/**
 * A member's orders by list, newest first (a change to an order is kept; add one with the helpers
 * below); a member seen for the first time finds sample orders in every state.
 */
export function orders_of(uid: number): OrderBook {
  const index = index_of(uid);
  const list = <T extends GoodsOrder | PackageOrder>(sns: string[]) =>
    sns.map((sn) => order_of<T>(uid, sn)).filter((o): o is T => !!o);
  return {
    common: list<GoodsOrder>(index.common),
    integral: list<GoodsOrder>(index.integral),
    combination: list<PackageOrder>(index.combination),
  };
}

/** A member's order of that number in the lists named, made alone (none when he has no such order). */
export function order_numbered<L extends keyof OrderBook>(
  uid: number,
  sn: string | undefined,
  ...lists: L[]
): OrderBook[L][number] | undefined {
  if (sn === undefined) return undefined;
  const index = index_of(uid);
  return lists.some((l) => index[l].includes(sn)) ? order_of(uid, sn) : undefined;
}

/** A new order's number: the prefix, the China-time date and a serial. */
export function new_order_sn(prefix: "SN" | "JF" | "TC"): string {
  return prefix === "TC"
    ? `TC${china_day()}${String(7000 + serials.packages++)}`
    : `${prefix}${china_day()}${String(9000 + serials.goods++)}`;
}

/** Puts a new unpaid order at the top of its list. */
function add_order(uid: number, list: keyof OrderIndex, o: GoodsOrder | PackageOrder): void {
  orders.set(order_key(uid, o.order_sn), o);
  index_of(uid)[list].unshift(o.order_sn);
}

export const add_goods_order = (uid: number, kind: "common" | "integral", o: GoodsOrder): void =>
  add_order(uid, kind, o);

export const add_package_order = (uid: number, o: PackageOrder): void => add_order(uid, "combination", o);

/** A service order: booked by a customer, paid (its deposit), grabbed and done by an operator. */
export interface ServiceOrder {
  id: number;
  order_sn: string;
  /** 0 unpaid, 2 paid, 1 done, 3 cancelled. */
  status: number;
  /** 0 waiting for an operator, 2 taken, 1 done. */
  deal_status: number;
  create_time: number;
  /** The worker type's title. */
  opid: string;
  address: string;
  appoint: string | null;
  message: string;
  voice_url: string | null;
  pay_fee: string;
  evaluate: number;
  cname: string;
  username: string;
  /** The customer who booked it; the sample orders have none and are shown to every customer. */
  uid?: number;
  /** Where it is ("lng,lat" of the booking); a sample order lies at an offset from the operator's point. */
  location?: { lng: number; lat: number };
  dx: number;
  dy: number;
  request_id: number | null;
  request_name: string;
  request_mobile: string;
  pay_type?: string;
  pay_time?: string;
}

const SERVICE_T0 = Math.floor(Date.UTC(2026, 11, 27, 2, 0, 0) / 1000);

const SERVICE_SAMPLES: Array<[number, number, string, string, string | null, string, string]> = [
  // status, deal_status, trade, address, appointment, description, fee
  [2, 0, "水电工", "浙江省杭州市西湖区文三路90号", "2026-12-29 09:00", "厨房水管漏水，需要更换接头", "10.00"],
  [2, 0, "电器维修工", "浙江省杭州市西湖区教工路18号", null, "客厅插座没电，空开跳闸", "15.00"],
  [2, 0, "开锁匠", "杭州市西湖区文三路478号", "", "入户门锁打不开", "50.00"],
  [0, 0, "水电工", "浙江省杭州市西湖区学院路77号", "2026-12-30 14:00", "卫生间新装热水器走管", "10.00"],
  [2, 2, "木工", "浙江省杭州市上城区延安路300号", null, "衣柜门铰链松动", "20.00"],
  [1, 1, "油漆工", "浙江省杭州市西湖区天目山路5号", null, "墙面局部补漆", "20.00"],
  [3, 0, "泥水工", "浙江省杭州市西湖区文三路200号", null, "阳台地砖空鼓", "20.00"],
];

function sample_service_orders(): ServiceOrder[] {
  return SERVICE_SAMPLES.map(([status, deal_status, opid, address, appoint, message, pay_fee], i) => {
    const a = (i * 2 * Math.PI) / SERVICE_SAMPLES.length + 0.3;
    const r = 0.006 + (i % 3) * 0.003;
    const taken = deal_status !== 0;
    return {
      id: 700 + i,
      // the third is the one the home tab's service-order card names
      order_sn: i === 2 ? "FW202612280003" : `SV20261227${String(i + 1).padStart(4, "0")}`,
      status,
      deal_status,
      create_time: SERVICE_T0 + i * 3600,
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
}

export const service = kept("service_orders", () => ({ orders: sample_service_orders(), next_id: 800, next_sn: 1 }));

/** A service order the member may see as its customer: its own, or a sample. */
export const customer_may_see = (o: ServiceOrder, uid: number) => o.uid === undefined || o.uid === uid;

// Packages: the buyer's list, a package's detail and goods by type, and the checkout that
// creates a package order (paid through the shared payment routes).
import Decimal from "decimal.js";
import { fail, NOT_SIGNED_IN, ok, type ApiRequest, type Routes } from "../http";
import { sample_img } from "../pictures";
import { user_of } from "../state";
import { orders } from "./pay";
import { china_time } from "../time";

const DISCOUNT = {
  "20": { discount: 1.17, seller: 0.1, company: 0.15 },
  "38": { discount: 1.2, seller: 0.1, company: 0.05 },
};

interface PackGood {
  good_id: number;
  title: string;
  price: string;
  catid3: number;
  stands: Array<{ sid: number; title: string; price: string }>;
}

const TYPES: Array<{ id: number; title: string; master: number; goods: PackGood[] }> = [
  {
    id: 1,
    title: "PPR水管",
    master: 1,
    goods: [
      {
        good_id: 101,
        title: "PPR冷热水管 4分",
        price: "18.50",
        catid3: 21,
        stands: [
          { sid: 1001, title: "20×2.8mm 4米", price: "18.50" },
          { sid: 1002, title: "20×3.4mm 4米", price: "22.00" },
        ],
      },
      {
        good_id: 102,
        title: "PPR冷热水管 6分",
        price: "29.00",
        catid3: 21,
        stands: [{ sid: 1003, title: "25×3.5mm 4米", price: "29.00" }],
      },
      {
        good_id: 103,
        title: "PPR等径弯头",
        price: "1.20",
        catid3: 23,
        stands: [
          { sid: 1004, title: "20mm", price: "1.20" },
          { sid: 1005, title: "25mm", price: "1.80" },
        ],
      },
    ],
  },
  {
    id: 2,
    title: "电线",
    master: 0,
    goods: [
      {
        good_id: 201,
        title: "BV单芯硬线",
        price: "185.00",
        catid3: 20,
        stands: [
          { sid: 2001, title: "BV2.5 100米", price: "185.00" },
          { sid: 2002, title: "BV4 100米", price: "289.00" },
        ],
      },
      {
        good_id: 202,
        title: "WDZ-BYJ(F)低烟无卤线",
        price: "215.00",
        catid3: 38,
        stands: [{ sid: 2003, title: "WDZ-BYJ(F)2.5 100米", price: "215.00" }],
      },
    ],
  },
];

export const PACKAGES: Array<{ id: number; title: string; desc: string; rule: string; status: number }> = [
  {
    id: 1,
    title: "全屋水电基础套餐",
    desc: "PPR冷热水管、管件与BV/WDZ电线任选组合。",
    rule: "电线按水管货值享折扣，超出部分按阶梯计价。",
    status: 1,
  },
  {
    id: 2,
    title: "厨卫改造套餐",
    desc: "厨房卫生间水电改造常用管材与电线。",
    rule: "电线价值不超过水管价值时全部享受折扣价。",
    status: 1,
  },
  {
    id: 3,
    title: "阳台改造套餐",
    desc: "阳台水电改造常用管材与电线。",
    rule: "电线价值不超过水管价值时全部享受折扣价。",
    status: 0,
  },
];

const good_row = (t: (typeof TYPES)[number], g: PackGood) => ({
  good_id: g.good_id,
  title: g.title,
  cover: sample_img(g.title, g.good_id),
  price: g.price,
  type_id: t.id,
  master: t.master,
  catid3: g.catid3,
  stand_json: JSON.stringify(g.stands.map((s) => ({ ...s, numb: "0" }))),
});

let next_order = 1;

/** The box records of a checkout form: good[std<sid>][<field>]. */
function box_of(r: ApiRequest) {
  const lines = new Map<string, Record<string, string>>();
  for (const [k, v] of Object.entries(r.form)) {
    const m = /^good\[(std\d+)\]\[(\w+)\]$/.exec(k);
    if (!m) continue;
    const line = lines.get(m[1]) ?? {};
    line[m[2]] = v;
    lines.set(m[1], line);
  }
  return [...lines.values()];
}

const CATEGORIES = [
  { id: 2, title: "PPR管材管件" },
  { id: 3, title: "电线电缆" },
  { id: 4, title: "开关插座" },
];
let next_upload = 1;

export const routes: Routes = {
  "/index/combinations/manage/initOption": (r) => (user_of(r.query.token) ? ok(CATEGORIES) : NOT_SIGNED_IN),
  "/index/combinations/manage/goodList.html": (r) => {
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    const t = r.query.catid1 === "3" ? TYPES[1] : TYPES[0];
    return ok(
      t.goods.map((g) => ({
        id: g.good_id,
        cover: sample_img(g.title, g.good_id),
        title: g.title,
        desc: g.stands.map((x) => x.title).join("、"),
        price: g.price,
      })),
    );
  },
  "/index/combinations/Manage/feedback_upload_img1": (r) => {
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    if (!r.files.length) return fail(10000, "请选择图片");
    return ok(`/uploads/combination/new_${next_upload++}.jpg`);
  },
  "/index/combinations/Manage/addCombination.html": (r) => {
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    if (!r.form.title || !r.form.src) return fail(10000, "请填写完整");
    const id = Math.max(0, ...PACKAGES.map((p) => p.id)) + 1;
    PACKAGES.push({ id, title: r.form.title, desc: r.form.desc ?? "", rule: r.form.rules ?? "", status: 0 });
    return ok("", { msg: "提交成功，等待审核" });
  },
  "/index/combinations/manage/manageList.html": (r) => {
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    const status = Number(r.query.status ?? 99);
    const n = Math.max(1, Number(r.query.page) || 1);
    const rows = PACKAGES.filter((p) => status === 99 || p.status === status).slice((n - 1) * 5, n * 5);
    return ok(
      rows.map((p) => ({
        id: p.id,
        title: p.title,
        desc: p.desc,
        src: sample_img(p.title, p.id, 750, 300),
        type: TYPES.map((t) => ({ title: t.title, total: t.goods.length })),
      })),
    );
  },
  "/index/combinations/manage/cancel_combination.html": (r) => {
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    const i = PACKAGES.findIndex((p) => String(p.id) === r.query.combination_id);
    if (i < 0) return fail(10031, "套餐不存在");
    PACKAGES.splice(i, 1);
    return ok("");
  },
  "/index/combinations/shopping/combinationList.html": (r) => {
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    return ok(
      PACKAGES.filter((p) => p.status === 1).map((p) => ({
        id: p.id,
        title: p.title,
        type: TYPES.map((t) => ({ title: t.title, total: t.goods.length })),
      })),
    );
  },
  "/index/combinations/shopping/combinationDetail": (r) => {
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    const p = PACKAGES.find((x) => String(x.id) === r.query.combination_id);
    if (!p) return fail(10031, "套餐不存在");
    return {
      ...ok(
        TYPES.map((t, i) => ({ id: t.id, title: t.title, good: i === 0 ? t.goods.map((g) => good_row(t, g)) : [] })),
      ),
      info: { src: sample_img(p.title, p.id, 750, 300), desc: p.desc, rule: p.rule },
      discount: DISCOUNT,
    };
  },
  "/index/combinations/shopping/byTypeGetGood": (r) => {
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    const t = TYPES.find((x) => String(x.id) === r.query.type_id);
    if (!t || Number(r.query.page ?? 1) > 1) return ok([]);
    return ok(t.goods.map((g) => good_row(t, g)));
  },
  "/index/combinations/shopping/submitOrder": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const box = box_of(r);
    if (!box.length) return fail(10031, "请选择商品");
    let master_amount = 0;
    let master = new Decimal(0);
    let bv = new Decimal(0);
    let wdz = new Decimal(0);
    for (const l of box) {
      const amount = new Decimal(Number(l.price) || 0).times(Number(l.numb) || 0);
      if (l.catidthree === "20") bv = bv.plus(amount);
      else if (l.catidthree === "38") wdz = wdz.plus(amount);
      else {
        master = master.plus(amount);
        master_amount += Number(l.numb) || 0;
      }
    }
    const full = (k: "20" | "38") =>
      new Decimal(DISCOUNT[k].discount).minus(DISCOUNT[k].seller).times(1 - DISCOUNT[k].company);
    const bv_discount = bv.times(full("20"));
    const wdz_discount = wdz.times(full("38"));
    const slave = bv_discount.plus(wdz_discount);
    const pay_fee = master.plus(slave).toFixed(2);
    const order_sn = `TC${china_time(Date.now(), 10).replaceAll("-", "")}${String(7000 + next_order++)}`;
    orders.set(order_sn, { fee: pay_fee, paid: false, uid: u.uid, pay_type: "4" });
    return {
      ...ok(""),
      order_sn,
      statistics: {
        master_amount,
        master_price: master.toFixed(2),
        slave_price: slave.toFixed(2),
        pay_fee,
        promotion: {
          bv_total: bv.toFixed(2),
          bv_discount: bv_discount.toFixed(2),
          wdz_total: wdz.toFixed(2),
          wdz_discount: wdz_discount.toFixed(2),
        },
      },
    };
  },
};

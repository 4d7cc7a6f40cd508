// Packages: the buyer's list, a package's detail and goods by type, and the checkout that
// creates a package order (paid through the shared payment routes).
import Decimal from "decimal.js";
import { fail, NOT_SIGNED_IN, ok, type ApiRequest, type Routes } from "../http";
import { sample_img } from "../pictures";
import { user_of } from "../state";
import { keep_upload, kept } from "../db";
import { add_package_order, new_order_sn, now_seconds, SAMPLE_CONSIGNEE } from "../store";
import { address_book, default_address } from "./address";

/**
 * Factors by wire category: the keys are catid3 values as strings. The priced function subtracts
 * seller from discount and takes company off as a fraction of the result. The detail route sends
 * the same table to the client, so a change here reaches both the checkout and the shown rule.
 */
const DISCOUNT = {
  "20": { discount: 1.17, seller: 0.1, company: 0.15 },
  "38": { discount: 1.2, seller: 0.1, company: 0.05 },
};

/**
 * The catid3 value decides how a good is priced: 20 and 38 are wire kinds with their own factors,
 * and anything else counts as pipe. Checkout charges the price of the chosen stand, not the price
 * of the good itself.
 */
interface PackGood {
  good_id: number;
  title: string;
  price: string;
  catid3: number;
  stands: Array<{ sid: number; title: string; price: string }>;
}

/**
 * Order matters here: goodList.html picks entries by index, and the detail route fills in goods
 * for the first entry only. Each sid must stay unique across all types, because priced_line takes
 * the first stand that matches.
 */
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

/**
 * Status 1 puts a package on the buyer's list; the manage list can show the others too. Routes
 * change this array in place with push and splice, so every reader sees the same list.
 */
export const PACKAGES: Array<{ id: number; title: string; desc: string; rule: string; status: number }> = kept(
  "packages",
  () => [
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
  ],
);

/**
 * The stands travel as a JSON string, not as an array, each with a starting quantity of "0" added.
 */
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

/** The name of a package good by its id. */
const goods_title = (id: string | undefined) =>
  TYPES.flatMap((t) => t.goods).find((g) => String(g.good_id) === id)?.title ?? "套餐商品";

type Kind = "20" | "38";

/** A box line with the price and category of its specification here; null for an unknown one or number. */
function priced_line(l: Record<string, string>): Record<string, string> | null {
  // Only standid is used for the search, so the good and its category follow from the stand that
  // is found.
  for (const t of TYPES)
    for (const g of t.goods) {
      const stand = g.stands.find((x) => String(x.sid) === l.standid);
      const numb = Number(l.numb);
      if (!stand) continue;
      // A missing quantity becomes NaN and an empty one 0, so both are refused, as are fractions
      // such as 2.5.
      if (!Number.isInteger(numb) || numb < 1 || numb > 100000) return null;
      // The spread comes first so that price, category and good id from TYPES replace form fields
      // of the same name. The quantity is rewritten in plain form, for example "1e2" becomes
      // "100".
      return { ...l, price: stand.price, catidthree: String(g.catid3), goodid: String(g.good_id), numb: String(numb) };
    }
  return null;
}

/**
 * The box priced by the package rule: pipes at full price, each wire kind at its offer price. The
 * wire value is priced in slices of the pipe value P: up to P at the full factor, the excess up to
 * 30 % of P at the first-excess factor, the rest at the further-excess factor; each kind takes its
 * share of every slice (its total over the wire total). The purchase page shows the same total.
 */
export function priced(box: Array<Record<string, string>>) {
  // Example: pipes worth 100 and BV wire worth 185 leave an excess of 85. The slices are 100 at
  // 0.9095, 30 at 1.07 and 55 at 1.17 / 0.95, which makes about 190.79 for the wire.
  let master_amount = 0;
  let master = new Decimal(0);
  const totals: Record<Kind, Decimal> = { "20": new Decimal(0), "38": new Decimal(0) };
  for (const l of box) {
    // A value that is not a number counts as 0 here, since a single NaN would spread into every
    // total.
    const amount = new Decimal(Number(l.price) || 0).times(Number(l.numb) || 0);
    if (l.catidthree === "20" || l.catidthree === "38") totals[l.catidthree] = totals[l.catidthree].plus(amount);
    else {
      master = master.plus(amount);
      // Counts pieces of pipe, not lines; wire quantities are left out.
      master_amount += Number(l.numb) || 0;
    }
  }
  // For kind 20 the full factor is (1.17 - 0.1) × 0.85 = 0.9095, for kind 38 it is (1.2 - 0.1) ×
  // 0.95 = 1.045. The first-excess factor differs in form: kind 20 keeps the seller reduction
  // (1.07), kind 38 uses its plain discount (1.2).
  const factors = (k: Kind) => {
    const { discount, seller, company } = DISCOUNT[k];
    const reduced = new Decimal(discount).minus(seller);
    return {
      full: reduced.times(new Decimal(1).minus(company)),
      first: k === "20" ? reduced : new Decimal(discount),
      further: new Decimal(discount).div(0.95),
    };
  };
  const wire = totals["20"].plus(totals["38"]);
  const excess = wire.minus(master);
  const t = master.times(0.3);
  const offer = (k: Kind) => {
    const total = totals[k];
    const f = factors(k);
    // A kind that is not in the box costs nothing. Past this line the wire total is above zero, so
    // the division at the end is defined.
    if (total.lte(0)) return new Decimal(0);
    // Wire worth exactly as much as the pipes still gets the full factor throughout: BV wire worth
    // 185 beside pipes worth 200 costs 185 × 0.9095 = 168.2575.
    if (excess.lte(0)) return total.times(f.full);
    const first = Decimal.min(excess, t);
    const further = excess.gt(t) ? excess.minus(t) : new Decimal(0);
    // The slices cover the whole wire value of both kinds but use this kind's factors; the next
    // line then cuts the sum down to this kind's share. Without pipes the first two slices are
    // zero and all wire is priced at the further-excess factor.
    const all = master.times(f.full).plus(first.times(f.first)).plus(further.times(f.further));
    return all.times(total).div(wire);
  };
  // The amounts are left unrounded, so that a caller can add them first and round once.
  return {
    master_amount,
    master,
    bv: totals["20"],
    wdz: totals["38"],
    bv_discount: offer("20"),
    wdz_discount: offer("38"),
  };
}

/** The box records of a checkout form: good[std<sid>][<field>]. */
function box_of(r: ApiRequest) {
  // Gathers the fields of one specification under its std key, so good[std1001][numb] and
  // good[std1001][standid] end up in one record. Lines keep the order in which their keys first
  // appear, and other form fields are skipped.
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

export const routes: Routes = {
  "/index/combinations/manage/initOption": (r) => (user_of(r.query.token) ? ok(CATEGORIES) : NOT_SIGNED_IN),
  "/index/combinations/manage/goodList.html": (r) => {
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    // Category 3 selects the wires; any other or missing value gives the pipes.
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
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    if (!r.files.length) return fail(10000, "请选择图片");
    // Only the first file is used, with a size limit argument of 10 << 20, or 10485760 bytes.
    const kept = keep_upload(u.uid, "combination", r.files[0], 10 << 20);
    return kept?.type.startsWith("image/") ? ok(kept.path) : fail(10000, "请选择图片");
  },
  "/index/combinations/Manage/addCombination.html": (r) => {
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    if (!r.form.title || !r.form.src) return fail(10000, "请填写完整");
    // The leading 0 keeps Math.max from returning -Infinity on an empty list, so the first id
    // would be 1.
    const id = Math.max(0, ...PACKAGES.map((p) => p.id)) + 1;
    // Status 0 keeps a new package off the buyer's list, which shows status 1 only.
    PACKAGES.push({ id, title: r.form.title, desc: r.form.desc ?? "", rule: r.form.rules ?? "", status: 0 });
    return ok("", { msg: "提交成功，等待审核" });
  },
  "/index/combinations/manage/manageList.html": (r) => {
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    // 99 stands for every status and is also the value when none is sent.
    const status = Number(r.query.status ?? 99);
    const n = Math.max(1, Number(r.query.page) || 1);
    // Pages hold five packages: page 2 takes indexes 5 to 9. A page past the end answers with an
    // empty list, not a failure.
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
    // Only the first type comes with its goods; the others start empty and can be fetched through
    // byTypeGetGood.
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
    // All goods of a type fit on page 1, so later pages are empty, and so is the answer for an
    // unknown type.
    if (!t || Number(r.query.page ?? 1) > 1) return ok([]);
    return ok(t.goods.map((g) => good_row(t, g)));
  },
  "/index/combinations/shopping/submitOrder": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    // each line at the server's own price and category: the form names the specification and the number
    const lines = box_of(r).map(priced_line);
    // One unusable line refuses the whole order, so nothing is dropped from it silently. This
    // check also rules out the nulls that the cast below hides from the compiler.
    if (!lines.length || lines.some((l) => !l)) return fail(10031, "请选择商品");
    const box = lines as Array<Record<string, string>>;
    const { master_amount, master, bv, wdz, bv_discount, wdz_discount } = priced(box);
    const slave = bv_discount.plus(wdz_discount);
    // Rounded once, after adding. The separately rounded parts in the answer can therefore differ
    // from this total by a cent.
    const pay_fee = master.plus(slave).toFixed(2);
    const order_sn = new_order_sn("TC");
    // With no default set, the first address is taken; an empty book leaves this undefined and the
    // order gets the sample consignee.
    const a = default_address(u.uid) ?? address_book(u.uid)[0];
    const p = PACKAGES.find((x) => String(x.id) === r.form.combination_id) ?? PACKAGES[0];
    add_package_order(u.uid, {
      order_sn,
      status: 0,
      shopping_status: 0,
      create_time: now_seconds(),
      title: p.title,
      src: `/uploads/combination/${p.id}.png`,
      cover: sample_img(p.title, p.id, 300, 300),
      goodid: p.id,
      evaluate: 0,
      deleted: false,
      fee: pay_fee,
      address: a
        ? { cname: a.cname, mobile: a.mobile, city: a.city_name, county: a.county_name, address: a.address }
        : SAMPLE_CONSIGNEE,
      goods: box.map((l) => ({
        cover: sample_img(l.standtitle || "套餐商品", Number(l.goodid) || 0, 300, 300),
        title: l.standtitle || goods_title(l.goodid),
        numb: Number(l.numb) || 0,
        price: new Decimal(Number(l.price) || 0).toFixed(2),
      })),
      pay_type: "4",
    });
    // The pay_fee here is the same string that was stored as the order's fee, so the client shows
    // what the order holds.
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

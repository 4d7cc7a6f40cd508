// The shop: categories, goods list and detail, specifications and sets, evaluations,
// favourites and footprints, the shopping-centre menu and adding to the cart.
import { kept } from "../db";
import { fail, NOT_SIGNED_IN, ok, type ApiRequest, type Routes } from "../http";
import { sample_img } from "../pictures";
import { has_access, state, user_of } from "../state";
import { on_pid } from "../pids";

/**
 * Serves a fixed catalogue and keeps per-member favourites and carts. Specifications and sets are
 * not stored but computed from a goods, with ids built from its id, so the detail page, the
 * specification list and the cart check agree. Goods ids from requests pass through one lookup
 * that also accepts the home tab's ids. Browsing calls need an access token, while favourites,
 * footprints, the menu and the cart need a signed-in member.
 */
const token_error = () => fail(400, "access_token error");
/**
 * Ends a paged list, and also answers for a category without children or, in some calls, an
 * unknown goods.
 */
const NONE = () => fail(10028, "没有更多了");

function page_of<T>(list: T[], page: unknown, size: number): T[] {
  // Missing, zero or non-numeric pages become 1. With the 14 goods at 6 a page, page 3 is
  // slice(12, 18) and holds the last two.
  const n = Math.max(1, Number(page) || 1);
  return list.slice((n - 1) * size, n * size);
}

/* ---------------------------------------------------------------- categories */

const CATS = [
  {
    id: 2,
    title: "PPR管材管件",
    children: [
      { id: 21, title: "PPR冷热水管" },
      { id: 22, title: "铜件阀门" },
      { id: 23, title: "PPR塑件" },
    ],
  },
  {
    id: 3,
    title: "电线电缆",
    children: [
      { id: 31, title: "阻燃电线" },
      { id: 32, title: "网线" },
    ],
  },
  {
    id: 4,
    title: "PVC排水",
    children: [
      { id: 41, title: "排水管" },
      { id: 42, title: "排水管件" },
    ],
  },
  { id: 5, title: "工具辅材", children: [] },
];

const BANNERS = [
  { src: sample_img("澜栖匠 · 品质管道", 1, 750, 300) },
  { src: sample_img("年货节 · 满减优惠", 5, 750, 300) },
  { src: sample_img("十年质保 · 放心安装", 4, 750, 300) },
];

/* ---------------------------------------------------------------- goods */

type Mall = "normal" | "integral" | "market";
/**
 * Columns are title, price, promotion, sales, catid1, catid3 and mall; a promotion of "0.00" means
 * none. Ids follow the row position from 201, so add rows at the end: inserting one earlier would
 * shift the ids that ALIASES, the default favourites and the free sample refer to.
 */
const GOODS = (
  [
    ["PPR冷热水管 20mm 4米", "29.90", "0.00", 1320, 2, 21, "normal"],
    ["PPR冷热水管 25mm 4米", "39.90", "35.50", 980, 2, 21, "normal"],
    ["PPR冷热水管 32mm 4米", "59.90", "0.00", 402, 2, 21, "normal"],
    ["PPR阻垢抗菌水管 20mm", "36.00", "0.00", 318, 2, 21, "integral"],
    ["澜栖匠铜件 内丝弯头 20×1/2", "12.50", "0.00", 2210, 2, 22, "normal"],
    ["澜栖匠铜件 外丝直接 25×3/4", "14.80", "12.80", 1604, 2, 22, "normal"],
    ["澜栖匠铜件 球阀 20mm", "45.00", "0.00", 733, 2, 22, "integral"],
    ["PPR塑件 等径三通 20mm", "3.80", "0.00", 4320, 2, 23, "normal"],
    ["PPR塑件 90°弯头 25mm", "2.60", "0.00", 3890, 2, 23, "market"],
    ["PPR塑件 过桥弯 20mm", "6.50", "5.90", 1211, 2, 23, "normal"],
    ["阻燃电线 BV2.5 100米", "189.00", "168.00", 760, 3, 31, "normal"],
    ["阻燃电线 BV4 100米", "289.00", "0.00", 512, 3, 31, "normal"],
    ["PVC排水管 110mm 4米", "56.00", "0.00", 415, 4, 41, "normal"],
    ["PVC排水管 50mm 4米", "24.00", "0.00", 660, 4, 41, "normal"],
  ] as const
).map(([title, price, promotion, sales, catid1, catid3, mall], i) => ({
  id: 201 + i,
  title: String(title),
  price: String(price),
  promotion: String(promotion),
  sales: Number(sales),
  fictitious: (i * 7) % 30,
  hits: 500 + i * 37,
  catid1: Number(catid1),
  catid3: Number(catid3),
  mall: mall as Mall,
  cover: sample_img(String(title).split(" ")[0], i, 300, 300),
}));
type Goods = (typeof GOODS)[number];

/** The home tab's recommended goods carry ids of their own; they are these goods. */
const ALIASES: Record<string, number> = { 101: 201, 102: 202, 103: 205, 104: 208, 105: 211, 106: 213 };

export function goods_of(id: unknown): Goods | undefined {
  // "103" becomes 205, while other ids are taken as numbers. Text that is no number becomes NaN
  // and finds nothing.
  const n = ALIASES[String(id)] ?? Number(id);
  return GOODS.find((g) => g.id === n);
}

/**
 * Leaves out hits and the category ids; the list and the detail answer share these fields.
 */
const card = ({ id, title, price, promotion, sales, fictitious, mall, cover }: Goods) => ({
  id,
  title,
  price,
  promotion,
  sales,
  fictitious,
  mall,
  cover,
});

function goods_list(q: Record<string, string>) {
  if (!has_access(q.access_token)) return token_error();
  const kw = (q.kw ?? "").trim().toLowerCase();
  // The filters combine, and an absent one lets everything through. A category of 0 or a
  // non-number also counts as absent.
  let list = GOODS.filter(
    (g) =>
      (!kw || g.title.toLowerCase().includes(kw)) &&
      (!(Number(q.catid1) > 0) || g.catid1 === Number(q.catid1)) &&
      (!(Number(q.catid3) > 0) || g.catid3 === Number(q.catid3)) &&
      (!q.mall || g.mall === q.mall),
  );
  // Only "0" sorts downwards; anything else, or nothing, sorts upwards.
  const dir = q.orderby === "0" ? -1 : 1;
  // The promotion "0.00" turns into 0 and falls through to the price: 201 sorts by 29.90, 202 by
  // its promotion 35.50.
  const fee = (g: Goods) => Number(g.promotion) || Number(g.price);
  // Sorting by sales adds the fictitious count, so 202 ranks with 980 + 7 = 987. Any other sortid
  // keeps the catalogue order.
  if (q.sortid === "price") list = [...list].sort((a, b) => dir * (fee(a) - fee(b)));
  else if (q.sortid === "sales")
    list = [...list].sort((a, b) => dir * (a.sales + a.fictitious - b.sales - b.fictitious));
  // The page is cut after filtering and sorting, so that pages follow the sorted order.
  const rows = page_of(list, q.page, 6).map(card);
  return rows.length ? ok(rows) : fail(10028, "没有更多商品了");
}

/** Specifications of a goods: the single piece and a bundle; the 20mm pipe also has a free sample. */
export function stands(g: Goods) {
  // Cables are counted in 卷, both kinds of pipe in 根 and the rest in 个.
  const unit = g.catid1 === 3 ? "卷" : g.catid3 === 21 || g.catid3 === 41 ? "根" : "个";
  // The goods id times ten leaves the last digit for the variant: 201 gives 2011 and 2012. sets()
  // uses the digits 5 and 6, so the two kinds never share an id.
  const list = [
    { id: g.id * 10 + 1, title: `单${unit}装`, price: g.price, promotion: g.promotion },
    {
      id: g.id * 10 + 2,
      title: `10${unit}装`,
      price: (Number(g.price) * 10).toFixed(2),
      promotion: (Number(g.promotion || g.price) * 9.5).toFixed(2),
    },
  ];
  if (g.id === 201) list.push({ id: g.id * 10 + 3, title: "样品（免费）", price: "0.00", promotion: "0.00" });
  return list;
}

export function sets(g: Goods) {
  // Only category 2 has sets; for other goods the empty list makes add_cart refuse any set_id.
  if (g.catid1 !== 2) return [];
  return [
    { id: g.id * 10 + 5, set_name: "配热熔器一台", set_price: "120.00", set_promotion: "99.00" },
    { id: g.id * 10 + 6, set_name: "配管剪一把", set_price: "20.20", set_promotion: "0.00" },
  ];
}

function details(g: Goods) {
  return {
    ...card(g),
    hits: g.hits,
    desc: `${g.title}，澜栖匠正品，十年质保，支持扫码验真。`,
    details: [1, 2, 3].map((n) => sample_img(`${g.title.split(" ")[0]} 详情${n}`, g.id + n, 750, 500)),
    setinfo: sets(g),
  };
}

/**
 * Eleven levels, one per evaluation: seven good, two medium, two low. At 8 a page the unfiltered
 * list takes two pages.
 */
const LEVELS = ["good", "good", "medium", "good", "low", "good", "medium", "good", "good", "good", "low"] as const;
/**
 * Needs a text for each level used in LEVELS, as evaluations looks them up by that key.
 */
const WORDS: Record<string, string> = {
  good: "质量很好，安装师傅也说不错，下次还买。",
  medium: "还可以，物流稍慢。",
  low: "包装有点破损，东西没问题。",
};
const NAMES = ["王师傅", "李先生", "张女士", "陈工", "刘师傅", "赵先生"];

function evaluations(g: Goods) {
  // Every goods gets the same evaluations under its own ids, such as 20100 to 20110 for 201. The
  // day falls as i grows, from 27 down to 17, which puts the newest first.
  return LEVELS.map((level, i) => ({
    id: g.id * 100 + i,
    level,
    details: WORDS[level],
    imgs: i % 3 === 0 ? [sample_img("买家秀", i, 300, 300), sample_img("实拍", i + 1, 300, 300)] : [],
    create_time: `2026-12-${String(27 - i).padStart(2, "0")} 1${i % 10}:20`,
    profile: { cname: NAMES[i % NAMES.length] },
  }));
}

/* ---------------------------------------------------------------- favourites, footprints, cart */

/** Favourite goods ids by user id. */
const favourites = kept("shop.favourites", () => new Map<number, Set<number>>());
/**
 * The first access stores three default favourites. The stored set itself is returned, so changes
 * by the caller stick, and a member who removes everything keeps an empty set instead of getting
 * the defaults again.
 */
const favs = (uid: number) => favourites.get(uid) ?? favourites.set(uid, new Set([201, 205, 211])).get(uid)!;

/**
 * Shows the one price that applies: "35.50" for 202, which has a promotion, and "29.90" for 201.
 */
const record = (g: Goods) => ({
  id: g.id,
  title: g.title,
  cover: g.cover,
  price: g.promotion !== "0.00" ? g.promotion : g.price,
});
/** Footprints: 25 looks at the catalogue, newest first. */
const FOOTPRINTS = Array.from({ length: 25 }, (_, i) => record(GOODS[(i * 5) % GOODS.length]));

const SHOP_MENU = [
  { id: 1, title: "我的收藏", app_icon: "collection", app_url: "my_collection" },
  { id: 2, title: "我的足迹", app_icon: "footprint", app_url: "my_footprint" },
  { id: 3, title: "我的订单", app_icon: "order", app_url: "../order_manage/index" },
  { id: 4, title: "收货地址", app_icon: "address", app_url: "../shop/address_list" },
];

function add_cart(r: ApiRequest) {
  const u = user_of(r.query.token);
  if (!u) return NOT_SIGNED_IN;
  const g = goods_of(r.form.goods_id);
  if (!g) return fail(10031, "找不到任何产品");
  // Searching only this goods' own specifications rejects an id that belongs to another goods.
  // Form values are text, hence the String().
  const stand = stands(g).find((s) => String(s.id) === r.form.stand_id);
  if (!stand) return fail(10041, "商品规格不存在");
  // An absent set_id means no set and is stored as 0 in the row.
  const set_id = r.form.set_id ?? "";
  if (set_id && !sets(g).some((s) => String(s.id) === set_id)) return fail(10041, "套餐不存在");
  // An empty field becomes 0 and a missing one NaN; both are refused, as is "2.5". 1 to 1000 is
  // accepted.
  const number = Number(r.form.number);
  if (!Number.isInteger(number) || number < 1 || number > 1000)
    return fail(10000, "购买数量不正确", { number: r.form.number });
  // Map.set returns the map, so the chained get yields the stored array and the push below changes
  // the cart itself.
  const rows = state.carts.get(u.uid) ?? state.carts.set(u.uid, []).get(u.uid)!;
  // Taken after all checks, so a refused request uses up no id. The counter is shared by all
  // members' carts.
  const id = state.nextCartId++;
  // Rows are not merged: adding the same specification twice gives two rows. g.id is stored, so a
  // home tab id such as 103 is saved as 205.
  rows.push({ id, goods_id: g.id, stand_id: stand.id, set_id: set_id ? Number(set_id) : 0, number });
  return ok("", { id });
}

// These two run when the module loads and are registered by type and pid, so they do not appear in
// the routes below.
on_pid("banner", "21", (r) => (has_access(r.query.access_token) ? ok(BANNERS) : token_error()));
on_pid("menu", "282", (r) => (user_of(r.query.token) ? ok(SHOP_MENU) : NOT_SIGNED_IN));

export const routes: Routes = {
  "/index/shops/cats/get_cats": (r) =>
    has_access(r.query.access_token) ? ok(CATS.map(({ id, title }) => ({ id, title }))) : token_error(),
  "/index/shops/cats/get_cats2": (r) => {
    if (!has_access(r.query.access_token)) return token_error();
    const c = CATS.find((x) => String(x.id) === r.query.pid);
    // An unknown pid and a category with an empty children list, such as 5, both get the empty
    // answer.
    return c?.children.length ? ok(c.children) : NONE();
  },
  "/index/shops/lists": (r) => goods_list(r.query),
  "/index/shops/goods/details": (r) => {
    if (!has_access(r.query.access_token)) return token_error();
    const g = goods_of(r.query.goods_id);
    if (!g) return fail(10031, "找不到任何产品");
    const img_list = [0, 1, 2].map((n) => ({
      src: sample_img(`${g.title.split(" ")[0]} ${n + 1}`, g.id + n, 750, 750),
    }));
    return ok(details(g), { img_list });
  },
  "/index/members/evaluate/goods_evaluate_lists": (r) => {
    if (!has_access(r.query.access_token)) return token_error();
    const g = goods_of(r.query.goods_id);
    if (!g) return NONE();
    const level = r.query.level ?? "all";
    // Filtering comes before paging, so each level has its own page count. An unknown level leaves
    // nothing and ends in NONE.
    const list = evaluations(g).filter((e) => level === "all" || e.level === level);
    const rows = page_of(list, r.query.page, 8);
    return rows.length ? ok(rows) : NONE();
  },
  "/index/shops/goods/favorate": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    // Resolving the id first makes 101 and 201 the same favourite. POST toggles, other methods
    // only read.
    const id = goods_of(r.method === "POST" ? r.form.goods_id : r.query.goods_id)?.id;
    if (!id) return fail(10031, "找不到任何产品");
    const set = favs(u.uid);
    // The read answers with a number, the toggle below with a string; keep the difference, since a
    // caller may compare strictly.
    if (r.method !== "POST") return ok(set.has(id) ? 1 : 0);
    if (set.has(id)) set.delete(id);
    else set.add(id);
    return ok(set.has(id) ? "1" : "0");
  },
  "/index/shops/goods/load_stand": (r) => {
    if (!has_access(r.query.access_token)) return token_error();
    const g = goods_of(r.form.goods_id);
    return g ? ok(stands(g)) : NONE();
  },
  "/index/shops/goods/add_cart": add_cart,
  "/index/members/goods_record/favorate": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    // The lookup cannot miss while the set holds only defaults and ids from goods_of; dropping a
    // goods from the catalogue would break it. Order is that of adding, so a goods removed and
    // added again moves to the end.
    const list = [...favs(u.uid)].map((id) => record(goods_of(id)!));
    const rows = page_of(list, r.query.page, 20);
    return rows.length ? ok(rows) : NONE();
  },
  "/index/members/goods_record/footprint": (r) => {
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    // The same 25 footprints go to every member: 20 on page 1 and 5 on page 2.
    const rows = page_of(FOOTPRINTS, r.query.page, 20);
    return rows.length ? ok(rows) : NONE();
  },
};

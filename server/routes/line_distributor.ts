// The cable dealer: its home lists, returns of cable codes by ratio, scan and return records,
// decoration companies and special distributors, their orders, the order scanner and payment.
import { kept } from "../db";
import { sample_img } from "../pictures";
import { on_pid, on_type } from "../pids";
import { fail, NOT_SIGNED_IN, ok, type ApiRequest, type Handler, type Routes } from "../http";
import { user_of, type User } from "../state";
import { china_time } from "../time";
import { holds_role, ROLE } from "../accounts";

/** The cable dealer's routes answer cable dealers only. */
const guard =
  (fn: (r: ApiRequest, u: User) => unknown): Handler =>
  (r) => {
    // Wraps a handler so that it runs only after two checks: the token in the query must belong to
    // a signed-in user, and that user must hold the cable dealer role. The wrapped function
    // receives the user as `u`, so it needs no check of its own.
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    return holds_role(u, ROLE.cable_dealer) ? fn(r, u) : fail(10000, "没有该权限");
  };
const shown_time = (d: Date) => china_time(d, 16);
/**
 * Counts back from the moment of the call, so ago(90) is an hour and a half earlier. Constants
 * built with it are worked out once at module load and don't move afterwards.
 */
const ago = (minutes: number) => shown_time(new Date(Date.now() - minutes * 60000));

/* ------------------------------------------------------------------ home */

on_pid(
  "banner",
  "30",
  guard(() =>
    ok([
      { src: sample_img("电线商家 放心电线", 3, 750, 340) },
      { src: sample_img("装修公司订单 扫码激活", 7, 750, 340) },
    ]),
  ),
);

const GRID = [
  ["电线退货", "event2"],
  ["退货记录", "event4"],
  ["扫码记录", "line_scan"],
  ["装修公司", "decoration"],
  ["装饰公司订单", "dec_order"],
  ["便捷支付", "convenient_pay.html"],
].map(([title, app_url], i) => ({ title, app_url, cover: sample_img(title, i + 1, 80, 80) }));

// Registration is a side effect of importing the module, so the grid is answered without an entry
// in `routes` below.
on_type(
  "nav",
  "9",
  guard(() => ok(GRID)),
);

const SPECIAL_NAV = [
  ["经销商管理", "spec_distributor"],
  ["报单管理", "spec_order"],
].map(([title, app_url], i) => ({ title, app_url, cover: sample_img(title, i + 8, 80, 80) }));

/* ------------------------------------------------------------------ returns */

interface BackRecord {
  id: number;
  /**
   * The dealer who booked the return; sample rows carry 0.
   */
  uid: number;
  item_no: string;
  title: string;
  /**
   * The ratio in percent, kept as the text that was submitted.
   */
  back_persent: string;
  create_time: string;
}
/**
 * Returns of all dealers in one list, newest first, because book_return puts new ones at the
 * front. Readers must filter by uid.
 */
const backs: BackRecord[] = kept("line_distributor.backs", () => []);
const PRODUCTS = ["BV2.5平方单芯铜线 100米", "BVR4平方多股软线 100米", "RVV3×1.5护套线 100米"];

/**
 * The product a cable code stands for: a scanned one's is its scan record's (code "L" + the record's
 * id), any other code's is fixed by its digits, so that a code names one product wherever it shows.
 */
function product_of(item_no: string): string {
  // "L8100" is read as the number 8100, and 8100 % 3 = 0 gives the first product. Other codes add
  // up their character codes: "A1" is 65 + 49 = 114, and 114 % 3 = 0 gives the first product too.
  const scan = /^L(\d+)$/.exec(item_no);
  const n = scan ? Number(scan[1]) : [...item_no].reduce((a, ch) => a + ch.charCodeAt(0), 0);
  return PRODUCTS[n % PRODUCTS.length];
}

/**
 * Id counters shared by all dealers. Returns start at 9100, clear of the sample returns' 9000 to
 * 9013, since load_details looks an id up in both lists together.
 */
const serial = kept("line_distributor.serial", () => ({ next_back: 9100, next_partner: 600, next_order: 3300 }));
/**
 * Expects both texts already trimmed. The checks run in order and the first failure is the answer;
 * nothing is stored until all of them pass.
 */
function book_return(u: User, item_no: string, ratio: string) {
  const n = Number(ratio);
  if (!item_no || !/^[0-9a-zA-Z=-]+$/.test(item_no)) return fail(10028, "无法识别该电线码");
  // Written as a negated range so that NaN is refused as well: "abc" becomes NaN and "" becomes 0,
  // and both fail. 30 and 100 pass, 100.5 doesn't.
  if (!(n > 0 && n <= 100)) return fail(10030, "退货比例不正确");
  // A code can be returned once per dealer; another dealer's return of the same code doesn't block
  // it.
  if (backs.some((b) => b.uid === u.uid && b.item_no === item_no)) return fail(10031, "该电线码已退过货");
  backs.unshift({
    id: serial.next_back++,
    uid: u.uid,
    item_no,
    title: product_of(item_no),
    back_persent: ratio,
    create_time: shown_time(new Date()),
  });
  return ok("", { msg: `退货成功，退货比例${ratio}%` });
}

/** Sample returns every dealer sees after its own. */
const SAMPLE_BACKS: BackRecord[] = Array.from({ length: 14 }, (_, i) => ({
  id: 9000 + i,
  uid: 0,
  item_no: `L2026${String(1000 + i)}`,
  title: product_of(`L2026${String(1000 + i)}`),
  back_persent: String([100, 50, 30][i % 3]),
  create_time: ago(60 * 24 * (i + 1)),
}));
/**
 * The dealer's own returns come first, then the shared samples, so a page can hold both. The list
 * is never empty.
 */
const backs_of = (u: User) => [...backs.filter((b) => b.uid === u.uid), ...SAMPLE_BACKS];

/* ------------------------------------------------------------------ scan records */

const PLACES = ["浙江省杭州市西湖区文三路", "浙江省杭州市滨江区江南大道", "浙江省宁波市海曙区中山西路"];
/**
 * Built once at module load and the same for every dealer: ids 8100 to 8122, newest first, 90
 * minutes apart, with rewards cycling from 5 to 8.
 */
const SCANS = Array.from({ length: 23 }, (_, i) => ({
  id: 8100 + i,
  create_time: ago(90 * (i + 1)),
  reward: 5 + (i % 4),
  username: `1380000${String(1000 + i)}`,
  cname: ["王师傅", "李师傅", "张师傅"][i % 3],
  address: PLACES[i % PLACES.length],
}));

function scan_detail(r: ApiRequest, u: User) {
  const s = SCANS.find((x) => String(x.id) === r.query.id);
  if (!s) return fail(10028, "记录不存在");
  const item_no = `L${s.id}`;
  // Shown as returned when this dealer has booked the code, or when the id is a multiple of 5:
  // record 8105 reads as returned without any booking, while 8101 does so once "L8101" is booked.
  const returned = backs.some((b) => b.uid === u.uid && b.item_no === item_no) || s.id % 5 === 0;
  return ok({
    ...s,
    item_no,
    title: product_of(item_no),
    tag_price: "268.00",
    company_name: "澜栖匠电线杭州西湖店",
    company_mobile: "0571-88886666",
    location: "120.130396,30.259242",
    sub_status: returned ? 1 : 0,
  });
}

/* ------------------------------------------------------------------ partners */

interface Partner {
  id: number;
  uid: number;
  title: string;
  cname: string;
  mobile: string;
  /**
   * Required by partner_add for decoration companies; special distributors may lack it.
   */
  address?: string;
  worker_id: number;
}
const partners: Record<"decoration" | "special", Partner[]> = kept("line_distributor.partners", () => ({
  decoration: [],
  special: [],
}));
const SAMPLE_PARTNERS = {
  decoration: [
    { title: "杭州美家装饰工程有限公司", cname: "陈经理", mobile: "13905710001", address: "杭州市拱墅区湖墅南路" },
    { title: "西湖居然装饰设计", cname: "刘女士", mobile: "13905710002", address: "杭州市西湖区古墩路" },
  ],
  special: [{ title: "余杭电料批发部", cname: "周老板", mobile: "13905710003" }],
};
/**
 * Fills in the samples the first time a dealer asks for a kind, then returns that dealer's
 * partners. The result is a new array holding the stored objects, so an addition must be pushed to
 * partners[kind] and not to the result.
 */
function partners_of(kind: "decoration" | "special", u: User): Partner[] {
  if (!partners[kind].some((p) => p.uid === u.uid))
    for (const s of SAMPLE_PARTNERS[kind])
      partners[kind].push({ ...s, id: serial.next_partner++, uid: u.uid, worker_id: 0 });
  return partners[kind].filter((p) => p.uid === u.uid);
}
/**
 * Makes the list handler for one kind; phone and address are left out of the answer.
 */
const partner_list = (kind: "decoration" | "special") =>
  guard((_r, u) =>
    ok(partners_of(kind, u).map(({ id, title, cname, worker_id }) => ({ id, title, cname, worker_id }))),
  );
const partner_add = (kind: "decoration" | "special") =>
  guard((r, u) => {
    const f = r.form;
    if (!(f.title ?? "").trim()) return fail(10040, "请填写公司名称");
    if (!(f.cname ?? "").trim()) return fail(10041, "请填写联系人姓名");
    // A 1 followed by ten digits, eleven in all; a missing number is tested as "" and fails.
    if (!/^1\d{10}$/.test(f.mobile ?? "")) return fail(10042, "请填写正确的联系电话");
    if (kind === "decoration" && !(f.address ?? "").trim()) return fail(10043, "请填写公司地址");
    // Called for its side effect. The samples are added only while the dealer has no partner of
    // this kind, so pushing the new one first would keep them from ever appearing.
    partners_of(kind, u);
    partners[kind].push({
      id: serial.next_partner++,
      uid: u.uid,
      title: f.title,
      cname: f.cname,
      mobile: f.mobile,
      address: f.address,
      worker_id: 0,
    });
    return ok("", { msg: "添加成功" });
  });

/* ------------------------------------------------------------------ orders */

interface Order {
  id: number;
  uid: number;
  kind: "decoration" | "special";
  dec_name: string;
  scan_num: number;
  total_num: number;
  create_time: string;
  /**
   * Decides what can be done: deal_scan takes a decoration order at 2 and a special one at 1, and
   * a finished scan sets 4, the status order_buy requires.
   */
  status: number;
  /**
   * Codes scanned through deal_scan, used to refuse repeats. Sample orders may start with a
   * scan_num above 0 and no codes, so the length of this list isn't the scan count.
   */
  codes: string[];
}
const orders: Order[] = kept("line_distributor.orders", () => []);

/**
 * Adds five sample orders when the dealer has none, then returns the dealer's orders. The array is
 * new but the orders in it are the stored ones, so deal_scan's changes to them last.
 */
function orders_of(u: User): Order[] {
  if (!orders.some((o) => o.uid === u.uid)) {
    const add = (kind: Order["kind"], dec_name: string, scan_num: number, total_num: number, status: number) =>
      orders.push({
        id: serial.next_order++,
        uid: u.uid,
        kind,
        dec_name,
        scan_num,
        total_num,
        create_time: ago(60 * 24 * (orders.length + 1)),
        status,
        codes: [],
      });
    // One of three is scanned, so two more codes complete this order; the next sample starts
    // complete and payable.
    add("decoration", "杭州美家装饰工程有限公司", 1, 3, 2);
    add("decoration", "西湖居然装饰设计", 2, 2, 4);
    add("decoration", "杭州美家装饰工程有限公司", 5, 5, 1);
    add("special", "余杭电料批发部", 0, 10, 2);
    add("special", "余杭电料批发部", 0, 4, 1);
  }
  return orders.filter((o) => o.uid === u.uid);
}

const order_page = (kind: Order["kind"]) =>
  guard((r, u) => {
    // A missing or non-numeric `st` becomes NaN, which equals no status, so the answer is "no
    // data".
    const st = Number(r.query.st);
    // Missing, zero, negative or non-numeric pages all become page 1.
    const page = Math.max(1, Number(r.query.page) || 1);
    const rows = orders_of(u)
      .filter((o) => o.kind === kind && o.status === st)
      .sort((a, b) => b.id - a.id)
      .slice((page - 1) * 10, page * 10);
    if (!rows.length) return fail(10028, "暂无数据");
    return ok(
      rows.map(({ id, dec_name, scan_num, total_num, create_time, status }) => ({
        id,
        dec_name,
        scan_num,
        total_num,
        create_time,
        status,
      })),
    );
  });

/**
 * Returns the stored order, null when the partner isn't one of this dealer's, or undefined when
 * the quantity isn't a whole number of at least 1. Callers compare with === to give each failure
 * its own message.
 */
function new_order(u: User, kind: Order["kind"], partner_id: string, quantity: string, status: number) {
  const p = partners_of(kind, u).find((x) => String(x.id) === partner_id);
  if (!p) return null;
  const total_num = Number(quantity);
  if (!Number.isInteger(total_num) || total_num < 1) return undefined;
  const o: Order = {
    id: serial.next_order++,
    uid: u.uid,
    kind,
    dec_name: p.title,
    scan_num: 0,
    total_num,
    create_time: shown_time(new Date()),
    status,
    codes: [],
  };
  orders.push(o);
  return o;
}

/** The products of a complete order, to pay. */
const ORDER_PRODUCTS = [
  { product_title: "BV2.5平方单芯铜线", stand_title: "100米/卷 红色", company_price: "189.50", selected: 1 },
  { product_title: "BV4平方单芯铜线", stand_title: "100米/卷 蓝色", company_price: "302.10", selected: 1 },
  { product_title: "RVV3×1.5护套线", stand_title: "100米/卷", company_price: "0.1", selected: 0 },
];

export const routes: Routes = {
  "/index/lines/special_shop/load_dist_nav": guard(() => ok(SPECIAL_NAV)),
  "/index/members/line_scan/back_scan": guard((r, u) =>
    book_return(u, (r.form.item_no ?? "").trim(), (r.form.back_type ?? "").trim()),
  ),
  "/index/lines/line_scan/back_list": guard((r, u) => {
    const page = Math.max(1, Number(r.query.page) || 1);
    // Twelve rows a page: a dealer with no returns of its own gets 12 samples, then 2, and page 3
    // answers "no data".
    const rows = backs_of(u).slice((page - 1) * 12, page * 12);
    if (!rows.length) return fail(10028, "暂无数据");
    return ok(rows.map(({ id, title, back_persent, create_time }) => ({ id, title, back_persent, create_time })));
  }),
  "/index/lines/line_scan/load_details": guard((r, u) => {
    // The search covers this dealer's returns and the samples, so the id of another dealer's
    // return is not found.
    const b = backs_of(u).find((x) => String(x.id) === r.query.id);
    if (!b) return fail(10028, "记录不存在");
    return ok({
      title: b.title,
      back_persent: b.back_persent,
      item_no: b.item_no,
      qrcover: sample_img(b.item_no, 0, 300, 300),
    });
  }),
  "/index/lines/line_scan/scan_record/": guard((r) => {
    const page = Math.max(1, Number(r.query.page) || 1);
    const rows = SCANS.slice((page - 1) * 10, page * 10);
    return rows.length ? ok(rows) : fail(10028, "没有更多了");
  }),
  "/index/lines/line_scan/scan_details/": guard(scan_detail),
  "/index/lines/decoration/load_list/1": partner_list("decoration"),
  "/index/lines/decoration/load_list/": partner_list("decoration"),
  "/index/lines/decoration/add": partner_add("decoration"),
  "/index/lines/special_shop/load_list/1": partner_list("special"),
  "/index/lines/special_shop/load_list/": partner_list("special"),
  "/index/lines/special_shop/add": partner_add("special"),
  "/index/lines/dec_order/load_list/": order_page("decoration"),
  "/index/lines/special_shop/load_order_list": order_page("special"),
  "/index/lines/dec_order/add_order": guard((r, u) => {
    // Status 2 lets a decoration order be scanned straight away.
    const o = new_order(u, "decoration", r.form.dec_id ?? "", r.form.total_num ?? "", 2);
    if (o === null) return fail(10050, "装修公司不存在");
    if (o === undefined) return fail(10051, "扫描数量不正确");
    return ok({ id: o.id });
  }),
  "/index/lines/special_shop/sub_order": guard((r, u) => {
    // For a special order the same 2 is not a scannable status; deal_scan wants 1 for this kind.
    const o = new_order(u, "special", r.form.shop_id ?? "", r.form.num ?? "", 2);
    if (o === null) return fail(10050, "经销商不存在");
    if (o === undefined) return fail(10051, "申请数量不正确");
    return ok("", { msg: "提交成功，请等待审核" });
  }),
  "/index/lines/dec_order/deal_scan/1": guard((r, u) => {
    const o = orders_of(u).find((x) => String(x.id) === r.form.order_id);
    const item = (r.form.item_no ?? "").trim();
    if (!o || !((o.kind === "decoration" && o.status === 2) || (o.kind === "special" && o.status === 1)))
      return fail(10060, "订单不存在或不可扫描");
    if (!/^[0-9a-zA-Z=-]+$/.test(item)) return fail(10061, "无法识别该电线码");
    // Repeats are checked within this order alone.
    if (o.codes.includes(item)) return fail(10062, "该电线码已扫描过");
    o.codes.push(item);
    o.scan_num += 1;
    // With total_num 3, the second scan gives 0 and the third gives 1. The order then moves to
    // status 4, which the check above refuses, so scanning stops there.
    const complete = o.scan_num >= o.total_num ? 1 : 0;
    if (complete) o.status = 4;
    return ok({ scan_num: o.scan_num, complete });
  }),
  "/index/lines/dec_order/order_buy/1": guard((r, u) => {
    // One route serves both steps: a POST names the order in its form and receives a payment
    // number, while other methods name it in the query and receive the products to choose from.
    const id = r.method === "POST" ? r.form.order_id : r.query.order_id;
    const o = orders_of(u).find((x) => String(x.id) === id && x.kind === "decoration");
    if (!o || o.status !== 4) return fail(10070, "订单不可支付");
    if (r.method !== "POST")
      return ok({
        product: ORDER_PRODUCTS.map((p, i) => ({ ...p, id: 70 + i, num: i === 2 ? 5 : o.total_num })),
        money: { total_money: "5000.00" },
      });
    const ids = r.form["ids[]"];
    if (!ids) return fail(10071, "请至少选择一个商品");
    const order_sn = `DEC${o.id}${Date.now() % 100000}`;
    return ok({ order_sn, pay_type: "wxpay" });
  }),
};

// The member's goods and points order lists: every pay and delivery state, cancel and delete;
// the order menu (member menu 280).
import { fail, NOT_SIGNED_IN, ok, type ApiRequest, type Routes } from "../http";
import { sample_img } from "../pictures";
import { on_pid } from "../pids";
import { keep_upload, kept, seeded } from "../db";
import { holds_role, ROLE } from "../accounts";
import { user_of } from "../state";
import { type GoodsOrder, order_numbered, orders_of, type PackageOrder, service } from "../store";
import { china_time } from "../time";

/**
 * Page size of the order lists and of the store order list; the evaluation lists cut at 15
 * instead. Page 2 is slice(5, 10).
 */
const PAGE = 5;
/**
 * Date.UTC counts months from 0, so 11 is December: 2026-12-20 02:00 UTC, which is 10:00 in China.
 * Divided by 1000 it is in seconds, and store_orders adds 7200 to it for each further row.
 */
const T0 = Math.floor(Date.UTC(2026, 11, 20, 2, 0, 0) / 1000);

const books = orders_of;
/** The largest picture an evaluation keeps. */
const MAX_PICTURE = 10 << 20;

/** A member's goods or points order, where the request names one of theirs. */
export function goods_order_of(token: string | undefined, sn: string | undefined): GoodsOrder | null {
  // The uid from the token goes into the lookup, so the number is searched for among this member's
  // orders.
  const u = user_of(token);
  if (!u) return null;
  const o = order_numbered(u.uid, sn, "common", "integral");
  // A deleted order is treated as absent. Null stands both for no session and for no order, which
  // is why the routes check user_of themselves before calling this.
  return o && !o.deleted ? o : null;
}

/** A list's card: what the lists answer of an order. */
function shown(o: GoodsOrder | PackageOrder) {
  // The two kinds are told apart by pay_sn, which the goods branch has and the package branch
  // lacks. Fields are picked by name in both branches, so a field added to an order does not reach
  // the lists until it is added here.
  if ("pay_sn" in o) {
    const { order_sn, pay_sn, status, shipping_status, create_time, goods } = o;
    return {
      order_sn,
      pay_sn,
      status,
      shipping_status,
      create_time,
      goods: goods.map(({ goods_id, stand_id, cover, title, price, evaluate }) => ({
        goods_id,
        stand_id,
        cover,
        title,
        price,
        evaluate,
      })),
    };
  }
  // Package orders spell the delivery state shopping_status, and one order holds one package, so
  // title, cover and evaluate sit on the order itself and not in a goods array.
  const { order_sn, status, shopping_status, create_time, title, src, cover, goodid, evaluate } = o;
  return { order_sn, status, shopping_status, create_time, title, src, cover, goodid, evaluate };
}

/**
 * Builds the handler for one kind of order; the three list routes differ in nothing but this
 * argument.
 */
function list(kind: "common" | "integral" | "combination") {
  return (r: ApiRequest) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    // 99 means every state and is the default when st is missing. The ?? keeps a sent "0", so
    // orders of status 0 can be asked for; text that is no number becomes NaN, matches no order
    // and ends in the empty answer.
    const st = Number(r.query.st ?? 99);
    // A missing page, 0 or text falls back to 1 through ||, and Math.max lifts negative numbers to
    // 1.
    const page = Math.max(1, Number(r.query.page) || 1);
    const rows: Array<GoodsOrder | PackageOrder> = books(u.uid)[kind];
    // Filtering comes before slicing, so pages are counted over the rows the member sees. With 7
    // matching orders page 1 holds five, page 2 holds two and page 3 is empty.
    const slice = rows
      .filter((o) => !o.deleted && (st === 99 || o.status === st))
      .slice((page - 1) * PAGE, page * PAGE);
    // An empty page is answered with code 10028 and not with an empty list, whether there are no
    // orders at all or the page lies past the end.
    return slice.length ? ok(slice.map(shown)) : fail(10028, "暂无订单");
  };
}

on_pid("menu", "280", (r) => {
  const u = user_of(r.query.token);
  if (!u) return NOT_SIGNED_IN;
  // the reception of service orders is the operators' own list
  const rows = ["普通订单", "积分订单", "接单管理", "服务订单", ...(holds_role(u, ROLE.operator) ? ["服务接单"] : [])];
  // The ids follow the position: 2801 to 2804 for everyone, 2805 for the operator's extra entry.
  // That entry stands last so that the other ids are the same for every role.
  return ok(
    rows.map((title, i) => ({
      id: 2801 + i,
      title,
      app_url: "",
      icon: "",
    })),
  );
});

/**
 * The counterpart of goods_order_of for package orders, with the same rule that null covers no
 * session, an unknown number and a deleted order.
 */
function package_of(token: string | undefined, sn: string | undefined): PackageOrder | null {
  const u = user_of(token);
  const o = u ? order_numbered(u.uid, sn, "combination") : undefined;
  return o && !o.deleted ? o : null;
}

/**
 * The steps run from oldest to newest, and load_express depends on that: for a parcel still on its
 * way it keeps the first three and so leaves out the last one, the courier's delivery round.
 */
const TRACE = [
  ["2026-12-21 09:12:30", "【杭州市】商家已发货，快件已揽收"],
  ["2026-12-21 18:40:02", "【杭州市】快件已到达 杭州转运中心"],
  ["2026-12-22 07:05:44", "【杭州市】快件已从 杭州转运中心 发出，正在派送途中"],
  ["2026-12-22 10:30:00", "【杭州市西湖区】快递员 李师傅（13900001111）正在派件"],
].map(([AcceptTime, AcceptStation]) => ({ AcceptTime, AcceptStation }));

/**
 * The first entry is also the fallback of load_result_kdn for a company code it does not find, so
 * reordering the list changes that answer.
 */
const COMPANIES = [
  { value: "SF", title: "顺丰速运" },
  { value: "ZTO", title: "中通快递" },
  { value: "YTO", title: "圆通速递" },
  { value: "YD", title: "韵达速递" },
  { value: "EMS", title: "EMS" },
];

/**
 * The two states are independent: store_action moves shipping_status and leaves status as it was
 * seeded. The list route strips total_price and message, while the details route sends the whole
 * record.
 */
interface CompanyOrder {
  order_sn: string;
  status: number;
  shipping_status: number;
  create_time: number;
  address: Record<string, string>;
  goods: Array<{ cover: string; title: string; price: string }>;
  total_price: string;
  message: string | null;
}

/**
 * The columns are status, shipping_status, title, price and message. Between them the rows fill
 * every stage of STAGES. The price serves as the order's total too, since each order holds one
 * article.
 */
const STORE: Array<[number, number, string, string, string | null]> = [
  [2, 0, "PPR冷热水管 20mm", "239.80", "下午送货"],
  [2, 0, "铜芯电线 BV2.5", "328.00", null],
  [2, 2, "角阀 冷热双用", "38.00", ""],
  [2, 3, "PVC排水管 50mm", "46.00", null],
  [1, 1, "热熔器 家用", "120.00", null],
  [2, 4, "管卡 20mm", "9.90", "退货"],
];

const store_books = kept("store_orders", () => new Map<number, CompanyOrder[]>());

/**
 * Builds a member's orders on the first request and returns the same array afterwards, so a state
 * changed by store_action shows in the next list. The numbers run from MD202612270001 and are the
 * same for every member, so an order must be looked up in the member's own array.
 */
function store_orders(uid: number): CompanyOrder[] {
  let b = store_books.get(uid);
  if (!b)
    store_books.set(
      uid,
      (b = STORE.map(([status, shipping_status, title, price, message], i) => ({
        order_sn: `MD20261227000${i + 1}`,
        status,
        shipping_status,
        create_time: T0 + i * 7200,
        address: {
          city_name: "杭州市",
          county_name: "西湖区",
          address: `文三路${90 + i}号`,
          cname: "李四",
          mobile: "13900001111",
        },
        goods: [{ cover: sample_img(title.split(" ")[0], i, 300, 300), title, price }],
        total_price: price,
        message,
      }))),
    );
  return b;
}

/**
 * Turns the act word of the list request into delivery states; states 1 and 4 both count as
 * complete.
 */
const STAGES: Record<string, number[]> = { norequest: [0], requested: [2], transiting: [3], complete: [1, 4] };
/**
 * Each step names the state it needs and the state it leaves. The path is 0, 2, 3, 1, so the
 * numbers do not grow with progress and must not be compared by size. No step starts from 4.
 */
const STEPS: Record<string, [number, number]> = { request_order: [0, 2], send_goods: [2, 3], send_end: [3, 1] };

/**
 * Builds the handler of one step; word has to be a key of STEPS, because the pair is destructured
 * without a check.
 */
function store_action(word: string) {
  return (r: ApiRequest) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const o = store_orders(u.uid).find((x) => x.order_sn === (r.form.order_sn ?? ""));
    if (!o) return fail(10001, "订单不存在");
    const [from, to] = STEPS[word];
    // A step runs only from its own starting state, so a repeated request changes nothing: after
    // request_order has moved 0 to 2, a second one finds 2 and is refused.
    if (o.shipping_status !== from) return fail(10001, "订单状态已变更，请刷新后再试");
    o.shipping_status = to;
    return ok("", { msg: "操作成功" });
  };
}

/**
 * The two upload routes differ only in the folder the picture is filed under.
 */
function upload_picture(folder: string) {
  return (r: ApiRequest) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const file = r.files.find((f) => f.field === "file");
    if (!file) return fail(400, "请选择图片");
    // This local kept hides the imported function of the same name within the handler. A falsy
    // result and a file whose type is not an image get the same answer.
    const kept = keep_upload(u.uid, folder, file, MAX_PICTURE);
    return kept && kept.type.startsWith("image/") ? ok(kept.path) : fail(400, "请选择图片");
  };
}

on_pid("menu", "285", (r) => {
  if (!user_of(r.query.token)) return NOT_SIGNED_IN;
  return ok([
    { id: 2851, title: "订单评价", app_icon: "icon-order", app_url: "" },
    { id: 2852, title: "服务评价", app_icon: "icon-service", app_url: "" },
  ]);
});

/** The sample service orders each member has evaluated. */
const service_evaluated = kept("service_evaluated", () => new Map<number, Set<string>>());

/**
 * The columns are order_sn, evaluate, opid, message and address. The rows are shared by all
 * members and stay unchanged; a member's own evaluation of a sample goes into service_evaluated.
 */
const SERVICE_EVALUATIONS = [
  ["SV202612270006", 1, "6", "墙面局部补漆", "浙江省杭州市西湖区天目山路5号"],
  ["SV202612270001", 0, "1", "厨房水管漏水，需要更换接头", "浙江省杭州市西湖区文三路90号"],
  ["SV202612270002", 0, "2", "客厅插座没电，空开跳闸", "浙江省杭州市西湖区教工路18号"],
] as const;

/**
 * Expects rows already filtered, and cuts them into pages of 15: page 2 is slice(15, 30).
 */
function evaluation_page<T>(rows: T[], r: ApiRequest) {
  const page = Math.max(1, Number(r.query.page) || 1);
  const slice = rows.slice((page - 1) * 15, page * 15);
  return slice.length ? ok(slice) : fail(10028, "暂无数据");
}

export const routes: Routes = {
  "/index/members/evaluate/goods_lists": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    // Anything other than 1, a missing value included, asks for what is not yet evaluated.
    const want = Number(r.query.evaluate) === 1 ? 1 : 0;
    const b = books(u.uid);
    // The first article decides for the whole order, and the length test keeps goods[0] from being
    // read on an empty order. The id joins the last three digits of the order number with the
    // article's position: for a number ending in 012, the second article gets 12 * 10 + 1 = 121
    // and number 2.
    const rows = [...b.common, ...b.integral]
      .filter((o) => !o.deleted && o.status === 1 && o.goods.length && o.goods[0].evaluate === want)
      .map((o) => ({
        order_sn: o.order_sn,
        goods: o.goods.map((g, i) => ({ ...g, id: Number(o.order_sn.slice(-3)) * 10 + i, number: 1 + i })),
      }));
    return evaluation_page(rows, r);
  },
  "/index/members/evaluate/service_lists": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const want = Number(r.query.evaluate) === 1 ? 1 : 0;
    // A sample counts as evaluated when its row says 1 or when its number is in this member's set.
    const evaluated = seeded(service_evaluated, u.uid, () => new Set<string>());
    // the samples, then the member's own finished service orders, newest first
    const samples = SERVICE_EVALUATIONS.map(([order_sn, evaluate, opid, message, address], i) => ({
      order_sn,
      id: 900 + i,
      evaluate: evaluate || (evaluated.has(order_sn) ? 1 : 0),
      opid,
      message,
      address,
      create_time: "2026-12-27 10:00",
    }));
    // The member's own orders carry their evaluate flag themselves. The time is cut to 16
    // characters, the length of the samples' "2026-12-27 10:00".
    const own = service.orders
      .filter((o) => o.uid === u.uid && o.status === 1)
      .map((o) => ({
        order_sn: o.order_sn,
        id: o.id,
        evaluate: o.evaluate,
        opid: o.opid,
        message: o.message,
        address: o.address,
        create_time: china_time(o.create_time).slice(0, 16),
      }));
    return evaluation_page(
      [...own, ...samples].filter((x) => x.evaluate === want),
      r,
    );
  },
  "/index/members/evaluate/goods_details": (r) =>
    user_of(r.query.token)
      ? ok({
          profile: { photo: sample_img("头像", 3, 120, 120), cname: "匿名用户" },
          details: "管材质量很好，师傅安装也很专业。",
          stand_title: "规格：标准款",
          create_time: "2026-12-26 15:20",
          level: "good",
        })
      : NOT_SIGNED_IN,
  "/index/members/evaluate/service_details": (r) =>
    user_of(r.query.token)
      ? ok({
          profile: { photo: sample_img("头像", 5, 120, 120), cname: "王先生" },
          details: "上门准时，补漆颜色一致。",
          stand_title: "油漆工",
          create_time: "2026-12-27 18:05",
          level: "medium",
        })
      : NOT_SIGNED_IN,
  "/index/file/upload_evaluate_img": upload_picture("evaluate"),
  "/index/file/upload_service_img": upload_picture("service"),
  "/index/members/demand_order/order_evaluate": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const sn = r.form.order_sn ?? "";
    // An own order must have status 1 to be evaluated; a number that fits none is then looked for
    // among the samples.
    const own = service.orders.find((o) => o.order_sn === sn && o.uid === u.uid && o.status === 1);
    if (!own && !SERVICE_EVALUATIONS.some((x) => x[0] === sn)) return fail(10036, "找不到订单");
    // Spreading the string counts code points and not UTF-16 units, so an emoji outside the basic
    // plane counts as one. Lengths of 5 and 40 are both accepted.
    const len = [...(r.form.message ?? "")].length;
    if (len < 5 || len > 40) return fail(10032, "内容必须输入5-40个汉字");
    // The flag goes where service_lists reads it: on the order itself for an own order, in the
    // member's set for a sample.
    if (own) own.evaluate = 1;
    else seeded(service_evaluated, u.uid, () => new Set<string>()).add(sn);
    return ok("", { msg: "评论成功" });
  },
  "/index/members/order/evaluate": (r) => {
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    const sn = r.form.order_sn;
    const o = goods_order_of(r.query.token, sn);
    // The number may name either kind of order, so packages are searched only when no goods order
    // was found.
    const pkg = o ? null : package_of(r.query.token, sn);
    if (!o && !pkg) return fail(10036, "找不到订单");
    const len = [...(r.form.details ?? "")].length;
    if (len < 5 || len > 40) return fail(10032, "内容必须输入5-40个汉字");
    // The form sends goods_id as text, hence the String. Articles with another id keep their flag,
    // so an order of several articles is evaluated one by one.
    if (o) for (const g of o.goods) if (String(g.goods_id) === r.form.goods_id) g.evaluate = 1;
    if (pkg) pkg.evaluate = 1;
    return ok("", { msg: "评论成功" });
  },
  "/index/members/company_order/lists": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const page = Math.max(1, Number(r.query.page) || 1);
    // An unknown or missing act gives an empty stage, which matches no order and ends in the 10028
    // answer.
    const stage = STAGES[r.query.act ?? ""] ?? [];
    const rows = store_orders(u.uid)
      .filter((o) => stage.includes(o.shipping_status))
      .slice((page - 1) * PAGE, page * PAGE)
      .map(({ total_price: _t, message: _m, ...o }) => o);
    return rows.length ? ok(rows) : fail(10028, "暂无订单");
  },
  "/index/members/company_order/order_details": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const o = store_orders(u.uid).find((x) => x.order_sn === r.query.order_sn);
    return o ? ok(o) : fail(10001, "订单不存在");
  },
  "/index/members/company_order/request_order": store_action("request_order"),
  "/index/members/company_order/send_goods": store_action("send_goods"),
  "/index/members/company_order/send_end": store_action("send_end"),
  "/index/members/order/load_express": (r) => {
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    const sn = r.query.order_sn;
    const o = goods_order_of(r.query.token, sn) ?? package_of(r.query.token, sn);
    if (!o) return fail(400, "订单不存在");
    // The delivery state has a different name on each kind of order; testing for the field picks
    // the right one.
    const ship = "shipping_status" in o ? o.shipping_status : o.shopping_status;
    // Only states 1 and 3 have a trace: 1 answers all four steps, 3 the first three.
    if (ship !== 1 && ship !== 3) return fail(10028, "暂无物流信息");
    return ok({
      Success: true,
      company: "顺丰速运",
      no: "SF1234567890",
      Traces: ship === 1 ? TRACE : TRACE.slice(0, 3),
    });
  },
  "/other/apis/express/load_companys": (r) => (user_of(r.query.token) ? ok(COMPANIES) : NOT_SIGNED_IN),
  "/other/apis/express/load_result_kdn": (r) => {
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    // A missing number becomes an empty string, which the length test below turns into a result
    // that was not found. That is still an ok answer, with Success false.
    const no = r.form.no ?? "";
    const c = COMPANIES.find((x) => x.value === r.form.company) ?? COMPANIES[0];
    // numbers ending in 0 are not found
    if (no.length < 6 || no.endsWith("0")) return ok({ Success: false, Traces: [] });
    return ok({ Success: true, company_name: c.title, Traces: TRACE });
  },
  "/index/members/order/index": list("common"),
  "/index/members/order/combination_order": list("combination"),
  "/index/members/order/cancel_combination": (r) => {
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    // The order number is taken from the form first and from the query when the form has none.
    const o = package_of(r.query.token, r.form.order_sn ?? r.query.order_sn);
    if (!o) return fail(400, "订单不存在");
    // Only status 0 can be cancelled. The order then takes status 3, which is one of the two
    // states that delete_combination accepts.
    if (o.status !== 0) return fail(400, "该订单不能取消");
    o.status = 3;
    return ok("", { msg: "取消成功" });
  },
  "/index/members/order/delete_combination": (r) => {
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    const o = package_of(r.query.token, r.form.order_sn ?? r.query.order_sn);
    if (!o) return fail(400, "订单不存在");
    // Deletable are orders of status 3, and orders of status 1 once they are evaluated. Status 1
    // with evaluate 0 is refused.
    if (o.status !== 3 && !(o.status === 1 && o.evaluate === 1)) return fail(400, "该订单不能删除");
    // The order is only marked. It stays in the member's books, and the lists and lookups here
    // pass over it.
    o.deleted = true;
    return ok("", { msg: "删除成功" });
  },
  "/index/members/order/order_details": (r) => {
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    const o = goods_order_of(r.query.token, r.query.order_sn);
    if (!o) return fail(400, "订单不存在");
    // message and set_name are left out altogether when empty, so a reader has to expect the keys
    // to be missing.
    return ok({
      order: { order_sn: o.order_sn, create_time: o.create_time, status: o.status, shipping_status: o.shipping_status },
      ...(o.message ? { message: o.message } : {}),
      address: o.address,
      goods: o.goods.map((g) => ({
        cover: g.cover,
        stand_name: g.stand_name,
        ...(g.set_name ? { set_name: g.set_name } : {}),
      })),
    });
  },
  "/index/members/order/combination_details": (r) => {
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    const o = package_of(r.query.token, r.query.order_sn);
    if (!o) return fail(400, "订单不存在");
    return ok({
      order: { order_sn: o.order_sn, create_time: o.create_time, status: o.status, shopping_status: o.shopping_status },
      address: o.address,
      goods: o.goods,
    });
  },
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
    // The same rule as for packages, with the first article's flag standing for the order. An
    // order without articles gives undefined here and is deletable only in status 3.
    if (o.status !== 3 && !(o.status === 1 && o.goods[0]?.evaluate === 1)) return fail(400, "该订单不能删除");
    o.deleted = true;
    return ok("", { msg: "删除成功" });
  },
};

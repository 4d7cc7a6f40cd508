// The electrician zone: zone home lists, scan records, team, reward centre, reward money.
import { china_time } from "../time";
import { kept } from "../db";
import { sample_img } from "../pictures";
import { on_pid } from "../pids";
import { fail, NOT_SIGNED_IN, ok, type ApiRequest, type Routes } from "../http";
import { figure, type Kind, movements, movement_of, move, points_kind, type Movement } from "../ledger";
import { user_of, type User } from "../state";
import { address_book } from "./address";

const IMG = sample_img("头像", 8, 80, 80);
const member = (r: ApiRequest) => user_of(r.query.token);
/**
 * Only checks that the token belongs to a member and passes the request on unchanged. Handlers
 * look the member up again, and their member(r)! relies on this check having passed.
 */
const guard = (fn: (r: ApiRequest) => unknown) => (r: ApiRequest) => (member(r) ? fn(r) : NOT_SIGNED_IN);

/**
 * Keyed by the pid under which the loop below registers each set, so a new key here gets its icon
 * route without further code.
 */
const icons: Record<string, Array<{ title: string; cover: string; app_url: string }>> = {
  "38": [
    { title: "扫码记录", cover: sample_img("扫码", 1, 80, 80), app_url: "scancode" },
    { title: "电线扫码", cover: sample_img("电线", 2, 80, 80), app_url: "line_scan" },
    { title: "推荐成员", cover: sample_img("推荐", 3, 80, 80), app_url: "member" },
    { title: "积分管理", cover: sample_img("积分", 4, 80, 80), app_url: "../capital/integral?user_group=1" },
  ],
  "43": [
    { title: "奖励中心", cover: sample_img("奖励", 5, 80, 80), app_url: "reward/reward_list" },
    { title: "推荐码", cover: sample_img("推荐", 6, 80, 80), app_url: "setcode" },
    { title: "投诉建议", cover: sample_img("投诉", 7, 80, 80), app_url: "feedback" },
    { title: "反馈记录", cover: sample_img("反馈", 8, 80, 80), app_url: "feedback_record" },
    { title: "演示二维码", cover: sample_img("演示", 9, 80, 80), app_url: "scantest" },
    { title: "退货", cover: sample_img("退货", 10, 80, 80), app_url: "退货" },
    { title: "留言反馈", cover: sample_img("留言", 11, 80, 80), app_url: "message" },
    { title: "敬请期待", cover: sample_img("敬请", 12, 80, 80), app_url: "#" },
  ],
};

/**
 * money is the price in points, not yuan; desc is HTML that the list route leaves out and the
 * detail route sends.
 */
const goods = [
  {
    id: 1,
    title: "澜栖匠保温水杯",
    cover: sample_img("澜栖匠保温水杯", 1),
    money: 200,
    desc: "<p>304不锈钢内胆，<b>容量500ml</b>。</p>",
  },
  {
    id: 2,
    title: "电工工具套装",
    cover: sample_img("电工工具套装", 2),
    money: 800,
    desc: "<p>十二件套，含测电笔。</p>",
  },
  { id: 3, title: "PPR热熔器", cover: sample_img("PPR热熔器", 3), money: 1500, desc: "<p>恒温控制，附模头六副。</p>" },
];
/** The member's points, which a claim spends. */
const points = (u: User) => figure(u, points_kind(u));
/** Rewards claimed with points, each with the member who claimed it. */
const claims: Array<Record<string, unknown>> = kept("electrician.claims", () => []);
/**
 * Keeps the order of claims, newest first, and limits both order routes to the caller's own
 * claims.
 */
const own_claims = (r: ApiRequest) => claims.filter((c) => c.uid === member(r)?.uid);
/**
 * Drops the uid, which is kept only to find the owner.
 */
const claim_view = ({ uid: _u, ...c }: Record<string, unknown>) => c;
/** The delivery address of a claim: the member's address of that id. */
function claim_address(uid: number, addrid: string) {
  // An id that matches nothing falls back to the first address in the book; an empty book gives an
  // empty object, so the claim is then stored without address fields.
  const a = address_book(uid).find((x) => String(x.id) === addrid) ?? address_book(uid)[0];
  if (!a) return {};
  // Picks the fields by name, so anything else an address holds stays out of the claim.
  const { id, cname, mobile, province_name, city_name, county_name, address } = a;
  return { id, cname, mobile, province_name, city_name, county_name, address };
}

/** When a sample scan record was made (Unix seconds): one a day back from 2024-05-15 09:35 China time. */
const NEWEST_SCAN = Date.UTC(2024, 4, 15, 1, 35) / 1000;
const scan_time = (id: number) => {
  // Turns a sample id back into its position in the list: 105 gives 5, 200 gives 6. Each position
  // is one day and one minute older, so 201 (position 7) falls on 2024-05-08 09:28 China time.
  const n = (Math.floor(id / 100) - 1) * 6 + (id % 100);
  return NEWEST_SCAN - n * 86400 - n * 60;
};
/** Unix seconds as the list writes them: "YYYY-MM-DD HH:MM", China time. */
const minutes = (t: number) => china_time(t * 1000, 16);
const SCAN_PAGES = 2;
/**
 * Page size for real and sample records alike. scan_time and is_scan_id contain the same 6 as a
 * literal, so the three must change together.
 */
const SCAN_PAGE = 6;
/**
 * Ids are the page number times 100 plus the place on the page: 100 to 105, then 200 to 205.
 * Position 7 becomes 201, which scan_time reverses.
 */
const SAMPLE_SCANS = Array.from({ length: SCAN_PAGES * SCAN_PAGE }, (_, n) => {
  const id = (Math.floor(n / SCAN_PAGE) + 1) * 100 + (n % SCAN_PAGE);
  return { id, create_time: minutes(scan_time(id)), reward: 5, address: "浙江省杭州市西湖区文三路" };
});
/** The kinds of points a product code credits (the member's points wallet), and a cable code. */
const PRODUCT_SCANS: Kind[] = ["points", "design_points"];
/**
 * Kept apart from the product kinds because each has its own record list; the detail route
 * searches both.
 */
const CABLE_SCANS: Kind[] = ["line_points"];
/** The member's scans of those kinds: the ledger's movements that a scan booked, newest first. */
const scans_of = (u: User, kinds: Kind[]) => movements(u, ...kinds).filter((m) => m.detail.item_no);
/**
 * The ledger's time is in milliseconds, hence the division before minutes(), which takes seconds.
 */
const scan_row = (m: Movement) => ({
  id: m.id,
  create_time: minutes(Math.floor(m.at / 1000)),
  reward: Number(m.amount),
  address: m.detail.address,
});
/** A page of the scan records: the member's own scans, then (for product codes) the samples. */
const records = (u: User, kinds: Kind[], page: number, samples: typeof SAMPLE_SCANS) => {
  // A missing or non-numeric page arrives as NaN and ends here; the routes answer an empty page
  // with "没有更多".
  if (!Number.isInteger(page) || page < 1) return [];
  // Paging runs over the joined list, so own scans push the samples back: with four own scans,
  // page 1 shows those four and then samples 100 and 101.
  const all = [...scans_of(u, kinds).map(scan_row), ...samples];
  return all.slice((page - 1) * SCAN_PAGE, page * SCAN_PAGE);
};
/** Other areas' scan records that open this detail (the distributor's): their record by id, or null. */
export const scan_detail_sources: Array<(id: number) => Record<string, unknown> | null> = [];
/**
 * Accepts exactly the ids SAMPLE_SCANS creates: 105 and 200 pass, 106 and 300 do not, nor does NaN
 * from a missing id.
 */
const is_scan_id = (id: number) => Number.isInteger(id) && id % 100 < 6 && id >= 100 && id < (SCAN_PAGES + 1) * 100;

on_pid(
  "banner",
  "6",
  guard(() =>
    ok([{ src: sample_img("电工专区 扫码领积分", 1, 750, 300) }, { src: sample_img("积分兑好礼", 4, 750, 300) }]),
  ),
);
// Runs once when the module loads and registers one guarded icon list per key.
for (const pid of Object.keys(icons))
  on_pid(
    "icon",
    pid,
    guard(() => ok(icons[pid])),
  );

/**
 * The last resort of the detail route, for sample records. The time is computed from the id again,
 * so it agrees with the list without being stored.
 */
function scan_detail(r: ApiRequest) {
  return !is_scan_id(Number(r.query.id))
    ? fail(10028, "记录不存在")
    : ok({
        location: "120.130396,30.259242",
        address: "浙江省杭州市西湖区文三路",
        item_no: `A${r.query.id}`,
        product_name: "PPR冷热水管 20mm",
        tag_price: "36.00",
        reward: 5,
        create_time: scan_time(Number(r.query.id)),
        company_name: "西湖水电建材店",
        company_mobile: "0571-88886666",
      });
}

export const routes: Routes = {
  "/index/electricians/home/player_list": guard(() =>
    ok([{ message: "扫码领积分，积分可兑换好礼" }, { message: "推荐水电工加入，团队越大奖励越多" }]),
  ),
  "/index/members/team/scan_record": guard((r) => {
    const rows = records(member(r)!, PRODUCT_SCANS, Number(r.query.page), SAMPLE_SCANS);
    return rows.length ? ok(rows) : fail(10028, "没有更多");
  }),
  "/index/members/line_scan/scan_record/1": guard((r) => {
    const rows = records(member(r)!, CABLE_SCANS, Number(r.query.page), []);
    return rows.length ? ok(rows) : fail(10028, "没有更多");
  }),
  "/index/members/team/scan_details": guard((r) => {
    // The member's own movements come first, searched across product and cable kinds together.
    const own = movement_of(member(r)!, r.query.id, ...PRODUCT_SCANS, ...CABLE_SCANS);
    // A movement without item_no was not booked by a scan, so it is not shown as one and the
    // search goes on.
    if (own?.detail.item_no)
      return ok({
        location: own.detail.location,
        address: own.detail.address,
        item_no: own.detail.item_no,
        product_name: own.detail.product_name,
        tag_price: own.detail.tag_price,
        reward: Number(own.amount),
        create_time: Math.floor(own.at / 1000),
        company_name: own.detail.company_name,
        company_mobile: own.detail.company_mobile,
      });
    const id = Number(r.query.id);
    // Sources are asked in the order they were added and the first record found wins. The
    // distributor's ids, 7001 to 7016, lie outside the sample range, so the two do not collide.
    for (const source of scan_detail_sources) {
      const found = source(id);
      if (found) return ok(found);
    }
    return scan_detail(r);
  }),
  "/index/members/team/team_list": guard((r) =>
    Number(r.query.page) === 1
      ? ok([
          { uid: 2001, photo: IMG, cname: "李师傅", username: "13900000001", integral: 320, member_num: 3 },
          { uid: 2002, photo: IMG, cname: "", username: "13900000002", integral: 45, member_num: 0 },
        ])
      : fail(10028, "没有更多"),
  ),
  "/index/members/team/view_details": guard(() =>
    ok({
      cname: "李师傅",
      mobile: "13900000001",
      integral: 320,
      scan_num: 64,
      member_num: 3,
      member_num2: 1,
      real: true,
      city: "杭州市",
    }),
  ),
  "/index/electricians/reward/reward_list": guard((r) =>
    Number(r.query.page) === 1
      ? ok({ list: goods.map(({ desc: _d, ...g }) => g), money: points(member(r)!).toNumber() })
      : fail(10028, "没有更多"),
  ),
  "/index/electricians/reward/reward_view": guard((r) => {
    const g = goods.find((x) => String(x.id) === r.query.id);
    return g ? ok({ ...g, my_money: points(member(r)!).toNumber() }) : fail(10028, "商品不存在");
  }),
  "/index/electricians/reward/edit_order": guard((r) => {
    // The form's goods_id takes precedence over the one in the query.
    const g = goods.find((x) => String(x.id) === (r.form.goods_id ?? r.query.goods_id));
    if (!g) return fail(10028, "商品不存在");
    // Anything but a POST only shows the item to be claimed; no points are spent.
    if (r.method !== "POST") return ok({ cover: g.cover, title: g.title });
    const u = member(r)!;
    // Both refusals stand before the move, so a failed claim costs nothing. A balance equal to the
    // price is enough.
    if (points(u).lt(g.money)) return fail(10000, "积分不足");
    if (!r.form.addrid) return fail(10000, "请选择收货地址");
    // Uses the same points_kind as points(), so the wallet that was checked is the one that pays.
    // The negative amount books a spending.
    move(u, points_kind(u), -g.money, `兑换奖品：${g.title}`, { paytype: "兑换奖品", goods_title: g.title, number: 1 });
    const sn = `RW${Date.now()}`;
    // Added at the front to keep claims newest first. money is "0.00" because the price was taken
    // in points by the move above.
    claims.unshift({
      uid: u.uid,
      order_sn: sn,
      status_name: "待发货",
      status: 2,
      cover: g.cover,
      title: g.title,
      create_time: china_time(),
      money: "0.00",
      bak: r.form.bak ?? "",
      ...claim_address(member(r)?.uid ?? 0, r.form.addrid),
    });
    return ok("", { msg: "领取成功" });
  }),
  "/index/electricians/reward_order/order_list": guard((r) => {
    const st = Number(r.query.st);
    // 99 stands for all states. A missing st becomes NaN, which equals no status, so nothing is
    // listed.
    const rows = own_claims(r).filter((c) => st === 99 || c.status === st);
    // All rows go out on page 1; later pages and an empty list get the same "no more" answer.
    return Number(r.query.page) === 1 && rows.length ? ok(rows.map(claim_view)) : fail(10028, "没有更多");
  }),
  "/index/electricians/reward_order/order_detail": guard((r) => {
    // Searches only the caller's claims, so another member's order number is answered as not
    // existing.
    const c = own_claims(r).find((x) => x.order_sn === r.query.order_sn);
    return c ? ok(claim_view(c)) : fail(10028, "订单不存在");
  }),
  "/index/members/message/close_reward_message/1": guard(() => ok()),
  "/index/members/home/get_district": guard((r) => {
    // Each key is a parent id and its value the areas directly below: "0" gives the provinces,
    // "330000" gives 杭州市, and "330100" gives 西湖区.
    const tree: Record<string, Array<{ id: number; title: string }>> = {
      "0": [
        { id: 330000, title: "浙江省" },
        { id: 320000, title: "江苏省" },
      ],
      "330000": [{ id: 330100, title: "杭州市" }],
      "320000": [{ id: 320100, title: "南京市" }],
      "330100": [{ id: 330106, title: "西湖区" }],
      "320100": [{ id: 320102, title: "玄武区" }],
    };
    // A missing id becomes "", which has no entry, and districts such as 330106 have none either,
    // so both are answered as not found.
    return tree[r.form.id ?? ""] ? ok(tree[r.form.id ?? ""]) : fail(10028, "没有找到");
  }),
  "/index/members/message/sub_address": guard((r) => (r.form.cell_name ? ok() : fail(10045, "必须填写地址信息"))),
};

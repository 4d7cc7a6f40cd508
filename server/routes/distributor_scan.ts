// The distributor's scanners: returns by product-code label (new and legacy codes), the scan
// records, the retailers by name, and the outlet-change batches of the product-source server.
import { kept } from "../db";
import { move, points_kind } from "../ledger";
import { fail, NOT_SIGNED_IN, ok, type Handler, type Routes } from "../http";
import { user_of, type User } from "../state";
import { zone_of } from "./distributor";
import { scan_detail_sources } from "./electrician";
import { SOURCE } from "./warehouse";
import { china_time } from "../time";

const guard =
  (fn: (r: Parameters<Handler>[0], u: User) => unknown): Handler =>
  (r) => {
    const u = user_of(r.query.token);
    return u ? fn(r, u) : NOT_SIGNED_IN;
  };
const now = () => Math.floor(Date.now() / 1000);
const is_distributor = (u: User) => Number(u.group) === 4 || String(u.groups).split(",").includes("4");

/* ------------------------------------------------------------------ returns */

/** Returned labels by user; a label is taken back once. */
const returned = kept("distributor_scan.returned", () => new Map<number, Set<string>>());

const give_back = (points: number): Handler =>
  guard((r, u) => {
    const item = (r.form.item_no ?? "").trim();
    if (!/^[0-9a-zA-Z]+$/.test(item)) return fail(10028, "无法识别");
    if (!is_distributor(u)) return fail(10092, "没有退货权限");
    const mine = returned.get(u.uid) ?? new Set<string>();
    returned.set(u.uid, mine);
    // Labels ending in 9 were never scanned by anyone; a returned label is not scanned any more.
    if (item.endsWith("9") || mine.has(item)) return fail(10091, "未扫码");
    mine.add(item);
    // the return takes back the label's points, as its answer says ("已退货，扣除5积分")
    move(u, points_kind(u), -points, `退货扣除积分（${item}）`, { paytype: "退货", item_no_returned: item });
    return ok({ money: points });
  });

/* ------------------------------------------------------------------ scan records */

const PLACES = ["浙江省杭州市西湖区文三路", "浙江省杭州市滨江区江南大道", "浙江省宁波市海曙区中山西路"];
/** A time as the records show it, "YYYY-MM-DD hh:mm". */
const shown_time = (d: Date) => china_time(d, 16);
/** The detail of one of the records below, as the electrician zone's scan detail shows it. */
scan_detail_sources.push((id) => {
  const n = id - 7000;
  if (!Number.isInteger(n) || n < 1 || n > 16) return null;
  return {
    location: "120.130396,30.259242",
    address: PLACES[n % PLACES.length],
    item_no: `D${id}`,
    product_name: "PPR冷热水管 20mm",
    tag_price: "36.00",
    reward: 5,
    // the list's minute, in seconds
    create_time: Math.floor((Date.now() - n * 5 * 3600 * 1000) / 60000) * 60,
    company_name: "西湖水电建材店",
    company_mobile: "0571-88886666",
  };
});

/** Two pages of eight records, newest first, five hours apart; then nothing more. */
const record_page = (n: number) =>
  n >= 1 && n <= 2
    ? Array.from({ length: 8 }, (_, i) => {
        const id = (n - 1) * 8 + i + 1;
        return {
          id: 7000 + id,
          create_time: shown_time(new Date(Date.now() - id * 5 * 3600 * 1000)),
          reward: 5,
          address: PLACES[id % PLACES.length],
        };
      })
    : null;

/* ------------------------------------------------------------------ outlet-change batches */

/** The outlets of the sample batches (among every distributor's sample retailers). */
const RETAILERS = ["西湖水电建材店", "滨江五金水暖", "萧山管业经营部"];
/** The names of the distributor's retailers (its 销售商), which a batch may move labels to. */
const retailer_titles = (u: User) => zone_of(u.uid).retailers.map((x) => x.title);

interface Batch {
  id: number;
  uid: number;
  change_title: string;
  amount: number;
  scaned: number;
  create_time: number;
  status: 1 | 2;
  detail: Array<{ label: string }>;
}
const batches: Batch[] = kept("distributor_scan.batches", () => []);

const serial = kept("distributor_scan.serial", () => ({ next_batch: 601 }));
function sample_batches(uid: number): void {
  if (batches.some((b) => b.uid === uid)) return;
  const t = now();
  for (let i = 0; i < 6; i++) {
    const amount = 3 + i;
    const labels = Array.from({ length: amount }, (_, k) => ({
      label: `CH${uid % 1000}${i}${String(k).padStart(2, "0")}`,
    }));
    batches.push({
      id: serial.next_batch++,
      uid,
      change_title: RETAILERS[i % RETAILERS.length],
      amount,
      scaned: amount,
      create_time: t - (i + 2) * 86400,
      status: 1,
      detail: labels,
    });
  }
}

const batch_of = (u: User, id: string | undefined) => batches.find((b) => b.uid === u.uid && String(b.id) === id);
const shown = ({ detail: _d, uid: _u, ...b }: Batch) => b;

const source: Routes = {
  "/index/distributors/label/changeList": guard((r, u) => {
    sample_batches(u.uid);
    const status = Number(r.query.status) === 2 ? 2 : 1;
    const n = Math.max(1, Number(r.query.page) || 1);
    const mine = batches
      .filter((b) => b.uid === u.uid && b.status === status)
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id);
    return ok(mine.slice((n - 1) * 5, n * 5).map(shown));
  }),
  "/index/distributors/label/changeDetail": guard((r, u) => {
    const b = batch_of(u, r.query.change_id);
    return b ? ok({ ...shown(b), detail: b.detail }) : fail(10000, "该批次不存在");
  }),
  "/index/distributors/label/scanEnable": guard((r, u) => {
    const title = (r.form.rcv_title ?? "").trim();
    const amount = Number(r.form.number);
    if (!retailer_titles(u).includes(title)) return fail(10001, "请选择网点");
    if (!Number.isInteger(amount) || amount < 1 || amount > 1000) return fail(10001, "数量须为1到1000的整数");
    const b: Batch = {
      id: serial.next_batch++,
      uid: u.uid,
      change_title: title,
      amount,
      scaned: 0,
      create_time: now(),
      status: 2,
      detail: [],
    };
    batches.push(b);
    return ok("", { change_id: b.id });
  }),
  "/index/distributors/label/initChange": guard((r, u) => {
    const b = batch_of(u, r.form.change_id);
    if (!b) return fail(10000, "该批次不存在");
    return ok({ change_title: b.change_title, amount: b.amount, scaned: b.scaned });
  }),
  "/index/distributors/label/scanEdit": guard((r, u) => {
    const b = batch_of(u, r.form.change_id);
    if (!b) return fail(10000, "该批次不存在");
    if (b.status === 1) return fail(10000, "该批次已完成");
    const label = (r.form.label ?? "").trim();
    if (label === "") return fail(10002, "条码有误，请重新扫描");
    if (b.detail.some((d) => d.label === label)) return fail(10002, "该条码已在本批次中");
    b.detail.push({ label });
    b.scaned += 1;
    if (b.scaned >= b.amount) b.status = 1;
    return { code: 200, msg: `修改成功，网点已变更为${b.change_title}`, data: "" };
  }),
};

export const routes: Routes = {
  "/index/members/team/scanReturn": give_back(5),
  "/index/members/team/deal_return": give_back(2),
  "/index/distributor/distributors/scan_record": guard((r) => {
    const rows = record_page(Number(r.query.page));
    return rows ? ok(rows) : fail(10028, "没有更多");
  }),
  "/index/services/retailer/gettitlebypid": guard((_r, u) =>
    ok(zone_of(u.uid).retailers.map(({ id, title }) => ({ id, title }))),
  ),
  ...Object.fromEntries(Object.entries(source).map(([path, h]) => [SOURCE + path, h])),
};

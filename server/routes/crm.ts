// Sales teams: filing a team for review, the team home, members and their permissions. A team
// filed here is under review for REVIEW_MS, then approved; an administrator (role 18) without a
// team gets a sample team with three members. The permissions are checked here, whatever the
// app lets through.
import { keep_picture, keep_upload, kept, seeded } from "../db";
import { sample_img } from "../pictures";
import { fail, NOT_SIGNED_IN, ok, type ApiRequest, type Routes } from "../http";
import { state, user_of, type User } from "../state";
import { ACCOUNTS } from "../accounts";
import { region_text } from "./design";
import { china_time } from "../time";

/**
 * Milliseconds, compared with the age of a team in `status_of`: at 2999 it is still under review,
 * at 3000 it is approved.
 */
export const REVIEW_MS = 3000;
/**
 * Ids start at 1 because `create_company` treats an industry of 0 as not chosen.
 */
const INDUSTRIES = ["建材五金", "水暖卫浴", "装饰装修", "房地产"].map((title, i) => ({ id: i + 1, title }));
/** The permissions offered for granting, and held by an administrator. */
export const ADMIN_MENU = ["查看成员", "添加成员", "编辑成员", "审批申请", "查看客户"].map((title, i) => ({
  id: i + 1,
  title,
}));

/**
 * A member carries no account uid. The link to an account is his `mobile`, looked up by
 * `account_of`.
 */
interface Member {
  id: number;
  cname: string;
  mobile: string;
  work_type: number;
  province: string;
  city: string;
  county: string;
  /**
   * Text in the form's own shape, such as "1,". The permission checks in this file read the team's
   * `held`, not this.
   */
  menus: string;
  level: number;
  news_count: number;
}
/**
 * A user has at most one team: `team_of` finds it by `owner`, and `create_company` refuses a
 * second.
 */
interface Team {
  id: number;
  owner: number;
  company_name: string;
  industry: number;
  province: string;
  city: string;
  /**
   * The moment in milliseconds that the review is measured from; `create_time` is the same moment
   * as text for the screens.
   */
  created: number;
  create_time: string;
  /** The permission ids its administrator holds. */
  held: number[];
  members: Member[];
}

const teams: Team[] = kept("crm.teams", () => []);
/**
 * The text begins with the date, so callers cut the first 10 characters when they need only the
 * day.
 */
const stamp = (d: Date) => china_time(d, 16);
/**
 * Whole entries are compared as numbers, so "9,18" has roles 9 and 18 but not 1 or 8, as a plain
 * text search would find.
 */
const role_of = (u: User, role: number) =>
  String(u.groups)
    .split(",")
    .some((g) => Number(g) === role);

/**
 * Builds a member with the next id but does not add him to a team; the caller does. A filled
 * `menus` gives level 2, an empty one level 0. `serial` is declared below, so this must not run
 * before the module has loaded that far.
 */
function member(cname: string, mobile: string, work_type: number, menus = "", news_count = 0): Member {
  return {
    id: serial.next_member++,
    cname,
    mobile,
    work_type,
    province: "11",
    city: "175",
    county: "2138",
    menus,
    level: menus ? 2 : 0,
    news_count,
  };
}

/**
 * The counters are kept like the records they number. If they started again while old records
 * remained, new ids would clash with existing ones. They only go up, so the id of a removed member
 * is not given out again.
 */
const serial = kept("crm.serial", () => ({
  next_team: 1,
  next_member: 101,
  next_client: 1,
  next_visit: 1,
  next_claim: 1,
}));
/** The user's team: a sample one for an administrator who has none. */
export function team_of(u: User): Team | null {
  // Ownership is looked at before the role, so a user without role 18 who filed a team still gets
  // it.
  const t = teams.find((x) => x.owner === u.uid);
  if (t || !role_of(u, 18)) return t ?? null;
  // The team is dated 30 days back, far beyond REVIEW_MS, so it counts as approved at once.
  const sample: Team = {
    id: serial.next_team++,
    owner: u.uid,
    company_name: "澜栖匠杭州销售团队",
    industry: 2,
    province: "11",
    city: "175",
    created: Date.now() - 30 * 86400000,
    create_time: stamp(new Date(Date.now() - 30 * 86400000)),
    held: [1, 2, 3, 4, 5],
    members: [
      // the stand-in's salesman account is in the stand-in's administrator's team
      ...(u.uid === ACCOUNTS.team_admin.user.uid
        ? [member(ACCOUNTS.salesman.user.cname, ACCOUNTS.salesman.username, 1)]
        : []),
      member("张伟", "13900001111", 1, "1,", 2),
      member("李娜", "13900002222", 2),
      member("王强", "13900003333", 1),
    ],
  };
  // The sample must be stored before it is returned. Otherwise each request would build another
  // team with new ids, and a member id read in one request would be unknown in the next.
  teams.push(sample);
  return sample;
}

/**
 * Worked out on each read from the team's age, so approval needs no timer and no stored flag: 0 is
 * under review, 1 is approved.
 */
const status_of = (t: Team) => (Date.now() - t.created >= REVIEW_MS ? 1 : 0);

/** The account a team member is, by his phone number (none for a member who has no account). */
const account_of = (m: Member): User | undefined => state.users.get(m.mobile);
/** Whose records a team member's are: his account's when he has one, else his own as a member. */
const key_of = (m: Member) => {
  // The prefix keeps the two number ranges apart: an account with uid 101 is "u101", a member with
  // id 101 and no account is "m101".
  const a = account_of(m);
  return a ? `u${a.uid}` : `m${m.id}`;
};

/** Whether a member works in the sales force: a salesman, a team administrator, or one who filed a team. */
export const in_sales_force = (u: User) => role_of(u, 15) || role_of(u, 18) || teams.some((t) => t.owner === u.uid);

/** Whether the administrator of the token holds a permission of member administration. */
export function holds(token: string | undefined, id: number): boolean {
  const u = user_of(token);
  const t = u && team_of(u);
  // A filed team gets its full `held` list at once, so the status check is what withholds the
  // permissions until the review is over.
  return !!t && status_of(t) > 0 && t.held.includes(id);
}

/** Sets what an administrator holds (tests, and a team's own review). */
export function set_held(u: User, ids: number[]): void {
  // Looking up the team may create the sample one. For a user without a team the call does
  // nothing. The list is replaced, not merged, and the array passed in is the one stored.
  const t = team_of(u);
  if (t) t.held = ids;
}

/** The members of the token's team, for the applications' names, with the key of their records. */
export function team_members(token: string | undefined): Array<{ id: number; cname: string; key: string }> {
  // An unknown token or a user without a team gives an empty list, so callers can loop over the
  // result without a check.
  const u = user_of(token);
  const t = u && team_of(u);
  return t ? t.members.map((m) => ({ id: m.id, cname: m.cname, key: key_of(m) })) : [];
}

/** Whose records a salesman screen reads. */
export interface Subject {
  /** "u<uid>" for the signed-in salesman or a member who has an account, "m<member id>" for another team member. */
  key: string;
  /** The account whose records they are (0: a team member without an account). */
  uid: number;
  /**
   * In the admin view this is the name the team lists him under, not the name on his account.
   */
  cname: string;
  /** The signed-in salesman's own records. */
  own: boolean;
}

/**
 * One shared answer object returned from several places, so it must not be altered by a handler.
 */
export const NO_RIGHT = fail(10000, "没有该权限");

/**
 * The signed-in salesman's own records, or in the admin view (`cid` above 0) those of a member of
 * the administrator's team, which only an administrator holding permission 1 (open a member) may
 * read; null for any other `cid`.
 */
export function subject_of(u: User, r: ApiRequest): Subject | null {
  const cid = Number(r.query.cid);
  // A missing, empty or "0" `cid` means the caller himself. Text such as "abc" becomes NaN, which
  // is not 0, so it goes on to the member search, matches nobody and gives null.
  if (!r.query.cid || cid === 0) return { key: `u${u.uid}`, uid: u.uid, cname: u.cname, own: true };
  const t = team_of(u);
  // All three must hold: the team is approved, permission 1 is held and the id is in this very
  // team. Member ids of other teams are not found.
  const m = t && status_of(t) > 0 && t.held.includes(1) ? t.members.find((x) => x.id === cid) : undefined;
  // For a member without an account the uid is 0, the owner number of the samples, so he is shown
  // those and no salesman's own records.
  return m ? { key: key_of(m), uid: account_of(m)?.uid ?? 0, cname: m.cname, own: false } : null;
}

type Handler = (u: User, r: ApiRequest) => unknown;
/** The answer of a picture upload: the kept picture's address. */
const picture_answer = (up: { path: string } | null) => (up ? ok(up.path) : fail(10000, "请选择图片"));
/**
 * Wraps a handler with the checks common to the routes, in this order: signed in, in the sales
 * force, allowed to read the named member. The last two apply only under the salesman path.
 * Because a null subject is refused here, those handlers may treat the result of `subject_of` as
 * present.
 */
const signed = (fn: Handler) => (r: ApiRequest) => {
  const u = user_of(r.query.token);
  if (!u) return NOT_SIGNED_IN;
  // a salesman screen in the admin view reads a member of the administrator's own team only
  // (the client history names its client by `cid`)
  const zone = r.path.startsWith("/other/crm/salesman/");
  // The team and upload routes lie outside this path, so a signed-in user with no sales role can
  // still file a team.
  if (zone && !in_sales_force(u)) return NO_RIGHT;
  // Without this exception a history request for client 7 would be taken as one for member 7 and
  // refused.
  const admin_view = zone && !r.path.endsWith("/get_client_history_records");
  if (admin_view && !subject_of(u, r)) return NO_RIGHT;
  return fn(u, r);
};
/**
 * Adds the team lookup to `signed`. A team still under review passes, so a handler that must wait
 * for approval has to check it itself, as `create_company_member` does through `holds`.
 */
const with_team = (fn: (t: Team, u: User, r: ApiRequest) => unknown) =>
  signed((u, r) => {
    const t = team_of(u);
    return t ? fn(t, u, r) : fail(10028, "您还没有团队");
  });

/**
 * Indexed by `work_type`; the blank at 0 stands for none chosen, and an index past the end falls
 * back to an empty text in `member_row`.
 */
const WORK_TYPES = ["", "开发客户", "维护客户"];
/**
 * The short form for lists. Spreading the name splits it by whole characters, so the surname is
 * not cut in half for a rare character stored as two code units.
 */
const member_row = (m: Member) => ({
  id: m.id,
  surname: [...m.cname][0] ?? "",
  cname: m.cname,
  work_type_name: WORK_TYPES[m.work_type] ?? "",
  news_count: m.news_count,
});

/** A client of the salesmen. */
export interface Client {
  id: number;
  client_name: string;
  mobile: string;
  /**
   * From 1 to 4, an index into STATUS_NAMES; `edit_client_info` rejects other values.
   */
  status: number;
  products: string;
  company_addr: string;
  province: string;
  city: string;
  county: string;
  /**
   * Longitude and latitude as one text, such as "120.1290,30.2770", or empty when no place was
   * recorded.
   */
  location2: string;
  remarks: string;
  news: number;
  sa_name: string;
  /**
   * The uid of the salesman who added the client, or 0 for a sample that everyone sees.
   */
  owner: number;
  /**
   * This and the fields below are absent on the samples; `load_client_info` fills in defaults when
   * it answers.
   */
  client_company?: string;
  mate_name?: string;
  mate_mobile?: string;
  m1_name?: string;
  m1_mobile?: string;
  m2_name?: string;
  m2_mobile?: string;
  indoor_img?: string;
  outdoor_img?: string;
}
export const STATUS_NAMES = ["", "已合作", "有意向", "洽谈中", "不合作"];
export const clients: Client[] = kept("crm.clients", () => []);
/** A client the salesman (or the one whose records the admin view reads) may see: his own, or a sample. */
const client_of = (u: User | Subject, id: string | number | undefined) =>
  clients.find((c) => String(c.id) === String(id ?? "") && (c.owner === 0 || c.owner === u.uid));
/** A client the salesman may change: his own only (the samples are everyone's to see, no one's to change). */
const own_client = (u: User, id: string | number | undefined) =>
  clients.find((c) => String(c.id) === String(id ?? "") && c.owner === u.uid);
/**
 * The id is written after the spread, so the counter decides it. Clients are appended, which makes
 * the lists run from oldest to newest. The returned object is the stored one, not a copy.
 */
export function add_client(c: Omit<Client, "id">): Client {
  const made = { ...c, id: serial.next_client++ };
  clients.push(made);
  return made;
}
// Runs while the module loads and only when no clients are kept, so it must stay below `serial`
// and `add_client`. With fresh counters the first sample gets id 1, which the sample visit and the
// sample application refer to.
if (!clients.length)
  (
    [
      ["杭州建材城王记五金", "13700001111", 1, "水管、管件", "浙江省杭州市西湖区文三路90号", "120.1290,30.2770", 1],
      ["西湖水暖批发部", "13700002222", 1, "水管、阀门", "浙江省杭州市西湖区教工路18号", "120.1400,30.2810", 0],
      ["城西装饰工程公司", "13700003333", 2, "电线、开关", "浙江省杭州市西湖区古墩路701号", "", 0],
      ["拱墅卫浴商行", "13700004444", 3, "卫浴、管件", "浙江省杭州市拱墅区莫干山路100号", "120.1470,30.2900", 0],
      ["滨江五金店", "13700005555", 4, "五金", "浙江省杭州市滨江区江南大道588号", "", 0],
    ] as const
  ).forEach(([client_name, mobile, status, products, company_addr, location2, news], i) =>
    add_client({
      client_name,
      mobile,
      status,
      products,
      company_addr,
      province: "11",
      city: "175",
      county: "2138",
      location2,
      remarks:
        i === 0
          ? "老客户，每月固定进货两次，旺季需要提前备货，付款及时，重点维护。春节前后订单量较大，需提前沟通库存与配送时间。"
          : "",
      news,
      sa_name: "张伟",
      owner: 0,
    }),
  );

/** Visits of the clients (the visit screens add to them). */
export interface Visit {
  id: number;
  client_id: number;
  desc: string;
  img_lists: Array<{ src: string }>;
  /**
   * The path of a recording, or "0" when there is none.
   */
  audio: string;
  time_length: number;
  create_time: string;
  location: string;
  address: string;
  /** Who made it (0: a sample, which every salesman reads and no one changes). */
  owner?: number;
}
export const visits: Visit[] = kept("crm.visits", () => []);
/**
 * Visits are put at the front, so the lists are newest first without sorting.
 */
export function add_visit(v: Omit<Visit, "id">): Visit {
  const made = { ...v, id: serial.next_visit++ };
  visits.unshift(made);
  return made;
}
if (!visits.length)
  add_visit({
    client_id: 1,
    desc: "介绍了新款PPR水管，客户有兴趣，下周再来",
    img_lists: [{ src: sample_img("拜访照片", 6, 300, 300) }],
    audio: "0",
    time_length: 0,
    create_time: stamp(new Date(Date.now() - 3 * 86400000)),
    location: "120.1290,30.2770",
    address: "浙江省杭州市西湖区文三路90号",
    owner: 0,
  });
/** Whether a visit is one the reader sees: a sample, or one of his own (or of the member the admin view reads). */
const visit_seen = (v: Visit, who: { uid: number }) => !v.owner || v.owner === who.uid;
/**
 * `if_img` is derived from the picture list on each answer, so it cannot drift from it.
 */
export const visit_row = (v: Visit) => ({
  ...v,
  if_img: v.img_lists.length ? 1 : 0,
});

/**
 * Here `status` is the readable name. `load_client_info` starts from this row and puts the number
 * back under `status`, so the two answers differ in that field.
 */
const client_row = (c: Client) => ({
  id: c.id,
  surname: [...c.client_name][0] ?? "",
  client_name: c.client_name,
  status: STATUS_NAMES[c.status] ?? "",
  news: c.news,
  mobile: c.mobile,
  products: c.products,
  company_addr: c.company_addr,
  sa_name: c.sa_name,
});
/**
 * Gives an empty text when nothing needs shortening: 30 characters give "", 31 give the first 30
 * and an ellipsis. Callers must therefore send the full text as well.
 */
const short_of = (t: string) => ([...t].length > 30 ? `${[...t].slice(0, 30).join("")}…` : "");

/** Expense claims. */
interface Claim {
  id: number;
  the_day: string;
  desc: string;
  /**
   * Kept as the text that was typed, so "36.50" does not turn into 36.5.
   */
  price: string;
  img_lists: Array<{ src: string }>;
  sign_img: string;
  /**
   * 0 is waiting, 1 agreed, 2 rejected. Once it has left 0 the claim can be neither withdrawn nor
   * decided again.
   */
  status: number;
  /**
   * A withdrawn claim stays in its list and is filtered out on reading.
   */
  deleted: boolean;
}
/** Claims by whose they are (the key of `subject_of`); each starts with one sample claim. */
const all_claims = kept("crm.claims", () => new Map<string, Claim[]>());
function claims_of(key: string): Claim[] {
  // One counter numbers the claims of all salesmen, so an id is unique across the lists.
  // `claim_of` relies on that when it searches several lists by id alone.
  return seeded(all_claims, key, () => [
    {
      id: serial.next_claim++,
      the_day: stamp(new Date(Date.now() - 2 * 86400000)).slice(0, 10),
      desc: "拜访客户打车费",
      price: "36.50",
      img_lists: [{ src: sample_img("发票", 3, 300, 200) }],
      sign_img: "",
      status: 0,
      deleted: false,
    },
  ]);
}
/** A claim by id among the salesman's own and, for an administrator, his team members'. */
function claim_of(u: User, id: string | undefined): Claim | undefined {
  const t = team_of(u);
  // For a user without a team the list holds only his own key. Members are searched under the same
  // keys their own claims are filed with.
  const keys = [`u${u.uid}`, ...(t ? t.members.map(key_of) : [])];
  // Going through `claims_of` also sets up the sample claim of a member whose list was not opened
  // before. A missing id matches nothing, since the stored ids are compared as text.
  return keys.flatMap(claims_of).find((c) => String(c.id) === id && !c.deleted);
}

/** Earlier versions of the clients, kept at each change. */
const versions: Array<{ id: number; client_id: number; create_time: string; client: Client }> = kept(
  "crm.versions",
  () => [],
);
/** Client applications. */
const client_applies: Array<{ id: number; client_id: number; application: string; owner: number }> = kept(
  "crm.client_applies",
  () => [{ id: 1, client_id: 1, application: "申请为该客户开通月结账期", owner: 0 }],
);
/** The salesman's own client applications, and the sample. */
const own_applies = (u: User) => client_applies.filter((a) => a.owner === 0 || a.owner === u.uid);

/**
 * Optional text fields that are saved under the same name as in the form, so a new one needs
 * adding here and in `Client`.
 */
const FIELDS = ["client_company", "mate_name", "mate_mobile", "m1_name", "m1_mobile", "m2_name", "m2_mobile"] as const;

/** Scan records of the salesmen's outlets, the newest first. */
const scan_records = [
  { id: 1, company_bid_title: "西湖水暖批发部", num: 12, days: 0, user: [{ cname: "李师傅", mobile: "13800001111" }] },
  {
    id: 2,
    company_bid_title: "杭州建材城王记五金",
    num: 5,
    days: 2,
    user: [
      { cname: "赵师傅", mobile: "13800002222" },
      { cname: "钱师傅", mobile: "13800003333" },
    ],
  },
  { id: 3, company_bid_title: "拱墅卫浴商行", num: 30, days: 6, user: [{ cname: "孙师傅", mobile: "13800004444" }] },
  { id: 4, company_bid_title: "滨江五金店", num: 8, days: 20, user: [{ cname: "周师傅", mobile: "13800005555" }] },
].map((r) => ({ ...r, at: Date.now() - r.days * 86400000 }));
/**
 * `at` is fixed when the module loads, so the day shown stays the same while the server runs.
 */
const scan_row = (r: (typeof scan_records)[number]) => ({ ...r, the_day: stamp(new Date(r.at)) });

export const routes: Routes = {
  "/other/crm/salesman/get_scan_records": signed((_u, r) => {
    // The query gives seconds and the records hold milliseconds. A missing or unreadable time
    // becomes 0, which lets all records through; a time three days back leaves those of 0 and 2
    // days.
    const from = Number(r.query.time) * 1000 || 0;
    const rows = scan_records.filter((x) => x.at >= from);
    return rows.length ? ok(rows.map(scan_row)) : fail(10028, "找不到任何数据");
  }),
  "/other/crm/salesman/get_scan_detail": signed((_u, r) => {
    const x = scan_records.find((s) => String(s.id) === r.query.id);
    return x ? ok(scan_row(x)) : fail(10028, "记录不存在");
  }),
  "/other/file/upload_reimbursement_img.html": signed((u, r) => picture_answer(keep_picture(u.uid, "claim", r))),
  "/other/file/upload_autograph_img.html": signed((_u, r) =>
    // the stand-in keeps the signature as its own data address
    (r.form.file ?? "").startsWith("data:image/png") ? ok(r.form.file) : fail(10000, "签名格式错误"),
  ),
  "/other/crm/salesman/get_reimbursement_records": signed((u, r) => {
    // "0", "-2" and "abc" all become page 1, so the slice below never starts at a negative index.
    const page = Math.max(1, Number(r.query.page) || 1);
    // `filter` makes a new array, so reversing it for newest first leaves the stored order alone.
    // Page 2 is rows 15 to 29.
    const rows = claims_of(subject_of(u, r)?.key ?? "")
      .filter((c) => !c.deleted)
      .reverse()
      .slice((page - 1) * 15, page * 15);
    // A page past the end answers with the failure code instead of an empty list, which is how the
    // caller learns there is no more.
    return rows.length
      ? ok(rows.map((c) => ({ id: c.id, the_day: c.the_day, desc: c.desc })))
      : fail(10028, "没有更多了");
  }),
  "/other/crm/salesman/get_reimbursement_detail": signed((u, r) => {
    const c = claim_of(u, r.query.id);
    return c ? ok({ ...c, if_img: c.img_lists.length ? 1 : 0 }) : fail(10028, "申请不存在");
  }),
  "/other/crm/salesman/add_reimbursement": signed((u, r) => {
    const f = r.form;
    // One route does three jobs: an id with `delete` withdraws a claim, an id with a status
    // decides it, and no id files a new one.
    if (f.id) {
      const c = claim_of(u, f.id);
      if (!c) return fail(10028, "申请不存在");
      if (c.status !== 0) return fail(10000, "申请已处理");
      // This stands before the role check because a salesman without role 18 must be able to
      // withdraw his claim.
      if (f.delete === "1") {
        c.deleted = true;
        return ok("", { msg: "撤销成功" });
      }
      // only a team administrator decides, and only with a signature
      if (!role_of(u, 18)) return fail(10000, "没有该权限");
      const status = Number(f.status);
      // A missing status becomes NaN, which is neither 1 nor 2, and is refused with the same
      // message as a missing signature.
      if ((status !== 1 && status !== 2) || !f.sign_img) return fail(10000, "请先签名");
      c.status = status;
      c.sign_img = f.sign_img;
      return ok("", { msg: status === 1 ? "已同意" : "已驳回" });
    }
    if (!f.desc) return fail(10000, "申请项目不能为空");
    // Written as "not above 0" so that NaN from an unreadable price is refused too; a test for "0
    // or less" would let it through.
    if (!(Number(f.price) > 0)) return fail(10000, "请填写申请金额");
    // Pictures arrive as img_path[0], img_path[1] and so on. The prefix is 9 characters long, so
    // slice(9, -1) turns "img_path[10]" into "10". Sorting by number matters because as text 10
    // would come before 2.
    const img_lists = Object.keys(f)
      .filter((k) => /^img_path\[\d+\]$/.test(k))
      .sort((a, b) => Number(a.slice(9, -1)) - Number(b.slice(9, -1)))
      .map((k) => ({ src: f[k] }));
    // A new claim is filed under the caller's own key, whatever `cid` the request names.
    claims_of(`u${u.uid}`).push({
      id: serial.next_claim++,
      the_day: stamp(new Date()).slice(0, 10),
      desc: f.desc,
      price: f.price ?? "",
      img_lists,
      sign_img: "",
      status: 0,
      deleted: false,
    });
    return ok("", { msg: "提交成功" });
  }),
  "/other/crm/salesman/get_client_history_records": signed((u, r) => {
    const c = client_of(u, r.query.cid);
    // An unseen client and one that was never changed both give an empty list, and so the same
    // answer.
    const list = versions.filter((v) => c && v.client_id === c.id).reverse();
    return list.length ? ok(list.map((v) => ({ id: v.id, create_time: v.create_time }))) : fail(10028, "暂无修改记录");
  }),
  "/other/crm/salesman/get_client_history_info": signed((u, r) => {
    // A version has no owner of its own; it may be read when the client it belongs to is one the
    // caller sees.
    const v = versions.find((x) => String(x.id) === r.query.id && client_of(u, x.client_id));
    if (!v) return fail(10028, "记录不存在");
    const c = v.client;
    return ok({
      ...c,
      province_name: region_text(c.province),
      city_name: region_text(c.city),
      county_name: region_text(c.county),
    });
  }),
  "/other/crm/salesman/load_client_apply_records": signed((u) => {
    const rows = own_applies(u).map((a) => {
      // The client may be gone from the list, so the lines below fall back to a default surname
      // and empty texts.
      const c = clients.find((x) => x.id === a.client_id);
      return {
        ...a,
        surname: [...(c?.client_name ?? "客")][0],
        client_name: c?.client_name ?? "",
        company_addr: c?.company_addr ?? "",
      };
    });
    return rows.length ? ok(rows.reverse()) : fail(10028, "暂无申请");
  }),
  "/other/crm/salesman/load_client_apply_info": signed((u, r) => {
    const mine = clients.filter((c) => client_of(u, c.id));
    // A new application may pick only clients with status 1, while an existing one gets the full
    // list of clients the caller sees.
    const lists = mine.filter((c) => c.status === 1).map((c) => ({ id: c.id, client_name: c.client_name }));
    if (!r.query.id) return ok("", { lists });
    const a = own_applies(u).find((x) => String(x.id) === r.query.id);
    return a
      ? ok(a, { lists: mine.map((c) => ({ id: c.id, client_name: c.client_name })) })
      : fail(10028, "申请不存在");
  }),
  "/other/crm/salesman/edit_client_apply": signed((u, r) => {
    const f = r.form;
    // Counted in whole characters, and checked before the id so that it applies to new and changed
    // applications alike.
    if ([...(f.application ?? "")].length < 6) return fail(10000, "申请事项不能少于6个字");
    if (f.id) {
      const a = own_applies(u).find((x) => String(x.id) === f.id);
      if (!a) return fail(10028, "申请不存在");
      a.application = f.application ?? "";
      return ok("", { msg: "修改成功" });
    }
    const c = client_of(u, f.client_id);
    if (!c) return fail(10000, "请选择客户");
    // The 0 in `Math.max` covers an empty list, which would otherwise give minus infinity; the
    // first id is then 1.
    client_applies.push({
      id: Math.max(0, ...client_applies.map((x) => x.id)) + 1,
      client_id: c.id,
      application: f.application ?? "",
      owner: u.uid,
    });
    return ok("", { msg: "提交成功" });
  }),
  "/other/file/upload_img.html": signed((u, r) => picture_answer(keep_picture(u.uid, "client", r))),
  "/other/crm/salesman/edit_client_info": signed((u, r) => {
    const f = r.form;
    if ([...(f.client_name ?? "")].length < 2) return fail(10000, "客户名称不能少于两个字");
    if ((f.mobile ?? "").length !== 11) return fail(10000, "请输入正确的手机号");
    const status = Number(f.status);
    // The negated range also refuses NaN, which comes from a missing or unreadable status.
    if (!(status >= 1 && status <= 4)) return fail(10000, "必须选择状态");
    // Text fields left out of the form become empty, so a change must send them all. The location
    // and the two photos are included only when filled, so a change without them keeps the stored
    // ones.
    const fields = {
      client_name: f.client_name ?? "",
      mobile: f.mobile ?? "",
      status,
      products: f.products ?? "",
      company_addr: f.company_addr ?? "",
      province: f.province ?? "",
      city: f.city ?? "",
      county: f.county ?? "",
      remarks: f.remarks ?? "",
      ...Object.fromEntries(FIELDS.map((k) => [k, f[k] ?? ""])),
      ...(f.location ? { location2: f.location } : {}),
      ...(f.indoor_img ? { indoor_img: f.indoor_img } : {}),
      ...(f.outdoor_img ? { outdoor_img: f.outdoor_img } : {}),
    };
    if (f.id) {
      const c = own_client(u, f.id);
      // A sample is visible but not his, so he is told he has no right; another salesman's client
      // is answered as not existing.
      if (!c) return client_of(u, f.id) ? NO_RIGHT : fail(10028, "客户不存在");
      // The copy must be taken before the assignment below, or the history would hold the new
      // values. The id follows from the length, which works as long as versions are only ever
      // added.
      versions.push({ id: versions.length + 1, client_id: c.id, create_time: stamp(new Date()), client: { ...c } });
      // `fields` has no id, owner, `news` or `sa_name`, so a change leaves those as they were.
      Object.assign(c, fields);
      return ok("", { msg: "修改成功" });
    }
    // another salesman's clients are his own business: only those the caller sees count
    if (clients.some((c) => c.mobile === fields.mobile && client_of(u, c.id))) return fail(10000, "该客户已存在");
    // `fields` is spread last so that a location sent with the form replaces the empty default.
    add_client({ location2: "", news: 0, sa_name: u.cname || "业务员", owner: u.uid, ...fields });
    return ok("", { msg: "添加成功" });
  }),
  "/other/crm/salesman/client_records": signed((u, r) => {
    const page = Math.max(1, Number(r.query.page) || 1);
    // the salesman's own clients and the samples; in the admin view the member's (his account's, and the samples)
    const s = subject_of(u, r) as Subject;
    // The owner is compared only for a uid above 0; a member without an account gets the samples
    // alone. A missing `type` becomes NaN and matches no status. Pages hold five clients.
    const rows = clients
      .filter((c) => (c.owner === 0 || (s.uid > 0 && c.owner === s.uid)) && c.status === Number(r.query.type))
      .slice((page - 1) * 5, page * 5);
    return rows.length ? ok(rows.map(client_row)) : fail(10028, "没有更多了");
  }),
  "/other/crm/salesman/load_client_info": signed((u, r) => {
    const c = client_of(subject_of(u, r) as Subject, r.query.id);
    if (!c) return fail(10028, "客户不存在");
    // Opening the client with a `company_id` clears its news count on the stored record, before
    // the row below is built, so the answer already shows 0.
    if (r.query.company_id) c.news = 0;
    // The order matters: `client_row` comes first so that the later keys override it, above all
    // `status`, which becomes the number again.
    return ok({
      ...client_row(c),
      client_company: c.client_company ?? c.client_name,
      mate_name: c.mate_name ?? "",
      mate_mobile: c.mate_mobile ?? "",
      m1_name: c.m1_name ?? "",
      m1_mobile: c.m1_mobile ?? "",
      m2_name: c.m2_name ?? "",
      m2_mobile: c.m2_mobile ?? "",
      indoor_img: c.indoor_img ?? "",
      outdoor_img: c.outdoor_img ?? "",
      province_name: region_text(c.province),
      city_name: region_text(c.city),
      county_name: region_text(c.county),
      status: c.status,
      status_name: STATUS_NAMES[c.status] ?? "",
      province: c.province,
      city: c.city,
      county: c.county,
      area_name: [c.province, c.city, c.county].map(region_text).join(" "),
      location2: c.location2,
      days: visits.filter((v) => v.client_id === c.id && visit_seen(v, subject_of(u, r) as Subject)).length,
      remarks: c.remarks,
      short_remarks: short_of(c.remarks),
    });
  }),
  "/other/file/upload_visit_img.html": signed((u, r) => picture_answer(keep_picture(u.uid, "visit", r))),
  // the stand-in keeps no sound: every note plays the sample clip
  "/other/file/upload_voice": signed((u, r) => {
    const file = r.files.find((f) => f.field === "file");
    if (!file) return fail(10000, "请选择语音文件");
    // An upload without a type is taken as a sound file, and video types pass as well. A wrong
    // type and a file that was not kept end in the same message.
    const up = /^(audio|video)\//.test(file.type || "audio/wav") ? keep_upload(u.uid, "voice", file, 5 << 20) : null;
    return up ? ok(up.path) : fail(10000, "请选择语音文件");
  }),
  "/other/crm/salesman/edit_visit_record": signed((u, r) => {
    const f = r.form;
    if (f.id) {
      // The index is needed for removal. Both the client and the visit must be visible to the
      // caller; if either is not, the visit counts as missing.
      const i = visits.findIndex((v) => String(v.id) === f.id && client_of(u, v.client_id) && visit_seen(v, u));
      if (i < 0) return fail(10028, "记录不存在");
      // The samples have owner 0 and get this far, so this line is what keeps them from being
      // changed or removed.
      if (visits[i].owner !== u.uid) return NO_RIGHT;
      if (f.status === "0") {
        visits.splice(i, 1);
        return ok("", { msg: "删除成功" });
      }
      if (!f.desc) return fail(10000, "内容和录音至少选填一项");
      visits[i].desc = f.desc;
      return ok("", { msg: "修改成功" });
    }
    const client = client_of(u, f.client_id);
    if (!client) return fail(10028, "客户不存在");
    if (!f.desc && !f.audio) return fail(10000, "内容和录音至少选填一项");
    // Pictures are taken only when `if_img` is "1". Empty parts are dropped, so "/a.jpg,,/b.jpg,"
    // gives two pictures. A missing recording is stored as "0".
    add_visit({
      client_id: client.id,
      desc: f.desc ?? "",
      img_lists:
        f.if_img === "1"
          ? (f.img_path ?? "")
              .split(",")
              .filter((x) => x)
              .map((src) => ({ src }))
          : [],
      audio: f.audio || "0",
      time_length: Number(f.time_length) || 0,
      create_time: stamp(new Date()),
      location: "",
      address: "",
      owner: u.uid,
    });
    return ok("", { msg: "提交成功" });
  }),
  "/other/crm/salesman/load_visit_records": signed((u, r) => {
    const s = subject_of(u, r) as Subject;
    // With an id the answer is one visit; without it, the list of the client named by `client_id`.
    if (r.query.id) {
      const v = visits.find((x) => String(x.id) === r.query.id && client_of(s, x.client_id) && visit_seen(x, s));
      return v ? ok(visit_row(v)) : fail(10028, "记录不存在");
    }
    // A client the subject may not see gives an empty list, which is answered like a client
    // without visits.
    const list = client_of(s, r.query.client_id)
      ? visits.filter((v) => String(v.client_id) === r.query.client_id && visit_seen(v, s))
      : [];
    const page = Math.max(1, Number(r.query.page) || 1);
    // Without a `page` the whole list is returned; with one, 15 visits at a time.
    const rows = r.query.page ? list.slice((page - 1) * 15, page * 15) : list;
    return rows.length ? ok(rows.map(visit_row)) : fail(10028, "暂无跟进记录");
  }),
  "/other/crm/crm_company/load_industry": signed((u) => ok(INDUSTRIES, { pid: team_of(u)?.id ?? 0 })),
  "/other/file/upload_crm_company_img.html": signed((u, r) => picture_answer(keep_picture(u.uid, "team", r))),
  "/other/crm/crm_company/create_company": signed((u, r) => {
    // For an administrator this lookup creates the sample team, so he is told that he already has
    // one. Others are stopped only after filing.
    if (team_of(u)) return fail(10000, "您已创建公司,请勿重复操作");
    const f = r.form;
    if ([...(f.company_name ?? "")].length < 4) return fail(10000, "团队名称需4字以上");
    // `Number` gives 0 for an empty text and NaN for a missing value, and both are refused here.
    if (!Number(f.industry)) return fail(10000, "必须选择行业");
    if (!Number(f.province) || !Number(f.city)) return fail(10000, "必须选择地区");
    // The photos only have to be named; the stored team does not include them.
    if (!f.ID_positive || !f.ID_back || !f.business_licence) return fail(10000, "请上传证件照片");
    // Taken once so that the review time and the displayed time come from the same moment.
    const now = new Date();
    teams.push({
      id: serial.next_team++,
      owner: u.uid,
      company_name: f.company_name ?? "",
      industry: Number(f.industry),
      province: f.province ?? "",
      city: f.city ?? "",
      created: now.getTime(),
      create_time: stamp(now),
      held: [1, 2, 3, 4, 5],
      members: [],
    });
    return ok("", { msg: "提交成功，请等待审核" });
  }),
  "/other/crm/crm_company/get_company_id": with_team((t) =>
    ok({ id: t.id, status: status_of(t), news_count: t.members.reduce((n, m) => n + m.news_count, 0) }),
  ),
  "/other/crm/crm_company/load_new_records": with_team((t) => {
    // With no members the two lists are answered as 0 instead of arrays, and `a` below is sure to
    // exist.
    if (!t.members.length) return { code: 200, msg: "", data: "", attendance_records: 0, task_records: 0 };
    const today = stamp(new Date()).slice(0, 10);
    // In a team of one, `b` is undefined despite its type, which is why its row is added
    // conditionally.
    const [a, b] = t.members;
    return {
      code: 200,
      msg: "",
      data: "",
      attendance_records: [
        { clock_on_date: today, date_type: "上班", clock_on_time: "08:02", cname: a.cname, status_name: "正常" },
        ...(b
          ? [{ clock_on_date: today, date_type: "上班", clock_on_time: "08:16", cname: b.cname, status_name: "迟到" }]
          : []),
      ],
      task_records: [
        { execute_date: today, time: "10:00", cname: a.cname, task: "拜访建材市场客户", status_name: "已完成" },
      ],
    };
  }),
  "/other/crm/crm_company/get_company_info": with_team((t, _u, r) => {
    // The id can only confirm the caller's own team; the id of another team is answered as not
    // found.
    if (String(t.id) !== r.query.id) return fail(10028, "团队不存在");
    return ok({
      company_name: t.company_name,
      industry_name: INDUSTRIES.find((i) => i.id === t.industry)?.title ?? "",
      province_name: region_text(t.province),
      city_name: region_text(t.city),
      member_num: t.members.length,
      create_time: t.create_time,
      status: status_of(t),
    });
  }),
  "/other/crm/crm_company/get_company_members": with_team((t, _u, r) => {
    if (String(t.id) !== r.query.company_id) return fail(10028, "团队不存在");
    return t.members.length ? ok(t.members.map(member_row)) : fail(10028, "暂无成员");
  }),
  "/other/crm/crm_company/del_company_member": with_team((t, _u, r) => {
    const i = t.members.findIndex((m) => String(m.id) === r.query.id);
    if (i < 0) return fail(10028, "成员不存在");
    // Only the membership ends: the account with this phone number and the records stored under
    // his key are left in place.
    const [m] = t.members.splice(i, 1);
    return ok(m.id, { msg: "已解除关系" });
  }),
  "/other/crm/crm_company/get_company_member_info": with_team((t, _u, r) => {
    const m = t.members.find((x) => String(x.id) === r.query.id);
    if (!m) return fail(10028, "成员不存在");
    const area_name = [m.province, m.city, m.county].map(region_text).join("-");
    // Gives the whole member, including the phone number and `menus` that the list rows leave out.
    return ok({ ...m, area_name });
  }),
  "/other/crm/crm_company/create_company_member": with_team((t, u, r) => {
    const f = r.form;
    // A form with an id changes a member and needs permission 3; without one it adds a member and
    // needs permission 2.
    const change = !!f.id;
    if (!holds(u.token, change ? 3 : 2)) return fail(10000, "没有该权限");
    if ([...(f.cname ?? "")].length < 2) return fail(10000, "姓名不能少于两个字");
    // The mobile is deliberately absent from these shared fields: a change cannot alter it, so the
    // member stays tied to the same account and records.
    const fields = {
      cname: f.cname ?? "",
      work_type: Number(f.work_type) || 0,
      province: f.province ?? "",
      city: f.city ?? "",
      county: f.county ?? "",
      menus: f.menus ?? "",
      level: Number(f.level) || 0,
    };
    if (change) {
      const m = t.members.find((x) => String(x.id) === f.id);
      if (!m) return fail(10028, "成员不存在");
      Object.assign(m, fields);
      return ok("", { msg: "修改成功" });
    }
    if ((f.mobile ?? "").length !== 11) return fail(10000, "请输入正确的手机号");
    // The password must be filled in but is not stored with the member.
    if (!f.pwd) return fail(10000, "请输入该业务员登录密码");
    // The number identifies a member's account, so two members sharing it would share one set of
    // records. Only this team is searched.
    if (t.members.some((m) => m.mobile === f.mobile)) return fail(10000, "该手机号已是团队成员");
    // `member` supplies the id and the zero news count; `fields` comes last, so the region and
    // level from the form replace its defaults.
    t.members.push({ ...member(fields.cname, f.mobile ?? "", fields.work_type), ...fields });
    return ok("", { msg: "添加成功" });
  }),
};

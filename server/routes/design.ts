// The designer zone (home lists, design records, the circle, the team) and the project
// manager's site addresses.
import { keep_picture, kept } from "../db";
import { sample_img } from "../pictures";
import { on_pid, on_type } from "../pids";
import { fail, NOT_SIGNED_IN, ok, type ApiRequest, type Routes } from "../http";
import { user_of, type User } from "../state";
import { china_time } from "../time";

/**
 * The list is split and trimmed so whole entries are compared: "1, 13" contains "13", while "130"
 * does not. String() lets a groups value that is not a string go through the same steps.
 */
const has_group = (u: User, g: string) =>
  String(u.groups)
    .split(",")
    .map((x) => x.trim())
    .includes(g);
const member = (r: ApiRequest) => user_of(r.query.token);
/**
 * Wraps a handler so that the user is looked up from the query's token on every call. Without a
 * user the wrapped function does not run and the caller gets NOT_SIGNED_IN, so handlers can rely
 * on u being set.
 */
const guard = (fn: (r: ApiRequest, u: User) => unknown) => (r: ApiRequest) => {
  const u = member(r);
  return u ? fn(r, u) : NOT_SIGNED_IN;
};

/* ------------------------------------------------------------------ zone home */

on_pid("banner", "18", (r) => {
  const u = member(r);
  if (!u) return NOT_SIGNED_IN;
  // Being signed in is not enough here: the banner needs group "13", and the menu below does not
  // ask for it.
  if (!has_group(u, "13")) return fail(10144, "您还不是设计师");
  return ok([
    { src: sample_img("设计师专区 作品赢积分", 2, 750, 340) },
    { src: sample_img("设计圈 分享灵感", 6, 750, 340) },
    { src: sample_img("推荐设计师 团队奖励", 9, 750, 340) },
  ]);
});

/**
 * Built once when the module loads, so requests share the same array. The cover number is the
 * position plus 2, giving 2 for the first entry and 6 for the fifth.
 */
const MENU = [
  ["设计资料", "design_record"],
  ["设计圈", "inspiration"],
  ["推荐成员", "member"],
  ["推荐码", "setcode"],
  ["添加资料", "add_design"],
].map(([title, app_url], i) => ({ title, app_url, cover: sample_img(title, i + 2, 80, 80) }));

on_type(
  "nav",
  "6",
  guard(() => ok(MENU)),
);

/* ------------------------------------------------------------------ design records */

interface Design {
  id: number;
  uid: number;
  /**
   * Records with status 1 cannot be deleted by their owner. Records added through the form start
   * with 2, and an edit leaves the value alone.
   */
  status: number;
  province: string;
  city: string;
  county: string;
  area: string;
  address: string;
  housing_estate: string;
  housing_unit: string;
  floor: string;
  room: string;
  cname: string;
  mobile: string;
  img: string[];
}
/**
 * One list holds the records of all users, so each lookup has to compare uid as well as id.
 */
const designs: Design[] = kept("design.designs", () => []);
const IMG_PATH = "";
const uploaded = kept("design.uploaded", () => new Map<string, string>());

/**
 * Counters for new ids. They have to be set up before the posts below, whose sample entries draw
 * from them while being built.
 */
const serial = kept("design.serial", () => ({
  next_design: 301,
  next_file: 1,
  next_post: 501,
  next_comment: 9001,
  next_site: 7001,
}));
function seed(uid: number): void {
  // A single record of the user is enough to skip seeding, which keeps repeated list requests from
  // adding the samples again. A user who adds a record before first opening the list therefore
  // gets no samples.
  if (designs.some((d) => d.uid === uid)) return;
  const base = { uid, province: "11", city: "175", county: "2138", area: "浙江省 杭州市 西湖区" };
  designs.push(
    {
      ...base,
      id: serial.next_design++,
      status: 1,
      address: "文三路478号",
      housing_estate: "东方花园",
      housing_unit: "3",
      floor: "5",
      room: "507",
      cname: "李女士",
      mobile: "13700000001",
      img: [sample_img("客厅设计", 1, 400, 400), sample_img("厨房水路", 3, 400, 400)],
    },
    {
      ...base,
      id: serial.next_design++,
      status: 2,
      address: "古墩路88号",
      housing_estate: "西溪花苑",
      housing_unit: "12",
      floor: "8",
      room: "801",
      cname: "王先生",
      mobile: "13700000002",
      img: [sample_img("卫生间", 5, 400, 400)],
    },
  );
}

/** Names of the regions of the stand-in's geocoded places (the app's region table holds them all). */
export const REGION_NAMES: Record<string, string> = {
  "11": "浙江省",
  "175": "杭州市",
  "2138": "西湖区",
  "19": "广东省",
  "289": "广州市",
  "3039": "天河区",
  "291": "深圳市",
  "3060": "福田区",
  "13": "福建省",
  "203": "福州市",
  "2341": "鼓楼区",
};
/**
 * The short form for the list. Pictures are wrapped as objects with a src, unlike the plain
 * strings held in the record.
 */
const design_row = (d: Design) => ({
  id: d.id,
  status: d.status,
  housing_estate: d.housing_estate,
  mobile: d.mobile,
  imgs: d.img.map((src) => ({ src })),
});

/**
 * Serves both adding and editing: with d null a new record is created, otherwise d is changed in
 * place. The caller must already have checked that d belongs to u, because it is not checked again
 * here.
 */
function store_design(r: ApiRequest, u: User, d: Design | null): unknown {
  const f = r.form;
  // A value made up of spaces counts as missing. The trimming serves this test alone; the fields
  // are stored as they were sent.
  if (!f.address?.trim() || !f.housing_estate?.trim() || !f.cname?.trim() || !f.mobile?.trim())
    return fail(10001, "请填写完整资料");
  // The form sends pictures as one comma-separated string. Empty pieces are dropped, so "a, ,b,"
  // yields two entries and a missing field yields none.
  const img = (f.img ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "")
    .map((s) => uploaded.get(s) ?? s);
  // Nine pictures pass and ten are refused. The check comes before any write, so a refused edit
  // leaves the record as it was.
  if (img.length > 9) return fail(10001, "最多9张图片");
  // Optional fields missing from the form fall back to defaults on an edit too, so a form without
  // floor clears the stored floor. The picture list is likewise replaced as a whole, not added to.
  const fields = {
    province: f.province ?? "0",
    city: f.city ?? "0",
    county: f.county ?? "0",
    area: f.area ?? "",
    address: f.address,
    housing_estate: f.housing_estate,
    housing_unit: f.housing_unit ?? "",
    floor: f.floor ?? "",
    room: f.room ?? "",
    cname: f.cname,
    mobile: f.mobile,
    img,
  };
  // The fields hold no id, uid or status, so an edit keeps those three. New records go to the
  // front of the list, which puts them ahead of older ones on page one.
  if (d) Object.assign(d, fields);
  else designs.unshift({ id: serial.next_design++, uid: u.uid, status: 2, ...fields });
  return ok("", { msg: "提交成功" });
}

/* ------------------------------------------------------------------ circle */

interface CircleComment {
  id: number;
  dcircle_id: number;
  uid: number;
  uname: string;
  rcv_name: string;
  content: string;
  /**
   * 1 marks a comment that keeps a recipient in rcv_name; with 0 that name is stored empty.
   */
  comment_type: number;
}
interface CirclePost {
  id: number;
  uid: number;
  cname: string;
  photo: string;
  content: string;
  img: string[];
  create_time: string;
  /**
   * Holds at most one entry per user for praise given through the route, since a second request
   * removes the first. Names are copied in, so a later change of name does not reach old entries.
   */
  praise: Array<{ uid: number; uname: string }>;
  comments: CircleComment[];
}
const AVATAR = (n: number) => sample_img("头像", n, 80, 80);
/**
 * The sample comment names its post by the literal 501, which matches the starting value of
 * next_post. Change that start and the comment points to a different post than the one holding it.
 */
const posts: CirclePost[] = kept("design.posts", () => [
  {
    id: serial.next_post++,
    uid: 8801,
    cname: "林设计",
    photo: AVATAR(4),
    content: "新完工的北欧风客厅，水电全部走顶，欢迎交流。",
    img: [
      sample_img("北欧客厅", 2, 600, 600),
      sample_img("吊顶走线", 7, 600, 600),
      sample_img("开关面板", 9, 600, 600),
    ],
    create_time: "2026-12-27 18:20",
    praise: [{ uid: 8802, uname: "周工" }],
    comments: [
      {
        id: serial.next_comment++,
        dcircle_id: 501,
        uid: 8802,
        uname: "周工",
        rcv_name: "",
        content: "线管排得很整齐！",
        comment_type: 0,
      },
    ],
  },
  {
    id: serial.next_post++,
    uid: 8802,
    cname: "周工",
    photo: AVATAR(6),
    content: "卫生间防水做到1.8米，试压一次通过。<b>不是粗体</b>",
    img: [],
    create_time: "2026-12-26 09:05",
    praise: [],
    comments: [],
  },
]);
const name_of = (u: User) => u.cname || u.username;

/**
 * The shape sent to the app. praise_n carries the list of people, not a count, and commentt is an
 * empty string instead of an empty array when there are no comments.
 */
const circle_post = (p: CirclePost) => ({
  id: p.id,
  uid: p.uid,
  cname: p.cname,
  photo: p.photo,
  content: p.content,
  img: p.img,
  small_img: p.img,
  create_time: p.create_time,
  praise_n: p.praise,
  commentt: p.comments.length ? p.comments : "",
});

const now_text = () => china_time(Date.now(), 16);

/* ------------------------------------------------------------------ team */

const team = (pid: string) =>
  Array.from({ length: pid === "0" ? 14 : 3 }, (_, i) => ({
    uid: (pid === "0" ? 7100 : Number(pid) * 10) + i,
    user_group: 2,
    photo: AVATAR(i),
    cname: i % 5 === 3 ? "" : ["赵设计", "钱设计", "孙设计", "", "李设计"][i % 5] + (i > 4 ? i : ""),
    username: `1390000${String(7100 + i).padStart(4, "0")}`,
    integral: (i * 37) % 200,
    member_num: (i * 3) % 7,
  }));

/**
 * The rows are generated afresh on each call, so sorting them in place affects nobody else. Any
 * sort value other than "asc" gives descending order, and an unknown name leaves the generated
 * order.
 */
function sorted_team(r: ApiRequest) {
  const rows = team(r.query.pid ?? "0");
  const key = r.query.name as "member_num" | "integral" | "";
  if (key === "member_num" || key === "integral")
    rows.sort((a, b) => (r.query.sort === "asc" ? a[key] - b[key] : b[key] - a[key]));
  return rows;
}

/* ------------------------------------------------------------------ site addresses */

interface Site {
  id: number;
  uid: number;
  province: string;
  city: string;
  county: string;
  street: string;
  cell_name: string;
  address: string;
  floor: string;
  room: string;
  create_time: string;
}
const sites: Site[] = kept("design.sites", () => []);
const SITE_LIMIT = 20;

/** Keeps a site address the project manager registered (group 1); shared with the scanner's area setting. */
export function record_site(u: User, f: Record<string, string>): void {
  // New addresses go to the front, so the list shows the latest first. Street, cell name, address,
  // floor and room default to empty text; the three region values are taken as given, so callers
  // should supply them.
  sites.unshift({
    id: serial.next_site++,
    uid: u.uid,
    province: f.province,
    city: f.city,
    county: f.county,
    street: f.street ?? "",
    cell_name: f.cell_name ?? "",
    address: f.address ?? "",
    floor: f.floor ?? "",
    room: f.room ?? "",
    create_time: now_text(),
  });
}

const PAGE_SITES = 10;
/**
 * Turns a region code into its name, "175" into 杭州市. A value missing from the table comes back
 * unchanged, so text that is already a name passes through.
 */
export const region_text = (v: string) => REGION_NAMES[v] ?? v;

export const routes: Routes = {
  "/index/usergroups/design/lists": guard((r, u) => {
    // Has to run before the filter, or a first visit would find an empty list.
    seed(u.uid);
    const st = r.query.st ?? "99";
    // "99", also used when st is missing, selects every status. Other values are compared as text
    // with the record's status.
    const mine = designs.filter((d) => d.uid === u.uid && (st === "99" || String(d.status) === st));
    // Pages count from 1, and a missing, zero, negative or non-numeric page is read as 1. Page 2
    // then takes rows 12 to 23; a page past the end answers 10028, as an empty list does.
    const n = Math.max(1, Number(r.query.page) || 1);
    const rows = mine.slice((n - 1) * 12, n * 12);
    return rows.length ? ok(rows.map(design_row)) : fail(10028, "没有更多了");
  }),
  "/index/usergroups/design/del_record": guard((r, u) => {
    // Another user's record is reported as not existing, the same answer as for an unknown id.
    const i = designs.findIndex((d) => String(d.id) === r.query.id && d.uid === u.uid);
    if (i < 0) return fail(10001, "记录不存在");
    if (designs[i].status === 1) return fail(10001, "已审核的资料不能删除");
    designs.splice(i, 1);
    return ok("", { msg: "删除成功" });
  }),
  "/index/usergroups/design/edit_record": guard((r, u) => {
    // The same path loads and saves: a POST carries the id in its form, other methods in the
    // query.
    const id = r.method === "POST" ? r.form.id : r.query.id;
    const d = designs.find((x) => String(x.id) === id && x.uid === u.uid);
    if (!d) return fail(10001, "记录不存在");
    if (r.method === "POST") return store_design(r, u, d);
    // The area text holds the three names separated by spaces, so "浙江省 杭州市 西湖区" splits into
    // province, city and county. Parts that are absent become empty strings.
    const [province_name, city_name, county_name] = d.area.split(" ");
    return ok(
      {
        ...d,
        province_name: province_name ?? "",
        city_name: city_name ?? "",
        county_name: county_name ?? "",
        img_path: IMG_PATH,
      },
      { imgs: d.img.map((src) => ({ src })) },
    );
  }),
  "/index/usergroups/design/add_record": guard((r, u) => store_design(r, u, null)),
  "/index/file/upload_design": guard((r, u) => {
    const up = keep_picture(u.uid, "design", r, 10 << 20, "file");
    return up ? ok(up.path) : fail(400, "请选择图片");
  }),

  "/index/usergroups/design_circle/circle": guard((r, u) => {
    const n = Math.max(1, Number(r.query.page) || 1);
    // The circle is shared: posts of all users are listed, five to a page.
    const rows = posts.slice((n - 1) * 5, n * 5);
    const Uinfo = { uid: u.uid, background: sample_img("设计圈", 3, 750, 400), header: AVATAR(1) };
    return rows.length ? ok({ data: rows.map(circle_post) }, { Uinfo }) : fail(10028, "没有更多了", { data: [] });
  }),
  "/index/usergroups/design_circle/praise": guard((r, u) => {
    const p = posts.find((x) => String(x.id) === r.query.com_id);
    if (!p) return fail(10001, "动态不存在");
    // Works as a switch: an existing entry of this user is removed (action 2), otherwise one is
    // added (action 1). if_first is 1 when the list goes from empty to one entry or from one to
    // empty; a second person's praise gives 0.
    const i = p.praise.findIndex((x) => x.uid === u.uid);
    if (i >= 0) {
      p.praise.splice(i, 1);
      return ok({ action: 2, if_first: p.praise.length === 0 ? 1 : 0 }, { msg: "已取消" });
    }
    p.praise.push({ uid: u.uid, uname: name_of(u) });
    return ok({ action: 1, if_first: p.praise.length === 1 ? 1 : 0 }, { msg: "点赞成功" });
  }),
  "/index/usergroups/design_circle/edit_comment": guard((r, u) => {
    // A POST adds a comment; other methods delete the one named by the query's id.
    if (r.method === "POST") {
      const f = r.form;
      const p = posts.find((x) => String(x.id) === f.dcircle_id);
      if (!p) return fail(10001, "动态不存在");
      if (!f.content?.trim()) return fail(10001, "请填写内容");
      const c: CircleComment = {
        id: serial.next_comment++,
        dcircle_id: p.id,
        uid: u.uid,
        uname: name_of(u),
        rcv_name: f.comment_type === "1" ? (f.rcv_name ?? "") : "",
        content: f.content,
        comment_type: f.comment_type === "1" ? 1 : 0,
      };
      p.comments.push(c);
      return ok(c, { msg: "评论成功" });
    }
    // The request does not name the post, so all posts are searched. This works because comment
    // ids come from one counter shared by the posts.
    for (const p of posts) {
      const i = p.comments.findIndex((c) => String(c.id) === r.query.id);
      if (i < 0) continue;
      // Ownership is that of the comment: the author of the post cannot remove other people's
      // comments here.
      if (p.comments[i].uid !== u.uid) return fail(10001, "只能删除自己的评论");
      p.comments.splice(i, 1);
      return ok("", { msg: "删除成功" });
    }
    return fail(10001, "评论不存在");
  }),
  "/index/usergroups/design_circle/publish_circle": guard((r, u) => {
    if (r.method !== "POST") {
      const i = posts.findIndex((p) => String(p.id) === r.query.id && p.uid === u.uid);
      if (i < 0) return fail(10001, "只能删除自己的动态");
      posts.splice(i, 1);
      return ok("", { msg: "删除成功" });
    }
    const content = r.form.content ?? "";
    let img: string[] = [];
    // img_id is JSON text whose data member lists the pictures: {"data":["a",5]} gives "a" and
    // "5". Data that is not an array counts as no pictures, while text that does not parse, or
    // parses to null, ends in the catch.
    if (r.form.img_id) {
      try {
        const data = JSON.parse(r.form.img_id).data;
        img = Array.isArray(data) ? data.map(String) : [];
      } catch {
        return fail(10001, "图片信息有误");
      }
    }
    // Either text or a picture is enough. The check must follow the parsing, since it depends on
    // the resulting list.
    if (!content.trim() && !img.length) return fail(10001, "请填写内容或选择图片");
    posts.unshift({
      id: serial.next_post++,
      uid: u.uid,
      cname: name_of(u),
      photo: AVATAR(1),
      content,
      img,
      create_time: now_text(),
      praise: [],
      comments: [],
    });
    return ok("", { msg: "发表成功" });
  }),
  "/index/file/upload_dcircle_img": guard((r, u) => {
    const files = r.files.filter((f) => /^file\d+$/.test(f.field));
    const kept_files = files.map((f) => keep_picture(u.uid, "circle", { files: [f], form: {} }));
    // One picture that could not be kept refuses the whole request, so the answer holds a path for
    // each file, in the order sent.
    if (!files.length || kept_files.some((k) => !k)) return fail(400, "请选择图片");
    return ok(kept_files.map((k) => k?.path ?? ""));
  }),

  "/index/usergroups/design_team/team_list": guard((r) => {
    const n = Math.max(1, Number(r.query.page) || 1);
    // Sorting comes before cutting, so the order runs across pages. The 14 top members fill page
    // one with ten and page two with four.
    const rows = sorted_team(r).slice((n - 1) * 10, n * 10);
    return rows.length ? ok(rows) : fail(10028, "没有更多成员了");
  }),
  "/index/usergroups/design_team/view_details": guard((r) => {
    const uid = Number(r.query.uid);
    // Reverses the numbering of team: members below pid get uids from pid times 10. For 71002 the
    // parent is 7100, whose rows are 71000 to 71002. The top rows are searched first, so 7101 is
    // found there.
    const m = [...team("0"), ...team(String(Math.floor(uid / 10)))].find((x) => x.uid === uid);
    if (!m) return fail(10028, "成员不存在");
    return ok({
      cname: m.cname,
      mobile: m.username,
      integral: m.integral,
      member_num: m.member_num,
      member_num2: m.member_num * 2,
      real: m.uid % 2,
      city: "杭州市",
    });
  }),

  "/index/members/project_manager/lists": guard((r, u) => {
    const mine = sites.filter((s) => s.uid === u.uid);
    // Sent along with an empty list as well, so the app can tell whether adding is still open.
    // With 19 addresses total_bool is 1, with 20 it is 0.
    const data2 =
      mine.length >= SITE_LIMIT
        ? { total_bool: 0, msg2: `最多只能添加${SITE_LIMIT}个地址` }
        : { total_bool: 1, msg2: "" };
    const n = Math.max(1, Number(r.query.page) || 1);
    const rows = mine.slice((n - 1) * PAGE_SITES, n * PAGE_SITES).map((s) => ({
      id: s.id,
      cell_name: s.cell_name,
      create_time: s.create_time,
      details: `${s.street} ${s.cell_name}${s.address}号楼${s.floor}层${s.room}`,
    }));
    return rows.length ? ok(rows, { data2 }) : { ...fail(10028, "没有更多了"), data2 };
  }),
  "/index/members/project_manager/edit_address": guard((r, u) => {
    const s = sites.find((x) => String(x.id) === r.query.id && x.uid === u.uid);
    if (!s) return fail(10028, "地址不存在");
    // The names are added beside the stored codes, which the spread keeps under their own keys.
    return ok({
      province_name: region_text(s.province),
      city_name: region_text(s.city),
      county_name: region_text(s.county),
      ...s,
    });
  }),
  "/index/members/project_manager/del_address": guard((r, u) => {
    const i = sites.findIndex((x) => String(x.id) === r.query.id && x.uid === u.uid);
    if (i < 0) return fail(10001, "地址不存在");
    sites.splice(i, 1);
    return ok("", { msg: "删除成功" });
  }),
};

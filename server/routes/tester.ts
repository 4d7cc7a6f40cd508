// Pressure tests: the customer's applications and records, the tester's orders, the test videos and
// the warranty card, the signed upload policy of the object storage and a stand-in of that storage,
// which keeps a video only when the policy's signature and expiry verify.
import { keep_file_at, keep_picture, kept } from "../db";
import { createHmac, timingSafeEqual } from "node:crypto";
import { sample_img } from "../pictures";
import { fail, NOT_SIGNED_IN, ok, StatusAnswer, type ApiRequest, type Routes } from "../http";
import { type User, user_of } from "../state";
import { ACCOUNTS, holds_role, ROLE } from "../accounts";
import { POPUP_ARTICLES } from "./wallet";
import { china_time } from "../time";

/** The object-storage account: the key id is sent with uploads; the secret only signs, on this server. */
const OSS_ACCESS_ID = process.env.OSS_ACCESS_ID ?? "LTAIstandin00001";
const OSS_ACCESS_KEY = process.env.OSS_ACCESS_KEY ?? "standinsecretstandinsecret0001";
const OSS_PATH = "/oss/lanqi-video";
const VIDEO_DIR = "app_video/";
const POLICY_LIFE_MS = 30 * 60 * 1000;
/**
 * 1000 times 1048576 bytes. The same figure goes into the signed policy and into the call that
 * keeps the file.
 */
const MAX_VIDEO = 1048576000;

/**
 * The storage's form upload takes what its policy allows (and the form's text parts beside the file);
 * every other upload keeps the server's own limit. Beyond it the storage answers as for a file
 * outside the policy's range.
 */
export const STORAGE_BODY = {
  path: OSS_PATH,
  limit: MAX_VIDEO + (1 << 20),
  too_large: { Code: "EntityTooLarge", Message: "the file is outside the allowed size" },
};

/**
 * One application for a pressure test. hometime, request_time and shop_time are in seconds, not
 * milliseconds, and videos holds storage keys that begin with VIDEO_DIR.
 */
interface Order {
  id: number;
  order_sn: string;
  owner: number; // 0: a sample every signed-in user sees
  uid: number;
  /** The account of the tester chosen (0: a sample's, which every tester handles). */
  tester_uid?: number;
  cname: string;
  mobile: string;
  city_name: string;
  county_name: string;
  address: string;
  installation: string;
  hometime: number;
  /**
   * Stays 0 until the tester moves the order to status 4, which stamps it.
   */
  request_time: number;
  /**
   * 1 is shown as green and other values as white. It is also the second half of a TESTERS key.
   */
  color: number;
  tester_name: string;
  shop_time: number;
  cname2: string;
  mobile2: string;
  bak: string;
  /**
   * An index into NAMES. An application starts at 2; the customer can withdraw it to 0, the tester
   * can move it to 3 or 4, and a video report moves it from 4 to 5.
   */
  status: number;
  webview_upload?: number;
  videos: string[];
}

/**
 * The position is the status number, so entries must not be reordered.
 */
const NAMES = ["冻结", "已完成", "申请中", "已驳回", "接收申请", "视频审核中", "视频不通过"];
const DAY = 86400;
const now_s = () => Math.floor(Date.now() / 1000);

/**
 * The one list that the routes here read and change in place. Each tuple gives status,
 * installation and whether webview_upload is set; the row with status 1 also gets a video key.
 */
const orders: Order[] = kept("tester.orders", () =>
  [
    [2, "东方花园3栋6层601单元", 0],
    [4, "西溪诚园5栋12层1202单元", 0],
    [1, "翠苑一区8栋3层302单元", 0],
    [5, "桂花城2栋9层901单元", 0],
    [4, "金色海岸7栋2层201单元", 1],
    [3, "蓝天花苑1栋1层101单元", 0],
  ].map(([status, installation, web], i) => ({
    id: 11 + i,
    order_sn: `G20260101000000${i + 1}`,
    owner: 0,
    uid: 2001 + i,
    cname: ["张伟", "李娜", "王芳", "刘洋", "陈静", "杨军"][i],
    mobile: `1380000111${i}`,
    city_name: "杭州市",
    county_name: "西湖区",
    address: "文三路90号",
    installation: String(installation),
    hometime: now_s() + (i + 1) * DAY,
    request_time: Number(status) === 2 ? 0 : now_s() - DAY,
    color: i % 2 ? 2 : 1,
    tester_name: "周师傅",
    shop_time: now_s() - 30 * DAY,
    cname2: i === 0 ? "张强" : "",
    mobile2: i === 0 ? "13900001111" : "",
    bak: i === 0 ? "请提前电话联系" : "",
    status: Number(status),
    ...(web ? { webview_upload: 1 } : {}),
    videos: Number(status) === 1 ? ["app_video/2026-01-01/1767225600000.mp4"] : [],
  })),
);

/** Keys the stand-in storage holds. */
const stored = kept("tester.stored", () => new Set<string>());

/** The testers by county and colour; the white pipes' is the tester account, whose id is its uid. */
const TESTERS: Record<string, Array<{ id: number; cname: string }>> = {
  "330106:1": [
    { id: 1, cname: "周师傅" },
    { id: 2, cname: "吴师傅" },
  ],
  "330106:2": [{ id: ACCOUNTS.tester.user.uid, cname: ACCOUNTS.tester.user.cname }],
};

/**
 * Wraps a handler so that it runs only for a signed-in user. The token is read from the query, so
 * a POST must carry it in its address as well.
 */
const guard = (fn: (r: ApiRequest, u: User) => unknown) => (r: ApiRequest) => {
  const u = user_of(r.query.token);
  return u ? fn(r, u) : NOT_SIGNED_IN;
};
const mine = (u: User) => orders.filter((o) => o.owner === 0 || o.owner === u.uid);
/**
 * Searching within mine makes another member's order look the same as one that does not exist. An
 * undefined number matches nothing.
 */
const find = (u: User, sn: string | undefined) => mine(u).find((o) => o.order_sn === sn);
/** A tester's orders: the samples and the applications that chose him. */
const assigned = (u: User) => orders.filter((o) => o.owner === 0 || o.tester_uid === u.uid);
/**
 * The tester's counterpart of find: an order that chose another tester is reported as not found.
 */
const find_assigned = (u: User, sn: string | undefined) => assigned(u).find((o) => o.order_sn === sn);
const NOT_ALLOWED = fail(10000, "没有该权限");
/** The tester's own routes answer testers only. */
const tester_guard = (fn: (r: ApiRequest, u: User) => unknown) =>
  guard((r, u) => (holds_role(u, ROLE.tester) ? fn(r, u) : NOT_ALLOWED));
/**
 * Strips the fields that clients do not get. A new internal field of Order must be removed here
 * too, or it goes out with each row.
 */
const row = ({ videos: _v, owner: _o, tester_uid: _t, ...o }: Order) => o;
/**
 * Keeps only the date and returns its UTC midnight in seconds: "2026-01-05 14:30" gives
 * 1767571200. The time of day is dropped.
 */
const day_of = (text: string) => Date.parse(`${text.slice(0, 10)}T00:00:00Z`) / 1000;

/**
 * An object rather than a bare number, so the counter can be raised in place. It starts above the
 * sample ids, 11 to 16.
 */
const serial = kept("tester.serial", () => ({ next_id: 21 }));
/**
 * Checks the form field by field and answers with the first failure. The list is touched only
 * after all checks pass, so a refused application leaves nothing behind.
 */
function apply(r: ApiRequest, u: User) {
  const f = r.form;
  if (!f.cname) return fail(10014, "必须输入联系人姓名");
  if (!/^[\u4e00-\u9fa5]{2,8}$/.test(f.cname)) return fail(10015, "姓名必须在2- 8个汉字");
  if (!f.mobile) return fail(10004, "手机号必须输入");
  if (!/^1[34578]\d{9}$/.test(f.mobile)) return fail(10005, "手机格式不正确");
  // The key joins county and colour, such as "330106:1". This check must stay ahead of the next
  // one, which calls some on the entry.
  if (!TESTERS[`${f.county}:${f.color}`]) return fail(10041, "试压地区错误");
  // Form values are text and tester ids are numbers, hence the String conversion.
  if (!TESTERS[`${f.county}:${f.color}`].some((t) => String(t.id) === f.tid)) return fail(10043, "找不到该试压员");
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(f.hometime ?? "")) return fail(10050, "上门时间的格式不正确");
  // Both sides are reduced to whole days, so any hour today is refused and any hour tomorrow
  // passes.
  if (day_of(f.hometime) <= day_of(china_time())) return fail(10042, "上门时间必须隔天后，不能选择当天");
  if (!/^\d{4}-\d{2}-\d{2}$/.test(f.shop_time ?? "")) return fail(10055, "购买时间的格式不正确");
  // Looks through the orders of all users, but only a finished one (status 1) blocks the same
  // installation.
  if (orders.some((o) => o.installation === f.installation && o.status === 1))
    return fail(10110, "该楼号已试压完成，不能重复提交试压信息");
  // The check above guarantees a match. The tester's id is stored as tester_uid, which assigned
  // compares with the signed-in user's uid, so a tester sees the order only if the two are equal.
  const t = TESTERS[`${f.county}:${f.color}`].find((x) => String(x.id) === f.tid);
  // Added at the front, because the record and manage lists page through the array in its own
  // order and so show the newest first. The order number is "G" and the 13 digits of the
  // millisecond clock, padded with zeros to 16 characters.
  orders.unshift({
    id: serial.next_id++,
    order_sn: `G${Date.now()}`.padEnd(16, "0").slice(0, 16),
    owner: u.uid,
    uid: u.uid,
    tester_uid: t?.id,
    cname: f.cname,
    mobile: f.mobile,
    city_name: "杭州市",
    county_name: "西湖区",
    address: f.address ?? "",
    installation: f.installation ?? "",
    hometime: day_of(f.hometime),
    request_time: 0,
    color: Number(f.color),
    tester_name: t?.cname ?? "",
    shop_time: day_of(f.shop_time),
    cname2: f.cname2 ?? "",
    mobile2: f.mobile2 ?? "",
    bak: f.bak ?? "",
    status: 2,
    videos: [],
  });
  return ok();
}

/** The upload policy of one load: expiry 30 minutes ahead, signed here with the storage secret. */
function upload_policy(r: ApiRequest) {
  // The same instant is sent twice: as ISO text inside the signed policy, which storage_upload
  // checks, and as whole seconds in expire.
  const expiration = new Date(Date.now() + POLICY_LIFE_MS).toISOString();
  // The condition is name, minimum, maximum; storage_upload reads the limits back from positions 1
  // and 2.
  const text = JSON.stringify({ expiration, conditions: [["content-length-range", 0, MAX_VIDEO]] });
  // The signature covers this base64 text, not the JSON, so the client must send the string back
  // unchanged.
  const policy = Buffer.from(text, "ascii").toString("base64");
  return ok({
    accessid: OSS_ACCESS_ID,
    host: `${r.origin ?? ""}${OSS_PATH}`,
    dir: VIDEO_DIR,
    policy,
    signature: sign(policy),
    expire: Math.floor(Date.parse(expiration) / 1000),
  });
}

/**
 * HMAC-SHA1 over the base64 policy, itself returned as base64. upload_policy and storage_upload
 * both use it, so a change here affects issuing and checking together. The key parameter allows
 * signing with a different secret.
 */
export function sign(policy: string, key = OSS_ACCESS_KEY): string {
  return createHmac("sha1", Buffer.from(key, "ascii")).update(Buffer.from(policy, "ascii")).digest("base64");
}

/**
 * Used where the policy or its credentials do not permit the upload; an incomplete form gets a 400
 * instead.
 */
const refused = (code: string, message: string) => new StatusAnswer(403, { Code: code, Message: message });

/** The stand-in storage's form upload: the checks the real service makes of policy, signature and size. */
function storage_upload(r: ApiRequest) {
  // This route has no guard and reads no session token: the signed policy is what admits the
  // upload. The checks run from access id to signature, expiry, file, size and key, so nothing
  // inside the policy is read before its signature matches.
  const f = r.form;
  if (f.OSSAccessKeyId !== OSS_ACCESS_ID) return refused("InvalidAccessKeyId", "unknown access key id");
  const given = Buffer.from(f.signature ?? "", "utf8");
  const wanted = Buffer.from(sign(f.policy ?? ""), "utf8");
  // timingSafeEqual throws on buffers of different length, so the length comparison must come
  // first.
  if (given.length !== wanted.length || !timingSafeEqual(given, wanted))
    return refused("SignatureDoesNotMatch", "the signature does not match");
  let policy: { expiration?: string; conditions?: unknown[] };
  try {
    // A policy that is not JSON throws here, even when its signature matches; the catch turns that
    // into a 403.
    policy = JSON.parse(Buffer.from(f.policy ?? "", "base64").toString("ascii"));
  } catch {
    return refused("InvalidPolicyDocument", "unreadable policy");
  }
  const expiry = Date.parse(policy.expiration ?? "");
  // Written as a negated "greater than" so that a missing or unreadable date, which parses to NaN,
  // is refused as well.
  if (!(expiry > Date.now())) return refused("AccessDenied", "the policy has expired");
  // Only the part named "file" counts; uploads under other field names are ignored.
  const file = r.files.find((x) => x.field === "file");
  if (!file) return new StatusAnswer(400, { Code: "InvalidArgument", Message: "no file" });
  // Finds the size condition wherever it stands in the list. A policy without one skips the check
  // below.
  const range = (policy.conditions ?? []).find((c) => Array.isArray(c) && c[0] === "content-length-range") as
    | [string, number, number]
    | undefined;
  // Both limits are inclusive: a file of exactly 1048576000 bytes passes.
  if (range && (file.size < range[1] || file.size > range[2]))
    return refused("EntityTooLarge", "the file is outside the allowed size");
  if (!f.key) return new StatusAnswer(400, { Code: "InvalidArgument", Message: "no key" });
  // the video is kept under its key, and served there
  if (!keep_file_at(`${OSS_PATH}/${f.key}`, 0, file, MAX_VIDEO))
    return new StatusAnswer(400, { Code: "InvalidArgument", Message: "not a video" });
  // Recorded only once the file has been kept, because app_upload_video accepts a key on the
  // strength of this set.
  stored.add(f.key);
  return new StatusAnswer(200, "");
}

/** The keys of the report, however the list is written: path[0], path[1] ... or one path field. */
function reported_keys(form: Record<string, string>): string[] {
  // Sorted by the number in the brackets, not as text, so path[2] comes before path[10]. An empty
  // index, path[], counts as 0.
  const indexed = Object.keys(form)
    .map((k) => /^path\[(\d*)\]$/.exec(k))
    .filter((m): m is RegExpExecArray => !!m)
    .sort((a, b) => Number(a[1]) - Number(b[1]))
    .map((m) => form[m[0]]);
  // Indexed fields win over a plain path field. With neither, the list is empty and the caller
  // refuses the report.
  return indexed.length ? indexed : form.path ? [form.path] : [];
}

/** The pressure-test centre's menu (member_menu with pid 281). */
export const CENTRE_MENU = [
  { title: "试压申请", app_url: "tester_apply" },
  { title: "申请记录", app_url: "records" },
  { title: "试压管理", app_url: "tester_manage" },
];

/**
 * The status changes a tester may make: from 2 to 3 or 4, and from 3 to 4. A status not listed
 * here cannot be changed through operate_tester.
 */
const PICKER: Record<number, number[]> = { 2: [3, 4], 3: [4] };

export const routes: Routes = {
  "/index/members/tester/apply": guard((r, u) => {
    // POST submits an application; any other method only asks whether one may be made. The user's
    // own order in status 2 blocks it, while the samples, with owner 0, do not count.
    if (r.method === "POST") return apply(r, u);
    return orders.some((o) => o.owner === u.uid && o.status === 2) ? fail(10130, "您的试压正在处理中") : ok();
  }),
  "/index/members/tester/update_testers": guard((r) => {
    // Here id is the county code, so id 330106 with color 1 finds the list of two testers.
    const list = TESTERS[`${r.form.id}:${r.form.color}`];
    return list ? ok(list) : fail(10028, "找不到试压员");
  }),
  "/index/members/tester/record": guard((r, u) => {
    // A missing or non-numeric page counts as 1; page 2 covers rows 11 to 20.
    const n = Number(r.query.page) || 1;
    const rows = mine(u).slice((n - 1) * 10, n * 10);
    return rows.length ? ok(rows.map(row)) : fail(10028, "没有更多数据");
  }),
  "/index/members/tester/view_tester": guard((r, u) => {
    const o = find(u, r.query.order_sn);
    if (!o) return fail(10028, "该试压单不存在");
    // The fields after the spread replace the raw ones: status and color become text, and
    // shop_time is multiplied by 1000 because the time helper takes milliseconds.
    return ok({
      ...row(o),
      status: NAMES[o.status] === "完成" ? "已完成" : NAMES[o.status],
      color: o.color === 1 ? "绿色" : "白色",
      shop_time: china_time(o.shop_time * 1000, 10),
    });
  }),
  "/index/members/tester/withdraw": guard((r, u) => {
    const o = find(u, r.form.order_sn);
    // Only an application still in status 2 can be withdrawn; once the tester has accepted or
    // rejected it, this answers 10061.
    if (!o || o.status !== 2) return fail(10061, "该订单不存在");
    o.status = 0;
    return ok();
  }),
  "/index/members/tester_manage/view_video": guard((r, u) => {
    const o = find(u, r.query.order_sn);
    if (!o || o.status !== 1) return fail(10028, "该视频不存在");
    return ok(
      {
        installation: o.installation,
        create_time: o.request_time,
        video_data: o.videos.map((v) => {
          // Splits the key at its last slash: "app_video/2026-01-01/1767225600000.mp4" gives the
          // folder for video_unique and "1767225600000.mp4" for video_id.
          const i = v.lastIndexOf("/");
          return {
            video_unique: `${r.origin ?? ""}${OSS_PATH}/${v.slice(0, i)}`,
            video_id: v.slice(i + 1),
            VideoId: null,
          };
        }),
      },
      {
        img: [1, 2].map((n) => ({
          small_src: sample_img(`试压照片${n}`, n, 160, 120),
          src: sample_img(`试压照片${n}`, n, 800, 600),
        })),
      },
    );
  }),
  "/index/members/tester_manage/ajax_play_auth": guard(() => fail(10000, "视频点播服务未开通")),
  "/index/members/tester_manage/view_card": guard((r, u) => {
    const o = find(u, r.query.order_sn);
    if (!o || o.status !== 1) return fail(10028, "该试压单不存在");
    return ok(
      { order_sn: o.order_sn, cname: o.cname, address: o.address + o.installation, update_time: o.request_time },
      {
        img_list: [sample_img("试压照片1", 1, 800, 600), sample_img("试压照片2", 2, 800, 600)],
        gongzhang: sample_img("公章", 5, 120, 120),
      },
    );
  }),
  "/index/members/tester_manage/manage": tester_guard((r, u) => {
    // 99 selects every status. A missing st becomes NaN, which matches no order, so the answer is
    // 10028.
    const st = Number(r.query.st);
    const n = Number(r.query.page) || 1;
    const rows = assigned(u)
      .filter((o) => st === 99 || o.status === st)
      .slice((n - 1) * 10, n * 10);
    return rows.length ? ok(rows.map(row)) : fail(10028, "没有更多数据");
  }),
  "/index/members/tester_manage/operate_tester": tester_guard((r, u) => {
    // Reading takes the order number from the query, changing takes it from the form.
    if (r.method !== "POST") {
      const o = find_assigned(u, r.query.order_sn);
      return o ? ok(row(o)) : fail(10028, "该试压单不存在");
    }
    const o = find_assigned(u, r.form.order_sn);
    if (!o) return fail(10061, "找不到该试压订单");
    const to = Number(r.form.status);
    // A missing or non-numeric status becomes NaN, which is in no PICKER list and so is refused
    // here.
    if (!(PICKER[o.status] ?? []).includes(to)) return fail(10000, "不能改为该状态");
    o.status = to;
    // Accepting stamps the time, also when a rejected order is accepted later. A rejection leaves
    // it as it was.
    if (to === 4) o.request_time = now_s();
    return ok();
  }),
  // The notice articles by id are the wallets' (20, 22); without an id, the test-video rules.
  "/index/articles/article/get_popup_detail": guard((r) =>
    ok(
      POPUP_ARTICLES[r.query.id ?? ""] ?? {
        title: "试压视频拍摄规则",
        details:
          "<p>1. 拍摄前请确认<b>压力表读数</b>清晰可见。</p><p>2. 每段视频需完整拍摄加压、保压过程，不少于30秒。</p><p>3. 请勿剪辑视频，最多上传三个视频。</p>",
      },
    ),
  ),
  "/index/members/tester_manage/upload_policy": tester_guard(upload_policy),
  [OSS_PATH]: storage_upload,
  "/index/members/tester_manage/app_upload_video": tester_guard((r, u) => {
    const o = find_assigned(u, r.form.order_sn);
    if (!o) return fail(10028, "该试压单不存在");
    const keys = reported_keys(r.form);
    // The empty list needs its own test, because every returns true for it. One key that is not
    // stored refuses the whole report, and the order stays unchanged.
    if (o.status !== 4 || !keys.length || !keys.every((k) => k.startsWith(VIDEO_DIR) && stored.has(k)))
      return fail(10037, "出错啦");
    // The list is replaced, not extended. Status 5 then closes the order to a further report.
    o.videos = keys;
    o.status = 5;
    return ok();
  }),
  "/index/members/tester_video/verify_jump": tester_guard((r, u) => {
    // Id and number must belong to the same order, and that order must be one the tester handles.
    // Both failures get the same answer.
    const o = orders.find((x) => String(x.id) === r.form.id && x.order_sn === r.form.order_sn);
    if (!o || !find_assigned(u, o.order_sn)) return fail(10000, "该试压单不能网页上传");
    return ok({ jump_url: `https://m.lanqi.example/tester/upload?order_sn=${o.order_sn}`, title: "上传试压视频" });
  }),
  "/index/members/tester/upload_img": guard((r, u) => {
    // Without taid nothing is kept, and the answer is the same as when no picture was accepted.
    // The size argument 10 << 20 is 10 MiB.
    const up = r.query.taid ? keep_picture(u.uid, "tester", r, 10 << 20, "file") : null;
    return up ? ok(up.path) : fail(10000, "没有图片");
  }),
};

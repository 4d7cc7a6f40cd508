// The electrician's feedback: sending with pictures, records by state, detail and deletion.
import { keep_upload, kept } from "../db";
import { fail, NOT_SIGNED_IN, ok, type ApiRequest, type Routes } from "../http";
import { sample_img } from "../pictures";
import { type User, user_of } from "../state";
import { china_time } from "../time";

interface Feedback {
  id: number;
  /**
   * "1" and "2" are what add_feedback stores; "4" marks complaints about goods. The list route
   * shows one type at a time.
   */
  type: string;
  title: string;
  content: string;
  contact: string;
  score: string;
  create_time: string;
  /**
   * 0 until the record has been taken up; only then can it be deleted.
   */
  status: number;
  images: Array<{ small_src: string; src: string }>;
  reply: Array<{ content: string }>;
}

/**
 * The first listing of type "1" holds 12 seeded records, so page 1 has ten and page 2 has two,
 * unless a source adds more.
 */
const PAGE_SIZE = 10;
const byUser = kept("feedback.byUser", () => new Map<number, Feedback[]>());

const stamp = (d: Date) => china_time(d);

const picture = (caption: string, n: number) => ({
  small_src: sample_img(caption, n, 160, 160),
  src: sample_img(caption, n, 900, 900),
});

/**
 * Title, content, status and replies, in that order. records() goes round these five to fill
 * twelve entries.
 */
const SAMPLES: Array<[string, string, number, string[]]> = [
  ["扫码积分未到账", "昨天扫了三个电线码，积分一直没有到账，麻烦查一下。", 0, []],
  ["水管接头渗水", "新装的PPR水管热熔接头处有渗水，已拍照。", 2, ["已安排区域售后联系您"]],
  ["奖励商品发货慢", "兑换的电工工具套装一周了还没发货。", 1, ["已发货，请留意快递短信", "感谢您的反馈"]],
  ["二维码无法识别", "包装上的二维码被刮花了，扫不出来。", 0, []],
  ["推荐码显示异常", "推荐码页面二维码显示不全。", 1, ["已在新版本修复"]],
];

const COMPLAINTS: Array<[string, string, number, string[]]> = [
  ["绿管接口漏水", "在门店买的绿管，安装后接口处一直漏水。", 0, []],
  ["白管有裂纹", "拆开包装发现白管表面有裂纹。", 2, ["已通知门店核实"]],
  ["门店少发配件", "买的弯头少了两个，门店说会补发。", 1, ["配件已补发", "感谢您的反馈"]],
];

/** Other routes' records that the detail also finds by id (the distributor's complaints). */
export const detail_sources: Array<(id: string, u: User) => Feedback | undefined> = [];

/** A member's records kept by another route (his complaints about a store), listed before his own. */
export interface FeedbackSource {
  /**
   * Called again for each list, detail and delete request, so it should give the current records.
   */
  of(u: User): Feedback[];
  /**
   * Must delete from the source's own store; the delete route does nothing further for such a
   * record.
   */
  remove(f: Feedback): void;
}
export const sources: FeedbackSource[] = [];
/**
 * Source records stand before the member's own, and the joined list is not sorted by time.
 */
const all_of = (u: User) => [...sources.flatMap((s) => s.of(u)), ...records(u.uid)];

export type { Feedback };
export { stamp, picture };

/**
 * One counter for all members, so an id is not repeated among the records created here.
 */
const serial = kept("feedback.serial", () => ({ nextId: 5001 }));
/** A member's records, with their sample records the first time. */
export function records(uid: number): Feedback[] {
  // Seeds on first use. A list emptied by deletions is still an array and therefore truthy, so the
  // samples do not come back.
  let list = byUser.get(uid);
  if (!list) {
    const now = Date.now();
    list = [];
    for (let i = 0; i < 12; i++) {
      // Entry 5 starts the samples again and gets its place added to the title, "扫码积分未到账（6）", so
      // repeats can be told apart.
      const [title, content, status, reply] = SAMPLES[i % SAMPLES.length];
      list.push({
        id: serial.nextId++,
        type: "1",
        title: i < SAMPLES.length ? title : `${title}（${i + 1}）`,
        content,
        contact: "",
        score: "0",
        create_time: stamp(new Date(now - (i + 1) * 86400000)),
        status,
        images: i % 2 === 1 ? [picture("现场1", i), picture("现场2", i + 1)] : [],
        reply: reply.map((content) => ({ content })),
      });
    }
    // Complaints about goods (type 4), with their handling state.
    COMPLAINTS.forEach(([title, content, status, reply], i) =>
      list?.push({
        id: serial.nextId++,
        type: "4",
        title,
        content,
        contact: "",
        score: "0",
        create_time: stamp(new Date(now - (i + 2) * 43200000)),
        status,
        images: i === 0 ? [picture("漏水处", i), picture("管件", i + 1)] : [],
        reply: reply.map((content) => ({ content })),
      }),
    );
    byUser.set(uid, list);
  }
  // Returns the stored array itself, not a copy: add_feedback and del_feedback change it in place,
  // and that is how their changes are kept.
  return list;
}

const member = (r: ApiRequest) => user_of(r.query.token);

export const routes: Routes = {
  "/index/members/complaint/add_feedback": (r) => {
    const u = member(r);
    if (!u) return NOT_SIGNED_IN;
    const f = r.form;
    if (!f.title || !f.content) return fail(10030, "请填写标题和内容");
    const pictures = (r.files ?? []).map((file) => keep_upload(u.uid, "feedback", file));
    // One picture that could not be kept refuses the whole feedback, before any record is added.
    if (pictures.some((p) => !p)) return fail(10030, "图片格式错误");
    // Goes to the front, so the newest comes first. Any type other than "2" is stored as "1", so
    // this route cannot create a type "4" complaint.
    records(u.uid).unshift({
      id: serial.nextId++,
      type: f.type === "2" ? "2" : "1",
      title: f.title,
      content: f.content,
      contact: f.contact ?? "",
      score: f.score ?? "0",
      create_time: stamp(new Date()),
      status: 0,
      images: pictures.map((p) => ({ small_src: p?.path ?? "", src: p?.path ?? "" })),
      reply: [],
    });
    return ok("", { msg: "反馈成功" });
  },
  "/index/members/complaint/feedback_lists": (r) => {
    const u = member(r);
    if (!u) return NOT_SIGNED_IN;
    // "9" means every state and is the default.
    const st = r.query.st ?? "9";
    const type = r.query.type ?? "1";
    // A missing, non-numeric, zero or negative page becomes page 1.
    const page = Math.max(1, Number(r.query.page) || 1);
    const rows = all_of(u).filter((x) => x.type === type && (st === "9" || String(x.status) === st));
    const slice = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    return slice.length ? ok(slice) : fail(10028, "暂无数据");
  },
  "/index/members/complaint/feedback_details": (r) => {
    const u = member(r);
    if (!u) return NOT_SIGNED_IN;
    const id = r.query.id ?? "";
    // The extra finders run only when neither the member's own records nor the sources hold the
    // id; the first one with a result wins.
    const x = all_of(u).find((f) => String(f.id) === id) ?? detail_sources.map((find) => find(id, u)).find(Boolean);
    return x ? ok(x) : fail(10028, "暂无数据");
  },
  "/index/members/complaint/del_feedback": (r) => {
    const u = member(r);
    if (!u) return NOT_SIGNED_IN;
    const list = records(u.uid);
    const i = list.findIndex((f) => String(f.id) === r.query.id);
    // Sources are searched only when the id is not in the member's own list, and source stays
    // undefined otherwise. The removal below depends on that to choose the right store.
    const source = i < 0 ? sources.find((s) => s.of(u).some((f) => String(f.id) === r.query.id)) : undefined;
    const f = i >= 0 ? list[i] : source?.of(u).find((x) => String(x.id) === r.query.id);
    if (!f) return fail(10028, "暂无数据");
    // Checked for own and source records alike, before anything is removed.
    if (f.status !== 0) return fail(10031, "该记录已受理，不能删除");
    if (source) source.remove(f);
    else list.splice(i, 1);
    return ok();
  },
};

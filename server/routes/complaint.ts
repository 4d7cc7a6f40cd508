// Complaints about goods bought from a store: the member's form with its picture uploads, and the
// distributor's handling (list by state, status changes, progress entries). The member's list and
// the detail are the feedback routes' (type 4 records).
import { keep_picture, kept } from "../db";
import { fail, NOT_SIGNED_IN, ok, type ApiRequest, type Routes } from "../http";
import { sample_img } from "../pictures";
import { type User, user_of } from "../state";
import { ACCOUNTS, holds_role, ROLE } from "../accounts";
import { detail_sources, type Feedback, picture, sources, stamp } from "./feedback";

interface Complaint extends Feedback {
  /** Where it came from, as the distributor sees it. */
  source: string;
  mobile: string;
  address: string;
  point: string;
  agent_color: string;
  progress: Array<{ create_time: string; content: string }>;
  /** The distributor it was passed to, who handles it. */
  handler?: number;
  /** A sample: every distributor lists it and reads it; only its handler changes it. */
  shared?: boolean;
  /** The member who sent it (a sample has none); his complaint list shows it. */
  uid?: number;
}

const PAGE_SIZE = 8;

const SAMPLES: Array<[string, string, string, number]> = [
  ["水管爆裂", "新买的绿管使用一个月就爆裂了，家里被水淹。", "会员投诉", 0],
  ["电线外皮破损", "整卷电线有多处外皮破损，无法使用。", "电话投诉", 2],
  ["管件尺寸不符", "买的弯头和水管对不上，门店不给换。", "会员投诉", 1],
  ["配送太慢", "下单一周还没送到工地。", "门店反馈", 0],
  ["白管发黄", "白管安装半年后明显发黄。", "会员投诉", 2],
];

/** The complaints passed to the distributor: samples from other members, then the new ones. */
const passed: Complaint[] = kept("complaint.passed", () => []);
/** The stand-in's one store: its distributor is passed every complaint. */
const STORE_DISTRIBUTOR = ACCOUNTS.distributor.user.uid;
const serial = kept("complaint.serial", () => ({ nextId: 8001, uploads: 0 }));
for (let i = 0; i < 11 && passed.length < 11; i++) {
  const [title, content, source, status] = SAMPLES[i % SAMPLES.length];
  passed.push({
    id: serial.nextId++,
    type: "4",
    title: i < SAMPLES.length ? title : `${title}（${i + 1}）`,
    content,
    contact: "",
    score: "0",
    create_time: stamp(new Date(Date.now() - (i + 1) * 7200000)),
    status,
    images: i % 2 === 0 ? [picture("现场", i)] : [],
    reply: status === 1 ? [{ content: "已联系门店为您更换" }] : [],
    source,
    mobile: `138 0013 ${String(8000 + i)}`,
    address: "杭州市西湖区文三路",
    point: "120.12,30.28",
    agent_color: "1",
    progress:
      status === 0
        ? []
        : [{ create_time: stamp(new Date(Date.now() - i * 3600000)), content: "已安排区域售后上门查看" }],
    handler: STORE_DISTRIBUTOR,
    shared: true,
  });
}
/** Who handles a complaint (one kept before complaints named their distributor: the store's). */
const handler_of = (c: Complaint) => c.handler ?? STORE_DISTRIBUTOR;
/** Whether a distributor lists a complaint: those passed to him, and the samples. */
const listed = (c: Complaint, u: User) => handler_of(c) === u.uid || c.shared === true;
sources.push({
  of: (u) => passed.filter((c) => c.uid === u.uid),
  remove: (f) => {
    const i = passed.findIndex((c) => c.id === f.id);
    if (i >= 0) passed.splice(i, 1);
  },
});
detail_sources.push((id, u) =>
  holds_role(u, ROLE.distributor) ? passed.find((c) => String(c.id) === id && listed(c, u)) : undefined,
);

const LABEL: Record<number, string> = { 0: "待处理", 2: "处理中", 1: "已处理" };

const signed = (r: ApiRequest) => user_of(r.query.token);
const NOT_ALLOWED = fail(10000, "没有该权限");
/** The distributors' handling: distributors only. */
const handling =
  (fn: (r: ApiRequest, u: User) => unknown) =>
  (r: ApiRequest): unknown => {
    const u = signed(r);
    if (!u) return NOT_SIGNED_IN;
    return holds_role(u, ROLE.distributor) ? fn(r, u) : NOT_ALLOWED;
  };
/** A complaint the distributor may change: one passed to him. */
function handled(u: User, id: string | undefined): Complaint | ReturnType<typeof fail> {
  const c = passed.find((x) => String(x.id) === id);
  if (!c) return fail(10028, "该投诉不存在");
  return handler_of(c) === u.uid ? c : NOT_ALLOWED;
}

export const routes: Routes = {
  "/index/members/complaint/feedback_upload_img1": (r) => {
    const u = signed(r);
    if (!u) return NOT_SIGNED_IN;
    const up = keep_picture(u.uid, "complaint", r, 10 << 20, "file");
    return up ? ok(up.path) : fail(10000, "没有图片");
  },
  "/index/members/complaint/edit_message3": (r) => {
    const u = signed(r);
    if (!u) return NOT_SIGNED_IN;
    const f = r.form;
    if (!f.point) return fail(10030, "请选择购物的位置");
    const refs = (f.img_id ?? "").split(",").filter((x) => x !== "");
    const c: Complaint = {
      id: serial.nextId++,
      type: "4",
      title: f.title ?? "",
      content: f.content ?? "",
      contact: "",
      score: "0",
      create_time: stamp(new Date()),
      status: 0,
      images: refs.map((src) => ({ small_src: src.replace("w=900&h=900", "w=160&h=160"), src })),
      reply: [],
      source: "会员投诉",
      mobile: u.username ?? "",
      address: f.address ?? "",
      point: f.point,
      agent_color: f.agent_color === "2" ? "2" : "1",
      progress: [],
      handler: STORE_DISTRIBUTOR,
      uid: u.uid,
    };
    // one record: the member's list and the distributor's read it here
    passed.unshift(c);
    return ok("", { msg: "发送成功" });
  },
  "/index/distributor/complaint/load_complaint": handling((r, u) => {
    const st = r.query.st ?? "99";
    const page = Math.max(1, Number(r.query.page) || 1);
    const rows = passed.filter((c) => listed(c, u) && (st === "99" || String(c.status) === st));
    const slice = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    if (!slice.length) return fail(10028, "暂无数据");
    return ok(
      slice.map((c) => ({
        id: c.id,
        type: c.source,
        title: c.title,
        mobile: c.mobile,
        create_time: c.create_time,
        content: c.content,
        status: LABEL[c.status] ?? "已处理",
      })),
    );
  }),
  "/index/distributor/complaint/change_status": handling((r, u) => {
    const c = handled(u, r.query.data_id);
    if (!("progress" in c)) return c;
    const to = Number(r.query.st);
    if (to === 2 && c.status === 0) c.status = 2;
    else if (to === 1 && c.status === 2) c.status = 1;
    else return fail(10031, "当前状态不能进行该操作");
    return ok("", { msg: to === 2 ? "已受理" : "已处理完成" });
  }),
  "/index/distributor/complaint/load_rule": handling((r, u) => {
    const c = passed.find((x) => String(x.id) === r.query.mid && listed(x, u));
    if (!c) return fail(10028, "暂无数据");
    const page = Math.max(1, Number(r.query.page) || 1);
    const slice = c.progress.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    // A complaint in progress without entries still answers 200, so that the first can be added.
    if (!slice.length && page > 1) return fail(10028, "暂无数据");
    return ok(slice, { zhuti: { id: c.id, title: c.title, status: c.status } });
  }),
  "/index/distributor/complaint/add_feedback": handling((r, u) => {
    const c = handled(u, r.form.mid);
    if (!("progress" in c)) return c;
    if (c.status !== 2) return fail(10031, "该投诉不在处理中");
    const content = (r.form.content ?? "").trim();
    if (!content) return fail(10030, "请填写内容");
    c.progress.unshift({ create_time: stamp(new Date()), content });
    return ok("", { msg: "添加成功" });
  }),
};

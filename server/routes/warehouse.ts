// The warehouse: the home's banners and icons on the API server, and the product-source
// server (labels, dispatch records, delivery tasks, outlets, products) under SOURCE.
import { kept } from "../db";
import { fail, NOT_SIGNED_IN, ok, type ApiRequest, type Handler, type Routes } from "../http";
import { sample_img } from "../pictures";
import { user_of } from "../state";
import { holds_role, ROLE } from "../accounts";
import { on_pid } from "../pids";

/** Path prefix of the product-source server on the stand-in (its `source_url` is origin + SOURCE). */
export const SOURCE = "/source";

/** The warehouse's routes answer its staff only. */
const guard =
  (fn: Handler): Handler =>
  (r) => {
    // The token is read from the query string even for handlers that take the rest of their input
    // from the form. The sign-in check comes before the role check, so a caller with no known
    // session gets NOT_SIGNED_IN and not the role refusal.
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    return holds_role(u, ROLE.warehouse) ? fn(r) : fail(10000, "没有该权限");
  };
/**
 * Whole seconds, not milliseconds, as stored in a dispatch's create_time; a task's create_time is
 * formatted text instead.
 */
const now = () => Math.floor(Date.now() / 1000);

/* ------------------------------------------------------------------ outlets, products, specifications */

const OUTLETS = [
  "杭州西湖旗舰店",
  "杭州滨江水电超市",
  "宁波海曙经销部",
  "温州鹿城网点",
  "绍兴越城建材行",
  "嘉兴南湖水暖店",
].map((title, i) => ({ id: 301 + i, title }));

/**
 * Titles repeat across colours, so only the id tells two products apart: PPR冷热水管 is 401 in colour
 * 1 and 404 in colour 2. The rows mix text and numbers, hence the String and Number conversions
 * below.
 */
const PRODUCTS = [
  ["PPR冷热水管", 1],
  ["PPR等径三通", 1],
  ["PPR内丝弯头", 1],
  ["PPR冷热水管", 2],
  ["PPR过桥弯", 2],
].map(([title, color], i) => ({
  id: 401 + i,
  title: String(title),
  color: Number(color),
  src: sample_img(String(title), i + 1, 120, 120),
}));

const STANDS: Record<number, Array<{ id: number; title: string }>> = {};
// Specification ids are built from the product id, so 401 gets 4010, 4011 and 4012. They stay
// distinct as long as a product has at most ten specifications.
for (const p of PRODUCTS) STANDS[p.id] = ["20mm", "25mm", "32mm"].map((t, i) => ({ id: p.id * 10 + i, title: t }));

/**
 * Matches on the start of the title because dispatch titles can carry a suffix such as (绿色). A
 * title that matches no product gets the first product's picture.
 */
const product_src = (title: string) => PRODUCTS.find((p) => title.startsWith(p.title))?.src ?? PRODUCTS[0].src;

/* ------------------------------------------------------------------ labels */

/** Labels LQ100001 .. LQ100999; the label number is the numeric part. */
const FIRST = 100001;
const LAST = 100999;
/**
 * Surrounding spaces are ignored, but the prefix must be upper case with exactly six digits after
 * it. Text that does not match becomes NaN, which fails both comparisons and so gives null, as
 * does a number outside the range such as LQ100000.
 */
const label_no = (label: string): number | null => {
  const m = /^LQ(\d{6})$/.exec(label.trim());
  const n = m ? Number(m[1]) : NaN;
  return n >= FIRST && n <= LAST ? n : null;
};
const label_text = (n: number) => `LQ${n}`;
/** Activated labels: label number → what activated it. */
const activated = kept("warehouse.activated", () => new Map<number, string>());

/**
 * Type 1 is a range activated in one go, described by begin_label and end_label; type 2 is filled
 * label by label through detail. Status is 2 while labels are still to be scanned and 1 once
 * scaned_number has reached number.
 */
interface Dispatch {
  id: number;
  rcv_title: string;
  product_title: string;
  stand_title: string;
  number: number;
  scaned_number: number;
  src: string;
  create_time: number;
  status: 1 | 2;
  type: 1 | 2;
  detail: Array<{ label: string }>;
  begin_label?: string;
  end_label?: string;
}
const dispatches: Dispatch[] = kept("warehouse.dispatches", () => []);

/**
 * The counters sit in an object so that incrementing them changes the kept value itself rather
 * than a local copy of a number.
 */
const serial = kept("warehouse.serial", () => ({ next_dispatch: 9001, next_line: 7001 }));
function add_dispatch(d: Omit<Dispatch, "id" | "create_time" | "src">): Dispatch {
  const rec: Dispatch = { ...d, id: serial.next_dispatch++, create_time: now(), src: product_src(d.product_title) };
  // New records go to the front, so the paged record list shows the newest first.
  dispatches.unshift(rec);
  return rec;
}

/** Activates one scanned label for `by`; a refusal answer, or null when it was activated. */
function activate_one(label: string, by: string): unknown | null {
  // Both refusals come before the write, so a refused label leaves the map as it was. Callers
  // check their own remaining count first, because a successful call has already used up the
  // label.
  const n = label_no(label);
  if (n === null) return fail(10002, "该标签不存在");
  if (activated.has(n)) return fail(10002, "该标签已激活");
  activated.set(n, by);
  return null;
}

/** The range from a start label and a quantity, or a refusal. */
function range_of(begin_label: string, amount: number): { begin: number; end: number } | { refusal: unknown } {
  // This only checks and computes; the callers that activate a range write to the map themselves
  // after it succeeds.
  const begin = label_no(begin_label ?? "");
  if (begin === null) return { refusal: fail(10001, "开始标签不存在") };
  // Callers pass Number(...) of form text, so missing or non-numeric input arrives as NaN and is
  // refused here, together with fractions, zero and negatives.
  if (!Number.isInteger(amount) || amount < 1) return { refusal: fail(10000, "请输入正确的数量") };
  // The end is inclusive: LQ100001 with an amount of 10 ends at 100010.
  const end = begin + amount - 1;
  // Checked before the loop, which keeps the loop within the existing labels however large the
  // amount is.
  if (end > LAST) return { refusal: fail(10001, "标签数量不足") };
  // The whole range is examined before anything is written, so a range is either activated
  // completely or refused without a trace.
  for (let n = begin; n <= end; n++) if (activated.has(n)) return { refusal: fail(10001, "区间内有已激活的标签") };
  return { begin, end };
}

/* ------------------------------------------------------------------ delivery tasks */

interface Line {
  id: number;
  stand_name: string;
  stand: number;
  amount: number;
  scaned: number;
  /**
   * 2 while labels are still to be activated, 1 once scaned has reached amount.
   */
  status: 1 | 2;
  /**
   * 0 allows both ways of activating, 1 only a range, 2 only single scans; enableLabelForTask
   * refuses 2 and the task's scanEdit refuses 1.
   */
  deliver_type: 0 | 1 | 2;
  color: 1 | 2;
  labels: string[];
  range?: { begin_label: string; end_label: string };
}
interface Group {
  product_name: string;
  product: number;
  src: string;
  stand: Line[];
}
interface Task {
  id: number;
  rcv_dis: number;
  rcv_title: string;
  address: string;
  mobile: string;
  create_time: string;
  /**
   * Becomes 1 only when every line in every group is complete. Dispatch is tracked apart in
   * if_send, which sure_send sets once status is 1.
   */
  status: 1 | 2;
  if_send: 0 | 1;
  workername: string;
  photo: string;
  detail: Group[];
}
const tasks: Task[] = kept("warehouse.tasks", () => []);

function add_task(outlet: (typeof OUTLETS)[number], done: boolean, sent: boolean): void {
  // Ids follow the length of the list, so they stay unique only as long as tasks are not removed
  // from it.
  const id = 6001 + tasks.length;
  // A finished line starts with scaned equal to amount but has no labels listed and marks none as
  // activated.
  const line = (p: (typeof PRODUCTS)[number], k: number, amount: number, deliver_type: 0 | 1 | 2): Line => ({
    id: serial.next_line++,
    stand_name: STANDS[p.id][k].title,
    stand: STANDS[p.id][k].id,
    amount,
    scaned: done ? amount : 0,
    status: done ? 1 : 2,
    deliver_type,
    color: p.color as 1 | 2,
    labels: [],
  });
  // Picked by position: the same pipe title in colour 1 and colour 2. Reordering PRODUCTS would
  // change what the tasks contain.
  const [green, white] = [PRODUCTS[0], PRODUCTS[3]];
  // The three lines cover deliver types 0, 1 and 2. The varying text derives from the id: 6001
  // gives house number 1 and, as 6001 % 7 is 2, the date 2026-12-22.
  tasks.push({
    id,
    rcv_dis: outlet.id,
    rcv_title: outlet.title,
    address: `浙江省${outlet.title.slice(0, 2)}市建设路${id % 100}号`,
    mobile: "0571-8888" + String(id).slice(-4),
    create_time: `2026-12-${String(20 + (id % 7)).padStart(2, "0")} 09:30`,
    status: done ? 1 : 2,
    if_send: sent ? 1 : 0,
    workername: "李仓管",
    photo: sample_img("李", 6, 120, 120),
    detail: [
      {
        product_name: green.title,
        product: green.id,
        src: green.src,
        stand: [line(green, 0, 3, 0), line(green, 1, 5, 1)],
      },
      { product_name: white.title, product: white.id, src: white.src, stand: [line(white, 0, 2, 2)] },
    ],
  });
}
// Seeds only an empty list, so kept tasks are not duplicated. A fresh list gets open tasks 6001 to
// 6006, completed but unsent 6007 and 6008, and sent 6009; the six open ones spill onto a second
// page of five.
if (!tasks.length) {
  OUTLETS.forEach((o) => add_task(o, false, false));
  add_task(OUTLETS[1], true, false);
  add_task(OUTLETS[2], true, false);
  add_task(OUTLETS[3], true, true);
}

/**
 * Ids arrive as request text, so the comparison is between strings. The returned objects are the
 * stored ones, and callers update the task by changing them.
 */
function find_line(detail_id: string): { task: Task; group: Group; line: Line } | null {
  for (const task of tasks)
    for (const group of task.detail)
      for (const line of group.stand) if (String(line.id) === detail_id) return { task, group, line };
  return null;
}

/**
 * Must be called after scaned has been raised. The line is settled first because the task check
 * reads its new status.
 */
function line_counted(task: Task, line: Line): void {
  if (line.scaned >= line.amount) line.status = 1;
  if (task.detail.every((g) => g.stand.every((l) => l.status === 1))) task.status = 1;
}

/**
 * Pages start at 1 and hold five rows, so page 2 is slice(5, 10). A missing, non-numeric, zero or
 * negative page counts as 1, and a page past the end is empty.
 */
const paged = <T>(list: T[], page: string | undefined) => {
  const p = Math.max(1, Number(page) || 1);
  return list.slice((p - 1) * 5, p * 5);
};

/**
 * Makes a shallow copy without detail, since getDetail passes a reduced form of the groups
 * separately.
 */
const strip_task = (t: Task) => {
  const { detail: _detail, ...rest } = t;
  return rest;
};

/* ------------------------------------------------------------------ seed records */

if (!dispatches.length) {
  for (let i = 0; i < 3; i++) {
    const p = PRODUCTS[i];
    // Each record takes its own block of ten: 100501 to 100510, then 100511 to 100520, then 100521
    // to 100530.
    const begin = FIRST + 500 + i * 10;
    // The labels are marked as well as recorded, so scanning one of them again is refused.
    for (let n = begin; n < begin + 10; n++) activated.set(n, "seed");
    add_dispatch({
      rcv_title: OUTLETS[i].title,
      product_title: `${p.title}(绿色)`,
      stand_title: STANDS[p.id][0].title,
      number: 10,
      scaned_number: 10,
      status: 1,
      type: 1,
      detail: [],
      begin_label: label_text(begin),
      end_label: label_text(begin + 9),
    });
  }

  // An open record for single scans. Being added last, it sits at the front of the list.
  add_dispatch({
    rcv_title: OUTLETS[4].title,
    product_title: `${PRODUCTS[3].title}(白色)`,
    stand_title: STANDS[PRODUCTS[3].id][1].title,
    number: 5,
    scaned_number: 0,
    status: 2,
    type: 2,
    detail: [],
  });
}

/* ------------------------------------------------------------------ routes */

const source: Routes = {
  "/index/admin/allDistributor": guard((r) => ok(OUTLETS.filter((o) => o.title.includes(r.query.kw ?? "")))),
  "/index/admin/allProduct": guard((r) =>
    ok(
      PRODUCTS.filter((p) => String(p.color) === (r.query.color ?? "1") && p.title.includes(r.query.kw ?? "")).map(
        ({ id, title, src }) => ({ id, title, src }),
      ),
    ),
  ),
  "/index/common/getStand": (r) => ok("", { stand: STANDS[Number(r.query.product)] ?? [] }),

  "/index/labels/label/scanEnable": guard((r) => {
    const f = r.form;
    const number = Number(f.number);
    if (!Number.isInteger(number) || number < 1) return fail(10000, "请输入正确的数量");
    if (!f.rcv_dis || !f.product || !f.stand) return fail(10000, "请选择网点、产品和规格");
    const d = add_dispatch({
      rcv_title: f.rcv_title ?? "",
      product_title: f.product_title ?? "",
      stand_title: f.stand_title ?? "",
      number,
      scaned_number: 0,
      status: 2,
      type: 2,
      detail: [],
    });
    // The client sends this id back as deliver_id to initDeliver and to scanEdit, which fills the
    // record.
    return ok("", { deliver_id: d.id });
  }),
  "/index/labels/label/initDeliver": guard((r) => {
    const d = dispatches.find((x) => String(x.id) === r.form.deliver_id);
    return d ? ok(d) : fail(10000, "激活记录不存在");
  }),
  "/index/labels/label/scanEdit": guard((r) => {
    const d = dispatches.find((x) => String(x.id) === r.form.deliver_id);
    if (!d || d.type !== 2) return fail(10000, "激活记录不存在");
    // Must precede activate_one, or a label would be used up for a record that is already full.
    if (d.scaned_number >= d.number) return fail(10000, "本次激活已完成");
    const refused = activate_one(r.form.label ?? "", `dispatch:${d.id}`);
    if (refused) return refused;
    // Stored trimmed, matching the form in which label_no accepted it.
    d.detail.push({ label: r.form.label.trim() });
    d.scaned_number++;
    if (d.scaned_number >= d.number) d.status = 1;
    return { code: 200, msg: `激活成功(${d.scaned_number}/${d.number})`, data: "" };
  }),
  "/index/labels/label/getEnd": guard((r) => {
    // detail_id is optional here: a range outside a task comes without it, but one that is given
    // must name an existing line.
    if (r.form.detail_id !== undefined && !find_line(r.form.detail_id)) return fail(10000, "任务不存在");
    // A preview that activates nothing; the enable routes run the same check again, since labels
    // may have been activated in the meantime.
    const range = range_of(r.form.begin_label, Number(r.form.amount));
    if ("refusal" in range) return range.refusal;
    return ok({ encrypt: label_text(range.end), id: range.end }, { begin_info: range.begin });
  }),
  "/index/labels/label/getAmount": guard((r) => {
    const begin = label_no(r.form.begin_label ?? "");
    if (begin === null) return fail(10001, "开始标签不存在");
    const end = label_no(r.form.end_label ?? "");
    if (end === null) return fail(10000, "结束标签不存在");
    if (end < begin) return fail(10001, "开始标签不能在结束标签之后");
    // The reverse of getEnd, counting both ends: LQ100001 to LQ100010 gives 10, and equal labels
    // give 1. Labels already activated are not looked at here.
    return ok({ begin_id: begin, end_id: end, amount: end - begin + 1 });
  }),
  "/index/labels/label/enableLabel": guard((r) => {
    const f = r.form;
    const range = range_of(f.begin_label, Number(f.amount));
    if ("refusal" in range) return range.refusal;
    // The end label sent must agree with the one computed from the amount. A missing or malformed
    // one yields null, which never equals a number.
    if (label_no(f.end_label ?? "") !== range.end) return fail(10000, "结束标签与数量不符");
    for (let n = range.begin; n <= range.end; n++) activated.set(n, "range");
    add_dispatch({
      rcv_title: f.rcv_title ?? "",
      product_title: f.product_title ?? "",
      stand_title: f.stand_title ?? "",
      number: Number(f.amount),
      scaned_number: Number(f.amount),
      status: 1,
      type: 1,
      detail: [],
      begin_label: f.begin_label,
      end_label: f.end_label,
    });
    return { code: 200, msg: "激活成功", data: "" };
  }),
  "/index/labels/label/enableLabelForTask": guard((r) => {
    const f = r.form;
    const found = find_line(f.detail_id ?? "");
    // The line must belong to the task the client names, not merely exist.
    if (!found || String(found.task.id) !== f.task_pid) return fail(10000, "任务不存在");
    const { task, line } = found;
    if (line.deliver_type === 2) return fail(10000, "该产品只能逐个激活");
    const amount = Number(f.amount);
    // With 5 ordered and 2 scanned, at most 3 pass. NaN and negative amounts slip through this
    // comparison and are refused by range_of just below.
    if (amount > line.amount - line.scaned) return fail(10000, "数量超过待激活数量");
    const range = range_of(f.begin_label, amount);
    if ("refusal" in range) return range.refusal;
    if (label_no(f.end_label ?? "") !== range.end) return fail(10000, "结束标签与数量不符");
    for (let n = range.begin; n <= range.end; n++) activated.set(n, `line:${line.id}`);
    line.scaned += amount;
    line.range = { begin_label: f.begin_label, end_label: f.end_label };
    line_counted(task, line);
    return { code: 200, msg: "激活成功", data: "" };
  }),

  "/index/labels/deliver/getDeliver": guard((r) =>
    ok(
      paged(
        dispatches.filter((d) => String(d.status) === r.query.status),
        r.query.page,
      ),
    ),
  ),
  "/index/labels/deliver/deliverDetail": guard((r) => {
    const d = dispatches.find((x) => String(x.id) === r.query.deliver_id);
    return d ? ok(d) : fail(10000, "激活记录不存在");
  }),

  "/index/tasks/deliver_task/tasklist": guard((r) => {
    const s = r.query.status_id;
    // "s1" selects sent tasks and "1" completed ones not yet sent; any other value, or none,
    // selects the open ones.
    const list = tasks.filter((t) =>
      s === "s1" ? t.if_send === 1 : s === "1" ? t.status === 1 && t.if_send === 0 : t.status === 2,
    );
    const rows = paged(list, r.query.page).map((t) => ({ id: t.id, rcv_title: t.rcv_title }));
    // An empty page is answered as a failure, unlike getDeliver, which returns an empty list.
    return rows.length ? ok(rows) : fail(10000, "没有更多了");
  }),
  "/index/tasks/deliver_task/getDetail": guard((r) => {
    const t = tasks.find((x) => String(x.id) === r.query.id);
    if (!t) return fail(10000, "任务不存在");
    // The groups are rebuilt so that each line goes out without its labels and range; taskDetail
    // is the route that reports those.
    return ok(strip_task(t), {
      detail: t.detail.map((g) => ({
        product_name: g.product_name,
        src: g.src,
        stand: g.stand.map(({ labels: _l, range: _r, ...line }) => line),
      })),
    });
  }),
  "/index/tasks/deliver_task/sure_send": guard((r) => {
    const t = tasks.find((x) => String(x.id) === r.query.id);
    if (!t) return fail(10000, "任务不存在");
    // A task can be sent only when complete, and only once: the next check refuses a second call.
    if (t.status !== 1) return fail(10000, "任务尚未激活完成");
    if (t.if_send === 1) return fail(10000, "该任务已发货");
    t.if_send = 1;
    return { code: 200, msg: "发货成功", data: "" };
  }),
  "/index/tasks/deliver_task/getTask": guard((r) => {
    const found = find_line(r.query.detail_id ?? "");
    if (!found) return fail(10000, "任务不存在");
    const { task, group, line } = found;
    // Only open lines are answered here, as this supplies the data for activating what remains.
    if (line.status !== 2) return fail(10000, "该产品已激活完成");
    return ok({
      rcv_title: task.rcv_title,
      rcv_dis: task.rcv_dis,
      product_name: `${group.product_name}(${line.color === 1 ? "绿色" : "白色"})`,
      product: group.product,
      stand_name: line.stand_name,
      stand: line.stand,
      amount: line.amount,
      scaned: line.scaned,
      task_pid: task.id,
    });
  }),
  "/index/tasks/deliver_task/scanEdit": guard((r) => {
    const found = find_line(r.form.detail_id ?? "");
    if (!found) return fail(10000, "任务不存在");
    const { task, line } = found;
    if (line.deliver_type === 1) return fail(10000, "该产品只能批量激活");
    // Checked before activate_one so that a full line does not use up another label.
    if (line.scaned >= line.amount) return fail(10000, "该产品已激活完成");
    const refused = activate_one(r.form.label ?? "", `line:${line.id}`);
    if (refused) return refused;
    line.labels.push(r.form.label.trim());
    line.scaned++;
    line_counted(task, line);
    return { code: 200, msg: `激活成功(${line.scaned}/${line.amount})`, data: "" };
  }),
  "/index/tasks/deliver_task/taskDetail": guard((r) => {
    const found = find_line(r.query.detail_id ?? "");
    if (!found) return fail(10000, "任务不存在");
    const { task, group, line } = found;
    // Uses the same field names as a dispatch record. A line with a range is reported as type 1,
    // otherwise as type 2 with empty begin and end labels.
    return ok({
      rcv_title: task.rcv_title,
      product_title: group.product_name,
      stand_title: line.stand_name,
      number: line.amount,
      scaned_number: line.scaned,
      src: group.src,
      type: line.range ? 1 : 2,
      detail: line.labels.map((label) => ({ label })),
      begin_label: line.range?.begin_label ?? "",
      end_label: line.range?.end_label ?? "",
    });
  }),
};

/* ------------------------------------------------------------------ the warehouse home on the API server */

const ICONS = [
  ["编号激活", "scan_enable"],
  ["批量激活", "edit_enable"],
  ["激活记录", "enable_list"],
  ["接单记录", "task"],
].map(([title, app_url], i) => ({ title, app_url, cover: sample_img(title.slice(0, 2), i + 1, 80, 80) }));

on_pid(
  "banner",
  "28",
  guard(() =>
    ok([{ src: sample_img("仓库管理 扫码激活", 2, 750, 300) }, { src: sample_img("按单发货", 6, 750, 300) }]),
  ),
);
on_pid(
  "icon",
  "76",
  guard(() => ok(ICONS)),
);

/**
 * The paths above are written without the prefix; it is added here, giving for example
 * /source/index/labels/label/getEnd.
 */
export const routes: Routes = {
  ...Object.fromEntries(Object.entries(source).map(([path, h]) => [SOURCE + path, h])),
};

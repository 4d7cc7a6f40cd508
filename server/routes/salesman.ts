// The sales force: the salesman home, location records, clock-in, attendance records,
// applications, work plans and the simple sign screen. Each salesman keeps his own records (the
// past days of this and last month come with sample clock records); an administrator reads a team
// member's in the admin view (`cid`), with the permission that opens members.
import { keep_picture, kept, seeded } from "../db";
import { sample_img } from "../pictures";
import { fail, NOT_SIGNED_IN, ok, type ApiRequest, type Routes } from "../http";
import { type User, user_of } from "../state";
import { ADMIN_MENU, holds, in_sales_force, NO_RIGHT, type Subject, subject_of, team_members } from "./crm";
import { reports } from "./settings";
import { china_fields, china_midnight, china_moment, china_time, DAY_MS, type Moment } from "../time";

const pad = (n: number) => String(n).padStart(2, "0");
/** A moment's day in China time, "YYYY-MM-DD". */
const iso = (at: Moment) => china_time(at, 10);
/** A day text of the app ("2026-3-9" or "2026-03-09") as "YYYY-MM-DD". */
function day_of(text: string | undefined): string {
  // Only the start is anchored, so a time after the day is ignored: "2026-3-9 08:00" gives
  // "2026-03-09". The padding matters because days are compared as text elsewhere.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text ?? "");
  return m ? `${m[1]}-${pad(Number(m[2]))}-${pad(Number(m[3]))}` : "";
}

/** The salesman zone's routes answer the sales force only. */
const in_zone = (u: User, r: ApiRequest) => !r.path.startsWith("/other/crm/salesman/") || in_sales_force(u);
/**
 * Wraps a handler with the sign-in and zone checks. The handler receives only the request, so one
 * that needs the user or a right must look it up by token again.
 */
const guard = (fn: (r: ApiRequest) => unknown) => (r: ApiRequest) => {
  const u = user_of(r.query.token);
  if (!u) return NOT_SIGNED_IN;
  return in_zone(u, r) ? fn(r) : NO_RIGHT;
};
/** A read of a salesman's records: the own ones, or a team member's in the admin view (refused without the right). */
const reading =
  (fn: (r: ApiRequest, b: Book, s: Subject, u: User) => unknown) =>
  (r: ApiRequest): unknown => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    if (!in_zone(u, r)) return NO_RIGHT;
    const s = subject_of(u, r);
    // The book is fetched only after the subject is granted, so a refused request doesn't create
    // sample records.
    return s ? fn(r, book_of(s.key), s, u) : NO_RIGHT;
  };
/** A change of the signed-in salesman's own records. */
const own =
  (fn: (r: ApiRequest, b: Book, u: User) => unknown) =>
  (r: ApiRequest): unknown => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    // The key comes from the signed-in member alone, not from subject_of as in reading, so writes
    // through this wrapper stay in the caller's own book.
    return in_zone(u, r) ? fn(r, book_of(`u${u.uid}`), u) : NO_RIGHT;
  };

const MENU = [
  ["考勤管理", "attendance_manage"],
  ["考勤记录", "attendance_records"],
  ["计划管理", "task_manage"],
  ["定位记录", "location_records"],
  ["客户管理", "client_manage"],
  ["客户申请", "client_apply_records"],
  ["报销记录", "reimbursement_records"],
  ["扫码记录", "scan_records"],
  ["添加假日", "edit_festival"],
].map(([title, link], i) => ({ title, link, img_src: sample_img(title, i + 1, 80, 80) }));

interface Clock {
  id: number;
  /**
   * 0 is the start of work, 1 the end of work and 2 a plain sign-in; the value also indexes the
   * labels in load_new_records.
   */
  type: number;
  clock_on_time: string;
  clock_on_date: string;
  addr: string;
  /**
   * 1 is normal, 0 late and 2 left early, as verdict sets them; records_count tallies by these
   * values.
   */
  status: number;
  status_name: string;
  photo: string;
}
const ADDR = "浙江省杭州市西湖区文三路90号";

/**
 * Judges by the last eight characters, "HH:MM:SS". Text comparison gives the order of time only
 * because the width is fixed, so an hour must keep its leading zero.
 */
function verdict(type: number, time: string): [number, string] {
  const t = time.slice(-8);
  // The limit itself still passes: "08:10:59" is normal and "08:11:00" is late.
  if (type === 0) return t > "08:10:59" ? [0, "迟到"] : [1, "正常"];
  // "17:40:00" is normal and "17:39:59" is early.
  if (type === 1) return t < "17:40:00" ? [2, "早退"] : [1, "正常"];
  return [1, "正常"];
}

interface Apply {
  id: number;
  type: number;
  type_name: string;
  start_time: string;
  end_time: string;
  time_length: string;
  reason: string;
  /**
   * 0 while undecided. edit_salesman_apply sets 1 or 2, after which the application can be neither
   * withdrawn nor decided again.
   */
  status: number;
  /**
   * 1 marks an application its owner has withdrawn. The entry stays in the book; load_apply leaves
   * it out and edit_salesman_apply refuses to decide it.
   */
  delete: number;
}

interface Task {
  id: number;
  /**
   * Must read "YYYY-MM-DD HH:MM:SS" or at least reach the minutes: tasks are matched to a day by
   * the start of this text, and the clock time is cut from characters 11 to 16.
   */
  execute_time: string;
  task: string;
  status: number;
}

interface Location {
  id: number;
  create_time: string;
  address: string;
  location: string;
}

/** One salesman's records (or a team member's, as the admin view reads them). */
interface Book {
  clocks: Clock[];
  applies: Apply[];
  tasks: Task[];
  locations: Location[];
}

/**
 * One counter serves clocks, applications and tasks in all books, so an application's id is unique
 * across members and an administrator's decision can find it by id alone.
 */
const serial = kept("salesman.serial", () => ({ next_id: 1 }));
const books = kept("salesman.books", () => new Map<string, Book>());
const festivals: Array<{ title: string; date: string }> = kept("salesman.festivals", () => []);

/**
 * The verdict is worked out once, when the clock is added, and stored with it. The default address
 * applies only when addr is undefined.
 */
function add_clock(b: Book, type: number, date: string, time: string, addr = ADDR): Clock {
  const [status, status_name] = verdict(type, time);
  const c = {
    id: serial.next_id++,
    type,
    clock_on_time: `${date} ${time}`,
    clock_on_date: date,
    addr,
    status,
    status_name,
    photo: "",
  };
  b.clocks.push(c);
  return c;
}

/** Sample records: every past weekday of this month and last month (a late morning now and then), a leave application, today's two tasks, the last hours' positions. */
function sample_book(): Book {
  const b: Book = { clocks: [], applies: [], tasks: [], locations: [] };
  const now = china_fields();
  // noon of each day, so that the day's fields are its own
  for (let d = china_moment(now.year, now.month - 1, 1, 12); d < china_midnight(); d += DAY_MS) {
    const { weekday, day: n } = china_fields(d);
    if (weekday === 0 || weekday === 6) continue;
    // Days 3, 10, 17, 24 and 31 are late. Other days take the minute from the day's last digit, so
    // the 12th gives "08:02:12", and none goes past 08:09:12, inside the limit in verdict.
    add_clock(b, 0, iso(d), n % 7 === 3 ? "08:16:40" : `08:0${n % 10}:12`);
    // Days 4, 13, 22 and 31 leave early; the others fall between 17:40:30 and 17:49:30, which
    // verdict takes as normal. The 31st is therefore both late and early.
    add_clock(b, 1, iso(d), n % 9 === 4 ? "17:20:05" : `17:4${n % 10}:30`);
  }
  // The lower bound of 1 keeps the leave inside the current month: on the 2nd it falls on the 1st,
  // not on a day number below 1.
  const leave = china_moment(now.year, now.month, Math.max(1, now.day - 3), 12);
  b.applies.push({
    id: serial.next_id++,
    type: 1,
    type_name: "请假",
    start_time: iso(leave),
    end_time: iso(leave),
    time_length: "1",
    reason: "家中有事",
    status: 0,
    delete: 0,
  });
  const today = iso(Date.now());
  b.tasks.push({ id: serial.next_id++, execute_time: `${today} 09:30:00`, task: "拜访城西水电门店", status: 1 });
  b.tasks.push({ id: serial.next_id++, execute_time: `${today} 14:00:00`, task: "回访老客户李总", status: 0 });
  // The positions are half an hour apart, from 30 minutes to 9 hours ago. They are built newest
  // first because all_locations appends them without sorting.
  for (let i = 0; i < 18; i++) {
    b.locations.push({
      id: 100 + i,
      create_time: china_time(Date.now() - (i + 1) * 1800000),
      address: `浙江省杭州市西湖区文三路${90 + i}号`,
      location: `${(120.13 + i * 0.002).toFixed(6)},30.276`,
    });
  }
  return b;
}

/** The records of a subject; one seen for the first time finds the sample records. */
function book_of(key: string): Book {
  return seeded(books, key, sample_book);
}

/** The day's clocks, the latest first: the first one is the day's state. */
const clocks_of = (b: Book, date: string) => b.clocks.filter((c) => c.clock_on_date === date).reverse();

/** The position reports of the page runtime (the salesman's own, newest first), then the sample records. */
function all_locations(b: Book, s: Subject, u: User) {
  // The index is taken before filtering, so a report's id depends on its place among all reports
  // and not on who asks. The ids start at 1000 and can't meet the sample ids 100 to 117.
  const reported = reports
    .map((r, i) => ({ r, i }))
    .filter(({ r }) => s.own && r.uid === u.uid)
    .map(({ r, i }) => {
      return { id: 1000 + i, create_time: china_time(r.time), address: r.address, location: r.location };
    })
    .reverse();
  return [...reported, ...b.locations];
}

type Sign = { sign_type: number; create_time: string; address: string };
/** The simple sign screen's records by member. */
const all_signs = kept("salesman.signs", () => new Map<number, Sign[]>());
function signs_of(uid: number): Sign[] {
  return seeded(all_signs, uid, () => [
    { sign_type: 1, create_time: "2026-12-01 08:01", address: ADDR },
    { sign_type: 2, create_time: "2026-12-01 17:45", address: ADDR },
  ]);
}
const PICKS = [
  { value: "1", text: "上班签到" },
  { value: "2", text: "下班签退" },
];

/**
 * Both ends are "YYYY-MM-DD", whose text order is date order, so callers compare with plain >= and
 * <= and both end days count.
 */
function month_of(r: ApiRequest): [string, string] {
  return [day_of(r.query.date_begin), day_of(r.query.date_end)];
}

export const routes: Routes = {
  "/other/crm/salesman/get_menu": guard(() => ok(MENU)),
  "/other/crm/crm_company/get_crm_menu": guard((r) => {
    // the administrator's permissions on member administration; else the admin view's tiles
    if (r.query.type === "admin") {
      const held = ADMIN_MENU.filter((m) => holds(r.query.token, m.id));
      return held.length ? ok(held) : fail(10000, "暂无权限");
    }
    return ok(MENU.filter((m) => m.link !== "attendance_manage" && m.link !== "edit_festival"));
  }),
  "/other/crm/salesman/load_new_records": reading((_r, b) => {
    const days: string[] = [];
    for (let i = 0; i < 3; i++) days.push(iso(Date.now() - i * DAY_MS));
    // clocks_of gives the latest first, so the second reverse below puts a day's clocks back in
    // the order they were recorded. Reversing is harmless to the book because the filter has
    // already made a new array.
    return ok(
      days.map((d) => ({
        clock_on_date: d,
        task_records: b.tasks
          .filter((t) => t.execute_time.startsWith(d))
          .map((t) => ({ ...t, execute_time: t.execute_time.slice(11, 16) + " " })),
        attendance_records: clocks_of(b, d)
          .reverse()
          .map((c) => ({
            date_type: ["上班", "下班", "签到"][c.type],
            clock_on_time: c.clock_on_time.slice(11),
            status_name: c.status_name,
          })),
      })),
    );
  }),
  "/other/crm/salesman/location_records": reading((r, b, s, u) => {
    // A missing, zero or non-numeric page becomes 1, and so does a negative one. Page 2 covers
    // rows 15 to 29.
    const page = Math.max(1, Number(r.query.page) || 1);
    const rows = all_locations(b, s, u).slice((page - 1) * 15, page * 15);
    // A page past the end is answered as a failure with the "no more" message, not as an empty
    // list.
    return rows.length ? ok(rows) : fail(10028, "没有更多了");
  }),
  "/other/crm/salesman/location_detail": reading((r, b, s, u) => {
    const row = all_locations(b, s, u).find((l) => String(l.id) === r.query.id);
    return row ? ok(row) : fail(10028, "记录不存在");
  }),
  "/other/crm/salesman/get_userinfo": reading((_r, _b, s) =>
    ok({ client_id: "", photo: sample_img(s.cname.slice(0, 1) || "业", 2, 120, 120), cname: s.cname }),
  ),
  "/other/crm/salesman/load_attendance_records": reading((r, b) => {
    const list = clocks_of(b, day_of(r.query.time));
    return list.length ? ok(list) : fail(10028, "没有考勤记录");
  }),
  "/other/crm/salesman/clock_on": own((r, b) => {
    // With an id the request adds a photo to an existing clock of this book and leaves its time
    // and status alone; without one it records a new clock.
    if (r.form.id) {
      const c = b.clocks.find((x) => String(x.id) === r.form.id);
      if (!c) return fail(10028, "记录不存在");
      c.photo = r.form.photo ?? "";
      return ok("", { msg: "上传成功" });
    }
    const type = Number(r.form.type);
    if (![0, 1, 2].includes(type) || !r.form.clock_on_date) return fail(400, "参数错误");
    // Keeping the last eight characters lets the time come alone or after a date: "2026-03-09
    // 08:05:00" gives "08:05:00".
    const c = add_clock(b, type, r.form.clock_on_date, (r.form.clock_on_time ?? "").slice(-8), r.form.addr);
    return ok({ type: c.type, addr: c.addr }, { msg: "打卡成功" });
  }),
  "/other/file/upload_sign_in_img.html": own((r, _b, u) => {
    const up = (r.form.file ?? "").startsWith("data:image/") ? keep_picture(u.uid, "clock", r) : null;
    return up ? ok(up.path) : fail(10000, "图片格式错误");
  }),
  "/other/crm/salesman/load_apply": reading((r, b) => {
    const [from, to] = month_of(r);
    const rows = b.applies.filter((a) => a.delete === 0 && a.start_time >= from && a.start_time <= to);
    // Adds up the leave only, type 1, whatever its status; overtime is listed but not counted. The
    // lengths are text, so Number is needed to add "1" and "2" to 3 instead of joining them.
    const rest = rows.filter((a) => a.type === 1).reduce((n, a) => n + Number(a.time_length), 0);
    return rows.length ? ok(rows, { rest }) : fail(10028, "没有申请");
  }),
  "/other/crm/salesman/records_count": reading((r, b) => {
    const [from, to] = month_of(r);
    const month = b.clocks.filter((c) => c.clock_on_date >= from && c.clock_on_date <= to);
    if (!month.length) return fail(10028, "没有记录");
    return ok({
      type_normal: month.filter((c) => c.status === 1).length,
      type_late: month.filter((c) => c.status === 0).length,
      leave_early: month.filter((c) => c.status === 2).length,
    });
  }),
  "/other/crm/salesman/edit_apply": own((r, b) => {
    if (r.form.id) {
      const a = b.applies.find((x) => String(x.id) === r.form.id);
      if (!a) return fail(10028, "申请不存在");
      // Only an undecided application can be withdrawn, so a decision once made stands.
      if (a.status !== 0) return fail(10000, "申请已处理");
      a.delete = 1;
      return ok("", { msg: "撤销成功" });
    }
    const type = Number(r.form.type);
    if (type !== 1 && type !== 2) return fail(10000, "请选择申请类型");
    b.applies.push({
      id: serial.next_id++,
      type,
      type_name: type === 1 ? "请假" : "加班",
      start_time: r.form.start_time ?? "",
      end_time: r.form.end_time ?? "",
      time_length: r.form.time_length ?? "0",
      reason: r.form.reason ?? "",
      status: 0,
      delete: 0,
    });
    return ok("", { msg: "申请成功" });
  }),
  "/other/crm/crm_company/load_salesman_apply": guard((r) => {
    // the applications of the team's members, each with the name of the member who filed it
    const rows = team_members(r.query.token).flatMap((m) =>
      book_of(m.key).applies.map((a) => ({
        ...a,
        cname: m.cname,
        surname: [...m.cname][0],
        create_time: a.start_time,
      })),
    );
    // flatMap built a new array of copies, so reversing it leaves the books in order. With pid the
    // whole list is returned; without it, the one application with the given id.
    if (r.query.pid) return rows.length ? ok(rows.reverse()) : fail(10028, "暂无申请");
    const a = rows.find((x) => String(x.id) === r.query.id);
    return a ? ok(a) : fail(10028, "申请不存在");
  }),
  "/other/crm/crm_company/edit_salesman_apply": guard((r) => {
    if (!holds(r.query.token, 4)) return NO_RIGHT;
    // The search covers only this token's team, so an id from outside it is answered as not found.
    const a = team_members(r.query.token)
      .flatMap((m) => book_of(m.key).applies)
      .find((x) => String(x.id) === r.query.id);
    if (!a) return fail(10028, "申请不存在");
    const status = Number(r.query.status);
    // An application is decided once: a withdrawn or decided one is refused, and so is a new
    // status other than 1 or 2.
    if (a.delete !== 0 || a.status !== 0 || (status !== 1 && status !== 2)) return fail(10000, "申请已处理");
    // This is the object in the member's book and not a copy, so the decision shows in the
    // member's own list.
    a.status = status;
    return ok(status, { msg: "操作成功" });
  }),
  "/other/crm/salesman/load_task_info": reading((r, b) => {
    if (r.query.id) {
      const t = b.tasks.find((x) => String(x.id) === r.query.id);
      return t ? ok({ ...t, time: t.execute_time.slice(11, 16) }) : fail(10028, "任务不存在");
    }
    const day = day_of(r.query.the_time);
    return ok(
      b.tasks
        .filter((t) => t.execute_time.startsWith(day))
        .map((t) => ({ ...t, status_name: t.status === 1 ? "已完成" : "未完成" })),
    );
  }),
  "/other/crm/salesman/edit_task": own((r, b) => {
    const task = r.form.task ?? "";
    // Spreading counts code points, so a character stored as two UTF-16 units counts once towards
    // the six.
    if ([...task].length < 6) return fail(10000, "计划任务不能少于6个字");
    // An id that isn't in this book leaves existing undefined, and the task is then added as a new
    // one with a fresh id.
    const existing = r.form.id ? b.tasks.find((t) => String(t.id) === r.form.id) : undefined;
    const fields = { execute_time: r.form.execute_time ?? "", task, status: Number(r.form.status) === 1 ? 1 : 0 };
    // Updating in place keeps the task's id and its position in the list.
    if (existing) Object.assign(existing, fields);
    else b.tasks.push({ id: serial.next_id++, ...fields });
    return ok("", { msg: "保存成功" });
  }),
  "/other/crm/salesman/edit_festival": guard((r) => {
    if (!r.form.title || !r.form.date) return fail(10000, "请填写节日名称和日期");
    festivals.push({ title: r.form.title, date: r.form.date });
    return ok("", { msg: "添加成功" });
  }),
  "/index/members/sign/sign_list": (r) => {
    const u = user_of(r.query.token);
    // The choices are sent even with the refusal, which is why this route does its own sign-in
    // check instead of using guard.
    if (!u) return { ...NOT_SIGNED_IN, picks: PICKS };
    const signs = signs_of(u.uid);
    if (r.query.act === "old") {
      const page = Math.max(1, Number(r.query.page) || 1);
      // The copy comes before reverse because reverse works in place; the stored list must stay
      // oldest first for the last element below to be the latest sign.
      const rows = signs
        .slice()
        .reverse()
        .slice((page - 1) * 10, page * 10);
      return rows.length ? ok(rows) : fail(10028, "没有更多了");
    }
    const last = signs[signs.length - 1];
    return ok(
      {
        ...(last
          ? {
              create_time: last.create_time,
              type_txt: ["打卡", "签到", "签退"][last.sign_type] ?? "打卡",
              address: last.address,
            }
          : {}),
        profile: { photo: sample_img(u.cname.slice(0, 1) || "业", 2, 120, 120) },
      },
      { picks: PICKS },
    );
  },
  "/index/members/sign/work_sign": own((r, _b, u) => {
    const signs = signs_of(u.uid);
    if (!/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(r.query.location ?? "")) return fail(10000, "位置无效");
    // The hour in China decides, not the client: before 12:00 it is a sign-in, and from 12:00 on a
    // sign-out.
    const sign_type = china_fields().hours < 12 ? 1 : 2;
    // Sixteen characters end at the minutes, "YYYY-MM-DD HH:MM", the same form as the sample
    // signs.
    signs.push({ sign_type, create_time: china_time(Date.now(), 16), address: ADDR });
    return ok("", { msg: "签到成功" });
  }),
};

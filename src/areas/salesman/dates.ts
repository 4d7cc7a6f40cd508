// Dates of the salesman screens: day labels of the news, the month calendar with its lunar
// texts and festival labels, month ranges, and the day count of an application.
import solarLunar from "solarlunar";
import { ultZeroizeFun } from "../../common/format";

/** A calendar date (month 1-12). */
export interface Ymd {
  y: number;
  m: number;
  d: number;
}

export const ymd_of = (t: Date): Ymd => ({ y: t.getFullYear(), m: t.getMonth() + 1, d: t.getDate() });

/** Whole days from `a` to `b` on the calendar (negative when `b` is earlier), whatever the time zone. */
export const days_between = (a: Ymd, b: Ymd): number =>
  Math.round((Date.UTC(b.y, b.m - 1, b.d) - Date.UTC(a.y, a.m - 1, a.d)) / 86400000);

/** "YYYY-MM-DD" (one or two digits for month and day) as a date; null when it is none. */
export function parse_ymd(s: string): Ymd | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/.exec(s);
  if (!m) return null;
  const v = { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) };
  if (v.m < 1 || v.m > 12 || v.d < 1 || v.d > month_days(v.y, v.m)) return null;
  return v;
}

export const month_days = (y: number, m: number): number => new Date(y, m, 0).getDate();

/** "YYYY-MM-DD" with two-digit month and day. */
export const padded = (v: Ymd): string => `${v.y}-${ultZeroizeFun(v.m)}-${ultZeroizeFun(v.d)}`;

/** Year, month and day joined by "-" without leading zeros (2018-8-30). */
export const plain = (v: Ymd): string => `${v.y}-${v.m}-${v.d}`;

/**
 * The label of a news day: 今天, 昨天 or 前天 when its date is today's, yesterday's or the day
 * before's on the phone's calendar; else its month and day as the text gives them.
 */
export function day_label(clock_on_date: string, now: Date): string {
  const day = parse_ymd(clock_on_date);
  if (day) {
    const diff = days_between(day, ymd_of(now));
    if (diff === 0) return "今天";
    if (diff === 1) return "昨天";
    if (diff === 2) return "前天";
  }
  const parts = clock_on_date.split("-");
  return `${parts[1] ?? ""}-${parts[2] ?? ""}`;
}

/** The month range of the attendance loads: "Y-M-01 0:0" to "Y-M-<last> 23:59:59". */
export function month_range(y: number, m: number): { date_begin: string; date_end: string } {
  return { date_begin: `${y}-${m}-01 0:0`, date_end: `${y}-${m}-${month_days(y, m)} 23:59:59` };
}

/* ---------------------------------------------------------------- the month calendar */

/** Labels of the month grid by Gregorian month and day; nothing else is marked. */
const FESTIVALS: Record<string, string> = {
  "1-1": "元旦",
  "2-14": "情人节",
  "3-8": "妇女节",
  "4-1": "愚人节",
  "5-1": "劳动节",
  "6-1": "儿童节",
  "7-1": "建党节",
  "8-1": "建军节",
  "9-10": "教师节",
  "10-1": "国庆节",
  "11-11": "光棍节",
  "12-24": "平安夜",
  "12-25": "圣诞节",
};

export const festival_label = (m: number, d: number): string => FESTIVALS[`${m}-${d}`] ?? "";

export interface GridCell {
  /** The number shown. */
  n: number;
  /** "prev" / "next": greyed days of the neighbouring months; the month's own days against today. */
  kind: "prev" | "next" | "past" | "today" | "future";
  festival: string;
  sunday: boolean;
}

/** The 42 cells of a month (seven a row from Sunday). */
export function month_grid(y: number, m: number, today: Ymd): GridCell[] {
  const week = new Date(y, m - 1, 1).getDay();
  const days = month_days(y, m);
  const prev = new Date(y, m - 1, 0).getDate();
  const cells: GridCell[] = [];
  const push = (n: number, kind: GridCell["kind"], festival = "") =>
    cells.push({ n, kind, festival, sunday: cells.length % 7 === 0 });
  for (let i = week - 1; i >= 0; i--) push(prev - i, "prev");
  for (let d = 1; d <= days; d++) {
    const diff = days_between({ y, m, d }, today);
    push(d, diff > 0 ? "past" : diff === 0 ? "today" : "future", festival_label(m, d));
  }
  for (let n = 1; cells.length < 42; n++) push(n, "next");
  return cells;
}

/* ---------------------------------------------------------------- lunar text */

/**
 * The lunar month and day of a Gregorian date (parts as numbers or digit texts): the month name,
 * "(闰)" before a leap month, "月", then the day (初一 .. 初十, 十一 .. 十九, 廿, 廿一 .. 廿九,
 * 三十). Empty outside the years the conversion covers.
 */
export function lunar_text(y: number | string, m: number | string, d: number | string): string {
  const r = solarLunar.solar2lunar(Number(y), Number(m), Number(d));
  if (r === -1 || !r) return "";
  const numeral = solarLunar.nStr1;
  const month = `${r.isLeap ? "(闰)" : ""}${solarLunar.nStr3[r.lMonth - 1] ?? ""}月`;
  const day = r.lDay;
  let text: string;
  if (day === 30) text = "三十";
  else if (day === 20) text = "廿";
  else text = (day <= 10 ? "初" : day < 20 ? "十" : "廿") + numeral[((day - 1) % 10) + 1];
  return month + text;
}

/** Today's lunar text on the phone's calendar. */
export const show_lunar_calendar = (now = new Date()): string => {
  const t = ymd_of(now);
  return lunar_text(t.y, t.m, t.d);
};

/* ---------------------------------------------------------------- applications */

export type HalfDay = "上午" | "下午";

export interface HalfDayChoice {
  date: Ymd;
  half: HalfDay;
}

/**
 * The whole days of an application from a start to an end choice: null when the end lies before
 * the start (an afternoon start with a morning end on one date included). On one date 1; else
 * the days between, one more when a morning start meets an afternoon end.
 */
export function day_count(start: HalfDayChoice, end: HalfDayChoice): number | null {
  const d = days_between(start.date, end.date);
  if (d === 0) return start.half === "下午" && end.half === "上午" ? null : 1;
  if (d < 0) return null;
  return start.half === "上午" && end.half === "下午" ? d + 1 : d;
}

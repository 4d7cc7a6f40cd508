// Times as the stand-in writes them: China time (UTC+8, no summer time), whatever time zone the
// machine that runs the server is in. Every text time and every calendar day of the sample data
// comes from here.

const CHINA_OFFSET_MS = 8 * 3600 * 1000;
const DAY_MS = 86400 * 1000;
/** The largest moment a Date holds. */
const MAX_MS = 8.64e15;

/** A moment: a Date, or milliseconds since 1970. */
export type Moment = Date | number;

const ms_of = (at: Moment) => (typeof at === "number" ? at : at.getTime());
const valid = (ms: number) => Number.isFinite(ms) && Math.abs(ms) <= MAX_MS - CHINA_OFFSET_MS;

/**
 * "YYYY-MM-DD HH:MM:SS" in China time, cut to `length` characters (10: the day, 16: to the minute);
 * "" for a moment that is no time (NaN, out of range).
 */
export function china_time(at: Moment = Date.now(), length: 10 | 16 | 19 = 19): string {
  const ms = ms_of(at);
  if (!valid(ms)) return "";
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, length).replace("T", " ");
}

/** The calendar fields of a moment in China time (`month` 1 to 12, `weekday` 0 for Sunday). */
export function china_fields(at: Moment = Date.now()) {
  const d = new Date(ms_of(at) + CHINA_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
    seconds: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  };
}

/**
 * The moment (milliseconds) of a China wall-clock time; fields out of their range carry over as
 * Date.UTC does (day 0 is the last day of the month before, month 0 is December of the year before).
 */
export function china_moment(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0): number {
  return Date.UTC(year, month - 1, day, hours, minutes, seconds) - CHINA_OFFSET_MS;
}

/** The midnight (China time) that starts the day of a moment, `days_back` days earlier. */
export function china_midnight(at: Moment = Date.now(), days_back = 0): number {
  const f = china_fields(at);
  return china_moment(f.year, f.month, f.day - days_back);
}

export { DAY_MS };

/** "20261228": the China-time date, as order numbers carry it. */
export const china_day = (at: Moment = Date.now()): string => china_time(at, 10).replaceAll("-", "");

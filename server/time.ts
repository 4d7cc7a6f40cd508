// Times as the stand-in writes them: China time (UTC+8, no summer time), whatever the machine's zone.

const CHINA = 8 * 3600_000;

/** "2026-12-28 10:56:07" in China time; a number is Unix seconds. */
export function china_time(at: Date | number = new Date()): string {
  const ms = typeof at === "number" ? at * 1000 : at.getTime();
  const t = new Date(ms + CHINA).toISOString();
  return `${t.slice(0, 10)} ${t.slice(11, 19)}`;
}

/** "20261228": the China-time date, as order numbers carry it. */
export const china_day = (at = new Date()): string => china_time(at).slice(0, 10).replaceAll("-", "");

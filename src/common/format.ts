// Text forms of numbers and times.

/** At least two digits. */
export function ultZeroizeFun(n: number | string): string {
  const v = Number(n);
  return v < 10 ? `0${v}` : String(n);
}

/** Seconds as "HH:MM:SS"; fractions of a second are dropped. */
export function timeToStr(seconds: number | null | undefined): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0));
  return [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60].map(ultZeroizeFun).join(":");
}

function as_date(t: Date | number | string): Date {
  if (t instanceof Date) return t;
  return new Date(Number(t) * 1000);
}

/** A file's modification time as "YYYY-MM-DD HH:MM:SS". */
export function dateToStr(t: Date | number | string): string {
  const d = t instanceof Date ? t : new Date(Number(t));
  if (isNaN(d.getTime())) return "";
  return (
    `${d.getFullYear()}-${ultZeroizeFun(d.getMonth() + 1)}-${ultZeroizeFun(d.getDate())} ` +
    `${ultZeroizeFun(d.getHours())}:${ultZeroizeFun(d.getMinutes())}:${ultZeroizeFun(d.getSeconds())}`
  );
}

/** Unix seconds (or a date) as "YYYY-MM-DD H:M:S": month and day padded, the time not. */
export function formatDate(t: Date | number | string): string {
  const d = as_date(t);
  if (isNaN(d.getTime())) return "";
  return (
    `${d.getFullYear()}-${ultZeroizeFun(d.getMonth() + 1)}-${ultZeroizeFun(d.getDate())} ` +
    `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
  );
}

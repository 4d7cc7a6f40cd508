// Readers of server data: whatever an answer holds, a screen gets the shape it expects.

/** A server record: any object that is not an array. */
export type Rec = Record<string, unknown>;

export function is_rec(v: unknown): v is Rec {
  return v != null && typeof v === "object" && !Array.isArray(v);
}

/** A field as text: strings as they are, numbers and booleans written out, anything else "". */
export function text(v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "number") return Number.isFinite(v) ? String(v) : "";
  if (typeof v === "boolean" || typeof v === "bigint") return String(v);
  return "";
}

/**
 * The records of a list: rows that are not records are skipped; anything but an array is an
 * empty list. `T` names the fields a screen expects (each still read through these readers).
 */
export function list_of<T extends object = Rec>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(is_rec) as T[]) : [];
}

/** A record, or an empty one. */
export function rec(v: unknown): Rec {
  return is_rec(v) ? v : {};
}

/** A field as a finite number, or the fallback. */
export function num(v: unknown, fallback = 0): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

// The package builder's stored records: per side (master_ / slave_) the chosen category, the
// goods choice map and the count of chosen goods, handed between the form, the category
// screen and the checklist.
import { is_rec, num, rec, text, type Rec } from "../../common/data";
import type { Page } from "../../common/page";

export type Side = "master" | "slave";

export const side_of = (v: unknown): Side => (text(v) === "1" ? "master" : "slave");
export const other = (s: Side): Side => (s === "master" ? "slave" : "master");

export interface Choice {
  price: string;
  goodid: string;
  cover: string;
  title: string;
}

function read(page: Page, key: string): unknown {
  try {
    return JSON.parse(page.host.store.getItem(key) ?? "null");
  } catch {
    return null;
  }
}

export const KEYS = ["master_catid1", "slave_catid1", "master_select", "slave_select", "master_total", "slave_total"];

export function clear_builder(page: Page): void {
  for (const k of KEYS) page.host.store.removeItem(k);
}

/** The side's category record, or null. */
export function read_cat(page: Page, s: Side): { catid1: string; title: string } | null {
  const v = read(page, `${s}_catid1`);
  return is_rec(v) ? { catid1: text(v.catid1), title: text(v.title) } : null;
}
export function store_cat(page: Page, s: Side, catid1: string, title: string): void {
  page.host.store.setItem(`${s}_catid1`, JSON.stringify({ catid1, title }));
}

/** The side's goods choice map (empty when missing, empty text or no record). */
export function read_select(page: Page, s: Side): Record<string, Choice> {
  const out: Record<string, Choice> = {};
  for (const [k, v] of Object.entries(rec(read(page, `${s}_select`)))) {
    if (!is_rec(v)) continue;
    const r: Rec = v;
    out[k] = { price: text(r.price), goodid: text(r.goodid), cover: text(r.cover), title: text(r.title) };
  }
  return out;
}
export function store_select(page: Page, s: Side, map: Record<string, Choice> | ""): void {
  page.host.store.setItem(`${s}_select`, map === "" ? "" : JSON.stringify(map));
}

/** The side's count record's `total_amount`, or null without a record. */
export function read_total(page: Page, s: Side): number | null {
  const v = read(page, `${s}_total`);
  return is_rec(v) ? Math.max(0, num(v.total_amount, 0)) : null;
}
export function store_total(page: Page, s: Side, n: number): void {
  page.host.store.setItem(`${s}_total`, JSON.stringify({ total_amount: Math.max(0, n) }));
}

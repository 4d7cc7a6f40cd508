// The service booking record handed from the booking map to the order confirmation, and the
// worker types ("operator" records) that the booking map's chips and the type picker show.
import { list_of, text } from "../../common/data";
import type { Page } from "../../common/page";

/** A worker type: its id (the order's `opid`), title, deposit as sent, picture path. */
export interface WorkerType {
  operator: string;
  title: string;
  price: string;
  img_url: string;
}

/** The chips shown until the server's types arrive; the first is selected. */
export const INITIAL_TYPES: readonly WorkerType[] = [
  ["7", "水电工"],
  ["1", "泥水工"],
  ["2", "电器维修工"],
  ["3", "开锁匠"],
  ["4", "装修工"],
  ["5", "木工"],
  ["6", "油漆工"],
].map(([operator, title]) => ({ operator, title, price: "10.00", img_url: "" }));

export function worker_types(v: unknown): WorkerType[] {
  return list_of(v)
    .map((r) => ({ operator: text(r.operator), title: text(r.title), price: text(r.price), img_url: text(r.img_url) }))
    .filter((t) => t.operator !== "");
}

/** The types stored under `operator` by the booking map (an earlier visit's, or none). */
export function stored_types(page: Page): WorkerType[] {
  try {
    return worker_types(JSON.parse(page.host.store.getItem("operator") ?? "[]"));
  } catch {
    return [];
  }
}

/** The booking record under `service_data`. */
export interface Booking {
  opid: string;
  address: string;
  /** "lng,lat" */
  location: string;
  pay_fee: string;
  title: string;
}

export function store_booking(page: Page, b: Booking): void {
  page.host.store.setItem("service_data", JSON.stringify(b));
}

export function read_booking(page: Page): Booking {
  let v: Record<string, unknown> = {};
  try {
    const parsed = JSON.parse(page.host.store.getItem("service_data") ?? "{}");
    if (parsed && typeof parsed === "object") v = parsed;
  } catch {
    /* none */
  }
  return {
    opid: text(v.opid),
    address: text(v.address),
    location: text(v.location),
    pay_fee: text(v.pay_fee),
    title: text(v.title),
  };
}

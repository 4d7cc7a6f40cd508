// The shop's goods record as the lists and the goods page show it.
import { accAdd } from "../../common/decimal";
import { num, text } from "../../common/data";

/** Whether an offer price is set: "0.00", 0 or nothing mean no offer. */
export function has_offer(promotion: unknown): boolean {
  return num(promotion) !== 0;
}

/** The price a goods sells at: its offer when it has one, else its list price (as the server wrote it). */
export function shown_price(price: unknown, promotion: unknown): string {
  return has_offer(promotion) ? text(promotion) : text(price);
}

/** The shown sales figure: `sales` plus `fictitious`, both as numbers, as a whole number. */
export function sales_figure(sales: unknown, fictitious: unknown): string {
  const n = accAdd(num(sales), num(fictitious));
  return String(Number.isFinite(n) ? Math.round(n) : 0);
}

/** The sales-kind label of a goods cell. */
export function mall_label(mall: unknown): string {
  const m = text(mall);
  return m === "normal" ? "自营" : m === "integral" ? "积分" : "普通";
}

/** A server icon name as a class token: letters, digits, "-" and "_" only, else none. */
export function icon_class(name: unknown): string {
  const n = text(name).trim();
  return /^[A-Za-z0-9_-]+$/.test(n) ? n : "";
}

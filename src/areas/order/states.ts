// The two state codes of goods, points and package orders (pay status and delivery
// status), their labels, and the one date form of the order screens.
export { formatDate } from "../../common/format";

export type PayClass = "red-info" | "green-info" | "gray-info" | "";

const PAY_LIST: Record<number, [string, PayClass]> = {
  0: ["待付款", "red-info"],
  1: ["已完成", "green-info"],
  2: ["已付款", "green-info"],
  3: ["已取消", "gray-info"],
};

const PAY_DETAIL: Record<number, string> = { 0: "待付款", 1: "交易成功", 2: "已付款", 3: "已取消" };

const DELIVERY: Record<number, string> = { 0: "待接单", 1: "已收货", 2: "待配送", 3: "配送中", 4: "已退货" };

/** A state code as the tables hold it: a whole number, or nothing. */
function code(v: unknown): number | null {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isInteger(n) ? n : null;
}

function entry<T>(table: Record<number, T>, v: unknown): T | undefined {
  const c = code(v);
  return c != null && Object.prototype.hasOwnProperty.call(table, c) ? table[c] : undefined;
}

/** The badge of an order card: its label and colour class; an unknown status gives neither. */
export function switch_pay(status: unknown): { pay_info: string; class_info: PayClass } {
  const [pay_info, class_info] = entry(PAY_LIST, status) ?? ["", ""];
  return { pay_info, class_info };
}

/** The status line of an order detail: the pay label followed at once by the delivery label. */
export function switch_info(status: unknown, shipping_status: unknown): string {
  return (entry(PAY_DETAIL, status) ?? "") + (entry(DELIVERY, shipping_status) ?? "");
}

// Exact decimal arithmetic for money: operands are numbers or numeric texts.
import Decimal from "decimal.js-light";

type Operand = number | string;

function op(a: Operand, b: Operand, f: (x: Decimal, y: Decimal) => Decimal): number {
  try {
    return f(
      new Decimal(typeof a === "string" ? a.trim() : a),
      new Decimal(typeof b === "string" ? b.trim() : b),
    ).toNumber();
  } catch {
    return NaN;
  }
}

export const accAdd = (a: Operand, b: Operand) => op(a, b, (x, y) => x.plus(y));
export const Subtr = (a: Operand, b: Operand) => op(a, b, (x, y) => x.minus(y));
export const accMul = (a: Operand, b: Operand) => op(a, b, (x, y) => x.times(y));
export const accDiv = (a: Operand, b: Operand) =>
  op(a, b, (x, y) => {
    if (y.isZero()) throw new RangeError("division by zero");
    return x.div(y);
  });

/** An amount written with exactly two decimals, rounded half up ("0.00" for anything that is no number). */
export function fixed2(a: Operand): string {
  try {
    const d = new Decimal(typeof a === "string" ? a.trim() : a);
    return d.toFixed(2, Decimal.ROUND_HALF_UP);
  } catch {
    return "0.00";
  }
}

const PLAIN_AMOUNT = /^(?:\d+(?:\.\d{0,2})?|\.\d{1,2})$/;

/**
 * A typed money amount as it is sent: digits with at most one point and at most two places, above 0
 * (signs, exponents, hexadecimal and blanks inside are refused); `null` for anything else. Blanks
 * around it are dropped.
 */
export function plain_amount(typed: string): string | null {
  const t = typed.trim();
  if (!PLAIN_AMOUNT.test(t)) return null;
  return new Decimal(t.startsWith(".") ? `0${t}` : t).gt(0) ? t : null;
}

/** A typed count: a whole number of plain digits from `min` to `max`; `null` for anything else. */
export function whole_count(typed: string, min: number, max = Number.MAX_SAFE_INTEGER): number | null {
  const t = typed.trim();
  if (!/^\d{1,15}$/.test(t)) return null;
  const n = Number(t);
  return n >= min && n <= max ? n : null;
}

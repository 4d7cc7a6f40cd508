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

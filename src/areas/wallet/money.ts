// Wallet sums and the early-withdrawal check, in exact decimals.
import { accAdd, accDiv, accMul, Subtr } from "../../common/decimal";
import { text } from "../../common/data";

const NUMERIC = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A total as a number text; a missing or non-numeric total counts as 0. */
const operand = (v: unknown): string => {
  const t = text(v);
  return NUMERIC.test(t) ? t.trim() : "0";
};

/** The sum of decimal texts, written as a plain decimal number without added zeros (10.5 + 2 → "12.5"). */
export function sum_texts(...values: unknown[]): string {
  return String(values.reduce<number>((s, v) => accAdd(s, operand(v)), 0));
}

/** An amount as typed: 1-9 then digits, "0", or one digit, each optionally with one or two decimals. */
const AMOUNT = /^(?:[1-9]\d*(?:\.\d{1,2})?|0|\d\.\d{1,2})$/;

export type AmountCheck = { ok: false; text: string } | { ok: true; text: string; paid: number };

/**
 * Checks an early-withdrawal amount against the bound `real_money` and gives the amount
 * paid out after the fee `rebate`: (a − a·rebate), cut (not rounded) to cents.
 */
export function actual_money(amount: string, real_money: unknown, rebate: unknown): AmountCheck {
  if (!AMOUNT.test(amount)) return { ok: false, text: "输入的金额格式不正确" };
  if (Number(amount) === 0) return { ok: false, text: "请输入大于0的金额" };
  const bound = text(real_money);
  if (NUMERIC.test(bound) && Subtr(amount, bound.trim()) > 0) return { ok: false, text: "余额不足" };
  const fee = accMul(amount, operand(rebate));
  const paid = accDiv(Math.floor(accMul(Subtr(amount, fee), 100)), 100);
  return { ok: true, text: `实际到账金额：${paid}`, paid };
}

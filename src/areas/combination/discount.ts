// The running total of a package box: pipes at full price, the two wire kinds (BV "20",
// WDZ-BYJ(F) "38") at offer prices from the package's discount table. The wire value is priced
// in slices of the pipe value P: up to P at the full factor, the excess up to 30 % of P at the
// first-excess factor, the rest at the further-excess factor. Each kind takes its own share of
// every slice (its total over the wire total), so a kind absent from the box costs nothing and
// the pipe value is counted once. Display only: what is paid is the server's figure.
import { rec, type Rec } from "../../common/data";
import { accAdd, accDiv, accMul, fixed2, Subtr } from "../../common/decimal";

export const BV = "20";
export const WDZ = "38";

export interface BoxRecord {
  goodid: string;
  price: string;
  typeid: string;
  master: string;
  catidthree: string;
  standid: string;
  standtitle: string;
  numb: string;
}

interface Factors {
  full: number;
  first: number;
  further: number;
}

const finite = (n: number, fallback = 0) => (Number.isFinite(n) ? n : fallback);
const value = (v: unknown) => (typeof v === "number" || typeof v === "string" ? finite(accAdd(v, 0)) : 0);

/** The factors of one wire kind; a kind without a row in the table counts at full price. */
function factors_of(table: Rec, kind: string): Factors {
  const row = table[kind];
  if (!row || typeof row !== "object") return { full: 1, first: 1, further: 1 };
  const r = rec(row);
  const discount = value(r.discount);
  const seller = value(r.seller);
  const company = value(r.company);
  const reduced = Subtr(discount, seller);
  return {
    full: finite(accMul(reduced, Subtr(1, company))),
    first: kind === BV ? reduced : discount,
    further: finite(accDiv(discount, 0.95)),
  };
}

/** The total of the box records under the discount table, unrounded. */
export function package_total(records: BoxRecord[], discount: unknown): number {
  const table = rec(discount);
  let P = 0;
  let B = 0;
  let Z = 0;
  for (const r of records) {
    const line = finite(accMul(value(r.numb), value(r.price)));
    if (r.catidthree === BV) B = accAdd(B, line);
    else if (r.catidthree === WDZ) Z = accAdd(Z, line);
    else P = accAdd(P, line);
  }
  const W = accAdd(B, Z);
  if (W <= 0) return P;
  const E = Subtr(W, P);
  const T = accMul(P, 0.3);
  // The slices of the wire value.
  const base = E <= 0 ? W : P;
  const first = E <= 0 ? 0 : Math.min(E, T);
  const further = E > T ? Subtr(E, T) : 0;
  const kind_price = (K: number, f: Factors) => {
    if (K <= 0) return 0;
    if (E <= 0) return accMul(K, f.full);
    const all = accAdd(accAdd(accMul(base, f.full), accMul(first, f.first)), accMul(further, f.further));
    return accDiv(accMul(all, K), W);
  };
  return accAdd(accAdd(P, kind_price(B, factors_of(table, BV))), kind_price(Z, factors_of(table, WDZ)));
}

/** The total as shown after "合计￥". */
export const calculate_dicount = (records: BoxRecord[], discount: unknown): string =>
  fixed2(package_total(records, discount));

/*
 * Checks the package pricing against hand-worked totals: `calculate_dicount` for the shown text
 * with two decimals, `package_total` for the unrounded number. Records are built from a category,
 * a count and a price, and priced under one shared table, except in the last test, which passes a
 * partial table and then null. The cases move the wire total across the pipe total P and across
 * 1.3 × P, the two limits where the slices change.
 */
import { describe, expect, it } from "vitest";
import { package_total, calculate_dicount, type BoxRecord } from "./discount";

/**
 * Row "20" holds numbers and row "38" texts, so both forms are read. The factors for "20" are
 * (1.17 − 0.1) × (1 − 0.15) = 0.9095, then 1.07, then 1.17 / 0.95 ≈ 1.2316; for "38" they are 1.1
 * × 0.95 = 1.045, then 1.2, then 1.2 / 0.95 ≈ 1.2632.
 */
const TABLE = {
  "20": { discount: 1.17, seller: 0.1, company: 0.15 },
  "38": { discount: "1.2", seller: "0.1", company: "0.05" },
};
/**
 * Pricing reads just `catidthree`, `numb` and `price`; the other fields are there to satisfy the
 * type.
 */
const line = (catidthree: string, numb: string, price: string): BoxRecord => ({
  goodid: "1",
  price,
  typeid: "1",
  master: "1",
  catidthree,
  standid: "1",
  standtitle: "",
  numb,
});
/**
 * An empty category matches neither wire kind, so the line adds to the pipe total, as category "5"
 * does below.
 */
const pipe = (n: string, p: string) => line("", n, p);

describe("the package total", () => {
  it.each<[string, BoxRecord[], string]>([
    [
      "tier A, the worked example",
      [pipe("2", "150.00"), pipe("1", "200.00"), line("20", "3", "60.00"), line("38", "2", "80.00")],
      "830.91",
    ],
    ["pipes only", [pipe("3", "33.30"), line("5", "1", "10.10")], "110.00"],
    ["nothing in the box", [], "0.00"],
    ["wire total equal to pipe total is tier A", [pipe("1", "100"), line("20", "1", "100")], "190.95"],
    // E = 30 = T: tier B, 100 × 0.9095 + 30 × 1.07
    ["excess exactly 30 % is tier B", [pipe("1", "100"), line("20", "1", "130")], "223.05"],
    // tier B, BV alone: 1000 + 1000 × 0.9095 + 200 × 1.07
    ["tier B, BV alone", [pipe("1", "1000.00"), line("20", "1", "1200.00")], "2123.50"],
    // tier C, BV alone: 1000 + 909.5 + 321 + 246.315789…
    ["tier C, BV alone", [pipe("1", "1000.00"), line("20", "1", "1500.00")], "2476.82"],
    // tier C, WDZ alone: 1000 + 1000 × 1.045 + 300 × 1.2 + 200 × 1.263157…; BV is absent and costs nothing
    ["tier C, the other wire kind absent", [pipe("1", "1000.00"), line("38", "1", "1500.00")], "2657.63"],
    // tier B with both kinds halving the wire value: each takes half of each slice
    // 1000 + (909.5 + 214) / 2 + (1045 + 240) / 2 = 1000 + 561.75 + 642.5
    [
      "tier B, both kinds share the slices",
      [pipe("1", "1000"), line("20", "1", "600"), line("38", "1", "600")],
      "2204.25",
    ],
  ])("%s", (_name, records, shown) => {
    expect(calculate_dicount(records, TABLE)).toBe(shown);
  });

  it("adds each wire kind's lines alone, wherever they stand in the box", () => {
    const mixed = [
      line("20", "1", "10"),
      line("38", "1", "20"),
      line("38", "2", "5"),
      line("20", "1", "30"),
      pipe("1", "500"),
    ];
    // B = 40, Z = 30, tier A
    expect(package_total(mixed, TABLE)).toBeCloseTo(500 + 40 * 0.9095 + 30 * 1.045, 10);
  });

  // In the second check both lines come to 0, so the wire total is 0 and the pipe total is
  // returned before any factor is looked up in the null table.
  it("a kind without a row in the table counts at full price; bad texts count as 0", () => {
    expect(calculate_dicount([pipe("1", "100"), line("38", "1", "50")], { "20": TABLE["20"] })).toBe("150.00");
    expect(calculate_dicount([pipe("x", "100"), line("20", "1", "abc")], null)).toBe("0.00");
  });
});

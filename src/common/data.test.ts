/*
 * Feeds the readers values of the wrong shape and pins the fallback that each returns in place of
 * an error.
 */
import { describe, expect, it } from "vitest";
import { list_of, num, rec, text } from "./data";

describe("server data readers", () => {
  it.each([
    ["a", "a"],
    [0, "0"],
    [12.5, "12.5"],
    [NaN, ""],
    [true, "true"],
    [null, ""],
    [undefined, ""],
    [{ a: 1 }, ""],
    [[1], ""],
  ])("text(%j) is %j", (v, want) => expect(text(v)).toBe(want));

  it("keeps only the records of a list", () => {
    expect(list_of([{ id: 1 }, null, 3, "x", [1], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    expect(list_of(null)).toEqual([]);
    // An object with index keys is still no array, so its record is not picked out.
    expect(list_of({ 0: { id: 1 } })).toEqual([]);
  });

  it("reads records and numbers with fallbacks", () => {
    expect(rec(null)).toEqual({});
    expect(rec([1])).toEqual({});
    expect(num("3.5")).toBe(3.5);
    // Number("") would give 0; the blank check in num is what lets the fallback 7 through.
    expect(num("", 7)).toBe(7);
    expect(num("abc", -1)).toBe(-1);
    expect(num(null)).toBe(0);
  });
});

/*
 * Pins the money arithmetic, the parsers of typed input, the time texts and the datum shift,
 * mostly as tables of input and expected result. The functions under test keep no state between
 * calls, so the cases can run in any order. In the arithmetic table the calls sit in the rows
 * themselves and run while the table is built, before any case starts.
 */
import { describe, expect, it } from "vitest";
import { accAdd, accDiv, accMul, plain_amount, Subtr, whole_count } from "./decimal";
import { dateToStr, formatDate, timeToStr, ultZeroizeFun } from "./format";
import { GPSFun, to_vendor_datum } from "./gps";

describe("exact decimals", () => {
  // toBe compares exactly, so binary rounding noise fails a row: plain 0.1 + 0.2 gives
  // 0.30000000000000004. In the rebate row 1234.56 x 3.5 is 4320.96, and a hundredth of that is
  // 43.2096.
  it.each([
    ["accAdd 0.1+0.2", accAdd(0.1, 0.2), 0.3],
    ["accAdd texts count as numbers", accAdd("3", "4"), 7],
    ["accAdd money texts", accAdd("19.90", "0.10"), 20],
    ["accMul", accMul(3, 19.9), 59.7],
    ["accMul text", accMul("3", "19.90"), 59.7],
    ["Subtr", Subtr(1, 0.95), 0.05],
    ["accDiv", accDiv(0.69, 0.1), 6.9],
    ["rebate = amount x rate / 100", accDiv(accMul("1234.56", "3.5"), 100), 43.2096],
  ])("%s", (_name, got, want) => expect(got).toBe(want));

  it("gives NaN, not a throw, for text that is no number and for a zero divisor", () => {
    // The Decimal constructor throws on "abc", and accDiv throws its own RangeError on a zero
    // divisor; both end in the one catch of op, which returns NaN.
    expect(accAdd("abc", 1)).toBeNaN();
    expect(accDiv(1, 0)).toBeNaN();
  });
});

describe("typed amounts and counts", () => {
  // An accepted text comes back trimmed but otherwise as typed, so "8.80" keeps its last zero and
  // "5." its point.
  it.each([
    ["12", "12"],
    ["12.5", "12.5"],
    ["0.01", "0.01"],
    [" 8.80 ", "8.80"],
    ["5.", "5."],
    [".5", ".5"],
    ["0", null],
    ["0.00", null],
    ["-5", null],
    ["+5", null],
    ["1e3", null],
    ["0x10", null],
    ["1.234", null],
    ["1.2.3", null],
    ["1 000", null],
    ["", null],
    ["Infinity", null],
  ])("plain_amount(%j) is %j", (typed, want) => expect(plain_amount(typed)).toBe(want));

  // "1001" is refused by the range, "1e2" by the digits-only pattern, although Number would read
  // it as 100.
  it.each([
    ["1", 1],
    ["1000", 1000],
    [" 7 ", 7],
    ["0", null],
    ["1001", null],
    ["-4", null],
    ["2.5", null],
    ["abc", null],
    ["1e2", null],
    ["", null],
  ])("whole_count(%j, 1, 1000) is %j", (typed, want) => expect(whole_count(typed, 1, 1000)).toBe(want));
});

describe("text forms", () => {
  it.each([
    [3, "03"],
    [0, "00"],
    [12, "12"],
    [10, "10"],
  ])("ultZeroizeFun(%s) = %s", (n, want) => expect(ultZeroizeFun(n)).toBe(want));

  // 3661.7 is floored to 3661, which leaves 1 hour, 1 minute and 1 second.
  it.each([
    [65, "00:01:05"],
    [0, "00:00:00"],
    [undefined, "00:00:00"],
    [3661.7, "01:01:01"],
  ])("timeToStr(%s) = %s", (n, want) => expect(timeToStr(n as number)).toBe(want));

  it("formatDate pads month and day but not the time", () => {
    // Built from local parts (month 0 is January) and read back with local getters, so the
    // expected text holds in whatever time zone the test runs.
    const t = new Date(2024, 0, 5, 8, 3, 9);
    expect(formatDate(Math.floor(t.getTime() / 1000))).toBe("2024-01-05 8:3:9");
    expect(formatDate(String(Math.floor(t.getTime() / 1000)))).toBe("2024-01-05 8:3:9");
    expect(dateToStr(t)).toBe("2024-01-05 08:03:09");
  });
});

describe("datum conversion", () => {
  it("shifts a WGS-84 fix in China and leaves other fixes as they come", () => {
    const r = GPSFun.gcj_encrypt(39.908, 116.397);
    expect(r.lat - 39.908).toBeGreaterThan(0.0005);
    expect(r.lon - 116.397).toBeGreaterThan(0.004);
    expect(to_vendor_datum({ lng: 116.397, lat: 39.908, coordsType: "gcj02" })).toEqual({ lng: 116.397, lat: 39.908 });
    expect(to_vendor_datum({ lng: 116.397, lat: 39.908, coordsType: "wgs84" }).lng).toBeCloseTo(r.lon, 10);
    // Longitude 2.35 lies west of the 72.004 bound, so the input comes back unshifted and can be
    // compared exactly.
    expect(GPSFun.gcj_encrypt(48.85, 2.35)).toEqual({ lat: 48.85, lon: 2.35 });
  });
  it("bd_encrypt moves a GCJ-02 point north-east", () => {
    const r = GPSFun.bd_encrypt(39.908, 116.397);
    expect(r.lat).toBeGreaterThan(39.908);
    expect(r.lon).toBeGreaterThan(116.397);
  });
});

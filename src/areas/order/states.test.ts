/*
 * Pins the label tables of states.ts for numbers, numeric strings and codes outside the tables,
 * and the date text for local times.
 */
import { describe, expect, it } from "vitest";
import { formatDate, switch_info, switch_pay } from "./states";

describe("order states", () => {
  it.each([
    [0, "待付款", "red-info"],
    [1, "已完成", "green-info"],
    ["2", "已付款", "green-info"],
    [3, "已取消", "gray-info"],
    [4, "", ""],
    [1.5, "", ""],
    [null, "", ""],
    ["", "", ""],
  ])("switch_pay(%j) is %j with %j", (status, pay_info, class_info) => {
    expect(switch_pay(status)).toEqual({ pay_info, class_info });
  });

  // Each half is looked up alone, so 9 with 2 still gives the delivery label; "toString" must not
  // find an inherited property.
  it.each([
    [2, 3, "已付款配送中"],
    [1, 1, "交易成功已收货"],
    [0, 0, "待付款待接单"],
    [3, 4, "已取消已退货"],
    [9, 2, "待配送"],
    [2, 7, "已付款"],
    ["toString", "constructor", ""],
  ])("switch_info(%j, %j) is %j", (pay, ship, text) => {
    expect(switch_info(pay, ship)).toBe(text);
  });

  it("formats local times with padded month and day and unpadded time", () => {
    // Built from local parts, so the expected text does not depend on the machine's time zone.
    const at = (h: number, m: number, s: number) => new Date(2017, 11, 15, h, m, s).getTime() / 1000;
    expect(formatDate(at(23, 5, 0))).toBe("2017-12-15 23:5:0");
    expect(formatDate(at(0, 1, 5))).toBe("2017-12-15 0:1:5");
    expect(formatDate(new Date(2024, 0, 2, 3, 4, 5))).toBe("2024-01-02 3:4:5");
    expect(formatDate("not a time")).toBe("");
  });
});

// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { china_fields, china_midnight, china_moment, china_time } from "./time";

describe("China time", () => {
  // Puts TZ back after each case, so a stubbed zone cannot reach the cases that follow.
  afterEach(() => void vi.unstubAllEnvs());

  const moments: Array<[string, number, string]> = [
    ["the evening before a China midnight", Date.UTC(2024, 4, 14, 15, 59, 59), "2024-05-14 23:59:59"],
    ["a China midnight", Date.UTC(2024, 4, 14, 16, 0, 0), "2024-05-15 00:00:00"],
    ["a UTC midnight", Date.UTC(2026, 11, 31, 0, 0, 0), "2026-12-31 08:00:00"],
    ["the turn of a year", Date.UTC(2026, 11, 31, 16, 30, 0), "2027-01-01 00:30:00"],
  ];
  // the machine's own time zone changes nothing
  it.each(["UTC", "America/Los_Angeles", "Asia/Kolkata"])("in the time zone %s", (zone) => {
    vi.stubEnv("TZ", zone);
    for (const [, ms, text] of moments) {
      expect(china_time(ms)).toBe(text);
      // Passing a Date here covers the other form of Moment; the calls around it pass
      // milliseconds.
      expect(china_time(new Date(ms), 16)).toBe(text.slice(0, 16));
      expect(china_time(ms, 10)).toBe(text.slice(0, 10));
      // The text splits into six numbers with the month still 1 to 12, as china_moment expects;
      // the way back is exact because each sample falls on a whole second.
      expect(
        china_moment(...(text.split(/[- :]/).map(Number) as [number, number, number, number, number, number])),
      ).toBe(ms);
    }
    expect(china_fields(Date.UTC(2024, 4, 14, 16))).toMatchObject({
      year: 2024,
      month: 5,
      day: 15,
      hours: 0,
      weekday: 3,
    });
    // 15:59 UTC is 23:59 on 15 May in China; one day back gives 14 May 00:00 there, which is 16:00
    // UTC on the 13th.
    expect(china_midnight(Date.UTC(2024, 4, 15, 15, 59), 1)).toBe(Date.UTC(2024, 4, 13, 16));
  });

  // 9e15 is finite but beyond the largest Date, so it tests the range check, where toISOString
  // would otherwise throw.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 9e15])("a moment that is no time (%s) is written empty", (ms) => {
    expect(china_time(ms)).toBe("");
  });
});

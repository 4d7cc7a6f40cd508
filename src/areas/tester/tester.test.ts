/*
 * Checks the pure helpers of the pressure-test screens: the status names, the time formatter and
 * the small functions an upload is built from. No page or host is needed, because each case passes
 * its input straight in and compares the result. The exception is date formatting, which depends
 * on the process's time zone and clock, so that group sets both before its cases and releases them
 * afterwards.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { dateToStrFun, isStatus, JudgeStatus, status_choices } from "./tester";
import { get_suffix, object_key, percent_line, policy_fresh } from "./upload";

describe("status names", () => {
  // The same number reads differently on the two sides: 4 is "接收申请" for the customer and "视频上传"
  // for the tester. A numeric string counts as its number, while 7, 1.5, an empty string and
  // absent values give no name. Status 0 has a name only for the customer.
  it.each([
    [0, "冻结", ""],
    [1, "完成", "已完成"],
    [2, "申请中", "申请中"],
    [3, "已驳回", "已驳回"],
    [4, "接收申请", "视频上传"],
    [5, "视频审核中", "视频审核中"],
    [6, "视频不通过", "视频拒绝通过"],
    ["4", "接收申请", "视频上传"],
    [7, "", ""],
    [undefined, "", ""],
    [null, "", ""],
    ["", "", ""],
    [1.5, "", ""],
  ])("status %s: customer %s, tester row %s", (st, customer, tester) => {
    expect(JudgeStatus(st)).toBe(customer);
    expect(isStatus(st)).toBe(tester);
  });

  // The current status comes first, followed by what the tester may move it to, so only 2 and 3
  // offer a real choice. An unknown status such as 9 gives an empty picker.
  it.each([
    [0, ["未知错误"]],
    [1, ["已完成"]],
    [2, ["申请中", "驳回", "试压员接收申请"]],
    [3, ["驳回", "试压员接收申请"]],
    [4, ["试压员接收申请"]],
    [5, ["视频审核中"]],
    [6, ["视频审核不通过"]],
    [9, []],
  ])("the tester's picker for status %s", (st, texts) => {
    expect(status_choices(st).map((c) => c.text)).toEqual(texts);
  });
});

describe("dateToStrFun in UTC+8", () => {
  const tz = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = "Asia/Shanghai";
    // Only Date is faked, so real timers keep running. The fixed moment is 09:00 on 3 May 2026 in
    // UTC+8.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-05-03T01:00:00Z"));
  });
  afterAll(() => {
    vi.useRealTimers();
    process.env.TZ = tz;
  });

  // Modes 3, 4 and 5 format the current date and ignore the time passed in, hence 2026 for a time
  // of 0. The last row checks that hours, minutes and seconds are padded to two digits.
  it.each([
    [1508573538, undefined, "2017-10-21 16:12:18"],
    [1508573538, 1, "2017-10-21"],
    ["1508573538", 2, "2017年10月21日"],
    [1508573538, 3, "2026-05-03"],
    [0, 4, "2026"],
    [0, 5, "05"],
    [1508544309, undefined, "2017-10-21 08:05:09"],
  ])("%s in mode %s is %s", (t, mode, want) => {
    expect(dateToStrFun(t, mode)).toBe(want);
  });

  it("object keys: dir, the local date, milliseconds and the file's suffix", () => {
    const before_midnight = Date.parse("2017-10-21T15:59:59.900Z"); // 23:59:59.9 in UTC+8
    expect(object_key("app_video/", "_doc/camera/1.mp4", before_midnight)).toBe(
      `app_video/2017-10-21/${before_midnight}.mp4`,
    );
    // 200 ms later it is 00:00:00.1 in UTC+8, so the folder moves to the 22nd although the UTC
    // date is still the 21st.
    expect(object_key("app_video/", "_doc/camera/1.mp4", before_midnight + 200)).toBe(
      `app_video/2017-10-22/${before_midnight + 200}.mp4`,
    );
    expect(object_key("app_video/", "_doc/camera/clip", before_midnight)).toBe(
      `app_video/2017-10-21/${before_midnight}`,
    );
  });
});

describe("upload pieces", () => {
  it.each([
    ["_doc/camera/123.mp4", ".mp4"],
    ["/sdcard/DCIM/VID.2020.MP4", ".MP4"],
    ["_doc/camera/clip", ""],
    ["blob:http://127.0.0.1:8080/4f1c-aa#test.mov", ".mov"],
    ["blob:http://127.0.0.1:8080/4f1c-aa", ""],
  ])("the suffix of %s is %s", (path, want) => {
    expect(get_suffix(path)).toBe(want);
  });

  // One of three bytes is 33.3 percent and is rounded up to 34. A total of 0 means the size is
  // unknown, which reads 0% however much was sent.
  it.each([
    [0, 0, "上传...0%"],
    [1, 3, "上传...34%"],
    [3, 3, "上传...100%"],
    [5, 0, "上传...0%"],
  ])("%s of %s bytes reads %s", (sent, total, want) => {
    expect(percent_line(sent, total)).toBe(want);
  });

  it("a policy is used only with a minute of life left", () => {
    const now = 1_700_000_000_000;
    // expire is in seconds and now in milliseconds. 120 seconds left exceeds the 60-second margin;
    // the 30 seconds below do not.
    const p = { accessid: "a", host: "https://x", dir: "d/", policy: "p", signature: "s", expire: now / 1000 + 120 };
    expect(policy_fresh(p, now)).toBe(true);
    expect(policy_fresh({ ...p, expire: now / 1000 + 30 }, now)).toBe(false);
    expect(policy_fresh(null, now)).toBe(false);
  });
});

/*
 * Opens the scan record list in an in-memory app with a signed-in user and compares the recorded
 * requests with the time windows that scan_windows computes. The clock is faked where midnight
 * matters, so the windows can be shown to stay fixed while the day changes. Other cases check what
 * the list does with an empty result, an expired login and a network failure.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryApp, signedIn } from "../../test/app";
import { scan_users } from "./scan_record_detail";
import { scan_windows } from "./scan_records";

const LIST = "/other/crm/salesman/get_scan_records";

// Puts the real clock back even when a test fails halfway, so a faked date does not reach the next
// test.
afterEach(() => vi.useRealTimers());

async function open(params: Record<string, string> | undefined, answers: Record<string, unknown>) {
  const app = memoryApp({ store: signedIn({ groups: "9,15" }), answers: answers as any });
  const win = await app.open("extend/salesman/scan_records", { params });
  return { app, win };
}

describe("scan records", () => {
  // Month 11 is December. The first and the last second of the 10th must give the same starts,
  // because the time of day is dropped.
  it.each([[new Date(2026, 11, 10, 0, 0, 1)], [new Date(2026, 11, 10, 23, 59, 59)]])(
    "windows start at local midnight 3, 7 and 30 days before %s",
    (now) => {
      const m = new Date(2026, 11, 10).getTime() / 1000;
      expect(scan_windows(now)).toEqual([m - 3 * 86400, m - 7 * 86400, m - 30 * 86400]);
    },
  );

  it("sends the window of each segment, none for 全部, cid in the admin view; keeps the windows past midnight", async () => {
    // Only Date is faked; timers and promises stay real, so the app's asynchronous work still
    // completes.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 11, 10, 23, 59, 0));
    const { app, win } = await open(
      { cid: "5", company_id: "9" },
      { [LIST]: { code: 200, data: [{ id: 1, company_bid_title: "西湖水暖", num: 3, the_day: "今天" }] } },
    );
    // Computed while the clock still reads the 10th, like the windows of the screen just opened.
    // The clock then moves to the 11th, and the requests must still carry these values.
    const [d3, w, m] = scan_windows(new Date());
    vi.setSystemTime(new Date(2026, 11, 11, 0, 5, 0));
    // Five taps and the load at opening make six requests: tapping 全部 while it is already selected
    // loads again.
    for (const t of ["最近三天", "最近一周", "最近一个月", "全部", "全部"]) await win.tap(t);
    expect(app.http.sent(LIST).map((r) => r.query)).toEqual([
      { cid: "5", token: "tok-1" },
      { time: String(d3), cid: "5", token: "tok-1" },
      { time: String(w), cid: "5", token: "tok-1" },
      { time: String(m), cid: "5", token: "tok-1" },
      { cid: "5", token: "tok-1" },
      { cid: "5", token: "tok-1" },
    ]);
    expect(app.http.sent(LIST)[0].timeout).toBe(10000);
    expect(win.text()).toContain("扫码数量：3");
    await win.tap(".sr-row");
    expect(app.host.windows.get("scan_record_detail?record_id=1")).toBeTruthy();
  });

  // The last value is the number of rows left. The empty message clears the one row, while 10027
  // keeps it and opens no login.
  it.each([
    [{ code: 10028, msg: "找不到任何数据" }, true, 0],
    [{ code: 10027, msg: "请先登录" }, false, 1],
  ])("an answer %j shows the empty state: %s", async (second, empty, left) => {
    // The first reply fills the list at opening, the second answers the tap.
    const { app, win } = await open(undefined, { [LIST]: [{ code: 200, data: [{ id: 1, num: 1 }] }, second] });
    await win.tap("最近三天");
    expect(!!win.find("~暂无数据~")).toBe(empty);
    expect(win.all(".sr-row")).toHaveLength(left);
    expect(app.ids()).not.toContain("mods/user/login");
  });

  it("a network failure alerts; the users join with 、", async () => {
    const { app } = await open(undefined, { [LIST]: { kind: "timeout" } });
    expect(app.ui.alerts).toHaveLength(1);
    expect(scan_users([{ cname: "李", mobile: "138" }])).toBe("李 138");
    // The 3 in the list is no record and is dropped, without leaving a stray separator.
    expect(scan_users([{ cname: "李", mobile: "138" }, 3, { cname: "赵", mobile: "139" }])).toBe("李 138、赵 139");
  });
});

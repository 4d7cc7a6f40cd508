import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lunar_text, month_grid } from "../../areas/salesman/dates";
import { pie_data, slice_text } from "../../areas/salesman/attendance_chart";
import { memoryApp, settle, signedIn, type TestWin } from "../../test/app";

const INFO = "/other/crm/salesman/get_userinfo";
const RECORDS = "/other/crm/salesman/load_attendance_records";
const APPLY = "/other/crm/salesman/load_apply";
const COUNT = "/other/crm/salesman/records_count";

async function open(answers: Record<string, unknown> = {}, params?: Record<string, string>) {
  const app = memoryApp({
    store: signedIn({ groups: "9,15" }),
    answers: {
      [INFO]: { code: 200, data: { photo: "", cname: "王业务" } },
      [RECORDS]: { code: 10028 },
      [APPLY]: { code: 10028 },
      [COUNT]: { code: 10028 },
      ...answers,
    } as any,
  });
  const win = await app.open("extend/salesman/attendance_records", { params });
  return { app, win };
}

const cells = (win: TestWin) => win.all(".cal-cell");
const texts = (els: Element[]) => els.map((e) => e.textContent!.replace(/\s+/g, ""));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 2, 9, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe("the month grid", () => {
  const today = { y: 2026, m: 3, d: 9 };
  it.each([
    // year, month, leading cells, first number shown, trailing cells
    [2026, 2, 0, 1, 14], // February of a non-leap year starting on a Sunday
    [2026, 3, 0, 1, 11],
    [2024, 2, 4, 28, 9], // leap February starting on a Thursday: 28..31 of January first
    [2025, 11, 6, 26, 6],
  ])("%i-%i: %i leading cells from %i, %i trailing, 42 in all", (y, m, lead, first, trail) => {
    const g = month_grid(y, m, today);
    expect(g).toHaveLength(42);
    expect(g.filter((c) => c.kind === "prev")).toHaveLength(lead);
    expect(g[0].n).toBe(first);
    expect(g.filter((c) => c.kind === "next")).toHaveLength(trail);
    expect(g.filter((c, i) => c.sunday !== (i % 7 === 0))).toHaveLength(0);
  });

  it("days against today by calendar date, festival labels of the table only", () => {
    const g = month_grid(2026, 3, today).filter((c) => c.kind !== "prev" && c.kind !== "next");
    expect(g.slice(6, 11).map((c) => c.kind)).toEqual(["past", "past", "today", "future", "future"]);
    expect(g.filter((c) => c.festival).map((c) => `${c.n}${c.festival}`)).toEqual(["8妇女节"]);
    const oct = month_grid(2026, 10, today).filter((c) => c.festival);
    expect(oct.map((c) => c.festival)).toEqual(["国庆节"]);
    expect(
      month_grid(2026, 12, today)
        .filter((c) => c.festival && c.kind === "future")
        .map((c) => c.festival),
    ).toEqual(["平安夜", "圣诞节"]);
    expect(
      month_grid(2026, 11, today)
        .filter((c) => c.festival && c.kind !== "next")
        .map((c) => c.festival),
    ).toEqual(["光棍节"]);
  });

  it.each([
    [2026, 8, 19, "七月初七"],
    [2026, 2, 17, "正月初一"],
    [2026, 3, 9, "正月廿一"],
    [2026, 3, 28, "二月初十"],
    [2026, 4, 7, "二月廿"],
    [2026, 4, 6, "二月十九"],
    [2023, 4, 1, "(闰)二月十一"],
    [2024, 2, 9, "腊月三十"],
    [2026, 1, 8, "冬月廿"],
    ["2026", "08", "19", "七月初七"],
  ])("lunar text of %s-%s-%s: %s", (y, m, d, lunar) => {
    expect(lunar_text(y, m, d)).toBe(lunar);
  });
});

describe("attendance records screen", () => {
  it("start: lunar text of today, today selected, today's records, the month data and the info", async () => {
    const { app, win } = await open({
      [RECORDS]: {
        code: 200,
        data: [
          { type: 0, clock_on_time: "08:05", addr: "文三路", status: 1, status_name: "正常", photo: "/p/1.jpg" },
          { type: 1, clock_on_time: "17:30", addr: "文三路", status: 2, status_name: "早退", photo: "" },
        ],
      },
      [APPLY]: {
        code: 200,
        rest: 2,
        data: [
          { id: 4, type: 1, start_time: "2026-03-02" },
          { id: 5, type: 2, start_time: "2026-03-07" },
          { id: 6, type: 3, start_time: "2026-03-08" },
        ],
      },
      [COUNT]: { code: 200, data: { type_normal: 12, type_late: 1, leave_early: 3 } },
    });
    expect(win.q(".cal-lunar")!.textContent).toBe("农历正月廿一");
    expect(win.q(".rec-month")!.textContent).toBe("2026-3月");
    expect(texts(win.all(".cal-cell.selected"))).toEqual(["9"]);
    expect(win.q(".rec-day-date")!.textContent).toBe("2026-3-9");
    expect(app.http.sent(RECORDS)[0].query).toEqual({ time: "2026-3-9", type: "all", token: "tok-1" });
    const range = { date_begin: "2026-3-01 0:0", date_end: "2026-3-31 23:59:59", token: "tok-1" };
    expect(app.http.sent(APPLY)[0].query).toEqual(range);
    expect(app.http.sent(COUNT)[0].query).toEqual(range);
    expect(texts(win.all(".rec-count"))).toEqual(["正常12", "迟到1", "早退3", "请假2"]);
    const blocks = win.all(".rec-block");
    expect(blocks[0].textContent).toContain("上班时间：8:10");
    expect(blocks[1].textContent).toContain("下班时间：17:40");
    expect(blocks[1].querySelector(".rec-verdict")!.className).toContain("sm-alarm");
    expect(blocks[1].querySelector(".rec-photo-btn")).toBeNull();
    expect(blocks[0].querySelector<HTMLImageElement>(".rec-photo")!.hidden).toBe(true);
    await win.tap("查看打卡照片");
    expect(win.q<HTMLImageElement>(".rec-photo")!.hidden).toBe(false);
    expect(texts(win.all(".rec-apply"))).toEqual(["2026-03-02请假查看", "2026-03-07补班查看"]);
    await win.tap(".rec-apply-view");
    expect(app.host.windows.get("apply?apply_id=4")!.params).toEqual({ apply_id: "4" });
  });

  it("days: a later day does nothing, an earlier one is selected and loaded; grey cells of other months do nothing", async () => {
    const { app, win } = await open();
    const grid = cells(win);
    // March 2026 starts on a Sunday: cell i is day i + 1
    grid[9].click();
    grid[40].click();
    await settle();
    expect(app.http.sent(RECORDS)).toHaveLength(1);
    grid[2].click();
    await settle();
    expect(texts(win.all(".cal-cell.selected"))).toEqual(["3"]);
    expect(app.http.sent(RECORDS)[1].query.time).toBe("2026-3-3");
    expect(win.q(".rec-empty")!.hidden).toBe(false);
    expect(app.http.sent(APPLY)).toHaveLength(1);
  });

  it("a month from the picker: its grid, nothing selected, its data and its first day; 今日 comes back", async () => {
    const { app, win } = await open();
    await win.tap(".rec-month");
    const layer = win.all(".poppicker-layer").find((l) => !l.hidden)!;
    const cols = layer.querySelectorAll(".picker-col");
    expect([...cols[0].querySelectorAll(".picker-item")].map((e) => e.textContent!.trim())).toEqual([
      "2024年",
      "2025年",
      "2026年",
    ]);
    (cols[0].querySelectorAll(".picker-item")[1] as HTMLElement).click();
    (layer.querySelectorAll(".picker-col")[1].querySelectorAll(".picker-item")[1] as HTMLElement).click();
    (layer.querySelector(".poppicker-ok") as HTMLElement).click();
    await settle();
    expect(win.q(".rec-month")!.textContent).toBe("2025-2月");
    expect(win.all(".cal-cell.selected")).toHaveLength(0);
    expect(app.http.sent(RECORDS).at(-1)!.query.time).toBe("2025-2-1");
    expect(app.http.sent(COUNT).at(-1)!.query).toMatchObject({
      date_begin: "2025-2-01 0:0",
      date_end: "2025-2-28 23:59:59",
    });
    expect(win.all(".cal-fest").map((e) => e.textContent)).toEqual(["情人节"]);
    await win.tap("今日");
    expect(win.q(".rec-month")!.textContent).toBe("2026-3月");
    expect(texts(win.all(".cal-cell.selected"))).toEqual(["9"]);
    expect(app.http.sent(RECORDS).at(-1)!.query.time).toBe("2026-3-9");
    expect(win.all(".cal-fest").map((e) => e.textContent)).toEqual(["妇女节"]);
  });

  it("the latest day and month win: stale answers are dropped", async () => {
    const { app, win } = await open();
    app.http.hold(RECORDS);
    cells(win)[2].click();
    cells(win)[4].click();
    await settle();
    await win.tap("今日");
    // answers in the wrong order: the 3rd, then the 5th, then today
    app.http.release(RECORDS, { code: 200, data: [{ type: 0, clock_on_time: "3号", status: 1 }] });
    app.http.release(RECORDS, { code: 200, data: [{ type: 0, clock_on_time: "5号", status: 1 }] });
    await settle();
    expect(win.all(".rec-time")).toHaveLength(0);
    app.http.release(RECORDS, { code: 200, data: [{ type: 0, clock_on_time: "今天", status: 1 }] });
    await settle();
    expect(win.all(".rec-time").map((e) => e.textContent)).toEqual(["今天"]);
    // the first month answer comes after the second month load went out: dropped
    app.http.hold(COUNT);
    await win.tap("今日");
    await win.tap("今日");
    app.http.release(COUNT, { code: 200, data: { type_normal: 99, type_late: 0, leave_early: 0 } });
    await settle();
    expect(texts(win.all(".rec-count"))[0]).toBe("正常0");
    app.http.release(COUNT, { code: 200, data: { type_normal: 7, type_late: 0, leave_early: 0 } });
    await settle();
    expect(texts(win.all(".rec-count"))[0]).toBe("正常7");
  });

  it("admin view: every call carries cid, no application section, the leave count still shows", async () => {
    const { app, win } = await open(
      { [APPLY]: { code: 200, rest: 3, data: [{ id: 4, type: 1, start_time: "2026-03-02" }] } },
      { company_id: "12", cid: "5" },
    );
    for (const path of [INFO, RECORDS, APPLY, COUNT]) expect(app.http.sent(path)[0].query.cid).toBe("5");
    expect(win.q(".rec-applies")).toBeNull();
    expect(texts(win.all(".rec-count"))[3]).toBe("请假3");
  });

  it("tabs switch the calendar and the statistics; a month of zeros is a chart of zeros", async () => {
    const { win } = await open();
    expect(win.q(".rec-stats")!.hidden).toBe(true);
    await win.tap("考勤统计");
    expect([win.q(".rec-stats")!.hidden, win.q(".rec-calendar")!.hidden]).toEqual([false, true]);
    expect(texts(win.all(".rec-count"))).toEqual(["正常0", "迟到0", "早退0", "请假0"]);
    const data = pie_data({ normal: 0, late: 0, early: 0, rest: 0 });
    expect(data.datasets.map((d) => d.data)).toEqual([[0, 0, 0, 0], [0]]);
    expect(pie_data({ normal: 12, late: 1, early: 3, rest: 2 }).datasets.map((d) => d.data)).toEqual([
      [12, 1, 3, 2],
      [18],
    ]);
    expect([slice_text("迟到", 1, 18), slice_text("正常", 0, 0)]).toEqual(["迟到: 1 (5.56%)", "正常: 0 (0%)"]);
  });
});

/*
 * Drives the work plan calendar, the task editor and the holiday form in an in-memory app under a
 * faked date. The calendar tests read the week strip, the highlighted cell and the recorded
 * requests, because the week shown and the day loaded can differ. The editor and holiday tests
 * look at the exact form posted, above all at how dates are written. Pickers are operated through
 * their DOM columns, and settle() lets the resulting work finish before the checks.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn, type TestWin } from "../../test/app";

const TASKS = "/other/crm/salesman/load_task_info";
const EDIT = "/other/crm/salesman/edit_task";
const FEST = "/other/crm/salesman/edit_festival";

/**
 * Two tasks of one day with different states: the ids feed the edit links, and status_name appears
 * in the second box only.
 */
const DAY = [
  { id: 8, execute_time: "2026-03-09 09:00:00", task: "拜访李总谈合作", status_name: "已完成" },
  { id: 9, execute_time: "2026-03-09 14:00:00", task: "整理周报材料", status_name: "未完成" },
];

/**
 * The clock has to be set before the app opens, since the strip and the first request are derived
 * from today.
 */
async function open(at: Date, params?: Record<string, string>, answers: Record<string, unknown> = {}) {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(at);
  // The extra answers are spread last, so a test can replace the default reply for the task
  // address.
  const app = memoryApp({
    store: signedIn({ groups: "9,15" }),
    answers: { [TASKS]: { code: 200, data: DAY }, ...answers } as any,
  });
  const win = await app.open("extend/salesman/task_manage", { params });
  return { app, win };
}

/**
 * The day numbers of the strip in DOM order, which is how the tests see where the week starts.
 */
const strip = (win: TestWin) => win.all(".tm-day").map((e) => Number(e.textContent));
/**
 * An empty list means that the highlighted day lies outside the strip.
 */
const active = (win: TestWin) => win.all(".tm-cell.active .tm-day").map((e) => e.textContent);

/** Picks a date in the open date picker: year index, month and day (from 1). */
async function pick(win: TestWin, year: number, month: number, day: number) {
  await win.tap(".tm-date");
  // Other picker layers may be in the DOM but hidden, so the open one is found by its visibility.
  const layer = win.all(".poppicker-layer").find((l) => !l.hidden)!;
  // Looks the column up afresh for each click, so a column redrawn after the previous click is not
  // read from an old reference.
  const col = (i: number) => layer.querySelectorAll(".picker-col")[i];
  // The year is a plain position in the column: the tests below use 2 for 2026. Month and day
  // count from 1, hence the minus one in the next two clicks.
  (col(0).querySelectorAll(".picker-item")[year] as HTMLElement).click();
  (col(1).querySelectorAll(".picker-item")[month - 1] as HTMLElement).click();
  (col(2).querySelectorAll(".picker-item")[day - 1] as HTMLElement).click();
  (layer.querySelector(".poppicker-ok") as HTMLElement).click();
  await settle();
}

afterEach(() => vi.useRealTimers());

describe("work plans", () => {
  // 1 April 2026 is a Wednesday, so its week goes back three days to Sunday 29 March and crosses
  // the month end. A Sunday starts its own week, and the Saturday after it still belongs to that
  // week.
  it.each([
    ["a Sunday", new Date(2026, 2, 8, 9), [8, 9, 10, 11, 12, 13, 14]],
    ["a Saturday", new Date(2026, 2, 14, 9), [8, 9, 10, 11, 12, 13, 14]],
    ["a Wednesday across a month end", new Date(2026, 3, 1, 9), [29, 30, 31, 1, 2, 3, 4]],
  ])("today %s: the strip starts on the Sunday on or before, today highlighted", async (_n, at, days) => {
    const { win } = await open(at);
    expect(strip(win)).toEqual(days);
    expect(active(win)).toEqual([String(at.getDate())]);
  });

  it("today's tasks: the date button, the lunar text, the plan with edit icons and the actual work", async () => {
    // Half past midnight is chosen on purpose: in a zone ahead of UTC, a date taken from UTC would
    // still be the 8th, while the request must say the 9th.
    const { app, win } = await open(new Date(2026, 2, 9, 0, 30));
    expect(app.http.sent(TASKS)[0].query).toEqual({ the_time: "2026-03-09", token: "tok-1" });
    expect(win.q(".tm-date")!.textContent).toBe("2026年03月09日");
    expect(win.q(".tm-lunar")!.textContent).toBe("农历正月廿一");
    // The first box holds the plan as time and task; the second holds the same lines with the
    // state in brackets. The lines are inputs, so their text is read from `value`.
    const boxes = win.all(".tm-box");
    expect([...boxes[0].querySelectorAll<HTMLInputElement>(".tm-line")].map((i) => i.value)).toEqual([
      "2026-03-09 09:00:00,拜访李总谈合作",
      "2026-03-09 14:00:00,整理周报材料",
    ]);
    expect([...boxes[1].querySelectorAll<HTMLInputElement>(".tm-line")].map((i) => i.value)).toEqual([
      "2026-03-09 09:00:00,拜访李总谈合作（已完成）",
      "2026-03-09 14:00:00,整理周报材料（未完成）",
    ]);
    // The tap goes to the first edit icon, which belongs to the task with id 8.
    await win.tap(".tm-edit");
    expect(app.host.windows.get("edit_task?tid=8")!.params).toEqual({ tid: "8" });
  });

  it("a tapped cell loads its day with a two-digit day; the arrows move the strip and keep the tasks", async () => {
    // The first reply fills today's list, the second refuses the day tapped next.
    const { app, win } = await open(new Date(2026, 2, 9, 9), undefined, {
      [TASKS]: [{ code: 200, data: DAY }, { code: 500 }],
    });
    // Cell 0 is Sunday the 8th, one day before today.
    (win.all(".tm-cell")[0] as HTMLElement).click();
    await settle();
    expect(app.http.sent(TASKS).at(-1)!.query.the_time).toBe("2026-03-08");
    expect(active(win)).toEqual(["8"]);
    // a refused day: one empty line in each box
    expect(win.all(".tm-line").map((i) => (i as HTMLInputElement).value)).toEqual(["", ""]);
    // The arrows change the week without a request. One week back shows the 1st to the 7th with
    // nothing highlighted; returning highlights today, the 9th, and not the 8th tapped before. The
    // request count stays at two.
    await win.tap(".tm-prev");
    expect(strip(win)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(active(win)).toEqual([]);
    await win.tap(".tm-next");
    expect(active(win)).toEqual(["9"]);
    expect(app.http.sent(TASKS)).toHaveLength(2);
  });

  // Each pick is year position, month and day. The cases cover the week already shown, a Sunday
  // that must open its own week, and 30 March, whose week runs from the 29th into April.
  it.each([
    ["a day of the current week", [2, 3, 12], [8, 9, 10, 11, 12, 13, 14], "12", "2026-03-12"],
    ["a Sunday of an earlier week", [2, 2, 22], [22, 23, 24, 25, 26, 27, 28], "22", "2026-02-22"],
    ["a Monday three weeks ahead", [2, 3, 30], [29, 30, 31, 1, 2, 3, 4], "30", "2026-03-30"],
  ])("a picked date, %s: its week, highlighted, loaded", async (_n, [y, m, d], days, hl, sent) => {
    const { app, win } = await open(new Date(2026, 2, 9, 9));
    await pick(win, y, m, d);
    expect(strip(win)).toEqual(days);
    expect(active(win)).toEqual([hl]);
    expect(app.http.sent(TASKS).at(-1)!.query.the_time).toBe(sent);
    // Rebuilds the button text from the date sent: 2026-03-12 becomes 2026年03月12日, so button and
    // request must name the same day.
    expect(win.q(".tm-date")!.textContent).toBe(`${sent.slice(0, 4)}年${sent.slice(5, 7)}月${sent.slice(8)}日`);
  });

  // Cell 2 of the strip starting on the 8th is Tuesday the 10th. Since nothing was loaded at
  // opening, its request is the first one recorded.
  it("admin view: nothing loads at start, no + and no edit icons, a tapped day carries cid", async () => {
    const { app, win } = await open(new Date(2026, 2, 9, 9), { company_id: "12", cid: "5" });
    expect(app.http.sent(TASKS)).toHaveLength(0);
    expect(win.q(".tm-add")).toBeNull();
    (win.all(".tm-cell")[2] as HTMLElement).click();
    await settle();
    expect(app.http.sent(TASKS)[0].query).toEqual({ the_time: "2026-03-10", cid: "5", token: "tok-1" });
    expect(win.q(".tm-edit")).toBeNull();
  });

  // The editor is closed without saving, and the calendar still asks for the same day again, which
  // gives the date twice.
  it("the editor's refresh_back reloads the day shown", async () => {
    const { app, win } = await open(new Date(2026, 2, 9, 9));
    await win.tap(".tm-add");
    const editor = (await app.win("edit_task"))!;
    editor.win.close();
    await settle();
    expect(app.http.sent(TASKS).map((r) => r.query.the_time)).toEqual(["2026-03-09", "2026-03-09"]);
  });
});

describe("task editor and holiday form", () => {
  // The limit counts characters, whatever the script: 五个字符串 has five and is refused, abcdef has
  // six and is sent.
  it.each([
    ["五个字符串", false],
    ["六个字符的任务", true],
    ["abcdef", true],
    ["", false],
  ])("a task text %j is accepted: %s", async (task, sent) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 7, 5, 9, 7));
    const app = memoryApp({ store: signedIn(), answers: { [EDIT]: { code: 200, msg: "保存成功" } } });
    const win = await app.open("extend/salesman/edit_task");
    // A new task starts with the current time, here the faked 09:07.
    expect(win.q(".et-time-value")!.textContent).toBe("09:07");
    await win.type(".et-task", task);
    await win.tap(".pl-submit");
    if (!sent) {
      expect(app.ui.alerts.map((a) => a.text)).toEqual(["计划任务不能少于6个字"]);
      expect(app.http.sent(EDIT)).toHaveLength(0);
    } else {
      // Month and day go out without leading zeros and the seconds as 00. The exact comparison
      // also shows that a new task sends no id.
      expect(app.http.sent(EDIT)[0].form).toEqual({ execute_time: "2026-8-5 09:07:00", task, status: "0" });
      expect(app.ui.toasts).toEqual(["保存成功"]);
      expect(win.win.closed).toBe(true);
    }
  });

  // The first save is answered with 500, which leaves the editor open, so a second save with a
  // picked time can be made in the same window.
  it("editing keeps the task's own execute_time unless a time is picked, then today's date with it", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 7, 5, 9, 7));
    const app = memoryApp({
      store: signedIn(),
      answers: {
        [TASKS]: {
          code: 200,
          data: { task: "拜访李总谈合作", time: "14:30", status: 1, execute_time: "2026-08-01 14:30:00" },
        },
        [EDIT]: [{ code: 500 }, { code: 200, msg: "保存成功" }],
      },
    });
    const win = await app.open("extend/salesman/edit_task", { params: { tid: "8" } });
    expect(app.http.sent(TASKS)[0].query).toEqual({ id: "8", token: "tok-1" });
    expect(win.q<HTMLInputElement>(".et-done")!.checked).toBe(true);
    await win.tap(".pl-submit");
    // No time was picked, so execute_time returns exactly as loaded, with 1 August and its padded
    // form, though today is the 5th.
    expect(app.http.sent(EDIT)[0].form).toEqual({
      execute_time: "2026-08-01 14:30:00",
      task: "拜访李总谈合作",
      status: "1",
      id: "8",
    });
    expect(win.win.closed).toBe(false);
    await win.tap(".et-time");
    const layer = win.all(".poppicker-layer").find((l) => !l.hidden)!;
    // Position 16 in the first column is the hour 16. The minute column is not touched, and the
    // expected result is 16:00 and not 16:30.
    (layer.querySelectorAll(".picker-col")[0].querySelectorAll(".picker-item")[16] as HTMLElement).click();
    (layer.querySelector(".poppicker-ok") as HTMLElement).click();
    await settle();
    await win.tap(".pl-submit");
    // With a picked time the date becomes today's, written without leading zeros, in place of 1
    // August.
    expect(app.http.sent(EDIT)[1].form.execute_time).toBe("2026-8-5 16:00:00");
  });

  // The form does not check its fields: the first tap posts an empty title and date, and the
  // scripted 10027 opens the login on top.
  it("a holiday goes as typed, an empty one too; the picker spans last year to next year", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 7, 5, 9, 7));
    const app = memoryApp({
      store: signedIn(),
      answers: { [FEST]: [{ code: 10027 }, { code: 200, msg: "添加成功" }] },
    });
    const win = await app.open("extend/salesman/edit_festival");
    await win.tap("确认添加");
    expect(app.http.sent(FEST)[0].form).toEqual({ title: "", date: "" });
    expect(app.ids()).toContain("mods/user/login");
    // Typed while the login window is open; the title must still be there for the second post
    // after going back.
    await win.type(".ef-title", "公司年会");
    await app.back();
    await win.tap(".ef-date");
    const layer = win.all(".poppicker-layer").find((l) => !l.hidden)!;
    expect(
      [...layer.querySelectorAll(".picker-col")[0].querySelectorAll(".picker-item")].map((e) => e.textContent!.trim()),
    ).toEqual(["2025年", "2026年", "2027年"]);
    // Confirming without choosing takes the date the picker starts on, today. Here it is padded,
    // 2026-08-05, unlike the editor's execute_time.
    (layer.querySelector(".poppicker-ok") as HTMLElement).click();
    await settle();
    expect(win.q(".ef-date")!.textContent).toBe("2026-08-05");
    await win.tap("确认添加");
    expect(app.http.sent(FEST)[1].form).toEqual({ title: "公司年会", date: "2026-08-05" });
    expect(win.win.closed).toBe(true);
  });
});

/*
 * Checks the day count between two half days and the application screen built on it, in both of
 * its modes. The screen runs in an in-memory app with canned answers per path, opened from a probe
 * window that counts the refresh_back events it receives. Each test drives the page through taps
 * and picker clicks, then compares the alerts, toasts, recorded requests and visible text. The
 * date is fixed because the picker's first year comes from the current one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { day_count, type HalfDay } from "../../areas/salesman/dates";
import { memoryApp, settle, signedIn, type TestWin } from "../../test/app";

const EDIT = "/other/crm/salesman/edit_apply";
const LOAD = "/other/crm/crm_company/load_salesman_apply";

/**
 * Builds a half day from text: "2026-03-05" becomes y 2026, m 3, d 5. The month counts from 1
 * here, unlike in Date.
 */
const c = (date: string, half: HalfDay) => {
  const [y, m, d] = date.split("-").map(Number);
  return { date: { y, m, d }, half };
};

// Replaces Date alone, so the timers and promises the app waits on still run. Month index 2 is
// March, which makes 2026 the picker's first year.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 2, 3, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe("the day count", () => {
  // The expected values are whole days, and null marks an end before its start. A morning to
  // afternoon span counts both dates, so 5 to 7 March is 3; afternoon to morning counts one less,
  // 2. From 5 March to 5 April it is 27 days in March plus 5, so 32.
  it.each([
    ["2026-03-05", "上午", "2026-03-05", "下午", 1],
    ["2026-03-05", "上午", "2026-03-05", "上午", 1],
    ["2026-03-05", "下午", "2026-03-07", "上午", 2],
    ["2026-03-05", "上午", "2026-03-07", "下午", 3],
    ["2026-03-05", "下午", "2026-03-05", "上午", null],
    ["2026-03-05", "上午", "2026-03-04", "下午", null],
    ["2026-03-05", "下午", "2026-03-04", "上午", null],
    ["2026-03-05", "上午", "2026-04-05", "下午", 32],
    ["2026-02-28", "下午", "2026-03-01", "上午", 1],
    ["2026-12-31", "上午", "2027-01-01", "下午", 2],
  ] as const)("%s %s to %s %s: %s", (sd, sh, ed, eh, n) => {
    expect(day_count(c(sd, sh), c(ed, eh))).toBe(n);
  });
});

/** Picks a date and half day in the open half-day picker (day and month indexes from 0). */
async function pick(win: TestWin, row: string, o: { year?: number; month: number; day: number; half: number }) {
  await win.tap(row);
  // Layers of pickers used earlier may still be in the page, so the visible one is taken.
  const layer = win.all(".poppicker-layer").find((l) => !l.hidden)!;
  // Looks the column up again on every call, so a click that redraws a later column does not leave
  // a stale element behind. The columns run year, month, day, half day.
  const col = (i: number) => layer.querySelectorAll(".picker-col")[i];
  (col(0).querySelectorAll(".picker-item")[o.year ?? 0] as HTMLElement).click();
  (col(1).querySelectorAll(".picker-item")[o.month] as HTMLElement).click();
  (col(2).querySelectorAll(".picker-item")[o.day] as HTMLElement).click();
  // Read before the OK click, because the caller wants the halves that were on offer.
  const halves = [...col(3).querySelectorAll(".picker-item")];
  // Clamped because a picker may offer a single half day: index 1 then falls back to 0.
  (halves[Math.min(o.half, halves.length - 1)] as HTMLElement).click();
  (layer.querySelector(".poppicker-ok") as HTMLElement).click();
  await settle();
  return halves.map((h) => h.textContent!.trim());
}

/**
 * Without params the screen is a new form; with an apply_id it is the read mode. The probe window
 * is the opener, so told() counts how often closing the screen notifies it.
 */
async function open(answers: Record<string, unknown> = {}, params?: Record<string, string>) {
  const app = memoryApp({ store: signedIn({ groups: "9,15" }), answers: answers as any });
  const home = await app.open("mods/probe/page");
  let told = 0;
  home.win.on("refresh_back", () => told++);
  const w = app.host.windows.open("extend/salesman/apply", { params, opener: home.win });
  await w.mounted;
  await settle();
  return { app, win: (await app.win(w.id))!, told: () => told };
}

describe("application form", () => {
  it("checks in order, counts the days, sends the dates without half days and goes back on 申请成功", async () => {
    // Successive posts take these answers in turn: the first is refused, the second succeeds.
    const { app, win, told } = await open({
      [EDIT]: [
        { code: 500, msg: "服务器忙" },
        { code: 200, msg: "申请成功" },
      ],
    });
    // Nothing is chosen yet, so this tap must stop at the kind. Each later submit gets one check
    // further, which gives the three alerts compared below in their order.
    await win.tap(".pl-submit");
    const select = win.q<HTMLSelectElement>(".pl-select")!;
    select.value = "1";
    // Setting value from code fires no event, so the change event has to be sent by hand for the
    // screen to take the kind over.
    select.dispatchEvent(new Event("change"));
    await win.tap(".pl-submit");
    await win.tap(".pl-start");
    const open_layer = () => win.all(".poppicker-layer").find((l) => !l.hidden)!;
    expect([...open_layer().querySelectorAll(".picker-label")].map((l) => l.textContent)).toEqual([
      "年",
      "月",
      "日",
      "时段",
      "分",
    ]);
    // Closes the picker without a choice; pick() then opens it afresh.
    (open_layer().querySelector(".poppicker-cancel") as HTMLElement).click();
    // Indexes count from 0, so month 2 and day 4 mean 5 March.
    const offered = await pick(win, ".pl-start", { month: 2, day: 4, half: 0 });
    expect(offered).toEqual(["上午", "下午"]);
    await win.tap(".pl-submit");
    // a morning start offers only the afternoon as its end
    expect(await pick(win, ".pl-end", { month: 2, day: 6, half: 0 })).toEqual(["下午"]);
    expect(win.q(".pl-start")!.textContent).toContain("2026-03-05 上午");
    expect(win.q(".pl-count")!.textContent).toBe("3天");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["请选择申请类型", "请选择开始时间", "请选择结束时间"]);
    // Two taps on the same form: the 500 must release the sending state and keep the input, so
    // that the second post carries identical fields.
    await win.tap(".pl-submit");
    await win.tap(".pl-submit");
    expect(app.http.sent(EDIT).map((r) => r.form)).toEqual([
      { type: "1", start_time: "2026-03-05", end_time: "2026-03-07", time_length: "3", reason: "" },
      { type: "1", start_time: "2026-03-05", end_time: "2026-03-07", time_length: "3", reason: "" },
    ]);
    expect(app.http.sent(EDIT)[0].query).toEqual({ token: "tok-1" });
    // a refusal is not shown and the form may be sent again
    expect(app.ui.toasts).toEqual(["申请成功"]);
    expect(win.win.closed).toBe(true);
    // The notice comes from the close event, so one close must give exactly one.
    expect(told()).toBe(1);
  });

  it("a new start clears the end; an afternoon start with a morning end on its date is refused", async () => {
    const { app, win } = await open();
    await pick(win, ".pl-start", { month: 2, day: 4, half: 1 });
    // An afternoon start offers a morning end. On the same date that lies before the start, so the
    // day count is null and the end is dropped again.
    await pick(win, ".pl-end", { month: 2, day: 4, half: 0 });
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["结束时间不能早于开始时间"]);
    expect(win.q(".pl-end")!.textContent).toContain("请选择结束时间");
    // From the afternoon of the 5th to the morning of the 7th is 2 days.
    await pick(win, ".pl-end", { month: 2, day: 6, half: 0 });
    expect(win.q(".pl-count")!.textContent).toBe("2天");
    // Choosing 2 March as the new start must empty the end, although the 7th would still lie after
    // it.
    await pick(win, ".pl-start", { month: 2, day: 1, half: 0 });
    expect(win.q(".pl-end")!.textContent).toContain("请选择结束时间");
  });

  // The delete mark is tested before the status: with delete 1 the row shows 已撤销 even though
  // status 0 alone would offer the withdrawal.
  it.each([
    [{ delete: 0, status: 0 }, "撤销申请"],
    [{ delete: 0, status: 1 }, "已处理 == 同意"],
    [{ delete: 0, status: 2 }, "已处理 == 驳回"],
    [{ delete: 1, status: 0 }, "已撤销"],
  ])("read mode of %j: %s", async (fields, footer) => {
    const { app, win } = await open(
      {
        [LOAD]: {
          code: 200,
          data: {
            type_name: "请假",
            start_time: "2026-03-05",
            end_time: "2026-03-07",
            time_length: 3,
            reason: "家事",
            ...fields,
          },
        },
      },
      { apply_id: "4" },
    );
    expect(app.http.sent(LOAD)[0].query).toEqual({ id: "4", token: "tok-1" });
    expect(win.text()).toContain("申请类型请假");
    expect(win.text()).toContain("调整时长3天");
    expect(win.q<HTMLTextAreaElement>(".pl-reason")!.value).toBe("家事");
    expect(win.find(footer)).not.toBeNull();
    // The kind selector belongs to the new form, so its absence proves that the read-only view
    // replaced it.
    expect(win.q(".pl-select")).toBeNull();
  });

  it("withdrawal: the confirm, then the post; 撤销成功 turns the footer; the other button sends nothing", async () => {
    const { app, win } = await open(
      {
        [LOAD]: { code: 200, data: { type_name: "加班", delete: 0, status: 0 } },
        [EDIT]: { code: 200, msg: "撤销成功" },
      },
      { apply_id: "4" },
    );
    // Answers are button indexes: the first tap picks 取消 and must send nothing, the second picks
    // 确定.
    app.ui.confirmAnswers = [0, 1];
    await win.tap("撤销申请");
    expect(app.http.sent(EDIT)).toHaveLength(0);
    await win.tap("撤销申请");
    expect(app.ui.confirms[0]).toEqual({
      text: "确认要撤销该申请吗",
      opts: { title: "澜栖匠提醒您", buttons: ["取消", "确定"] },
    });
    // The post carries just the id and the delete mark, none of the fields of a new application.
    expect(app.http.sent(EDIT)[0].form).toEqual({ id: "4", delete: "1" });
    expect(win.find("已撤销")).not.toBeNull();
    expect(app.ui.toasts).toEqual(["撤销成功"]);
  });

  // A refused load leaves no record to show, so the form stays. An apply_id was given, however,
  // and submitting must not be possible.
  it("read mode not loaded: the new form without its submit button", async () => {
    const { win } = await open({ [LOAD]: { code: 10028 } }, { apply_id: "4" });
    expect(win.q(".pl-select")).not.toBeNull();
    expect(win.q(".pl-submit")).toBeNull();
  });
});

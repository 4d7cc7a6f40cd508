/*
 * Drives the lucky draw and lucky number screens in an in-memory app: a test seeds the store and
 * the canned answers, opens a screen, taps, then checks the page, the requests sent and the
 * messages shown. The draw tests run on a fake clock, so the spin can be stepped one timer at a
 * time and its delays measured exactly. The lucky number tests have no animation and use real
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn, type TestApp, type TestWin } from "../../test/app";
import { formatDate } from "../../common/format";
import { DEFAULT_GIFT, NO_CELL_TEXT } from "./LuckDraw";

const INIT = "/index/members/envelops/initDraw";
const DRAW = "/index/members/envelops/pumpDraw";
const NUM = "/index/members/envelops/getLuckNum.html";
const PLACE = { location_obj: JSON.stringify({ lng: 120.1551, lat: 30.2741 }) };
/**
 * Grid n carries goods "奖品n" and title "n+1等奖", so the text of a cell tells which entry landed in
 * it.
 */
const AWARD = Array.from({ length: 8 }, (_, i) => ({
  grid: i,
  src: `/prize/${i}.png`,
  goods: `奖品${i}`,
  title: `${i + 1}等奖`,
}));
const RECORD = [{ title: "三等奖", goods: "水杯", create_time: "2024-04-30 12:00:00", address: "杭州市西湖区" }];
/**
 * Open activity: a pid is present and if_reward is 0, the two conditions that leave the centre
 * button usable. The script tag in ruleContent is there for the sanitizing check.
 */
const ACTIVITY = {
  code: 200,
  data: {
    pid: "P9",
    award: AWARD,
    if_reward: 0,
    ruleContent: "<p>每人限抽<b>一次</b></p><script>alert(1)</script>",
    record: RECORD,
  },
};

function app_with(
  answers: Record<string, unknown>,
  store: Record<string, string> = { ...signedIn(), ...PLACE },
): TestApp {
  return memoryApp({ store, answers: answers as any });
}

/**
 * Gives null while no cell is highlighted, which is the state before the first step of a spin.
 */
const active = (win: TestWin) => win.q(".lucky-cell.active")?.getAttribute("data-cell") ?? null;
const rows = (win: TestWin) => win.all(".records-table tbody tr").map((r) => [...r.children].map((c) => c.textContent));

/** Runs the spin step by step: the cell highlighted after each step, until the result shows. */
async function spin(win: TestWin, steps = 200): Promise<{ cells: string[]; delays: number[] }> {
  const cells: string[] = [active(win)!];
  const delays: number[] = [];
  for (let i = 0; i < steps && !win.q(".lucky-result"); i++) {
    const before = Date.now();
    await vi.advanceTimersToNextTimerAsync();
    delays.push(Date.now() - before);
    cells.push(active(win)!);
  }
  return { cells, delays };
}

describe("lucky draw", () => {
  beforeEach(() => {
    // Must come before the app is opened, so that the timers of the spin are set on the fake
    // clock.
    vi.useFakeTimers();
    // Months count from zero, so this is 3 May 2024, 09:05:07.
    vi.setSystemTime(new Date(2024, 4, 3, 9, 5, 7));
  });
  afterEach(() => vi.useRealTimers());

  it("loads the activity at the stored position and fills the board, the rules and the past results", async () => {
    const app = app_with({ [INIT]: ACTIVITY });
    const win = await app.open("mods/person/LuckDraw");
    expect(app.http.sent(INIT)[0].query).toMatchObject({ token: "tok-1", lng: "120.1551", lat: "30.2741" });
    expect(app.ui.waitingOpen).toBe(0);
    const cell5 = win.q('.lucky-cell[data-cell="5"]')!;
    expect(cell5.querySelector("img")!.getAttribute("src")).toBe("https://img.test/prize/5.png");
    // Goods "奖品5" followed by title "6等奖", with the template's whitespace removed.
    expect(cell5.textContent!.replace(/\s+/g, "")).toBe("奖品56等奖");
    // Cells run clockwise from the top left: the bottom row reads 6, 5, 4.
    expect(win.all(".lucky-cell").map((c) => c.getAttribute("data-cell"))).toEqual([
      "0",
      "1",
      "2",
      "7",
      "3",
      "6",
      "5",
      "4",
    ]);
    expect(win.q(".lucky-rule-text")!.innerHTML).toContain("<b>一次</b>");
    // The rules arrive as HTML from the server: simple markup has to survive while the script
    // element is dropped.
    expect(win.q(".lucky-rule-text script")).toBeNull();
    await win.tap("我的抽奖记录>>>");
    expect(win.all(".records-table th").map((t) => t.textContent)).toEqual(["奖项", "奖品", "时间", "活动位置"]);
    expect(rows(win)).toEqual([["三等奖", "水杯", "2024-04-30 12:00:00", "杭州市西湖区"]]);
    await win.tap(".records-close");
    expect(win.q(".records-panel")).toBeNull();
  });

  // Step k highlights cell (k - 1) % 8. The target is first set during step 61, which sits on cell
  // 4, and is compared from step 62 on. So cell 5 stops at 62, cell 0 at 65, and cell 4 needs
  // another full round, to 69. The string "3" checks that a numeric string is accepted as a cell.
  it.each([
    [5, 62],
    [6, 63],
    [0, 65],
    [4, 69],
    ["3", 68],
  ])("winning cell %j stops at step %i, after the fast phase passed it several times", async (grid, steps) => {
    const app = app_with({ [INIT]: ACTIVITY, [DRAW]: { code: 200, data: { grid } } });
    const win = await app.open("mods/person/LuckDraw");
    await win.tap(".lucky-start");
    expect(app.http.sent(DRAW)[0].query).toMatchObject({ token: "tok-1", ppid: "P9" });
    // The position goes out with the load; the draw itself names the activity by ppid.
    expect(app.http.sent(DRAW)[0].query.lng).toBeUndefined();
    const { cells, delays } = await spin(win);
    // Read before anything else moves the clock, so it equals the time written into the new record
    // when the spin stopped.
    const stopped = formatDate(new Date());
    expect(cells).toHaveLength(steps);
    expect(cells[0]).toBe("0");
    expect(cells.at(-1)).toBe(String(grid));
    // 61 steps are seven full rounds plus cells 0 to 4, so a cell is passed seven or eight times
    // before the target counts.
    expect(cells.slice(0, 61).filter((c) => c === String(grid)).length).toBeGreaterThanOrEqual(7);
    // Steps 1 to 49 take 10 off a start of 100 with a floor of 40: 90 down to 50, then 44 times
    // 40. Steps 50 to 60 add 20 each, from 60 to 260, and the remaining steps stay at 260.
    const expected = [
      90,
      80,
      70,
      60,
      50,
      ...Array(44).fill(40),
      ...Array.from({ length: 11 }, (_, i) => 60 + 20 * i),
      ...Array(steps - 61).fill(260),
    ];
    expect(delays).toEqual(expected.slice(0, steps - 1));
    expect(win.q(".lucky-result-pic")!.getAttribute("src")).toBe(`https://img.test/prize/${grid}.png`);
    expect(win.q(".lucky-start")!.classList.contains("greyed")).toBe(true);
    await win.tap(".lucky-result-close");
    expect(win.q(".lucky-result")).toBeNull();
    await win.tap("我的抽奖记录>>>");
    // The new result goes on top of the loaded record, with "当前位置" in place of an address.
    expect(rows(win)[0]).toEqual([`${Number(grid) + 1}等奖`, `奖品${grid}`, stopped, "当前位置"]);
    // The shortest spin here lasts 4130 ms, so the record must not carry the starting time.
    expect(stopped).not.toBe("2024-05-03 9:5:7");
    expect(rows(win)).toHaveLength(2);
    // One draw: further taps start nothing, and no timer is left.
    await win.tap(".lucky-start");
    expect(app.http.sent(DRAW)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(active(win)).toBe(String(grid));
    expect(win.q(".lucky-result")).toBeNull();
  });

  // The empty string needs its own case because Number("") is 0 and would pass as a win on cell 0.
  // The draw still counts as used: the button greys and a second tap sends nothing.
  it.each([[{}], [{ grid: 8 }], [{ grid: -1 }], [{ grid: "" }], [{ grid: "x" }], [{ grid: 2.5 }]])(
    "a draw answer %j without a cell of the board spins nothing and says so",
    async (data) => {
      const app = app_with({ [INIT]: ACTIVITY, [DRAW]: { code: 200, data } });
      const win = await app.open("mods/person/LuckDraw");
      await win.tap(".lucky-start");
      expect(app.ui.alerts.map((a) => a.text)).toEqual([NO_CELL_TEXT]);
      expect(vi.getTimerCount()).toBe(0);
      expect(active(win)).toBeNull();
      expect(win.q(".lucky-start")!.classList.contains("greyed")).toBe(true);
      await win.tap(".lucky-start");
      expect(app.http.sent(DRAW)).toHaveLength(1);
    },
  );

  it("a refused draw toasts and leaves the board ready; taps while it is pending send nothing more", async () => {
    const app = app_with({ [INIT]: ACTIVITY });
    // Holding the answer keeps the first draw pending while the second tap arrives.
    app.http.hold(DRAW);
    const win = await app.open("mods/person/LuckDraw");
    await win.tap(".lucky-start");
    await win.tap(".lucky-start");
    expect(app.http.pending(DRAW)).toBe(1);
    app.http.release(DRAW, { code: 10199, msg: "您不在活动范围内" });
    await settle();
    expect(app.ui.toasts).toEqual(["您不在活动范围内"]);
    expect(vi.getTimerCount()).toBe(0);
    // A refusal does not set the guard, so this tap sends a second request.
    await win.tap(".lucky-start");
    expect(app.http.requests.filter((r) => r.path === DRAW)).toHaveLength(2);
  });

  // The first case has already been drawn, the second has no activity, recognised by its empty
  // pid. Records are read in both, outside the pid check.
  it.each([
    [{ code: 200, data: { ...ACTIVITY.data, if_reward: 1 } }, []],
    [{ code: 200, data: { pid: "", record: RECORD } }, ["暂时没有活动"]],
  ])("a closed board (%j) greys the button, ignores taps and still lists past results", async (answer, toasts) => {
    const app = app_with({ [INIT]: answer, [DRAW]: { code: 200, data: { grid: 1 } } });
    const win = await app.open("mods/person/LuckDraw");
    expect(app.ui.toasts).toEqual(toasts);
    expect(win.q(".lucky-start")!.classList.contains("greyed")).toBe(true);
    await win.tap(".lucky-start");
    expect(app.http.sent(DRAW)).toHaveLength(0);
    await win.tap("我的抽奖记录>>>");
    expect(rows(win)).toHaveLength(1);
  });

  it("a refused load alerts, keeps the default pictures, and 10027 opens the sign-in screen", async () => {
    const app = app_with({ [INIT]: { code: 10027, msg: "请先登录" } });
    const win = await app.open("mods/person/LuckDraw");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["请先登录"]);
    expect(app.ids()).toContain("mods/user/login");
    // The load returns before touching prizes or the button, so the board stays as first drawn.
    expect(win.all<HTMLImageElement>(".lucky-pic").every((i) => i.getAttribute("src") === DEFAULT_GIFT)).toBe(true);
    expect(win.q(".lucky-start")!.classList.contains("greyed")).toBe(false);
  });

  // The indicator is closed before the kind of answer is looked at, so a timeout cannot leave it
  // standing.
  it("a load without answer closes the waiting indicator", async () => {
    const app = app_with({ [INIT]: { kind: "timeout" } });
    await app.open("mods/person/LuckDraw");
    expect(app.ui.waitingOpen).toBe(0);
    expect(app.ui.alerts).toHaveLength(0);
  });

  // The stores are split on purpose: the first has a position but no sign-in, the second a sign-in
  // but no position.
  it("signed out goes back; without a stored position nothing is sent", async () => {
    const a = app_with({}, PLACE);
    expect((await a.open("mods/person/LuckDraw")).win.closed).toBe(true);
    const b = app_with({}, signedIn());
    const win = await b.open("mods/person/LuckDraw");
    expect(b.http.requests).toHaveLength(0);
    expect(b.ui.toasts).toEqual(["无法获取您的当前位置，请开启定位后重试"]);
    expect(win.q(".lucky-start")!.classList.contains("greyed")).toBe(true);
  });
});

describe("lucky number", () => {
  const LOTTERY = [{ title: "一等奖", code: "0815", create_time: "2024-04-30 12:00:00", address: "杭州市西湖区" }];

  it("shows the number and the past numbers", async () => {
    // lottery sits beside data in the body, not inside it, and is therefore available on refusals
    // too.
    const app = app_with({ [NUM]: { code: 200, data: { code: "0923" }, lottery: LOTTERY } });
    const win = await app.open("mods/person/YaoHao");
    expect(app.http.sent(NUM)[0].query).toMatchObject({ token: "tok-1", lng: "120.1551", lat: "30.2741" });
    expect(win.q(".luck-num")!.textContent).toBe("0923");
    await win.tap("幸运号记录>>>");
    expect(win.all(".records-table th").map((t) => t.textContent)).toEqual(["奖项", "幸运号", "时间", "活动位置"]);
    expect(rows(win)).toEqual([["一等奖", "0815", "2024-04-30 12:00:00", "杭州市西湖区"]]);
  });

  // Both codes show the message; 10201 then also closes the page, while 10200 leaves it open with
  // its records readable.
  it.each([
    [10201, true],
    [10200, false],
  ])("refusal %i fills the past numbers, alerts, and goes back: %s", async (code, closed) => {
    const app = app_with({ [NUM]: { code, msg: "活动已结束", lottery: LOTTERY } });
    const win = await app.open("mods/person/YaoHao");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["活动已结束"]);
    expect(win.win.closed).toBe(closed);
    if (!closed) {
      await win.tap("幸运号记录>>>");
      expect(rows(win)).toHaveLength(1);
    }
  });

  it("10027 opens the sign-in screen; signed out goes back", async () => {
    const a = app_with({ [NUM]: { code: 10027, msg: "请先登录" } });
    await a.open("mods/person/YaoHao");
    expect(a.ids()).toContain("mods/user/login");
    const b = app_with({}, PLACE);
    expect((await b.open("mods/person/YaoHao")).win.closed).toBe(true);
    expect(b.http.requests).toHaveLength(0);
  });
});

import { afterEach, describe, expect, it, vi } from "vitest";
import { day_label } from "../../areas/salesman/dates";
import { memoryApp, settle, signedIn } from "../../test/app";

const MENU = "/other/crm/salesman/get_menu";
const CRM_MENU = "/other/crm/crm_company/get_crm_menu";
const NEWS = "/other/crm/salesman/load_new_records";

const tiles = [
  { link: "attendance_manage", img_src: "/img/plan.png", title: "考勤管理" },
  { link: "location_records?type=1", img_src: "/img/client.png", title: "定位记录" },
];

const day = (date: string, extra: Record<string, unknown> = {}) => ({
  clock_on_date: date,
  task_records: [],
  attendance_records: [],
  ...extra,
});

async function open(params?: Record<string, string>, answers: Record<string, unknown> = {}) {
  const app = memoryApp({
    store: signedIn({ groups: "9,15" }),
    answers: {
      [MENU]: { code: 200, data: tiles },
      [CRM_MENU]: { code: 200, data: tiles },
      [NEWS]: { code: 200, data: [] },
      ...answers,
    } as any,
  });
  const win = await app.open("extend/salesman/index", { params });
  return { app, win };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe("day labels of the news", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });
  // 16:30 UTC on 14 December: the 15th in UTC+8 and UTC+14, still the 14th in Europe and America.
  const instant = Date.UTC(2026, 11, 14, 16, 30);
  it.each([
    ["Asia/Shanghai", "2026-12-15", "今天"],
    ["Asia/Shanghai", "2026-12-14", "昨天"],
    ["Asia/Shanghai", "2026-12-13", "前天"],
    ["Asia/Shanghai", "2026-12-12", "12-12"],
    ["Asia/Shanghai", "2026-12-16", "12-16"],
    ["Europe/Berlin", "2026-12-14", "今天"],
    ["Europe/Berlin", "2026-12-13", "昨天"],
    ["Europe/London", "2026-12-12", "前天"],
    ["America/Los_Angeles", "2026-12-14", "今天"],
    ["America/Los_Angeles", "2026-12-15", "12-15"],
    ["Pacific/Kiritimati", "2026-12-13", "前天"],
    ["Asia/Kolkata", "2026-12-14", "今天"],
    ["Asia/Shanghai", "昨天吧", "-"],
  ])("in %s a day of %s reads %s", (tz, date, label) => {
    process.env.TZ = tz;
    expect(day_label(date, new Date(instant))).toBe(label);
  });

  it.each([
    [new Date(2026, 2, 5, 0, 0), "2026-03-04", "昨天"],
    [new Date(2026, 2, 1, 23, 59), "2026-02-28", "昨天"],
    [new Date(2027, 0, 1, 9, 0), "2026-12-31", "昨天"],
    [new Date(2026, 2, 5, 9, 0), "2026-3-3", "前天"],
  ])("local %s: a day of %s reads %s", (now, date, label) => {
    expect(day_label(date, now)).toBe(label);
  });
});

describe("salesman home", () => {
  it("own use: loads the news and get_menu with the token only, tiles in answer order open their links as window ids", async () => {
    const { app, win } = await open();
    expect(app.http.sent(NEWS)[0].query).toEqual({ token: "tok-1" });
    expect(app.http.sent(MENU)[0].query).toEqual({ token: "tok-1" });
    expect(app.http.sent(CRM_MENU)).toHaveLength(0);
    expect(win.all(".sm-tile-title").map((e) => e.textContent)).toEqual(["考勤管理", "定位记录"]);
    expect(win.q<HTMLImageElement>(".sm-tile-icon")!.getAttribute("src")).toBe("/img/plan.png");
    expect(win.q("#map")).not.toBeNull();
    await win.tap("考勤管理");
    expect(app.ids().at(-1)).toBe("attendance_manage");
    expect(app.host.windows.get("attendance_manage")!.path).toBe("extend/salesman/attendance_manage");
    await app.back();
    await win.tap("定位记录");
    expect(app.ids().at(-1)).toBe("location_records?type=1");
  });

  it.each([
    ["task_manage", "task_manage?cid=5&company_id=12", { cid: "5", company_id: "12" }],
    [
      "location_records?type=1",
      "location_records?type=1&cid=5&company_id=12",
      { type: "1", cid: "5", company_id: "12" },
    ],
  ])("admin view of member 5 of team 12: %s opens as %s", async (link, id, params) => {
    const { app, win } = await open(
      { company_id: "12", cid: "5" },
      { [CRM_MENU]: { code: 200, data: [{ link, img_src: "", title: "那个" }] } },
    );
    expect(app.http.sent(MENU)).toHaveLength(0);
    expect(app.http.sent(CRM_MENU)[0].query).toEqual({ token: "tok-1" });
    expect(app.http.sent(NEWS)[0].query).toEqual({ cid: "5", token: "tok-1" });
    await win.tap("那个");
    const w = app.host.windows.get(id)!;
    expect(w.params).toEqual(params);
  });

  it("news: two days of three, done plans twice, at most two clock lines; refusals and sign-in", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 11, 15, 10, 0));
    const data = [
      day("2026-12-15", {
        task_records: [
          { status: 1, execute_time: "09:00", task: "拜访李总" },
          { status: 0, execute_time: "14:00", task: "整理报表" },
        ],
        attendance_records: [
          { date_type: "上班", clock_on_time: "08:05", status_name: "正常" },
          { date_type: "签到", clock_on_time: "11:00", status_name: "正常" },
          { date_type: "下班", clock_on_time: "17:45", status_name: "正常" },
        ],
      }),
      day("2026-12-12"),
      day("2026-12-11"),
      "not a day",
    ];
    const { app, win } = await open(undefined, {
      [NEWS]: [{ code: 200, data }, { code: 500, msg: "x" }, { code: 10027 }],
    });
    const groups = win.all(".sm-news-day");
    expect(groups.map((g) => g.querySelector(".sm-news-date")!.textContent)).toEqual(["今天", "12-12"]);
    expect([...groups[0].querySelectorAll(".sm-news-line")].map((l) => l.textContent!.trim())).toEqual([
      "实际09:00拜访李总（已完成）",
      "计划09:00拜访李总",
      "计划14:00整理报表",
      "考勤上班 08:05 打卡（正常）",
      "考勤签到 11:00 打卡（正常）",
    ]);
    expect(groups[1].querySelectorAll(".sm-news-line")).toHaveLength(0);
    // a refused reload keeps the news and says so; a reload on the way back does not repeat the groups
    win.win.fire("refresh_back");
    await settle();
    expect(win.all(".sm-news-day")).toHaveLength(2);
    expect(win.q(".sm-empty")!.textContent).toBe("~暂无数据~");
    win.win.fire("refresh_back");
    await settle();
    expect(app.ids()).toContain("mods/user/login");
    expect(app.http.sent(MENU)).toHaveLength(1);
  });

  it("without a user record opens the sign-in screen and loads nothing; closing tells the opener", async () => {
    const app = memoryApp({});
    const opener = await app.open("mods/probe/page");
    let told = 0;
    opener.win.on("refresh_back", () => told++);
    const win = app.host.windows.open("extend/salesman/index", { opener: opener.win });
    await win.mounted;
    await settle();
    expect(app.ids()).toContain("mods/user/login");
    expect(app.http.requests).toHaveLength(0);
    win.close();
    expect(told).toBe(1);
  });
});

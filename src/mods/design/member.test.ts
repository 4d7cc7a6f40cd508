/*
 * Drives the member list and its detail window in an in-memory app with canned server answers,
 * then checks the queries sent and the text drawn. Each case goes through open(), which signs a
 * designer in, opens the list and waits for the first load. The log of sent requests grows during
 * a case, so index 0 is that first load and at(-1) the latest. Where an address has a list of
 * answers, successive requests take them in turn.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, signedIn } from "../../test/app";

const TEAM = "/index/usergroups/design_team/team_list";
const VIEW = "/index/usergroups/design_team/view_details";
/**
 * The empty cname makes the first row read 匿名; its uid 719 is the one the detail and drill-down
 * case expects.
 */
const team = [
  { uid: 719, cname: "", username: "13900000011", integral: 30, member_num: 2 },
  { uid: 720, cname: "钱设计", username: "13900000012", integral: 5, member_num: 0 },
];

async function open(answers: Record<string, unknown> = {}) {
  const app = memoryApp({
    store: signedIn({ groups: "13" }),
    answers: { [TEAM]: { code: 200, data: team }, ...answers } as any,
  });
  const win = await app.open("mods/design/member");
  await app.idle();
  return { app, win };
}

describe("designer team members", () => {
  it("the first load sends pid 0, page 1, no sort key, desc and user_group 2; 综合 is highlighted and a tap sends nothing", async () => {
    const { app, win } = await open();
    // Comparing entries instead of the object also pins the order of the query fields.
    expect(Object.entries(app.http.sent(TEAM)[0].query)).toEqual([
      ["pid", "0"],
      ["token", "tok-1"],
      ["page", "1"],
      ["name", ""],
      ["sort", "desc"],
      ["user_group", "2"],
    ]);
    expect(win.q(".zone-tab.active")!.textContent).toBe("综合");
    expect(win.all(".zone-tab").map((t) => t.textContent)).toEqual(["综合", "成员数", "积分总数"]);
    await win.tap('.zone-tab[data-col=""]');
    // Still one request: tapping the tab that is already active and has no sort key does not
    // reload.
    expect(app.http.sent(TEAM)).toHaveLength(1);
    expect(win.all(".zone-member-name").map((e) => e.textContent)).toEqual(["匿名", "钱设计"]);
  });

  it("sort toggles: desc with an up arrow, then asc down, then desc; another tab starts at desc", async () => {
    const { app, win } = await open();
    const last = () => app.http.sent(TEAM).at(-1)!.query;
    // the arrow is drawn: up or down
    const arrow = () => {
      const drawn = win.q(".zone-arrow [data-icon]")?.getAttribute("data-icon");
      return drawn ? (drawn === "up" ? "↑" : "↓") : null;
    };
    // Each step holds the tapped tab, then the expected name, sort and arrow. Three taps on
    // member_num go desc, asc, desc; integral then starts at desc, and so does member_num on the
    // return. The last step goes back to the unsorted tab, which does reload because another tab
    // was active.
    const steps: Array<[string, string, string, string | null]> = [
      ["member_num", "member_num", "desc", "↑"],
      ["member_num", "member_num", "asc", "↓"],
      ["member_num", "member_num", "desc", "↑"],
      ["integral", "integral", "desc", "↑"],
      ["integral", "integral", "asc", "↓"],
      ["member_num", "member_num", "desc", "↑"],
      ["", "", "desc", null],
    ];
    for (const [tab, name, sort, shown] of steps) {
      await win.tap(`.zone-tab[data-col="${tab}"]`);
      // Page "1" in every step shows that a change of sorting starts the paging over.
      expect([last().name, last().sort, last().page, arrow()]).toEqual([name, sort, "1", shown]);
    }
    expect(win.all(".zone-arrow")).toHaveLength(0);
  });

  it("a refused page ends scroll loading with the end text and 未知错误 until a tab reloads", async () => {
    const { app, win } = await open({
      [TEAM]: [
        { code: 200, data: team },
        { code: 10001, msg: "x" },
        { code: 200, data: team },
      ],
    });
    win.el.dispatchEvent(new Event("scroll"));
    await app.idle();
    expect(app.ui.toasts).toEqual(["未知错误"]);
    expect(win.text()).toContain("没有更多成员了，继续加油吧");
    win.el.dispatchEvent(new Event("scroll"));
    await app.idle();
    // Two requests, the first load and the refused page: the second scroll sent nothing, so the
    // third answer stays unused.
    expect(app.http.sent(TEAM)).toHaveLength(2);
  });

  it("a row shows the member in the preloaded detail with kind 2; the drill-down asks pid 719 and ignores row taps", async () => {
    const { app, win } = await open({
      [VIEW]: {
        code: 200,
        data: {
          cname: "",
          mobile: "13900000011",
          integral: 30,
          member_num: 2,
          member_num2: 4,
          real: 1,
          city: "杭州市",
        },
      },
    });
    // The detail window exists, hidden, before any row is tapped.
    expect(app.host.windows.get("member_details")!.visible).toBe(false);
    await win.tap(".zone-member");
    const d = (await app.win("member_details"))!;
    expect(d.win.visible).toBe(true);
    expect(app.http.sent(VIEW)[0].query).toEqual({ token: "tok-1", user_group: "2", uid: "719" });
    // Whitespace is stripped because label and value are separate pieces of the markup; each
    // expected string is the two joined.
    expect(d.all(".zone-field").map((e) => e.textContent!.replace(/\s+/g, ""))).toEqual([
      "姓名匿名",
      "手机13900000011",
      "积分30",
      "团队1成员2",
      "团队2成员4",
      "是否实名已实名",
      "地址杭州市",
    ]);
    await d.tap("查看拓展成员");
    const drill = (await app.win("member?uid=719&user_group=2&jump_t=1"))!;
    await app.idle();
    expect(app.http.sent(TEAM).at(-1)!.query).toMatchObject({ pid: "719", user_group: "2" });
    // Counted before the tap, so the check holds whatever the number of earlier detail requests.
    const before = app.http.sent(VIEW).length;
    await drill.tap(".zone-member");
    expect(app.http.sent(VIEW)).toHaveLength(before);
  });

  // Covers both kinds of value the detail accepts: the boolean true, and text read as a number,
  // where "0" and "" mean not set and "2" means set.
  it.each([
    ["0", "未实名"],
    ["", "未实名"],
    [true, "已实名"],
    ["2", "已实名"],
  ])("real %j reads %s; an unknown refusal toasts 未知错误", async (real, shown) => {
    const { app, win } = await open({
      [VIEW]: [
        { code: 200, data: { real } },
        { code: 10001, msg: "x" },
      ],
    });
    await win.tap(".zone-member");
    const d = (await app.win("member_details"))!;
    expect(d.text()).toContain(shown);
    // Back to the list, so that the second tap asks again and meets the refusal.
    await app.back();
    await win.tap(".zone-member");
    expect(app.ui.toasts).toEqual(["未知错误"]);
  });
});

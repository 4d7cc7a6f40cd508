/*
 * Covers the team list, the detail window it hands a member to, and the screen with the
 * recommendation code. The list asks for its first page on opening and has the detail window ready
 * but hidden; a tapped row fills and shows it, and from there a second list opens for that
 * member's own team. The tests read the flow mostly from the queries sent, as sorting, paging and
 * drilling down each change one of their fields.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, settle, signedIn } from "../../test/app";

const TEAM = "/index/members/team/team_list";
const VIEW = "/index/members/team/view_details";
const CODE = "/index/members/team/get_recommend_code";
const team = [
  { uid: 11, cname: "", username: "13900000011", integral: 30, member_num: 2 },
  { uid: 12, cname: "王工", username: "13900000012", integral: 5, member_num: 0 },
];

async function open(answers: Record<string, unknown> = {}) {
  const app = memoryApp({
    store: signedIn({ groups: "9" }),
    answers: { [TEAM]: { code: 200, data: team }, ...answers } as any,
  });
  const win = await app.open("mods/electrician/member");
  // Waits until the first page is drawn and the hidden detail window exists; several tests below
  // rely on that window.
  await app.idle();
  return { app, win };
}

describe("recommended members", () => {
  it("asks page 1 with the waiting indicator, fields in order; rows show 匿名 for an empty name", async () => {
    const { app, win } = await open();
    const sent = app.http.sent(TEAM)[0];
    // Entries are compared so that the order of the query fields is pinned along with their
    // values.
    expect(Object.entries(sent.query)).toEqual([
      ["pid", "0"],
      ["token", "tok-1"],
      ["page", "1"],
      ["name", ""],
      ["sort", "desc"],
      ["user_group", "1"],
    ]);
    expect(app.ui.waitingTexts).toEqual(["数据加载中..."]);
    // The indicator was shown once, as the line above proves, and must also have been taken down
    // again.
    expect(app.ui.waitingOpen).toBe(0);
    expect(win.all(".zone-member-name").map((e) => e.textContent)).toEqual(["匿名", "王工"]);
    expect(win.q(".zone-member-figures")!.textContent).toBe("30积分 成员:2人");
    // It exists without having been asked for, and stays out of sight until a row is tapped.
    expect(app.host.windows.get("member_details")!.visible).toBe(false);
  });

  it("sort tabs: direction and arrows by tap, 综合 once then nothing", async () => {
    const { app, win } = await open();
    const last = () => app.http.sent(TEAM).at(-1)!.query;
    // the arrow is drawn: up or down
    const arrow = () => {
      const drawn = win.q(".zone-arrow [data-icon]")?.getAttribute("data-icon");
      return drawn ? (drawn === "up" ? "↑" : "↓") : null;
    };
    const tab = (col: string) => win.tap(`.zone-tab[data-col="${col}"]`);
    // A column starts at desc with the arrow up, and each further tap on it flips the direction:
    // desc, asc, desc, asc. The fourth tap leaves the column at asc on purpose, so that the next
    // column starting at desc shows that the direction is not carried over.
    await tab("member_num");
    expect([last().name, last().sort, arrow()]).toEqual(["member_num", "desc", "↑"]);
    await tab("member_num");
    expect([last().sort, arrow()]).toEqual(["asc", "↓"]);
    await tab("member_num");
    expect([last().sort, arrow()]).toEqual(["desc", "↑"]);
    await tab("member_num");
    await tab("integral");
    expect([last().name, last().sort, arrow()]).toEqual(["integral", "desc", "↑"]);
    await tab("");
    expect([last().name, last().sort, arrow()]).toEqual(["", "desc", null]);
    // The count is taken after the first tap on 综合, so an equal count shows that the repeated tap
    // sent nothing.
    const n = app.http.sent(TEAM).length;
    await tab("");
    expect(app.http.sent(TEAM)).toHaveLength(n);
  });

  it("the first tap on 综合 reloads page 1; a second does nothing", async () => {
    const { app, win } = await open();
    await win.tap('.zone-tab[data-col=""]');
    await win.tap('.zone-tab[data-col=""]');
    // One request comes from the opening and one from the first tap. No tab counts as chosen at
    // the start, which is why that first tap is not taken for a repeat.
    expect(app.http.sent(TEAM)).toHaveLength(2);
  });

  it("a team with no members shows the end line only; two scrolls ask the next page once", async () => {
    const empty = await open({ [TEAM]: { code: 10028 } });
    expect(empty.win.text()).toContain("没有更多成员了，继续加油吧");
    const { app, win } = await open();
    // Holding the answer keeps page 2 pending, so the second scroll falls into the time when a
    // request is already under way.
    app.http.hold(TEAM);
    win.el.dispatchEvent(new Event("scroll"));
    win.el.dispatchEvent(new Event("scroll"));
    await settle();
    expect(app.http.sent(TEAM).map((r) => r.query.page)).toEqual(["1", "2"]);
  });

  it("a row hands the member to the detail by newsId; 查看拓展成员 opens a drill-down whose rows open nothing", async () => {
    const { app, win } = await open({
      [VIEW]: {
        code: 200,
        data: {
          cname: "",
          mobile: "13900000011",
          integral: 30,
          scan_num: 4,
          member_num: 2,
          member_num2: 1,
          real: true,
          city: "杭州市",
        },
      },
    });
    await win.tap(".zone-member");
    const d = (await app.win("member_details"))!;
    expect(d.win.visible).toBe(true);
    // The uid is that of the first row, so the tapped member and no other reached the detail
    // window.
    expect(app.http.sent(VIEW)[0].query).toEqual({ token: "tok-1", user_group: "1", uid: "11" });
    expect(d.all(".zone-field").map((e) => e.textContent!.replace(/\s+/g, ""))).toEqual([
      "姓名匿名",
      "手机13900000011",
      "积分30",
      "扫描单数4",
      "团队1成员2",
      "团队2成员1",
      "是否实名已实名",
      "地址杭州市",
    ]);
    await d.tap("查看拓展成员");
    // The query is part of the window's id, so this list is a separate window beside the one it
    // came from.
    const drill = (await app.win("member?uid=11&user_group=1&jump_t=1"))!;
    await app.idle();
    expect(app.http.sent(TEAM).at(-1)!.query).toMatchObject({ pid: "11", user_group: "1" });
    // Counted before the tap, since the detail shown earlier has already sent a request to the
    // same path.
    const before = app.http.sent(VIEW).length;
    await drill.tap(".zone-member");
    expect(app.http.sent(VIEW)).toHaveLength(before);
  });

  it("a detail of a removed member (10028) goes back (hides)", async () => {
    const { app, win } = await open({ [VIEW]: { code: 10028 } });
    await win.tap(".zone-member");
    // The window still exists and is merely hidden, so it remains available for the next row.
    expect(app.host.windows.get("member_details")!.visible).toBe(false);
  });
});

describe("electrician's recommendation code", () => {
  it("shows the code, refreshes it per tap, and shows the no-code text on 10028", async () => {
    // An array gives one answer per request in turn: the opening gets the code, the refresh gets
    // 10028.
    const app = memoryApp({ store: signedIn(), answers: { [CODE]: [{ code: 200, data: 583920 }, { code: 10028 }] } });
    const win = await app.open("mods/electrician/setcode");
    expect(app.http.sent(CODE)[0].query).toEqual({ token: "tok-1", user_group: "1", mobile: "" });
    expect(win.q(".zone-code-value")!.textContent).toBe("583920");
    await win.tap("刷新推荐码");
    // The old code must give way to the text, so that a number which is no longer offered does not
    // stay on the screen.
    expect(win.q(".zone-code-value")!.textContent).toBe("暂无推荐码,请重新获取,半小时内有效");
    expect(app.http.sent(CODE)).toHaveLength(2);
  });

  it("without a user record opens the sign-in screen and asks nothing", async () => {
    // No store is passed, hence no user record. The sign-in screen must then open before any
    // request for a code is made.
    const app = memoryApp();
    await app.open("mods/electrician/setcode");
    expect(app.host.windows.get("mods/user/login")!.path).toBe("mods/user/login");
    expect(app.http.sent(CODE)).toHaveLength(0);
  });
});

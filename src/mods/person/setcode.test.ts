/*
 * Runs the recommendation code screen in a memory app with canned server answers. `open` signs a
 * member in with the given `groups` and `group`, puts a launch window behind the screen and
 * returns readers for the choice labels and the shown code. The cases then follow the path from
 * roles to code kind, from kind to endpoint and query, and from the answer to the code, a toast or
 * another window. The two endpoints answer in different shapes, a bare number and an object with
 * `code`, and both must end up as plain text.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, signedIn } from "../../test/app";

const TEAM = "/index/members/team/get_recommend_code";
const DESIGN = "/index/usergroups/design_team/get_recommend_code";

/**
 * With `null` no user is stored, which leads to the sign-in path. `answers` is spread last, so a
 * test can replace a default answer by its path.
 */
async function open(user: Record<string, unknown> | null, answers: Record<string, unknown> = {}) {
  const app = memoryApp({
    // A stored position keeps an opened sign-in screen open.
    store: { ...(user ? signedIn(user) : {}), location_obj: JSON.stringify({ lng: 120.1551, lat: 30.2741 }) },
    answers: {
      [TEAM]: { code: 200, data: 583920 },
      [DESIGN]: { code: 200, data: { code: "771204", mobile: "13912345678" } },
      ...answers,
    } as any,
  });
  const launch = await app.open("mods/probe/launch");
  const tabs: unknown[] = [];
  // Records calls of `show_tab` on the launch window, so a test can assert that an answer switched
  // no tab.
  launch.win.expose({ show_tab: (t: string) => tabs.push(t) });
  const win = await app.open("mods/person/setcode", { opener: launch.win });
  const labels = () => win.all(".choice-item").map((e) => e.textContent!.trim());
  const code = () => win.q(".code-value")!.textContent;
  return { app, win, tabs, labels, code };
}

describe("recommendation code screen", () => {
  it("groups 9,13: the choice starts with 水电工; the button without picking fetches a kind-1 code", async () => {
    const { app, win, labels, code } = await open({ groups: "9,13" });
    expect(labels()).toEqual(["水电工", "设计师"]);
    expect(win.text()).toContain("友情提示:先选择身份,再点击“生成推荐码”按钮");
    expect(win.q(".setcode-button")!.textContent).toBe("点击生成推荐码");
    expect(win.q(".setcode-phone")).toBeNull();
    expect(app.http.requests).toHaveLength(0);
    await win.tap(".setcode-button");
    // "9,13" yields kinds 1 and 2 in that order, so kind 1 is already chosen and goes out as
    // `user_group`. `mobile` is empty because kind 1 takes no number from the phone field.
    expect(app.http.sent(TEAM)[0].query).toEqual({ token: "tok-1", mobile: "", user_group: "1" });
    expect(code()).toBe("583920");
  });

  it("picking 设计师 shows the phone field; the fetch sends the typed number and shows data.code", async () => {
    const { app, win, code } = await open({ groups: "9,13" });
    const radios = win.all<HTMLInputElement>(".choice-item input");
    // Setting `checked` from a script fires no event, so `change` has to be dispatched by hand.
    radios[1].checked = true;
    radios[1].dispatchEvent(new Event("change"));
    await Promise.resolve();
    expect(win.q<HTMLInputElement>(".setcode-phone")!.placeholder).toBe("手机号");
    expect(win.q<HTMLInputElement>(".setcode-phone")!.maxLength).toBe(21);
    await win.type(".setcode-phone", "13912345678");
    await win.tap(".setcode-button");
    expect(app.http.sent(DESIGN)[0].query).toEqual({ token: "tok-1", mobile: "13912345678", user_group: "2" });
    expect(code()).toBe("771204");
    // Back to 水电工: the kind-1 request keeps the number it last had.
    radios[0].checked = true;
    radios[0].dispatchEvent(new Event("change"));
    await win.tap(".setcode-button");
    // The number is copied from the field only for kinds 2 and 3, so a kind-1 request repeats the
    // last copy.
    expect(app.http.sent(TEAM)[0].query.mobile).toBe("13912345678");
    expect(win.q(".setcode-phone")).toBeNull();
  });

  it("groups 7,9 give the single entry 水电工", async () => {
    // Role 7 has no entry and is dropped, which leaves only role 9.
    const { labels } = await open({ groups: "7,9" });
    expect(labels()).toEqual(["水电工"]);
  });

  it("empty groups with main group 9: the code shows at once", async () => {
    const { app, win, code } = await open({ groups: "", group: 9 });
    // No tap comes before this: kind 1 needs no phone number, so the screen fetches on opening.
    expect(app.http.sent(TEAM)[0].query.user_group).toBe("1");
    expect(code()).toBe("583920");
    expect(win.q(".setcode-button")!.textContent).toBe("刷新推荐码");
    expect(win.q(".identity-choice")).toBeNull();
  });

  it("empty groups with main group 13: the phone field and no code until the button is tapped", async () => {
    const { app, win } = await open({ groups: "", group: 13 });
    // Kind 2 needs a number first, so opening sends nothing.
    expect(app.http.requests).toHaveLength(0);
    expect(win.q(".setcode-phone")).not.toBeNull();
    expect(win.q(".setcode-button")!.textContent).toBe("点击生成推荐码");
  });

  it("roles without an entry (4,15) still show the hint and 点击生成推荐码, whatever the main group; the button sends an empty user_group", async () => {
    const { app, win, labels } = await open({ groups: "4,15", group: 9 });
    expect(win.text()).toContain("友情提示:先选择身份,再点击“生成推荐码”按钮");
    expect(labels()).toEqual([]);
    expect(win.q(".setcode-button")!.textContent).toBe("点击生成推荐码");
    expect(app.http.requests).toHaveLength(0);
    await win.tap(".setcode-button");
    // Without a kind the team endpoint is used and `user_group` goes out as an empty string, even
    // though main group 9 would give kind 1.
    expect(app.http.sent(TEAM)[0].query).toEqual({ token: "tok-1", mobile: "", user_group: "" });
  });

  // The columns are the case name, the answer, the code shown afterwards, the toasts and the tab
  // switches. Only 10028 replaces the code; the other answers leave 583920 from the opening fetch
  // in place.
  it.each([
    ["10028", { code: 10028, msg: "暂无" }, "暂无推荐码,请重新获取,半小时内有效", [], []],
    ["no answer", { kind: "offline" }, "583920", ["网络异常，请稍后再试！"], []],
    ["a refusal", { code: 10000, msg: "无权生成" }, "583920", ["无权生成"], []],
    ["400", { code: 400, msg: "x" }, "583920", [], []],
  ])("a later fetch answered %s", async (_n, answer, shown, toasts, tabs_shown) => {
    const o = await open({ groups: "", group: 9 });
    // Set after opening, so the automatic first fetch still got the default answer.
    o.app.http.answer(TEAM, answer);
    await o.win.tap(".setcode-button");
    expect(o.code()).toBe(shown);
    expect(o.app.ui.toasts).toEqual(toasts);
    expect(o.tabs).toEqual(tabs_shown);
  });

  it("a later fetch answered 10027 shows the launch window over the screen, which stays open", async () => {
    const o = await open({ groups: "", group: 9 });
    o.app.http.answer(TEAM, { code: 10027, msg: "x" });
    await o.win.tap(".setcode-button");
    expect(o.app.host.windows.top()).toBe(o.app.host.windows.launch());
    expect(o.win.win.closed).toBe(false);
    expect(o.tabs).toEqual([]);
  });

  it("a member who is not signed in is sent to the sign-in screen before any request", async () => {
    const { app } = await open(null);
    expect(app.host.windows.all().some((w) => w.path === "mods/user/login")).toBe(true);
    expect(app.http.requests).toHaveLength(0);
  });
});

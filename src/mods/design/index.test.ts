/*
 * Checks the zone's home screen against scripted banner and menu answers: what is requested, what
 * is drawn, and when the visitor is sent back. `home` opens the screen and waits for both requests
 * to settle, so the tests mostly compare the final state. The banner answer matters most, because
 * it can repeat the menu request or refuse entry.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, signedIn } from "../../test/app";

const BANNER = "/index/index/get_banner";
const NAV = "/index/index/get_nav";
/**
 * Covers a plain target, a target with a query, and a title with markup that must appear as text.
 */
const menu = [
  { title: "设计资料", cover: "/i/1.png", app_url: "design_record" },
  { title: "带参数", app_url: "member_details?uid=5&x=1" },
  { title: "<b>粗</b>", app_url: "#" },
];

/**
 * A signed-in user is the default; passing an empty store gives the case without a user record.
 */
async function home(answers: Record<string, unknown>, store = signedIn({ groups: "13" })) {
  const app = memoryApp({ store, answers: answers as any });
  const win = await app.open("mods/design/index");
  await app.idle();
  return { app, win };
}

describe("designer zone home", () => {
  it("asks for the menu, then the banners, whose building asks for the menu again", async () => {
    const { app, win } = await home({
      [BANNER]: { code: 200, data: [{ src: "https://img.test/a.jpg" }, { src: "https://img.test/b.jpg" }, 7] },
      [NAV]: { code: 200, data: menu },
    });
    expect(app.http.sent(BANNER)[0].query).toEqual({ type: "4", token: "tok-1", pid: "18" });
    // The first request comes from opening, the second from building the slider after the banner
    // answer.
    expect(app.http.sent(NAV).map((r) => r.query)).toEqual([
      { token: "tok-1", type: "6" },
      { token: "tok-1", type: "6" },
    ]);
    // The carousel adds copies of slides, which are left out of the count. Two remain, as the
    // entry 7 has no address.
    expect(win.all(".design-banner .carousel-slide:not(.carousel-copy)")).toHaveLength(2);
    expect(win.all(".design-tile").map((t) => t.textContent!.trim())).toEqual(["设计资料", "带参数", "<b>粗</b>"]);
    await win.tap("带参数");
    expect(app.host.windows.get("member_details?uid=5&x=1")!.params).toEqual({ uid: "5", x: "1" });
  });

  // The two menu answers hold 3 tiles and 1 tile. A single tile at the end proves that the second
  // answer replaces the grid and is not appended to it.
  it("the grid shows the last menu answer only", async () => {
    const { win } = await home({
      [BANNER]: { code: 200, data: [{ src: "https://img.test/a.jpg" }] },
      [NAV]: [
        { code: 200, data: menu },
        { code: 200, data: [menu[0]] },
      ],
    });
    expect(win.all(".design-tile")).toHaveLength(1);
  });

  // All three codes must lead to the same refusal text, whatever message the server sends.
  it.each([
    ["10144", { code: 10144, msg: "不是设计师" }],
    ["400", { code: 400, msg: "" }],
    ["10027", { code: 10027, msg: "" }],
  ])("a banner answer %s confirms the refusal and goes back", async (_, answer) => {
    const { app } = await home({ [BANNER]: answer, [NAV]: { code: 10028 } });
    expect(app.ui.confirms[0]).toMatchObject({
      text: "您还不是设计师，无法访问该栏目",
      opts: { title: "澜栖匠管家提醒您" },
    });
    // The screen closes after the dialog has been answered, so the zone is gone from the open
    // windows.
    expect(app.ids()).not.toContain("mods/design/index");
  });

  // The user is checked before the first request, hence the empty request list.
  it("without a user record only the confirm shows; nothing is sent", async () => {
    const { app } = await home({}, {} as any);
    expect(app.ui.confirms).toHaveLength(1);
    expect(app.http.requests).toHaveLength(0);
    expect(app.ids()).not.toContain("mods/design/index");
  });

  it("an empty banner list or 10028 builds no slide, the grid still shows; other codes toast", async () => {
    // Both answers count as "no banners" and must leave the menu usable: 0 slides, 3 tiles.
    for (const answer of [{ code: 200, data: [] }, { code: 10028 }]) {
      const { win } = await home({ [BANNER]: answer, [NAV]: { code: 200, data: menu } });
      expect(win.all(".design-banner .carousel-slide:not(.carousel-copy)")).toHaveLength(0);
      expect(win.all(".design-tile")).toHaveLength(3);
    }
    const { app } = await home({ [BANNER]: { code: 10001, msg: "维护中" }, [NAV]: { kind: "offline" } });
    // The menu request is sent first, so its network message precedes the banner's own message.
    expect(app.ui.toasts).toEqual(["网络异常，请稍后再试！", "维护中"]);
  });

  it("kb_openwindow: # and empty say 开发中~, 退货 the return notice, others open once by their address", async () => {
    const { app, win } = await home({ [BANNER]: { code: 10028 }, [NAV]: { code: 10028 } });
    win.call("kb_openwindow", "#");
    win.call("kb_openwindow", "");
    win.call("kb_openwindow", "退货");
    await app.idle();
    expect(app.ui.alerts.map((a) => a.text)).toEqual([
      "开发中~",
      "开发中~",
      "请找购买处退货或找就近经销商使用经销商端口完成退货操作",
    ]);
    // Two calls in a row must end in one window, as with a quick double tap.
    win.call("kb_openwindow", "inspiration");
    win.call("kb_openwindow", "inspiration");
    await app.idle();
    expect(app.ids().filter((id) => id === "inspiration")).toHaveLength(1);
  });
});

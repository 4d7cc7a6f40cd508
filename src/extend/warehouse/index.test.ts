/*
 * Opens the warehouse home in an in-memory app with canned answers for the banner and icon
 * requests. The tests check what is requested, stored and drawn, where a tile leads, and how
 * refusals, a missing login and an unreachable server are reported.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, signedIn } from "../../test/app";

const BANNER = "/index/index/get_banner";
const ICON = "/index/index/get_icon";

/**
 * The caller's store entries are spread last, so a test can add to or override the signed-in
 * defaults.
 */
async function home(answers: Record<string, unknown>, store: Record<string, string> = {}) {
  const app = memoryApp({
    store: { location_obj: JSON.stringify({ lng: 120.15, lat: 30.27 }), ...signedIn(), ...store },
    answers: answers as any,
  });
  const win = await app.open("extend/warehouse/index");
  return { app, win };
}

describe("warehouse home", () => {
  it("asks for both lists at every opening, stores the banners and opens a cell's address with its pairs", async () => {
    const { app, win } = await home(
      {
        [BANNER]: { code: 200, data: [{ src: "/b/1.jpg" }, { src: "/b/2.jpg" }, { src: "/b/3.jpg" }] },
        [ICON]: {
          code: 200,
          data: [
            { title: "编号激活", cover: "/i/1.png", app_url: "scan_enable" },
            5,
            { title: "带参数", app_url: "task?x=1" },
          ],
        },
      },
      { setLunImgwarehouse: "[]", setLunImgwarehouse_overtime: "1", setOneIconMes: "keep" },
    );
    // The two lists differ by path and by a fixed `pid`, which arrives in the query as text.
    expect(app.http.sent(BANNER)[0].query).toEqual({ token: "tok-1", pid: "28" });
    expect(app.http.sent(ICON)[0].query).toEqual({ token: "tok-1", pid: "76" });
    // The store already held a banner list, yet the request is still made: stored banners do not
    // replace it.
    expect(app.http.sent(BANNER)).toHaveLength(1);
    expect(JSON.parse(app.store.getItem("setLunImgwarehouse")!)).toHaveLength(3);
    // The old stamp of 1 is overwritten with the time of this opening, while the unrelated
    // `setOneIconMes` entry is left alone.
    expect(Number(app.store.getItem("setLunImgwarehouse_overtime"))).toBeGreaterThan(1);
    expect(app.store.getItem("setOneIconMes")).toBe("keep");
    // Slides the carousel marks as copies are not counted, which leaves one per banner.
    expect(win.all(".wh-banner .carousel-slide:not(.carousel-copy)")).toHaveLength(3);
    // The bare 5 in the icon answer is no record and yields no tile.
    expect(win.all(".wh-tile").map((t) => t.textContent!.trim())).toEqual(["编号激活", "带参数"]);
    await win.tap("带参数");
    // The pair after the question mark reaches the opened screen as a parameter.
    expect(app.host.windows.get("task?x=1")!.params).toEqual({ x: "1" });
    expect(app.host.windows.get("task?x=1")!.path).toBe("extend/warehouse/task");
  });

  // Both requests get the same answer, so a refusal or a network failure toasts twice. Code 10027
  // opens the login and shows no toast.
  it.each([
    [{ code: 10027, msg: "请先登录" }, [], true],
    [{ code: 10001, msg: "无权限" }, ["无权限", "无权限"], false],
    [{ kind: "offline" }, ["网络异常，请稍后再试！", "网络异常，请稍后再试！"], false],
  ])("answer %j", async (answer, toasts, login) => {
    const { app, win } = await home({ [BANNER]: answer, [ICON]: answer });
    await app.idle();
    expect(app.ui.toasts).toEqual(toasts);
    expect(app.ids().includes("mods/user/login")).toBe(login);
    expect(win.all(".wh-banner .carousel-slide:not(.carousel-copy)")).toHaveLength(0);
  });

  // An empty list is a valid answer, not a failure, and must not disturb the icons.
  it("an empty banner list builds no slide; the grid still shows", async () => {
    const { win } = await home({
      [BANNER]: { code: 200, data: [] },
      [ICON]: { code: 200, data: [{ title: "接单记录", app_url: "task" }] },
    });
    expect(win.all(".wh-banner .carousel-slide:not(.carousel-copy)")).toHaveLength(0);
    expect(win.all(".wh-tile")).toHaveLength(1);
  });
});

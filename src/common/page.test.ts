import { describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn } from "../test/app";

// A screen whose chunk fails to load the first time (no connection), then loads.
const tries = vi.hoisted(() => ({ left: 1 }));
vi.mock("./screens", async (original) => {
  const real = await original<typeof import("./screens")>();
  return {
    ...real,
    screen_loader: (path: string) => {
      const load = real.screen_loader(path);
      if (path !== "mods/security/index" || !load) return load;
      return () =>
        tries.left-- > 0 ? Promise.reject(new TypeError("Unable to preload CSS for /assets/index.css")) : load();
    },
  };
});

describe("a screen whose code cannot load", () => {
  it("shows the bar with back and a retry, which builds the screen once its code comes", async () => {
    const app = memoryApp({ store: signedIn() });
    await app.open("mods/probe/launch");
    const win = await app.open("mods/security/index");
    expect(win.text()).toContain("页面加载失败，请检查网络后重试");
    expect(win.q(".icon-back")).not.toBeNull();
    await win.tap("重新加载");
    await vi.waitFor(() => expect(win.text()).not.toContain("页面加载失败"));
    expect(win.q(".load-retry")).toBeNull();
    expect(win.text()).toContain("支付密码");
    tries.left = 1;
    const again = await app.open("mods/security/index", { id: "second" });
    await again.tap(".icon-back");
    expect(again.win.closed).toBe(true);
  });

  it("starts the app again when the retry fails too (a browser keeps a failed module)", async () => {
    tries.left = 2;
    const app = memoryApp({ store: signedIn() });
    await app.open("mods/probe/launch");
    const win = await app.open("mods/security/index");
    await win.tap("重新加载");
    await vi.waitFor(() => expect(app.host.runtime.restarts).toBe(1));
  });
});

const MENU = "/index/index/member_menu";

/** The personal-centre tab loads its menu at each show: the count of menu calls is the shows it heard. */
function held() {
  let paint = () => {};
  const hidden_until = new Promise<void>((resolve) => (paint = resolve));
  const app = memoryApp({
    hidden_until,
    store: { access_token: "at-1" },
    answers: { [MENU]: { code: 200, data: [] } },
  });
  return { app, paint };
}

describe("windows opened hidden while the start paints", () => {
  it("are built once the paint is done, and hear no show", async () => {
    const { app, paint } = held();
    const win = app.host.windows.open("mods/person/home", { id: "mods/person/home", show: false });
    await settle();
    expect(win.el.childElementCount).toBe(0);
    paint();
    await win.mounted;
    await settle();
    expect(win.el.querySelector(".common-body, header")).not.toBeNull();
    expect(app.http.sent(MENU)).toHaveLength(0);
  });

  it("shown before the paint, are built at once and hear their first show once", async () => {
    const { app } = held();
    const win = app.host.windows.open("mods/person/home", { id: "mods/person/home", show: false });
    await settle();
    win.show();
    await win.mounted;
    await settle();
    expect(win.el.childElementCount).toBeGreaterThan(0);
    expect(app.http.sent(MENU)).toHaveLength(1);
  });

  it("a window opened shown is not held", async () => {
    const { app } = held();
    const win = app.host.windows.open("mods/person/home", { id: "mods/person/home" });
    await win.mounted;
    await settle();
    expect(app.http.sent(MENU)).toHaveLength(1);
  });
});

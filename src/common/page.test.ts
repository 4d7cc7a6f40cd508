import { describe, expect, it, vi } from "vitest";
import { memoryApp, signedIn } from "../test/app";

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

// Controls that show only an icon carry a name; tab items and tappable rows are controls.
import { describe, expect, it } from "vitest";
import { memoryApp, settle, signedIn } from "./app";

describe("names and roles of the controls", () => {
  it.each([
    ["mods/person/home", ".head-setting", "设置"],
    ["mods/person/home", ".head-message", "消息"],
    ["mods/shop/cats", ".bar-icon.scan", "扫一扫"],
    ["mods/shop/cats", ".bar-icon.message", "消息"],
    ["mods/index/index", ".home-message", "消息"],
    ["mods/setting/index", ".icon-back", "返回"],
    ["mods/electrician/hh", ".hh-close", "关闭"],
  ])("%s: the icon-only control %s is named %s", async (path, sel, name) => {
    const app = memoryApp({ store: { ...signedIn(), ifprivacyagree: "true" } });
    const win = await app.open(path);
    // (the home tab renders in tasks after its start's)
    for (let i = 0; i < 2; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    const el = win.q(sel)!;
    // named by its label, or by a text said but not drawn (a count beside it is part of the name)
    expect(el.getAttribute("aria-label") ?? el.querySelector(".sr-only")?.textContent).toBe(name);
    expect(el.querySelector("svg")?.getAttribute("aria-hidden") ?? "true").toBe("true");
  });

  it("the tab bar is a tab list whose items say which one is shown", async () => {
    const app = memoryApp({ store: { ...signedIn(), ifprivacyagree: "true" } });
    const win = await app.open("index");
    await settle();
    expect(win.q(".tab-bar")!.getAttribute("role")).toBe("tablist");
    const tabs = win.all(".tab-item");
    expect(tabs.map((t) => [t.getAttribute("role"), t.getAttribute("tabindex")])).toEqual(tabs.map(() => ["tab", "0"]));
    expect(tabs.map((t) => t.getAttribute("aria-selected"))).toEqual(["true", "false", "false", "false"]);
    await app.back();
    await win.tap(".tab-item[data-tab]:last-child");
    expect(win.all(".tab-item").map((t) => t.getAttribute("aria-selected"))).toEqual([
      "false",
      "false",
      "false",
      "true",
    ]);
  });

  it.each([
    ["mods/setting/index", ".setting-row"],
    ["mods/user/select_type", ".acc-row"],
  ])("%s: the tappable rows %s are buttons in the tab order", async (path, sel) => {
    const app = memoryApp({ store: signedIn() });
    const win = await app.open(path);
    const rows = win.all(sel);
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) expect([r.getAttribute("role"), r.getAttribute("tabindex")]).toEqual(["button", "0"]);
  });
});

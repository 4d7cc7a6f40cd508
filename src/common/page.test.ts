import { describe, expect, it } from "vitest";
import { memoryApp, settle } from "../test/app";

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

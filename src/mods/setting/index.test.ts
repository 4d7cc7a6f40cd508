/*
 * Opens the settings page in an in-memory app and checks its two rows: one leads to the version
 * page, the other clears the search history after a question. The answer to that question is
 * queued before the tap, as the index of the chosen button, and the store and toasts are checked
 * afterwards.
 */
import { describe, expect, it } from "vitest";
import { memoryApp } from "../../test/app";

describe("settings page", () => {
  it("shows its title and two rows; '版本信息' opens the version page", async () => {
    const app = memoryApp();
    const win = await app.open("mods/setting/index");
    expect(win.q(".title")!.textContent).toBe("设置");
    expect(win.all(".setting-row").map((r) => r.textContent!.replace("›", "").trim())).toEqual([
      "清除缓存",
      "版本信息",
    ]);
    await win.tap("版本信息");
    const opened = app.host.windows.top()!;
    expect(opened.path).toBe("mods/setting/version");
    expect(opened.params).toEqual({});
  });

  it("'清除缓存' asks, and on accepting removes only the search history", async () => {
    const app = memoryApp({
      store: { keywords_array: '["PPR水管"]', userInfo: '{"token":"t"}', access_token: "a", location: "1,2" },
    });
    const win = await app.open("mods/setting/index");
    // 1 is the index of 确定 in the buttons checked below; 0 would be 取消.
    app.ui.confirmAnswers.push(1);
    await win.tap("清除缓存");
    expect(app.ui.confirms).toEqual([
      { text: "是否清空数据缓存", opts: { title: "澜栖匠管家提醒您", buttons: ["取消", "确定"] } },
    ]);
    expect(app.store.getItem("keywords_array")).toBeNull();
    // Sign-in, token and location must survive the clearing.
    expect([...app.store.data.keys()].sort()).toEqual(["access_token", "location", "userInfo"]);
    expect(app.ui.toasts).toEqual(["清除成功"]);
  });

  it("cancelling keeps the history", async () => {
    const app = memoryApp({ store: { keywords_array: '["PPR水管"]' } });
    const win = await app.open("mods/setting/index");
    app.ui.confirmAnswers.push(0);
    await win.tap("清除缓存");
    expect(app.store.getItem("keywords_array")).toBe('["PPR水管"]');
    // A cancelled question also gives no success message.
    expect(app.ui.toasts).toEqual([]);
  });
});

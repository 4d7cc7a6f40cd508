import { describe, expect, it } from "vitest";
import { memoryApp, signedIn } from "../../test/app";

const CHECK = "/index/user/app_is_login.html";

describe("security menu", () => {
  it("signed in: shows its two rows, each opening the change screen with its mode", async () => {
    const app = memoryApp({ store: signedIn(), answers: { [CHECK]: { code: 200 } } });
    const win = await app.open("mods/security/index");
    expect(win.q(".title")!.textContent).toBe("资金管理");
    expect(app.host.windows.get("mods/security/index")!.closed).toBe(false);
    await win.tap("登录密码");
    let top = app.host.windows.top()!;
    expect([top.path, top.params]).toEqual(["mods/security/change_pwd", { mods: "log_pwd" }]);
    expect(top.opener).toBe(win.win);
    await app.back();
    await win.tap("支付密码");
    top = app.host.windows.top()!;
    expect([top.path, top.params]).toEqual(["mods/security/change_pwd", { mods: "pay_pwd" }]);
  });

  it.each([
    ["without a user record", {}, {}],
    ["with a refused sign-in check", signedIn(), { [CHECK]: { code: 400, msg: "未登录" } }],
  ])("%s goes back", async (_n, store, answers) => {
    const app = memoryApp({ store, answers });
    const win = await app.open("mods/security/index");
    expect(win.win.closed).toBe(true);
  });

  it("hearing change_back shows '修改成功'", async () => {
    const app = memoryApp({ store: signedIn(), answers: { [CHECK]: { code: 200 } } });
    const win = await app.open("mods/security/index");
    win.win.fire("change_back");
    expect(app.ui.toasts).toEqual(["修改成功"]);
  });
});

import { describe, expect, it } from "vitest";
import { memoryApp, settle } from "../../test/app";

const RECORD = { token: "tok-w", uid: 60, username: "13712345678", group: 7, groups: "7" };
const WX_LOGIN = "/index/users/weixin/login";

async function password_screen(answers: Record<string, unknown> = {}) {
  const app = memoryApp({
    store: { access_token: "acc-1" },
    answers: { "/index/token/get_access_token": { code: 200, data: "acc-2" }, ...answers } as any,
  });
  const opener = await app.open("mods/probe/opener");
  const win = await app.open("mods/user/loginByPassword", { opener: opener.win });
  return { app, win };
}

describe("messenger sign-in", () => {
  it("sends the messenger profile and push identity; 200 stores the record and goes back", async () => {
    const { app, win } = await password_screen({ [WX_LOGIN]: { code: 200, data: RECORD } });
    await win.call("weixin_login");
    await settle();
    const sent = app.http.sent(WX_LOGIN)[0];
    expect(sent.method).toBe("GET");
    expect(sent.timeout).toBe(10000);
    expect(sent.query).toMatchObject({
      access_token: "acc-1",
      avatarUrl: "https://img.test/wx.png",
      openid: "wx-openid-1",
      gender: "1",
      nickName: "水电李",
      province: "浙江",
    });
    expect(app.ui.toasts).toEqual(["登录成功"]);
    expect(JSON.parse(app.store.getItem("userInfo")!)).toEqual(RECORD);
    expect(win.win.closed).toBe(true);
    expect(app.ui.waitingOpen).toBe(0);
  });

  it("10112 opens the phone binding for the answer's openid", async () => {
    const { app } = await password_screen({ [WX_LOGIN]: { code: 10112, data: { openid: "wx-9" } } });
    await app.host.windows.all().at(-1)!.call("weixin_login");
    await app.idle();
    expect(app.host.windows.get("mods/user/weixin")!.params.openid).toBe("wx-9");
  });

  it.each([
    ["services", (a: any) => (a.host.oauth.list = null), "获取登录认证失败：no services"],
    [
      "login",
      (a: any) => a.host.oauth.loginOutcomes.push({ ok: false, code: -8, message: "客户端未安装" }),
      "登录认证失败：客户端未安装",
    ],
    [
      "info",
      (a: any) => a.host.oauth.infoOutcomes.push({ ok: false, code: -1, message: "授权过期" }),
      "获取用户信息失败：授权过期",
    ],
  ])("a failing %s step toasts and closes the waiting indicator", async (_n, script, toast) => {
    const { app, win } = await password_screen();
    script(app);
    await win.call("weixin_login");
    expect(app.ui.toasts).toEqual([toast]);
    expect(app.ui.waitingOpen).toBe(0);
    expect(app.http.sent(WX_LOGIN)).toHaveLength(0);
  });
});

describe("phone binding", () => {
  it("binds the number with the code and the openid; 200 toasts, stores and tells the opener", async () => {
    const app = memoryApp({
      store: { access_token: "acc-1" },
      answers: { "/index/users/weixin/bind_mobile": { code: 200, data: RECORD } },
    });
    const opener = await app.open("mods/probe/opener");
    let told = 0;
    opener.win.on("refresh_back", () => told++);
    const win = await app.open("mods/user/weixin?openid=wx-9", { opener: opener.win });
    expect(win.q<HTMLButtonElement>(".acc-submit")!.disabled).toBe(true);
    await win.type(".acc-phone", "13712345678");
    await win.type(".acc-code", "4321");
    await win.tap(".acc-submit");
    expect(app.http.sent("/index/users/weixin/bind_mobile")[0].form).toMatchObject({
      username: "13712345678",
      code: "4321",
      openid: "wx-9",
    });
    expect(app.ui.toasts).toEqual(["绑定成功"]);
    expect(told).toBe(1);
    expect(win.win.closed).toBe(true);
  });
});

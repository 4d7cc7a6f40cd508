import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, signedIn, settle, type TestApp } from "../../test/app";

const LOGIN = { power: "/index/users/manager/login_power", agree: "/index/users/manager/agree_login" };
const MONEY = { power: "/index/capitals/withdraw/if_can_use", agree: "/index/capitals/withdraw/agree_withdraw" };

/** The scanner beneath, then the authorisation screen that it opened. */
async function open(app: TestApp, active_id: string) {
  const scanner = await app.open("mods/probe/scanner");
  const heard: unknown[] = [];
  scanner.win.on("refresh_back", (p) => heard.push(p));
  const win = await app.open(`mods/user/scan_login?active_id=${active_id}`, { opener: scanner.win });
  return { win, heard };
}

describe("scan authorisation", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ["login@31@k9x", "是否同意该次登录", LOGIN, { id: "31", code: "k9x", the_type: "" }],
    ["58@z7q", "是否同意转账", MONEY, { id: "58", code: "z7q", the_type: "1" }],
  ])("%s asks its question and checks the right with its own call", async (active_id, text, paths, form) => {
    const app = memoryApp({ store: signedIn(), answers: { [paths.power]: { code: 200 } } });
    const { win } = await open(app, active_id);
    expect(win.text()).toContain(text);
    expect(win.text()).toContain("授权操作");
    const [sent] = app.http.sent(paths.power);
    expect(sent.method).toBe("POST");
    expect(sent.query.token).toBe("tok-1");
    expect(sent.form).toEqual(form);
    expect(app.ui.waitingTexts).toEqual(["...加载中..."]);
    expect(app.ui.waitingOpen).toBe(0);
  });

  it("keeps 确定 disabled while the right check is pending and sends nothing on a tap", async () => {
    const app = memoryApp({ store: signedIn(), answers: { [MONEY.agree]: { code: 200 } } });
    app.http.hold(MONEY.power);
    const { win } = await open(app, "58@z7q");
    const ok = win.q<HTMLButtonElement>(".scan-login-ok")!;
    expect(ok.disabled).toBe(true);
    await win.call("agree_operate");
    await settle();
    expect(app.http.sent(MONEY.agree)).toHaveLength(0);
    app.http.release(MONEY.power, { code: 200 });
    await settle();
    expect(ok.disabled).toBe(false);
    expect(app.ui.waitingOpen).toBe(0);
  });

  it("a refused right shows the server's message and goes back past the scanner", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: { [LOGIN.power]: { code: 10100, msg: "您不是该后台的管理员" } },
    });
    const { win, heard } = await open(app, "login@31@k9x");
    expect(app.ui.alerts).toEqual([{ text: "您不是该后台的管理员", title: "澜栖匠水电提醒您" }]);
    expect(win.win.closed).toBe(true);
    expect(heard).toHaveLength(1);
  });

  it("without uid alerts and sends nothing", async () => {
    const app = memoryApp({ store: signedIn({ uid: "" }) });
    const { win, heard } = await open(app, "58@z7q");
    expect(app.ui.alerts).toEqual([{ text: "您没有权限", title: "澜栖匠小助手提醒您" }]);
    expect(app.http.requests).toHaveLength(0);
    expect(win.win.closed).toBe(true);
    expect(heard).toHaveLength(1);
  });

  it.each([
    [{ code: 200 }, "操作成功"],
    [{ code: 10101, msg: "授权码已失效" }, "授权码已失效"],
  ])("the approval answer %j shows %s and goes back past the scanner", async (answer, text) => {
    const app = memoryApp({ store: signedIn(), answers: { [LOGIN.power]: { code: 200 }, [LOGIN.agree]: answer } });
    const { win, heard } = await open(app, "login@31@k9x");
    await win.tap("确定");
    const [sent] = app.http.sent(LOGIN.agree);
    expect(sent.form).toEqual({ id: "31", code: "k9x" });
    expect(sent.query.token).toBe("tok-1");
    expect(app.ui.waitingTexts).toContain("...提交中，请稍后...");
    expect(app.ui.waitingOpen).toBe(0);
    expect(app.ui.alerts).toEqual([{ text, title: "澜栖匠小助手提醒您" }]);
    expect(win.win.closed).toBe(true);
    expect(heard).toHaveLength(1);
  });

  it("sends one approval for a double tap, and a network failure lets the member try again", async () => {
    const app = memoryApp({ store: signedIn(), answers: { [MONEY.power]: { code: 200 } } });
    app.http.hold(MONEY.agree);
    const { win } = await open(app, "58@z7q");
    await win.tap("确定");
    await win.call("agree_operate");
    await settle();
    expect(app.http.pending(MONEY.agree)).toBe(1);
    app.http.release(MONEY.agree, { kind: "offline" });
    await settle();
    expect(app.ui.waitingOpen).toBe(0);
    expect(app.ui.alerts).toHaveLength(0);
    expect(win.win.closed).toBe(false);
    expect(win.q<HTMLButtonElement>(".scan-login-ok")!.disabled).toBe(false);
  });

  it("a network failure of the right check closes the indicator and shows nothing", async () => {
    const app = memoryApp({ store: signedIn(), answers: { [MONEY.power]: { kind: "timeout" } } });
    const { win } = await open(app, "58@z7q");
    expect(app.ui.waitingOpen).toBe(0);
    expect(app.ui.alerts).toHaveLength(0);
    expect(win.win.closed).toBe(false);
  });
});

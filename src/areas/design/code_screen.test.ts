/*
 * Runs the recommendation-code screen in an in-memory app with a signed-in user and scripted
 * answers. The same tests go over both registered screens, which differ in the `user_group` they
 * send. Each test opens the screen, lets the request made on start settle, then checks the sent
 * queries, the fields, the button state and the alerts or toasts.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, signedIn } from "../../test/app";

const VIEW = "/index/usergroups/design_team/view_the_code";
const MAKE = "/index/usergroups/design_team/get_recommend_code";

/**
 * Waits for idle after opening, so the tests see the screen with the start request already
 * answered.
 */
async function open(screen: string, answers: Record<string, unknown>) {
  const app = memoryApp({ store: signedIn({ groups: "13,14" }), answers: answers as any });
  const win = await app.open(screen);
  await app.idle();
  return { app, win };
}
const button = (win: any) => win.q(".dcode-button") as HTMLButtonElement;

describe.each([
  ["mods/design/setcode", "2"],
  ["mods/user_group/manager/setcode", "3"],
])("the code screen %s", (screen, kind) => {
  it("asks with mobile empty on start and fills the phone and the code from the answer", async () => {
    const { app, win } = await open(screen, { [VIEW]: { code: 200, data: { code: "583920", mobile: "13911112222" } } });
    expect(app.http.sent(VIEW)[0].query).toEqual({ token: "tok-1", user_group: kind, mobile: "" });
    expect(win.q<HTMLInputElement>(".dcode-phone")!.value).toBe("13911112222");
    expect(win.q(".dcode-value")!.textContent).toBe("583920");
    expect(button(win).disabled).toBe(false);
  });

  // The two MAKE answers are used in order, one per tap: first a refusal, then a new code.
  it("no code: the no-code text, no alert, the button usable; clearing the phone disables it, one character enables it", async () => {
    const { app, win } = await open(screen, {
      [VIEW]: { code: 10028, msg: "暂无" },
      [MAKE]: [
        { code: 10000, msg: "请输入正确的手机号" },
        { code: 200, data: { code: "112233", mobile: "1" } },
      ],
    });
    // The refusal text goes into the code field without an alert, because the lookup on start was
    // not asked for by the user.
    expect(win.q(".dcode-value")!.textContent).toBe("暂无推荐码，请重新生成");
    expect(app.ui.alerts).toHaveLength(0);
    await win.tap(".dcode-button");
    // The phone is still empty, yet the button works: the answer itself enabled it. The empty
    // number is sent and the server's refusal is what gets alerted.
    expect(app.http.sent(MAKE)[0].query).toEqual({ token: "tok-1", user_group: kind, mobile: "" });
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["请输入正确的手机号"]);
    await win.type(".dcode-phone", "");
    expect(button(win).disabled).toBe(true);
    await win.type(".dcode-phone", "1");
    expect(button(win).disabled).toBe(false);
    await win.tap(".dcode-button");
    expect(app.http.sent(MAKE)[1].query.mobile).toBe("1");
    expect(win.q(".dcode-value")!.textContent).toBe("112233");
    expect(app.ui.toasts).toEqual(["更新成功"]);
  });

  it("10027 goes back; no answer only frees the button", async () => {
    const out = await open(screen, { [VIEW]: { code: 10027 } });
    expect(out.app.ids()).not.toContain(screen);
    // Without an answer the screen stays open and the code stays blank; the no-code text is kept
    // for refusals that did arrive.
    const { app, win } = await open(screen, { [VIEW]: { kind: "offline" } });
    expect(app.ids()).toContain(screen);
    expect(win.q(".dcode-value")!.textContent).toBe("");
    expect(app.ui.toasts).toHaveLength(0);
  });
});

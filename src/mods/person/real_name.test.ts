/*
 * Drives the identity form inside an in-memory app and checks what the member sees, what is sent
 * and what the opening screen is told. A shared helper opens a probe window, listens there for
 * `real_back` and then opens the form on top of it. The tests type into the two inputs, tap the
 * button and look at the recorded requests, toasts, alerts and events. They cover the length
 * limits, success, refusal, lost requests, double taps and a missing user record.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, settle, signedIn } from "../../test/app";

/**
 * Serves both as the key for the prepared answer and as the filter for the recorded requests.
 */
const DETAILS = "/index/members/profile/details";

/**
 * The listener is attached before the form opens, so no event can be missed. Leaving out `answer`
 * prepares no reply, and passing `{}` as the store gives an app without a user record.
 */
async function open(answer?: unknown, store: Record<string, string> = signedIn()) {
  const app = memoryApp({ store, answers: answer === undefined ? {} : { [DETAILS]: answer as any } });
  const opener = await app.open("mods/probe/opener");
  const heard: unknown[] = [];
  opener.win.on("real_back", (p) => heard.push(p));
  const win = await app.open("mods/person/real_name", { opener: opener.win });
  // Looks the button up at the time of the check, so the test sees its state after the latest
  // draw.
  const button = () => win.q<HTMLButtonElement>(".real-submit")!;
  return { app, win, heard, button };
}

describe("real-name verification", () => {
  it("starts with the button disabled, the placeholders, the 18-character limit and the notice", async () => {
    const { win, button } = await open();
    expect(button().disabled).toBe(true);
    expect(win.q<HTMLInputElement>(".real-cname")!.placeholder).toBe("请输入您的姓名");
    expect(win.q<HTMLInputElement>(".real-card")!.placeholder).toBe("请输入您的身份证号");
    expect(win.q<HTMLInputElement>(".real-card")!.maxLength).toBe(18);
    expect(win.text()).toContain("请在远离旁人处或确保不被监控环境下输入该信息，以免泄露个人信息");
  });

  // The rows sit on the edges of the limits: names of 1 and 7 characters and a number of 14 digits
  // are refused, while 2 characters with 15 digits and 6 characters with 18 digits pass.
  it.each([
    ["张", "330106199001011234", false],
    ["欧阳娜娜张三丰", "330106199001011234", false],
    ["张三", "33010619900101", false],
    ["张三", "330106900101123", true],
    ["诸葛孔明先生", "330106199001011234", true],
  ])("name %s with number %s enables the button: %s", async (name, number, enabled) => {
    const { win, button } = await open();
    await win.type(".real-cname", name);
    await win.type(".real-card", number);
    expect(button().disabled).toBe(!enabled);
  });

  // The form listens to `input` events rather than keys, so text that arrives without typing must
  // go through the same length check.
  it("a pasted or autofilled name and number enable the button too", async () => {
    const { win, button } = await open();
    await win.paste(".real-cname", "张三");
    await win.paste(".real-card", "330106199001011234");
    expect(button().disabled).toBe(false);
  });

  it("200: sends the name and number, toasts, tells the opener real_back and goes back; nothing is stored", async () => {
    const { app, win, heard } = await open({ code: 200 });
    await win.type(".real-cname", "张三");
    await win.type(".real-card", "330106199001011234");
    await win.tap(".real-submit");
    const sent = app.http.sent(DETAILS)[0];
    expect(sent.method).toBe("POST");
    expect(sent.query).toEqual({ token: "tok-1" });
    // Comparing the entries as a list fixes the order of the two fields, which a comparison of
    // objects would ignore.
    expect(Object.entries(sent.form)).toEqual([
      ["cname", "张三"],
      ["ID_card", "330106199001011234"],
    ]);
    expect(app.ui.toasts).toEqual(["更新成功"]);
    // One entry holding undefined means the event was fired exactly once and carried no payload.
    expect(heard).toEqual([undefined]);
    expect(win.win.closed).toBe(true);
    // All stored values are joined and searched, so the number would be found under whatever key
    // it had been saved.
    expect([...app.store.data.values()].join(" ")).not.toContain("330106199001011234");
  });

  it("a refusal alerts the message and keeps the screen with both values", async () => {
    const { app, win, heard, button } = await open({ code: 10000, msg: "身份证号码不正确" });
    await win.type(".real-cname", "张三");
    await win.type(".real-card", "330106199001011234");
    await win.tap(".real-submit");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["身份证号码不正确"]);
    expect(win.win.closed).toBe(false);
    expect(win.q<HTMLInputElement>(".real-cname")!.value).toBe("张三");
    expect(win.q<HTMLInputElement>(".real-card")!.value).toBe("330106199001011234");
    expect(button().disabled).toBe(false);
    expect(heard).toEqual([]);
  });

  // The form closes as it does after a success, but the opener hears nothing, so it has no reason
  // to treat the member as verified.
  it.each([10027, 400])("%i goes back without real_back", async (c) => {
    const { win, heard } = await open({ code: c });
    await win.type(".real-cname", "张三");
    await win.type(".real-card", "330106199001011234");
    await win.tap(".real-submit");
    expect(win.win.closed).toBe(true);
    expect(heard).toEqual([]);
  });

  it("a request without answer is sent again, at most 3 more times; then the button is usable and a toast says so", async () => {
    const { app, win, button } = await open({ kind: "timeout" });
    await win.type(".real-cname", "张三");
    await win.type(".real-card", "330106199001011234");
    await win.tap(".real-submit");
    // Leaves time for the repeats: the first request plus 3 more gives the 4 expected below. The
    // single prepared timeout answers all of them.
    await settle(100);
    expect(app.http.sent(DETAILS)).toHaveLength(4);
    expect(button().disabled).toBe(false);
    expect(app.ui.toasts).toEqual(["网络异常，请稍后再试！"]);
  });

  it("an answer after one lost request counts", async () => {
    // A list of answers is used up in order: the first request is lost and the repeat gets the
    // 200.
    const { app, win, heard } = await open([{ kind: "offline" }, { code: 200 }]);
    await win.type(".real-cname", "张三");
    await win.type(".real-card", "330106199001011234");
    await win.tap(".real-submit");
    expect(app.http.sent(DETAILS)).toHaveLength(2);
    expect(heard).toHaveLength(1);
  });

  it("while the request runs the button takes no taps", async () => {
    const { app, win, button } = await open();
    // Holding the request keeps the form in its waiting state, so the second click falls in the
    // middle of it.
    app.http.hold(DETAILS);
    await win.type(".real-cname", "张三");
    await win.type(".real-card", "330106199001011234");
    await win.tap(".real-submit");
    expect(button().disabled).toBe(true);
    button().click();
    await settle();
    expect(app.http.sent(DETAILS)).toHaveLength(1);
  });

  it("without a user record the submit goes back and sends nothing", async () => {
    // The empty store has no user record. The check covers requests to any path, not just the
    // form's own.
    const { app, win } = await open(undefined, {});
    await win.type(".real-cname", "张三");
    await win.type(".real-card", "330106199001011234");
    await win.tap(".real-submit");
    expect(win.win.closed).toBe(true);
    expect(app.http.requests).toHaveLength(0);
  });
});

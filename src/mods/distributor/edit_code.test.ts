/*
 * Drives the manual return entry screen in an in-memory app, with prepared server answers instead
 * of a network. Each test opens the screen through entry, types a code and taps the button, then
 * checks the requests sent, the toasts or alerts, and the launch window. The cases follow a submit
 * from the input check through the choice of endpoint to the answer codes, and end with signed-out
 * users.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, settle, signedIn } from "../../test/app";

// A stored position keeps the sign-in screen open (without one it leaves at once).
const PLACE = { location: "120.1551,30.2741" };
/**
 * The signed-in store is the default of entry; SIGNED_OUT is the same position without a user.
 */
const DIST = { ...signedIn({ group: 4 }), ...PLACE };
const SIGNED_OUT = PLACE;

/**
 * The endpoint for codes with at least one letter; OLD takes codes made of digits only.
 */
const NEW = "/index/members/team/scanReturn";
const OLD = "/index/members/team/deal_return";

/**
 * Opens the screen with a probe window as its opener. That window is hidden first, so finding it
 * visible later proves that the screen brought it up.
 */
async function entry(answers: Record<string, unknown> = {}, store: Record<string, string> = DIST) {
  const app = memoryApp({ store, answers: answers as any });
  const launch = await app.open("mods/probe/launch");
  launch.win.hide();
  const win = await app.open("mods/distributor/edit_code", { opener: launch.win });
  const send = async (value: string) => {
    await win.type("input[name=item_no]", value);
    await win.tap(".edit-code-submit");
  };
  // Counts both endpoints, so a request sent to the wrong one shows up as well.
  const posts = () => app.http.requests.filter((r) => r.path === NEW || r.path === OLD);
  return { app, win, launch, send, posts };
}

describe("manual return entry", () => {
  it("shows its header, hint, input and button", async () => {
    const { win } = await entry();
    expect(win.text()).toContain("输入编号");
    expect(win.text()).toContain("请输入二维码下的数字完成扫码");
    expect(win.q<HTMLInputElement>("input[name=item_no]")!.placeholder).toBe("输入条码编号");
    expect(win.q(".edit-code-submit")!.textContent).toBe("提交");
  });

  // A single letter is enough to change the endpoint: "20260001" goes to OLD, "2026A001" to NEW.
  it.each([
    ["digits only", "20260001", OLD],
    ["one letter among digits", "2026A001", NEW],
    ["letters only", "ABCD", NEW],
  ])("%s posts to its endpoint as typed", async (_n, value, path) => {
    const { app, send, posts } = await entry({
      [NEW]: { code: 200, data: { money: 5 } },
      [OLD]: { code: 200, data: { money: 2 } },
    });
    await send(value);
    // Comparing the whole list also proves that exactly one request went out, with the code
    // unchanged and the token in the query.
    expect(posts().map((r) => [r.path, r.form, r.query.token])).toEqual([[path, { item_no: value }, "tok-1"]]);
    expect(app.ui.waitingTexts).toEqual(["数据提交中..."]);
    expect(app.ui.waitingOpen).toBe(0);
  });

  // The whole input has to be ASCII letters and digits. Full-width digits look like numbers but
  // fall outside 0-9.
  it.each([
    ["empty", ""],
    ["a blank", "A 1"],
    ["a hyphen", "A-1"],
    ["a full-width digit", "１２３"],
  ])("%s is refused and nothing is sent", async (_n, value) => {
    const { app, send, posts } = await entry();
    await send(value);
    expect(app.ui.toasts).toEqual(["只能填入数字或字母"]);
    expect(posts()).toHaveLength(0);
  });

  it("200: the points; the input keeps its text; a second submit sends again", async () => {
    // A list of answers is used up in order: the first submit gets the 200, the second gets 10091.
    const { app, win, send, posts } = await entry({
      [OLD]: [
        { code: 200, data: { money: 2 } },
        { code: 10091, msg: "x" },
      ],
    });
    await send("123");
    expect(app.ui.toasts).toEqual(["已退货，扣除2积分"]);
    // The text stays, so the second tap needs no typing and sends the same code again.
    expect(win.q<HTMLInputElement>("input[name=item_no]")!.value).toBe("123");
    await win.tap(".edit-code-submit");
    expect(posts()).toHaveLength(2);
    expect(app.ui.alerts).toEqual([{ text: "您并未扫码过该条码，无法退货", title: undefined }]);
  });

  // The first two codes have fixed texts that replace the server's msg; 10000 has none, so its msg
  // is shown as it came.
  it.each([
    [10028, "无法识别，请确认后重新扫描"],
    [10092, "您没有退货权限，请找购买处退货或找就近经销商完成退货操作"],
    [10000, "服务端的话"],
  ])("%i: a plain alert", async (code, text) => {
    const { app, send } = await entry({ [NEW]: { code, msg: "服务端的话" } });
    await send("A1");
    expect(app.ui.alerts).toEqual([{ text, title: undefined }]);
  });

  it.each([[400], [10027]])("%i shows the launch window without a message", async (code) => {
    const { app, launch, win, send } = await entry({ [NEW]: { code, msg: "请登录" } });
    await send("A1");
    expect(launch.win.visible).toBe(true);
    expect(win.win.closed).toBe(false);
    // The server's msg must not appear here, since the launch window is the whole reaction.
    expect([...app.ui.alerts, ...app.ui.toasts]).toEqual([]);
  });

  it("a network failure toasts; the button is busy until the answer", async () => {
    const { app, win, send, posts } = await entry({ [NEW]: { kind: "offline" } });
    // Holding the answer keeps the request open, so the busy state can be looked at before release
    // ends it.
    app.http.hold(NEW);
    await send("A1");
    expect(win.q<HTMLButtonElement>(".edit-code-submit")!.disabled).toBe(true);
    // The tap helper itself rejects while the waiting indicator is up, so the count below stays at
    // one request.
    await expect(win.tap(".edit-code-submit")).rejects.toThrow(/waiting indicator/);
    expect(posts()).toHaveLength(1);
    app.http.release(NEW, { kind: "offline" });
    await settle();
    expect(win.q<HTMLButtonElement>(".edit-code-submit")!.disabled).toBe(false);
    expect(app.ui.toasts).toEqual(["网络异常，请稍后再试！"]);
    expect(app.ui.waitingOpen).toBe(0);
  });

  it("signed out: the launch window at start; signed out later, a submit sends nothing and asks to sign in", async () => {
    const out = await entry({}, SIGNED_OUT);
    expect([out.launch.win.visible, out.app.host.windows.top()]).toEqual([true, out.launch.win]);
    const { app, send, posts } = await entry();
    // The user disappears after the screen has opened, so the check inside submit has to catch it,
    // not the one at start.
    app.store.removeItem("userInfo");
    await send("A1");
    expect(posts()).toHaveLength(0);
    expect(app.host.windows.get("mods/user/login")).toBeTruthy();
    expect(app.ui.waitingOpen).toBe(0);
  });
});

/*
 * Drives the bank withdrawal screen in an in-memory app, from the loading of the cards to the
 * answer to the request. open() places an opener beneath the screen and records the events it
 * hears, and fill() types the amount and password that enable the button. The tests follow the
 * events as much as the display, because the screen reports its result by firing them at other
 * windows. Order matters in those lists: an event meant for a wallet comes before the refresh_back
 * sent on closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, signedIn, type TestApp } from "../../test/app";
import { COMPANY_NOTICE, SYSTEM_NOTICE } from "./envelops_withdraw";

const BANKS = "/index/capitals/capital/get_bank_list";
const RED = "/index/capitals/integral/envelops_withdraw";
const POINTS = "/index/capitals/integral/withdraw";
/**
 * The ids are numbers here although the screen works with text; the submit test therefore expects
 * "12" in the form.
 */
const CARDS = [
  { id: 11, bank: "中国工商银行", code: "6222" },
  { id: 12, bank: "招商银行", code: "0358" },
];

/**
 * With a wallet id the opener is itself the window registered under that id, so events aimed at
 * the wallet appear in heard. Without one the opener hears only what is fired at the opener.
 */
async function open(app: TestApp, user_group: string, wallet?: string) {
  const opener = await app.open(wallet ? "mods/probe/wallet" : "mods/probe/opener", wallet ? { id: wallet } : {});
  const heard: string[] = [];
  for (const e of ["refresh_back", "bank_back", "withdraw_back"]) opener.win.on(e, () => heard.push(e));
  const win = await app.open(`mods/person/envelops_withdraw?user_group=${user_group}`, { opener: opener.win });
  return { win, heard, opener };
}

async function fill(win: Awaited<ReturnType<typeof open>>["win"], money: string, pwd: string) {
  await win.type(".withdraw-money", money);
  await win.type(".withdraw-pwd", pwd);
}

describe("bank withdrawal", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The notice follows the title: the two groups with a title get the company text, and group 1,
  // which has none, gets the system text. The last expectation also shows that the first card is
  // chosen without a tap.
  it.each([
    ["8", "红包提现", COMPANY_NOTICE],
    ["receipt_withdraw", "收款提现", COMPANY_NOTICE],
    ["1", "", SYSTEM_NOTICE],
  ])("user_group %s: title %j and its notice", async (group, title, notice) => {
    const app = memoryApp({ store: signedIn(), answers: { [BANKS]: { code: 200, data: CARDS } } });
    const { win } = await open(app, group);
    expect(win.q(".title")!.textContent).toBe(title);
    expect(win.q(".withdraw-notice")!.textContent).toBe(notice);
    expect(win.q(".withdraw-bank-text")!.textContent).toBe("中国工商银行（6222）");
  });

  // Passes through each combination of the two fields, clearing one and then the other, so a check
  // that only ever enables the button would fail.
  it("enables 提交 only while amount and password both hold text", async () => {
    const app = memoryApp({ store: signedIn(), answers: { [BANKS]: { code: 200, data: CARDS } } });
    const { win } = await open(app, "8");
    const btn = () => win.q<HTMLButtonElement>(".withdraw-submit")!.disabled;
    expect(btn()).toBe(true);
    await win.type(".withdraw-money", "50");
    expect(btn()).toBe(true);
    await win.type(".withdraw-pwd", "135790");
    expect(btn()).toBe(false);
    await win.type(".withdraw-money", "");
    expect(btn()).toBe(true);
    await win.type(".withdraw-money", "50");
    await win.type(".withdraw-pwd", "");
    expect(btn()).toBe(true);
  });

  it.each([
    ["8", RED],
    ["receipt_withdraw", POINTS],
  ])(
    "user_group %s posts to %s with the chosen card, then toasts, tells the wallet and goes back",
    async (group, path) => {
      const app = memoryApp({
        store: signedIn(),
        answers: { [BANKS]: { code: 200, data: CARDS }, [path]: { code: 200 } },
      });
      // A separate window under the id "receipt", not the opener, so the test can tell the event
      // sent to the wallet from the one sent to the opener.
      const receipt = await app.open("mods/probe/receipt", { id: "receipt" });
      const told: string[] = [];
      receipt.win.on("withdraw_back", () => told.push("receipt"));
      const { win, heard } = await open(app, group);
      await win.tap(".withdraw-bank");
      // Picks the second card, because the first is already the default and choosing it would
      // prove nothing.
      await win.tap("招商银行（0358）");
      await win.tap(".poppicker-ok");
      expect(win.q(".withdraw-bank-text")!.textContent).toBe("招商银行（0358）");
      await fill(win, "50", "135790");
      await win.tap(".withdraw-submit");
      const [sent] = app.http.sent(path);
      expect(sent.method).toBe("POST");
      expect(sent.query).toMatchObject({ token: "tok-1", user_group: group });
      // Entries are compared to fix the field order too. The bank travels as the card's id, not as
      // its label.
      expect(Object.entries(sent.form)).toEqual([
        ["money", "50"],
        ["password", "135790"],
        ["bank", "12"],
        ["agree", "1"],
      ]);
      expect(app.ui.toasts).toEqual(["申请成功"]);
      expect(told).toEqual(["receipt"]);
      expect(win.win.closed).toBe(true);
      // Only the closing event reaches this opener; withdraw_back went to the receipt window
      // instead.
      expect(heard).toEqual(["refresh_back"]);
      // Searches every stored value for the password, so saving it under any key would fail the
      // test.
      expect([...app.store.data.values()].join()).not.toContain("135790");
    },
  );

  // Both wallets are open, and the opener is the one registered as "integral". It hears
  // withdraw_back first and refresh_back when the screen closes, while the receipts window hears
  // nothing.
  it("withdraw_back goes to the points wallet when it is open, rather than the receipts wallet", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: { [BANKS]: { code: 200, data: CARDS }, [POINTS]: { code: 200 } },
    });
    const receipt = await app.open("mods/probe/receipt", { id: "receipt" });
    const told: string[] = [];
    receipt.win.on("withdraw_back", () => told.push("receipt"));
    const { win, heard } = await open(app, "1", "integral");
    await fill(win, "50", "135790");
    await win.tap(".withdraw-submit");
    expect(told).toEqual([]);
    expect(heard).toEqual(["withdraw_back", "refresh_back"]);
  });

  // The two sign-in codes close the screen without showing their message. Other refusals show it
  // and keep the form, with the button enabled for another try.
  it.each([
    [{ code: 10027, msg: "请先登录" }, true, []],
    [{ code: 400, msg: "token error" }, true, []],
    [{ code: 10028, msg: "支付密码错误" }, false, ["支付密码错误"]],
    [{ code: 10031, msg: "提现金额不能少于10元" }, false, ["提现金额不能少于10元"]],
  ])("answer %j: closed %s, alerts %j, the form stays as typed", async (answer, closed, alerts) => {
    const app = memoryApp({ store: signedIn(), answers: { [BANKS]: { code: 200, data: CARDS }, [RED]: answer } });
    const { win } = await open(app, "8");
    await fill(win, "5", "135790");
    await win.tap(".withdraw-submit");
    expect(win.win.closed).toBe(closed);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(alerts);
    expect(app.ui.toasts).toEqual([]);
    if (!closed) {
      expect(win.q<HTMLInputElement>(".withdraw-money")!.value).toBe("5");
      expect(win.q<HTMLButtonElement>(".withdraw-submit")!.disabled).toBe(false);
    }
  });

  it("the button shows its loading state while the request is pending and leaves it on a network failure", async () => {
    const app = memoryApp({ store: signedIn(), answers: { [BANKS]: { code: 200, data: CARDS } } });
    app.http.hold(RED);
    const { win } = await open(app, "8");
    await fill(win, "50", "135790");
    await win.tap(".withdraw-submit");
    // Calls the method directly, since the disabled button would swallow a second tap. One pending
    // request shows that the method has its own guard and doesn't rely on the button.
    await win.call("to_withdraw");
    expect(app.http.pending(RED)).toBe(1);
    expect(win.q<HTMLButtonElement>(".withdraw-submit")!.disabled).toBe(true);
    expect(win.q(".withdraw-submit .spinner")).not.toBeNull();
    // A timeout is not an answer from the server, so the form must become usable again and the
    // screen must stay open.
    app.http.release(RED, { kind: "timeout" });
    await app.idle();
    expect(win.q<HTMLButtonElement>(".withdraw-submit")!.disabled).toBe(false);
    expect(win.q(".withdraw-submit .spinner")).toBeNull();
    expect(win.win.closed).toBe(false);
  });

  // Holding the card list leaves no card chosen while both fields are filled. The button is
  // enabled in that state, so the check has to come from the submit itself.
  it("before the card list has loaded, 提交 alerts that a card must be chosen", async () => {
    const app = memoryApp({ store: signedIn() });
    app.http.hold(BANKS);
    const { win } = await open(app, "8");
    await fill(win, "50", "135790");
    await win.tap(".withdraw-submit");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["必须选择一张银行卡"]);
    expect(app.http.sent(RED)).toHaveLength(0);
  });

  // An empty list and code 10028 both count as having no card. Button 0 agrees to add one, so
  // bank_back comes before the closing event; button 1 gives only the closing event. The screen
  // closes either way.
  it.each([
    [{ code: 200, data: [] }, 0, ["bank_back", "refresh_back"]],
    [{ code: 10028, msg: "没有银行卡" }, 0, ["bank_back", "refresh_back"]],
    [{ code: 200, data: [] }, 1, ["refresh_back"]],
  ])("no card (%j): the add-card confirm, button %i", async (answer, button, events) => {
    const app = memoryApp({ store: signedIn(), answers: { [BANKS]: answer } });
    // Set before the screen opens, because the confirm appears while the card list is loading,
    // inside open().
    app.ui.confirmAnswers = [button];
    const { win, heard } = await open(app, "8");
    expect(app.ui.confirms[0]).toMatchObject({ text: "积分兑换必须添加银行卡", opts: { title: "澜栖匠管家提醒您" } });
    expect(win.win.closed).toBe(true);
    expect(heard).toEqual(events);
  });

  // Sign-in codes open the login screen, whereas any other failure shows its message and goes
  // back, since the form is no use without cards.
  it.each([
    [{ code: 10027, msg: "请先登录" }, "sign-in"],
    [{ code: 400, msg: "token error" }, "sign-in"],
    [{ code: 10500, msg: "系统繁忙" }, "toast"],
  ])("card list answer %j: %s", async (answer, what) => {
    const app = memoryApp({ store: signedIn(), answers: { [BANKS]: answer } });
    const { win } = await open(app, "8");
    if (what === "sign-in") expect(app.ids()).toContain("mods/user/login");
    else {
      expect(app.ui.toasts).toEqual(["系统繁忙"]);
      expect(win.win.closed).toBe(true);
    }
  });

  it("goes back at once without a user record", async () => {
    const app = memoryApp();
    const { win } = await open(app, "8");
    expect(win.win.closed).toBe(true);
    expect(app.http.requests).toHaveLength(0);
  });
});

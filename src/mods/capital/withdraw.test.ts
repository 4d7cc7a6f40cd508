import { describe, expect, it } from "vitest";
import { memoryApp, settle, signedIn, type TestApp, type TestWin } from "../../test/app";

const BANKS = "/index/capitals/capital/get_bank_list";
const NOTICE = "/index/articles/article/get_popup_detail";
const ALIPAY_INFO = "/index/capitals/integral/alipay_info";
const ALIPAY = "/index/capitals/integral/alipay_withdraw";
const WX_INFO = "/index/capitals/integral/wx_info";

/**
 * The ids are numbers here, while the posted form is expected to hold them as text, "31" or "32".
 */
const TWO_CARDS = {
  code: 200,
  data: [
    { id: 31, bank: "中国工商银行", code: "6222****1234" },
    { id: 32, bank: "招商银行", code: "6225****0358" },
  ],
};
/**
 * Only the beginnings of the two notices, so they are compared with startsWith. They differ in the
 * first two characters, which is enough to tell which notice a user_group got.
 */
const N1_START = "系统将在接到提现申请24小时后";
const N2_START = "公司将在接到提现申请24小时后";

/**
 * Opens a screen for a signed-in member from a wallet window and records the events that wallet
 * hears. The given answers are spread last, so a test can replace the default notice answer.
 */
async function open(address: string, answers: Record<string, unknown>, opener_id = "integral") {
  const app = memoryApp({
    store: signedIn(),
    answers: { [NOTICE]: { code: 200, data: { title: "提现须知", details: "<p>须知</p>" } }, ...answers },
  });
  const opener = await app.open("mods/probe/wallet", { id: opener_id });
  const events: string[] = [];
  // The listeners are set before the screen opens, because a screen may close and fire its event
  // while it is still opening, as with code 10000 on the profile.
  for (const e of ["withdraw_back", "bank_back", "refresh_back"]) opener.win.on(e, () => events.push(e));
  const win = await app.open(address, { opener: opener.win });
  return { app, win, opener, events };
}

/**
 * Types the amount, queues the button index for the confirmation and taps submit. Index 0 is 是 and
 * goes on; index 1 is 否 and stops.
 */
async function withdraw(app: TestApp, win: TestWin, money: string, answer = 0) {
  await win.type(".withdraw-money", money);
  app.ui.confirmAnswers.push(answer);
  await win.tap(".form-submit");
}

describe("withdrawal to a bank card", () => {
  // The columns are screen, user_group, title, start of the notice and post path. Under the
  // capital screen the group changes the path: subsidy_withdraw posts to the subsidy route, the
  // others to the points route. Under the line_manage screen both groups post to the same
  // line_capital route, and only the query tells them apart.
  it.each([
    ["mods/capital/withdraw", "1", "积分兑换", N1_START, "/index/capitals/integral/withdraw"],
    ["mods/capital/withdraw", "2", "积分兑换", N1_START, "/index/capitals/integral/withdraw"],
    ["mods/capital/withdraw", "receipt_withdraw", "收款提现", N2_START, "/index/capitals/integral/withdraw"],
    ["mods/capital/withdraw", "subsidy_withdraw", "积分兑换", N1_START, "/index/capitals/subsidy/bank_withdraw"],
    ["mods/line_manage/withdraw", "1", "积分兑换", N1_START, "/index/capitals/line_capital/bank_withdraw"],
    [
      "mods/line_manage/withdraw",
      "subsidy_withdraw",
      "积分兑换",
      N1_START,
      "/index/capitals/line_capital/bank_withdraw",
    ],
  ])("%s with user_group %s: %s, its notice, posts to %s", async (screen, group, title, notice, path) => {
    const { app, win, events } = await open(`${screen}?user_group=${group}&inte_type=electrican`, {
      [BANKS]: TWO_CARDS,
      [path]: { code: 200, msg: "ok" },
    });
    // The notice is asked for with the id 20 whatever the group, even where the text shown on the
    // screen differs.
    expect(app.http.sent(NOTICE)[0].query).toEqual({ token: "tok-1", id: "20" });
    expect(win.q(".title")!.textContent).toBe(title);
    expect(win.q(".withdraw-notice")!.textContent!.startsWith(notice)).toBe(true);
    // The small amount shows that the screen neither rounds nor applies a minimum: "0.001" appears
    // unchanged in the confirmation and in the posted form.
    await withdraw(app, win, "0.001");
    expect(app.ui.confirms.at(-1)).toMatchObject({
      text: "确定立即提现0.001元",
      opts: { title: "澜栖匠管家提醒您?", buttons: ["是", "否"] },
    });
    // The group travels in the query, while amount, card and agreement travel in the form. Card
    // "31" is the first in the list, chosen without a tap.
    expect(app.http.sent(path)[0]).toMatchObject({
      method: "POST",
      query: { token: "tok-1", user_group: group },
      form: { money: "0.001", bank: "31", agree: "1" },
    });
    expect(app.ui.toasts).toEqual(["申请成功"]);
    expect(win.win.closed).toBe(true);
    // The exact list also proves that the wallet is told once and hears neither bank_back nor
    // refresh_back.
    expect(events).toEqual(["withdraw_back"]);
  });

  it("chooses the first card; the picker shows bank（number） lines and changes the card", async () => {
    const { app, win } = await open("mods/capital/withdraw?user_group=1", {
      [BANKS]: TWO_CARDS,
      "/index/capitals/integral/withdraw": { code: 200, msg: "" },
    });
    expect(win.q(".withdraw-card-text")!.textContent).toBe("中国工商银行（6222****1234）");
    await win.tap(".withdraw-card");
    expect(win.all(".picker-item").map((li) => li.textContent!.trim())).toEqual([
      "中国工商银行（6222****1234）",
      "招商银行（6225****0358）",
    ]);
    // Tapping an item only marks it in the picker; the test confirms with the OK control before it
    // expects the card line to change.
    win.all(".picker-item")[1].click();
    await win.tap(".poppicker-ok");
    expect(win.q(".withdraw-card-text")!.textContent).toBe("招商银行（6225****0358）");
    await withdraw(app, win, "100");
    // The posted value is the id of the second card, not its position or its number.
    expect(app.http.sent("/index/capitals/integral/withdraw")[0].form.bank).toBe("32");
  });

  // The order matters to the user: with an empty amount the question 确定立即提现元 appears first, with
  // nothing between the words, and the alert follows only after 是.
  it("submit is disabled until the amount holds text; the confirmation comes before the empty check", async () => {
    const { app, win } = await open("mods/capital/withdraw?user_group=1", { [BANKS]: TWO_CARDS });
    expect(win.q<HTMLButtonElement>(".form-submit")!.disabled).toBe(true);
    await win.type(".withdraw-money", "5");
    expect(win.q<HTMLButtonElement>(".form-submit")!.disabled).toBe(false);
    await win.type(".withdraw-money", "");
    app.ui.confirmAnswers.push(0);
    // The method is called directly, so the empty check is reached without depending on the state
    // of the submit button.
    await win.call("to_withdraw");
    await settle();
    expect(app.ui.confirms.map((c) => c.text)).toEqual(["确定立即提现元"]);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["必须填写金额"]);
  });

  // The queued index 1 is the second button. No request may leave, and the typed amount must
  // survive the redraw so that the member can go on from there.
  it("否 sends nothing and leaves the screen as it was", async () => {
    const { app, win } = await open("mods/capital/withdraw?user_group=1", { [BANKS]: TWO_CARDS });
    await withdraw(app, win, "100", 1);
    expect(app.http.sent("/index/capitals/integral/withdraw")).toHaveLength(0);
    expect(win.win.closed).toBe(false);
    expect(win.q<HTMLInputElement>(".withdraw-money")!.value).toBe("100");
  });

  // An offline answer leaves the card line empty but the screen open. Submit still asks its
  // question, which is answered with 是 here, and the card check then stops the withdrawal.
  it("without a card list yet, the tap alerts 必须选择一张银行卡", async () => {
    const { app, win } = await open("mods/capital/withdraw?user_group=1", { [BANKS]: { kind: "offline" } });
    expect(win.q(".withdraw-card-text")!.textContent).toBe("");
    await withdraw(app, win, "100");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["必须选择一张银行卡"]);
  });

  // An empty list and code 10028 lead to the same question. The button indexes are the reverse of
  // the withdrawal question: 1 goes on to add a card and fires bank_back, 0 cancels and fires
  // nothing. The window closes in both cases.
  it.each([
    ["no card", { code: 200, data: [] }, 1, ["bank_back"]],
    ["10028", { code: 10028, msg: "" }, 1, ["bank_back"]],
    ["no card, cancelled", { code: 200, data: [] }, 0, []],
  ])("%s: asks to add a card; the answer decides bank_back", async (_n, answer, button, events) => {
    const app = memoryApp({ store: signedIn(), answers: { [BANKS]: answer } });
    // The question comes up while the screen opens, so its answer must be queued first. That is
    // why this test builds the app itself instead of using the open helper, which returns only
    // after opening.
    app.ui.confirmAnswers.push(button);
    const opener = await app.open("mods/probe/wallet", { id: "integral" });
    const heard: string[] = [];
    opener.win.on("bank_back", () => heard.push("bank_back"));
    const win = await app.open("mods/capital/withdraw?user_group=receipt_withdraw", { opener: opener.win });
    expect(app.ui.confirms[0]).toMatchObject({ text: "积分兑换必须添加银行卡", opts: { title: "澜栖匠管家提醒您" } });
    expect(win.win.closed).toBe(true);
    expect(heard).toEqual(events);
  });

  // Codes 10027 and 400 open the sign-in window and leave the withdrawal open behind it. Code 500
  // shows the server's message as a toast and closes the screen without a sign-in.
  it.each([
    [10027, "mods/user/login", false],
    [400, "mods/user/login", false],
    [500, null, true],
  ])("card list %s: sign-in %s, back %s", async (code, login, closed) => {
    const { app, win } = await open("mods/capital/withdraw?user_group=1", { [BANKS]: { code, msg: "出错" } });
    // An unopened window yields undefined, which is turned into null to match the table.
    expect(app.host.windows.get("mods/user/login")?.path ?? null).toBe(login);
    expect(win.win.closed).toBe(closed);
    if (closed) expect(app.ui.toasts).toEqual(["出错"]);
  });

  // Both wallets listen, and the one under the id integral was opened first. The event must follow
  // the opener link and not a fixed window id, or the wrong wallet would reload its balance.
  it("withdraw_back goes to the wallet that opened the withdrawal, though the points wallet is open too", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: { [BANKS]: TWO_CARDS, "/index/capitals/integral/withdraw": { code: 200, msg: "" } },
    });
    const points = await app.open("mods/probe/wallet", { id: "integral" });
    const receipts = await app.open("mods/probe/wallet", { id: "receipt" });
    const heard: string[] = [];
    points.win.on("withdraw_back", () => heard.push("integral"));
    receipts.win.on("withdraw_back", () => heard.push("receipt"));
    const win = await app.open("mods/capital/withdraw?user_group=receipt_withdraw", { opener: receipts.win });
    await withdraw(app, win, "50");
    expect(heard).toEqual(["receipt"]);
  });

  // A refusal is shown as an alert with the server's words, a time-out as a toast with a fixed
  // text. In both cases the window stays open, the wallet hears nothing and the button is usable
  // again.
  it.each([
    ["a refusal", { code: 10001, msg: "提现金额不能低于100积分" }, ["提现金额不能低于100积分"], []],
    ["a time-out", { kind: "timeout" }, [], ["网络异常，请稍后再试！"]],
  ])("%s keeps amount and card, is sent once and tells nobody", async (_n, answer, alerts, toasts) => {
    const { app, win, events } = await open("mods/capital/withdraw?user_group=1", {
      [BANKS]: TWO_CARDS,
      "/index/capitals/integral/withdraw": answer,
    });
    await withdraw(app, win, "50");
    // One request even after the time-out: the withdrawal is not repeated automatically, since the
    // server may already have taken the first one.
    expect(app.http.sent("/index/capitals/integral/withdraw")).toHaveLength(1);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(alerts);
    expect(app.ui.toasts).toEqual(toasts);
    expect(win.win.closed).toBe(false);
    expect(events).toEqual([]);
    expect(win.q<HTMLInputElement>(".withdraw-money")!.value).toBe("50");
    expect(win.q<HTMLButtonElement>(".form-submit")!.disabled).toBe(false);
  });

  it("a second tap while the withdrawal is under way sends nothing more", async () => {
    const { app, win } = await open("mods/capital/withdraw?user_group=1", { [BANKS]: TWO_CARDS });
    // The held request gets no answer, so the screen stays busy for the rest of the test.
    app.http.hold("/index/capitals/integral/withdraw");
    await withdraw(app, win, "50");
    expect(win.q<HTMLButtonElement>(".form-submit")!.disabled).toBe(true);
    // A 是 is queued so that a second question, if one were asked, would be accepted and would send
    // a request. The single confirmation counted below shows that the busy check comes before the
    // question.
    app.ui.confirmAnswers.push(0);
    await win.call("to_withdraw");
    await settle();
    expect(app.http.pending("/index/capitals/integral/withdraw")).toBe(1);
    expect(app.ui.confirms).toHaveLength(1);
  });
});

describe("withdrawal to the payment-service account", () => {
  // Both passes expect the same path, title and form; only the group in the query changes between
  // "1" and "8". The bound name and account are posted from the read-only fields.
  it("a bound account fills both fields read-only; points and red-envelope money differ only in user_group", async () => {
    for (const [group, kind] of [
      ["1", "electrican"],
      ["8", "kbred"],
    ]) {
      const { app, win, events } = await open(`mods/capital/wx_withdraw?user_group=${group}&inte_type=${kind}`, {
        [ALIPAY_INFO]: { code: 200, data: { cname: "王五", user: "wang5@example.com" } },
        [ALIPAY]: { code: 200, msg: "" },
      });
      expect(win.q(".title")!.textContent).toBe("提现支付宝");
      expect(win.q(".withdraw-notice")!.textContent).toBe(
        "提现前必须用自己的支付宝账号，一经绑定将无法修改，请认真填写并核对",
      );
      const name = win.q<HTMLInputElement>(".alipay-name")!;
      expect([name.value, name.readOnly]).toEqual(["王五", true]);
      expect(win.q<HTMLInputElement>(".alipay-user")!.readOnly).toBe(true);
      await withdraw(app, win, "20");
      expect(app.http.sent(ALIPAY)[0]).toMatchObject({
        query: { token: "tok-1", user_group: group },
        form: { money: "20", agree: "1", cname: "王五", user: "wang5@example.com" },
      });
      expect(win.win.closed).toBe(true);
      expect(events).toEqual(["withdraw_back"]);
    }
  });

  // Code 10028 stands for no bound account here. The name is typed and the account left empty, and
  // the form carries user as an empty string: the screen leaves that check to the server, whose
  // refusal is alerted while the typed name stays.
  it("without a bound account the fields stay editable and go out as typed, empty included", async () => {
    const { app, win } = await open("mods/capital/wx_withdraw?user_group=1&inte_type=electrican", {
      [ALIPAY_INFO]: { code: 10028, msg: "" },
      [ALIPAY]: { code: 10001, msg: "账号有误" },
    });
    expect(win.q<HTMLInputElement>(".alipay-name")!.readOnly).toBe(false);
    await win.type(".alipay-name", "赵六");
    await withdraw(app, win, "20");
    expect(app.http.sent(ALIPAY)[0].form).toMatchObject({ cname: "赵六", user: "" });
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["账号有误"]);
    expect(win.q<HTMLInputElement>(".alipay-name")!.value).toBe("赵六");
  });

  // The event is tied to closing the screen and not to a successful withdrawal, so the wallet also
  // hears it after a plain return.
  it("the back arrow fires withdraw_back too; an empty amount alerts after the confirmation", async () => {
    const { app, win, events } = await open("mods/capital/wx_withdraw?user_group=8&inte_type=kbred", {
      [ALIPAY_INFO]: { kind: "offline" },
    });
    await withdraw(app, win, "");
    expect(app.ui.confirms.map((c) => c.text)).toEqual(["确定立即提现元"]);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["必须填写金额"]);
    await win.tap(".icon-back");
    expect(events).toEqual(["withdraw_back"]);
  });
});

describe("withdrawal to the messenger wallet", () => {
  const PROFILE = { nickname: "水电小王", headimgurl: "https://wx.test/h.png", sex: 1, address: "浙江 杭州" };

  // The columns are screen, query, post path and part of the notice. The last three rows use one
  // screen: kbred gets the notice with the amount in yuan, while electrican and an absent kind
  // both get the points notice.
  it.each([
    [
      "mods/capital/receipt_wx_withdraw",
      "",
      "/index/capitals/integral/receipt_wx_withdraw",
      "系统将在接到提现申请，并在1-2工作日内",
    ],
    [
      "mods/capital/subsidy_wx_withdraw",
      "",
      "/index/capitals/subsidy/receipt_wx_withdraw",
      "系统将在接到提现申请，并在1-2工作日内",
    ],
    [
      "mods/line_manage/wx_withdraw",
      "?user_group=1&inte_type=electrican",
      "/index/capitals/line_capital/receipt_wx_withdraw",
      "本次提现起步必须满100积分",
    ],
    [
      "mods/line_manage/wx_withdraw",
      "?user_group=1&inte_type=kbred",
      "/index/capitals/line_capital/receipt_wx_withdraw",
      "输入金额请大于￥2",
    ],
    [
      "mods/line_manage/wx_withdraw",
      "",
      "/index/capitals/line_capital/receipt_wx_withdraw",
      "本次提现起步必须满100积分",
    ],
  ])("%s%s posts to %s, with its notice", async (screen, query, path, notice) => {
    const { app, win, events } = await open(`${screen}${query}`, {
      [WX_INFO]: { code: 200, data: PROFILE },
      [path]: { code: 200, msg: "" },
    });
    expect(win.q(".title")!.textContent).toBe("提现微信");
    expect(win.q(".withdraw-notice")!.textContent).toContain(notice);
    expect(win.q(".wx-nickname")!.textContent).toBe("水电小王");
    await withdraw(app, win, "3");
    const sent = app.http.sent(path)[0];
    // Compared exactly: unlike the other two routes, this form carries neither a card nor a name
    // and account.
    expect(sent.form).toEqual({ money: "3", agree: "1" });
    // A wallet that gave no kind sends none, never "undefined".
    expect(sent.query).toEqual(query ? { token: "tok-1", user_group: "1" } : { token: "tok-1" });
    expect(events).toEqual(["withdraw_back"]);
  });

  // Only 1 shows 男. The values 0, 2 and an absent one all show 女, so the screen has no text for an
  // unknown value.
  it.each([
    [1, "男"],
    [0, "女"],
    [2, "女"],
    [undefined, "女"],
  ])("sex %s shows %s in the opened profile row", async (sex, shown) => {
    const { win } = await open("mods/capital/receipt_wx_withdraw", {
      [WX_INFO]: { code: 200, data: { ...PROFILE, sex } },
    });
    // The profile is not merely hidden before the tap: its element does not exist until the row is
    // opened.
    expect(win.q(".wx-profile")).toBeNull();
    expect(win.q(".wallet-arrow svg")!.dataset.icon).toBe("forward");
    await win.tap(".wx-profile-row");
    // the open arrow is a drawn icon, not a glyph the phone's fonts may lack
    expect(win.q(".wallet-arrow svg")!.dataset.icon).toBe("down");
    expect(win.q(".wx-sex")!.textContent).toBe(`性别：${shown}`);
    expect(win.q(".wx-address")!.textContent).toBe("地区：浙江 杭州");
    expect(win.q(".wx-avatar")!.getAttribute("src")).toBe("https://wx.test/h.png");
  });

  // No tap takes place here. The alert, the closing and the event all follow from the profile
  // answer received while the screen opens.
  it("10000 on the profile alerts and goes back at once, telling the wallet", async () => {
    const { app, win, events } = await open("mods/capital/receipt_wx_withdraw", {
      [WX_INFO]: { code: 10000, msg: "请先关注公众号绑定微信" },
    });
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["请先关注公众号绑定微信"]);
    expect(win.win.closed).toBe(true);
    expect(events).toEqual(["withdraw_back"]);
  });

  // Code 500 leaves the nickname empty, and the single alert expected at the end shows that its
  // message is not alerted. The amount alone is enough to submit, so the missing profile does not
  // block the withdrawal.
  it("another profile answer leaves the screen usable; a refusal keeps the amount", async () => {
    const { app, win, events } = await open("mods/capital/subsidy_wx_withdraw", {
      [WX_INFO]: { code: 500, msg: "x" },
      "/index/capitals/subsidy/receipt_wx_withdraw": { code: 10001, msg: "余额不足" },
    });
    expect(win.q(".wx-nickname")!.textContent).toBe("");
    expect(win.q<HTMLButtonElement>(".form-submit")!.disabled).toBe(true);
    await withdraw(app, win, "9");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["余额不足"]);
    expect(win.q<HTMLInputElement>(".withdraw-money")!.value).toBe("9");
    expect(events).toEqual([]);
  });
});

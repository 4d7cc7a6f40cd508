/*
 * Runs the card binding form and the bound card list in an in-memory app whose HTTP answers are
 * set per path. Each test opens a screen, acts on it as a member would, then reads the requests,
 * dialogs, toasts, events and windows that the app recorded. The form is opened over a probe
 * window, so events sent to its opener can be collected. An answer given as an array is used up in
 * order, one entry per request, so the order of actions in a test matters. Work started by an
 * action is asynchronous, and settle must run before its effects are checked.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, settle, signedIn, type TestWin } from "../../test/app";

const REAL = "/index/members/home/index";
const LOOKUP = "/index/members/bank_card/check_card";
const BIND = "/index/members/bank_card/add_card";
const NOTICE = "/index/articles/article/get_popup_detail";
const CARDS = "/index/members/bank_card/card";

const VERIFIED = { code: 200, data: { real: 1, cname: "张三", ID_card: "330102199001011234" } };
const ARTICLE = {
  code: 200,
  data: { title: "绑卡须知", details: '<p>请绑定本人卡<img src=x onerror="alert(1)"></p><script>x()</script>' },
};

/**
 * The notice answer comes first in the spread, so a test can replace it by passing its own. An
 * empty store in the second argument stands for a member who is not signed in.
 */
async function open(answers: Record<string, unknown>, store: Record<string, string> = signedIn()) {
  const app = memoryApp({ store, answers: { [NOTICE]: ARTICLE, ...answers } });
  const opener = await app.open("mods/probe/opener");
  const events: string[] = [];
  // The listeners are attached before the form opens, because the real-name gate can already fire
  // an event and close the form during opening.
  for (const e of ["real_back2", "bind_back"]) opener.win.on(e, () => events.push(e));
  const win = await app.open("mods/capital/add_card", { opener: opener.win });
  return { app, win, opener, events };
}
/**
 * Leaving the field is what starts the bank lookup. The event is sent by hand, and settle lets the
 * request and the redraw finish.
 */
const blur = async (win: TestWin) => {
  win.q(".card-code")!.dispatchEvent(new Event("blur"));
  await settle();
};
const lookups = (win: TestWin) => win.all(".card-lookup").map((c) => c.textContent!.trim());
/**
 * The form does not export these texts, so they are written out again here. A change to the
 * wording has to be made in both places.
 */
const PLACES = ["所属银行（根据卡号自动获取）", "银行卡名（根据卡号自动获取）", "银行卡类别（根据卡号自动获取）"];

describe("card binding form", () => {
  // One pass over the freshly opened form: both opening requests, the name, the notice and the
  // untouched lookup rows.
  it("shows the real name, the notice through the sanitiser, and the placeholders; submit starts disabled", async () => {
    const { app, win } = await open({ [REAL]: VERIFIED });
    expect(app.http.sent(REAL)[0].query).toEqual({ token: "tok-1" });
    // The id is the 22 that the form passes to create_notice. It arrives as text because it
    // travels in the query.
    expect(app.http.sent(NOTICE)[0].query).toEqual({ token: "tok-1", id: "22" });
    expect(win.text()).toContain("银行卡绑定");
    expect(win.q(".card-cname")!.textContent).toBe("张三");
    expect(win.q(".notice-title")!.textContent).toBe("绑卡须知");
    const body = win.q(".notice-box .rich-text")!;
    expect(body.textContent).toContain("请绑定本人卡");
    // The article carries a script element and an onerror attribute. Both must be gone from the
    // rendered notice while the text and the image stay.
    expect(body.querySelector("script")).toBeNull();
    expect(body.querySelector("img")!.getAttribute("onerror")).toBeNull();
    expect(lookups(win)).toEqual(PLACES);
    expect(win.q<HTMLButtonElement>(".form-submit")!.disabled).toBe(true);
    await win.tap(".notice-close");
    expect(win.q(".notice-layer")).toBeNull();
  });

  // The number 1 and the string "1" both count as verified. Zero, an empty string and a missing
  // field all bring up the question.
  it.each([
    [{ real: 1 }, false],
    [{ real: "1" }, false],
    [{ real: 0 }, true],
    [{ real: "" }, true],
    [{}, true],
  ])("real-name state %o asks to verify: %s", async (data, asks) => {
    const { app } = await open({ [REAL]: { code: 200, data: { cname: "李四", ...data } } });
    expect(app.ui.confirms.map((c) => c.text)).toEqual(asks ? ["绑定银行账号必须通过实名认证"] : []);
  });

  // The answer is the index of the pressed button in 取消, 确定. So 1 confirms and fires real_back2,
  // while 0 cancels without an event; the form closes either way.
  it.each([
    ["confirm", 1, ["real_back2"]],
    ["cancel", 0, []],
  ])("an unverified account cannot stay: %s closes the form with events %o", async (_n, answer, events) => {
    const app = memoryApp({
      store: signedIn(),
      answers: { [REAL]: { code: 200, data: { real: 0, cname: "" } }, [NOTICE]: ARTICLE },
    });
    // Queued before the form opens, since the question is asked while it is opening.
    app.ui.confirmAnswers.push(answer);
    const opener = await app.open("mods/probe/opener");
    const heard: string[] = [];
    opener.win.on("real_back2", () => heard.push("real_back2"));
    const form = await app.open("mods/capital/add_card", { opener: opener.win });
    expect(app.ui.confirms[0].opts).toEqual({ title: "澜栖匠管家提醒您", buttons: ["取消", "确定"] });
    expect(form.win.closed).toBe(true);
    expect(heard).toEqual(events);
  });

  // Codes 10027 and 400 close the form without a word. Any other failing code shows the server's
  // message and leaves the form open.
  it.each([
    ["10027", { code: 10027, msg: "" }, true, []],
    ["400", { code: 400, msg: "" }, true, []],
    ["another code", { code: 500, msg: "系统繁忙" }, false, ["系统繁忙"]],
  ])("the real-name check answered %s: back %s, alerts %o", async (_n, answer, closed, alerts) => {
    const { app, win } = await open({ [REAL]: answer });
    expect(win.win.closed).toBe(closed);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(alerts);
  });

  // Four requests in all are the first one and three repeats. The member sees a single toast at
  // the end, not one for each attempt.
  it("the real-name check is sent again while it gets no answer, within the bound", async () => {
    const { app, win } = await open({ [REAL]: { kind: "timeout" } });
    expect(app.http.sent(REAL)).toHaveLength(4);
    expect(app.ui.toasts).toEqual(["网络异常，请稍后再试！"]);
    expect(win.win.closed).toBe(false);
  });

  // Covers both sides of the lower limit, 14 and 15, and the 21 characters that the input's
  // maxlength allows.
  it.each([
    [14, false],
    [15, true],
    [21, true],
  ])("a card number of %s characters looks up the bank: %s", async (n, asks) => {
    const { app, win } = await open({
      [REAL]: VERIFIED,
      [LOOKUP]: { code: 200, data: { title: "工商银行", cname: "牡丹灵通卡", typename: "借记卡" } },
    });
    await win.type(".card-code", "6".repeat(n));
    await blur(win);
    expect(app.http.sent(LOOKUP)).toHaveLength(asks ? 1 : 0);
    if (asks) {
      expect(app.http.sent(LOOKUP)[0]).toMatchObject({
        method: "POST",
        query: { token: "tok-1" },
        form: { code: "6".repeat(n) },
      });
      expect(lookups(win)).toEqual(["工商银行", "牡丹灵通卡", "借记卡"]);
    } else expect(lookups(win)).toEqual(PLACES);
  });

  // The three blurs meet the three answers in turn: a bank, a refusal, then no connection. The
  // number stays the same throughout, so leaving the field again does repeat the lookup.
  it("a failed lookup puts the placeholders back; a lookup without answer is sent again within the bound", async () => {
    const { app, win } = await open({
      [REAL]: VERIFIED,
      [LOOKUP]: [
        { code: 200, data: { title: "建设银行", cname: "龙卡", typename: "借记卡" } },
        { code: 10001, msg: "卡号有误" },
        { kind: "offline" },
      ],
    });
    await win.type(".card-code", "622700000000000001");
    await blur(win);
    expect(lookups(win)[0]).toBe("建设银行");
    await blur(win);
    expect(lookups(win)).toEqual(PLACES);
    await blur(win);
    // The two answered lookups took one request each; the unanswered one took four, the first and
    // three repeats.
    expect(app.http.sent(LOOKUP)).toHaveLength(2 + 4);
  });

  // Fills the fields one at a time and then empties the card number again, to show that the button
  // follows the current input in both directions.
  it("submit is enabled only with both fields; the payment password goes only into the binding form", async () => {
    const { app, win, events } = await open({ [REAL]: VERIFIED, [BIND]: { code: 200, msg: "ok" } });
    const button = () => win.q<HTMLButtonElement>(".form-submit")!;
    await win.type(".card-code", "6222020000000000123");
    expect(button().disabled).toBe(true);
    await win.type(".card-pwd", "123456");
    expect(button().disabled).toBe(false);
    await win.type(".card-code", "");
    expect(button().disabled).toBe(true);
    await win.type(".card-code", "6222020000000000123");
    await win.tap(".form-submit");
    expect(app.http.sent(BIND)[0]).toMatchObject({
      method: "POST",
      query: { token: "tok-1" },
      form: { code: "6222020000000000123", password: "123456" },
    });
    // The password may appear in the body of the binding request only. These two checks search the
    // query of each request made and each value in the app's store.
    expect(app.http.requests.filter((r) => JSON.stringify(r.query).includes("123456"))).toEqual([]);
    expect([...app.store.data.values()].some((v) => v.includes("123456"))).toBe(false);
    expect(app.ui.toasts).toEqual(["提交成功"]);
    expect(events).toEqual(["bind_back"]);
    expect(win.win.closed).toBe(true);
  });

  // With both fields empty the card number is complained about first, because apply checks it
  // before the password and returns.
  it.each([
    ["", "123456", "银行卡号必须输入正确"],
    ["6222020000000000123", "", "支付密码必须填写"],
    ["", "", "银行卡号必须输入正确"],
  ])("card %o and password %o alert %s and send nothing", async (code, pwd, alert) => {
    const { app, win } = await open({ [REAL]: VERIFIED });
    await win.type(".card-code", code);
    await win.type(".card-pwd", pwd);
    // apply is called directly, since the submit button is disabled while a field is empty and a
    // tap could not reach these checks.
    await win.call("apply");
    await settle();
    expect(app.ui.alerts.map((a) => a.text)).toEqual([alert]);
    expect(app.http.sent(BIND)).toHaveLength(0);
  });

  // A refusal shows the server's text in an alert, a missing answer the network text in a toast.
  // Both release the button and leave the two inputs as typed.
  it.each([
    ["a refusal", { code: 10001, msg: "支付密码错误" }, ["支付密码错误"], []],
    ["a time-out", { kind: "timeout" }, [], ["网络异常，请稍后再试！"]],
  ])("%s keeps the form and its input; the binding is sent once", async (_n, answer, alerts, toasts) => {
    const { app, win, events } = await open({ [REAL]: VERIFIED, [BIND]: answer });
    await win.type(".card-code", "6222020000000000123");
    await win.type(".card-pwd", "123456");
    await win.tap(".form-submit");
    // One request even after a time-out, unlike the lookup with its four: the server may have
    // bound the card although the answer was lost.
    expect(app.http.sent(BIND)).toHaveLength(1);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(alerts);
    expect(app.ui.toasts).toEqual(toasts);
    expect(win.win.closed).toBe(false);
    expect(events).toEqual([]);
    expect(win.q<HTMLInputElement>(".card-code")!.value).toBe("6222020000000000123");
    expect(win.q<HTMLInputElement>(".card-pwd")!.value).toBe("123456");
    expect(win.q<HTMLButtonElement>(".form-submit")!.disabled).toBe(false);
  });

  // The held request keeps the form busy. The second attempt goes straight to apply, so it tests
  // the guard in the code and not just the disabled button.
  it("a second tap while the binding is under way sends nothing more", async () => {
    const { app, win } = await open({ [REAL]: VERIFIED });
    await win.type(".card-code", "6222020000000000123");
    await win.type(".card-pwd", "123456");
    app.http.hold(BIND);
    await win.tap(".form-submit");
    expect(win.q<HTMLButtonElement>(".form-submit")!.disabled).toBe(true);
    await win.call("apply");
    expect(app.http.pending(BIND)).toBe(1);
  });

  // The notice has its own network text, ending in ~ where the form's ends in ！. The second half
  // passes an empty store, so there is no user record.
  it("the notice: no answer toasts; without a user record the form alerts 请先登录 and goes back", async () => {
    const a = await open({ [REAL]: VERIFIED, [NOTICE]: { kind: "offline" } });
    expect(a.app.ui.toasts).toEqual(["网络异常，请稍后再试~"]);
    const b = await open({}, {});
    expect(b.app.ui.alerts).toEqual([{ text: "请先登录", title: "澜栖匠小助手" }]);
    expect(b.win.win.closed).toBe(true);
  });
});

describe("member card list", () => {
  // The default number has 19 digits and ends in 3445, the part that the masked form leaves
  // visible.
  const card = (id: number, bank = "工商银行", code = "6222020200112233445") => ({
    id,
    bank,
    card_name: "牡丹卡",
    typename: "借记卡",
    code,
  });

  async function list(answers: Record<string, unknown>) {
    const app = memoryApp({ store: signedIn(), answers });
    const win = await app.open("mods/capital/bank_card");
    return { app, win };
  }

  // Five cards are fewer than a full page of six, so the end mark appears without a second
  // request. The nine digit number has no visible tail: its last group is empty.
  it("shows tiles in the bank's colour with the masked number; a short page ends the list", async () => {
    const { app, win } = await list({
      [CARDS]: {
        code: 200,
        data: [
          card(1, "建设银行"),
          card(2, "农业银行"),
          card(3, "兴业银行"),
          card(4),
          card(5, "招商银行", "622588001"),
        ],
      },
    });
    expect(app.http.sent(CARDS)[0].query).toEqual({ token: "tok-1", page: "1" });
    const tiles = win.all(".card-tile");
    expect(tiles.map((t) => t.style.background)).toEqual([
      "rgb(22, 137, 203)",
      "rgb(206, 37, 32)",
      "rgb(98, 173, 101)",
      "rgb(202, 21, 30)",
      "rgb(0, 97, 56)",
    ]);
    expect(tiles[0].querySelector(".card-name")!.textContent).toBe("建设银行牡丹卡借记卡");
    expect(tiles[0].querySelector(".card-number")!.textContent).toBe("****  ****  ****  3445");
    expect(tiles[4].querySelector(".card-number")!.textContent).toBe("****  ****  ****  ");
    expect(tiles.map((t) => t.classList.contains("first"))).toEqual([true, false, false, false, false]);
    expect(win.q(".cards-end")).not.toBeNull();
  });

  // Walks one list through paging, adding a card and reloading, so the steps depend on each other
  // and must stay in this order.
  it("six cards ask for page 2; 10028 ends; the add button opens the form; bind_back reloads once each", async () => {
    const six = Array.from({ length: 6 }, (_, i) => card(i + 1));
    const { app, win } = await list({
      [CARDS]: [
        { code: 200, data: six },
        { code: 10028, msg: "" },
      ],
    });
    expect(win.q(".cards-end")).toBeNull();
    // A full first page leaves the list open; scrolling is what asks for the next one.
    win.el.dispatchEvent(new Event("scroll"));
    await settle();
    expect(app.http.sent(CARDS).map((r) => r.query.page)).toEqual(["1", "2"]);
    expect(win.q(".cards-end")).not.toBeNull();
    await win.tap(".cards-add");
    expect(app.host.windows.top()!.path).toBe("mods/capital/add_card");
    // The new answer is set before the event fires, because the reload starts at once.
    app.http.answer(CARDS, { code: 200, data: [...six.slice(0, 2), card(9)] });
    win.win.fire("bind_back");
    await settle();
    expect(app.http.sent(CARDS).at(-1)!.query.page).toBe("1");
    // Three tiles and not nine: a reload starts again at page 1 and replaces the rows instead of
    // adding to them.
    expect(win.all(".card-tile")).toHaveLength(3);
    win.win.fire("real_back2");
    expect(app.host.windows.top()!.path).toBe("mods/person/real_name");
  });

  // Code 10028 on the first page is an empty list and not an error, so it raises no alert and
  // shows the same end mark as a list that has run out.
  it("an account without cards sees only the end picture; 10027 goes back; another code alerts", async () => {
    const a = await list({ [CARDS]: { code: 10028, msg: "" } });
    expect(a.win.all(".card-tile")).toHaveLength(0);
    expect(a.win.q(".cards-end")).not.toBeNull();
    const b = await list({ [CARDS]: { code: 10027, msg: "" } });
    expect(b.win.win.closed).toBe(true);
    const c = await list({ [CARDS]: { code: 500, msg: "出错了" } });
    expect(c.app.ui.alerts.map((x) => x.text)).toEqual(["出错了"]);
  });
});

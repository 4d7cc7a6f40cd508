import { describe, expect, it } from "vitest";
import { memoryApp, settle, signedIn, type TestApp, type TestWin } from "../../test/app";
import { entry_time } from "./reply";

const LIST = "/index/distributor/complaint/load_complaint";
const CHANGE = "/index/distributor/complaint/change_status";
const RULE = "/index/distributor/complaint/load_rule";
const ADD = "/index/distributor/complaint/add_feedback";

const row = (id: number, status: string) => ({
  id,
  type: "会员投诉",
  title: `投诉${id}`,
  mobile: "138-0013 8000",
  create_time: "2026-03-01 10:00:00",
  content: `内容${id}`,
  status,
});
const page_of = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, msg: "", data, ...extra });

async function open_list(answers: Record<string, unknown>) {
  const app = memoryApp({ store: signedIn(), answers: answers as Record<string, never> });
  const win = await app.open("mods/distributor/complaint_list");
  return { app, win };
}

const buttons = (card: Element) => [...card.querySelectorAll(".cp-button")].map((b) => b.textContent);

async function scroll(app: TestApp, win: TestWin) {
  Object.defineProperty(win.el, "clientHeight", { value: 500, configurable: true });
  Object.defineProperty(win.el, "scrollHeight", { value: 500, configurable: true });
  win.el.dispatchEvent(new Event("scroll"));
  await app.idle();
}

describe("the distributor's complaint list", () => {
  it("loads page 1 of 综合 (st 99) without the indicator; each state shows its buttons and stamp", async () => {
    const { app, win } = await open_list({ [LIST]: page_of([row(1, "待处理"), row(2, "处理中"), row(3, "已完结")]) });
    expect(app.http.sent(LIST)[0].query).toEqual({ token: "tok-1", st: "99", page: "1" });
    expect(app.ui.waitingOpen).toBe(0);
    const cards = win.all(".cp-card");
    expect(cards.map(buttons)).toEqual([
      ["立即受理", "查看详情"],
      ["反馈进度", "处理完成", "查看详情"],
      ["反馈进度", "查看详情"],
    ]);
    expect(cards.map((c) => !!c.querySelector(".cp-stamp"))).toEqual([false, false, true]);
    const t = cards[0].textContent!.replace(/\s+/g, "");
    expect(t).toContain("来源：会员投诉");
    expect(t).toContain("投诉概要标题：投诉1联系方式：138-00138000创建时间：2026-03-0110:00:00投诉内容：内容1");
  });

  it("accepting, then finishing, changes the card's buttons at once and toasts the server's text; no reload", async () => {
    const { app, win } = await open_list({
      [LIST]: page_of([row(7, "待处理")]),
      [CHANGE]: [
        { code: 200, msg: "已受理", data: "" },
        { code: 200, msg: "已完成", data: "" },
      ],
    });
    await win.tap("立即受理");
    expect(app.http.sent(CHANGE)[0].query).toEqual({ token: "tok-1", data_id: "7", st: "2" });
    expect(buttons(win.q(".cp-card")!)).toEqual(["反馈进度", "处理完成", "查看详情"]);
    await win.tap("处理完成");
    expect(app.http.sent(CHANGE)[1].query).toMatchObject({ data_id: "7", st: "1" });
    expect(buttons(win.q(".cp-card")!)).toEqual(["反馈进度", "查看详情"]);
    expect(win.q(".cp-card .cp-stamp")).not.toBeNull();
    expect(app.ui.toasts).toEqual(["已受理", "已完成"]);
    expect(app.http.sent(LIST)).toHaveLength(1);
  });

  it("a second tap while a status change is on its way sends nothing", async () => {
    const { app, win } = await open_list({ [LIST]: page_of([row(7, "待处理")]) });
    app.http.hold(CHANGE);
    await win.tap("立即受理");
    await win.tap("立即受理");
    expect(app.http.pending(CHANGE)).toBe(1);
    app.http.release(CHANGE, { code: 200, msg: "已受理", data: "" });
    await settle();
    expect(app.http.sent(CHANGE)).toHaveLength(1);
    expect(buttons(win.q(".cp-card")!)).toEqual(["反馈进度", "处理完成", "查看详情"]);
  });

  it.each([
    ["a refusal alerts and leaves the card", { code: 10031, msg: "不能受理" }, ["不能受理"], null],
    ["not signed in opens the sign-in screen", { code: 10027, msg: "" }, [], "mods/user/login"],
    ["no answer changes nothing", { kind: "offline" }, [], null],
  ])("a status change: %s", async (_, answer, alerts, opened) => {
    const { app, win } = await open_list({ [LIST]: page_of([row(7, "待处理")]), [CHANGE]: answer });
    await win.tap("立即受理");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(alerts);
    expect(buttons(win.q(".cp-card")!)).toEqual(["立即受理", "查看详情"]);
    if (opened) expect(app.host.windows.get(opened)).not.toBeNull();
  });

  it("the phone icon asks first, then dials the digits only; 反馈进度 and 查看详情 open with mid", async () => {
    const { app, win } = await open_list({ [LIST]: page_of([row(9, "处理中")]) });
    app.ui.confirmAnswers = [1];
    await win.tap(".cp-phone");
    expect(app.ui.confirms).toHaveLength(1);
    expect(app.host.runtime.opened).toEqual(["tel:13800138000"]);
    await win.tap("反馈进度");
    expect(app.host.windows.get("reply")?.params.mid).toBe("9");
    await app.back();
    await win.tap("查看详情");
    expect(app.host.windows.get("complaint_detail")?.params.mid).toBe("9");
    // Back from the progress screen: the rows stay, nothing is asked.
    win.win.fire("refresh_back");
    await app.idle();
    expect(app.http.sent(LIST)).toHaveLength(1);
    app.ui.confirmAnswers = [0];
    await win.app.back_to(win);
    await win.tap(".cp-phone");
    expect(app.host.runtime.opened).toHaveLength(1);
  });

  it("tabs: after the end of one tab, 综合 loads page 1 again; while a tab loads its indicator takes the taps", async () => {
    const { app, win } = await open_list({
      [LIST]: [page_of([row(1, "已处理")]), page_of([row(2, "已处理")]), { code: 10028, msg: "" }],
    });
    await win.tap('.cp-tab[data-st="1"]');
    await scroll(app, win);
    await scroll(app, win);
    expect(app.http.sent(LIST).map((r) => [r.query.st, r.query.page])).toEqual([
      ["99", "1"],
      ["1", "1"],
      ["1", "2"],
    ]);
    expect(win.q(".cp-end")).not.toBeNull();
    app.http.hold(LIST);
    await win.tap('.cp-tab[data-st="2"]');
    await expect(win.tap('.cp-tab[data-st="99"]')).rejects.toThrow(/waiting indicator/);
    app.http.release(LIST, page_of([row(20, "处理中")]));
    await app.idle();
    await win.tap('.cp-tab[data-st="99"]');
    app.http.release(LIST, page_of([row(30, "待处理")]));
    await app.idle();
    expect(
      app.http
        .sent(LIST)
        .slice(3)
        .map((r) => [r.query.st, r.query.page]),
    ).toEqual([
      ["2", "1"],
      ["99", "1"],
    ]);
    expect(win.all(".cp-title").map((e) => e.textContent)).toEqual(["投诉30"]);
    expect(app.ui.waitingOpen).toBe(0);
  });
});

async function open_reply(answers: Record<string, unknown>) {
  const app = memoryApp({ store: signedIn(), answers: answers as Record<string, never> });
  const list = await app.open("mods/distributor/complaint_list");
  const win = await app.open("mods/distributor/reply?mid=9", { id: "reply", opener: list.win });
  return { app, win, list };
}

const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ create_time: `2026-03-0${(i % 9) + 1}`, content: `进度${i + 1}` }));

describe("the progress screen", () => {
  it("loads page 1 with mid; 8 entries show the end picture and the next scroll still asks; the add button only in progress", async () => {
    const { app, win } = await open_reply({
      [LIST]: page_of([]),
      [RULE]: [page_of(entries(8), { zhuti: { status: 2 } }), { code: 10028, msg: "" }],
    });
    expect(win.q(".title")!.textContent).toBe("跟踪进度");
    expect(app.http.sent(RULE)[0].query).toEqual({ token: "tok-1", mid: "9", page: "1" });
    expect(win.all(".cp-entries .cp-entry")).toHaveLength(8);
    expect(win.q(".cp-entry")!.textContent).toContain("反馈时间：2026-03-01");
    expect(win.q(".cp-end")).not.toBeNull();
    expect(win.q<HTMLElement>(".cp-add")!.hidden).toBe(false);
    expect(app.ui.waitingOpen).toBe(0);
    await scroll(app, win);
    expect(app.http.sent(RULE).map((r) => r.query.page)).toEqual(["1", "2"]);
  });

  it.each([
    ["handled", { status: 1 }],
    ["without zhuti", undefined],
  ])("a complaint %s shows no add button", async (_, zhuti) => {
    const { win } = await open_reply({ [LIST]: page_of([]), [RULE]: page_of(entries(1), zhuti ? { zhuti } : {}) });
    expect(win.q<HTMLElement>(".cp-add")!.hidden).toBe(true);
  });

  it("an entry: blanks are refused; a posted entry stands above the loaded ones with the local time; the text stays", async () => {
    const { app, win } = await open_reply({
      [LIST]: page_of([]),
      [RULE]: page_of(entries(2), { zhuti: { status: 2 } }),
      [ADD]: [
        { code: 10031, msg: "不在处理中" },
        { code: 200, msg: "添加成功", data: "" },
      ],
    });
    await win.tap("添加反馈");
    expect(win.q<HTMLElement>(".cp-overlay")!.hidden).toBe(false);
    expect(win.text()).toContain("添加反馈内容");
    await win.type(".cp-text", "  \n \n ");
    await win.tap("确定");
    expect(app.ui.toasts).toEqual(["请填写内容"]);
    expect(app.http.sent(ADD)).toHaveLength(0);
    await win.type(".cp-text", "已上门更换");
    await win.tap("确定");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["不在处理中"]);
    expect(win.q<HTMLElement>(".cp-overlay")!.hidden).toBe(false);
    await win.tap("确定");
    const sent = app.http.sent(ADD)[1];
    expect(sent.method).toBe("POST");
    expect(sent.query.token).toBe("tok-1");
    expect(sent.form).toEqual({ content: "已上门更换", mid: "9" });
    // The app's default time-out.
    expect(sent.timeout).toBe(10000);
    expect(app.ui.toasts).toEqual(["请填写内容", "添加成功"]);
    expect(win.q<HTMLElement>(".cp-overlay")!.hidden).toBe(true);
    expect(win.all(".cp-added .cp-entry")).toHaveLength(1);
    expect(win.q(".cp-added .cp-entry")!.textContent).toMatch(
      /反馈时间：\d{4}-\d{1,2}-\d{1,2} {2}\d{1,2}:\d{1,2}:\d{1,2}/,
    );
    expect(win.q(".cp-added .cp-entry-content")!.textContent).toBe("已上门更换");
    expect(win.q<HTMLTextAreaElement>(".cp-text")!.value).toBe("已上门更换");
    expect(app.http.sent(RULE)).toHaveLength(1);
  });

  it("the close icon hides the overlay and keeps the text; going back fires refresh_back at the list", async () => {
    const { app, win, list } = await open_reply({ [LIST]: page_of([]), [RULE]: page_of([], { zhuti: { status: 2 } }) });
    let heard = 0;
    list.win.on("refresh_back", () => heard++);
    await win.tap("添加反馈");
    await win.type(".cp-text", "草稿");
    await win.tap(".cp-close");
    expect(win.q<HTMLElement>(".cp-overlay")!.hidden).toBe(true);
    await win.tap("添加反馈");
    expect(win.q<HTMLTextAreaElement>(".cp-text")!.value).toBe("草稿");
    win.win.close("none");
    await app.idle();
    expect(heard).toBe(1);
  });

  it("the entry time is written without leading zeros", () => {
    expect(entry_time(new Date(2026, 2, 5, 9, 7, 3))).toBe("2026-3-5  9:7:3");
  });
});

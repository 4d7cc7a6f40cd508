/*
 * Checks the customer's side of the service orders in an in-memory app: the order list, the detail
 * of one order and the profile of the operator. Each test sets the server answers by path, opens a
 * screen, taps or fires window events, and looks at the requests, dialogs and drawn elements. The
 * list tests use fake timers because the pull-down waits before it reloads; the others run on real
 * time. `row` gives the orders for both list and detail, so a state is described by its status and
 * deal_status alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn, type TestWin } from "../../test/app";

const LIST = "/index/members/demand_order/my_orders";
const CANCEL = "/index/members/demand_order/cancel_order";
const DETAILS = "/index/members/demand_order/order_details";
const COMPLETE = "/index/members/demand_order/complete_order";
const PROFILE = "/index/members/demand_order/operator_detail";

/**
 * A paid order (status 2) that no operator has taken (deal_status 0); `extra` overrides any field.
 * create_time is a number here, which the screens turn into a date, while the operator's list gets
 * a finished text.
 */
const row = (sn: string, extra: Record<string, unknown> = {}) => ({
  order_sn: sn,
  status: 2,
  deal_status: 0,
  create_time: 1766800000,
  opid: "水电工",
  address: "文三路90号",
  appoint: null,
  message: "水管漏水",
  voice_url: null,
  ...extra,
});
/**
 * Orders numbered in sequence: rows(3) gives SV0, SV1 and SV2.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => row(`SV${from + i}`));
/** The sign-in screen stays open only where it has a position. */
const FIX = { ok: true as const, lng: 120.1551, lat: 30.2741, coordsType: "gcj02" };
/**
 * The labels come in document order, so comparing them checks the order of the buttons too.
 */
const buttons = (el: Element) => [...el.querySelectorAll("button")].map((b) => b.textContent!.trim());

async function openList(answers: Record<string, unknown>) {
  const app = memoryApp({ store: signedIn(), answers: answers as any });
  app.host.position.fallback = FIX;
  const w = await app.open("mods/order_manage/service_order", { id: "service_order" });
  return { app, w };
}

describe("the customer's service orders", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows each state's buttons, the appointment only when set and the play control only for a path over 4 characters", async () => {
    // A is unpaid, B paid and waiting, C taken, D finished and E cancelled. "/v/12" has 5
    // characters and is playable, "/v/1" has 4 and is not; B's empty appointment counts as none.
    // The last entry is no object.
    const { app, w } = await openList({
      [LIST]: {
        code: 200,
        data: [
          row("A", { status: 0, deal_status: 0, appoint: "2026-12-29 09:00", voice_url: "/v/12" }),
          row("B", { status: 2, deal_status: 0, appoint: "", voice_url: "/v/1" }),
          row("C", { status: 2, deal_status: 2, voice_url: null }),
          row("D", { status: 1, deal_status: 1 }),
          row("E", { status: 3, deal_status: 0 }),
          "junk",
        ],
      },
    });
    // The list opens on the tab that sends st 99.
    expect(app.http.sent(LIST)[0].query).toMatchObject({ token: "tok-1", st: "99", page: "1" });
    const cards = w.all(".so-card");
    // Six entries give five cards: "junk" is dropped without upsetting the rest. Cancelling is
    // offered only until an operator has taken the order, paid or not.
    expect(cards.map(buttons)).toEqual([
      ["立即支付", "订单详情", "取消订单"],
      ["订单详情", "取消订单"],
      ["订单详情"],
      ["订单详情"],
      ["订单详情"],
    ]);
    expect(cards.map((c) => !!c.querySelector(".so-appoint"))).toEqual([true, false, false, false, false]);
    expect(cards.map((c) => !!c.querySelector(".so-play"))).toEqual([true, false, false, false, false]);
    expect(cards[0].textContent).toContain("预约时间：2026-12-29 09:00");
    expect(cards[0].textContent).toContain("下单时间：2025-12-27");
    // pay and detail open their fixed windows with the order number
    (cards[0].querySelector("button") as HTMLElement).click();
    await settle();
    expect(app.host.windows.get("pay_service")!.params).toEqual({ order_sn: "A" });
    // Closes the payment window first, so that the next tap falls on the list again.
    await app.back();
    await w.tap("订单详情");
    expect(app.host.windows.get("service_detail")!.params).toEqual({ order_sn: "A" });
  });

  it("pages by 15: a full page keeps loading, 10028 on a later page ends the list; tabs start again from page 1", async () => {
    const { app, w } = await openList({
      // Page 1 is always full and any later page is past the end, whichever tab asks.
      [LIST]: (req: { query: Record<string, string> }) =>
        req.query.page === "1" ? { code: 200, data: rows(15) } : { code: 10028, msg: "没有了" },
    });
    expect(w.all(".so-card")).toHaveLength(15);
    expect(w.q(".so-list-foot .spinner")).not.toBeNull();
    // Calls the function the screen returns, with the index of the tab and not its st value.
    await w.win.call("tap_tab", 1);
    await settle();
    expect(app.http.sent(LIST).map((r) => [r.query.st, r.query.page])).toEqual([
      ["99", "1"],
      ["1", "1"],
    ]);
    w.el.dispatchEvent(new Event("scroll"));
    // the memory page has no height: the bottom is always in sight
    await settle();
    expect(app.http.sent(LIST).at(-1)!.query).toMatchObject({ st: "1", page: "2" });
    expect(w.q(".so-list-foot")!.textContent).toContain("没有更多了");
    // Once the end is reached, a further scroll must send nothing, so the count is taken before it
    // and compared after.
    const asked = app.http.sent(LIST).length;
    w.el.dispatchEvent(new Event("scroll"));
    await settle();
    expect(app.http.sent(LIST)).toHaveLength(asked);
    await w.tap("待付款");
    expect(app.http.sent(LIST).at(-1)!.query).toMatchObject({ st: "0", page: "1" });
  });

  it("a short page shows the end; 10028 on page 1 empties the list; 10027 opens the sign-in", async () => {
    const { app, w } = await openList({ [LIST]: { code: 200, data: rows(3) } });
    expect(w.q(".so-list-foot")!.textContent).toContain("没有更多了");
    // Replaces the answer for the requests that follow; the three rows already drawn came from the
    // old one. On page 1 code 10028 means an empty tab, so they have to go.
    app.http.answer(LIST, { code: 10028, msg: "无" });
    await w.tap("已取消");
    expect(w.all(".so-card")).toHaveLength(0);
    app.http.answer(LIST, { code: 10027, msg: "请先登录" });
    await w.tap("已付款");
    expect(app.host.windows.get("mods/user/login")).not.toBeNull();
  });

  it("the pull-down, set up after the first load, reloads page 1 of the tab 2000 ms after release", async () => {
    const { app, w } = await openList({ [LIST]: { code: 200, data: rows(15) } });
    // Brings in page 2 first, so that the later request for page 1 can be told from simply going
    // on.
    w.win.fire("refresh_back");
    await settle();
    expect(app.http.sent(LIST).map((r) => r.query.page)).toEqual(["1", "2"]);
    w.win.pullHandler!();
    // One millisecond short of the delay nothing may have been sent; the single one after it
    // brings the request.
    await vi.advanceTimersByTimeAsync(1999);
    expect(app.http.sent(LIST)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.http.sent(LIST).at(-1)!.query).toMatchObject({ st: "99", page: "1" });
    // Two pages had been loaded before, so 15 cards and not more show that the reload replaces the
    // rows and does not add to them.
    expect(w.all(".so-card")).toHaveLength(15);
  });

  it("cancels after the confirm: declining sends nothing, a refusal alerts and keeps the card, 200 removes it", async () => {
    const { app, w } = await openList({ [LIST]: { code: 200, data: [row("X"), row("Y")] } });
    // 1 is the index of "否", the second button of the confirm.
    app.ui.confirmAnswers = [1];
    await w.tap("取消订单");
    expect(app.ui.confirms[0]).toEqual({
      text: "是否取消服务订单？",
      opts: { title: "澜栖匠管家提醒您:", buttons: ["是", "否"] },
    });
    expect(app.http.sent(CANCEL)).toHaveLength(0);
    // The answers are used one per request: the first cancellation is refused, the second
    // accepted.
    app.http.answer(CANCEL, [
      { code: 10000, msg: "师傅已接单" },
      { code: 200, msg: "ok" },
    ]);
    app.ui.confirmAnswers = [0, 0];
    await w.tap("取消订单");
    expect(app.ui.alerts.at(-1)!.text).toBe("师傅已接单");
    // A cancelled card may stay in the document with the class so-removed, so the cards are
    // counted without it.
    expect(w.all(".so-card:not(.so-removed)")).toHaveLength(2);
    // A paid, waiting order has "订单详情" and "取消订单", so index 1 is the cancel button, here of the
    // second card, Y.
    (w.all(".so-card")[1].querySelectorAll("button")[1] as HTMLElement).click();
    await settle();
    expect(app.http.sent(CANCEL).at(-1)!.query).toEqual({ token: "tok-1", order_sn: "Y" });
    expect(w.all(".so-card:not(.so-removed)").map((c) => c.textContent)).toEqual([expect.stringContaining("X")]);
    // The card went without a new request for the list.
    expect(app.http.sent(LIST)).toHaveLength(1);
  });

  it("going back tells the opener; refresh_back asks for the next page and keeps the rows", async () => {
    const app = memoryApp({ store: signedIn(), answers: { [LIST]: { code: 200, data: rows(15) } } });
    const opener = await app.open("mods/probe/menu");
    const heard: unknown[] = [];
    // The event may carry nothing, so a word is stored in its place and each firing counts as one
    // entry.
    opener.win.on("refresh_back", (p) => heard.push(p ?? "fired"));
    const w = await app.open("mods/order_manage/service_order", { id: "service_order", opener: opener.win });
    w.win.fire("refresh_back");
    await settle();
    expect(app.http.sent(LIST).map((r) => r.query.page)).toEqual(["1", "2"]);
    // Page 2 repeats SV0 to SV14, and all 30 are shown: rows are added as they come, not merged by
    // order number.
    expect(w.all(".so-card")).toHaveLength(30);
    await w.tap(".icon-back");
    // One entry in all: the refresh_back fired at the list itself was not passed on, only the
    // closing was.
    expect(heard).toHaveLength(1);
  });
});

/**
 * Opens the detail of SV1 with `data` laid over the default row. `more` adds answers for other
 * paths and, coming last, could also replace the details answer.
 */
async function openDetail(data: Record<string, unknown>, more: Record<string, unknown> = {}) {
  const app = memoryApp({
    store: signedIn(),
    answers: { [DETAILS]: { code: 200, data: row("SV1", data) }, ...more } as any,
  });
  app.host.position.fallback = FIX;
  const w = await app.open("mods/order_manage/service_detail?order_sn=SV1", { id: "service_detail" });
  return { app, w };
}
/**
 * The labels of the lit progress marks, in the order they are drawn.
 */
const lit = (w: TestWin) => w.all(".so-mark.lit").map((m) => m.textContent);
const foot = (w: TestWin) => buttons(w.q(".so-foot")!);

describe("a service order's detail", () => {
  // The columns are the name, the order's fields, the foot buttons, the lit marks, and whether the
  // operator's profile can be opened. The marks follow deal_status, where 0 lights one, 2 lights
  // two and 1 lights all three; the buttons follow status first. "finished" and "commented" differ
  // in evaluate alone.
  it.each([
    ["unpaid", { status: 0, deal_status: 0 }, ["立即付款"], ["待接单"], false],
    ["paid, waiting", { status: 2, deal_status: 0 }, [], ["待接单"], false],
    ["taken", { status: 2, deal_status: 2 }, ["确定完工", "立即催单"], ["待接单", "处理中"], false],
    ["finished", { status: 1, deal_status: 1, evaluate: 0 }, ["发表评论"], ["待接单", "处理中", "已完成"], true],
    ["commented", { status: 1, deal_status: 1, evaluate: 1 }, [], ["待接单", "处理中", "已完成"], true],
    ["cancelled", { status: 3, deal_status: 0 }, ["已取消"], ["待接单"], false],
  ])("%s: its buttons, marks and the profile button", async (_, data, want, marks, profile) => {
    const { w } = await openDetail(data);
    expect(foot(w)).toEqual(want);
    expect(lit(w)).toEqual(marks);
    expect(w.all(".so-see")).toHaveLength(profile ? 1 : 0);
  });

  it("shows the order with the voice note and asks with the order number", async () => {
    // "/v/ab" has 5 characters, just enough for the play control.
    const { app, w } = await openDetail({
      service_type: "电工",
      pay_fee: "15.00",
      appoint: "明天上午",
      voice_url: "/v/ab",
      request_name: "周师傅",
      request_mobile: "13700008801",
    });
    expect(app.http.sent(DETAILS)[0].query).toEqual({ token: "tok-1", order_sn: "SV1" });
    const t = w.text();
    for (const s of ["服务选择：电工", "上门费用：￥15.00", "预约时间：明天上午", "联系方式：13700008801", "周师傅"])
      expect(t).toContain(s);
    expect(w.all(".so-play")).toHaveLength(1);
  });

  it("completion: 200 leaves a single comment button and the marks; a refusal says so; the comment opens the form", async () => {
    const { app, w } = await openDetail(
      { status: 2, deal_status: 2 },
      { [COMPLETE]: [{ code: 10000, msg: "x" }, { code: 200 }] },
    );
    await w.tap("确定完工");
    expect(app.ui.toasts.at(-1)).toBe("操作失败");
    // After the refusal both buttons are back, so the customer can try again.
    expect(foot(w)).toEqual(["确定完工", "立即催单"]);
    await w.tap("确定完工");
    expect(app.ui.toasts.at(-1)).toBe("操作成功");
    // The details are not loaded again, so the held order still says taken: the comment button
    // comes from the completed flag, and the marks below stay at two.
    expect(foot(w)).toEqual(["发表评论"]);
    expect(lit(w)).toEqual(["待接单", "处理中"]);
    await w.tap("发表评论");
    expect(app.host.windows.get("evaluate_order")!.params).toEqual({ order_sn: "SV1", order_type: "service_order" });
  });

  it("urging sends nothing and dials nothing: it only reassures the customer", async () => {
    const { app, w } = await openDetail({ status: 2, deal_status: 2, request_mobile: "13700008801" });
    await w.tap("立即催单");
    expect(app.ui.toasts).toEqual(["催单成功,师傅正在火速赶到..."]);
    // Dialling would leave a tel: entry here, as the profile's call button does.
    expect(app.host.runtime.opened).toEqual([]);
    expect(app.http.requests.map((r) => r.path)).toEqual([DETAILS]);
  });

  it("the profile's return reloads in place; refusals alert; 10027 opens the sign-in", async () => {
    // request_id is a number in the answer but arrives as text in the window's parameters.
    const { app, w } = await openDetail({ status: 1, deal_status: 1, request_id: 8801 });
    await w.tap("查看详情");
    const profile = (await app.win("operator_detail?request_id=8801"))!.win;
    expect(profile.params).toEqual({ request_id: "8801" });
    // Set before the profile closes, because the closing itself sets off the reload. With evaluate
    // 1 the comment button must be gone afterwards.
    app.http.answer(DETAILS, { code: 200, data: row("SV1", { status: 1, deal_status: 1, evaluate: 1 }) });
    profile.close();
    await settle();
    expect(app.http.sent(DETAILS)).toHaveLength(2);
    expect(foot(w)).toEqual([]);
    expect(w.all(".so-see")).toHaveLength(1);
    app.http.answer(DETAILS, { code: 10036, msg: "订单不存在" });
    w.win.fire("refresh_back");
    await settle();
    await vi.waitFor(() => expect(app.ui.alerts.at(-1)?.text).toBe("订单不存在"));
    // The refused load left the earlier order on the screen.
    expect(w.all(".so-see")).toHaveLength(1);
    // the sign-in screen may close itself at once: what counts is that it was opened
    const opened: string[] = [];
    // Bound to its object, since the wrapper below calls it as a plain function. The wrapper notes
    // each address and still opens the window.
    const open = app.host.windows.open.bind(app.host.windows);
    app.host.windows.open = (address, o) => (opened.push(address), open(address, o));
    app.http.answer(DETAILS, { code: 10027, msg: "" });
    w.win.fire("refresh_back");
    await settle();
    expect(opened).toEqual(["mods/user/login"]);
  });
});

describe("the operator's profile", () => {
  it("shows the operator, stars by rating and level, no unfounded real-name row, and dials", async () => {
    // The comments hold odd data on purpose: an unknown level, a picture that is a number,
    // pictures that are null, and an entry that is no object.
    const app = memoryApp({
      store: signedIn(),
      answers: {
        [PROFILE]: {
          code: 200,
          data: {
            operator: {
              cname: "周师傅",
              mobile: "13700008801",
              title: "水电工",
              province: "浙江",
              touxiang: "https://img.test/a.png",
              zhonghe: 4,
            },
            count: 37,
            evaluate: [
              { username: "林", level: "good", create_time: "2026-12-20", message: "好", img: ["/e/1.png", 5] },
              { username: "王", level: "odd", create_time: "2026-12-19", message: "行", img: null },
              "junk",
            ],
          },
        },
      },
    });
    const w = await app.open("mods/order_manage/operator_detail?request_id=8801");
    expect(app.http.sent(PROFILE)[0].query).toEqual({ token: "tok-1", request_id: "8801" });
    expect(w.text()).toContain("成功接单：37");
    // Nothing in the answer tells whether the operator's name was verified, so no such row may
    // appear.
    expect(w.text()).not.toContain("是否实名");
    // The first value is the operator's own rating, 4; then come the comments, where "good" gives
    // 5 stars and the unknown "odd" gives 0.
    expect(w.all(".so-stars").map((s) => s.getAttribute("data-stars"))).toEqual(["4", "5", "0"]);
    // filled stars, not outlines
    expect(w.all(".so-stars svg").every((s) => s.getAttribute("fill") === "currentColor")).toBe(true);
    // Only the text entry becomes a picture, with its path completed by the image host; the number
    // 5 and the null give none.
    expect(w.all(".so-comment img").map((i) => i.getAttribute("src"))).toEqual(["https://img.test/e/1.png"]);
    expect(w.text()).toContain("业主评论");
    await w.tap("联系技术工");
    expect(app.host.runtime.opened).toEqual(["tel:13700008801"]);
  });

  it("without comments the section is empty; zero rating shows no stars; a refusal alerts", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: { [PROFILE]: { code: 200, data: { operator: { zhonghe: 0 }, count: 0, evaluate: [] } } },
    });
    const w = await app.open("mods/order_manage/operator_detail?request_id=1");
    expect(w.text()).not.toContain("业主评论");
    // The star element is still there at a rating of 0, only with no stars in it.
    expect(w.q(".so-stars")!.getAttribute("data-stars")).toBe("0");
    // A second app of its own, so its alerts hold nothing from the first.
    const other = memoryApp({ store: signedIn(), answers: { [PROFILE]: { code: 10000, msg: "师傅不存在" } } });
    await other.open("mods/order_manage/operator_detail?request_id=1");
    expect(other.ui.alerts.map((a) => a.text)).toEqual(["师傅不存在"]);
  });
});

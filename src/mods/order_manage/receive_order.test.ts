/*
 * Drives the operator's reception list and order detail in an in-memory app: each test sets the
 * server answers by path, opens a screen, taps by text or selector, and then checks the requests
 * sent, the dialogs and the drawn cards. The list tests share `openList`, which also decides
 * whether a position is to be had, and run on fake timers. The detail tests share `openDetail` and
 * run on real ones. The last test opens both screens to check how closing one moves the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn } from "../../test/app";

const LIST = "/index/members/demand_order/receive_order";
const DETAILS = "/index/members/demand_order/details";
const GRAB = "/index/members/demand_order/request_order";
const TOKEN = "/index/token/get_access_token";
const FIX = { ok: true as const, lng: 120.1551, lat: 30.2741, coordsType: "gcj02" };
/**
 * Written out here and not imported from the screen, so a change of the wording there fails the
 * test.
 */
const NO_POSITION = "手机定位设置未开启导致实时获取接单失败,是否前往设置？";

/**
 * An order still waiting (deal_status 0), without appointment or voice note; `extra` comes last
 * and so overrides any of these fields. create_time is a finished text, which the card shows
 * unchanged.
 */
const row = (sn: string, extra: Record<string, unknown> = {}) => ({
  order_sn: sn,
  deal_status: 0,
  create_time: "2026-12-27 10:00",
  opid: "水电工",
  address: "文三路90号",
  appoint: null,
  message: "漏水",
  voice_url: null,
  ...extra,
});
const operator = () => signedIn({ group: 6, groups: "6,7" });

/**
 * With `fix` false the first ask for a position fails, which is the case of the refused location.
 */
async function openList(answers: Record<string, unknown>, fix = true) {
  const app = memoryApp({ store: operator(), answers: answers as any });
  // the sign-in screen, too, stays open only where it has a position
  if (fix) app.host.position.fallback = FIX;
  const w = await app.open("mods/order_manage/receive_order", { id: "receive_order" });
  return { app, w };
}

describe("the operator's reception list", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("loads tab 0 at the position; grab buttons only on orders not taken; the time as sent; voice over 4 characters", async () => {
    // "/v/12" has 5 characters and gets the play control, "/v/1" has 4 and does not. Of the states
    // 0, 2 and 1 only 0, waiting, leaves a grab button.
    const { app, w } = await openList({
      [LIST]: {
        code: 200,
        data: [
          row("A", { voice_url: "/v/12" }),
          row("B", { deal_status: 2, voice_url: "/v/1" }),
          row("C", { deal_status: 1 }),
        ],
      },
    });
    expect(app.http.sent(LIST)[0].query).toEqual({
      token: "tok-1",
      st: "0",
      page: "1",
      lng: "120.1551",
      lat: "30.2741",
    });
    expect(w.all(".so-card").map((c) => !!c.querySelector(".so-grab"))).toEqual([true, false, false]);
    expect(w.all(".so-card").map((c) => !!c.querySelector(".so-play"))).toEqual([true, false, false]);
    expect(w.text()).toContain("下单时间：2026-12-27 10:00");
    await w.tap("已接单");
    expect(app.http.sent(LIST).at(-1)!.query).toMatchObject({ st: "2", page: "1", lng: "120.1551" });
    // The second tab sent the same coordinates without a new ask: the screen keeps the first
    // position it gets.
    expect(app.host.position.asked).toBe(1);
    await w.tap("订单详情");
    expect(app.host.windows.get("receive")!.params).toEqual({ order_sn: "A" });
  });

  it("without a position it sends nothing and offers the settings; a later tab asks for the position again", async () => {
    // The list's query gives null without a position, so no request goes out and only the prompt
    // appears.
    const { app, w } = await openList({ [LIST]: { code: 200, data: [row("A")] } }, false);
    expect(app.http.sent(LIST)).toHaveLength(0);
    expect(app.ui.confirms.map((c) => c.text)).toEqual([NO_POSITION]);
    expect(w.all(".so-card")).toHaveLength(0);
    // Queued only now, so that the next ask succeeds. The failed one was not kept, and the tab's
    // request (st 1) is the first the server sees.
    app.host.position.fixes.push(FIX);
    await w.tap("已完成");
    expect(app.http.sent(LIST).map((r) => [r.query.st, r.query.lng, r.query.lat])).toEqual([
      ["1", "120.1551", "30.2741"],
    ]);
  });

  it("pages by 8 and ends on 10028 of a later page", async () => {
    const { app, w } = await openList({
      // Eight rows fill page 1 exactly, so the list expects more and keeps its spinner; the scroll
      // then asks for page 2, whose 10028 means the end and not an error.
      [LIST]: (req: { query: Record<string, string> }) =>
        req.query.page === "1"
          ? { code: 200, data: Array.from({ length: 8 }, (_, i) => row(`S${i}`)) }
          : { code: 10028, msg: "" },
    });
    expect(w.q(".so-list-foot .spinner")).not.toBeNull();
    w.el.dispatchEvent(new Event("scroll"));
    await settle();
    expect(app.http.sent(LIST).map((r) => r.query.page)).toEqual(["1", "2"]);
    expect(w.q(".so-list-foot")!.textContent).toContain("没有更多了");
  });

  it("a refused list (a member who is no operator) stops its spinner and says why; another tab loads again", async () => {
    let refuse = true;
    const { app, w } = await openList({
      // The answer is a function, so turning `refuse` off later changes what the next request
      // gets.
      [LIST]: () => (refuse ? { code: 10000, msg: "您不是服务商" } : { code: 200, data: [row("A")] }),
    });
    expect(w.all(".so-card")).toHaveLength(0);
    expect(w.q(".so-list-foot .spinner")).toBeNull();
    expect(w.q(".so-list-foot")!.textContent).toContain("您不是服务商");
    refuse = false;
    await w.tap("已接单");
    expect(app.http.sent(LIST)).toHaveLength(2);
    expect(w.all(".so-card")).toHaveLength(1);
    expect(w.q(".so-list-foot")!.textContent).not.toContain("您不是服务商");
  });

  // The columns are the server's answer, the kind of dialog, its text, and whether the grabbed
  // card keeps its button. 400 and 10036 are told in the screen's own words (the "x" is not
  // shown), while 10109 and 10000 show the server's message.
  it.each([
    [{ code: 200 }, "toast", "成功抢单", false],
    [{ code: 400, msg: "" }, "toast", "请求异常", true],
    [{ code: 10036, msg: "x" }, "toast", "该订单不存在或已被其他师傅抢先", true],
    [{ code: 10109, msg: "您的接单已达上限" }, "alert", "您的接单已达上限", true],
    [{ code: 10000, msg: "订单异常" }, "alert", "订单异常", true],
  ])("a grab answered %j: %s %s; the button stays: %s", async (answer, kind, said, stays) => {
    const { app, w } = await openList({ [LIST]: { code: 200, data: [row("A"), row("B")] }, [GRAB]: answer });
    // The number is the index of the button pressed: 0 is "确认", 1 is "取消".
    app.ui.confirmAnswers = [0];
    // The second card is clicked directly, so that order_sn "B" in the request proves the grab
    // belongs to its own card.
    (w.all(".so-card")[1].querySelector(".so-grab") as HTMLElement).click();
    await settle();
    expect(app.ui.confirms[0]).toEqual({
      text: "确认立即抢单？",
      opts: { title: "澜栖匠管家提醒您", buttons: ["确认", "取消"] },
    });
    expect(app.http.sent(GRAB)[0].query).toEqual({ token: "tok-1", order_sn: "B" });
    if (kind === "toast") expect(app.ui.toasts).toEqual([said]);
    else expect(app.ui.alerts.map((a) => a.text)).toEqual([said]);
    // Card A keeps its button in all cases; only a successful grab takes the button from B, and B
    // itself stays in the list.
    expect(w.all(".so-card").map((c) => !!c.querySelector(".so-grab"))).toEqual([true, stays]);
    expect(w.all(".so-card")).toHaveLength(2);
  });

  it("a declined confirm sends nothing; 10027 on a grab opens the sign-in", async () => {
    // The list answers 200 and only the grab 10027, so the sign-in below can come from nothing but
    // the grab.
    const { app, w } = await openList({ [LIST]: { code: 200, data: [row("A")] }, [GRAB]: { code: 10027, msg: "" } });
    app.ui.confirmAnswers = [1];
    await w.tap("马上接单");
    expect(app.http.sent(GRAB)).toHaveLength(0);
    app.ui.confirmAnswers = [0];
    await w.tap("马上接单");
    expect(app.host.windows.get("mods/user/login")).not.toBeNull();
  });
});

describe("the operator's order detail", () => {
  async function openDetail(answers: Record<string, unknown>) {
    const app = memoryApp({ store: operator(), answers: answers as any });
    const w = await app.open("mods/order_manage/receive_detail?order_sn=SV9", { id: "receive" });
    return { app, w };
  }

  it("shows the publisher and the order; a grab removes the button and lights 处理中", async () => {
    const { app, w } = await openDetail({
      [DETAILS]: {
        code: 200,
        data: row("SV9", { cname: "林女士", username: "13900002000", pay_fee: "10.00", voice_url: "/v/12345" }),
      },
      [GRAB]: { code: 200 },
    });
    expect(app.http.sent(DETAILS)[0].query).toEqual({ token: "tok-1", order_sn: "SV9" });
    expect(w.text()).toContain("联系方式：13900002000");
    expect(w.text()).toContain("上门费用：10.00");
    expect(w.all(".so-play")).toHaveLength(1);
    expect(w.all(".so-mark.lit").map((m) => m.textContent)).toEqual(["待接单"]);
    app.ui.confirmAnswers = [0];
    await w.tap("立即接单");
    expect(app.ui.toasts).toEqual(["成功抢单"]);
    expect(w.all(".so-grab")).toHaveLength(0);
    // The details answer still says deal_status 0, so the second mark comes from the state the
    // screen set itself after the grab.
    expect(w.all(".so-mark.lit").map((m) => m.textContent)).toEqual(["待接单", "处理中"]);
  });

  // 2 is taken and 1 is done: the numbers do not follow the order of the progress.
  it.each([2, 1])("deal_status %i: no grab button", async (deal) => {
    const { w } = await openDetail({ [DETAILS]: { code: 200, data: row("SV9", { deal_status: deal }) } });
    expect(w.all(".so-grab")).toHaveLength(0);
  });

  it("400 renews the access token once and does not ask again; other codes alert", async () => {
    const { app } = await openDetail({
      [DETAILS]: { code: 400, msg: "" },
      [TOKEN]: { code: 200, data: { access_token: "at-2" } },
    });
    await settle();
    expect(app.http.sent(TOKEN)).toHaveLength(1);
    // Still one request after the new token has come: the refusal is not followed by a second try.
    expect(app.http.sent(DETAILS)).toHaveLength(1);
    const other = await openDetail({ [DETAILS]: { code: 10036, msg: "订单不存在" } });
    expect(other.app.ui.alerts.map((a) => a.text)).toEqual(["订单不存在"]);
  });

  it("going back tells the opener, which asks for its next page", async () => {
    const app = memoryApp({
      store: operator(),
      answers: {
        [LIST]: { code: 200, data: Array.from({ length: 8 }, (_, i) => row(`S${i}`)) },
        [DETAILS]: { code: 200, data: row("S0") },
      },
    });
    // One fix is enough for both pages, as the list keeps the position for page 2.
    app.host.position.fixes.push(FIX);
    const list = await app.open("mods/order_manage/receive_order", { id: "receive_order" });
    await list.tap("订单详情");
    const detail = (await app.win("receive"))!;
    await detail.tap(".icon-back");
    // Eight rows made page 1 full, so there is a next page to ask for; closing the detail fires
    // refresh_back, and the list asks for page 2, not for page 1 again.
    expect(app.http.sent(LIST).map((r) => r.query.page)).toEqual(["1", "2"]);
  });
});

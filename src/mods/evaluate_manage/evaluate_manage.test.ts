/*
 * Checks the evaluation menu, its two lists and the detail screen against scripted server answers.
 * A test signs in, sets the answer for a path, opens one screen, then compares the drawn rows and
 * buttons with the requests sent and the parameters given to the next window. The lists are also
 * followed through a tab change and a scroll, where the page number asked for matters.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, settle, signedIn } from "../../test/app";
import { switch_opid } from "../../areas/evaluate/lists";

const MENU = "/index/index/member_menu";
const GOODS = "/index/members/evaluate/goods_lists";
const SERVICE = "/index/members/evaluate/service_lists";
const GOODS_DETAIL = "/index/members/evaluate/goods_details";
const SERVICE_DETAIL = "/index/members/evaluate/service_details";

/**
 * Builds one goods row of an order. evaluate 0 means still to be evaluated; id is what the detail
 * screen later receives as shop_id, so a test passes its own id to tell rows apart.
 */
const g = (evaluate: number, id = 71) => ({
  goods_id: 11,
  stand_id: 3,
  cover: "/c/1.png",
  id,
  title: "PPR水管",
  number: 2,
  price: "23.98",
  evaluate,
});
/**
 * Button labels in drawing order, trimmed of the template's white space.
 */
const buttons = (el: Element) => [...el.querySelectorAll("button")].map((b) => b.textContent!.trim());

describe("evaluation management", () => {
  it("the menu opens the two lists; 对我评价 and other titles open nothing", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: {
        [MENU]: {
          code: 200,
          data: [{ title: "订单评价", app_icon: "icon-a" }, { title: "服务评价" }, { title: "对我评价" }],
        },
      } as any,
    });
    const w = await app.open("mods/evaluate_manage/index");
    // The screen passes the number 285; the recorded query holds it as text.
    expect(app.http.sent(MENU)[0].query).toMatchObject({ pid: "285" });
    const opened: Array<[string, string]> = [];
    // Replaced by a recorder so the taps leave only a url and a window id, and the target screens
    // neither start nor send requests.
    app.host.windows.open = ((url: string, o: { id: string }) => {
      opened.push([url, o.id]);
      return undefined;
    }) as any;
    for (const el of w.all(".om-menu-item")) (el as HTMLElement).click();
    await settle();
    // Three rows were tapped and two windows opened: the third title has no target and must show
    // up in the log instead.
    expect(opened).toEqual([
      ["mods/evaluate_manage/goods_evaluate", "goods_evaluate"],
      ["mods/evaluate_manage/service_evaluate", "service_evaluate"],
    ]);
    expect(app.host.runtime.logs.join()).toContain("对我评价");
  });

  it("each menu row draws its icon: the server's name where it is one of ours, else a comment", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: {
        [MENU]: {
          code: 200,
          data: [
            { title: "订单评价", app_icon: "icon-order" },
            { title: "服务评价", app_icon: "icon-service" },
            { title: "对我评价", app_icon: "mui-icon-x" },
          ],
        },
      } as any,
    });
    const w = await app.open("mods/evaluate_manage/index");
    // The path data of each drawn icon serves as its identity; a row without an icon would give
    // undefined.
    const drawn = w.all(".om-menu-item").map((row) => row.querySelector("svg.icon path")?.getAttribute("d"));
    expect(drawn).toHaveLength(3);
    expect(drawn.every(Boolean)).toBe(true);
    // Three different drawings show that the unknown name fell back to an icon of its own and that
    // the two known names were not both replaced by it.
    expect(new Set(drawn).size).toBe(3);
  });

  it("the menu closes on 400", async () => {
    const app = memoryApp({ store: signedIn(), answers: { [MENU]: { code: 400, msg: "x" } } as any });
    const w = await app.open("mods/evaluate_manage/index");
    // A 400 answer takes the screen back, which closes its window.
    expect(w.win.closed).toBe(true);
  });

  it("the goods list: the first goods decides the button; tabs send evaluate; 15 keep loading", async () => {
    // 1 + 1 + 13 orders make 15 rows, the number after which the list still expects more.
    const app = memoryApp({
      store: signedIn(),
      answers: {
        [GOODS]: {
          code: 200,
          data: [
            { order_sn: "A", goods: [g(0)] },
            { order_sn: "B", goods: [g(1, 81), g(0)] },
            ...Array.from({ length: 13 }, (_, i) => ({ order_sn: `C${i}`, goods: [g(0)] })),
          ],
        },
      } as any,
    });
    const w = await app.open("mods/evaluate_manage/goods_evaluate");
    expect(app.http.sent(GOODS)[0].query).toMatchObject({ evaluate: "0", page: "1" });
    const cards = w.all(".ev-card");
    // Order B holds an evaluated goods first and an open one second, yet it offers 查看评论: the first
    // goods speaks for the whole order.
    expect(cards.slice(0, 2).map(buttons)).toEqual([
      ["订单详情", "评价晒单"],
      ["订单详情", "查看评论"],
    ]);
    expect(cards[0].textContent).toContain("订单号:A");
    expect(cards[0].textContent).toContain("数量：2");
    // With 15 rows the foot keeps its loading picture instead of announcing the end.
    expect(w.q(".go-foot img.loading")).not.toBeNull();
    (cards[1].querySelectorAll("button")[1] as HTMLElement).click();
    await settle();
    // 81 is the id of B's first goods; 71, the second one's, would mean the wrong row was used.
    expect(app.host.windows.get("evaluate_detail")!.params).toEqual({ shop_id: "81", order_type: "goods_order" });
    (cards[0].querySelectorAll("button")[1] as HTMLElement).click();
    await settle();
    // A partial match, since the cover and the order type travel along as well.
    expect(app.host.windows.get("evaluate_order")!.params).toMatchObject({
      order_sn: "A",
      goods_id: "11",
      stand_id: "3",
    });
    // Set before returning to the list, so any load from here on gets the empty answer.
    app.http.answer(GOODS, { code: 10028, msg: "无" });
    await w.app.back_to(w);
    await w.tap("已评价");
    expect(app.http.sent(GOODS).at(-1)!.query).toMatchObject({ evaluate: "1", page: "1" });
    expect(w.all(".ev-card")).toHaveLength(0);
    expect(w.q(".go-foot")!.textContent).toContain("...没有更多了...");
    // 10028 on page 1 does not end the list: a bottom-scroll asks for page 1 again
    app.http.answer(GOODS, { code: 200, data: [] });
    w.el.dispatchEvent(new Event("scroll"));
    await settle();
    // The page number did not advance, because the refused first page delivered nothing to
    // continue from.
    expect(app.http.sent(GOODS).at(-1)!.query).toMatchObject({ evaluate: "1", page: "1" });
    // One request from the tab tap and one from the scroll.
    expect(app.http.sent(GOODS).filter((r) => r.query.evaluate === "1")).toHaveLength(2);
  });

  it("the service list names trades by text code only", async () => {
    // The codes are matched as text: "7" is 土工, while the number 7 falls to the default 水电工, as do
    // the unknown "9" and null.
    expect(["7", "9", 7, "1", null].map(switch_opid)).toEqual(["土工", "水电工", "水电工", "泥水工", "水电工"]);
    const app = memoryApp({
      store: signedIn(),
      answers: {
        [SERVICE]: {
          code: 200,
          data: [
            {
              order_sn: "S1",
              id: 9,
              evaluate: 1,
              opid: "7",
              message: "漏水",
              address: "文三路",
              create_time: "2026-12-27",
            },
          ],
        },
      } as any,
    });
    const w = await app.open("mods/evaluate_manage/service_evaluate");
    expect(w.text()).toContain("服务选择 ：土工");
    expect(w.text()).toContain("订单号：S1");
    await w.tap("查看评论");
    // A service order is identified by its own id, where a goods order uses the id of its first
    // goods.
    expect(app.host.windows.get("evaluate_detail")!.params).toEqual({ shop_id: "9", order_type: "service_order" });
  });

  // Each row gives an order type, the path it must ask, a level and its stars. "great" is not a
  // known level, so the text still shows but without stars.
  it.each([
    ["goods_order", GOODS_DETAIL, "medium", 3],
    ["service_order", SERVICE_DETAIL, "good", 5],
    ["service_order", SERVICE_DETAIL, "great", 0],
  ])("the detail of a %s asks its path and shows the stars of %s", async (type, path, level, stars) => {
    const app = memoryApp({
      store: signedIn(),
      answers: {
        [path]: { code: 200, data: { profile: { cname: "王先生" }, details: "很好", stand_title: "标准", level } },
      } as any,
    });
    const w = await app.open(`mods/evaluate_manage/evaluate_detail?shop_id=5&order_type=${type}`);
    // An exact match: the token and the id are all that is sent, and shop_id from the address
    // becomes id.
    expect(app.http.sent(path)[0].query).toEqual({ token: "tok-1", id: "5" });
    expect(w.all(".ev-star.on")).toHaveLength(stars);
    expect(w.text()).toContain("评论内容：很好");
  });
});

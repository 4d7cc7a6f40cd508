/*
 * Runs the reward pages in an in-memory app and checks what they draw, send and open. Canned
 * answers are keyed by request path and may be one answer, a list used in turn, or a function of
 * the request. Most cases open a page with a signed-in store, tap or scroll, then read the drawn
 * text, the sent requests and the host's windows. The progress arithmetic is tested directly,
 * without a page.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, settle, signedIn } from "../../../test/app";
import { progress } from "./reward_list";

const LIST = "/index/electricians/reward/reward_list";
const VIEW = "/index/electricians/reward/reward_view";
const ORDER = "/index/electricians/reward/edit_order";
const ADDR = "/index/shops/order/get_address";
const CLAIMS = "/index/electricians/reward_order/order_list";
/**
 * Makes n goods with ids from 1. The price is text by default, so the pages' conversion to numbers
 * is exercised too.
 */
const goods = (n: number, money = "100") =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `奖品${i + 1}`, cover: "https://img.test/c.jpg", money }));
const address = {
  id: 9,
  cname: "张三",
  mobile: "13800000000",
  province_name: "浙江省",
  city_name: "杭州市",
  county_name: "西湖区",
  address: "文三路1号",
};

describe("reward progress", () => {
  // The third row needs decimal arithmetic: plain 0.3 - 0.1 gives 0.19999999999999998 and would
  // fail the exact comparison with 0.2. The last row shows that a surplus leaves nothing missing
  // while the bar goes on to 250.
  it.each([
    [100, 0, 100, 0],
    [100, "30", 70, 30],
    ["0.3", "0.1", 0.2, 33.33333333333333],
    [100, 100, 0, 100],
    [100, 250, 0, 250],
  ])("need %s, have %s: missing %s, bar %s%%", (need, have, missing, percent) => {
    const p = progress(need, have);
    expect(p.missing).toBe(missing);
    // The percentage is compared to ten decimals because 0.1 of 0.3 has no finite decimal form.
    expect(p.percent).toBeCloseTo(percent as number, 10);
  });
});

describe("reward goods list", () => {
  // Eight rows fill a page, so the list stays open and the first scroll asks for page 2. Its 10028
  // ends the list with the dashed line. The second scroll sends nothing and only changes the line
  // to the dotted one, which is why just pages 1 and 2 were sent.
  it("draws missing points and bar widths; a page of 8 then 10028 ends with ---没有更多了---; again ...没有更多了...", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: { [LIST]: [{ code: 200, data: { list: goods(8), money: 0 } }, { code: 10028 }] },
    });
    const win = await app.open("mods/electrician/reward/reward_list");
    expect(win.all(".reward-missing")[0].textContent).toContain("还差100积分");
    expect(win.q<HTMLElement>(".reward-fill")!.style.width).toBe("0%");
    win.el.dispatchEvent(new Event("scroll"));
    await settle();
    expect(win.q(".list-end")!.textContent).toBe("---没有更多了---");
    win.el.dispatchEvent(new Event("scroll"));
    await settle();
    expect(win.q(".list-end")!.textContent).toBe("...没有更多了...");
    expect(app.http.sent(LIST).map((r) => r.query.page)).toEqual(["1", "2"]);
  });

  // Three rows are fewer than the page size of 8, so the end line appears without a second
  // request. With 150 points for a price of 100 the bar is 150% wide, as it is not capped.
  it("a short first page ends at once; the top menu opens the claims", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: { [LIST]: { code: 200, data: { list: goods(3), money: 150 } } },
    });
    const win = await app.open("mods/electrician/reward/reward_list");
    expect(win.q(".list-end")!.textContent).toBe("---没有更多了---");
    expect(win.q<HTMLElement>(".reward-fill")!.style.width).toBe("150%");
    await win.tap(".zone-menu-button");
    await win.tap("领取记录");
    expect(app.host.windows.get("goods_order")!.path).toBe("mods/electrician/reward/goods_order");
  });
});

describe("reward detail", () => {
  // The second row is the boundary: having exactly the price counts as enough. The last column
  // tells whether the claim button opens the order form.
  it.each([
    [50, 100, "累计积分不足，继续加油吧", false],
    [100, 100, "您已拥有足够积分，可直接领取", true],
  ])("have %s of %s", async (have, need, status, opens) => {
    const app = memoryApp({
      store: signedIn(),
      answers: {
        [VIEW]: {
          code: 200,
          data: {
            title: "水杯",
            money: need,
            my_money: have,
            desc: '<p>好</p><img src=x onerror="alert(1)"><script>bad()</script>',
          },
        },
      },
    });
    const win = await app.open("mods/electrician/reward/reward_view?goods_id=5", {
      params: { goods_id: "5" },
      id: "reward_view",
    });
    expect(win.q(".reward-status")!.textContent).toBe(status);
    // The served description carries an onerror attribute and a script element; neither word may
    // be left in the drawn markup.
    expect(win.q(".reward-desc")!.innerHTML).not.toMatch(/onerror|script/);
    await win.tap("立即领取");
    // The form's window is looked up by its whole relative path with the query, since the detail
    // page opens it without giving an id of its own.
    expect(!!app.host.windows.get("edit_order?goods_id=5")).toBe(opens);
  });
});

describe("claiming a reward good", () => {
  // Builds the chain list, detail, order form, so that a successful claim has a detail to close
  // and a window to go back to. The caller's answers are spread last and can therefore replace the
  // default address answer.
  async function open(answers: Record<string, unknown>) {
    const app = memoryApp({ store: signedIn(), answers: { [ADDR]: { code: 200, data: address }, ...answers } as any });
    const list = await app.open("mods/probe/list");
    app.host.windows.open("mods/probe/view", { id: "reward_view", opener: list.win });
    const win = await app.open("mods/electrician/reward/edit_order?goods_id=5", {
      params: { goods_id: "5" },
      opener: app.host.windows.get("reward_view"),
    });
    return { app, win };
  }

  it("shows the good and the default address; a success closes the detail and goes back", async () => {
    const { app, win } = await open({
      // Reading the good and posting the claim share one path, so the answer is picked by the
      // request method.
      [ORDER]: (req: any) =>
        req.method === "GET" ? { code: 200, data: { title: "水杯", cover: "c.jpg" } } : { code: 200, msg: "ok" },
    });
    expect(win.text()).toContain("收货人：张三");
    expect(win.text()).toContain("收货地址：浙江省杭州市西湖区文三路1号");
    expect(win.text()).toContain("x1");
    await win.type(".reward-bak", "周末送");
    await win.tap("确认领取");
    const post = app.http.sent(ORDER).find((r) => r.method === "POST")!;
    // Comparing entries instead of the object checks the order of the fields too, and that the
    // numeric id 9 is sent as text.
    expect(Object.entries(post.form)).toEqual([
      ["goods_id", "5"],
      ["addrid", "9"],
      ["bak", "周末送"],
    ]);
    expect(app.ui.toasts).toContain("恭喜您成功领取商品");
    expect(app.host.windows.get("reward_view")).toBeNull();
    expect(win.win.closed).toBe(true);
    expect(app.ui.waitingOpen).toBe(0);
  });

  // Covers the three ways a claim can fail: a refusal with a message, a lapsed login and no
  // answer. In each the waiting box must be gone, and the good's detail must stay open unless the
  // form went back.
  it.each([
    [{ code: 10000, msg: "库存不足" }, "alert"],
    [{ code: 10027 }, "back"],
    [{ kind: "offline" }, "toast"],
  ])("a claim answered %o", async (answer, what) => {
    const { app, win } = await open({
      [ORDER]: (req: any) => (req.method === "GET" ? { code: 200, data: { title: "水杯" } } : answer),
    });
    await win.tap("确认领取");
    expect(app.ui.waitingOpen).toBe(0);
    if (what === "alert") expect(app.ui.alerts.map((a) => a.text)).toEqual(["库存不足"]);
    if (what === "back") expect(win.win.closed).toBe(true);
    if (what === "toast") expect(app.ui.toasts).toEqual(["网络异常，请稍后再试！"]);
    if (what !== "back") expect(app.host.windows.get("reward_view")).not.toBeNull();
  });

  // The address answers are used in turn: 10028 on opening leaves the form without an address, and
  // the event then fetches 李四.
  it("no address: 请选择收货地址 and nothing sent; address_back reloads the new default", async () => {
    const { app, win } = await open({
      [ORDER]: { code: 200, data: { title: "水杯" } },
      [ADDR]: [{ code: 10028 }, { code: 200, data: { ...address, cname: "李四" } }],
    });
    await win.tap("确认领取");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["请选择收货地址"]);
    // Opening the form has already sent a GET to the same path, so only POST requests are counted.
    expect(app.http.sent(ORDER).filter((r) => r.method === "POST")).toHaveLength(0);
    win.win.fire("address_back", { id: "edit_order" });
    await settle();
    expect(app.ui.toasts).toEqual(["切换成功"]);
    expect(win.text()).toContain("收货人：李四");
  });
});

describe("claim records", () => {
  // One row is a short page and ends the list under 99. The tab must undo that end, otherwise the
  // second request, page 1 with st 3, would not be sent.
  it("a tab restarts at page 1 with its st, and an ended list loads again", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: {
        [CLAIMS]: {
          code: 200,
          data: [{ order_sn: "R1", status_name: "待发货", title: "水杯", create_time: "2024-01-02", money: "0.00" }],
        },
      },
    });
    const win = await app.open("mods/electrician/reward/goods_order");
    expect(win.text()).toContain("订单号：R1");
    expect(win.text()).toContain("¥0.00");
    expect(win.q(".list-end")!.textContent).toBe("---没有更多了---");
    await win.tap('.zone-tab[data-st="3"]');
    expect(app.http.sent(CLAIMS).map((r) => [r.query.page, r.query.st])).toEqual([
      ["1", "99"],
      ["1", "3"],
    ]);
  });
});

/*
 * Drives the cable home inside an in-memory app and checks what it asks, shows and opens. `home`
 * opens the window signed in, with an answer prepared for each of its three lists, and a case
 * swaps single answers by address. The three requests form a chain, so a refusal is checked by
 * counting the requests that should no longer follow. The last group calls `valid_ratio` directly,
 * without a window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn, type TestApp, type TestWin } from "../../test/app";
import { valid_ratio } from "../../areas/cable/ratio";

const BANNER = "/index/index/get_banner";
const GRID = "/index/index/get_nav";
const SPECIAL = "/index/lines/special_shop/load_dist_nav";
const entry = (title: string, app_url: string) => ({ title, app_url, cover: "/c.png" });

/**
 * The case's own `answers` are spread last, so they replace the default of the same address and
 * leave the others in place.
 */
async function home(opts: { mark?: string; answers?: Record<string, unknown> } = {}) {
  const app = memoryApp({
    store: signedIn(),
    answers: {
      [BANNER]: { code: 200, data: [{ src: "/b1.png" }] },
      [GRID]: { code: 200, data: [entry("退货", "event2"), entry("记录", "event4"), entry("订单", "dec_order")] },
      [SPECIAL]: { code: 200, data: [entry("报单管理", "spec_order"), entry("再退", "event2")] },
      ...opts.answers,
    },
  });
  const win = await app.open("mods/line_distributor/index", { params: { mark: opts.mark ?? "distributor" } });
  return { app, win };
}
const titles = (win: TestWin) => win.all(".cable-tile-title").map((t) => t.textContent);

describe("the cable home's lists", () => {
  it.each([
    ["distributor", "30", "9"],
    ["manager", "23", "7"],
  ])(
    "mark %s loads banner %s and grid type %s, then the special-shop entries after the grid",
    async (mark, pid, type) => {
      const { app, win } = await home({ mark });
      expect(app.http.sent(BANNER)[0].query).toMatchObject({ pid, token: "tok-1" });
      expect(app.http.sent(GRID)[0].query).toMatchObject({ type, token: "tok-1" });
      expect(app.http.sent(SPECIAL)[0].query.token).toBe("tok-1");
      // The first three titles come from the grid and the last two from the special-shop answer,
      // so this also fixes the order of the two lists.
      expect(titles(win)).toEqual(["退货", "记录", "订单", "报单管理", "再退"]);
      expect(win.text()).toContain("电线商家");
    },
  );

  it("without a known mark nothing is asked", async () => {
    const { app } = await home({ mark: "other" });
    expect(app.http.requests).toEqual([]);
  });

  // The last value of a row is the number of grid requests expected. It is 0 after a refused
  // banner, because the grid is asked only on the banner's 200, and 1 when the grid itself
  // refuses.
  it.each([
    ["a refused banner", { [BANNER]: { code: 10028, msg: "无" } }, 0],
    ["a refused grid", { [GRID]: { code: 10028, msg: "无" } }, 1],
  ])("%s asks no special-shop entries", async (_n, answers, grids) => {
    const { app, win } = await home({ answers });
    expect(app.http.sent(GRID)).toHaveLength(grids);
    expect(app.http.sent(SPECIAL)).toHaveLength(0);
    expect(titles(win)).toEqual([]);
  });

  it.each([
    ["refused", { code: 500, msg: "x" }],
    ["offline", { kind: "offline" }],
  ])("special-shop entries %s: the main entries stay, no message", async (_n, answer) => {
    const { app, win } = await home({ answers: { [SPECIAL]: answer } });
    expect(titles(win)).toEqual(["退货", "记录", "订单"]);
    expect(app.ui.toasts).toEqual([]);
    expect(app.ui.alerts).toEqual([]);
  });
});

describe("the cable home's entries", () => {
  let app: TestApp;
  let win: TestWin;
  // Gives every case a fresh app. The parentheses are needed: without them the braces would be
  // read as the body of the arrow function.
  beforeEach(async () => ({ app, win } = await home()));

  it("event4 opens the return records; another address opens relative to the folder", async () => {
    await win.tap("记录");
    expect(app.host.windows.get("back_list")!.path).toBe("mods/line_distributor/back_list");
    await app.back();
    await win.tap("订单");
    await app.idle();
    expect(app.host.windows.get("dec_order")!.path).toBe("mods/line_distributor/dec_order");
  });

  it("convenient_pay.html asks whom to pay and opens the distributor's convenient payment", async () => {
    app = memoryApp({
      store: signedIn(),
      answers: {
        [BANNER]: { code: 200, data: [] },
        [GRID]: {
          code: 200,
          data: [entry("便捷支付", "convenient_pay.html"), entry("带参", "convenient_pay.html?x=1")],
        },
      },
    });
    win = await app.open("mods/line_distributor/index", { params: { mark: "distributor" } });
    // Queues the answers of two sheets: -1 picks no button, and 1 picks the second one.
    app.ui.sheetAnswers.push(-1, 1);
    await win.tap("便捷支付");
    expect(app.ui.sheets[0]).toEqual({ title: "选择支付对象", cancel: "取消", buttons: ["澜栖匠总部", "我的代理商"] });
    // Only the home is open, so the first sheet's -1 opened nothing.
    expect(app.ids()).toHaveLength(1);
    await win.tap("便捷支付");
    const w = app.host.windows.all().find((x) => x.path === "mods/distributor/convenient_pay");
    // The picked index 1 becomes type 2, since the types count from 1.
    expect(w!.params).toEqual({ type: "2" });
    await app.back();
    await win.tap("带参");
    // The count stays at 2: an address with a query is not equal to the bare
    // `convenient_pay.html`, so it asks nobody.
    expect(app.ui.sheets).toHaveLength(2);
  });

  describe("the return-ratio box", () => {
    // The outer hook runs first, so the home is already loaded when the clock is replaced.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it("is preset to 100, covers the screen, and a valid ratio opens the scanner with it as typed", async () => {
      await win.tap("退货");
      const mask = win.q(".cable-ratio-mask")!;
      expect(mask.hidden).toBe(false);
      expect(win.q<HTMLInputElement>(".cable-ratio-input")!.value).toBe("100");
      // a phone keypad with the decimal point, for 33.5
      expect(win.q(".cable-ratio-input")!.getAttribute("inputmode")).toBe("decimal");
      // the box is over the grid: no entry opens while it shows
      await win.tap("订单");
      // While the box shows, a tap on an entry returns before any address is looked at.
      expect(app.host.windows.get("dec_order")).toBeNull();
      await win.type(".cable-ratio-input", "33.5");
      await win.tap("确定");
      await app.idle();
      expect(mask.hidden).toBe(true);
      const scan = app.host.windows.all().find((w) => w.path === "mods/line_distributor/scan")!;
      expect(scan.params).toEqual({ back_type: "33.5" });
      // reopened from a special-shop entry, the box shows the last value
      await app.back();
      await win.tap("再退");
      expect(win.q<HTMLInputElement>(".cable-ratio-input")!.value).toBe("33.5");
    });

    // The refused values cover the excluded 0, a negative number, one just above 100, nothing at
    // all and plain letters.
    it.each(["0", "-5", "100.5", "", "abc"])("refuses %j and stays open", async (v) => {
      await win.tap("退货");
      await win.type(".cable-ratio-input", v);
      await win.tap("确定");
      expect(app.ui.alerts.map((a) => a.text)).toEqual(["请输入正确的退货比例"]);
      expect(win.q(".cable-ratio-mask")!.hidden).toBe(false);
      await win.tap("取消");
      expect(win.q(".cable-ratio-mask")!.hidden).toBe(true);
      // One open window means that neither the refused ratio nor the cancel led to the scanner.
      expect(app.ids()).toHaveLength(1);
    });
  });
});

// The range leaves out 0 and includes 100. "1e2" is refused although it equals 100 as a number, so
// the way the ratio is written counts too.
describe("valid_ratio", () => {
  it.each([
    ["100", true],
    ["50", true],
    ["33.5", true],
    ["0.01", true],
    ["0", false],
    ["-5", false],
    ["100.5", false],
    ["", false],
    ["1e2", false],
    ["abc", false],
    ["  ", false],
  ])("%j → %s", (v, ok) => expect(valid_ratio(v)).toBe(ok));
});

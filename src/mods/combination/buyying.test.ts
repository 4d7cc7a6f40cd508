/*
 * Runs the purchase page of a package in an in-memory app, from loading the goods to handing the
 * order to the payment page. Counts are changed through the specification sheet or the package
 * box, and the badge, the total and the checkout form must follow from the same counts. Server
 * answers are keyed by path and can be replaced by a test, before opening or between taps. The
 * later cases cover refused checkouts, the lock after an order is made and the fresh start on
 * refresh_back.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, settle, signedIn, type TestWin } from "../../test/app";

const DETAIL = "/index/combinations/shopping/combinationDetail";
const BY_TYPE = "/index/combinations/shopping/byTypeGetGood";
const SUBMIT = "/index/combinations/shopping/submitOrder";

/**
 * Specifications arrive as a JSON string inside the goods record, with the count as text, so the
 * fixture encodes them in the same way.
 */
const stands = (...s: Array<[number, string, string]>) =>
  JSON.stringify(s.map(([sid, title, price]) => ({ sid, title, price, numb: "0" })));
/**
 * The first type holds one sound goods item, a null entry and an item whose stand_json can't be
 * parsed. Only the null is expected to vanish from the list. The default applies just when the
 * argument is undefined, so a case can pass null as a stand_json value.
 */
const detail = (first_stand_json: unknown = stands([7, "S7", "150.00"], [8, "S8", "200.00"])) => ({
  code: 200,
  info: { src: "/up/pack.jpg", desc: "内容", rule: "折扣" },
  discount: {
    "20": { discount: 1.17, seller: 0.1, company: 0.15 },
    "38": { discount: 1.2, seller: 0.1, company: 0.05 },
  },
  data: [
    {
      id: 1,
      title: "管材",
      good: [
        {
          good_id: 11,
          title: "冷水管",
          cover: "/up/a.jpg",
          price: "150.00",
          type_id: 1,
          master: 1,
          catid3: 21,
          stand_json: first_stand_json,
        },
        null,
        { good_id: 12, title: "坏规格", cover: "", price: "9", type_id: 1, master: 1, catid3: 21, stand_json: "{oops" },
      ],
    },
    { id: 2, title: "电线", good: [] },
  ],
});
/**
 * The catid3 of 20 matches a key of the discount table in detail, whereas the goods of the first
 * type have 21, which is not in it. That is why only these are repriced.
 */
const WIRES = {
  code: 200,
  data: [
    {
      good_id: 21,
      title: "BV线",
      cover: "/up/b.jpg",
      price: "60.00",
      type_id: 2,
      master: 0,
      catid3: 20,
      stand_json: stands([30, "BV2.5", "60.00"]),
    },
  ],
};

async function open(answers: Record<string, unknown> = {}) {
  const app = memoryApp({ store: signedIn(), answers: { [DETAIL]: detail(), [BY_TYPE]: WIRES, ...(answers as any) } });
  const win = await app.open("mods/combination/buyying?combination_id=5", { id: "buyying" });
  return { app, win };
}
const total = (w: TestWin) => w.q(".pk-total")!.textContent;
const badge = (w: TestWin) => w.q(".pk-badge")!.textContent;
/**
 * Opens the specification sheet of the given row in the visible list. Lists of other types can
 * stay in the page hidden, so counting rows without the filter could hit the wrong goods.
 */
async function sheet(w: TestWin, row: number) {
  w.all(".pk-list:not([hidden]) .pk-stand-btn")[row].click();
  await settle();
}
/**
 * The same specification appears in the sheet and in the box, so the caller names the container
 * and sid picks the row in it.
 */
const step = async (w: TestWin, where: string, sid: string, sign: "plus" | "minus", times = 1) => {
  for (let i = 0; i < times; i++) await w.tap(`${where}[data-sid="${sid}"] .pk-${sign}`);
};

describe("buying a package", () => {
  it("shows the package, and a bad stand_json leaves that goods without choices", async () => {
    const { app, win } = await open();
    expect(app.http.sent(DETAIL)[0].query).toEqual({ token: "tok-1", combination_id: "5" });
    expect(win.all(".pk-goods-title").map((e) => e.textContent)).toEqual(["冷水管", "坏规格"]);
    expect(win.q<HTMLImageElement>(".pk-cover")!.src).toBe("https://img.test/up/a_small.jpg");
    expect(badge(win)).toBe("0");
    expect(total(win)).toBe("0");
    await sheet(win, 1);
    // The broken item still has a row and a sheet, but the sheet is empty.
    expect(win.all(".pk-stand")).toHaveLength(0);
  });

  // The values are a string that parses to an array of numbers, a plain number, null, and a string
  // that parses to a single object. None is a list of specification records, so each must give an
  // empty sheet while both goods stay listed.
  it.each([["[1,2]"], [42], [null], ['{"sid":1}']])("stand_json %j never breaks the page", async (bad) => {
    const { win } = await open({ [DETAIL]: detail(bad) });
    await sheet(win, 0);
    expect(win.all(".pk-stand")).toHaveLength(0);
    expect(win.all(".pk-goods")).toHaveLength(2);
  });

  it("sheet and box share the counts; the badge and total follow; − at 0 does nothing", async () => {
    const { win } = await open();
    await sheet(win, 0);
    await step(win, ".pk-stand", "7", "minus");
    // The total is still the opening "0". A count change would have gone through the calculation,
    // which writes an empty sum as "0.00".
    expect([badge(win), total(win)]).toEqual(["0", "0"]);
    await step(win, ".pk-stand", "7", "plus", 3);
    await step(win, ".pk-stand", "8", "plus");
    // 3 × 150.00 + 1 × 200.00 = 650.00, and the badge counts pieces, not lines.
    expect([badge(win), total(win)]).toEqual(["4", "650.00"]);
    await win.tap(".pk-sheet-close");
    await win.tap(".pk-box-icon");
    expect(win.all(".pk-line .pk-line-title").map((e) => e.textContent)).toEqual(["S7", "S8"]);
    await step(win, ".pk-line", "7", "minus", 3);
    // Reaching 0 removes the line from the box, leaving one piece of S8 at 200.00.
    expect(win.all(".pk-line")).toHaveLength(1);
    expect([badge(win), total(win)]).toEqual(["1", "200.00"]);
    await step(win, ".pk-line", "8", "minus");
    // Taking out the last piece does not close the box; it stays open and empty until it is tapped
    // away.
    expect(win.q(".pk-box")).not.toBeNull();
    expect(total(win)).toBe("0.00");
    await sheet(win, 0);
    // Minus was tapped in the box, yet the sheet shows 0 as well, because both display the count
    // held on the same specification object.
    expect(win.all(".pk-stand .pk-num").map((e) => e.textContent)).toEqual(["0", "0"]);
  });

  it("loads another type once, prices wires by the discount rule and sends the checkout fields", async () => {
    const { app, win } = await open({ [SUBMIT]: { code: 200, order_sn: "TC9", statistics: { pay_fee: "463.71" } } });
    await sheet(win, 0);
    await step(win, ".pk-stand", "7", "plus", 2);
    await win.tap(".pk-sheet-close");
    await win.tap(".pk-type:nth-child(2)");
    await win.tap(".pk-type:nth-child(1)");
    // Type 2 is shown for the second time here. The single request checked next proves that its
    // loaded goods were kept.
    await win.tap(".pk-type:nth-child(2)");
    expect(app.http.sent(BY_TYPE)).toHaveLength(1);
    expect(app.http.sent(BY_TYPE)[0].query).toEqual({ token: "tok-1", page: "1", type_id: "2", ajax: "1" });
    await sheet(win, 0);
    await step(win, ".pk-stand", "30", "plus", 3);
    // Two pipes cost 300.00 and have no discount entry. Three wires cost 180.00 at list price and
    // 163.71 at the offer price, which equals 180.00 × (1.17 − 0.1) × (1 − 0.15). Together that is
    // 463.71.
    expect(total(win)).toBe("463.71");
    await win.tap(".pk-submit");
    expect(app.http.sent(SUBMIT)[0].query).toEqual({ token: "tok-1" });
    // Lines go out in the order in which they entered the box, each under its std key, and
    // combination_id closes the form. The list price of 60.00 is sent, not the offer price.
    expect(app.http.sent(SUBMIT)[0].form_pairs).toEqual([
      ["good[std7][goodid]", "11"],
      ["good[std7][price]", "150.00"],
      ["good[std7][typeid]", "1"],
      ["good[std7][master]", "1"],
      ["good[std7][catidthree]", "21"],
      ["good[std7][standid]", "7"],
      ["good[std7][standtitle]", "S7"],
      ["good[std7][numb]", "2"],
      ["good[std30][goodid]", "21"],
      ["good[std30][price]", "60.00"],
      ["good[std30][typeid]", "2"],
      ["good[std30][master]", "0"],
      ["good[std30][catidthree]", "20"],
      ["good[std30][standid]", "30"],
      ["good[std30][standtitle]", "BV2.5"],
      ["good[std30][numb]", "3"],
      ["combination_id", "5"],
    ]);
    // The summary from the answer is stored for the payment page before that page opens.
    expect(JSON.parse(app.store.getItem("statistics")!)).toEqual({ pay_fee: "463.71" });
    expect(app.host.windows.all().some((w) => w.id.includes("edit_order?order_sn=TC9"))).toBe(true);
    await app.idle();
  });

  // A refusal must neither mark the type as loaded nor move its page counter on. Otherwise the
  // second visit would ask for page 2 or for nothing.
  it("a failed type request is asked again with page 1 next time", async () => {
    const { app, win } = await open({ [BY_TYPE]: { code: 500, msg: "忙" } });
    await win.tap(".pk-type:nth-child(2)");
    expect(app.ui.toasts).toEqual(["忙"]);
    app.http.answer(BY_TYPE, WIRES);
    // Leaving type 2 and coming back is what triggers the new request.
    await win.tap(".pk-type:nth-child(1)");
    await win.tap(".pk-type:nth-child(2)");
    expect(app.http.sent(BY_TYPE).map((s) => s.query.page)).toEqual(["1", "1"]);
    expect(win.all(".pk-list:not([hidden]) .pk-goods-title").map((e) => e.textContent)).toEqual(["BV线"]);
  });

  // The two toasts come from separate checks, one on opening the box and one on checking out.
  it("an empty box answers both buttons with a toast and sends nothing", async () => {
    const { app, win } = await open();
    await win.tap(".pk-box-icon");
    await win.tap(".pk-submit");
    expect(app.ui.toasts).toEqual(["还未选择商品", "请选择商品再提交！"]);
    expect(win.q(".pk-box")).toBeNull();
    expect(app.http.sent(SUBMIT)).toHaveLength(0);
  });

  // 10027 leads to the sign-in screen without a toast; another refusal shows the server's message.
  // Either way the chosen piece is still there for another try.
  it.each([
    [{ code: 10027, msg: "" }, [], true],
    [{ code: 10001, msg: "库存不足" }, ["库存不足"], false],
  ])("checkout answer %j keeps the box and stores nothing", async (answer, toasts, login) => {
    const { app, win } = await open({ [SUBMIT]: answer });
    await sheet(win, 0);
    await step(win, ".pk-stand", "7", "plus");
    await win.tap(".pk-submit");
    expect(app.ui.toasts).toEqual(toasts);
    expect(app.store.getItem("statistics")).toBeNull();
    expect(app.host.windows.all().some((w) => w.id === "mods/user/login")).toBe(login);
    expect(badge(win)).toBe("1");
    await app.idle();
  });

  // Both cases make an order. With a summary the payment page stays in front and the button
  // remains disabled; without one that page closes itself at once, and its refresh_back has
  // already enabled the button again.
  it.each([
    ["with a summary", { pay_fee: "150.00" }, true],
    ["without a summary", undefined, false],
  ])("an order made %s: 去结算 stays off until the payment page comes back", async (_n, statistics, kept) => {
    const { app, win } = await open({ [SUBMIT]: { code: 200, order_sn: "TC9", statistics } });
    // A summary of an earlier order is planted so that the test can see it replaced or removed.
    app.store.setItem("statistics", JSON.stringify({ pay_fee: "1.00" }));
    await sheet(win, 0);
    await step(win, ".pk-stand", "7", "plus");
    await win.tap(".pk-submit");
    // the second tap is refused where the payment page has come over the screen
    await win.tap(".pk-submit").catch((e: Error) => expect(e.message).toMatch(/covers it/));
    await app.idle();
    expect(app.http.sent(SUBMIT)).toHaveLength(1);
    // an older summary never stands for the new order
    expect(app.store.getItem("statistics")).toBe(statistics ? JSON.stringify(statistics) : null);
    // without a summary the payment page goes back at once, and the purchase page starts afresh
    expect(win.q<HTMLButtonElement>(".pk-submit")!.disabled).toBe(kept);
    // Stands in for the return from the payment page, which is what releases the button.
    win.win.fire("refresh_back");
    await settle();
    expect(win.q<HTMLButtonElement>(".pk-submit")!.disabled).toBe(false);
    await app.idle();
  });

  it("refresh_back reloads from scratch with an empty box", async () => {
    const { app, win } = await open();
    await sheet(win, 0);
    await step(win, ".pk-stand", "8", "plus");
    win.win.fire("refresh_back");
    await settle();
    expect(app.http.sent(DETAIL)).toHaveLength(2);
    // The total is the reset text "0", not a calculated "0.00".
    expect([badge(win), total(win)]).toEqual(["0", "0"]);
    await sheet(win, 0);
    // The reload builds new specification objects from the answer, so the count of the old ones
    // can't come back.
    expect(win.all(".pk-stand .pk-num").map((e) => e.textContent)).toEqual(["0", "0"]);
  });

  // The app is created without a signed-in store, so the page must stop before its first request.
  it("without a user opens the sign-in screen and asks nothing", async () => {
    const app = memoryApp({ answers: { [DETAIL]: detail() } });
    await app.open("mods/combination/buyying?combination_id=5", { id: "buyying" });
    expect(app.http.sent(DETAIL)).toHaveLength(0);
    expect(app.host.surface.animations.some((a) => a.id === "mods/user/login" && a.what === "show")).toBe(true);
    await app.idle();
  });
});

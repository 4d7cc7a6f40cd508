/*
 * Runs the activation form and its search overlay in an in-memory app whose server answers are
 * scripted per path. A test opens the page through the form helper, drives it with helpers that
 * tap rows, confirm a specification and type, and then checks the recorded requests, the messages
 * shown and the windows opened. Timers are faked for each test, so a test has to advance the clock
 * itself wherever the page waits. The first group covers the submit path with its checks, the
 * second the reuse, ordering and refusal of search answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn, type TestApp, type TestWin } from "../../test/app";

const OUTLETS = "/index/admin/allDistributor";
const PRODUCTS = "/index/admin/allProduct";
const STAND = "/index/common/getStand";
const ENABLE = "/index/labels/label/scanEnable";

/**
 * The bare string stands between two records on purpose: the search test expects exactly two
 * outlet rows, so an entry that is no record must be dropped without losing the one after it.
 */
const outlets = { code: 200, data: [{ id: 301, title: "西湖店" }, "not a record", { id: 302, title: "滨江店" }] };
/**
 * The list depends on the colour asked for: "2" gives the single product 404, any other value
 * gives 401 and 402. A wrong colour in the request therefore shows up as wrong rows.
 */
const products = (req: any) => ({
  code: 200,
  data:
    req.query.color === "2"
      ? [{ id: 404, title: "白管", src: "/p/4.png" }]
      : [
          { id: 401, title: "绿管", src: "/p/1.png" },
          { id: 402, title: "三通", src: "/p/2.png" },
        ],
});
/**
 * Ids and titles are derived from the product asked for, so a chosen specification proves which
 * request filled the picker. Product 404 gives 4040 "404-20mm" and 4041 "404-25mm". The list sits
 * in stand, beside an empty data.
 */
const stands = (req: any) => ({
  code: 200,
  data: "",
  stand: [
    { id: Number(req.query.product) * 10, title: `${req.query.product}-20mm` },
    { id: Number(req.query.product) * 10 + 1, title: `${req.query.product}-25mm` },
  ],
});

/**
 * The answers of a test are spread last, so they replace the default of the same path and leave
 * the others in place. No default exists for the activation call; a test that gets as far as
 * sending must script or hold it.
 */
async function form(answers: Record<string, unknown> = {}): Promise<{ app: TestApp; win: TestWin }> {
  const app = memoryApp({
    store: { location_obj: JSON.stringify({ lng: 120.15, lat: 30.27 }), ...signedIn() },
    answers: { [OUTLETS]: outlets, [PRODUCTS]: products, [STAND]: stands, ...(answers as any) },
  });
  const win = await app.open("extend/warehouse/scan_enable");
  return { app, win };
}

/** Taps the row of the open result list whose text holds `what`. */
async function pick_row(win: TestWin, what: string): Promise<void> {
  // Only the visible list is searched, since a hidden list may hold rows of its own. The first row
  // containing the text wins, and a missing row throws here rather than failing later in an
  // unrelated expectation.
  const row = win.all(".wh-results:not([hidden]) .wh-result").find((r) => r.textContent!.includes(what));
  if (!row) throw new Error(`no row ${what}`);
  row.click();
  await settle();
}

/**
 * Marks an item and then confirms it; the index counts from 0, so index 1 for product 404 selects
 * 4041. It needs an open picker and throws when every layer is hidden.
 */
async function choose_stand(win: TestWin, index = 0): Promise<void> {
  const layer = win.all(".poppicker-layer").find((l) => !l.hidden);
  if (!layer) throw new Error("picker closed");
  (layer.querySelectorAll(".picker-item")[index] as HTMLElement).click();
  (layer.querySelector(".poppicker-ok") as HTMLElement).click();
  await settle();
}

/**
 * Leaves the form ready to submit: outlet 302, product 401 or 404 by colour, the second
 * specification and quantity 20. The order matters, because the specification picker belongs to
 * the product picked before it.
 */
async function fill_all(win: TestWin, colour: "1" | "2" = "1"): Promise<void> {
  await win.tap("input[name=distributor_type]");
  await pick_row(win, "滨江店");
  await win.tap("input[name=product_type]");
  if (colour === "2") {
    const sel = win.q<HTMLSelectElement>(".wh-colour")!;
    sel.value = "2";
    // Setting value from code raises no event, so the change is dispatched by hand; settling then
    // lets the other colour's list arrive before a row is looked for.
    sel.dispatchEvent(new Event("change"));
    await settle();
  }
  await pick_row(win, colour === "2" ? "白管" : "绿管");
  // Time stands still under fake timers, so the page's delay before the picker is run off here;
  // choose_stand throws if no layer is visible.
  vi.advanceTimersByTime(500);
  await choose_stand(win, 1);
  await win.type("input[name=number_input]", "20");
}

/**
 * Typing alone sends no request; the search starts on the Enter keyup. The event bubbles, so a
 * listener on a surrounding element would see it as well.
 */
const enter = async (win: TestWin, word: string) => {
  await win.type(".wh-search-input", word);
  win.q(".wh-search-input")!.dispatchEvent(new KeyboardEvent("keyup", { key: "Enter", bubbles: true }));
  await settle();
};

describe("scan activation form", () => {
  // The clock is faked before the page opens, so that timers the page starts are under the test's
  // control from the beginning.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("sends the picks and the quantity, then opens the scanner for the new dispatch record", async () => {
    const { app, win } = await form({ [ENABLE]: { code: 200, msg: "ok", data: "", deliver_id: 55 } });
    await fill_all(win, "2");
    expect(win.q<HTMLInputElement>("input[name=product_type]")!.value).toBe("白管(白色)");
    expect(win.q(".wh-stand-text")!.textContent).toBe("404-25mm");
    await win.tap(".wh-submit");
    const [sent] = app.http.sent(ENABLE);
    expect(sent.url.startsWith("https://source.test/")).toBe(true);
    expect(sent.method).toBe("POST");
    // The token travels in the query, while the form body holds nothing but the picks and the
    // quantity.
    expect(sent.query).toEqual({ token: "tok-1" });
    // Comparing entries instead of an object also fixes the order of the fields. The stand 4041 is
    // 404 * 10 + 1, the second item, which fill_all picks.
    expect(Object.entries(sent.form)).toEqual([
      ["rcv_dis", "302"],
      ["rcv_title", "滨江店"],
      ["product", "404"],
      ["product_title", "白管(白色)"],
      ["stand", "4041"],
      ["stand_title", "404-25mm"],
      ["number", "20"],
    ]);
    expect(app.ids()).toContain("beginScan?deliver_id=55");
    expect(app.host.windows.get("beginScan?deliver_id=55")!.params).toEqual({ deliver_id: "55" });
  });

  // The steps add up: 1 picks the outlet, 2 also the product but cancels the picker, 3 also
  // confirms a specification. Each case thus lacks exactly the next field the form checks, which
  // pins the order of the checks.
  it.each([
    ["nothing picked", 0, "请选择收货网点"],
    ["outlet only", 1, "请选择产品"],
    ["no specification chosen", 2, "请选择规格"],
    ["no quantity", 3, "请输入数量"],
  ])("%s: alerts and sends nothing", async (_name, steps, text) => {
    const { app, win } = await form();
    if (steps >= 1) {
      await win.tap("input[name=distributor_type]");
      await pick_row(win, "西湖店");
    }
    if (steps >= 2) {
      await win.tap("input[name=product_type]");
      await pick_row(win, "绿管");
      vi.advanceTimersByTime(500);
      // With fewer than three steps the picker is dismissed unconfirmed, so a product is set and
      // no specification is.
      if (steps >= 3) await choose_stand(win);
      else win.all(".poppicker-cancel").forEach((b) => b.click());
    }
    await win.tap(".wh-submit");
    expect(app.ui.alerts.at(-1)!.text).toBe(text);
    expect(app.http.sent(ENABLE)).toHaveLength(0);
  });

  it("a refused record is toasted and the form stays; the answer of a child's return empties the form", async () => {
    const { app, win } = await form({ [ENABLE]: { code: 10000, msg: "数量超限" } });
    await fill_all(win);
    await win.tap(".wh-submit");
    expect(app.ui.toasts).toEqual(["数量超限"]);
    expect(win.q<HTMLInputElement>("input[name=number_input]")!.value).toBe("20");
    // Fired by hand, as a child screen does on its opener when it closes. Only this event empties
    // the form; the refusal before it left the quantity at 20.
    win.win.fire("refresh_back");
    await settle();
    expect(win.q<HTMLInputElement>("input[name=number_input]")!.value).toBe("");
    expect(win.q<HTMLInputElement>("input[name=product_type]")!.value).toBe("");
    expect(win.q(".wh-stand-text")!.textContent).toBe("请先选择产品，再选规格");
  });

  it("the button is busy until the answer: a second tap sends nothing more", async () => {
    const { app, win } = await form();
    // Holding the answer keeps the form in its busy state, so the second tap meets a request that
    // is still under way.
    app.http.hold(ENABLE);
    await fill_all(win);
    await win.tap(".wh-submit");
    await win.tap(".wh-submit");
    expect(app.http.sent(ENABLE)).toHaveLength(1);
    app.http.release(ENABLE, { code: 200, deliver_id: 9 });
    await settle();
    expect(app.ids()).toContain("beginScan?deliver_id=9");
  });
});

describe("the outlet, product and specification search", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("loads a list once; a keyword result is replaced by the unfiltered list on the next opening", async () => {
    const { app, win } = await form();
    await win.tap("input[name=product_type]");
    expect(win.q(".wh-form-page")!.hidden).toBe(true);
    await win.tap(".wh-search-cancel");
    await win.tap("input[name=product_type]");
    // Comparing the whole array proves that the second opening reused the unfiltered list: two
    // openings, one request.
    expect(app.http.sent(PRODUCTS).map((r) => r.query)).toEqual([{ token: "tok-1", color: "1", kw: "" }]);
    await enter(win, "三");
    expect(app.http.sent(PRODUCTS)[1].query.kw).toBe("三");
    await win.tap(".wh-search-cancel");
    expect(win.q<HTMLInputElement>(".wh-search-input")!.value).toBe("");
    await win.tap("input[name=product_type]");
    // After a keyword search the list no longer holds everything, so this opening asks again, with
    // an empty word.
    expect(app.http.sent(PRODUCTS)[2].query.kw).toBe("");
    // outlets have their own list, without the colour selector
    await win.tap(".wh-search-cancel");
    await win.tap("input[name=distributor_type]");
    expect(win.q(".wh-colour")!.hidden).toBe(true);
    expect(win.all(".wh-results:not([hidden]) .wh-result").map((r) => r.textContent!.trim())).toEqual([
      expect.stringContaining("西湖店"),
      expect.stringContaining("滨江店"),
    ]);
  });

  it("Enter with an empty box asks for a word and sends nothing; an empty result says so", async () => {
    // An array answers requests in turn: the opening gets the two outlets, the keyword search gets
    // the empty list.
    const { app, win } = await form({ [OUTLETS]: [outlets, { code: 200, data: [] }] });
    await win.tap("input[name=distributor_type]");
    await enter(win, "");
    expect(app.ui.toasts).toEqual(["请输入搜索词"]);
    // The one request is the load made on opening; Enter on an empty box added none.
    expect(app.http.sent(OUTLETS)).toHaveLength(1);
    await enter(win, "无");
    expect(win.q(".wh-results:not([hidden])")!.textContent!.trim()).toBe("未找到内容");
    expect(win.all(".wh-result")).toHaveLength(0);
  });

  it("clearing the search word shows that nothing is found until the next load", async () => {
    const { win } = await form();
    await win.tap("input[name=product_type]");
    const box = win.q<HTMLInputElement>(".wh-search-input")!;
    box.click();
    vi.advanceTimersByTime(100);
    await settle();
    // This text differs from the 未找到内容 shown after an empty answer, so the two states cannot be
    // confused here.
    expect(win.q(".wh-results:not([hidden])")!.textContent!.trim()).toBe("未找到任何结果");
  });

  it("of overlapping searches the latest request fills the list, whichever answer comes last", async () => {
    const { app, win } = await form();
    await win.tap("input[name=product_type]");
    // Held only after the overlay has loaded its list, so just the two keyword searches are left
    // waiting.
    app.http.hold(PRODUCTS);
    await enter(win, "旧");
    await enter(win, "新");
    // The first request is the load on opening and is skipped.
    const q = app.http.sent(PRODUCTS).slice(1);
    expect(q.map((r) => r.query.kw)).toEqual(["旧", "新"]);
    // the answers come in the order of the requests: the first one's answer is held back longest
    app.http.release(PRODUCTS, { code: 200, data: [{ id: 1, title: "旧的结果" }] });
    app.http.release(PRODUCTS, { code: 200, data: [{ id: 2, title: "新的结果" }] });
    await settle();
    expect(win.q(".wh-results:not([hidden])")!.textContent).toContain("新的结果");
    // The overtaken search must close its waiting indicator too, otherwise one would stay open.
    expect(app.ui.waitingOpen).toBe(0);
  });

  it("a late answer of an earlier search does not overwrite the latest", async () => {
    const { app, win } = await form();
    await win.tap("input[name=product_type]");
    // The resolver is assigned when the scripted answer is run, which is after the first search is
    // sent; until then the empty function keeps the variable callable.
    let first: (v: unknown) => void = () => {};
    app.http.answer(PRODUCTS, [
      () => new Promise((r) => (first = r)),
      { code: 200, data: [{ id: 2, title: "新的结果" }] },
    ]);
    await enter(win, "旧");
    await enter(win, "新");
    // The newer answer is already in the list when the older one arrives, so a plain "last answer
    // wins" would fail here.
    first({ code: 200, data: [{ id: 1, title: "旧的结果" }] });
    await settle();
    const list = win.q(".wh-results:not([hidden])")!.textContent!;
    expect(list).toContain("新的结果");
    expect(list).not.toContain("旧的结果");
  });

  it("picking another product clears the chosen specification; a late list of the first product is dropped", async () => {
    const { app, win } = await form();
    await fill_all(win);
    let late: (v: unknown) => void = () => {};
    // Scripted after fill_all, whose own request for 401 got the default answer. The next request,
    // for 402, stays pending and the one after it is answered normally.
    app.http.answer(STAND, [() => new Promise((r) => (late = r)), stands]);
    await win.tap("input[name=product_type]");
    await pick_row(win, "三通");
    // The old choice disappears at the pick, while the new list is still pending, so a
    // specification of 401 cannot be sent with product 402.
    expect(win.q(".wh-stand-text")!.textContent).toBe("请先选择产品，再选规格");
    await win.tap(".wh-submit");
    expect(app.ui.alerts.at(-1)!.text).toBe("请选择规格");
    // pick again quickly: the answer for the earlier pick arrives last
    await win.tap("input[name=product_type]");
    await pick_row(win, "绿管");
    // The list for 402 arrives after 401 was picked again; its item 402-old must not reach the
    // picker.
    late({ code: 200, stand: [{ id: 4020, title: "402-old" }] });
    await settle();
    vi.advanceTimersByTime(500);
    await settle();
    expect(win.all(".poppicker-layer:not([hidden]) .picker-item").map((e) => e.textContent!.trim())).toEqual([
      "401-20mm",
      "401-25mm",
    ]);
    // Three picks make three requests, so returning to 401 asks again. The exact match also shows
    // that this call carries no token.
    expect(app.http.sent(STAND).map((r) => r.query)).toEqual([
      { product: "401" },
      { product: "402" },
      { product: "401" },
    ]);
  });

  it("a product of the white list is named white even when the overlay opened on green", async () => {
    const { win } = await form();
    await win.tap("input[name=product_type]");
    const sel = win.q<HTMLSelectElement>(".wh-colour")!;
    sel.value = "2";
    sel.dispatchEvent(new Event("change"));
    await settle();
    expect(win.q(".wh-results:not([hidden])")!.textContent).toContain("颜色：白色");
    // The name takes its colour from the list the row was picked in, not from the one the overlay
    // opened with.
    await pick_row(win, "白管");
    expect(win.q<HTMLInputElement>("input[name=product_type]")!.value).toBe("白管(白色)");
  });

  it("10027 opens the sign-in screen; another refusal toasts and keeps the list", async () => {
    const { app, win } = await form({
      [PRODUCTS]: [products, { code: 10001, msg: "搜索失败" }],
      [OUTLETS]: { code: 10027, msg: "请先登录" },
    });
    await win.tap("input[name=product_type]");
    await enter(win, "x");
    expect(app.ui.toasts).toEqual(["搜索失败"]);
    // The two rows come from the first answer; the refused search left them standing.
    expect(win.all(".wh-results:not([hidden]) .wh-result")).toHaveLength(2);
    await win.tap(".wh-search-cancel");
    await win.tap("input[name=distributor_type]");
    await app.idle();
    expect(app.ids()).toContain("mods/user/login");
  });
});

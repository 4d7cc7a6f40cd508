/*
 * Exercises the debt and rebate screens of the distributor area against an in-memory app with
 * prepared answers. `open` puts a screen on top of a probe window that records `refresh_back`, and
 * `child` finds the window which a tap on that screen opened. The tests then compare the drawn
 * text with the fixtures and the recorded requests with the expected parameters. For rebates the
 * path runs from the list to a detail, from there to the application form, and back to a detail
 * that loads again.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, signedIn, type TestApp, type TestWin } from "../../test/app";

const DEBTS = "/index/distributor/shop_debt/debtList";
const DEBT = "/index/distributor/shop_debt/debtDetail";
const PERIODS = "/index/distributor/rebate/index";
const PERIOD = "/index/distributor/rebate/detail";
const APPLY = "/index/distributor/rebate/addApply";

/** 08:04:09 local time on 5 March 2019, in Unix seconds. */
const MARCH_5 = Math.floor(new Date(2019, 2, 5, 8, 4, 9).getTime() / 1000);

/**
 * Returns the events heard by the opener along with the windows, since going back is observable
 * there and not in the closed window. An empty `store` stands for a user who is not signed in.
 */
async function open(
  address: string,
  answers: Record<string, unknown> = {},
  store: Record<string, string> = signedIn(),
) {
  const app = memoryApp({ store, answers: answers as any });
  const opener = await app.open("mods/probe/zone");
  const heard: unknown[] = [];
  // Subscribed before the tested screen opens, so an early event would be recorded too.
  opener.win.on("refresh_back", (p) => heard.push(p));
  const win = await app.open(address, { opener: opener.win });
  return { app, win, opener, heard };
}

/** Whether the sign-in screen was opened (it may close itself again for a signed-in user). */
const login_opened = (app: TestApp) =>
  app.host.surface.animations.some((a) => a.id === "mods/user/login" && a.what === "show");

/**
 * Finds a window by part of its id, because the full id also carries the query. A missing window
 * throws with the searched name, which is easier to read than a later failure on undefined.
 */
async function child(app: TestApp, part: string): Promise<TestWin> {
  const id = app.ids().find((i) => i.includes(part));
  if (!id) throw new Error(`no window ${part}`);
  return (await app.win(id))!;
}

describe("debts", () => {
  // Holds a null between two records, and an empty creation time and a whole-number amount in the
  // last one, to cover uneven server data.
  const LIST = {
    code: 200,
    data: [
      {
        id: 41,
        company_title: "杭州澜栖匠管业",
        create_time: MARCH_5,
        debt_money: "26800.00",
        frozen: "3200.00",
        traned: "1200.00",
      },
      null,
      { id: 42, company_title: "宁波电工", create_time: "", debt_money: "9500", frozen: "0", traned: "0" },
    ],
  };
  // The types 1, 2 and 0 separate "equal to 1" from "not zero": 2 and 0 must both be shown as
  // releases.
  const DETAIL = {
    code: 200,
    zhu: { debt_money: "26800.00", frozen: "3200.00", traned: "1200.00" },
    fu: [
      { type: 1, money: "2000.00", create_time: MARCH_5 },
      { type: 2, money: "800.00", create_time: MARCH_5 },
      { type: 0, money: "400.00", create_time: MARCH_5 },
    ],
  };

  it("lists every record with its badge, time and figures; a row opens its detail", async () => {
    const { app, win } = await open("mods/distributor/debtList", { [DEBTS]: LIST, [DEBT]: DETAIL });
    const rows = win.all(".dm-debt");
    // Three entries give two rows, as the null one is dropped.
    expect(rows).toHaveLength(2);
    expect(rows[0].querySelector(".dm-badge")!.textContent).toBe("杭");
    // Hours, minutes and seconds carry no leading zeros while month and day do, so 08:04:09 reads
    // 8:4:9. The fixture is built from local time, which keeps the expectation independent of the
    // machine's time zone.
    expect(rows[0].querySelector(".dm-debt-time")!.textContent).toBe("时间:2019-03-05 8:4:9");
    expect(rows[0].querySelector(".dm-figures")!.textContent!.replace(/\s+/g, "")).toBe(
      "欠款总额￥26800.00冻结资金￥3200.00解冻资金￥1200.00",
    );
    // An empty time leaves the label standing alone and must not turn into a date such as 1970.
    expect(rows[1].querySelector(".dm-debt-time")!.textContent).toBe("时间:");
    expect(app.http.sent(DEBTS)[0].query).toEqual({ token: "tok-1" });
    await win.tap(".dm-debt[data-id='41']");
    const detail = await child(app, "debtDetail");
    // Proves the whole hand-over: the row's id 41 travels in the address as `rebate_id` and
    // reaches the server as `pid`.
    expect(app.http.sent(DEBT)[0].query).toEqual({ token: "tok-1", pid: "41" });
    expect(detail.q(".dm-debt-totals")!.textContent!.replace(/\s+/g, "")).toBe(
      "欠款总额￥26800.00冻结资金￥3200.00解冻资金￥1200.00",
    );
  });

  it("an empty list shows no rows and no end text", async () => {
    const { win } = await open("mods/distributor/debtList", { [DEBTS]: { code: 200, data: [] } });
    expect(win.all(".dm-debt")).toHaveLength(0);
    expect(win.text()).not.toContain("没有更多");
  });

  it("a movement of type 1 is a freeze, any other a release; dates without time", async () => {
    const { win } = await open("mods/distributor/debtDetail?rebate_id=41", { [DEBT]: DETAIL });
    // Runs of whitespace are reduced to one space and not removed, so the parts of a movement stay
    // apart in the comparison.
    const moves = win.all(".dm-move").map((m) => m.textContent!.replace(/\s+/g, " ").trim());
    expect(moves).toEqual([
      "冻结 2000.00 补贴资金冻结￥2000.00 2019-03-05",
      "解冻 800.00 补贴资金解冻￥800.00 2019-03-05",
      "解冻 400.00 补贴资金解冻￥400.00 2019-03-05",
    ]);
    expect(win.q(".dm-move-word")!.classList.contains("dm-grey")).toBe(true);
    expect(win.text()).toContain("订单概要");
  });

  it("the detail reloads on refresh_back and replaces its movements; the list does not reload", async () => {
    // An array of answers is used up in order: the first load gets three movements, the reload
    // none. Leftover rows would thus reveal appending in place of replacing.
    const d = await open("mods/distributor/debtDetail?rebate_id=41", { [DEBT]: [DETAIL, { ...DETAIL, fu: [] }] });
    d.win.win.fire("refresh_back");
    await d.app.idle();
    expect(d.app.http.sent(DEBT)).toHaveLength(2);
    expect(d.win.all(".dm-move")).toHaveLength(0);
    // The totals are the same in both answers, so they must survive a reload that empties the
    // movements.
    expect(d.win.q(".dm-debt-totals")!.textContent).toContain("26800.00");
    const l = await open("mods/distributor/debtList", { [DEBTS]: LIST });
    l.win.win.fire("refresh_back");
    await l.app.idle();
    // Still one request after the event, and the two rows are neither lost nor doubled.
    expect(l.app.http.sent(DEBTS)).toHaveLength(1);
    expect(l.win.all(".dm-debt")).toHaveLength(2);
  });

  it.each(["mods/distributor/debtList", "mods/distributor/debtDetail?rebate_id=41"])(
    "%s: 10027 opens the sign-in screen, another code toasts, going back fires refresh_back",
    async (address) => {
      // Both endpoints get the same answer, so one test body serves whichever address the row
      // names.
      const a = await open(address, {
        [DEBTS]: { code: 10027, msg: "请先登录" },
        [DEBT]: { code: 10027, msg: "请先登录" },
      });
      expect(login_opened(a.app)).toBe(true);
      const b = await open(address, {
        [DEBTS]: { code: 500, msg: "查询失败" },
        [DEBT]: { code: 500, msg: "查询失败" },
      });
      // Exactly one toast, carrying the server's own message.
      expect(b.app.ui.toasts).toEqual(["查询失败"]);
      b.win.win.close();
      expect(b.heard).toHaveLength(1);
      // The third argument is an empty store, so there is no user. Sign-in must open before a
      // request is made, which the check on `shop_debt` paths confirms for both screens.
      const c = await open(address, {}, {});
      expect(login_opened(c.app)).toBe(true);
      expect(c.app.http.requests.filter((r) => r.path.includes("shop_debt"))).toHaveLength(0);
    },
  );
});

describe("cable rebates", () => {
  // The last status is the text "2" while the others are numbers, so the tags have to work for
  // both forms.
  const LIST = {
    code: 200,
    data: [
      { id: 11, w_shipment: "50", w_ed_shipment: "20600", status: 1 },
      { id: 10, w_shipment: "30", w_ed_shipment: "0", status: 3 },
      { id: 9, w_shipment: "20", w_ed_shipment: "500", status: "2" },
    ],
  };
  // One application per status 0, 1 and 2. Just the one with status 1 carries actual figures. Its
  // rebate was applied for at 3 % of 8600, which is 258, and paid at 3 % of 8500, which is 255.
  const APPS = [
    {
      create_time: "2026-12-20 15:10",
      money: "12000",
      owner: "王建国",
      owner_tel: "13912345678",
      rebate_money: "360",
      status: 0,
    },
    {
      create_time: "2026-12-08 10:02",
      money: "8600",
      owner: "李秀英",
      owner_tel: "13887654321",
      rebate_money: "258",
      status: 1,
      scaned_total: "8500",
      real_rebate: "255",
    },
    {
      create_time: "2026-12-02 09:00",
      money: "500",
      owner: "赵敏",
      owner_tel: "13700000000",
      rebate_money: "15",
      status: 2,
    },
  ];
  // The numbers fit together although their units differ: 50 is in units of 10,000 yuan, so 500000
  // less the 21100 applied for leaves 478900.
  const DETAIL = {
    code: 200,
    rebate_shipment: {
      w_shipment: "50",
      w_ed_shipment: "21100",
      left_shipment: "478900",
      point: "3",
      create_time: "2026-12-01",
    },
    rebate_detail: APPS,
  };

  it("lists the periods with their tags: 已到帐 for 1, none for 3, 申请中 for 2; a row opens its detail", async () => {
    const { app, win } = await open("mods/distributor/rebateList", { [PERIODS]: LIST, [PERIOD]: DETAIL });
    const rows = win.all(".dm-period");
    // A period without a tag is mapped to null, which tells a missing element from an empty one.
    expect(rows.map((r) => r.querySelector(".dm-tag")?.textContent ?? null)).toEqual(["已到帐", null, "申请中"]);
    expect(rows[0].textContent!.replace(/\s+/g, "")).toBe("订单（50万元）已到帐已申请20600元");
    await win.tap(".dm-period[data-id='9']");
    await child(app, "rebateDetail");
    // The tapped id 9 is sent as the text "9", under `rebate_id` and not `pid` as on the debt
    // detail.
    expect(app.http.sent(PERIOD)[0].query).toEqual({ token: "tok-1", rebate_id: "9" });
  });

  it("numbers the cards down to 1 and shows actual figures only on paid ones", async () => {
    const { win } = await open("mods/distributor/rebateDetail?rebate_id=11", { [PERIOD]: DETAIL });
    expect(win.text()).toContain("注：本期返现订单金额50万元，已申请21100元");
    const cards = win.all(".dm-card");
    // Three applications in the order received: the first listed is number 3 and the last is
    // number 1, so the numbers depend on the length of the list.
    expect(cards.map((c) => c.querySelector(".dm-card-title")!.textContent)).toEqual([
      "返利第3笔订单",
      "返利第2笔订单",
      "返利第1笔订单",
    ]);
    // Status 0 and status 2 share the unpaid tag. The wording here uses 账, whereas the period list
    // uses 帐, so the two texts are not interchangeable in a comparison.
    expect(cards.map((c) => c.querySelector(".dm-tag")!.textContent)).toEqual(["未到账", "已到账", "未到账"]);
    const unpaid = cards[0].textContent!.replace(/\s+/g, "");
    expect(unpaid).toContain("申请金额：12000元");
    expect(unpaid).toContain("返利点数：3%");
    expect(unpaid).toContain("返利金额：360元");
    // Checking that the label is absent matters, since an unpaid application has no actual figures
    // to show.
    expect(unpaid).not.toContain("实际销售");
    const paid = cards[1].textContent!.replace(/\s+/g, "");
    expect(paid).toContain("实际销售：8500元");
    expect(paid).toContain("实际返利：255元");
  });

  // Reaches the form by tapping "申请" on a loaded detail and not by its own address, because the
  // form's head shows values handed over by the detail. The detail window is returned too, for
  // checking its reload.
  async function form(answers: Record<string, unknown> = {}) {
    const d = await open("mods/distributor/rebateDetail?rebate_id=11", { [PERIOD]: DETAIL, ...answers });
    await d.win.tap("申请");
    const f = await child(d.app, "rebateApply");
    return { ...d, detail: d.win, form: f };
  }

  it("申请 hands the period's values to the form, which shows them in its head", async () => {
    const { form: f } = await form();
    expect(f.win.params.rebate_id).toBe("11");
    expect(f.text()).toContain("注：本期返现订单金额50万元，已申请21100元，剩余额度478900元");
    expect(f.text().replace(/\s/g, "")).toContain("申请时间2026-12-01");
    expect(f.text().replace(/\s/g, "")).toContain("补贴点数3%");
  });

  // The rate of 3 comes from the period. 1234.56 × 3 / 100 is 37.0368, shown unrounded. For 0.1
  // the exact 0.003 is expected, although binary floating point already turns 0.1 × 3 into
  // 0.30000000000000004. Blank and non-numeric input leave just the unit.
  it.each([
    ["10000", "300"],
    ["0.1", "0.003"],
    ["1234.56", "37.0368"],
    ["", ""],
    ["abc", ""],
  ])("a sale of %j at 3 %% earns %j", async (money, rebate) => {
    const { form: f } = await form();
    await f.type("input[name=money]", money);
    expect(f.q(".dm-rebate")!.textContent).toBe(`${rebate}元`);
  });

  // Follows one application from the tap to the refreshed detail. The apply request is held to
  // test the time in between, then released.
  it("posts the application once under the waiting indicator; 200 toasts, goes back and the detail reloads", async () => {
    const {
      app,
      form: f,
      detail,
    } = await form({
      [APPLY]: { code: 200, msg: "申请成功" },
      [PERIOD]: [DETAIL, { ...DETAIL, rebate_detail: [APPS[0], ...APPS] }],
    });
    await f.type("input[name=owner]", "孙丽");
    await f.type("input[name=owner_tel]", "13655556666");
    await f.type("input[name=money]", "6000");
    app.http.hold(APPLY);
    await f.tap(".dm-submit");
    // The second tap is rejected by the indicator, and the single request counted below confirms
    // that it did not get through.
    await expect(f.tap(".dm-submit")).rejects.toThrow(/waiting indicator/);
    expect(app.ui.waitingOpen).toBe(1);
    app.http.unhold(APPLY);
    app.http.release(APPLY, { code: 200, msg: "申请成功" });
    // Waits until the answer, the closing of the form and the detail's reload have settled before
    // counting requests.
    await app.idle();
    const [req] = app.http.sent(APPLY);
    expect(app.http.sent(APPLY)).toHaveLength(1);
    // The period's id 11 is posted as `pid`, though the window's parameter is named `rebate_id`.
    expect(req.form).toEqual({ money: "6000", pid: "11", owner_tel: "13655556666", owner: "孙丽" });
    expect(app.ui.waitingOpen).toBe(0);
    expect(app.ui.toasts).toEqual(["申请成功"]);
    expect(f.win.closed).toBe(true);
    // The closed form rejects further taps, so the same application cannot be posted again after
    // success.
    await expect(f.tap(".dm-submit")).rejects.toThrow(/closing/);
    expect(app.http.sent(PERIOD)).toHaveLength(2);
    // The second prepared answer repeats the first application in front of the three, making four
    // cards. Four rather than seven shows that the reload replaces the list.
    expect(detail.all(".dm-card")).toHaveLength(4);
  });

  it.each([
    [{ code: 10183, msg: "超出本期剩余额度" }, ["超出本期剩余额度"], false],
    [{ code: 10027, msg: "请先登录" }, [], true],
    [{ kind: "offline" }, [], false],
  ])("an application answered %j stays; toasts %j; sign-in %s", async (answer, toasts, login) => {
    const { app, form: f } = await form({ [APPLY]: answer });
    // The fields are left blank, and the refusal toast is the server's message, so the form itself
    // does not stop an empty application.
    await f.tap(".dm-submit");
    expect(f.win.closed).toBe(false);
    expect(app.ui.toasts).toEqual(toasts);
    expect(login_opened(app)).toBe(login);
    // The indicator has to close on refusals and on a lost connection as well, otherwise the form
    // that stays open could not be used.
    expect(app.ui.waitingOpen).toBe(0);
  });

  it("a refusal of the list or the detail toasts; 10027 opens the sign-in screen", async () => {
    const a = await open("mods/distributor/rebateList", { [PERIODS]: { code: 500, msg: "查询失败" } });
    expect(a.app.ui.toasts).toEqual(["查询失败"]);
    const b = await open("mods/distributor/rebateDetail?rebate_id=1", { [PERIOD]: { code: 10027, msg: "请先登录" } });
    expect(login_opened(b.app)).toBe(true);
  });
});

/*
 * Checks the record detail, in its payout and general views, and the receipt detail with its early
 * withdrawal box. Each test sets the server's answer, opens the screen through an address with its
 * parameters, and reads labelled rows, dialogs and requests. Windows are stacked as launch, opener
 * and detail, because a refused session brings up the launch window and leaving a receipt can
 * reload the opener. The early withdrawal tests run in a fixed order: open the box, type, queue
 * the answer to the confirm dialog, then tap.
 */
import { describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn, type TestWin } from "../../test/app";

const DETAILS = "/index/members/capital/integral_details";
const LINE_DETAILS = "/index/capitals/line_capital/integral_details/";
const RECEIPT = "/index/members/capital/receipt_details";
const FLASH = "/index/members/capital/receipt_flash";

/**
 * Finds a row by the exact text of its label and returns its value, or the progress steps where
 * the row has those. Null means the row is not there at all, which differs from a row with an
 * empty value.
 */
const value = (win: TestWin, label: string) => {
  const row = win.all(".detail-row").find((r) => r.querySelector(".detail-label")!.textContent === label);
  return row ? row.querySelector(".detail-value, .progress-steps")!.textContent!.replace(/\s+/g, " ").trim() : null;
};

/**
 * The launch window is opened at the bottom, so that tests can see whether it is shown. The opener
 * lies between it and the detail and stands in for the wallet.
 */
async function open(address: string, answers: Record<string, unknown>, store = signedIn()) {
  const app = memoryApp({ store, answers });
  const launch = await app.open("mods/probe/launch");
  const opener = await app.open("mods/probe/opener", { opener: launch.win });
  const win = await app.open(address, { opener: opener.win });
  return { app, win, opener, launch };
}

describe("record detail", () => {
  const PAYOUT = {
    headimgurl: "https://wx.test/a.png",
    nickname: "小李",
    money: "50.00",
    send_time: "2026-12-01 10:00",
    rcv_time: "2026-12-01 11:00",
    order_sn: "WX1001",
  };

  // wx_info 1 selects the payout view. Status 4 is the returned one and the other two read 已发放.
  // Only status 3 shows the time from rcv_time; 2 and 4 have a fixed sentence in its place.
  it.each([
    [2, "已发放", "马上打开您的微信拆红包了"],
    [4, "已退还", "您未在24小时内领取，已退还"],
    [3, "已发放", "2026-12-01 11:00"],
  ])("payout view with status %s: %s, 领取时间 %s", async (status, line, received) => {
    const { app, win } = await open("mods/capital/capital_details?cid=3&int_id=77", {
      [DETAILS]: { code: 200, wx_info: 1, data: { ...PAYOUT, status } },
    });
    // int_id from the address goes out as id. The cid is not sent; it only decides the wording on
    // the screen.
    expect(app.http.sent(DETAILS)[0].query).toEqual({ token: "tok-1", id: "77" });
    expect(win.text()).toContain("积分账单详情");
    expect(win.q(".payout-status")!.textContent).toBe(line);
    expect(win.q(".payout-avatar")!.getAttribute("src")).toBe("https://wx.test/a.png");
    expect(value(win, "领取时间")).toBe(received);
    expect(value(win, "提现金额")).toBe("￥50.00元");
    expect(value(win, "收款微信昵称")).toBe("小李");
    expect(value(win, "交易原因")).toBe("积分提现");
    expect(value(win, "订单号")).toBe("WX1001");
    // This detail loads without a waiting indicator, unlike the receipt detail further down.
    expect(app.ui.waitingTexts).toEqual([]);
  });

  // account_time differs from the other two times, so the step that uses it can be recognised.
  const GENERAL = {
    money: "120",
    message: "积分提现",
    cname: "张三",
    paytype: "提现",
    order_sn: "TX2002",
    create_time: "2026-12-02 09:00",
    withdraw_time: "2026-12-02 09:00",
    account_time: "2026-12-03 15:00",
  };

  // The first step is 申请中 at the time of the request. 已到帐 adds a second step marked done, and a
  // longer text such as 银行卡信息有误 adds it as failed, with the status itself as its caption. A
  // number, a single character or a missing status gives no progress row.
  it.each([
    ["已到帐", ["done", "done"], "申请中2026-12-02 09:00 已到帐2026-12-03 15:00"],
    ["申请中", ["done"], "申请中2026-12-02 09:00"],
    ["银行卡信息有误", ["done", "failed"], "申请中2026-12-02 09:00 银行卡信息有误2026-12-03 15:00"],
    [2, null, null],
    ["中", null, null],
    [undefined, null, null],
  ])("general view with status %o shows the steps %o", async (status, marks, steps) => {
    const { win } = await open("mods/capital/capital_details?cid=2&int_id=5", {
      [DETAILS]: { code: 200, wx_info: 0, data: { ...GENERAL, status } },
    });
    expect(win.text()).toContain("余额账单详情");
    expect(win.q(".detail-unit")!.textContent).toBe("¥:");
    expect(value(win, "提示:")).toBe("积分提现");
    expect(value(win, "客户名:")).toBe("张三");
    expect(value(win, "类型:")).toBe("提现");
    expect(value(win, "订单号:")).toBe("TX2002");
    expect(value(win, "创建时间:")).toBe("2026-12-02 09:00");
    expect(value(win, "提现进度:")).toBe(steps);
    // Any step without the done class is reported as failed, so the list gives both the number of
    // steps and their marks.
    expect(win.all(".progress-step").map((s) => (s.classList.contains("done") ? "done" : "failed"))).toEqual(
      marks ?? [],
    );
    expect(value(win, "商品:")).toBeNull();
  });

  // cid picks the unit: 2 gives ¥:, 3 gives 积分: and 10 gives none. wx_info is absent from both
  // answers, which also leads to the general view. The cable-channel address shows the same kind
  // of screen but asks its own path.
  it("the goods row, and the unit by kind: 积分: for 3, none for 10 on the cable-channel detail", async () => {
    const { win } = await open("mods/capital/capital_details?cid=3&int_id=5", {
      [DETAILS]: { code: 200, data: { ...GENERAL, goods_title: "PPR管", number: 3 } },
    });
    expect(value(win, "商品:")).toBe("商品:PPR管,数量:3");
    expect(win.q(".detail-unit")!.textContent).toBe("积分:");
    const line = await open("mods/line_manage/capital_details?cid=10&int_id=6", {
      [LINE_DETAILS]: { code: 200, data: GENERAL },
    });
    expect(line.app.http.sent(LINE_DETAILS)[0].query).toEqual({ token: "tok-1", id: "6" });
    expect(line.win.text()).toContain("积分账单详情");
    expect(line.win.q(".detail-unit")!.textContent).toBe("");
  });

  // Code 400 only toasts on this screen, whereas the card binding form goes back on it. Only 10027
  // and 10028 alert and close here.
  it.each([
    [10027, true],
    [10028, true],
    [400, false],
    [500, false],
  ])("code %s: alert and back (%s), else a toast over an empty screen", async (code, alerts) => {
    const { app, win } = await open("mods/capital/capital_details?cid=3&int_id=5", {
      [DETAILS]: { code, msg: "记录不存在" },
    });
    await settle();
    if (alerts) {
      expect(app.ui.alerts).toEqual([{ text: "记录不存在", title: "提示" }]);
      expect(win.win.closed).toBe(true);
    } else {
      expect(app.ui.toasts).toEqual(["记录不存在"]);
      expect(win.win.closed).toBe(false);
      // Without a record no card is drawn, so there are no empty rows under the toast.
      expect(win.q(".detail-card")).toBeNull();
    }
  });

  // The empty store means no user record. The request is then not sent at all and the launch
  // window comes up instead.
  it("no answer toasts the network text; no user record shows the launch window and sends nothing", async () => {
    const a = await open("mods/capital/capital_details?cid=3&int_id=5", { [DETAILS]: { kind: "offline" } });
    expect(a.app.ui.toasts).toEqual(["网络异常，请稍后再试！"]);
    const b = await open("mods/capital/capital_details?cid=3&int_id=5", {}, {} as any);
    expect(b.app.http.sent(DETAILS)).toHaveLength(0);
    expect(b.app.host.windows.launch()!.visible).toBe(true);
  });
});

describe("receipt record detail and early withdrawal", () => {
  // real_money is the most that can be withdrawn early and rebate the share kept as a fee: 0.006
  // of 100 is 0.60, which leaves 99.4.
  const RECORD = {
    money: "100.00",
    message: "货款",
    create_time: "2026-12-05 14:20",
    order_sn: "SK3003",
    pay_draw: { drawee: "澜栖经销部", payee: "王先生" },
    is_flash: 1,
    real_money: "100",
    rebate: "0.006",
    msg_flash: "提前到账将收取0.6%手续费",
    real_id: "R9",
  };
  // The second argument is laid beside data, not inside it, because sub_data and benefit_data sit
  // at the top level of the answer.
  const detail = (data: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
    code: 200,
    data,
    ...extra,
  });

  // The default address is a receipt; the last test passes the subsidy one.
  async function open_receipt(
    answers: Record<string, unknown>,
    address = "mods/capital/receipt_details?capital_order_id=41",
  ) {
    const r = await open(address, answers);
    // Put on the opener once the detail is open, so it counts the reloads asked for from then on,
    // such as the one on leaving.
    const refreshed = vi.fn();
    r.opener.win.expose({ refresh_the_page: refreshed });
    return { ...r, refreshed };
  }
  const tip = (win: TestWin) => win.q(".flash-tip")!.textContent;
  // The colour is the sign of a passing amount: dark when it passes, light grey when it fails. A
  // failing amount does not disable the button, so the tests read the style.
  const ok_colour = (win: TestWin) => win.q<HTMLButtonElement>(".flash-ok")!.style.background;

  // The answer lists sub-records before benefits, but the screen shows the benefits first. The 7
  // in sub_data is not a record and must be skipped, which leaves one sub card.
  it("shows the card, then the benefit cards, then the sub-records; payer and payee only when present", async () => {
    const { app, win } = await open_receipt({
      [RECEIPT]: detail(
        { ...RECORD, pay_draw: { drawee: "澜栖经销部" } },
        {
          sub_data: [{ money: "60", msg: "分账", rcvtitle: "李师傅", create_time: "t1" }, 7],
          benefit_data: [
            { apply_money: "5", bak: "返利一", create_time: "t2" },
            { apply_money: "6", bak: "返利二", create_time: "t3" },
          ],
        },
      ),
    });
    expect(app.http.sent(RECEIPT)[0].query).toEqual({ token: "tok-1", id: "41", cid: "6" });
    // One waiting text and none still open: the indicator was shown once and closed again.
    expect(app.ui.waitingOpen).toBe(0);
    expect(app.ui.waitingTexts).toHaveLength(1);
    expect(win.text()).toContain("账单详情");
    const cards = win.all(".receipt-card").map((c) => c.className.split(" ")[1]);
    expect(cards).toEqual(["receipt-main", "receipt-benefit", "receipt-benefit", "receipt-sub"]);
    // drawee fills the 收款方: row. The answer has no payee, so the 付款方: row is missing rather than
    // empty.
    expect(value(win, "收款方:")).toBe("澜栖经销部");
    expect(value(win, "付款方:")).toBeNull();
    expect(value(win, "订 单 号:")).toBe("SK3003");
    // The sub card's label is set with no-break spaces. A plain space here would find no row,
    // since labels are compared exactly.
    expect(value(win, "收\u00a0款\u00a0方:")).toBe("李师傅");
    expect(win.q(".flash-open")!.textContent).toBe("操作");
  });

  it("is_flash 0 has no 操作", async () => {
    const { win } = await open_receipt({ [RECEIPT]: detail({ ...RECORD, is_flash: 0 }) });
    expect(win.q(".flash-open")).toBeNull();
  });

  // The box is in the page from the start and only hidden. Opening it fills in the whole
  // real_money and works out the tip at once, before anything is typed.
  it("操作 opens the box with real_money, the notice and the amount paid out", async () => {
    const { win } = await open_receipt({ [RECEIPT]: detail(RECORD) });
    expect(win.q(".flash-layer")!.hidden).toBe(true);
    await win.tap("操作");
    expect(win.q(".flash-layer")!.hidden).toBe(false);
    expect(win.q<HTMLInputElement>(".flash-input")!.value).toBe("100");
    expect(win.q(".flash-notice")!.textContent).toBe("*提前到账将收取0.6%手续费");
    expect(tip(win)).toBe("实际到账金额：99.4");
    expect(ok_colour(win)).toBe("rgb(68, 68, 68)");
  });

  // The amount paid out is the typed one less the fee, cut off after two decimals and not rounded:
  // 9 × 0.994 = 8.946 shows 8.94, and 10.50 × 0.99 = 10.395 shows 10.39. Trailing zeros are
  // dropped, as in 99.4. The rows 1.15, 0.29 and 4.35 have no fee and must come back unchanged;
  // multiplied by 100 in binary fractions they fall just below a whole number, so a plain cut
  // would lose a cent.
  it.each([
    // typed, real_money, rebate: tip, passes
    ["100", "100", "0.006", "实际到账金额：99.4", true],
    ["99.99", "100", "0.006", "实际到账金额：99.39", true],
    ["1.15", "10", "0", "实际到账金额：1.15", true],
    ["0.29", "10", "0", "实际到账金额：0.29", true],
    ["4.35", "10", "0", "实际到账金额：4.35", true],
    ["10", "10", "0.001", "实际到账金额：9.99", true],
    ["9", "10.50", "0.006", "实际到账金额：8.94", true],
    ["10.50", "10.50", "0.01", "实际到账金额：10.39", true],
    ["0", "100", "0.006", "请输入大于0的金额", false],
    ["0.00", "100", "0.006", "请输入大于0的金额", false],
    ["0.0", "100", "0.006", "请输入大于0的金额", false],
    ["00", "100", "0.006", "输入的金额格式不正确", false],
    ["01", "100", "0.006", "输入的金额格式不正确", false],
    [".5", "100", "0.006", "输入的金额格式不正确", false],
    ["1.", "100", "0.006", "输入的金额格式不正确", false],
    ["10.555", "100", "0.006", "输入的金额格式不正确", false],
    ["-5", "100", "0.006", "输入的金额格式不正确", false],
    ["1e2", "100", "0.006", "输入的金额格式不正确", false],
    ["150", "100", "0.006", "余额不足", false],
    ["100.01", "100", "0.006", "余额不足", false],
  ])("typing %s against %s at %s: %s", async (typed, real_money, rebate, text, passes) => {
    // Zero written as 0, 0.0 or 0.00 is well formed and gets the message about amounts above 0,
    // while 00 and 01 fail on format. The limit itself still passes: 100 against 100 is accepted,
    // 100.01 is not.
    const { win } = await open_receipt({ [RECEIPT]: detail({ ...RECORD, real_money, rebate }) });
    await win.tap("操作");
    await win.type(".flash-input", typed);
    expect(tip(win)).toBe(text);
    expect(ok_colour(win)).toBe(passes ? "rgb(68, 68, 68)" : "rgb(204, 204, 204)");
  });

  // In this dialog answer 0 goes ahead and 1 cancels. The first attempt is confirmed but stopped
  // by its amount, the second has a good amount but is cancelled, so the one count at the end
  // covers both.
  it("confirming a failing amount or cancelling the confirm sends nothing; 取消 hides the box", async () => {
    const { app, win } = await open_receipt({ [RECEIPT]: detail(RECORD), [FLASH]: { code: 200, msg: "ok" } });
    await win.tap("操作");
    await win.type(".flash-input", "150");
    app.ui.confirmAnswers.push(0);
    await win.tap(".flash-ok");
    expect(app.ui.confirms[0]).toMatchObject({ text: "确认提交吗？", opts: { title: "提示" } });
    expect(tip(win)).toBe("余额不足");
    await win.type(".flash-input", "50");
    app.ui.confirmAnswers.push(1);
    await win.tap(".flash-ok");
    expect(app.http.sent(FLASH)).toHaveLength(0);
    await win.tap(".flash-cancel");
    expect(win.q(".flash-layer")!.hidden).toBe(true);
  });

  // The typed 99.99 is posted, not the 99.39 shown as paid out. real_id comes from the loaded
  // record, and id from the address.
  it("an accepted withdrawal posts the typed amount, alerts and goes back, reloading the wallet", async () => {
    const { app, win, refreshed } = await open_receipt({
      [RECEIPT]: detail(RECORD),
      [FLASH]: { code: 200, msg: "申请成功" },
    });
    await win.tap("操作");
    await win.type(".flash-input", "99.99");
    app.ui.confirmAnswers.push(0);
    await win.tap(".flash-ok");
    expect(app.http.sent(FLASH)[0]).toMatchObject({
      method: "POST",
      query: { token: "tok-1" },
      form: { id: "41", cid: "6", money: "99.99", real_id: "R9" },
    });
    expect(app.ui.alerts).toEqual([{ text: "申请成功", title: "提示" }]);
    expect(app.ui.waitingOpen).toBe(0);
    expect(win.win.closed).toBe(true);
    // The opener is reloaded once, although the screen closes by itself and not by a tap on the
    // back button.
    expect(refreshed).toHaveBeenCalledTimes(1);
  });

  // A refusal is still an answer, so the screen remembers that a withdrawal was tried and reloads
  // the opener on leaving, even though nothing was accepted.
  it("a refusal keeps the box and the amount; leaving then reloads the wallet", async () => {
    const { app, win, refreshed } = await open_receipt({
      [RECEIPT]: detail(RECORD),
      [FLASH]: { code: 10001, msg: "今日已申请" },
    });
    await win.tap("操作");
    await win.type(".flash-input", "20");
    app.ui.confirmAnswers.push(0);
    await win.tap(".flash-ok");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["今日已申请"]);
    expect(win.win.closed).toBe(false);
    expect(win.q(".flash-layer")!.hidden).toBe(false);
    expect(win.q<HTMLInputElement>(".flash-input")!.value).toBe("20");
    await win.tap(".icon-back");
    expect(refreshed).toHaveBeenCalledTimes(1);
  });

  // The counterpart to the refusal: without an answer the attempt does not count, and the back
  // button leaves the opener as it was.
  it("no answer to the withdrawal toasts, is not counted, and leaving reloads nothing", async () => {
    const { app, win, refreshed } = await open_receipt({
      [RECEIPT]: detail(RECORD),
      [FLASH]: { kind: "timeout" },
    });
    await win.tap("操作");
    app.ui.confirmAnswers.push(0);
    await win.tap(".flash-ok");
    expect(app.ui.toasts).toEqual(["网络异常，请稍后再试！"]);
    expect(app.ui.waitingOpen).toBe(0);
    await win.tap(".icon-back");
    expect(refreshed).not.toHaveBeenCalled();
  });

  // The request is held open to look at the time in between. Two confirm answers are queued so
  // that a second dialog could be answered, yet only one may appear.
  it("a second tap while the first is being sent sends nothing more", async () => {
    const { app, win } = await open_receipt({ [RECEIPT]: detail(RECORD) });
    await win.tap("操作");
    app.http.hold(FLASH);
    app.ui.confirmAnswers.push(0, 0);
    await win.tap(".flash-ok");
    expect(win.q<HTMLButtonElement>(".flash-ok")!.disabled).toBe(true);
    // The test app itself rejects the tap, because the waiting indicator covers the screen while
    // the request is out.
    await expect(win.tap(".flash-ok")).rejects.toThrow(/waiting indicator/);
    expect(app.http.pending(FLASH)).toBe(1);
    expect(app.ui.confirms).toHaveLength(1);
    // Even a refusal must release the button, or the member could not try again.
    app.http.release(FLASH, { code: 10001, msg: "x" });
    await settle();
    expect(win.q<HTMLButtonElement>(".flash-ok")!.disabled).toBe(false);
  });

  // Code 10028 closes the detail after the alert, 500 keeps it open. Neither reloads the opener,
  // since no withdrawal was tried.
  it.each([
    [10028, true],
    [500, false],
  ])("detail code %s: alert, going back %s", async (code, leaves) => {
    const { app, win, refreshed } = await open_receipt({ [RECEIPT]: { code, msg: "无记录" } });
    expect(app.ui.alerts).toEqual([{ text: "无记录", title: "提示" }]);
    expect(win.win.closed).toBe(leaves);
    expect(refreshed).not.toHaveBeenCalled();
  });

  // A refused session is answered with the launch window and no alert.
  it("detail 10027 shows the launch window; the subsidy detail is the same screen", async () => {
    const { app, launch } = await open_receipt({ [RECEIPT]: { code: 10027, msg: "" } });
    launch.win.hide();
    expect(app.ui.alerts).toEqual([]);
    const s = await open_receipt(
      { [RECEIPT]: { code: 10027, msg: "" } },
      "mods/capital/subsidy_details?capital_order_id=9",
    );
    // The subsidy address leads to the same path with the same cid 6 as a receipt; only the id
    // differs.
    expect(s.app.http.sent(RECEIPT)[0].query).toEqual({ token: "tok-1", id: "9", cid: "6" });
    expect(s.launch.win.visible).toBe(true);
  });
});

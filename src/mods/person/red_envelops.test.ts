/*
 * Tests two screens that belong together: the red-envelope balance with its withdrawal button, and
 * the ledger of single entries. Each test starts an in-memory app with prepared server answers,
 * opens a screen and reads the rendered text, the recorded requests and the windows opened. The
 * balance tests also fire `withdraw_back` to make the screen load again, and the ledger tests
 * check the order and colouring of the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, signedIn } from "../../test/app";

const AMOUNT = "/index/members/envelops/envelopsAmount";
const LEDGER = "/index/members/envelops/envelopsReword";

describe("red-envelope balance", () => {
  // Timers are faked for the balance tests and restored after each one, so the ledger tests below
  // run on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Both rows have 3 withdrawals in `ci_shu` and differ only in `if_tx`. With 0 there, the line
  // must say 0 rather than 3 and the button must be disabled.
  it.each([
    [{ envelops_money: "12.50", if_tx: 1, ci_shu: 3 }, "今天还可提现3次", false],
    [{ envelops_money: "12.50", if_tx: 0, ci_shu: 3 }, "今天还可提现0次", true],
  ])("%j shows %s (button disabled: %s)", async (data, line, disabled) => {
    const app = memoryApp({ store: signedIn(), answers: { [AMOUNT]: { code: 200, data } } });
    const win = await app.open("mods/person/red_envelops");
    expect(app.http.sent(AMOUNT)[0].query.token).toBe("tok-1");
    expect(win.q(".red-env-money")!.textContent).toBe("12.50元");
    expect(win.q(".red-env-times")!.textContent).toBe(line);
    const btn = win.q<HTMLButtonElement>(".red-env-withdraw")!;
    expect(btn.disabled).toBe(disabled);
    expect(btn.classList.contains(disabled ? "inactive" : "active")).toBe(true);
  });

  // The three answers are used one per load: at opening, then after each event. The second has
  // `ci_shu` 1 but `if_tx` 0 and so shows 0; the third has the same count with `if_tx` 1 and shows
  // 1, which proves that the button can come back.
  it("opens the payment-service withdrawal and reloads on withdraw_back, both ways", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: {
        [AMOUNT]: [
          { code: 200, data: { envelops_money: "12.50", if_tx: 1, ci_shu: 2 } },
          { code: 200, data: { envelops_money: "2.50", if_tx: 0, ci_shu: 1 } },
          { code: 200, data: { envelops_money: "2.50", if_tx: 1, ci_shu: 1 } },
        ],
      },
    });
    const win = await app.open("mods/person/red_envelops");
    await win.tap("提现");
    // The window is found by the relative address it was opened with. Its path is resolved from
    // there, and the query turns into string parameters.
    const w = await app.win("../capital/wx_withdraw?user_group=8&inte_type=kbred");
    expect(w!.win.path).toBe("mods/capital/wx_withdraw");
    expect(w!.win.params).toEqual({ user_group: "8", inte_type: "kbred" });
    // The event is fired by hand on the balance window; the withdrawal window itself takes no part
    // in the reload.
    win.win.fire("withdraw_back");
    await app.idle();
    expect(win.q(".red-env-times")!.textContent).toBe("今天还可提现0次");
    expect(win.q<HTMLButtonElement>(".red-env-withdraw")!.disabled).toBe(true);
    win.win.fire("withdraw_back");
    await app.idle();
    expect(win.q(".red-env-times")!.textContent).toBe("今天还可提现1次");
    expect(win.q<HTMLButtonElement>(".red-env-withdraw")!.disabled).toBe(false);
  });

  // The ledger gets an empty list as its answer because it sends its own request as soon as it
  // opens.
  it.each([
    ["红包明细", "mods/person/envelops_record", {}],
    ["红包攻略>", "mods/articles/article", { article_id: "18" }],
    ["常见问题>", "mods/articles/article", { article_id: "17" }],
  ])("%s opens %s", async (link, path, params) => {
    const app = memoryApp({
      store: signedIn(),
      answers: { [AMOUNT]: { code: 200, data: {} }, [LEDGER]: { code: 200, data: [] } },
    });
    const win = await app.open("mods/person/red_envelops");
    await win.tap(link);
    const top = app.host.windows.top()!;
    expect(top.path).toBe(path);
    expect(top.params).toEqual(params);
  });

  // Three separate apps, one per case. The first has a stored location but no user, which shows
  // that the user record alone decides. In the last, code 400 just toasts; on this screen only
  // 10027 leads to signing in.
  it("signed out opens the sign-in screen and loads nothing; 10027 opens it too; a refusal toasts", async () => {
    const a = memoryApp({ store: { location_obj: JSON.stringify({ lng: 120, lat: 30 }) } });
    await a.open("mods/person/red_envelops");
    expect(a.http.sent(AMOUNT)).toHaveLength(0);
    expect(a.ids()).toContain("mods/user/login");

    const b = memoryApp({ store: signedIn(), answers: { [AMOUNT]: { code: 10027, msg: "请先登录" } } });
    await b.open("mods/person/red_envelops");
    expect(b.ids()).toContain("mods/user/login");

    const c = memoryApp({ store: signedIn(), answers: { [AMOUNT]: { code: 400, msg: "参数错误" } } });
    await c.open("mods/person/red_envelops");
    expect(c.ui.toasts).toEqual(["参数错误"]);
  });
});

describe("red-envelope ledger", () => {
  // The rows differ in `action`: 5 is rendered with the class `in` and 3 with `out`. The amounts
  // carry no sign, so the class is what tells the directions apart.
  it("shows the first page, received money in blue and the rest in red", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: {
        [LEDGER]: {
          code: 200,
          data: [
            { message: "扫码红包", money: "1.88", action: 5, create_time: "2024-05-02 09:00:00" },
            { message: "红包提现", money: "10.00", action: 3, create_time: "2024-05-01 18:00:00" },
          ],
        },
      },
    });
    const win = await app.open("mods/person/envelops_record");
    expect(app.http.sent(LEDGER)[0].query).toMatchObject({ token: "tok-1", page: "1" });
    const rows = win.all(".red-ledger-row");
    // All white space is removed before the comparison, which is why the date and the time run
    // together in the expected strings.
    expect(rows.map((r) => r.textContent!.replace(/\s+/g, ""))).toEqual([
      "扫码红包1.88元2024-05-0209:00:00",
      "红包提现10.00元2024-05-0118:00:00",
    ]);
    expect(win.all(".red-ledger-money").map((m) => m.className)).toEqual([
      "red-ledger-money in",
      "red-ledger-money out",
    ]);
  });

  // Code 10028 is expected to be silent here: neither rows nor a toast.
  it("a refusal leaves the screen empty", async () => {
    const app = memoryApp({ store: signedIn(), answers: { [LEDGER]: { code: 10028, msg: "暂无数据" } } });
    const win = await app.open("mods/person/envelops_record");
    expect(win.all(".red-ledger-row")).toHaveLength(0);
    expect(app.ui.toasts).toHaveLength(0);
  });
});

// @vitest-environment node
// One ledger behind every figure: each road that moves money or points (a payment, a scan, a claim,
// a withdrawal, a red envelope) moves exactly its own figures on every screen that shows them, by
// exactly its amount, leaves every other figure as it was, and tops the list that records it.
import Decimal from "decimal.js";
import type { Server } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { start_server } from "./app";
import { state, type User } from "./state";

/**
 * Assigned in beforeAll and shared by the whole suite, so the tests work on one running server and
 * one ledger, and what an earlier test moves is still there for the later ones.
 */
let server: Server;
let base: string;

/**
 * Builds a member whose username is 139 and the uid padded to eight digits, so 8801 gives
 * 13900008801. The token comes from the uid, so two persons must not share one. `money` is spread
 * last and names the opening figures the ledger builds its samples towards.
 */
const person = (uid: number, group: number, groups: string, money: Partial<User> = {}): User => ({
  uid,
  username: `139${String(uid).padStart(8, "0")}`,
  token: `ledger-${uid}`,
  group,
  groups,
  cname: "测试",
  ...money,
});
/**
 * Group 9 makes this member's 积分 the "points" wallet. The opening figures must cover the roads
 * below: 1200 points go to 1205, 1207, 407 after the 800-point claim, and 307 after the withdrawal
 * of 100.
 */
const installer = person(8801, 9, "9,7", { cash_money: "500.00", integral_money: "1200" });
const distributor = person(8802, 4, "4", { cash_money: "500.00", integral_money: "600" });
/**
 * Group 7 decides nothing in `points_kind`, so the first 9 or 13 in "7,13" does, and 积分 is the
 * "design_points" wallet. The distributor above has neither number and falls back to "points".
 */
const designer = person(8803, 7, "7,13", { cash_money: "80.00", integral_money: "300" });

beforeAll(async () => {
  // Puts the members straight into the server's sessions, which works because the server runs in
  // this same process. Their tokens are then known without a sign-in request.
  for (const u of [installer, distributor, designer]) state.sessions.set(u.token, u);
  ({ server, url: base } = await start_server(0));
});
// Wraps the close callback in a promise so that the runner waits until the server has really
// closed.
afterAll(() => new Promise<void>((done) => server.close(() => done())));

type Answer = Record<string, any>;
/**
 * Sends the token as a query pair and returns the parsed body without looking at the HTTP status.
 * A refusal therefore comes back as an ordinary answer, and callers have to check `code`
 * themselves.
 */
async function get(u: User, path: string, q: Record<string, string> = {}): Promise<Answer> {
  return (await fetch(`${base}${path}?${new URLSearchParams({ token: u.token, ...q })}`)).json();
}
/**
 * `form` goes into the body, which fetch sends url-encoded, while `q` joins the token in the
 * address. The withdrawals need both: the amount and bank in the form, `user_group` in the query.
 */
async function post(u: User, path: string, form: Record<string, string>, q: Record<string, string> = {}) {
  const r = await fetch(`${base}${path}?${new URLSearchParams({ token: u.token, ...q })}`, {
    method: "POST",
    body: new URLSearchParams(form),
  });
  return (await r.json()) as Answer;
}
/**
 * Settles an order by its number, always with payment type 4. The goods order and the convenient
 * payment share it; which figure pays depends on the order, as the roads' expected moves show.
 */
const pay = (u: User, order_sn: string) =>
  post(u, "/index/shops/order/order_pay", { order_sn, pay_type: "4", password: "123456" });

/** Every route that shows a figure, by the figure it shows. */
const FIGURES: Record<string, Array<[string, (u: User) => Promise<unknown>]>> = {
  余额: [
    ["我的", async (u) => (await get(u, "/index/members/home/index")).data.cash.money],
    [
      "余额管理",
      async (u) => (await get(u, "/index/members/capital/balance", { page: "1", get_money: "1" })).money.money,
    ],
    ["付款方式", async (u) => (await get(u, "/index/shops/order/get_payment")).data[2].money],
  ],
  积分: [
    ["我的", async (u) => (await get(u, "/index/members/home/index")).data.integral.money],
    [
      "积分管理",
      async (u) => {
        // Compares by object identity, so it holds only for the `designer` constant itself, not
        // for a copy of that member. The designer's wallet is asked for as group 2, the others' as
        // group 1.
        const group = u === designer ? "2" : "1";
        return (await get(u, "/index/members/capital/integral", { page: "1", get_money: "1", user_group: group })).money
          .money;
      },
    ],
    ["奖励中心", async (u) => (await get(u, "/index/electricians/reward/reward_list", { page: "1" })).data.money],
    ["付款方式", async (u) => (await get(u, "/index/shops/order/get_payment")).data[4].money],
  ],
  电线积分: [
    [
      "电线积分管理",
      async (u) => (await get(u, "/index/capitals/line_capital/integral/", { page: "1", get_money: "1" })).money.money,
    ],
  ],
  测试积分: [
    [
      "积分管理",
      async (u) =>
        (await get(u, "/index/members/capital/integral", { page: "1", get_money: "1", user_group: "1" })).money
          .scantest,
    ],
  ],
  已到帐: [
    [
      "便捷付款",
      async (u) => (await get(u, "/index/services/convenient_pay/get_prtinfo", { pid: "70" })).money.rcvBalance,
    ],
    ["收款管理", async (u) => (await get(u, "/index/members/capital/receipt", { page: "1" })).transition.transed],
  ],
  到帐中: [
    [
      "便捷付款",
      async (u) => (await get(u, "/index/services/convenient_pay/get_prtinfo", { pid: "70" })).money.transition,
    ],
    ["收款管理", async (u) => (await get(u, "/index/members/capital/receipt", { page: "1" })).transition.trans],
  ],
  收款余额: [["收款管理", async (u) => (await get(u, "/index/members/capital/receipt", { page: "1" })).money.money]],
  补贴: [["补贴管理", async (u) => (await get(u, "/index/capitals/subsidy/receipt", { page: "1" })).money.money]],
  红包: [["红包余额", async (u) => (await get(u, "/index/members/envelops/envelopsAmount")).data.envelops_money]],
};

/** The first record of the list that a road's movement belongs to. */
const LISTS: Record<string, (u: User) => Promise<Answer>> = {
  // The keys are the names a road gives in `list`. Taking `data[0]` relies on the lists being
  // newest first, so a movement just booked has to be the first row of page 1.
  余额管理: async (u) => (await get(u, "/index/members/capital/balance", { page: "1" })).data[0],
  积分管理: async (u) =>
    (await get(u, "/index/members/capital/integral", { page: "1", user_group: u === designer ? "2" : "1" })).data[0],
  电线积分管理: async (u) => (await get(u, "/index/capitals/line_capital/integral/", { page: "1" })).data[0],
  扫码记录: async (u) => (await get(u, "/index/members/team/scan_record", { page: "1" })).data[0],
  电线扫码记录: async (u) => (await get(u, "/index/members/line_scan/scan_record/1", { page: "1" })).data[0],
  收款管理: async (u) => (await get(u, "/index/members/capital/receipt", { page: "1" })).data[0],
  补贴管理: async (u) => (await get(u, "/index/capitals/subsidy/receipt", { page: "1" })).data[0],
  红包记录: async (u) => (await get(u, "/index/members/envelops/envelopsReword", { page: "1" })).data[0],
};

/**
 * Reads every figure of a member from all the routes in FIGURES and returns one value per name.
 * Routes that disagree fail here, so a test calling this checks agreement as well as the amount.
 * Values are compared as normalized decimals: the text "500.00" and the number 500 both become
 * "500".
 */
async function figures(u: User): Promise<Record<string, Decimal>> {
  const out: Record<string, Decimal> = {};
  for (const [name, routes] of Object.entries(FIGURES)) {
    const shown = await Promise.all(routes.map(([, read]) => read(u)));
    // every route shows the one figure
    expect(new Set(shown.map((v) => new Decimal(String(v)).toString())), `${name}: ${routes.map((r) => r[0])}`).toEqual(
      new Set([new Decimal(String(shown[0])).toString()]),
    );
    out[name] = new Decimal(String(shown[0]));
  }
  return out;
}

/**
 * One row of the table test. `act` carries out the movement and makes its own assertions on the
 * answers, while `moves`, `list` and `record` say what must be seen afterwards. A figure not named
 * in `moves` is expected to move by 0.
 */
interface Road {
  road: string;
  who: User;
  act: (u: User) => Promise<unknown>;
  /** How much each figure moves (the others stay). */
  moves: Record<string, string>;
  /** The list it tops and what that record says. */
  list: string;
  /**
   * Matched as a subset, so fields of the row that are not named here are not checked.
   */
  record: Record<string, unknown>;
}

/** A road that is one request, answered 200. */
const answered =
  (path: string, form: Record<string, string> = {}, query: Record<string, string> = {}, method = "POST") =>
  async (u: User) =>
    expect((await (method === "GET" ? get(u, path, form) : post(u, path, form, query))).code).toBe(200);

/**
 * Takes the first order of the list asked for with `st` 0. An empty list makes `data[0]` undefined
 * and the road fails with a TypeError.
 */
async function first_unpaid(u: User): Promise<string> {
  return (await get(u, "/index/members/order/index", { st: "0", page: "1" })).data[0].pay_sn;
}

/**
 * The roads run in this order on the same three accounts and nothing is reset between them. Later
 * tests count on them too: the scan record test expects LEDGER0001 to have been entered before
 * 20260001, so moving or removing a road can break checks further down.
 */
const ROADS: Road[] = [
  {
    road: "a goods order paid from the balance",
    who: installer,
    // The request carries no amount: 239.80 is the price of the installer's first unpaid order. It
    // takes the balance from 500.00 to 260.20.
    act: async (u) => {
      const sn = await first_unpaid(u);
      expect((await pay(u, sn)).code).toBe(200);
    },
    moves: { 余额: "-239.80" },
    list: "余额管理",
    record: { money: "-239.80" },
  },
  {
    road: "a product code entered by hand",
    who: installer,
    act: async (u) =>
      expect(
        (await post(u, "/index/members/team/scanReward", { item_no: "LEDGER0001", location: "120.13,30.25" })).data,
      ).toEqual({ money: 5 }),
    moves: { 积分: "5" },
    list: "扫码记录",
    record: { reward: 5 },
  },
  {
    road: "a legacy product code",
    who: installer,
    act: answered("/index/members/team/deal_scan/1", { item_no: "20260001", location: "120.13,30.25" }),
    moves: { 积分: "2" },
    list: "积分管理",
    record: { money: "+2" },
  },
  {
    road: "a cable code",
    who: installer,
    act: answered("/index/members/line_scan/deal_scan/1", { item_no: "L0001", location: "120.13,30.25" }),
    moves: { 电线积分: "3" },
    list: "电线扫码记录",
    record: { reward: 3 },
  },
  {
    road: "the demonstration code",
    who: installer,
    act: answered("/index/scantest/scan/deal_scan"),
    moves: { 测试积分: "1" },
    list: "积分管理",
    // test points stay out of the points list
    record: { money: "+2" },
  },
  {
    road: "a reward claimed",
    who: installer,
    // The address id is read from the member's own list instead of being fixed. The prize with
    // `goods_id` 2 costs 800 points, which the installer still has at this place in the order.
    act: async (u) => {
      const addrid = String((await get(u, "/index/members/address")).data[0].id);
      expect((await post(u, "/index/electricians/reward/edit_order", { goods_id: "2", addrid })).code).toBe(200);
    },
    moves: { 积分: "-800" },
    list: "积分管理",
    record: { money: "-800", message: "兑换奖品：电工工具套装" },
  },
  {
    road: "points withdrawn to a bank card",
    who: installer,
    act: answered("/index/capitals/integral/withdraw", { money: "100", bank: "31" }, { user_group: "1" }),
    moves: { 积分: "-100" },
    list: "积分管理",
    record: { money: "-100", message: "提现到中国工商银行（6222）" },
  },
  {
    road: "a designer's product code",
    who: designer,
    act: answered("/index/members/team/scanReward", { item_no: "LEDGER0002", location: "120.13,30.25" }),
    moves: { 积分: "5" },
    list: "积分管理",
    record: { money: "+5" },
  },
  {
    road: "a product code taken back by the distributor",
    who: distributor,
    act: answered("/index/members/team/scanReturn", { item_no: "LEDGER0003" }),
    moves: { 积分: "-5" },
    list: "积分管理",
    record: { money: "-5", message: "退货扣除积分（LEDGER0003）" },
  },
  {
    road: "a convenient payment out of the collected balance",
    who: distributor,
    // Takes two requests: the first opens an order and returns its number, the second pays it.
    // 收款余额 falls with 已到帐 because it is the sum of what has arrived and what is on its way.
    act: async (u) => {
      const order = await post(u, "/index/services/convenient_pay/begin_pay", {
        pay_fee: "320.50",
        pay_type: "4",
        message: "十二月货款",
        rcvdid: "70",
      });
      expect(order.data.pay_type).toBe("4");
      expect((await pay(u, order.data.order_sn)).code).toBe(200);
    },
    moves: { 已到帐: "-320.50", 收款余额: "-320.50" },
    list: "收款管理",
    record: { money: "-320.50", message: "便捷付款：澜栖匠总部" },
  },
  {
    road: "collected payments withdrawn to a bank card",
    who: distributor,
    act: answered(
      "/index/capitals/integral/withdraw",
      { money: "100.25", bank: "31" },
      { user_group: "receipt_withdraw" },
    ),
    moves: { 已到帐: "-100.25", 收款余额: "-100.25" },
    list: "收款管理",
    record: { money: "-100.25" },
  },
  {
    road: "a collected payment on its way taken out early",
    who: distributor,
    // Earlier roads have put the distributor's own payments on top of this list, so the receipt
    // that can be taken early is searched for through the details. The first match is the newest
    // sample, 86.4 + 13.35 × 0 = 86.40, which is still on its way.
    act: async (u) => {
      const rows = (await get(u, "/index/members/capital/receipt", { page: "1" })).data;
      const details = await Promise.all(
        rows.map(
          async (row: Answer) => (await get(u, "/index/members/capital/receipt_details", { id: String(row.id) })).data,
        ),
      );
      const flash = details.find((d: Answer) => d.is_flash === 1);
      expect(flash.money).toBe("86.40");
      // Promise.all keeps the order of its input, so the position of a detail is also the position
      // of its row.
      const id = String(rows[details.indexOf(flash)].id);
      expect(
        (await post(u, "/index/members/capital/receipt_flash", { id, cid: "6", money: "50", real_id: flash.real_id }))
          .code,
      ).toBe(200);
      // Taking 50 of the 86.40 is enough to close the receipt for early payment: its `is_flash`
      // turns from 1 to 0, though the remainder stays on its way.
      expect((await get(u, "/index/members/capital/receipt_details", { id })).data.is_flash).toBe(0);
    },
    moves: { 到帐中: "-50", 收款余额: "-50" },
    list: "收款管理",
    record: { money: "-50.00", message: "及时到账：门店收款：阻燃电线 BV2.5" },
  },
  {
    road: "subsidy points withdrawn",
    who: distributor,
    act: answered(
      "/index/capitals/subsidy/bank_withdraw",
      { money: "100", bank: "32" },
      { user_group: "subsidy_withdraw" },
    ),
    moves: { 补贴: "-100" },
    list: "补贴管理",
    record: { money: "-100", bak: "提现到招商银行（0358）" },
  },
  {
    road: "a red envelope of a product code",
    who: installer,
    act: answered("/index/members/envelops/receive", { e: "LEDGER-RED" }, {}, "GET"),
    moves: { 红包: "1.88" },
    list: "红包记录",
    record: { money: "1.88", message: "扫码领取红包" },
  },
  {
    road: "the lucky draw's red envelope",
    who: installer,
    act: answered("/index/members/envelops/pumpDraw", { ppid: "LD2024" }, {}, "GET"),
    moves: { 红包: "50.00" },
    list: "红包记录",
    record: { money: "50.00", message: "幸运抽奖红包" },
  },
  {
    road: "red-envelope money withdrawn",
    who: installer,
    act: answered("/index/capitals/integral/envelops_withdraw", { money: "8.80", password: "123456", bank: "31" }),
    moves: { 红包: "-8.80" },
    list: "红包记录",
    record: { money: "8.80", message: "红包提现到银行卡", action: 3 },
  },
];

describe("one ledger behind every figure", () => {
  // Has to run before the roads, while the accounts still hold their opening figures. For the
  // installer's balance the samples kept add up to 306.40, and the opening movement of 193.60
  // brings them to 500.00.
  it("the samples show the figures the accounts name, on every route", async () => {
    expect((await figures(installer)).余额.toFixed(2)).toBe("500.00");
    expect((await figures(installer)).积分.toString()).toBe("1200");
    expect((await figures(designer)).积分.toString()).toBe("300");
    const d = await figures(distributor);
    // 收款余额 is what has arrived and what is on its way
    const arriving = (await get(distributor, "/index/members/capital/receipt", { page: "1" })).transition.trans;
    // With the samples alone, 1385.40 has arrived and 299.25 is on its way, which makes 1684.65.
    expect(d.收款余额.toFixed(2)).toBe(d.已到帐.plus(arriving).toFixed(2));
    expect((await get(distributor, "/index/services/convenient_pay/get_prtinfo", { pid: "70" })).money.transition).toBe(
      arriving,
    );
  });

  // Compares differences, not totals, so a road's check does not depend on what earlier roads left
  // behind.
  it.each(ROADS)("$road: moves its figures on every route that shows them, tops $list", async (road) => {
    const before = await figures(road.who);
    await road.act(road.who);
    const after = await figures(road.who);
    // Goes through all the figures, not just those the road names, so a movement that also reaches
    // a wrong wallet fails the test.
    for (const name of Object.keys(FIGURES))
      expect(after[name].minus(before[name]).toString(), name).toBe(new Decimal(road.moves[name] ?? 0).toString());
    expect(await LISTS[road.list](road.who)).toMatchObject(road.record);
  });

  it("refuses a payment or a claim above its figure and moves nothing", async () => {
    const before = await figures(distributor);
    const points = await figures(installer);
    // One hundredth above what has arrived is the smallest amount that must be refused. After the
    // roads that is 964.65 + 0.01 = 964.66.
    const arrived = before.已到帐.plus("0.01").toFixed(2);
    expect(
      (
        await post(distributor, "/index/services/convenient_pay/begin_pay", {
          pay_fee: arrived,
          pay_type: "4",
          rcvdid: "70",
        })
      ).code,
    ).toBe(10177);
    const claim = await post(installer, "/index/electricians/reward/edit_order", { goods_id: "3", addrid: "1" });
    expect([claim.code, claim.msg]).toEqual([10000, "积分不足"]);
    expect(await figures(distributor)).toEqual(before);
    expect(await figures(installer)).toEqual(points);
  });

  // Uses the two codes the installer entered in the roads above. The cable and demonstration
  // codes, entered later, must not show up in this list.
  it("the scan records open with their codes, newest first, and a code is credited once", async () => {
    const rows = (await get(installer, "/index/members/team/scan_record", { page: "1" })).data.slice(0, 2);
    const details = await Promise.all(
      rows.map(
        async (row: Answer) => (await get(installer, "/index/members/team/scan_details", { id: String(row.id) })).data,
      ),
    );
    expect(details).toMatchObject([
      { item_no: "20260001", reward: 2 },
      { item_no: "LEDGER0001", reward: 5, location: "120.13,30.25" },
    ]);
    const before = await figures(installer);
    // Sends another location on purpose: the code alone decides that it was already credited.
    const again = await post(installer, "/index/members/team/scanReward", { item_no: "LEDGER0001", location: "1,1" });
    expect(again.code).toBe(10086);
    expect(await figures(installer)).toEqual(before);
    // another member does not see it
    expect((await get(distributor, "/index/members/team/scan_details", { id: String(rows[1].id) })).code).toBe(10028);
  });
});

describe("a figure is the sum of its movements", () => {
  // Calls the ledger directly, without a request. `summed` adds the movements up afresh and
  // `holds` compares that with `figure`, which may answer from its stored running sum, so a stored
  // sum that drifts from its list is caught after each step.
  it("after every move, a commit, and a failed commit that puts the list back", async () => {
    const { move, figure, movements } = await import("./ledger");
    const { commit_changes, discard_changes } = await import("./db");
    const who = person(8809, 9, "9", { cash_money: "10.00", integral_money: "7" });
    const summed = (...kinds: Parameters<typeof movements>[1][]) =>
      movements(who, ...kinds)
        .reduce((s, m) => s.plus(m.amount), new Decimal(0))
        .toString();
    const holds = () => {
      // The last entry passes two kinds at once, which checks that `figure` adds the sums of
      // separate lists.
      for (const kinds of [["balance"], ["points"], ["collected", "collected_arriving"]] as const)
        expect(figure(who, ...kinds).toString(), kinds.join()).toBe(summed(...kinds));
    };
    holds();
    // None of the samples fits between 0 and 10.00, so the balance starts as a single opening
    // movement of 10.00. The steps below then give 10.00 - 0.10 + 0.20 = 10.10.
    expect(figure(who, "balance").toFixed(2)).toBe("10.00");
    const steps: Array<[Parameters<typeof move>[1], string]> = [
      ["balance", "-0.10"],
      ["balance", "0.20"],
      ["points", "5"],
      ["collected", "-0.01"],
      ["collected_arriving", "3.33"],
    ];
    for (const [kind, amount] of steps) {
      move(who, kind, amount, "测试");
      holds();
    }
    commit_changes();
    expect(figure(who, "balance").toFixed(2)).toBe("10.10");
    // a change not committed is put back as the database holds it: the figure follows the list
    move(who, "balance", "-5.00", "测试");
    expect(figure(who, "balance").toFixed(2)).toBe("5.10");
    // Stored sums are keyed by the list's array. The array put back has no matching sum, so the
    // next `figure` adds it up again and the 5.10 is forgotten.
    discard_changes();
    expect(figure(who, "balance").toFixed(2)).toBe("10.10");
    holds();
  });

  it("exact with amounts of any size and any number of decimals", async () => {
    const { move, figure, movements } = await import("./ledger");
    // Zero targets leave balance and points with no samples and no opening, so their sums are
    // exactly the amounts moved. `line_points` is not this member's 积分 wallet and keeps its
    // samples, which is why it gets no fixed total at the end.
    const who = person(8810, 9, "9", { cash_money: "0.00", integral_money: "0" });
    const cases: Array<[Parameters<typeof move>[1], string[]]> = [
      // more digits than a double holds exactly when summed as hundredths
      ["balance", ["123456789012.34", "-0.01", "98765432109876.54", "0.07"]],
      // points with three decimals, and one tenth at a time
      ["points", ["0.125", "0.1", "0.2", "-0.3", "2.5"]],
      ["line_points", ["0.1", "0.2"]],
    ];
    for (const [kind, amounts] of cases) {
      for (const a of amounts) move(who, kind, a, "测试");
      // Recomputed from the amounts as text, so it also shows that writing a movement down, such
      // as 0.125 as "+0.125", loses no digits.
      const exact = movements(who, kind).reduce((s, m) => s.plus(m.amount), new Decimal(0));
      expect(figure(who, kind).toString(), kind).toBe(exact.toString());
    }
    expect(figure(who, "balance").toFixed(2)).toBe("98888888898888.94");
    // 0.125 + 0.1 + 0.2 - 0.3 + 2.5 = 2.625; points keep their third decimal, where money would be
    // written with two.
    expect(figure(who, "points").toString()).toBe("2.625");
  });
});

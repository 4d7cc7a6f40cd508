// The distributor's money: balance recharge, convenient payment, debts, cable rebates and the
// shop's collection code, kept in the store.
import { fail, NOT_SIGNED_IN, ok, type Handler, type Routes } from "../http";
import { sample_img } from "../pictures";
import { user_of, type User } from "../state";
import { kept } from "../db";
import { figure, figure_text } from "../ledger";
import { orders } from "./pay";
import { china_day, china_moment, china_time } from "../time";

/**
 * Resolves the query's token to a user before the handler runs, so a wrapped handler can rely on
 * having a User. An unknown token is answered with NOT_SIGNED_IN and the handler is never called.
 */
const signed =
  (fn: (r: Parameters<Handler>[0], u: User) => unknown): Handler =>
  (r) => {
    const u = user_of(r.query.token);
    return u ? fn(r, u) : NOT_SIGNED_IN;
  };

/**
 * One counter serves both recharges (CZ) and convenient payments (BJ), and it does not start again
 * with a new day, so the number part alone already tells two orders apart.
 */
const serial = kept("distributor_money_serial", () => ({ n: 1 }));
/**
 * Joins prefix, China day and the counter padded to five digits: the first recharge ends in 00001.
 * padStart only fills up, so from 100000 on the number simply grows longer.
 */
const order_sn = (prefix: string) => {
  const day = china_day();
  return `${prefix}${day}${String(serial.n++).padStart(5, "0")}`;
};
/**
 * Takes plain decimals above zero with at most two places: "12.5" passes, while "0.00", "-3",
 * ".5", "12.345" and a missing value fail. Outer spaces are ignored here, so the test does not
 * promise a trimmed string.
 */
const is_amount = (v: string | undefined) => !!v && /^\d+(\.\d{1,2})?$/.test(v.trim()) && Number(v) > 0;
/** Unix seconds of a date and time in China time. */
const secs = (y: number, m: number, d: number, h = 9, mi = 0) => Math.floor(china_moment(y, m, d, h, mi) / 1000);

/* ------------------------------------------------------------------ recharge and convenient payment */

const PAYEES: Record<string, { id: number; title: string }> = {
  "70": { id: 70, title: "澜栖匠总部" },
  "0": { id: 312, title: "杭州澜栖匠水电总代理" },
};

/** The collected balance as the convenient payment names it: received (已到帐) and still on its way (到帐中). */
const collected_of = (u: User) => ({
  rcvBalance: figure_text(u, "collected"),
  transition: figure_text(u, "collected_arriving"),
});

/* ------------------------------------------------------------------ debts */

const DEBTS = [
  {
    id: 41,
    company_title: "杭州澜栖匠管业有限公司",
    create_time: secs(2026, 11, 5, 8, 4),
    debt_money: "26800.00",
    frozen: "3200.00",
    traned: "1200.00",
    moves: [
      { type: 1, money: "2000.00", create_time: secs(2026, 11, 20) },
      { type: 1, money: "2400.00", create_time: secs(2026, 12, 3) },
      { type: 2, money: "1200.00", create_time: secs(2026, 12, 18) },
    ],
  },
  {
    id: 42,
    company_title: "宁波澜栖匠电工有限公司",
    create_time: secs(2026, 12, 1, 14, 30),
    debt_money: "9500.00",
    frozen: "0.00",
    traned: "0.00",
    moves: [],
  },
];

/* ------------------------------------------------------------------ rebates */

interface Application {
  create_time: string;
  /**
   * Sales amount in yuan, as a string; it counts against the period's quota whatever the
   * application's status.
   */
  money: string;
  owner: string;
  owner_tel: string;
  /**
   * The rebate expected from the full sales amount: 12000 at 3 percent gives "360".
   */
  rebate_money: string;
  status: number;
  /**
   * Present on the sample application with status 1, as is real_rebate; there 8500 scanned at 3
   * percent gives a real rebate of 255, against the 258 expected from 8600.
   */
  scaned_total?: string;
  real_rebate?: string;
}
interface Period {
  id: number;
  /**
   * Quota in units of 10000 yuan, so "50" means 500000 yuan. Amounts in apps are plain yuan, so
   * multiply this by 10000 before comparing.
   */
  w_shipment: string;
  /**
   * Rebate rate in percent, possibly with decimals such as "2.5".
   */
  point: string;
  status: number;
  create_time: string;
  /**
   * Newest first; addApply puts new ones at the front.
   */
  apps: Application[];
}

const PERIODS: Period[] = kept("distributor_money.PERIODS", () => [
  {
    id: 11,
    w_shipment: "50",
    point: "3",
    status: 2,
    create_time: "2026-12-01",
    apps: [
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
    ],
  },
  { id: 10, w_shipment: "30", point: "2.5", status: 1, create_time: "2026-09-01", apps: [] },
  { id: 9, w_shipment: "20", point: "2", status: 3, create_time: "2026-06-01", apps: [] },
]);

/**
 * Sums the amounts of all applications in yuan, without looking at their status: period 11 starts
 * with 12000 + 8600 = 20600, and a period with none gives 0.
 */
const applied = (p: Period) => p.apps.reduce((s, a) => s + Number(a.money), 0);
/**
 * Ids are compared as strings because requests carry text. A missing id becomes "", which matches
 * no period.
 */
const period_of = (id: string | undefined) => PERIODS.find((p) => String(p.id) === String(id ?? ""));
/** Yuan with at most two decimals, counted in cents. */
const yuan = (cents: number) => String(Math.round(cents) / 100);

/* ------------------------------------------------------------------ collection codes */

/** Whether a user's shop has its collection code. */
const codes = kept("collection_codes", () => new Map<number, boolean>());
const qr_of = (u: User) => ({ cover: sample_img(`收款码 ${u.uid}`, 4, 320, 320), did: String(u.uid) });

export const routes: Routes = {
  "/index/capitals/cash/recharge": signed((r, u) => {
    // Checked before a serial number is drawn, so a refused amount uses none up.
    if (!is_amount(r.form.money)) return fail(10065, "请输入正确的充值金额");
    const sn = order_sn("CZ");
    // Stored unpaid under the same number the answer returns; the map belongs to the pay routes.
    orders.set(sn, { fee: r.form.money, paid: false, uid: u.uid });
    // A missing, non-numeric or zero pay_type becomes 1.
    return ok({ pay_type: Number(r.form.pay_type) || 1, order_sn: sn });
  }),

  "/index/services/convenient_pay/get_prtinfo": signed((r, u) => {
    // Looked up by pid, the key of PAYEES, which differs from the payee's own id: pid "0" gives id
    // 312.
    const p = PAYEES[String(r.query.pid ?? "")];
    if (!p) return fail(10174, "您暂无上级代理商，请选择总部付款");
    return ok({ ...p, cover: sample_img(p.title, 3, 160, 160) }, { money: collected_of(u) });
  }),

  "/index/services/convenient_pay/begin_pay": signed((r, u) => {
    const fee = r.form.pay_fee ?? "";
    if (!is_amount(fee)) return fail(10175, "请输入正确的付款金额");
    if (!r.form.rcvdid) return fail(10176, "收款方不存在");
    const kind = String(r.form.pay_type ?? "");
    if (!["1", "2", "4"].includes(kind)) return fail(10062, "请选择支付方式");
    // Kind 4 pays out of the collected balance, so it must cover the fee; an equal balance is
    // enough. Nothing is deducted here: the order only records where the money comes from.
    if (kind === "4" && figure(u, "collected").lt(fee)) return fail(10177, "收款余额不足");
    // Matches the payee's id, not the pid key used by get_prtinfo. The title serves only the
    // order's description, which has a general wording when no payee matches.
    const payee = Object.values(PAYEES).find((p) => String(p.id) === String(r.form.rcvdid));
    const sn = order_sn("BJ");
    orders.set(sn, {
      fee,
      paid: false,
      uid: u.uid,
      ...(kind === "4" ? { from: "collected" as const } : {}),
      what: `便捷付款：${payee?.title ?? "经销商付款"}`,
    });
    // Here pay_type goes back as the string that was sent, whereas recharge answers with a number.
    return ok({ pay_type: kind, order_sn: sn });
  }),

  "/index/distributor/shop_debt/debtList": signed(() => ok(DEBTS.map(({ moves: _m, ...d }) => d))),

  "/index/distributor/shop_debt/debtDetail": signed((r) => {
    const d = DEBTS.find((x) => String(x.id) === String(r.query.pid ?? ""));
    if (!d) return fail(10028, "没有找到欠款记录");
    // Separates the debt itself (zhu) from its movements (fu), so the movements are not sent
    // twice.
    const { moves, ...zhu } = d;
    // Built by hand because zhu and fu sit beside code and msg.
    return { code: 200, msg: "成功", zhu, fu: moves };
  }),

  "/index/distributor/rebate/index": signed(() =>
    ok(
      PERIODS.map((p) => ({ id: p.id, w_shipment: p.w_shipment, w_ed_shipment: String(applied(p)), status: p.status })),
    ),
  ),

  "/index/distributor/rebate/detail": signed((r) => {
    const p = period_of(r.query.rebate_id);
    if (!p) return fail(10028, "没有找到返利记录");
    const ed = applied(p);
    // Also built by hand, with two named parts at the top level. For period 11 the remaining quota
    // starts at 50 × 10000 − 20600 = 479400.
    return {
      code: 200,
      msg: "成功",
      rebate_shipment: {
        w_shipment: p.w_shipment,
        w_ed_shipment: String(ed),
        left_shipment: String(Number(p.w_shipment) * 10000 - ed),
        point: p.point,
        create_time: p.create_time,
      },
      rebate_detail: p.apps,
    };
  }),

  "/index/distributor/rebate/addApply": signed((r) => {
    const p = period_of(r.form.pid);
    if (!p) return fail(10028, "没有找到返利记录");
    // The defaults turn missing fields into "", so they fail the checks below instead of breaking
    // on trim.
    const { money = "", owner = "", owner_tel = "" } = r.form;
    if (!/^[\u4e00-\u9fa5]{2,6}$/.test(owner.trim())) return fail(10180, "业主姓名请输入2-6个汉字");
    if (!/^1\d{10}$/.test(owner_tel.trim())) return fail(10181, "业主电话格式错误");
    if (!is_amount(money)) return fail(10182, "请输入正确的销售金额");
    // An amount equal to the remaining quota is still accepted. This comes after is_amount, so
    // Number(money) is a real number here.
    if (Number(money) > Number(p.w_shipment) * 10000 - applied(p)) return fail(10183, "超出本期剩余额度");
    // Yuan times percent is already cents, which is what yuan() expects: 12000 × 3 = 36000 cents,
    // written "360".
    p.apps.unshift({
      create_time: china_time(Date.now(), 16),
      money: money.trim(),
      owner: owner.trim(),
      owner_tel: owner_tel.trim(),
      rebate_money: yuan(Number(money) * Number(p.point)),
      status: 0,
    });
    // Status 1 stays as it is; any other status becomes 2.
    if (p.status !== 1) p.status = 2;
    return ok("", { msg: "申请成功" });
  }),

  "/index/store/store_qrcode/view/1": signed((_r, u) => (codes.get(u.uid) ? ok(qr_of(u)) : fail(10028, "暂无收款码"))),

  "/index/store/store_qrcode/add/1": signed((_r, u) => {
    // A shop gets its code once; a second request is refused, and the view route shows the
    // existing one.
    if (codes.get(u.uid)) return fail(10155, "收款码已存在，请刷新查看");
    codes.set(u.uid, true);
    return ok(qr_of(u));
  }),
};

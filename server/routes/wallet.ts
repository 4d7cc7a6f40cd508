// Wallets: points (installer, designer and cable channel), balance, collected payments and
// subsidies, with records over the last months, their details and the early withdrawal.
import Decimal from "decimal.js";
import { fail, NOT_SIGNED_IN, ok, type ApiRequest, type Routes } from "../http";
import { sample_img } from "../pictures";
import { keep_picture, kept } from "../db";
import { user_of, type User } from "../state";
import { china_fields, china_moment, china_time } from "../time";

const PAGE = 8;
/** The balance payment password of the stand-in, which also guards the card binding. */
const PAY_PASSWORD = process.env.PAY_PASSWORD ?? "123456";
/** The key of the bank-card verification service that the stand-in answers (a default for the stand-in only). */
export const BANKCARD_CHECK_KEY = process.env.BANKCARD_CHECK_KEY ?? "5a0c3f1e9b7d4c2a8e6f1b3d5c7a9e0f";
const WEEK = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"];
const stamp = (d: Date) => china_time(d, 16);

interface Entry {
  id: number;
  at: Date;
  /** Signed amount. */
  amount: string;
  message: string;
  detail: Record<string, unknown>;
  pid?: number;
  wx_info?: number;
}

interface Receipt extends Entry {
  is_flash: number;
  real_money: string;
  rebate: string;
}

interface Wallets {
  points: Entry[];
  designer: Entry[];
  line: Entry[];
  balance: Entry[];
  receipts: Receipt[];
  subsidy: Entry[];
  frozen: { points: string; subsidy: string; receipts: string };
}

const serial = kept("wallet_serial", () => ({ next_id: 5001, next_card: 40 }));

/** Records spread over the last four months, newest first. */
function entries(
  n: number,
  make: (i: number) => { amount: string; message: string } & Partial<Entry>,
  days_apart = 4,
): Entry[] {
  const out: Entry[] = [];
  const now = china_fields();
  for (let i = 0; i < n; i++) {
    const at = new Date(china_moment(now.year, now.month, now.day - i * days_apart, 9 + (i % 8), (i * 17) % 60));
    out.push({ id: serial.next_id++, at, detail: {}, ...make(i) });
  }
  return out;
}

const STATUSES = ["已到帐", "申请中", "银行卡信息有误"];

function points_entries(kind: string, n: number): Entry[] {
  return entries(n, (i) => {
    if (i % 5 === 2) {
      const status = STATUSES[Math.floor(i / 5) % 3];
      return {
        amount: `-${50 + i * 2}`,
        message: "积分提现到银行卡",
        detail: { cname: "", paytype: "积分提现", status, withdraw_time: "", account_time: "" },
      };
    }
    if (i % 7 === 4) {
      return {
        amount: `-${30 + i}`,
        message: "积分提现到微信零钱",
        wx_info: 1,
        detail: { status: i % 2 ? 4 : 3, nickname: "水电小李", headimgurl: sample_img("头像", 8, 80, 80) },
      };
    }
    if (i % 6 === 5) return { amount: "-80", message: "兑换奖品：数显电笔", pid: 77 };
    return {
      amount: `+${60 + (i % 4) * 40}`,
      message: `${kind}扫码获赠积分（PPR热水管 20*2.8 第${i + 1}支）`,
      detail: { cname: "杭州澜栖建材", paytype: "扫码积分", goods_title: "PPR热水管 20*2.8", number: 1 },
    };
  });
}

function balance_entries(): Entry[] {
  return entries(14, (i) =>
    i % 3 === 0
      ? { amount: "+100.00", message: "余额充值", detail: { paytype: "充值" } }
      : {
          amount: `-${new Decimal("8.8").times((i % 4) + 1).toFixed(2)}`,
          message: "商城购物：阻燃电线 BV2.5",
          detail: { paytype: "消费", goods_title: "阻燃电线 BV2.5 100米", number: i % 3 },
        },
  );
}

function receipt_entries(): Receipt[] {
  return entries(11, (i) => ({
    amount: new Decimal("86.4").plus(new Decimal("13.35").times(i)).toFixed(2),
    message: i % 2 ? "门店收款：PPR管材及管件" : "门店收款：阻燃电线 BV2.5",
  })).map((e, i) => ({
    ...e,
    is_flash: i % 3 === 0 ? 1 : 0,
    real_money: e.amount.replace(/^\+/, ""),
    rebate: "0.006",
  }));
}

function subsidy_entries(): Entry[] {
  return entries(9, (i) => ({
    amount: `+${new Decimal(2.5).times(i + 1).toString()}`,
    message: `工程补贴：第${i + 1}批`,
  }));
}

const all = kept("wallets", () => new Map<number, Wallets>());
function wallets(u: User): Wallets {
  let w = all.get(u.uid);
  if (!w) {
    w = {
      points: points_entries("", 30),
      designer: points_entries("设计", 12),
      line: points_entries("电线", 16),
      balance: balance_entries(),
      receipts: receipt_entries(),
      subsidy: subsidy_entries(),
      frozen: { points: "150", subsidy: "12.5", receipts: "380.00" },
    };
    all.set(u.uid, w);
  }
  return w;
}

/** Records a movement of the member's balance (a payment: a negative amount), newest first. */
export function add_balance_record(u: User, amount: string, message: string, order_sn: string): void {
  wallets(u).balance.unshift({
    id: serial.next_id++,
    at: new Date(),
    amount,
    message,
    detail: { paytype: amount.startsWith("-") ? "消费" : "充值", order_sn },
  });
}

const sum = (list: Entry[], sign: "+" | "-" | "") =>
  list
    .filter((e) => (sign === "-" ? e.amount.startsWith("-") : sign === "+" ? !e.amount.startsWith("-") : true))
    .reduce((s, e) => s.plus(e.amount), new Decimal(0));

/** "2018-03" and "2018-4": the first days of the two months. */
function month_start(t: string | undefined): Date | null {
  const m = /^(\d{4})-(\d{1,2})$/.exec(t ?? "");
  return m ? new Date(china_moment(Number(m[1]), Number(m[2]), 1)) : null;
}

/** One page of records: `get_money` "add"/"dec" keeps one direction; a month range keeps that month. */
function page_of(list: Entry[], r: ApiRequest, note: "message" | "bak" = "message") {
  const dir = r.query.get_money;
  const from = month_start(r.query.time_start);
  const to = month_start(r.query.time_end);
  const rows = list.filter(
    (e) =>
      (dir !== "add" || !e.amount.startsWith("-")) &&
      (dir !== "dec" || e.amount.startsWith("-")) &&
      (!from || e.at >= from) &&
      (!to || e.at < to),
  );
  const n = Math.max(1, Number(r.query.page) || 1);
  return rows.slice((n - 1) * PAGE, n * PAGE).map((e) => ({
    id: e.id,
    w: WEEK[china_fields(e.at).weekday],
    create_time: stamp(e.at).slice(0, 10),
    money: e.amount,
    [note]: e.message,
    ...(e.pid ? { pid: e.pid } : {}),
  }));
}

const member = (fn: (w: Wallets, r: ApiRequest, u: User) => unknown) => (r: ApiRequest) => {
  const u = user_of(r.query.token);
  return u ? fn(wallets(u), r, u) : NOT_SIGNED_IN;
};

/** A page answer: 10028 when the page is empty. */
const answer = (rows: unknown[], extra: Record<string, unknown> = {}) =>
  rows.length ? ok(rows, extra) : fail(10028, "没有更多数据了");

function points_page(list: (w: Wallets, r: ApiRequest) => Entry[]) {
  return member((w, r) => {
    const entries = list(w, r);
    const rows = page_of(entries, r);
    if (r.query.get_money !== "1") return answer(rows);
    const income = sum(entries, "+");
    const pay = sum(entries, "-").abs();
    const money = income.minus(pay);
    const caculate = money.minus(w.frozen.points);
    return answer(rows, {
      money: {
        money: money.toString(),
        caculate: caculate.toString(),
        nocaculate: w.frozen.points,
        scantest: "20",
        income: income.toString(),
        pay: pay.toString(),
      },
    });
  });
}

function find(w: Wallets, id: string): Entry | undefined {
  return [...w.points, ...w.designer, ...w.line, ...w.balance].find((e) => String(e.id) === id);
}

const record_detail = member((w, q, u) => {
  const e = find(w, q.query.id ?? "");
  if (!e) return fail(10028, "账单不存在");
  const order_sn = `TX${e.id}`;
  const money = e.amount.replace(/^[+-]/, "");
  if (e.wx_info) {
    return ok(
      {
        headimgurl: e.detail.headimgurl,
        nickname: e.detail.nickname,
        money,
        send_time: stamp(e.at),
        rcv_time: stamp(new Date(e.at.getTime() + 3600_000)),
        order_sn,
        status: e.detail.status,
      },
      { wx_info: 1 },
    );
  }
  const withdrawal = typeof e.detail.status === "string";
  return ok(
    {
      money: e.amount,
      message: e.message,
      cname: e.detail.cname || u.cname,
      paytype: e.detail.paytype ?? "",
      order_sn,
      create_time: stamp(e.at),
      ...(withdrawal
        ? {
            status: e.detail.status,
            withdraw_time: stamp(e.at),
            account_time: e.detail.status === "申请中" ? "" : stamp(new Date(e.at.getTime() + 86400_000)),
          }
        : {}),
      ...(e.detail.goods_title ? { goods_title: e.detail.goods_title, number: e.detail.number } : {}),
    },
    { wx_info: 0 },
  );
});

/** A bound bank card; the full number stays on the server, lists show parts of it. */
export interface BankCard {
  id: number;
  bank: string;
  card_name: string;
  typename: string;
  number: string;
}

const SAMPLE_CARDS: BankCard[] = [
  { id: 31, bank: "中国工商银行", card_name: "牡丹灵通卡", typename: "借记卡", number: "6222021202000016222" },
  { id: 32, bank: "招商银行", card_name: "一卡通", typename: "借记卡", number: "6225880137000000358" },
];
/** Bound cards by user id; a user not listed has the two sample cards. */
export const bank_cards = kept("bank_cards", () => new Map<number, BankCard[]>());
export function cards_of(u: User): BankCard[] {
  let list = bank_cards.get(u.uid);
  if (!list) {
    list = SAMPLE_CARDS.map((c) => ({ ...c }));
    bank_cards.set(u.uid, list);
  }
  return list;
}

const BINS: Array<[string, { title: string; cname: string; typename: string }]> = [
  ["6222", { title: "工商银行", cname: "牡丹灵通卡", typename: "借记卡" }],
  ["6227", { title: "建设银行", cname: "龙卡通", typename: "借记卡" }],
  ["6228", { title: "农业银行", cname: "金穗通宝卡", typename: "借记卡" }],
  ["6229", { title: "兴业银行", cname: "自然人生卡", typename: "借记卡" }],
  ["6225", { title: "招商银行", cname: "一卡通", typename: "借记卡" }],
];
const card_kind = (code: string) =>
  /^\d{15,21}$/.test(code) ? BINS.find(([bin]) => code.startsWith(bin))?.[1] : undefined;

/** The notice articles of the card binding (22) and the bank withdrawal (20). */
export const POPUP_ARTICLES: Record<string, { title: string; details: string }> = {
  "22": {
    title: "绑卡须知",
    details:
      "<p>1. 仅支持绑定<b>本人</b>名下的借记卡。</p><p>2. 绑定时需验证支付密码，请勿将密码告知他人。</p><p>3. 如需解绑请联系客服。</p>",
  },
  "20": {
    title: "提现须知",
    details:
      "<p>1. 提现申请提交后24小时内处理，节假日顺延。</p><p>2. 积分提现起步100积分。</p><p>3. 到账时间以银行为准。</p>",
  },
};

const amount_of = (v: string | undefined): Decimal | null => {
  if (!/^\d+(\.\d{1,2})?$/.test(v ?? "")) return null;
  const d = new Decimal(v as string);
  return d.gt(0) ? d : null;
};

function book(list: Entry[], amount: Decimal, message: string, detail: Record<string, unknown> = {}) {
  list.unshift({ id: serial.next_id++, at: new Date(), amount: `-${amount.toString()}`, message, detail });
}

/** The wallet a bank withdrawal takes from, by its kind; null for a kind the stand-in does not keep. */
function withdraw_from(w: Wallets, user_group: string | undefined, line: boolean): Entry[] | null {
  if (line) return w.line;
  if (user_group === "receipt_withdraw") return w.receipts;
  if (user_group === "subsidy_withdraw") return w.subsidy;
  if (user_group === "2") return w.designer;
  return w.points;
}

function bank_withdrawal(line: boolean) {
  return member((w, r, u) => {
    const amount = amount_of(r.form.money);
    if (!amount) return fail(10001, "请输入正确的提现金额");
    const card = cards_of(u).find((c) => String(c.id) === r.form.bank);
    if (!card) return fail(10001, "请选择银行卡");
    const list = withdraw_from(w, r.query.user_group, line);
    if (!list) return fail(10001, "不支持的提现类型");
    const points = list === w.points || list === w.designer || list === w.line || list === w.subsidy;
    if (points && amount.lt(100)) return fail(10001, "本次提现起步必须满100积分");
    if (amount.gt(sum(list, ""))) return fail(10001, "可提现余额不足");
    book(list, amount, `提现到${card.bank}（${card.number.slice(-4)}）`, {
      paytype: "提现",
      status: "申请中",
    });
    return ok("", { msg: "申请成功" });
  });
}

const ALIPAY = kept("alipay_accounts", () => new Map<number, { cname: string; user: string }>());

function messenger_withdrawal(pick: (w: Wallets) => Entry[]) {
  return member((w, r) => {
    const amount = amount_of(r.form.money);
    if (!amount) return fail(10001, "请输入正确的提现金额");
    const list = pick(w);
    if (amount.gt(sum(list, ""))) return fail(10001, "可提现余额不足");
    book(list, amount, "提现到微信零钱", { paytype: "提现", status: "申请中" });
    return ok("", { msg: "申请成功" });
  });
}

/** Distributor cards: the photo address of each bound card stays with it. */
const distributor_cards = kept(
  "distributor_cards",
  () => new Map<number, Array<{ id: number; code: string; img: string }>>(),
);
const dist_cards = (u: User) => {
  let list = distributor_cards.get(u.uid);
  if (!list) distributor_cards.set(u.uid, (list = []));
  return list;
};

export const routes: Routes = {
  // The outside bank-card verification (three elements: name, identity card, card number).
  "/verifybankcard3/query": (r) => {
    if (r.form.key !== BANKCARD_CHECK_KEY) return { error_code: 10001, reason: "错误的请求KEY", result: null };
    const { realname = "", idcard = "", bankcard = "" } = r.form;
    if (!realname || !idcard || !bankcard) return { error_code: 210301, reason: "参数不完整", result: null };
    const res = card_kind(bankcard) && /^\d{17}[\dXx]$/.test(idcard) ? 1 : 2;
    return { error_code: 0, reason: "查询成功", result: { realname, idcard, bankcard, res } };
  },
  "/index/distributor/distributors/card": member((_w, r, u) => {
    const n = Math.max(1, Number(r.query.page) || 1);
    const rows = dist_cards(u)
      .slice((n - 1) * 6, n * 6)
      .map((c) => ({ id: c.id, code: c.code }));
    return rows.length ? ok(rows) : fail(10028, "暂无银行卡");
  }),
  "/index/distributor/distributors/check_card.html": member((_w, r, u) => {
    const code = r.query.code ?? "";
    if (!card_kind(code)) return fail(10001, "银行卡号不正确");
    if (dist_cards(u).some((c) => c.code === code)) return fail(10001, "该银行卡已绑定");
    return ok();
  }),
  "/index/distributor/distributors/binding_bankcard.html": member((_w, r, u) => {
    const { code = "", bankcard_img = "", cname = "" } = r.form;
    if (!card_kind(code)) return fail(10001, "银行卡号不正确");
    if (!bankcard_img) return fail(10001, "请上传银行卡照片");
    if (!cname) return fail(10001, "请先完成实名认证");
    dist_cards(u).push({ id: serial.next_card++, code, img: bankcard_img });
    return ok("", { msg: "绑定成功" });
  }),
  "/index/distributor/distributors/upload_bankcard_img.html": member((_w, r, u) => {
    const up = keep_picture(u.uid, "bankcard", r);
    return up ? ok(up.path) : fail(10001, "请选择图片");
  }),

  "/index/members/bank_card/check_card": member((_w, r) => {
    const kind = card_kind(r.form.code ?? "");
    return kind ? ok(kind) : fail(10001, "未能识别该卡号");
  }),
  "/index/members/bank_card/add_card": member((_w, r, u) => {
    const code = r.form.code ?? "";
    const kind = card_kind(code);
    if (!kind) return fail(10001, "银行卡号不正确");
    if (r.form.password !== PAY_PASSWORD) return fail(10064, "支付密码错误");
    const list = cards_of(u);
    if (list.some((c) => c.number === code)) return fail(10001, "该银行卡已绑定");
    list.push({
      id: serial.next_card++,
      bank: kind.title,
      card_name: kind.cname,
      typename: kind.typename,
      number: code,
    });
    return ok("", { msg: "绑定成功" });
  }),
  "/index/members/bank_card/card": member((_w, r, u) => {
    const n = Math.max(1, Number(r.query.page) || 1);
    const rows = cards_of(u)
      .slice((n - 1) * 6, n * 6)
      .map((c) => ({ id: c.id, bank: c.bank, card_name: c.card_name, typename: c.typename, code: c.number }));
    return rows.length ? ok(rows) : fail(10028, "暂无银行卡");
  }),
  "/index/capitals/capital/get_bank_list": member((_w, _r, u) => {
    const list = cards_of(u).map((c) => ({ id: c.id, bank: c.bank, code: c.number.slice(-4) }));
    return list.length ? ok(list) : fail(10028, "暂无银行卡");
  }),
  "/index/capitals/integral/withdraw": bank_withdrawal(false),
  "/index/capitals/subsidy/bank_withdraw": bank_withdrawal(false),
  "/index/capitals/line_capital/bank_withdraw": bank_withdrawal(true),
  "/index/capitals/integral/alipay_info": member((_w, _r, u) => {
    const a = ALIPAY.get(u.uid);
    return a ? ok(a) : fail(10028, "未绑定支付宝");
  }),
  "/index/capitals/integral/alipay_withdraw": member((w, r, u) => {
    const amount = amount_of(r.form.money);
    if (!amount) return fail(10001, "请输入正确的提现金额");
    const bound = ALIPAY.get(u.uid);
    const cname = bound?.cname ?? (r.form.cname ?? "").trim();
    const user = bound?.user ?? (r.form.user ?? "").trim();
    if (!cname || !user) return fail(10001, "请填写支付宝姓名和账号");
    if (r.query.user_group !== "8") {
      const list = r.query.user_group === "2" ? w.designer : w.points;
      if (amount.gt(sum(list, ""))) return fail(10001, "可提现积分不足");
      book(list, amount, "积分提现到支付宝", { paytype: "提现", status: "申请中" });
    }
    ALIPAY.set(u.uid, { cname, user });
    return ok("", { msg: "申请成功" });
  }),
  "/index/capitals/integral/wx_info": member((_w, _r, u) =>
    ok({
      nickname: `${u.cname || "水电"}的微信`,
      headimgurl: sample_img("微信", 8, 80, 80),
      sex: 1,
      address: "浙江 杭州",
    }),
  ),
  "/index/capitals/integral/receipt_wx_withdraw": messenger_withdrawal((w) => w.receipts),
  "/index/capitals/subsidy/receipt_wx_withdraw": messenger_withdrawal((w) => w.subsidy),
  "/index/capitals/line_capital/receipt_wx_withdraw": messenger_withdrawal((w) => w.line),
  "/index/members/capital/integral": points_page((w, r) => (r.query.user_group === "2" ? w.designer : w.points)),
  "/index/capitals/line_capital/integral/": points_page((w) => w.line),
  "/index/capitals/line_capital/integral": points_page((w) => w.line),
  "/index/members/capital/balance": member((w, r, u) => {
    const rows = page_of(w.balance, r);
    if (r.query.get_money !== "1") return answer(rows);
    const income = sum(w.balance, "+");
    const pay = sum(w.balance, "-").abs();
    const last_recharge = w.balance.find((e) => !e.amount.startsWith("-"));
    const last_pay = w.balance.find((e) => e.amount.startsWith("-"));
    return answer(rows, {
      money: {
        // the personal centre's balance, which payments lower
        money: typeof u.cash_money === "string" ? u.cash_money : income.minus(pay).toFixed(2),
        new_recharge: last_recharge?.amount.replace(/^\+/, "") ?? "0.00",
        new_pay: last_pay?.amount.replace(/^-/, "") ?? "0.00",
        income: income.toFixed(2),
        pay: pay.toFixed(2),
      },
    });
  }),
  "/index/members/capital/receipt": member((w, r) => {
    const rows = page_of(w.receipts, r);
    if (r.query.page !== "1") return answer(rows);
    const income = sum(w.receipts, "+");
    const pay = sum(w.receipts, "-").abs().plus("300.00");
    const money = income.minus(pay);
    return answer(rows, {
      money: { money: money.toFixed(2), income: income.toFixed(2), pay: pay.toFixed(2), is_real: 1 },
      transition: { transed: money.minus(w.frozen.receipts).toFixed(2), trans: w.frozen.receipts },
    });
  }),
  "/index/capitals/subsidy/receipt": member((w, r) => {
    const rows = page_of(w.subsidy, r, "bak");
    if (r.query.page !== "1") return answer(rows);
    const credited = sum(w.subsidy, "");
    return answer(rows, {
      money: { money: credited.toString(), frozen: w.frozen.subsidy, with_money: "5", is_real: 1 },
    });
  }),
  "/index/members/capital/integral_details": record_detail,
  "/index/capitals/line_capital/integral_details/": record_detail,
  "/index/members/capital/receipt_details": member((w, r) => {
    const e = [...w.receipts, ...w.subsidy].find((x) => String(x.id) === r.query.id);
    if (!e) return fail(10028, "账单不存在");
    const rc = e as Partial<Receipt>;
    return ok(
      {
        money: e.amount.replace(/^\+/, ""),
        message: e.message,
        create_time: stamp(e.at),
        order_sn: `SK${e.id}`,
        // The receiving side (the distributor) and the paying customer.
        pay_draw: { drawee: "杭州澜栖建材经营部", payee: "王先生 138****5678" },
        is_flash: rc.is_flash ?? 0,
        real_money: rc.real_money ?? "",
        rebate: rc.rebate ?? "",
        msg_flash: "及时到账将收取0.6%的手续费，到账金额以实际到账为准",
        real_id: `R${e.id}`,
      },
      {
        benefit_data: [{ apply_money: "3.20", bak: "销售返利", create_time: stamp(e.at) }],
        sub_data: [
          { money: "20.00", msg: "安装费分账", rcvtitle: "李师傅", create_time: stamp(e.at) },
          { money: "8.00", msg: "配送费分账", rcvtitle: "张师傅", create_time: stamp(e.at) },
        ],
      },
    );
  }),
  "/index/members/capital/receipt_flash": member((w, r) => {
    const e = w.receipts.find((x) => String(x.id) === r.form.id);
    if (!e) return fail(10028, "账单不存在");
    if (!e.is_flash) return fail(10001, "该笔收款不能及时到账");
    let amount: Decimal;
    try {
      amount = new Decimal(r.form.money ?? "");
    } catch {
      return fail(10001, "金额格式不正确");
    }
    if (!(amount.gt(0) && amount.lte(e.real_money))) return fail(10001, "金额超出可及时到账的额度");
    e.is_flash = 0;
    return ok("", { msg: "申请成功，资金将在2小时内到账" });
  }),
};

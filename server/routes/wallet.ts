// Wallets: points (installer, designer and cable channel), balance, collected payments and
// subsidies, with their records, the records' details, the early withdrawal and the withdrawals.
// Every figure and every record is the member's ledger (server/ledger.ts).
import Decimal from "decimal.js";
import { fail, NOT_SIGNED_IN, ok, type ApiRequest, type Routes } from "../http";
import { sample_img } from "../pictures";
import { keep_picture, kept } from "../db";
import { figure, type Kind, movement_of, movements, type Movement, move } from "../ledger";
import { user_of, type User } from "../state";
import { china_fields, china_moment, china_time } from "../time";

/**
 * Rows per page of the money records; the card lists use pages of six instead.
 */
const PAGE = 8;
/** The balance payment password of the stand-in, which also guards the card binding. */
const PAY_PASSWORD = process.env.PAY_PASSWORD ?? "123456";
/** The key of the bank-card verification service that the stand-in answers (a default for the stand-in only). */
export const BANKCARD_CHECK_KEY = process.env.BANKCARD_CHECK_KEY ?? "5a0c3f1e9b7d4c2a8e6f1b3d5c7a9e0f";
/**
 * Indexed by the weekday number that china_fields gives, with Sunday at 0.
 */
const WEEK = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"];
/**
 * Takes milliseconds, as the movements store them. page_of cuts the result to its first ten
 * characters, the date.
 */
const stamp = (at: number) => china_time(at, 16);

/**
 * Bank cards and distributor cards draw their ids from this one counter, which starts above the
 * sample cards 31 and 32.
 */
const serial = kept("wallet_serial", () => ({ next_card: 40 }));

/**
 * Amounts are signed text and the leading "-" alone decides. An amount without a sign counts as a
 * credit.
 */
const is_debit = (m: Movement) => m.amount.startsWith("-");
/** The sum of the credits ("+"), of the debits ("-", as a negative sum) or of all. */
const sum = (list: Movement[], sign: "+" | "-" | "") =>
  list
    .filter((m) => (sign === "-" ? is_debit(m) : sign === "+" ? !is_debit(m) : true))
    .reduce((s, m) => s.plus(m.amount), new Decimal(0));

/** The points wallet that `user_group` names: the designer's for 2, else the installer's. */
const points_wallet = (user_group: string | undefined): Kind => (user_group === "2" ? "design_points" : "points");

/** "2018-03" and "2018-4": the first days of the two months. */
function month_start(t: string | undefined): Date | null {
  // The month may have one or two digits. Anything else gives null, which page_of treats as no
  // limit on that side.
  const m = /^(\d{4})-(\d{1,2})$/.exec(t ?? "");
  return m ? new Date(china_moment(Number(m[1]), Number(m[2]), 1)) : null;
}

/** One page of records: `get_money` "add"/"dec" keeps one direction; a month range keeps that month. */
function page_of(list: Movement[], r: ApiRequest, note: "message" | "bak" = "message") {
  // Only "add" and "dec" filter. The value "1", with which the wallet pages ask for totals, lets
  // both directions through.
  const dir = r.query.get_money;
  const from = month_start(r.query.time_start);
  const to = month_start(r.query.time_end);
  // The end month itself is excluded: time_start 2018-03 with time_end 2018-04 keeps exactly
  // March. Filtering comes before paging, so the pages count matching records only.
  const rows = list.filter(
    (e) =>
      (dir !== "add" || !is_debit(e)) &&
      (dir !== "dec" || is_debit(e)) &&
      (!from || e.at >= from.getTime()) &&
      (!to || e.at < to.getTime()),
  );
  const n = Math.max(1, Number(r.query.page) || 1);
  // The text of the record goes out as "message" or "bak", whichever name the caller passes; pid
  // appears only when the record has one.
  return rows.slice((n - 1) * PAGE, n * PAGE).map((e) => ({
    id: e.id,
    w: WEEK[china_fields(e.at).weekday],
    create_time: stamp(e.at).slice(0, 10),
    money: e.amount,
    [note]: e.message,
    ...(e.detail.pid ? { pid: e.detail.pid } : {}),
  }));
}

/**
 * Runs the handler only when the query's token belongs to a signed-in user; otherwise the answer
 * is NOT_SIGNED_IN.
 */
const member = (fn: (r: ApiRequest, u: User) => unknown) => (r: ApiRequest) => {
  const u = user_of(r.query.token);
  return u ? fn(r, u) : NOT_SIGNED_IN;
};

/** A page answer: 10028 when the page is empty. */
const answer = (rows: unknown[], extra: Record<string, unknown> = {}) =>
  rows.length ? ok(rows, extra) : fail(10028, "没有更多数据了");

/** A points wallet: its records, and on page 1 with `get_money` its totals. */
function points_page(kind: (r: ApiRequest) => Kind) {
  return member((r, u) => {
    // The wallet is worked out for each request, since for some routes it depends on user_group in
    // the query.
    const entries = movements(u, kind(r));
    const rows = page_of(entries, r);
    // The totals below are summed over all entries of the wallet, not over the page or a month
    // range.
    if (r.query.get_money !== "1") return answer(rows);
    const income = sum(entries, "+");
    // The debits add up to a negative number, so abs makes pay positive before it is subtracted.
    // Credits of 300 and debits of 100 give income 300, pay 100 and money 200.
    const pay = sum(entries, "-").abs();
    const money = income.minus(pay);
    // points are credited as they are booked: none is on its way
    return answer(rows, {
      money: {
        money: money.toString(),
        caculate: money.toString(),
        nocaculate: "0",
        scantest: figure(u, "test_points").toString(),
        income: income.toString(),
        pay: pay.toString(),
      },
    });
  });
}

const record_detail = member((q, u) => {
  // Searches these four kinds only. Collected payments and subsidies have their own handler,
  // receipt_details.
  const e = movement_of(u, q.query.id ?? "", "points", "design_points", "line_points", "balance");
  if (!e) return fail(10028, "账单不存在");
  const order_sn = `TX${e.id}`;
  // The WeChat form of the answer shows the bare figure; the general one below keeps the signed
  // amount.
  const money = e.amount.replace(/^[+-]/, "");
  // Records paid through WeChat are answered in a different shape, and the extra wx_info of 1 or 0
  // tells the client which one it got. The receiving time is set one hour after the record.
  if (e.detail.wx_info) {
    return ok(
      {
        headimgurl: e.detail.headimgurl,
        nickname: e.detail.nickname,
        money,
        send_time: stamp(e.at),
        rcv_time: stamp(e.at + 3600_000),
        order_sn,
        status: e.detail.status,
      },
      { wx_info: 1 },
    );
  }
  // A status text in the detail is what marks a withdrawal, and only then are the status and time
  // fields sent. account_time stays empty while the status is 申请中 and is otherwise one day after
  // the record.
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
            account_time: e.detail.status === "申请中" ? "" : stamp(e.at + 86400_000),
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
/**
 * Returns the stored array itself, so a card pushed onto it is bound without a further step. On
 * first use the samples are copied object by object, so that users do not share card objects.
 */
export function cards_of(u: User): BankCard[] {
  let list = bank_cards.get(u.uid);
  if (!list) {
    list = SAMPLE_CARDS.map((c) => ({ ...c }));
    bank_cards.set(u.uid, list);
  }
  return list;
}

/**
 * Matched by the leading digits of the card number. The prefixes all have four digits, so no two
 * can match the same card and their order does not matter.
 */
const BINS: Array<[string, { title: string; cname: string; typename: string }]> = [
  ["6222", { title: "工商银行", cname: "牡丹灵通卡", typename: "借记卡" }],
  ["6227", { title: "建设银行", cname: "龙卡通", typename: "借记卡" }],
  ["6228", { title: "农业银行", cname: "金穗通宝卡", typename: "借记卡" }],
  ["6229", { title: "兴业银行", cname: "自然人生卡", typename: "借记卡" }],
  ["6225", { title: "招商银行", cname: "一卡通", typename: "借记卡" }],
];
/**
 * Gives undefined both for text that is not 15 to 21 digits and for an unlisted prefix. Callers
 * refuse the card in either case without telling the two apart.
 */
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

/**
 * Accepts a positive amount with at most two decimals: "100" and "12.34" pass, while "0.00",
 * "1.234", "-5" and ".5" give null. The pattern runs first because Decimal throws on text that is
 * not a number.
 */
const amount_of = (v: string | undefined): Decimal | null => {
  if (!/^\d+(\.\d{1,2})?$/.test(v ?? "")) return null;
  const d = new Decimal(v as string);
  return d.gt(0) ? d : null;
};

/** The wallet a bank withdrawal takes from, by its kind. */
function withdraw_from(user_group: string | undefined, line: boolean): Kind {
  // Tested first, so the cable-channel route draws on its own wallet whatever user_group says.
  if (line) return "line_points";
  if (user_group === "receipt_withdraw") return "collected";
  if (user_group === "subsidy_withdraw") return "subsidy";
  return points_wallet(user_group);
}

/**
 * Builds the handler for one route; line is fixed when the route table is made. The ledger is
 * changed only after amount, card, minimum and balance have all passed.
 */
function bank_withdrawal(line: boolean) {
  return member((r, u) => {
    const amount = amount_of(r.form.money);
    if (!amount) return fail(10001, "请输入正确的提现金额");
    // The search covers only the member's own cards, so the id of another member's card is
    // refused.
    const card = cards_of(u).find((c) => String(c.id) === r.form.bank);
    if (!card) return fail(10001, "请选择银行卡");
    const kind = withdraw_from(r.query.user_group, line);
    // Collected payments have no minimum; subsidies and the points wallets do. Exactly 100 is
    // accepted.
    if (kind !== "collected" && amount.lt(100)) return fail(10001, "本次提现起步必须满100积分");
    // The whole balance may be taken out, as only a larger amount is refused.
    if (amount.gt(figure(u, kind))) return fail(10001, "可提现余额不足");
    // A withdrawal is booked as a negative movement. Its text shows just the last four digits of
    // the card, and the status text is what lets record_detail recognise a withdrawal.
    move(u, kind, amount.neg(), `提现到${card.bank}（${card.number.slice(-4)}）`, {
      paytype: "提现",
      status: "申请中",
    });
    return ok("", { msg: "申请成功" });
  });
}

/**
 * Keyed by user id and filled by the first Alipay withdrawal that succeeds.
 */
const ALIPAY = kept("alipay_accounts", () => new Map<number, { cname: string; user: string }>());

/**
 * Like bank_withdrawal, but the wallet is fixed per route, no card is chosen and no minimum
 * applies.
 */
function messenger_withdrawal(kind: Kind) {
  return member((r, u) => {
    const amount = amount_of(r.form.money);
    if (!amount) return fail(10001, "请输入正确的提现金额");
    if (amount.gt(figure(u, kind))) return fail(10001, "可提现余额不足");
    move(u, kind, amount.neg(), "提现到微信零钱", { paytype: "提现", status: "申请中" });
    return ok("", { msg: "申请成功" });
  });
}

/** Distributor cards: the photo address of each bound card stays with it. */
const distributor_cards = kept(
  "distributor_cards",
  () => new Map<number, Array<{ id: number; code: string; img: string }>>(),
);
/**
 * Stores the new array before returning it, so a later push is kept. Unlike cards_of, a new user
 * starts with an empty list.
 */
const dist_cards = (u: User) => {
  let list = distributor_cards.get(u.uid);
  if (!list) distributor_cards.set(u.uid, (list = []));
  return list;
};

export const routes: Routes = {
  // The outside bank-card verification (three elements: name, identity card, card number).
  "/verifybankcard3/query": (r) => {
    // This route has no member wrapper: the caller proves itself with the key, not a session. Its
    // answers use error_code, reason and result instead of the shapes that ok and fail build.
    if (r.form.key !== BANKCARD_CHECK_KEY) return { error_code: 10001, reason: "错误的请求KEY", result: null };
    const { realname = "", idcard = "", bankcard = "" } = r.form;
    if (!realname || !idcard || !bankcard) return { error_code: 210301, reason: "参数不完整", result: null };
    // 1 means the card kind is known and the identity number has 17 digits followed by a digit or
    // X; otherwise it is 2. Both come with error_code 0, so a caller must read res to learn the
    // outcome.
    const res = card_kind(bankcard) && /^\d{17}[\dXx]$/.test(idcard) ? 1 : 2;
    return { error_code: 0, reason: "查询成功", result: { realname, idcard, bankcard, res } };
  },
  "/index/distributor/distributors/card": member((r, u) => {
    const n = Math.max(1, Number(r.query.page) || 1);
    const rows = dist_cards(u)
      .slice((n - 1) * 6, n * 6)
      .map((c) => ({ id: c.id, code: c.code }));
    return rows.length ? ok(rows) : fail(10028, "暂无银行卡");
  }),
  "/index/distributor/distributors/check_card.html": member((r, u) => {
    const code = r.query.code ?? "";
    // The same recognition as in the binding, so an unsupported card is refused before a photo is
    // needed.
    if (!card_kind(code)) return fail(10001, "银行卡号不正确");
    if (dist_cards(u).some((c) => c.code === code)) return fail(10001, "该银行卡已绑定");
    return ok();
  }),
  "/index/distributor/distributors/binding_bankcard.html": member((r, u) => {
    const { code = "", bankcard_img = "", cname = "" } = r.form;
    if (!card_kind(code)) return fail(10001, "银行卡号不正确");
    if (!bankcard_img) return fail(10001, "请上传银行卡照片");
    if (!cname) return fail(10001, "请先完成实名认证");
    // Goes into the distributor list, which is separate from the cards that bank withdrawals
    // choose from.
    dist_cards(u).push({ id: serial.next_card++, code, img: bankcard_img });
    return ok("", { msg: "绑定成功" });
  }),
  "/index/distributor/distributors/upload_bankcard_img.html": member((r, u) => {
    const up = keep_picture(u.uid, "bankcard", r);
    return up ? ok(up.path) : fail(10001, "请选择图片");
  }),

  "/index/members/bank_card/check_card": member((r) => {
    const kind = card_kind(r.form.code ?? "");
    return kind ? ok(kind) : fail(10001, "未能识别该卡号");
  }),
  "/index/members/bank_card/add_card": member((r, u) => {
    const code = r.form.code ?? "";
    const kind = card_kind(code);
    if (!kind) return fail(10001, "银行卡号不正确");
    // Checked before the duplicate test, so a wrong password gets 10064 whether or not the card is
    // already bound.
    if (r.form.password !== PAY_PASSWORD) return fail(10064, "支付密码错误");
    const list = cards_of(u);
    if (list.some((c) => c.number === code)) return fail(10001, "该银行卡已绑定");
    // The list is the one stored for the user, so the push completes the binding and the card can
    // be chosen for a withdrawal at once.
    list.push({
      id: serial.next_card++,
      bank: kind.title,
      card_name: kind.cname,
      typename: kind.typename,
      number: code,
    });
    return ok("", { msg: "绑定成功" });
  }),
  "/index/members/bank_card/card": member((r, u) => {
    const n = Math.max(1, Number(r.query.page) || 1);
    const rows = cards_of(u)
      .slice((n - 1) * 6, n * 6)
      .map((c) => ({ id: c.id, bank: c.bank, card_name: c.card_name, typename: c.typename, code: c.number }));
    return rows.length ? ok(rows) : fail(10028, "暂无银行卡");
  }),
  "/index/capitals/capital/get_bank_list": member((_r, u) => {
    // The withdrawal form gets the last four digits only, together with the id it must send back
    // as bank.
    const list = cards_of(u).map((c) => ({ id: c.id, bank: c.bank, code: c.number.slice(-4) }));
    return list.length ? ok(list) : fail(10028, "暂无银行卡");
  }),
  "/index/capitals/integral/withdraw": bank_withdrawal(false),
  "/index/capitals/subsidy/bank_withdraw": bank_withdrawal(false),
  "/index/capitals/line_capital/bank_withdraw": bank_withdrawal(true),
  "/index/capitals/integral/alipay_info": member((_r, u) => {
    const a = ALIPAY.get(u.uid);
    return a ? ok(a) : fail(10028, "未绑定支付宝");
  }),
  "/index/capitals/integral/alipay_withdraw": member((r, u) => {
    const amount = amount_of(r.form.money);
    if (!amount) return fail(10001, "请输入正确的提现金额");
    const bound = ALIPAY.get(u.uid);
    // An account already bound wins over whatever the form sends; the typed name and account count
    // only for a member without one.
    const cname = bound?.cname ?? (r.form.cname ?? "").trim();
    const user = bound?.user ?? (r.form.user ?? "").trim();
    if (!cname || !user) return fail(10001, "请填写支付宝姓名和账号");
    if (r.query.user_group !== "8") {
      const kind = points_wallet(r.query.user_group);
      if (amount.gt(figure(u, kind))) return fail(10001, "可提现积分不足");
      move(u, kind, amount.neg(), "积分提现到支付宝", { paytype: "提现", status: "申请中" });
    }
    // Reached only when the request was not refused, so a failed withdrawal binds no account.
    ALIPAY.set(u.uid, { cname, user });
    return ok("", { msg: "申请成功" });
  }),
  "/index/capitals/integral/wx_info": member((_r, u) =>
    ok({
      nickname: `${u.cname || "水电"}的微信`,
      headimgurl: sample_img("微信", 8, 80, 80),
      sex: 1,
      address: "浙江 杭州",
    }),
  ),
  "/index/capitals/integral/receipt_wx_withdraw": messenger_withdrawal("collected"),
  "/index/capitals/subsidy/receipt_wx_withdraw": messenger_withdrawal("subsidy"),
  "/index/capitals/line_capital/receipt_wx_withdraw": messenger_withdrawal("line_points"),
  "/index/members/capital/integral": points_page((r) => points_wallet(r.query.user_group)),
  "/index/capitals/line_capital/integral/": points_page(() => "line_points"),
  "/index/capitals/line_capital/integral": points_page(() => "line_points"),
  "/index/members/capital/balance": member((r, u) => {
    const list = movements(u, "balance");
    const rows = page_of(list, r);
    if (r.query.get_money !== "1") return answer(rows);
    const income = sum(list, "+");
    const pay = sum(list, "-").abs();
    // Takes the first credit in the order that movements returns, and the line below does the same
    // for the first debit. With no match the answer shows "0.00".
    const last_recharge = list.find((e) => !is_debit(e));
    const last_pay = list.find(is_debit);
    return answer(rows, {
      money: {
        // the personal centre's balance, which payments lower
        money: income.minus(pay).toFixed(2),
        new_recharge: last_recharge?.amount.replace(/^\+/, "") ?? "0.00",
        new_pay: last_pay?.amount.replace(/^-/, "") ?? "0.00",
        income: income.toFixed(2),
        pay: pay.toFixed(2),
      },
    });
  }),
  "/index/members/capital/receipt": member((r, u) => {
    // Money that has arrived and money still arriving are listed together, so the totals below
    // include both; transition gives the two figures separately.
    const list = movements(u, "collected", "collected_arriving");
    const rows = page_of(list, r);
    // The totals come only with a literal page "1". A request without a page gets the first rows
    // but no totals.
    if (r.query.page !== "1") return answer(rows);
    const income = sum(list, "+");
    const pay = sum(list, "-").abs();
    return answer(rows, {
      money: { money: income.minus(pay).toFixed(2), income: income.toFixed(2), pay: pay.toFixed(2), is_real: 1 },
      transition: {
        transed: figure(u, "collected").toFixed(2),
        trans: figure(u, "collected_arriving").toFixed(2),
      },
    });
  }),
  "/index/capitals/subsidy/receipt": member((r, u) => {
    const list = movements(u, "subsidy", "subsidy_arriving");
    // Subsidy rows carry their text under "bak" instead of "message".
    const rows = page_of(list, r, "bak");
    if (r.query.page !== "1") return answer(rows);
    // The totals leave out what is still arriving, which is reported as frozen, although the rows
    // above list both kinds.
    const credited = movements(u, "subsidy");
    return answer(rows, {
      money: {
        money: sum(credited, "").toString(),
        frozen: figure(u, "subsidy_arriving").toString(),
        with_money: sum(credited, "-").abs().toString(),
        is_real: 1,
      },
    });
  }),
  "/index/members/capital/integral_details": record_detail,
  "/index/capitals/line_capital/integral_details/": record_detail,
  "/index/members/capital/receipt_details": member((r, u) => {
    const e = movement_of(u, r.query.id, "collected", "collected_arriving", "subsidy", "subsidy_arriving");
    if (!e) return fail(10028, "账单不存在");
    // The prefix covers both collected and collected_arriving. A subsidy record gets an empty
    // real_money.
    const receipt = e.kind.startsWith("collected");
    return ok(
      {
        money: e.amount.replace(/^\+/, ""),
        message: e.message,
        create_time: stamp(e.at),
        order_sn: `SK${e.id}`,
        // The receiving side (the distributor) and the paying customer.
        pay_draw: { drawee: "杭州澜栖建材经营部", payee: "王先生 138****5678" },
        is_flash: e.detail.is_flash ?? 0,
        real_money: receipt ? e.amount.replace(/^[+-]/, "") : "",
        rebate: e.detail.rebate ?? "",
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
  "/index/members/capital/receipt_flash": member((r, u) => {
    // Only collected payments can be paid out early; the id of a subsidy record is answered as not
    // found.
    const e = movement_of(u, r.form.id, "collected", "collected_arriving");
    if (!e) return fail(10028, "账单不存在");
    // The flag is set back to 0 by a successful payout further down, so a second request for the
    // same record stops here.
    if (!e.detail.is_flash) return fail(10001, "该笔收款不能及时到账");
    const typed = (r.form.money ?? "").trim();
    // Checked apart from the limit, so that a badly typed amount and an excessive one get
    // different messages. It also keeps Decimal from throwing.
    if (!/^\d+(\.\d{1,2})?$/.test(typed)) return fail(10001, "金额格式不正确");
    const amount = new Decimal(typed);
    // The smaller of the record's own amount and what its wallet still holds: a record of "+50.00"
    // with 30 left allows at most 30.
    const bound = Decimal.min(e.amount.replace(/^[+-]/, ""), figure(u, e.kind));
    // Zero is refused, while the exact limit is accepted.
    if (!(amount.gt(0) && amount.lte(bound))) return fail(10001, "金额超出可及时到账的额度");
    // the money leaves the figure its record stands in (到帐中 or 已到帐), less the fee when it is paid out
    const paid = amount
      .minus(amount.times(String(e.detail.rebate ?? 0)))
      .toDecimalPlaces(2, Decimal.ROUND_DOWN)
      .toFixed(2);
    // Clears the flag even when only part of the amount was taken, so each record can be paid out
    // early once.
    e.detail = { ...e.detail, is_flash: 0 };
    // The wallet is lowered by the full amount, while real_money records what is paid after the
    // fee, rounded down to two decimals. With a rebate of 0.006, an amount of 100 lowers the
    // wallet by 100 and pays 99.40.
    move(u, e.kind, amount.neg(), `及时到账：${e.message}`, { paytype: "提现", status: "申请中", real_money: paid });
    return ok("", { msg: "申请成功，资金将在2小时内到账" });
  }),
};

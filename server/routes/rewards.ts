// Red envelopes, bank withdrawals, the lucky draw and lucky number, red-envelope activities
// and the scan authorisation of a sign-in or a transfer. The red-envelope money and its records
// are the member's ledger (server/ledger.ts).
import { kept } from "../db";
import Decimal from "decimal.js";
import { fail, NOT_SIGNED_IN, ok, type ApiRequest, type Routes } from "../http";
import { sample_img } from "../pictures";
import { figure, figure_text, move, movements } from "../ledger";
import { user_of, type User } from "../state";
import { cards_of } from "./wallet";
import { china_time } from "../time";

/** What the red-envelope wallet keeps beside its money: the withdrawals left today. */
interface Wallet {
  /**
   * Goes down by one for each accepted withdrawal. At 0, envelops_withdraw refuses and
   * envelopsAmount reports if_tx 0.
   */
  withdrawals: number;
}
/**
 * One envelope taken from an activity. The uid serves to find a member's own entry, and claim
 * strips it before the list is sent.
 */
interface Grab {
  uid: number;
  headimgurl: string;
  nickname: string;
  create_time: string;
  money: string;
}

const now = () => china_time();
const wallets = kept("rewards.wallets", () => new Map<number, Wallet>());
/**
 * The new entry goes into the map and the same object is returned, so a caller's decrement of
 * withdrawals lasts into the next request.
 */
function wallet(u: User): Wallet {
  let w = wallets.get(u.uid);
  if (!w) {
    w = { withdrawals: 3 };
    wallets.set(u.uid, w);
  }
  return w;
}

/** Red-envelope money credited (action 5 in its records). */
const credit = (u: User, amount: string, message: string) => move(u, "envelope", amount, message, { action: 5 });

/** The red-envelope withdrawal to one of the member's bound cards (the wallets keep the cards). */
function envelops_withdraw() {
  return (r: ApiRequest) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const typed = (r.form.money ?? "").trim();
    // The pattern admits "12", "12.5" and "12.50"; "-5", "1e3", ".5" and "1.234" give null, so
    // Decimal is never built from text it would throw on.
    const amount = /^\d+(\.\d{1,2})?$/.test(typed) ? new Decimal(typed) : null;
    // A null amount makes the optional call undefined, so malformed text and "0.00" are both
    // refused here and the amount is a positive Decimal from this point.
    if (!amount?.gt(0)) return fail(10001, "请输入正确的提现金额");
    if (!r.form.password) return fail(10001, "请输入支付密码");
    // The bank id must be among this member's own cards. The card's id is turned into text because
    // form values are strings.
    if (!cards_of(u).some((c) => String(c.id) === r.form.bank)) return fail(10001, "请选择银行卡");
    const w = wallet(u);
    if (w.withdrawals <= 0) return fail(10001, "今天的提现次数已用完");
    if (amount.gt(figure(u, "envelope"))) return fail(10001, "红包余额不足");
    // Every check comes before this line, so a refused request costs neither a withdrawal nor
    // money.
    w.withdrawals--;
    move(u, "envelope", amount.neg(), "红包提现到银行卡", { action: 3 });
    return ok("", { msg: "申请成功" });
  };
}

// The lucky draw of the brand's event, one draw per user.
const DRAW_ID = "LD2024";
/**
 * PRIZES and LEVELS are parallel: the index is the grid sent to the client, so entries must be
 * added or moved in both. Index 4 is "50元红包" here and "一等奖" in LEVELS.
 */
const PRIZES = ["保温杯", "电工工具包", "谢谢参与", "定制雨伞", "50元红包", "谢谢参与", "数显电笔", "卷尺"];
const LEVELS = ["三等奖", "二等奖", "纪念奖", "三等奖", "一等奖", "纪念奖", "二等奖", "三等奖"];
/**
 * Having an entry is what bars a member from a second draw; its value is the record that initDraw
 * returns.
 */
const drawn = kept(
  "rewards.drawn",
  () => new Map<number, { title: string; goods: string; create_time: string; address: string }>(),
);
const lucky_numbers = kept("rewards.lucky_numbers", () => new Map<number, string>());

// Red-envelope activities by id.
const ACTIVITIES: Record<string, { start: number; start_time: string; number: number; amounts: string[] }> = {
  "1": { start: 1, start_time: "2024-05-01 09:00", number: 20, amounts: ["6.66", "3.20", "1.88", "8.80", "2.50"] },
  "2": { start: 0, start_time: "2030-01-01 09:00", number: 10, amounts: ["1.00"] },
};
/**
 * The newest grab stands first in each list. The sample entry counts towards the activity's
 * number, so activity "1" starts with 19 of its 20 envelopes left.
 */
const grabs = kept(
  "rewards.grabs",
  () =>
    new Map<string, Grab[]>([
      [
        "1",
        [
          {
            uid: 0,
            headimgurl: sample_img("李", 3, 80, 80),
            nickname: "李工",
            create_time: "2024-05-01 09:00:03",
            money: "3.20",
          },
        ],
      ],
    ]),
);

/**
 * Describes an activity as one member sees it: have_apply is the number of envelopes taken by
 * everyone, and my_money stays empty until this member has one.
 */
function claim(id: string, uid: number) {
  const list = grabs.get(id) ?? [];
  const mine = list.find((g) => g.uid === uid);
  return {
    have_apply: list.length,
    number: ACTIVITIES[id]?.number ?? 0,
    my_money: mine?.money ?? "",
    apply_list: list.map(({ uid: _uid, ...g }) => g),
  };
}

// Authorisations waiting for a member's approval, by id; the code comes from the app code.
const authorisations = kept(
  "rewards.authorisations",
  () =>
    new Map<string, { code: string; kind: "login" | "withdraw"; agreed: boolean }>([
      ["9001", { code: "a7k2", kind: "login", agreed: false }],
      ["9002", { code: "q3m8", kind: "withdraw", agreed: false }],
    ]),
);

/**
 * Makes the handlers for both steps of an approval. With agree false it only checks and may be
 * repeated; with agree true it also marks the authorisation, after which both steps answer 10002.
 */
function authorisation(kind: "login" | "withdraw", agree: boolean) {
  return (r: ApiRequest) => {
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    const a = authorisations.get(r.form.id ?? "");
    // The kind must match too, so a login authorisation can't be approved through the withdrawal
    // route. An unknown id, another kind and a wrong code get the same answer.
    if (!a || a.kind !== kind || a.code !== r.form.code) return fail(10001, "授权码无效或已过期");
    if (a.agreed) return fail(10002, "该授权已处理");
    if (agree) a.agreed = true;
    return ok("", { msg: agree ? "操作成功" : "可以授权" });
  };
}

export const routes: Routes = {
  "/index/members/envelops/envelopsAmount": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const w = wallet(u);
    const allowed = w.withdrawals > 0 && figure(u, "envelope").gt(0);
    return ok({ envelops_money: figure_text(u, "envelope"), if_tx: allowed ? 1 : 0, ci_shu: w.withdrawals });
  },
  "/index/members/envelops/envelopsReword": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    // The money is sent without its sign, so action carries the direction. A movement of "-20.00"
    // without a stored action becomes money "20.00" with action 3.
    const list = movements(u, "envelope")
      .slice(0, 20)
      .map((m) => ({
        message: m.message,
        money: m.amount.replace(/^[+-]/, ""),
        action: m.detail.action ?? (m.amount.startsWith("-") ? 3 : 5),
        create_time: china_time(m.at),
      }));
    return list.length ? ok(list) : fail(10028, "暂无红包记录");
  },
  "/index/capitals/integral/envelops_withdraw": envelops_withdraw(),

  "/index/members/envelops/initDraw": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    if (!r.query.lng || !r.query.lat) return ok({ pid: "", record: [] });
    const mine = drawn.get(u.uid);
    return ok({
      pid: DRAW_ID,
      award: PRIZES.map((goods, grid) => ({
        grid,
        src: sample_img(goods, grid, 120, 120),
        goods,
        title: LEVELS[grid],
      })),
      if_reward: mine ? 1 : 0,
      ruleContent:
        "<p>1. 活动期间每位会员限抽<strong>一次</strong>。</p><p>2. 奖品请在活动现场凭中奖记录领取。</p><p>3. 红包奖品将存入您的红包余额。</p>",
      record: mine ? [mine] : [],
    });
  },
  "/index/members/envelops/pumpDraw": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    if (r.query.ppid !== DRAW_ID) return fail(10199, "当前位置没有抽奖活动");
    if (drawn.has(u.uid)) return fail(10199, "您已参与过本次抽奖");
    // The grid, the stored prize and the credit belong together: index 4 is the 50 yuan envelope,
    // hence the "50.00" below. Change them as one.
    const grid = 4;
    drawn.set(u.uid, { title: LEVELS[grid], goods: PRIZES[grid], create_time: now(), address: "杭州市西湖区文三路" });
    credit(u, "50.00", "幸运抽奖红包");
    return ok({ grid });
  },
  "/index/members/envelops/getLuckNum.html": (r) => {
    const u = user_of(r.query.token);
    if (!u) return { ...NOT_SIGNED_IN, lottery: [] };
    let code = lucky_numbers.get(u.uid);
    // The size is read before the new entry is added: the first member, with uid 10, gets 100 + 0
    // + 3, so "0103". Steps of 7 with a remainder of at most 6 keep the numbers distinct while no
    // entry is removed.
    if (!code) lucky_numbers.set(u.uid, (code = String(100 + lucky_numbers.size * 7 + (u.uid % 7)).padStart(4, "0")));
    return ok({ code }, { lottery: [{ title: "幸运号", code, create_time: now(), address: "杭州市西湖区文三路" }] });
  },

  "/other/activitys/redactive/load_active_details": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const a = ACTIVITIES[r.query.id ?? ""];
    if (!a) return fail(10001, "红包活动不存在");
    const c = claim(r.query.id!, u.uid);
    // The spread must come first, because have_apply is then replaced by a 0 or 1 for this member,
    // while the number taken by everyone moves to count.
    return ok({ ...c, have_apply: c.my_money ? 1 : 0, start: a.start, start_time: a.start_time, count: c.have_apply });
  },
  "/other/activitys/redactive/open_red": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const id = r.query.id ?? "";
    const a = ACTIVITIES[id];
    if (!a) return fail(10001, "红包活动不存在");
    if (!r.query.location) return fail(10001, "无法获取您的位置");
    if (a.start === 0) return fail(10205, "活动尚未开始，请在开抢时间后再来");
    const list = grabs.get(id) ?? [];
    // Opening again returns the earlier claim without a second credit. This stands before the
    // sold-out check so that a member who has an envelope still sees it once all are gone.
    if (list.some((g) => g.uid === u.uid)) return ok(claim(id, u.uid));
    if (list.length >= a.number) return fail(10205, "红包已被抢完");
    // The amounts are handed out in turn by the number already taken: with one entry in the list
    // the next is amounts[1], "3.20", and with five it wraps round to "6.66".
    const money = a.amounts[list.length % a.amounts.length];
    list.unshift({
      uid: u.uid,
      headimgurl: sample_img(u.cname?.[0] ?? "我", 1, 80, 80),
      nickname: u.cname || u.username,
      create_time: now(),
      money,
    });
    // Needed for an activity's first grab, when the list is the fresh array from the fallback and
    // not yet in the map.
    grabs.set(id, list);
    credit(u, money, "红包活动领取");
    return ok(claim(id, u.uid));
  },

  "/index/users/manager/login_power": authorisation("login", false),
  "/index/users/manager/agree_login": authorisation("login", true),
  "/index/capitals/withdraw/if_can_use": authorisation("withdraw", false),
  "/index/capitals/withdraw/agree_withdraw": authorisation("withdraw", true),
};

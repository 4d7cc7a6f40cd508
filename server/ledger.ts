// The ledger: every movement of a member's money and points, in one table of the store. Each
// figure a screen shows (余额, 积分, the cable channel's and the designer's points, 收款余额 with
// 已到帐 and 到帐中, subsidies, red-envelope money) is the sum of the member's movements of its
// kind, and each wallet list is those movements, newest first. A payment, a scan, a claim or a
// withdrawal is one `move`; nothing else changes a figure.
//
// A member's sample movements of a kind are made once, the first time that kind is asked for:
// records over the last months, and, where his account names a figure (`cash_money`, `integral_money`
// of server/accounts.ts, a registration's zeros), an opening movement "期初结余" that makes the sum
// that figure.
import Decimal from "decimal.js";
import { kept, record_of, seeded } from "./db";
import { sample_img } from "./pictures";
import type { User } from "./state";
import { china_fields, china_moment } from "./time";

/** Which figure a movement moves. */
export type Kind =
  /** 余额, yuan. */
  | "balance"
  /** 积分 of the installer's points wallet (and of every member who is no designer). */
  | "points"
  /** The designer's points wallet. */
  | "design_points"
  /** The cable channel's points wallet. */
  | "line_points"
  /** 测试: points of the demonstration code, apart from the others. */
  | "test_points"
  /** 收款余额 已到帐, yuan. */
  | "collected"
  /** 收款余额 到帐中, yuan. */
  | "collected_arriving"
  /** Subsidy points credited. */
  | "subsidy"
  /** Subsidy points not yet credited. */
  | "subsidy_arriving"
  /** The red-envelope wallet, yuan. */
  | "envelope";

const MONEY: ReadonlySet<Kind> = new Set<Kind>(["balance", "collected", "collected_arriving", "envelope"]);

export interface Movement {
  id: number;
  uid: number;
  kind: Kind;
  /** The signed amount as the lists show it ("+60", "-80", "+100.00", "86.40", "-320.50"): exact decimal text. */
  amount: string;
  /** When, in milliseconds. */
  at: number;
  /** What the wallet's row says. */
  message: string;
  /** What the record's detail shows beyond amount and message (its kind of payment, goods, a withdrawal's state, a scan). */
  detail: Record<string, unknown>;
}

/**
 * Every member's movements of each kind, newest first, by "<uid>:<kind>": a payment writes the
 * row of its own figure only.
 */
const book = kept("ledger", () => new Map<string, Movement[]>());
const row = (uid: number, kind: Kind) => `${uid}:${kind}`;
const serial = kept("ledger_serial", () => ({ next: 100001 }));

/** An amount as its kind's lists write it: money with two decimals, points as they are; a plus sign on credits. */
function written(kind: Kind, amount: Decimal, plus = true): string {
  const abs = MONEY.has(kind) ? amount.abs().toFixed(2) : amount.abs().toString();
  return amount.isNeg() && !amount.isZero() ? `-${abs}` : plus ? `+${abs}` : abs;
}

/** The points wallet a member's 积分 is: the designer's for a designer, else the installer's (the wallet menu's rule). */
export function points_kind(u: Pick<User, "group" | "groups">): Kind {
  if (Number(u.group) === 9) return "points";
  if (Number(u.group) === 13) return "design_points";
  const first = String(u.groups ?? "")
    .split(",")
    .map((g) => Number(g.trim()))
    .find((g) => g === 9 || g === 13);
  return first === 13 ? "design_points" : "points";
}

/** The member's movements of one kind; the first time it is asked for, its samples are made. */
function list_of(u: User, kind: Kind): Movement[] {
  return seeded(book, row(u.uid, kind), () => samples(u, kind));
}

const newest_first = (a: Movement, b: Movement) => b.at - a.at || b.id - a.id;

/** The member's movements of the kinds, newest first. */
export function movements(u: User, ...kinds: Kind[]): Movement[] {
  const lists = kinds.map((k) => list_of(u, k));
  return lists.length === 1 ? [...lists[0]] : lists.flat().sort(newest_first);
}

/**
 * The running sum of a list, beside it: what its movements add up to, and the list as it was when
 * they were added (its length and its newest id). A list that differs (a failed commit puts back the
 * list the database holds, as a new array) is added up again, so the sum is always the movements'.
 */
interface Sum {
  n: number;
  top: number | undefined;
  sum: Decimal;
}
const sums = new WeakMap<Movement[], Sum>();

/** An amount with at most two decimals (and ten digits before them), read as hundredths. */
const HUNDREDTHS = /^([+-]?)(\d{1,10})(?:\.(\d{1,2}))?$/;

const decimal_sum = (list: Movement[]) => list.reduce((s, m) => s.plus(m.amount), new Decimal(0));

/** The exact sum of the amounts: in hundredths where every amount has at most two decimals, else in decimals. */
function add_up(list: Movement[]): Decimal {
  let cents = 0;
  for (const m of list) {
    const x = HUNDREDTHS.exec(m.amount);
    if (!x) return decimal_sum(list);
    const v = Number(x[2]) * 100 + Number((x[3] ?? "").padEnd(2, "0"));
    cents += x[1] === "-" ? -v : v;
  }
  // whole numbers of hundredths add up exactly while they stay within a double's integers
  if (!Number.isSafeInteger(cents)) return decimal_sum(list);
  return new Decimal(cents).dividedBy(100);
}

function sum_of(view: Movement[]): Decimal {
  const list = record_of(view);
  const known = sums.get(list);
  if (known && known.n === list.length && known.top === list[0]?.id) return known.sum;
  const sum = add_up(list);
  sums.set(list, { n: list.length, top: list[0]?.id, sum });
  return sum;
}

/** The sum of the member's movements of the kinds. */
export function figure(u: User, ...kinds: Kind[]): Decimal {
  return kinds.reduce((s, k) => s.plus(sum_of(list_of(u, k))), new Decimal(0));
}

/** A figure as the screens show it: money with two decimals, points as a plain number. */
export function figure_text(u: User, kind: Kind): string {
  const f = figure(u, kind);
  return MONEY.has(kind) ? f.toFixed(2) : f.toString();
}

/** The member's movement of that id among the kinds. */
export function movement_of(u: User, id: unknown, ...kinds: Kind[]): Movement | undefined {
  return movements(u, ...kinds).find((m) => String(m.id) === String(id));
}

/** Books a movement at the top of the member's records; `amount` is signed (a payment is negative). */
export function move(
  u: User,
  kind: Kind,
  amount: Decimal.Value,
  message: string,
  detail: Record<string, unknown> = {},
): Movement {
  const list = list_of(u, kind);
  const before = sum_of(list);
  const m: Movement = {
    id: serial.next++,
    uid: u.uid,
    kind,
    amount: written(kind, new Decimal(amount), !kind.startsWith("collected")),
    at: Date.now(),
    message,
    detail,
  };
  list.unshift(m);
  sums.set(record_of(list), { n: list.length, top: m.id, sum: before.plus(m.amount) });
  return m;
}

/* ------------------------------------------------------------------ samples */

interface Sample {
  kind: Kind;
  amount: string;
  message: string;
  detail?: Record<string, unknown>;
}

/** Samples spread over the last months, newest first, `days_apart` days apart (none later than now). */
function spread(uid: number, list: Sample[], days_apart = 4): Movement[] {
  const now = china_fields();
  const day = (i: number) => {
    const at = china_moment(now.year, now.month, now.day - i * days_apart, 9 + (i % 8), (i * 17) % 60);
    return at > Date.now() ? at - 86400_000 : at;
  };
  return list.map((s, i) => ({
    id: serial.next++,
    uid,
    kind: s.kind,
    amount: s.amount,
    at: day(i),
    message: s.message,
    detail: s.detail ?? {},
  }));
}

const STATUSES = ["已到帐", "申请中", "银行卡信息有误"];

function points_samples(kind: Kind, label: string, n: number): Sample[] {
  return Array.from({ length: n }, (_, i): Sample => {
    if (i % 5 === 2) {
      const status = STATUSES[Math.floor(i / 5) % 3];
      return {
        kind,
        amount: `-${50 + i * 2}`,
        message: "积分提现到银行卡",
        detail: { cname: "", paytype: "积分提现", status },
      };
    }
    if (i % 7 === 4)
      return {
        kind,
        amount: `-${30 + i}`,
        message: "积分提现到微信零钱",
        detail: { wx_info: 1, status: i % 2 ? 4 : 3, nickname: "水电小李", headimgurl: sample_img("头像", 8, 80, 80) },
      };
    if (i % 6 === 5) return { kind, amount: "-80", message: "兑换奖品：数显电笔", detail: { pid: 77 } };
    return {
      kind,
      amount: `+${60 + (i % 4) * 40}`,
      message: `${label}扫码获赠积分（PPR热水管 20*2.8 第${i + 1}支）`,
      detail: { cname: "杭州澜栖建材", paytype: "扫码积分", goods_title: "PPR热水管 20*2.8", number: 1 },
    };
  });
}

function balance_samples(): Sample[] {
  return Array.from(
    { length: 14 },
    (_, i): Sample =>
      i % 3 === 0
        ? { kind: "balance", amount: "+100.00", message: "余额充值", detail: { paytype: "充值" } }
        : {
            kind: "balance",
            amount: `-${new Decimal("8.8").times((i % 4) + 1).toFixed(2)}`,
            message: "商城购物：阻燃电线 BV2.5",
            detail: { paytype: "消费", goods_title: "阻燃电线 BV2.5 100米", number: i % 3 },
          },
  );
}

/** Collected payments: the newest three are still on their way. */
function receipt_samples(): Sample[] {
  return Array.from({ length: 11 }, (_, i) => ({
    kind: i < 3 ? "collected_arriving" : "collected",
    amount: new Decimal("86.4").plus(new Decimal("13.35").times(i)).toFixed(2),
    message: i % 2 ? "门店收款：PPR管材及管件" : "门店收款：阻燃电线 BV2.5",
    detail: { is_flash: i % 3 === 0 ? 1 : 0, rebate: "0.006" },
  }));
}

/** Subsidies: the newest two are not yet credited. */
function subsidy_samples(): Sample[] {
  return Array.from({ length: 9 }, (_, i) => ({
    kind: i < 2 ? "subsidy_arriving" : "subsidy",
    amount: `+${new Decimal(2.5).times(i + 1).toString()}`,
    message: `工程补贴：第${i + 1}批`,
  }));
}

/**
 * Keeps the samples (newest first) whose running sum, taken from the newest, stays between 0 and
 * the figure the account names, and adds the opening that makes up the rest, older than them all.
 */
function to_figure(kind: Kind, list: Sample[], target: string): Sample[] {
  let goal: Decimal;
  try {
    goal = new Decimal(target);
  } catch {
    return list;
  }
  if (!goal.isFinite() || goal.isNeg()) return list;
  const kept_samples: Sample[] = [];
  let sum = new Decimal(0);
  for (const s of list) {
    const next = sum.plus(s.amount);
    if (next.isNeg() || next.gt(goal)) continue;
    kept_samples.push(s);
    sum = next;
  }
  const rest = goal.minus(sum);
  if (!rest.isZero()) kept_samples.push({ kind, amount: written(kind, rest), message: "期初结余" });
  return kept_samples;
}

/** The figure an account names, as text (its own field, else the stand-in's default). */
const named = (v: unknown, fallback: string) => (typeof v === "string" ? v : fallback);

/** A member's sample movements of one kind, newest first. */
function samples(u: User, kind: Kind): Movement[] {
  const points = (label: string, n: number) =>
    spread(
      u.uid,
      kind === points_kind(u)
        ? to_figure(kind, points_samples(kind, label, n), named(u.integral_money, "520"))
        : points_samples(kind, label, n),
    );
  const made = (): Movement[] => {
    switch (kind) {
      case "balance":
        return spread(u.uid, to_figure("balance", balance_samples(), named(u.cash_money, "0.00")));
      case "points":
        return points("", 30);
      case "design_points":
        return points("设计", 12);
      case "line_points":
        return points("电线", 16);
      case "test_points":
        return spread(u.uid, [{ kind: "test_points", amount: "+20", message: "演示二维码扫码测试" }]);
      // collected payments and subsidies are one record each, in two kinds: the newest are still on their way
      case "collected":
      case "collected_arriving":
        return spread(u.uid, receipt_samples()).filter((m) => m.kind === kind);
      case "subsidy":
      case "subsidy_arriving":
        return spread(u.uid, subsidy_samples()).filter((m) => m.kind === kind);
      case "envelope":
        return spread(u.uid, [{ kind, amount: "+8.80", message: "扫码领取红包", detail: { action: 5 } }], 0).map(
          (m) => ({ ...m, at: Date.UTC(2024, 4, 1, 2, 12, 30) }),
        );
    }
  };
  return made().sort(newest_first);
}

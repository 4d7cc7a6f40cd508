// The stand-in's accounts: one for every role, each signed in with the password sign-in (or the SMS
// sign-in, whose codes the stand-in prints). Their passwords are sample data of the stand-in, listed
// in the README; they are never logged. The store seeds its members from here.
import type { User } from "./state";

/**
 * Role numbers as the user record's `groups` holds them. The app tests 4, 6, 7, 9, 13, 14, 15 and
 * 18 itself; the cable dealer, the pressure tester and the warehouse staff are told apart by the
 * stand-in's own menus only, with numbers of its own.
 */
export const ROLE = {
  distributor: 4,
  cable_dealer: 5,
  operator: 6,
  member: 7,
  tester: 8,
  electrician: 9,
  warehouse: 10,
  designer: 13,
  project_manager: 14,
  salesman: 15,
  team_admin: 18,
} as const;

/** Whether a user holds a role: its number is one of the numbers in `groups` (or the main `group`). */
export function holds_role(u: Pick<User, "group" | "groups">, role: number): boolean {
  return (
    Number(u.group) === role ||
    String(u.groups ?? "")
      .split(",")
      .some((g) => g.trim() !== "" && Number(g) === role)
  );
}

export interface Account {
  /** The role's name in the README. */
  role: string;
  username: string;
  password: string;
  /** The home-menu entry (or the home tab's button) that opens the role's zone. */
  entry: string;
  /** The user record the sign-in answers (without its token), with the balance and the points its ledger starts from. */
  user: Pick<User, "uid" | "username" | "group" | "groups" | "cname"> & {
    cash_money: string;
    integral_money: string;
    /** 1: the real-name verification is done. */
    if_real?: number;
  };
}

/** The password of every stand-in account. */
export const ACCOUNT_PASSWORD = "lanqi123";

const account = (
  role: string,
  n: number,
  entry: string,
  group: number,
  groups: number[],
  cname: string,
  money: { cash: string; points: string } = { cash: "500.00", points: "600" },
  extra: { if_real?: number } = {},
): Account => {
  const username = `1380013${String(8000 + n)}`;
  return {
    role,
    username,
    password: ACCOUNT_PASSWORD,
    entry,
    user: {
      uid: n === 0 ? 1000 : 8000 + n,
      username,
      group,
      groups: groups.join(","),
      cname,
      cash_money: money.cash,
      integral_money: money.points,
      ...extra,
    },
  };
};

const R = ROLE;
/** The accounts by role. */
export const ACCOUNTS = {
  electrician: account("水电工", 0, "电工专区", R.electrician, [R.electrician, R.member], "张师傅", {
    cash: "268.00",
    points: "1200",
  }),
  member: account("会员", 1, "我的订单", R.member, [R.member], "王女士"),
  designer: account("设计师", 2, "设计师专区", R.designer, [R.member, R.designer], "林设计"),
  project_manager: account("项目经理", 3, "项目经理", R.project_manager, [R.member, R.project_manager], "何经理"),
  // verified by real name, as the card binding needs
  distributor: account("经销商", 4, "经销商专区", R.distributor, [R.distributor], "周经理", undefined, { if_real: 1 }),
  cable_dealer: account("电线商家", 5, "电线商家", R.cable_dealer, [R.cable_dealer], "西湖电线行"),
  operator: account("技术工", 6, "接单", R.operator, [R.operator, R.member], "吴师傅"),
  tester: account("试压员", 7, "试压中心", R.tester, [R.member, R.tester], "郑师傅"),
  salesman: account("业务员", 8, "业务员", R.salesman, [R.member, R.salesman], "孙业务"),
  team_admin: account("团队管理员", 9, "创建团队", R.team_admin, [R.member, R.team_admin], "刘经理"),
  warehouse: account("仓库管理员", 10, "仓库管理", R.warehouse, [R.warehouse], "李仓管"),
} satisfies Record<string, Account>;

export type AccountRole = keyof typeof ACCOUNTS;

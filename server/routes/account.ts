// Accounts and the personal centre: SMS sign-in and registration, the member card and
// menu, logout, real-name verification, the phone-number change, recommendation codes.
// The stand-in sends no SMS: it makes up the code and writes it to its own console.
import { kept } from "../db";
import { randomInt } from "node:crypto";
import { fail, type Handler, NOT_SIGNED_IN, ok, type Routes } from "../http";
import { sample_img } from "../pictures";
import { pid_route } from "../pids";
import { figure_text, points_kind } from "../ledger";
import { has_access, new_token, state, user_of, type User } from "../state";
import { ACCOUNTS, holds_role, ROLE } from "../accounts";
import { CENTRE_MENU } from "./tester";

const PHONE = /^1\d{10}$/;

/** The last code made per number and kind ("13800138000 login_code"). */
const codes = new Map<string, string>();

/** The code the stand-in "sent" to a number for a kind (for the browser tests). */
export function sent_code(mobile: string, type: string): string | undefined {
  return codes.get(`${mobile} ${type}`);
}

function send_code(mobile: string, type: string): string {
  const code = String(randomInt(1000, 10000));
  codes.set(`${mobile} ${type}`, code);
  console.log(`[stand-in] SMS code for ${mobile} (${type}): ${code}`);
  return code;
}

/** A code is good once: the one last made for that number and kind. */
function take_code(mobile: string, type: string, code: string | undefined): boolean {
  const key = `${mobile} ${type}`;
  if (!code || codes.get(key) !== code) return false;
  codes.delete(key);
  return true;
}

function add_user(username: string, fields: Partial<User> = {}): User {
  const u: User = {
    uid: state.nextUid++,
    username,
    token: "",
    group: 7,
    groups: "7",
    cname: "",
    cash_money: "0.00",
    integral_money: "0",
    ...fields,
  };
  state.users.set(username, u);
  return u;
}

/** Opens a session for the user; the answer's data is the user record. */
function sign_in(u: User) {
  u.token = new_token();
  state.sessions.set(u.token, u);
  const { cash_money: _c, integral_money: _i, ...record } = u;
  return ok(record);
}

// The stand-in's accounts, one for every role.
for (const a of Object.values(ACCOUNTS)) {
  if (!state.users.has(a.username)) state.users.set(a.username, { ...a.user, token: "" });
}

const access_expired = () => fail(10002, "access_token已过期");

const MEMBER_MENU = [
  ["我的订单", "order", "../order_manage/index"],
  ["收货地址", "pin", "../shop/address_list"],
  ["我的收藏", "star", "../shopping_center/my_collection"],
  ["扫码积分", "scan", "scan"],
  ["预约服务", "service", "../service/find_service"],
  ["实名认证", "shield", "real_name"],
  ["推荐码", "grid", "setcode"],
  ["积分商城", "shop", "../shopping_center/index"],
  ["我的钱包", "wallet", "../capital/index"],
  ["服务订单", "order", "../order_manage/service_order"],
  ["投诉记录", "comment", "../complaint/complaint_list"],
].map(([title, app_icon, app_url]) => ({ title, app_icon, app_url }));
const ANON_MENU = [MEMBER_MENU[0], MEMBER_MENU[4], MEMBER_MENU[7]];
const COMPANY_MENU = [
  { title: "资金管理", app_icon: "shield", app_url: "../security/index" },
  { title: "开户管理", app_icon: "user", app_url: "../account/user_list" },
];

const recommend = kept("account.recommend", () => new Map<string, { code: string; mobile: string }>());

/** The quick registration of the SMS sign-in; account2.ts serves the path, with the full registration. */
export const quick_register: Handler = (r) => {
  if (!has_access(r.query.access_token)) return access_expired();
  const f = r.form;
  if (!PHONE.test(f.username ?? "")) return fail(10000, "请输入正确的手机号");
  if (state.users.has(f.username)) return fail(10006, "该手机号已注册");
  if (!take_code(f.username, "register", f.code)) return fail(10003, "验证码错误");
  return sign_in(add_user(f.username, { reg_address: f.reg_address ?? "", location: f.location ?? "" }));
};

/** The code of a signed-in member's number change; account2.ts serves the path, with password recovery. */
export const number_change_sms: Handler = (r) => {
  if (!user_of(r.query.token)) return NOT_SIGNED_IN;
  const { mobile = "", type = "" } = r.form;
  if (!PHONE.test(mobile)) return fail(10000, "请输入正确的手机号");
  send_code(mobile, type);
  return ok();
};

export const routes: Routes = {
  "/index/user/log_or_reg": (r) => {
    if (!has_access(r.query.access_token)) return access_expired();
    const name = r.query.username ?? "";
    if (!PHONE.test(name)) return fail(10000, "请输入正确的手机号");
    return state.users.has(name) ? fail(10006, "该手机号已注册，请输入登录验证码") : ok();
  },
  "/index/user/just_sms": (r) => {
    if (!has_access(r.query.access_token)) return fail(400, "access_token error");
    const { mobile = "", type = "" } = r.form;
    if (!PHONE.test(mobile)) return fail(10000, "请输入正确的手机号");
    if (type !== "register" && type !== "login_code") return fail(10000, "验证码类型错误");
    send_code(mobile, type);
    return ok();
  },
  "/index/user/sms_login": (r) => {
    const f = r.form;
    if (!PHONE.test(f.username ?? "")) return fail(10000, "请输入正确的手机号");
    if (!take_code(f.username, "login_code", f.code)) return fail(10003, "验证码错误");
    return sign_in(state.users.get(f.username) ?? add_user(f.username));
  },
  "/index/user/logout": (r) => {
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    state.sessions.delete(r.query.token);
    return ok();
  },
  "/index/members/home/index": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    return ok({
      cname: u.cname,
      photo: u.cname ? sample_img(u.cname.slice(0, 1), 4, 120, 120) : "",
      username: u.username,
      cash: { money: figure_text(u, "balance") },
      integral: { money: figure_text(u, points_kind(u)) },
      // The real-name state; the stand-in keeps no identity number, it shows a sample one.
      real: u.if_real === 1 ? 1 : 0,
      ID_card: u.if_real === 1 ? "330106199001011234" : "",
    });
  },
  "/index/index/member_menu": pid_route("menu", (r) => {
    if (r.query.token !== undefined) {
      const u = user_of(r.query.token);
      if (!u) return NOT_SIGNED_IN;
      // the pressure-test centre: its management is the testers' own
      if (r.query.pid === "281")
        return ok(holds_role(u, ROLE.tester) ? CENTRE_MENU : CENTRE_MENU.filter((m) => m.app_url !== "tester_manage"));
      // company members and administrators also reach the money and account-opening screens
      const company = holds_role(u, ROLE.salesman) || holds_role(u, ROLE.team_admin);
      return ok(company ? [...MEMBER_MENU, ...COMPANY_MENU] : MEMBER_MENU);
    }
    return has_access(r.query.access_token) ? ok(ANON_MENU) : fail(400, "access_token error");
  }),
  "/index/members/profile/details": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const name = r.form.cname ?? "";
    const card = r.form.ID_card ?? "";
    if ([...name].length < 2 || [...name].length > 6) return fail(10000, "姓名格式不正确");
    if (!/^\d{15}$|^\d{17}[\dXx]$/.test(card)) return fail(10000, "身份证号码格式不正确");
    // The stand-in keeps only the outcome, never the number.
    u.cname = name;
    u.if_real = 1;
    return ok();
  },
  "/index/user/if_change": (r) => (user_of(r.query.token) ? ok() : NOT_SIGNED_IN),
  "/index/user/unbding_vali": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    if (r.form.username !== u.username || !take_code(u.username, "unbding_username", r.form.code)) {
      return fail(10003, "验证码错误");
    }
    u.unbound_code = r.form.code;
    return ok();
  },
  "/index/user/bding_vali": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const { username, code, username1 = "", code1 } = r.form;
    if (username !== u.username || !code || u.unbound_code !== code) return fail(10003, "请先解除当前手机号码的绑定");
    const other = state.users.get(username1);
    if (other && other !== u) return fail(10180, "该号码已被绑定");
    if (!take_code(username1, "bding_username", code1)) return fail(10003, "验证码错误");
    state.users.delete(u.username);
    u.username = username1;
    delete u.unbound_code;
    state.users.set(username1, u);
    return ok();
  },
  "/index/members/team/get_recommend_code": (r) => {
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    return ok(String(randomInt(100000, 1000000)));
  },
  "/index/usergroups/design_team/get_recommend_code": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const mobile = r.query.mobile ?? "";
    if (!PHONE.test(mobile)) return fail(10000, "请输入正确的手机号");
    const rec = { code: String(randomInt(100000, 1000000)), mobile };
    recommend.set(`${u.uid} ${r.query.user_group}`, rec);
    return ok(rec);
  },
  "/index/usergroups/design_team/view_the_code": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const rec = recommend.get(`${u.uid} ${r.query.user_group}`);
    return rec ? ok(rec) : fail(10028, "暂无推荐码");
  },
};

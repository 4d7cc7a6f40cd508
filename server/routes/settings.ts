// The settings and member-service calls: the app's release (update check), the salesman's
// position reports, the password changes and account opening. The stand-in sends no SMS:
// it makes up the code and writes it to its own console. A changed sign-in password, and an opened
// account's first one, is the one the password sign-in then takes.
import { china_time } from "../time";
import { kept } from "../db";
import { randomInt } from "node:crypto";
import { readFileSync } from "node:fs";
import { fail, NOT_SIGNED_IN, ok, type Routes } from "../http";
import { has_access, set_password, state, user_of, type User } from "../state";

function built_version(): string {
  try {
    const m = JSON.parse(readFileSync(new URL("../../public/manifest.webmanifest", import.meta.url), "utf8"));
    return String(m.version ?? "");
  } catch {
    return "";
  }
}

/** The latest release the stand-in names: by default the app's own version, so no update. */
export const release = {
  version: built_version(),
  download_url: "https://download.lanqi.example/app/lanqijiang.wgt",
  update_type: 1,
};

/** The salesmen's reported positions, newest last. */
export const reports: Array<{ uid: number; location: string; address: string; time: number }> = kept(
  "settings.reports",
  () => [],
);

/** The last password-change code made per number. */
const codes = new Map<string, string>();

/** The code the stand-in "sent" to the account for a password change (for the browser tests). */
export function sent_pwd_code(mobile: string): string | undefined {
  return codes.get(mobile);
}

/** Accounts opened by each member (uid), in the order they were opened. */
const opened = kept(
  "settings.opened",
  () => new Map<number, Array<{ cname: string; create_time: string; mobile: string }>>(),
);

function opened_by(u: User) {
  let list = opened.get(u.uid);
  if (!list) {
    list = [
      { cname: "李建国", create_time: "2026-11-02 09:14:26", mobile: "13957110001" },
      { cname: "王海燕", create_time: "2026-12-15 16:40:03", mobile: "13957110002" },
    ];
    opened.set(u.uid, list);
  }
  return list;
}

const now_text = () => china_time();

const token_error = () => fail(400, "access_token error");

/** A password change: the code last sent to the account, two equal passwords. */
function change(
  r: { query: Record<string, string>; form: Record<string, string> },
  rule?: RegExp,
  rule_msg = "",
  done?: (u: User, password: string) => void,
) {
  const u = user_of(r.query.token);
  if (!u) return NOT_SIGNED_IN;
  const { code = "", password = "", repassword = "" } = r.form;
  if (!code || codes.get(u.username) !== code) return fail(10003, "验证码错误");
  if (!password || password !== repassword) return fail(10000, "两次输入的密码不一致");
  if (rule && !rule.test(password)) return fail(10000, rule_msg);
  codes.delete(u.username);
  done?.(u, password);
  return ok();
}

export const routes: Routes = {
  "/index/settings/version/app_version": (r) =>
    has_access(r.query.access_token) ? ok(release.version) : token_error(),
  "/index/settings/version/get_app_url": (r) => {
    if (!has_access(r.query.access_token)) return token_error();
    if (!release.download_url) return fail(10028, "暂无更新");
    return ok({ download_url: release.download_url, update_type: release.update_type });
  },
  "/other/crm/salesman/get_time_interval": (r) => (user_of(r.query.token) ? ok(1800) : NOT_SIGNED_IN),
  "/other/crm/salesman/add_location": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    if (!/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(r.form.location ?? "")) return fail(10000, "位置格式错误");
    reports.push({ uid: u.uid, location: r.form.location, address: r.form.address ?? "", time: Date.now() });
    return ok();
  },
  "/index/members/pwd/send_login_change_sms": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const code = String(randomInt(1000, 10000));
    codes.set(u.username, code);
    console.log(`[stand-in] SMS code for ${u.username} (password change): ${code}`);
    return ok();
  },
  "/index/members/pwd": (r) =>
    change(r, /^.{6,20}$/, "密码长度应为6-20位", (u, password) => set_password(u.username, password)),
  "/index/members/pwd/change_pay_pwd": (r) => change(r, /^\d{6}$/, "支付密码必须为6位数字"),
  "/index/users/member_manage/record": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const list = opened_by(u);
    return list.length ? ok(list) : fail(10028, "暂无开户记录");
  },
  "/index/users/member_manage/add_member": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const { username = "", password = "" } = r.form;
    if (!/^1\d{10}$/.test(username)) return fail(10000, "请输入正确的手机号");
    if (!/^.{6}$/.test(password)) return fail(10000, "初始密码应为6位");
    if (state.users.has(username)) return fail(10006, "该手机号已注册");
    state.users.set(username, { uid: state.nextUid++, username, token: "", group: 7, groups: "7", cname: "" });
    set_password(username, password);
    opened_by(u).push({
      cname: username.slice(0, 3) + "****" + username.slice(7),
      create_time: now_text(),
      mobile: username,
    });
    return ok();
  },
};

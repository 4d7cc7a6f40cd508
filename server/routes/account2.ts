// Accounts, the other roads: password sign-in with the new-device check, registration with a
// group, password recovery, the messenger roads, identity choice and certification, the
// profile editor with its avatar, and becoming a professional. No SMS is sent: the code is
// written to the stand-in's console.
import { kept } from "../db";
import { randomInt } from "node:crypto";
import { fail, NOT_SIGNED_IN, ok, type Routes } from "../http";
import { new_token, password_ok, set_password, state, user_of, type User } from "../state";
import { number_change_sms, quick_register } from "./account";

const PHONE = /^1\d{10}$/;
/**
 * Keyed by number and kind, as in "13800138000 reset". It is separate from the map in account.ts,
 * so a code made there cannot be taken here, nor the other way round.
 */
const codes = new Map<string, string>();
/** Devices each account has signed in on. */
const devices = kept("account2.devices", () => new Map<string, Set<string>>());
/**
 * Keyed by uid, which stays the same when the account's phone number changes.
 */
const profiles = kept("account2.profiles", () => new Map<number, Record<string, unknown>>());

/**
 * The upper bound is exclusive, so codes run from 1000 to 9999. A new code replaces the earlier
 * one under the same key.
 */
function make_code(key: string): void {
  const code = String(randomInt(1000, 10000));
  codes.set(key, code);
  console.log(`[stand-in] SMS code for ${key}: ${code}`);
}

function take(key: string, code: string | undefined): boolean {
  // The empty check must stay: for an unknown key the map yields undefined, which would equal a
  // code that was not sent.
  if (!code || codes.get(key) !== code) return false;
  codes.delete(key);
  return true;
}

function sign_in(u: User, uuid = "") {
  // add() returns the set itself, so one expression serves both the first device and later ones.
  // Roads that pass no uuid leave the devices as they are.
  if (uuid) devices.set(u.username, (devices.get(u.username) ?? new Set()).add(uuid));
  // Set before the record is copied below, because the client receives its token inside that
  // record. The two money fields are left out of the answer.
  u.token = new_token();
  state.sessions.set(u.token, u);
  const { cash_money: _c, integral_money: _i, ...record } = u;
  return ok(record);
}

/**
 * The given fields are spread last and so override the defaults. The caller makes sure the number
 * is free, since set() would replace an existing user.
 */
function new_user(username: string, fields: Partial<User> = {}): User {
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

const access_ok = (q: Record<string, string>) => !!q.access_token && state.accessTokens.has(q.access_token);
/**
 * One object shared by all the routes that return it, so it must not be modified.
 */
const EXPIRED = fail(10002, "access_token已过期");

/**
 * Created on first use and then returned as the stored object itself. Callers change the profile
 * by writing to the result, with no further set().
 */
function profile_of(u: User): Record<string, unknown> {
  let p = profiles.get(u.uid);
  if (!p) {
    p = {
      openid: "",
      real: 0,
      cname: u.cname,
      contract_address: "",
      live_address: "",
      birthday: "1988-06-18",
      telephone: "",
      qq: "",
      email: "",
      create_time: "2024-03-08 09:12:40",
      reg_address: "浙江省杭州市",
      photo: "",
      sex: 1,
      province: "",
      city: "",
      county: "",
      dist_name: "",
    };
    profiles.set(u.uid, p);
  }
  return p;
}

const question = {
  question: { id: 1, question: "您最近一次购买的商品是？" },
  choice: [
    { choice_id: "1", choice_title: "PPR冷热水管", src: "" },
    { choice_id: "2", choice_title: "BV电线", src: "" },
    { choice_id: "3", choice_title: "线管配件", src: "" },
    { choice_id: "4", choice_title: "未购买过", src: "" },
  ],
};

/**
 * Checks the name and password again, since a sign-in refused with 10176 leaves nothing behind
 * that the second step could refer to.
 */
function device_passed(f: Record<string, string>) {
  const u = state.users.get(f.username);
  if (!u || !password_ok(f.username, f.password)) return null;
  return u;
}

export const routes: Routes = {
  "/index/user/login": (r) => {
    if (!access_ok(r.query)) return EXPIRED;
    const f = r.form;
    const u = state.users.get(f.username ?? "");
    if (!u || !password_ok(f.username, f.password)) return fail(10005, "账号或密码错误");
    const known = devices.get(u.username);
    // An account with no recorded device passes, and sign_in records its first. If it has used A
    // and now sends B, it gets 10176 until the SMS or question road signs it in with B, which adds
    // B to the set.
    if (known && f.uuid && !known.has(f.uuid)) return fail(10176, "您正在一台新设备上登录，请先进行安全验证");
    return sign_in(u, f.uuid);
  },
  "/index/user/send_reset_sms": (r) => {
    // Signed-in members change their number here too (the first file's road).
    if (r.query.token) return number_change_sms(r);
    if (!access_ok(r.query)) return EXPIRED;
    const { mobile = "", type = "" } = r.form;
    if (!state.users.has(mobile)) return fail(10001, "该手机号未注册");
    // The type decides which road can use the code: "change_device" serves sms_validata, and an
    // empty type becomes "reset" for forget_pwd.
    make_code(`${mobile} ${type || "reset"}`);
    return ok();
  },
  "/index/user/sms_validata": (r) => {
    const u = device_passed(r.form);
    // The password comes first, so a wrong one does not use up the code.
    if (!u || !take(`${r.form.username} change_device`, r.form.code)) return fail(10003, "验证码错误");
    return sign_in(u, r.form.uuid);
  },
  "/index/user/get_question": (r) =>
    state.users.has(r.form.username ?? "") ? ok(question) : fail(10001, "该手机号未注册"),
  "/index/user/question_tovali": (r) => {
    const u = device_passed(r.form);
    if (!u || r.form.answer !== "1" || r.form.id !== "1") return fail(10009, "回答错误，请重新选择");
    return sign_in(u, r.form.uuid);
  },
  "/index/user/send_sms": (r) => {
    if (!access_ok(r.query)) return EXPIRED;
    const { mobile = "" } = r.form;
    if (!PHONE.test(mobile)) return fail(10000, "请输入正确的手机号");
    if (state.users.has(mobile)) return fail(10006, "该手机号已注册");
    // This key also steers the register route: while it exists, a registration takes the full road
    // instead of the quick one.
    make_code(`${mobile} full_register`);
    return ok();
  },
  "/index/user/register": (r) => {
    const f = r.form;
    // The quick registration of the SMS sign-in is the first file's road.
    if (!codes.has(`${f.username} full_register`)) return quick_register(r);
    // Checked before the code is taken, so an expired access token does not cost the user his
    // code.
    if (!access_ok(r.query)) return EXPIRED;
    if (!take(`${f.username} full_register`, f.code)) return fail(10003, "验证码错误");
    if ((f.group === "pe" || f.group === "ds") && !f.rec_code) return fail(10007, "推荐码错误");
    const u = new_user(f.username, { reg_address: f.reg_address ?? "", location: f.location ?? "" });
    // Only this road stores a password; quick_register creates the user without one.
    set_password(f.username, f.password ?? "");
    return sign_in(u, f.uuid);
  },
  "/index/user/forget_pwd": (r) => {
    if (!access_ok(r.query)) return EXPIRED;
    const f = r.form;
    if (!take(`${f.username} reset`, f.code)) return fail(10003, "验证码错误");
    set_password(f.username, f.password ?? "");
    return ok();
  },
  "/index/users/weixin/login": (r) =>
    access_ok(r.query) ? fail(10112, "请先绑定手机号", { openid: r.query.openid ?? "" }) : EXPIRED,
  "/index/users/weixin/send_code": (r) => {
    if (!access_ok(r.query)) return EXPIRED;
    make_code(`${r.form.mobile} weixin`);
    return ok();
  },
  "/index/users/weixin/bind_mobile": (r) => {
    if (!access_ok(r.query)) return EXPIRED;
    const f = r.form;
    if (!take(`${f.username} weixin`, f.code)) return fail(10003, "验证码错误");
    // A number that already has an account signs in to it; otherwise a new user is made on the
    // spot.
    return sign_in(state.users.get(f.username) ?? new_user(f.username));
  },
  "/index/users/weixin/user_bind_weixin": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    profile_of(u).openid = r.query.openid ?? "";
    return ok();
  },
  "/index/members/profile/become_plumber": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    return r.form.invitation_code === "888888" || r.form.invitation_code === "88" ? ok() : fail(10040, "邀请码无效");
  },
  "/index/usergroups/design_profile/become_plumber": (r) =>
    user_of(r.query.token) ? fail(10040, "邀请码无效") : NOT_SIGNED_IN,
  "/index/members/project_manager/become_plumber": (r) =>
    user_of(r.query.token) ? fail(10040, "邀请码无效") : NOT_SIGNED_IN,
  "/index/usergroups/operator/operatorType": (r) =>
    user_of(r.query.token)
      ? ok([
          { id: 1, title: "水电安装" },
          { id: 2, title: "防水补漏" },
          { id: 3, title: "管道疏通" },
        ])
      : NOT_SIGNED_IN,
  "/index/usergroups/operator/becomeOperator": (r) =>
    user_of(r.query.token) ? fail(10040, "邀请码无效") : NOT_SIGNED_IN,
  "/index/members/profile/idImage": (r) =>
    user_of(r.query.token) ? ok(`/uploads/id/${Date.now()}.jpg`) : NOT_SIGNED_IN,
  "/index/members/profile/idImageVerify": (r) => (user_of(r.query.token) ? ok() : NOT_SIGNED_IN),
  "/index/members/home/profile": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const p = profile_of(u);
    if (r.method === "POST") {
      // the account's phone number is its sign-in name: the profile shows it, it is not edited here
      const { mobile: _m, ...fields } = r.form;
      // Merges only the fields that were sent; the others keep their values.
      Object.assign(p, fields);
      return ok();
    }
    // mobile comes after the spread, so the sign-in name wins over any value of that name in the
    // profile.
    return ok({ ...p, mobile: u.username });
  },
  "/index/member/upload_member_photo_cat.html": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    // The same sample picture is stored and answered whatever was uploaded, so a later profile
    // read agrees with this answer.
    profile_of(u).photo = "/img/sample.svg";
    return ok("/img/sample.svg");
  },
};

// The shared page runtime: access token, sign-in checks, reward probe, message badge,
// the jump to the phone's settings.
import {
  api,
  may_repeat,
  renew_access_token,
  stored_access_token,
  token_renewed,
  type CallOptions,
  type Reply,
} from "./api";
import { config } from "./config";
import { rec } from "./data";
import { back, param_to_url } from "./opener";
import type { Page } from "./page";
import { TAB_PATHS } from "./screens";
import { get_user, type UserInfo } from "./user";

/**
 * Gets a new app-level access token; on success stores it and repeats the caller's call, and
 * settles once that repeat has settled.
 */
export async function get_access_token(page: Page, relFunc: () => unknown): Promise<void> {
  const r = await renew_access_token(page);
  if (token_renewed(r)) {
    await relFunc();
    return;
  }
  page.host.runtime.log(`access token not renewed: ${r.kind === "answer" ? r.code : r.kind}`);
}

export interface LoginHooks {
  is_login: () => void;
  no_login: () => void;
}

function check_login(page: Page): Promise<"in" | "out" | "none"> {
  return api(page, "/index/user/app_is_login.html", { auth: "token" }).then((r) => {
    if (r.kind !== "answer") return "none";
    page.host.ui.closeWaiting();
    if (r.code === 200) return "in";
    page.host.store.removeItem("userInfo");
    return "out";
  });
}

/** The sign-in check of a screen: calls exactly one hook, or none when the check gets no answer. */
export function if_login(page: Page, hooks: LoginHooks): Promise<void> | void {
  if (!get_user(page)) {
    hooks.no_login();
    return;
  }
  return check_login(page).then((s) => {
    if (s === "in") hooks.is_login();
    else if (s === "out") hooks.no_login();
  });
}

/** Opens the sign-in screen; its window id is fixed, so a second jump brings the open one forward. */
export function open_login(page: Page): void {
  param_to_url(page, "/mods/user/login", "mods/user/login");
}

/**
 * Listens for `refresh_back` from the screens this one opened, except the sign-in screen's return
 * without a sign-in (`{ id: "login" }`): there is nothing new to load, and loading again would only
 * be refused and open the sign-in screen once more.
 */
export function on_refresh_back(page: Page, fn: (payload: unknown) => void): void {
  page.on("refresh_back", (p: unknown) => {
    if (rec(p).id !== "login") fn(p);
  });
}

/** The stored user record, or null after going back: for screens that only a signed-in user can use. */
export function user_or_back(page: Page): UserInfo | null {
  const user = get_user(page);
  if (!user) back(page);
  return user;
}

/** The sign-in check before opening a member screen. */
export function if_jump_login(page: Page, fn: () => void): Promise<void> | void {
  if (!get_user(page)) return open_login(page);
  return check_login(page).then((s) => {
    if (s === "in") fn();
    else if (s === "out") open_login(page);
  });
}

/** The pending-reward probe; with n = 1 a pending reward opens the reward popup. */
export async function get_reward_mes(page: Page, n: number): Promise<void> {
  if (!get_user(page)) {
    page.host.ui.toast("找不到任何奖励信息");
    // a tab lives for the whole run: it is never closed for a missing record
    if (!(TAB_PATHS as readonly string[]).includes(page.win.id)) back(page);
    return;
  }
  const r = await api(page, "/index/members/message/reward_message/1", { auth: "token" });
  if (r.kind === "answer" && r.code === 200 && n === 1) {
    param_to_url(page, "/mods/electrician/hh", "mods/electrician/hh");
  }
}

function badges(page: Page): HTMLElement[] {
  return [...page.el.querySelectorAll<HTMLElement>(".common-message-num")];
}

function hide_badges(page: Page, empty = false): void {
  for (const b of badges(page)) {
    b.hidden = true;
    if (empty) b.textContent = "";
  }
}

/**
 * The unread-message badge: "..." above 9, the number from 1 to 9, hidden otherwise. With `drawn`,
 * the answer is written once that settles: for a screen that draws its badge later.
 */
export async function get_message_num(page: Page, drawn?: Promise<void>): Promise<void> {
  if (!get_user(page)) return hide_badges(page);
  const r = await api(page, "/index/members/message/get_message", {
    method: "POST",
    auth: "token",
    form: { type: "num" },
  });
  if (r.kind !== "answer") return;
  await drawn;
  if (r.code !== 200) return hide_badges(page);
  const num = Number(rec(r.data).num);
  if (num > 0) {
    for (const b of badges(page)) {
      b.textContent = num > 9 ? "..." : String(num);
      b.hidden = false;
    }
  } else hide_badges(page, true);
}

/** Opens the app's page in the phone's settings. */
export function system_setup(page: Page): void {
  const sys = page.host.device.systemName();
  if (sys === "iOS") page.host.runtime.openURL("app-settings:");
  else if (sys === "Android") page.host.runtime.openAppSettings();
  else void page.host.ui.alert("暂不支持该平台访问系统设置");
}

/** Asks the question; "是" opens the settings. */
export async function confirm_setup(page: Page, text: string): Promise<void> {
  const i = await page.host.ui.confirm(text, { title: "澜栖匠管家提醒您", buttons: ["是", "否"] });
  if (i === 0) system_setup(page);
}

/** On iOS, asks to open the settings when the camera is not authorised. */
export function auth_camera(page: Page, _text?: string): void {
  const sys = page.host.device.systemName();
  if (sys === "iOS") {
    if (page.host.device.cameraAuthorization() !== 3) void confirm_setup(page, "暂时无权限访问照相机,是否前往设置？");
  } else if (sys !== "Android") void page.host.ui.alert("暂不支持该平台访问系统设置");
}

/** `get_access_token` as a promise: true once a new token is stored, false when none came. */
export function renewed_access_token(page: Page): Promise<boolean> {
  return new Promise((resolve) => {
    void get_access_token(page, () => resolve(true)).then(() => resolve(false));
  });
}

/** Answers that call for a new access token: 400 or 10002. */
export const access_token_refused = (r: Reply): boolean => r.kind === "answer" && (r.code === 400 || r.code === 10002);

/**
 * A call with the stored access token. With `fetch_first`, a missing token is fetched
 * before the call (null when none could be had: nothing was sent). An answer that
 * `renew_on` accepts renews the token and sends the call again, at most REPEAT_BOUND
 * times in a row; the last answer is returned.
 */
export async function access_call(
  page: Page,
  path: string,
  opts: Omit<CallOptions, "auth"> & { fetch_first?: boolean; renew_on?: (r: Reply) => boolean } = {},
): Promise<Reply | null> {
  const { fetch_first, renew_on = access_token_refused, ...call } = opts;
  if (fetch_first && !stored_access_token(page) && !(await renewed_access_token(page))) return null;
  let r = await api(page, path, { ...call, auth: "access_token" });
  for (let tries = 0; renew_on(r) && may_repeat(tries); tries++) {
    if (!(await renewed_access_token(page))) return r;
    r = await api(page, path, { ...call, auth: "access_token" });
  }
  return r;
}

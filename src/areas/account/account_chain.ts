// What the password sign-in, its new-device checks, the registration, the recovery and the
// messenger roads share: the in-memory hand-over of the typed number and password from one
// screen to the next, the before-back step that a direct close skips, leaving the check
// chain for the tab shell, and the messenger's sign-in and user info.
import { html, type TemplateResult } from "lit-html";
import type { OAuthUserInfo, Win } from "../../host/types";
import { device_fields, make_countdown, store_user } from "./account";
import { api, may_repeat, type Reply } from "../../common/api";
import { back, param_to_url } from "../../common/opener";
import { access_token_refused, get_access_token, renewed_access_token } from "../../common/runtime";
import type { Page } from "../../common/page";
import { text, rec } from "../../common/data";

/** The window of the personal-centre tab, which the account screens tell when they go back. */
export const PERSON_HOME = "mods/person/home";

/** Fires an event at the personal-centre tab window, when it is open. */
export function tell_person_home(page: Page, event: string, payload?: unknown): void {
  page.host.windows.get(PERSON_HOME)?.fire(event, payload);
}

export interface Credentials {
  username: string;
  password: string;
}

// The typed number and password on their way to the next screen of the chain. They live only
// in memory, keyed by the new window, and are removed when that window's screen reads them.
const handed = new WeakMap<Win, Credentials>();

/** Hands the credentials to a window just opened. */
export function hand_over(win: Win, c: Credentials): void {
  handed.set(win, { username: c.username, password: c.password });
}

/** The credentials handed to this screen's window (empty texts when none); they are cleared as read. */
export function take_over(page: Page): Credentials {
  const c = handed.get(page.win);
  handed.delete(page.win);
  return c ?? { username: "", password: "" };
}

// Windows closed directly, whose before-back step must not run.
const direct = new WeakSet<Win>();

/** Runs `fn` when the screen goes back (back control, back gesture, `back`), not when it is closed directly. */
export function before_back(page: Page, fn: () => void): void {
  page.on("close", () => {
    if (!direct.has(page.win)) fn();
  });
}

/** Closes a window without its before-back step. */
export function close_directly(win: Win): void {
  direct.add(win);
  win.close("none");
}

/**
 * After a passed device check: every window after the launch window and the four tabs is
 * closed, the newest last; all but the calling screen directly, and the calling screen
 * goes back, so that its before-back step runs.
 */
export function leave_chain(page: Page): void {
  const later = page.host.windows.all().slice(5);
  for (const w of later) if (w !== page.win) close_directly(w);
  back(page);
}

/** "+86", two blanks, the first three digits, six asterisks and the digits from the tenth on. */
export function masked_phone(phone: string): string {
  return `+86  ${phone.slice(0, 3)}******${phone.slice(9)}`;
}

/** The sign-in buttons' rule: exactly 11 characters of phone and a password of 6 to 32. */
export function password_form_ready(phone: string, password: string): boolean {
  return phone.length === 11 && password.length >= 6 && password.length <= 32;
}

export type MessengerFailure = { stage: "services" | "login" | "info"; message: string };

/**
 * Signs in with the messenger's service ("weixin") and reads its user info. The waiting indicator
 * `waiting_text` is up from the sign-in until the user info came or a step failed; each failure
 * shows its toast. Resolves with the user info, or null after a failure.
 */
export async function messenger_user(page: Page, waiting_text: string): Promise<OAuthUserInfo | null> {
  const { ui } = page.host;
  const list = await page.host.oauth.getServices();
  if (!list.ok) {
    ui.toast(`获取登录认证失败：${list.message}`);
    return null;
  }
  const service = list.services.find((s) => s.id === "weixin");
  if (!service) {
    ui.toast("获取登录认证失败：没有微信登录服务");
    return null;
  }
  const waiting = ui.showWaiting(waiting_text);
  const signed = await service.login();
  if (!signed.ok) {
    waiting.close();
    ui.toast(`登录认证失败：${signed.message}`);
    return null;
  }
  const info = await service.getUserInfo();
  waiting.close();
  if (!info.ok) {
    ui.toast(`获取用户信息失败：${info.message}`);
    return null;
  }
  return info.userInfo;
}

/** The messenger profile fields as the sign-in and the binding send them. */
export function messenger_fields(u: OAuthUserInfo): Array<[string, string]> {
  return [
    ["avatarUrl", text(u.headimgurl)],
    ["city", text(u.city)],
    ["openid", text(u.openid)],
    ["country", text(u.country)],
    ["gender", text(u.sex)],
    ["language", text(u.language)],
    ["nickName", text(u.nickname || u.name || u.miliaoNick)],
    ["province", text(u.province)],
  ];
}

/**
 * The 90 s resend countdown of the code links: the link reads "获取验证码", during the countdown
 * the counter followed by "s后可再次获取", after it "重新获取". `wait` is 90 while none runs.
 */
export function resend_link(page: Page, redraw: () => void) {
  let wait = 90;
  let again = false;
  const timer = make_countdown(
    page,
    90,
    (n) => ((wait = n), redraw()),
    () => ((wait = 90), (again = true), redraw()),
  );
  return {
    /** A code request is under way: a second tap sends nothing. */
    sending: false,
    get wait() {
      return wait;
    },
    get running() {
      return timer.running;
    },
    text(): string {
      return timer.running ? `${wait}s后可再次获取` : again ? "重新获取" : "获取验证码";
    },
    start: () => void timer.start(),
  };
}

/**
 * The messenger sign-in (`weixin_login` then `weixin_sub_login`): the service's user info goes
 * to the server with the push identity. 200 stores the user record, toasts "登录成功" and goes
 * back; 10112 opens the phone binding for the answer's `openid`; 400 or 10002 renews the
 * access token and sends again; other codes go to `refused` (the screen's own reaction).
 */
export async function messenger_sign_in(page: Page, refused: (msg: string) => void): Promise<void> {
  const info = await messenger_user(page, "...绑定中，请稍后...");
  if (!info) return;
  const send = async (tries: number): Promise<void> => {
    const dev = device_fields(page);
    const waiting = page.host.ui.showWaiting("...绑定中，请稍后...");
    const r = await api(page, "/index/users/weixin/login", {
      auth: "access_token",
      query: [...messenger_fields(info), ["iphone_token", dev.iphone_token], ["client_id", dev.client_id]],
    });
    waiting.close();
    if (r.kind !== "answer") return;
    if (r.code === 200 && store_user(page, r.data)) {
      page.host.ui.toast("登录成功");
      back(page);
    } else if (r.code === 10112) {
      const openid = text(rec(r.data).openid);
      param_to_url(page, `../user/weixin?openid=${encodeURIComponent(openid)}`, "mods/user/weixin");
    } else if (access_token_refused(r) && may_repeat(tries)) {
      void get_access_token(page, () => void send(tries + 1));
    } else refused(r.msg);
  };
  await send(0);
}

type ResendLink = ReturnType<typeof resend_link>;

/**
 * The answer of a registration or binding that signs the user in: 200 with a user record
 * stores it, toasts `done`, tells the opener `refresh_back` and goes back; 400 or 10002 renews
 * the access token and runs `again` (within the shared bound); other codes alert the server's
 * message; a network failure shows nothing.
 */
export async function signed_in_answer(
  page: Page,
  r: Reply,
  done: string,
  tries: number,
  again: () => unknown,
): Promise<void> {
  if (r.kind !== "answer") return;
  if (r.code === 200 && store_user(page, r.data)) {
    page.host.ui.toast(done);
    page.opener?.fire("refresh_back");
    back(page);
  } else if (access_token_refused(r) && may_repeat(tries)) {
    await get_access_token(page, again);
  } else void page.host.ui.alert(r.msg);
}

/**
 * The submit of a sign-in form, one at a time: a tap while one runs (its access-token renewal and
 * repeat included, however slow the answers) sends nothing.
 */
export function one_submit(run: () => Promise<void>): () => Promise<void> {
  let running = false;
  return async () => {
    if (running) return;
    running = true;
    try {
      await run();
    } finally {
      running = false;
    }
  };
}

/**
 * A code request of the code links: nothing while the countdown runs; 200 starts it; 400 or
 * 10002 renews the access token and asks again (within the shared bound); other codes alert
 * the server's message; a network failure shows nothing.
 */
export async function request_code(
  page: Page,
  link: ResendLink,
  path: string,
  form: Array<[string, string]>,
  tries = 0,
): Promise<void> {
  if (link.running || (tries === 0 && link.sending)) return;
  link.sending = true;
  try {
    const r = await api(page, path, { method: "POST", auth: "access_token", form });
    if (r.kind !== "answer") return;
    if (r.code === 200) link.start();
    else if (access_token_refused(r) && may_repeat(tries)) {
      if (await renewed_access_token(page)) await request_code(page, link, path, form, tries + 1);
    } else void page.host.ui.alert(r.msg);
  } finally {
    if (tries === 0) link.sending = false;
  }
}

/**
 * The code link of a form with a phone field: nothing while the countdown runs; a number
 * not of 11 characters alerts "请输入正确的手机号"; else the code request.
 */
export function send_phone_code(
  page: Page,
  link: ResendLink,
  phone: string,
  path: string,
  form: Array<[string, string]>,
): Promise<void> | void {
  if (link.running || link.sending) return;
  if (phone.length !== 11) return void page.host.ui.alert("请输入正确的手机号");
  return request_code(page, link, path, form);
}

/** The phone field, and the code field with its link beside it, of the code forms. */
export function phone_code_fields(
  link: ResendLink,
  on: { phone: (v: string) => void; code: (v: string) => void; send: () => void },
): TemplateResult {
  const value = (e: Event) => (e.target as HTMLInputElement).value;
  return html`<input class="acc-phone" type="tel" inputmode="tel" placeholder="请输入手机号" maxlength="11"
      @input=${(e: Event) => on.phone(value(e))} />
    <div class="acc-code-line">
      <input class="acc-code" type="text" inputmode="numeric" placeholder="请输入短信验证码" autocomplete="one-time-code"
        @input=${(e: Event) => on.code(value(e))} />
      <a class="get-code ${link.running ? "counting" : ""}" @click=${on.send}>${link.text()}</a>
    </div>`;
}

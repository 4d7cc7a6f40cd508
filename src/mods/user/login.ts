// Sign-in by SMS code: one phone field, the server says whether the number has an
// account, a code of the matching kind is sent, and the 4-digit code typed on the
// screen's own keypad signs in (or registers an ordinary account on the spot).
import { html } from "lit-html";
import {
  make_countdown,
  phone_check,
  register_account,
  register_refusal,
  send_sms_code,
  sign_in_refusal,
  sms_sign_in,
  stored_address,
  stored_position,
  store_user,
} from "../../areas/account/account";
import { PERSON_HOME } from "../../areas/account/account_chain";
import { may_repeat } from "../../common/api";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { get_access_token, access_token_refused } from "../../common/runtime";
import { icon } from "../../ui/icons";
import "./login.css";
import { title_bar } from "../../ui/title_bar";

/**
 * Labels in the order they are drawn, and also what the click handler compares: 回退 deletes, 完成 has
 * no action, the others are typed as digits.
 */
const KEYS = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "完成", "0", "回退"];

export default screen((page) => {
  const { host } = page;
  let title = "登录注册";
  let step: "phone" | "code" = "phone";
  let phone = "";
  let code_type: "login_code" | "register" = "login_code";
  let code = "";
  let wait = 60;
  let show_link = false;
  // Covers the phone check and the first code send: next_step sets it and just_sms clears it once
  // the send has ended.
  let busy = false;
  let sending = false;
  let submitting = false;
  let location = "";
  let address = "";

  // What leaving the screen tells the opener; replaced by a sign-in and by "密码".
  let before_back: (() => void) | null = () => page.opener?.fire("refresh_back", { id: "login" });
  // The hook looks up before_back when the window closes, so a later replacement or null takes
  // effect without registering again.
  page.on("close", () => before_back?.());

  const timer = make_countdown(
    page,
    60,
    (n) => ((wait = n), draw()),
    () => ((wait = 60), (show_link = true), draw()),
  );

  function draw() {
    page.render(html`${title_bar({ title: title, back: () => back(page), cls: "login-bar", right: html`<a class="to-password" @click=${to_password}>密码</a>` })}
      <div class="common-body login-body">
        ${step === "phone" ? phone_step() : code_step()}
      </div>`);
  }

  function phone_step() {
    return html`<div class="phone-step">
      <div class="login-logo">${icon("pipe", 44)}<span>澜栖匠水电</span></div>
      <div class="area-line">中国大陆 +86</div>
      <input class="phone-field" type="tel" inputmode="tel" placeholder="输入手机号" maxlength="11"
        .value=${phone} @input=${(e: Event) => (phone = (e.target as HTMLInputElement).value)} />
      <button class="btn next-step" ?disabled=${busy} @click=${() => void next_step()}>
        ${busy ? html`<span class="spinner busy-mark"></span>提交中` : "下一步"}</button>
    </div>`;
  }

  function code_step() {
    // The boxes are drawn from code alone: with "48" the first two are filled, while code[2] and
    // code[3] are undefined and print as empty text.
    return html`<div class="code-step">
        <p class="code-hint">请输入验证码</p>
        <div class="code-boxes">
          ${[0, 1, 2, 3].map((i) => html`<span class="code-box ${i < code.length ? "filled" : ""}">${code[i] ?? ""}</span>`)}
        </div>
        <input class="code-field" type="hidden" .value=${code} />
        <p class="code-status">
          ${
            timer.running
              ? `${wait}s后重新获取`
              : show_link
                ? html`<a class="get-code" @click=${pre_sms}>获取验证码</a>`
                : ""
          }
        </p>
      </div>
      <div class="keypad">
        ${KEYS.map(
          (k) => html`<a class="key ${k === "完成" || k === "回退" ? "key-fn" : ""}"
            @click=${() => (k === "回退" ? delDown() : k === "完成" ? undefined : keyDown(k))}>${k}</a>`,
        )}
      </div>`;
  }

  /** The phone check: which kind of code the number gets. */
  async function next_step(tries = 0): Promise<void> {
    if (busy) return;
    // Taking the focus away lets the phone's own keyboard close before the screen's keypad comes
    // up.
    page.el.querySelector<HTMLInputElement>(".phone-field")?.blur();
    busy = true;
    draw();
    const r = await phone_check(page, phone);
    if (r.kind !== "answer") {
      busy = false;
      return draw();
    }
    // Awaited so the alert is over before the step changes. It stands ahead of the branches, so a
    // known number (10006) and an expired token (10002) are announced too.
    if (r.code !== 200) await host.ui.alert(r.msg);
    if (r.code === 10006) {
      code_type = "login_code";
      title = "登录验证码";
    } else if (r.code === 200) {
      code_type = "register";
      title = "注册验证码";
    } else if (r.code === 10002 && may_repeat(tries)) {
      // next_step returns at once while busy is set, so it has to be cleared before the renewal
      // calls it again.
      busy = false;
      draw();
      void get_access_token(page, () => void next_step(tries + 1));
      return;
    } else {
      busy = false;
      draw();
      host.ui.toast(r.msg);
      return;
    }
    // busy stays true through this redraw; just_sms lowers it when the send ends.
    step = "code";
    draw();
    void just_sms(false);
  }

  /** Sends a code of the current kind; the resend link shows the waiting indicator. */
  async function just_sms(with_waiting: boolean, tries = 0): Promise<void> {
    if (sending) return;
    sending = true;
    const waiting = with_waiting ? host.ui.showWaiting() : null;
    const r = await send_sms_code(page, phone, code_type);
    waiting?.close();
    sending = false;
    busy = false;
    if (r.kind === "answer") {
      if (r.code === 200) countdown();
      else if (access_token_refused(r) && may_repeat(tries)) {
        // The repeat passes false, so a resend that had the waiting indicator goes on without it
        // after a renewal.
        void get_access_token(page, () => void just_sms(false, tries + 1));
      } else void host.ui.alert(r.msg);
    }
    // Drawn after countdown has started the timer, so the status row picks the seconds instead of
    // the link.
    draw();
  }

  function countdown() {
    show_link = false;
    timer.start();
  }

  function pre_sms() {
    if (timer.running) return;
    void just_sms(true);
  }

  function keyDown(digit: string) {
    // Blocks typing while a request is out and after the fourth digit; a refused code therefore
    // has to be shortened with 回退 before it can be sent again.
    if (submitting || code.length >= 4) return;
    code += digit;
    editCodeItems(code.length - 1, digit);
    // The length is tested after appending: "482" plus "6" gives "4826" and submits without a
    // confirm key.
    if (code.length === 4) {
      if (code_type === "register") void register();
      else void sms_login();
    }
  }

  function delDown() {
    if (submitting || !code) return;
    // From "1234" this leaves "123", and typing a new fourth digit submits again.
    code = code.slice(0, -1);
    editCodeItems(code.length, "");
  }

  /** Fills (digit) or clears (empty text) the code box `index`. */
  function editCodeItems(_index: number, _digit: string) {
    draw();
  }

  async function register(tries = 0): Promise<void> {
    // Runs before submitting is set, so after a refusal the digits can still be deleted.
    const refusal = register_refusal(location, phone, code);
    if (refusal) return host.ui.alert(refusal);
    submitting = true;
    const waiting = host.ui.showWaiting("...登录中，请稍后...");
    const r = await register_account(page, { phone, code, location, address });
    waiting.close();
    // Lowered before the answer is judged, which reopens the keypad after a refusal or no answer.
    submitting = false;
    if (r.kind !== "answer") return;
    if (r.code === 200 && store_user(page, r.data)) {
      host.ui.toast("注册成功");
      // The identity choice takes over; the sign-in screen leaves without telling its opener.
      before_back = null;
      param_to_url(page, "choice_identity");
      // The close hook finds before_back null by then, so the opener hears nothing when the window
      // goes after 500 ms.
      page.timeout(() => page.win.close(), 500);
    } else if (access_token_refused(r) && may_repeat(tries)) {
      void get_access_token(page, () => void register(tries + 1));
    } else void host.ui.alert(r.msg);
  }

  async function sms_login(): Promise<void> {
    submitting = true;
    const r = await sms_sign_in(page, phone, code);
    submitting = false;
    if (r.kind !== "answer") return;
    if (r.code === 200 && store_user(page, r.data)) {
      // A sign-in reports refresh_back without data, while leaving by the back control sends { id:
      // "login" }.
      before_back = () => page.opener?.fire("refresh_back");
      back(page);
      return;
    }
    void host.ui.alert(sign_in_refusal(r));
  }

  /**
   * "密码": the personal-centre tab opens the password screen when told; from any other opener
   * this screen opens it itself, in its place above that opener.
   */
  function to_password() {
    const opener = page.opener;
    // Just noted here: the event goes out from the close hook once back closes this window, in
    // place of refresh_back.
    if (opener?.id === PERSON_HOME) before_back = () => opener.fire("to_password");
    else {
      before_back = null;
      host.windows.open("mods/user/loginByPassword", {
        id: "mods/user/loginByPassword",
        opener: opener ?? undefined,
        style: { top: 0, bottom: 0 },
        animation: "slide-in-right",
      });
    }
    back(page);
  }

  draw();

  page.ready(() => {
    // An empty position ends the visit: after the alert the screen goes back, and the stored
    // address is not read.
    location = stored_position(page);
    if (!location) {
      void host.ui.alert("手机定位设置未开启导致获取您当前位置失败,无法注册").then(() => back(page));
      return;
    }
    address = stored_address(page);
  });

  return { next_step, just_sms, countdown, pre_sms, keyDown, delDown, editCodeItems, register, sms_login };
});

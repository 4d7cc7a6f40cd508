// The older SMS sign-in with ordinary form fields: phone number, then a code field for
// a known number (sign-in) or a new one (registration). It takes its own position.
import { html } from "lit-html";
import {
  make_countdown,
  phone_check,
  position_text,
  register_account,
  register_refusal,
  send_sms_code,
  sign_in_refusal,
  sms_sign_in,
  store_user,
} from "../../areas/account/account";
import { signed_in_answer } from "../../areas/account/account_chain";
import { may_repeat } from "../../common/api";
import { to_vendor_datum } from "../../common/gps";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { formatted_address, regeo } from "../../common/regeo";
import { get_access_token, open_login, access_token_refused } from "../../common/runtime";
import "./log_or_reg.css";
import { title_bar } from "../../ui/title_bar";

/**
 * phone_check decides both the visible step and the kind of code to send; from there the form ends
 * in sms_login for a known number or in register for a new one. The variables below live as long
 * as the screen, and a change to them shows when draw runs again.
 */
export default screen((page) => {
  const { host } = page;
  let step: "phone" | "login" | "register" = "phone";
  let phone = "";
  let code_type: "login_code" | "register" = "login_code";
  let code = "";
  let wait = 60;
  // Set when the countdown ends and cleared by a send answered 200, so the link and a running
  // countdown do not show together.
  let show_link = false;
  let checking = false;
  let sending = false;
  let submitting = false;
  // Both stay empty until locate has results; register hands over whatever is here at that moment.
  let location = "";
  let address = "";

  const timer = make_countdown(
    page,
    60,
    (n) => ((wait = n), draw()),
    () => ((wait = 60), (show_link = true), draw()),
  );

  const value = (e: Event) => (e.target as HTMLInputElement).value;

  function draw() {
    page.render(html`${title_bar({ title: "登录澜栖匠", back: () => back(page) })}
      <div class="common-body lor-body">${step === "phone" ? phone_step() : code_step()}</div>`);
  }

  // Each input event redraws because the button's state hangs on the length: 10 characters leave
  // it disabled, 11 enable it.
  function phone_step() {
    return html`<div class="lor-form">
        <input class="lor-phone" type="tel" placeholder="手机号" maxlength="11" autocomplete="off"
          @input=${(e: Event) => ((phone = value(e)), draw())} />
      </div>
      <button class="btn lor-next" ?disabled=${phone.length !== 11} @click=${() => void next_step()}>下一步</button>
      <a class="lor-password" @click=${to_login}>账户密码登陆</a>`;
  }

  function code_step() {
    const known = step === "login";
    return html`<p class="lor-sent">${known ? "验证码已下发至 " : "验证码已下发至(新用户)"}${phone}</p>
      ${timer.running ? html`<p class="lor-countdown">${wait}s后重新获取</p>` : ""}
      <div class="lor-form lor-code-row">
        <input class="lor-code" type="tel" placeholder="请输入短信验证码" autocomplete="off"
          @input=${(e: Event) => ((code = value(e)), draw())} />
        ${show_link ? html`<a class="lor-get-code" @click=${() => void just_sms()}>获取验证码</a>` : ""}
      </div>
      ${
        known
          ? html`<button class="btn lor-submit" ?disabled=${submitting} @click=${() => void sms_login()}>登陆</button>`
          : html`<button class="btn lor-submit" ?disabled=${!code || submitting} @click=${() => void register()}>登录</button>`
      }`;
  }

  function to_login() {
    open_login(page);
    // The window closes 2000 ms after open_login is called, not in the same step.
    page.timeout(() => page.win.close(), 2000);
  }

  async function next_step(tries = 0): Promise<void> {
    if (checking) return;
    checking = true;
    const r = await phone_check(page, phone);
    // The flag must fall before the answer is judged, or the repeat after a token renewal would
    // stop at the guard above.
    checking = false;
    if (r.kind !== "answer") return;
    if (r.code === 10006 || r.code === 200) {
      // 10006 means the number has an account and 200 that it is new. step and code_type change
      // together, before just_sms reads code_type for its request.
      step = r.code === 10006 ? "login" : "register";
      code_type = r.code === 10006 ? "login_code" : "register";
      draw();
      void just_sms();
    } else if (r.code === 10002 && may_repeat(tries)) {
      void get_access_token(page, () => void next_step(tries + 1));
    }
  }

  async function just_sms(tries = 0): Promise<void> {
    // A running countdown blocks another send, so with 45 seconds left a call returns without a
    // request.
    if (sending || timer.running) return;
    sending = true;
    const r = await send_sms_code(page, phone, code_type);
    sending = false;
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      show_link = false;
      timer.start();
    } else if (access_token_refused(r) && may_repeat(tries)) {
      void get_access_token(page, () => void just_sms(tries + 1));
    } else void host.ui.alert(r.msg);
  }

  async function sms_login(): Promise<void> {
    if (submitting) return;
    submitting = true;
    draw();
    const r = await sms_sign_in(page, phone, code);
    submitting = false;
    draw();
    if (r.kind !== "answer") return;
    // store_user must also accept the record: a 200 whose data it turns down falls through to the
    // alert and the screen stays open.
    if (r.code === 200 && store_user(page, r.data)) return back(page);
    void host.ui.alert(sign_in_refusal(r));
  }

  async function register(tries = 0): Promise<void> {
    if (submitting) return;
    // Checked before submitting is set, so a refused form returns with the button still usable.
    const refusal = register_refusal(location, phone, code);
    if (refusal) return host.ui.alert(refusal);
    submitting = true;
    draw();
    const waiting = host.ui.showWaiting("...登录中，请稍后...");
    const r = await register_account(page, { phone, code, location, address });
    waiting.close();
    submitting = false;
    draw();
    // submitting is already false here, which lets the repeat handed over as the last argument
    // pass the guard, with tries one higher.
    void signed_in_answer(page, r, "登录成功", tries, () => void register(tries + 1));
  }

  /** The screen's own position and its address; a failed fix is silent. */
  async function locate(): Promise<void> {
    const fix = await host.position.get();
    if (!fix.ok) return;
    const { lng, lat } = to_vendor_datum(fix);
    // The position is stored before the address lookup is awaited, so a registration can carry it
    // while address is still empty.
    location = position_text(lng, lat);
    address = formatted_address(await regeo(page, lng, lat));
  }

  draw();

  page.ready(() => void locate());

  return { next_step, just_sms, sms_login, register };
});

// Password recovery: a new password for a phone number after an SMS code; it does not sign in.
import { html } from "lit-html";
import {
  one_submit,
  password_form_ready,
  resend_link,
  send_phone_code,
  phone_code_fields,
} from "../../areas/account/account_chain";
import { api, may_repeat } from "../../common/api";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { get_access_token, access_token_refused } from "../../common/runtime";
import "./account2.css";
import { title_bar } from "../../ui/title_bar";

export default screen((page) => {
  const { host } = page;
  let username = "";
  let code = "";
  let password = "";
  let enabled = false;
  // The link calls back into draw, so a change in its state shows on the screen without an input
  // event.
  const link = resend_link(page, () => draw());

  function draw() {
    page.render(html`${title_bar({ title: "密码找回", back: () => back(page) })}
      <div class="common-body acc-body">
        <div class="acc-form" @input=${input_chance}>
          ${phone_code_fields(link, { phone: (v) => (username = v), code: (v) => (code = v), send: () => void send_code() })}
          <input class="acc-password" type="password" placeholder="请输入新密码" autocomplete="new-password"
            @input=${(e: Event) => (password = (e.target as HTMLInputElement).value)} />
        </div>
        <button class="btn acc-submit" ?disabled=${!enabled} @click=${() => void forget_sub()}>提交</button>
      </div>`);
  }

  // Runs for input events that bubble up to the form element. The password field's own handler has
  // stored its value by then, so the test below sees the new text.
  function input_chance() {
    // The code only has to be non-empty here; its correctness is left to the server.
    enabled = password_form_ready(username, password) && code !== "";
    draw();
  }

  // The number goes out as mobile in this request but as username in the reset itself.
  function send_code(): Promise<void> | void {
    return send_phone_code(page, link, username, "/index/user/send_reset_sms", [["mobile", username]]);
  }

  function countdown() {
    link.start();
  }

  /** One reset at a time: taps while it runs send nothing. */
  const forget_sub = one_submit(() => forget_try(0));

  // Repeats the checks at submission, so a repeated attempt also validates the current fields.
  // Lengths of 6 and 32 are both accepted for the password, and the phone number is tested for 11
  // characters, not for digits.
  async function forget_try(tries: number): Promise<void> {
    if (username.length !== 11) return host.ui.alert("请输入正确的手机号");
    if (!code) return host.ui.alert("短信验证码必须输入");
    if (password.length < 6 || password.length > 32)
      return host.ui.alert("为了您的账户安全，请输入6-32位数字或字母的密码");
    const waiting = host.ui.showWaiting("...提交中，请稍后...");
    const r = await api(page, "/index/user/forget_pwd", {
      method: "POST",
      auth: "access_token",
      form: [
        ["username", username],
        ["code", code],
        ["password", password],
      ],
    });
    // Closed before the answer is handled, so a repeat after a token renewal opens an indicator of
    // its own instead of stacking a second one.
    waiting.close();
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      host.ui.toast("修改成功");
      back(page);
    } else if (access_token_refused(r) && may_repeat(tries)) {
      // Calls the attempt directly and not through forget_sub, whose guard is still held by the
      // running submission and would drop the call. The raised count is what lets may_repeat end
      // the chain.
      await get_access_token(page, () => forget_try(tries + 1));
    } else void host.ui.alert(r.msg);
  }

  draw();
  page.ready(() => host.ui.lockOrientation("portrait-primary"));

  return { input_chance, send_code, countdown, forget_sub };
});

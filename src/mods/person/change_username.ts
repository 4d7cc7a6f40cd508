// Moving the account to a new phone number in two SMS-verified steps: unbind the
// current number with a code sent to it, then bind the new number with a code sent there.
import { html } from "lit-html";
import { make_countdown } from "../../areas/account/account";
import { api } from "../../common/api";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import "./change_username.css";
import { title_bar } from "../../ui/title_bar";
import { open_login, user_or_back } from "../../common/runtime";

/**
 * Eleven digits in all: 1, then one of 3, 4, 5, 7 or 8, then nine more. 13912345678 passes;
 * 12912345678 fails on its second digit, and a space or country prefix fails too.
 */
const PHONE = /^1[34578]\d{9}$/;
/**
 * Tells the server which of the two codes is wanted. The spelling is part of the request and must
 * stay as it is.
 */
const CODE_TYPE = { 1: "unbding_username", 2: "bding_username" } as const;

type Step = 1 | 2;

export default screen((page) => {
  const { host } = page;
  let step: Step = 1;
  let username = "";
  // Typed in step 1 but needed in both steps, since the bind request repeats it.
  let code = "";
  let new_number = "";
  let code1 = "";
  let submitting = false;
  const link_text: Record<Step, string> = { 1: "获取验证码", 2: "获取验证码" };
  // Covers the time between a tap and the server's answer, when the countdown isn't running yet.
  // Without it a quick second tap would request another code.
  const requesting: Record<Step, boolean> = { 1: false, 2: false };
  // One countdown per link, each writing only its own text, so starting step 2's leaves step 1's
  // undisturbed.
  const timers = {
    1: make_countdown(
      page,
      90,
      (n) => set_link(1, `${n}s后可再次获取`),
      () => set_link(1, "重新获取"),
    ),
    2: make_countdown(
      page,
      90,
      (n) => set_link(2, `${n}s后可再次获取`),
      () => set_link(2, "重新获取"),
    ),
  };

  // However the screen goes back, the personal-centre tab shows the account again.
  page.on("close", () => host.windows.get("mods/person/home")?.fire("refresh_back", { id: "sms_tologin" }));

  function set_link(n: Step, text: string) {
    link_text[n] = text;
    draw();
  }

  const value = (e: Event) => (e.target as HTMLInputElement).value;

  // Both sections are always rendered and the inactive one is hidden, so its inputs keep what was
  // typed. The inputs have no value binding: they write to the variables, and a redraw by the
  // countdown does not overwrite them.
  function draw() {
    page.render(html`${title_bar({ title: "短信验证", back: () => back(page) })}
      <div class="common-body change-body">
        <section class="change-step change-step1" ?hidden=${step !== 1}>
          <h2 class="change-heading">解除当前手机号码的绑定</h2>
          <p class="current-number">${username}</p>
          <div class="code-row">
            <input class="code-field step1-code" type="tel" placeholder="请输入短信验证码" autocomplete="off"
              @input=${(e: Event) => (code = value(e))} />
            <a class="code-link step1-link ${timers[1].running ? "counting" : ""}" @click=${() => void get_code(1)}>${link_text[1]}</a>
          </div>
        </section>
        <section class="change-step change-step2" ?hidden=${step !== 2}>
          <h2 class="change-heading">绑定新手机电话号码</h2>
          <input class="new-number" type="tel" placeholder="请输入新的手机号码" maxlength="11" autocomplete="off"
            @input=${(e: Event) => (new_number = value(e))} />
          <div class="code-row">
            <input class="code-field step2-code" type="tel" placeholder="请输入短信验证码" autocomplete="off"
              @input=${(e: Event) => (code1 = value(e))} />
            <a class="code-link step2-link ${timers[2].running ? "counting" : ""}" @click=${() => void get_code(2)}>${link_text[2]}</a>
          </div>
        </section>
        <button class="btn change-submit" ?disabled=${submitting} @click=${() => void sms_confirm()}>提交</button>
      </div>`);
  }

  function to_login() {
    open_login(page);
  }

  // Asks whether the account may change its number now. A 200 or no answer at all leaves the
  // screen usable; 10181 closes it, 10027 leads to sign-in, and any other code only shows its
  // message.
  async function if_change(): Promise<void> {
    const r = await api(page, "/index/user/if_change", { auth: "token" });
    if (r.kind !== "answer" || r.code === 200) return;
    if (r.code === 10181) {
      // Awaited so that the screen stays until the user has dismissed the message; the other
      // alerts have nothing following them and are not awaited.
      await host.ui.alert(r.msg);
      back(page);
    } else if (r.code === 10027) to_login();
    else void host.ui.alert(r.msg);
  }

  /** Asks for the code of step `n`; nothing while that link counts down. */
  async function get_code(n: Step): Promise<void> {
    if (timers[n].running || requesting[n]) return;
    requesting[n] = true;
    const r = await api(page, "/index/user/send_reset_sms", {
      method: "POST",
      auth: "token",
      form: [
        ["mobile", n === 1 ? username : new_number],
        ["type", CODE_TYPE[n]],
      ],
    });
    // Cleared before the answer is judged, so a refusal or a lost connection leaves the link ready
    // for another tap.
    requesting[n] = false;
    if (r.kind !== "answer") return;
    // The countdown starts only once the server has accepted the request; on any other outcome the
    // link keeps its text.
    if (r.code === 200) timers[n].start();
    else if (r.code === 10027 || r.code === 400) to_login();
    else void host.ui.alert(r.msg);
  }

  // Serves both steps with one button: step 1 unbinds the current number, step 2 binds the new
  // one. Refusals leave the step and the typed values as they are.
  async function sms_confirm(): Promise<void> {
    if (submitting) return;
    // Only the number of the current step is checked. In step 1 that is the account's own
    // username, so an account whose username is not a phone number stops here before any request.
    const number = step === 1 ? username : new_number;
    if (!PHONE.test(number)) return host.ui.alert("手机号码格式不正确");
    submitting = true;
    draw();
    // Holds the step this request belongs to, so the answer is judged by what was sent: a 200 for
    // step 1 moves on to step 2, while a 200 for step 2 leaves the screen.
    const at = step;
    const r =
      at === 1
        ? await api(page, "/index/user/unbding_vali", {
            method: "POST",
            auth: "token",
            form: [
              ["username", username],
              ["code", code],
            ],
          })
        : await api(page, "/index/user/bding_vali", {
            method: "POST",
            auth: "token",
            form: [
              ["username", username],
              ["code", code],
              ["username1", new_number],
              ["code1", code1],
            ],
          });
    submitting = false;
    draw();
    if (r.kind !== "answer") return;
    if (r.code === 200 && at === 1) {
      step = 2;
      draw();
      void host.ui.alert("请绑定新的手机电话号码");
    } else if (r.code === 200) back(page);
    else if (r.code === 10180) void host.ui.alert("该电话号码已经被别人绑定了");
    else if (r.code === 10027) to_login();
    else void host.ui.alert(r.msg);
  }

  draw();

  page.ready(() => {
    const user = user_or_back(page);
    // Without a user there is no number to unbind, so neither the username nor the permission
    // request is touched.
    if (!user) return;
    username = String(user.username ?? "");
    draw();
    void if_change();
  });

  return { if_change, get_code, sms_confirm };
});

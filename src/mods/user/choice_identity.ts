// Identity choice after the quick registration: an ordinary user, or a plumber who types the
// 6-digit recommendation code of an existing plumber on the screen's keypad.
import { html } from "lit-html";
import { tell_person_home } from "../../areas/account/account_chain";
import { api } from "../../common/api";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user } from "../../common/user";
import "./account2.css";
import { title_bar } from "../../ui/title_bar";
import { open_login } from "../../common/runtime";

/**
 * Listed in the order they are drawn. 完成 has no action of its own, since the sixth digit already
 * submits.
 */
const KEYS = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "完成", "0", "回退"];

export default screen((page) => {
  const { host } = page;
  let step: "choice" | "code" = "choice";
  // Holds at most six digits and keeps them after a refusal, so the user can correct the end
  // instead of typing it all again.
  let code = "";
  let submitting = false;
  // Set after a successful submission, so that the delayed close does not send the opener a
  // refresh.
  let quiet = false;
  let signed_in = false;

  page.on("close", () => !quiet && page.opener?.fire("refresh_back"));
  page.on("refresh_back", () => (signed_in = !!get_user(page)));

  function draw() {
    page.render(html`${title_bar({ title: step === "code" ? "输入验证码" : "", back: () => back(page) })}
      <div class="common-body acc-body">
        ${
          step === "choice"
            ? html`<div class="identity-step">
              <p class="identity-question">您的身份？</p>
              <div class="identity-buttons">
                <button class="btn btn-outline as-normal" @click=${normal}>普通</button>
                <button class="btn as-plumber" @click=${() => ((step = "code"), draw())}>水电工</button>
              </div>
            </div>`
            : html`<div class="identity-code">
                <p>请输入推荐码</p>
                <div class="code-boxes">
                  ${[0, 1, 2, 3, 4, 5].map((i) => html`<span class="code-box ${i < code.length ? "filled" : ""}">${code[i] ?? ""}</span>`)}
                </div>
                <p class="acc-note">注册码需要从已注册的水电工获取</p>
              </div>
              <div class="acc-keypad">
                ${KEYS.map(
                  (k) => html`<a class="key ${k === "完成" || k === "回退" ? "key-fn" : ""}"
                    @click=${() => (k === "回退" ? delDown() : k === "完成" ? undefined : keyDown(k))}>${k}</a>`,
                )}
              </div>`
        }
      </div>`);
  }

  // Makes no request: the choice of an ordinary user is only announced to the personal centre.
  function normal() {
    host.ui.toast("开启您的澜栖匠之旅吧");
    tell_person_home(page, "refresh_back");
    back(page);
  }

  function keyDown(digit: string) {
    // Digits are ignored during a request and while six are held. After a refusal of "123456", 回退
    // gives "12345", and a 9 then submits "123459".
    if (submitting || code.length >= 6) return;
    code += digit;
    editCodeItems();
    // Tested after the digit is added, so the submission starts exactly when the length reaches
    // six.
    if (code.length === 6) void sub_details();
  }

  // Works during a request too; the form has already taken its copy of the code, so the running
  // submission does not change.
  function delDown() {
    if (!code) return;
    code = code.slice(0, -1);
    editCodeItems();
  }

  function editCodeItems() {
    draw();
  }

  async function sub_details(): Promise<void> {
    // Set before the request starts, as the keypad stays on screen and can still be tapped.
    submitting = true;
    const r = await api(page, "/index/members/profile/become_plumber", {
      method: "POST",
      auth: "token",
      form: [
        ["invitation_code", code],
        ["user_group", "1"],
      ],
    });
    // Released before the answer is examined, so every refusal or network failure leaves the
    // keypad usable.
    submitting = false;
    if (r.kind !== "answer") return host.ui.toast("网络出错");
    // After a success the six digits remain, so the keypad stays blocked until the window closes.
    // Codes 10027 and 400 leave the screen, and the close notice then still reaches the opener
    // because quiet is false.
    if (r.code === 200) {
      host.ui.toast("提交成功，恭喜您完成身份升级");
      param_to_url(page, "certification");
      quiet = true;
      // The next screen is opened first and this window goes 500 ms later.
      page.timeout(() => page.win.close(), 500);
    } else if (r.code === 10027 || r.code === 400) back(page);
    else host.ui.toast(r.msg);
  }

  draw();
  page.ready(() => {
    // Checked when the page is ready, after the first drawing, so the choice is already drawn when
    // the sign-in screen opens.
    signed_in = !!get_user(page);
    if (!signed_in) open_login(page);
  });

  return { keyDown, delDown, editCodeItems, sub_details };
});

// New-device check by SMS code: a code of the kind "change_device" to the account's number;
// a passed check signs in and leaves the chain for the tab shell.
import { html } from "lit-html";
import { device_fields, store_user } from "../../areas/account/account";
import {
  before_back,
  leave_chain,
  masked_phone,
  resend_link,
  take_over,
  tell_person_home,
  request_code,
} from "../../areas/account/account_chain";
import { api } from "../../common/api";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import "./account2.css";
import { title_bar } from "../../ui/title_bar";
import { rec } from "../../common/data";

export default screen((page) => {
  const { host } = page;
  const { username, password } = take_over(page);
  let code = "";
  const link = resend_link(page, () => draw());

  before_back(page, () => tell_person_home(page, "refresh_back", { id: "sms_tologin" }));

  function draw() {
    page.render(html`${title_bar({ title: "短信验证", back: () => back(page) })}
      <div class="common-body acc-body">
        <div class="acc-form">
          <input class="acc-phone" type="text" readonly .value=${masked_phone(username)} />
          <div class="acc-code-line">
            <input class="acc-code" type="text" inputmode="numeric" placeholder="请输入短信验证码" autocomplete="one-time-code"
              @input=${(e: Event) => (code = (e.target as HTMLInputElement).value)} />
            <a class="get-code ${link.running ? "counting" : ""}" @click=${() => void get_code()}>${link.text()}</a>
          </div>
        </div>
        <button class="btn acc-submit" ?disabled=${sending} @click=${() => void sms_validata()}>提交</button>
      </div>`);
  }

  function get_code(): Promise<void> | void {
    if (link.wait !== 90) return;
    return request_code(page, link, "/index/user/send_reset_sms", [
      ["mobile", username],
      ["type", "change_device"],
    ]);
  }

  function countdown() {
    link.start();
  }

  /** The check is under way: one tap sends once. */
  let sending = false;

  async function sms_validata(): Promise<void> {
    if (sending) return;
    sending = true;
    draw();
    try {
      await send_sms_validata();
    } finally {
      sending = false;
      if (!page.win.closed) draw();
    }
  }

  async function send_sms_validata(): Promise<void> {
    const dev = device_fields(page);
    const r = await api(page, "/index/user/sms_validata", {
      method: "POST",
      auth: "access_token",
      form: [
        ["username", username],
        ["password", password],
        ["iphone_token", dev.iphone_token],
        ["client_id", dev.client_id],
        ["code", code],
        ["model", dev.model],
        ["uuid", dev.uuid],
        ["vendor", dev.vendor],
      ],
    });
    if (r.kind !== "answer") return;
    if (r.code === 200 && store_user(page, r.data)) return leave_chain(page);
    void host.ui.alert(JSON.stringify(rec(r.body).msg ?? r.msg));
  }

  draw();

  return { get_code, countdown, sms_validata };
});

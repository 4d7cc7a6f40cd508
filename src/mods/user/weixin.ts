// Phone binding of a messenger account that has no number yet: an SMS code to the number,
// then the binding signs in.
import { html } from "lit-html";
import { device_fields } from "../../areas/account/account";
import {
  one_submit,
  resend_link,
  send_phone_code,
  phone_code_fields,
  signed_in_answer,
} from "../../areas/account/account_chain";
import { api } from "../../common/api";
import { back, decoded_param } from "../../common/opener";
import { screen } from "../../common/page";
import "./account2.css";
import { title_bar } from "../../ui/title_bar";

export default screen((page) => {
  const { host } = page;
  const openid = decoded_param(page.params.openid);
  let username = "";
  let code = "";
  let enabled = false;
  const link = resend_link(page, () => draw());

  function draw() {
    page.render(html`${title_bar({ title: "绑定手机", back: () => back(page) })}
      <div class="common-body acc-body">
        <div class="acc-form" @input=${input_chance}>
          ${phone_code_fields(link, { phone: (v) => (username = v), code: (v) => (code = v), send: () => void send_code() })}
        </div>
        <button class="btn acc-submit" ?disabled=${!enabled} @click=${() => void bind_sub()}>提交</button>
      </div>`);
  }

  function input_chance() {
    enabled = username.length === 11 && code !== "";
    draw();
  }

  function send_code(): Promise<void> | void {
    return send_phone_code(page, link, username, "/index/users/weixin/send_code", [["mobile", username]]);
  }

  /** One binding at a time: taps while it runs send nothing. */
  const bind_sub = one_submit(() => bind_try(0));

  async function bind_try(tries: number): Promise<void> {
    if (username.length !== 11) return host.ui.alert("请输入正确的手机号");
    if (!code) return host.ui.alert("短信验证码必须输入");
    const dev = device_fields(page);
    const waiting = host.ui.showWaiting("...绑定中，请稍后...");
    const r = await api(page, "/index/users/weixin/bind_mobile", {
      method: "POST",
      auth: "access_token",
      form: [
        ["username", username],
        ["code", code],
        ["openid", openid],
        ["iphone_token", dev.iphone_token],
        ["client_id", dev.client_id],
      ],
    });
    waiting.close();
    await signed_in_answer(page, r, "绑定成功", tries, () => bind_try(tries + 1));
  }

  draw();
  page.ready(() => host.ui.lockOrientation("portrait-primary"));

  return { input_chance, send_code, bind_sub };
});

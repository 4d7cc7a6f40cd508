// Registration with a chosen group, a password and, for the trade groups, a recommendation
// code; it signs in at once and the password screen beneath goes back with it.
import { html } from "lit-html";
import { device_fields, position_text } from "../../areas/account/account";
import {
  password_form_ready,
  resend_link,
  send_phone_code,
  phone_code_fields,
  one_submit,
  signed_in_answer,
} from "../../areas/account/account_chain";
import { api } from "../../common/api";
import { to_vendor_datum } from "../../common/gps";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { formatted_address, regeo } from "../../common/regeo";
import "./account2.css";
import { title_bar } from "../../ui/title_bar";

/**
 * Pairs of the value sent as group and the label shown. The values must agree with needs_code and
 * with the initial group, "normal".
 */
const GROUPS: Array<[string, string]> = [
  ["normal", "普通用户"],
  ["pe", "水电工"],
  ["ds", "设计师"],
];
/**
 * Decides both whether the code row is shown and whether an empty code is refused, so the two
 * cannot drift apart.
 */
const needs_code = (g: string) => g === "pe" || g === "ds";

export default screen((page) => {
  const { host } = page;
  let group = "normal";
  let rec_code = "";
  let username = "";
  let code = "";
  let password = "";
  let enabled = false;
  let location = "";
  let address = "";
  // One link object serves the code row, send_code and countdown, so they share the same countdown
  // state.
  const link = resend_link(page, () => draw());

  function draw() {
    page.render(html`${title_bar({ title: "用户注册", back: () => back(page) })}
      <div class="common-body acc-body">
        <div class="acc-form" @input=${input_chance}>
          <select class="acc-group" @change=${(e: Event) => change_group((e.target as HTMLSelectElement).value)}>
            ${GROUPS.map(([v, t]) => html`<option value=${v} ?selected=${v === group}>${t}</option>`)}
          </select>
          <input class="acc-rec-code" type="text" placeholder="请输入推荐码" ?hidden=${!needs_code(group)}
            @input=${(e: Event) => (rec_code = (e.target as HTMLInputElement).value)} />
          ${phone_code_fields(link, { phone: (v) => (username = v), code: (v) => (code = v), send: () => void send_code() })}
          <input class="acc-password" type="password" placeholder="请确认密码" autocomplete="new-password"
            @input=${(e: Event) => (password = (e.target as HTMLInputElement).value)} />
        </div>
        <button class="btn acc-submit" ?disabled=${!enabled} @click=${() => void register()}>注册</button>
        <p class="acc-note">注册成功后，请妥善保管好您的个人信息，以免被他人误用或盗用</p>
      </div>`);
  }

  // Runs from the input listener on the wrapping div. The event bubbles there after the field's
  // own handler, so the variables already hold the new text. A missing recommendation code or
  // location does not disable the button; refusal explains those on tap.
  function input_chance() {
    enabled = password_form_ready(username, password) && code !== "";
    draw();
  }

  // rec_code is kept when its row is hidden, so switching from "pe" to "normal" and back loses
  // nothing, and the typed code is still sent.
  function change_group(value: string) {
    group = value;
    draw();
  }

  function send_code(): Promise<void> | void {
    return send_phone_code(page, link, username, "/index/user/send_sms", [
      ["mobile", username],
      ["the_group", group],
      ["rec_code", rec_code],
    ]);
  }

  function countdown() {
    link.start();
  }

  // Gives the first unmet condition as a message, or null when the form may be sent. The location
  // comes first and stays empty until locate has stored a fix. With an empty rec_code, "ds" is
  // refused and "normal" passes.
  function refusal(): string | null {
    if (!location) return "您好，请在设置中同意该平台定位服务";
    if (username.length !== 11) return "请输入正确的手机号";
    if (!code) return "短信验证码必须输入";
    if (password.length < 6 || password.length > 32) return "为了您的账户安全，请输入6-32位数字或字母的密码";
    if (needs_code(group) && !rec_code) return "必须输入推荐码";
    return null;
  }

  /** One registration at a time: taps while it runs send nothing. */
  const register = one_submit(() => register_try(0));

  // Runs the checks and reads the fields again on a repeat, so a retry sends what the form holds
  // at that moment.
  async function register_try(tries: number): Promise<void> {
    const why = refusal();
    if (why) return host.ui.alert(why);
    const dev = device_fields(page);
    const waiting = host.ui.showWaiting("...登录中，请稍后...");
    const r = await api(page, "/index/user/register", {
      method: "POST",
      auth: "access_token",
      form: [
        ["username", username],
        ["group", group],
        ["code", code],
        ["password", password],
        ["rec_code", rec_code],
        ["location", location],
        ["reg_address", address],
        ["client_id", dev.client_id],
        ["iphone_token", dev.iphone_token],
        ["model", dev.model],
        ["uuid", dev.uuid],
        ["vendor", dev.vendor],
      ],
    });
    waiting.close();
    // The repeat goes to register_try, because register is still running and its guard would drop
    // the call. The raised count travels with it to limit the repeats.
    await signed_in_answer(page, r, "登录成功", tries, () => register_try(tries + 1));
  }

  async function locate(): Promise<void> {
    const fix = await host.position.get();
    // Without a fix the location stays empty, and refusal then blocks the registration.
    if (!fix.ok) return host.ui.toast(`获取定位失败: ${fix.message}`);
    const { lng, lat } = to_vendor_datum(fix);
    // Stored before the address lookup is awaited, so a slow lookup does not hold up registration;
    // until it finishes, reg_address is sent empty. Both use the converted coordinates.
    location = position_text(lng, lat);
    address = formatted_address(await regeo(page, lng, lat));
  }

  draw();
  page.ready(() => {
    host.ui.lockOrientation("portrait-primary");
    // Not awaited: the form can be filled in while the position is being found.
    void locate();
  });

  return { input_chance, change_group, send_code, countdown, register };
});

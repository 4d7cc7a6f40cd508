// Password sign-in. A device the server does not know starts the new-device check chain,
// which gets the typed number and password in memory only.
import { html } from "lit-html";
import { device_fields, store_user } from "../../areas/account/account";
import {
  before_back,
  hand_over,
  messenger_sign_in,
  one_submit,
  password_form_ready,
  tell_person_home,
} from "../../areas/account/account_chain";
import { api, may_repeat } from "../../common/api";
import { back, clicked, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { get_access_token, access_token_refused } from "../../common/runtime";
import { icon } from "../../ui/icons";
import "./account2.css";
import { title_bar } from "../../ui/title_bar";

export default screen((page) => {
  const { host } = page;
  let username = "";
  let password = "";
  let enabled = false;

  before_back(page, () => tell_person_home(page, "refresh_back", { id: "login" }));
  // A page opened from here that signs the person in can send refresh_back, and this screen then
  // goes back as well, so it does not stay open beneath a finished sign-in.
  page.on("refresh_back", () => back(page));

  function draw() {
    page.render(html`${title_bar({ title: "用户登录", back: () => back(page) })}
      <div class="common-body acc-body">
        <div class="acc-logo">${icon("pipe", 44)}<span>澜栖匠水电</span></div>
        <div class="acc-form">
          <input class="acc-phone" type="tel" inputmode="tel" placeholder="手机号" maxlength="11" .value=${username}
            @input=${(e: Event) => ((username = (e.target as HTMLInputElement).value), input_chance())} />
          <input class="acc-password" type="password" placeholder="密码" autocomplete="current-password" .value=${password}
            @input=${(e: Event) => ((password = (e.target as HTMLInputElement).value), input_chance())} />
        </div>
        <button class="btn acc-submit" ?disabled=${!enabled} @click=${() => void login()}>登录</button>
        <div class="acc-links">
          <a class="to-register" @click=${() => clicked(page, "register")}>注册账号</a>
          <a class="to-forget" @click=${() => clicked(page, "forget")}>忘记密码</a>
        </div>
      </div>`);
  }

  // Both inputs assign their value first and call this second in the same handler, so the
  // readiness test sees the text just typed. The redraw then switches the button.
  function input_chance() {
    enabled = password_form_ready(username, password);
    draw();
  }

  /** One sign-in at a time: taps while it runs send nothing. */
  const login = one_submit(() => login_try(0));

  async function login_try(tries: number): Promise<void> {
    // The checks are repeated here because login is also returned from the screen and can be
    // called without the button. They run before the waiting indicator opens, so a refused entry
    // leaves none behind.
    if (username.length !== 11) return host.ui.alert("请输入正确的手机号");
    if (password.length < 6 || password.length > 32) return host.ui.alert("密码长度必须为6-32位数字或英文");
    const dev = device_fields(page);
    const waiting = host.ui.showWaiting("...登录中，请稍后...");
    const r = await api(page, "/index/user/login", {
      method: "POST",
      auth: "access_token",
      form: [
        ["username", username],
        ["password", password],
        ["iphone_token", dev.iphone_token],
        ["client_id", dev.client_id],
        ["model", dev.model],
        ["vendor", dev.vendor],
        ["uuid", dev.uuid],
      ],
    });
    // Closed before the outcome is looked at, so the early return, the alerts and a token renewal
    // all run without the indicator.
    waiting.close();
    if (r.kind !== "answer") return;
    // store_user runs only after code 200. If it does not accept the data, control falls through
    // to the branches below instead of going back.
    if (r.code === 200 && store_user(page, r.data)) {
      host.ui.toast("登录成功");
      back(page);
    } else if (r.code === 10176) {
      // The message is awaited, so the check page opens only after the alert is done. The number
      // and password then go to that window through hand_over and are not among the arguments of
      // param_to_url.
      await host.ui.alert(r.msg);
      const w = param_to_url(page, "confirm_validata");
      hand_over(w, { username, password });
    } else if (access_token_refused(r) && may_repeat(tries)) {
      // The repeat calls login_try and not login, because the running one_submit guard would drop
      // a nested login. With tries 0, a refused token is renewed and the post goes out again with
      // tries 1, which may_repeat judges if that is refused too.
      await get_access_token(page, () => login_try(tries + 1));
    } else void host.ui.alert(r.msg);
  }

  /** The messenger sign-in; no control of this screen starts it, and a refusal shows nothing here. */
  function weixin_login(): Promise<void> {
    return messenger_sign_in(page, () => undefined);
  }

  draw();
  page.ready(() => host.ui.lockOrientation("portrait-primary"));

  // The returned login is the guarded one, so a caller shares the one-at-a-time rule with the
  // button. Both messenger names point to the same function.
  return { login, input_chance, weixin_login, weixin_sub_login: weixin_login };
});

// Changing the login or the payment password, confirmed by an SMS code sent to the account's phone.
// The typed passwords stay in the form: never stored, logged or put in an address.
import { html } from "lit-html";
import { ifDefined } from "lit-html/directives/if-defined.js";
import "./security.css";
import { api } from "../../common/api";
import { submit_member_form } from "../../common/member_form";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { title_bar } from "../../ui/title_bar";
import { user_or_back } from "../../common/runtime";

const MODES: Record<string, { change_type: number; title: string; path: string }> = {
  log_pwd: { change_type: 1, title: "登录密码修改", path: "/index/members/pwd" },
  pay_pwd: { change_type: 2, title: "支付密码修改", path: "/index/members/pwd/change_pay_pwd" },
};

const COUNTDOWN = 90;

export default screen((page) => {
  const { host } = page;
  const mods = page.params.mods ?? "";
  const mode = Object.prototype.hasOwnProperty.call(MODES, mods) ? MODES[mods] : null;
  const change_type = mode?.change_type ?? 0;
  const pwd_max = change_type === 2 ? 6 : undefined;

  let wait = COUNTDOWN;
  let counting = false;
  let link_text = "发送验证码";
  let sending = false;
  let can_submit = false;
  let loading = false;

  function field(name: string): HTMLInputElement | null {
    return page.el.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  }
  const value = (name: string) => field(name)?.value ?? "";

  /** Keeps a field within its length, whatever way the text came in. */
  function limit(e: Event, max: number | undefined) {
    const input = e.target as HTMLInputElement;
    if (max !== undefined && input.value.length > max) input.value = input.value.slice(0, max);
  }

  function input_chance() {
    can_submit = value("code") !== "" && value("password") !== "" && value("repassword") !== "";
    draw();
  }

  function draw() {
    page.render(html`${title_bar({ title: mode?.title ?? "修改密码", back: () => back(page) })}
      <div class="common-body security-body">
        <p class="security-tip">友情提示：点击发送验证码，系统将发送短信到您的当前账户手机号</p>
        <form class="pwd-form" @submit=${(e: Event) => e.preventDefault()}>
          <div class="cell pwd-field">
            <input name="code" type="tel" inputmode="numeric" maxlength="8" placeholder="验证码" autocomplete="one-time-code"
              @input=${(e: Event) => (limit(e, 8), input_chance())} />
            <a class="send-code ${counting ? "counting" : ""}" @click=${() => void send_code()}>${link_text}</a>
          </div>
          <div class="cell pwd-field">
            <input name="password" type="password" maxlength=${ifDefined(pwd_max)} placeholder="密码" autocomplete="new-password"
              @input=${(e: Event) => (limit(e, pwd_max), input_chance())} />
          </div>
          <div class="cell pwd-field">
            <input name="repassword" type="password" maxlength=${ifDefined(pwd_max)} placeholder="确认密码" autocomplete="new-password"
              @input=${(e: Event) => (limit(e, pwd_max), input_chance())} />
          </div>
          <button type="button" class="btn pwd-submit ${loading ? "loading" : ""}" ?disabled=${!can_submit || loading} @click=${() => void apply()}>
            ${loading ? html`<span class="spinner"></span>` : ""}提交修改
          </button>
        </form>
      </div>`);
  }

  function start_countdown() {
    counting = true;
    wait = COUNTDOWN;
    link_text = `${wait}s后可再次获取`;
    draw();
    const stop = page.interval(() => {
      wait--;
      if (wait <= 0) {
        stop();
        counting = false;
        wait = COUNTDOWN;
        link_text = "重新获取";
      } else link_text = `${wait}s后可再次获取`;
      draw();
    }, 1000);
  }

  async function send_code(): Promise<void> {
    if (!mods || counting || sending) return;
    const user = user_or_back(page);
    if (!user) return;
    sending = true;
    const r = await api(page, "/index/members/pwd/send_login_change_sms", { method: "POST", auth: "token", form: {} });
    sending = false;
    if (r.kind !== "answer") return;
    if (r.code === 200) start_countdown();
    else if (r.code === 10027 || r.code === 400) back(page);
    else void host.ui.alert(r.msg);
  }

  async function apply(): Promise<void> {
    if (change_type === 0 || !mode || loading) return;
    if (!user_or_back(page)) return;
    const form = { code: value("code"), password: value("password"), repassword: value("repassword") };
    if (form.code === "") return void host.ui.alert("验证码输入错误");
    if (form.password === "") return void host.ui.alert("密码必须填写");
    if (form.repassword === "" || form.repassword !== form.password)
      return void host.ui.alert("新密码与确认密码不一致");
    await submit_member_form(page, {
      send: () => api(page, mode.path, { method: "POST", auth: "token", form }),
      done: "修改成功",
      event: "change_back",
      busy: (on) => {
        loading = on;
        draw();
      },
    });
  }

  draw();

  return { send_code, apply, input_chance };
});

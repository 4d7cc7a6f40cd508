// Opening an account for someone else: phone number and initial login password, with the
// member's position. The typed password stays in the form, never stored or logged.
import { html } from "lit-html";
import "./account.css";
import { api, type Reply } from "../../common/api";
import { to_vendor_datum } from "../../common/gps";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { submit_member_form } from "../../common/member_form";
import { formatted_address, regeo } from "../../common/regeo";
import { title_bar } from "../../ui/title_bar";
import { user_or_back } from "../../common/runtime";

/**
 * The inputs keep their own text in the DOM; the variables here hold only what the DOM does not,
 * and a change to the flags shows after the next draw().
 */
export default screen((page) => {
  const { host } = page;
  let location = "";
  let reg_address = "";
  let can_submit = false;
  let loading = false;

  // Reads the input at the moment of the call, so a repeated send picks up later edits. An input
  // that is not there counts as empty.
  const value = (name: string) => page.el.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? "";

  // Must run before input_change, so that the button state is worked out from the shortened text.
  function limit(e: Event, max: number) {
    const input = e.target as HTMLInputElement;
    if (input.value.length > max) input.value = input.value.slice(0, max);
  }

  function input_change() {
    can_submit = value("username") !== "" && value("password") !== "";
    draw();
  }

  function draw() {
    page.render(html`${title_bar({ title: "在线开户", back: () => back(page) })}
      <div class="common-body account-body">
        <p class="account-tip">友情提示：开户时设置初始密码，用户可通过手机号修改该登录密码</p>
        <form class="account-form" @submit=${(e: Event) => e.preventDefault()}>
          <div class="cell account-field">
            <input name="username" type="tel" inputmode="tel" maxlength="21" placeholder="手机号" autocomplete="off"
              @input=${(e: Event) => (limit(e, 21), input_change())} />
          </div>
          <div class="cell account-field">
            <input name="password" type="password" maxlength="6" placeholder="登录密码" autocomplete="new-password"
              @input=${(e: Event) => (limit(e, 6), input_change())} />
          </div>
          <button type="button" class="btn account-submit ${loading ? "loading" : ""}" ?disabled=${!can_submit || loading} @click=${() => void submit_info()}>
            ${loading ? html`<span class="spinner"></span>` : ""}提交
          </button>
        </form>
      </div>`);
  }

  // Runs beside the form without blocking it: a submit made before it finishes sends whatever is
  // known by then, possibly empty strings.
  async function get_location(): Promise<void> {
    const fix = await host.position.get();
    if (!fix.ok) {
      host.ui.toast(`获取定位失败: ${fix.message}`);
      return;
    }
    const { lng, lat } = to_vendor_datum(fix);
    // Stored before the address lookup is awaited, so a lookup that yields nothing still leaves
    // the position to send. A fix of 120.1 and 30.2 becomes "120.1,30.2", longitude first.
    location = `${lng},${lat}`;
    reg_address = formatted_address(await regeo(page, lng, lat));
  }

  // Builds the form anew on each call, because submit_member_form calls it again when a request
  // gets no answer. The fields go out in the order of this list.
  function send(): Promise<Reply> {
    return api(page, "/index/users/member_manage/add_member", {
      method: "POST",
      auth: "token",
      form: [
        ["username", value("username")],
        ["password", value("password")],
        ["location", location],
        ["reg_address", reg_address],
      ],
    });
  }

  // The checks run in order and the first that fails ends the submit: already loading, no user
  // record, no phone number, no password. The two input checks repeat what the button state
  // implies, since this method is also returned to callers outside the button.
  async function submit_info(): Promise<void> {
    if (loading) return;
    if (!user_or_back(page)) return;
    if (value("username") === "") return void host.ui.alert("必须输入手机号");
    if (value("password") === "") return void host.ui.alert("必须设置初始登录密码");
    await submit_member_form(page, {
      send,
      done: "提交成功",
      event: "add_back",
      // The redraw is what disables the button and shows the spinner; changing the flag alone
      // would leave the screen as it was.
      busy: (on) => {
        loading = on;
        draw();
      },
    });
  }

  // Drawn before the position is asked for, so the form can be filled in while the fix is pending.
  draw();
  page.ready(() => void get_location());

  return { submit_info, input_change, get_location };
});

// Becoming a plumber, a designer or a project manager with an invitation code.
import { html } from "lit-html";
import { api } from "../../common/api";
import { send_busy } from "../../common/member_form";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import "./profile.css";
import { title_bar } from "../../ui/title_bar";
import { user_or_back } from "../../common/runtime";

/**
 * Group 1 has a title here but no entry in PATHS, so send() uses its profile fallback for it. An
 * unlisted group such as 7 gets the title of group 1 and that same fallback path, while the form
 * still carries 7.
 */
const TITLES: Record<number, string> = { 1: "成为水电工", 2: "成为设计师", 3: "成为项目经理" };
const PATHS: Record<number, string> = {
  2: "/index/usergroups/design_profile/become_plumber",
  3: "/index/members/project_manager/become_plumber",
};

export default screen((page) => {
  const { host } = page;
  let user_group = 1;
  let code = "";
  let enabled = false;
  let waiting = false;
  let accepting = false;

  function draw() {
    page.render(html`${title_bar({ title: TITLES[user_group] ?? TITLES[1], back: () => back(page) })}
      <div class="common-body bc-body">
        <input class="bc-input" type="tel" inputmode="numeric" placeholder="请输入您的邀请码"
          @input=${(e: Event) => ((code = (e.target as HTMLInputElement).value), input_chance())} />
        <button class="btn bc-submit" ?disabled=${!enabled || waiting} @click=${() => void sub_details()}>
          ${waiting ? html`<span class="spinner busy-mark"></span>` : ""}提交</button>
      </div>`);
  }

  function input_chance() {
    // Length is the only test, with both ends included: 1 character leaves the button disabled, 2
    // to 10 enable it, and 11 disable it again.
    enabled = code.length >= 2 && code.length <= 10;
    draw();
  }

  function send() {
    return api(page, PATHS[user_group] ?? "/index/members/profile/become_plumber", {
      method: "POST",
      auth: "token",
      form: [
        ["invitation_code", code],
        ["user_group", String(user_group)],
      ],
    });
  }

  async function sub_details(): Promise<void> {
    // accepting turns true only in the ready callback, after user_group has been read, so an
    // earlier call can't post the default group. waiting stops a second post while one is pending.
    if (!accepting || waiting) return;
    if (!user_or_back(page)) return;
    if (!code) return host.ui.alert("必须填写您的水电工邀请码");
    // every answer leaves the screen: the button stays busy until it has gone
    const r = await send_busy(
      page,
      (on) => ((waiting = on), draw()),
      send,
      undefined,
      () => true,
    );
    if (!r) return;
    if (r.code === 200) {
      host.ui.toast("提交成功，恭喜您完成身份升级");
      host.windows.get("profile")?.fire("design_back");
    } else if (r.code !== 10027 && r.code !== 400) host.ui.toast(r.msg);
    // Codes 10027 and 400 skip the toast but still reach this line, as do success and the other
    // refusals.
    back(page);
  }

  draw();
  page.ready(() => {
    // "3" becomes 3 and "2.9" becomes 2; text that is not a number gives NaN, which the next line
    // turns into group 1.
    const n = Math.trunc(Number(page.params.user_group));
    user_group = Number.isFinite(n) ? n : 1;
    accepting = true;
    draw();
  });

  return { input_chance, sub_details };
});

// Real-name verification: the name as on the identity card and the card's number, sent
// once; the opener hears `real_back` when the server accepts them. Nothing of it is kept.
import { html } from "lit-html";
import { api } from "../../common/api";
import { submit_member_form } from "../../common/member_form";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import "./real_name.css";
import { title_bar } from "../../ui/title_bar";
import { user_or_back } from "../../common/runtime";

const chars = (s: string) => [...s].length;

export default screen((page) => {
  const { host } = page;
  let cname = "";
  let id_card = "";
  let enabled = false;
  let waiting = false;

  function draw() {
    page.render(html`${title_bar({ title: "实名认证", back: () => back(page) })}
      <div class="common-body real-name-body">
        <div class="real-form">
          <input class="real-cname" type="text" placeholder="请输入您的姓名" autocomplete="off"
            @input=${(e: Event) => ((cname = (e.target as HTMLInputElement).value), input_chance())} />
          <input class="real-card" type="text" placeholder="请输入您的身份证号" maxlength="18" autocomplete="off"
            @input=${(e: Event) => ((id_card = (e.target as HTMLInputElement).value), input_chance())} />
        </div>
        <button class="btn real-submit" ?disabled=${!enabled || waiting} @click=${() => void sub_details()}>
          ${waiting ? html`<span class="spinner busy-mark"></span>` : ""}提交认证</button>
        <p class="real-notice">请在远离旁人处或确保不被监控环境下输入该信息，以免泄露个人信息</p>
      </div>`);
  }

  /** The button is usable with a name of 2 to 6 characters and a number of 15 to 18. */
  function input_chance() {
    const n = chars(cname);
    const c = chars(id_card);
    enabled = n >= 2 && n <= 6 && c >= 15 && c <= 18;
    draw();
  }

  async function sub_details(): Promise<void> {
    if (waiting) return;
    if (!user_or_back(page)) return;
    if (!cname) return host.ui.alert("必须填写您的真实姓名");
    if (!id_card) return host.ui.alert("必须填写您的身份证号码");
    await submit_member_form(page, {
      send,
      done: "更新成功",
      event: "real_back",
      busy: (on) => {
        waiting = on;
        draw();
      },
      // Any reply that is not an answer (an unreadable one too) goes out again, a bounded number of times.
      again: (r) => r.kind !== "answer",
    });
  }

  function send() {
    return api(page, "/index/members/profile/details", {
      method: "POST",
      auth: "token",
      form: [
        ["cname", cname],
        ["ID_card", id_card],
      ],
    });
  }

  draw();

  return { input_chance, sub_details };
});

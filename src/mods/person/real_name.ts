// Real-name verification: the name as on the identity card and the card's number, sent
// once; the opener hears `real_back` when the server accepts them. Nothing of it is kept.
import { html } from "lit-html";
import { api, may_repeat } from "../../common/api";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user } from "../../common/user";
import "./real_name.css";

const chars = (s: string) => [...s].length;

export default screen((page) => {
  const { host } = page;
  let cname = "";
  let id_card = "";
  let enabled = false;
  let waiting = false;

  function draw() {
    page.render(html`<header class="bar bar-nav"><span class="top-bar"></span>
        <a class="icon-back" @click=${() => back(page)}>‹</a><h1 class="title">实名认证</h1></header>
      <div class="common-body real-name-body">
        <div class="real-form">
          <input class="real-cname" type="text" placeholder="请输入您的姓名" autocomplete="off"
            @keyup=${(e: Event) => ((cname = (e.target as HTMLInputElement).value), input_chance())} />
          <input class="real-card" type="text" placeholder="请输入您的身份证号" maxlength="18" autocomplete="off"
            @keyup=${(e: Event) => ((id_card = (e.target as HTMLInputElement).value), input_chance())} />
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
    if (!get_user(page)) return back(page);
    if (!cname) return host.ui.alert("必须填写您的真实姓名");
    if (!id_card) return host.ui.alert("必须填写您的身份证号码");
    waiting = true;
    draw();
    let r = await send();
    // A request that got no answer goes out again, a bounded number of times.
    for (let tries = 0; r.kind !== "answer" && may_repeat(tries); tries++) r = await send();
    waiting = false;
    draw();
    if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试！");
    if (r.code === 200) {
      host.ui.toast("更新成功");
      page.opener?.fire("real_back");
      back(page);
    } else if (r.code === 10027 || r.code === 400) back(page);
    else void host.ui.alert(r.msg);
  }

  function send() {
    return api(page, "/index/members/profile/details", {
      method: "POST",
      auth: "token",
      form: [["cname", cname], ["ID_card", id_card]],
    });
  }

  draw();

  return { input_chance, sub_details };
});

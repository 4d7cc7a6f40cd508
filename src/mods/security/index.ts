// The security menu: the login password and the payment password.
import { html } from "lit-html";
import "./security.css";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { if_login } from "../../common/runtime";
import { title_bar } from "../../ui/title_bar";
import { icon } from "../../ui/icons";

export default screen((page) => {
  page.render(html`${title_bar({ title: "资金管理", back: () => back(page) })}
    <div class="common-body security-body">
      <ul class="security-list">
        <li class="cell security-row log-pwd" @click=${() => param_to_url(page, "change_pwd?mods=log_pwd")}><span>登录密码</span><span class="row-arrow">${icon("forward", "1em")}</span></li>
        <li class="cell security-row pay-pwd" @click=${() => param_to_url(page, "change_pwd?mods=pay_pwd")}><span>支付密码</span><span class="row-arrow">${icon("forward", "1em")}</span></li>
      </ul>
    </div>`);

  function is_login() {}
  function no_login() {
    back(page);
  }

  page.on("change_back", () => page.host.ui.toast("修改成功"));
  page.ready(() => void if_login(page, { is_login, no_login }));

  return { is_login, no_login };
});

// Notice that the device is new: "开始验证" opens the choice of method, handing on the credentials.
import { html } from "lit-html";
import { hand_over, take_over } from "../../areas/account/account_chain";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { icon } from "../../ui/icons";
import "./account2.css";
import { title_bar } from "../../ui/title_bar";

export default screen((page) => {
  const creds = take_over(page);

  page.render(html`${title_bar({ title: "验证身份", back: () => back(page) })}
    <div class="common-body acc-body acc-notice">
      <div class="acc-warning">${icon("warning", 64)}</div>
      <p class="acc-notice-text">您正在一台新设备登陆微信，为了您的账号安全，请进行安全验证</p>
      <button class="btn acc-submit start-check" @click=${() => hand_over(param_to_url(page, "select_type"), creds)}>开始验证</button>
    </div>`);
});

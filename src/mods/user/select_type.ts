// Choice of the new-device check: by SMS code or by a question; the credentials go on.
import { html } from "lit-html";
import { hand_over, take_over } from "../../areas/account/account_chain";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import "./account2.css";
import { title_bar } from "../../ui/title_bar";
import { icon } from "../../ui/icons";

export default screen((page) => {
  const creds = take_over(page);
  const go = (address: string) => hand_over(param_to_url(page, address), creds);

  page.render(html`${title_bar({ title: "验证方式", back: () => back(page) })}
    <div class="common-body acc-body">
      <p class="acc-note">请选择一下任一种验证方式</p>
      <ul class="acc-rows">
        <li class="cell acc-row by-sms" role="button" tabindex="0" @click=${() => go("sms_tologin")}>短信验证<span class="acc-arrow">${icon("forward", "1em")}</span></li>
        <li class="cell acc-row by-question" role="button" tabindex="0" @click=${() => go("question_tovali")}>回答问题验证<span class="acc-arrow">${icon("forward", "1em")}</span></li>
      </ul>
    </div>`);
});

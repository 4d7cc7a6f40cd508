// The categories tab. Its category walk comes with the shop; here are its header's
// scanner and message entries with the unread badge.
import { html } from "lit-html";
import { param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { get_message_num } from "../../common/runtime";
import { icon } from "../../ui/icons";

export default screen((page) => {
  page.render(html`<header class="bar"><span class="top-bar"></span>
      <a class="bar-icon scan" @click=${() => param_to_url(page, "../person/scan")}>${icon("scan")}</a>
      <h1 class="title">分类</h1>
      <a class="bar-icon message" style="position:relative" @click=${() => param_to_url(page, "../message/index")}>${icon("mail")}<span class="common-message-num" hidden></span></a>
    </header>
    <div class="common-body cats-body"></div>`);
  page.ready(() => void get_message_num(page));
});

// The categories tab. Its category walk comes with the shop; here are its header's
// scanner and message entries with the unread badge, and the goods search.
import { html } from "lit-html";
import { param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { get_message_num } from "../../common/runtime";
import { create_goods_search } from "../../areas/search/search";
import { icon } from "../../ui/icons";

export default screen((page) => {
  const search = create_goods_search(page, { box_events: "keyup" });

  page.render(html`${search.view()}
    <header class="bar"><span class="top-bar"></span>
      <a class="bar-icon scan" @click=${() => param_to_url(page, "../person/scan")}>${icon("scan")}</a>
      ${search.header("查找你想要的商品")}
      <a class="bar-icon message" style="position:relative" @click=${() => param_to_url(page, "../message/index")}>${icon("mail")}<span class="common-message-num" hidden></span></a>
    </header>
    <div class="common-body cats-body"></div>`);
  page.ready(() => void get_message_num(page));
});

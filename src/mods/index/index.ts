// The home tab.
import { html } from "lit-html";
import { screen } from "../../common/page";

export default screen((page) => {
  page.render(html`<header class="bar"><span class="top-bar"></span><h1 class="title">首页</h1></header>
    <div class="common-body home-body"></div>`);
});

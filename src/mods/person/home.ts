// The personal-centre tab.
import { html } from "lit-html";
import { screen } from "../../common/page";

export default screen((page) => {
  page.render(html`<header class="bar"><span class="top-bar"></span><h1 class="title">我的</h1>
      <span class="common-message-num" hidden></span></header>
    <div class="common-body person-body"></div>`);
});

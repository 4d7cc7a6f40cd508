// The shopping centre: the server's menu of shop services (menu 282) for a signed-in member.
import { html } from "lit-html";
import { api } from "../../common/api";
import { list_of, text, type Rec } from "../../common/data";
import { back, open_app_url } from "../../common/opener";
import { screen } from "../../common/page";
import { user_or_back } from "../../common/runtime";
import { icon_class } from "../../areas/shop/goods";
import { has_icon, icon } from "../../ui/icons";
import { title_bar } from "../../ui/title_bar";
import "../../areas/shop/records.css";

export default screen((page) => {
  // Stays empty until the menu answers with 200, so the first draw shows the title bar over an
  // empty list.
  let items: Rec[] = [];

  // Codes 10027 and 400 close the page without a message, other refusals alert the server's text,
  // and no answer at all leaves the page as it is.
  async function order_menu() {
    const r = await api(page, "/index/index/member_menu", { auth: "token", query: { pid: 282 } });
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      items = list_of(r.data);
      draw();
    } else if (r.code === 10027 || r.code === 400) back(page);
    else void page.host.ui.alert(r.msg);
  }

  function row(it: Rec) {
    // An unusable icon name comes back empty and adds no class; a name without a drawing of its
    // own falls back to the shop icon.
    const name = icon_class(it.app_icon);
    return html`<li class="shop-menu-row" @click=${() => open_app_url(page, it.app_url)}>
      <span class="shop-menu-icon iconfont ${name ? `icon-${name}` : ""}">${icon(has_icon(name) ? name : "shop", 20)}</span>
      <span class="shop-menu-title">${text(it.title)}</span><span class="shop-menu-arrow">${icon("forward", "1em")}</span></li>`;
  }

  function draw() {
    page.render(html`${title_bar({ title: "购物中心", back: () => back(page) })}
      <div class="common-body"><ul class="shop-menu">${items.map(row)}</ul></div>`);
  }

  draw();
  // Without a user record no request is sent.
  page.ready(() => {
    if (user_or_back(page)) void order_menu();
  });
  return { order_menu };
});

// The evaluation menu: the server's rows (member menu 285), each title opening its list.
import { html } from "lit-html";
import { api } from "../../common/api";
import { list_of, text } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { user_or_back } from "../../common/runtime";
import { icon_class } from "../../areas/shop/goods";
import { has_icon, icon } from "../../ui/icons";
import { title_bar } from "../../ui/title_bar";
import "../../areas/order/lists.css";

/** Row title → the list it opens and its window id ("对我评价" has no screen: it only logs). */
const TARGETS: Record<string, [string, string]> = {
  订单评价: ["goods_evaluate", "goods_evaluate"],
  服务评价: ["service_evaluate", "service_evaluate"],
};

/** The row's icon: the server's name ("icon-order" or "order") where it is one of ours, else a comment. */
function menu_icon(name: string) {
  const n = icon_class(name).replace(/^icon-/, "");
  return icon(has_icon(n) ? n : "comment", 20);
}

export default screen((page) => {
  const { host } = page;
  let items: Array<{ title: string; icon: string }> = [];

  function open_row(title: string) {
    const t = Object.prototype.hasOwnProperty.call(TARGETS, title) ? TARGETS[title] : undefined;
    if (!t) return host.runtime.log(`evaluation menu: no screen for "${title}"`);
    param_to_url(page, t[0], t[1]);
  }

  function draw() {
    page.render(html`${title_bar({ title: "评价管理", back: () => back(page) })}
      <div class="common-body">
        <ul class="om-menu">
          ${items.map(
            (it) => html`<li class="om-menu-item" @click=${() => open_row(it.title)}>
              <span class="om-menu-title">${menu_icon(it.icon)} ${it.title}</span><span class="om-arrow">${icon("forward", "1em")}</span></li>`,
          )}
        </ul>
      </div>`);
  }

  async function order_menu() {
    const r = await api(page, "/index/index/member_menu", { auth: "token", query: { pid: 285 }, timeout: 10000 });
    if (r.kind !== "answer") return host.runtime.log(`evaluation menu: no answer (${r.kind})`);
    if (r.code === 200) {
      items = list_of(r.data).map((it) => ({ title: text(it.title), icon: text(it.app_icon) }));
      draw();
    } else if (r.code === 10027 || r.code === 400) back(page);
    else void host.ui.alert(r.msg);
  }

  draw();
  page.ready(() => {
    if (!user_or_back(page)) return;
    void order_menu();
  });
});

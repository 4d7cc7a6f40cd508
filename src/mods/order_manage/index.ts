// The order menu: the server's rows (member menu 280), each title opening its own order list.
import { html } from "lit-html";
import { api } from "../../common/api";
import { list_of, text } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { on_refresh_back, open_login } from "../../common/runtime";
import { title_bar } from "../../ui/title_bar";
import "../../areas/order/lists.css";
import { icon } from "../../ui/icons";

/** Row title → the list it opens (relative to this folder) and its window id. */
const TARGETS: Record<string, [string, string]> = {
  普通订单: ["goods_order?order_type=common_order", "goods_order"],
  积分订单: ["goods_order?order_type=integral_order", "goods_order"],
  接单管理: ["company_order?order_type=", "company_order"],
  服务订单: ["service_order?order_type=", "service_order"],
  服务接单: ["receive_order?order_type=", "receive_order"],
};

export default screen((page) => {
  const { host } = page;
  // Empty until the server has answered, so the first `draw` shows the title bar above an empty
  // list.
  let titles: string[] = [];

  function open_row(title: string) {
    // The own-property check keeps a server title such as "constructor" from finding a member
    // inherited from Object.prototype, which would then be indexed as if it were a target pair.
    const target = Object.prototype.hasOwnProperty.call(TARGETS, title) ? TARGETS[title] : undefined;
    if (!target) {
      host.runtime.log(`order menu: no screen for "${title}"`);
      return;
    }
    param_to_url(page, target[0], target[1]);
  }

  // The index picks the band class: rows 0 to 4 get `band-0` to `band-4`, and a sixth row gets
  // none.
  function draw() {
    page.render(html`${title_bar({ title: "订单管理", back: () => back(page) })}
      <div class="common-body">
        <ul class="om-menu">
          ${titles.map(
            (t, i) => html`<li class="om-menu-item ${i < 5 ? `band-${i}` : ""}" @click=${() => open_row(t)}>
              <span>${t}</span><span class="om-arrow">${icon("forward", "1em")}</span></li>`,
          )}
        </ul>
      </div>`);
  }

  // Titles are replaced only on code 200, so a failed reload leaves the rows already on screen in
  // place.
  async function load(): Promise<void> {
    const r = await api(page, "/index/index/member_menu", {
      auth: "token",
      query: { pid: 280 },
      timeout: 10000,
      text_json: true,
    });
    // Leaving here narrows `r` to an answer, which the reads of `code`, `data` and `msg` below
    // depend on.
    if (r.kind !== "answer") return host.runtime.log(`order menu: no answer (${r.kind})`);
    if (r.code === 200) {
      titles = list_of(r.data).map((it) => text(it.title));
      draw();
    } else if (r.code === 10027) open_login(page);
    else void host.ui.alert(r.msg);
  }

  page.on("close", () => page.opener?.fire("refresh_back"));
  // Coming back to the menu fetches the rows again, so it follows changes on the server.
  on_refresh_back(page, () => void load());
  draw();
  page.ready(() => void load());
});

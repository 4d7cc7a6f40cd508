// The pressure-test centre: the server's menu of the centre, one row per item.
import { html } from "lit-html";
import { api } from "../../common/api";
import { list_of, text } from "../../common/data";
import { back, open_app_url } from "../../common/opener";
import { screen } from "../../common/page";
import { user_or_back } from "../../common/runtime";
import { title_bar } from "../../ui/title_bar";
import "./tester.css";
import { icon } from "../../ui/icons";

export default screen((page) => {
  const { host } = page;
  let items: Array<{ title: string; app_url: string }> = [];

  function draw() {
    page.render(html`${title_bar({ title: "试压中心", back: () => back(page) })}
      <div class="common-body">
        <ul class="ts-menu">
          ${items.map(
            (it) => html`<li class="ts-menu-item" @click=${() => open_app_url(page, it.app_url)}>
              <span>${it.title}</span><span class="ts-arrow">${icon("forward", "1em")}</span></li>`,
          )}
        </ul>
      </div>`);
  }

  // Serves both the first load and the pull. Failure without an answer keeps the page and its
  // rows, so the user can pull again; a refusal leaves the page.
  async function load(): Promise<void> {
    const r = await api(page, "/index/index/member_menu", { auth: "token", query: { pid: 281 } });
    host.ui.closeWaiting();
    if (r.kind !== "answer") {
      host.ui.toast("网络异常，请稍后再试！");
      return;
    }
    if (r.code === 200) {
      items = list_of(r.data).map((it) => ({ title: text(it.title), app_url: text(it.app_url) }));
      draw();
      return;
    }
    // These three codes leave without a message; any other refusal toasts first.
    if (![10027, 400, 10028].includes(r.code)) host.ui.toast("未知错误");
    back(page);
  }

  // Draws the title bar before any answer, so the way back is there while the menu is still empty.
  draw();
  page.ready(() => {
    if (!user_or_back(page)) return;
    host.ui.showWaiting();
    // The offset puts the indicator below the title bar: a status bar of 24 gives "69px". The load
    // starts a second after the pull, and `finally` ends the pull however it turns out.
    page.win.setPullToRefresh({ style: "circle", offset: `${host.ui.statusBarHeight() + 45}px` }, () => {
      page.timeout(() => void load().finally(() => page.win.endPullToRefresh()), 1000);
    });
    void load();
  });
});

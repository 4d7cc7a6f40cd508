// The outlet list's window: the title bar over the list window `lists_son`; a double tap on the
// bar scrolls the list to its top.
import { html } from "lit-html";
import type { Win } from "../../host/types";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { resolve_path } from "../../common/screens";
import { title_bar } from "../../ui/title_bar";
import { bar_back_on_close } from "../../areas/store/outlets";
import "./store.css";

export const SON_ID = "mods/store/lists_son";

export default screen((page) => {
  const { host } = page;
  let son: Win | null = null;
  bar_back_on_close(page);
  page.render(html`<div class="store-list-head" @dblclick=${() => son?.call("scroll_top")}>
    ${title_bar({ title: "门店列表", back: () => back(page) })}</div>`);
  // The swipe back is off: a drag moves the map (or the page), it never closes the window.
  page.win.setStyle({ popGesture: "none" });
  page.ready(() => {
    const top = (host.ui.isImmersive() ? Math.round(host.ui.statusBarHeight()) : 0) + 44;
    son = host.windows.open(resolve_path(page.path, "lists_son") ?? SON_ID, {
      id: SON_ID,
      opener: page.win,
      style: { top, bottom: 0, width: "100%" },
    });
    page.win.append(son);
  });
});

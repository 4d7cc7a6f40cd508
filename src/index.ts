// The launch window: the tab bar, the four tab windows, the welcome page.
import { html } from "lit-html";
import { renew_access_token, stored_access_token } from "./common/api";
import { screen } from "./common/page";
import type { Win } from "./host/types";
import { icon } from "./ui/icons";

export const TABS = [
  { label: "首页", id: "mods/index/index", icon: "home" },
  { label: "分类", id: "mods/shop/cats", icon: "grid" },
  { label: "购物车", id: "mods/shop/cart", icon: "cart" },
  { label: "我的", id: "mods/person/home", icon: "user" },
] as const;

const TAB_STYLE = { top: 0, bottom: 50, scrollIndicator: "none" as const, popGesture: "none" as const };

export default screen(
  (page) => {
    const { host } = page;
    // A first start's calls all wait for the access token: ask for it before anything else is
    // built, so that it is on its way meanwhile (the home tab's first call shares this renewal).
    if (!stored_access_token(page)) void renew_access_token(page);
    let activeTab: string = TABS[0].id;
    let marked: string = TABS[0].id;
    const tabs = new Map<string, Win>();
    const player = host.audio.createPlayer("/audio/yinping.wav");

    let drawn = false;
    function draw() {
      drawn = true;
      page.render(html`<nav class="tab-bar" role="tablist">
        ${TABS.map(
          (t) => html`<a class="tab-item ${marked === t.id ? "active" : ""}" role="tab" tabindex="0"
            aria-selected=${marked === t.id ? "true" : "false"} data-tab=${t.id} @click=${() => tab_tap(t.id)}>
            <span class="tab-icon">${icon(t.icon)}</span><span class="tab-label">${t.label}</span></a>`,
        )}
      </nav>`);
    }

    function switch_to(target: string) {
      if (target !== activeTab) tabs.get(activeTab)?.hide();
      tabs.get(target)?.show();
      activeTab = target;
      marked = target;
      draw();
    }

    function tab_tap(target: string) {
      if (!host.store.getItem("ifprivacyagree")) {
        host.ui.toast("请认真查看个人隐私条款，并同意！");
        return;
      }
      if (target === activeTab) return;
      player.play().catch(() => {});
      switch_to(target);
    }

    /** Closes every window above the launch window and the tabs. */
    function close_above() {
      const keep = new Set<Win>([page.win, ...tabs.values()]);
      for (const w of host.windows.all()) if (!keep.has(w)) w.close("none");
    }

    function show_tab(target: string) {
      if (!tabs.has(target)) return;
      marked = target;
      close_above();
      switch_to(target);
    }

    page.on("to_cart", () => show_tab("mods/shop/cart"));

    page.ready(() => {
      host.ui.lockOrientation("portrait-primary");
      // The welcome page covers the tabs and the tab bar, which is drawn once the start is done (or
      // as soon as the welcome page has gone): its render takes no time from the start's calls.
      const welcome = host.windows.open("mods/index/welcome", {
        id: "welcome",
        opener: page.win,
        animation: "none",
        style: { top: 0, bottom: 0, popGesture: "none" },
      });
      TABS.forEach((t, i) => {
        const w = host.windows.open(t.id, {
          id: t.id,
          opener: page.win,
          style: TAB_STYLE,
          show: i === 0,
          animation: "none",
        });
        page.win.append(w);
        tabs.set(t.id, w);
      });
      activeTab = TABS[0].id;
      const first_draw = () => {
        if (!drawn) draw();
      };
      welcome.on("close", first_draw);
      page.after_start(first_draw);
      host.ui.closeSplash();
    });

    return { tab_tap, show_tab, active_tab: () => activeTab };
  },
  { runtime: false },
);

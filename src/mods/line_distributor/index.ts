// The cable dealer's home: banner carousel and icon grid by the window's `mark`, the special-shop
// entries after the grid, and the two pseudo entries: the return by ratio and the return records.
import { html } from "lit-html";
import { api } from "../../common/api";
import { img_src } from "../../common/config";
import { list_of, text } from "../../common/data";
import { back, param_to_url, show_launch } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user, type UserInfo } from "../../common/user";
import { create_carousel } from "../../ui/carousel";
import { icon_grid } from "../../ui/icon_grid";
import { title_bar } from "../../ui/title_bar";
import { ratio_box } from "../../areas/cable/ratio";
import "./line.css";

interface Entry {
  title?: unknown;
  cover?: unknown;
  app_url?: unknown;
}

/**
 * Keyed by the window's `mark`. A mark that is not listed gives undefined, and `start` then sends
 * no request.
 */
const LISTS: Record<string, { banner: string; grid: string }> = {
  distributor: { banner: "/index/index/get_banner?pid=30", grid: "/index/index/get_nav?type=9" },
  manager: { banner: "/index/index/get_banner?pid=23", grid: "/index/index/get_nav?type=7" },
};
const OFFLINE = "网络异常，请稍后再试！";
/** The distributor's convenient payment: the cable folder has none of its own. */
const CONVENIENT = "convenient_pay.html";
const CONVENIENT_SCREEN = "../distributor/convenient_pay";

/** A list address of the table as path and query pairs. */
function split(address: string): [string, Array<[string, string]>] {
  // "/index/index/get_banner?pid=30" becomes the path and the pair pid, 30. Nothing is decoded
  // here, so the table must hold plain key=value pairs.
  const [path, q = ""] = address.split("?");
  return [path, q.split("&").map((kv) => kv.split("=") as [string, string])];
}

export default screen((page) => {
  const { host } = page;
  let user: UserInfo | null = null;
  let entries: Entry[] = [];
  const banner = create_carousel(page, { period: 5000, redraw: draw });
  const box = ratio_box(page, {
    redraw: draw,
    accepted: (ratio) => void param_to_url(page, `scan?back_type=${encodeURIComponent(ratio)}`, "scan"),
  });

  function draw() {
    page.render(html`<div class="cable-home">
      ${title_bar({ title: "电线商家", back: () => back(page), cls: "cable-home-bar" })}
      ${banner.view("cable-banner")}
      ${icon_grid(
        "cable",
        entries.map((e) => ({ icon: img_src(e.cover), title: text(e.title), tap: () => convenient(text(e.app_url)) })),
      )}
      ${box.view()}
    </div>`);
  }

  async function pay_target() {
    const i = await host.ui.actionSheet({
      title: "选择支付对象",
      cancel: "取消",
      buttons: ["澜栖匠总部", "我的代理商"],
    });
    // The sheet counts its buttons from 0 and the payment types count from 1, so the second button
    // opens type 2. Any other index, such as -1, opens nothing.
    if (i === 0 || i === 1) param_to_url(page, `${CONVENIENT_SCREEN}?type=${i + 1}`, CONVENIENT_SCREEN);
  }

  // Addresses are compared whole, so "convenient_pay.html?x=1" misses the payment question and is
  // opened as an ordinary address by the last line.
  function convenient(app_url: string) {
    // The grid is still drawn under the ratio box, so its taps have to be ignored here.
    if (box.shown) return;
    if (app_url === CONVENIENT) return void pay_target();
    if (app_url === "event2") return box.show();
    if (app_url === "event4") return void param_to_url(page, "back_list");
    param_to_url(page, app_url);
  }

  // The table's own pairs go first and the token is added here, from the `user` that `start` has
  // read before the chain begins.
  async function get_list(address: string) {
    const [path, query] = split(address);
    return api(page, path, { query: [...query, ["token", user?.token ?? ""]], timeout: 10000 });
  }

  // First link of a chain: a banner 200 starts the grid, and a grid 200 starts the special-shop
  // entries. Any other outcome stops the chain, with 10028 passing in silence.
  async function carousel(lists: { banner: string; grid: string }) {
    const r = await get_list(lists.banner);
    if (r.kind !== "answer") return host.ui.toast(OFFLINE);
    if (r.code === 200) {
      // Not awaited, so the grid is requested without waiting for anything the banner does.
      void get_one_icon(lists);
      return banner.set(list_of<{ src?: unknown }>(r.data).map((b) => img_src(b.src)));
    }
    if (r.code === 400 || r.code === 10027) return show_launch(page);
    if (r.code !== 10028) host.ui.toast(r.msg);
  }

  async function get_one_icon(lists: { banner: string; grid: string }) {
    const r = await get_list(lists.grid);
    if (r.kind !== "answer") return host.ui.toast(OFFLINE);
    if (r.code === 200) {
      // Replaces the entries, while the special-shop answer is appended to them; the order on
      // screen depends on this step coming first.
      entries = list_of<Entry>(r.data);
      draw();
      return load_dist_nav();
    }
    if (r.code === 400 || r.code === 10027) show_launch(page);
  }

  /** The special-shop entries, after the main ones; any failure leaves the grid as it is. */
  async function load_dist_nav() {
    const r = await api(page, "/index/lines/special_shop/load_dist_nav", {
      query: [["token", user?.token ?? ""]],
      timeout: 10000,
    });
    if (r.kind === "answer" && r.code === 200) {
      entries = [...entries, ...list_of<Entry>(r.data)];
      draw();
    }
  }

  // Serves the first load and the pull to refresh. It reads the user again and draws an empty home
  // first, so old entries do not stand beside new ones.
  function start() {
    user = get_user(page);
    entries = [];
    banner.set([]);
    draw();
    const lists = LISTS[page.params.mark ?? ""];
    if (lists) void carousel(lists);
  }

  draw();
  page.ready(() => {
    start();
    page.win.setPullToRefresh({ style: "circle", offset: "45px" }, () => {
      // The reload starts two seconds after the pull, and the refresh sign ends as soon as the
      // requests are sent, not when they are answered.
      page.timeout(() => {
        start();
        page.win.endPullToRefresh();
      }, 2000);
    });
  });

  return { convenient };
});

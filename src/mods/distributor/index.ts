// The distributor zone home: the server's banners and icon grid, chosen by the extra `mark`. The
// grid is asked for only after the banners have answered 200; the convenient payment first asks
// whom the distributor pays.
import { html } from "lit-html";
import "../../areas/distributor/distributor.css";
import { NETWORK_TEXT } from "../../areas/distributor/zone";
import { api } from "../../common/api";
import { img_src } from "../../common/config";
import { list_of, text, type Rec } from "../../common/data";
import { back, open_app_url, show_launch } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user, type UserInfo } from "../../common/user";
import { create_carousel } from "../../ui/carousel";
import { icon_grid } from "../../ui/icon_grid";
import { title_bar } from "../../ui/title_bar";

/** The banner and grid lists of each `mark`. */
export const ZONE_LISTS: Record<
  string,
  { banner: [string, Record<string, string>]; grid: [string, Record<string, string>] }
> = {
  distributor: { banner: ["/index/index/get_banner", { pid: "7" }], grid: ["/index/index/get_nav", { type: "4" }] },
  manager: { banner: ["/index/index/get_banner", { pid: "23" }], grid: ["/index/index/get_nav", { type: "7" }] },
};

/**
 * Only this exact address brings up the payment sheet; with a query added it opens directly.
 */
const PAY = "convenient_pay.html";

export default screen((page) => {
  const { host } = page;
  let user: UserInfo | null = null;
  // hasOwn keeps a mark such as "toString" from finding an inherited member. An unknown or absent
  // mark gives null, and then list sends nothing.
  const urls = Object.hasOwn(ZONE_LISTS, page.params.mark ?? "") ? ZONE_LISTS[page.params.mark] : null;
  let icons: Rec[] = [];
  const banner = create_carousel(page, { period: 5000, redraw: draw });

  function draw(): void {
    page.render(html`${title_bar({ title: "", back: () => back(page), cls: "dz-home-bar" })}
      <div class="common-body dz-home">
        ${banner.view("dz-banner")}
        ${icon_grid(
          "dz",
          icons.map((it) => ({
            icon: img_src(it.cover),
            title: text(it.title),
            tap: () => void convenient(text(it.app_url)),
          })),
        )}
      </div>`);
  }

  // Null means there is no usable answer, whereas an empty array is a good answer with no entries.
  // Callers test for null only, so an empty banner list still leads on to the grid.
  async function list(which: "banner" | "grid"): Promise<Rec[] | null> {
    if (!urls) return null;
    const [path, query] = urls[which];
    const r = await api(page, path, { query: { ...query, token: user?.token ?? "" } });
    if (r.kind !== "answer") {
      host.ui.toast(NETWORK_TEXT);
      return null;
    }
    if (r.code === 200) return list_of(r.data);
    // The sign-in codes are handled alike for both lists. Other refusals are toasted for the
    // banner only, and there 10028 stays silent.
    if (r.code === 400 || r.code === 10027) show_launch(page);
    else if (which === "banner" && r.code !== 10028) host.ui.toast(r.msg);
    return null;
  }

  async function carousel(): Promise<void> {
    const banners = await list("banner");
    if (banners) setLunPage(banners);
  }

  /** Starts the grid request, then builds the slider. */
  function setLunPage(banners: Rec[]): void {
    void get_one_icon();
    // Banners whose address comes out empty are dropped, so they take up no slide.
    banner.set(banners.map((b) => img_src(b.src)).filter((s) => s !== ""));
  }

  async function get_one_icon(): Promise<void> {
    const entries = await list("grid");
    if (entries) setOneIconPage(entries);
  }

  function setOneIconPage(entries: Rec[]): void {
    icons = entries;
    draw();
  }

  async function convenient(app_url: string): Promise<void> {
    // Every other address, with a query or not, goes straight on to open_app_url.
    if (app_url !== PAY) {
      open_app_url(page, app_url);
      return;
    }
    const i = await host.ui.actionSheet({
      title: "选择支付对象",
      buttons: ["澜栖匠总部", "我的代理商"],
      cancel: "取消",
    });
    // Button 0 becomes type=1 and button 1 becomes type=2. Any other result, such as a cancel,
    // opens nothing.
    if (i === 0 || i === 1) open_app_url(page, `${PAY}?type=${i + 1}`);
  }

  function start(): void {
    // Read again on each start, so a refresh uses the token of the user who is signed in by then.
    user = get_user(page);
    void carousel();
  }

  draw();
  page.ready(() => {
    start();
    // Set up once the page is ready; the callback runs for each pull.
    page.win.setPullToRefresh({ style: "circle", offset: "45px" }, () => {
      page.timeout(() => {
        // Old icons and banners are cleared before asking again, so a failed refresh leaves the
        // zone empty instead of showing stale entries.
        icons = [];
        banner.set([]);
        start();
        // The indicator ends as soon as the requests have started; it does not wait for their
        // answers.
        page.win.endPullToRefresh();
      }, 2000);
    });
  });

  return { carousel, get_one_icon, convenient };
});

// The designer zone home: the server's banner slider and menu grid; only designers get in.
import { html } from "lit-html";
import { zone_openwindow } from "../../areas/electrician/electrician";
import { api } from "../../common/api";
import { img_src } from "../../common/config";
import { list_of, text, type Rec } from "../../common/data";
import { back, open_app_url, show_launch } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user } from "../../common/user";
import { create_carousel } from "../../ui/carousel";
import { title_bar } from "../../ui/title_bar";
import "../../areas/design/design.css";

const NOT_DESIGNER = "您还不是设计师，无法访问该栏目";

export default screen((page) => {
  const { host } = page;
  // Empty until the page is ready. Both requests read it, so it has to be set before they start.
  let token = "";
  let icons: Rec[] = [];
  // `draw` can be passed here although it stands below, because function declarations are hoisted.
  const banner = create_carousel(page, { period: 5000, redraw: draw });

  function draw(): void {
    page.render(html`${title_bar({ title: "", back: () => back(page) })}
      <div class="common-body design-home">
        ${banner.view("design-banner")}
        <div class="design-grid">${icons.map(
          (it) => html`<a class="design-tile" @click=${() => open_app_url(page, text(it.app_url))}>
            <img class="design-tile-icon" src=${img_src(it.cover)} alt="" /><span class="design-tile-title">${text(it.title)}</span></a>`,
        )}</div>
      </div>`);
  }

  // The dialog's answer is not looked at: the screen closes whichever way it is dismissed.
  async function refuse(): Promise<void> {
    await host.ui.confirm(NOT_DESIGNER, { title: "澜栖匠管家提醒您" });
    back(page);
  }

  async function carousel(): Promise<void> {
    const r = await api(page, "/index/index/get_banner", {
      query: [
        ["type", "4"],
        ["token", token],
        ["pid", "18"],
      ],
    });
    if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试！");
    // Only this answer decides on entry: 10144, like 400 and 10027, refuses the visitor. 10028 is
    // passed over without a message, and other codes show the server's text.
    if (r.code === 200) setLunPage(list_of(r.data));
    else if (r.code === 400 || r.code === 10027 || r.code === 10144) await refuse();
    else if (r.code !== 10028) host.ui.toast(r.msg);
  }

  async function get_one_icon(): Promise<void> {
    const r = await api(page, "/index/index/get_nav", {
      query: [
        ["token", token],
        ["type", "6"],
      ],
    });
    if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试！");
    // A sign-in failure here leads to the launch screen instead of the refusal; other codes leave
    // the present grid as it is.
    if (r.code === 200) setOneIconPage(list_of(r.data));
    else if (r.code === 400 || r.code === 10027) show_launch(page);
  }

  /** Builds and starts the slider; building it asks for the menu once more. */
  function setLunPage(list: Rec[]): void {
    // Not awaited, so the slides are set without waiting for the menu. When its answer comes, it
    // replaces the icons of the first request.
    void get_one_icon();
    banner.set(list.map((b) => img_src(b.src)));
  }

  /** Replaces the whole grid. */
  function setOneIconPage(list: Rec[]): void {
    icons = list;
    draw();
  }

  // Draws the title bar and an empty grid before the user is known; the answers fill it later.
  draw();
  page.ready(() => {
    const user = get_user(page);
    if (!user) return void refuse();
    token = user.token;
    // The two requests run side by side, so a failing banner does not hold back the menu.
    void get_one_icon();
    void carousel();
  });

  return { carousel, get_one_icon, kb_openwindow: (address: string) => zone_openwindow(page, address) };
});

// The warehouse home: the server's banners and the icon grid that leads to the warehouse screens.
import { html } from "lit-html";
import "../../areas/warehouse/warehouse.css";
import { api } from "../../common/api";
import { img_src } from "../../common/config";
import { list_of, text, type Rec } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { create_carousel } from "../../ui/carousel";
import { title_bar } from "../../ui/title_bar";

export default screen((page) => {
  const { host } = page;
  let icons: Rec[] = [];
  // Set once the page is ready, before any request, so the stored stamp is the time of opening and
  // not of the answer.
  let opened_at = "";
  const banner = create_carousel(page, { period: 5000, redraw: draw });

  function draw(): void {
    page.render(html`${title_bar({ title: "仓库管理", back: () => back(page) })}
      <div class="common-body wh-home">
        ${banner.view("wh-banner")}
        <div class="wh-grid">${icons.map(
          (it) => html`<a class="wh-tile" @click=${() => param_to_url(page, text(it.app_url))}>
            <img class="wh-tile-icon" src=${img_src(it.cover)} alt="" /><span class="wh-tile-title">${text(it.title)}</span></a>`,
        )}</div>
      </div>`);
  }

  // Fetches one list and reports its own failures to the user. Null therefore means "already dealt
  // with", while an empty array is a successful answer with nothing in it.
  async function get_list(path: string, pid: string): Promise<Rec[] | null> {
    const r = await api(page, path, { auth: "token", query: { pid } });
    if (r.kind !== "answer") {
      host.ui.toast("网络异常，请稍后再试！");
      return null;
    }
    if (r.code === 200) return list_of(r.data);
    // This code means the user must sign in, so the login opens in place of a message.
    if (r.code === 10027) open_login(page);
    else host.ui.toast(r.msg);
    return null;
  }

  async function carousel(): Promise<void> {
    const list = await get_list("/index/index/get_banner", "28");
    // Stops on null alone: an empty array is truthy, so it is stored and clears the slides.
    if (!list) return;
    host.store.setItem("setLunImgwarehouse", JSON.stringify(list));
    host.store.setItem("setLunImgwarehouse_overtime", opened_at);
    setLunPage(list);
  }

  /** Builds and starts the slider; asks for nothing more. */
  function setLunPage(list: Rec[]): void {
    banner.set(list.map((b) => img_src(b.src)));
  }

  // The icons are replaced and redrawn after a good answer; a failed request leaves the grid as it
  // was.
  async function get_one_icon(): Promise<void> {
    const list = await get_list("/index/index/get_icon", "76");
    if (!list) return;
    icons = list;
    draw();
  }

  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  page.ready(() => {
    // Unix time in whole seconds, kept as text for the store.
    opened_at = String(Math.floor(Date.now() / 1000));
    if (!get_user(page)) return open_login(page);
    // Neither request waits for the other, so banners and icons appear in whichever order they
    // arrive and one can fail alone.
    void carousel();
    void get_one_icon();
  });

  return { carousel, get_one_icon };
});

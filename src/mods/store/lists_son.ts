// The outlet list itself: the user's position is fixed before each load (stored as `ltN` in the map
// vendor's datum), outlets come page by page until the server answers other than 200, a pull
// reloads from page 1, and the search box shows the outlets matching its text above the list.
import { html } from "lit-html";
import { list_of, text } from "../../common/data";
import { create_pager, on_scroll_bottom, type PageOutcome } from "../../common/paging";
import { screen } from "../../common/page";
import { to_vendor_datum } from "../../common/gps";
import { newest, point_text } from "../../areas/map/geo";
import { LTN, answered, open_outlet, outlet_call } from "../../areas/store/outlets";
import "./store.css";
import { CAPTIONED_PULL } from "../../common/pull";
import { icon } from "../../ui/icons";

const LISTS = "/index/services/distributor/lists";
export const MORE = "上拉加载更多";
export const LOADING = "正在加载";
export const NO_MORE = "没有更多数据了";

type Row = Record<string, unknown>;

export default screen((page) => {
  const { host } = page;
  const state = { page: 1, load_end: false };
  // No load at the bottom before the first page has answered: it would go without a position.
  let allowed = false;
  let foot = { shown: false, spin: false, text: MORE };
  let position = "";
  let keyword = "";
  /** The search's outlets; null while the area is hidden, "none" when nothing matched. */
  let found: Row[] | "none" | null = null;
  let found_shown = false;
  const searches = newest();

  const pager = create_pager<Row>({ page, state, fetch: get_lists, redraw: draw });

  async function get_lists(page_no: number, current: () => boolean): Promise<PageOutcome<Row>> {
    const r = await outlet_call(page, LISTS, { query: { page: String(page_no), location: position } });
    host.ui.closeWaiting();
    page.win.endPullToRefresh();
    if (!current() || page.win.closed) return { keep: true };
    if (r?.kind === "answer" && r.code === 200) {
      allowed = true;
      foot = { ...foot, spin: false, text: MORE };
      return { rows: list_of(r.data) };
    }
    if (r?.kind === "answer") {
      foot = { shown: true, spin: false, text: NO_MORE };
      allowed = false;
      answered(page, r);
      return { end: true };
    }
    // No answer: a bottom load stays forbidden, showing its loader, until the next pull.
    answered(page, r);
    return { keep: true };
  }

  /** Fixes the position (removing `ltN` until it succeeds), then loads the page that is due. */
  async function userLocation(reload: boolean) {
    host.store.removeItem(LTN);
    const fix = await host.position.get();
    if (page.win.closed) return;
    host.ui.closeWaiting();
    if (!fix.ok) {
      host.ui.toast("定位异常，请打开定位权限");
      page.win.endPullToRefresh();
      return;
    }
    const at = to_vendor_datum(fix);
    position = point_text(at);
    host.store.setItem(LTN, JSON.stringify({ lng: at.lng, lat: at.lat }));
    await (reload ? pager.reload() : pager.load());
  }

  function pulldownRefresh() {
    allowed = true;
    void userLocation(true);
  }

  function more() {
    if (!allowed || state.load_end) return;
    foot = { shown: true, spin: true, text: LOADING };
    allowed = false;
    draw();
    void pager.load();
  }

  async function change_search(value: string) {
    keyword = value;
    const ticket = searches.next();
    if (!value) {
      found = null;
      found_shown = false;
      draw();
      return;
    }
    const r = await outlet_call(page, LISTS, { query: { page: "1", location: position, kw: value } });
    if (!searches.current(ticket) || page.win.closed) return;
    if (r?.kind === "answer") {
      found_shown = true;
      if (r.code === 10028) found = "none";
    }
    if (answered(page, r)) found = list_of(r.data);
    draw();
  }

  function results() {
    if (found === "none") return html`<p class="store-none">没有门店信息</p>`;
    return html`<ul class="store-found">
      ${(found ?? []).map(
        (o) =>
          html`<li class="store-found-row" role="button" tabindex="0" @click=${() => open_outlet(page, o.id)}>${text(o.title)}</li>`,
      )}
    </ul>`;
  }

  function draw() {
    page.render(html`<div class="store-search">
        <input class="store-search-input" type="text" placeholder="搜索门店" .value=${keyword}
          @input=${(e: Event) => void change_search((e.target as HTMLInputElement).value)} />
        <a class="store-search-clear" role="button" aria-label="清除" ?hidden=${!keyword}
          @click=${() => void change_search("")}>${icon("close", "1em")}</a>
      </div>
      <div class="store-results" ?hidden=${!found_shown}>${found_shown ? results() : ""}</div>
      <ul class="store-rows">
        ${pager.rows.map(
          (o) => html`<li class="store-row" role="button" tabindex="0" @click=${() => open_outlet(page, o.id)}>
            <img class="store-cover" src=${text(o.cover)} alt="" />
            <div class="store-row-text">
              <p class="store-row-title">${text(o.title)}</p>
              <p class="store-row-line">地址：${text(o.address)}</p>
              <p class="store-row-line">距离：${text(o.distance)}</p>
            </div></li>`,
        )}
      </ul>
      <div class="store-foot" ?hidden=${!foot.shown}>
        <span class="spinner store-foot-spin" ?hidden=${!foot.spin}></span><span class="store-foot-text">${foot.text}</span>
      </div>`);
  }

  on_scroll_bottom(page, more);
  draw();
  page.ready(() => {
    page.win.setPullToRefresh({ ...CAPTIONED_PULL, offset: "0px" }, pulldownRefresh);
    host.ui.showWaiting();
    void userLocation(false);
  });

  return {
    scroll_top: () => void (page.el.scrollTop = 0),
    pulldownRefresh,
    change_search,
  };
});

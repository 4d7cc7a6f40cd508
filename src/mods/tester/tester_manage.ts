// The tester's orders in seven status tabs: a tab loads its first page when first visited and
// later pages at its bottom; pulling down reloads the whole screen.
// Not on the shared pager: each tab keeps its own rows and pages while another is shown, a
// bottom load waits 1000 ms before it asks, a 10028 on page 1 counts as an answered page (the
// next bottom asks page 2) and only on a later page ends the tab, and a failed page is not
// counted; the shared pager holds one list and ends it on the first "nothing more".
import { html } from "lit-html";
import { api } from "../../common/api";
import { list_of, text, type Rec } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { on_scroll_bottom } from "../../common/paging";
import { user_or_back } from "../../common/runtime";
import { dateToStrFun, isStatus, no_time, show_launch, signed_out, TESTER_TABS } from "../../areas/tester/tester";
import { title_bar } from "../../ui/title_bar";
import "./tester.css";
import { icon } from "../../ui/icons";

interface Tab {
  rows: Rec[];
  /** The last page answered (200 or 10028); 0: never loaded. A failed request leaves it. */
  counter: number;
  /** Answered 10028 on a later page: no more pulling. */
  finished: boolean;
  loading: boolean;
}

const fresh_tabs = (): Tab[] => TESTER_TABS.map(() => ({ rows: [], counter: 0, finished: false, loading: false }));

export default screen((page) => {
  const { host } = page;
  let tabs = fresh_tabs();
  let active = 0;
  /** A reload drops the answers of requests sent before it. */
  let round = 0;

  async function request(k: number, page_no: number): Promise<void> {
    const tab = tabs[k];
    const mine = round;
    tab.loading = true;
    draw();
    const r = await api(page, "/index/members/tester_manage/manage", {
      auth: "token",
      query: { page: page_no, st: TESTER_TABS[k][1] },
    });
    if (mine !== round) return;
    host.ui.closeWaiting();
    tab.loading = false;
    if (r.kind !== "answer") host.ui.toast("网络异常，请稍后再试！");
    else if (r.code === 200) {
      tab.counter = page_no;
      tab.rows = [...tab.rows, ...list_of(r.data)];
    } else if (r.code === 10028) {
      tab.counter = page_no;
      if (page_no > 1) tab.finished = true;
    } else if (signed_out(r)) show_launch(page);
    else host.ui.toast("未知错误");
    draw();
  }

  function tap_tab(k: number) {
    active = k;
    if (tabs[k].counter === 0 && !tabs[k].loading) {
      host.ui.showWaiting();
      void request(k, 1);
    }
    draw();
    page.el.scrollTop = 0;
  }

  function pull_up() {
    const k = active;
    const tab = tabs[k];
    if (tab.loading || tab.finished || tab.counter === 0) return;
    tab.loading = true;
    draw();
    const mine = round;
    page.timeout(() => {
      if (mine === round) void request(k, tab.counter + 1);
    }, 1000);
  }

  function reload() {
    round++;
    tabs = fresh_tabs();
    active = 0;
    draw();
    return request(0, 1);
  }

  function open_order(row: Rec) {
    param_to_url(
      page,
      `tester_manage_operate?order_sn=${encodeURIComponent(text(row.order_sn))}`,
      "tester_manage_operate",
      {
        popGesture: "none",
      },
    );
  }

  function row_view(o: Rec) {
    return html`<li class="ts-row" @click=${() => open_order(o)}>
      <div class="ts-row-line"><span>上门时间:${no_time(o.hometime) ? "无" : dateToStrFun(Number(o.hometime), 1)}</span>
        <span class="ts-row-status">${isStatus(o.status)}</span></div>
      <div class="ts-row-line"><span>姓名:${text(o.cname)}</span><span>${text(o.mobile)}</span></div>
      <div class="ts-ellipsis">${text(o.city_name)}${text(o.county_name)}${text(o.installation)} ${icon("forward", "1em")}</div></li>`;
  }

  function draw() {
    const tab = tabs[active];
    page.render(html`${title_bar({ title: "试压管理", back: () => back(page) })}
      <div class="common-body">
        <div class="ts-tabs">
          ${TESTER_TABS.map(
            ([label], k) =>
              html`<a class="ts-tab ${k === active ? "active" : ""}" data-tab=${k} @click=${() => tap_tab(k)}>${label}</a>`,
          )}
        </div>
        <ul class="ts-rows">${tab.rows.map(row_view)}</ul>
        ${
          tab.finished
            ? html`<div class="ts-finished">没有更多数据了</div>`
            : tab.loading && tab.counter > 0
              ? html`<div class="ts-finished"><span class="spinner"></span> 正在加载...</div>`
              : ""
        }
      </div>`);
  }

  on_scroll_bottom(page, pull_up);
  draw();
  page.ready(() => {
    host.ui.showWaiting();
    if (!user_or_back(page)) return host.ui.closeWaiting();
    page.win.setPullToRefresh({ style: "default", offset: "45px" }, () =>
      page.timeout(() => void reload().finally(() => page.win.endPullToRefresh()), 1000),
    );
    void request(0, 1);
  });

  return { reload };
});

// The project manager's site addresses, page by page; a swipe on a row views or deletes it, and
// the round "+" opens the form unless the server blocks further addresses.
import { html } from "lit-html";
import { create_swipe_rows } from "../../../areas/design/swipe";
import "../../../areas/design/design.css";
import { api } from "../../../common/api";
import { list_of, rec, text, type Rec } from "../../../common/data";
import { back, param_to_url, show_launch } from "../../../common/opener";
import { screen } from "../../../common/page";
import { create_pager, END_AGAIN_TEXT, on_scroll_bottom } from "../../../common/paging";
import { get_user } from "../../../common/user";
import { icon } from "../../../ui/icons";
import { title_bar } from "../../../ui/title_bar";

export default screen((page) => {
  const { host } = page;
  let data2: Rec | null = null;
  /** Whether scrolling to the bottom may ask for the next page: only after a 200. */
  let allow = false;
  let spinning = false;
  let waiting: { close(): void } | null = null;
  let pull_set = false;
  const hidden = new Set<Rec>();
  const swipe = create_swipe_rows(draw);

  const pager = create_pager<Rec>({
    page,
    state: { page: 1, load_end: false },
    redraw: draw,
    async fetch(n, current) {
      const r = await api(page, "/index/members/project_manager/lists", {
        query: [
          ["token", get_user(page)?.token ?? ""],
          ["page", String(n)],
        ],
      });
      if (!current()) return { keep: true };
      waiting?.close();
      waiting = null;
      spinning = false;
      if (r.kind !== "answer") {
        host.ui.toast("网络异常，请稍后再试！");
        return { keep: true };
      }
      if (r.code === 200 || r.code === 10028) data2 = rec(rec(r.body).data2);
      if (r.code === 200) {
        allow = true;
        return { rows: list_of(r.data) };
      }
      if (r.code === 10028) return { end: true };
      if (r.code === 10027 || r.code === 400) show_launch(page);
      else host.ui.toast("未知错误");
      return { keep: true };
    },
  });

  function more(): void {
    if (!allow || pager.foot !== "loading") return;
    allow = false;
    spinning = true;
    draw();
    void pager.load();
  }

  /** Reloads the whole list from page 1. */
  function pulldownRefresh(): Promise<void> {
    hidden.clear();
    allow = false;
    waiting?.close();
    waiting = host.ui.showWaiting();
    return pager.reload();
  }

  function add(): void {
    if (data2 && Number(data2.total_bool) === 0) return host.ui.toast(text(data2.msg2));
    param_to_url(page, "add_address", "add_address");
  }

  function view(row: Rec): void {
    swipe.close();
    param_to_url(page, `view?mid=${encodeURIComponent(text(row.id))}`, "view");
  }

  async function del(row: Rec): Promise<void> {
    const i = await host.ui.confirm("确认要删除吗?", { title: "提示", buttons: ["取消", "确认"] });
    if (i !== 1) return swipe.close();
    const w = host.ui.showWaiting();
    const r = await api(page, "/index/members/project_manager/del_address", {
      query: [
        ["token", get_user(page)?.token ?? ""],
        ["id", text(row.id)],
      ],
    });
    w.close();
    if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试！");
    if (r.code === 200) {
      hidden.add(row);
      swipe.close();
      host.ui.toast(r.msg);
      draw();
    } else if (r.code === 10027 || r.code === 400) show_launch(page);
    else host.ui.toast(r.msg);
  }

  function draw(): void {
    const rows = pager.rows.filter((r) => !hidden.has(r));
    page.render(html`${title_bar({ title: "地址列表", back: () => back(page) })}
      <div class="common-body">
        <ul class="site-rows design-rows">${rows.map((row, i) =>
          swipe.row(
            String(i),
            html`<div class="site-row-top"><span class="site-cell">${text(row.cell_name)}</span><span class="site-time">${text(row.create_time)}</span></div>
              <div class="site-details">${text(row.details)}</div>`,
            html`<a class="design-edit site-view" aria-label="查看" @click=${() => view(row)}>${icon("eye")}</a>
              <a class="design-del site-del" aria-label="删除" @click=${() => void del(row)}>${icon("bin")}</a>`,
          ),
        )}</ul>
        <div class="design-foot">${pager.foot !== "loading" ? END_AGAIN_TEXT : spinning ? html`<span class="spinner"></span>` : ""}</div>
        <button class="site-add-round" aria-label="添加地址" @click=${add}>+</button>
      </div>`);
  }

  on_scroll_bottom(page, more);

  draw();
  page.ready(() => {
    if (!get_user(page)) return show_launch(page);
    page.win.setStyle({ popGesture: "none" });
    if (!pull_set) {
      pull_set = true;
      page.win.setPullToRefresh({ style: "circle", offset: "45px" }, () => {
        page.timeout(() => {
          void pulldownRefresh();
          page.win.endPullToRefresh();
        }, 2000);
      });
    }
    void pulldownRefresh();
  });
  return { pulldownRefresh };
});

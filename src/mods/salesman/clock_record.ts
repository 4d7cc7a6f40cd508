// The past signs of the simple sign screen, page by page on the shared pager; only "nothing more"
// ends the list, and after a refusal or a network failure no further page loads until a pull-to-refresh.
import { html, nothing } from "lit-html";
import { show_launch } from "../../areas/electrician/electrician";
import { api } from "../../common/api";
import { list_of, num, text, type Rec } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { create_pager, on_scroll_bottom, type PageOutcome } from "../../common/paging";
import { CAPTIONED_PULL } from "../../common/pull";
import { title_bar } from "../../ui/title_bar";
import "./clock.css";

const TAGS: Record<number, [string, string]> = { 1: ["签到", "in"], 2: ["签退", "out"] };

export default screen((page) => {
  const { host } = page;
  /** A refused or failed page stops the paging until the pull-to-refresh. */
  let stopped = false;
  let loading = false;
  const state = { page: 1, load_end: false };

  async function fetch(n: number, current: () => boolean): Promise<PageOutcome<Rec>> {
    const r = await api(page, "/index/members/sign/sign_list", { auth: "token", query: { page: n, act: "old" } });
    if (!current()) return { keep: true };
    loading = false;
    if (r.kind === "answer" && r.code === 200) return { rows: list_of(r.data) };
    if (r.kind === "answer" && r.code === 10028) return { end: true };
    stopped = true;
    if (r.kind !== "answer") host.ui.toast("网络异常，请稍后再试！");
    else if (r.code === 10027) show_launch(page);
    else host.ui.toast(r.msg);
    return { keep: true };
  }

  const pager = create_pager<Rec>({ page, state, fetch, redraw: draw });

  function draw() {
    const foot = pager.foot !== "loading" ? "end" : loading ? "loading" : "none";
    page.render(html`${title_bar({ title: "签到记录", back: () => back(page) })}
      <div class="common-body">
        <ul class="ck-list">
          ${pager.rows.map((r) => {
            const [tag, cls] = TAGS[num(r.sign_type, 0)] ?? ["打卡", "clock"];
            return html`<li class="ck-row"><span class="ck-row-tag ck-${cls}">${tag}</span>
              <div><p>打卡时间：${text(r.create_time)}</p><p>打卡地址：${text(r.address)}</p></div></li>`;
          })}
        </ul>
        <div class="list-end ck-foot">${
          foot === "loading"
            ? html`<span class="spinner"></span>`
            : foot === "end"
              ? html`<img class="ck-end" src="img/bottom_img.png" alt="" />`
              : nothing
        }</div>
      </div>`);
  }

  /** The next page, when one may load: the loading picture shows until it answers. */
  function more() {
    if (stopped || state.load_end || loading) return;
    loading = true;
    draw();
    void pager.load();
  }

  function reload() {
    stopped = false;
    loading = false;
    pager.reset();
    draw();
    return pager.load();
  }

  on_scroll_bottom(page, more, 10);
  draw();
  page.ready(() => {
    page.win.setPullToRefresh({ ...CAPTIONED_PULL, offset: "45px" }, () => {
      page.timeout(() => {
        void reload();
        page.win.endPullToRefresh();
      }, 1500);
    });
    void pager.load();
  });

  return { reload };
});

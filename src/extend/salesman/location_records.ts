// The location records of a salesman (the position reports of the working day), 15 a page;
// in the admin view those of member `cid`.
import { html } from "lit-html";
import { cid_query } from "../../areas/salesman/admin";
import { api } from "../../common/api";
import { list_of, num, text, type Rec } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { create_pager, foot_text, on_scroll_bottom, pull_reload, type PageOutcome } from "../../common/paging";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import "./salesman.css";
import { icon } from "../../ui/icons";

const PAGE_SIZE = 15;

export default screen((page) => {
  const cid = num(page.params.cid);
  const state = { page: 1, load_end: false };

  async function fetch(page_no: number): Promise<PageOutcome<Rec>> {
    const r = await api(page, "/other/crm/salesman/location_records", {
      auth: "token",
      query: { ...cid_query(cid), page: page_no },
    });
    if (r.kind !== "answer") return { keep: true };
    if (r.code === 200) {
      switch_on_pull();
      return { rows: list_of(r.data) };
    }
    if (r.code === 10028) return { end: true };
    if (r.code === 10027 || r.code === 400) back(page);
    return { keep: true };
  }

  const pager = create_pager<Rec>({ page, state, size: PAGE_SIZE, fetch, redraw: draw });
  const switch_on_pull = pull_reload(page, pager, draw);
  on_scroll_bottom(page, () => void pager.load());

  function open_detail(row: Rec) {
    page.host.windows.open("extend/salesman/location_detail", {
      id: "location_detail",
      params: { detaisId: text(row.id) },
      opener: page.win,
      style: { top: 0, bottom: 0 },
      animation: "slide-in-right",
    });
  }

  function draw() {
    page.render(html`${title_bar({ title: "定位记录", back: () => back(page) })}
      <div class="common-body">
        <ul class="sm-list">
          ${pager.rows.map(
            (row) => html`<li class="sm-loc-row" @click=${() => open_detail(row)}>
              <div class="sm-loc-main"><p>定位时间：${text(row.create_time)}</p><p>具体地址：${text(row.address)}</p></div>
              <span class="sm-arrow">${icon("forward", "1em")}</span></li>`,
          )}
        </ul>
        <div class="list-end">${pager.foot === "loading" ? html`<span class="spinner"></span>` : foot_text(pager.foot)}</div>
      </div>`);
  }

  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  page.ready(() => {
    if (!get_user(page)) return open_login(page);
    void pager.load();
  });

  return { load: () => pager.load() };
});

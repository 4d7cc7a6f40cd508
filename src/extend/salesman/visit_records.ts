// One client's visit records, 15 a page, with photos and voice notes; read-only with a team id.
import { html, nothing } from "lit-html";
import { visit_blocks } from "../../areas/salesman/visits";
import { voice_player } from "../../areas/service/voice_player";
import { api } from "../../common/api";
import { list_of, num, text, type Rec } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { create_pager, foot_text, on_scroll_bottom, pull_reload, type PageOutcome } from "../../common/paging";
import { on_refresh_back } from "../../common/runtime";
import { get_user } from "../../common/user";
import { create_image_preview } from "../../ui/preview";
import { title_bar } from "../../ui/title_bar";
import "./clients.css";
import { icon } from "../../ui/icons";

const PAGE_SIZE = 15;

export default screen((page) => {
  // Taken as a number because it goes both into the query and into the address of the editor.
  const client_id = num(page.params.tag_id);
  const read_only = num(page.params.pid) > 0;
  // One object shared with the pager.
  const state = { page: 1, load_end: false };
  const preview = create_image_preview();
  // The draw is wrapped in a function because it reads pager, a const that is set further down;
  // drawing before that line would throw.
  const player = voice_player(page, () => draw());

  // Turns each reply into an outcome for the pager: rows for a page, end when there are no more,
  // keep when nothing was gained and the list should stand.
  async function fetch(page_no: number): Promise<PageOutcome<Rec>> {
    if (!get_user(page)) {
      back(page);
      return { keep: true };
    }
    const r = await api(page, "/other/crm/salesman/load_visit_records", {
      auth: "token",
      query: { client_id, page: page_no },
    });
    if (r.kind !== "answer") return { keep: true };
    if (r.code === 200) {
      // Runs after each page that arrives. The const is assigned below, after the pager that needs
      // this function, so no load may start before both exist; the first waits for page.ready.
      switch_on_pull();
      return { rows: list_of(r.data) };
    }
    // 10028 ends the list without an error. 10027 and 400 leave the screen, and other codes leave
    // it open with its rows.
    if (r.code === 10028) return { end: true };
    if (r.code === 10027 || r.code === 400) back(page);
    return { keep: true };
  }

  const pager = create_pager<Rec>({ page, state, size: PAGE_SIZE, fetch, redraw: draw });
  const switch_on_pull = pull_reload(page, pager, draw);
  on_scroll_bottom(page, () => void pager.load());

  function draw() {
    page.render(html`${title_bar({
      title: "跟进情况",
      back: () => back(page),
      right: read_only
        ? nothing
        : html`<a class="cl-head-edit vs-add" role="button" tabindex="0" aria-label="添加跟进" @click=${() =>
            param_to_url(page, `edit_visit_record?client_id=${client_id}`)}>${icon("plus", 24)}</a>`,
    })}
      <div class="common-body cl-body"><div class="cl-block">
        ${visit_blocks(pager.rows, {
          preview,
          player,
          always_date: true,
          open: read_only ? undefined : (x) => param_to_url(page, `edit_visit_record?records_id=${text(x.id)}`),
        })}</div>
        <div class="list-end">${pager.foot === "loading" ? html`<span class="spinner"></span>` : foot_text(pager.foot)}</div>
      </div>${preview.view()}${player.overlay()}`);
  }

  // The reset comes first so that the draw and the load both work from the emptied pager.
  on_refresh_back(page, () => {
    pager.reset();
    draw();
    void pager.load();
  });
  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  page.ready(() => void pager.load());

  // Lets a caller ask for the next page without scrolling, as the list's test does.
  return { load: () => pager.load() };
});

// The cable dealer's return records, twelve to a page, each opening its detail.
import { html } from "lit-html";
import { api } from "../../common/api";
import { list_of, text, type Rec } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { create_pager, foot_text, on_scroll_bottom } from "../../common/paging";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import "./line.css";

export default screen((page) => {
  const { host } = page;
  const state = { page: 1, load_end: false };
  // `draw` is a hoisted function that reads `pager`, so it must not run before this assignment is
  // done; the first draw comes further down, after it.
  const pager = create_pager<Rec>({
    page,
    state,
    size: 12,
    redraw: draw,
    // Turns one answer into what the pager goes on with: code 200 gives rows, 10028 gives the end,
    // and everything else gives `keep`, after going back or alerting where that applies.
    async fetch(page_no, current) {
      const user = get_user(page);
      if (!user) {
        back(page);
        return { keep: true };
      }
      const r = await api(page, "/index/lines/line_scan/back_list", {
        query: [
          ["token", user.token],
          ["page", String(page_no)],
        ],
        timeout: 10000,
      });
      // `current()` is asked after the wait, so an answer that is no longer current gives no rows
      // and raises no message either.
      if (!current() || r.kind !== "answer") return { keep: true };
      if (r.code === 200) return { rows: list_of(r.data) };
      if (r.code === 400 || r.code === 10027) {
        back(page);
        return { keep: true };
      }
      if (r.code === 10028) return { end: true };
      // Not awaited, so the pager gets its result at once and is not held up while the message is
      // open.
      void host.ui.alert(r.msg);
      return { keep: true };
    },
  });

  function draw() {
    page.render(html`${title_bar({ title: "电线退货记录", back: () => back(page) })}
      <div class="common-body">
        <ul class="cable-list">
          ${pager.rows.map(
            (
              r,
            ) => html`<li class="cable-row" role="button" @click=${() => param_to_url(page, `back_details?code_id=${text(r.id)}`, "back_details")}>
              <p>产品：${text(r.title)}</p>
              <p>退货比例：${text(r.back_persent)}%</p>
              <p>退货时间：${text(r.create_time)}</p></li>`,
          )}
        </ul>
        <div class="cable-foot">${
          pager.foot === "loading" ? html`<span class="spinner"></span>` : foot_text(pager.foot)
        }</div>
      </div>`);
  }
  // Scrolling and the first load go through the same `pager.load`, which hands `fetch` its page
  // number.
  on_scroll_bottom(page, () => void pager.load());

  draw();
  page.ready(() => void pager.load());
  return { load_list: () => pager.load() };
});

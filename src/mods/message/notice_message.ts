// Notices, page by page, each with an optional attached picture.
import { html } from "lit-html";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import {
  create_pager,
  foot_text,
  member_page,
  on_scroll_bottom,
  pull_reload,
  type PagerState,
} from "../../common/paging";
import { create_image_preview } from "../../ui/preview";
import "./message.css";
import { title_bar } from "../../ui/title_bar";
import { user_or_back } from "../../common/runtime";
import { text } from "../../common/data";

interface Notice {
  id?: unknown;
  title?: unknown;
  message?: unknown;
  create_time?: unknown;
  cover?: unknown;
}

export default screen((page) => {
  // Shared with the pager, which moves `page` on as pages arrive; the redraw below reads it to
  // learn whether a first page has been listed.
  const state: PagerState = { page: 1, load_end: false };
  /** Loads on when a page leaves the bottom in sight. */
  const preview = create_image_preview();
  const pager = create_pager<Notice>({
    page,
    state,
    size: 6,
    fetch: (n) => member_page<Notice>(page, "/index/members/message/sms_notice", n),
    // Past page 1 means a page has been listed, so pull-down is set up from then on and not for an
    // empty list. `setup_pull` is declared after the pager because it needs it.
    redraw: () => {
      if (state.page > 1) setup_pull();
      draw();
    },
  });
  const setup_pull = pull_reload(page, pager, () => draw());

  /** The pictures of a notice's group: those of every listed notice with its id. */
  function group_of(n: Notice): string[] {
    // Ids are compared as text, so 5 and "5" match, and rows without a cover are dropped. If two
    // rows with id 5 carry a.jpg and b.jpg, a tap on the second opens the preview at index 1.
    return pager.rows.filter((o) => text(o.id) === text(n.id) && o.cover).map((o) => text(o.cover));
  }

  function card(n: Notice) {
    // An empty cover leaves the attachment foot out of the card.
    const cover = text(n.cover);
    return html`<li class="notice-card card">
      <div class="notice-head muted">${text(n.create_time)}</div>
      <div class="notice-body">【${text(n.title)}】${text(n.message)}</div>
      ${
        cover
          ? html`<div class="notice-foot" @click=${() => {
              const g = group_of(n);
              preview.open(g, Math.max(0, g.indexOf(cover)));
            }}>
            <span class="notice-attach">点击查看附件</span><img class="notice-cover" src=${cover} alt="">
          </div>`
          : ""
      }
    </li>`;
  }

  function draw() {
    // An empty foot text means that more may follow, and the spinner is drawn in its place.
    const foot = foot_text(pager.foot);
    page.render(html`${title_bar({ title: "系统公告", back: () => back(page), right: html`<span class="bar-space"></span>` })}
      <div class="common-body">
        <ul class="notice-list">${pager.rows.map(card)}</ul>
        <div class="list-end message-foot">${foot || html`<span class="spinner"></span>`}</div>
      </div>
      ${preview.view()}`);
  }

  draw();
  page.ready(() => {
    // Must come before the load, which needs a signed-in user; without one neither the request nor
    // the scroll handler is started.
    if (!user_or_back(page)) return;
    void pager.load();
    // Later pages come from here: reaching the bottom asks the same pager to load again.
    on_scroll_bottom(page, () => void pager.load());
  });
});

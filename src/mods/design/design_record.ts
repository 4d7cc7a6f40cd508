// The designer's design records: three tabs by review state, swipe to edit or delete, paged.
import { html } from "lit-html";
import { create_swipe_rows } from "../../areas/design/swipe";
import "../../areas/design/design.css";
import { api } from "../../common/api";
import { img_src } from "../../common/config";
import { list_of, text, type Rec } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { create_pager, END_TEXT, on_scroll_bottom, pull_reload } from "../../common/paging";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { create_image_preview } from "../../ui/preview";
import { title_bar } from "../../ui/title_bar";

/**
 * Label and the value sent as `st`. The first value equals the initial `st`, so that tab is active
 * on opening.
 */
const TABS: Array<[string, string]> = [
  ["全部资料", "99"],
  ["已完成", "1"],
  ["审核中", "2"],
];
/** Rows of a full page. */
const PAGE_SIZE = 12;

/**
 * Entries without a usable address are dropped, so the index of a thumbnail is also its index in
 * the preview.
 */
export const photos_of = (r: Rec): string[] =>
  list_of(r.imgs)
    .map((i) => img_src(i.src))
    .filter((s) => s !== "");

export default screen((page) => {
  const { host } = page;
  let st = "99";
  // Only drives the spinner: true from the start or a reload until an answer to the current
  // request arrives, whatever its code.
  let loading = true;
  const preview = create_image_preview();
  const swipe = create_swipe_rows(draw);
  // Deleted rows are held by object identity and filtered out in draw(), leaving the pager's own
  // rows untouched. reload() clears the set because it fetches new row objects.
  const removed = new Set<unknown>();

  const pager = create_pager<Rec>({
    page,
    state: { page: 1, load_end: false },
    size: PAGE_SIZE,
    redraw: draw,
    // Tells the pager what to do: `rows` adds a page, `end` closes the list, and `keep` leaves the
    // list as it was after a failure or an outdated answer.
    async fetch(n, current) {
      const user = get_user(page);
      if (!user) {
        open_login(page);
        return { keep: true };
      }
      const r = await api(page, "/index/usergroups/design/lists", {
        query: [
          ["token", user.token],
          ["page", String(n)],
          ["st", st],
        ],
      });
      // Must come before any state is changed: an answer for the former tab would otherwise stop
      // the spinner of the new load and put its rows under the wrong tab.
      if (!current()) return { keep: true };
      loading = false;
      if (r.kind !== "answer") return { keep: true };
      if (r.code === 200) {
        // The constant is assigned further down, which works because the first load starts after
        // the screen function has passed that line.
        setup_pull();
        return { rows: list_of(r.data) };
      }
      if (r.code === 10028) return { end: true };
      if (r.code === 400 || r.code === 10027) open_login(page);
      else void host.ui.alert(r.msg);
      return { keep: true };
    },
  });
  const setup_pull = pull_reload(page, pager, () => ((loading = true), draw()));

  // Everything is reset before draw(), so the old rows vanish and the spinner shows while page 1
  // is on its way. tab() sets `st` first, because the fetch reads it when it runs.
  function reload(): void {
    removed.clear();
    loading = true;
    pager.reset();
    draw();
    void pager.load();
  }

  function tab(v: string): void {
    if (v === st) return;
    st = v;
    reload();
  }

  // The row leaves the screen only after code 200. A cancelled dialog just closes the swipe, and a
  // refusal keeps the row and shows the message.
  async function del_record(row: Rec): Promise<void> {
    const i = await host.ui.confirm("是否删除该记录", { title: "澜栖匠提醒您", buttons: ["取消", "确认"] });
    if (i !== 1) return swipe.close();
    const user = get_user(page);
    if (!user) return open_login(page);
    const r = await api(page, "/index/usergroups/design/del_record", {
      query: [
        ["token", user.token],
        ["id", text(row.id)],
      ],
    });
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      removed.add(row);
      swipe.close();
      draw();
    } else if (r.code === 400 || r.code === 10027) open_login(page);
    else void host.ui.alert(r.msg);
  }

  function row_view(row: Rec, i: number) {
    // Status is compared as a number, so 1 and "1" both count as approved. All other values show
    // as 审核中 and keep the delete link.
    const approved = Number(row.status) === 1;
    const photos = photos_of(row);
    const main = html`<div class="design-row-title"><span class="design-estate">${text(row.housing_estate)}</span>
        <span class="design-status">【${approved ? "已审核" : "审核中"}】</span></div>
      <div class="design-sub">${text(row.mobile)}</div>
      ${photos.length ? html`<div class="design-thumbs">${photos.map((src, k) => html`<img src=${src} alt="" @click=${() => preview.open(photos, k)} />`)}</div>` : ""}`;
    const actions = html`<a class="design-edit" @click=${() => {
      swipe.close();
      param_to_url(page, `add_design?did=${encodeURIComponent(text(row.id))}`);
    }}>编辑</a>${approved ? "" : html`<a class="design-del" @click=${() => void del_record(row)}>删除</a>`}`;
    // The key is the position among the shown rows, not the record id. After a removal the later
    // rows move up one key, which is why del_record closes the swipe before redrawing.
    return swipe.row(String(i), main, actions);
  }

  function draw(): void {
    const rows = pager.rows.filter((r) => !removed.has(r));
    page.render(html`${title_bar({ title: "设计资料", back: () => back(page) })}
      <div class="common-body">
        <div class="design-tabs">${TABS.map(
          ([label, v]) =>
            html`<a class="design-tab ${v === st ? "active" : ""}" data-st=${v} @click=${() => tab(v)}>${label}</a>`,
        )}</div>
        <ul class="design-rows">${rows.map(row_view)}</ul>
        <div class="design-foot">${pager.foot === "loading" ? (loading ? html`<span class="spinner"></span>` : "") : END_TEXT}</div>
        <button class="design-add-button" @click=${() => param_to_url(page, "add_design")}>+ 添加设计资料</button>
      </div>${preview.view()}`);
  }

  // Once the list has ended the foot is no longer "loading", so further scrolling sends nothing.
  on_scroll_bottom(page, () => {
    if (pager.foot === "loading") void pager.load();
  });

  // The editor fires this after a successful save; the list then starts again from page 1 in the
  // tab that is open.
  page.on("add_back", reload);
  draw();
  page.ready(() => void pager.load());
  return { load_record: () => pager.load(), reload };
});

// The sub-distributor and retailer lists: rows of 5 a page (a shorter page or 10028 ends the
// list), answers 10027 and 400 to the sign-in screen, rows that slide open to "编辑" and (unless
// cooperating) "删除", the pull-down reload after the first rows, a reload on `refresh_back`.
import { html, nothing, type TemplateResult } from "lit-html";
import { api } from "../../common/api";
import { img_src } from "../../common/config";
import { list_of, rec, text, type Rec } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import type { Page } from "../../common/page";
import { create_pager, foot_text, on_scroll_bottom, pull_reload, type PageOutcome } from "../../common/paging";
import { on_refresh_back, open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { create_image_preview } from "../../ui/preview";
import { title_bar } from "../../ui/title_bar";
import { create_slide_rows } from "./zone";

export const PAGE_SIZE = 5;

export const STATUS_TABS: Array<[number, string]> = [
  [99, "全部"],
  [1, "已合作"],
  [2, "审核中"],
  [3, "已拒绝"],
  [0, "冻结"],
];

export interface ShopListOpts {
  title: string;
  add_text: string;
  /** The list, delete and form addresses. */
  list_path: string;
  delete_path: string;
  form: string;
  /** The sub-distributor list: status tabs, status texts, covers and further pages. */
  full: boolean;
  /** The rows of a 200 answer's data. */
  rows: (data: unknown) => Rec[];
}

export function shop_list(page: Page, o: ShopListOpts) {
  const { host } = page;
  const state = { page: 1, load_end: false };
  let st = 99;
  const preview = create_image_preview();
  const slides = create_slide_rows(draw);
  const pager = create_pager<Rec>({ page, state, size: PAGE_SIZE, fetch: load_record, redraw: draw });
  const set_pull = pull_reload(page, pager, draw);

  async function load_record(page_no: number): Promise<PageOutcome<Rec>> {
    if (!get_user(page)) {
      open_login(page);
      return { keep: true };
    }
    const r = await api(page, o.list_path, { auth: "token", query: { st, page: page_no } });
    if (r.kind !== "answer") return { keep: true };
    if (r.code === 200) {
      set_pull();
      return { rows: o.rows(r.data) };
    }
    if (r.code === 10028) return { end: true };
    if (r.code === 10027 || r.code === 400) open_login(page);
    else void host.ui.alert(r.msg);
    return { keep: true };
  }

  function refresh_the_page(): Promise<void> {
    pager.reset();
    draw();
    return pager.load();
  }

  async function del_record(id: string): Promise<void> {
    const i = await host.ui.confirm("是否删除该记录", { title: "澜栖匠提醒您", buttons: ["确认", "取消"] });
    if (i !== 0) return slides.close(id);
    if (!get_user(page)) return open_login(page);
    const r = await api(page, o.delete_path, { auth: "token", query: { id } });
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      const at = pager.rows.findIndex((row) => text(row.id) === id);
      if (at >= 0) pager.rows.splice(at, 1);
      draw();
      host.ui.toast(r.msg);
      // the records behind the removed one move up a place: page 1 again, so none falls between pages
      if (o.full) void pager.reload();
    } else if (r.code === 10027 || r.code === 400) open_login(page);
    else void host.ui.alert(r.msg);
  }

  function status_text(v: unknown): string {
    const s = text(v);
    return STATUS_TABS.find(([n]) => n !== 99 && String(n) === s)?.[1] ?? "";
  }

  function row_view(row: Rec): TemplateResult {
    const id = text(row.id);
    const cover = o.full ? img_src(row.cover) : "";
    const main = html`<div class="dz-shop-line"><span class="dz-shop-title">${text(row.title)}</span>
        ${o.full ? html`<span class="dz-shop-status">【${status_text(row.status)}】</span>` : nothing}</div>
      <div class="dz-shop-mobile">${text(row.mobile)}</div>
      ${cover ? html`<img class="dz-shop-cover" src=${cover} alt="" @click=${() => preview.open([cover], 0)} />` : nothing}`;
    const buttons = html`<button class="dz-edit" @click=${() =>
      param_to_url(page, `${o.form}?did=${encodeURIComponent(id)}&edit_type=agent_edit`)}>编辑</button>
      ${text(row.status) === "1" ? nothing : html`<button class="dz-del" @click=${() => void del_record(id)}>删除</button>`}`;
    return slides.view(id, main, buttons);
  }

  function foot() {
    if (pager.foot !== "loading") return foot_text(pager.foot);
    // the retailer list asks page 1 only: once it has come, nothing more is loading
    if (!o.full && state.page > 1) return nothing;
    return html`<span class="dz-loading"></span>`;
  }

  function draw(): void {
    page.render(html`${title_bar({ title: o.title, back: () => back(page) })}
      ${
        o.full
          ? html`<nav class="dz-tabs">${STATUS_TABS.map(
              ([v, t]) => html`<a class="dz-tab ${st === v ? "active" : ""}" @click=${() => choose(v)}>${t}</a>`,
            )}</nav>`
          : nothing
      }
      <div class="common-body dz-list ${o.full ? "dz-has-tabs" : ""}">
        <ul class="dz-rows">${pager.rows.map(row_view)}</ul>
        <div class="dz-foot">${foot()}</div>
      </div>
      <button class="dz-add" @click=${() => param_to_url(page, `${o.form}?edit_type=agent_add`)}>${o.add_text}</button>
      ${preview.view()}`);
  }

  function choose(v: number): void {
    if (v === st) return;
    st = v;
    void refresh_the_page();
  }

  on_refresh_back(page, () => void refresh_the_page());
  draw();
  page.ready(() => {
    if (o.full) on_scroll_bottom(page, () => void pager.load());
    void pager.load();
  });

  return { load_record: () => pager.load(), refresh_the_page, del_record };
}

/** Rows of the sub-distributor list: the list inside the answer's data record. */
export const nested_rows = (data: unknown): Rec[] => list_of(rec(data).data);

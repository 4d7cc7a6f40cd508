// The activation detail of a dispatch record or of a delivery task's line: the product card
// and the activated labels (three to a row) or the range.
import { html } from "lit-html";
import { list_of, rec, text, type Rec } from "../../common/data";
import { back } from "../../common/opener";
import type { Exposed, Page } from "../../common/page";
import { on_refresh_back, open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import { signed_out, source_call, source_src } from "./source";
import "./warehouse.css";

/** Cuts a list, in order, into rows of `width` items; the last row holds what is left. */
export function setXy<T>(list: readonly T[], width: number): T[][] {
  // Seven labels at width 3 give rows of 3, 3 and 1; an empty list gives no rows. The width must
  // be at least 1, or the loop would not end on a filled list.
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += width) rows.push(list.slice(i, i + width));
  return rows;
}

/**
 * id_as is only the name of the query key. The value comes from the page parameter deliver_id for
 * both sources, so a task line's id has to be passed under that name as well.
 */
export const DISPATCH_DETAIL = { path: "/index/labels/deliver/deliverDetail", id_as: "deliver_id" };
export const TASK_LINE_DETAIL = { path: "/index/tasks/deliver_task/taskDetail", id_as: "detail_id" };

export function record_detail(page: Page, source: { path: string; id_as: string }): Exposed {
  const { host } = page;
  let d: Rec | null = null;

  // Type 2 lists the single labels; any other value, a missing one included, shows the start and
  // end label of a range.
  function labels(record: Rec) {
    if (Number(record.type) !== 2)
      return html`<div class="wh-field"><label>开始编码</label><input readonly name="begin_label" .value=${text(record.begin_label)} /></div>
        <div class="wh-field"><label>结束编码</label><input readonly name="end_label" .value=${text(record.end_label)} /></div>`;
    const list = list_of(record.detail).map((l) => text(l.label));
    if (!list.length) return html`<p class="wh-none">暂未激活记录</p>`;
    return html`<table class="wh-labels"><colgroup><col /><col /><col /></colgroup>${setXy(list, 3).map((row) => html`<tr>${row.map((l) => html`<td>${l}</td>`)}</tr>`)}</table>`;
  }

  // d is null until the first good answer, and the page then shows just its title bar.
  function draw(): void {
    page.render(html`${title_bar({ title: "激活详情", back: () => back(page) })}
      <div class="common-body wh-detail">
        ${
          d
            ? html`<div class="wh-card">
                <img class="wh-card-img" src=${source_src(d.src)} alt="" />
                <div class="wh-card-main">
                  <p>收货网点：${text(d.rcv_title)}</p>
                  <p>产品名称：${text(d.product_title)}</p>
                  <p>规格名称：${text(d.stand_title)}</p>
                  <p>激活量/数量：<span class="wh-ratio">${text(d.scaned_number)}/${text(d.number)}</span></p>
                </div>
              </div>
              <h3 class="wh-section">产品激活编号</h3>
              ${labels(d)}`
            : ""
        }
      </div>`);
  }

  // Serves both the first load and the return from another screen. d is replaced only on code 200,
  // so a failed reload leaves the earlier record on show.
  async function getDeliver(): Promise<void> {
    if (!get_user(page)) return open_login(page);
    const r = await source_call(page, source.path, { query: { [source.id_as]: page.params.deliver_id ?? "" } });
    if (r.kind !== "answer" || signed_out(page, r)) return;
    if (r.code !== 200) return host.ui.toast(r.msg);
    d = rec(r.data);
    draw();
  }

  on_refresh_back(page, () => void getDeliver());
  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  page.ready(() => void getDeliver());
  return { getDeliver };
}

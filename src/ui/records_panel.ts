// The results panel of the on-site games: a table of past results over a dimming mask.
import { html } from "lit-html";
import { icon } from "./icons";

/** One result row; the cells in column order. */
export type RecordRow = string[];

export function records_panel(opts: { open: boolean; columns: string[]; rows: RecordRow[]; close: () => void }) {
  if (!opts.open) return "";
  return html`<div class="records-mask" @click=${opts.close}></div>
    <div class="records-panel" role="dialog" aria-label="我的抽奖记录">
      <div class="records-head"><span class="records-title">我的抽奖记录</span>
        <a class="records-close" aria-label="关闭" @click=${opts.close}>${icon("close", "1em")}</a></div>
      <div class="records-scroll">
        <table class="records-table">
          <thead><tr>${opts.columns.map((c) => html`<th>${c}</th>`)}</tr></thead>
          <tbody>${opts.rows.map((r) => html`<tr>${r.map((c) => html`<td>${c}</td>`)}</tr>`)}</tbody>
        </table>
      </div>
    </div>`;
}

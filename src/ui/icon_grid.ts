// The icon grid of the zone homes: equal cells, three to a row on a narrow phone and four from
// 400 px on, each a 35 px icon above its title. `prefix` names the cells for the screen's own styles.
import { html, type TemplateResult } from "lit-html";

export interface GridEntry {
  icon: string;
  title: string;
  tap: () => void;
}

export function icon_grid(prefix: string, entries: GridEntry[]): TemplateResult {
  return html`<div class="icon-grid ${prefix}-grid">${entries.map(
    (e) => html`<a class="icon-grid-cell ${prefix}-tile" role="button" @click=${e.tap}>
      <img class="icon-grid-icon ${prefix}-tile-icon" src=${e.icon} alt="" /><span class="icon-grid-title ${prefix}-tile-title">${e.title}</span></a>`,
  )}</div>`;
}

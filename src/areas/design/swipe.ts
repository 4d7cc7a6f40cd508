// Rows that a swipe to the left opens on their action buttons; one row open at a time.
import { html, type TemplateResult } from "lit-html";

export interface SwipeRows {
  /** Closes the open row. */
  close(): void;
  /** A row: its main part over its actions. */
  row(key: string, main: TemplateResult, actions: TemplateResult, cls?: string): TemplateResult;
}

export function create_swipe_rows(redraw: () => void): SwipeRows {
  let open: string | null = null;
  let x0: number | null = null;
  const rows: SwipeRows = {
    close() {
      if (open === null) return;
      open = null;
      redraw();
    },
    row(key, main, actions, cls = "") {
      const start = (e: TouchEvent) => (x0 = e.touches[0]?.clientX ?? null);
      const end = (e: TouchEvent) => {
        const x = e.changedTouches[0]?.clientX;
        if (x0 === null || x === undefined) return;
        const dx = x - x0;
        x0 = null;
        if (dx < -30) open = key;
        else if (dx > 30 && open === key) open = null;
        else return;
        redraw();
      };
      return html`<li class="design-row ${cls} ${open === key ? "swiped" : ""}" data-key=${key}
        @touchstart=${start} @touchend=${end}>
        <div class="design-row-actions">${actions}</div>
        <div class="design-row-main">${main}</div></li>`;
    },
  };
  return rows;
}

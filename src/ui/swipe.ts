// Rows that slide left to reveal their buttons (delete, edit). At most one row is open;
// a slide right, a tap on the open row or `close()` slides it back.
import { html, type TemplateResult } from "lit-html";

export interface Swipe {
  /** The key of the open row, or null. */
  readonly open_key: string | null;
  open(key: string): void;
  /** Slides the open row back. */
  close(): void;
  /**
   * A row: `content` slides over `buttons`. The tap that ends a slide does nothing else, and
   * while a row is open a tap on any row's content only closes it.
   */
  row(key: string, content: TemplateResult, buttons: TemplateResult): TemplateResult;
}

/** Horizontal distance (px) that makes a slide. */
const SLIDE = 30;

export function create_swipe(redraw: () => void): Swipe {
  let open_key: string | null = null;
  let start: { key: string; x: number; y: number } | null = null;
  /** Set by a slide, so that the click ending it does nothing else. */
  let slid = false;

  function set(key: string | null) {
    if (open_key === key) return;
    open_key = key;
    redraw();
  }

  function down(key: string, e: MouseEvent) {
    start = { key, x: e.clientX, y: e.clientY };
    slid = false;
  }

  function up(key: string, e: MouseEvent) {
    if (!start || start.key !== key) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    start = null;
    if (Math.abs(dx) < SLIDE || Math.abs(dx) < Math.abs(dy)) return;
    slid = true;
    set(dx < 0 ? key : open_key === key ? null : open_key);
  }

  /** Runs before the content's own controls hear the tap. */
  const tap = {
    capture: true,
    handleEvent(e: Event) {
      if (!slid && open_key === null) return;
      e.stopPropagation();
      e.preventDefault();
      if (slid) slid = false;
      else set(null);
    },
  };

  return {
    get open_key() {
      return open_key;
    },
    open: (key) => set(key),
    close: () => set(null),
    row(key, content, buttons) {
      return html`<div class="swipe-row ${open_key === key ? "swipe-open" : ""}" data-key=${key}>
        <div class="swipe-buttons">${buttons}</div>
        <div class="swipe-content"
          @pointerdown=${(e: MouseEvent) => down(key, e)}
          @pointerup=${(e: MouseEvent) => up(key, e)}
          @pointercancel=${() => (start = null)}
          @click=${tap}>${content}</div>
      </div>`;
    },
  };
}

// A picture carousel: turns by itself (unless its period is 0), by a swipe, or by a tap on its page dots.
// Its timer is the window's, so it ends with the window.
import { html, type TemplateResult } from "lit-html";

export interface Carousel {
  /**
   * Replaces the slides and starts again at the first; with `redraw` false the caller renders
   * (a screen that fills several parts from one answer renders once).
   */
  set(srcs: string[], redraw?: boolean): void;
  go(i: number): void;
  readonly index: number;
  view(cls?: string): TemplateResult;
}

/** `redraw` re-renders the screen that places `view()` in its template. */
/** The timers of the window the carousel lives in (a screen passes its page). */
export interface WindowTimers {
  interval(fn: () => void, ms: number): () => void;
}

export function create_carousel(page: WindowTimers, opts: { period: number; redraw: () => void }): Carousel {
  let slides: string[] = [];
  let index = 0;
  let stop: (() => void) | null = null;
  let touch_x: number | null = null;

  function restart() {
    stop?.();
    stop = slides.length > 1 && opts.period > 0 ? page.interval(() => go(index + 1), opts.period) : null;
  }

  function go(i: number) {
    if (!slides.length) return;
    index = ((i % slides.length) + slides.length) % slides.length;
    opts.redraw();
  }

  function tap_dot(i: number) {
    go(i);
    restart();
  }

  function touchstart(e: TouchEvent) {
    touch_x = e.touches[0]?.clientX ?? null;
  }

  function touchend(e: TouchEvent) {
    const x = e.changedTouches[0]?.clientX;
    if (touch_x === null || x === undefined) return;
    const dx = x - touch_x;
    touch_x = null;
    if (Math.abs(dx) > 40) tap_dot(index + (dx < 0 ? 1 : -1));
  }

  return {
    set(srcs, redraw = true) {
      slides = srcs.filter((s) => s);
      index = 0;
      restart();
      if (redraw) opts.redraw();
    },
    go,
    get index() {
      return index;
    },
    view(cls = "") {
      return html`<div class="carousel ${cls}" ?hidden=${!slides.length} @touchstart=${touchstart} @touchend=${touchend}>
        <div class="carousel-track" style=${`transform: translateX(-${index * 100}%)`}>
          ${slides.map((src) => html`<div class="carousel-slide"><img loading="lazy" decoding="async" fetchpriority="low" src=${src} alt="" /></div>`)}
        </div>
        <div class="carousel-dots">
          ${slides.map(
            (_s, i) =>
              html`<a class="carousel-dot ${i === index ? "active" : ""}" data-i=${i} @click=${() => tap_dot(i)}></a>`,
          )}
        </div>
      </div>`;
    },
  };
}

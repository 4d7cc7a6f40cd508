// A picture carousel: turns by itself (unless its period is 0), by a swipe, or by a tap on its page dots.
// It loops without a visible jump: the track holds n + 2 slides, a copy of the last before the first and
// a copy of the first after the last; a turn that arrives on a copy goes on, without a transition, from
// the real slide it copies. Its timers are the window's, so they end with the window.
import { html, type TemplateResult } from "lit-html";

export interface Carousel {
  /**
   * Replaces the slides and starts again at the first; with `redraw` false the caller renders
   * (a screen that fills several parts from one answer renders once).
   */
  set(srcs: string[], redraw?: boolean): void;
  go(i: number): void;
  /** The real slide in view (0 to n - 1). */
  readonly index: number;
  view(cls?: string): TemplateResult;
}

/** The timers of the window the carousel lives in (a screen passes its page). */
export interface WindowTimers {
  interval(fn: () => void, ms: number): () => void;
  timeout(fn: () => void, ms: number): () => void;
}

/** How long one turn slides (the track's transition). */
export const TURN_MS = 400;

/** `redraw` re-renders the screen that places `view()` in its template. */
export function create_carousel(page: WindowTimers, opts: { period: number; redraw: () => void }): Carousel {
  let slides: string[] = [];
  /** Place on the track: 0 the copy of the last, 1 to n the real slides, n + 1 the copy of the first. */
  let pos = 1;
  /** False for the one redraw that moves from a copy to its real slide. */
  let sliding = true;
  /** A turn onto a copy is under way: it settles on the real slide when its transition has ended. */
  let settling: (() => void) | null = null;
  let stop: (() => void) | null = null;
  let touch_x: number | null = null;

  const n = () => slides.length;
  const index = () => (n() ? (((pos - 1) % n()) + n()) % n() : 0);

  function restart() {
    stop?.();
    stop = n() > 1 && opts.period > 0 ? page.interval(() => turn(1), opts.period) : null;
  }

  /** Slides to a place of the track (-1 .. n + 1 from a real slide's neighbours). */
  function slide_to(to: number) {
    if (!n() || settling) return;
    pos = Math.max(0, Math.min(n() + 1, to));
    sliding = true;
    opts.redraw();
    if (pos === 0 || pos === n() + 1) {
      settling = page.timeout(() => {
        settling = null;
        pos = pos === 0 ? n() : 1;
        sliding = false;
        opts.redraw();
      }, TURN_MS);
    }
  }

  const turn = (by: 1 | -1) => slide_to(pos + by);

  function go(i: number) {
    if (!n()) return;
    slide_to((((i % n()) + n()) % n()) + 1);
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
    if (Math.abs(dx) > 40) {
      turn(dx < 0 ? 1 : -1);
      restart();
    }
  }

  const slide = (src: string, copy: boolean) =>
    html`<div class="carousel-slide ${copy ? "carousel-copy" : ""}" aria-hidden=${copy ? "true" : "false"}>
      <img loading="lazy" decoding="async" fetchpriority="low" src=${src} alt="" />
    </div>`;

  return {
    set(srcs, redraw = true) {
      settling?.();
      settling = null;
      slides = srcs.filter((s) => s);
      pos = 1;
      sliding = false;
      restart();
      if (redraw) opts.redraw();
    },
    go,
    get index() {
      return index();
    },
    view(cls = "") {
      const track = `transform: translateX(-${pos * 100}%); transition: ${sliding ? `transform ${TURN_MS}ms ease` : "none"}`;
      return html`<div class="carousel ${cls}" ?hidden=${!n()} @touchstart=${touchstart} @touchend=${touchend}>
        <div class="carousel-track" style=${track}>
          ${n() ? [slide(slides[n() - 1], true), ...slides.map((src) => slide(src, false)), slide(slides[0], true)] : ""}
        </div>
        <div class="carousel-dots">
          ${slides.map(
            (_s, i) =>
              html`<a class="carousel-dot ${i === index() ? "active" : ""}" data-i=${i} aria-label=${`第${i + 1}张`}
                aria-current=${i === index() ? "true" : "false"} @click=${() => tap_dot(i)}></a>`,
          )}
        </div>
      </div>`;
    },
  };
}

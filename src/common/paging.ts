// Lists loaded page by page: the next page on scrolling to the bottom; a short page (where pages
// have a size) or a "nothing more" answer ends the list. Without a size a page of any length, an
// empty one included, leaves the list going: the next scroll asks the next page.
import { api } from "./api";
import { back } from "./opener";
import type { Page } from "./page";
import { list_of, type Rec } from "./data";

export const END_TEXT = "---没有更多了---";
export const END_AGAIN_TEXT = "...没有更多了...";

/** What one page load came to. */
export type PageOutcome<T> =
  | { rows: T[] } // a page of rows (answer 200)
  | { end: true } // nothing (more): the list ends
  | { rest: true } // nothing here now: page 1 empties the rows, the end shows, the next scroll asks this page again
  | { keep: true }; // no change: failures, refusals

export interface PagerState {
  /** The next page to load, from 1. */
  page: number;
  load_end: boolean;
}

export interface Pager<T> {
  readonly rows: T[];
  /** "loading" (the loading picture), "end" or "again" (the end texts). */
  readonly foot: "loading" | "end" | "again";
  /** Loads the next page; one load at a time, so no page is appended twice. */
  load(): Promise<void>;
  /** Back to page 1 with an empty list; a load still under way is dropped. */
  reset(): void;
  /** Loads page 1 again, the rows kept until it answers; a load still under way is dropped. */
  reload(): Promise<void>;
  /** Empties the rows, nothing else. */
  clear(): void;
}

export function foot_text(foot: Pager<unknown>["foot"]): string {
  return foot === "end" ? END_TEXT : foot === "again" ? END_AGAIN_TEXT : "";
}

export function create_pager<T>(opts: {
  /** The list's window: after each drawn page that leaves the list going on, its bottom checks run. */
  page: Page;
  state: PagerState;
  /** Rows of a full page; a shorter page ends the list. Without it a page of any length goes on. */
  size?: number;
  /** One page; `current()` turns false once the load is dropped (its answer is then ignored). */
  fetch: (page_no: number, current: () => boolean) => Promise<PageOutcome<T>>;
  redraw: () => void;
}): Pager<T> {
  const st = opts.state;
  let rows: T[] = [];
  let foot: Pager<T>["foot"] = "loading";
  let round = 0;
  let busy = false;

  async function load(): Promise<void> {
    if (st.load_end) {
      foot = "again";
      opts.redraw();
      return;
    }
    if (busy) return;
    busy = true;
    const mine = round;
    const page_no = st.page;
    let out: PageOutcome<T>;
    try {
      out = await opts.fetch(page_no, () => mine === round);
    } finally {
      if (mine === round) busy = false;
    }
    if (mine !== round) return;
    let more = false;
    if ("rows" in out) {
      rows = page_no === 1 ? [...out.rows] : [...rows, ...out.rows];
      st.page = page_no + 1;
      if (opts.size !== undefined && out.rows.length < opts.size) {
        st.load_end = true;
        foot = "end";
      } else {
        foot = "loading";
        // An empty page asks nothing by itself: a server that answers every page with nothing
        // must not be asked without end. A person's scroll still asks the next one.
        more = out.rows.length > 0;
      }
    } else if ("end" in out) {
      st.load_end = true;
      foot = "end";
    } else if ("rest" in out) {
      if (page_no === 1) rows = [];
      foot = "end";
    }
    if ("rows" in out || "rest" in out) {
      if (more) at_rest.delete(opts.page);
      else at_rest.add(opts.page);
    }
    opts.redraw();
    // A page that leaves the bottom in sight (a first page that fits the window) asks for the next.
    if (more) check_bottom(opts.page);
  }

  return {
    get rows() {
      return rows;
    },
    get foot() {
      return foot;
    },
    load,
    reset() {
      restart();
      rows = [];
    },
    reload() {
      restart();
      return load();
    },
    clear() {
      rows = [];
    },
  };

  function restart() {
    at_rest.delete(opts.page);
    round++;
    busy = false;
    st.page = 1;
    st.load_end = false;
    foot = "loading";
  }
}

/** The bottom checks of each window, run by its pagers after each drawn page. */
const bottom_checks = new WeakMap<Page, Array<() => void>>();
/** Windows whose last page brought nothing: their bottom checks wait for a person's scroll. */
const at_rest = new WeakSet<Page>();

function check_bottom(page: Page): void {
  for (const check of bottom_checks.get(page) ?? []) check();
}

/**
 * Calls `fn` whenever the screen is scrolled to (near) its bottom. The returned check
 * calls it when the bottom is in sight without scrolling (a page too short to scroll); every
 * pager of the window runs it after each page it draws, and when the window shows.
 */
export function on_scroll_bottom(page: Page, fn: () => void, margin = 40): () => void {
  const el = page.el;
  el.addEventListener(
    "scroll",
    () => {
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - margin) fn();
    },
    { passive: true },
  );
  // Measured after the drawing task, so that appending a page forces no layout of its own.
  const check = () =>
    void page.timeout(() => {
      if (!at_rest.has(page) && !el.hidden && el.clientHeight > 0 && el.scrollHeight - margin <= el.clientHeight) fn();
    }, 0);
  // A window drawn while hidden (a list window shown after its host) is measured once it shows:
  // a first page that fills no screen has nothing to scroll, and would never ask for the next.
  page.on("show", check);
  const checks = bottom_checks.get(page) ?? [];
  checks.push(check);
  bottom_checks.set(page, checks);
  return check;
}

/**
 * One page of a member list (GET with the user's token and `page`): 200 gives the rows,
 * 10028 ends the list, 10027 or 400 go back, another code alerts the server's text,
 * no answer changes nothing (or runs `opts.offline`). `opts.query` adds fields after `page`;
 * `opts.rows` takes the rows out of a 200 answer's data (default: the records of the data
 * when it is a list), and sees the whole answer body for fields beside the list.
 */
export async function member_page<T extends object = Rec>(
  page: Page,
  path: string,
  page_no: number,
  opts: {
    query?: Record<string, string | number | undefined>;
    rows?: (data: unknown, body: unknown) => T[];
    offline?: () => void;
  } = {},
): Promise<PageOutcome<T>> {
  const r = await api(page, path, { auth: "token", query: { page: page_no, ...opts.query } });
  if (r.kind !== "answer") {
    opts.offline?.();
    return { keep: true };
  }
  if (r.code === 200) return { rows: opts.rows ? opts.rows(r.data, r.body) : list_of<T>(r.data) };
  if (r.code === 10028) return { end: true };
  if (r.code === 10027 || r.code === 400) back(page);
  else void page.host.ui.alert(r.msg);
  return { keep: true };
}

/**
 * The pull-down reload, set up once: letting go reloads the list from page 1
 * `delay` ms later; the loader rests again once that page has answered.
 */
export function pull_reload(page: Page, pager: Pager<unknown>, redraw: () => void, delay = 2000): () => void {
  let set = false;
  return () => {
    if (set) return;
    set = true;
    page.win.setPullToRefresh({ style: "circle", offset: "45px" }, () => {
      page.timeout(() => {
        pager.reset();
        redraw();
        void pager.load().finally(() => page.win.endPullToRefresh());
      }, delay);
    });
  };
}

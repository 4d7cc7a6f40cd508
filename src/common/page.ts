// The page runtime: a screen is a factory over its window's page.
import { html, nothing, render, type TemplateResult } from "lit-html";
import type { Host, WaitingHandle, Win } from "../host/types";
import { screen_loader } from "./screens";

export type Exposed = Record<string, (...args: any[]) => unknown>;

export interface Page {
  readonly host: Host;
  readonly win: Win;
  readonly el: HTMLElement;
  readonly id: string;
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  readonly opener: Win | null;
  /** Runs once the runtime has started the screen. */
  ready(fn: () => void): void;
  /**
   * Runs once the app's start is done (its first screen painted and its calls answered), unless the
   * window has closed by then; at once after the start, or where nothing holds the start.
   */
  after_start(fn: () => void): void;
  /** Listens for a named event at this window ("show", "hide", "refresh_back" ...). */
  on(event: string, fn: (payload: any) => void): void;
  render(tpl: TemplateResult | unknown): void;
  /** Timers that end with the window. */
  timeout(fn: () => void, ms: number): () => void;
  interval(fn: () => void, ms: number): () => void;
}

export interface ScreenDef {
  kind: "screen";
  /** Whether the shared start-up work (status bar, message hook, salesman report) runs. */
  runtime: boolean;
  factory: (page: Page) => Exposed | void;
}

export function screen(factory: (page: Page) => Exposed | void, opts: { runtime?: boolean } = {}): ScreenDef {
  return { kind: "screen", runtime: opts.runtime ?? true, factory };
}

/** The longest delay a timer can hold; a longer one would fire at once. */
export const MAX_TIMER_MS = 2 ** 31 - 1;

/** A delay that timers can hold: not a number gives 0, and nothing exceeds MAX_TIMER_MS. */
export function timer_ms(ms: unknown): number {
  const n = Number(ms);
  return Number.isFinite(n) ? Math.min(Math.max(n, 0), MAX_TIMER_MS) : 0;
}

const start_work: Array<(page: Page) => void> = [];

/** Work that runs at the start of every screen that takes the shared start-up (registered once at app start). */
export function on_screen_start(fn: (page: Page) => void): void {
  if (!start_work.includes(fn)) start_work.push(fn);
}

function run_start_work(page: Page): void {
  for (const fn of start_work) {
    try {
      fn(page);
    } catch (err) {
      console.error("start-up work:", err);
    }
  }
}

/**
 * The host as one window's screen sees it: its waiting indicators are its window's, so that they
 * cover this window and those beneath it, never a window opened above it, and `closeWaiting()`
 * closes this window's and those of the windows beneath it, never those of a window above.
 */
function window_host(host: Host, win: Win): Host {
  const showWaiting = (text?: string): WaitingHandle => host.ui.showWaiting(text, win);
  const closeWaiting = () => host.ui.closeWaiting(win);
  const ui = new Proxy(host.ui, {
    get(target, key) {
      if (key === "showWaiting") return showWaiting;
      if (key === "closeWaiting") return closeWaiting;
      const v = Reflect.get(target, key, target);
      return typeof v === "function" ? v.bind(target) : v;
    },
  });
  return new Proxy(host, {
    get(target, key) {
      if (key === "ui") return ui;
      const v = Reflect.get(target, key, target);
      return typeof v === "function" ? v.bind(target) : v;
    },
  });
}

export function make_page(host: Host, win: Win, start_done?: Promise<void>): { page: Page; start: () => void } {
  const readies: Array<() => void> = [];
  const page: Page = {
    host: window_host(host, win),
    win,
    el: win.el,
    id: win.id,
    path: win.path,
    params: win.params,
    opener: win.opener,
    ready: (fn) => readies.push(fn),
    after_start: (fn) => void (start_done ?? Promise.resolve()).then(() => !win.closed && fn()),
    on: (event, fn) => void win.on(event, fn),
    render: (tpl) => render(tpl, win.el),
    timeout(fn, ms) {
      const t = setTimeout(() => !win.closed && fn(), timer_ms(ms));
      const off = win.on("close", () => clearTimeout(t));
      return () => (clearTimeout(t), off());
    },
    interval(fn, ms) {
      const t = setInterval(() => (win.closed ? clearInterval(t) : fn()), timer_ms(ms));
      const off = win.on("close", () => clearInterval(t));
      return () => (clearInterval(t), off());
    },
  };
  return {
    page,
    start: () => {
      for (const fn of readies) {
        try {
          fn();
        } catch (err) {
          console.error(`start of ${win.path}:`, err);
        }
      }
    },
  };
}

/** The address a window was opened by: what a menu or a link named, before any resolving. */
function asked_address(page: Page): string {
  if (!page.path.startsWith("missing/")) return page.id === page.path ? page.path : `${page.id} (${page.path})`;
  try {
    return decodeURIComponent(page.path.slice(8));
  } catch {
    return page.path.slice(8);
  }
}

/**
 * A screen that this build does not have (a server's menu may always name one): says that the page is
 * not available, with back, and logs the address so that the menu can be mended.
 */
export const empty_screen: ScreenDef = screen((page) => {
  page.host.runtime.log(`no screen for the address ${asked_address(page)}`);
  const leave = () => page.win.close("auto");
  page.render(html`<header class="bar bar-nav"><span class="top-bar"></span>
      <a class="icon-back" role="button" tabindex="0" aria-label="返回" @click=${leave}></a>
      <h1 class="title">页面不可用</h1></header>
    <div class="common-body empty-screen">
      <p class="empty-screen-text">抱歉，该页面暂不可用</p>
      <button class="btn empty-screen-back" @click=${leave}>返回</button>
    </div>`);
});

/** Settles when `hold` does, or earlier when the window is shown. */
async function until_shown(win: Win, hold: Promise<void>): Promise<void> {
  let off = () => {};
  const shown = new Promise<void>((resolve) => (off = win.on("show", () => resolve())));
  await Promise.race([hold, shown]);
  off();
}

/**
 * A screen whose code could not be loaded (no connection, a chunk or its styles refused): the bar with
 * back, the reason and a retry, in place of an empty window. The retry loads again (styles that
 * failed come this way); when that fails too, the app starts again.
 */
function load_failure(win: Win, retry: () => void): void {
  render(
    html`<header class="bar bar-nav"><span class="top-bar"></span>
      <a class="icon-back" role="button" tabindex="0" aria-label="返回" @click=${() => win.close("auto")}></a>
      <h1 class="title">加载失败</h1></header>
    <div class="common-body load-failure">
      <p class="load-failure-text">页面加载失败，请检查网络后重试</p>
      <button class="btn load-retry" @click=${retry}>重新加载</button>
    </div>`,
    win.el,
  );
}

/**
 * The host's mount: finds the screen of a window, builds it and starts it. With `hidden_until`,
 * a window opened hidden is built only when that settles (in a browser: once the start is done),
 * or as soon as it is shown: the start does not wait for windows nobody sees yet.
 */
export function mount_screens(host: Host, hidden_until?: Promise<void>) {
  const mount = async (win: Win, retried = false): Promise<void> => {
    if (hidden_until && !retried) {
      // a window is shown, or not, right after the stack has asked for its mount
      await Promise.resolve();
      if (!win.visible) await until_shown(win, hidden_until);
    }
    const load = screen_loader(win.path);
    let def: ScreenDef = empty_screen;
    if (load) {
      let mod: { default?: ScreenDef };
      try {
        mod = (await load()) as { default?: ScreenDef };
      } catch (err) {
        console.error(`screen ${win.path} did not load:`, err);
        if (win.closed) return;
        // A second failure is a module the browser keeps as failed: only a fresh start loads it.
        if (retried) host.runtime.restart();
        else load_failure(win, () => void mount(win, true));
        return;
      }
      if (mod.default?.kind === "screen") def = mod.default;
    }
    if (win.closed) return;
    // a retried load draws over the failure
    if (retried) render(nothing, win.el);
    win.el.classList.add("page");
    const { page, start } = make_page(host, win, hidden_until);
    const exposed = def.factory(page);
    if (exposed) win.expose(exposed);
    if (def.runtime) run_start_work(page);
    start();
    // A window shown before its screen was built hears its first "show" now.
    if (win.visible && !win.closed) win.fire("show");
  };
  return mount;
}

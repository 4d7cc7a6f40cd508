// The window stack both hosts share: ids, openers, parameters, children,
// events and exposed functions. How a window is drawn is the Surface's job.
import type { Mount, OpenOptions, PullToRefresh, Win, WinListener, WinStyle, Windows } from "./types";

export interface Surface {
  /** Puts a new window's element on the stage. */
  attach(win: StackWin): void;
  place(win: StackWin): void;
  show(win: StackWin, animation: string | undefined, duration: number | undefined, done: () => void): void;
  hide(win: StackWin, animation: string | undefined): void;
  detach(win: StackWin, animation: string | undefined): void;
  /** A content window: loads an outside page into the window. */
  loadWeb?(win: StackWin, url: string): void;
  pull?(win: StackWin, state: "begin" | "end"): void;
  /** The stacking order changed (top last). */
  restack?(order: StackWin[]): void;
  createElement(): HTMLElement;
}

export function splitAddress(address: string): { path: string; query: string; params: Record<string, string> } {
  const q = address.indexOf("?");
  const path = q < 0 ? address : address.slice(0, q);
  const query = q < 0 ? "" : address.slice(q + 1);
  const params: Record<string, string> = {};
  if (query) {
    for (const piece of query.split("&")) {
      if (!piece) continue;
      const eq = piece.indexOf("=");
      if (eq < 0) params[piece] = "";
      else params[piece.slice(0, eq)] = piece.slice(eq + 1);
    }
  }
  return { path, query, params };
}

let serial = 0;

export class StackWin implements Win {
  readonly id: string;
  readonly path: string;
  readonly address: string;
  readonly params: Readonly<Record<string, string>>;
  readonly opener: Win | null;
  readonly el: HTMLElement;
  readonly web: boolean;
  readonly serial = ++serial;
  visible = false;
  closed = false;
  style: WinStyle;
  parent: StackWin | null = null;
  /** Settles once the screen has been built and started. */
  mounted: Promise<void> = Promise.resolve();
  pullHandler: (() => void) | null = null;
  pullOptions: PullToRefresh | null = null;
  pulling = false;
  private listeners = new Map<string, Set<WinListener>>();
  private exposed: Record<string, (...args: any[]) => unknown> = {};
  kids: StackWin[] = [];

  constructor(
    private stack: WindowStack,
    address: string,
    opts: OpenOptions,
    path: string,
    params: Record<string, string>,
  ) {
    this.address = address;
    this.path = path;
    this.id = opts.id ?? address;
    this.params = Object.freeze({ ...params, ...(opts.params ?? {}) });
    this.opener = opts.opener ?? null;
    this.style = { ...(opts.style ?? {}) };
    this.web = !!opts.web;
    this.el = stack.surface.createElement();
    this.el.dataset.win = this.id;
  }

  show(animation?: string, duration?: number, done?: () => void): void {
    if (this.closed) return;
    const was = this.visible;
    this.visible = true;
    this.stack.raise(this);
    this.stack.surface.show(this, animation, duration, () => done?.());
    if (!was) this.emit("show", undefined);
  }

  hide(animation?: string): void {
    if (this.closed || !this.visible) return;
    this.visible = false;
    this.stack.surface.hide(this, animation);
    this.emit("hide", undefined);
  }

  close(animation?: string): void {
    if (this.closed) return;
    for (const kid of [...this.kids]) kid.close("none");
    this.closed = true;
    this.visible = false;
    this.stack.remove(this);
    this.stack.surface.detach(this, animation);
    this.emit("close", undefined);
    this.listeners.clear();
  }

  setStyle(style: WinStyle): void {
    this.style = { ...this.style, ...style };
    this.stack.surface.place(this);
  }

  append(child: Win): void {
    const kid = child as StackWin;
    if (kid.parent) kid.parent.kids = kid.parent.kids.filter((k) => k !== kid);
    kid.parent = this;
    this.kids.push(kid);
    this.stack.surface.place(kid);
    this.stack.restack();
  }

  children(): Win[] {
    return [...this.kids];
  }

  fire(event: string, payload?: unknown): void {
    if (this.closed) return;
    this.emit(event, payload);
  }

  on(event: string, fn: WinListener): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(fn);
    return () => set!.delete(fn);
  }

  call(name: string, ...args: unknown[]): unknown {
    const fn = this.exposed[name];
    return fn ? fn(...args) : undefined;
  }

  expose(fns: Record<string, (...args: any[]) => unknown>): void {
    Object.assign(this.exposed, fns);
  }

  setPullToRefresh(opts: PullToRefresh, onRefresh: () => void): void {
    this.pullOptions = opts;
    this.pullHandler = onRefresh;
  }

  beginPullToRefresh(): void {
    if (!this.pullHandler || this.pulling) return;
    this.pulling = true;
    this.stack.surface.pull?.(this, "begin");
    this.pullHandler();
  }

  endPullToRefresh(): void {
    this.pulling = false;
    this.stack.surface.pull?.(this, "end");
  }

  private emit(event: string, payload: unknown): void {
    const set = this.listeners.get(event);
    if (!set) return;
    for (const fn of [...set]) {
      try {
        fn(payload);
      } catch (err) {
        console.error(`listener of ${event} at ${this.id}:`, err);
      }
    }
  }
}

export class WindowStack implements Windows {
  private wins: StackWin[] = [];
  /** Windows in the order they were last raised (top last). */
  private order: StackWin[] = [];

  constructor(
    readonly surface: Surface,
    private mount: Mount,
  ) {}

  open(address: string, opts: OpenOptions = {}): StackWin {
    const id = opts.id ?? address;
    const existing = this.get(id);
    if (existing) {
      // The same screen asked again is brought forward; another screen under a
      // taken id replaces the old window.
      if (existing.address === address && !opts.params) {
        if (opts.show !== false) existing.show(opts.animation);
        return existing;
      }
      existing.close("none");
    }
    const { path, params } = opts.web ? { path: address, params: {} } : splitAddress(address);
    const win = new StackWin(this, address, opts, path, params);
    this.wins.push(win);
    this.order.push(win);
    this.surface.attach(win);
    this.surface.place(win);
    if (opts.web) this.surface.loadWeb?.(win, address);
    else win.mounted = Promise.resolve(this.mount(win)).catch((err) => console.error(`screen ${path}:`, err));
    if (opts.show !== false) win.show(opts.animation);
    return win;
  }

  get(id: string): StackWin | null {
    return this.wins.find((w) => w.id === id) ?? null;
  }

  all(): StackWin[] {
    return [...this.wins];
  }

  launch(): StackWin | null {
    return this.wins[0] ?? null;
  }

  top(): StackWin | null {
    for (let i = this.order.length - 1; i >= 0; i--) {
      const w = this.order[i];
      if (w.visible && !w.parent) return w;
    }
    return null;
  }

  back(): void {
    const win = this.top();
    if (!win || win === this.launch()) return;
    const gesture = win.style.popGesture ?? "close";
    if (gesture === "none") return;
    if (gesture === "hide") win.hide("auto");
    else win.close("auto");
  }

  raise(win: StackWin): void {
    this.order = this.order.filter((w) => w !== win);
    this.order.push(win);
    this.restack();
  }

  restack(): void {
    this.surface.restack?.(this.order);
  }

  remove(win: StackWin): void {
    this.wins = this.wins.filter((w) => w !== win);
    this.order = this.order.filter((w) => w !== win);
    if (win.parent) {
      win.parent.kids = win.parent.kids.filter((k) => k !== win);
    }
  }
}

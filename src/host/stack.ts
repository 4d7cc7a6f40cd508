// The window stack both hosts share: ids, openers, parameters, children,
// events and exposed functions. How a window is drawn is the Surface's job.
import type { Mount, OpenOptions, PullToRefresh, WaitingHandle, Win, WinListener, WinStyle, Windows } from "./types";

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
  /** Whether a window takes input now (not closing, hidden, covered or under a waiting indicator). */
  input?(win: StackWin, takes: boolean): void;
  /** The waiting indicator to draw (null: none), over `over` and every window beneath it (null: over all). */
  waiting?(shown: Waiting | null, over: StackWin | null): void;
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

/** An open waiting indicator and the window that opened it (null: the whole app's). */
export interface Waiting {
  text: string;
  owner: StackWin | null;
}

/** A window that fills the stage: nothing beneath it can be seen or tapped. */
function fills_stage(s: WinStyle): boolean {
  const zero = (v: number | string | undefined) => v === undefined || v === 0 || v === "0" || v === "0px";
  return (
    zero(s.top) &&
    zero(s.left) &&
    zero(s.bottom) &&
    s.height === undefined &&
    (s.width === undefined || s.width === "100%")
  );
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
    this.stack.changed();
    if (!was) this.emit("show", undefined);
  }

  hide(animation?: string): void {
    if (this.closed || !this.visible) return;
    this.visible = false;
    this.stack.surface.hide(this, animation);
    this.stack.changed();
    this.emit("hide", undefined);
  }

  close(animation?: string): void {
    if (this.closed) return;
    for (const kid of [...this.kids]) kid.close("none");
    this.closed = true;
    this.visible = false;
    this.stack.remove(this);
    this.stack.surface.detach(this, animation);
    this.stack.changed();
    this.emit("close", undefined);
    this.listeners.clear();
  }

  setStyle(style: WinStyle): void {
    this.style = { ...this.style, ...style };
    this.stack.surface.place(this);
    this.stack.changed();
  }

  append(child: Win): void {
    const kid = child as StackWin;
    if (kid.parent) kid.parent.kids = kid.parent.kids.filter((k) => k !== kid);
    kid.parent = this;
    this.kids.push(kid);
    this.stack.surface.place(kid);
    this.stack.restack();
    this.stack.changed();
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
  /** Open waiting indicators, oldest first. */
  private waits: Waiting[] = [];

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
    else this.changed();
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

  /**
   * The back key: hides the window on top when its gesture hides it, else closes it. A window that
   * turns the swipe gesture off ("none") still goes with the back key; the launch window stays.
   */
  back(): void {
    const win = this.top();
    if (!win || win === this.launch()) return;
    if (win.style.popGesture === "hide") win.hide("auto");
    else win.close("auto");
  }

  /**
   * Where a window sits in the stacking order (higher is above); a child view sits at its parent's
   * place, a closed window nowhere (-1).
   */
  depth(win: Win): number {
    let w = win as StackWin;
    while (w.parent) w = w.parent;
    return w.closed ? -1 : this.order.indexOf(w);
  }

  /**
   * A waiting indicator opened by `owner` (null: over the whole app): it covers that window and
   * every window beneath it, never a window above it. It ends with its window.
   */
  showWaiting(text = "", owner: Win | null = null): WaitingHandle {
    const entry: Waiting = { text, owner: owner as StackWin | null };
    if (entry.owner?.closed) return { close() {} };
    this.waits.push(entry);
    this.changed();
    return {
      close: () => {
        const i = this.waits.indexOf(entry);
        if (i < 0) return;
        this.waits.splice(i, 1);
        this.changed();
      },
    };
  }

  /**
   * Closes the waiting indicators of `from` and of every window beneath it, never those of a window
   * above it (nor the app's own); without `from`, every indicator.
   */
  closeWaiting(from: Win | null = null): void {
    const d = from ? this.depth(from) : Number.POSITIVE_INFINITY;
    const kept = this.waits.filter((w) => this.reach(w) > d);
    if (kept.length === this.waits.length) return;
    this.waits = kept;
    this.changed();
  }

  /** The open waiting indicators, oldest first. */
  waiting(): Waiting[] {
    return [...this.waits];
  }

  /** How high an indicator reaches: its window's place, the app's own above every window. */
  private reach(w: Waiting): number {
    return w.owner ? this.depth(w.owner) : Number.POSITIVE_INFINITY;
  }

  /** Why a window takes no tap now, or null when it takes them. */
  refusal(win: Win): string | null {
    const w = win as StackWin;
    if (w.closed) return "the window is closing";
    let root = w;
    for (let v: StackWin | null = w; v; v = v.parent) {
      if (!v.visible) return "the window is hidden";
      root = v;
    }
    const i = this.order.indexOf(root);
    if (this.waits.some((x) => this.reach(x) >= i)) return "a waiting indicator covers it";
    if (this.order.slice(i + 1).some((o) => !o.parent && o.visible && fills_stage(o.style)))
      return "another window covers it";
    return null;
  }

  /** Tells the surface which windows take input and which indicator to draw; after every change. */
  changed(): void {
    const s = this.surface;
    if (s.input) for (const w of this.wins) s.input(w, this.refusal(w) === null);
    if (!s.waiting) return;
    let top: Waiting | null = null;
    for (const w of this.waits) if (!top || this.reach(w) >= this.reach(top)) top = w;
    let over = top?.owner ?? null;
    while (over?.parent) over = over.parent;
    s.waiting(top, over);
  }

  raise(win: StackWin): void {
    this.order = this.order.filter((w) => w !== win);
    this.order.push(win);
    this.restack();
    this.changed();
  }

  restack(): void {
    this.surface.restack?.(this.order);
  }

  remove(win: StackWin): void {
    this.wins = this.wins.filter((w) => w !== win);
    this.order = this.order.filter((w) => w !== win);
    this.waits = this.waits.filter((w) => w.owner !== win);
    if (win.parent) {
      win.parent.kids = win.parent.kids.filter((k) => k !== win);
    }
  }
}

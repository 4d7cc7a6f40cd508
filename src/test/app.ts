// The app in memory for the tests: a memory host with the real page runtime.
import { register_start_work } from "../areas/startup";
import { set_config, type Config } from "../common/config";
import { make_page, mount_screens, type Page } from "../common/page";
import { createMemoryHost, type MemoryHost, type Script } from "../host/memory";
import type { StackWin } from "../host/stack";
import type { OpenOptions } from "../host/types";

export const TEST_CONFIG: Config = {
  request_url: "https://api.test",
  img_url: "https://img.test",
  webapp_url: "https://m.test",
  source_url: "https://source.test",
  source_img: "https://source-img.test",
  appid: "00000000000000000001",
  appsecret: "testsecret",
  gaode_key: "0123456789abcdef0123456789abcdef",
  gaode_url: "https://map.test",
  navi_url: "https://navi.test",
  navi_key: "fedcba9876543210fedcba9876543210",
  tile_url: "",
  welcome_img: "/static/welcome.png",
  product_code_host: "qr.product.test",
  legacy_code_host: "old.legacy.test",
  cable_code_host: "line.cable.test",
  share_url: "https://share.test/wap",
  service_qq: "800012345",
  video_poster: "https://m.test/static/video_poster.png",
  vod_player_js: "",
  vod_player_css: "",
  vod_player_integrity: "",
  company_name: "澜栖匠管道科技有限公司",
  company_site: "www.lanqi.test",
  service_hotline: "400-000-0000",
  bankcard_check_url: "https://cardcheck.test",
  bankcard_check_key: "00112233445566778899aabbccddeeff",
};

export interface AppOptions {
  answers?: Record<string, Script | Script[]>;
  store?: Record<string, string>;
  config?: Partial<Config>;
  /** Holds windows opened hidden until it settles, as the browser entry does until the first paint. */
  hidden_until?: Promise<void>;
}

/** Lets every settled promise run its callbacks (answers, renders). */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

export class TestWin {
  constructor(
    readonly win: StackWin,
    readonly app: TestApp,
  ) {}
  get el() {
    return this.win.el;
  }
  text(): string {
    return (this.win.el.textContent ?? "").replace(/\s+/g, " ").trim();
  }
  q<T extends Element = HTMLElement>(selector: string): T | null {
    return this.win.el.querySelector<T>(selector) as T | null;
  }
  all<T extends Element = HTMLElement>(selector: string): T[] {
    return [...this.win.el.querySelectorAll<T>(selector)] as T[];
  }
  /**
   * Taps the element matched by the selector, or the innermost element whose text is `what`. As a
   * finger, it cannot tap a window that is closing, hidden, covered by another or under a waiting indicator.
   */
  async tap(what: string): Promise<void> {
    const refused = this.app.host.windows.refusal(this.win);
    if (refused) throw new Error(`tap refused: ${refused} (${what} in ${this.win.id})`);
    const el = this.find(what);
    if (!el) throw new Error(`nothing to tap: ${what} in ${this.win.id}`);
    (el as HTMLElement).click();
    await settle();
  }
  find(what: string): Element | null {
    try {
      const bySel = this.win.el.querySelector(what);
      if (bySel) return bySel;
    } catch {
      /* not a selector */
    }
    const all = [...this.win.el.querySelectorAll("*")].filter((e) => (e.textContent ?? "").trim() === what);
    return all.find((e) => ![...e.children].some((c) => all.includes(c))) ?? null;
  }
  async type(selector: string, value: string): Promise<void> {
    const input = this.q<HTMLInputElement>(selector);
    if (!input) throw new Error(`no input ${selector}`);
    input.value = value;
    input.dispatchEvent(new Event("input", { bubbles: true }));
    input.dispatchEvent(new Event("keyup", { bubbles: true }));
    input.dispatchEvent(new Event("change", { bubbles: true }));
    await settle();
  }
  /** Sets a field as a paste, an autofill or an input method's commit does: an input event, no key. */
  async paste(selector: string, value: string): Promise<void> {
    const input = this.q<HTMLInputElement>(selector);
    if (!input) throw new Error(`no input ${selector}`);
    input.value = value;
    input.dispatchEvent(new Event("input", { bubbles: true }));
    await settle();
  }
  call(name: string, ...args: unknown[]) {
    return this.win.call(name, ...args);
  }
}

export class TestApp {
  readonly host: MemoryHost;
  constructor(opts: AppOptions = {}) {
    set_config({ ...TEST_CONFIG, ...opts.config });
    this.host = createMemoryHost((h) => mount_screens(h, opts.hidden_until));
    for (const [k, v] of Object.entries(opts.store ?? {})) this.host.store.setItem(k, v);
    for (const [path, s] of Object.entries(opts.answers ?? {})) this.host.http.answer(path, s);
  }
  get http() {
    return this.host.http;
  }
  get ui() {
    return this.host.ui;
  }
  get store() {
    return this.host.store;
  }
  /** Opens a screen as the first window would, and waits until it has started. */
  async open(address: string, opts: OpenOptions = {}): Promise<TestWin> {
    const win = this.host.windows.open(address, opts);
    await win.mounted;
    await settle();
    return new TestWin(win, this);
  }
  /** A window that a screen opened, once it has started. */
  async win(id: string): Promise<TestWin | null> {
    const w = this.host.windows.get(id);
    if (!w) return null;
    await w.mounted;
    await settle();
    return new TestWin(w, this);
  }
  /** A page over a fresh window of a screen the app does not have: for the shared helpers. */
  async page(address = "mods/probe/page"): Promise<Page> {
    const w = await this.open(address);
    return make_page(this.host, w.win).page;
  }
  ids(): string[] {
    return this.host.windows.all().map((w) => w.id);
  }
  /** The back key, as a person presses it: the window on top goes. */
  async back(): Promise<void> {
    this.host.windows.back();
    await settle();
  }
  /** The back key until `win` is on top again (at most ten times). */
  async back_to(win: TestWin): Promise<void> {
    for (let i = 0; i < 10 && this.host.windows.top() !== win.win && !win.win.closed; i++) this.host.windows.back();
    await settle();
  }
  /** Waits for every opened window to be built. */
  async idle(): Promise<void> {
    await Promise.all(this.host.windows.all().map((w) => w.mounted));
    await settle();
  }
}

export function memoryApp(opts: AppOptions = {}): TestApp {
  register_start_work();
  return new TestApp(opts);
}

export const signedIn = (extra: Record<string, unknown> = {}) => ({
  userInfo: JSON.stringify({ token: "tok-1", uid: 7, username: "13800000000", group: 7, groups: "7", ...extra }),
});

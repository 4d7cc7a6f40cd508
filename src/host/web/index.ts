// The host in a phone's browser.
import { Dialogs } from "../../ui/dialogs";
import { StackWin, WindowStack, type Surface } from "../stack";
import { WebBarcode, WebGallery, WebPayments } from "./barcode";
import { WebMaps } from "./maps";
import type {
  Audio,
  Device,
  Host,
  HttpClient,
  HttpRequest,
  HttpResult,
  KeyValueStore,
  Mount,
  NativeUI,
  Network,
  NetworkType,
  Pairs,
  Position,
  Runtime,
  WinStyle,
} from "../types";
import type { ActionSheetOptions, Push, SecureRandom } from "../types";
import type { PackageDownload, PackageInstall, Updater } from "../types";
import type { UploadRequest, Uploader } from "../types";
import { WebCamera, WebOAuth } from "./camera";
import { WebImages } from "./images";
import { WebFingerprint } from "./fingerprint";

function css(v: number | string | undefined): string {
  return v === undefined ? "" : typeof v === "number" ? `${v}px` : v;
}

/* ---------------------------------------------------------------- windows */

class DomSurface implements Surface {
  constructor(private root: HTMLElement) {}
  createElement(): HTMLElement {
    const el = document.createElement("div");
    el.className = "win";
    el.hidden = true;
    return el;
  }
  attach(win: StackWin) {
    this.root.append(win.el);
    if (!win.web) this.bindPull(win);
  }
  place(win: StackWin) {
    const s: WinStyle = win.style;
    const el = win.el;
    el.style.top = css(s.top ?? 0);
    el.style.bottom = s.height !== undefined ? "" : css(s.bottom ?? 0);
    el.style.height = css(s.height);
    el.style.left = css(s.left ?? 0);
    el.style.width = css(s.width ?? "100%");
    el.classList.toggle("no-scrollbar", s.scrollIndicator === "none");
    const bar = s.titleBar;
    let barEl = el.querySelector<HTMLElement>(":scope > .title-nview");
    if (bar && win.web) {
      if (!barEl) {
        barEl = document.createElement("div");
        barEl.className = "title-nview";
        el.prepend(barEl);
      }
      barEl.replaceChildren();
      const close = document.createElement("a");
      close.className = "title-nview-back";
      close.textContent = "‹";
      close.addEventListener("click", () => win.close("auto"));
      const title = document.createElement("span");
      title.textContent = bar.title ?? "";
      barEl.append(close, title);
      barEl.style.background = bar.backgroundColor ?? "";
      barEl.style.color = bar.titleColor ?? "";
    }
  }
  restack(order: StackWin[]) {
    let z = 0;
    for (const w of order) {
      if (w.parent) continue;
      z += 100;
      w.el.style.zIndex = String(z);
      w.kids.forEach((k, i) => (k.el.style.zIndex = String(z + 1 + i)));
    }
  }
  show(win: StackWin, animation: string | undefined, duration: number | undefined, done: () => void) {
    const el = win.el;
    el.hidden = false;
    if (animation && animation !== "none" && !win.parent) {
      el.style.animationDuration = `${duration ?? 200}ms`;
      el.classList.remove("anim-in");
      void el.offsetWidth;
      el.classList.add("anim-in", animation === "pop-in" ? "pop" : "slide");
      const end = () => {
        el.classList.remove("anim-in", "pop", "slide");
        done();
      };
      el.addEventListener("animationend", end, { once: true });
      setTimeout(() => el.classList.contains("anim-in") && end(), (duration ?? 200) + 100);
    } else done();
  }
  hide(win: StackWin) {
    win.el.hidden = true;
  }
  detach(win: StackWin, animation?: string) {
    const el = win.el;
    if (animation && animation !== "none" && !el.hidden && !win.parent) {
      el.classList.add("anim-out");
      setTimeout(() => el.remove(), 200);
    } else el.remove();
  }
  loadWeb(win: StackWin, url: string) {
    const frame = document.createElement("iframe");
    frame.className = "web-frame";
    // An outside page: no scripts that could reach the app, no same-origin access.
    frame.setAttribute("sandbox", "allow-forms allow-popups");
    frame.referrerPolicy = "no-referrer";
    frame.src = /^https?:\/\//i.test(url) ? url : "about:blank";
    win.el.append(frame);
  }
  pull(win: StackWin, state: "begin" | "end") {
    let ind = win.el.querySelector<HTMLElement>(":scope > .pull-indicator");
    if (state === "begin") {
      if (!ind) {
        ind = document.createElement("div");
        ind.className = "pull-indicator";
        ind.innerHTML = '<span class="spinner"></span>';
        win.el.append(ind);
      }
      ind.style.top = win.pullOptions?.offset ?? "45px";
    } else ind?.remove();
  }
  private bindPull(win: StackWin) {
    let startY = -1;
    win.el.addEventListener(
      "touchstart",
      (e) => {
        startY = win.el.scrollTop <= 0 ? e.touches[0].clientY : -1;
      },
      { passive: true },
    );
    win.el.addEventListener("touchend", (e) => {
      if (startY < 0 || !win.pullHandler) return;
      const dy = e.changedTouches[0].clientY - startY;
      startY = -1;
      if (dy > 70) win.beginPullToRefresh();
    });
  }
}

/* ---------------------------------------------------------------- store */

class LocalStore implements KeyValueStore {
  private mem = new Map<string, string>();
  getItem(key: string) {
    try {
      return localStorage.getItem(key);
    } catch {
      return this.mem.get(key) ?? null;
    }
  }
  setItem(key: string, value: string) {
    try {
      localStorage.setItem(key, value);
    } catch {
      this.mem.set(key, value);
    }
  }
  removeItem(key: string) {
    try {
      localStorage.removeItem(key);
    } catch {
      this.mem.delete(key);
    }
  }
}

/* ---------------------------------------------------------------- dialogs */

class WebUI implements NativeUI {
  constructor(
    private d: Dialogs,
    private splash: HTMLElement | null,
  ) {}
  toast(text: string) {
    this.d.toast(text);
  }
  alert(text: string, title?: string, button?: string) {
    return this.d.alert(text, title, button);
  }
  confirm(text: string, opts?: { title?: string; buttons?: string[] }) {
    return this.d.confirm(text, opts?.title, opts?.buttons);
  }
  actionSheet(opts: ActionSheetOptions) {
    return this.d.actionSheet(opts.buttons, opts.cancel, opts.title);
  }
  showWaiting(text?: string) {
    return this.d.showWaiting(text);
  }
  closeWaiting() {
    this.d.closeWaiting();
  }
  closeSplash() {
    this.splash?.remove();
    this.splash = null;
  }
  isImmersive() {
    return false;
  }
  statusBarHeight() {
    return 0;
  }
  setFullscreen(on: boolean) {
    document.body.classList.toggle("fullscreen", on);
  }
  lockOrientation(o: string) {
    const so = (screen as any).orientation;
    so?.lock?.(o.replace("-primary", "")).catch?.(() => {});
  }
}

/* ---------------------------------------------------------------- http */

function appendPairs(params: URLSearchParams, p: Pairs | undefined) {
  if (!p) return;
  const list = Array.isArray(p) ? p : Object.entries(p);
  for (const [k, v] of list) if (v !== undefined && v !== null) params.append(k, String(v));
}

/** Sends one request with a time-out; every failure is a result. */
async function send(
  url: URL,
  init: RequestInit,
  timeout: number | undefined,
  prepare?: (body: FormData) => Promise<void>,
): Promise<HttpResult> {
  const ctl = new AbortController();
  let timedOut = false;
  const timer = timeout ? setTimeout(() => ((timedOut = true), ctl.abort()), timeout) : undefined;
  try {
    if (prepare) await prepare(init.body as FormData);
    const res = await fetch(url, { ...init, signal: ctl.signal });
    const text = await res.text();
    try {
      return { kind: "answer", status: res.status, body: JSON.parse(text) };
    } catch {
      return { kind: "malformed", status: res.status, text };
    }
  } catch {
    return timedOut ? { kind: "timeout" } : { kind: "offline" };
  } finally {
    clearTimeout(timer);
  }
}

class FetchHttp implements HttpClient {
  request(req: HttpRequest): Promise<HttpResult> {
    const url = new URL(req.url, location.href);
    appendPairs(url.searchParams, req.query);
    const init: RequestInit = { method: req.method };
    if (req.method === "POST") {
      const body = new URLSearchParams();
      appendPairs(body, req.form);
      init.body = body;
    }
    return send(url, init, req.timeout);
  }
}

/** Multipart uploads: picture paths are the gallery's object addresses, fetched as files. */
class FetchUploader implements Uploader {
  upload(req: UploadRequest): Promise<HttpResult> {
    const url = new URL(req.url, location.href);
    appendPairs(url.searchParams, req.query);
    const body = new FormData();
    const fields = req.fields ? (Array.isArray(req.fields) ? req.fields : Object.entries(req.fields)) : [];
    for (const [k, v] of fields) if (v !== undefined && v !== null) body.append(k, String(v));
    return send(url, { method: "POST", body }, req.timeout, async (form) => {
      for (const f of req.files) {
        const blob = await (await fetch(f.path)).blob();
        form.append(f.field, blob, f.path.split("/").pop() || "picture");
      }
    });
  }
}

/* ---------------------------------------------------------------- the rest */

class GeoPosition implements Position {
  get(opts?: { timeout?: number }) {
    return new Promise<any>((resolve) => {
      if (!navigator.geolocation) return resolve({ ok: false, code: 0, message: "no geolocation" });
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ ok: true, lng: p.coords.longitude, lat: p.coords.latitude, coordsType: "wgs84" }),
        (e) => resolve({ ok: false, code: e.code, message: e.message }),
        { timeout: opts?.timeout ?? 10000, enableHighAccuracy: true },
      );
    });
  }
}

class WebNetwork implements Network {
  type(): NetworkType {
    if (!navigator.onLine) return "none";
    const t = (navigator as any).connection?.type as string | undefined;
    if (t === "wifi") return "wifi";
    if (t === "ethernet") return "ethernet";
    if (t === "cellular") return "cell";
    if (t === "none") return "none";
    return t ? "unknown" : "wifi";
  }
  onChange(fn: (t: NetworkType) => void) {
    const h = () => fn(this.type());
    window.addEventListener("online", h);
    window.addEventListener("offline", h);
    (navigator as any).connection?.addEventListener?.("change", h);
    return () => {
      window.removeEventListener("online", h);
      window.removeEventListener("offline", h);
    };
  }
}

class WebAudio implements Audio {
  /** A browser has no private folder: a clip lives as an object address for the run. */
  saveClip(_name: string, bytes: Uint8Array, type: string): Promise<string> {
    try {
      return Promise.resolve(URL.createObjectURL(new Blob([bytes as BlobPart], { type })));
    } catch (err) {
      return Promise.reject(err);
    }
  }
  createPlayer(src: string) {
    const a = new window.Audio(src.replace(/^\//, "./"));
    return {
      play: () => a.play(),
      stop: () => {
        a.pause();
        a.currentTime = 0;
      },
    };
  }
}

export interface PackageRecord {
  appid: string;
  version: string;
  versionCode: number;
}

class WebRuntime implements Runtime {
  constructor(private pkg: PackageRecord) {}
  version() {
    return this.pkg.version;
  }
  versionCode() {
    return this.pkg.versionCode;
  }
  appid() {
    return this.pkg.appid;
  }
  isStreamApp() {
    return false;
  }
  openURL(url: string) {
    if (/^(https?|tel|mailto|sms):/i.test(url)) window.open(url, "_blank", "noopener");
    else console.info("cannot open in a browser:", url);
  }
  openAppSettings() {
    console.info("no system settings in a browser");
  }
  log(text: string) {
    console.log(text);
  }
}

class WebDevice implements Device {
  systemName() {
    const ua = navigator.userAgent;
    if (/iPhone|iPad|iPod/.test(ua)) return "iOS";
    if (/Android/.test(ua)) return "Android";
    return "Web";
  }
  model() {
    return "browser";
  }
  vendor() {
    return navigator.vendor || "browser";
  }
  uuid() {
    const store = new LocalStore();
    let id = store.getItem("device_uuid");
    if (!id) {
      id =
        crypto.randomUUID?.() ??
        Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, "0")).join("");
      store.setItem("device_uuid", id);
    }
    return id;
  }
  cameraAuthorization() {
    return 0;
  }
}

/** A browser has no push service: it answers as a phone without one, with empty ids. */
class WebPush implements Push {
  clientInfo() {
    return { clientid: "", token: "" };
  }
}

class WebRandom implements SecureRandom {
  fraction() {
    const [a, b] = crypto.getRandomValues(new Uint32Array(2));
    return ((a >>> 5) * 67108864 + (b >>> 6)) / 9007199254740992;
  }
}

/**
 * A browser installs no packages: the app is the web app its server serves. "Downloading"
 * fetches the app's own start page afresh from that server (never the package address, and
 * nothing downloaded is run), "installing" accepts only that page, and restarting reloads the
 * app, which then runs the newest build its server has.
 */
class WebUpdater implements Updater {
  private own(): string {
    return location.href.split("#")[0];
  }
  async download(_url: string, _folder: string): Promise<PackageDownload> {
    try {
      const res = await fetch(this.own(), { cache: "reload" });
      return { status: res.status, file: this.own() };
    } catch {
      return { status: 0, file: "" };
    }
  }
  install(file: string): Promise<PackageInstall> {
    if (file === this.own()) return Promise.resolve({ ok: true });
    return Promise.resolve({ ok: false, code: -1, message: "浏览器中不能安装应用包" });
  }
  restart() {
    location.reload();
  }
}

export function createWebHost(root: HTMLElement, pkg: PackageRecord, mount: (host: Host) => Mount): Host {
  const dialogs = new Dialogs(root);
  const host: Host = {
    store: new LocalStore(),
    ui: new WebUI(dialogs, document.getElementById("splash")),
    http: new FetchHttp(),
    position: new GeoPosition(),
    network: new WebNetwork(),
    audio: new WebAudio(),
    runtime: new WebRuntime(pkg),
    device: new WebDevice(),
    push: new WebPush(),
    random: new WebRandom(),
    barcode: new WebBarcode(),
    gallery: new WebGallery(),
    payments: new WebPayments(),
    updater: new WebUpdater(),
    maps: new WebMaps(),
    uploader: new FetchUploader(),
    camera: new WebCamera(),
    oauth: new WebOAuth(),
    images: new WebImages(),
    fingerprint: new WebFingerprint(),
    windows: null as unknown as WindowStack,
  };
  const stack = new WindowStack(new DomSurface(root), mount(host));
  host.windows = stack;
  // The back gesture: the browser's back button closes the window on top.
  history.pushState({ app: 1 }, "");
  window.addEventListener("popstate", () => {
    stack.back();
    history.pushState({ app: 1 }, "");
  });
  return host;
}

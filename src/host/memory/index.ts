// The host in memory: everything observable and scriptable, for the tests.
import { StackWin, WindowStack, type Surface } from "../stack";
import type {
  Barcode,
  BarcodeControl,
  BarcodeHandlers,
  BarcodeStartOptions,
  Gallery,
  GalleryPick,
  PayChannel,
  PayResult,
  Payments,
  PictureScan,
} from "../types";
import type {
  Audio,
  AudioPlayer,
  ConfirmOptions,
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
  PositionError,
  PositionFix,
  Runtime,
  WaitingHandle,
} from "../types";
import type { ActionSheetOptions, Push, PushInfo, SecureRandom } from "../types";
import type { PackageDownload, PackageInstall, Updater } from "../types";
import type { CompressOptions, CompressedImage, Images } from "../types";
import type { Camera, OAuth, OAuthFailure, OAuthService, OAuthUserInfo } from "../types";
import { MemoryFingerprint } from "./fingerprint";
import type { MapPoint, MapViewHandle, MapViewOptions, Maps, UploadFile, UploadRequest, Uploader } from "../types";

export function pairsToRecord(p: Pairs | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!p) return out;
  const list = Array.isArray(p) ? p : Object.entries(p);
  for (const [k, v] of list) if (v !== undefined && v !== null) out[k] = String(v);
  return out;
}

/* ---------------------------------------------------------------- windows */

class MemorySurface implements Surface {
  stage: HTMLElement = document.createElement("div");
  animations: Array<{ id: string; what: string; animation?: string }> = [];
  createElement(): HTMLElement {
    return document.createElement("div");
  }
  attach(win: StackWin) {
    this.stage.appendChild(win.el);
  }
  place() {}
  show(win: StackWin, animation: string | undefined, _d: number | undefined, done: () => void) {
    win.el.hidden = false;
    this.animations.push({ id: win.id, what: "show", animation });
    done();
  }
  hide(win: StackWin, animation?: string) {
    win.el.hidden = true;
    this.animations.push({ id: win.id, what: "hide", animation });
  }
  detach(win: StackWin, animation?: string) {
    win.el.remove();
    this.animations.push({ id: win.id, what: "close", animation });
  }
  loadWeb(win: StackWin, url: string) {
    win.el.dataset.web = url;
  }
  pull(win: StackWin, state: "begin" | "end") {
    win.el.dataset.pull = state;
  }
}

/* ---------------------------------------------------------------- store */

export class MemoryStore implements KeyValueStore {
  data = new Map<string, string>();
  getItem(key: string) {
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  setItem(key: string, value: string) {
    this.data.set(key, String(value));
  }
  removeItem(key: string) {
    this.data.delete(key);
  }
}

/* ---------------------------------------------------------------- dialogs */

export class MemoryUI implements NativeUI {
  toasts: string[] = [];
  alerts: Array<{ text: string; title?: string }> = [];
  confirms: Array<{ text: string; opts?: ConfirmOptions }> = [];
  /** Scripted answers of the next confirms (button index); -1 when none is left. */
  confirmAnswers: number[] = [];
  waitingOpen = 0;
  waitingTexts: string[] = [];
  splashClosed = 0;
  fullscreen = false;
  orientation = "";
  immersive = false;
  statusHeight = 0;

  toast(text: string) {
    this.toasts.push(text);
  }
  alert(text: string, title?: string) {
    this.alerts.push({ text, title });
    return Promise.resolve();
  }
  confirm(text: string, opts?: ConfirmOptions) {
    this.confirms.push({ text, opts });
    return Promise.resolve(this.confirmAnswers.length ? this.confirmAnswers.shift()! : -1);
  }
  /** Action sheets shown, and the scripted answers of the next ones (button index; -1 = cancel). */
  sheets: ActionSheetOptions[] = [];
  sheetAnswers: number[] = [];
  actionSheet(opts: ActionSheetOptions) {
    this.sheets.push(opts);
    return Promise.resolve(this.sheetAnswers.length ? this.sheetAnswers.shift()! : -1);
  }
  showWaiting(text = ""): WaitingHandle {
    this.waitingOpen++;
    this.waitingTexts.push(text);
    let open = true;
    return {
      close: () => {
        if (open && this.waitingOpen > 0) this.waitingOpen--;
        open = false;
      },
    };
  }
  closeWaiting() {
    this.waitingOpen = 0;
  }
  closeSplash() {
    this.splashClosed++;
  }
  isImmersive() {
    return this.immersive;
  }
  statusBarHeight() {
    return this.statusHeight;
  }
  setFullscreen(on: boolean) {
    this.fullscreen = on;
  }
  lockOrientation(o: string) {
    this.orientation = o;
  }
}

/* ---------------------------------------------------------------- http */

export interface SentRequest {
  method: string;
  url: string;
  path: string;
  query: Record<string, string>;
  form: Record<string, string>;
  timeout?: number;
}

/** A scripted answer: a body (answered with status 200), a full result, or a function of the request. */
export type Script =
  unknown | HttpResult | ((req: SentRequest) => unknown | HttpResult | Promise<unknown | HttpResult>);

function isResult(x: any): x is HttpResult {
  return (
    x &&
    typeof x === "object" &&
    typeof x.kind === "string" &&
    ["answer", "timeout", "offline", "malformed"].includes(x.kind)
  );
}

export class MemoryHttp implements HttpClient {
  requests: SentRequest[] = [];
  /** Answers by path (the URL's path, without host and query). Arrays answer in turn, the last repeating. */
  answers = new Map<string, Script | Script[]>();
  private holds = new Map<string, Array<(r: HttpResult) => void>>();
  private held = new Set<string>();

  answer(path: string, script: Script | Script[]) {
    this.answers.set(path, script);
  }
  /** Requests to `path` wait until `release` until `unhold`. */
  hold(path: string) {
    this.held.add(path);
  }
  release(path: string, result: unknown | HttpResult) {
    const q = this.holds.get(path) ?? [];
    const next = q.shift();
    if (!next) throw new Error(`no held request on ${path}`);
    next(isResult(result) ? result : { kind: "answer", status: 200, body: result });
  }
  unhold(path: string) {
    this.held.delete(path);
  }
  pending(path: string) {
    return this.holds.get(path)?.length ?? 0;
  }
  sent(path: string): SentRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  async request(req: HttpRequest): Promise<HttpResult> {
    const u = new URL(req.url);
    const sent: SentRequest = {
      method: req.method,
      url: req.url,
      path: u.pathname,
      query: { ...Object.fromEntries(u.searchParams), ...pairsToRecord(req.query) },
      form: pairsToRecord(req.form),
      timeout: req.timeout,
    };
    this.requests.push(sent);
    if (this.held.has(sent.path)) {
      return new Promise((resolve) => {
        const q = this.holds.get(sent.path) ?? [];
        q.push(resolve);
        this.holds.set(sent.path, q);
      });
    }
    let script = this.answers.get(sent.path);
    if (Array.isArray(script)) {
      const list = script as Script[];
      script = list.length > 1 ? list.shift() : list[0];
    }
    if (script === undefined) return { kind: "answer", status: 404, body: { code: 404, msg: "not found" } };
    const out = typeof script === "function" ? await (script as any)(sent) : script;
    return isResult(out) ? out : { kind: "answer", status: 200, body: out };
  }
}

/* ---------------------------------------------------------------- the rest */

export class MemoryPosition implements Position {
  fixes: Array<PositionFix | PositionError> = [];
  asked = 0;
  /** The answer to every request while `fixes` is empty. */
  fallback: PositionFix | PositionError = { ok: false, code: 2, message: "no position" };
  get() {
    this.asked++;
    return Promise.resolve(this.fixes.length ? this.fixes.shift()! : this.fallback);
  }
}

export class MemoryNetwork implements Network {
  current: NetworkType = "wifi";
  private fns = new Set<(t: NetworkType) => void>();
  type() {
    return this.current;
  }
  onChange(fn: (t: NetworkType) => void) {
    this.fns.add(fn);
    return () => this.fns.delete(fn);
  }
  change(t: NetworkType) {
    this.current = t;
    for (const fn of [...this.fns]) fn(t);
  }
}

export class MemoryAudio implements Audio {
  played: string[] = [];
  failing = new Set<string>();
  /** Clips written to the private folder, by address ("_doc/<name>"). */
  files = new Map<string, { bytes: Uint8Array; type: string }>();
  /** Whether writing a clip fails. */
  failWrites = false;
  saveClip(name: string, bytes: Uint8Array, type: string): Promise<string> {
    if (this.failWrites) return Promise.reject(new Error("cannot write"));
    const path = `_doc/${name}`;
    this.files.set(path, { bytes, type });
    return Promise.resolve(path);
  }
  createPlayer(src: string): AudioPlayer {
    return {
      play: () => {
        if (this.failing.has(src)) return Promise.reject(new Error("cannot play"));
        this.played.push(src);
        return Promise.resolve();
      },
      stop: () => {},
    };
  }
}

export class MemoryRuntime implements Runtime {
  ver = "1.6.3";
  code = 10953;
  id = "H5D71E6A9";
  stream = false;
  opened: string[] = [];
  settingsOpened = 0;
  logs: string[] = [];
  version() {
    return this.ver;
  }
  versionCode() {
    return this.code;
  }
  appid() {
    return this.id;
  }
  isStreamApp() {
    return this.stream;
  }
  openURL(url: string) {
    this.opened.push(url);
  }
  openAppSettings() {
    this.settingsOpened++;
  }
  log(text: string) {
    this.logs.push(text);
  }
}

export class MemoryDevice implements Device {
  system = "Android";
  camera = 3;
  systemName() {
    return this.system;
  }
  model() {
    return "TestPhone";
  }
  vendor() {
    return "TestVendor";
  }
  uuid() {
    return "test-uuid-0001";
  }
  cameraAuthorization() {
    return this.camera;
  }
}

/* ---------------------------------------------------------------- push identity, secure random */

export class MemoryPush implements Push {
  info: PushInfo = { clientid: "test-client-id", token: "test-device-token" };
  clientInfo() {
    return { ...this.info };
  }
}

export class MemoryRandom implements SecureRandom {
  /** Scripted fractions, given in turn; random ones once they are used up. */
  values: number[] = [];
  given = 0;
  fraction() {
    this.given++;
    if (this.values.length) return this.values.shift()!;
    const [a, b] = crypto.getRandomValues(new Uint32Array(2));
    return ((a >>> 5) * 67108864 + (b >>> 6)) / 9007199254740992;
  }
}

/* ---------------------------------------------------------------- barcode, gallery, payments */

export class MemoryBarcodeControl implements BarcodeControl {
  running = false;
  closed = false;
  flash = false;
  starts = 0;
  cancels = 0;
  options: BarcodeStartOptions | undefined;
  constructor(
    readonly area: HTMLElement,
    readonly handlers: BarcodeHandlers,
  ) {}
  start(opts?: BarcodeStartOptions) {
    if (this.closed) return;
    this.starts++;
    this.options = opts;
    this.running = true;
  }
  cancel() {
    this.cancels++;
    this.running = false;
  }
  setFlash(on: boolean) {
    this.flash = on;
  }
  close() {
    this.closed = true;
    this.running = false;
  }
}

/** Scanners that the tests feed: `mark(text)` is a code read by the reading control. */
export class MemoryBarcode implements Barcode {
  controls: MemoryBarcodeControl[] = [];
  /** Decoded texts of pictures by path; a path without an entry holds no readable code. */
  pictures = new Map<string, string>();
  scannedPictures: string[] = [];
  create(area: HTMLElement, handlers: BarcodeHandlers) {
    const c = new MemoryBarcodeControl(area, handlers);
    this.controls.push(c);
    return c;
  }
  /** The control that reads now, if any. */
  reading(): MemoryBarcodeControl | null {
    return this.controls.find((c) => c.running && !c.closed) ?? null;
  }
  /** The camera reads `text`; throws when no scanner is reading. */
  mark(text: string, type = "QR") {
    const c = this.reading();
    if (!c) throw new Error("no scanner is reading");
    c.running = false;
    c.handlers.onmarked({ type, text, file: c.options?.conserve ? `${c.options.filename ?? ""}scan.png` : undefined });
  }
  scanPicture(path: string): Promise<PictureScan> {
    this.scannedPictures.push(path);
    const text = this.pictures.get(path);
    return Promise.resolve(
      text === undefined ? { ok: false, code: 8, message: "no code" } : { ok: true, type: "QR", text },
    );
  }
}

export class MemoryGallery implements Gallery {
  /** Answers of the next picks; when none is left the user cancels (code 12). */
  picks: GalleryPick[] = [];
  asked = 0;
  pickImage() {
    this.asked++;
    return Promise.resolve(
      this.picks.length ? this.picks.shift()! : { ok: false as const, code: 12, message: "cancel" },
    );
  }
}

export class MemoryPayments implements Payments {
  /** The phone's channels; null when it cannot give them. */
  list: PayChannel[] | null = [
    { id: "alipay", description: "支付宝", serviceReady: true },
    { id: "wxpay", description: "微信", serviceReady: true },
  ];
  /** Outcomes of the next payment requests; when none is left the payment succeeds. */
  outcomes: PayResult[] = [];
  requests: Array<{ channel: string; statement: unknown }> = [];
  installs: string[] = [];
  channels() {
    return Promise.resolve(
      this.list
        ? { ok: true as const, channels: this.list.map((c) => ({ ...c })) }
        : { ok: false as const, code: -1, message: "no channels" },
    );
  }
  installService(channel: PayChannel) {
    this.installs.push(channel.id);
  }
  request(channel: PayChannel, statement: unknown) {
    this.requests.push({ channel: channel.id, statement });
    return Promise.resolve(this.outcomes.length ? this.outcomes.shift()! : { ok: true as const });
  }
}

/* ---------------------------------------------------------------- package update */

/** Downloads and installs that the tests script; nothing is fetched or run. */
export class MemoryUpdater implements Updater {
  downloads: Array<{ url: string; folder: string }> = [];
  /** Outcomes of the next downloads; when none is left: status 200, the file named after the address. */
  downloadOutcomes: PackageDownload[] = [];
  installs: string[] = [];
  /** Outcomes of the next installs; when none is left the install succeeds. */
  installOutcomes: PackageInstall[] = [];
  restarts = 0;
  download(url: string, folder: string): Promise<PackageDownload> {
    this.downloads.push({ url, folder });
    const name = url.split(/[?#]/)[0].split("/").pop() || "update.wgt";
    return Promise.resolve(
      this.downloadOutcomes.length ? this.downloadOutcomes.shift()! : { status: 200, file: folder + name },
    );
  }
  install(file: string): Promise<PackageInstall> {
    this.installs.push(file);
    return Promise.resolve(this.installOutcomes.length ? this.installOutcomes.shift()! : { ok: true as const });
  }
  restart() {
    this.restarts++;
  }
}

/* ---------------------------------------------------------------- map view, uploads */

/** Records every map view: its area, centre, zoom and markers, and whether it was closed. */
export class MemoryMaps implements Maps {
  views: Array<{ area: HTMLElement; center: MapPoint; zoom: number; markers: MapPoint[]; closed: boolean }> = [];
  show(area: HTMLElement, opts: MapViewOptions): MapViewHandle {
    const v = {
      area,
      center: { ...opts.center },
      zoom: opts.zoom,
      markers: (opts.markers ?? []).map((m) => ({ ...m })),
      closed: false,
    };
    this.views.push(v);
    return { close: () => void (v.closed = true) };
  }
}

/** Uploads sent, and the scripted outcomes of the next ones (a body answered with 200, or a result). */
export class MemoryUploader implements Uploader {
  uploads: Array<{ url: string; query: Record<string, string>; fields: Array<[string, string]>; files: UploadFile[] }> =
    [];
  outcomes: unknown[] = [];
  upload(req: UploadRequest): Promise<HttpResult> {
    const list = req.fields ? (Array.isArray(req.fields) ? req.fields : Object.entries(req.fields)) : [];
    this.uploads.push({
      url: req.url,
      query: pairsToRecord(req.query),
      fields: list.filter(([, v]) => v != null).map(([k, v]) => [k, String(v)] as [string, string]),
      files: req.files.map((f) => ({ ...f })),
    });
    const out = this.outcomes.length ? this.outcomes.shift() : { code: 200, msg: "成功", data: "" };
    return Promise.resolve(isResult(out) ? out : { kind: "answer", status: 200, body: out });
  }
}

/* ---------------------------------------------------------------- camera, messenger sign-in */

export class MemoryCamera implements Camera {
  /** Answers of the next pictures taken; when none is left the user cancels (code 12). */
  shots: GalleryPick[] = [];
  asked = 0;
  captureImage() {
    this.asked++;
    return Promise.resolve(
      this.shots.length ? this.shots.shift()! : { ok: false as const, code: 12, message: "cancel" },
    );
  }
}

/**
 * The sign-in services: by default the messenger ("weixin") signs in and gives `userInfo`.
 * `list` null: the services cannot be listed; `loginOutcomes` / `infoOutcomes`: scripted
 * failures of the next sign-ins and user-info reads.
 */
export class MemoryOAuth implements OAuth {
  list: Array<{ id: string; description: string }> | null = [{ id: "weixin", description: "微信" }];
  userInfo: OAuthUserInfo = {
    openid: "wx-openid-1",
    nickname: "水电李",
    headimgurl: "https://img.test/wx.png",
    sex: 1,
    city: "杭州",
    country: "中国",
    province: "浙江",
    language: "zh_CN",
  };
  loginOutcomes: Array<{ ok: true } | OAuthFailure> = [];
  infoOutcomes: Array<{ ok: true; userInfo: OAuthUserInfo } | OAuthFailure> = [];
  logins: string[] = [];
  getServices(): Promise<{ ok: true; services: OAuthService[] } | OAuthFailure> {
    if (!this.list) return Promise.resolve({ ok: false, code: -1, message: "no services" });
    const services = this.list.map((s) => ({
      ...s,
      login: () => {
        this.logins.push(s.id);
        return Promise.resolve(this.loginOutcomes.length ? this.loginOutcomes.shift()! : { ok: true as const });
      },
      getUserInfo: () =>
        Promise.resolve(
          this.infoOutcomes.length ? this.infoOutcomes.shift()! : { ok: true as const, userInfo: { ...this.userInfo } },
        ),
    }));
    return Promise.resolve({ ok: true, services });
  }
}

/* ---------------------------------------------------------------- picture compression */

/**
 * Compressions asked for, and their scripted results: `sizes` gives the size of a path's copy
 * (default `defaultSize` bytes), a path in `failing` cannot be compressed. The copy's path is
 * the original's with "-small.jpg" behind it.
 */
export class MemoryImages implements Images {
  compressed: Array<{ path: string } & CompressOptions> = [];
  sizes = new Map<string, number>();
  defaultSize = 200 * 1024;
  failing = new Set<string>();
  compress(path: string, opts: CompressOptions): Promise<CompressedImage> {
    this.compressed.push({ path, ...opts });
    if (this.failing.has(path)) return Promise.resolve({ ok: false, code: -1, message: "cannot read the picture" });
    return Promise.resolve({ ok: true, path: path + "-small.jpg", size: this.sizes.get(path) ?? this.defaultSize });
  }
}

/* ---------------------------------------------------------------- all */

export interface MemoryHost extends Host {
  windows: WindowStack;
  store: MemoryStore;
  ui: MemoryUI;
  http: MemoryHttp;
  position: MemoryPosition;
  network: MemoryNetwork;
  audio: MemoryAudio;
  runtime: MemoryRuntime;
  device: MemoryDevice;
  push: MemoryPush;
  random: MemoryRandom;
  barcode: MemoryBarcode;
  gallery: MemoryGallery;
  payments: MemoryPayments;
  updater: MemoryUpdater;
  maps: MemoryMaps;
  uploader: MemoryUploader;
  camera: MemoryCamera;
  oauth: MemoryOAuth;
  images: MemoryImages;
  fingerprint: MemoryFingerprint;
  surface: MemorySurface;
}

export function createMemoryHost(mount: (host: Host) => Mount): MemoryHost {
  const surface = new MemorySurface();
  const host = {
    store: new MemoryStore(),
    ui: new MemoryUI(),
    http: new MemoryHttp(),
    position: new MemoryPosition(),
    network: new MemoryNetwork(),
    audio: new MemoryAudio(),
    runtime: new MemoryRuntime(),
    device: new MemoryDevice(),
    push: new MemoryPush(),
    random: new MemoryRandom(),
    barcode: new MemoryBarcode(),
    gallery: new MemoryGallery(),
    payments: new MemoryPayments(),
    updater: new MemoryUpdater(),
    maps: new MemoryMaps(),
    uploader: new MemoryUploader(),
    camera: new MemoryCamera(),
    oauth: new MemoryOAuth(),
    images: new MemoryImages(),
    fingerprint: new MemoryFingerprint(),
    surface,
  } as MemoryHost;
  host.windows = new WindowStack(surface, mount(host));
  return host;
}

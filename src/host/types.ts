// The host: every native facility a screen may use. One section per facility.
// Two implementations stand beside this file: `web/` (a phone's browser) and
// `memory/` (scriptable, for the tests). Screens see only these interfaces.

/* ------------------------------------------------------------------ windows */

/** Geometry and look of a window. Lengths are px numbers or CSS texts ("50px", "100%"). */
export interface WinStyle {
  top?: number | string;
  bottom?: number | string;
  height?: number | string;
  left?: number | string;
  width?: number | string;
  zindex?: number;
  /** "none" hides the scroll indicator. */
  scrollIndicator?: "none" | "all";
  /**
   * The swipe-back gesture: "close" closes this window (default), "hide" hides it, "none" turns the
   * swipe off. The back key closes the window in every case but "hide", where it hides it.
   */
  popGesture?: "close" | "hide" | "none";
  /** A native title bar drawn above the page (content windows). */
  titleBar?: { title?: string; backgroundColor?: string; titleColor?: string } | null;
}

export interface OpenOptions {
  /** Window id; defaults to the address as given. */
  id?: string;
  /** Window parameters, in place before the screen starts. */
  params?: Record<string, string>;
  style?: WinStyle;
  /** Created hidden when false (default true). */
  show?: boolean;
  /** Animation of the first show ("slide-in-right", "slide-in-top", "pop-in", "none"). */
  animation?: string;
  /** The window that opens this one (its opener). */
  opener?: Win | null;
  /** Opens the address as an outside web page in a sandboxed frame instead of a screen. */
  web?: boolean;
}

export type WinListener = (payload: unknown) => void;

export interface PullToRefresh {
  style?: "circle" | "default";
  /** Distance from the top of the window, e.g. "45px". */
  offset?: string;
  /** Texts beside the indicator: while pulling, once pulled far enough, while refreshing. */
  captions?: { down: string; over: string; refresh: string };
  /** How far (px) the list must be pulled for a release to refresh; 70 unless given. */
  height?: number;
  /** How far (px) the indicator follows the finger at most; the height unless given. */
  range?: number;
}

export interface Win {
  readonly id: string;
  /** Screen path without query ("mods/shop/list"), or the web address of a content window. */
  readonly path: string;
  /** The path with the query part as the opener wrote it. */
  readonly address: string;
  readonly params: Readonly<Record<string, string>>;
  readonly opener: Win | null;
  readonly el: HTMLElement;
  readonly visible: boolean;
  readonly closed: boolean;
  readonly style: Readonly<WinStyle>;
  show(animation?: string, duration?: number, done?: () => void): void;
  hide(animation?: string): void;
  close(animation?: string): void;
  setStyle(style: WinStyle): void;
  /** Makes `child` a child view of this window (it moves and closes with it). */
  append(child: Win): void;
  children(): Win[];
  /** A named event at this window; its listeners run with the payload. */
  fire(event: string, payload?: unknown): void;
  /** Listens for a named event at this window. "show", "hide" and "close" are fired by the host. */
  on(event: string, fn: WinListener): () => void;
  /** Calls a function that this window's screen exposes; undefined when there is none. */
  call(name: string, ...args: unknown[]): unknown;
  /** What this window's screen exposes to others (set by the page runtime). */
  expose(fns: Record<string, (...args: any[]) => unknown>): void;
  /** Native pull-to-refresh on this window. */
  setPullToRefresh(opts: PullToRefresh, onRefresh: () => void): void;
  beginPullToRefresh(): void;
  endPullToRefresh(): void;
}

/** Builds a window's content once it is created: the page runtime. */
export type Mount = (win: Win) => Promise<void> | void;

export interface Windows {
  open(address: string, opts?: OpenOptions): Win;
  get(id: string): Win | null;
  /** Every open window, oldest first. */
  all(): Win[];
  /** The first window of the run (the tab bar's). */
  launch(): Win | null;
  /** The window on top: the one the back gesture closes. */
  top(): Win | null;
  /** The back key: closes the window on top (hides it when its gesture hides), never the launch window. */
  back(): void;
}

/* ------------------------------------------------------------------ storage */

/** Text values that survive restarts. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/* ------------------------------------------------------------------ native dialogs */

export interface ConfirmOptions {
  title?: string;
  buttons?: string[];
}

export interface ActionSheetOptions {
  title?: string;
  /** Text of the cancel button ("取消"). */
  cancel: string;
  buttons: string[];
}

export interface WaitingHandle {
  close(): void;
}

export interface NativeUI {
  toast(text: string): void;
  alert(text: string, title?: string, button?: string): Promise<void>;
  /** Resolves with the index of the tapped button (-1 when dismissed). */
  confirm(text: string, opts?: ConfirmOptions): Promise<number>;
  /**
   * An action sheet: a list of buttons and a cancel button at the bottom. Resolves with the
   * index of the tapped button in `buttons`, or -1 for the cancel button or a dismissal.
   */
  actionSheet(opts: ActionSheetOptions): Promise<number>;
  /**
   * A waiting indicator over `win` and every window beneath it, never over a window opened above it
   * (without `win`: over the whole app). It takes every tap of the windows it covers and ends with
   * its window. A screen's `page.host` passes its own window.
   */
  showWaiting(text?: string, win?: Win): WaitingHandle;
  /**
   * Closes the waiting indicators of `win` and of every window beneath it, never those of a window
   * above it (without `win`: every indicator). A screen's `page.host` passes its own window.
   */
  closeWaiting(win?: Win): void;
  closeSplash(): void;
  /** Immersive status bar: the pages draw under it. */
  isImmersive(): boolean;
  statusBarHeight(): number;
  setFullscreen(on: boolean): void;
  lockOrientation(orientation: string): void;
}

/* ------------------------------------------------------------------ HTTP */

export type Pairs = Array<[string, string]> | Record<string, string | number | undefined | null>;

export interface HttpRequest {
  method: "GET" | "POST";
  /** Absolute address without query. */
  url: string;
  query?: Pairs;
  /** Form fields (POST, sent as application/x-www-form-urlencoded). */
  form?: Pairs;
  /** Milliseconds; 0 or missing = none. */
  timeout?: number;
}

export type HttpResult =
  | { kind: "answer"; status: number; body: any }
  | { kind: "timeout" }
  | { kind: "offline" }
  | { kind: "malformed"; status: number; text: string };

/** Never throws: every failure is a result. */
export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResult>;
}

/* ------------------------------------------------------------------ position */

export interface PositionFix {
  ok: true;
  lng: number;
  lat: number;
  /** "wgs84", "gcj02", "bd09" ... as the source reports it. */
  coordsType: string;
  address?: {
    province?: string;
    city?: string;
    district?: string;
    street?: string;
    /** The street number and the name of the nearest point of interest, where the source gives them. */
    streetNum?: string;
    poiName?: string;
  };
}
export interface PositionError {
  ok: false;
  code: number;
  message: string;
}

export interface Position {
  /** The user's location, in the map vendor's datum where the source can give it. */
  get(opts?: { timeout?: number; provider?: string }): Promise<PositionFix | PositionError>;
}

/* ------------------------------------------------------------------ network */

export type NetworkType = "unknown" | "none" | "ethernet" | "wifi" | "cell";

export interface Network {
  type(): NetworkType;
  onChange(fn: (type: NetworkType) => void): () => void;
}

/* ------------------------------------------------------------------ audio */

export interface AudioPlayer {
  /** Resolves when playback starts; rejects when the clip cannot be played. */
  play(): Promise<void>;
  stop(): void;
  /** Total length in seconds; 0 while not known. */
  duration(): number;
  /** Seconds played; 0 while not playing. */
  position(): number;
  /** Runs once when the clip has played to its end. */
  onEnded(fn: () => void): void;
}

/** A finished download of a clip: the HTTP status and, with 200, the local file. */
export type ClipDownload = { status: number; file: string };

export interface Audio {
  createPlayer(src: string): AudioPlayer;
  /** Downloads an address to a local file that `createPlayer` plays; never rejects (status 0: no answer). */
  download(url: string): Promise<ClipDownload>;
  /** Removes a local file (a download or a recording); a file already gone is no error. */
  remove(file: string): void;
  /**
   * Writes a clip's bytes to a new file `name` in the app's private documents folder and
   * resolves with an address that `createPlayer` plays; rejects when the file cannot be written.
   */
  saveClip(name: string, bytes: Uint8Array, type: string): Promise<string>;
}

/* ------------------------------------------------------------------ audio recorder */

export type RecordingResult = { ok: true; file: string } | { ok: false; code: number; message: string };

/** One recording under way. */
export interface AudioRecorder {
  /** Ends the recording; the file is delivered afterwards, once, to the start's `done`. */
  stop(): void;
}

/**
 * The microphone. One recording at a time, at most `MAX_RECORDING_S` seconds (the host stops it
 * there); the file lies in the app's private documents folder and plays with `audio.createPlayer`.
 */
export interface Recorder {
  /** Whether this device can record at all. */
  available(): boolean;
  /** Starts a recording; null when none can start (no microphone, one under way). */
  record(done: (result: RecordingResult) => void): AudioRecorder | null;
}

export const MAX_RECORDING_S = 60;

/* ------------------------------------------------------------------ runtime */

export interface Runtime {
  /** The package version ("1.6.3"). */
  version(): string;
  versionCode(): number;
  appid(): string;
  /** Whether the app runs in the runtime's stream mode. */
  isStreamApp(): boolean;
  /** Opens an address with the system (a settings page, a phone number ...). */
  openURL(url: string): void;
  /** Starts the system's application-settings screen (Android). */
  openAppSettings(): void;
  log(text: string): void;
  /**
   * Starts the app again from its launch window: the one way to code that this run could not load
   * (a browser keeps a failed module for as long as the page lives).
   */
  restart(): void;
  /**
   * Settles in a task of its own, behind what is queued (answers, a frame that is due) and behind
   * an answer that arrives while it waits: for work that should give way to both. `ahead`: in a
   * task that goes before them (the frame too), for work that only has to leave the task before it
   * short. `after_frame`: behind them once the next frame has been painted, for work whose layout
   * should not join that frame's.
   */
  nextTask(when?: TaskTurn): Promise<void>;
}

/** When a task that gives way runs (`Runtime.nextTask`). */
export type TaskTurn = "ahead" | "after_frame";

/* ------------------------------------------------------------------ device */

export interface Device {
  /** "iOS", "Android", or another system's name. */
  systemName(): string;
  model(): string;
  vendor(): string;
  uuid(): string;
  /** Camera authorisation status for video (3 = authorised); readable on iOS only. */
  cameraAuthorization(): number;
}

/* ------------------------------------------------------------------ barcode scanner */

/** What a scanner read: the code type ("QR", "EAN13", "EAN8") and its text. */
export interface BarcodeMark {
  type: string;
  text: string;
  /** Where the picture of the code was kept, when the start options asked for it. */
  file?: string;
}

export interface BarcodeStartOptions {
  /** Keep the picture of each recognised code. */
  conserve?: boolean;
  /** Folder of the kept pictures ("_doc/barcode/"). */
  filename?: string;
}

export interface BarcodeHandlers {
  /**
   * A code was recognised; the control has stopped reading. The text it reported last is not
   * reported again until the camera has looked for 5 s (`UNSEEN_MS`) without seeing it: a label
   * held in view is reported once, however often the control restarts; another text at once.
   */
  onmarked(mark: BarcodeMark): void;
  /** The control could not start or read (no camera, refused, ...). */
  onerror?(error: { code: number; message: string }): void;
}

/** A scanner laid over a screen area. It reads until it recognises one code, then stops. */
export interface BarcodeControl {
  /**
   * Starts reading, or restarts it after a code; starting a running control changes nothing.
   * The camera sees nothing while the control is stopped: the 5 s of a repeat count from here.
   */
  start(opts?: BarcodeStartOptions): void;
  /** Stops reading; the camera picture stays. */
  cancel(): void;
  /** Camera light on or off. */
  setFlash(on: boolean): void;
  /** Ends the control and frees the camera. */
  close(): void;
}

export type PictureScan = { ok: true; type: string; text: string } | { ok: false; code: number; message: string };

export interface Barcode {
  /** Creates a scanner over `area` (an element of the screen), reading QR, EAN-13 and EAN-8. */
  create(area: HTMLElement, handlers: BarcodeHandlers): BarcodeControl;
  /** Decodes a code in a picture (a path given by the gallery). */
  scanPicture(path: string): Promise<PictureScan>;
}

/* ------------------------------------------------------------------ gallery */

/** A picked picture's path, or the error (code 8: no permission; 12: the user cancelled). */
export type GalleryPick = { ok: true; path: string } | { ok: false; code: number; message: string };

export interface Gallery {
  /** Lets the user pick one picture. */
  pickImage(): Promise<GalleryPick>;
}

/* ------------------------------------------------------------------ album (several pictures) */

export interface AlbumOptions {
  /** At most this many pictures in the selection. */
  max: number;
  /** The pictures shown as already chosen when the picker opens (paths as the album gave them). */
  selected?: string[];
  /** Called when the user tries to choose beyond `max`. */
  onmaxed?: () => void;
}

/** The whole new selection, in pick order, or the error (code 12: the user cancelled). */
export type AlbumPick = { ok: true; paths: string[] } | { ok: false; code: number; message: string };

/** The app's own picture picker: several pictures at a time, the earlier choice preselected. */
export interface Album {
  pickImages(opts: AlbumOptions): Promise<AlbumPick>;
}

/* ------------------------------------------------------------------ payment channels */

/** A payment channel of the phone ("alipay", "wxpay", ...). */
export interface PayChannel {
  id: string;
  description: string;
  /** Whether the channel's payment service is installed and ready. */
  serviceReady: boolean;
}

export type PayResult = { ok: true } | { ok: false; code: number; message: string };

export interface Payments {
  /** The phone's channels; `ok: false` when the phone cannot give them. */
  channels(): Promise<{ ok: true; channels: PayChannel[] } | { ok: false; code: number; message: string }>;
  /** Asks the system to install a channel's payment service; no answer is given. */
  installService(channel: PayChannel): void;
  /** Runs the payment with the order statement that the server made for the channel. */
  request(channel: PayChannel, statement: unknown): Promise<PayResult>;
}

/* ------------------------------------------------------------------ push identity */

/** The push service's identity of this installation, sent at sign-in. */
export interface PushInfo {
  /** The push service's client id; empty when the installation has no push service. */
  clientid: string;
  /** The device token (on iOS the system's push token); empty when there is none. */
  token: string;
}

export interface Push {
  clientInfo(): PushInfo;
}

/* ------------------------------------------------------------------ secure random */

/** Random values from a cryptographic source (passwords made on the device). */
export interface SecureRandom {
  /** A fraction in [0, 1) with 53 random bits. */
  fraction(): number;
}

/* ------------------------------------------------------------------ package update */

/** A finished download: the HTTP status and, with status 200, where the file was written. */
export type PackageDownload = { status: number; file: string };

export type PackageInstall = { ok: true } | { ok: false; code: number; message: string };

/** Brings a new package of this app to the phone: download, install, restart. */
export interface Updater {
  /**
   * Downloads `url` into `folder` of the app's private documents ("_doc/update/"); the file
   * keeps the name the download gives it. Resolves with the final status (0 when no answer
   * came); never rejects.
   */
  download(url: string, folder: string): Promise<PackageDownload>;
  /**
   * Installs a downloaded package, without extra options. The host installs only a package
   * that it has checked as a package of this app (its signature); anything else fails.
   */
  install(file: string): Promise<PackageInstall>;
  /** Restarts the app (after an install). */
  restart(): void;
}

/* ------------------------------------------------------------------ map view */

/** A point in degrees (the map vendor's datum). */
export interface MapPoint {
  lng: number;
  lat: number;
}

/** A marked point; `icon` is a picture address (a plain pin when missing). */
export interface MapMarker extends MapPoint {
  icon?: string;
  /** The picture's size in px and the point of it that stands on the marked point ([left, top]). */
  size?: [number, number];
  anchor?: [number, number];
  /** A short text shown beside the marker. */
  label?: string;
}

/** A line drawn on a map view. */
export interface MapLine {
  points: MapPoint[];
  /** "#rrggbb". */
  color: string;
  /** Width in px. */
  width: number;
  /** 0 (invisible) to 1. */
  opacity: number;
}

export interface MapViewOptions {
  center: MapPoint;
  /** Zoom level, 3 (the country) to 18 (a street). */
  zoom: number;
  /** Marked points. */
  markers?: MapMarker[];
  /** Shows the zoom buttons. */
  zoomControls?: boolean;
}

/** Where the view stands: its centre and zoom level. */
export interface MapStatus {
  center: MapPoint;
  zoom: number;
}

export interface MapViewHandle {
  /** Ends the view and empties its area. */
  close(): void;
  status(): MapStatus;
  /** Moves the view (without animation); the move is reported like the user's own. */
  setCenter(center: MapPoint, zoom?: number): void;
  /** Adds a marker; `onTap` runs when the user taps it. */
  addMarker(marker: MapMarker, onTap?: () => void): void;
  clearMarkers(): void;
  /** Draws a line over the map (it stays until the view closes). */
  addLine(line: MapLine): void;
  /** Draws the user's own location marker at `point` (one at a time). */
  showUserLocation(point: MapPoint): void;
  /** Runs after each change of centre or zoom (pan, zoom, `setCenter`); returns the unsubscribe. */
  onStatusChange(fn: (status: MapStatus) => void): () => void;
  hide(): void;
  show(): void;
}

/**
 * A map drawn into an area of a screen. The browser draws it from the installation's tile
 * source (a setting, an address template with {z}, {x} and {y}; without one, a neutral ground
 * under the markers); no outside map server is reached unless that setting names one.
 */
export interface Maps {
  show(area: HTMLElement, opts: MapViewOptions): MapViewHandle;
}

/* ------------------------------------------------------------------ uploads */

/** A file for an upload: a picture path as the gallery gives it. */
export interface UploadFile {
  /** Form field name of the file. */
  field: string;
  path: string;
}

export interface UploadRequest {
  /** Absolute address without query. */
  url: string;
  query?: Pairs;
  /** Text fields, in order, sent before the files. */
  fields?: Pairs;
  files: UploadFile[];
  /** Milliseconds; 0 or missing = none. */
  timeout?: number;
}

/** Sends text fields and files as one multipart POST; never throws (results as HTTP's). */
export interface Uploader {
  upload(req: UploadRequest): Promise<HttpResult>;
}

/* ------------------------------------------------------------------ camera */

/** Takes a picture with the camera; the result is a picture path as the gallery gives it. */
export interface Camera {
  /**
   * Resolves with the new picture's path, or the error (code 12: the user cancelled). `facing` asks
   * for the rear (default) or the front camera, where the device lets the app choose.
   */
  captureImage(opts?: { facing?: "rear" | "front" }): Promise<GalleryPick>;
}

/* ------------------------------------------------------------------ messenger sign-in */

/** The user info a sign-in service gives (the messenger's names). */
export interface OAuthUserInfo {
  openid?: string;
  nickname?: string;
  name?: string;
  miliaoNick?: string;
  headimgurl?: string;
  sex?: number | string;
  city?: string;
  country?: string;
  province?: string;
  language?: string;
  [field: string]: unknown;
}

export type OAuthFailure = { ok: false; code: number; message: string };

export interface OAuthService {
  /** "weixin" for the messenger. */
  id: string;
  description: string;
  /** Signs in with the service (the messenger app asks the user). */
  login(): Promise<{ ok: true } | OAuthFailure>;
  /** The signed-in account's user info. */
  getUserInfo(): Promise<{ ok: true; userInfo: OAuthUserInfo } | OAuthFailure>;
}

/** The runtime's sign-in services (messenger sign-in). */
export interface OAuth {
  getServices(): Promise<{ ok: true; services: OAuthService[] } | OAuthFailure>;
}

/* ------------------------------------------------------------------ picture compression */

export interface CompressOptions {
  /** The longer side of the copy at most, in px (a smaller picture keeps its size). */
  maxSide: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
  /** When given, the copy's width is this share of the picture's (the height follows) and `maxSide` is not used. */
  scale?: number;
}

/** The compressed copy's path (as the gallery gives paths) and its size in bytes, or the error. */
export type CompressedImage = { ok: true; path: string; size: number } | { ok: false; code: number; message: string };

/** Makes smaller JPEG copies of pictures before they are uploaded. */
export interface Images {
  /** Writes a compressed copy of the picture at `path`; the original stays. Never rejects. */
  compress(path: string, opts: CompressOptions): Promise<CompressedImage>;
}

/* ------------------------------------------------------------------ share */

/** A message for a share service: a link with its title, or a plain text. */
export interface ShareMessage {
  /** The text (the link's description). */
  content: string;
  href?: string;
  title?: string;
  /** Picture addresses of the link's thumbnail and pictures. */
  thumbs?: string[];
  pictures?: string[];
  /** What only some services read: the messenger's scene ("WXSceneSession", "WXSceneTimeline"). */
  extra?: { scene?: string };
}

export type ShareOutcome = { ok: true } | { ok: false; code: number; message: string };

/** One of the phone's share services ("weixin" for the messenger). */
export interface ShareService {
  id: string;
  description: string;
  /** Whether the service's app is installed on the phone. */
  readonly nativeClient: boolean;
  /** Whether the service has been authorised to send. */
  readonly authenticated: boolean;
  authorize(): Promise<ShareOutcome>;
  send(message: ShareMessage): Promise<ShareOutcome>;
}

/** The runtime's share services. */
export interface Share {
  getServices(): Promise<{ ok: true; services: ShareService[] } | { ok: false; code: number; message: string }>;
}

/* ------------------------------------------------------------------ other apps */

/** Another application of the phone: its Android package name and its iOS URL scheme. */
export interface AppId {
  android: string;
  ios: string;
}

/** The phone's other applications. */
export interface Apps {
  /** Whether the application is installed (never in a browser). */
  installed(app: AppId): boolean;
  /** Starts an installed application by its Android package name, without arguments. */
  launch(android_package: string): void;
}

/* ------------------------------------------------------------------ contacts */

/** One entry of the phone's address book: its display name and its phone numbers, as stored. */
export interface ContactEntry {
  displayName: string;
  phoneNumbers: string[];
}

/**
 * The address book could not be opened ("open", with the system's message; also when the device has
 * none: code -1, message "unsupported") or not read ("read").
 */
export type ContactsOutcome =
  { ok: true; contacts: ContactEntry[] } | { ok: false; stage: "open" | "read"; code: number; message: string };

/** The phone's address book. */
export interface Contacts {
  /** All contacts (in a browser, those the user picks in the system's contact picker). */
  read(): Promise<ContactsOutcome>;
}

/* ------------------------------------------------------------------ videos and picture sets */

/** The paths of several picked pictures, or the error (code 12: the user cancelled). */
export type GalleryPicks = { ok: true; paths: string[] } | { ok: false; code: number; message: string };

/** Videos from the camera and the gallery, several pictures at once, and whether a picked file is still there. */
export interface Media {
  /** Records a video with the main camera; resolves with the recorded file's path (code 12: cancelled). */
  captureVideo(): Promise<GalleryPick>;
  /** Lets the user pick one video from the gallery. */
  pickVideo(): Promise<GalleryPick>;
  /**
   * Lets the user pick up to `max` pictures at once; `selected` (the previous pick) is offered
   * preselected. A choice of more keeps the first `max` and calls `onmaxed`.
   */
  pickImages(opts: { max: number; selected?: string[]; onmaxed?: () => void }): Promise<GalleryPicks>;
  /** Whether a picked path still resolves to a file (not deleted or moved since). */
  exists(path: string): Promise<boolean>;
  /**
   * What identifies the file behind a picked path (its name, size and modification time), so that the
   * same file picked twice is known as one although each pick gives it a new path; the path itself
   * where the host knows nothing more.
   */
  identity(path: string): string;
}

/* ------------------------------------------------------------------ transfers with progress */

export interface TransferProgress {
  /** Bytes sent so far. */
  sent: number;
  /** Bytes of the whole request; 0 while unknown. */
  total: number;
}

/**
 * One multipart POST of text fields (in the order given) and then the files, reporting the
 * bytes sent while it runs. Never throws; the result's status is the HTTP status of the answer.
 */
export interface Transfer {
  post(req: UploadRequest, onProgress?: (p: TransferProgress) => void): Promise<HttpResult>;
}

/* ------------------------------------------------------------------ fingerprint */

/**
 * What the device offers for fingerprint checks: "ok", or why it cannot check ("no_api": the
 * runtime has no fingerprint function; "unsupported": the device has no sensor; "no_lock": no
 * screen lock is set; "not_enrolled": no fingerprint is enrolled).
 */
export type FingerprintSupport = "ok" | "no_api" | "unsupported" | "no_lock" | "not_enrolled";

/** How a check ended: verified, too many failed touches, or another error (cancelled, timed out ...). */
export type FingerprintResult = { ok: true } | { ok: false; code: "too_many" | "error"; message: string };

export interface Fingerprint {
  /** The support test, in the order no function, no sensor, no screen lock, nothing enrolled. */
  support(): Promise<FingerprintSupport>;
  /**
   * Waits for a verified touch. A touch that does not match calls `mismatch` and the check goes
   * on listening; the result comes with success, too many failures or another error.
   */
  authenticate(mismatch: () => void): Promise<FingerprintResult>;
  /** Ends a running check (its result is an error). */
  cancel(): void;
}

/* ------------------------------------------------------------------ outside scripts */

/** An outside script (a service's web player): an https address with its integrity value. */
export interface OutsideScript {
  src: string;
  /** The script's integrity value ("sha384-..."): a script that does not match it does not run. */
  integrity: string;
  /** A style sheet that goes with it (https only; none when empty). */
  css?: string;
  /** The global name under which the script defines what the app uses. */
  global: string;
}

export interface Scripts {
  /**
   * Loads an outside script once per address, only over https and only when it matches its
   * integrity value, and resolves with what it defines under `global`; null when the address is
   * not https, no integrity value is given, the script does not load or pass its check, or it
   * defines nothing by that name. A failed load is tried again by the next call.
   */
  load(script: OutsideScript): Promise<unknown>;
}

/* ------------------------------------------------------------------ all */

export interface Host {
  windows: Windows;
  store: KeyValueStore;
  ui: NativeUI;
  http: HttpClient;
  position: Position;
  network: Network;
  audio: Audio;
  recorder: Recorder;
  runtime: Runtime;
  device: Device;
  push: Push;
  random: SecureRandom;
  barcode: Barcode;
  gallery: Gallery;
  album: Album;
  payments: Payments;
  updater: Updater;
  maps: Maps;
  uploader: Uploader;
  camera: Camera;
  oauth: OAuth;
  images: Images;
  share: Share;
  contacts: Contacts;
  apps: Apps;
  media: Media;
  transfer: Transfer;
  fingerprint: Fingerprint;
  scripts: Scripts;
}

// The frame of the label scanners of the distributor and cable-dealer zones: the header with
// "相册", the camera over the scan area, the cleaning of a read text, the web-page hand-over of
// a text that is no label, the restart rules, the flash, the album scan, the position refresh
// and the ways out. What a scanner does with a label is its own.
import { html, type TemplateResult } from "lit-html";
import type { BarcodeControl, Win } from "../../host/types";
import { text } from "../../common/data";
import { initNativeobj, type NativeObjects } from "../../common/native_view";
import { back, is_web_url, open_link, show_launch } from "../../common/opener";
import type { Page } from "../../common/page";
import { confirm_setup } from "../../common/runtime";
import { get_user, type UserInfo } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import { locate, scan_picture } from "../scan/scan";
import "./scanner.css";

const START = { conserve: true, filename: "_doc/barcode/" };
/** Wait after an accepted label before the camera reads again. */
export const RESTART_MS = 1500;
/** The one window id of the scanners' web pages. */
export const CONTENT_ID = "mods/distributor/content";
export const UNREADABLE = "无法识别，请确认后重新扫描";

/**
 * Cleaning of a read text. Both drop every line feed (carriage returns stay). "edges" (the
 * return, cable and order scanners) then drops one double quote at the very start and one at
 * the very end; "first_two" (the outlet-change scanner) drops the first two quotes wherever they stand.
 */
export type Cleaning = "edges" | "first_two";

export function clean_text(raw: unknown, cleaning: Cleaning): string {
  let s = text(raw).replace(/\n/g, "");
  if (cleaning === "edges") {
    if (s.startsWith('"')) s = s.slice(1);
    if (s.endsWith('"')) s = s.slice(0, -1);
  } else for (let i = 0; i < 2; i++) s = s.replace('"', "");
  return s;
}

/** Whether a code host (a setting) stands anywhere in the text; an unset host never does. */
export const has_host = (s: string, host: string) => host !== "" && s.includes(host);

export interface FrameOptions {
  title: string;
  cleaning: Cleaning;
  /** With the window parameter `el_name` = 1 the scanner takes its opener's place. */
  honour_el_name: boolean;
  /** Keeps the stored `location` current. */
  position: boolean;
  /** `back_start`: leave the screen, or read again. */
  on_back_start: "leave" | "restart";
  /** Fired at the opener, without payload, however the scanner is left. */
  hand_back?: string;
  /** A cleaned, non-empty text. */
  classify(s: string): void;
  redraw(): void;
}

export interface Frame {
  /** The user record as read at start (null when signed out). */
  readonly user: UserInfo | null;
  /** The last cleaned text. */
  readonly jump_url: string;
  /** Binds the camera to the scan area (once) and starts reading. */
  attach(): void;
  restart(): void;
  /** Restarts after the accepted-label wait. */
  restart_later(): void;
  /** Alert titled "提示"; closing it starts reading again. */
  showMsgAlert(msg: string): Promise<void>;
  /** An http(s) address opens in the sandboxed content window; any other text is only shown. */
  showWithWaiting(address: string): void;
  /** The content window if one is open, else the scanner itself. */
  safeback(): void;
  /** Leaves the scanner. */
  leave(): void;
  /** The launch window over the scanner (an answer meaning not signed in). */
  show_launch(): void;
  onmarked(type: string, result: string): void;
  scanPicture(): Promise<void>;
  setFlash(): void;
  readonly flash: boolean;
  header(): TemplateResult;
  area(): TemplateResult;
  flash_button(): TemplateResult;
}

export function scanner_frame(page: Page, opts: FrameOptions): Frame {
  const { host } = page;
  let control: BarcodeControl | null = null;
  let flash = false;
  let content: Win | null = null;
  let jump_url = "";
  let natives: NativeObjects = { nWaiting: null, bitmap: null };
  const user = get_user(page);

  function attach(): void {
    if (page.win.closed) return;
    if (!control) {
      const el = page.el.querySelector<HTMLElement>(".ds-scan-area");
      if (!el) return;
      control = host.barcode.create(el, {
        onmarked: (m) => onmarked(m.type, m.text),
        onerror: (e) => host.runtime.log(`scanner: ${e.code} ${e.message}`),
      });
      opts.redraw();
    }
    control.start(START);
  }

  function restart(): void {
    if (control && !page.win.closed) control.start(START);
  }

  async function showMsgAlert(msg: string): Promise<void> {
    await host.ui.alert(msg, "提示");
    restart();
  }

  function showWithWaiting(address: string): void {
    if (!is_web_url(address)) {
      // Not a web page: the text is shown, never opened.
      void showMsgAlert(address);
      return;
    }
    // The camera stays stopped behind the page.
    const win = open_link(page, address, { id: CONTENT_ID });
    content = win;
    win.on("close", () => {
      if (content === win) content = null;
      natives.nWaiting?.hide();
    });
  }

  function leave(): void {
    natives.nWaiting?.clear();
    natives.bitmap?.clear();
    back(page);
  }

  function safeback(): void {
    if (content) content.close("pop-out");
    else leave();
  }

  function onmarked(_type: string, result: string): void {
    control?.cancel();
    const s = clean_text(result, opts.cleaning);
    jump_url = s;
    if (s === "") {
      if (opts.cleaning === "first_two") void showMsgAlert(UNREADABLE);
      // The others say so in a plain alert and stay stopped.
      else void host.ui.alert(UNREADABLE);
      return;
    }
    opts.classify(s);
  }

  function scanPicture(): Promise<void> {
    return scan_picture(page, onmarked);
  }

  function setFlash(): void {
    flash = !flash;
    control?.setFlash(flash);
    opts.redraw();
  }

  async function get_location(): Promise<void> {
    const fix = await locate(page);
    if (fix) return host.store.setItem("location", fix.text);
    host.store.removeItem("location");
    await confirm_setup(page, "手机定位设置未开启导致扫码失败,是否前往设置？");
  }

  if (opts.honour_el_name && page.params.el_name === "1") page.opener?.close("none");
  page.on("back_start", () => (opts.on_back_start === "leave" ? leave() : restart()));
  page.on("close", () => {
    control?.close();
    if (opts.hand_back) page.opener?.fire(opts.hand_back);
  });
  page.ready(() => {
    natives = initNativeobj();
    if (opts.position) void get_location();
  });

  return {
    user,
    get jump_url() {
      return jump_url;
    },
    get flash() {
      return flash;
    },
    attach,
    restart,
    restart_later: () => void page.timeout(restart, RESTART_MS),
    showMsgAlert,
    showWithWaiting,
    safeback,
    leave,
    show_launch: () => show_launch(page),
    onmarked,
    scanPicture,
    setFlash,
    header: () =>
      title_bar({
        title: opts.title,
        back: safeback,
        cls: "ds-scan-bar",
        right: html`<a class="ds-album" role="button" @click=${scanPicture}>相册</a>`,
      }),
    area: () =>
      html`<div class="ds-scan-area"><p class="ds-scan-loading" ?hidden=${control !== null}>...载入中...</p></div>`,
    flash_button: () => html`<a class="ds-flash ${flash ? "on" : ""}" role="button" @click=${setFlash}>灯光</a>`,
  };
}

// The frame of the label scanners of the distributor and cable-dealer zones: the shared
// scanner camera (src/areas/scan/camera.ts) with the cleaning of a read text, the web-page
// hand-over of a text that is no label, the position refresh and the ways out. What a scanner
// does with a label is its own.
import type { TemplateResult } from "lit-html";
import type { Win } from "../../host/types";
import { text } from "../../common/data";
import { show_launch } from "../../common/opener";
import type { Page } from "../../common/page";
import { confirm_setup } from "../../common/runtime";
import { get_user, type UserInfo } from "../../common/user";
import { scanner_camera } from "../scan/camera";
import { locate } from "../scan/scan";
import "./scanner.css";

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
  /** A window opened over the scanner: reading stops until it closes. */
  cover(win: Win): void;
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
  let jump_url = "";
  const user = get_user(page);
  const camera = scanner_camera(page, {
    prefix: "ds",
    content_id: CONTENT_ID,
    back_start_restarts: opts.on_back_start === "restart",
    onmarked,
    redraw: opts.redraw,
  });

  function onmarked(_type: string, result: string): void {
    camera.stop();
    const s = clean_text(result, opts.cleaning);
    jump_url = s;
    if (s === "") {
      if (opts.cleaning === "first_two") void camera.showMsgAlert(UNREADABLE);
      // The others say so in a plain alert and stay stopped.
      else void host.ui.alert(UNREADABLE);
      return;
    }
    opts.classify(s);
  }

  async function get_location(): Promise<void> {
    const fix = await locate(page);
    if (fix) return host.store.setItem("location", fix.text);
    host.store.removeItem("location");
    await confirm_setup(page, "手机定位设置未开启导致扫码失败,是否前往设置？");
  }

  if (opts.honour_el_name && page.params.el_name === "1") page.opener?.close("none");
  if (opts.on_back_start === "leave") page.on("back_start", () => camera.leave());
  page.on("close", () => {
    if (opts.hand_back) page.opener?.fire(opts.hand_back);
  });
  page.ready(() => {
    if (opts.position) void get_location();
  });

  return {
    user,
    get jump_url() {
      return jump_url;
    },
    get flash() {
      return camera.flash;
    },
    attach: camera.attach,
    restart: camera.restart,
    restart_later: camera.restart_later,
    showMsgAlert: camera.showMsgAlert,
    showWithWaiting: camera.showWithWaiting,
    cover: camera.cover,
    safeback: camera.safeback,
    leave: camera.leave,
    show_launch: () => show_launch(page),
    onmarked,
    scanPicture: camera.scanPicture,
    setFlash: camera.setFlash,
    header: () => camera.header(opts.title),
    area: camera.area,
    flash_button: camera.flash_button,
  };
}

// The camera of the label scanners that read one label after another (the distributor's,
// the cable dealer's and the warehouse's): the barcode reader over the screen's scan area,
// its restarts, the scanner's alert, the content window of a scanned web address, the windows
// opened over the reader, the torch, the album scan and the way out. The host's reader reports
// a label held in view once, however often it is restarted here.
import { html, type TemplateResult } from "lit-html";
import type { BarcodeControl, Win } from "../../host/types";
import { initNativeobj, type NativeObjects } from "../../common/native_view";
import { back, is_web_url, open_link } from "../../common/opener";
import type { Page } from "../../common/page";
import { title_bar } from "../../ui/title_bar";
import { reader_guard } from "./reader";
import { scan_picture } from "./scan";

const START = { conserve: true, filename: "_doc/barcode/" };
/** Wait after an accepted label before the camera reads again. */
const RESTART_MS = 1500;

export interface CameraOptions {
  /** Class prefix of the header, scan area, album and flash ("ds", "wh"). */
  prefix: string;
  /** The one window id of the scanner's web pages. */
  content_id: string;
  /**
   * Whether `back_start` restarts the reader. Such a scanner hears `back_start` from every window
   * opened over its reader when that window closes; the others restart it directly.
   */
  back_start_restarts: boolean;
  /** Every read text, from the camera or a gallery picture; the reader has stopped. */
  onmarked(type: string, text: string): void;
  redraw(): void;
}

export interface Camera {
  /** Binds the reader to the scan area (once) and starts reading. */
  attach(): void;
  /** Starts reading again; nothing while no reader exists or the screen is gone. */
  restart(): void;
  /** Restarts after the accepted-label wait (once no window covers the scanner). */
  restart_later(): void;
  /** Stops reading (a text was read). */
  stop(): void;
  /** Alert titled "提示"; closing it starts reading again. */
  showMsgAlert(msg: string): Promise<void>;
  /** An http(s) address opens in the sandboxed content window; any other text is only shown. */
  showWithWaiting(address: string): void;
  /**
   * A window opened over the scanner: the reader stops while it is open, and starts again when it
   * closes only if it was reading (or a restart came due meanwhile).
   */
  cover(win: Win): void;
  /** Closes the content window if one is open, else leaves the scanner. */
  safeback(): void;
  /** Leaves the scanner. */
  leave(): void;
  scanPicture(): Promise<void>;
  setFlash(): void;
  readonly flash: boolean;
  /** The header: back (`safeback`), the title, "相册". */
  header(title: string): TemplateResult;
  area(): TemplateResult;
  flash_button(): TemplateResult;
}

export function scanner_camera(page: Page, opts: CameraOptions): Camera {
  const { host } = page;
  const p = opts.prefix;
  let control: BarcodeControl | null = null;
  let flash = false;
  let content: Win | null = null;
  const natives: NativeObjects = initNativeobj();
  const reader = reader_guard({
    start: () => {
      if (control && !page.win.closed) control.start(START);
    },
    cancel: () => control?.cancel(),
  });

  function attach(): void {
    if (page.win.closed) return;
    if (!control) {
      const el = page.el.querySelector<HTMLElement>(`.${p}-scan-area`);
      if (!el) return;
      control = host.barcode.create(el, {
        onmarked: (m) => {
          reader.stopped();
          opts.onmarked(m.type, m.text);
        },
        onerror: (e) => host.runtime.log(`scanner: ${e.code} ${e.message}`),
      });
      opts.redraw();
    }
    reader.start();
  }

  function restart(): void {
    reader.start();
  }

  async function showMsgAlert(msg: string): Promise<void> {
    await host.ui.alert(msg, "提示");
    restart();
  }

  function cover(win: Win): void {
    reader.cover(win, () => {
      if (page.win.closed) return;
      if (opts.back_start_restarts) page.win.fire("back_start");
      else restart();
    });
  }

  function showWithWaiting(address: string): void {
    if (!is_web_url(address)) {
      // Not a web page: the text is shown, never opened.
      void showMsgAlert(address);
      return;
    }
    // The reader stopped at the text and stays stopped behind the page and after it.
    const win = open_link(page, address, { id: opts.content_id });
    content = win;
    win.on("close", () => {
      if (content === win) content = null;
      natives.nWaiting?.hide();
    });
    cover(win);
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

  function scanPicture(): Promise<void> {
    return scan_picture(page, (type, text) => {
      stop();
      opts.onmarked(type, text);
    });
  }

  function setFlash(): void {
    if (!control) return;
    flash = !flash;
    control.setFlash(flash);
    opts.redraw();
  }

  function stop(): void {
    control?.cancel();
    reader.stopped();
  }

  if (opts.back_start_restarts) page.on("back_start", restart);
  page.on("close", () => control?.close());

  return {
    attach,
    restart,
    restart_later: () => void page.timeout(restart, RESTART_MS),
    stop,
    showMsgAlert,
    showWithWaiting,
    cover,
    safeback,
    leave,
    scanPicture,
    setFlash,
    get flash() {
      return flash;
    },
    header: (title) =>
      title_bar({
        title,
        back: safeback,
        cls: `${p}-scan-bar`,
        right: html`<a class="${p}-album" role="button" @click=${scanPicture}>相册</a>`,
      }),
    area: () =>
      html`<div class="${p}-scan-area"><p class="${p}-scan-loading" ?hidden=${control !== null}>...载入中...</p></div>`,
    flash_button: () => html`<a class="${p}-flash ${flash ? "on" : ""}" role="button" @click=${setFlash}>灯光</a>`,
  };
}

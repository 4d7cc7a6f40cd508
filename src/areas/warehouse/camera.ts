// The warehouse scanners' camera: the barcode scanner over the screen's scan area, the album
// scan, the torch, the content window for scanned web addresses and the scanners' safe back.
import { html, type TemplateResult } from "lit-html";
import type { BarcodeControl, Win } from "../../host/types";
import { initNativeobj, type NativeObjects } from "../../common/native_view";
import { back, is_web_url, open_link } from "../../common/opener";
import type { Page } from "../../common/page";
import { scan_picture } from "../scan/scan";
import { title_bar } from "../../ui/title_bar";

const START = { conserve: true, filename: "_doc/barcode/" };
/** The one window id of the scanners' content window. */
export const CONTENT_ID = "extend/warehouse/content";
/** Wait after an accepted label before the camera reads again. */
export const RESTART_MS = 1500;

export interface Camera {
  /** Binds the scanner to the scan area (once) and starts reading. */
  attach(): void;
  /** Starts reading again; nothing while no scanner exists or the screen is gone. */
  restart(): void;
  /** Restarts after the accepted-label wait. */
  restart_later(): void;
  /** Alert titled "提示"; closing it starts reading again. */
  showMsgAlert(msg: string): Promise<void>;
  /** A web address in the sandboxed content window; any other text is only shown. */
  showWithWaiting(address: string): void;
  /** Closes the content window if one is open, else leaves the screen; reading starts again. */
  safeback(): void;
  scanPicture(): Promise<void>;
  setFlash(): void;
  /** The header (back, title, "相册") and the scan area. */
  header(title: string): TemplateResult;
  area(): TemplateResult;
  flash_button(): TemplateResult;
}

export function create_camera(
  page: Page,
  opts: { onmarked: (type: string, text: string) => void; redraw: () => void },
) {
  const { host } = page;
  let control: BarcodeControl | null = null;
  let flash = false;
  let content: Win | null = null;
  const natives: NativeObjects = initNativeobj();

  function attach(): void {
    if (page.win.closed) return;
    if (!control) {
      const el = page.el.querySelector<HTMLElement>(".wh-scan-area");
      if (!el) return;
      control = host.barcode.create(el, {
        onmarked: (m) => opts.onmarked(m.type, m.text),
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
    const win = open_link(page, address, { id: CONTENT_ID });
    content = win;
    win.on("close", () => {
      if (content === win) content = null;
      natives.nWaiting?.hide();
      restart();
    });
  }

  function safeback(): void {
    if (content) content.close("pop-out");
    else {
      natives.nWaiting?.clear();
      natives.bitmap?.clear();
      back(page);
    }
    restart();
  }

  function scanPicture(): Promise<void> {
    return scan_picture(page, (type, text) => {
      control?.cancel();
      opts.onmarked(type, text);
    });
  }

  function setFlash(): void {
    if (!control) return;
    flash = !flash;
    control.setFlash(flash);
    opts.redraw();
  }

  page.on("back_start", () => restart());
  page.on("close", () => control?.close());

  const camera: Camera = {
    attach,
    restart,
    restart_later: () => void page.timeout(restart, RESTART_MS),
    showMsgAlert,
    showWithWaiting,
    safeback,
    scanPicture,
    setFlash,
    header: (title) =>
      title_bar({
        title,
        back: safeback,
        cls: "wh-scan-bar",
        right: html`<a class="wh-album" role="button" @click=${scanPicture}>相册</a>`,
      }),
    area: () =>
      html`<div class="wh-scan-body"><div class="wh-scan-area"><p class="wh-scan-loading" ?hidden=${control !== null}>...载入中...</p></div></div>`,
    flash_button: () => html`<a class="wh-flash ${flash ? "on" : ""}" role="button" @click=${setFlash}>灯光</a>`,
  };
  return camera;
}

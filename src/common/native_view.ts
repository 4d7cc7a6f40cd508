// The scanners' native waiting view, the content window's title bar and the log line.
import type { Win } from "../host/types";
import type { Page } from "./page";

export interface NativeView {
  hidden: boolean;
  cleared: boolean;
  hide(): void;
  clear(): void;
}

function view(): NativeView {
  return {
    hidden: false,
    cleared: false,
    hide() {
      this.hidden = true;
    },
    clear() {
      this.cleared = true;
      this.hidden = true;
    },
  };
}

export interface NativeObjects {
  nWaiting: NativeView | null;
  bitmap: NativeView | null;
}

/** Creates the screen-wide waiting view and its picture. */
export function initNativeobj(): NativeObjects {
  return { nWaiting: view(), bitmap: view() };
}

/** Fills the native title bar of a content window. */
export function updateNavigationbar(win: Win, title?: string): void {
  win.setStyle({ titleBar: { title: title ?? win.path, backgroundColor: "#54A1E7", titleColor: "#000000" } });
}

/** Writes a line to the log. */
export function outLine(page: Page, text: string): void {
  page.host.runtime.log(String(text));
}

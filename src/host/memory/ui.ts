// Toasts, alerts, confirms, action sheets and the waiting indicator, recorded and scripted.
import type { ActionSheetOptions, ConfirmOptions, NativeUI, WaitingHandle } from "../types";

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

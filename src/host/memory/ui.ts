// Toasts, alerts, confirms, action sheets and the waiting indicator, recorded and scripted.
import type { WindowStack } from "../stack";
import type { ActionSheetOptions, ConfirmOptions, NativeUI, WaitingHandle, Win } from "../types";

export class MemoryUI implements NativeUI {
  toasts: string[] = [];
  alerts: Array<{ text: string; title?: string }> = [];
  confirms: Array<{ text: string; opts?: ConfirmOptions }> = [];
  /** Scripted answers of the next confirms (button index); -1 when none is left. */
  confirmAnswers: number[] = [];
  /** The window stack, which keeps the waiting indicators (set when the host is made). */
  stack!: WindowStack;
  /** The texts of every indicator shown, in order. */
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
  /** How many waiting indicators are open. */
  get waitingOpen(): number {
    return this.stack.waiting().length;
  }
  showWaiting(text = "", win?: Win): WaitingHandle {
    this.waitingTexts.push(text);
    return this.stack.showWaiting(text, win);
  }
  closeWaiting(win?: Win) {
    this.stack.closeWaiting(win);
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

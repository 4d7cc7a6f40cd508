// The native-UI calls on our own dialogs, the windows' waiting indicators, the splash and the browser's fullscreen and orientation.
import type { WindowStack } from "../stack";
import type { ActionSheetOptions, NativeUI, Win } from "../types";
import type { Dialogs } from "./dialogs";

export class WebUI implements NativeUI {
  constructor(
    private d: Dialogs,
    private splash: HTMLElement | null,
    /** The window stack, which keeps the waiting indicators (made after the host). */
    private stack: () => WindowStack,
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
  showWaiting(text?: string, win?: Win) {
    return this.stack().showWaiting(text, win);
  }
  closeWaiting(win?: Win) {
    this.stack().closeWaiting(win);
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

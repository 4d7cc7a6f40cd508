// Start-up work of every screen that loads the shared runtime: status-bar spacing and the message hook.
import type { Page } from "./page";

/** Message handling at screen start. No screen receives push messages yet. */
export function message_deal(_page: Page): void {}

export function status_bar_spacing(page: Page): void {
  const ui = page.host.ui;
  if (ui.isImmersive()) page.el.style.setProperty("--status-bar-h", `${ui.statusBarHeight()}px`);
}

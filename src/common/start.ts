// Start-up work of every screen that loads the shared runtime.
import type { Page } from "./page";
import { salesman_report_test } from "./salesman";

/** Message handling at screen start. No screen receives push messages yet. */
export function message_deal(_page: Page): void {}

export function runtime_start(page: Page): void {
  const ui = page.host.ui;
  if (ui.isImmersive()) page.el.style.setProperty("--status-bar-h", `${ui.statusBarHeight()}px`);
  try {
    message_deal(page);
  } catch (err) {
    console.error("message_deal:", err);
  }
  salesman_report_test(page);
}

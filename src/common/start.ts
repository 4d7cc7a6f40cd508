// Start-up work of every screen that loads the shared runtime: status-bar spacing and the message hook.
import type { Page } from "./page";

/** Message handling at screen start. No screen receives push messages yet. */
export function message_deal(_page: Page): void {}

export function status_bar_spacing(page: Page): void {
  const ui = page.host.ui;
  if (ui.isImmersive()) page.el.style.setProperty("--status-bar-h", `${ui.statusBarHeight()}px`);
}

/** The fixed height of a title bar, in px. */
const BAR_H = 44;

/** Where a page's title bar ends, from the top of the screen: its fixed height under the status bar's spacing. */
export function title_bar_bottom(page: Page): number {
  const ui = page.host.ui;
  return BAR_H + (ui.isImmersive() ? ui.statusBarHeight() : 0);
}

/**
 * Fits the page's title bar under the status bar: the bar grows by the status bar's height and
 * takes it as top padding, the content starts at the status bar's height plus the bar's fixed
 * height, and the back arrow turns dark. Run once after a screen has started.
 *
 * Our title bar takes its place in the page (it is not laid over the content), so the content
 * already starts below it: its padding is only what the bar's own height leaves short of that
 * start, none for a bar of 44 px or more. Padding it by the whole status bar and bar height would
 * leave an empty band of that height under the bar.
 */
export function isImmersiveFun(page: Page): void {
  const s = page.host.ui.statusBarHeight();
  const bar = page.el.querySelector<HTMLElement>(".bar");
  let bar_h = 0;
  if (bar) {
    const h = bar.getBoundingClientRect().height || bar.offsetHeight;
    bar_h = h + s;
    bar.style.height = `${bar_h}px`;
    bar.style.paddingTop = `${s}px`;
    const left = bar.querySelector<HTMLElement>(".icon-back, .mui-pull-left");
    if (left) left.style.color = "#333";
  }
  const content = page.el.querySelector<HTMLElement>(".common-body, .mui-content");
  if (content) content.style.paddingTop = `${Math.max(0, s + BAR_H - bar_h)}px`;
}

// Opening and closing screens.
import type { Win, WinStyle } from "../host/types";
import type { Page } from "./page";
import { has_screen, resolve_path } from "./screens";

/** Every screen opened above the tabs covers the whole app. */
const FULL: WinStyle = { top: 0, bottom: 0 };

/**
 * The page opener: `address` is relative to the caller's folder, its query pairs
 * become the new window's parameters (taken as they stand), the window id is `id`
 * or the address exactly as passed. Unknown screens open as the empty window.
 */
export function param_to_url(page: Page, address: string, id?: string, style?: WinStyle): Win {
  const q = address.indexOf("?");
  const target = q < 0 ? address : address.slice(0, q);
  const query = q < 0 ? "" : address.slice(q + 1);
  const path = resolve_path(page.path, target) ?? target;
  return page.host.windows.open(query ? `${path}?${query}` : path, {
    id: id ?? address,
    opener: page.win,
    style: { ...FULL, ...style },
    animation: "slide-in-right",
  });
}

/** Opens a screen address without query part. */
export function clicked(page: Page, address: string, id?: string): Win {
  return param_to_url(page, address, id);
}

/** The openers of the top pop-over menus. */
export const menu_to_link = clicked;

/**
 * Opens a screen address that came from a server (menus, message links): only
 * a screen that the app has opens; anything else opens the app's empty window.
 */
export function open_app_url(page: Page, app_url: unknown, id?: string): Win {
  const address = typeof app_url === "string" ? app_url.trim() : "";
  const q = address.indexOf("?");
  const path = resolve_path(page.path, q < 0 ? address : address.slice(0, q));
  if (path && path !== "index" && has_screen(path)) return param_to_url(page, address, id);
  return page.host.windows.open(`missing/${encodeURIComponent(address || "-")}`, {
    id: id ?? address,
    opener: page.win,
    style: FULL,
    animation: "slide-in-right",
  });
}

/** Closes the calling screen; the one beneath shows again. */
export function back(page: Page): void {
  page.win.close("auto");
}

/** Back to the home tab: the launch window closes the screens above the tabs. */
/** Shows the launch window (and its tabs) over the screen, leaving every window open. */
export function show_launch(page: Page): void {
  page.host.windows.launch()?.show();
}

export function come_back_home(page: Page): void {
  page.host.windows.launch()?.call("show_tab", "mods/index/index");
}

/** Whether an address is an outside web page that may open in a content window. */
export function is_web_url(address: unknown): address is string {
  return typeof address === "string" && /^https?:\/\/[^\s]+$/i.test(address.trim());
}

/**
 * Opens a link that content from a server carries (a message, an article): an
 * http(s) address opens in a sandboxed content window with a title bar, anything
 * else goes through `open_app_url`.
 */
export function open_link(page: Page, address: unknown, opts: { id?: string; title?: string } = {}): Win {
  if (is_web_url(address)) {
    const url = address.trim();
    return page.host.windows.open(url, {
      id: opts.id ?? url,
      web: true,
      opener: page.win,
      style: { ...FULL, titleBar: { title: opts.title ?? "", backgroundColor: "#1e88e5", titleColor: "#fff" } },
      animation: "slide-in-right",
    });
  }
  return open_app_url(page, address, opts.id);
}

/** A window parameter that the opener percent-encoded (search words, addresses), as text. */
export function decoded_param(v: string | undefined): string {
  if (!v) return "";
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}

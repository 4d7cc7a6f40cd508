// Headless Chromium against the stand-in server, for the browser tests and the benchmarks.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import type { Server } from "node:http";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { start_server } from "../server/app";
import { state, type User } from "../server/state";

export function chromium_path(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) return set;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const p = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (p) return p;
    } catch {
      /* next */
    }
  }
  throw new Error("no chromium on PATH (set CHROMIUM_PATH)");
}

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  url: string;
  server: Server;
  close(): Promise<void>;
}

export const SHOTS = new URL("./screenshots/", import.meta.url).pathname;

export async function open_app(
  opts: {
    storage?: Record<string, string>;
    args?: string[];
    permissions?: string[];
    /** A member already signed in: the stand-in knows the session and the app has the record and the consent. */
    user?: User;
  } = {},
): Promise<Session> {
  const user = opts.user;
  if (user) {
    state.sessions.set(user.token, user);
    opts = { ...opts, storage: { ifprivacyagree: "true", userInfo: JSON.stringify(user), ...opts.storage } };
  }
  const { server, url } = await start_server(0);
  const browser = await chromium.launch({
    executablePath: chromium_path(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...(opts.args ?? []),
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    permissions: ["geolocation", ...(opts.permissions ?? [])],
    geolocation: { latitude: 30.2741, longitude: 120.1551 },
  });
  if (opts.storage) {
    await context.addInitScript((items) => {
      if (sessionStorage.getItem("__seeded")) return;
      sessionStorage.setItem("__seeded", "1");
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    }, opts.storage);
  }
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error("page error:", e.message));
  await page.goto(url + "/");
  return {
    browser,
    context,
    page,
    url,
    server,
    async close() {
      await browser.close();
      server.close();
      if (user) state.sessions.delete(user.token);
    },
  };
}

/** Waits out the welcome page and taps a cell of the home tab's server menu. */
export async function tap_home_menu(page: Page, title: string): Promise<void> {
  await page.waitForSelector(".welcome", { state: "detached", timeout: 8000 });
  const cell = page.locator('[data-win="mods/index/index"] .menu-cell', { hasText: title });
  await cell.waitFor({ state: "visible", timeout: 10000 });
  await cell.click();
}

export async function shot(page: Page, name: string): Promise<void> {
  if (!existsSync(SHOTS)) mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}${name}.png` });
}

/**
 * A fake camera file for Chromium (`--use-file-for-fake-video-capture`): a few frames of
 * YUV 4:2:0 video showing the QR code of `text` on white.
 */
export async function qr_video(text: string, name = "qr"): Promise<string> {
  const { BarcodeFormat, EncodeHintType, QRCodeWriter } = await import("@zxing/library");
  const { writeFileSync } = await import("node:fs");
  const { tmpdir } = await import("node:os");
  const { join } = await import("node:path");
  const W = 640,
    H = 480,
    SIDE = 360;
  const hints = new Map([[EncodeHintType.MARGIN, 2]]);
  const m = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, SIDE, SIDE, hints as any);
  const y = Buffer.alloc(W * H, 235);
  const x0 = (W - m.getWidth()) >> 1,
    y0 = (H - m.getHeight()) >> 1;
  for (let r = 0; r < m.getHeight(); r++)
    for (let c = 0; c < m.getWidth(); c++) if (m.get(c, r)) y[(y0 + r) * W + x0 + c] = 16;
  const uv = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), y, uv]);
  const file = join(tmpdir(), `${name}-e2e-${process.pid}.y4m`);
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame, frame]),
  );
  return file;
}

// Headless Chromium against the stand-in server, for the browser tests and the benchmarks.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import type { Server } from "node:http";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { start_server } from "../server/app";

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
  opts: { storage?: Record<string, string>; args?: string[]; permissions?: string[] } = {},
): Promise<Session> {
  const { server, url } = await start_server(0);
  const browser = await chromium.launch({
    executablePath: chromium_path(),
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking",
      "--disable-component-update", "--disable-sync", ...(opts.args ?? [])],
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
    browser, context, page, url, server,
    async close() {
      await browser.close();
      server.close();
    },
  };
}

export async function shot(page: Page, name: string): Promise<void> {
  if (!existsSync(SHOTS)) mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}${name}.png` });
}

// Headless Chromium against the stand-in server, for the browser tests and the benchmarks.
//
// The browser is CHROMIUM_PATH, else a Chromium on PATH, else the one the npm package
// @sparticuz/chromium ships (unpacked once under node_modules/.cache). Whichever it is, it draws
// text only with the Noto Sans SC font from the npm package @expo-google-fonts/noto-sans-sc, through
// a fontconfig file of our own, so that nothing is taken from the system and the screenshots look
// the same on every machine.
import { execFileSync } from "node:child_process";
import {
  createReadStream,
  createWriteStream,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import type { Server } from "node:http";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import { pipeline } from "node:stream/promises";
import { createBrotliDecompress, deflateSync } from "node:zlib";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { start_server } from "../server/app";
import type { Account } from "../server/accounts";
import { state, type User } from "../server/state";
import { check_screen } from "./screen_checks";

const ROOT = resolve(import.meta.dirname, "..");
const CACHE = join(ROOT, "node_modules/.cache/e2e-browser");
const require = createRequire(import.meta.url);

/** The flags every run needs on these machines (playwright adds --headless, --no-sandbox and a fresh profile). */
export const CHROMIUM_ARGS = [
  "--headless",
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

function on_path(): string | undefined {
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const p = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (p) return p;
    } catch {
      /* next */
    }
  }
  return undefined;
}

/** The folder of an installed package, found from its entry (not every package exports its package.json). */
function package_dir(name: string): string {
  let dir = dirname(require.resolve(name));
  while (
    !existsSync(join(dir, "package.json")) ||
    JSON.parse(readFileSync(join(dir, "package.json"), "utf8")).name !== name
  ) {
    const up = dirname(dir);
    if (up === dir) throw new Error(`no package folder for ${name}`);
    dir = up;
  }
  return dir;
}

/** Unpacks the packaged Chromium once per package version; safe when several processes race. */
async function packaged(): Promise<string> {
  const pkg = package_dir("@sparticuz/chromium");
  const { version } = JSON.parse(readFileSync(join(pkg, "package.json"), "utf8")) as { version: string };
  const exe = join(CACHE, `chromium-${version}`);
  if (existsSync(exe)) return exe;
  mkdirSync(CACHE, { recursive: true });
  const part = `${exe}.${process.pid}.part`;
  try {
    await pipeline(
      createReadStream(join(pkg, "bin/chromium.br")),
      createBrotliDecompress({ chunkSize: 2 ** 21 }),
      createWriteStream(part, { mode: 0o755 }),
    );
    renameSync(part, exe);
  } finally {
    rmSync(part, { force: true });
  }
  return exe;
}

/** The Chromium binary the tests and the benchmark drive. */
export async function chromium_path(): Promise<string> {
  return process.env.CHROMIUM_PATH || on_path() || (await packaged());
}

/** A fontconfig file that knows only the packaged CJK font (regular and bold). */
export function font_config(): string {
  const fonts = package_dir("@expo-google-fonts/noto-sans-sc");
  const file = join(CACHE, "fonts.conf");
  const text = `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <dir>${join(fonts, "400Regular")}</dir>
  <dir>${join(fonts, "700Bold")}</dir>
  <cachedir>${join(CACHE, "fontconfig")}</cachedir>
  <alias><family>sans-serif</family><prefer><family>Noto Sans SC</family></prefer></alias>
  <alias><family>serif</family><prefer><family>Noto Sans SC</family></prefer></alias>
  <alias><family>monospace</family><prefer><family>Noto Sans SC</family></prefer></alias>
</fontconfig>
`;
  mkdirSync(CACHE, { recursive: true });
  const part = `${file}.${process.pid}.part`;
  writeFileSync(part, text);
  renameSync(part, file);
  return file;
}

/** Launches headless Chromium with the machine's flags, `args` and the packaged font. */
export async function launch_browser(args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: await chromium_path(),
    args: [...CHROMIUM_ARGS, ...args],
    env: { ...process.env, FONTCONFIG_FILE: font_config() },
  });
}

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  url: string;
  server: Server;
  /** What the content policy refused so far (a file fails at its close while this is not empty). */
  refused: string[];
  close(): Promise<void>;
}

export const SHOTS = new URL("./screenshots/", import.meta.url).pathname;

export async function open_app(
  opts: {
    storage?: Record<string, string>;
    args?: string[];
    permissions?: string[];
    /**
     * A stand-in account (server/accounts.ts) that signs in through the password sign-in screen, as
     * a person does, once the app is open; the app has the consent. Roads a person walks sign in so.
     */
    account?: SignIn;
    /**
     * A member already signed in: the stand-in knows the session and the app has the record and
     * the consent. Only for tests of a screen, not of a road.
     */
    user?: User;
  } = {},
): Promise<Session> {
  const user = opts.user;
  if (opts.account) opts = { ...opts, storage: { ...account_storage(opts.account), ...opts.storage } };
  if (user) {
    state.sessions.set(user.token, user);
    opts = { ...opts, storage: { ifprivacyagree: "true", userInfo: JSON.stringify(user), ...opts.storage } };
  }
  const { server, url } = await start_server(0);
  const browser = await launch_browser(opts.args);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    // the app's users, and the stand-in's sample times, are in China time
    timezoneId: "Asia/Shanghai",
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
  // the app runs under the server's content policy: anything it refuses fails the file
  const refused: string[] = [];
  page.on("console", (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  await page.goto(url + "/");
  if (opts.account) await sign_in(page, opts.account);
  return {
    browser,
    context,
    page,
    url,
    server,
    refused,
    async close() {
      await browser.close();
      server.close();
      if (user) state.sessions.delete(user.token);
      if (refused.length) throw new Error(`the content policy refused:\n${refused.join("\n")}`);
    },
  };
}

/** What the password sign-in needs of an account. */
export type SignIn = Pick<Account, "username" | "password">;

/** The consent, and the phone's device id: each account signs in on a phone of its own, which the stand-in gets to know. */
const account_storage = (a: SignIn) => ({ ifprivacyagree: "true", device_uuid: `e2e-phone-${a.username}` });

/**
 * Signs in through the password sign-in screen as a person does: the tab 我的, its card, "密码" on
 * the SMS sign-in, the number and the password, "登录"; back on the tab 首页, which then shows the
 * account's menu. The app must have the consent (`open_app({ account })` gives it).
 */
export async function sign_in(page: Page, account: SignIn): Promise<void> {
  const person = '[data-win="mods/person/home"]';
  const form = '[data-win$="user/loginByPassword"]';
  await page.waitForSelector(".welcome", { state: "detached", timeout: 8000 });
  await page.locator(".tab-item", { hasText: "我的" }).click();
  await page.locator(`${person} .person-card.signed-out`).waitFor({ state: "visible", timeout: 10000 });
  await page.locator(`${person} .person-info`).click();
  await page.locator('[data-win="mods/user/login"] .to-password').click();
  await page.locator(`${form} .acc-phone`).fill(account.username);
  await page.locator(`${form} .acc-password`).fill(account.password);
  await page.locator(`${form} .acc-submit:not([disabled])`).click();
  await page.locator(form).waitFor({ state: "detached", timeout: 10000 });
  await page.locator(`${person} .person-card.signed-in`).waitFor({ state: "visible", timeout: 10000 });
  await page.locator(".tab-item", { hasText: "首页" }).click();
  await page.locator('[data-win="mods/index/index"]').waitFor({ state: "visible" });
}

/** Waits out the welcome page and taps a cell of the home tab's server menu. */
export async function tap_home_menu(page: Page, title: string): Promise<void> {
  await page.waitForSelector(".welcome", { state: "detached", timeout: 8000 });
  const cell = page.locator('[data-win="mods/index/index"] .menu-cell', { hasText: title });
  await cell.waitFor({ state: "visible", timeout: 10000 });
  await cell.click();
}

/**
 * Waits until the page holds still: its fonts loaded, every picture done (loaded or failed; a lazy
 * picture that is out of sight, which the browser does not fetch yet, does not count) and no
 * finite animation or transition running (window slides, fades, carousel moves; spinners, which
 * never end, don't count).
 */
export async function settled(page: Page): Promise<void> {
  // two frames first, so that what the last action started (a window's slide, a zoom) is running
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForFunction(
    () =>
      document.fonts.status === "loaded" &&
      [...document.images].every((i) => {
        if (i.complete || i.loading !== "lazy") return i.complete;
        // in sight: inside the viewport and inside every clipping box around it
        const r = i.getBoundingClientRect();
        let box = { top: 0, left: 0, bottom: innerHeight, right: innerWidth };
        for (let el = i.parentElement; el; el = el.parentElement) {
          if (getComputedStyle(el).overflow !== "visible") {
            const c = el.getBoundingClientRect();
            box = {
              top: Math.max(box.top, c.top),
              left: Math.max(box.left, c.left),
              bottom: Math.min(box.bottom, c.bottom),
              right: Math.min(box.right, c.right),
            };
          }
        }
        return !(r.width > 0 && r.top < box.bottom && r.bottom > box.top && r.left < box.right && r.right > box.left);
      }) &&
      document
        .getAnimations()
        .every((a) => a.playState !== "running" || !Number.isFinite(Number(a.effect?.getComputedTiming().endTime))),
    undefined,
    { timeout: 10000 },
  );
}

/**
 * Waits until a canvas (a chart drawing its animation) has been drawn on and shows the same picture
 * two frames and a fifth of a second later. Two frames alone pass before a chart's animation has
 * begun, while the canvas is still blank on both. (One evaluation that loops: `waitForFunction`
 * takes a predicate's promise itself for a truthy answer, whatever it resolves to.)
 */
export async function canvas_still(page: Page, selector: string): Promise<void> {
  await page.evaluate(async (sel) => {
    const later = () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 200))));
    for (const end = performance.now() + 10000; performance.now() < end; ) {
      const c = document.querySelector<HTMLCanvasElement>(sel);
      const blank = c && Object.assign(document.createElement("canvas"), { width: c.width, height: c.height });
      const a = c?.toDataURL();
      await later();
      if (c && a !== blank?.toDataURL() && c.toDataURL() === a) return;
    }
    throw new Error(`${sel} did not hold still`);
  }, selector);
}

/**
 * Chromium's fake camera with the camera permission, for `open_app`: the QR code of `code`, or
 * one label after another for the seconds given (`qr_video`). Each new camera stream starts the
 * video from its beginning; at its end it starts again.
 */
export async function qr_camera(code: string | Held[], name: string) {
  return {
    args: [
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-video-capture=${await qr_video(code, name)}`,
    ],
    permissions: ["camera"],
  };
}

/**
 * Goes back one window at a time, as a finger would, until the window whose id holds `win` is on
 * top: the back arrow of the topmost window above it, until that window is gone. The first window
 * whose id holds `win` counts.
 */
export async function back_to(page: Page, win: string): Promise<void> {
  const above = () =>
    page.evaluate((win) => {
      const wins = [...document.querySelectorAll<HTMLElement>("[data-win]")];
      const at = wins.findIndex((w) => w.dataset.win?.includes(win));
      return wins
        .slice(at + 1)
        .filter((w) => w.querySelector(".icon-back"))
        .map((w) => w.dataset.win!);
    }, win);
  for (let left = await above(), taps = 0; left.length; left = await above(), taps++) {
    if (taps > 20) throw new Error(`no way back to ${win}: ${left.join(", ")} stay`);
    const top = page.locator(`[data-win="${left.at(-1)}"]`);
    // a window already on its way out (a screen that closed itself) goes without the tap; a
    // screen that first closes what it shows over itself needs a second one
    await top
      .locator(".icon-back")
      .first()
      .click({ timeout: 10000 })
      .catch(() => {});
    await top.waitFor({ state: "detached", timeout: 3000 }).catch(() => {});
  }
}

/**
 * A figure of the personal centre's card (余额 "￥500.00", 积分 "1200") as the tab 我的 shows it
 * once the card it asks for on showing has come and been drawn (the card it showed before stays
 * until then).
 */
export async function figure_on_me(page: Page, which: "balance" | "points"): Promise<string> {
  const card = page.waitForResponse((r) => r.url().includes("/index/members/home/index"), { timeout: 10000 });
  await page.locator(".tab-item", { hasText: "我的" }).click();
  await (await card).finished();
  const figure = `[data-win="mods/person/home"] .fund-${which} .fund-value`;
  // drawn in the turn that read the answer: two frames later it is on the screen
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForFunction((sel) => /^￥?[1-9]/.test(document.querySelector(sel)?.textContent ?? ""), figure);
  return (await page.textContent(figure))!;
}

/** The text of the toast on show ("" when none). */
export const toast = (page: Page) => page.textContent(".toast:not([hidden])").catch(() => "");

/** Waits for the dialog that says `text` and taps its first button. */
export async function close_modal(page: Page, text: string): Promise<void> {
  const modal = page.locator(".modal", { hasText: text });
  await modal.waitFor({ state: "visible", timeout: 10000 });
  await modal.locator(".modal-button").first().click();
}

/**
 * A screenshot in e2e/screenshots/ once the page holds still; a screen this page has not shown before
 * is checked as a person would see it (e2e/screen_checks.ts).
 */
export async function shot(page: Page, name: string): Promise<void> {
  if (!existsSync(SHOTS)) mkdirSync(SHOTS, { recursive: true });
  await settled(page);
  await page.screenshot({ path: `${SHOTS}${name}.png` });
  await check_screen(page, name);
}

/** A label held in front of the camera for a number of seconds. */
export type Held = { text: string; seconds: number };

/**
 * A fake camera file for Chromium (`--use-file-for-fake-video-capture`): YUV 4:2:0 video at two
 * frames a second showing the QR code of `text` on white, or each label of a list in turn for its seconds.
 */
export async function qr_video(texts: string | Held[], name = "qr"): Promise<string> {
  const { BarcodeFormat, EncodeHintType, QRCodeWriter } = await import("@zxing/library");
  const { writeFileSync } = await import("node:fs");
  const { tmpdir } = await import("node:os");
  const { join } = await import("node:path");
  const W = 640,
    H = 480,
    SIDE = 360,
    FPS = 2;
  const hints = new Map([[EncodeHintType.MARGIN, 2]]);
  const uv = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const picture = (text: string) => {
    const m = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, SIDE, SIDE, hints as any);
    const y = Buffer.alloc(W * H, 235);
    const x0 = (W - m.getWidth()) >> 1,
      y0 = (H - m.getHeight()) >> 1;
    for (let r = 0; r < m.getHeight(); r++)
      for (let c = 0; c < m.getWidth(); c++) if (m.get(c, r)) y[(y0 + r) * W + x0 + c] = 16;
    return Buffer.concat([Buffer.from("FRAME\n"), y, uv]);
  };
  const shots = typeof texts === "string" ? [{ text: texts, seconds: 2 }] : texts;
  const frames = shots.flatMap(({ text, seconds }) => {
    const frame = picture(text);
    return Array.from({ length: Math.max(1, Math.round(seconds * FPS)) }, () => frame);
  });
  const file = join(tmpdir(), `${name}-e2e-${process.pid}.y4m`);
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F${FPS}:1 Ip A1:1 C420jpeg\n`), ...frames]));
  return file;
}

/** A 480x320 PNG in stripes of colour: a photo to pick from the gallery. */
export function stripes_png(): Buffer {
  const w = 480,
    h = 320;
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type), data]);
    const c = Buffer.alloc(4);
    c.writeUInt32BE(crc(td));
    return Buffer.concat([len, td, c]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const colours = [
    [30, 136, 229],
    [245, 166, 35],
    [76, 175, 80],
    [229, 57, 53],
  ];
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 3 + 1)] = 0;
    for (let x = 0; x < w; x++) raw.set(colours[Math.floor(x / 120)], y * (w * 3 + 1) + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

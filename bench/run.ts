// `npm run bench`: builds the app and measures it in headless Chromium against the stand-in server.
// Every time is also shown as a ratio against a reference measured in the same run.
import { execFileSync } from "node:child_process";
import { copyFileSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { launch_browser } from "../e2e/browser";

const ROOT = resolve(import.meta.dirname, "..");
const DIST = join(ROOT, "bench/.dist");
const QUICK = process.argv.includes("--quick");
const N = { loads: QUICK ? 3 : 15, opens: QUICK ? 10 : 100, pages: QUICK ? 5 : 50, windows: QUICK ? 20 : 200 };

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n: number) => Math.round((n / 1024) * 10) / 10;
const gz = (b: Buffer) => gzipSync(b, { level: 9 }).length;

function build() {
  execFileSync("npx", ["vite", "build", "--config", "bench/vite.config.ts", "--logLevel", "warn"], {
    cwd: ROOT,
    stdio: "inherit",
  });
  copyFileSync(join(ROOT, "bench/blank.html"), join(DIST, "blank.html"));
}

/** Answer codes that refuse a call for its token. */
const REFUSALS = new Set([400, 10002, 10027]);

async function cold_load(
  browser: Browser,
  url: string,
  painted: string[] | null,
  storage: Record<string, string> = { ifprivacyagree: "true" },
) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "zh-CN" });
  await context.addInitScript((kv) => {
    for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
  const bytes = { js: 0, css: 0 };
  const calls = { requests: 0, refused: 0 };
  const counting = { on: true };
  page.on("request", (req) => {
    if (counting.on && ["fetch", "xhr"].includes(req.resourceType())) calls.requests++;
  });
  page.on("response", async (res) => {
    if (!counting.on) return;
    const type = res.request().resourceType();
    if (type === "fetch" || type === "xhr") {
      try {
        const code = Number((await res.json())?.code);
        if (counting.on && REFUSALS.has(code)) calls.refused++;
      } catch {
        /* not an answer */
      }
      return;
    }
    if (type !== "script" && type !== "stylesheet") return;
    try {
      const n = gz(await res.body());
      if (type === "script") bytes.js += n;
      else bytes.css += n;
    } catch {
      /* gone */
    }
  });
  await page.goto(url, { waitUntil: painted ? "commit" : "load" });
  let ms: number;
  let boot = 0;
  if (painted) {
    await page
      .waitForFunction((sels) => sels.every((s) => document.querySelector(s)), painted, {
        polling: "raf",
        timeout: 20000,
      })
      .catch(async (err) => {
        console.error("the home tab did not paint:", await page.evaluate(() => document.body.innerText.slice(0, 300)));
        throw err;
      });
    ms = await page.evaluate(() => performance.now());
    boot = await page.evaluate(() => performance.getEntriesByName("app-boot")[0]?.startTime ?? 0);
  } else {
    ms = await page.evaluate(
      () => (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming).loadEventEnd,
    );
  }
  counting.on = false;
  await context.close();
  return { ms, boot, bytes, ...calls };
}

function chunk_sizes() {
  const manifest = JSON.parse(readFileSync(join(DIST, ".vite/manifest.json"), "utf8")) as Record<
    string,
    { file: string; src?: string }
  >;
  const out: Record<string, number> = {};
  for (const [src, entry] of Object.entries(manifest)) {
    const m = src.match(/^src\/((?:mods|extend)\/.+)\.ts$/);
    if (m) out[m[1]] = kb(gz(readFileSync(join(DIST, entry.file))));
  }
  return out;
}

async function main() {
  build();
  process.env.APP_DIST = DIST;
  const { start_server } = await import("../server/app");
  const { server, url } = await start_server(0);
  const browser = await launch_browser(["--js-flags=--expose-gc", "--enable-precise-memory-info"]);
  try {
    // 1 and 4: start-up against a blank page, and what it loads
    const painted = ['[data-win="mods/index/index"] .menu-cell', '[data-win="mods/index/index"] .rec-item'];
    const { state } = await import("../server/state");
    // a returning start: consent, a valid access token and a signed-in user are stored
    const access = "bench-access-token";
    state.accessTokens.add(access);
    const user = { uid: 9001, username: "13900000000", token: "bench-user-token", group: 7, groups: "7", cname: "" };
    state.sessions.set(user.token, user);
    const returning_storage = {
      ifprivacyagree: "true",
      access_token: access,
      userInfo: JSON.stringify(user),
    };
    const blank: number[] = [];
    const first: Array<Awaited<ReturnType<typeof cold_load>>> = [];
    const returning: Array<Awaited<ReturnType<typeof cold_load>>> = [];
    for (let i = 0; i < N.loads; i++) {
      blank.push((await cold_load(browser, `${url}/blank.html`, null)).ms);
      first.push(await cold_load(browser, `${url}/`, painted));
      returning.push(await cold_load(browser, `${url}/`, painted, returning_storage));
    }
    const bytes = first[first.length - 1].bytes;
    // The home tab's own order asks in series: the access token (first start only), the
    // advertisements, the sign-in check (signed in only), then the menu and the goods. Those rounds
    // after the entry script has started are the floor no client change can remove.
    const start_figure = (runs: typeof first, target: number, rounds: string[]) => ({
      ms: median(runs.map((r) => r.ms)),
      boot_ms: median(runs.map((r) => r.boot)),
      rounds,
      ratio: median(runs.map((r) => r.ms)) / median(blank),
      requests: median(runs.map((r) => r.requests)),
      refused: Math.max(...runs.map((r) => r.refused)),
      target_ratio: target,
    });

    // 2, 3, 5: in the bench page
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.route("**/index/shops/lists*", async (route) => {
      const p = Number(new URL(route.request().url()).searchParams.get("page")) || 1;
      const data = Array.from({ length: 20 }, (_, i) => ({
        id: p * 100 + i,
        title: `PPR冷热水管 第${p}页 ${i + 1}`,
        price: "29.90",
        sales: 100 + i,
        cover: "/img/sample.svg?t=P&c=1&w=80&h=80",
      }));
      await route.fulfill({ contentType: "application/json", body: JSON.stringify({ code: 200, msg: "", data }) });
    });
    await page.goto(`${url}/bench/bench.html`);
    await page.waitForFunction(() => (window as any).bench?.ready);
    const opening = await page.evaluate((n) => (window as any).bench.open_close("/mods/shop/list", n), N.opens);
    const blankOpen = await page.evaluate((n) => (window as any).bench.open_close("/mods/bench/empty", n), N.opens);
    const lists = await page.evaluate((n) => (window as any).bench.list_pages(n), N.pages);
    const heap = await page.evaluate((n) => (window as any).bench.heap_after("/mods/shop/list", n), N.windows);
    await context.close();

    const figures = {
      quick: QUICK,
      startup: {
        blank_ms: median(blank),
        loads: N.loads,
        first: start_figure(first, 3, ["access token", "advertisements", "menu"]),
        returning: start_figure(returning, 2, ["advertisements", "sign-in check", "menu"]),
      },
      open_screen: {
        screen: "mods/shop/list",
        open_ms: opening.open,
        close_ms: opening.close,
        empty_open_ms: blankOpen.open,
        ratio: opening.open / blankOpen.open,
        opens: N.opens,
        target_ms: 16,
      },
      list: {
        rows: lists.rows,
        page_rows: 20,
        per_page_ms: lists.per_page,
        last_page_ms: lists.last_page,
        fetch_ms: lists.fetch,
        render_ms: lists.render,
        last_render_ms: lists.last_render,
        target_ms: 4,
      },
      startup_weight: {
        js_gzip_kb: kb(bytes.js),
        css_gzip_kb: kb(bytes.css),
        target_js_kb: 60,
        chunks_gzip_kb: chunk_sizes(),
      },
      memory: {
        windows: N.windows,
        heap_before: heap.before,
        heap_after: heap.after,
        ratio: heap.after / heap.before,
        windows_left: heap.windows_left,
        target_ratio: 1.1,
      },
    };
    const f = (x: number) => (Math.round(x * 100) / 100).toString();
    const rows: Array<[string, string, string, string]> = [
      ...(["first", "returning"] as const).map((k): [string, string, string, string] => {
        const s = figures.startup[k];
        return [
          `${k} start to painted home tab`,
          `${f(s.ms)} ms`,
          `${f(s.ratio)}× blank (${f(figures.startup.blank_ms)} ms); ${s.requests} calls, ${s.refused} refused; ` +
            `floor: entry runs at ${f(s.boot_ms)} ms, then ${s.rounds.length} rounds in series (${s.rounds.join(" → ")})`,
          `≤ ${s.target_ratio}×${k === "returning" ? ", none refused" : ""}`,
        ];
      }),
      [
        "open a cached screen",
        `${f(opening.open)} ms`,
        `${f(figures.open_screen.ratio)}× empty window (${f(blankOpen.open)} ms)`,
        "≤ 16 ms",
      ],
      ["close it", `${f(opening.close)} ms`, "", ""],
      [
        "append a 20-row page (to 1000)",
        `${f(figures.list.render_ms)} ms`,
        `last ${f(lists.last_render)} ms; ${f(lists.per_page)} ms with its answer; ${lists.rows} rows`,
        "≤ 4 ms",
      ],
      [
        "JS before the home tab paints",
        `${figures.startup_weight.js_gzip_kb} KB gzip`,
        `CSS ${figures.startup_weight.css_gzip_kb} KB`,
        "≤ 60 KB",
      ],
      [
        `JS heap after ${N.windows} windows`,
        `${f(figures.memory.ratio)}× before`,
        `${kb(heap.before)} → ${kb(heap.after)} KB`,
        "≤ 1.1×",
      ],
    ];
    console.log("\n" + rows.map((r) => `${r[0].padEnd(34)} ${r[1].padEnd(16)} ${r[2].padEnd(44)} ${r[3]}`).join("\n"));
    mkdirSync(join(ROOT, "bench/results"), { recursive: true });
    const out = join(ROOT, "bench/results/latest.json");
    writeFileSync(out, JSON.stringify(figures, null, 2));
    console.log(`\nfigures written to ${out}`);
  } finally {
    await browser.close();
    server.close();
  }
}

await main();

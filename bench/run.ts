// `npm run bench`: builds the app and measures it in headless Chromium against the stand-in server.
// Every time is also shown as a ratio against a reference measured in the same run.
import { execFileSync } from "node:child_process";
import { copyFileSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Page, Response } from "playwright-core";
import { launch_browser } from "../e2e/browser";
import { ACCOUNTS } from "../server/accounts";
import { TOKEN_COOKIE } from "../server/static";

const ROOT = resolve(import.meta.dirname, "..");
const DIST = join(ROOT, "bench/.dist");
const QUICK = process.argv.includes("--quick");
/** `--phone`: only the start-up under the phone's profile (below). */
const PHONE_ONLY = process.argv.includes("--phone");
/** `--loads N`: loads per start-up figure of the phone profile (at least 9 outside the quick mode). */
const LOADS_ARG = Number(process.argv[process.argv.indexOf("--loads") + 1]);
const N = {
  loads: QUICK ? 3 : 15,
  phone: QUICK ? 1 : Math.max(9, process.argv.includes("--loads") && LOADS_ARG > 0 ? LOADS_ARG : 9),
  opens: QUICK ? 10 : 100,
  pages: QUICK ? 5 : 50,
  windows: QUICK ? 20 : 200,
};

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n: number) => Math.round((n / 1024) * 10) / 10;
const gz = (b: Buffer) => gzipSync(b, { level: 9 }).length;

function build() {
  const vite = (...args: string[]) =>
    execFileSync("npx", ["vite", "build", "--logLevel", "warn", ...args], { cwd: ROOT, stdio: "inherit" });
  vite("--outDir", DIST, "--emptyOutDir", "--manifest");
  vite("--config", "bench/vite.config.ts");
  copyFileSync(join(ROOT, "bench/blank.html"), join(DIST, "blank.html"));
}

/** Answer codes that refuse a call for its token. */
const REFUSALS = new Set([400, 10002, 10027]);

/** One round of the start: calls sent together once the round before has answered. */
interface Round {
  name: string;
  paths: string[];
}

/**
 * The home tab's rounds in series, as its start asks them: a first start has no access token yet
 * and is signed out; a returning start has a token and a signed-in user. The menu of a first start
 * goes out with the advertisements (the check of a signed-out user asks nothing), the recommended
 * goods once the advertisements have answered; a returning start asks the advertisements and the
 * sign-in check together, then the goods and the signed-in menu.
 */
const ROUNDS: Record<"first" | "returning", Round[]> = {
  first: [
    { name: "access token", paths: ["/index/token/get_access_token"] },
    { name: "advertisements, menu", paths: ["/index/index/get_index_ad", "/index/index/get_nav"] },
    { name: "goods", paths: ["/index/index/get_goods"] },
  ],
  returning: [
    { name: "advertisements, sign-in check", paths: ["/index/index/get_index_ad", "/index/user/app_is_login.html"] },
    { name: "goods, menu", paths: ["/index/index/get_goods", "/index/index/get_nav"] },
  ],
};

interface Timeline {
  /** The entry script and the style sheet in hand. */
  script: number;
  /** The entry starts (`app-boot`). */
  boot: number;
  rounds: Array<{ name: string; sent: number; answered: number; server: number }>;
  painted: number;
  /** The rounds' server time in series: what no client change can take away. */
  floor: number;
}

/** Resource timing of the calls, taken from the page once it has painted. */
type Entry = { path: string; type: string; start: number; request: number; end: number };

function timeline(entries: Entry[], boot: number, painted: number, rounds: Round[]): Timeline {
  const script = Math.max(
    0,
    // (a preloaded picture is a `link` too)
    ...entries
      .filter((e) => ["script", "link", "css"].includes(e.type) && /\.(js|css)$/.test(e.path) && e.start < boot)
      .map((e) => e.end),
  );
  const out = rounds.map((r) => {
    const mine = r.paths.map((p) => entries.find((e) => e.path === p)).filter((e): e is Entry => !!e);
    if (mine.length !== r.paths.length) throw new Error(`the start asked no ${r.paths.join(" or ")}`);
    return {
      name: r.name,
      sent: Math.min(...mine.map((e) => e.start)),
      answered: Math.max(...mine.map((e) => e.end)),
      server: Math.max(...mine.map((e) => e.end - (e.request || e.start))),
    };
  });
  return { script, boot, rounds: out, painted, floor: out.reduce((a, r) => a + r.server, 0) };
}

/**
 * The mid-range phone that mobile audits judge a page on: the CPU 4× slower, 150 ms round trip,
 * 1.6 Mbit/s down, 750 kbit/s up (their Mbit is 1024 × 1024 bits).
 */
export const PHONE = { cpu: 4, rtt_ms: 150, down_bytes_s: (1.6 * 1024 * 1024) / 8, up_bytes_s: (750 * 1024) / 8 };

/** Throttles one page as the phone, through the browser's own emulation (before its navigation). */
async function as_phone(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: PHONE.cpu });
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: PHONE.rtt_ms,
    downloadThroughput: PHONE.down_bytes_s,
    uploadThroughput: PHONE.up_bytes_s,
  });
}

/** What a load moved over the wire before its paint: requests in series, bytes, and the floor they make. */
interface Wire {
  /** The longest chain of requests one after another (the page's own answer counts). */
  rounds: number;
  /** Bytes received (headers and bodies as sent) for the requests the load made before its paint. */
  bytes: number;
  requests: number;
  /** rounds × the round trip + bytes ÷ the bandwidth: the least a load like this takes on the phone. */
  floor_ms: number;
}

type Transfer = { start: number; end: number; size: number };

function wire(transfers: Transfer[], painted: number): Wire {
  // requests answered from the browser's cache move nothing
  const sent = transfers.filter((t) => t.size > 0 && t.end <= painted).sort((a, b) => a.end - b.end);
  // the longest chain of requests each of which started after the one before had ended
  const depth: number[] = [];
  sent.forEach((t, i) => {
    depth[i] = 1 + Math.max(0, ...sent.slice(0, i).map((u, j) => (u.end <= t.start ? depth[j] : 0)));
  });
  const rounds = Math.max(0, ...depth);
  const bytes = sent.reduce((a, t) => a + t.size, 0);
  return {
    rounds,
    bytes,
    requests: sent.length,
    floor_ms: rounds * PHONE.rtt_ms + (bytes / PHONE.down_bytes_s) * 1000,
  };
}

/**
 * The tasks of 50 ms or more that started before `until` (the paint, or the blank page's load), as
 * [start, duration]: the frame that paints counts, as it started before the moment it drew. Read
 * after that moment, a task later for the observer's last entries. `commit`: the moment the
 * document's script context was made (the init script's first line), which falls in the browser's
 * commit of the navigation, the page's first task: the long task that holds it is that commit.
 */
async function long_tasks_before(page: Page, until: number) {
  return page.evaluate(async (until) => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    const w = window as unknown as {
      __bench_long?: Array<[number, number]>;
      __bench_long_seen?: PerformanceObserver;
      __bench_context_at?: number;
    };
    const taken = (w.__bench_long_seen?.takeRecords() ?? []).map((e): [number, number] => [e.startTime, e.duration]);
    const tasks = [...(w.__bench_long ?? []), ...taken]
      .filter(([start]) => start < until)
      .map(([start, d]): [number, number] => [Math.round(start), Math.round(d)]);
    return { tasks, commit: w.__bench_context_at ?? 0 };
  }, until);
}

interface LoadOptions {
  storage?: Record<string, string>;
  rounds?: Round[];
  phone?: boolean;
  /** Load the page once before in the same context, so that the measured load finds its cache. */
  warm?: boolean;
}

async function cold_load(browser: Browser, url: string, painted: string[] | null, options: LoadOptions = {}) {
  const { storage = { ifprivacyagree: "true" }, rounds = [], phone = false, warm = false } = options;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "zh-CN" });
  // a browser with an access token stored has the cookie its start script left with it
  if (storage.access_token) await context.addCookies([{ name: TOKEN_COOKIE, value: "1", url }]);
  // The paint is watched from inside the page, by frame, and told through a binding: no script of
  // the test driver runs in the page before it has painted.
  let told: (t: number) => void = () => {};
  if (painted) await context.exposeBinding("__bench_painted", (_src, t: number) => told(t));
  // (a text, not a function: the bench runs through tsx, whose name helpers the page does not have)
  await context.addInitScript(`(() => {
    // when the document's script context was made: inside the navigation's commit, its last part
    window.__bench_context_at = performance.now();
    // stored once a context: a second load in it finds what the first one left
    if (!localStorage.getItem("__bench_stored")) {
      localStorage.setItem("__bench_stored", "1");
      for (const [k, v] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(k, v);
    }
    // tasks of 50 ms or more (the Long Tasks API), read once the load has painted
    window.__bench_long = [];
    try {
      window.__bench_long_seen = new PerformanceObserver((l) => {
        for (const e of l.getEntries()) window.__bench_long.push([e.startTime, e.duration]);
      });
      window.__bench_long_seen.observe({ type: "longtask", buffered: true });
    } catch {}
    const sels = ${JSON.stringify(painted)};
    if (!sels) return;
    const frame = () => {
      if (sels.every((s) => document.querySelector(s))) window.__bench_painted(performance.now());
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`);
  const paint_of = async (page: Page) => {
    const painted_at = new Promise<number>((resolve) => (told = resolve));
    const timer = new Promise<never>((_, reject) => setTimeout(() => reject(new Error("no paint in 30 s")), 30000));
    return Promise.race([painted_at, timer]).catch(async (err) => {
      console.error("the home tab did not paint:", await page.evaluate(() => document.body.innerText.slice(0, 300)));
      throw err;
    });
  };
  if (warm) {
    const before = await context.newPage();
    if (phone) await as_phone(before);
    const done = painted ? paint_of(before) : null;
    await before.goto(url, { waitUntil: painted ? "commit" : "load" });
    await done;
    // the start's later work (the tabs behind, their pictures) lands in the cache as well
    await before.waitForTimeout(phone ? 3000 : 1000);
    await before.close();
  }
  const page = await context.newPage();
  if (phone) await as_phone(page);
  const bytes = { js: 0, css: 0 };
  const calls = { requests: 0, refused: 0 };
  const counting = { on: true };
  page.on("request", (req) => {
    if (counting.on && ["fetch", "xhr"].includes(req.resourceType())) calls.requests++;
  });
  // Answers are kept and read after the paint: reading a body asks the browser for it, which
  // would take its time from the load being measured.
  const responses: Response[] = [];
  page.on("response", (res) => {
    if (counting.on) responses.push(res);
  });
  const painted_at = painted ? paint_of(page) : null;
  await page.goto(url, { waitUntil: painted ? "commit" : "load" });
  let ms: number;
  let line: Timeline | null = null;
  const transfers = () =>
    page.evaluate(() =>
      [
        ...(performance.getEntriesByType("navigation") as PerformanceResourceTiming[]),
        ...(performance.getEntriesByType("resource") as PerformanceResourceTiming[]),
      ].map((e) => ({ start: e.startTime, end: e.responseEnd, size: e.transferSize })),
    );
  let on_wire: Wire;
  if (painted_at) {
    ms = await painted_at;
    const seen = await page.evaluate(() => ({
      boot: performance.getEntriesByName("app-boot")[0]?.startTime ?? 0,
      entries: (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).map((e) => ({
        path: new URL(e.name).pathname,
        type: e.initiatorType,
        start: e.startTime,
        request: e.requestStart,
        end: e.responseEnd,
      })),
    }));
    line = timeline(seen.entries, seen.boot, ms, rounds);
    on_wire = wire(await transfers(), ms);
  } else {
    ms = await page.evaluate(
      () => (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming).loadEventEnd,
    );
    on_wire = wire(await transfers(), ms);
  }
  const long_tasks = await long_tasks_before(page, ms);
  counting.on = false;
  // the scripts and style sheets the paint waited for: asked before it (those the start asks once
  // it has painted may come in while these figures are read)
  const asked_before = new Set(
    await page.evaluate(
      (ms) =>
        (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
          .filter((e) => e.startTime < ms)
          .map((e) => e.name),
      ms,
    ),
  );
  for (const res of responses) {
    const type = res.request().resourceType();
    try {
      if (type === "fetch" || type === "xhr") {
        if (REFUSALS.has(Number((await res.json())?.code))) calls.refused++;
      } else if (type === "document") {
        // the page carries the entry's style sheet in a style element
        for (const [, css] of (await res.text()).matchAll(/<style>([\s\S]*?)<\/style>/g))
          bytes.css += gz(Buffer.from(css));
      } else if (!asked_before.has(res.url())) continue;
      else if (type === "script") bytes.js += gz(await res.body());
      else if (type === "stylesheet") bytes.css += gz(await res.body());
    } catch {
      /* not an answer, or gone */
    }
  }
  await context.close();
  return { ms, line, bytes, wire: on_wire, long_tasks, ...calls };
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

/** What a sign-in through the password sign-in leaves stored: consent, access token, user record. */
async function signed_in(url: string, account: { username: string; password: string }) {
  const settings = await (await fetch(`${url}/config.json`)).json();
  const token = await (
    await fetch(`${url}/index/token/get_access_token?appid=${settings.appid}&appsecret=${settings.appsecret}`)
  ).json();
  const login = await (
    await fetch(`${url}/index/user/login?access_token=${token.data}`, {
      method: "POST",
      body: new URLSearchParams({ username: account.username, password: account.password, uuid: "bench" }),
    })
  ).json();
  if (login.code !== 200) throw new Error(`the bench account did not sign in: ${login.msg}`);
  return { ifprivacyagree: "true", access_token: String(token.data), userInfo: JSON.stringify(login.data) };
}

const f = (x: number) => (Math.round(x * 100) / 100).toString();

/** Tasks of 50 ms or more before the paint, over a row's loads. */
interface LongTasks {
  loads_with: number;
  count: number;
  longest_ms: number;
  median_longest_ms: number;
  /** The tasks that started after the navigation's commit (the browser's own first task). */
  after_commit: { count: number; loads_with: number; longest_ms: number };
  tasks: Array<Array<[number, number]>>;
}

interface StartFigure {
  ms: number;
  ratio: number;
  wire: { rounds: number; kb: number; requests: number; floor_ms: number };
  long_tasks: LongTasks;
  timeline: {
    script_ms: number;
    boot_ms: number;
    rounds: Array<{ name: string; sent_ms: number; answered_ms: number; server_ms: number }>;
    painted_ms: number;
  };
}

/** A start's moments, one line: ms after the navigation, medians. */
function moments(name: string, t: StartFigure["timeline"]) {
  const rounds = t.rounds.map((r) => `${r.name} ${f(r.sent_ms)}→${f(r.answered_ms)} (${f(r.server_ms)})`);
  return `${name.padEnd(9)} script in hand ${f(t.script_ms)} · entry ${f(t.boot_ms)} · ${rounds.join(" · ")} · painted ${f(t.painted_ms)}`;
}

function print_phone(phone: {
  loads: number;
  blank_ms: number;
  blank_wire: StartFigure["wire"];
  blank_long_tasks: LongTasks;
  first: StartFigure & { target_ms: number };
  returning: StartFigure & { target_ms: number };
  returning_cached: StartFigure & { target_ms: number };
}) {
  const w = (x: StartFigure["wire"]) =>
    `floor ${f(x.floor_ms)} ms (${x.rounds} rounds × ${PHONE.rtt_ms} ms + ${x.kb} KB in ${x.requests} requests)`;
  console.log(
    `\nthe phone (CPU ${PHONE.cpu}× slower, ${PHONE.rtt_ms} ms round trip, 1.6 Mbit/s down, 750 kbit/s up), medians of ${phone.loads}:`,
  );
  const long = (x: LongTasks) =>
    x.count
      ? `${x.count} long tasks in ${x.loads_with} of ${phone.loads} loads, longest ${f(x.longest_ms)} ms; ` +
        `after the commit ${x.after_commit.count}${x.after_commit.count ? `, longest ${f(x.after_commit.longest_ms)} ms` : ""}`
      : "no long task";
  const rows: Array<[string, string, string, string, string]> = [
    ["blank page", `${f(phone.blank_ms)} ms`, w(phone.blank_wire), long(phone.blank_long_tasks), ""],
    ...(
      [
        ["first start", phone.first],
        ["returning start, empty cache", phone.returning],
        ["returning start, cache kept", phone.returning_cached],
      ] as const
    ).map(([name, s]): [string, string, string, string, string] => [
      name,
      `${f(s.ms)} ms = ${f(s.ratio)}×`,
      w(s.wire),
      long(s.long_tasks),
      `≤ ${s.target_ms} ms, ≤ 3.5×, no long task`,
    ]),
  ];
  console.log(
    rows.map((r) => `${r[0].padEnd(30)} ${r[1].padEnd(18)} ${r[2].padEnd(72)} ${r[3].padEnd(76)} ${r[4]}`).join("\n"),
  );
  console.log("");
  for (const [name, s] of [
    ["first", phone.first],
    ["returning", phone.returning],
    ["cached", phone.returning_cached],
  ] as const)
    console.log(moments(name, s.timeline));
}

function write_results(figures: object) {
  mkdirSync(join(ROOT, "bench/results"), { recursive: true });
  const out = join(ROOT, "bench/results/latest.json");
  writeFileSync(out, JSON.stringify(figures, null, 2));
  console.log(`\nfigures written to ${out}`);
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
    // a returning start: consent, an access token and the member account signed in, as the
    // password sign-in leaves them
    const returning_storage = await signed_in(url, ACCOUNTS.member);
    type Load = Awaited<ReturnType<typeof cold_load>>;
    const r1 = (x: number) => Math.round(x * 10) / 10;
    // Each moment of the start is the median over the loads, so is the floor: the rounds' server
    // time in series, which no client change can remove.
    const start_figure = (runs: Load[], blank: number[], target: number) => {
      const lines = runs.map((r) => r.line as Timeline);
      const at = (f: (t: Timeline) => number) => r1(median(lines.map(f)));
      return {
        ms: median(runs.map((r) => r.ms)),
        ratio: median(runs.map((r) => r.ms)) / median(blank),
        floor_ms: at((t) => t.floor),
        floor_ratio: median(lines.map((t) => t.floor)) / median(blank),
        wire: wire_figure(runs),
        long_tasks: long_figure(runs),
        timeline: {
          script_ms: at((t) => t.script),
          boot_ms: at((t) => t.boot),
          rounds: lines[0].rounds.map((r, i) => ({
            name: r.name,
            sent_ms: at((t) => t.rounds[i].sent),
            answered_ms: at((t) => t.rounds[i].answered),
            server_ms: at((t) => t.rounds[i].server),
          })),
          painted_ms: at((t) => t.painted),
        },
        requests: median(runs.map((r) => r.requests)),
        refused: Math.max(...runs.map((r) => r.refused)),
        target_ratio: target,
      };
    };
    // the tasks of 50 ms or more before each load's paint: in how many loads, how many, the longest
    const long_figure = (runs: Load[]) => {
      const longest = (tasks: Array<[number, number]>) => Math.max(0, ...tasks.map(([, d]) => d));
      // those the page's own work makes: all but the navigation's commit (within the rounding of
      // its start and length to whole ms)
      const commit_task = ([start, d]: [number, number], at: number) => start - 1 <= at && at <= start + d + 1;
      const ours = runs.map((r) => r.long_tasks.tasks.filter((t) => !commit_task(t, r.long_tasks.commit)));
      return {
        loads_with: runs.filter((r) => r.long_tasks.tasks.length).length,
        count: runs.reduce((a, r) => a + r.long_tasks.tasks.length, 0),
        longest_ms: Math.max(...runs.map((r) => longest(r.long_tasks.tasks))),
        median_longest_ms: median(runs.map((r) => longest(r.long_tasks.tasks))),
        after_commit: {
          count: ours.flat().length,
          loads_with: ours.filter((t) => t.length).length,
          longest_ms: Math.max(...ours.map(longest)),
        },
        // each load's: [start, duration] in ms after the navigation
        tasks: runs.map((r) => r.long_tasks.tasks),
      };
    };
    const wire_figure = (runs: Load[]) => ({
      rounds: median(runs.map((r) => r.wire.rounds)),
      kb: kb(median(runs.map((r) => r.wire.bytes))),
      requests: median(runs.map((r) => r.wire.requests)),
      floor_ms: r1(median(runs.map((r) => r.wire.floor_ms))),
    });

    // the phone: each load throttled, the returning start also with the cache of a load before
    const phone_figures = async (loads: number) => {
      const blank: Load[] = [];
      const first: Load[] = [];
      const returning: Load[] = [];
      const cached: Load[] = [];
      // A load of each start before, unmeasured: the first text a browser lays out waits while its process
      // hands the font's faces to the renderer, once a browser (not once a context).
      await cold_load(browser, `${url}/`, painted, { rounds: ROUNDS.first });
      await cold_load(browser, `${url}/`, painted, { storage: returning_storage, rounds: ROUNDS.returning });
      for (let i = 0; i < loads; i++) {
        blank.push(await cold_load(browser, `${url}/blank.html`, null, { phone: true }));
        first.push(await cold_load(browser, `${url}/`, painted, { rounds: ROUNDS.first, phone: true }));
        const returning_load = { storage: returning_storage, rounds: ROUNDS.returning, phone: true };
        returning.push(await cold_load(browser, `${url}/`, painted, returning_load));
        cached.push(await cold_load(browser, `${url}/`, painted, { ...returning_load, warm: true }));
      }
      const blank_ms = median(blank.map((r) => r.ms));
      const row = (runs: Load[], target_ms: number) => ({
        ...start_figure(
          runs,
          blank.map((r) => r.ms),
          3.5,
        ),
        target_ms,
      });
      return {
        profile: PHONE,
        loads,
        blank_ms,
        blank_wire: wire_figure(blank),
        blank_long_tasks: long_figure(blank),
        first: row(first, 1000),
        returning: row(returning, 900),
        returning_cached: row(cached, 600),
      };
    };
    if (PHONE_ONLY) {
      const phone = await phone_figures(N.phone);
      print_phone(phone);
      write_results({ quick: QUICK, phone });
      return;
    }

    const blank: number[] = [];
    const first: Load[] = [];
    const returning: Load[] = [];
    for (let i = 0; i < N.loads; i++) {
      blank.push((await cold_load(browser, `${url}/blank.html`, null)).ms);
      first.push(await cold_load(browser, `${url}/`, painted, { rounds: ROUNDS.first }));
      returning.push(
        await cold_load(browser, `${url}/`, painted, { storage: returning_storage, rounds: ROUNDS.returning }),
      );
    }
    const bytes = first[first.length - 1].bytes;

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

    const phone = await phone_figures(N.phone);
    const figures = {
      quick: QUICK,
      phone,
      startup: {
        blank_ms: median(blank),
        loads: N.loads,
        first: start_figure(first, blank, 5),
        returning: start_figure(returning, blank, 5),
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
    const rows: Array<[string, string, string, string]> = [
      ...(["first", "returning"] as const).map((k): [string, string, string, string] => {
        const s = figures.startup[k];
        return [
          `${k} start to painted home tab`,
          `${f(s.ms)} ms`,
          `${f(s.ratio)}× blank (${f(figures.startup.blank_ms)} ms); floor ${f(s.floor_ms)} ms = ` +
            `${f(s.floor_ratio)}× (${s.timeline.rounds.length} rounds); ${s.requests} calls, ${s.refused} refused`,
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
    // where the start's time goes (ms after navigation, medians)
    console.log("");
    for (const k of ["first", "returning"] as const) console.log(moments(k, figures.startup[k].timeline));
    print_phone(phone);
    write_results(figures);
  } finally {
    await browser.close();
    server.close();
  }
}

await main();

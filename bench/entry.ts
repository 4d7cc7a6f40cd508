// The app's host and runtime in a bench page, driven by bench/run.ts through `window.bench`.
import "../src/ui/styles.css";
import { set_config } from "../src/common/config";
import { param_to_url } from "../src/common/opener";
import { make_page, mount_screens } from "../src/common/page";
import { register_start_work } from "../src/areas/startup";
import { createWebHost } from "../src/host/web";
import type { StackWin } from "../src/host/stack";

/**
 * Sorts a copy, since list_pages still reads the last element of the same array as its latest
 * page. An even count gives the upper middle: [1, 2, 3, 4] takes index 2, so 3.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function boot() {
  register_start_work();
  set_config(await (await fetch("../config.json")).json());
  const host = createWebHost(
    document.getElementById("app")!,
    { appid: "bench", version: "0", versionCode: 0 },
    mount_screens,
  );
  // time spent waiting for answers, so that list figures can leave the network out
  let http_ms = 0;
  // Taken before the replacement below, or the wrapper would call itself without end; bind keeps
  // `this` on host.http.
  const request = host.http.request.bind(host.http);
  host.http.request = async (req) => {
    const t0 = performance.now();
    try {
      return await request(req);
    } finally {
      // Failed requests add their time too. Requests that overlap each add their full span.
      http_ms += performance.now() - t0;
    }
  };
  const base = host.windows.open("mods/bench/base", { id: "base" }) as StackWin;
  await base.mounted;
  const page = make_page(host, base).page;
  host.store.setItem("ifprivacyagree", "true");

  async function open_close(address: string, n: number) {
    // An unmeasured first open, so the cost of loading the screen stays out of the medians.
    const first = param_to_url(page, address, "bench-target") as StackWin;
    await first.mounted;
    first.close("none");
    const open: number[] = [];
    const close: number[] = [];
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      const w = param_to_url(page, address, "bench-target") as StackWin;
      await w.mounted;
      const t1 = performance.now();
      // Only the synchronous part of the close is timed, as nothing is awaited before t2.
      w.close("none");
      const t2 = performance.now();
      open.push(t1 - t0);
      close.push(t2 - t1);
      // Gives timers and queued work a turn between rounds, outside both timed spans.
      await new Promise((r) => setTimeout(r, 0));
    }
    return { open: median(open), close: median(close) };
  }

  async function list_pages(pages: number) {
    const w = param_to_url(page, "/mods/shop/list", "bench-list") as StackWin;
    await w.mounted;
    const rows = () => w.el.querySelectorAll(".goods-list > li").length;
    // the first page is loaded by the screen's start
    const t_first = performance.now();
    while (rows() < 20 && performance.now() - t_first < 5000) await new Promise((r) => setTimeout(r, 5));
    const times: number[] = [];
    const renders: number[] = [];
    const waits: number[] = [];
    // Starts at 1 because the first page is already in: 50 pages mean 49 timed appends and 1000
    // rows.
    for (let i = 1; i < pages; i++) {
      const before = rows();
      const h0 = http_ms;
      const t0 = performance.now();
      await (w.call("load_goods") as Promise<void>);
      // the layout of the new rows counts too
      void w.el.scrollHeight;
      const t = performance.now() - t0;
      times.push(t);
      waits.push(http_ms - h0);
      // An append of 12 ms with 9 ms spent waiting counts as 3 ms of rendering.
      renders.push(t - (http_ms - h0));
      // Stops the run when a page adds too few or too many rows, as its time would not compare
      // with the others.
      if (rows() !== before + 20) throw new Error(`expected ${before + 20} rows, got ${rows()}`);
    }
    const total = rows();
    w.close("none");
    return {
      rows: total,
      per_page: median(times),
      last_page: times[times.length - 1],
      fetch: median(waits),
      render: median(renders),
      last_render: renders[renders.length - 1],
    };
  }

  async function heap_after(address: string, n: number) {
    const gc = (window as any).gc as (() => void) | undefined;
    // Collects garbage before reading, where gc is exposed, so that dead objects do not count as
    // growth.
    const heap = () => (gc?.(), (performance as any).memory?.usedJSHeapSize as number);
    // Warms the screen up first, so one-time allocations fall before the baseline.
    await open_close(address, 5);
    await new Promise((r) => setTimeout(r, 50));
    const before = heap();
    for (let i = 0; i < n; i++) {
      const w = param_to_url(page, `${address}?i=${i}`) as StackWin;
      await w.mounted;
      w.close("none");
    }
    await new Promise((r) => setTimeout(r, 300));
    const after = heap();
    return { before, after, windows_left: host.windows.all().length };
  }

  // Set last: the driver waits for `ready` before it calls the functions.
  (window as any).bench = { open_close, list_pages, heap_after, ready: true };
}

void boot();

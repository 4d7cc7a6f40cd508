// The browser entry: picks the web host, reads the settings and the package record, starts the launch window.
import "./ui/styles.css";
import { config, set_config } from "./common/config";
import { mount_screens } from "./common/page";
import type { Host, HttpClient } from "./host/types";
import { createWebHost, next_task, type PackageRecord } from "./host/web";
import { EarlyAnswers } from "./host/web/early";
import { XhrHttp } from "./host/web/http";
import { PACKAGE } from "./package";
import { register_start_work } from "./areas/startup";

/** A JSON document beside the app, or nothing. */
async function read_json(url: string, early: EarlyAnswers): Promise<any> {
  // the page's start script has asked for the settings already; this request takes that answer
  const r = await new XhrHttp(early).request({ method: "GET", url });
  return r.kind === "answer" && r.status === 200 ? r.body : {};
}

/** The longest the tabs behind the home tab wait for the start's calls, after its first paint. */
const START_CALLS_LIMIT_MS = 1000;

/** Settles after the next frame has been painted. */
const after_paint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Settles once the start's windows are built, their first frame has been painted and every call
 * they sent has been answered and its answer painted (a round's answer sends the next round in the
 * same task, so a quiet turn means the start is done), or START_CALLS_LIMIT_MS after the first
 * paint, whichever comes first.
 */
function start_settled(http: HttpClient, built: Promise<void>): Promise<void> {
  let in_flight = 0;
  let quiet = () => {};
  const request = http.request.bind(http);
  http.request = async (req) => {
    in_flight++;
    try {
      return await request(req);
    } finally {
      if (--in_flight === 0) setTimeout(() => in_flight === 0 && quiet(), 0);
    }
  };
  return new Promise<void>((resolve) => {
    void built.then(after_paint).then(() => {
      let ended = false;
      const done = () => {
        if (ended) return;
        ended = true;
        http.request = request;
        resolve();
      };
      quiet = () => void after_paint().then(done);
      if (in_flight === 0) done();
      setTimeout(done, START_CALLS_LIMIT_MS);
    });
  });
}

async function boot() {
  performance.mark("app-boot");
  const early = EarlyAnswers.from_page();
  // the host is made while the settings are on their way (it reads none of them)
  const settings = read_json("./config.json", early);
  register_start_work();
  // The host and the launch window are made in a task after the one that evaluated the entry (on a
  // slow phone the two in one task ran 50 ms or more), ahead of a frame that is due: a returning
  // start whose answers are all in waits for nothing else.
  await next_task("ahead");
  const pkg: PackageRecord = { appid: PACKAGE.appid, version: PACKAGE.version, versionCode: PACKAGE.versionCode };
  // Windows opened hidden (the tabs behind the home tab) are built once the start is done: they
  // take no time from its calls, its answers and its paint, and load no picture before it.
  let start_done = () => {};
  const hidden_until = new Promise<void>((resolve) => (start_done = resolve));
  // Until then each window is built in a task of its own: the start script's answers (which send
  // the next round) are read between them, and no task of the start runs long.
  let starting = true;
  let queued = 0;
  let on_built = () => {};
  /** Settles once no window of the start waits to be built (a window builds within its task). */
  const built = new Promise<void>((resolve) => (on_built = resolve));
  const mount = (h: Host) => {
    const build = mount_screens(h, hidden_until);
    return async (win: Parameters<typeof build>[0]) => {
      if (!starting) return build(win);
      queued++;
      await h.runtime.nextTask();
      try {
        return build(win);
      } finally {
        if (--queued === 0) void h.runtime.nextTask().then(() => queued === 0 && on_built());
      }
    };
  };
  const root = document.getElementById("app")!;
  const host = createWebHost(root, pkg, mount, () => ({ tile_url: config.tile_url }), early);
  set_config((await settings) ?? {});
  // Pictures wait for the start too (the welcome page covers the tabs meanwhile): a lazy picture is
  // not fetched while the styles keep it out of the layout (`.app-starting`).
  root.classList.add("app-starting");
  void start_settled(host.http, built).then(() => {
    early.close();
    starting = false;
    root.classList.remove("app-starting");
    start_done();
  });
  host.windows.open("index", { id: "index", style: { top: 0, bottom: 0, popGesture: "none" } });
}

void boot();

// The package record the entry gives, outside addresses opened in a new tab, and tasks that give way.
import type { Runtime, TaskTurn } from "../types";

type PostTask = (task: () => void, options: { priority: "background" | "user-blocking" }) => Promise<void>;

/**
 * Settles in a task of its own, behind what the browser has queued (answers, a frame that is due),
 * and behind an answer that arrives while it waits: a task of the lowest priority where the browser
 * has them (`scheduler.postTask`), else a posted message (which runs before an answer that arrives
 * after it was posted). Not `scheduler.yield()`, whose continuation goes before the queued answers.
 * - `ahead`: a task of the highest priority instead, which goes before those (the frame too), for
 *   work that only has to leave the task before it short.
 * - `after_frame`: a task of the lowest priority once the next frame has been laid out and painted
 *   (a frame's rendering follows its animation-frame callbacks in the same task, so a task posted
 *   from one comes after it), for work whose layout should not join that frame's. A hidden page
 *   paints no frame: there it is the task alone.
 */
export function next_task(when?: TaskTurn): Promise<void> {
  if (when === "after_frame" && typeof requestAnimationFrame === "function" && document.visibilityState !== "hidden")
    return new Promise<void>((resolve) => requestAnimationFrame(() => resolve())).then(() => next_task());
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  if (typeof scheduler?.postTask === "function")
    return scheduler.postTask(() => {}, { priority: when === "ahead" ? "user-blocking" : "background" });
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

export interface PackageRecord {
  appid: string;
  version: string;
  versionCode: number;
}

export class WebRuntime implements Runtime {
  constructor(private pkg: PackageRecord) {}
  version() {
    return this.pkg.version;
  }
  versionCode() {
    return this.pkg.versionCode;
  }
  appid() {
    return this.pkg.appid;
  }
  isStreamApp() {
    return false;
  }
  openURL(url: string) {
    if (/^(https?|tel|mailto|sms):/i.test(url)) window.open(url, "_blank", "noopener");
    else console.info("cannot open in a browser:", url);
  }
  openAppSettings() {
    console.info("no system settings in a browser");
  }
  log(text: string) {
    console.log(text);
  }
  restart() {
    location.reload();
  }
  nextTask(when?: TaskTurn) {
    return next_task(when);
  }
}

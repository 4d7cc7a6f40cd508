// The package record the entry gives, outside addresses opened in a new tab, and tasks that give way.
import type { Runtime } from "../types";

type PostTask = (task: () => void, options: { priority: "background" | "user-blocking" }) => Promise<void>;

/**
 * Settles in a task of its own, behind what the browser has queued (answers, a frame that is due),
 * and behind an answer that arrives while it waits: a task of the lowest priority where the browser
 * has them (`scheduler.postTask`), else a posted message (which runs before an answer that arrives
 * after it was posted). Not `scheduler.yield()`, whose continuation goes before the queued answers.
 * `ahead`: a task of the highest priority instead, which goes before those (the frame too), for
 * work that ends what the task before began.
 */
function next_task(ahead = false): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  if (typeof scheduler?.postTask === "function")
    return scheduler.postTask(() => {}, { priority: ahead ? "user-blocking" : "background" });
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
  nextTask(ahead?: boolean) {
    return next_task(ahead);
  }
}

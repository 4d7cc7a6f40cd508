// Package updates in a browser.
import type { PackageDownload, PackageInstall, Updater } from "../types";

/**
 * A browser installs no packages: the app is the web app its server serves. "Downloading"
 * fetches the app's own start page afresh from that server (never the package address, and
 * nothing downloaded is run), "installing" accepts only that page, and restarting reloads the
 * app, which then runs the newest build its server has.
 */
export class WebUpdater implements Updater {
  private own(): string {
    return location.href.split("#")[0];
  }
  async download(_url: string, _folder: string): Promise<PackageDownload> {
    try {
      const res = await fetch(this.own(), { cache: "reload" });
      return { status: res.status, file: this.own() };
    } catch {
      return { status: 0, file: "" };
    }
  }
  install(file: string): Promise<PackageInstall> {
    if (file === this.own()) return Promise.resolve({ ok: true });
    return Promise.resolve({ ok: false, code: -1, message: "浏览器中不能安装应用包" });
  }
  restart() {
    location.reload();
  }
}

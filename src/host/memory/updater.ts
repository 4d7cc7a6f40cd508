// Package downloads and installs, scripted.
import type { PackageDownload, PackageInstall, Updater } from "../types";

/** Downloads and installs that the tests script; nothing is fetched or run. */
export class MemoryUpdater implements Updater {
  downloads: Array<{ url: string; folder: string }> = [];
  /** Outcomes of the next downloads; when none is left: status 200, the file named after the address. */
  downloadOutcomes: PackageDownload[] = [];
  installs: string[] = [];
  /** Outcomes of the next installs; when none is left the install succeeds. */
  installOutcomes: PackageInstall[] = [];
  restarts = 0;
  download(url: string, folder: string): Promise<PackageDownload> {
    this.downloads.push({ url, folder });
    const name = url.split(/[?#]/)[0].split("/").pop() || "update.wgt";
    return Promise.resolve(
      this.downloadOutcomes.length ? this.downloadOutcomes.shift()! : { status: 200, file: folder + name },
    );
  }
  install(file: string): Promise<PackageInstall> {
    this.installs.push(file);
    return Promise.resolve(this.installOutcomes.length ? this.installOutcomes.shift()! : { ok: true as const });
  }
  restart() {
    this.restarts++;
  }
}

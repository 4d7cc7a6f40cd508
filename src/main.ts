// The browser entry: picks the web host, reads the settings and the package record, starts the launch window.
import "./ui/styles.css";
import { config, set_config } from "./common/config";
import { mount_screens } from "./common/page";
import type { Host } from "./host/types";
import { createWebHost, type PackageRecord } from "./host/web";
import { PACKAGE } from "./package";
import { register_start_work } from "./areas/startup";

async function read_json(url: string): Promise<any> {
  try {
    // the page preloads the settings; this request takes that answer
    const r = await fetch(url, { credentials: "same-origin" });
    return r.ok ? await r.json() : {};
  } catch {
    return {};
  }
}

async function boot() {
  performance.mark("app-boot");
  register_start_work();
  set_config((await read_json("./config.json")) ?? {});
  const pkg: PackageRecord = { appid: PACKAGE.appid, version: PACKAGE.version, versionCode: PACKAGE.versionCode };
  // Windows opened hidden (the tabs behind the home tab) are built once the start has been painted.
  const painted = new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const mount = (h: Host) => mount_screens(h, painted);
  const host = createWebHost(document.getElementById("app")!, pkg, mount, () => ({
    tile_url: config.tile_url,
  }));
  host.windows.open("index", { id: "index", style: { top: 0, bottom: 0, popGesture: "none" } });
}

void boot();

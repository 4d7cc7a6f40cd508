// The package record the entry gives, and outside addresses opened in a new tab.
import type { Runtime } from "../types";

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
}

// The app's package record and the outside addresses it opened.
import type { Runtime } from "../types";

export class MemoryRuntime implements Runtime {
  ver = "1.6.3";
  code = 10953;
  id = "H5D71E6A9";
  stream = false;
  opened: string[] = [];
  settingsOpened = 0;
  logs: string[] = [];
  version() {
    return this.ver;
  }
  versionCode() {
    return this.code;
  }
  appid() {
    return this.id;
  }
  isStreamApp() {
    return this.stream;
  }
  openURL(url: string) {
    this.opened.push(url);
  }
  openAppSettings() {
    this.settingsOpened++;
  }
  log(text: string) {
    this.logs.push(text);
  }
  restarts = 0;
  restart() {
    this.restarts++;
  }
  /** A timer's turn (so that a test with fake timers runs it as it advances them). */
  nextTask() {
    return new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
}

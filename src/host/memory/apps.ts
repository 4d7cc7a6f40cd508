// The phone's other applications in memory: `present` lists the installed ones (package names or
// URL schemes); launches are recorded.
import type { AppId, Apps } from "../types";

export class MemoryApps implements Apps {
  present: string[] = [];
  launched: string[] = [];
  installed(app: AppId): boolean {
    return this.present.includes(app.android) || this.present.includes(app.ios);
  }
  launch(android_package: string): void {
    this.launched.push(android_package);
  }
}

// A browser cannot see the phone's other applications: none is installed, none starts.
import type { AppId, Apps } from "../types";

export class WebApps implements Apps {
  installed(_app: AppId): boolean {
    return false;
  }
  launch(_android_package: string): void {}
}

// Once before the browser test files: unpacks the packaged Chromium (when no other is found) so that
// the files, which run in parallel, find it ready.
import { chromium_path, font_config } from "./browser";

export default async function setup(): Promise<void> {
  await chromium_path();
  font_config();
}

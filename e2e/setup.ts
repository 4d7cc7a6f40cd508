// Once before the browser test files: finds the browser (unpacking the packaged Chromium when no
// other is found) so that the files, which run in parallel, find it ready; says which one it is.
import { chromium_path, font_config } from "./browser";

export default async function setup(): Promise<void> {
  const exe = await chromium_path();
  console.log(`browser tests: ${exe}, fonts from ${font_config()}`);
}

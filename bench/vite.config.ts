// The bench page, built beside the app (which bench/run.ts builds first, as it ships, with a
// manifest that maps screens to chunks): the page has chunks of its own, and the app's are those
// of the shipped build.
import { resolve } from "node:path";
import { defineConfig } from "vite";
import { precompress, screen_paths } from "../vite.config.ts";

const root = resolve(import.meta.dirname, "..");

export default defineConfig({
  root,
  base: "./",
  plugins: [screen_paths(), precompress()],
  build: {
    outDir: resolve(root, "bench/.dist"),
    emptyOutDir: false,
    rollupOptions: { input: { bench: resolve(root, "bench/bench.html") } },
  },
});

// The app and the bench page in one build, with a manifest that maps screens to chunks.
import { resolve } from "node:path";
import { defineConfig } from "vite";
import { screen_paths } from "../vite.config";

const root = resolve(import.meta.dirname, "..");

export default defineConfig({
  root,
  base: "./",
  plugins: [screen_paths()],
  build: {
    outDir: resolve(root, "bench/.dist"),
    emptyOutDir: true,
    manifest: true,
    rollupOptions: { input: { main: resolve(root, "index.html"), bench: resolve(root, "bench/bench.html") } },
  },
});

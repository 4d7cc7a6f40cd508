import { readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { basename, dirname, join, relative, resolve } from "node:path";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";
import { precompress_dir } from "./server/compress.ts";

const SCREEN_PATHS = "virtual:screen-paths";

/**
 * `virtual:screen-paths`: the path of every screen file under src/mods and src/extend (tests
 * left out), so that the entry knows which screens exist without carrying their loaders.
 */
export function screen_paths(): Plugin {
  const src = resolve(import.meta.dirname, "src");
  return {
    name: "screen-paths",
    resolveId: (id) => (id === SCREEN_PATHS ? `\0${SCREEN_PATHS}` : null),
    load(id) {
      if (id !== `\0${SCREEN_PATHS}`) return null;
      const paths: string[] = [];
      for (const dir of ["mods", "extend"]) {
        for (const f of readdirSync(join(src, dir), { recursive: true }) as string[]) {
          const file = f.split("\\").join("/");
          if (file.endsWith(".ts") && !file.endsWith(".test.ts") && !file.endsWith(".d.ts"))
            paths.push(`${dir}/${file.slice(0, -3)}`);
        }
      }
      return `export default ${JSON.stringify(paths.sort())};`;
    },
  };
}

/** Brotli and gzip copies beside the build's text files, which the server sends as they are. */
export function precompress(): Plugin {
  let out = "";
  return {
    name: "precompress",
    apply: "build",
    configResolved: (c) => void (out = resolve(c.root, c.build.outDir)),
    closeBundle: () => precompress_dir(out),
  };
}

/**
 * The entry chunk (the launch window, the welcome page, the home tab and the runtime they share) is
 * run almost whole on every start: its first line asks the engine to compile all its functions
 * with the script, largely while it downloads, instead of one by one on the main thread as the
 * start first calls each (`//# allFunctionsCalledOnLoad`, a compile hint that engines without it
 * read as a comment). Lazy chunks keep lazy compiling: most of their functions are never called.
 * The hint must come before any code, so it is written into the file once the bundle is written
 * (the build puts its table of preloaded files at the top of the entry as it completes the
 * bundle), before the compressed copies are made.
 */
const COMPILE_HINT = "//# allFunctionsCalledOnLoad";
export function entry_compile_hint(): Plugin {
  return {
    name: "entry-compile-hint",
    apply: "build",
    enforce: "post",
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk" || !chunk.isEntry || !options.dir) continue;
        const file = join(options.dir, chunk.fileName);
        const code = readFileSync(file, "utf8");
        if (!code.startsWith(COMPILE_HINT)) writeFileSync(file, `${COMPILE_HINT}\n${code}`);
      }
    },
  };
}

/**
 * The entry's style sheet written into the page (`index.html`) as a `<style>` element, in place of
 * the link the build makes: on a phone's line the sheet no longer shares the bandwidth with the
 * entry and the start's first answers, and the page is styled from its first frame. The lazy
 * chunks' loader loads, before a screen's chunk, the style sheets of the chunks it imports (the
 * entry's among them) that the page does not link: in its lists the sheet's address becomes the
 * entry's own, which the page has loaded already (the loader asks each address once). The file is
 * then named nowhere and is dropped. A sheet with a `url(...)` (relative to the sheet's folder, not
 * the page's) or with text that would end the element stays linked. The page's
 * Content-Security-Policy allows the element by its hash (server/app.ts).
 */
export function inline_entry_css(page = "index.html"): Plugin {
  return {
    name: "inline-entry-css",
    apply: "build",
    enforce: "post",
    // once the files are written: the loader's lists are complete only then
    writeBundle(options, bundle) {
      const dir = options.dir;
      const entry = Object.values(bundle).find(
        (o) => o.type === "chunk" && o.isEntry && o.facadeModuleId?.endsWith(page),
      );
      if (!dir || !bundle[page] || !entry) return;
      const chunks = Object.values(bundle)
        .filter((o) => o.type === "chunk")
        .map((o) => o.fileName);
      const html = readFileSync(join(dir, page), "utf8");
      const inlined = html.replace(
        /<link rel="stylesheet"(?: crossorigin)? href="\.\/([^"]+\.css)">/g,
        (link: string, file: string) => {
          if (bundle[file]?.type !== "asset") return link;
          const css = readFileSync(join(dir, file), "utf8");
          if (/<\/style|<!--|url\(/i.test(css)) return link;
          let named = false;
          for (const chunk of chunks) {
            const from = (to: string) => {
              const path = relative(dirname(chunk), to).split("\\").join("/");
              return JSON.stringify(path.startsWith("../") ? path : `./${path}`);
            };
            const code = readFileSync(join(dir, chunk), "utf8");
            const changed = code.split(from(file)).join(from(entry.fileName));
            if (changed !== code) writeFileSync(join(dir, chunk), changed);
            named ||= changed.includes(basename(file));
          }
          if (!named) rmSync(join(dir, file));
          return `<style>${css.trim()}</style>`;
        },
      );
      if (inlined !== html) writeFileSync(join(dir, page), inlined);
    },
  };
}

export default defineConfig({
  base: "./",
  plugins: [screen_paths(), entry_compile_hint(), inline_entry_css(), precompress()],
  build: { outDir: "dist", sourcemap: false, chunkSizeWarningLimit: 600 },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "app",
          include: ["src/**/*.test.ts"],
          environment: "jsdom",
          // each file in a fresh VM context of a reused worker: the files stay isolated from one
          // another, but jsdom is loaded once per worker rather than once per file
          pool: "vmForks",
          sequence: { groupOrder: 1 },
        },
      },
      {
        extends: true,
        // the stand-in's tests start servers, child processes and databases: a process each. They
        // run before the app's (whose sweeps take every core), so that their timing checks (the
        // load test's latency, the uploads' time limits) do not share the machine with those.
        test: {
          name: "stand-in",
          include: ["server/**/*.test.ts"],
          environment: "node",
          pool: "forks",
          sequence: { groupOrder: 0 },
        },
      },
    ],
  },
});

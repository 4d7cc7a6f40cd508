// The screen registry, derived from the source tree: a screen's file path is its
// screen path. Each screen is its own chunk, loaded when first opened; the launch
// window, the welcome page and the home tab, which the start paints, come with the
// entry so that the first paint waits for no further chunk. The other three tabs are
// built after that paint (the browser entry holds hidden windows until then), from
// chunks of their own. The entry holds only the list of screen paths; the table of
// the other screens' loaders (`screen_chunks.ts`) comes with the first of them.
import SCREEN_PATHS from "virtual:screen-paths";

/** The four tab windows the launch window creates (their ids are their screen paths). */
export const TAB_PATHS = ["mods/index/index", "mods/shop/cats", "mods/shop/cart", "mods/person/home"] as const;

const STARTUP = ["../index.ts", "../mods/index/welcome.ts", "../mods/index/index.ts"] as const;
const startup = import.meta.glob(["../index.ts", "../mods/index/welcome.ts", "../mods/index/index.ts"], {
  eager: true,
});

const key = (file: string) => file.replace(/^\.\.\//, "").replace(/\.ts$/, "");
const started = new Map<string, unknown>(STARTUP.map((file) => [key(file), startup[file]]));
/** Every screen path, known at build time without the screens' loaders (`vite.config.ts`). */
const known = new Set<string>([...SCREEN_PATHS, ...started.keys()]);

/** The other screens' loaders, a chunk of their own; a table that failed to load is asked again. */
let table: Promise<Map<string, () => Promise<unknown>>> | null = null;
function loaders() {
  table ??= import("./screen_chunks").then(
    (m) => m.LOADERS,
    (err) => {
      table = null;
      throw err;
    },
  );
  return table;
}

/** Every screen path the app has, sorted. */
export function screen_paths(): string[] {
  return [...known].sort();
}

export function has_screen(path: string): boolean {
  return known.has(path);
}

export function screen_loader(path: string): (() => Promise<unknown>) | null {
  if (started.has(path)) {
    const mod = started.get(path);
    return () => Promise.resolve(mod);
  }
  if (!known.has(path)) return null;
  return async () => {
    const load = (await loaders()).get(path);
    if (!load) throw new Error(`no chunk for the screen ${path}`);
    return load();
  };
}

/**
 * Resolves a screen address against the folder of the calling screen.
 * "../" climbs a folder, a bare name stays in the caller's folder, a leading "/"
 * starts at the top. ".html" endings (the server's menus carry them) are dropped.
 * Returns null when the address is no screen address (an outside page, a climb past the top).
 */
export function resolve_path(from: string, target: string): string | null {
  if (!target || /^[a-z][a-z0-9+.-]*:/i.test(target) || target.startsWith("//")) return null;
  const parts = target.startsWith("/") ? [] : from.split("/").slice(0, -1);
  for (const seg of target.replace(/^\/+/, "").split("/")) {
    if (seg === "" || seg === ".") continue;
    if (seg === "..") {
      if (!parts.length) return null;
      parts.pop();
    } else parts.push(seg);
  }
  const path = parts.join("/").replace(/\.html$/, "");
  return /^[A-Za-z0-9_\-/]+$/.test(path) ? path : null;
}

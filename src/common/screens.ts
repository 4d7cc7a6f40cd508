// The screen registry, derived from the source tree: a screen's file path is its
// screen path. Each screen is its own chunk, loaded when first opened; the launch
// window, the welcome page and the home tab, which the start paints, come with the
// entry so that the first paint waits for no further chunk. The other three tabs are
// built after that paint (the browser entry holds hidden windows until then), from
// chunks of their own.
/** The four tab windows the launch window creates (their ids are their screen paths). */
export const TAB_PATHS = ["mods/index/index", "mods/shop/cats", "mods/shop/cart", "mods/person/home"] as const;

const STARTUP = ["../index.ts", "../mods/index/welcome.ts", "../mods/index/index.ts"] as const;
const found = import.meta.glob([
  "../mods/**/*.ts",
  "../extend/**/*.ts",
  "!../**/*.test.ts",
  "!../mods/index/welcome.ts",
  "!../mods/index/index.ts",
]);
const startup = import.meta.glob(["../index.ts", "../mods/index/welcome.ts", "../mods/index/index.ts"], {
  eager: true,
});

const loaders = new Map<string, () => Promise<unknown>>();
const key = (file: string) => file.replace(/^\.\.\//, "").replace(/\.ts$/, "");
for (const [file, load] of Object.entries(found)) loaders.set(key(file), load);
for (const file of STARTUP) {
  const mod = startup[file];
  if (mod) loaders.set(key(file), () => Promise.resolve(mod));
}

/** Every screen path the app has, sorted. */
export function screen_paths(): string[] {
  return [...loaders.keys()].sort();
}

export function has_screen(path: string): boolean {
  return loaders.has(path);
}

export function screen_loader(path: string): (() => Promise<unknown>) | null {
  return loaders.get(path) ?? null;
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

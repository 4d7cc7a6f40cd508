// The screen registry, derived from the source tree: a screen's file path is its
// screen path. Each screen is its own chunk, loaded when first opened.
const found = import.meta.glob(["../mods/**/*.ts", "../extend/**/*.ts", "!../**/*.test.ts"]);
const launch = import.meta.glob("../index.ts");

const loaders = new Map<string, () => Promise<unknown>>();
for (const [file, load] of Object.entries({ ...found, ...launch })) {
  const path = file.replace(/^\.\.\//, "").replace(/\.ts$/, "");
  loaders.set(path, load);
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

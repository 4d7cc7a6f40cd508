// Every picture and sound the app's code names by a fixed address is shipped in the build
// (public/ is copied into it as it stands).
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = join(import.meta.dirname, "../..");
const SRC = join(ROOT, "src");
const PUBLIC = join(ROOT, "public");
/** Addresses the stand-in server draws itself. */
const DRAWN = new Set(["img/sample.svg", "img/sample.png"]);
const ADDRESS =
  /(?:^|["'`(=/])((?:\.\.\/)*(?:img|images|static|audio|uploads)\/[\w./-]+?\.(?:png|gif|jpe?g|svg|webp|wav|mp3|webm))(?![\w.])/g;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === "test" ? [] : sources(p);
    return /\.(ts|css)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [p] : [];
  });
}

/** Each fixed address the code names, with the files that name it. */
function named(): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const file of sources(SRC)) {
    for (const m of readFileSync(file, "utf8").matchAll(ADDRESS)) {
      const address = m[1].replace(/^(\.\.\/)+/, "");
      out.set(address, [...(out.get(address) ?? []), relative(ROOT, file)]);
    }
  }
  return out;
}

describe("the pictures and sounds the screens name", () => {
  it("are all in the build", () => {
    const all = named();
    expect(all.size).toBeGreaterThan(10);
    const missing = [...all].filter(([a]) => !DRAWN.has(a) && !existsSync(join(PUBLIC, a)));
    expect(missing).toEqual([]);
  });

  it("include the list ends, the loading and pull-down animations and the cart's pictures", () => {
    expect([...named().keys()]).toEqual(
      expect.arrayContaining([
        "img/bottom_img.png",
        "images/common/logoloading.gif",
        "images/person/car.gif",
        "static/img/backgroud/empty_cart.png",
        "static/img/backgroud/network_done.png",
      ]),
    );
  });
});

// @vitest-environment node
// No screen writes an icon as a character of the font: a phone's font may not have "✉", "☰" or "›"
// (they were empty boxes), so icons are drawn (src/ui/icons.ts). The code and the styles hold only
// CJK, ASCII and the punctuation of the app's texts outside comments; the browser suite checks the
// text of each screen it photographs the same way, server texts included.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = join(import.meta.dirname, "../..");
/** The punctuation of the app's texts, beside CJK and ASCII. */
const ALLOWED =
  /[\u0020-\u007e\u00a0\u00a5\u00b7\u2014\u2018\u2019\u201c\u201d\u2026\u3000-\u303f\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\uff00-\uffef\s]/u;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === "test" ? [] : sources(p);
    return /\.(ts|css)$/.test(e.name) && !/\.test\.ts$/.test(e.name) && e.name !== "regions_data.ts" ? [p] : [];
  });
}

/** The code without its comments (a line comment starts a line or follows a blank, so addresses stay). */
const code = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|\s)\/\/.*$/gm, "$1");

describe("icons are drawn, not written", () => {
  it("no screen, widget or host writes a symbol character", () => {
    const found: string[] = [];
    for (const file of sources(join(ROOT, "src"))) {
      code(readFileSync(file, "utf8"))
        .split("\n")
        .forEach((line, i) => {
          const odd = [...line].filter((c) => !ALLOWED.test(c));
          if (odd.length) found.push(`${relative(ROOT, file)}:${i + 1} ${odd.join(" ")}`);
        });
    }
    expect(found).toEqual([]);
  });
});

describe("the back control", () => {
  it("is drawn by the stylesheet alone: no template puts an icon or a character inside it (it drew two chevrons)", () => {
    const found: string[] = [];
    for (const file of sources(join(ROOT, "src"))) {
      // the tag ends at the first ">" that closes no arrow function of its handlers
      for (const m of code(readFileSync(file, "utf8")).matchAll(/<a class="icon-back"(?:=>|[^>])*>([\s\S]*?)<\/a>/g))
        if (m[1].trim()) found.push(`${relative(ROOT, file)}: ${m[1].trim()}`);
    }
    expect(found).toEqual([]);
  });
});

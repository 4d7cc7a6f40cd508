// What every screen a browser test photographs must hold for the person who looks at it, checked once
// per distinct screen of a page: no icon written as a character that the phone's font may lack, no
// list indented by the browser, title bar texts and icons that stand out from their bar, a hit area of
// at least 44x44 px for every control, and no serious or critical finding of axe-core (names of
// controls, list structure, ...).
// `SCREEN_CHECKS=report` writes the findings to e2e/screenshots/checks.jsonl and fails nothing.
import { appendFileSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

const require = createRequire(import.meta.url);
let axe_source: string | undefined;

/** The smallest hit area of a control, in CSS pixels, and the least contrast of a title bar's texts and icons. */
export const MIN_HIT = 44;
export const MIN_CONTRAST = 4.5;

/** The screens of each page already checked (by the windows that take input and the dialogs on show). */
const checked = new WeakMap<Page, Set<string>>();

export interface Finding {
  check: "symbol" | "contrast" | "hit" | "indent" | "axe";
  what: string;
}

/** Checks the screen on show unless this page has shown it before; throws with every finding. */
export async function check_screen(page: Page, name: string): Promise<void> {
  const key = await page.evaluate(screen_key);
  const seen = checked.get(page) ?? new Set<string>();
  checked.set(page, seen);
  if (seen.has(key)) return;
  seen.add(key);
  const found = [
    ...(await page.evaluate(look_findings, { minHit: MIN_HIT, minContrast: MIN_CONTRAST })),
    ...(await axe_findings(page)),
  ] as Finding[];
  if (!found.length) return;
  if (process.env.SCREEN_CHECKS === "report") {
    const file = new URL("./screenshots/checks.jsonl", import.meta.url).pathname;
    appendFileSync(file, found.map((f) => JSON.stringify({ shot: name, key, ...f })).join("\n") + "\n");
    return;
  }
  throw new Error(`the screen of ${name} (${key}):\n${found.map((f) => `  ${f.check}: ${f.what}`).join("\n")}`);
}

/** The windows that take input (their ids) and whether a dialog is on show: what makes one screen. */
function screen_key(): string {
  const wins = [...document.querySelectorAll<HTMLElement>(".win:not([hidden]):not([inert])")].map(
    (w) => w.dataset.win ?? "?",
  );
  const dialog = [...document.querySelectorAll<HTMLElement>(".modal, .actionsheet, .picker")].some((d) =>
    d.checkVisibility(),
  );
  return wins.join(" + ") + (dialog ? " + dialog" : "");
}

async function axe_findings(page: Page): Promise<Finding[]> {
  axe_source ??= readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");
  // evaluated, not added as a script element, so that the page's content policy stays as it is
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axe_source);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
    // what takes input: the windows that do, and the app's layers of dialogs, toasts and indicators
    // (naming them is faster than leaving out the covered windows)
    const app = document.getElementById("app");
    const include = app
      ? [...app.querySelectorAll(":scope > .win:not([hidden]):not([inert]), :scope > :not(.win)")]
      : [document.body];
    const result = await axe.run({ include } as never, { resultTypes: ["violations"] });
    return result.violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => ({
        check: "axe" as const,
        what: `${v.id} (${v.help}): ${v.nodes
          .slice(0, 6)
          .map((n) => n.target.join(" "))
          .join(", ")}${v.nodes.length > 6 ? ` and ${v.nodes.length - 6} more` : ""}`,
      }));
  });
}

/**
 * Runs in the page. Looks at what a person sees: every element that is rendered, outside hidden
 * windows and windows that take no input (covered ones).
 */
function look_findings({ minHit, minContrast }: { minHit: number; minContrast: number }) {
  const found: { check: "symbol" | "contrast" | "hit" | "indent"; what: string }[] = [];
  const name = (el: Element) => {
    const cls = [...el.classList].slice(0, 2).join(".");
    const win = el.closest<HTMLElement>("[data-win]")?.dataset.win;
    const text = (el.textContent ?? "").trim().slice(0, 12);
    return `${win ? `${win} ` : ""}${el.tagName.toLowerCase()}${cls ? `.${cls}` : ""}${text ? ` "${text}"` : ""}`;
  };
  const out = (el: Element) => el.closest(".win[inert], .win[hidden], [hidden], [aria-hidden='true']") !== null;

  // Characters: CJK, ASCII and the punctuation of the app's texts; anything else is a symbol that a
  // phone's font may not have (an icon is drawn, not written).
  const allowed =
    /[\u0020-\u007e\u00a0\u00a5\u00b7\u2014\u2018\u2019\u201c\u201d\u2026\u3000-\u303f\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\uff00-\uffef\s]/u;
  const measure = /[\u00b0\u00b1\u00b2\u00b3\u00d7\u00f7\u03a6\u03c6\u2103]/u;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const symbols = new Map<string, Set<string>>();
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement;
    // a character hidden from screen readers is still drawn with the font
    if (!el || el.closest(".win[inert], .win[hidden], [hidden], script, style, template") || !el.checkVisibility())
      continue;
    const alone = (el.textContent ?? "").trim().length <= 2;
    for (const ch of n.textContent ?? "") {
      // signs of measure belong to goods names ("90°弯头", "2×1.5"): wrong only as a control's whole text
      if (allowed.test(ch) || (!alone && measure.test(ch))) continue;
      const key = `"${ch}" (U+${ch.codePointAt(0)?.toString(16).toUpperCase().padStart(4, "0")})`;
      const at = symbols.get(key) ?? new Set<string>();
      at.add(name(el));
      symbols.set(key, at);
    }
  }
  for (const [ch, at] of symbols) found.push({ check: "symbol", what: `${ch} in ${[...at].slice(0, 3).join(", ")}` });

  // Rows from the screen's edge: no list keeps the browser's indent (40 px) or its marks, but a
  // server's rich text.
  for (const list of document.querySelectorAll<HTMLElement>("ul, ol")) {
    if (out(list) || !list.checkVisibility() || list.closest(".rich-text")) continue;
    const style = getComputedStyle(list);
    if (style.paddingInlineStart === "40px" || (style.listStyleType !== "none" && list.children.length))
      found.push({
        check: "indent",
        what: `${name(list)} (padding ${style.paddingInlineStart}, marks ${style.listStyleType})`,
      });
  }

  // Contrast of each title bar's texts and icons against the bar (or a control's own background in it).
  type RGBA = [number, number, number, number];
  const parse = (c: string): RGBA => {
    const m = c.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
    return [m[0], m[1], m[2], m.length > 3 ? m[3] : 1];
  };
  const over = (top: RGBA, under: RGBA): RGBA => {
    const a = top[3];
    return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1) as RGBA;
  };
  const lum = ([r, g, b]: RGBA) => {
    const f = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
  };
  const ratio = (a: RGBA, b: RGBA) => {
    const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
    return (x + 0.05) / (y + 0.05);
  };
  /**
   * The colours an element's background shows: its own over those of its ancestors, on white; a
   * gradient shows each of its colours somewhere.
   */
  const backdrops = (el: Element | null): RGBA[] => {
    const layers: RGBA[] = [];
    let under: RGBA[] = [[255, 255, 255, 1]];
    for (let e = el; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      const stops = style.backgroundImage.includes("gradient")
        ? (style.backgroundImage.match(/rgba?\([^)]*\)/g) ?? []).map(parse)
        : [];
      if (stops.length) {
        under = stops.map((s) => over(s, [255, 255, 255, 1]));
        break;
      }
      const c = parse(style.backgroundColor);
      if (c[3] > 0) layers.push(c);
      if (c[3] >= 1) break;
    }
    return under.map((u) => layers.reduceRight<RGBA>((b, top) => over(top, b), u));
  };
  const opacity = (el: Element, upto: Element) => {
    let o = 1;
    for (let e: Element | null = el; e && e !== upto.parentElement; e = e.parentElement)
      o *= Number(getComputedStyle(e).opacity);
    return o;
  };
  for (const bar of document.querySelectorAll<HTMLElement>("header.bar, .bar-nav, .title-nview")) {
    if (out(bar) || !bar.checkVisibility()) continue;
    // a see-through bar over a picture (a zone's banner) shows the picture, which this cannot read
    const own = getComputedStyle(bar);
    if (parse(own.backgroundColor)[3] < 1 && !own.backgroundImage.includes("rgb(")) continue;
    if (own.backgroundImage.includes("gradient") && /rgba\([^)]*,\s*0\)/.test(own.backgroundImage)) continue;
    for (const el of bar.querySelectorAll<Element>("*")) {
      if (!el.checkVisibility() || el.closest("input, textarea, select")) continue;
      const is_icon = el.tagName.toLowerCase() === "svg";
      const has_text = [...el.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && c.textContent?.trim());
      if (!is_icon && !has_text) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const base = parse(getComputedStyle(el).color);
      const fg: RGBA = [base[0], base[1], base[2], base[3] * opacity(el, bar)];
      for (const bg of backdrops(is_icon ? el.parentElement : el)) {
        const c = ratio(over(fg, bg), bg);
        if (c >= minContrast) continue;
        found.push({
          check: "contrast",
          what: `${name(el)} ${c.toFixed(2)}:1 (${getComputedStyle(el).color} on rgb(${bg.slice(0, 3).join(",")}))`,
        });
        break;
      }
    }
  }

  // Hit areas: every control that a finger can reach now, measured through the centre of the control
  // across and down, as far as a tap there still lands on it (a larger hit box counts; the screen's
  // edge does not cut a hit area).
  const controls = new Set<Element>(
    document.querySelectorAll(
      "a, button, [role=button], [role=checkbox], [role=radio], [role=tab], [role=link], [role=switch], input[type=checkbox], input[type=radio], input[type=button], input[type=submit], select, [tabindex]:not([tabindex='-1'])",
    ),
  );
  const W = innerWidth;
  const H = innerHeight;
  const lands = (el: Element, x: number, y: number) => {
    if (x < 0 || y < 0 || x >= W || y >= H) return true;
    const hit = document.elementFromPoint(x, y);
    if (!hit) return false;
    if (el.contains(hit)) return true;
    // a label that holds or names the control is the control's hit area too
    const label = hit.closest("label");
    return label !== null && (label.contains(el) || (el.id !== "" && label.htmlFor === el.id));
  };
  for (const el of controls) {
    if (out(el) || !el.checkVisibility()) continue;
    // a link inside a sentence is part of the text, not a control of its own
    if (
      getComputedStyle(el).display === "inline" &&
      el.parentElement &&
      /\S/.test(
        [...el.parentElement.childNodes]
          .filter((c) => c.nodeType === Node.TEXT_NODE)
          .map((c) => c.textContent)
          .join(""),
      )
    )
      continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.left < 0 || r.top < 0 || r.right > W || r.bottom > H) continue;
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // only what a finger can reach whole: not under the title bar, a dialog or the next row
    const inner = [
      [cx, cy],
      [r.left + 1, cy],
      [r.right - 1, cy],
      [cx, r.top + 1],
      [cx, r.bottom - 1],
    ];
    if (!inner.every(([x, y]) => lands(el, x, y))) continue;
    // most controls: a box around the centre that takes taps to 21 px each way (measured only when not)
    const half = Math.floor((minHit - 1) / 2);
    const quick = [half, Math.ceil(half / 2)].flatMap((d) => [
      [cx - d, cy],
      [cx + d, cy],
      [cx, cy - d],
      [cx, cy + d],
    ]);
    if (quick.every(([x, y]) => lands(el, x, y))) continue;
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < minHit && lands(el, cx + dx * (d + 1), cy + dy * (d + 1))) d++;
      return d;
    };
    const across = reach(-1, 0) + reach(1, 0) + 1;
    const down = reach(0, -1) + reach(0, 1) + 1;
    // whole-pixel steps from a centre between pixels lose up to one
    if (across < minHit - 1 || down < minHit - 1)
      found.push({
        check: "hit",
        what: `${name(el)} ${across}x${down} px (drawn ${Math.round(r.width)}x${Math.round(r.height)})`,
      });
  }
  return found;
}

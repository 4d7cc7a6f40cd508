/*
 * Feeds hostile markup to `sanitize` and checks that the offending piece is gone, then renders
 * links through `rich_text` into a detached div and clicks them. The click must be cancelled by
 * the block's own handler, and the address must turn up as a window of the in-memory app.
 */
import { render } from "lit-html";
import { describe, expect, it } from "vitest";
import { memoryApp } from "../test/app";
import { rich_text, sanitize } from "./sanitize";

describe("server rich text", () => {
  it.each([
    ["a style attribute", '<p style="position:fixed;z-index:99999;inset:0">x</p>', "style"],
    ["a style sheet", "<style>body{display:none}</style><p>x</p>", "<style"],
    ["an image map", '<img usemap="#m"><map name="m"><area href="https://evil.test" shape="rect"></map>', "area"],
    ["a base address", '<base href="https://evil.test/"><a href="x">x</a>', "<base"],
    ["a handler", '<img src="x" onerror="alert(1)">', "onerror"],
    ["a script address", '<a href="javascript:alert(1)">x</a>', "javascript:"],
  ])("strips %s", (_what, markup, gone) => {
    expect(sanitize(markup)).not.toContain(gone);
  });

  it.each([
    ["an HTML link", '<a href="https://m.test/a">A</a>', "a"],
    ["an SVG link", '<svg><a xlink:href="https://m.test/svg"><text>S</text></a></svg>', "svg a"],
    ["an SVG link with href", '<svg><a href="https://m.test/svg2"><text>T</text></a></svg>', "svg a"],
  ])("opens %s in a content window and never navigates the app", async (_what, markup, sel) => {
    const app = memoryApp();
    const page = await app.page();
    const box = document.createElement("div");
    render(rich_text(page, markup), box);
    const el = box.querySelector(sel)!;
    expect(el).not.toBeNull();
    // `cancelable` has to be true: on an event that can't be cancelled `preventDefault` does
    // nothing, and `defaultPrevented` would stay false.
    const ev = new MouseEvent("click", { bubbles: true, cancelable: true });
    el.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    // For `xlink:href` the plain `href` lookup gives null, so the namespaced one supplies the
    // address.
    const href = el.getAttribute("href") ?? el.getAttributeNS("http://www.w3.org/1999/xlink", "href");
    expect(app.host.windows.all().some((w) => w.path === href)).toBe(true);
  });
});

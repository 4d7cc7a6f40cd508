// Rich text from the servers (article bodies): the one place where server markup
// becomes markup, always through DOMPurify.
import DOMPurify from "dompurify";
import { html, type TemplateResult } from "lit-html";
import { unsafeHTML } from "lit-html/directives/unsafe-html.js";
import { open_link } from "./opener";
import type { Page } from "./page";

const XLINK = "http://www.w3.org/1999/xlink";

/**
 * Server markup without scripts, event handlers, frames, forms, styles or script addresses.
 * No style sheets and no style attributes (they would restyle or cover the app), no forms (a
 * submit would leave it), no image maps (their areas are links the app does not see).
 */
export function sanitize(markup: unknown): string {
  if (markup == null) return "";
  return DOMPurify.sanitize(String(markup), {
    FORBID_TAGS: [
      "style",
      "link",
      "base",
      "meta",
      "form",
      "input",
      "button",
      "textarea",
      "select",
      "iframe",
      "frame",
      "object",
      "embed",
      "map",
      "area",
    ],
    FORBID_ATTR: ["style", "formaction", "target"],
  });
}

/** The address of a link-like element: `href`, or SVG's `xlink:href`. */
function link_address(el: Element): string {
  return (el.getAttribute("href") ?? el.getAttributeNS(XLINK, "href") ?? "").trim();
}

/**
 * A rich-text block. A tap on a link never leaves the app: an http(s) address
 * opens in a sandboxed content window, any other address does nothing.
 */
export function rich_text(page: Page, markup: unknown, cls = ""): TemplateResult {
  const tap = (e: Event) => {
    // every link-like element, HTML or SVG: the app decides where a tap goes, never the page
    const a = (e.target as Element | null)?.closest?.("a, area");
    if (!a) return;
    e.preventDefault();
    const href = link_address(a);
    if (/^https?:\/\//i.test(href)) open_link(page, href, { title: (a.textContent ?? "").trim() });
  };
  return html`<div class="rich-text ${cls}" @click=${tap}>${unsafeHTML(sanitize(markup))}</div>`;
}

// Rich text from the servers (article bodies): the one place where server markup
// becomes markup, always through DOMPurify.
import DOMPurify from "dompurify";
import { html, type TemplateResult } from "lit-html";
import { unsafeHTML } from "lit-html/directives/unsafe-html.js";
import { open_link } from "./opener";
import type { Page } from "./page";

/** Server markup without scripts, event handlers, frames, forms, style sheets or script addresses. */
export function sanitize(markup: unknown): string {
  if (markup == null) return "";
  return DOMPurify.sanitize(String(markup), {
    // No style sheets (they would restyle the whole app) and no forms (a submit would leave it).
    FORBID_TAGS: ["style", "form", "input", "button", "textarea", "select", "iframe", "object", "embed"],
  });
}

/**
 * A rich-text block. A tap on a link never leaves the app: an http(s) address
 * opens in a sandboxed content window, any other address does nothing.
 */
export function rich_text(page: Page, markup: unknown, cls = ""): TemplateResult {
  const tap = (e: Event) => {
    const a = (e.target as Element | null)?.closest?.("a[href]");
    if (!a) return;
    e.preventDefault();
    const href = a.getAttribute("href") ?? "";
    if (/^https?:\/\//i.test(href.trim())) open_link(page, href.trim(), { title: (a.textContent ?? "").trim() });
  };
  return html`<div class="rich-text ${cls}" @click=${tap}>${unsafeHTML(sanitize(markup))}</div>`;
}

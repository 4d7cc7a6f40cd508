// The product-source server as the warehouse screens use it: its own base address and
// picture host, the user's token in the query of every call (POST too), five rows a page,
// and what a scanned text means to the warehouse scanners.
import { api, type CallOptions, type Reply } from "../../common/api";
import { config, img_src } from "../../common/config";
import { list_of, text, type Rec } from "../../common/data";
import type { PageOutcome } from "../../common/paging";
import type { Page } from "../../common/page";
import { open_login } from "../../common/runtime";

/** Rows of a full page of the server's lists; a shorter page is the last. */
export const SOURCE_PAGE = 5;

/** Codes of this server: a label refused at a scanner's start or scan (leave), a refused start label, a refused scan. */
export const LEAVE = 10000;
export const START_REFUSED = 10001;
export const LABEL_REFUSED = 10002;
export const SIGNED_OUT = 10027;

export interface SourceCall extends Omit<CallOptions, "auth" | "base"> {
  /** Without the user's token (the specification list); default with. */
  anonymous?: boolean;
}

/**
 * One call under `config.source_url`: the user record's token goes as a query pair
 * (also on POST) unless the call is anonymous; the default time-out is the app's.
 * No access token is ever asked for here: 10002 is this server's own refusal.
 */
export function source_call(page: Page, path: string, opts: SourceCall = {}): Promise<Reply> {
  const { anonymous, ...call } = opts;
  return api(page, path, { ...call, base: config.source_url, auth: anonymous ? undefined : "token" });
}

/** A picture path of this server on its own picture host. */
export function source_src(path: unknown): string {
  return img_src(text(path), config.source_img);
}

/** The label of a scanned text: between the first "?" and the next "?" (or the end); "" without "?". */
export function label_of(scanned: string): string {
  const a = scanned.indexOf("?");
  if (a < 0) return "";
  const b = scanned.indexOf("?", a + 1);
  return scanned.slice(a + 1, b < 0 ? undefined : b);
}

/** Whether a scanned text is a label: it holds the product-code or the cable-code host anywhere. */
export function is_label(scanned: string): boolean {
  return [config.product_code_host, config.cable_code_host].some((h) => h !== "" && scanned.includes(h));
}

/** A scanned text as the scanners read it: line feeds gone, then the first two double quotes. */
export function clean_scan(raw: unknown): string {
  let s = text(raw).replace(/\n/g, "");
  for (let i = 0; i < 2; i++) s = s.replace('"', "");
  return s;
}

/** The common reaction to 10027: the sign-in screen; true when it was that code. */
export function signed_out(page: Page, r: Reply): boolean {
  if (r.kind === "answer" && r.code === SIGNED_OUT) {
    open_login(page);
    return true;
  }
  return false;
}

/**
 * One page of a list of this server (GET with the token, `page` and the list's own
 * pairs): 200 gives its records, `end_code` ends the list silently, 10027 opens the
 * sign-in screen, other codes toast the server's text; no answer changes nothing.
 */
export async function source_page(
  page: Page,
  path: string,
  page_no: number,
  opts: { query?: Record<string, string | number>; end_code?: number } = {},
): Promise<PageOutcome<Rec>> {
  const r = await source_call(page, path, { query: { ...opts.query, page: page_no } });
  if (r.kind !== "answer") return { keep: true };
  if (r.code === 200) return { rows: list_of(r.data) };
  if (opts.end_code !== undefined && r.code === opts.end_code) return { end: true };
  if (!signed_out(page, r)) page.host.ui.toast(r.msg);
  return { keep: true };
}

/** The word of a product colour: 1 green, 2 white. */
export const colour_word = (c: 1 | 2) => (c === 1 ? "绿色" : "白色");

/** The colour words of a group's lines, each once, in the order of the lines. */
export function group_colours(lines: Rec[]): string {
  const words: string[] = [];
  for (const l of lines) {
    const c = Number(l.color);
    if (c !== 1 && c !== 2) continue;
    const w = colour_word(c);
    if (!words.includes(w)) words.push(w);
  }
  return words.join("/");
}

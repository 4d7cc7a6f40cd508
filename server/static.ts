// The app's files as a production host serves them: text compressed (brotli where the client takes
// it, else gzip), the hashed build files kept by the browser for a year, everything else (the page
// first) revalidated by its ETag and answered 304 when unchanged.
import { createHash } from "node:crypto";
import { existsSync, readFileSync, statSync } from "node:fs";
import { resolve, sep } from "node:path";
import type { Context } from "hono";
import { getMimeType } from "hono/utils/mime";
import { COMPRESSIBLE, compress_sync, ENCODINGS, type Encoding, MIN_COMPRESS_BYTES, pick_encoding } from "./compress";

/** A build file whose name carries its content's hash never changes under that name. */
export const IMMUTABLE = "public, max-age=31536000, immutable";
/** Kept, but asked again each time: an unchanged answer is a 304 without a body. */
export const REVALIDATE = "no-cache";
/** A picture whose address names what it shows: kept a day, then revalidated. */
export const PICTURE_CACHE = "public, max-age=86400";

/** Vite's hashed output: `/assets/name-HASH.ext`, the hash 8 characters of base64url. */
const HASHED = /^\/assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
export const is_hashed_asset = (path: string) => HASHED.test(path);

const TYPES: Record<string, string> = { wav: "audio/wav" };
const type_of = (path: string) =>
  getMimeType(path) ?? TYPES[path.split(".").pop()?.toLowerCase() ?? ""] ?? "application/octet-stream";

/** A body and its compressed forms, made once each. */
export class Representation {
  readonly etag: string;
  private encoded = new Map<Encoding, Buffer | null>();

  constructor(
    readonly raw: Buffer,
    readonly type: string,
    readonly compressible: boolean,
    /** A copy written at build time, if any (null: none, or older than the file). */
    private prebuilt: (e: Encoding) => Buffer | null = () => null,
  ) {
    this.etag = createHash("sha256").update(raw).digest("base64url").slice(0, 27);
  }

  /** The body in `encoding`, or null where it would be no smaller. */
  body(encoding: Encoding): Buffer | null {
    if (!this.encoded.has(encoding)) {
      const made = this.prebuilt(encoding) ?? compress_sync(this.raw, encoding);
      this.encoded.set(encoding, made.length < this.raw.length ? made : null);
    }
    return this.encoded.get(encoding) ?? null;
  }
}

/** Whether an `If-None-Match` header names `etag` (weak or strong, or `*`). */
function matches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(",").some((t) => {
    const tag = t.trim().replace(/^W\//, "");
    return tag === "*" || tag === etag;
  });
}

/** A single byte range of `size` bytes, or null when the header asks none this server reads. */
function byte_range(header: string, size: number): { start: number; end: number } | "unsatisfiable" | null {
  const m = header.match(/^bytes=(\d*)-(\d*)$/);
  if (!m || (m[1] === "" && m[2] === "")) return null;
  const start = m[1] === "" ? Math.max(0, size - Number(m[2])) : Number(m[1]);
  const end = m[1] === "" || m[2] === "" ? size - 1 : Math.min(Number(m[2]), size - 1);
  return start > end || start >= size ? "unsatisfiable" : { start, end };
}

/**
 * Answers with `rep`: compressed when the client takes an encoding that makes it smaller, 304 when
 * the client holds this very body, the cache policy `cache`; `vary`, the request headers besides
 * `Accept-Encoding` that the body depends on.
 */
export function send_representation(c: Context, rep: Representation, cache: string, vary?: string): Response {
  const encoding =
    rep.compressible && rep.raw.length >= MIN_COMPRESS_BYTES ? pick_encoding(c.req.header("accept-encoding")) : null;
  const encoded = encoding ? rep.body(encoding) : null;
  const etag = encoded ? `"${rep.etag}-${encoding}"` : `"${rep.etag}"`;
  const headers: Record<string, string> = { "cache-control": cache, etag };
  const varies = [rep.compressible ? "Accept-Encoding" : "", vary ?? ""].filter(Boolean).join(", ");
  if (varies) headers.vary = varies;
  if (matches(c.req.header("if-none-match"), etag)) return c.body(null, 304, headers);
  headers["content-type"] = rep.type;
  let body = encoded ?? rep.raw;
  let status: 200 | 206 | 416 = 200;
  if (encoded && encoding) headers["content-encoding"] = encoding;
  else {
    headers["accept-ranges"] = "bytes";
    const range = c.req.header("range") ? byte_range(c.req.header("range") ?? "", body.length) : null;
    if (range === "unsatisfiable") {
      headers["content-range"] = `bytes */${body.length}`;
      return c.body(null, 416, headers);
    }
    if (range) {
      headers["content-range"] = `bytes ${range.start}-${range.end}/${body.length}`;
      body = body.subarray(range.start, range.end + 1);
      status = 206;
    }
  }
  headers["content-length"] = String(body.length);
  if (c.req.method === "HEAD") return c.body(null, status, headers);
  return c.body(new Uint8Array(body.buffer, body.byteOffset, body.length) as Uint8Array<ArrayBuffer>, status, headers);
}

/** Bodies made per request (the settings, the page with them): kept by content, a few at a time. */
export function made_representations(type: string) {
  const kept = new Map<string, Representation>();
  return (text: string) => {
    let rep = kept.get(text);
    if (!rep) {
      if (kept.size >= 16) kept.clear();
      rep = new Representation(Buffer.from(text), type, true);
      kept.set(text, rep);
    }
    return rep;
  };
}

/** JSON that may stand inside a page's `<script>` element: no character of it can end or open markup. */
export const json_in_page = (value: unknown) =>
  JSON.stringify(value).replace(/[<>&\u2028\u2029]/g, (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, "0")}`);

/**
 * Where the built page takes the settings (index.html): the empty string its start script reads
 * them from. The server writes their JSON text there as a string literal, with no character that
 * can end the script or open markup, and sends the filled script's hash in the page's policy.
 */
const SETTINGS_MARK = "/*app-settings*/";
export const SETTINGS_SLOT = `${SETTINGS_MARK} ""`;

/** The start script's settings slot, filled with the JSON text of `value`. */
export const settings_in_slot = (value: unknown) => `${SETTINGS_MARK} ${JSON.stringify(json_in_page(value))}`;

/**
 * Where the built page may name a first start's token call (index.html, in its head): for a browser
 * with no access token stored, the page asks the browser to fetch it while it reads the page (a
 * preload), a round trip sooner than the start script can, and the start script's own request
 * for that address takes the answer. The start script leaves a cookie once a token is stored; a page
 * asked with it names no call, whose answer would go unused.
 */
export const TOKEN_SLOT = "<!--app-token-call-->";
export const TOKEN_COOKIE = "token_stored";

/** Whether a `Cookie` header says the browser has an access token stored. */
export const has_token_cookie = (header: string | undefined) =>
  (header ?? "").split(";").some((pair) => pair.trim() === `${TOKEN_COOKIE}=1`);

const in_attribute = (text: string) =>
  text.replace(/[&"<>]/g, (ch) => ({ "&": "&amp;", '"': "&quot;", "<": "&lt;", ">": "&gt;" })[ch] ?? ch);

/**
 * The preload of the token call for the page at `page_url`, at the very address the start script
 * asks (index.html): the API base without its trailing slashes, the path, then the client id and
 * secret as query pairs. Empty when the settings name no such call.
 */
export function token_call_link(s: Record<string, unknown>, page_url: string): string {
  if (typeof s.request_url !== "string" || typeof s.appid !== "string" || typeof s.appsecret !== "string") return "";
  let url: URL;
  try {
    url = new URL(`${s.request_url.replace(/\/+$/, "")}/index/token/get_access_token`, page_url);
  } catch {
    return "";
  }
  url.searchParams.append("appid", s.appid);
  url.searchParams.append("appsecret", s.appsecret);
  return `<link rel="preload" as="fetch" crossorigin href="${in_attribute(url.href)}" />`;
}

/** The file a request path names inside `root`, or null (outside it, hidden by a bad escape, or none). */
function file_at(root: string, path: string): string | null {
  let name: string;
  try {
    name = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (/[\\\0]/.test(name) || /\/\//.test(name) || name.split("/").some((s) => s === "." || s === "..")) return null;
  let file = resolve(root, `.${name}`);
  if (file !== root && !file.startsWith(root + sep)) return null;
  try {
    if (statSync(file).isDirectory()) file = resolve(file, "index.html");
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/** Serves the files under `root` (GET and HEAD); a path with no file goes on to the next handler. */
export function static_files(root_dir: string) {
  const root = resolve(root_dir);
  const files = new Map<string, { mtime: number; size: number; rep: Representation }>();
  const read = (file: string) => {
    const st = statSync(file);
    const had = files.get(file);
    if (had && had.mtime === st.mtimeMs && had.size === st.size) return had.rep;
    const prebuilt = (e: Encoding) => {
      const copy = file + ENCODINGS[e];
      return existsSync(copy) && statSync(copy).mtimeMs >= st.mtimeMs ? readFileSync(copy) : null;
    };
    const rep = new Representation(readFileSync(file), type_of(file), COMPRESSIBLE.test(file), prebuilt);
    files.set(file, { mtime: st.mtimeMs, size: st.size, rep });
    return rep;
  };
  return async (c: Context, next: () => Promise<void>, path = c.req.path) => {
    if (c.req.method !== "GET" && c.req.method !== "HEAD") return next();
    const file = file_at(root, path);
    if (!file) return next();
    return send_representation(c, read(file), is_hashed_asset(path) ? IMMUTABLE : REVALIDATE);
  };
}

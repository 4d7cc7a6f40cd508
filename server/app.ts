// The stand-in API server: the app's files, its settings, the API routes and sample pictures on one
// port, on Hono and its Node adapter. Routing, body limits and bad requests are Hono's: a request
// the server cannot read is answered 400 (or its connection closes) and the server keeps serving.
import { createHash } from "node:crypto";
import { existsSync, readFileSync, statSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { createAdaptorServer, type HttpBindings } from "@hono/node-server";
import { type Context, Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { HTTPException } from "hono/http-exception";
import { type ApiRequest, type Handler, type Routes, StatusAnswer, type UploadedFile } from "./http";
import {
  is_sample_upload,
  render_icon_png,
  render_sample,
  render_sample_png,
  render_seal_png,
  sample_img,
  sample_upload,
} from "./pictures";
import { ROUTE_FILES } from "./routes";
import { APPID, APPSECRET } from "./routes/shell";
import { STORAGE_BODY } from "./routes/tester";
import { BANKCARD_CHECK_KEY } from "./routes/wallet";
import { SOURCE } from "./routes/warehouse";
import { state } from "./state";
import {
  made_representations,
  PICTURE_CACHE,
  Representation,
  REVALIDATE,
  send_representation,
  SETTINGS_SLOT,
  settings_in_slot,
  static_files,
  has_token_cookie,
  TOKEN_SLOT,
  token_call_link,
} from "./static";
import { break_group, StoreWriteError, upload_at, without_views, written } from "./db";
import { tile } from "./tiles";

const DEFAULT_DIST = fileURLToPath(new URL("../dist", import.meta.url));

/** Uploads (pictures, voice notes, videos) may be large; every other body is a small form. */
export const UPLOAD_LIMIT = 50 << 20;
export const FORM_LIMIT = 1 << 20;

/** `inline`: the hash sources of the inline scripts and sheets of the page answered, where they differ from the built page's. */
type Env = { Bindings: HttpBindings; Variables: { inline?: InlineHashes } };

const answer = (c: Context, status: 400 | 404 | 413 | 500, msg: string) => c.json({ code: status, msg }, status);

/** The rest of the body is not read: the connection closes after the answer. */
const too_large = (c: Context) => {
  c.header("connection", "close");
  return answer(c, 413, "请求内容过大");
};
const storage_too_large = (c: Context) => {
  c.header("connection", "close");
  return c.json(STORAGE_BODY.too_large, 400);
};

/**
 * A body limit: a body of declared length is judged by its header (the HTTP parser reads no more
 * than it declares); any other is counted as it is read, by Hono's limit. Asking Hono's limit
 * about a body of declared length would make the adapter build a whole Request for it.
 */
function body_limit(maxSize: number, onError: (c: Context) => Response | Promise<Response>) {
  const counted = bodyLimit({ maxSize, onError });
  return (c: Context<Env>, next: () => Promise<void>) => {
    const headers = c.env?.incoming?.headers;
    const length = headers?.["content-length"];
    if (length !== undefined && /^\d+$/.test(length) && !headers?.["transfer-encoding"])
      return Number(length) > maxSize ? onError(c) : next();
    return counted(c, next);
  };
}
const upload_limit = body_limit(UPLOAD_LIMIT, too_large);
const form_limit = body_limit(FORM_LIMIT, too_large);
const storage_limit = body_limit(STORAGE_BODY.limit, storage_too_large);

/** A request header as Node read it (Hono's would build a Headers object for every request). */
const header_of = (c: Context<Env>, name: "host" | "content-type"): string | undefined =>
  c.env?.incoming ? c.env.incoming.headers[name] : c.req.header(name);

const is_multipart = (type: string | undefined) => /^multipart\/form-data/i.test(type ?? "");

/** The server's own address as the client reached it: the socket's local end, never the Host header. */
function own_origin(c: Context<Env>): string {
  const socket = c.env.incoming.socket;
  let host = (socket.localAddress ?? "127.0.0.1").replace(/^::ffff:/, "");
  // the one name the server knows for itself: a page opened as "localhost" calls "localhost"
  // (else its calls would go to another origin); any other Host header is never taken
  const loopback = host === "127.0.0.1" || host === "::1";
  if (loopback && header_of(c, "host") === `localhost:${socket.localPort}`)
    return `http://localhost:${socket.localPort}`;
  if (host.includes(":")) host = `[${host}]`;
  return `http://${host}:${socket.localPort}`;
}

/** The welcome picture: the first a start shows, so a server draws it (or reads it drawn) as it starts. */
const WELCOME_IMG = sample_img("澜栖匠水电 · 欢迎", 0, 750, 1334);

function settings(origin: string) {
  return {
    request_url: origin,
    img_url: origin,
    webapp_url: origin,
    source_url: origin + SOURCE,
    tile_url: `${origin}/tiles/{z}/{x}/{y}.svg`,
    source_img: origin,
    appid: APPID,
    appsecret: APPSECRET,
    gaode_key: process.env.GAODE_KEY ?? "00000000000000000000000000000000",
    gaode_url: origin,
    navi_url: process.env.NAVI_URL ?? origin,
    navi_key: process.env.NAVI_KEY ?? "00000000000000000000000000000000",
    welcome_img: WELCOME_IMG,
    product_code_host: process.env.PRODUCT_CODE_HOST ?? "pc.lanqi-code.example",
    legacy_code_host: process.env.LEGACY_CODE_HOST ?? "old.lanqi-code.example",
    cable_code_host: process.env.CABLE_CODE_HOST ?? "line.lanqi-code.example",
    share_url: process.env.SHARE_URL ?? `${origin}/wap`,
    service_qq: process.env.SERVICE_QQ ?? "800012345",
    video_poster: sample_img("试压视频", 3, 640, 360),
    vod_player_js: process.env.VOD_PLAYER_JS ?? "",
    vod_player_css: process.env.VOD_PLAYER_CSS ?? "",
    vod_player_integrity: process.env.VOD_PLAYER_INTEGRITY ?? "",
    company_name: "澜栖匠管道科技有限公司",
    company_site: "www.lanqi-pipe.example",
    service_hotline: "400-800-0000",
    // The stand-in answers the bank-card verification itself.
    bankcard_check_url: origin,
    bankcard_check_key: BANKCARD_CHECK_KEY,
    // The object storage that the test videos' upload policies point to (the stand-in is its own).
    storage_url: process.env.STORAGE_URL ?? origin,
  };
}

/** The origins of the settings' addresses, for the page's policy. */
function setting_origins(origin: string): string[] {
  const out = new Set<string>(["'self'"]);
  for (const v of Object.values(settings(origin))) {
    if (typeof v !== "string" || !/^https?:\/\//.test(v)) continue;
    try {
      out.add(new URL(v).origin);
    } catch {
      /* not an address */
    }
  }
  return [...out];
}

/** An https address as a policy source (its exact path), or "" when it is none or would break the header. */
function policy_address(v: unknown): string {
  if (typeof v !== "string" || !v.startsWith("https://")) return "";
  try {
    const u = new URL(v);
    const out = u.origin + u.pathname;
    return /^[\x21-\x7e]+$/.test(out) && !/[;,']/.test(out) ? out : "";
  } catch {
    return "";
  }
}

/** The hash sources of the page's inline scripts and style sheets, which its policy allows by those. */
export interface InlineHashes {
  script: string[];
  style: string[];
}

const hash_source = (text: string) => `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;

/**
 * The hash sources of the page's inline scripts (the start script of index.html) and style elements
 * (the entry's style sheet), read from the page as built or served: the policy allows those exact
 * scripts and sheets and no other inline one.
 */
export function inline_hashes(page_html: string): InlineHashes {
  const of = (tag: string) =>
    [...page_html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, "g"))].map(([, text]) => hash_source(text));
  return { script: of("script"), style: of("style") };
}

/**
 * The page's Content-Security-Policy: scripts and style sheets only from the app's own origin (no
 * inline script or style element but those of `inline`, by their hashes) and the configured video
 * player's script and style sheet, calls and media only to the configured servers (the object
 * storage of the test videos among them), pictures from those and from any https host (avatars
 * and photos of outside services), frames only as the sandboxed content window needs (any web
 * page), no plugins, no base address, no form posts. Inline style
 * attributes stay allowed: the templates bind positions and widths through them, and rich text
 * from the servers has its style attributes stripped before it is shown.
 */
export function content_policy(origin: string, inline: InlineHashes = { script: [], style: [] }): string {
  const hosts = setting_origins(origin).join(" ");
  const s = settings(origin);
  // the video service's web player: its one script (only with its integrity value, as the app loads
  // it) and its style sheet, each allowed by its exact address
  const script = s.vod_player_integrity ? policy_address(s.vod_player_js) : "";
  const style = script ? policy_address(s.vod_player_css) : "";
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inline.script, ...(script ? [script] : [])].join(" "),
    ["style-src 'self'", ...inline.style, ...(style ? [style] : [])].join(" "),
    "style-src-attr 'unsafe-inline'",
    `img-src ${hosts} https: data: blob:`,
    `media-src ${hosts} data: blob:`,
    `connect-src ${hosts} blob: data:`,
    "frame-src http: https:",
    "worker-src 'self' blob:",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
}

const is_url_form = (type: string | undefined) =>
  type?.split(";")[0].trim().toLowerCase() === "application/x-www-form-urlencoded";

/** The fields of a url-encoded form, as Hono's parser gives them: a field sent more than once is a list. */
function url_form(text: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = Object.create(null);
  for (const [k, v] of new URLSearchParams(text)) {
    const had = out[k];
    if (had === undefined) out[k] = v;
    else if (Array.isArray(had)) had.push(v);
    else out[k] = [had, v];
  }
  return out;
}

/** A body that could not be read (cut off, malformed): the client's fault. */
class BadBody extends Error {}

/** The request as the route contract has it; text fields keep the last value, files are read whole. */
async function api_request(c: Context<Env>): Promise<ApiRequest> {
  const url = new URL(c.req.url);
  // the records have no prototype: a field named "__proto__", "constructor" or "toString" is a field
  // like any other, and a field that was not sent is undefined
  const query: Record<string, string> = Object.create(null);
  for (const [k, v] of url.searchParams) query[k] = v;
  const req: ApiRequest = {
    method: c.req.method,
    path: url.pathname,
    query,
    form: Object.create(null),
    files: [],
    origin: own_origin(c),
  };
  const lists: Record<string, string[]> = Object.create(null);
  req.lists = lists;
  if (c.req.method !== "POST") return req;
  let body: Record<string, string | File | (string | File)[]>;
  try {
    // a form of fields is read as text straight from the socket: Hono's parser would build a whole
    // Request and Response around it first, which costs more than the route itself
    body = is_url_form(header_of(c, "content-type"))
      ? url_form(await c.req.text())
      : await c.req.parseBody({ all: true });
  } catch (err) {
    if (err instanceof HTTPException) throw err;
    throw new BadBody(String(err));
  }
  for (const [field, value] of Object.entries(body)) {
    for (const v of Array.isArray(value) ? value : [value]) {
      if (typeof v === "string") {
        req.form[field] = v;
        (lists[field] ??= []).push(v);
      } else
        req.files.push({
          field,
          name: v.name,
          type: v.type,
          size: v.size,
          data: new Uint8Array(await v.arrayBuffer()),
        });
    }
  }
  return req;
}

/**
 * Fields never logged: tokens, secrets, keys and signatures, passwords, every code (SMS codes,
 * recommendation and invitation codes, and the bank card's number, which its routes call `code`),
 * identity and bank-card numbers, accounts, the identity-card photos and the business licence of
 * a team filing.
 */
const SECRET_KEY =
  /token|secret|passw|pwd|(^|_)key$|accesskey|^sign$|signature|code\d*$|card|^id_?no$|^ID_|identity|account|^business_licence$/i;
/** Answer codes are numbers, and no secret. */
const ANSWER_CODE = /^(code|error_code)$/;
/** Values that are personal numbers wherever they stand: identity numbers (15 or 18), bank cards (16 to 19 digits). */
const PERSONAL_NUMBER = /^(\d{15}|\d{17}[\dXx]|\d{16,19})$/;

const secret_field = (k: string, v: unknown) =>
  SECRET_KEY.test(k) && v !== "" && v != null && !(typeof v === "number" && ANSWER_CODE.test(k));

/** A copy for the log: secret fields, personal numbers and live tokens are masked. */
export function masked(value: unknown): unknown {
  if (typeof value === "string") {
    const live = state.accessTokens.has(value) || state.sessions.has(value);
    return live || PERSONAL_NUMBER.test(value.trim()) ? "***" : value;
  }
  if (Array.isArray(value)) return value.map(masked);
  if (value && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, secret_field(k, v) ? "***" : masked(v)]));
  }
  return value;
}

/** The answer of a request whose changes could not be written (nothing was changed). */
export const STORE_FAILED = "服务器繁忙，请稍后再试";

function api_route(handler: Handler) {
  return async (c: Context<Env>) => {
    const req = await api_request(c);
    let body: unknown;
    let text: string;
    try {
      try {
        // the answer as it stands when the route is done (the records it names may change later)
        body = without_views(await handler(req));
        text = JSON.stringify(body instanceof StatusAnswer ? body.body : body);
      } catch (err) {
        // a route that failed half-way changes nothing
        await break_group(err);
        throw err;
      }
      // what the request changed is in the database before it is answered
      await written();
    } catch (err) {
      if (err instanceof StoreWriteError) return c.json({ code: 500, msg: STORE_FAILED, data: "" }, 500);
      throw err;
    }
    if (process.env.LOG_API) {
      const files = req.files.map((f: UploadedFile) => `${f.field}:${f.name}(${f.size})`);
      console.log(
        req.method,
        req.path,
        JSON.stringify(masked({ query: req.query, form: req.form })),
        files.length ? files.join(" ") : "",
        JSON.stringify(masked(body)).slice(0, 200),
      );
    }
    // its own cache header: one set after the answer is made would make the adapter build it again
    return c.body(text, body instanceof StatusAnswer ? body.status : 200, {
      "content-type": "application/json",
      "cache-control": "no-store",
    });
  };
}

/** A kept upload at its address, with the type it came with, else one of the sample files. */
async function serve_upload(c: Context<Env>) {
  const asked = new URL(c.req.url).pathname;
  // the small-picture address of a file ("name_small.ext") is the file itself
  const path = upload_at(asked) || is_sample_upload(asked) ? asked : asked.replace(/_small(\.\w+)$/, "$1");
  const up = upload_at(path);
  const got = up ? { type: up.upload.type, data: up.data } : await sample_upload(path);
  if (!got) return answer(c, 404, "not found");
  return c.body(got.data as Uint8Array<ArrayBuffer>, 200, {
    "content-type": got.type,
    "x-content-type-options": "nosniff",
  });
}

/** The Hono app serving `dist` (an absolute path) and the route files. */
export function make_app(dist: string, route_files: Routes[] = ROUTE_FILES): Hono<Env> {
  const app = new Hono<Env>();
  const page = join(dist, "index.html");
  const inline = existsSync(page) ? inline_hashes(readFileSync(page, "utf8")) : undefined;
  app.use(async (c, next) => {
    await next();
    // the app's files and its settings say how they are kept; everything else (the API) is not kept
    if (!c.res.headers.has("cache-control")) c.header("cache-control", "no-store");
    if (/^text\/html/i.test(c.res.headers.get("content-type") ?? ""))
      c.header("content-security-policy", content_policy(own_origin(c), c.get("inline") ?? inline));
  });
  app.use(async (c, next) => {
    // a request without a body passes (asking for its body would make the whole Request object)
    if (c.req.method === "GET" || c.req.method === "HEAD") return next();
    const multipart = is_multipart(header_of(c, "content-type"));
    const limit = !multipart ? form_limit : c.req.path === STORAGE_BODY.path ? storage_limit : upload_limit;
    try {
      return await limit(c, next);
    } catch (err) {
      // the limit reads a body of unknown length itself: a cut-off one fails here
      throw err instanceof HTTPException ? err : new BadBody(String(err));
    }
  });

  const files = static_files(dist);
  const settings_json = made_representations("application/json");
  app.get("/config.json", (c) =>
    send_representation(c, settings_json(JSON.stringify(settings(own_origin(c)))), REVALIDATE),
  );
  // The page carries the settings of the origin it was asked from, so that no call of the start
  // waits for config.json (which stays, for a page served without them), and, for a browser that
  // has no access token stored, the token call as a preload (server/static.ts).
  const page_html = made_representations("text/html; charset=utf-8");
  let built: { mtime: number; html: string } | null = null;
  const with_settings = async (c: Context<Env>, next: () => Promise<void>) => {
    let html: string;
    try {
      const mtime = statSync(page).mtimeMs;
      if (built?.mtime !== mtime) built = { mtime, html: readFileSync(page, "utf8") };
      html = built.html;
    } catch {
      return next();
    }
    if (!html.includes(SETTINGS_SLOT)) return files(c, next);
    const origin = own_origin(c);
    const s = settings(origin);
    const token_call = has_token_cookie(c.req.header("cookie")) ? "" : token_call_link(s, `${origin}/`);
    const filled = html.replace(SETTINGS_SLOT, () => settings_in_slot(s)).replace(TOKEN_SLOT, () => token_call);
    c.set("inline", inline_hashes(filled));
    return send_representation(c, page_html(filled), REVALIDATE, "Cookie");
  };
  app.get("/", with_settings);
  app.get("/index.html", with_settings);
  // browsers that ask for the old icon address get the app's icon
  app.get("/favicon.ico", (c, next) => files(c, next, "/icon.svg"));
  app.get("/tiles/*", (c) => {
    const t = tile(new URL(c.req.url).pathname);
    return t ? c.body(t.body, 200, { "content-type": t.contentType }) : answer(c, 404, "not found");
  });
  // The small-picture address of a sample ("name_small.ext") is the same sample.
  for (const path of ["/img/sample.svg", "/img/sample_small.svg"])
    app.get(path, (c) =>
      c.body(render_sample(new URL(c.req.url).searchParams), 200, { "content-type": "image/svg+xml" }),
    );
  const pictures: Array<[string, (q: URLSearchParams) => Promise<Uint8Array>]> = [
    ["sample", render_sample_png],
    ["icon", render_icon_png],
    ["seal", render_seal_png],
  ];
  // a sample picture is drawn from its address alone: kept by the browser for a day, as a picture
  // host's files are, and revalidated by its ETag after that
  for (const [name, render] of pictures)
    for (const path of [`/img/${name}.png`, `/img/${name}_small.png`])
      app.get(path, async (c) => {
        const png = await render(new URL(c.req.url).searchParams);
        return send_representation(c, new Representation(Buffer.from(png), "image/png", false), PICTURE_CACHE);
      });

  // what uploads kept, with the type they came with, and the stand-in's sample files
  app.get("/uploads/*", (c) => serve_upload(c));
  // the stand-in object storage serves the test videos it kept
  app.get("/oss/lanqi-video/*", (c) => serve_upload(c));

  const owner = new Map<string, number>();
  route_files.forEach((routes, file) => {
    for (const [path, handler] of Object.entries(routes)) {
      if (owner.has(path)) throw new Error(`route ${path} is in route files ${owner.get(path)} and ${file}`);
      owner.set(path, file);
      app.all(path, api_route(handler));
    }
  });

  app.get("*", files);
  app.notFound((c) => answer(c, 404, "not found"));
  app.onError((err, c) => {
    if (err instanceof HTTPException) return err.getResponse();
    if (err instanceof BadBody) return answer(c, 400, "请求格式错误");
    console.error(c.req.path, err);
    return answer(c, 500, "服务器错误");
  });
  return app;
}

/** Serves the build in `dist` (APP_DIST, else dist/ beside the server). */
export function start_server(
  port: number,
  host = "127.0.0.1",
  dist = process.env.APP_DIST,
): Promise<{ server: Server; url: string }> {
  const app = make_app(resolve(dist ?? DEFAULT_DIST));
  void render_sample_png(new URL(WELCOME_IMG, "http://stand-in").searchParams).catch(() => {});
  const server = createAdaptorServer({ fetch: app.fetch, hostname: host }) as Server;
  return new Promise((done, fail) => {
    server.once("error", fail);
    server.listen(port, host, () => {
      const p = (server.address() as AddressInfo).port;
      done({ server, url: `http://${host === "0.0.0.0" ? "localhost" : host}:${p}` });
    });
  });
}

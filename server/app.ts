// The stand-in API server: the app's files, its settings, the API routes and sample pictures on one port.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import type { ApiRequest } from "./http";
import { is_multipart, parse_multipart } from "./multipart";
import { render_sample, sample_img } from "./pictures";
import { allRoutes } from "./routes";
import { APPID, APPSECRET } from "./routes/shell";
import { BANKCARD_CHECK_KEY } from "./routes/wallet";

const DEFAULT_DIST = fileURLToPath(new URL("../dist", import.meta.url));
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
};

function send(res: ServerResponse, status: number, body: string | Buffer, type = "application/json; charset=utf-8") {
  res.writeHead(status, { "content-type": type, "cache-control": "no-store" });
  res.end(body);
}

async function read_body(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req) {
    size += (c as Buffer).length;
    if (size > 12 << 20) break;
    chunks.push(c as Buffer);
  }
  return Buffer.concat(chunks).toString("utf8");
}

function settings(origin: string) {
  return {
    request_url: origin,
    img_url: origin,
    webapp_url: origin,
    source_url: origin,
    source_img: origin,
    appid: APPID,
    appsecret: APPSECRET,
    gaode_key: process.env.GAODE_KEY ?? "00000000000000000000000000000000",
    gaode_url: origin,
    welcome_img: sample_img("澜栖匠水电 · 欢迎", 0, 750, 1334),
    product_code_host: process.env.PRODUCT_CODE_HOST ?? "pc.lanqi-code.example",
    legacy_code_host: process.env.LEGACY_CODE_HOST ?? "old.lanqi-code.example",
    cable_code_host: process.env.CABLE_CODE_HOST ?? "line.lanqi-code.example",
    // The stand-in answers the bank-card verification itself.
    bankcard_check_url: origin,
    bankcard_check_key: BANKCARD_CHECK_KEY,
  };
}

async function static_file(res: ServerResponse, path: string, DIST: string): Promise<boolean> {
  let file: string;
  try {
    file = normalize(join(DIST, decodeURIComponent(path === "/" ? "/index.html" : path)));
  } catch {
    return false;
  }
  if (!file.startsWith(DIST + sep)) return false;
  try {
    if (!(await stat(file)).isFile()) return false;
    send(res, 200, await readFile(file), TYPES[extname(file)] ?? "application/octet-stream");
    return true;
  } catch {
    return false;
  }
}

/** Answers of the server, logged when LOG_API is set. */
async function handle(req: IncomingMessage, res: ServerResponse, dist: string) {
  const url = new URL(req.url ?? "/", "http://stand-in");
  const path = url.pathname;
  if (path === "/config.json") {
    const origin = `http://${req.headers.host ?? "localhost"}`;
    return send(res, 200, JSON.stringify(settings(origin)));
  }
  if (path === "/img/sample.svg") return send(res, 200, render_sample(url.searchParams), TYPES[".svg"]);
  const route = allRoutes[path];
  if (route) {
    const text = req.method === "POST" ? await read_body(req) : "";
    const api: ApiRequest = {
      method: req.method ?? "GET",
      path,
      query: Object.fromEntries(url.searchParams),
      form: Object.fromEntries(new URLSearchParams(text)),
    };
    const type = req.headers["content-type"];
    if (is_multipart(type)) {
      const parts = parse_multipart(text, type!);
      api.form = parts.fields;
      api.files = parts.files;
    }
    try {
      const body = await route(api);
      if (process.env.LOG_API) console.log(api.method, path, JSON.stringify(body).slice(0, 200));
      return send(res, 200, JSON.stringify(body));
    } catch (err) {
      console.error(path, err);
      return send(res, 500, JSON.stringify({ code: 500, msg: "服务器错误" }));
    }
  }
  if (req.method === "GET" && (await static_file(res, path, dist))) return;
  send(res, 404, JSON.stringify({ code: 404, msg: "not found" }));
}

/** Serves the build in `dist` (APP_DIST, else dist/ beside the server). */
export function start_server(
  port: number,
  host = "127.0.0.1",
  dist = process.env.APP_DIST,
): Promise<{ server: Server; url: string }> {
  const root = resolve(dist ?? DEFAULT_DIST);
  const server = createServer((req, res) => void handle(req, res, root));
  return new Promise((resolve) =>
    server.listen(port, host, () => {
      const a = server.address();
      const p = typeof a === "object" && a ? a.port : port;
      resolve({ server, url: `http://${host === "0.0.0.0" ? "localhost" : host}:${p}` });
    }),
  );
}

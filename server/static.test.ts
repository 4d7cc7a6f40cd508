// @vitest-environment node
// The app's files and settings as a browser gets them from the server: compression, caching, revalidation.
import { mkdirSync, mkdtempSync, readFileSync, utimesSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import type { Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { start_server } from "./app";
import { pick_encoding, precompress_dir } from "./compress";
import { SETTINGS_SLOT, TOKEN_COOKIE, TOKEN_SLOT } from "./static";

/**
 * Builds a small site in a temporary folder, serves it over a local port and checks the status,
 * headers and raw bytes a client receives. The tests of the first group share that folder and
 * server, so one that changes a file's text writes the old text back before the next reads it. The
 * token group starts a second server on a folder of its own, because its page holds the slots the
 * server fills in. The last group calls the encoding choice directly, with no server between.
 */
const PAGE = `<!doctype html><html><head><script>window.__early_answers = {};</script></head><body>${"<p>澜栖匠水电</p>".repeat(80)}</body></html>`;
const ENTRY = `export const text = ${JSON.stringify("管道、电线、配件。".repeat(400))};\n`;
const ICON = `<svg xmlns="http://www.w3.org/2000/svg">${"<circle r='1'/>".repeat(60)}</svg>`;
/**
 * 7 and 256 share no factor, so any 256 neighbouring bytes all differ. A range cut one byte too
 * early or too late therefore cannot pass for the right one: bytes 10 to 19 are 70, 77 and so on
 * up to 133.
 */
const SOUND = Buffer.from(Array.from({ length: 2000 }, (_, i) => (i * 7) % 256));

let server: Server;
let port: number;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "dist-"));
  mkdirSync(join(dist, "assets"));
  mkdirSync(join(dist, "audio"));
  writeFileSync(join(dist, "index.html"), PAGE);
  // The eight characters after the dash make this name match the hashed pattern in static.ts. The
  // next file has the same content under a name without a hash, so a difference in their cache
  // policy can come from the name alone.
  writeFileSync(join(dist, "assets/index-CeB7geHd.js"), ENTRY);
  writeFileSync(join(dist, "assets/plain.js"), ENTRY);
  writeFileSync(join(dist, "icon.svg"), ICON);
  writeFileSync(join(dist, "audio/tap.wav"), SOUND);
  // Port 0 lets the system pick a free port, which is why the real number has to be read back from
  // the listening server before a test can send a request.
  ({ server } = await start_server(0, "127.0.0.1", dist));
  port = Number((server.address() as { port: number }).port);
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

/** A GET (or HEAD) as a browser sends it, with the raw bytes of the answer (no decoding). */
function get(path: string, headers: Record<string, string> = {}, method = "GET") {
  // Node's own `request` sends the headers as given and hands over the body still compressed.
  // `fetch` would decode it and add an Accept-Encoding of its own, and the checks on encoded
  // length and on a missing header would lose their meaning.
  return new Promise<{ status: number; headers: Record<string, string>; body: Buffer }>((done, fail) => {
    const req = request({ host: "127.0.0.1", port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (d: Buffer) => chunks.push(d));
      res.on("end", () =>
        done({
          status: res.statusCode ?? 0,
          headers: res.headers as Record<string, string>,
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on("error", fail);
    // The request goes out complete only with this call; without it the server keeps waiting and
    // the promise never settles.
    req.end();
  });
}

/**
 * Undoes whatever encoding the answer itself declares, so a wrong content-encoding header shows up
 * as a decoding error or as different bytes.
 */
const decode = (r: { headers: Record<string, string>; body: Buffer }) =>
  r.headers["content-encoding"] === "br"
    ? brotliDecompressSync(r.body)
    : r.headers["content-encoding"] === "gzip"
      ? gunzipSync(r.body)
      : r.body;

describe("the app's files", () => {
  // A q of 0 refuses an encoding outright, and a higher q wins over the server's own preference
  // for brotli: with gzip at 0.5 and br at 0.1 the answer is gzip. An undefined second value means
  // the body comes as it is.
  it.each([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip, deflate", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["gzip;q=0.5, br;q=0.1", "gzip"],
    ["identity", undefined],
    ["", undefined],
  ])(
    "Accept-Encoding %j: the page, the entry and the settings come %s, decoding to the same bytes",
    async (accept, want) => {
      // The empty string stands for a request with no Accept-Encoding header at all, since nothing
      // is added for it.
      const headers: Record<string, string> = accept ? { "accept-encoding": accept } : {};
      // The settings are made by the server, so there is no fixture to compare with. An answer
      // fetched without an encoding serves as the expected bytes.
      const plain = await get("/config.json");
      for (const [path, bytes] of [
        ["/", Buffer.from(PAGE)],
        ["/index.html", Buffer.from(PAGE)],
        ["/assets/index-CeB7geHd.js", Buffer.from(ENTRY)],
        ["/icon.svg", Buffer.from(ICON)],
        ["/config.json", plain.body],
      ] as const) {
        const r = await get(path, headers);
        expect(r.status, path).toBe(200);
        expect(r.headers["content-encoding"], path).toBe(want);
        // Expected on the uncompressed answers too: a shared cache that stored one without it
        // could hand the plain body, or a brotli one, to every client alike.
        expect(r.headers.vary, path).toBe("Accept-Encoding");
        expect(decode(r).equals(bytes), path).toBe(true);
        if (want) expect(r.body.length, path).toBeLessThan(bytes.length);
        // The length has to count the bytes sent, not those of the decoded file, or a client would
        // cut the body short or wait for more.
        expect(Number(r.headers["content-length"]), path).toBe(r.body.length);
      }
      expect(JSON.parse(plain.body.toString()).request_url).toBe(`http://127.0.0.1:${port}`);
    },
  );

  it("keeps only the hashed build files for a year; the page, the settings and other files are revalidated; the API is not kept", async () => {
    const cache = async (path: string) => (await get(path, { "accept-encoding": "gzip" })).headers["cache-control"];
    expect(await cache("/assets/index-CeB7geHd.js")).toBe("public, max-age=31536000, immutable");
    for (const path of ["/", "/index.html", "/config.json", "/assets/plain.js", "/icon.svg", "/audio/tap.wav"])
      expect(await cache(path), path).toBe("no-cache");
    // An API answer carries no tag either, so a browser has nothing to revalidate it with.
    const api = await get("/index/index/get_goods");
    expect(api.headers["cache-control"]).toBe("no-store");
    expect(api.headers.etag).toBeUndefined();
  });

  it("keeps a sample picture a day and answers its revalidation 304, as a picture host does", async () => {
    for (const path of ["/img/sample.png?t=%E6%B0%B4%E7%AE%A1&n=2&w=300&h=300", "/img/icon.png?i=home&c=1"]) {
      const first = await get(path);
      expect(first.status, path).toBe(200);
      expect(first.headers["content-type"]).toBe("image/png");
      expect(first.headers["cache-control"]).toBe("public, max-age=86400");
      // The tag goes back exactly as received, quotes included, because the comparison is made on
      // the quoted text.
      const again = await get(path, { "if-none-match": first.headers.etag });
      expect(again.status, path).toBe(304);
      expect(again.body.length).toBe(0);
    }
  });

  it("answers a revalidation of an unchanged body 304 without a body, and a changed one anew", async () => {
    for (const accept of ["br", "gzip", ""]) {
      for (const path of ["/", "/config.json", "/assets/index-CeB7geHd.js", "/audio/tap.wav"]) {
        const headers: Record<string, string> = accept ? { "accept-encoding": accept } : {};
        const first = await get(path, headers);
        const etag = first.headers.etag;
        expect(etag, path).toMatch(/^"[^"]+"$/);
        const again = await get(path, { ...headers, "if-none-match": etag });
        expect(again.status, `${path} ${accept}`).toBe(304);
        expect(again.body.length).toBe(0);
        expect(again.headers.etag).toBe(etag);
        // A browser refreshes its stored copy from the headers of the 304, so the policy must be
        // the same as on the full answer.
        expect(again.headers["cache-control"]).toBe(first.headers["cache-control"]);
        // The header may list several tags. `matches` splits them at the commas and strips a
        // leading W/, so the first one misses here and the second still gives the 304.
        const other = await get(path, { ...headers, "if-none-match": `W/"other", ${etag}` });
        expect(other.status).toBe(304);
        expect((await get(path, { ...headers, "if-none-match": '"other"' })).status).toBe(200);
      }
    }
    // each encoding is a body of its own: a gzip body's tag does not stand for the brotli one
    const gz = await get("/", { "accept-encoding": "gzip" });
    // Both tags begin with the same hash of the uncompressed page and differ in their ending,
    // -gzip against -br.
    expect((await get("/", { "accept-encoding": "br", "if-none-match": gz.headers.etag })).status).toBe(200);
    // a page that changed is sent again under a new tag
    writeFileSync(join(dist, "index.html"), PAGE.replace("澜栖匠水电", "澜栖匠"));
    const changed = await get("/", { "accept-encoding": "gzip", "if-none-match": gz.headers.etag });
    expect(changed.status).toBe(200);
    expect(decode(changed).toString()).toContain("<p>澜栖匠</p>");
    // The next test expects the compressed copy of this page to decode to PAGE, so the original
    // text has to be back by then.
    writeFileSync(join(dist, "index.html"), PAGE);
  });

  it("sends the build's own compressed copies, and what it compresses itself is the same file", async () => {
    // No compressed copy lies beside the file yet, so this body was compressed by the server
    // itself.
    const before = await get("/assets/index-CeB7geHd.js", { "accept-encoding": "br" });
    await precompress_dir(dist);
    expect(brotliDecompressSync(readFileSync(join(dist, "assets/index-CeB7geHd.js.br"))).toString()).toBe(ENTRY);
    expect(gunzipSync(readFileSync(join(dist, "index.html.gz"))).toString()).toBe(PAGE);
    // a copy older than its file is not taken
    const fake = join(dist, "assets/plain.js.gz");
    writeFileSync(fake, Buffer.from("not this"));
    utimesSync(fake, new Date(Date.now() - 60_000), new Date(Date.now() - 60_000));
    // Writing the same text again makes the file newer than its copy, which was dated a minute
    // back. The new time also makes `static_files` drop the body it remembers from earlier
    // requests and look at the copy again.
    writeFileSync(join(dist, "assets/plain.js"), ENTRY);
    const plain = await get("/assets/plain.js", { "accept-encoding": "gzip" });
    // The fake copy is no gzip data, so decoding would throw here had it been sent.
    expect(gunzipSync(plain.body).toString()).toBe(ENTRY);
    const after = await get("/assets/index-CeB7geHd.js", { "accept-encoding": "br" });
    expect(brotliDecompressSync(after.body).toString()).toBe(ENTRY);
    expect(decode(before).toString()).toBe(ENTRY);
  });

  it("answers HEAD and byte ranges of uncompressed files, and nothing outside the build", async () => {
    // HEAD must describe the answer GET would give, including the encoding chosen, so the headers
    // are settled before the body is left out.
    const head = await get("/assets/index-CeB7geHd.js", { "accept-encoding": "br" }, "HEAD");
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers["content-encoding"]).toBe("br");
    const part = await get("/audio/tap.wav", { range: "bytes=10-19" });
    expect(part.status).toBe(206);
    expect(part.headers["content-range"]).toBe(`bytes 10-19/${SOUND.length}`);
    // A byte range includes its last byte while `subarray` stops before its end, hence 20 for a
    // range ending at 19: ten bytes in all.
    expect(part.body.equals(SOUND.subarray(10, 20))).toBe(true);
    expect(part.headers["content-type"]).toBe("audio/wav");
    // The sound has 2000 bytes, so a start at 5000 lies past its end and the answer is 416 rather
    // than an empty 206.
    expect((await get("/audio/tap.wav", { range: "bytes=5000-" })).status).toBe(416);
    // `file_at` decodes a path before it looks for dot segments, so the escaped forms count as
    // `..` too. The last path would name a real file but for its doubled slash, which is turned
    // down as well.
    for (const path of ["/..%2f..%2fetc/passwd", "/assets/%2e%2e/%2e%2e/package.json", "/assets//index-CeB7geHd.js"])
      expect([400, 404], path).toContain((await get(path)).status);
  });
});

describe("the page's token call", () => {
  it("is named in the page of a browser without the token cookie, and the page varies with the cookie", async () => {
    const built = mkdtempSync(join(tmpdir(), "dist-"));
    const page = `<!doctype html><html><head><meta charset="utf-8" />${TOKEN_SLOT}<script>const s = ${SETTINGS_SLOT};</script></head><body>${"<p>澜栖匠水电</p>".repeat(80)}</body></html>`;
    writeFileSync(join(built, "index.html"), page);
    const { server: other, url } = await start_server(0, "127.0.0.1", built);
    // An undefined cookie sends no Cookie header, which is the state of a browser on its first
    // visit.
    const at = (cookie?: string, etag?: string) =>
      fetch(`${url}/`, {
        headers: { ...(cookie === undefined ? {} : { cookie }), ...(etag ? { "if-none-match": etag } : {}) },
      });
    try {
      const settings = await (await fetch(`${url}/config.json`)).json();
      // The address stands in an HTML attribute, so its ampersand is expected in escaped form.
      const token_call = `${url}/index/token/get_access_token?appid=${settings.appid}&amp;appsecret=${settings.appsecret}`;
      const tagged: Record<string, string> = {};
      // The cookie pair has to match as a whole: a value of 10 begins with 1 and still counts as
      // no token. Other cookies before it do not matter, since the header is split at the
      // semicolons and each pair trimmed.
      for (const [cookie, named] of [
        [undefined, true],
        ["theme=dark", true],
        [`${TOKEN_COOKIE}=10`, true],
        [`theme=dark; ${TOKEN_COOKIE}=1`, false],
        [`${TOKEN_COOKIE}=1`, false],
      ] as const) {
        const res = await at(cookie);
        const html = await res.text();
        const links = [...html.matchAll(/<link [^>]*>/g)].map((m) => m[0]);
        expect(links, cookie).toEqual(
          named ? [`<link rel="preload" as="fetch" crossorigin href="${token_call}" />`] : [],
        );
        // The marker has to go from the page in both cases, also where no link takes its place.
        expect(html).not.toContain(TOKEN_SLOT);
        expect(res.headers.get("vary")).toBe("Accept-Encoding, Cookie");
        // Rows with the same outcome overwrite each other, which leaves one tag for the page with
        // the link and one for the page without.
        tagged[String(named)] = res.headers.get("etag") ?? "";
      }
      // each is a body of its own: a revalidation with the other's tag is answered anew
      expect(tagged.true).not.toBe(tagged.false);
      expect((await at(`${TOKEN_COOKIE}=1`, tagged.false)).status).toBe(304);
      expect((await at(undefined, tagged.false)).status).toBe(200);
    } finally {
      other.close();
    }
  });
});

describe("choosing the encoding", () => {
  // The star covers the encodings not named, so `br;q=0, *` leaves gzip, while a star alone gives
  // the preferred br. Names and the q are read in either case, and null means the body goes out
  // uncompressed.
  it.each([
    ["br", "br"],
    ["gzip", "gzip"],
    ["x-gzip", "gzip"],
    ["*", "br"],
    ["*;q=0", null],
    ["br;q=0, *", "gzip"],
    ["deflate, identity", null],
    ["BR;Q=1", "br"],
  ])("%j → %s", (accept, want) => expect(pick_encoding(accept)).toBe(want));
});

// Compressed copies of the app's text files: brotli and gzip at their highest levels, written beside
// the build's files at build time (`file.js.br`, `file.js.gz`), and made by the server itself for a
// file that has none.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from "node:zlib";

/** The encodings the server sends, best first, with the ending of their copies. */
export const ENCODINGS = { br: ".br", gzip: ".gz" } as const;
export type Encoding = keyof typeof ENCODINGS;

/** File endings worth compressing: text (pictures and sound are compressed already). */
export const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt|xml|map)$/i;

/** Below this a compressed body saves less than its headers cost. */
export const MIN_COMPRESS_BYTES = 512;

const brotli_options = (size: number) => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
    [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    [constants.BROTLI_PARAM_SIZE_HINT]: size,
  },
});
const gzip_options = { level: 9 };

export function compress_sync(data: Uint8Array, encoding: Encoding): Buffer {
  return encoding === "br" ? brotliCompressSync(data, brotli_options(data.length)) : gzipSync(data, gzip_options);
}

const brotli_async = promisify(brotliCompress);
const gzip_async = promisify(gzip);

/**
 * Writes `.br` and `.gz` beside every compressible file under `dir` that is large enough and that
 * they make smaller (on zlib's worker threads).
 */
export async function precompress_dir(dir: string): Promise<void> {
  const files = (readdirSync(dir, { recursive: true }) as string[])
    .map((f) => join(dir, f))
    .filter((f) => COMPRESSIBLE.test(f) && statSync(f).isFile() && statSync(f).size >= MIN_COMPRESS_BYTES);
  await Promise.all(
    files.map(async (file) => {
      const data = readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli_async(data, brotli_options(data.length)),
        gzip_async(data, gzip_options),
      ]);
      if (br.length < data.length) writeFileSync(file + ENCODINGS.br, br);
      if (gz.length < data.length) writeFileSync(file + ENCODINGS.gzip, gz);
    }),
  );
}

/**
 * The encoding to send for an `Accept-Encoding` header: brotli where the client takes it, else gzip,
 * else none. A coding with `q=0` is refused; `*` stands for every coding not named.
 */
export function pick_encoding(accept: string | undefined): Encoding | null {
  if (!accept) return null;
  const q = new Map<string, number>();
  for (const part of accept.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    let weight = 1;
    for (const p of params) {
      const m = p.trim().match(/^q=([0-9.]+)$/);
      if (m) weight = Number(m[1]);
    }
    q.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (e: string) => q.get(e) ?? (e === "gzip" ? q.get("x-gzip") : undefined) ?? q.get("*") ?? 0;
  const br = weight("br");
  const gz = weight("gzip");
  if (br > 0 && br >= gz) return "br";
  if (gz > 0) return "gzip";
  return br > 0 ? "br" : null;
}

// Sample pictures: cards of one colour. The ones the records name are PNG, which the browser decodes
// off its main thread (an SVG is parsed and laid out on it); the SVG card with its caption is kept
// for the addresses that name it.
import { crc32, deflateSync } from "node:zlib";

const COLORS = [
  "#1e88e5",
  "#43a047",
  "#fb8c00",
  "#8e24aa",
  "#00897b",
  "#e53935",
  "#3949ab",
  "#6d4c41",
  "#546e7a",
  "#c0ca33",
  "#f4511e",
];

export function sample_img(caption: string, n: number, w = 300, h = 300): string {
  return `/img/sample.png?t=${encodeURIComponent(caption)}&c=${n % COLORS.length}&w=${w}&h=${h}`;
}

function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function card(q: URLSearchParams): { w: number; h: number; color: string } {
  const w = Math.min(2000, Math.max(10, Math.round(Number(q.get("w"))) || 300));
  const h = Math.min(2000, Math.max(10, Math.round(Number(q.get("h"))) || 300));
  return { w, h, color: COLORS[Number(q.get("c")) % COLORS.length] ?? COLORS[0] };
}

export function render_sample(q: URLSearchParams): string {
  const { w, h, color } = card(q);
  const text = esc((q.get("t") ?? "").slice(0, 40));
  const size = Math.round(Math.min(h / 5, (w / Math.max(4, text.length)) * 1.2));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="${color}"/>` +
    `<text x="50%" y="50%" fill="#fff" font-size="${size}" font-family="sans-serif" text-anchor="middle" dominant-baseline="middle">${text}</text></svg>`
  );
}

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "ascii");
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** A field of one colour as a PNG: one palette entry, one bit a pixel. */
function png(w: number, h: number, color: string): Uint8Array {
  const head = Buffer.alloc(13);
  head.writeUInt32BE(w, 0);
  head.writeUInt32BE(h, 4);
  head.set([1, 3, 0, 0, 0], 8); // bit depth 1, palette, no interlace
  const rgb = Buffer.from(color.slice(1), "hex");
  // each row: filter byte 0 and ceil(w / 8) zero bytes (all pixels palette entry 0)
  const rows = Buffer.alloc((1 + Math.ceil(w / 8)) * h);
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk("IHDR", head),
      chunk("PLTE", rgb),
      chunk("IDAT", deflateSync(rows)),
      chunk("IEND", Buffer.alloc(0)),
    ]),
  );
}

const drawn = new Map<string, Uint8Array>();

/** The PNG card for a sample address (drawn once per size and colour). */
export function render_sample_png(q: URLSearchParams): Uint8Array {
  const { w, h, color } = card(q);
  const key = `${w}x${h}${color}`;
  let out = drawn.get(key);
  if (!out) {
    if (drawn.size >= 512) drawn.clear();
    out = png(w, h, color);
    drawn.set(key, out);
  }
  return out;
}

/** A second of a soft 440 Hz tone as 8 kHz 16-bit mono WAV: the sample voice note's sound. */
function tone(): Uint8Array {
  const rate = 8000;
  const n = rate;
  const buf = Buffer.alloc(44 + n * 2);
  buf.write("RIFF", 0, "ascii");
  buf.writeUInt32LE(36 + n * 2, 4);
  buf.write("WAVEfmt ", 8, "ascii");
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write("data", 36, "ascii");
  buf.writeUInt32LE(n * 2, 40);
  for (let i = 0; i < n; i++) buf.writeInt16LE(Math.round(4000 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2);
  return new Uint8Array(buf);
}

/**
 * The files the sample records name under /uploads/: the sample order's voice note (a WAV tone,
 * sent as what it is) and the package pictures /uploads/combination/N.png (sample cards).
 */
export function sample_upload(path: string): { type: string; data: Uint8Array } | null {
  if (path === "/uploads/voice/sample-note.webm") return { type: "audio/wav", data: tone() };
  const m = /^\/uploads\/combination\/(\d{1,3})\.png$/.exec(path);
  if (m) {
    return { type: "image/png", data: render_sample_png(new URLSearchParams({ c: m[1], w: "300", h: "300" })) };
  }
  return null;
}

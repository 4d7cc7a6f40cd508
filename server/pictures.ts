// Sample pictures: plain SVG cards with a caption.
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
  return `/img/sample.svg?t=${encodeURIComponent(caption)}&c=${n % COLORS.length}&w=${w}&h=${h}`;
}

function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function render_sample(q: URLSearchParams): string {
  const w = Math.min(2000, Math.max(10, Number(q.get("w")) || 300));
  const h = Math.min(2000, Math.max(10, Number(q.get("h")) || 300));
  const color = COLORS[Number(q.get("c")) % COLORS.length] ?? COLORS[0];
  const text = esc((q.get("t") ?? "").slice(0, 40));
  const size = Math.round(Math.min(h / 5, (w / Math.max(4, text.length)) * 1.2));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="${color}"/>` +
    `<text x="50%" y="50%" fill="#fff" font-size="${size}" font-family="sans-serif" text-anchor="middle" dominant-baseline="middle">${text}</text></svg>`
  );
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
 * sent as what it is) and the package pictures /uploads/combination/N.png (sample cards, SVG).
 */
export function sample_upload(path: string): { type: string; data: Uint8Array } | null {
  if (path === "/uploads/voice/sample-note.webm") return { type: "audio/wav", data: tone() };
  const m = /^\/uploads\/combination\/(\d{1,3})\.png$/.exec(path);
  if (m) {
    const q = new URLSearchParams({ t: `套餐 ${m[1]}`, c: m[1], w: "300", h: "300" });
    return { type: "image/svg+xml", data: new TextEncoder().encode(render_sample(q)) };
  }
  return null;
}

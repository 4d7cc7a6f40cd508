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
    `<text x="50%" y="50%" fill="#fff" font-size="${size}" font-family="WenQuanYi Micro Hei, sans-serif" text-anchor="middle" dominant-baseline="middle">${text}</text></svg>`
  );
}

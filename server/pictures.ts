// Sample pictures, drawn as a shop's would look: the menu cells' icons (from the Tabler icon set,
// chosen by each cell's name), cards of goods with their name and a drawing of the kind of goods,
// banners and posters with their caption, round avatars, and the test report's seal (round and
// see-through). Each is an SVG, rendered to PNG (which the browser decodes off its main thread) by
// resvg with the CJK font the app itself uses, at its first use; the PNG is kept in memory and on
// disk (node_modules/.cache/sample-pictures, by the SVG's digest), so later runs find it drawn.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import { crc32, deflateSync } from "node:zlib";
import { renderAsync } from "@resvg/resvg-js";

const require = createRequire(import.meta.url);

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

/** The address of a sample picture of `caption` in colour `n` (a card, banner or poster by its shape). */
export function sample_img(caption: string, n: number, w = 300, h = 300): string {
  return `/img/sample.png?t=${encodeURIComponent(caption)}&c=${n % COLORS.length}&w=${w}&h=${h}`;
}

/** Icons by the words of a menu cell's name (or a card's caption), the first that matches. */
const ICON_WORDS: Array<[RegExp, string]> = [
  [/套餐/, "package"],
  [/退货记录/, "receipt-refund"],
  [/退货/, "arrow-back-up"],
  [/订单|报单|接单/, "clipboard-list"],
  [/积分商城|兑/, "gift"],
  [/积分/, "coins"],
  [/电工/, "bolt"],
  [/试压/, "gauge"],
  [/物流|快递|发货/, "truck-delivery"],
  [/店铺/, "building-store"],
  [/经销商管理/, "affiliate"],
  [/销售商/, "user-dollar"],
  [/经销商/, "building-store"],
  [/欠款/, "report-money"],
  [/返利/, "currency-yuan"],
  [/人员|成员/, "users"],
  [/设计资料/, "books"],
  [/设计圈/, "palette"],
  [/设计/, "ruler-2"],
  [/项目/, "hammer"],
  [/仓库/, "building-warehouse"],
  [/激活记录/, "history"],
  [/批量/, "stack-2"],
  [/激活/, "barcode"],
  [/扫码记录/, "list-search"],
  [/扫码|扫/, "scan"],
  [/电线|线/, "plug"],
  [/网点|门店/, "map-pin"],
  [/投诉|处理/, "message-report"],
  [/业务员/, "briefcase"],
  [/签到|打卡/, "fingerprint"],
  [/考勤记录/, "calendar-stats"],
  [/考勤/, "calendar-check"],
  [/计划/, "checklist"],
  [/定位/, "map-pin"],
  [/客户申请/, "user-check"],
  [/客户/, "address-book"],
  [/报销/, "receipt"],
  [/假日/, "beach"],
  [/团队/, "users-group"],
  [/推荐码|二维码|收款码/, "qrcode"],
  [/推荐/, "user-plus"],
  [/奖励/, "trophy"],
  [/留言/, "messages"],
  [/反馈|建议/, "message"],
  [/演示/, "device-mobile"],
  [/敬请/, "hourglass"],
  [/装修|装饰/, "paint"],
  [/支付|付/, "credit-card"],
  [/水管|排水管|管道|三通|弯头|铜件|PPR|PVC/, "droplet"],
  [/阀/, "adjustments"],
  [/热熔|工具/, "tool"],
  [/杯/, "cup"],
  [/头像|用户|匿名/, "user"],
  [/服务|上门|安装|维修/, "tool"],
  [/质保|放心|安心/, "shield-check"],
  [/优惠|满减|年货/, "discount"],
  [/视频/, "video"],
  [/照片|实拍|买家秀/, "photo"],
  [/发票/, "file-invoice"],
  [/客厅|厨房|卫生间|店面/, "home"],
  [/开关|面板|吊顶|走线/, "bulb"],
];

/** Icons for names no word picks, chosen by the name. */
const OTHER_ICONS = ["star", "sparkles", "circle-check", "bookmark", "flag", "layout-grid", "heart", "award"];

function digest(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  return h;
}

/** The icon a name is drawn with. */
export function icon_for(name: string): string {
  return ICON_WORDS.find(([words]) => words.test(name))?.[1] ?? OTHER_ICONS[digest(name) % OTHER_ICONS.length];
}

/** The address of a menu cell's icon: the icon its name picks, on a tile of colour `n`. */
export function menu_icon(title: string, n: number): string {
  return `/img/icon.png?i=${icon_for(title)}&c=${n % COLORS.length}`;
}

/** The address of a company's round seal. */
export function seal_img(company: string): string {
  return `/img/seal.png?t=${encodeURIComponent(company)}`;
}

type IconNode = [string, Record<string, string>];
let icon_set: Record<string, IconNode[]> | null = null;

/** The outline icons of the set, by name (read at the first icon drawn). */
function icons(): Record<string, IconNode[]> {
  icon_set ??= JSON.parse(readFileSync(require.resolve("@tabler/icons/tabler-nodes-outline.json"), "utf8"));
  return icon_set as Record<string, IconNode[]>;
}

function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** An icon of the set (24 units square, drawn in strokes) at x, y, `size` wide. */
function icon_svg(name: string, x: number, y: number, size: number, color: string, width = 2): string {
  const nodes = (Object.hasOwn(icons(), name) ? icons()[name] : icons()[OTHER_ICONS[0]]) ?? [];
  const parts = nodes.map(
    ([tag, attrs]) =>
      `<${esc(tag)} ${Object.entries(attrs)
        .filter(([k]) => /^[a-z][a-z-]*$/.test(k) && k !== "key")
        .map(([k, v]) => `${k}="${esc(String(v))}"`)
        .join(" ")}/>`,
  );
  return (
    `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="none" stroke="${color}" stroke-width="${width}" ` +
    `stroke-linecap="round" stroke-linejoin="round">${parts.join("")}</g>`
  );
}

/** `color` mixed with white: 0 is the colour, 1 white. */
function tint(color: string, white: number): string {
  const n = Number.parseInt(color.slice(1), 16);
  const mix = (c: number) => Math.round(c + (255 - c) * white);
  return `rgb(${mix(n >> 16)},${mix((n >> 8) & 255)},${mix(n & 255)})`;
}

const FONT = `font-family="Noto Sans SC" font-weight="700"`;

function svg_open(w: number, h: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`;
}

/** A text in one line at most `max` wide (its size lowered to fit). */
function line(text: string, x: number, y: number, size: number, max: number, fill: string, anchor = "middle"): string {
  const chars = [...text].reduce((n, ch) => n + (ch.charCodeAt(0) < 128 ? 0.55 : 1), 0);
  const fit = Math.max(8, Math.min(size, Math.floor(max / Math.max(1, chars))));
  return `<text x="${x}" y="${y}" ${FONT} font-size="${fit}" fill="${fill}" text-anchor="${anchor}" dominant-baseline="central">${esc(text)}</text>`;
}

/**
 * A wide banner: the colour, lighter round shapes, the caption and its icon. Fields of flat colour
 * (no gradients) keep the PNG small: a start's banners go over a phone's line.
 */
function banner(w: number, h: number, color: string, text: string): string {
  const [title, ...rest] = text.split(/\s*[ ·]\s*/);
  const sub = rest.join(" · ");
  const s = h;
  return (
    `${svg_open(w, h)}<rect width="${w}" height="${h}" fill="${color}"/>` +
    `<circle cx="${w - s * 0.35}" cy="${s * 0.5}" r="${s * 0.42}" fill="#fff" fill-opacity="0.18"/>` +
    `<circle cx="${w - s * 0.95}" cy="${s * 0.95}" r="${s * 0.3}" fill="#fff" fill-opacity="0.1"/>` +
    icon_svg(icon_for(text), w - s * 0.6, s * 0.25, s * 0.5, "#fff", 1.6) +
    line(title, w * 0.07, sub ? h * 0.4 : h * 0.5, h * 0.2, w - s * 1.1 - w * 0.07, "#fff", "start") +
    (sub ? line(sub, w * 0.07, h * 0.66, h * 0.12, w - s * 1.1 - w * 0.07, tint(color, 0.85), "start") : "") +
    "</svg>"
  );
}

/** A tall poster (the welcome page): the brand's drop, its name and the caption. */
function poster(w: number, h: number, color: string, text: string): string {
  const u = w / 10;
  const [title, ...rest] = text.split(/\s*·\s*/);
  return (
    `${svg_open(w, h)}<rect width="${w}" height="${h}" fill="${color}"/>` +
    `<circle cx="${w * 0.85}" cy="${h * 0.12}" r="${u * 2.2}" fill="#fff" fill-opacity="0.12"/>` +
    `<circle cx="${w * 0.1}" cy="${h * 0.78}" r="${u * 3}" fill="#fff" fill-opacity="0.08"/>` +
    `<path d="M0 ${h * 0.86} Q ${w * 0.25} ${h * 0.82} ${w * 0.5} ${h * 0.86} T ${w} ${h * 0.86} V ${h} H 0 Z" fill="#fff" fill-opacity="0.25"/>` +
    `<circle cx="${w / 2}" cy="${h * 0.36}" r="${u * 2}" fill="#fff" fill-opacity="0.95"/>` +
    icon_svg(
      icon_for(text) === OTHER_ICONS[digest(text) % OTHER_ICONS.length] ? "droplet" : icon_for(text),
      w / 2 - u * 1.2,
      h * 0.36 - u * 1.2,
      u * 2.4,
      color,
      1.8,
    ) +
    line(title, w / 2, h * 0.52, u * 0.9, w * 0.85, "#fff") +
    (rest.length ? line(rest.join(" "), w / 2, h * 0.59, u * 0.55, w * 0.8, tint(color, 0.85)) : "") +
    "</svg>"
  );
}

/** A square card of goods: the drawing of its kind on a light field, its name on a band. */
function card(w: number, h: number, color: string, text: string): string {
  const s = Math.min(w, h);
  const band = text ? h * 0.24 : 0;
  const size = Math.min(s * 0.46, (h - band) * 0.62);
  return (
    `${svg_open(w, h)}<rect width="${w}" height="${h}" fill="${tint(color, 0.86)}"/>` +
    `<circle cx="${w / 2}" cy="${(h - band) / 2}" r="${size * 0.78}" fill="#fff"/>` +
    icon_svg(icon_for(text), w / 2 - size / 2, (h - band) / 2 - size / 2, size, color, 1.6) +
    (text
      ? `<rect y="${h - band}" width="${w}" height="${band}" fill="${color}"/>` +
        line(text, w / 2, h - band / 2, band * 0.5, w * 0.88, "#fff")
      : "") +
    "</svg>"
  );
}

/** A round avatar: the one character of a name, else the person icon. */
function avatar(w: number, h: number, color: string, text: string): string {
  const s = Math.min(w, h);
  const face =
    [...text].length === 1
      ? line(text, w / 2, h / 2, s * 0.48, s, "#fff")
      : icon_svg("user", w / 2 - s * 0.3, h / 2 - s * 0.3, s * 0.6, "#fff", 1.8);
  return `${svg_open(w, h)}<circle cx="${w / 2}" cy="${h / 2}" r="${s / 2}" fill="${color}"/>${face}</svg>`;
}

/** A menu cell's icon: white strokes on a rounded tile of the colour. */
function menu_tile(name: string, color: string): string {
  return (
    `${svg_open(80, 80)}<rect x="4" y="4" width="72" height="72" rx="22" fill="${color}"/>` +
    `<rect x="4" y="4" width="72" height="36" rx="22" fill="#fff" fill-opacity="0.12"/>` +
    icon_svg(name, 20, 20, 40, "#fff", 1.8) +
    "</svg>"
  );
}

/** A company's seal: a red ring, the name along its top, a star; the paper shows through. */
function seal(company: string): string {
  const r = 80;
  const chars = [...company].slice(0, 14);
  const spread = Math.min(260, chars.length * 25);
  const letters = chars.map((ch, i) => {
    const a = -spread / 2 + (spread * (i + 0.5)) / chars.length;
    return `<text ${FONT} font-size="18" fill="#d32f2f" text-anchor="middle" transform="rotate(${a.toFixed(2)} ${r} ${r}) translate(${r} 30)">${esc(ch)}</text>`;
  });
  const star = Array.from({ length: 10 }, (_, i) => {
    const d = i % 2 ? 11 : 26;
    const a = (Math.PI / 5) * i - Math.PI / 2;
    return `${(r + d * Math.cos(a)).toFixed(1)},${(r + 6 + d * Math.sin(a)).toFixed(1)}`;
  }).join(" ");
  return (
    `${svg_open(2 * r, 2 * r)}<g opacity="0.85">` +
    `<circle cx="${r}" cy="${r}" r="${r - 4}" fill="none" stroke="#d32f2f" stroke-width="6"/>` +
    `<polygon points="${star}" fill="#d32f2f"/>${letters.join("")}` +
    `<text x="${r}" y="${r + 52}" ${FONT} font-size="15" fill="#d32f2f" text-anchor="middle">检测专用章</text></g></svg>`
  );
}

function size_of(q: URLSearchParams): { w: number; h: number } {
  const w = Math.min(2000, Math.max(10, Math.round(Number(q.get("w"))) || 300));
  const h = Math.min(2000, Math.max(10, Math.round(Number(q.get("h"))) || 300));
  return { w, h };
}

const color_of = (q: URLSearchParams) => COLORS[Number(q.get("c")) % COLORS.length] ?? COLORS[0];

/** The SVG of a sample address: a banner when wide, a poster when tall, an avatar when small, else a card. */
export function render_sample(q: URLSearchParams): string {
  const { w, h } = size_of(q);
  const color = color_of(q);
  const text = (q.get("t") ?? "").slice(0, 40);
  if (w >= h * 1.8) return banner(w, h, color, text);
  if (h >= w * 1.5) return poster(w, h, color, text);
  if (Math.max(w, h) <= 120 && [...text].length <= 2) return avatar(w, h, color, text);
  return card(w, h, color, text);
}

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "ascii");
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * RGBA pixels as a PNG of at most 256 colours (a palette, with the opacity of each entry), a
 * fraction of the size of the renderer's RGBA file (flat fields and anti-aliased edges give
 * drawings like these a hundred colours or so); null when the picture has more colours.
 */
function palette_png(rgba: Uint8Array, w: number, h: number): Uint8Array | null {
  const index = new Map<number, number>();
  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  const rows = Buffer.alloc((w + 1) * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const px = view.getUint32((y * w + x) * 4);
      let i = index.get(px);
      if (i === undefined) {
        if (index.size === 256) return null;
        i = index.size;
        index.set(px, i);
      }
      rows[y * (w + 1) + 1 + x] = i;
    }
  }
  const colours = [...index.keys()];
  const plte = Buffer.alloc(colours.length * 3);
  const trns = Buffer.alloc(colours.length);
  colours.forEach((px, i) => {
    plte.writeUIntBE(px >>> 8, i * 3, 3);
    trns[i] = px & 255;
  });
  const head = Buffer.alloc(13);
  head.writeUInt32BE(w, 0);
  head.writeUInt32BE(h, 4);
  head.set([8, 3, 0, 0, 0], 8); // 8 bits an index, palette, no interlace
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk("IHDR", head),
      chunk("PLTE", plte),
      ...(trns.some((a) => a < 255) ? [chunk("tRNS", trns)] : []),
      chunk("IDAT", deflateSync(rows, { level: 9 })),
      chunk("IEND", Buffer.alloc(0)),
    ]),
  );
}

const CACHE = resolve(import.meta.dirname, "../node_modules/.cache/sample-pictures");
let font: string | null = null;
const drawn = new Map<string, Promise<Uint8Array>>();

/** The PNG of an SVG: from memory, else from the disk cache, else rendered (off the event loop) and kept. */
function png_of(svg: string): Promise<Uint8Array> {
  const key = createHash("sha256").update(svg).digest("hex").slice(0, 32);
  let out = drawn.get(key);
  if (out) return out;
  if (drawn.size >= 512) drawn.clear();
  out = (async () => {
    const file = join(CACHE, `${key}.png`);
    try {
      if (existsSync(file)) return new Uint8Array(readFileSync(file));
    } catch {
      /* drawn again below */
    }
    font ??= join(
      dirname(require.resolve("@expo-google-fonts/noto-sans-sc/700Bold/index.js")),
      "NotoSansSC_700Bold.ttf",
    );
    const image = await renderAsync(svg, {
      font: { fontFiles: [font], loadSystemFonts: false, defaultFontFamily: "Noto Sans SC" },
    });
    const png = palette_png(image.pixels, image.width, image.height) ?? new Uint8Array(image.asPng());
    try {
      mkdirSync(CACHE, { recursive: true });
      const part = `${file}.${process.pid}.part`;
      writeFileSync(part, png);
      renameSync(part, file);
    } catch {
      /* kept in memory only */
    }
    return png;
  })();
  out.catch(() => drawn.delete(key));
  drawn.set(key, out);
  return out;
}

/** The PNG for a sample address. */
export function render_sample_png(q: URLSearchParams): Promise<Uint8Array> {
  return png_of(render_sample(q));
}

/** The PNG of a menu cell's icon address (`i` an icon of the set, `c` the tile's colour). */
export function render_icon_png(q: URLSearchParams): Promise<Uint8Array> {
  const name = q.get("i") ?? "";
  return png_of(menu_tile(Object.hasOwn(icons(), name) ? name : OTHER_ICONS[0], color_of(q)));
}

/** The PNG of a seal address. */
export function render_seal_png(q: URLSearchParams): Promise<Uint8Array> {
  return png_of(seal((q.get("t") ?? "").slice(0, 14)));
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
 * sent as what it is) and the package pictures /uploads/combination/N.png (package cards, the
 * colour by the number).
 */
export async function sample_upload(path: string): Promise<{ type: string; data: Uint8Array } | null> {
  if (path === "/uploads/voice/sample-note.webm") return { type: "audio/wav", data: tone() };
  const m = /^\/uploads\/combination\/(\d{1,3})\.png$/.exec(path);
  if (m) {
    const q = new URLSearchParams({ t: "澜栖匠套餐", c: m[1], w: "300", h: "300" });
    return { type: "image/png", data: await render_sample_png(q) };
  }
  return null;
}

/** Whether `path` names one of the sample files (without drawing it). */
export function is_sample_upload(path: string): boolean {
  return path === "/uploads/voice/sample-note.webm" || /^\/uploads\/combination\/\d{1,3}\.png$/.test(path);
}

// Map tiles of the stand-in: each a small picture with a grid and its own coordinates, so that a
// tiled map can be seen panning and zooming without an outside tile server.
export interface Tile {
  contentType: string;
  body: string;
}

const TILE_PATH = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.svg$/;

/** Longitude and latitude of a tile's north-west corner (Web Mercator). */
function corner(z: number, x: number, y: number): { lng: number; lat: number } {
  const n = 2 ** z;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / n))) * 180) / Math.PI;
  return { lng: (x / n) * 360 - 180, lat };
}

/** The tile at a request path ("/tiles/{z}/{x}/{y}.svg"), or null for any other path. */
export function tile(path: string): Tile | null {
  const m = TILE_PATH.exec(path);
  if (!m) return null;
  const [z, x, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (z > 18 || x >= 2 ** z || y >= 2 ** z) return null;
  const c = corner(z, x, y);
  const shade = (x + y) % 2 ? "#eef2e6" : "#e6ecdd";
  const lines: string[] = [];
  for (let i = 32; i < 256; i += 32) {
    const w = i === 128 ? 1.2 : 0.6;
    lines.push(`<path d="M${i} 0V256M0 ${i}H256" stroke="#c9d3bd" stroke-width="${w}"/>`);
  }
  const body =
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
    `<rect width="256" height="256" fill="${shade}"/>${lines.join("")}` +
    '<path d="M0 0.5H256M0.5 0V256" stroke="#9aa88a" stroke-width="1"/>' +
    '<path d="M0 200 C70 180 150 230 256 196" stroke="#fff" stroke-width="7" fill="none"/>' +
    '<path d="M90 0 C100 90 70 170 110 256" stroke="#fdfdf6" stroke-width="5" fill="none"/>' +
    `<text x="6" y="16" font-size="11" font-family="sans-serif" fill="#6b7a5c">z${z} x${x} y${y}</text>` +
    `<text x="6" y="30" font-size="10" font-family="sans-serif" fill="#8a977c">${c.lng.toFixed(4)}, ${c.lat.toFixed(4)}</text>` +
    "</svg>";
  return { contentType: "image/svg+xml", body };
}

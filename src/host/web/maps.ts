// The map view in a browser. With a tile source (an address template with {z}, {x} and {y})
// the tiles around the centre are drawn under the markers; without one (the default) the view
// is a neutral ground with the markers and the centre's coordinates, and nothing is fetched.
import type { MapPoint, MapViewHandle, MapViewOptions, Maps } from "../types";

const TILE = 256;

/** Position in world pixels at a zoom level (Web Mercator). */
function world(p: MapPoint, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom;
  const lat = Math.max(-85.05112878, Math.min(85.05112878, p.lat));
  const s = Math.sin((lat * Math.PI) / 180);
  return { x: ((p.lng + 180) / 360) * scale, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale };
}

export class WebMaps implements Maps {
  /** `tiles`: the installation's tile address template, or empty for none. */
  constructor(private tiles = "") {}

  show(area: HTMLElement, opts: MapViewOptions): MapViewHandle {
    const zoom = Math.max(0, Math.min(18, Math.round(opts.zoom)));
    const view = document.createElement("div");
    view.className = "map-view";
    view.style.cssText = "position:relative;width:100%;height:100%;overflow:hidden;background:#e8eee4;";
    const w = area.clientWidth || 360;
    const h = area.clientHeight || 300;
    const c = world(opts.center, zoom);
    const left = c.x - w / 2;
    const top = c.y - h / 2;
    if (this.tiles && /^https?:\/\//i.test(this.tiles)) {
      const n = 2 ** zoom;
      for (let tx = Math.floor(left / TILE); tx <= Math.floor((left + w) / TILE); tx++) {
        for (let ty = Math.floor(top / TILE); ty <= Math.floor((top + h) / TILE); ty++) {
          if (ty < 0 || ty >= n) continue;
          const img = document.createElement("img");
          img.alt = "";
          img.src = this.tiles
            .replace("{z}", String(zoom))
            .replace("{x}", String(((tx % n) + n) % n))
            .replace("{y}", String(ty));
          img.style.cssText = `position:absolute;width:${TILE}px;height:${TILE}px;left:${tx * TILE - left}px;top:${ty * TILE - top}px;`;
          view.append(img);
        }
      }
    } else {
      view.style.backgroundImage =
        "linear-gradient(#d5dccf 1px, transparent 1px), linear-gradient(90deg, #d5dccf 1px, transparent 1px)";
      view.style.backgroundSize = "40px 40px";
    }
    for (const m of opts.markers ?? []) {
      const p = world(m, zoom);
      const pin = document.createElement("div");
      pin.className = "map-marker";
      pin.style.cssText =
        `position:absolute;left:${p.x - left - 10}px;top:${p.y - top - 28}px;width:20px;height:20px;` +
        "border-radius:50% 50% 50% 0;transform:rotate(-45deg);background:#e53935;border:2px solid #fff;box-shadow:0 1px 3px rgba(0,0,0,.4);";
      view.append(pin);
    }
    const label = document.createElement("div");
    label.className = "map-coords";
    label.textContent = `${opts.center.lng.toFixed(6)}, ${opts.center.lat.toFixed(6)}`;
    label.style.cssText =
      "position:absolute;left:6px;bottom:6px;padding:2px 6px;border-radius:3px;background:rgba(255,255,255,.85);color:#555;font-size:12px;";
    view.append(label);
    area.replaceChildren(view);
    return { close: () => view.remove() };
  }
}

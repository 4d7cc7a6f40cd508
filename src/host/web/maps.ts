// The map view in a browser, on Leaflet (loaded with the first view, so that start-up does not carry
// it). Tiles come from the installation's tile source, an address template with {z}, {x} and {y}
// (http(s) or a path on the app's own server); without one the view is a neutral ground under the
// markers, and nothing is fetched. Calls made before the library has loaded apply once it has.
import type { MapLine, MapMarker, MapPoint, MapStatus, MapViewHandle, MapViewOptions, Maps } from "../types";

type Leaflet = typeof import("leaflet");
type LMap = import("leaflet").Map;
type LLayer = import("leaflet").Layer;

export interface MapSettings {
  /** The tile address template; empty for none. */
  tile_url: string;
}

let library: Promise<Leaflet> | null = null;
function leaflet(): Promise<Leaflet> {
  library ??= import("./leaflet").then((m) => m.L);
  return library;
}

/** Only http(s) addresses and paths of the app's own server are tile sources. */
function tile_source(t: string): string {
  const s = t.trim();
  return /^https?:\/\//i.test(s) || /^\/[^/]/.test(s) ? s : "";
}

/** A sign of a zoom button as a line drawing (the library puts this fixed markup into the button). */
const ZOOM_SIGN = (d: string) =>
  `<svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" aria-hidden="true" style="vertical-align:middle"><path d="${d}"/></svg>`;
const clamp_zoom = (z: number) => Math.max(3, Math.min(18, Math.round(Number.isFinite(z) ? z : 13)));

export class WebMaps implements Maps {
  constructor(private settings: () => MapSettings = () => ({ tile_url: "" })) {}

  show(area: HTMLElement, opts: MapViewOptions): MapViewHandle {
    const view = document.createElement("div");
    view.className = "map-view";
    area.replaceChildren(view);
    let center: MapPoint = { ...opts.center };
    let zoom = clamp_zoom(opts.zoom);
    let map: LMap | null = null;
    let L: Leaflet | null = null;
    let closed = false;
    let user: MapPoint | null = null;
    let userLayer: LLayer | null = null;
    const markers: Array<{ m: MapMarker; tap?: () => void; layer: LLayer | null }> = (opts.markers ?? []).map((m) => ({
      m,
      layer: null,
    }));
    const lines: Array<{ line: MapLine; layer: LLayer | null }> = [];
    const listeners = new Set<(s: MapStatus) => void>();

    const marker_layer = (m: MapMarker, tap?: () => void): LLayer | null => {
      if (!L || !map) return null;
      const size = m.size ?? [30, 30];
      const icon = m.icon
        ? L.icon({ iconUrl: m.icon, iconSize: size, iconAnchor: m.anchor ?? [size[0] / 2, size[1]] })
        : L.divIcon({ className: "", html: '<div class="map-pin"></div>', iconSize: [20, 20], iconAnchor: [10, 24] });
      const layer = L.marker([m.lat, m.lng], { icon, keyboard: false });
      if (m.label) layer.bindTooltip(m.label, { permanent: true, direction: "right", className: "map-label" });
      if (tap) layer.on("click", () => tap());
      return layer.addTo(map);
    };
    const line_layer = (l: MapLine): LLayer | null => {
      if (!L || !map) return null;
      const pts = l.points.map((p) => [p.lat, p.lng] as [number, number]);
      return L.polyline(pts, { color: l.color, weight: l.width, opacity: l.opacity, interactive: false }).addTo(map);
    };
    const draw_user = () => {
      if (!L || !map || !user) return;
      userLayer?.remove();
      const icon = L.divIcon({ className: "", html: '<div class="map-user"></div>', iconSize: [16, 16] });
      userLayer = L.marker([user.lat, user.lng], { icon, interactive: false, keyboard: false }).addTo(map);
    };

    void leaflet()
      .then((lib) => {
        if (closed) return;
        L = lib;
        const tiles = tile_source(this.settings().tile_url);
        map = lib.map(view, {
          center: [center.lat, center.lng],
          zoom,
          minZoom: 3,
          maxZoom: 18,
          zoomControl: false,
          attributionControl: false,
        });
        // the zoom buttons draw their signs, which the map library would write as characters of the font
        if (opts.zoomControls)
          lib.control
            .zoom({
              zoomInText: ZOOM_SIGN("M12 5v14M5 12h14"),
              zoomOutText: ZOOM_SIGN("M5 12h14"),
              zoomInTitle: "放大",
              zoomOutTitle: "缩小",
            })
            .addTo(map);
        if (tiles) lib.tileLayer(tiles, { minZoom: 3, maxZoom: 18 }).addTo(map);
        else view.classList.add("no-tiles");
        map.on("moveend", () => {
          if (!map) return;
          const c = map.getCenter();
          center = { lng: c.lng, lat: c.lat };
          zoom = map.getZoom();
          const s = { center: { ...center }, zoom };
          for (const fn of [...listeners]) fn(s);
        });
        for (const e of markers) e.layer = marker_layer(e.m, e.tap);
        for (const e of lines) e.layer = line_layer(e.line);
        draw_user();
        // The area may have been laid out after the view was made.
        requestAnimationFrame(() => map?.invalidateSize());
      })
      .catch((err) => console.error("map library:", err));

    return {
      close: () => {
        closed = true;
        listeners.clear();
        map?.remove();
        map = null;
        view.remove();
      },
      status: () => ({ center: { ...center }, zoom }),
      setCenter: (c, z) => {
        center = { ...c };
        if (z !== undefined) zoom = clamp_zoom(z);
        if (map) map.setView([c.lat, c.lng], zoom, { animate: false });
        else for (const fn of [...listeners]) fn({ center: { ...center }, zoom });
      },
      addMarker: (m, tap) => void markers.push({ m, tap, layer: marker_layer(m, tap) }),
      clearMarkers: () => {
        for (const e of markers.splice(0)) e.layer?.remove();
      },
      addLine: (line) => void lines.push({ line, layer: line_layer(line) }),
      showUserLocation: (p) => {
        user = { ...p };
        draw_user();
      },
      onStatusChange: (fn) => {
        listeners.add(fn);
        return () => listeners.delete(fn);
      },
      hide: () => void (view.style.display = "none"),
      show: () => {
        view.style.display = "";
        map?.invalidateSize();
      },
    };
  }
}

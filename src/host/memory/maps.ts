// Map views, recorded and moved by the tests.
import type { MapLine, MapMarker, MapPoint, MapStatus, MapViewHandle, MapViewOptions, Maps } from "../types";

export interface MemoryMapView {
  area: HTMLElement;
  center: MapPoint;
  zoom: number;
  /** The markers on the view now. */
  markers: MapMarker[];
  /** The lines drawn, in order. */
  lines: MapLine[];
  zoomControls: boolean;
  /** Where the user's location marker stands, if shown. */
  user: MapPoint | null;
  visible: boolean;
  closed: boolean;
  /** Every centre the screen set, in order. */
  centred: MapPoint[];
  /** The user pans or zooms the view: the status change is reported. */
  move(center: MapPoint, zoom?: number): void;
  /** The user taps the marker at index `i`. */
  tapMarker(i: number): void;
}

/** Records every map view: its area, centre, zoom and markers, and whether it was closed. */
export class MemoryMaps implements Maps {
  views: MemoryMapView[] = [];
  /** The newest view. */
  get last(): MemoryMapView | undefined {
    return this.views[this.views.length - 1];
  }
  show(area: HTMLElement, opts: MapViewOptions): MapViewHandle {
    const listeners = new Set<(s: MapStatus) => void>();
    const taps: Array<(() => void) | undefined> = [];
    const report = () => {
      if (v.closed) return;
      const s = { center: { ...v.center }, zoom: v.zoom };
      for (const fn of [...listeners]) fn(s);
    };
    const v: MemoryMapView = {
      area,
      center: { ...opts.center },
      zoom: opts.zoom,
      markers: (opts.markers ?? []).map((m) => ({ ...m })),
      lines: [],
      zoomControls: !!opts.zoomControls,
      user: null,
      visible: true,
      closed: false,
      centred: [],
      move(center, zoom) {
        v.center = { ...center };
        if (zoom !== undefined) v.zoom = zoom;
        report();
      },
      tapMarker(i) {
        taps[i]?.();
      },
    };
    for (const _ of v.markers) taps.push(undefined);
    this.views.push(v);
    return {
      close: () => {
        v.closed = true;
        listeners.clear();
      },
      status: () => ({ center: { ...v.center }, zoom: v.zoom }),
      setCenter: (center, zoom) => {
        v.centred.push({ ...center });
        v.move(center, zoom);
      },
      addMarker: (m, onTap) => {
        v.markers.push({ ...m });
        taps.push(onTap);
      },
      clearMarkers: () => {
        v.markers = [];
        taps.length = 0;
      },
      addLine: (line) => void v.lines.push({ ...line, points: line.points.map((p) => ({ ...p })) }),
      showUserLocation: (p) => void (v.user = { ...p }),
      onStatusChange: (fn) => {
        listeners.add(fn);
        return () => listeners.delete(fn);
      },
      hide: () => void (v.visible = false),
      show: () => void (v.visible = true),
    };
  }
}

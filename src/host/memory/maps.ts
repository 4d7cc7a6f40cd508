// Map views, recorded.
import type { MapPoint, MapViewHandle, MapViewOptions, Maps } from "../types";

/** Records every map view: its area, centre, zoom and markers, and whether it was closed. */
export class MemoryMaps implements Maps {
  views: Array<{ area: HTMLElement; center: MapPoint; zoom: number; markers: MapPoint[]; closed: boolean }> = [];
  show(area: HTMLElement, opts: MapViewOptions): MapViewHandle {
    const v = {
      area,
      center: { ...opts.center },
      zoom: opts.zoom,
      markers: (opts.markers ?? []).map((m) => ({ ...m })),
      closed: false,
    };
    this.views.push(v);
    return { close: () => void (v.closed = true) };
  }
}

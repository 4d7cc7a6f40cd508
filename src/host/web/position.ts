// The position from the browser's geolocation.
import type { Position } from "../types";

/**
 * The promise resolves on failure too, so callers must check `ok`. Code 0 means no geolocation at
 * all; other codes are the browser's own. The timeout is in milliseconds, 10000 by default.
 */
export class GeoPosition implements Position {
  get(opts?: { timeout?: number }) {
    return new Promise<any>((resolve) => {
      if (!navigator.geolocation) return resolve({ ok: false, code: 0, message: "no geolocation" });
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ ok: true, lng: p.coords.longitude, lat: p.coords.latitude, coordsType: "wgs84" }),
        (e) => resolve({ ok: false, code: e.code, message: e.message }),
        { timeout: opts?.timeout ?? 10000, enableHighAccuracy: true },
      );
    });
  }
}

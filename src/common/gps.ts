// Datum conversion: WGS-84 to GCJ-02 (the map vendor's) and GCJ-02 to BD-09.
export interface LatLon {
  /**
   * Both fields are in degrees.
   */
  lat: number;
  lon: number;
}

const A = 6378245.0;
const EE = 0.00669342162296594323;
const X_PI = (Math.PI * 3000.0) / 180.0;

function out_of_china(lat: number, lon: number): boolean {
  // A plain rectangle in degrees, not a border line; a point exactly on an edge counts as inside
  // and is shifted.
  return lon < 72.004 || lon > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

/**
 * x is the longitude and y the latitude, each as an offset from 105 and 35 degrees: the reverse of
 * the lat, lon order used elsewhere here.
 */
function transform_lat(x: number, y: number): number {
  // x is negative west of 105 degrees; without Math.abs the root would be NaN and spoil the whole
  // sum.
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  return r;
}

function transform_lon(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return r;
}

export const GPSFun = {
  gcj_encrypt(lat: number, lon: number): LatLon {
    if (out_of_china(lat, lon)) return { lat, lon };
    // For 39.908, 116.397 both polynomials get x = 11.397 and y = 4.908.
    let dLat = transform_lat(lon - 105.0, lat - 35.0);
    let dLon = transform_lon(lon - 105.0, lat - 35.0);
    const radLat = (lat / 180.0) * Math.PI;
    let magic = Math.sin(radLat);
    magic = 1 - EE * magic * magic;
    const sqrtMagic = Math.sqrt(magic);
    // Turns the offset from a length into degrees by dividing by the ellipsoid's north-south
    // radius of curvature at this latitude.
    dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
    // Circles of latitude shrink towards the poles, hence the cosine; the latitude bounds checked
    // above keep it well away from zero.
    dLon = (dLon * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI);
    return { lat: lat + dLat, lon: lon + dLon };
  },
  bd_encrypt(lat: number, lon: number): LatLon {
    // Treats the pair as a plane point in polar form, nudges radius and angle, then adds a fixed
    // offset. There is no bounds check here, so every point is moved.
    const z = Math.sqrt(lon * lon + lat * lat) + 0.00002 * Math.sin(lat * X_PI);
    const theta = Math.atan2(lat, lon) + 0.000003 * Math.cos(lon * X_PI);
    return { lat: z * Math.sin(theta) + 0.006, lon: z * Math.cos(theta) + 0.0065 };
  },
};

/** A position fix in the map vendor's datum: converted only when it reports "wgs84". */
export function to_vendor_datum(fix: { lng: number; lat: number; coordsType: string }): { lng: number; lat: number } {
  // Any other coordsType, even an unknown one, passes through unshifted.
  if (fix.coordsType !== "wgs84") return { lng: fix.lng, lat: fix.lat };
  const r = GPSFun.gcj_encrypt(fix.lat, fix.lng);
  return { lng: r.lon, lat: r.lat };
}

// The navigation chooser: a route handed to the phone's map applications, the second vendor's
// first (its points in BD-09), then the map vendor's own, then the system map on iOS.
import { GPSFun } from "../../common/gps";
import type { Page } from "../../common/page";

export interface RoutePoint {
  lng: number;
  lat: number;
  name: string;
}

const BAIDU = { android: "com.baidu.BaiduMap", ios: "baidumap://" };
const AMAP = { android: "com.autonavi.minimap", ios: "iosamap://" };

/**
 * The second vendor's app link: both points in BD-09, the link percent-encoded as a whole (the
 * reserved and unreserved characters and "#" stay). Without a start the app routes from where
 * the phone is.
 */
export function baidu_link(dest: RoutePoint, start: RoutePoint | null): string {
  const d = GPSFun.bd_encrypt(dest.lat, dest.lng);
  let link = `baidumap://map/direction?destination=name:${dest.name}|latlng:${d.lat},${d.lon}`;
  if (start) {
    const s = GPSFun.bd_encrypt(start.lat, start.lng);
    link += `&origin=name:${start.name}|latlng:${s.lat},${s.lon}`;
  }
  return encodeURI(`${link}&mode=driving&src=torvane`);
}

/** The system map's route (iOS); without a start it starts where the phone is. */
export const system_map_link = (dest: RoutePoint, start: RoutePoint | null): string =>
  `https://maps.apple.com/?${start ? `saddr=${start.lat},${start.lng}&` : ""}daddr=${dest.lat},${dest.lng}&q=${encodeURIComponent(dest.name)}`;

export function checkMapApp(page: Page, dest: RoutePoint, start: RoutePoint | null): void {
  const { host } = page;
  const ios = host.device.systemName() === "iOS";
  if (host.apps.installed(BAIDU)) return host.runtime.openURL(baidu_link(dest, start));
  if (host.apps.installed(AMAP)) {
    if (ios) return host.runtime.openURL(system_map_link(dest, start));
    return host.apps.launch(AMAP.android);
  }
  if (ios) return host.runtime.openURL(system_map_link(dest, start));
  void host.ui.alert("请安装高德或百度地图");
}

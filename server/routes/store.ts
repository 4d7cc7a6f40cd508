// The outlet finder: outlets near a point for the map, the list by distance (5 a page, with a
// keyword search) and one outlet with its pictures. The outlets stand around the stand-in's city.
import { fail, ok, type Routes } from "../http";
import { sample_img } from "../pictures";
import { has_access } from "../state";

const token_error = () => fail(400, "access_token error");
const PAGE_SIZE = 5;

/**
 * Each tuple is title, street address, longitude, latitude and cname. Longitude comes before
 * latitude, the order by_distance and metres also expect.
 */
const SPOTS: Array<[string, string, number, number, string]> = [
  ["澜栖匠水电文三路店", "西湖区文三路259号", 120.1482, 30.2795, "杭州西湖经销部"],
  ["澜栖匠水电教工路店", "西湖区教工路88号", 120.1553, 30.2852, "西湖城市代理"],
  ["澜栖匠水电学院路店", "西湖区学院路120号", 120.1421, 30.2768, "学院路零售店"],
  ["澜栖匠水电延安路店", "上城区延安路398号", 120.1688, 30.2611, "上城经销部"],
  ["澜栖匠水电莫干山路店", "拱墅区莫干山路100号", 120.1599, 30.2903, "拱墅城市代理"],
  ["澜栖匠水电天目山路店", "西湖区天目山路181号", 120.1375, 30.2709, "天目山路零售店"],
  ["澜栖匠水电庆春路店", "上城区庆春路150号", 120.1752, 30.2602, "庆春零售店"],
  ["澜栖匠水电滨江店", "滨江区江南大道588号", 120.2101, 30.2089, "滨江经销部"],
  ["澜栖匠水电萧山店", "萧山区人民路66号", 120.2695, 30.1653, "萧山城市代理"],
];

/**
 * Ids follow the position in SPOTS, 501 to 509, so a row inserted in the middle renumbers those
 * after it. Coordinates are kept as six-decimal text for the answers, and by_distance turns them
 * back into numbers.
 */
const OUTLETS = SPOTS.map(([title, address, lng, lat, cname], i) => ({
  id: 501 + i,
  title,
  cname,
  address: `浙江省杭州市${address}`,
  lng: lng.toFixed(6),
  lat: lat.toFixed(6),
  distype: cname.includes("城市代理") ? 2 : 1,
  mobile: `0571-8${String(6100000 + i * 1111).slice(0, 7)}`,
  cover: sample_img(title.replace("澜栖匠水电", ""), i, 120, 120),
}));

/**
 * Haversine distance in metres. Points are [lng, lat] in degrees, so index 1 is the latitude.
 */
function metres(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180;
  const dlat = (b[1] - a[1]) * rad;
  const dlng = (b[0] - a[0]) * rad;
  const h = Math.sin(dlat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dlng / 2) ** 2;
  // Rounding can push the root slightly above 1, where asin gives NaN; the min prevents that.
  return 2 * 6378137 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The outlets by distance from "lng,lat" (in list order when the point is missing). */
function by_distance(location: string | undefined) {
  // A missing location becomes "", which yields one number and leaves lat undefined, so the point
  // counts as unknown.
  const [lng, lat] = String(location ?? "")
    .split(",")
    .map(Number);
  const at: [number, number] | null = Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null;
  // NaN marks an unknown distance. The map makes a new array, so the sort below leaves the order
  // of OUTLETS alone.
  const rows = OUTLETS.map((o) => ({ o, d: at ? metres(at, [Number(o.lng), Number(o.lat)]) : Number.NaN }));
  return at ? rows.sort((a, b) => a.d - b.d) : rows;
}

/**
 * 850.4 gives "850m" and 1234 gives "1.2km".
 */
const distance_text = (d: number) =>
  Number.isNaN(d) ? "未知" : d < 1000 ? `${Math.round(d)}m` : `${(d / 1000).toFixed(1)}km`;

export const routes: Routes = {
  "/index/services/distributor/nearby": (r) => {
    if (!has_access(r.query.access_token)) return token_error();
    // Without a point each d is NaN, which fails the comparison, so the answer is 10028.
    const near = by_distance(r.form.location ?? r.query.location).filter((x) => x.d < 30000);
    if (!near.length) return fail(10028, "附近没有门店");
    const data = near.map(({ o }) => ({ lng: o.lng, lat: o.lat, id: o.id }));
    // Rows are sorted, so near[0] is the closest outlet.
    return ok(data, { scale: near[0].d > 5000 ? 10 : 13 });
  },
  "/index/services/distributor/lists": (r) => {
    if (!has_access(r.query.access_token)) return token_error();
    const kw = String(r.query.kw ?? "").trim();
    const rows = by_distance(r.query.location).filter(({ o }) => !kw || o.title.includes(kw) || o.address.includes(kw));
    const page = Math.max(1, Math.floor(Number(r.query.page) || 1));
    // A keyword search returns all its matches at once and ignores the page. The plain list of
    // nine outlets has five on page 1 and four on page 2.
    const slice = kw ? rows : rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    if (!slice.length) return fail(10028, "没有门店信息");
    return ok(
      slice.map(({ o, d }) => ({
        id: o.id,
        cover: o.cover,
        title: o.title,
        address: o.address,
        distance: distance_text(d),
      })),
    );
  },
  "/index/services/distributor/details": (r) => {
    if (!has_access(r.query.access_token)) return token_error();
    const o = OUTLETS.find((x) => String(x.id) === String(r.query.id ?? ""));
    if (!o) return fail(10028, "门店不存在");
    const { cover: _c, ...data } = o;
    const img_list = [0, 1, 2].map((i) => ({ src: sample_img(`${o.title} · 店面${i + 1}`, o.id + i, 750, 400) }));
    return ok(data, { img_list });
  },
};

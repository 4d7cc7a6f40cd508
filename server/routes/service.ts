// Service booking: worker types and nearby workers for the booking map, cities, the order with its
// deposit (paid through the balance payment of pay.ts), voice-note uploads, and the map vendor's
// place search around the stand-in's city.
import { china_day } from "../time";
import { fail, NOT_SIGNED_IN, ok, type Routes } from "../http";
import { sample_img } from "../pictures";
import { has_access, user_of } from "../state";
import { keep_upload } from "../db";
import { now_seconds, service } from "../store";
import { known_city } from "./shell";

const token_error = () => fail(400, "access_token error");

const TYPES = [
  ["7", "水电工", "10.00"],
  ["1", "泥水工", "20.00"],
  ["2", "电器维修工", "15.00"],
  ["3", "开锁匠", "30.00"],
  ["4", "装修工", "50.00"],
  ["5", "木工", "20.00"],
  ["6", "油漆工", "20.00"],
].map(([operator, title, price], i) => ({ operator, title, price, img_url: sample_img(title, i, 100, 100) }));

const CITIES = [
  "杭州市",
  "宁波市",
  "温州市",
  "嘉兴市",
  "湖州市",
  "绍兴市",
  "金华市",
  "衢州市",
  "舟山市",
  "台州市",
  "丽水市",
];

/** Spots around a point, the same for the same point. */
function around(location: string | undefined, n: number, spread: number): Array<{ lng: number; lat: number }> {
  const [lng, lat] = String(location ?? "")
    .split(",")
    .map(Number);
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return [];
  return Array.from({ length: n }, (_, i) => {
    const a = (i * 2 * Math.PI) / n + 0.4;
    const r = spread * (0.45 + ((i * 37) % 10) / 18);
    return { lng: +(lng + r * Math.cos(a)).toFixed(6), lat: +(lat + r * Math.sin(a) * 0.85).toFixed(6) };
  });
}

/** Hangzhou's streets, for the places found there. */
const STREETS = ["文三路", "教工路", "学院路", "天目山路", "莫干山路", "延安路"];

/** The largest voice note kept (a minute of speech is far smaller). */
const MAX_VOICE = 5 << 20;

export const routes: Routes = {
  "/index/services/demand/get_base": (r) => (has_access(r.query.access_token) ? ok(TYPES) : token_error()),
  "/index/services/demand/nearby_electrician": (r) => {
    if (!has_access(r.query.access_token)) return token_error();
    const spots = around(r.query.location, 5, 0.012);
    return ok(spots.map((p, i) => ({ id: 300 + i, longitude: String(p.lng), latitude: String(p.lat) })));
  },
  "/index/index/get_city": (r) => {
    if (!has_access(r.query.access_token)) return token_error();
    const word = (r.query.title ?? "").trim();
    const found = CITIES.filter((c) => word && c.includes(word));
    return found.length ? ok(found.map((title, i) => ({ id: 330100 + i * 100, title }))) : fail(10028, "没有找到城市");
  },
  "/index/file/upload_voice": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const file = r.files?.find((f) => f.field === "file");
    if (!file) return fail(10000, "请选择语音文件");
    if (!/^(audio|video)\//.test(file.type || "audio/webm")) return fail(10000, "请选择语音文件");
    const kept = keep_upload(u.uid, "voice", { ...file, type: file.type || "audio/webm" }, MAX_VOICE);
    return kept ? ok(kept.path) : fail(10000, "语音文件过大");
  },
  "/index/services/demand/edit": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const f = r.form;
    const type = TYPES.find((t) => t.operator === f.opid);
    if (!type) return fail(10035, "服务类型不存在");
    if (!(f.address ?? "").trim()) return fail(10034, "服务地址有误");
    if (!/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(f.location ?? "")) return fail(10087, "必须定位");
    if (!f.estimate) return fail(10090, "请填写预计报价");
    if (!/^\d+(\.\d+)?$/.test(f.estimate)) return fail(10110, "报价请填数字");
    if (!(f.message ?? "").trim() && !f.voice_url) return fail(10032, "请填写问题描述");
    const order_sn = `SV${china_day()}${String(service.next_sn++).padStart(4, "0")}`;
    const [lng, lat] = (f.location ?? "").split(",").map(Number);
    // the deposit is the worker type's, whatever the form says
    service.orders.unshift({
      id: service.next_id++,
      order_sn,
      status: 0,
      deal_status: 0,
      create_time: now_seconds(),
      opid: type.title,
      address: f.address.trim(),
      appoint: f.appoint || null,
      message: (f.message ?? "").trim(),
      voice_url: f.voice_url || null,
      pay_fee: type.price,
      evaluate: 0,
      cname: u.cname || u.username,
      username: u.username,
      uid: u.uid,
      location: { lng, lat },
      dx: 0,
      dy: 0,
      request_id: null,
      request_name: "",
      request_mobile: "",
      pay_type: f.pay_type,
    });
    return ok({ order_sn, pay_type: Number(f.pay_type) || 1 });
  },
  // The map vendor's place search (the answer's form as the vendor gives it).
  "/v3/place/text": (r) => {
    const word = (r.query.keywords ?? "").trim();
    if (!r.query.key) return { status: "0", info: "INVALID_USER_KEY", pois: [] };
    // the places lie in the city asked (Hangzhou when none is); a city the stand-in does not know has none
    const city = known_city((r.query.city ?? "").trim() || "杭州市");
    if (!word || !city) return { status: "1", count: "0", pois: [] };
    const streets = city.city === "杭州市" ? STREETS : [city.street];
    const pois = around(`${city.lng},${city.lat}`, 6, 0.03).map((p, i) => ({
      name: `${word}${i ? `(${city.district}${i}号店)` : ""}`,
      address: `${city.city}${city.district}${streets[i % streets.length]}${18 + i * 7}号`,
      location: `${p.lng},${p.lat}`,
    }));
    return { status: "1", count: String(pois.length), pois };
  },
};

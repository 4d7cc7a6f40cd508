// The app shell's calls: access token, sign-in check, home tab, badge, reward probe.
import { fail, NOT_SIGNED_IN, ok, type Routes } from "../http";
import { has_access, new_token, state, type User, user_of } from "../state";
import { customer_may_see, orders_of, service } from "../store";
import { sample_img } from "../pictures";
import { type_handler } from "../pids";
import { holds_role, ROLE } from "../accounts";

const APPID = process.env.APP_ID ?? "10000000000000000001";
const APPSECRET = process.env.APP_SECRET ?? "standinsecret";

const token_error = () => fail(400, "access_token error");

const GOODS = [
  ["PPR冷热水管 20mm", "29.90", 1320],
  ["PPR冷热水管 25mm", "39.90", 980],
  ["澜栖匠铜件 内丝弯头", "12.50", 2210],
  ["PPR塑件 等径三通", "3.80", 4320],
  ["阻燃电线 BV2.5 100米", "189.00", 760],
  ["PVC排水管 110mm", "56.00", 415],
].map(([title, price, sales], i) => ({ id: 101 + i, title, price, sales, cover: sample_img(String(title), i) }));

const entry = ([title, app_url]: string[], i: number) => ({ title, app_url, cover: sample_img(title, i + 3, 80, 80) });
/** The entries of every member (the first four also before a sign-in). */
const MENU = [
  ["套餐商城", "../combination/list"],
  ["我的订单", "../order_manage/index"],
  ["积分商城", "../shopping_center/index"],
  ["电工专区", "../electrician/index"],
  ["试压中心", "../tester/index"],
  ["套餐订单", "../order_manage/combination_order"],
  ["物流查询", "../../extend/api/express"],
].map(entry);
/** The zones of the roles that hold them (role numbers of ../accounts.ts). */
const ZONES: Array<[number, ReturnType<typeof entry>]> = (
  [
    [ROLE.distributor, "经销商专区", "../distributor/index?mark=distributor"],
    [ROLE.designer, "设计师专区", "../design/index"],
    [ROLE.project_manager, "项目经理", "../user_group/manager/lists"],
    [ROLE.warehouse, "仓库管理", "../../extend/warehouse/index"],
    [ROLE.cable_dealer, "电线商家", "../line_distributor/index?mark=distributor"],
  ] as const
).map(([role, title, app_url], i) => [role, entry([title, app_url], i + MENU.length)]);
/** Distributors also find their scan records and outlet-change batches here (their zone home lists them too). */
const DISTRIBUTOR_ENTRIES = [
  ["扫码记录", "../distributor/scancode"],
  ["网点变更", "../distributor/changeList"],
  ["投诉处理", "../distributor/complaint_list"],
].map(([title, app_url], i) => ({ title, app_url, cover: sample_img(title, i + 12, 80, 80) }));

/** Places the stand-in's reverse geocoding knows: the nearest one answers for a position. */
const PLACES: Array<[number, number, string, string, string, string, string, string]> = [
  // lng, lat, province, city ("" for a municipality), citycode, district, township, street
  [120.155, 30.274, "浙江省", "杭州市", "0571", "西湖区", "北山街道", "文三路"],
  [121.473, 31.23, "上海市", "", "021", "黄浦区", "南京东路街道", "南京东路"],
  [116.397, 39.909, "北京市", "", "010", "东城区", "东华门街道", "王府井大街"],
  [113.264, 23.129, "广东省", "广州市", "020", "天河区", "天河南街道", "天河路"],
  [114.057, 22.543, "广东省", "深圳市", "0755", "福田区", "福田街道", "深南大道"],
  [119.296, 26.074, "福建省", "福州市", "0591", "鼓楼区", "东街街道", "八一七北路"],
  [118.089, 24.479, "福建省", "厦门市", "0592", "思明区", "中华街道", "中山路"],
  [118.797, 32.06, "江苏省", "南京市", "025", "玄武区", "新街口街道", "中山路"],
  [104.066, 30.573, "四川省", "成都市", "028", "武侯区", "浆洗街街道", "武侯祠大街"],
  [114.305, 30.593, "湖北省", "武汉市", "027", "江汉区", "民族街道", "解放大道"],
  [108.94, 34.341, "陕西省", "西安市", "029", "雁塔区", "小寨路街道", "长安中路"],
];

/**
 * The place the reverse geocoding answers for a city asked by name (a municipality by its province's
 * name) or by its city code; none for a city it does not know.
 */
export function known_city(name: string) {
  const p = PLACES.find(([, , province, city, citycode]) => name === (city || province) || name === citycode);
  if (!p) return undefined;
  const [lng, lat, province, city, , district, , street] = p;
  return { lng, lat, city: city || province, district, street };
}

function regeo(location: string | undefined) {
  const [lng, lat] = String(location ?? "")
    .split(",")
    .map(Number);
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return { status: "0", info: "INVALID_PARAMS", infocode: "20000" };
  const d = (p: (typeof PLACES)[number]) => (p[0] - lng) ** 2 + (p[1] - lat) ** 2;
  const p = PLACES.reduce((a, b) => (d(b) < d(a) ? b : a));
  const [, , province, city, citycode, district, township, street] = p;
  return {
    status: "1",
    info: "OK",
    regeocode: {
      formatted_address: `${province}${city}${district}${township}${street}`,
      addressComponent: {
        province,
        city,
        citycode,
        district,
        township,
        streetNumber: { street, number: p === PLACES[0] ? "90号" : "1号" },
      },
      pois: [{ name: p === PLACES[0] ? "电子科技大厦" : `${district}政务服务中心` }],
    },
  };
}

/** The salesman home and the simple sign screen, in the menu of salesmen (role 15) only. */
const SALESMAN = [
  { title: "业务员", app_url: "../../extend/salesman/index", cover: sample_img("业务员", 2, 80, 80) },
  { title: "签到打卡", app_url: "../salesman/clock", cover: sample_img("签到", 4, 80, 80) },
];

/** Team creation, for members (role 9) and team administrators (18) who are no salesmen. */
const TEAM = [{ title: "创建团队", app_url: "../../extend/crm/create_company", cover: sample_img("团队", 5, 80, 80) }];

/** The member's latest open goods order (unpaid, or paid and not finished), for the home tab's card. */
function latest_goods_order(u: User) {
  const o = orders_of(u.uid).common.find((x) => !x.deleted && (x.status === 0 || x.status === 2));
  return o
    ? { order_sn: o.order_sn, pay_fee: o.fee, title: o.goods[0]?.title ?? "", cover: o.goods[0]?.cover ?? "" }
    : 0;
}

/** The member's latest open service order as its customer (not done, not cancelled). */
function latest_service_order(u: User) {
  const o = service.orders.find((x) => customer_may_see(x, u.uid) && (x.status === 0 || x.status === 2));
  return o ? { order_sn: o.order_sn, pay_fee: o.pay_fee, address: o.address, img_url: sample_img(o.opid, 4) } : 0;
}

export const routes: Routes = {
  "/index/token/get_access_token": (r) => {
    if (r.query.appid !== APPID || r.query.appsecret !== APPSECRET) return fail(10000, "appid or appsecret error");
    const t = new_token();
    state.accessTokens.add(t);
    return ok(t);
  },
  "/index/user/app_is_login.html": (r) => (user_of(r.query.token) ? ok() : fail(400, "未登录")),
  "/index/index/get_index_ad": (r) => {
    if (!has_access(r.query.access_token)) return token_error();
    return ok({
      background: [0, 1, 2].map((i) => ({
        src: sample_img(["澜栖匠水电 安心用水", "PPR水管 十年质保", "扫码领积分"][i], i, 750, 360),
      })),
      small_ad: [0, 1].map((i) => ({ src: sample_img(["套餐优惠", "找服务 上门安装"][i], i + 5, 750, 200) })),
    });
  },
  "/index/index/get_goods": (r) => (has_access(r.query.access_token) ? ok(GOODS) : token_error()),
  "/index/index/get_nav": (r) => {
    const zone = type_handler("nav", r);
    if (zone) return zone(r);
    if (r.query.token !== undefined) {
      const u = user_of(r.query.token);
      if (!u) return NOT_SIGNED_IN;
      const has = (role: number) => holds_role(u, role);
      const operator = has(ROLE.operator);
      const menu = [
        ...MENU,
        ...ZONES.filter(([role]) => has(role)).map(([, e]) => e),
        ...(has(ROLE.salesman) ? SALESMAN : has(ROLE.electrician) || has(ROLE.team_admin) ? TEAM : []),
        ...(has(ROLE.distributor) ? DISTRIBUTOR_ENTRIES : []),
      ];
      return ok(menu, {
        new_data: {
          if_operator: operator ? 1 : 0,
          service_interval: 30000,
          if_goods: latest_goods_order(u),
          if_service: latest_service_order(u),
        },
      });
    }
    if (!has_access(r.query.access_token)) return token_error();
    return ok(MENU.slice(0, 4));
  },
  "/index/members/message/region_notice": (r) => {
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    return ok({
      app_notice: 1,
      title: "区域公告",
      message: `${r.query.cityname || "本地"}服务网点已开通，欢迎咨询。`,
      create_time: 1766880000,
    });
  },
  "/index/members/message/reward_message/1": (r) => (user_of(r.query.token) ? fail(10028, "暂无奖励") : NOT_SIGNED_IN),
  "/index/members/message/get_message": (r) => (user_of(r.query.token) ? ok({ num: 3 }) : NOT_SIGNED_IN),
  "/v3/geocode/regeo": (r) => regeo(r.query.location),
};

export { APPID, APPSECRET };

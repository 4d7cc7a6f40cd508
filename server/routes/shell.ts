// The app shell's calls: access token, sign-in check, home tab, badge, reward probe.
import { fail, NOT_SIGNED_IN, ok, type Routes } from "../http";
import { has_access, new_token, state, user_of } from "../state";
import { sample_img } from "../pictures";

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

const MENU = [
  ["套餐商城", "../combination/list"],
  ["我的订单", "../order_manage/index"],
  ["积分商城", "../shopping_center/index"],
  ["电工专区", "../electrician/index"],
  ["经销商专区", "../distributor/index"],
  ["试压中心", "../tester/index"],
  ["设计师专区", "../design/index"],
  ["项目经理", "../user_group/manager/index"],
].map(([title, app_url], i) => ({ title, app_url, cover: sample_img(title, i + 3, 80, 80) }));

/** The salesman home and the simple sign screen, in the menu of salesmen (role 15) only. */
const SALESMAN = [
  { title: "业务员", app_url: "../../extend/salesman/index", cover: sample_img("业务员", 2, 80, 80) },
  { title: "签到打卡", app_url: "../salesman/clock", cover: sample_img("签到", 4, 80, 80) },
];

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
    if (r.query.token !== undefined) {
      const u = user_of(r.query.token);
      if (!u) return NOT_SIGNED_IN;
      const operator = String(u.groups).split(",").includes("6");
      const salesman = String(u.groups).split(",").includes("15");
      return ok(salesman ? [...MENU, ...SALESMAN] : MENU, {
        new_data: {
          if_operator: operator ? 1 : 0,
          service_interval: 30000,
          if_goods: { order_sn: "SN202612280001", pay_fee: "239.80", title: GOODS[0].title, cover: GOODS[0].cover },
          if_service: operator
            ? {
                order_sn: "FW202612280003",
                pay_fee: "50.00",
                address: "杭州市西湖区文三路478号",
                img_url: sample_img("上门维修", 4),
              }
            : 0,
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
  "/v3/geocode/regeo": () => ({
    status: "1",
    info: "OK",
    regeocode: {
      formatted_address: "浙江省杭州市西湖区文三路",
      addressComponent: { province: "浙江省", city: "杭州市", citycode: "0571", district: "西湖区" },
    },
  }),
};

export { APPID, APPSECRET };

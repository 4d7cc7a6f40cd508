// Messages, notices, articles and promotional videos.
import { kept } from "../db";
import { fail, NOT_SIGNED_IN, ok, type Routes } from "../http";
import { sample_img } from "../pictures";
import { has_access, user_of } from "../state";

const PAGE = 6;
/**
 * A function, so each failing request gets a newly built answer.
 */
const token_error = () => fail(400, "access_token error");
const DAY = 86400;
/**
 * A fixed time in seconds, not the clock: message times are counted back from it and stay the same
 * across restarts.
 */
const NOW = 1766880000;

/**
 * A missing, zero or non-numeric page counts as page 1. With six per page, page 2 of the eight
 * messages holds the last two, and page 3 is empty.
 */
function page_of<T>(list: T[], page: unknown, size = PAGE): T[] {
  const n = Math.max(1, Number(page) || 1);
  return list.slice((n - 1) * size, n * size);
}

/* ---------------------------------------------------------------- messages */

const SYSTEM = [
  ["订单发货", "您的订单 SN202612280001 已发货，请留意物流信息。", "../order_manage/index"],
  ["积分到账", "扫码积分 50 分已到账，可在积分商城兑换礼品。", ""],
  ["服务协议更新", "《服务协议》已更新，点击查看最新内容。", "../articles/article?articleid=23"],
  ["新品上市", "澜栖匠阻垢抗菌水管上市，欢迎选购。", "../shop/list?catid1=2"],
  ["宣传视频", "新的品牌宣传视频已上线，点击观看。", "../articles/index"],
  ["安全提醒", "请勿向他人透露短信验证码。", "null"],
  ["实名认证", "您的实名认证已通过审核。", null],
  ["活动预告", "年货节红包活动即将开始，敬请期待。", ""],
].map(([title, message, app_url], i) => ({
  id: 301 + i,
  title,
  message,
  create_time: NOW - i * DAY - 3600 * (i + 1),
  app_url,
  unread: i < 4,
}));

/**
 * The third value only says whether a notice has a picture; without one the cover is an empty
 * string. The day goes back by three per entry: 26, 23, 20.
 */
const NOTICES = [
  ["春节放假通知", "2027年春节期间（2月5日至2月12日）客服暂停服务，订单将于节后依次发货。", true],
  ["服务网点升级", "杭州西湖区服务网点已升级，欢迎到店体验。", false],
  ["质保政策说明", "PPR冷热水管享十年质保，详见附件。", true],
].map(([title, message, cover], i) => ({
  id: 401 + i,
  title,
  message,
  create_time: `2026-12-${String(26 - i * 3).padStart(2, "0")} 09:30`,
  cover: cover ? sample_img(String(title), i + 2, 750, 1000) : "",
}));

/** Read marks by user id. */
const reads = kept("content.reads", () => new Map<number, Set<number>>());
/**
 * Creates the member's set on first use. Map.set returns the map, so the chained get hands back
 * the stored set itself, and adding to it records the mark.
 */
const read_set = (uid: number) => reads.get(uid) ?? reads.set(uid, new Set()).get(uid)!;

/* ---------------------------------------------------------------- articles */

const ARTICLES: Record<string, string> = {
  "15": "<h3>扫码帮助</h3><p>将产品上的防伪码放入扫描框内，即可识别并领取积分。</p><p>扫描失败时可点击“手动输入”录入产品码。</p>",
  "17": "<h3>常见问题</h3><p><b>红包多久到账？</b>扫码成功后即时到账。</p><p><b>红包可以提现吗？</b>满 1 元即可提现。</p>",
  "18": "<h3>红包攻略</h3><p>每扫一件正品即可获得随机红包，邀请好友还有额外奖励。</p>",
  "21":
    "<h3>隐私声明</h3><p>我们重视您的个人信息保护。为向您提供服务，我们会在您同意后收集手机号码、位置信息等必要信息。</p>" +
    "<p>我们不会向第三方出售您的个人信息。您可以在“设置”中管理您的信息。</p>" +
    "<h3>信息的使用</h3><ul><li>定位：为您推荐附近的服务网点；</li><li>相机：扫描产品码；</li><li>通讯：订单与服务通知。</li></ul>",
  "23":
    "<h3>服务协议</h3><p>欢迎使用澜栖匠水电。在使用本应用前，请您仔细阅读本协议。</p>" +
    "<p>一、用户在本应用购买的商品，由澜栖匠水电及其授权经销商提供。</p>" +
    "<p>二、用户应妥善保管账号，因用户原因造成的损失由用户自行承担。</p>" +
    '<p>更多说明见 <a href="https://www.example.com/">官方网站</a>。</p>',
};

const VIDEOS = [
  ["澜栖匠品牌宣传片", "/video/brand.mp4"],
  ["PPR水管热熔安装演示", "/video/install.mp4"],
].map(([title, link2], i) => ({ title, link2, cover: sample_img(title, i + 6, 750, 420) }));

export const routes: Routes = {
  "/index/members/message/manage": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const seen = read_set(u.uid);
    // A message counts as unread only if it starts out unread and this member has not opened it. A
    // new member therefore sees 4, the first four entries.
    const unread = SYSTEM.filter((m) => m.unread && !seen.has(m.id)).length;
    return ok({
      system_num: unread,
      system_first: SYSTEM[0].message,
      notice_num: NOTICES.length,
      notice_first: NOTICES[0].title,
    });
  },
  "/index/members/message/lists": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const seen = read_set(u.uid);
    // The shared unread flag is taken out of each row and replaced by readed, worked out for this
    // member. The rows are copies, so SYSTEM stays unchanged for other members.
    const rows = page_of(SYSTEM, r.query.page).map(({ unread, ...m }) => ({
      ...m,
      readed: unread && !seen.has(m.id) ? 0 : 1,
    }));
    // An empty page is answered as a failure with code 10028, which marks the end of the list.
    return rows.length ? ok(rows) : fail(10028, "没有更多消息了");
  },
  "/index/members/message/message_read": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const id = Number(r.form.id);
    // Only ids of existing messages get into the set; a missing id becomes NaN, which equals none
    // of them.
    if (!SYSTEM.some((m) => m.id === id)) return fail(10000, "消息不存在");
    // Marking the same message twice changes nothing, since the marks are a set.
    read_set(u.uid).add(id);
    return ok();
  },
  "/index/members/message/sms_notice": (r) => {
    if (!user_of(r.query.token)) return NOT_SIGNED_IN;
    const rows = page_of(NOTICES, r.query.page);
    return rows.length ? ok(rows) : fail(10028, "没有更多公告了");
  },

  "/index/articles/article/views": (r) => {
    // Articles and videos check the access token instead of a member's sign-in, so no member is
    // looked up.
    if (!has_access(r.query.access_token)) return token_error();
    // An id that is missing or not in the table finds no text and leads to the 10028 answer.
    const details = ARTICLES[r.query.id ?? ""];
    return details ? ok({ id: Number(r.query.id), details }) : fail(10028, "文章不存在");
  },
  "/index/articles/video/lists": (r) => (has_access(r.query.access_token) ? ok(VIDEOS) : token_error()),
};

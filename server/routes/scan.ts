// Scanning for points, red envelopes, scan tests and the electrician's project sites. An accepted
// scan credits its points (a red envelope its money) as a movement of the ledger, which the scan
// records, the points wallets and the personal centre all read.
import { china_time } from "../time";
import { kept } from "../db";
import { fail, NOT_SIGNED_IN, ok, type ApiRequest, type Routes } from "../http";
import { sample_img } from "../pictures";
import { move, points_kind } from "../ledger";
import { user_of } from "../state";
import { record_site } from "./design";

/**
 * The first scan of a code. A later scan of it gets this record back with the 10086 refusal, so a
 * field added here also reaches that reply.
 */
interface Scan {
  uid: number;
  username: string;
  address: string;
  create_time: string;
}
/**
 * Keyed by kind and code, as in "cable:123", so the same number under another kind is a separate
 * code.
 */
const scans = kept("scan.scans", () => new Map<string, Scan>());
/**
 * Holds "uid:envelope" keys, so one envelope is counted separately for each member.
 */
const envelopes = kept("scan.envelopes", () => new Set<string>());
/** The demonstration code of the scan test: who has scanned it since its last restore. */
const DEMO_CODE = "DEMO20261228";
const demo_scanned = kept("scan.demo_scanned", () => new Set<number>());
/**
 * Holds one site per member; adding another replaces the entry, and a completed one stays with
 * open false.
 */
const sites = kept("scan.sites", () => new Map<number, { id: number; open: boolean }>());

const now = () => china_time();

/** What a scan's record names, by the kind of code. */
const PRODUCTS = {
  product: { product_name: "PPR冷热水管 20mm", tag_price: "36.00" },
  legacy: { product_name: "PPR冷热水管 20mm", tag_price: "36.00" },
  cable: { product_name: "BV2.5平方单芯铜线 100米", tag_price: "268.00" },
};

/**
 * Builds the handler for one kind of code, with its fixed number of points. The kind selects the
 * product details and the wallet credited.
 */
function scan(kind: "product" | "legacy" | "cable", money: number) {
  return (r: ApiRequest) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const item = (r.form.item_no ?? "").trim();
    if (!item) return fail(10028, "无法识别该条码");
    if (!r.form.location) return fail(10087, "请开启定位后扫码");
    const key = `${kind}:${item}`;
    // The lookup doesn't consider who scanned, so the first accepted scan uses up the code for
    // every member, the scanner included.
    const before = scans.get(key);
    if (before) return fail(10086, "该条码已被扫描", before);
    const address = r.form.current_city || "杭州市";
    scans.set(key, { uid: u.uid, username: u.username, address, create_time: now() });
    const product = PRODUCTS[kind];
    // Cable codes go to line_points; the other kinds go to the wallet points_kind picks for this
    // member. The detail carries the product, shop and place along with the movement.
    move(u, kind === "cable" ? "line_points" : points_kind(u), money, `扫码获赠积分（${product.product_name}）`, {
      paytype: "扫码积分",
      goods_title: product.product_name,
      number: 1,
      item_no: item,
      location: r.form.location,
      address,
      ...product,
      company_name: "西湖水电建材店",
      company_mobile: "0571-88886666",
    });
    return ok({ money });
  };
}

const serial = kept("scan.serial", () => ({ nextSite: 501 }));
export const routes: Routes = {
  "/index/members/team/scanReward": scan("product", 5),
  "/index/members/team/deal_scan/1": scan("legacy", 2),
  "/index/members/line_scan/deal_scan/1": scan("cable", 3),
  "/index/members/envelops/receive": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    // The envelope is identified by the name of a query parameter, not its value: the first one
    // other than token, lng and lat. For uid 7 and a parameter named abc the key is "7:abc".
    const key = `${u.uid}:${Object.keys(r.query).find((k) => !["token", "lng", "lat"].includes(k)) ?? ""}`;
    if (envelopes.has(key)) return fail(10195, "您已领取过该红包");
    envelopes.add(key);
    move(u, "envelope", "1.88", "扫码领取红包", { action: 5 });
    return ok({ money: "1.88" });
  },
  "/index/scantest/electrician/get_qr": (r) =>
    user_of(r.query.token) ? ok({ qr_src: sample_img("演示二维码", 2, 300, 300), item_no: DEMO_CODE }) : NOT_SIGNED_IN,
  "/index/scantest/scan/deal_scan": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    // One test scan counts until restoreQr removes the member from the set; the scan after that
    // credits a point again.
    if (demo_scanned.has(u.uid)) return fail(10000, "该演示二维码已扫描，请先还原");
    demo_scanned.add(u.uid);
    move(u, "test_points", 1, "演示二维码扫码测试");
    return ok({ money: 1 });
  },
  "/index/scantest/electrician/restoreQr": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    // Deleting an absent uid does nothing, so restoring twice is harmless. Points already credited
    // stay.
    demo_scanned.delete(u.uid);
    return ok("", { msg: "还原成功" });
  },
  "/index/members/project_manager/setting_project1": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const site = sites.get(u.uid);
    // A member without a site and one whose site is completed get the same answer, order_status 1
    // with id 0.
    return site?.open
      ? ok({ open_status: 1, order_status: 2, id: site.id })
      : ok({ open_status: 1, order_status: 1, id: 0 });
  },
  "/index/members/project_manager/add_address": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const f = r.form;
    // A region value of "0" counts as not chosen, just like a missing one.
    if (!f.province || f.province === "0" || !f.city || f.city === "0" || !f.county || f.county === "0")
      return fail(10001, "请选择省市区");
    if (!f.street?.trim() || !f.cell_name?.trim()) return fail(10001, "请填写完整地址");
    // Group "1" only hands the address to record_site; no order is opened, and the member's
    // current site is left as it was.
    if (f.group === "1") {
      record_site(u, f);
      return ok("", { msg: "添加成功" });
    }
    const site = { id: serial.nextSite++, open: true };
    sites.set(u.uid, site);
    return ok({ id: site.id }, { msg: "添加成功" });
  },
  "/index/members/project_manager/complete_order": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const site = sites.get(u.uid);
    // The id must be that of the member's own latest site, so an order that a newer one has
    // replaced can't be completed.
    if (!site || String(site.id) !== r.form.id) return fail(10001, "没有进行中的订单");
    site.open = false;
    return ok("", { msg: "订单已完成" });
  },
};

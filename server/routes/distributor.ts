// The distributor zone: the zone homes' banners and grids, sub-distributors, the own shop,
// retailers, shop pictures and workers, each distributor's own (kept in the store).
import { china_time } from "../time";
import { keep_upload, kept, seeded } from "../db";
import { fail, NOT_SIGNED_IN, ok, type ApiRequest, type Handler, type Routes } from "../http";
import { on_pid, on_type } from "../pids";
import { sample_img } from "../pictures";
import { user_of } from "../state";
import { holds_role, ROLE } from "../accounts";

/** The zone's routes answer distributors only. */
const guard =
  (fn: (r: ApiRequest, z: Zone) => unknown): Handler =>
  (r) => {
    // The checks run from sign-in to role, and the zone is looked up last, so a caller without the
    // role does not get a zone created here. Handlers receive the zone itself and change it in
    // place.
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    return holds_role(u, ROLE.distributor) ? fn(r, zone_of(u.uid)) : fail(10000, "没有该权限");
  };

/** A picture address as the app sees stored ones: under the picture server's address. */
const stored = (r: ApiRequest, path: string) => (r.origin ?? "") + path;

/* ------------------------------------------------------------------ zone homes */

const BANNERS: Record<string, string[]> = {
  "7": ["经销商专区 共赢未来", "新品PPR管 火热订货中"],
  "23": ["区域经理 工作台"],
};

// Registration happens while the module loads, but the handlers run later, on a request. They can
// therefore reach zones, which is declared further down.
for (const pid of Object.keys(BANNERS))
  on_pid(
    "banner",
    pid,
    guard(() => ok(BANNERS[pid].map((t, i) => ({ src: sample_img(t, i + 2, 750, 340) })))),
  );

const GRID = [
  ["店铺信息", "edit.html"],
  ["经销商管理", "distributor_list.html"],
  ["销售商管理", "retailerlist.html"],
  ["人员管理", "worker.html"],
  ["便捷支付", "convenient_pay.html"],
  ["退货扫码", "scan.html?el_name=2"],
  ["欠款查询", "debtList.html"],
  ["返利查询", "rebateList.html"],
  ["收款码", "receipt.html"],
];

// Type "4" gets the whole grid and "7" its first four entries, so the order of GRID matters: an
// entry inserted near the top changes what "7" shows. Covers carry the first two characters of the
// title, 店铺 for 店铺信息.
for (const type of ["4", "7"])
  on_type(
    "nav",
    type,
    guard(() =>
      ok(
        (type === "4" ? GRID : GRID.slice(0, 4)).map(([title, app_url], i) => ({
          title,
          app_url,
          cover: sample_img(title.slice(0, 2), i, 80, 80),
        })),
      ),
    ),
  );

/* ------------------------------------------------------------------ shops */

interface Shop {
  id: number;
  title: string;
  username: string;
  address: string;
  point: string;
  cname: string;
  mobile: string;
  mobile2: string;
  qq: string;
  desc: string;
  /**
   * Shops with status 1 cannot be deleted; the refusal calls them 合作中. Newly added ones start with
   * 2.
   */
  status: number;
  /** Picture paths under the picture server. */
  images: string[];
}

/**
 * The counters are shared by all zones, so ids do not repeat between distributors.
 */
const serial = kept("distributor.serial", () => ({
  next_id: 801,
  next_retailer: 901,
  next_upload: 1,
  next_worker: 61,
}));
/**
 * Every call uses up an id, even if the shop is then dropped, so call it when a record is really
 * wanted. The mobile number doubles as the username.
 */
const shop = (title: string, status: number, mobile: string, n: number): Shop => ({
  id: serial.next_id++,
  title,
  username: mobile,
  address: "浙江省杭州市西湖区文三路478号",
  point: "120.130203,30.279383",
  cname: "王经理",
  mobile,
  mobile2: "",
  qq: "",
  desc: "管材管件批发零售",
  status,
  images: [sample_img(title.slice(0, 4), n)],
});

/**
 * A function and not a constant, so each zone gets records of its own. With a fresh counter the
 * first zone's agents take 801 to 806 and its own shop 807.
 */
const sample_agents = (): Shop[] => [
  shop("西湖水电建材", 1, "13800001111", 0),
  shop("滨江管道经营部", 2, "13800002222", 1),
  shop("萧山水暖批发", 3, "13800003333", 2),
  shop("余杭五金水电", 0, "13800004444", 3),
  shop("拱墅装饰材料", 2, "13800005555", 4),
  shop("上城管业", 1, "13800006666", 5),
];

const sample_own = () => ({
  ...shop("澜栖匠杭州总经销", 1, "13800000000", 6),
  province: "330000",
  city: "330100",
  county: "330106",
});

interface Retailer {
  id: number;
  title: string;
  leader: string;
  mobile: string;
  status: number;
}
const sample_retailers = (): Retailer[] => [
  { id: serial.next_retailer++, title: "文三路水电店", leader: "李老板", mobile: "13900001111", status: 1 },
  { id: serial.next_retailer++, title: "古墩路五金", leader: "", mobile: "", status: 2 },
  // the outlets that the earlier outlet changes went to
  ...["西湖水电建材店", "滨江五金水暖", "萧山管业经营部"].map((title) => ({
    id: serial.next_retailer++,
    title,
    leader: "",
    mobile: "",
    status: 1,
  })),
];

/**
 * Eleven digits, the first 1 and the second 3 to 9: 13800001111 passes, 12800001111 does not.
 */
const MOBILE = /^1[3-9]\d{9}$/;

/** The server's checks of a shop save, as answer codes. */
function shop_check(f: Record<string, string>, others: Array<{ title: string }>): unknown {
  // Returns null when the form passes, otherwise the answer for the first rule broken. The caller
  // must leave the edited shop out of others, or saving it under its unchanged title would be
  // refused as a duplicate.
  const title = (f.title ?? "").trim();
  if (!title) return fail(10118, "经销商名称必须填写");
  if (others.some((s) => s.title === title)) return fail(10119, "经销商名称不能重复");
  if (title.length < 2 || title.length > 20) return fail(10120, "经销商名称2-20个汉字");
  // Address, contact and mobile may be absent, which means unchanged, but may not be sent blank.
  // The title is required on every save.
  if (f.address !== undefined && !f.address.trim()) return fail(10121, "经销商详细地址必须填写");
  if (f.cname !== undefined && !f.cname.trim()) return fail(10123, "经销商联系人必须填写");
  if (f.mobile !== undefined && !f.mobile.trim()) return fail(10125, "经销商联系电话必须输入");
  if (f.mobile && !MOBILE.test(f.mobile)) return fail(10126, "经销商电话格式错误");
  if (f.mobile2 && !MOBILE.test(f.mobile2)) return fail(10127, "经销商电话2格式错误");
  // Five to ten digits without a leading zero: 12345 passes, 1234 and 01234 do not. An empty value
  // skips the check.
  if (f.qq && !/^[1-9]\d{4,9}$/.test(f.qq)) return fail(10128, "经销商qq格式错误");
  return null;
}

/** Uploaded pictures by reference, until a save takes them. */
const uploads = kept("distributor.uploads", () => new Map<string, string[]>());

/** The pictures a save names: those of its upload reference. */
const taken = (ref: string | undefined): string[] => {
  // A reference works once: it is deleted as it is read, so repeating a save does not add the same
  // pictures twice. A missing or unknown reference gives an empty list.
  const list = uploads.get(ref ?? "") ?? [];
  uploads.delete(ref ?? "");
  return list;
};

function fill_shop(s: Shop, f: Record<string, string>): void {
  // Fields absent from the form keep their value, while an empty string overwrites it.
  for (const k of ["title", "username", "address", "point", "cname", "mobile", "mobile2", "qq", "desc"] as const)
    if (f[k] !== undefined) s[k] = f[k];
  // New pictures are added after the old ones and the list is cut at nine: with seven stored and
  // four uploaded, the first two new ones stay. Run this after shop_check, since it uses up the
  // upload reference, which a refused save should leave for the next try.
  s.images = [...s.images, ...taken(f.imageList)].slice(0, 9);
}

/**
 * Setting images to undefined hides the raw paths, as JSON.stringify leaves such keys out.
 * imageList carries full addresses, whereas cover is the first path without the origin.
 */
const shop_view = (r: ApiRequest, s: Shop) => ({
  ...s,
  images: undefined,
  imageList: s.images.map((p) => stored(r, p)),
  cover: s.images[0] ?? "",
});

function agent_save(r: ApiRequest, z: Zone): unknown {
  // One function serves both routes, and the path tells them apart. When adding, target is null,
  // so the filter below keeps every agent for the duplicate check.
  const adding = r.path.endsWith("agent_add");
  const target = adding ? null : z.agents.find((s) => String(s.id) === r.form.id);
  if (!adding && !target) return fail(10028, "找不到对应经销商的门店信息");
  const bad = shop_check(
    r.form,
    z.agents.filter((s) => s !== target),
  );
  if (bad) return bad;
  // Reached after the checks, so a refused form neither uses up an id nor enters the list. shop()
  // supplies a sample picture, which is cleared for a new record before the uploaded ones are
  // added.
  const s = target ?? shop("", 2, "", 0);
  if (!target) {
    s.images = [];
    z.agents.unshift(s);
  }
  fill_shop(s, r.form);
  return ok("", { msg: adding ? "添加成功，等待审核" : "修改成功" });
}

function retailer_save(r: ApiRequest, z: Zone): unknown {
  const adding = r.path.endsWith("agent_add");
  // Retailers are named by ids in the query, whereas agent_save reads id from the form.
  const target = adding ? null : z.retailers.find((s) => String(s.id) === r.query.ids);
  if (!adding && !target) return fail(10028, "找不到对应经销商的门店信息");
  const title = (r.form.title ?? "").trim();
  if (!title) return fail(10118, "经销商名称必须填写");
  if (z.retailers.some((s) => s !== target && s.title === title)) return fail(10119, "经销商名称不能重复");
  if (r.form.mobile && !MOBILE.test(r.form.mobile)) return fail(10126, "经销商电话格式错误");
  const s = target ?? { id: serial.next_retailer++, title: "", leader: "", mobile: "", status: 2 };
  if (!target) z.retailers.unshift(s);
  // Unlike fill_shop, a missing field is stored as empty: an edit that sends the title alone
  // clears leader and mobile. The status is not touched.
  s.title = r.form.title ?? "";
  s.leader = r.form.leader ?? "";
  s.mobile = r.form.mobile ?? "";
  return ok("", { msg: adding ? "添加成功" : "修改成功" });
}

/* ------------------------------------------------------------------ workers */

const CHOICES = [
  { id: 2, title: "编辑" },
  { id: 5, title: "订单" },
  { id: 9, title: "退货" },
  { id: 12, title: "编号退货" },
];
interface Worker {
  worker_id: number;
  cname: string;
  username: string;
  create_time: string;
  /**
   * Ids from CHOICES joined by commas, with a trailing comma in the samples: "2,5," stands for 编辑
   * and 订单.
   */
  authority: string;
}
const sample_workers = (): Worker[] => [
  {
    worker_id: serial.next_worker++,
    cname: "张晓",
    username: "13711112222",
    create_time: "2026-11-02 09:15",
    authority: "2,5,",
  },
  {
    worker_id: serial.next_worker++,
    cname: "刘洋",
    username: "13733334444",
    create_time: "2026-12-01 14:40",
    authority: "9,",
  },
];

/** One distributor's zone: its sub-distributors, z.own shop, z.retailers and z.workers. */
interface Zone {
  agents: Shop[];
  own: ReturnType<typeof sample_own>;
  retailers: Retailer[];
  workers: Worker[];
}
/**
 * Keyed by the distributor's uid. Handlers change the zone objects held here directly, without
 * writing them back.
 */
const zones = kept("distributor.zones", () => new Map<number, Zone>());

/** A distributor's zone; one seen for the first time finds sample records in it. */
export function zone_of(uid: number): Zone {
  return seeded(zones, uid, () => ({
    agents: sample_agents(),
    own: sample_own(),
    retailers: sample_retailers(),
    workers: sample_workers(),
  }));
}

const stamp = () => china_time(Date.now(), 16);

export const routes: Routes = {
  "/index/services/distributor/distributor_list": guard((r, z) => {
    const st = Number(r.query.st ?? 99);
    // 99, also the default, selects every status. The total counts the filtered rows before
    // paging: the six samples give five on page one, one on page two and a total of 6 on both.
    const rows = z.agents.filter((s) => st === 99 || s.status === st);
    const page = Math.max(1, Number(r.query.page) || 1);
    const part = rows.slice((page - 1) * 5, page * 5);
    if (!part.length) return fail(10028, "没有更多");
    return ok({ data: part.map((s) => shop_view(r, s)), total: rows.length });
  }),
  "/index/services/distributor/delete_apply": guard((r, z) => {
    const at = z.agents.findIndex((s) => String(s.id) === r.query.id);
    if (at < 0) return fail(10028, "记录不存在");
    if (z.agents[at].status === 1) return fail(10030, "合作中的经销商不能删除");
    z.agents.splice(at, 1);
    return ok("", { msg: "删除成功" });
  }),
  "/index/services/distributor/agent_edit": guard((r, z) => {
    if (r.method === "GET") {
      // Loading takes the id from did in the query; saving goes through agent_save, which expects
      // it in the form.
      const s = z.agents.find((x) => String(x.id) === r.query.did);
      return s ? ok(shop_view(r, s)) : fail(10028, "找不到对应经销商的门店信息");
    }
    return agent_save(r, z);
  }),
  "/index/services/distributor/agent_add": guard(agent_save),
  "/index/services/distributor/edit_distributor": guard((r, z) => {
    if (r.method === "GET") return ok({ ...shop_view(r, z.own) });
    // The own shop is not among the agents, so the list goes in whole, and its title may not equal
    // that of a sub-distributor.
    const bad = shop_check(r.form, z.agents);
    if (bad) return bad;
    fill_shop(z.own, r.form);
    for (const k of ["province", "city", "county"] as const) if (r.form[k] !== undefined) z.own[k] = r.form[k];
    return ok("", { msg: "保存成功" });
  }),
  "/index/services/distributor/img_delete": guard((r, z) => {
    const path = r.query.img_url ?? "";
    // Sub-distributors are searched before the own shop, and the path must equal the stored one
    // exactly. The first match is removed and ends the search, so the splice does not disturb the
    // loop.
    for (const s of [...z.agents, z.own]) {
      const at = s.images.indexOf(path);
      if (at >= 0) {
        s.images.splice(at, 1);
        return ok("", { msg: "删除成功" });
      }
    }
    return fail(10028, "文件不存在");
  }),
  "/index/file/upload_logo2": (r) => {
    // Checked by hand because this route asks for a signed-in user but not for the distributor
    // role that guard demands.
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const pictures = r.files.filter((f) => /^file\d+$/.test(f.field));
    if (!pictures.length) return fail(400, "上传失败");
    const kept_files = pictures.map((f) => keep_upload(u.uid, "shop", f, 10 << 20));
    // Covers two cases in one test: a file that was not kept gives undefined, which the negation
    // turns into true, and a kept file must have an image type. One bad file refuses the whole
    // upload.
    if (kept_files.some((k) => !k?.type.startsWith("image/"))) return fail(400, "上传失败");
    // The app gets a single reference for the group, such as up1, and sends it back as imageList
    // when it saves the shop.
    const ref = `up${serial.next_upload++}`;
    uploads.set(
      ref,
      kept_files.map((k) => k?.path ?? ""),
    );
    return ok(ref);
  },
  "/index/services/retailer/lists": guard((r, z) =>
    Number(r.query.page) === 1 && z.retailers.length ? ok(z.retailers) : fail(10028, "没有更多"),
  ),
  "/index/services/retailer/delete_apply": guard((r, z) => {
    const at = z.retailers.findIndex((s) => String(s.id) === r.query.id);
    if (at < 0) return fail(10028, "记录不存在");
    if (z.retailers[at].status === 1) return fail(10030, "合作中的销售商不能删除");
    z.retailers.splice(at, 1);
    return ok("", { msg: "删除成功" });
  }),
  "/index/services/retailer/agent_edit": guard((r, z) => {
    if (r.method === "GET") {
      const s = z.retailers.find((x) => String(x.id) === r.query.ids);
      return s ? ok(s) : fail(10028, "找不到对应经销商的门店信息");
    }
    return retailer_save(r, z);
  }),
  "/index/services/retailer/agent_add": guard(retailer_save),
  "/index/services/distributor/workerinfo": guard((_r, z) => ok(z.workers)),
  "/index/services/distributor/remove_worker": guard((r, z) => {
    const at = z.workers.findIndex((w) => String(w.worker_id) === r.query.worker_id);
    if (at < 0) return fail(10154, "该工作人员不存在或已删除");
    z.workers.splice(at, 1);
    return ok("", { msg: "删除成功" });
  }),
  "/index/services/distributor/get_choice": guard(() => ok(CHOICES)),
  "/index/services/distributor/add_worker": guard((r, z) => {
    const username = r.form.username ?? "";
    // Any eleven digits starting with 1 are accepted, a wider rule than MOBILE. The duplicate
    // check that follows looks at this distributor's workers alone.
    if (!/^1\d{10}$/.test(username)) return fail(10150, "账号格式不正确");
    if (z.workers.some((w) => w.username === username)) return fail(10151, "该账号已是您的工作人员");
    // Dropping empty pieces allows for the trailing comma: "2,5," gives two ids, while "," gives
    // none and is refused. The text itself is stored as sent.
    const ids = (r.form.authority ?? "").split(",").filter(Boolean);
    if (!ids.length) return fail(10152, "请选择权限");
    z.workers.push({
      worker_id: serial.next_worker++,
      cname: `员工${username.slice(-4)}`,
      username,
      create_time: stamp(),
      authority: r.form.authority ?? "",
    });
    return ok("", { msg: "添加成功" });
  }),
};

// The address book: each member's delivery addresses, one of them the default.
import { kept } from "../db";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { fail, NOT_SIGNED_IN, ok, type Routes } from "../http";
import { user_of } from "../state";

export interface Address {
  id: number;
  cname: string;
  mobile: string;
  province: string;
  city: string;
  county: string;
  province_name: string;
  city_name: string;
  county_name: string;
  address: string;
  open: 0 | 1;
}

/** Addresses by member uid. */
export const addresses = kept("address.addresses", () => new Map<number, Address[]>());

/** The ids of a province, city and district found by their names ("0" where not found). */
function region_ids(names: [string, string, string]): [string, string, string] {
  const ids: [string, string, string] = ["0", "0", "0"];
  let list: Region[] | undefined = REGION_TREE;
  for (let level = 0; level < 3 && list; level++) {
    const hit: Region | undefined = list.find((r) => r.text === names[level]);
    if (!hit) break;
    ids[level] = String(hit.value);
    list = hit.children;
  }
  return ids;
}

const serial = kept("address.serial", () => ({ next_id: 1 }));
/** A member's address book; a member seen for the first time finds one default address in it. */
export function address_book(uid: number): Address[] {
  let list = addresses.get(uid);
  if (!list) {
    addresses.set(uid, (list = []));
    const names: [string, string, string] = ["浙江省", "杭州市", "西湖区"];
    const [province, city, county] = region_ids(names);
    list.push({
      id: serial.next_id++,
      cname: "陈师傅",
      mobile: "13800000000",
      province,
      city,
      county,
      province_name: names[0],
      city_name: names[1],
      county_name: names[2],
      address: "文三路90号",
      open: 1,
    });
  }
  return list;
}

/** The member's default address, if any. */
export function default_address(uid: number): Address | undefined {
  return address_book(uid).find((a) => a.open === 1);
}

interface Region {
  value: number;
  text: string;
  children?: Region[];
}

/**
 * Region names by id, read as data from the region table that the app ships (the server's own
 * ids); an id it does not hold is named by its number.
 */
let REGION_TREE: Region[] = [];
const REGION_NAMES: Map<string, string> = (() => {
  const names = new Map<string, string>();
  try {
    const src = readFileSync(resolve(import.meta.dirname, "../../src/common/regions_data.ts"), "utf8");
    const json = src.slice(src.indexOf("= [") + 2, src.lastIndexOf("]") + 1);
    const walk = (list: Region[]) => {
      for (const r of list) {
        names.set(String(r.value), r.text);
        if (r.children) walk(r.children);
      }
    };
    REGION_TREE = JSON.parse(json) as Region[];
    walk(REGION_TREE);
  } catch (err) {
    console.error("[stand-in] region names not read:", err);
  }
  return names;
})();

const region_name = (id: string) => REGION_NAMES.get(id) ?? `地区${id}`;

function set_default(list: Address[], id: number) {
  for (const a of list) a.open = a.id === id ? 1 : 0;
}

export const routes: Routes = {
  "/index/members/address": (r) => {
    const u = user_of(r.query.token);
    return u ? ok(address_book(u.uid)) : NOT_SIGNED_IN;
  },
  "/index/members/address/open_change": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const list = address_book(u.uid);
    const id = Number(r.form.id);
    if (!list.some((a) => a.id === id)) return fail(10000, "地址不存在");
    set_default(list, id);
    return ok();
  },
  "/index/members/address/del_address": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const list = address_book(u.uid);
    const i = list.findIndex((a) => a.id === Number(r.form.id));
    if (i < 0) return fail(10000, "地址不存在");
    list.splice(i, 1);
    return ok();
  },
  "/index/members/address/edit_address/1.html": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const a = address_book(u.uid).find((x) => x.id === Number(r.form.id));
    return a ? ok(a) : fail(10000, "地址不存在");
  },
  "/index/members/address/wd_address/1.html": (r) => {
    const u = user_of(r.query.token);
    if (!u) return NOT_SIGNED_IN;
    const f = r.form;
    if ((f.cname ?? "").length < 2) return fail(10000, "收件人姓名必须填写");
    if (!f.mobile) return fail(10000, "请输入您的手机号");
    if ([f.province, f.city, f.county].some((v) => !v || v === "0")) return fail(10000, "必须选择收货地区");
    if ((f.address ?? "").length < 5) return fail(10000, "必须填写详细地址");
    const list = address_book(u.uid);
    const fields = {
      cname: f.cname,
      mobile: f.mobile,
      province: f.province,
      city: f.city,
      county: f.county,
      province_name: region_name(f.province),
      city_name: region_name(f.city),
      county_name: region_name(f.county),
      address: f.address,
    };
    let a = f.id ? list.find((x) => x.id === Number(f.id)) : undefined;
    if (f.id && !a) return fail(10000, "地址不存在");
    if (a) Object.assign(a, fields);
    else list.push((a = { id: serial.next_id++, ...fields, open: 0 }));
    // The first address is the default; a save with the switch on makes it the default.
    if (f.open === "1" || list.length === 1) set_default(list, a.id);
    return ok();
  },
};

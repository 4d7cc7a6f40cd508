// The electrician's project-site setting, shared by the member scanner and the manual
// code entry: the setting of the place, the site form "填写地址" and "完成订单？".
import { html } from "lit-html";
import { PopPicker, type PickedItem } from "../../ui/picker";
import { api, type Reply } from "../../common/api";
import type { Page } from "../../common/page";
import { cityData3, region_by_names } from "../../common/regions";
import type { Place } from "./scan";
import "./site_setting.css";
import { rec } from "../../common/data";
import { icon } from "../../ui/icons";

export interface SiteSetting {
  open_status?: unknown;
  order_status?: unknown;
  id?: unknown;
}

export interface SiteHooks {
  /** Starts the scanner's camera (nothing in the manual code entry). */
  start_camera(): void;
  /** The screen's own back. */
  go_back(): void;
  rerender(): void;
}

/** The text fields of a project address, in the order they are sent. */
export const FIELDS = ["street", "cell_name", "address", "floor", "room"] as const;
export type Field = (typeof FIELDS)[number];

const blank = (s: string) => s.trim() === "";
/** A decimal number, blanks around it allowed (3, 06 and 3.5 pass, 3A does not). */
const is_number = (s: string) => /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(s);
const region_set = (v: string) => v !== "" && v !== "0";

/** The first failing rule of a project address, in order, or null when it passes. */
export function site_address_problem(
  region: { province: string; city: string; county: string },
  values: Record<Field, string>,
): string | null {
  const rules: Array<[boolean, string]> = [
    [region_set(region.province) && region_set(region.city) && region_set(region.county), "选择省、市、区"],
    [!blank(values.street), "请填写街道地址"],
    [!blank(values.cell_name), "请填写小区名称"],
    [!blank(values.address), "请填写楼号"],
    [is_number(values.address), "楼号必须是数字"],
    [!blank(values.floor), "请填写楼层"],
    [is_number(values.floor), "楼层必须是数字"],
    [!blank(values.room), "请填写房号"],
    [is_number(values.room), "房号必须是数字"],
  ];
  return rules.find(([ok]) => !ok)?.[1] ?? null;
}

export function site_setting(page: Page, hooks: SiteHooks) {
  let setting: SiteSetting | null = null;
  let form_shown = false;
  let fading = false;
  let complete_id: unknown = null;
  let area_text = "";
  let street_enabled = false;
  let sending = false;
  let position_text = "";
  const region = { province: "0", city: "0", county: "0" };
  const values: Record<Field, string> = { street: "", cell_name: "", address: "", floor: "", room: "" };
  let picker: PopPicker | null = null;

  /** The answer's common refusals; true when the answer was a 200. */
  function handled(r: Reply): r is Extract<Reply, { kind: "answer" }> {
    if (r.kind !== "answer") {
      page.host.ui.toast("网络异常，请稍后再试！");
      return false;
    }
    if (r.code === 200) return true;
    if (r.code === 10027 || r.code === 400) page.host.windows.launch()?.show();
    else page.host.ui.toast(r.msg);
    return false;
  }

  const open_site = () => Number(setting?.open_status) === 1;

  /** Loads the setting of the place; 200 keeps it and runs `then`, true when it was kept. */
  async function pull_area_setting(province: string, city: string, before_act?: () => Promise<void>): Promise<boolean> {
    const waiting = page.host.ui.showWaiting();
    const r = await api(page, "/index/members/project_manager/setting_project1", {
      auth: "token",
      query: [
        ["province", province],
        ["city", city],
      ],
      timeout: 10000,
    });
    waiting.close();
    if (!handled(r)) return false;
    setting = rec(r.data);
    if (before_act) await before_act();
    if (open_site() && Number(setting!.order_status) === 1) {
      current && divLocationSetting(current);
      form_shown = true;
      fading = true;
      hooks.rerender();
      page.timeout(() => ((fading = false), hooks.rerender()), 3000);
    } else if (open_site()) {
      complete_id = setting!.id;
      hooks.rerender();
      hooks.start_camera();
    } else hooks.start_camera();
    return true;
  }

  let current: Place | null = null;

  /** The place and position text that the form is prefilled from and sent with. */
  function set_place(place: Place | null, position: string): void {
    current = place;
    position_text = position;
  }

  /** Prefills the form from a located place. */
  function divLocationSetting(place: Place): void {
    const m = region_by_names(place.province, place.city, place.district);
    location_ssq();
    m.indices.forEach((i, c) => picker!.setSelectedIndex(c, i));
    area_text = [place.province, place.city, place.district].join(" ");
    [region.province, region.city, region.county] = m.values.map(String);
    values.street = place.street;
    street_enabled = true;
    hooks.rerender();
  }

  /** Prepares the region picker. */
  function location_ssq(): void {
    if (!picker) picker = new PopPicker(page.el, 3);
    picker.setData(cityData3);
  }

  function chosen(items: PickedItem[]): void {
    area_text = items
      .filter((i) => i.text)
      .map((i) => i.text)
      .join(" ");
    [region.province, region.city, region.county] = items.map((i) => (i.value == null ? "" : String(i.value)));
    hooks.rerender();
  }

  function open_picker(): void {
    if (!picker) location_ssq();
    picker!.show(chosen);
  }

  /** The form's rules, in order; the first that fails is toasted. */
  function auth(): boolean {
    const failed = site_address_problem(region, values);
    if (failed) page.host.ui.toast(failed);
    return !failed;
  }

  async function push_add_address_data(): Promise<void> {
    if (sending || !auth()) return;
    sending = true;
    hooks.rerender();
    const waiting = page.host.ui.showWaiting();
    const r = await api(page, "/index/members/project_manager/add_address", {
      method: "POST",
      auth: "token",
      query: [["location", position_text]],
      form: [
        ["province", region.province],
        ["city", region.city],
        ["county", region.county],
        ...FIELDS.map((f): [string, string] => [f, values[f]]),
        ["group", "2"],
        ["status", "0"],
      ],
      timeout: 10000,
    });
    waiting.close();
    sending = false;
    if (handled(r)) {
      page.host.ui.toast(r.msg);
      form_shown = false;
      hooks.start_camera();
      complete_id = rec(r.data).id ?? null;
    }
    hooks.rerender();
  }

  async function complete_order(): Promise<void> {
    const i = await page.host.ui.confirm("确认完成订单？", { title: "提示", buttons: ["取消", "确认"] });
    if (i !== 1 || sending) return;
    sending = true;
    const waiting = page.host.ui.showWaiting();
    const r = await api(page, "/index/members/project_manager/complete_order", {
      method: "POST",
      auth: "token",
      form: [["id", String(complete_id ?? "")]],
      timeout: 10000,
    });
    waiting.close();
    sending = false;
    if (!handled(r)) return;
    await page.host.ui.alert(r.msg, "提示", "知道了");
    hooks.go_back();
  }

  const input = (f: Field, placeholder: string, numeric = false) =>
    html`<input class="site-input" name=${f} placeholder=${placeholder} inputmode=${numeric ? "decimal" : "text"}
      .value=${values[f]} ?disabled=${f === "street" && !street_enabled}
      @input=${(e: Event) => (values[f] = (e.target as HTMLInputElement).value)} />`;

  function view() {
    return html`<div class="site-form ${fading ? "fading" : ""}" ?hidden=${!form_shown}>
        <div class="site-box">
          <div class="site-head">填写地址<a aria-label="关闭" class="site-close" @click=${() => hooks.go_back()}>${icon("close", "1em")}</a></div>
          <div class="site-area ${area_text ? "" : "empty"}" @click=${open_picker}>${area_text || "*选择省、市、区"}</div>
          <input type="hidden" name="province" .value=${region.province} />
          <input type="hidden" name="city" .value=${region.city} />
          <input type="hidden" name="county" .value=${region.county} />
          ${input("street", "*街道地址")} ${input("cell_name", "*小区名称")}
          ${input("address", "*几号楼  例:3号楼直接填写数字3", true)} ${input("floor", "*几层  例:6层填写数字6", true)}
          ${input("room", "房号  例:601", true)}
          <button class="site-add" ?disabled=${sending} @click=${push_add_address_data}>添加</button>
        </div>
      </div>
      <button class="complete-order" ?hidden=${complete_id == null} @click=${complete_order}>完成订单？</button>`;
  }

  return {
    pull_area_setting,
    divLocationSetting,
    location_ssq,
    auth,
    push_add_address_data,
    complete_order,
    set_place,
    view,
    /** The open site's id for the product scans, while the rule is on. */
    project_manager_id: (): string | null => (open_site() && setting?.id != null ? String(setting.id) : null),
    loaded: () => setting !== null,
    region: () => ({ ...region }),
  };
}

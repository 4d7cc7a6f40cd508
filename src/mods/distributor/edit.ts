// The distributor's own shop: its record, the region from three pickers over the server's
// district lists (each list asked after the one above it has answered), and the picture strip.
import { html } from "lit-html";
import { live } from "lit-html/directives/live.js";
import "../../areas/distributor/distributor.css";
import {
  field_row,
  image_list_field,
  load_shop,
  save_button,
  save_failure_text,
  type Values,
} from "../../areas/distributor/forms";
import { create_shop_pictures } from "../../areas/distributor/shop_pictures";
import { create_guard, is_blank, MOBILE_RULE, QQ_RULE } from "../../areas/distributor/zone";
import { api } from "../../common/api";
import { list_of, text } from "../../common/data";
import { back, show_launch } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";

/**
 * The three region levels, each of which serves as a key into values, options and rounds.
 */
type Level = "province" | "city" | "county";
/**
 * Parent before child: pick takes the next entry as the level below, and empty_from clears from an
 * index to the end, so the order matters.
 */
const LEVELS: Level[] = ["province", "city", "county"];
const FIRST: Record<Level, string> = { province: "省份", city: "城市", county: "地区" };
/**
 * Copied one to one from the loaded record. The three regions are left out because a region id
 * only counts once its picker holds that entry.
 */
const FIELDS = ["title", "address", "cname", "mobile", "mobile2", "qq", "id", "desc"] as const;

/**
 * "0" is the value of a picker's first entry, so both it and an empty string mean that no region
 * is picked.
 */
const chosen = (v: string) => v !== "" && v !== "0";

/**
 * Checked from top to bottom, and the first failure is the one shown, so the order follows the
 * form. qq may stay blank but must match once filled; mobile2 has no rule.
 */
const RULES: Array<[string, (v: string) => boolean, string]> = [
  ["title", (v) => !is_blank(v), "必须填写经销商"],
  ["province", chosen, "必须选择省份"],
  ["city", chosen, "必须选择城市"],
  ["county", chosen, "必须选择地区"],
  ["address", (v) => !is_blank(v), "必须填写地址"],
  ["cname", (v) => !is_blank(v), "必须填写联系人"],
  ["mobile", (v) => MOBILE_RULE.test(v), "电话号码格式不正确"],
  ["qq", (v) => is_blank(v) || QQ_RULE.test(v), "qq号码填写不正确"],
  ["desc", (v) => !is_blank(v), "必须填写简介"],
];

export default screen((page) => {
  const { host } = page;
  const values: Values = { ...Object.fromEntries(FIELDS.map((f) => [f, ""])), province: "0", city: "0", county: "0" };
  const options: Record<Level, Array<{ id: string; title: string }>> = { province: [], city: [], county: [] };
  /** Which request of a level is the newest: an older answer is dropped. */
  const rounds: Record<Level, number> = { province: 0, city: 0, county: 0 };
  // draw is hoisted and can be passed on here, but it reads both pictures and guard, so the first
  // draw has to come after these two constants.
  const pictures = create_shop_pictures(page, { redraw: draw, own_shop: true });
  const guard = create_guard(draw);

  // live compares with the select's actual value, which the user may have changed since the last
  // render. The selected flags are needed as well: .value is set before newly loaded options
  // exist, and would match none of them.
  function picker(level: Level) {
    return html`<label class="dz-field" data-field=${level}>
      <select name=${level} aria-label=${FIRST[level]} .value=${live(values[level])} @change=${(e: Event) => pick(level, (e.target as HTMLSelectElement).value)}>
        <option value="0" ?selected=${values[level] === "0"}>${FIRST[level]}</option>
        ${options[level].map((o) => html`<option value=${o.id} ?selected=${values[level] === o.id}>${o.title}</option>`)}
      </select>
    </label>`;
  }

  function draw(): void {
    const row = (name: string, label: string, placeholder: string, area = false) =>
      field_row(values, name, { label, placeholder, area });
    page.render(html`${title_bar({
      title: "编辑",
      back: () => back(page),
      right: save_button(guard.busy, () => void guard.run(Auth)),
    })}
      <div class="common-body dz-form">
        ${pictures.view("点击可预览选好的图片")}
        ${row("title", "经销商", "经销商名称")}
        <div class="dz-regions">${LEVELS.map(picker)}</div>
        ${row("address", "地址", "详细地址")}
        ${row("cname", "联系人", "联系人")}
        ${row("mobile", "电话", "联系电话")}
        ${row("mobile2", "电话2", "联系电话2")}
        ${row("qq", "Q Q", "qq号码")}
        ${row("desc", "简介", "商家简介...", true)}
      </div>
      ${pictures.preview_view()}`);
  }

  /** Empties the pickers from `level` down to their first entries. */
  function empty_from(level: Level): void {
    // With "city" this resets city and county and leaves the province alone.
    for (const l of LEVELS.slice(LEVELS.indexOf(level))) {
      // Raising the round makes an answer still on its way stale, so it cannot refill a picker
      // that was just emptied.
      rounds[l]++;
      options[l] = [];
      values[l] = "0";
    }
  }

  /** Fills a picker with the regions under `parent`; true once they have come. */
  async function get_ssq(level: Level, parent: string, selected = "0"): Promise<boolean> {
    const mine = ++rounds[level];
    const r = await api(page, "/index/members/home/get_district", {
      method: "POST",
      auth: "token",
      form: { id: parent },
    });
    // Overtaken by a newer request or by empty_from. False also stops edit_mes from loading the
    // levels below.
    if (mine !== rounds[level]) return false;
    if (r.kind !== "answer") {
      host.ui.toast("网络异常，请稍后再试~");
      return false;
    }
    if (r.code !== 200) {
      if (r.code === 400 || r.code === 10027) show_launch(page);
      else if (r.code === 10028) host.ui.toast("没有找到地方");
      else host.ui.toast(r.msg);
      return false;
    }
    options[level] = list_of(r.data)
      .map((e) => ({ id: text(e.id), title: text(e.title) }))
      .filter((e) => e.id !== "");
    // A wanted id that the list lacks falls back to "0", so the save rules ask for a region again.
    values[level] = options[level].some((o) => o.id === selected) ? selected : "0";
    draw();
    return true;
  }

  function pick(level: Level, v: string): void {
    values[level] = v;
    const below = LEVELS[LEVELS.indexOf(level) + 1];
    if (below) {
      // Emptying must come before the request. If the city round is 3, emptying makes it 4 and
      // get_ssq takes 5; the other way round, emptying would outdate the new request and its
      // answer would be dropped.
      empty_from(below);
      // Going back to the first entry only empties the levels below and asks for nothing.
      if (chosen(v)) void get_ssq(below, v);
    }
    draw();
  }

  async function edit_mes(): Promise<void> {
    const data = await load_shop(page, "/index/services/distributor/edit_distributor", {});
    if (!data) return;
    for (const f of FIELDS) values[f] = text(data[f]);
    pictures.fill(data.imageList);
    draw();
    // The stored ids are kept aside, because values holds "0" for a level until its list has
    // arrived and contains the id.
    const want = { province: text(data.province), city: text(data.city), county: text(data.county) };
    // Parent "0" asks for the top level. The chain ends at a failed or overtaken request, or where
    // the record has no region.
    if (!(await get_ssq("province", "0", want.province)) || !chosen(want.province)) return;
    if (!(await get_ssq("city", want.province, want.city)) || !chosen(want.city)) return;
    await get_ssq("county", want.city, want.county);
  }

  async function Auth(): Promise<void> {
    // Only the first broken rule is toasted, and nothing is handed over or sent while one fails.
    for (const [field, passes, toast] of RULES) if (!passes(values[field])) return host.ui.toast(toast);
    // The pictures go first because the save needs their list; without a result the record is not
    // posted.
    const handed = await pictures.hand_over();
    if (handed) await update_data(handed.image_list);
  }

  async function update_data(image_list: unknown): Promise<void> {
    // The same path that loaded the record takes the changed one. Pairs are sent instead of an
    // object, with the picture list as the last one.
    const r = await api(page, "/index/services/distributor/edit_distributor", {
      method: "POST",
      auth: "token",
      form: [
        ...["title", "id", "province", "city", "county", "address", "cname", "mobile", "mobile2", "qq", "desc"].map(
          (f) => [f, values[f]] as [string, string],
        ),
        ["imageList", image_list_field(image_list)],
      ],
    });
    if (r.kind === "answer" && r.code === 200) {
      host.ui.toast("修改成功");
      return back(page);
    }
    if (r.kind === "answer" && (r.code === 400 || r.code === 10027)) return show_launch(page);
    host.ui.toast(save_failure_text(r) ?? "未知错误");
  }

  draw();
  page.ready(() => {
    if (!get_user(page)) return show_launch(page);
    void edit_mes();
  });

  return { edit_mes, get_ssq, Auth: () => guard.run(Auth) };
});

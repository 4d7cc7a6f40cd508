// The sub-distributor form: add one or change one; its place comes from the location picker and
// its pictures from the shop picture strip. A cooperating sub-distributor opens without "保存".
import { html, nothing } from "lit-html";
import "../../areas/distributor/distributor.css";
import {
  field_row,
  image_list_field,
  load_shop,
  answer_save,
  save_button,
  type Values,
} from "../../areas/distributor/forms";
import { create_shop_pictures } from "../../areas/distributor/shop_pictures";
import { create_guard, is_blank, MOBILE_RULE, QQ_RULE } from "../../areas/distributor/zone";
import { open_location_picker } from "../../areas/map/pin";
import { api } from "../../common/api";
import { rec, text } from "../../common/data";
import { back, show_launch } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";

/**
 * These names are both the keys of the form state and the keys read from the loaded record. A name
 * missing here would be neither initialised nor filled.
 */
const FIELDS = ["username", "title", "address", "point", "cname", "mobile", "mobile2", "qq", "id", "desc"] as const;

/** The check, in order: field, test, toast. */
const RULES: Array<[string, (v: string) => boolean, string]> = [
  ["title", (v) => !is_blank(v), "必须填写经销商"],
  ["address", (v) => !is_blank(v), "必须填写地址"],
  ["point", (v) => !is_blank(v), "必须定位门店位置"],
  ["cname", (v) => !is_blank(v), "必须填写联系人"],
  ["mobile", (v) => MOBILE_RULE.test(v), "电话号码格式不正确"],
  ["qq", (v) => is_blank(v) || QQ_RULE.test(v), "qq号码填写不正确"],
  ["desc", (v) => !is_blank(v), "必须填写简介"],
];

/**
 * Typed text, the loaded record and the map pick all end up in `values`. Saving runs through
 * `guard`, checks the rules, hands over the pictures and then posts, with each stage stopping the
 * rest if it fails.
 */
export default screen((page) => {
  const { host } = page;
  // Anything other than "agent_edit", a missing parameter included, is treated as adding.
  const edit_type = page.params.edit_type === "agent_edit" ? "agent_edit" : "agent_add";
  const did = page.params.did ?? "";
  const values: Values = Object.fromEntries(FIELDS.map((f) => [f, ""]));
  // Names of fields whose check failed, used for highlighting when drawing.
  const marked = new Set<string>();
  let read_only = false;
  // `draw` can be passed before its declaration because function declarations are hoisted, but it
  // reads `pictures` and `guard`, so the first drawing has to wait until both exist.
  const pictures = create_shop_pictures(page, { redraw: draw });
  const guard = create_guard(draw);

  // The coordinate row is written out by hand since it is a button opening the map and not a text
  // field, so it looks up its mark itself.
  function draw(): void {
    const row = (name: string, label: string, placeholder: string, area = false) =>
      field_row(values, name, { label, placeholder, area, marked: marked.has(name) });
    page.render(html`${title_bar({
      title: "添加\\修改商家",
      back: () => back(page),
      right: read_only ? nothing : save_button(guard.busy, () => void guard.run(Auth)),
    })}
      <div class="common-body dz-form">
        ${pictures.view("点击可预览选好的图片,第一张作为封面")}
        ${row("title", "经销商", "经销商名称")}
        ${row("username", "用户名(手机号)", "澜栖匠水电系统已注册账户")}
        <div class="dz-field ${marked.has("point") ? "dz-marked" : ""}" data-field="point">
          <span class="dz-label">坐标</span>
          <button class="dz-point" @click=${() => open_location_picker(page)}>${values.point || "点击选择地址"}</button>
        </div>
        ${row("address", "地址", "详细地址", true)}
        ${row("cname", "联系人", "联系人")}
        ${row("mobile", "电话", "联系电话")}
        ${row("mobile2", "备用电话", "联系电话2")}
        ${row("qq", "Q Q", "qq号码")}
        ${row("desc", "简介", "商家简介...", true)}
      </div>
      ${pictures.preview_view()}`);
  }

  // Loads by `did` from the address, while saving later posts the `id` found in the loaded record.
  // Without data the form stays as it was.
  async function get_info(): Promise<void> {
    const data = await load_shop(page, "/index/services/distributor/agent_edit", { did });
    if (!data) return;
    // Status is compared as text, so 1 and "1" both take the save button away at the next drawing.
    read_only = text(data.status) === "1";
    for (const f of FIELDS) values[f] = text(data[f]);
    pictures.fill(data.imageList);
    draw();
  }

  async function Auth(): Promise<void> {
    // Stops at the first failing rule, so the order of the rules is the order in which problems
    // are reported. With an empty title and a wrong phone number, just the title is marked and
    // toasted.
    for (const [field, passes, toast] of RULES) {
      if (!passes(values[field])) {
        marked.add(field);
        draw();
        return host.ui.toast(toast);
      }
    }
    // Runs after the checks, so a form with errors does not touch the pictures. A falsy result
    // ends the save without a request. Awaiting it here keeps the whole sequence inside one
    // guarded run.
    const handed = await pictures.hand_over();
    if (handed) await update_data(handed.image_list);
  }

  // Adding and changing post the same fields to different addresses. When adding, the id goes out
  // empty, since no record exists yet.
  async function update_data(image_list: unknown): Promise<void> {
    const r = await api(
      page,
      edit_type === "agent_add" ? "/index/services/distributor/agent_add" : "/index/services/distributor/agent_edit",
      {
        method: "POST",
        auth: "token",
        form: [
          ["title", values.title],
          ["id", edit_type === "agent_add" ? "" : values.id],
          ["username", values.username],
          ["address", values.address],
          ["point", values.point],
          ["cname", values.cname],
          ["mobile", values.mobile],
          ["mobile2", values.mobile2],
          ["qq", values.qq],
          ["desc", values.desc],
          ["imageList", image_list_field(image_list)],
        ],
      },
    );
    answer_save(page, r);
  }

  // The picker passes its result through the store under `address_info`, and the event just
  // signals that it may be there. A pick replaces the address together with the point, even an
  // address typed by hand.
  page.on("loc_back", () => {
    let info: Record<string, unknown> | null = null;
    // Malformed JSON throws and is treated like a missing entry. Arrays are ruled out separately
    // because `typeof` reports them as objects too.
    try {
      const v: unknown = JSON.parse(host.store.getItem("address_info") ?? "null");
      if (v && typeof v === "object" && !Array.isArray(v)) info = rec(v);
    } catch {
      /* nothing usable */
    }
    // Removed before the result is judged, so that an unusable or already used pick is not taken
    // up by a later event.
    host.store.removeItem("address_info");
    // without a stored pick there is nothing to take: the point and the address stay as they are
    if (!info || !text(info.location_s)) return;
    values.point = text(info.location_s);
    values.address = text(info.address);
    draw();
  });
  // Fires on closing whether or not anything was saved. The optional call covers a window without
  // an opener.
  page.on("close", () => page.opener?.fire("refresh_back"));

  draw();
  page.ready(() => {
    // Without a user the launch screen is shown and no record is requested.
    if (!get_user(page)) return show_launch(page);
    if (edit_type === "agent_edit") void get_info();
  });

  // `Auth` is exposed through the same guard as the button, so calls from outside and taps share
  // one busy state.
  return { get_info, Auth: () => guard.run(Auth) };
});

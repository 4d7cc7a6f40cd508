// The client editor: a new client or a change of one, with names and phones from the phone
// book, the shop's address from the position, an indoor and an outdoor photo (uploaded as they
// are taken) and the whole record sent in one form.
import { html, nothing } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { create_region_field } from "../../areas/design/region_field";
import { CLIENT_COMPRESSION, create_picture_slot } from "../../areas/pictures/pictures";
import { CLIENT_STATUSES } from "../../areas/salesman/clients";
import { api } from "../../common/api";
import { num, rec, text } from "../../common/data";
import { to_vendor_datum } from "../../common/gps";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { formatted_address, regeo } from "../../common/regeo";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { icon } from "../../ui/icons";
import { title_bar } from "../../ui/title_bar";
import "./clients.css";
import { NO_ANSWER } from "../../areas/salesman/salesman";

const UPLOAD = "/other/file/upload_img.html";
/**
 * This list drives the field type, the blank form and the posted entries. A name added here is
 * sent under that same key, but it still needs an input in render and a line in the load.
 */
const TEXTS = [
  "client_name",
  "mobile",
  "client_company",
  "mate_name",
  "mate_mobile",
  "m1_name",
  "m1_mobile",
  "m2_name",
  "m2_mobile",
  "products",
  "company_addr",
  "remarks",
] as const;
type TextField = (typeof TEXTS)[number];
/** The pair of fields that a phone-book tag fills. */
const BOOK_PAIRS: Record<string, [TextField, TextField]> = {
  "0": ["client_name", "mobile"],
  "1": ["m1_name", "m1_mobile"],
  "2": ["m2_name", "m2_mobile"],
  "3": ["mate_name", "mate_mobile"],
};

/**
 * Counts code points, so a rare character stored as two UTF-16 units still counts as one.
 */
const len = (s: string) => [...s].length;

/** The first failed check of the form, in the order they run, or null. */
export function client_form_error(f: Record<TextField, string>, status: number, region: string[]): string | null {
  // The order matters to the user, who sees one message at a time. Lengths are counted and
  // contents are not, so eleven letters pass as a mobile number.
  if (len(f.client_name) < 2) return "客户名称不能少于两个字";
  if (len(f.mobile) !== 11) return "请输入正确的手机号";
  if (len(f.client_company) < 2) return "客户所在公司名称不能少于两个字";
  if (status === 0) return "必须选择状态";
  // One unset level is enough to fail: ["11", "175", "0"] is refused because the county is 0.
  if (region.some((v) => num(v) === 0)) return "必须选择地区";
  if (f.products === "") return "必须填写经营产品";
  if (len(f.company_addr) < 5) return "必须填写详细地址";
  // These two numbers are optional: "" passes, "123" is refused, eleven characters pass.
  // mate_mobile is not looked at.
  if ([f.m1_mobile, f.m2_mobile].some((m) => m !== "" && len(m) !== 11)) return "负责人手机号输入有误";
  return null;
}

export default screen((page) => {
  const { host } = page;
  const tag_id = page.params.tag_id ?? "";
  const edit = tag_id !== "";
  // One mutable record holds all the text fields. Inputs, loading, the phone book and the locate
  // write into it, and drawing and sending read from it.
  const f = Object.fromEntries(TEXTS.map((k) => [k, ""])) as Record<TextField, string>;
  let status = 0;
  // Stays null until a position is found on this page, and a null is not sent. A stored client's
  // position therefore isn't posted again by an edit that doesn't locate.
  let location: string | null = null;
  let sending = false;
  // Handed to the region field and the photo slots before those constants exist. Since render
  // reads them all, the first drawing has to wait until they are set up.
  const draw = () => render();
  const region = create_region_field(page, draw);
  // Each slot keeps its own src, so one photo can be taken again without touching the other. Both
  // share the endpoint and the compression and differ in the camera.
  const slot = (facing: "rear" | "front") =>
    create_picture_slot(page, { endpoint: UPLOAD, compression: CLIENT_COMPRESSION, redraw: draw, facing });
  // the indoor photo with the rear camera, the outdoor one with the front camera
  const indoor = slot("rear");
  const outdoor = slot("front");

  // Typing writes to the record without drawing. The live directive compares with what the input
  // really holds, so a value set by the load, the phone book or the locate shows up even over
  // typed text. With a book tag the line also gets a link that opens the phone book for that pair.
  const input = (k: TextField, hint: string, book?: string) =>
    html`<label class="cl-line ec-${k}"><input class="ec-input" data-field=${k} placeholder=${hint} .value=${live(f[k])}
      @input=${(e: Event) => (f[k] = (e.target as HTMLInputElement).value)} />${
        book === undefined
          ? nothing
          : html`<a class="ec-book" role="button" tabindex="0" data-tag=${book} @click=${() =>
              param_to_url(page, `tel_directory?tag=${book}`, "tel_directory")}>从通讯录获取</a>`
      }</label>`;

  // An empty src decides both texts: the placeholder in the box and the first-time label on the
  // button. Once there is a photo, the same button takes a new one.
  const photo = (s: typeof indoor, cls: string, empty: string, again: string) =>
    html`<div class="ec-photo ${cls}"><div class="ec-photo-box">${s.src ? html`<img src=${s.src} alt="" />` : empty}</div>
      <button class="btn ec-photo-btn" @click=${() => void s.appendByCamera()}>${s.src ? again : "拍照上传"}</button></div>`;

  function render() {
    page.render(html`${title_bar({
      title: edit ? "编辑客户" : "添加客户",
      back: () => back(page),
      right: edit
        ? html`<a class="cl-head-edit" role="button" tabindex="0" @click=${() => param_to_url(page, `client_history_info?cid=${tag_id}`)}>查看修改记录</a>`
        : nothing,
    })}
      <div class="common-body cl-body ec-form">
        ${input("client_name", "请输入客户姓名", "0")}
        ${input("mobile", "请输入客户手机号")}
        ${input("client_company", "请输入客户所在公司名称")}
        <label class="cl-line"><select class="ec-status" aria-label="客户状态" @change=${(e: Event) => (status = num((e.target as HTMLSelectElement).value))}>
          <option value="0" ?selected=${status === 0}>请选择状态</option>
          ${CLIENT_STATUSES.map(([v, t]) => html`<option value=${v} ?selected=${v === status}>${t}</option>`)}</select></label>
        ${input("mate_name", "请输入配偶姓名", "3")}
        ${input("mate_mobile", "请输入配偶手机号")}
        ${input("m1_name", "请输入负责人1姓名", "1")}
        ${input("m1_mobile", "请输入负责人1手机号")}
        ${input("m2_name", "请输入负责人2姓名", "2")}
        ${input("m2_mobile", "请输入负责人2手机号")}
        ${input("products", "请输入经营产品")}
        <a class="cl-line ec-region" role="button" tabindex="0" @click=${() => region.open()}>${region.text || "点击选择地区"}</a>
        <div class="cl-line"><input class="ec-input" data-field="company_addr" placeholder="请输入公司地址" .value=${live(f.company_addr)}
          @input=${(e: Event) => (f.company_addr = (e.target as HTMLInputElement).value)} />
          <a class="ec-locate" role="button" tabindex="0" aria-label="定位" @click=${get_location}>${icon("pin", 20)}</a></div>
        ${photo(indoor, "ec-indoor", "暂无公司室内图片", "重新上传公司室内图")}
        ${photo(outdoor, "ec-outdoor", "暂无公司室外图片", "重新上传公司室外图")}
        <label class="cl-line"><textarea class="ec-remarks" placeholder="备注" .value=${live(f.remarks)}
          @input=${(e: Event) => (f.remarks = (e.target as HTMLTextAreaElement).value)}></textarea></label>
        <button class="btn ec-submit" ?disabled=${sending} @click=${edit_client_info}>确认</button>
      </div>`);
  }

  // Fills the form from the stored client, called for an edit alone. On any failure the form stays
  // as it is, without a message.
  async function load_client_info() {
    const r = await api(page, "/other/crm/salesman/load_client_info", { auth: "token", query: { id: tag_id } });
    if (r.kind !== "answer") return;
    if (r.code === 10027) return open_login(page);
    if (r.code !== 200) return;
    const d = rec(r.data);
    // These fields take the answer as it is, even when empty, while the contact fields below are
    // overwritten just by a value that isn't empty.
    for (const k of ["client_name", "client_company", "mobile", "products", "company_addr", "remarks"] as const)
      f[k] = text(d[k]);
    for (const k of ["mate_name", "mate_mobile", "m1_name", "m1_mobile", "m2_name", "m2_mobile"] as const)
      if (text(d[k]) !== "") f[k] = text(d[k]);
    status = num(d.status);
    // A missing id becomes "0", the value that the region check refuses, so such a client can't be
    // saved until a region is picked.
    region.province = text(d.province) || "0";
    region.city = text(d.city) || "0";
    region.county = text(d.county) || "0";
    region.text = [text(d.province_name), text(d.city_name), text(d.county_name)].join(" ");
    // A stored photo goes into its slot as if it had been taken here, so an edit that leaves it
    // alone sends the same path back.
    if (text(d.indoor_img) !== "") indoor.set(text(d.indoor_img));
    if (text(d.outdoor_img) !== "") outdoor.set(text(d.outdoor_img));
    draw();
  }

  // Works in two stages that can fail separately: first the position, then the address that
  // belongs to it. Typed text is replaced only when both succeed.
  async function get_location() {
    const fix = await host.position.get();
    if (!fix.ok) {
      // With no position the stored one is dropped, so other readers of that key don't find an old
      // place.
      host.store.removeItem("location");
      return;
    }
    // The position is converted to the map service's datum first; the stored value, the posted
    // value and the address lookup all use the converted pair, written as "lng,lat".
    const { lng, lat } = to_vendor_datum(fix);
    const here = `${lng},${lat}`;
    host.store.setItem("location", here);
    // Set before the lookup, so a failed address search still leaves a position to send with the
    // form.
    location = here;
    const g = await regeo(page, lng, lat);
    if (g.kind === "offline" || g.kind === "timeout") return host.ui.toast("网络出错,请检查!");
    const address = formatted_address(g);
    // Without a usable address the typed one stays.
    if (address === "") return;
    f.company_addr = address;
    draw();
  }

  // Receives the contact chosen in the phone book, which returns the tag it was opened with. Tag
  // "1", for example, fills m1_name and m1_mobile; an unknown tag is ignored.
  function choose_back_run(payload: unknown) {
    const p = rec(payload);
    const pair = BOOK_PAIRS[text(p.tag)];
    if (!pair) return;
    f[pair[0]] = text(p.cname);
    f[pair[1]] = text(p.mobile);
    draw();
  }

  // Validates, posts the whole record and closes the page on code 200. The steps before the
  // request run without a pause, so a second tap finds sending already set.
  async function edit_client_info() {
    if (sending) return;
    const error = client_form_error(f, status, [region.province, region.city, region.county]);
    if (error) return void host.ui.alert(error);
    // Text fields go out even when empty, which is how a cleared remark reaches the server. The
    // optional entries below are added when they have a value.
    const form: Array<[string, string]> = [
      ...TEXTS.map((k): [string, string] => [k, f[k]]),
      ["status", String(status)],
      ["province", region.province],
      ["city", region.city],
      ["county", region.county],
    ];
    if (location !== null) form.push(["location", location]);
    if (indoor.src) form.push(["indoor_img", indoor.src]);
    if (outdoor.src) form.push(["outdoor_img", outdoor.src]);
    // The id is what tells the server that this is a change and not a new client.
    if (edit) form.push(["id", tag_id]);
    sending = true;
    draw();
    const r = await api(page, "/other/crm/salesman/edit_client_info", { method: "POST", auth: "token", form });
    // Reset ahead of the returns below, so the button works again whatever the answer was.
    sending = false;
    draw();
    // no answer: the form keeps what was typed, the user may send again
    if (r.kind !== "answer") return host.ui.toast(NO_ANSWER);
    if (r.code === 10027) return open_login(page);
    // Success and refusal both show the server's message; a refusal, such as a client that exists
    // already, leaves the form open for correction.
    host.ui.toast(r.msg);
    if (r.code === 200) back(page);
  }

  page.on("doit", choose_back_run);
  // The opener is told on each close, saved or not, so its list reloads after a cancelled edit
  // too.
  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  // The login check comes first, so without a user no client is requested. A new client has
  // nothing to load and keeps the blank form.
  page.ready(() => {
    if (!get_user(page)) return open_login(page);
    if (edit) void load_client_info();
  });

  return { edit_client_info, get_location };
});

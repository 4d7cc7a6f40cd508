// Filing a sales team for review: administrators go on to the team home, members are turned
// away, anyone else sees the guide and then the form with three identity photos.
import { html, nothing } from "lit-html";
import { crm_call } from "../../areas/crm/crm";
import { create_picture_slot, type PictureSlot } from "../../areas/pictures/pictures";
import { list_of, num, rec, text } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { cityData3 } from "../../common/regions";
import { on_refresh_back, open_login } from "../../common/runtime";
import { get_user, has_role } from "../../common/user";
import { PopPicker, type PickedItem } from "../../ui/picker";
import { title_bar } from "../../ui/title_bar";
import "./crm.css";

const UPLOAD = "/other/file/upload_crm_company_img.html";
const HOME = "index";

export default screen((page) => {
  const { host } = page;
  // Moves from none to guide to form and never back. It stays none, with an empty body, for users
  // who are sent home or turned away.
  let stage: "none" | "guide" | "form" = "none";
  let industries: Array<{ id: string; title: string }> = [];
  let company_name = "";
  // The text "0" stands for nothing chosen, here and in region below; submit refuses it.
  let industry = "0";
  let region = { text: "", province: "0", city: "0" };
  let sending = false;
  let picker: PopPicker | null = null;
  const draw = () => render();
  // Every photo gets a slot of its own, so one capture can't replace another's picture.
  const slot = () => create_picture_slot(page, { endpoint: UPLOAD, redraw: draw });
  // The order here is the order in which submit reports a missing photo. The field name serves
  // twice, as the key in the posted form and as the data-field of the box.
  const photos: Array<{ field: string; label: string; toast: string; slot: PictureSlot }> = [
    { field: "ID_positive", label: "上传身份证正面照", toast: "请上传身份证正面照", slot: slot() },
    { field: "ID_back", label: "上传身份证反面照", toast: "请上传身份证反面照", slot: slot() },
    { field: "business_licence", label: "上传营业执照", toast: "请上传营业执照", slot: slot() },
  ];

  // the full path as id: a bare "index" would be the launch window's
  const open_home = () => param_to_url(page, HOME, "extend/crm/index");

  // Typing and selecting write straight to the variables without a redraw. Later draws put the
  // values back through .value and ?selected, so a redraw after a photo or region loses nothing.
  function form_view() {
    return html`<div class="crm-form">
      <label class="crm-row"><span>团队名称</span><input class="crm-name" placeholder="请填写团队名称" .value=${company_name}
        @input=${(e: Event) => (company_name = (e.target as HTMLInputElement).value)} /></label>
      <label class="crm-row"><span>行业</span><select class="crm-industry" @change=${(e: Event) => {
        industry = (e.target as HTMLSelectElement).value;
      }}><option value="0" ?selected=${industry === "0"}>请选择行业</option>${industries.map(
        (i) => html`<option value=${i.id} ?selected=${industry === i.id}>${i.title}</option>`,
      )}</select></label>
      <a class="crm-row crm-region" role="button" tabindex="0" @click=${pick_region}><span>所在地区</span><span>${region.text || "点击选择所在区域"}</span></a>
      ${photos.map(
        (p) => html`<div class="crm-photo" data-field=${p.field}>
          <div class="crm-photo-box">${p.slot.src ? html`<img src=${p.slot.src} alt="" />` : html`<span>暂无图片</span>`}</div>
          <button class="btn crm-photo-btn" @click=${() => void p.slot.appendByCamera()}>${p.label}</button></div>`,
      )}
      <button class="btn crm-submit" ?disabled=${sending} @click=${submit}>创建团队</button>
    </div>`;
  }

  function render() {
    page.render(html`${title_bar({ title: "创建团队", back: () => back(page) })}
      <div class="common-body crm-body">
        ${
          stage === "guide"
            ? html`<div class="crm-guide"><div class="crm-guide-pic" aria-hidden="true">团队</div>
              <button class="btn crm-guide-btn" @click=${start_form}>前往创建一个团队</button></div>`
            : stage === "form"
              ? form_view()
              : nothing
        }
      </div>`);
  }

  function pick_region() {
    // Built on the first tap and reused, so the region data is loaded into it once.
    if (!picker) {
      picker = new PopPicker(page.el, 2);
      picker.setData(cityData3);
    }
    picker.show((items: PickedItem[]) => {
      // A missing, null or empty value becomes "0", which submit treats as no region. Blank texts
      // are filtered out below, so a lone province shows without a trailing hyphen.
      const v = (i: number) => (items[i]?.value == null || items[i].value === "" ? "0" : String(items[i].value));
      region = {
        text: items
          .map((i) => i.text ?? "")
          .filter((t) => t !== "")
          .join("-"),
        province: v(0),
        city: v(1),
      };
      draw();
    });
  }

  async function start_form() {
    // The form is shown before the industries arrive; until the second draw the select holds its
    // placeholder alone.
    stage = "form";
    draw();
    const r = await crm_call(page, "/other/crm/crm_company/load_industry");
    if (r.kind !== "answer") return;
    // A pid above 0 opens the team home, yet the industries are still filled in, so the form
    // stands ready behind it. In the refusal branch the message is matched character for
    // character, so a changed wording on the server would no longer lead home.
    if (r.code === 200) {
      if (num(rec(r.body).pid) > 0) open_home();
      industries = list_of(r.data).map((i) => ({ id: text(i.id), title: text(i.title) }));
      draw();
    } else if (r.code !== 10027 && r.msg === "您已创建公司,请勿重复操作") open_home();
  }

  async function submit() {
    if (sending) return;
    // Spreading counts code points, not UTF-16 units, so a rare character stored as a surrogate
    // pair counts once. Three characters are refused and four pass.
    if ([...company_name].length < 4) return host.ui.toast("团队名称需4字以上");
    if (num(industry) === 0) return host.ui.toast("必须选择行业");
    if (num(region.province) === 0 || num(region.city) === 0) return host.ui.toast("必须选择地区");
    // Stops at the first slot without a source, so a single toast appears per attempt.
    for (const p of photos) if (!p.slot.src) return host.ui.toast(p.toast);
    sending = true;
    draw();
    const r = await crm_call(page, "/other/crm/crm_company/create_company", {
      method: "POST",
      form: {
        company_name,
        industry,
        province: region.province,
        city: region.city,
        ...Object.fromEntries(photos.map((p) => [p.field, p.slot.src ?? ""])),
      },
    });
    // Cleared before the answer is examined, so the button works again after a refusal.
    sending = false;
    draw();
    if (r.kind !== "answer" || r.code === 10027) return;
    // The message is shown for success and refusal alike; only code 200 moves on to the home.
    host.ui.toast(r.msg);
    if (r.code === 200) open_home();
  }

  on_refresh_back(page, () => {});
  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  page.ready(() => {
    const user = get_user(page);
    if (!user) return open_login(page);
    // Tested before group 15, so a user holding both goes to the team home instead of being turned
    // away.
    if (has_role(user, 18)) return void open_home();
    if (has_role(user, 15)) {
      // The page goes back only once the alert has been dismissed.
      void host.ui.alert("您已经是公司成员了，无法创建公司！").then(() => back(page));
      return;
    }
    stage = "guide";
    draw();
  });

  return { start_form, submit };
});

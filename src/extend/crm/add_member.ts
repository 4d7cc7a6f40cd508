// The member form: a new member (with the team id and a first password) or a change of one
// (mobile number fixed), with the permissions granted to the member. The first password lives
// in its input only: never stored, logged or filled in.
import { html, nothing } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { crm_call } from "../../areas/crm/crm";
import { create_region_field } from "../../areas/design/region_field";
import { list_of, num, rec, text } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import "./crm.css";

const WORK_TYPES: Array<[string, string]> = [
  ["0", "请选择工作类型"],
  ["1", "开发客户"],
  ["2", "维护客户"],
];

/** The ticked ids in box order, each followed by ","; and the level they give. */
export function menus_of(boxes: Array<{ id: string; ticked: boolean }>): { menus: string; level: string } {
  // With boxes 3, 5 and 8, of which 3 and 8 are ticked, this gives "3,8," and level "2"; with none
  // ticked it gives "" and level "0".
  const menus = boxes
    .filter((b) => b.ticked)
    .map((b) => `${b.id},`)
    .join("");
  return { menus, level: menus === "" ? "0" : "2" };
}

export default screen((page) => {
  const { host } = page;
  // A missing or empty id means a new member. This choice holds for the screen's whole life and
  // decides the titles, the password field and what `submit` sends.
  const the_id = page.params.the_id ?? "";
  const change = the_id !== "";
  const pid = page.params.pid ?? "";
  let cname = "";
  let mobile = "";
  let work_type = "0";
  let pwd = "";
  let boxes: Array<{ id: string; title: string; ticked: boolean }> = [];
  // Set once the member's record has filled the form; it turns the mobile number read-only and the
  // button into "确认修改".
  let loaded = false;
  let sending = false;
  const region = create_region_field(page, () => draw(), "-");
  // "0" stands for no choice, which `submit` refuses.
  const empty_region = () => {
    region.text = "";
    region.province = region.city = region.county = "0";
  };

  // Typing writes straight into the variables without a redraw, so the last rendered value can lag
  // behind the input. `live` compares with what the input really holds: if a name was typed after
  // an empty render, `clear` still empties the field, where a plain binding would see "" twice and
  // skip it.
  function draw() {
    page.render(html`${title_bar({ title: change ? "修改团队成员信息" : "添加团队成员", back: () => back(page) })}
      <div class="common-body crm-body"><div class="crm-form">
        <label class="crm-row"><span>姓名</span><input class="crm-cname" placeholder="请输入姓名" .value=${live(cname)}
          @input=${(e: Event) => (cname = (e.target as HTMLInputElement).value)} /></label>
        <label class="crm-row"><span>手机号</span><input class="crm-mobile" placeholder="请输入手机号" ?readonly=${change && loaded}
          .value=${live(mobile)} @input=${(e: Event) => (mobile = (e.target as HTMLInputElement).value)} /></label>
        <label class="crm-row"><span>工作类型</span><select class="crm-work-type" @change=${(e: Event) => {
          work_type = (e.target as HTMLSelectElement).value;
        }}>${WORK_TYPES.map(([v, t]) => html`<option value=${v} ?selected=${v === work_type}>${t}</option>`)}</select></label>
        <a class="crm-row crm-area" role="button" tabindex="0" @click=${() => region.open()}><span>负责区域</span><span>${region.text || "请选择负责区域"}</span></a>
        <div class="crm-menus"><h3>授予该成员权限</h3>${boxes.map(
          (b) => html`<label><input type="checkbox" class="crm-menu" value=${b.id} .checked=${live(b.ticked)}
            @click=${(e: Event) => (b.ticked = (e.target as HTMLInputElement).checked)} />${b.title}</label>`,
        )}</div>
        ${
          change
            ? nothing
            : html`<label class="crm-row"><span>登录密码</span><input class="crm-pwd" type="password" autocomplete="new-password"
              placeholder="请输入业务员登录密码" .value=${live(pwd)} @input=${(e: Event) => (pwd = (e.target as HTMLInputElement).value)} /></label>`
        }
        <button class="btn crm-submit" ?disabled=${sending} @click=${submit}>${change && loaded ? "确认修改" : "提交"}</button>
      </div></div>`);
  }

  // Changes the state only; the caller has to draw. The boxes stay, without their ticks.
  function clear() {
    cname = mobile = pwd = "";
    work_type = "0";
    empty_region();
    boxes = boxes.map((b) => ({ ...b, ticked: false }));
  }

  async function get_choice() {
    const r = await crm_call(
      page,
      "/other/crm/crm_company/get_crm_menu",
      { query: { type: "admin" }, timeout: 0 },
      false,
    );
    if (r.kind !== "answer" || r.code !== 200) return;
    boxes = list_of(r.data).map((m) => ({ id: text(m.id), title: text(m.title), ticked: false }));
    draw();
    // The member comes after the boxes, because `load_member` ticks boxes that must already exist.
    if (change) await load_member();
  }

  async function load_member() {
    const r = await crm_call(page, "/other/crm/crm_company/get_company_member_info", { query: { id: the_id } });
    if (r.kind !== "answer" || r.code === 10027) return;
    if (r.code !== 200) {
      // Awaited so that the user can read the reason before the screen goes back.
      await host.ui.alert(r.msg);
      return back(page);
    }
    const d = rec(r.data);
    cname = text(d.cname);
    mobile = text(d.mobile);
    // An empty value becomes "0", so the select shows its prompt and `submit` asks for a choice.
    work_type = text(d.work_type) || "0";
    region.province = text(d.province) || "0";
    region.city = text(d.city) || "0";
    region.county = text(d.county) || "0";
    region.text = text(d.area_name);
    // "3,8," splits into "3", "8" and an empty piece, which is dropped. Whole ids are compared, so
    // a granted "11" doesn't tick box "1".
    const granted = text(d.menus)
      .split(",")
      .map((s) => s.trim())
      .filter((s) => s !== "");
    boxes = boxes.map((b) => ({ ...b, ticked: granted.includes(b.id) }));
    loaded = true;
    draw();
  }

  // Checks the fields, asks for confirmation, then sends. Each failed check returns with one
  // message and leaves the entries as they are.
  async function submit() {
    if (sending) return;
    // Spreading counts code points, so a rare character stored as two UTF-16 units counts as one.
    if ([...cname].length < 2) return void host.ui.alert("姓名不能少于两个字");
    if ([...mobile].length !== 11) return void host.ui.alert("请输入正确的手机号");
    if (num(work_type) === 0) return void host.ui.alert("请选择工作类型");
    if ([region.province, region.city, region.county].some((v) => v === "" || v === "0"))
      return void host.ui.alert("请选择负责区域");
    const form: Record<string, string> = {
      cname,
      mobile,
      work_type,
      province: region.province,
      city: region.city,
      county: region.county,
      ...menus_of(boxes),
    };
    const i = await host.ui.confirm(change ? "确认要修改吗？" : "是否确定添加该成员？", {
      title: "澜栖匠管家提醒您:",
      buttons: ["是", "否"],
    });
    // Any result but the first button counts as no: a new member's form is emptied, while a change
    // keeps its edits.
    if (i !== 0) {
      if (!change) clear();
      return draw();
    }
    // A change is marked by the member's id; only a new member carries the team id and the first
    // password.
    if (change) form.id = the_id;
    else {
      // Returns before `sending` is set, so the button stays usable.
      if (pwd === "") return void host.ui.alert("请输入该业务员登录密码");
      form.pid = pid;
      form.pwd = pwd;
    }
    sending = true;
    draw();
    const r = await crm_call(page, "/other/crm/crm_company/create_company_member", { method: "POST", form }, false);
    // Released whatever the reply, so that the user can try again.
    sending = false;
    draw();
    if (r.kind !== "answer") return;
    // The server's message is shown for success and refusal alike; only 200 leaves the screen,
    // otherwise the entries stay for correction.
    await host.ui.alert(r.msg);
    if (r.code === 200) back(page);
  }

  // Fires on every close, saved or not, so the opener can't take it as proof of a change.
  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  page.ready(() => {
    // Without a user the sign-in screen opens and nothing is requested.
    if (!get_user(page)) return open_login(page);
    void get_choice();
  });

  return { submit };
});

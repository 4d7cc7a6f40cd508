// The profile editor: the member's basic data, the messenger binding, and the entries to
// real-name verification, the "become" upgrades, the phone change, the recommendation code
// and the lotteries. The avatar is changed through the crop screen.
import { img_src } from "../../common/config";
import { html, nothing } from "lit-html";
import { messenger_fields, messenger_user } from "../../areas/account/account_chain";
import { api } from "../../common/api";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { cityData3 } from "../../common/regions";
import { get_user } from "../../common/user";
import { pick_date } from "../../ui/date_picker";
import { PopPicker } from "../../ui/picker";
import "./profile.css";
import { title_bar } from "../../ui/title_bar";
import { open_login } from "../../common/runtime";
import { text, rec } from "../../common/data";
import { icon } from "../../ui/icons";

/**
 * The keys double as the server's field names: load_profile reads the answer by them and
 * sub_profile posts them under the same names. Both loop over the keys of the `form` object below,
 * so a new field needs an initial value there as well as a line here.
 */
interface Form {
  cname: string;
  sex: string;
  province: string;
  city: string;
  county: string;
  contract_address: string;
  live_address: string;
  birthday: string;
  telephone: string;
  qq: string;
  email: string;
}

export default screen((page) => {
  const { host } = page;
  let loading_end = false;
  // Stays 0 until a loaded profile turns out to have no `openid`. weixin_profile acts on the value
  // 1 alone, so a tap before the profile has arrived starts no binding.
  let weixin_if_bind = 0;
  let can_to_real = 0;
  let bound = false;
  let real = false;
  // These three row flags start true, so the rows show until load_profile has read the user's
  // group and hidden some of them.
  let become_rows = true;
  let operator_row = true;
  let code_row = true;
  let saving = false;
  let photo = "";
  let region_text = "";
  let create_time = "";
  let reg_address = "";
  const form: Form = {
    cname: "",
    sex: "",
    province: "",
    city: "",
    county: "",
    contract_address: "",
    live_address: "",
    birthday: "",
    telephone: "",
    qq: "",
    email: "",
  };
  let sex_picker: PopPicker | null = null;
  let region_picker: PopPicker | null = null;

  // The crop screen's result goes into `photo`, which is not a key of `form`. sub_profile
  // therefore does not send the picture again; this handler just refreshes what is shown.
  page.on("upload_back", (p: any) => ((photo = text(p?.img_path)), draw()));
  // Both values must change together: `real` switches the row label and locks the name input,
  // while clearing `can_to_real` stops the row from opening the verification again.
  page.on("real_back", () => ((real = true), (can_to_real = 0), draw()));
  page.on("design_back", () => ((become_rows = false), draw()));

  // Typing writes straight into `form` without a redraw. Because `.value` is bound to the same
  // entry, a later draw for another reason keeps the text typed so far. A locked field is
  // read-only on screen, but its value is still posted with the rest.
  const field = (
    label: string,
    key: keyof Form,
    opts: { locked?: boolean; type?: string } = {},
  ) => html`<li class="cell pf-row" role="none">
    <span class="pf-label">${label}</span>
    <input class="pf-input pf-${key}" aria-label=${label} type=${opts.type ?? "text"} .value=${form[key]} ?readonly=${!!opts.locked}
      @input=${(e: Event) => (form[key] = (e.target as HTMLInputElement).value)} />
  </li>`;

  const link_row = (label: string, cls: string, tap: () => void) =>
    html`<li class="cell pf-link ${cls}" role="button" tabindex="0" @click=${tap}><span>${label}</span><span class="pf-arrow">${icon("forward", "1em")}</span></li>`;

  // Builds the whole screen from the variables above and keeps no state of its own, so code that
  // changes one of them has to call it for the change to show.
  function draw() {
    const become = become_rows
      ? [
          link_row("成为水电工", "to-plumber", () => become_member(1)),
          link_row("成为设计师", "to-designer", () => become_member(2)),
          link_row("成为项目经理", "to-manager", () => become_member(3)),
        ]
      : [];
    page.render(html`${title_bar({ title: "个人资料", back: () => back(page) })}
      <div class="common-body pf-body">
        <ul class="pf-list">
          ${link_row(bound ? "已绑定微信" : "绑定微信", "pf-bind", () => void weixin_profile())}
          ${link_row(real ? "已实名" : "实名认证", "pf-real", real_name_link)}
          ${become}
          ${operator_row ? link_row("成为技术工", "to-operator", become_operator) : nothing}
          ${link_row("更换手机号", "pf-phone", () => void param_to_url(page, "change_username", "change_username"))}
          ${code_row ? link_row("生成推荐码", "pf-code", () => void param_to_url(page, "setcode", "setcode")) : nothing}
          ${link_row("抽奖", "pf-lottery", () => void lottery())}
        </ul>
        <ul class="pf-list" role="none">
          <li class="cell pf-row pf-avatar" role="button" tabindex="0" @click=${open_album}>
            <span class="pf-label">头像</span>${photo ? html`<img class="pf-photo" src=${img_src(photo)} alt="" />` : html`<span class="pf-photo"></span>`}
          </li>
          ${field("姓名", "cname", { locked: real })}
          <li class="cell pf-row pf-sex" role="button" tabindex="0" @click=${() => sex_picker?.show((i) => ((form.sex = text(i[0]?.value)), draw()))}>
            <span class="pf-label">性别</span><span class="pf-value">${!loading_end ? "" : form.sex === "1" ? "男" : "女"}</span></li>
          <li class="cell pf-row pf-region" role="button" tabindex="0" @click=${pick_region}>
            <span class="pf-label">所在地</span><span class="pf-value">${region_text}</span></li>
          ${field("联系地址", "contract_address")} ${field("居住地址", "live_address")}
          <li class="cell pf-row pf-birthday" role="button" tabindex="0" @click=${time_picker}>
            <span class="pf-label">生日</span><span class="pf-value">${form.birthday}</span></li>
          ${field("固话", "telephone", { type: "tel" })} ${field("QQ", "qq")}
          <li class="cell pf-row"><span class="pf-label">注册时间</span><span class="pf-value pf-create">${create_time}</span></li>
          <li class="cell pf-row"><span class="pf-label">注册城市</span><span class="pf-value pf-reg">${reg_address}</span></li>
          ${field("邮箱", "email", { type: "email" })}
        </ul>
        <button class="btn pf-save" ?disabled=${saving} @click=${() => void sub_profile()}>${saving ? "保存中，请稍后 ..." : "保存资料"}</button>
      </div>`);
  }

  function no_login() {
    open_login(page);
  }

  // Fills the state from the server and ends with `loading_end` set. Every earlier return leaves
  // it false, and then open_album and sub_profile return at once. Codes 10027 and 400 lead to the
  // sign-in screen, other refusals alert their message, and a request without an answer ends
  // quietly.
  async function load_profile(): Promise<void> {
    if (!get_user(page)) return no_login();
    const r = await api(page, "/index/members/home/profile", { auth: "token" });
    if (r.kind !== "answer") return;
    if (r.code === 10027 || r.code === 400) return no_login();
    if (r.code !== 200) return void host.ui.alert(r.msg);
    const d = rec(r.data);
    const group = Number(get_user(page)?.group);
    // Group 7 keeps the upgrade rows and loses the recommendation code. Any other group, also one
    // that does not convert to a number, gets the reverse.
    if (group === 7) code_row = false;
    else become_rows = operator_row = false;
    if (text(d.openid)) bound = true;
    else weixin_if_bind = 1;
    if (Number(d.real) === 1) real = true;
    else can_to_real = 1;
    // Looping over the keys of `form` rather than those of the answer keeps display values such as
    // `dist_name` and `create_time` out of what sub_profile posts later.
    for (const k of Object.keys(form) as Array<keyof Form>) form[k] = text(d[k]);
    photo = text(d.photo);
    region_text = text(d.dist_name);
    create_time = text(d.create_time);
    reg_address = text(d.reg_address);
    // The pickers exist only from here on, which is why the row handlers call them with `?.`: a
    // tap before the profile is loaded does nothing.
    sex_picker = new PopPicker(page.el, 1);
    sex_picker.setData([
      { value: 1, text: "男" },
      { value: 2, text: "女" },
    ]);
    region_picker = new PopPicker(page.el, 3);
    region_picker.setData(cityData3);
    // Must be set before the draw, because the sex row stays blank while it is false.
    loading_end = true;
    draw();
  }

  // One choice feeds two places: the names are joined into the text on screen, and the values go
  // into the three form fields that are posted. Empty names are dropped first, so a choice of two
  // names gives "A B" with no space at the end.
  function pick_region() {
    region_picker?.show((items) => {
      region_text = items
        .map((i) => text(i.text))
        .filter((t) => t)
        .join(" ");
      // The order of the columns is province, city, county. The `?.` allows for a choice with
      // fewer than three items.
      [form.province, form.city, form.county] = [0, 1, 2].map((c) => text(items[c]?.value));
      draw();
    });
  }

  function time_picker() {
    pick_date(page.el, form.birthday, (date) => ((form.birthday = date), draw()));
  }

  /** The avatar: a picture from the gallery goes to the crop screen. */
  async function open_album(): Promise<void> {
    // No picture can be chosen until the profile is loaded; otherwise the answer, arriving later,
    // would overwrite `photo` with the old picture.
    if (!loading_end) return;
    const pick = await host.gallery.pickImage();
    if (!pick.ok) return;
    // The path is encoded so that characters such as `&` or `?` in a file name cannot cut the
    // `src` parameter short.
    param_to_url(page, `cropper?src=${encodeURIComponent(pick.path)}`, "cropper");
  }

  // Posts the whole form, not just the changed fields. That makes the `loading_end` test
  // essential: before the load the fields are blank, and saving them would send blanks in place of
  // the member's data.
  async function sub_profile(): Promise<void> {
    if (!loading_end || saving) return;
    // Set before the first await, so a second tap during the request meets the guard above and
    // sends nothing.
    saving = true;
    draw();
    // The user record is looked up again because it may have gone since the screen was loaded. The
    // flag has to be cleared on this path too, or the button would stay disabled after signing in.
    if (!get_user(page)) {
      saving = false;
      draw();
      return no_login();
    }
    const r = await api(page, "/index/members/home/profile", {
      method: "POST",
      auth: "token",
      form: (Object.keys(form) as Array<keyof Form>).map((k) => [k, form[k]]),
    });
    // Released before the outcome is examined, so that after a refusal or a lost request the
    // button works again and the edits are still in the form.
    saving = false;
    draw();
    if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试！");
    if (r.code === 200) {
      host.ui.toast("更新成功");
      back(page);
    } else if (r.code === 10027 || r.code === 400) no_login();
    else void host.ui.alert(r.msg);
  }

  async function weixin_profile(): Promise<void> {
    if (weixin_if_bind !== 1) return;
    // A result without user information ends the binding here, and nothing is sent to the server.
    const info = await messenger_user(page, "...绑定中，请稍后...");
    if (info) await sub_bind(messenger_fields(info));
  }

  async function sub_bind(fields: Array<[string, string]>): Promise<void> {
    const r = await api(page, "/index/users/weixin/user_bind_weixin", { auth: "token", query: fields });
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      host.ui.toast("绑定成功");
      // The two flags flip together: one changes the label, the other makes further taps on the
      // row do nothing.
      bound = true;
      weixin_if_bind = 0;
      draw();
    } else if (r.code === 400 || r.code === 10027) {
      no_login();
      host.ui.toast("必须登录");
    } else void host.ui.alert(r.msg);
  }

  function real_name_link() {
    // The value is 0 both before the profile is loaded and after verification, so the row reacts
    // only for a loaded member who is not yet verified.
    if (can_to_real === 1) param_to_url(page, "real_name", "real_name");
  }

  function become_member(user_group: number) {
    param_to_url(page, `become_member?user_group=${user_group}`, "become_member");
  }

  function become_operator() {
    param_to_url(page, "become_operator", "become_operator");
  }

  async function lottery(): Promise<void> {
    // The sheet answers with the index into `buttons`: 0 opens YaoHao and 1 opens LuckDraw. Any
    // other result, such as a cancel, opens nothing, so the order of the buttons must match the
    // tests below.
    const i = await host.ui.actionSheet({ title: "抽奖类型", cancel: "取消", buttons: ["幸运号码", "九宫格"] });
    if (i === 0) param_to_url(page, "YaoHao", "YaoHao");
    else if (i === 1) param_to_url(page, "LuckDraw", "LuckDraw");
  }

  // The first draw puts the empty form on screen at once; load_profile fills it when the page is
  // ready.
  draw();
  page.ready(() => void load_profile());

  return { load_profile, sub_profile, weixin_profile, sub_bind, real_name_link, time_picker, open_album, no_login };
});

// The site address of a reward: region (preselected from the position), estate, building,
// floor and room.
import { html } from "lit-html";
import { api } from "../../common/api";
import { show_launch } from "../../areas/electrician/electrician";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user } from "../../common/user";
import "./electrician.css";
import { title_bar } from "../../ui/title_bar";
import { rec, list_of } from "../../common/data";
import { fix_address } from "../../common/regeo";

interface Region {
  id?: string | number;
  title?: string;
}
type Level = "province" | "city" | "county";
const PROMPT: Record<Level, string> = { province: "选择省份", city: "选择城市", county: "选择地区" };

export default screen((page) => {
  const { host } = page;
  // Region names found from the position. They stay set after the first load, so choosing the
  // located province again by hand also preselects its city and county again.
  const located: Record<Level, string> = { province: "", city: "", county: "" };
  const options: Record<Level, Region[]> = { province: [], city: [], county: [] };
  // Ids of the chosen regions as text. The value "0" means nothing chosen; it is also the value of
  // the prompt option, and auth tests for it.
  const chosen: Record<Level, string> = { province: "0", city: "0", county: "0" };
  // The inputs write straight into this object without a redraw, and each draw puts the values
  // back, so typed text survives the redraws caused by the selects.
  const f = { address_detail: "", cell_name: "", address: "", floor: "", room: "" };
  const launch = host.windows.launch();

  // Ids may arrive as numbers, so they are turned into text on both the option's value and the
  // comparison with chosen; otherwise 5 would not match "5".
  function select(level: Level, on: (v: string) => void) {
    return html`<select class="region-${level}" aria-label=${PROMPT[level]} @change=${(e: Event) => on((e.target as HTMLSelectElement).value)}>
      <option value="0" ?selected=${chosen[level] === "0"}>${PROMPT[level]}</option>
      ${options[level].map((o) => html`<option value=${String(o.id)} ?selected=${chosen[level] === String(o.id)}>${o.title ?? ""}</option>`)}
    </select>`;
  }
  // The key names both the field of f and the CSS class. The numeric flag only suggests a keypad
  // to the device and does not restrict what can be typed.
  function input(key: keyof typeof f, ph: string, numeric = false) {
    return html`<input class="field-${key}" placeholder=${ph} inputmode=${numeric ? "numeric" : "text"} .value=${f[key]}
      @input=${(e: Event) => (f[key] = (e.target as HTMLInputElement).value)} />`;
  }

  function draw() {
    page.render(html`${title_bar({ title: "完善资料", back: () => back(page) })}
      <div class="common-body reward-edit">
        <p class="reward-edit-note">必须填写 小区名+楼号+房间号，如 东方花园3栋507，提交内容后，需在试压员完成此次装修的试压，并成功上传试压视频，积分即可到账</p>
        <div class="card reward-edit-form">
          ${select("province", change_pro)}${select("city", change_city)}${select("county", (v) => ((chosen.county = v), draw()))}
          ${input("address_detail", "*街道地址")}${input("cell_name", "*小区名称")}
          ${input("address", "*几号楼  例:3号楼直接填写数字3", true)}${input("floor", "*几层  例:6层填写数字6", true)}${input("room", "房号  例:601", true)}
        </div>
        <button class="btn zone-wide-button" @click=${() => void subitAddress()}>提交</button>
      </div>`);
  }

  // Loads the children of parent as the options of level. When a located name is among them it is
  // chosen, and the next level is loaded with its id, so one call for the provinces can fill all
  // three selects. A failure or a missing match stops the chain there, and the user goes on by
  // hand.
  async function get_ssq(level: Level, parent: string): Promise<void> {
    const w = host.ui.showWaiting("数据加载中...");
    const r = await api(page, "/index/members/home/get_district", {
      method: "POST",
      auth: "token",
      form: { id: parent },
    });
    // Closed before any return and before the nested call, which opens a waiting box of its own.
    w.close();
    if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试~");
    if (r.code === 400 || r.code === 10027) return show_launch(page);
    if (r.code === 10028) return host.ui.toast("没有找到地方");
    if (r.code !== 200) return host.ui.toast(r.msg);
    options[level] = list_of(r.data) as (typeof options)[typeof level];
    // The second condition keeps a blank located name from matching an option whose title is
    // blank.
    const hit = options[level].find((o) => o.title === located[level] && located[level] !== "");
    chosen[level] = hit ? String(hit.id) : "0";
    draw();
    if (hit && level === "province") await get_ssq("city", chosen.province);
    else if (hit && level === "city") await get_ssq("county", chosen.city);
  }

  // City and county belong to the old province, so both choices and both option lists are emptied
  // before the redraw; otherwise auth could pass a city from another province. The prompt value
  // "0" has no children to load.
  function change_pro(v: string) {
    chosen.province = v;
    options.city = [];
    options.county = [];
    chosen.city = chosen.county = "0";
    draw();
    if (v !== "0") void get_ssq("city", v);
  }
  // Same as for the province but one level down: the province and the list of cities stay, and
  // only the county starts over.
  function change_city(v: string) {
    chosen.city = v;
    options.county = [];
    chosen.county = "0";
    draw();
    if (v !== "0") void get_ssq("county", v);
  }

  /** The form's fields in order, or null after the toast of the first failed check. */
  function auth(): Array<[string, string]> | null {
    // The order decides which message appears, since only the first failure is shown. With a
    // province chosen, no city and a blank estate name, the toast is 请选择城市. Text made only of
    // spaces counts as blank.
    const checks: Array<[boolean, string]> = [
      [chosen.province === "0", "请选择省份"],
      [chosen.city === "0", "请选择城市"],
      [chosen.county === "0", "请选择地区"],
      [!f.cell_name.trim(), "必须填写小区名"],
      [!f.address.trim(), "必须填写楼号"],
      [!f.floor.trim(), "必须填写楼层"],
      [!f.room.trim(), "必须填写房号"],
    ];
    const bad = checks.find(([fails]) => fails);
    if (bad) {
      host.ui.toast(bad[1]);
      return null;
    }
    // Trimming is used for the checks only; the texts are sent as typed.
    return [
      ["province", chosen.province],
      ["city", chosen.city],
      ["county", chosen.county],
      ["cell_name", f.cell_name],
      ["address", f.address],
      ["floor", f.floor],
      ["room", f.room],
      ["address_detail", f.address_detail],
    ];
  }

  async function subitAddress(): Promise<void> {
    const form = auth();
    if (!form) return;
    const r = await api(page, "/index/members/message/sub_address", { method: "POST", auth: "token", form });
    if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试！");
    // The code is read from the raw body and parsed, so 200 and "200" are treated alike. A missing
    // code gives NaN, which matches no branch and ends in the alert with the server's message.
    const code = parseInt(String(rec(r.body).code), 10);
    if (code === 200) {
      // Awaited so that the launch window does not appear until the notice has been dismissed.
      await host.ui.alert("提交成功", "提示", "知道了");
      launch?.show();
    } else if (code === 10027 || code === 400) launch?.show();
    else if (code === 10045) void host.ui.alert("必须填写地址信息");
    else void host.ui.alert(r.msg);
  }

  draw();
  page.ready(async () => {
    if (!get_user(page)) return launch?.show();
    // The position request starts before the opener is closed and is awaited afterwards, so
    // closing does not wait for the fix.
    const fix = host.position.get();
    page.opener?.close("none");
    const p = await fix;
    if (!p.ok) return host.ui.toast("定位异常，请打开定位权限");
    const a = await fix_address(page, p);
    // These names must be set before get_ssq runs, as it compares them with the option titles. The
    // position's district fills the county level.
    located.province = a.province;
    located.city = a.city;
    located.county = a.district;
    f.address_detail = a.street;
    // Shows the street from the position at once, without waiting for the region lists.
    draw();
    await get_ssq("province", "0");
  });
  return { get_ssq, change_pro, change_city, auth, subitAddress };
});

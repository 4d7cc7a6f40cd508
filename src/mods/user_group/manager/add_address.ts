// The project manager's site-address form, prefilled with the region and street of the
// phone's position; a saved address reloads the list beneath on the way back.
import { html } from "lit-html";
import { site_place } from "../../../areas/design/place";
import { create_region_field } from "../../../areas/design/region_field";
import "../../../areas/design/design.css";
import { FIELDS, site_address_problem, type Field } from "../../../areas/scan/site_setting";
import { api } from "../../../common/api";
import { back, show_launch } from "../../../common/opener";
import { screen } from "../../../common/page";
import { get_user } from "../../../common/user";
import { title_bar } from "../../../ui/title_bar";

const INPUTS: Array<[Field, string, boolean]> = [
  ["street", "*街道地址", false],
  ["cell_name", "*小区名称", false],
  ["address", "*几号楼  例:3号楼直接填写数字3", true],
  ["floor", "*几层  例:6层填写数字6", true],
  ["room", "房号  例:601", true],
];

export default screen((page) => {
  const { host } = page;
  const values: Record<Field, string> = { street: "", cell_name: "", address: "", floor: "", room: "" };
  const region = create_region_field(page, draw);
  let saved = 0;
  let sending = false;

  async function locate(): Promise<void> {
    const waiting = host.ui.showWaiting();
    const place = await site_place(page);
    waiting.close();
    if (!place) return host.ui.toast("定位异常，请打开定位权限");
    region.locate(place.province, place.city, place.district);
    values.street = place.street;
    draw();
  }

  async function submit(): Promise<void> {
    if (sending) return;
    const problem = site_address_problem(region, values);
    if (problem) return host.ui.toast(problem);
    const i = await host.ui.confirm("确认添加地址吗？", { title: "提示", buttons: ["取消", "确认"] });
    if (i !== 1 || sending) return;
    sending = true;
    draw();
    const r = await api(page, "/index/members/project_manager/add_address", {
      method: "POST",
      query: [["token", get_user(page)?.token ?? ""]],
      form: [
        ["province", region.province],
        ["city", region.city],
        ["county", region.county],
        ...FIELDS.map((f): [string, string] => [f, values[f]]),
        ["group", "1"],
      ],
    });
    sending = false;
    draw();
    if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试！");
    if (r.code === 200) {
      saved++;
      host.ui.toast(r.msg);
      back(page);
    } else if (r.code === 10027 || r.code === 400) show_launch(page);
    else host.ui.toast(r.msg);
  }

  function draw(): void {
    page.render(html`${title_bar({ title: "添加地址", back: () => back(page) })}
      <div class="common-body">
        <p class="site-hint">必须填写 小区名+楼号+房间号，如 东方花园3栋507</p>
        <div class="design-form">
          <div class="design-field"><a class="design-area site-area ${region.text ? "" : "empty"}" @click=${() => region.open()}>${region.text || "*选择省、市、区"}</a></div>
          ${INPUTS.map(
            ([f, hint, numeric]) => html`<div class="design-field"><input name=${f} placeholder=${hint}
              inputmode=${numeric ? "decimal" : "text"} .value=${values[f]}
              @input=${(e: Event) => (values[f] = (e.target as HTMLInputElement).value)} /></div>`,
          )}
        </div>
        <button class="btn design-submit site-submit" ?disabled=${sending} @click=${() => void submit()}>添加</button>
      </div>`);
  }

  // Every way back (arrow, back key, after a save): a saved address reloads the list.
  page.on("close", () => {
    if (page.id === "add_address" && saved > 0) page.opener?.call("pulldownRefresh");
  });
  draw();
  page.ready(() => {
    if (!get_user(page)) return show_launch(page);
    void locate();
  });
  return { submit };
});

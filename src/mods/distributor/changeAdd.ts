// Starting an outlet-change batch: one of the distributor's retailers and a quantity; the
// product-source server makes the batch and its scanner opens on it.
import { html } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { CHANGE, RETAILER_TITLES } from "../../areas/distributor/change";
import { signed_out, source_call } from "../../areas/warehouse/source";
import "../../areas/warehouse/warehouse.css";
import { api } from "../../common/api";
import { list_of, rec, text } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { on_refresh_back, open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";

export default screen((page) => {
  const { host } = page;
  let retailers: string[] = [];
  let chosen = "";
  let number = "";
  let sending = false;
  let round = 0;

  function draw(): void {
    page.render(html`${title_bar({ title: "编号激活", back: () => back(page) })}
      <div class="common-body ds-change-add">
        <h3 class="wh-section">填写网点</h3>
        <div class="wh-field"><label>销售商:</label>
          <select name="rcv_title" aria-label="销售商" .value=${live(chosen)} @change=${(e: Event) => (chosen = (e.target as HTMLSelectElement).value)}>
            ${retailers.length ? html`<option value="">请选择</option>` : ""}
            ${retailers.map((t) => html`<option .value=${t} ?selected=${t === chosen}>${t}</option>`)}
          </select></div>
        <div class="wh-field"><label>数量</label>
          <input name="number" type="number" inputmode="numeric" placeholder="请输入纯数字" .value=${live(number)}
            @input=${(e: Event) => (number = (e.target as HTMLInputElement).value)} /></div>
        <button class="btn wh-submit ds-begin" ?disabled=${sending} @click=${begin}>开始扫码</button>
      </div>`);
  }

  async function get_retailers(): Promise<void> {
    const mine = round;
    const r = await api(page, RETAILER_TITLES, { auth: "token", timeout: 10000 });
    if (mine !== round || r.kind !== "answer") return;
    if (r.code === 200) {
      retailers = list_of(r.data).map((x) => text(x.title));
      chosen = "";
      draw();
    } else if (r.code === 10002) {
      await host.ui.alert(r.msg);
      back(page);
    } else if (r.code === 10027) open_login(page);
    else host.ui.toast(r.msg);
  }

  async function begin(): Promise<void> {
    if (sending) return;
    if (!retailers.length || chosen === "") return void host.ui.alert("请填写网点名称");
    if (number === "") return void host.ui.alert("请输入数量");
    if (!get_user(page)) return open_login(page);
    sending = true;
    draw();
    const r = await source_call(page, CHANGE.create, {
      method: "POST",
      form: [
        ["rcv_title", chosen],
        ["number", number],
      ],
      timeout: 10000,
    });
    sending = false;
    draw();
    if (r.kind !== "answer" || signed_out(page, r)) return;
    if (r.code === 200) param_to_url(page, `beginChange?change_id=${encodeURIComponent(text(rec(r.body).change_id))}`);
    else host.ui.toast(r.msg);
  }

  /** The form as it is on opening: empty, the retailers asked for again. */
  function start(): void {
    round++;
    retailers = [];
    chosen = "";
    number = "";
    sending = false;
    draw();
    if (!get_user(page)) return open_login(page);
    void get_retailers();
  }

  on_refresh_back(page, () => start());
  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  page.ready(start);
  return { get_retailers, begin };
});

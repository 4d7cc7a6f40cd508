// Adding a worker: the account's phone number and the rights the distributor grants, sent as
// the ticked ids each followed by a comma.
import { html, nothing } from "lit-html";
import { live } from "lit-html/directives/live.js";
import "../../areas/distributor/distributor.css";
import { authority_text, NETWORK_TEXT } from "../../areas/distributor/zone";
import { api } from "../../common/api";
import { list_of, text } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { title_bar } from "../../ui/title_bar";
import { icon } from "../../ui/icons";

export default screen((page) => {
  const { host } = page;
  let choices: Array<{ id: string; title: string }> = [];
  const ticked = new Set<string>();
  let account = "";
  let sending = false;

  function draw(): void {
    const ready = account.length === 11 && !sending;
    page.render(html`${title_bar({ title: "添加人员", back: () => back(page) })}
      <div class="common-body dz-form dz-add-worker">
        <p class="dz-notice">友情提示：添加成功后，该工作人员拥有您同意授予的权限</p>
        <label class="dz-field"><input name="username" type="tel" inputmode="numeric" maxlength="11"
          placeholder="员工的系统账号" .value=${live(account)} @input=${(e: Event) => {
            account = (e.target as HTMLInputElement).value;
            draw();
          }} />${
            account
              ? html`<a class="dz-clear" title="清除" @click=${() => {
                  account = "";
                  draw();
                }}>${icon("close", "1em")}</a>`
              : nothing
          }</label>
        <div class="dz-card">${choices.map(
          (c) => html`<label class="dz-check"><input type="checkbox" value=${c.id} .checked=${live(ticked.has(c.id))}
            @click=${(e: Event) => {
              if ((e.target as HTMLInputElement).checked) ticked.add(c.id);
              else ticked.delete(c.id);
            }} />${c.title}</label>`,
        )}</div>
        <button class="dz-submit ${sending ? "busy" : ""}" ?disabled=${!ready} @click=${() => void submit()}>提交</button>
      </div>`);
  }

  async function get_choice(): Promise<void> {
    const r = await api(page, "/index/services/distributor/get_choice", { auth: "token" });
    if (r.kind !== "answer") return void host.ui.alert(NETWORK_TEXT);
    if (r.code !== 200) return;
    choices = list_of(r.data)
      .map((c) => ({ id: text(c.id), title: text(c.title) }))
      .filter((c) => c.id !== "");
    ticked.clear();
    draw();
  }

  function clear_input(): void {
    account = "";
    ticked.clear();
    draw();
  }

  async function submit(): Promise<void> {
    if (sending || account.length !== 11) return;
    const i = await host.ui.confirm("是否确定添加该工作人员？", { title: "澜栖匠管家提醒您:", buttons: ["是", "否"] });
    if (i === 1) return clear_input();
    if (i === 0) await add_worker();
  }

  async function add_worker(): Promise<void> {
    const ids = choices.filter((c) => ticked.has(c.id)).map((c) => c.id);
    if (!ids.length) return void host.ui.alert("请给该员工选择权限");
    sending = true;
    draw();
    const r = await api(page, "/index/services/distributor/add_worker", {
      method: "POST",
      auth: "token",
      form: [
        ["username", account],
        ["authority", authority_text(ids)],
      ],
    });
    sending = false;
    draw();
    if (r.kind !== "answer") return;
    await host.ui.alert(r.msg);
    if (r.code === 200) back(page);
  }

  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  page.ready(() => void get_choice());

  return { get_choice, clear_input };
});

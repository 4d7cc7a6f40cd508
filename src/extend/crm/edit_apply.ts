// One member's application with the administrator's decision.
import { html } from "lit-html";
import { apply_state, crm_call } from "../../areas/crm/crm";
import { num, rec, text, type Rec } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import "./crm.css";

export default screen((page) => {
  // Read once when the screen opens: apply_id goes out as the id of both requests, and "" means
  // that nothing is loaded.
  const { host } = page;
  const apply_id = page.params.apply_id ?? "";
  // Just the exact value "auth" permits a decision. The buttons are drawn without this check;
  // decide() makes it.
  const may_decide = page.params.type === "auth";
  let a: Rec | null = null;
  // The outcome text of a decision made here. bottom() prefers it to the state of the loaded
  // record, so the footer changes without a second load.
  let decided: string | null = null;
  let sending = false;

  function bottom() {
    const state = decided ?? (a ? apply_state(a) : null);
    if (state !== null) return html`<p class="crm-footer">${state}</p>`;
    return html`<div class="crm-decide">
      <button class="btn crm-reject" ?disabled=${sending} @click=${() => decide(2)}>驳回</button>
      <button class="btn crm-agree" ?disabled=${sending} @click=${() => decide(1)}>同意</button></div>`;
  }

  function draw() {
    page.render(html`${title_bar({ title: "申请详情", back: () => back(page) })}
      <div class="common-body crm-body">
        ${
          a
            ? html`<div class="crm-apply-head"><span class="crm-badge">${text(a.surname)}</span><b>${text(a.cname)} 申请详情</b></div>
              <div class="crm-row"><span>申请类型</span><span class="crm-value">${text(a.type_name)}</span></div>
              <div class="crm-row"><span>申请时间</span><span class="crm-value">${text(a.create_time)}</span></div>
              <div class="crm-row"><span>申请时长</span><span class="crm-value">${text(a.time_length)}天</span></div>
              <div class="crm-row"><span>申请事由</span><span class="crm-value">${text(a.reason)}</span></div>`
            : ""
        }
        ${bottom()}
      </div>`);
  }

  // Status 1 agrees and 2 rejects. The permission check comes before sending is set, so a refused
  // tap leaves the buttons enabled. The draw before the request disables both buttons, and the one
  // after it enables them or shows the outcome.
  async function decide(status: 1 | 2) {
    if (sending) return;
    if (!may_decide) return void host.ui.alert("没有该权限");
    sending = true;
    draw();
    const r = await crm_call(page, "/other/crm/crm_company/edit_salesman_apply", { query: { id: apply_id, status } });
    sending = false;
    // The footer text follows the answer's data, not the status that was sent: data 1 reads 同意,
    // another value 驳回.
    if (r.kind === "answer" && r.code === 200) {
      host.ui.toast("操作成功！");
      decided = num(r.data) === 1 ? "已处理 == 同意" : "已处理 == 驳回";
    } else if (r.kind === "answer" && r.code !== 10027) host.ui.toast("操作失败！");
    draw();
  }

  // Tells the window that opened this one to reload, however this one is closed. An absent opener
  // is skipped.
  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  page.ready(async () => {
    if (!get_user(page)) return open_login(page);
    if (apply_id === "") return;
    const r = await crm_call(page, "/other/crm/crm_company/load_salesman_apply", { query: { id: apply_id } });
    if (r.kind !== "answer" || r.code !== 200) return;
    a = rec(r.data);
    draw();
  });

  return { decide };
});

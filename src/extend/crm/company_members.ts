// Member administration: the members and their leave and overtime applications, with the
// actions that the administrator's permissions allow (tested here; the server decides too).
import { html, nothing } from "lit-html";
import { apply_state, crm_call, menu_ids, PERMISSION } from "../../areas/crm/crm";
import { create_swipe_rows } from "../../areas/design/swipe";
import "../../areas/design/design.css";
import { list_of, num, text, type Rec } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { on_refresh_back, open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import "./crm.css";

export default screen((page) => {
  const { host } = page;
  const company_id = num(page.params.company_id);
  // Empty until get_menus answers, so early taps on gated actions are refused and applications
  // open as no-auth.
  let held: number[] = [];
  let tab: "members" | "applies" = "members";
  // Null means not loaded, which is different from a loaded list without rows. A null list draws
  // nothing, or the empty notice once the matching flag below is set. After one good load the flag
  // is no longer read, so a refused reload leaves the old rows standing.
  let members: Rec[] | null = null;
  let applies: Rec[] | null = null;
  let members_empty = false;
  let applies_empty = false;
  // Created once for the page, outside draw, so the swipe state outlives each redraw.
  const rows = create_swipe_rows(() => draw());

  const may = (id: number) => held.includes(id);
  // The permission is tested at the tap and not at rendering, so a menu that arrives late takes
  // effect without a redraw.
  function allowed(id: number, open: () => void) {
    if (!may(id)) return void host.ui.alert("没有该权限");
    open();
  }

  const empty = () => html`<div class="crm-empty"><p>~暂无数据~</p></div>`;

  // Each row is given the member's id, its visible content and then the actions uncovered by the
  // swipe.
  function member_view() {
    if (!members) return members_empty ? empty() : nothing;
    return html`<ul class="design-rows">${members.map((m) =>
      rows.row(
        text(m.id),
        html`<div class="crm-member" role="button" tabindex="0" @click=${() =>
          allowed(PERMISSION.open_member, () =>
            param_to_url(page, `../salesman/index?cid=${text(m.id)}&company_id=${company_id}`),
          )}>
          <span class="crm-badge">${text(m.surname)}${num(m.news_count) > 0 ? html`<i class="crm-dot"></i>` : nothing}</span>
          <span class="crm-member-name">${text(m.cname)}</span><span class="crm-member-sub">${text(m.work_type_name)}</span></div>`,
        html`<a class="crm-edit" role="button" tabindex="0" @click=${() =>
          allowed(PERMISSION.edit_member, () => param_to_url(page, `add_member?the_id=${text(m.id)}`))}>编辑</a>
          <a class="crm-remove" role="button" tabindex="0" @click=${() => void remove(m)}>解除关系</a>`,
      ),
    )}</ul>`;
  }

  // A null state marks an application still undecided: it gets the dot and no state text. The auth
  // or no-auth part of the address is worked out inside the click handler, from the permissions
  // held at that moment.
  function apply_view() {
    if (!applies) return applies_empty ? empty() : nothing;
    return html`<ul class="design-rows">${applies.map((a) => {
      const state = apply_state(a);
      return html`<li class="design-row"><div class="design-row-main crm-member crm-apply" role="button" tabindex="0"
        @click=${() => param_to_url(page, `edit_apply?apply_id=${text(a.id)}&type=${may(PERMISSION.decide) ? "auth" : "no-auth"}`)}>
        <span class="crm-badge">${text(a.surname)}${state === null ? html`<i class="crm-dot"></i>` : nothing}</span>
        <span class="crm-member-name">${text(a.cname)}</span>
        <span class="crm-member-sub">${state === null ? "" : `${state} `}${text(a.type_name)}</span></div></li>`;
    })}</ul>`;
  }

  function draw() {
    page.render(html`${title_bar({
      title: "团队成员",
      back: () => back(page),
      right: html`<a class="crm-add" role="button" tabindex="0" @click=${() =>
        allowed(PERMISSION.add_member, () => {
          if (company_id !== 0) param_to_url(page, `add_member?pid=${company_id}`);
        })}>添加成员</a>`,
    })}
      <div class="common-body crm-body">
        <div class="crm-tabs" role="tablist">
          <a role="tab" aria-selected=${tab === "members"} @click=${() => ((tab = "members"), draw())}>业务员</a>
          <a role="tab" aria-selected=${tab === "applies"} @click=${() => ((tab = "applies"), draw())}>申请审批</a>
        </div>
        ${tab === "members" ? member_view() : apply_view()}
      </div>`);
  }

  async function get_menus() {
    const r = await crm_call(page, "/other/crm/crm_company/get_crm_menu", { query: { type: "admin" } });
    if (r.kind !== "answer" || r.code === 10027) return;
    // The list is replaced as a whole. No draw follows, since nothing rendered depends on it
    // before a tap.
    if (r.code === 200) held = menu_ids(r.data);
    else void host.ui.alert(r.msg);
  }

  async function load_members() {
    const r = await crm_call(page, "/other/crm/crm_company/get_company_members", { query: { company_id } });
    // These cases end without a redraw, so the screen keeps what it had; any other refusal sets
    // the empty flag.
    if (r.kind !== "answer" || r.code === 10027) return;
    if (r.code === 200) members = list_of(r.data);
    else members_empty = true;
    draw();
  }

  async function load_applies() {
    // The team's id travels as pid here, but as company_id in the member request.
    const r = await crm_call(page, "/other/crm/crm_company/load_salesman_apply", { query: { pid: company_id } });
    if (r.kind !== "answer" || r.code === 10027) return;
    if (r.code === 200) applies = list_of(r.data);
    else applies_empty = true;
    draw();
  }

  async function remove(m: Rec) {
    const i = await host.ui.confirm("是否删除该成员", { title: "澜栖匠提醒您", buttons: ["取消", "确认"] });
    // The answer is the index of the button: 0 is 取消 and 1 is 确认. Anything but 1 leaves the member
    // in place.
    if (i !== 1) return;
    const r = await crm_call(page, "/other/crm/crm_company/del_company_member", { query: { id: text(m.id) } });
    if (r.kind !== "answer" || r.code === 10027) return;
    if (r.code !== 200) return void host.ui.alert(r.msg);
    host.ui.toast(r.msg);
    // The row to drop is the one the server names in data, not the one tapped. Both sides are
    // compared as text, so a numeric 11 matches "11".
    if (members) members = members.filter((x) => text(x.id) !== text(r.data));
    // The removal link sits among the swiped actions, so the swipe is closed before the list is
    // drawn without that row.
    rows.close();
    draw();
    // Only the applications are fetched again; the member list was already shortened above.
    void load_applies();
  }

  // Coming back from another page reloads both lists but not the menu, so the permissions stay
  // those of the first load.
  on_refresh_back(page, () => {
    void load_members();
    void load_applies();
  });
  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  page.ready(() => {
    if (!get_user(page)) return open_login(page);
    // The three loads run side by side. Each touches its own state, so their answers may arrive in
    // whichever order.
    void get_menus();
    void load_members();
    void load_applies();
  });

  return { load_members, load_applies };
});

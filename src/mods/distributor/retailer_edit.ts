// The retailer form: a name and, optionally, a contact and a phone number.
import { html } from "lit-html";
import "../../areas/distributor/distributor.css";
import { field_row, load_shop, answer_save, save_button, type Values } from "../../areas/distributor/forms";
import { create_guard, is_blank, MOBILE_RULE } from "../../areas/distributor/zone";
import { api } from "../../common/api";
import { text } from "../../common/data";
import { back, show_launch } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";

export default screen((page) => {
  const { host } = page;
  // Any value other than "agent_edit", a missing one included, means adding.
  const edit_type = page.params.edit_type === "agent_edit" ? "agent_edit" : "agent_add";
  const did = page.params.did ?? "";
  // The keys are also the server's field names: get_info fills them by name and Auth sends them by
  // name.
  const values: Values = { title: "", leader: "", mobile: "" };
  // Names of the fields that failed the check in Auth; draw passes the mark on to each row.
  const marked = new Set<string>();
  const guard = create_guard(draw);

  function draw(): void {
    const row = (name: string, label: string, placeholder: string) =>
      field_row(values, name, { label, placeholder, marked: marked.has(name) });
    page.render(html`${title_bar({
      title: "添加\\修改商家",
      back: () => back(page),
      right: save_button(guard.busy, () => void guard.run(Auth)),
    })}
      <div class="common-body dz-form">
        ${row("title", "销售商", "销售商名称")}
        ${row("leader", "联系人（选填）", "联系人")}
        ${row("mobile", "电话（选填）", "联系电话")}
      </div>`);
  }

  async function get_info(): Promise<void> {
    const data = await load_shop(page, "/index/services/retailer/agent_edit", { ids: did });
    // Without data the form stays as it is and is not redrawn.
    if (!data) return;
    for (const f of ["title", "leader", "mobile"]) values[f] = text(data[f]);
    draw();
  }

  async function Auth(): Promise<void> {
    // Holds the first failing field, so one problem is reported at a time: with a blank name and a
    // malformed number, just the name is marked. A blank phone number passes, since it is
    // optional.
    let fail = "";
    if (is_blank(values.title)) fail = "title";
    else if (!is_blank(values.mobile) && !MOBILE_RULE.test(values.mobile)) fail = "mobile";
    if (fail) {
      marked.add(fail);
      draw();
      return host.ui.toast(fail === "title" ? "必须填写销售商" : "电话号码格式不正确");
    }
    // Adding and changing send the same three fields and differ in path and ids: a new retailer
    // goes out with ids "0", a change with the did from the page parameters.
    const r = await api(
      page,
      edit_type === "agent_add" ? "/index/services/retailer/agent_add" : "/index/services/retailer/agent_edit",
      {
        method: "POST",
        query: { ids: edit_type === "agent_edit" ? did : "0", token: get_user(page)?.token ?? "" },
        form: [
          ["title", values.title],
          ["leader", values.leader],
          ["mobile", values.mobile],
        ],
      },
    );
    // What follows from the answer, success or refusal, is left to answer_save.
    answer_save(page, r);
  }

  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  page.ready(() => {
    // Returns before get_info, so nothing is loaded without a user record.
    if (!get_user(page)) return show_launch(page);
    // Adding starts from the empty values and needs no request.
    if (edit_type === "agent_edit") void get_info();
  });

  // Callers of the returned Auth pass through the same guard as the save button, so both share one
  // busy state.
  return { get_info, Auth: () => guard.run(Auth) };
});

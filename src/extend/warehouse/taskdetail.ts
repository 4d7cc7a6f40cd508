// One delivery task: the worker, the outlet, its product groups with their lines (each line
// activated by scanning or as a range, or its detail), and the shipment once activated.
import { html } from "lit-html";
import { group_colours, signed_out, source_call, source_src } from "../../areas/warehouse/source";
import "../../areas/warehouse/warehouse.css";
import { img_src } from "../../common/config";
import { list_of, rec, text, type Rec } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { on_refresh_back, open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import { icon } from "../../ui/icons";

export default screen((page) => {
  const { host } = page;
  // Falls back to an empty string when the screen is opened without the parameter.
  const task_id = page.params.task_id ?? "";
  let task: Rec | null = null;
  let groups: Rec[] = [];
  // Null means that no load has succeeded yet, which differs from an empty set, where the user has
  // closed every group.
  let open_groups: Set<number> | null = null;
  let can_send = false;
  // True from the tap until the shipment is settled, so it also covers the time the confirmation
  // is open.
  let sending = false;

  const open = (address: string) => param_to_url(page, address);

  // Chooses the buttons of one line. Status 2 with deliver_type 0 gives scan and range, 1 the
  // range only, 2 the scan only; another type such as 7 gives none.
  function buttons(l: Rec) {
    const id = encodeURIComponent(text(l.id));
    // Number() lets the code 2 match as a number or as a string. In any other status the line
    // offers only its detail, whatever its deliver_type.
    if (Number(l.status) !== 2)
      return html`<button class="btn btn-outline wh-line-detail" @click=${() => open(`enable_detail_task?deliver_id=${id}&task_type=2`)}>查看详情</button>`;
    const type = Number(l.deliver_type);
    const one = html`<button class="btn wh-line-scan" @click=${() => open(`beginScanTask?detail_id=${id}`)}>逐个激活</button>`;
    const range = html`<button class="btn wh-line-range" @click=${() => open(`edit_enable_task?detail_id=${id}`)}>批量激活</button>`;
    if (type === 2) return one;
    if (type === 1) return range;
    if (type === 0) return html`${one}${range}`;
    return "";
  }

  // Groups are remembered by position, not by product, so a reload that changes their order leaves
  // the same positions open.
  function toggle(i: number): void {
    if (!open_groups) return;
    if (open_groups.has(i)) open_groups.delete(i);
    else open_groups.add(i);
    draw();
  }

  function edit_dom(g: Rec, i: number) {
    // The lines serve twice: they give the heading its colours and are listed below it. They are
    // rendered even when closed and merely hidden.
    const lines = list_of(g.stand);
    const shown = open_groups?.has(i) ?? false;
    return html`<li class="wh-group ${shown ? "open" : ""}">
      <a class="wh-group-head" @click=${() => toggle(i)}>${group_colours(lines)}&nbsp;&nbsp;${text(g.product_name)}<span class="wh-disclosure">${icon("forward", "1em")}</span></a>
      <ul class="wh-lines" ?hidden=${!shown}>${lines.map(
        (l) => html`<li class="wh-line">
          <img class="wh-line-img" src=${source_src(g.src)} alt="" />
          <div class="wh-line-main">
            <p>规格：${text(l.stand_name)}</p>
            <p>数量：${text(l.amount)}　已发：${text(l.scaned)}</p>
          </div>
          <div class="wh-line-buttons">${buttons(l)}</div>
        </li>`,
      )}</ul>
    </li>`;
  }

  function draw(): void {
    // The page is drawn once before the first answer; the empty record lets the template read its
    // fields then.
    const t = task ?? {};
    const photo = img_src(t.photo);
    page.render(html`${title_bar({ title: "派单详情", back: () => back(page) })}
      <div class="common-body wh-taskdetail">
        <div class="wh-card wh-task-head">
          <img class="wh-worker" src=${photo || "icon.svg"} alt="" />
          <div class="wh-card-main">
            <p>接  单  人：${text(t.workername)}</p>
            <p>收货网点：${text(t.rcv_title)}</p>
            <p>商家地址：${text(t.address)}</p>
            <p>联系电话：${text(t.mobile)}</p>
            <p>派单时间：${text(t.create_time)}</p>
          </div>
        </div>
        <h3 class="wh-section">订单详情</h3>
        <ul class="wh-groups">${groups.map(edit_dom)}</ul>
        <button class="btn wh-submit wh-send" ?hidden=${!can_send} ?disabled=${sending} @click=${func_send}>立即发货</button>
      </div>`);
  }

  // Serves the first load and each return from a child. The state is replaced only after all
  // checks have passed, so a refused or failed reload leaves the last task on screen.
  async function getDeliver(): Promise<void> {
    if (!get_user(page)) return open_login(page);
    const r = await source_call(page, "/index/tasks/deliver_task/getDetail", { query: { id: task_id } });
    if (r.kind !== "answer" || signed_out(page, r)) return;
    if (r.code !== 200) return host.ui.toast(r.msg);
    task = rec(r.data);
    groups = list_of(rec(r.body).detail);
    // The first group opens on the first load; later loads keep what the user opened.
    if (!open_groups) open_groups = new Set(groups.length ? [0] : []);
    // Both must hold: status 1 with if_send 0 shows the button, while 1 with 1 or 2 with 0 hides
    // it. Number() accepts the codes as strings too.
    can_send = Number(task.status) === 1 && Number(task.if_send) === 0;
    draw();
  }

  async function func_send(): Promise<void> {
    // Without a loaded task there is no id to send, and a second tap during a shipment ends here.
    if (sending || !task) return;
    // Set before the dialog opens, so further taps cannot raise a second confirmation.
    sending = true;
    draw();
    try {
      const i = await host.ui.confirm("是否确认发货", { title: "友情提示", buttons: ["确定", "取消"] });
      // Index 0 is 确定; every other result counts as a cancel. The finally block still runs and
      // frees the button.
      if (i !== 0) return;
      const waiting = host.ui.showWaiting();
      const r = await source_call(page, "/index/tasks/deliver_task/sure_send", { query: { id: text(task.id) } });
      // Closed before the result is handled, so the sign-in screen or a message does not appear
      // under the indicator.
      waiting.close();
      if (r.kind !== "answer" || signed_out(page, r)) return;
      if (r.code === 200) {
        host.ui.toast(r.msg);
        // The task is not loaded again; this flag alone removes the button, at the draw in the
        // finally block. A refusal leaves it set, so the user can try again.
        can_send = false;
      } else void host.ui.alert(r.msg);
    } finally {
      // Runs on each way out, including a cancel, a sign-out and a throw; otherwise the button
      // would stay disabled.
      sending = false;
      draw();
    }
  }

  // Lines may have changed in a child, so the task is fetched again; the groups the user opened
  // stay open.
  on_refresh_back(page, () => void getDeliver());
  // Passes the news on when this screen closes, so its opener can refresh as well; a screen
  // without an opener skips it.
  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  page.ready(() => void getDeliver());

  return { getDeliver, func_send };
});

// Leave and overtime applications: a new one (kind, start and end with their half days, the
// reason; the whole days are counted here), or one filed application read-only, which may be
// withdrawn while it waits for the administrator.
import { html, nothing } from "lit-html";
import { day_count, parse_ymd, type HalfDay, type HalfDayChoice } from "../../areas/salesman/dates";
import { api, type Reply } from "../../common/api";
import { num, rec, text, type Rec } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { pick_half_day } from "../../ui/period_pickers";
import { title_bar } from "../../ui/title_bar";
import "./plans.css";
import { icon } from "../../ui/icons";

/**
 * The value 0 is the placeholder, which confirm_submit() refuses; the others are sent as the type
 * field.
 */
const KINDS: Array<[number, string]> = [
  [0, "请选择申请类型"],
  [1, "请假"],
  [2, "加班"],
];
const HALVES: HalfDay[] = ["上午", "下午"];

/**
 * The text is both what the row shows and where confirm_submit() takes the date from.
 */
interface Choice extends HalfDayChoice {
  text: string;
}

export default screen((page) => {
  const { host } = page;
  // Above zero it selects the read mode: the record is loaded, the submit button is left out, and
  // withdraw() sends this id.
  const apply_id = num(page.params.apply_id);
  const year = new Date().getFullYear();
  let kind = 0;
  let start: Choice | null = null;
  let end: Choice | null = null;
  // Both halves are on offer until a start is chosen; pick_start() then narrows the list to the
  // opposite half.
  let end_halves: HalfDay[] = HALVES;
  let count = 0;
  let reason = "";
  let sending = false;
  let loaded: Rec | null = null;
  // Set after a successful withdrawal and checked before the loaded record, whose delete field
  // still holds the old value.
  let withdrawn = false;

  const token = () => get_user(page)?.token ?? "";

  // Shared by all requests here. It closes the waiting indicator whatever the outcome and opens
  // the login on code 10027, but still returns the reply, so callers must check the code
  // themselves.
  async function call(path: string, opts: Parameters<typeof api>[2]): Promise<Reply> {
    const r = await api(page, path, opts);
    host.ui.closeWaiting();
    if (r.kind === "answer" && r.code === 10027) open_login(page);
    return r;
  }

  // Withdrawal outranks the administrator's decision. Status 0 is still waiting and is the one
  // state that offers the button; 1 reads as agreed and other values as rejected.
  function footer(a: Rec) {
    if (withdrawn || num(a.delete) !== 0) return html`<p class="pl-footer">已撤销</p>`;
    const status = num(a.status);
    if (status === 0)
      return html`<button class="btn pl-submit" ?disabled=${sending} @click=${withdraw}>撤销申请</button>`;
    return html`<p class="pl-footer">${status === 1 ? "已处理 == 同意" : "已处理 == 驳回"}</p>`;
  }

  function draw() {
    const a = loaded;
    page.render(html`${title_bar({ title: "申请", back: () => back(page) })}
      <div class="common-body pl-body">
        ${
          a
            ? html`<div class="pl-row"><span>申请类型</span><span>${text(a.type_name)}</span></div>
              <div class="pl-row"><span>开始时间</span><span>${text(a.start_time)}</span></div>
              <div class="pl-row"><span>结束时间</span><span>${text(a.end_time)}</span></div>
              <div class="pl-row"><span>调整时长</span><span>${text(a.time_length)}天</span></div>
              <p class="pl-label">申请事由</p>
              <textarea class="pl-reason" readonly .value=${text(a.reason)}></textarea>
              ${footer(a)}`
            : html`<label class="pl-row pl-kind"><select class="pl-select" @change=${(e: Event) => {
                kind = Number((e.target as HTMLSelectElement).value);
              }}>${KINDS.map(([v, t]) => html`<option value=${v} ?selected=${v === kind}>${t}</option>`)}</select><span class="sm-arrow">${icon("forward", "1em")}</span></label>
              <a class="pl-row pl-start" @click=${pick_start}><span>${start ? start.text : "请选择开始时间"}</span><span class="sm-arrow">${icon("forward", "1em")}</span></a>
              <a class="pl-row pl-end" @click=${pick_end}><span>${end ? end.text : "请选择结束时间"}</span><span class="sm-arrow">${icon("forward", "1em")}</span></a>
              <div class="pl-row"><span>调整时长</span><span class="pl-count ${count > 0 ? "pl-highlight" : ""}">${count}天</span></div>
              <p class="pl-label">申请事由</p>
              <textarea class="pl-reason" .value=${reason} @input=${(e: Event) => {
                reason = (e.target as HTMLTextAreaElement).value;
              }}></textarea>
              ${apply_id > 0 ? nothing : html`<button class="btn pl-submit" ?disabled=${sending} @click=${confirm_submit}>提交申请</button>`}`
        }
      </div>`);
  }

  // Turns the picker's strings into a choice, or null when the date does not parse or the half is
  // unknown. The single space in the text matters, since the date is later cut off at it:
  // "2026-03-05 上午".
  function choice(date: string, half: string): Choice | null {
    const d = parse_ymd(date);
    if (!d || (half !== "上午" && half !== "下午")) return null;
    return { date: d, half, text: `${date} ${half}` };
  }

  function pick_start() {
    pick_half_day(page.el, { first_year: year, last_year: year + 1, halves: HALVES }, (date, half) => {
      const c = choice(date, half);
      if (!c) return;
      start = c;
      // An end chosen for the old start may lie before the new one or on a half no longer offered,
      // so it has to be picked again.
      end = null;
      // Opposite halves keep the span a whole number of days: morning of the 5th to afternoon of
      // the 7th is 3, afternoon of the 5th to morning of the 7th is 2.
      end_halves = c.half === "上午" ? ["下午"] : ["上午"];
      draw();
    });
  }

  // The end can be picked before a start exists. It is then kept without a count, and choosing the
  // start clears it.
  function pick_end() {
    pick_half_day(page.el, { first_year: year, last_year: year + 1, halves: end_halves }, (date, half) => {
      const c = choice(date, half);
      if (!c) return;
      end = c;
      if (start) DateMinus();
      draw();
    });
  }

  // Needs both ends and is called after a new end is stored. A null count means that the end lies
  // before the start: the user is told and the end is removed, so confirm_submit() will ask for it
  // again.
  function DateMinus() {
    if (!start || !end) return;
    const n = day_count(start, end);
    if (n === null) {
      void host.ui.alert("结束时间不能早于开始时间");
      end = null;
      return;
    }
    if (n > 0) count = n;
  }

  // Checks run in the order of the form's rows and stop at the first gap, so one alert shows at a
  // time. The reason may be empty.
  async function confirm_submit(): Promise<void> {
    if (sending) return;
    if (kind === 0) return void host.ui.alert("请选择申请类型");
    if (!start) return void host.ui.alert("请选择开始时间");
    if (!end) return void host.ui.alert("请选择结束时间");
    await submit_info({
      type: String(kind),
      start_time: start.text.split(" ")[0],
      end_time: end.text.split(" ")[0],
      time_length: String(count),
      reason,
    });
  }

  async function submit_info(form: Record<string, string>): Promise<void> {
    sending = true;
    draw();
    const r = await call("/other/crm/salesman/edit_apply", { method: "POST", query: { token: token() }, form });
    // Released before the code is looked at, so a refused or failed post leaves a filled form that
    // can be sent again.
    sending = false;
    draw();
    if (r.kind !== "answer" || r.code !== 200) return;
    host.ui.toast(r.msg);
    // Code 200 alone does not leave the screen; the message must match exactly. Going back closes
    // the page, which fires refresh_back at the opener.
    if (r.msg === "申请成功") back(page);
  }

  // Uses the same path as a new application; the id with delete 1 makes it a withdrawal. Nothing
  // is marked as sending until the user has confirmed.
  async function withdraw(): Promise<void> {
    if (sending) return;
    const i = await host.ui.confirm("确认要撤销该申请吗", { title: "澜栖匠提醒您", buttons: ["取消", "确定"] });
    // The index of 确定 in the button list; 取消 is 0.
    if (i !== 1) return;
    sending = true;
    draw();
    const r = await call("/other/crm/salesman/edit_apply", {
      method: "POST",
      query: { token: token() },
      form: { id: String(apply_id), delete: "1" },
    });
    sending = false;
    if (r.kind === "answer" && r.code === 200) {
      host.ui.toast(r.msg);
      // The footer turns to 已撤销 through this flag, without loading the record again.
      if (r.msg === "撤销成功") withdrawn = true;
    }
    draw();
  }

  // Once loaded is set, the next draw swaps the form for the read-only view. On failure it stays
  // null, and the form remains without its submit button.
  async function load_apply_desc(): Promise<void> {
    const r = await call("/other/crm/crm_company/load_salesman_apply", { auth: "token", query: { id: apply_id } });
    if (r.kind !== "answer" || r.code !== 200) return;
    loaded = rec(r.data);
    draw();
  }

  page.on("close", () => page.opener?.fire("refresh_back"));
  // Draws the empty form first, so in read mode too the form is visible until the record arrives.
  draw();
  page.ready(() => {
    if (!get_user(page)) return open_login(page);
    if (apply_id > 0) void load_apply_desc();
  });

  return { confirm_submit, load_apply_desc };
});

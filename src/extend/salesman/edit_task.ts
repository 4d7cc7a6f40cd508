// The task editor: a new task for today, or a task of the plan edited (its text, its time and
// whether it is done).
import { html } from "lit-html";
import { plain, ymd_of } from "../../areas/salesman/dates";
import { save_plan_form } from "../../areas/salesman/plan_form";
import { api } from "../../common/api";
import { num, rec, text } from "../../common/data";
import { ultZeroizeFun } from "../../common/format";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { pick_time } from "../../ui/period_pickers";
import { title_bar } from "../../ui/title_bar";
import "./plans.css";

export default screen((page) => {
  const { host } = page;
  // Above 0 it is the id of the task being edited; otherwise the form is for a new task, nothing
  // is loaded and no id is sent.
  const tid = num(page.params.tid);
  const now = new Date();
  // The day on which the page was opened. A time picked here, or left as proposed on a new task,
  // is placed on this day.
  const editor_date = plain(ymd_of(now));
  let task = "";
  let time = `${ultZeroizeFun(now.getHours())}:${ultZeroizeFun(now.getMinutes())}`;
  let done = false;
  // The full date and time to post, empty until a time is picked or a task is loaded. The variable
  // time holds just the part that is shown.
  let execute_time = "";
  let sending = false;

  function draw() {
    page.render(html`${title_bar({ title: "计划任务", back: () => back(page) })}
      <div class="common-body pl-body">
        <p class="pl-label">计划任务</p>
        <textarea class="pl-reason et-task" .value=${task} @input=${(e: Event) => {
          task = (e.target as HTMLTextAreaElement).value;
        }}></textarea>
        <a class="pl-row et-time" @click=${open_time}><span>执行时间</span><span class="et-time-value">${time}</span></a>
        <label class="pl-row"><span>是否完成：</span><input class="et-done" type="checkbox" .checked=${done} @change=${(
          e: Event,
        ) => {
          done = (e.target as HTMLInputElement).checked;
        }} /></label>
        <button class="btn pl-submit" ?disabled=${sending} @click=${submit_info}>保存</button>
      </div>`);
  }

  // Updates the shown time and the posted one together, so they can't drift apart: picking 14:30
  // gives the day of editor_date followed by 14:30:00.
  function open_time() {
    pick_time(page.el, time, (t) => {
      time = t;
      execute_time = `${editor_date} ${t}:00`;
      draw();
    });
  }

  async function load_task_info(): Promise<void> {
    const r = await api(page, "/other/crm/salesman/load_task_info", { auth: "token", query: { id: tid } });
    if (r.kind !== "answer") return;
    if (r.code === 10027) return open_login(page);
    if (r.code !== 200) return;
    const d = rec(r.data);
    task = text(d.task);
    time = text(d.time);
    // Any status other than 0 ticks the box; on saving it is written back as "1" or "0".
    done = num(d.status) !== 0;
    // Keeps the server's own date and time, so saving a task without touching its time leaves it
    // on its day.
    execute_time = text(d.execute_time);
    draw();
  }

  async function submit_info(): Promise<void> {
    if (sending) return;
    // Counts code points, and runs before anything is sent or execute_time is filled in.
    if ([...task].length < 6) return void host.ui.alert("计划任务不能少于6个字");
    // Applies when no time was picked or loaded: the time proposed at opening is used, with 00 as
    // the seconds.
    if (!execute_time) execute_time = `${editor_date} ${time}:00`;
    const form: Record<string, string> = { execute_time, task, status: done ? "1" : "0" };
    if (tid > 0) form.id = String(tid);
    // The helper does the sending and calls set_busy around it, which keeps the button disabled
    // and makes the guard above refuse a second call.
    await save_plan_form(page, "/other/crm/salesman/edit_task", form, set_busy);
  }

  function set_busy(on: boolean) {
    sending = on;
    draw();
  }

  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  // The task is requested after the login check; until it arrives the form shows the blank task
  // drawn before.
  page.ready(() => {
    if (!get_user(page)) return open_login(page);
    if (tid > 0) void load_task_info();
  });

  return { submit_info };
});

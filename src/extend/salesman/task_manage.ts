// Work plans: a week strip and, for one day, its tasks as the plan and as the actual work. In
// the admin view a member's plans, read-only.
import { html, nothing } from "lit-html";
import { admin_view, cid_query } from "../../areas/salesman/admin";
import { days_between, padded, parse_ymd, show_lunar_calendar, ymd_of, type Ymd } from "../../areas/salesman/dates";
import { api } from "../../common/api";
import { list_of, text, type Rec } from "../../common/data";
import { ultZeroizeFun } from "../../common/format";
import { back, clicked, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { on_refresh_back, open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { pick_date } from "../../ui/date_picker";
import { title_bar } from "../../ui/title_bar";
import "./plans.css";
import { icon } from "../../ui/icons";

/**
 * Starts at Sunday because getDay() gives 0 for Sunday. The seven cells stand under these headings
 * by position only, so s must always be the offset of a Sunday.
 */
const HEADINGS = ["日", "一", "二", "三", "四", "五", "六"];

/**
 * Dates are compared field by field, as two objects for one day are not ===. A null first date
 * matches nothing.
 */
const same = (a: Ymd | null, b: Ymd) => !!a && a.y === b.y && a.m === b.m && a.d === b.d;
const long_date = (v: Ymd) => `${v.y}年${ultZeroizeFun(v.m)}月${ultZeroizeFun(v.d)}日`;

export default screen((page) => {
  const now = new Date();
  const today = ymd_of(now);
  const w = now.getDay();
  const lunar = show_lunar_calendar(now);
  const company = page.params.company_id;
  // A company_id that is absent, empty or "0" means the user's own plans. Any other value switches
  // to the read-only view and reads the cid that goes into the query.
  const admin = company !== undefined && company !== "" && company !== "0";
  const cid = admin ? admin_view(page.params).cid : 0;

  // Days from today to the first cell of the strip. On a Wednesday w is 3, so s starts at -3, the
  // Sunday before. Later changes keep it on a Sunday.
  let s = -w;
  // The date the picker opens on. It is kept apart from shown, the day whose tasks are reloaded
  // when a later screen comes back.
  let marked: Ymd = today;
  let highlight: Ymd | null = today;
  let shown: Ymd = today;
  let button_date: Ymd = today;
  // An empty list draws no lines. Null, set after a refused load, draws one blank line in each
  // box.
  let tasks: Rec[] | null = [];
  let round = 0;

  /** The date `i` days from today on the phone's calendar. */
  const getDay = (i: number): Ymd => ymd_of(new Date(today.y, today.m - 1, today.d + i));

  // The cells are worked out from s on each draw, so a caller changes s and the dates first and
  // draws afterwards.
  function draw() {
    const strip = Array.from({ length: 7 }, (_, k) => getDay(s + k));
    page.render(html`${title_bar({
      title: admin ? html`<span class="tm-label">计划管理</span>` : "计划管理",
      back: () => back(page),
      right: admin
        ? nothing
        : html`<a class="tm-add" aria-label="添加计划" @click=${() => clicked(page, "edit_task")}>${icon("plus", 24)}</a>`,
    })}
      <div class="common-body tm-body">
        <div class="tm-head">
          <a class="tm-date" @click=${open_picker}>${long_date(button_date)}</a>
          <span class="tm-today">今日 <span class="tm-lunar">农历${lunar}</span></span>
        </div>
        <div class="tm-strip">
          <a aria-label="上一周" class="tm-prev" @click=${() => move(-7)}>${icon("back", "1em")}</a>
          <div class="tm-cells">
            ${HEADINGS.map((h, i) => html`<span class="tm-heading ${i === 0 || i === 6 ? "weekend" : ""}">${h}</span>`)}
            ${strip.map(
              (d) => html`<a class="tm-cell ${same(highlight, d) ? "active" : ""}" @click=${() => change_date(d)}>
                <span class="tm-day">${d.d}</span><span class="tm-state">正常</span></a>`,
            )}
          </div>
          <a aria-label="下一周" class="tm-next" @click=${() => move(7)}>${icon("forward", "1em")}</a>
        </div>
        <div class="tm-box">
          <h3 class="tm-box-title">工作计划</h3>
          ${
            tasks === null
              ? html`<input class="tm-line" readonly value="" />`
              : tasks.map(
                  (
                    t,
                  ) => html`<div class="tm-line-row"><input class="tm-line" readonly .value=${`${text(t.execute_time)},${text(t.task)}`} />
                    ${admin ? nothing : html`<a aria-label="编辑" class="tm-edit" @click=${() => edit(t)}>${icon("pen", "1em")}</a>`}</div>`,
                )
          }
        </div>
        <div class="tm-box">
          <h3 class="tm-box-title">实际工作</h3>
          ${
            tasks === null
              ? html`<input class="tm-line" readonly value="" />`
              : tasks.map(
                  (t) =>
                    html`<input class="tm-line" readonly .value=${`${text(t.execute_time)},${text(t.task)}（${text(t.status_name)}）`} />`,
                )
          }
        </div>
      </div>`);
  }

  // Only the strip moves, and no request is sent: the tasks stay those of the day last loaded. The
  // highlight returns to today, so a week without today has no active cell.
  function move(by: number) {
    s += by;
    marked = today;
    highlight = marked;
    draw();
  }

  // Both dates are set before the load because load_task_info draws at once, ahead of its request.
  // The picker's own date, marked, is left alone.
  function change_date(d: Ymd) {
    highlight = d;
    shown = d;
    void load_task_info(0, padded(d));
  }

  function open_picker() {
    pick_date(
      page.el,
      padded(marked),
      (date) => {
        // Text that does not parse as a date leaves the screen as it was.
        const p = parse_ymd(date);
        if (!p) return;
        marked = p;
        button_date = p;
        // Must come before the load, whose first draw already builds the strip from s.
        DateMinus(p);
        highlight = p;
        shown = p;
        void load_task_info(0, padded(p));
      },
      today.y - 2,
      { last_year: today.y },
    );
  }

  /** The strip of a picked date: its week's Sunday. */
  function DateMinus(p: Ymd) {
    const d = days_between(today, p);
    // A day in the current week gives -w. Otherwise the weekday of p is subtracted from d, and the
    // double modulo keeps that weekday in 0 to 6 for past dates. With w = 3, d = 10 is a Saturday:
    // 13 % 7 = 6, so s = 4. With d = -5, a Friday, -2 becomes 5 and s = -10.
    s = d >= -w && d < 7 - w ? -w : d - ((((w + d) % 7) + 7) % 7);
  }

  function edit(t: Rec) {
    param_to_url(page, `edit_task?tid=${encodeURIComponent(text(t.id))}`);
  }

  async function load_task_info(_tid: number, the_time: string): Promise<void> {
    // Numbers this call, so that after the await it can tell whether a newer one has started.
    const mine = ++round;
    // The new date is shown at once, while the boxes keep the former tasks until the answer comes.
    button_date = parse_ymd(the_time) ?? button_date;
    draw();
    const r = await api(page, "/other/crm/salesman/load_task_info", {
      auth: "token",
      query: { the_time, ...cid_query(cid) },
    });
    // Quick taps on several days can be answered out of order, and only the latest call may fill
    // the list. A request that got no answer keeps the tasks already shown.
    if (mine !== round || r.kind !== "answer") return;
    if (r.code === 200) tasks = list_of(r.data);
    else if (r.code === 10027) return open_login(page);
    else tasks = null;
    draw();
  }

  // Reloads the day last chosen, not today, so an edited task reappears under its own day.
  on_refresh_back(page, () => void load_task_info(0, padded(shown)));
  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  page.ready(() => {
    if (!get_user(page)) return open_login(page);
    if (!admin) void load_task_info(0, padded(today));
  });

  // The admin view starts no load when ready; this method is how a day's tasks can be loaded from
  // outside.
  return { load_task_info: (the_time: string) => load_task_info(0, the_time) };
});

// The attendance records: a month calendar with the lunar date of today and festival labels,
// the records of a chosen day, the month's counts and pie chart, and the month's leave and
// overtime applications. In the admin view a member's, without the applications.
import { html, nothing } from "lit-html";
import { ref } from "lit-html/directives/ref.js";
import { draw_pie, SLICES, type MonthCounts, type PieChart } from "../../areas/salesman/attendance_chart";
import {
  month_grid,
  month_range,
  plain,
  show_lunar_calendar,
  ymd_of,
  type GridCell,
  type Ymd,
} from "../../areas/salesman/dates";
import { api, type Reply } from "../../common/api";
import { list_of, num, rec, text, type Rec } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { pick_month } from "../../ui/period_pickers";
import { create_image_preview } from "../../ui/preview";
import { icon } from "../../ui/icons";
import { title_bar } from "../../ui/title_bar";
import "./attendance.css";

const WEEKDAYS = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"];

export default screen((page) => {
  const { host } = page;
  const preview = create_image_preview();
  const today = ymd_of(new Date());
  const lunar = show_lunar_calendar();
  const company = page.params.company_id ?? "";
  const admin = company !== "" && company !== "0";
  const cid = admin ? num(page.params.cid) : 0;

  let tab: "records" | "stats" = "records";
  let avatar = "";
  let cname = "匿名";
  let shown = { y: today.y, m: today.m };
  let selected: Ymd | null = today;
  let chosen: Ymd = today;
  let counts: MonthCounts = { normal: 0, late: 0, early: 0, rest: 0 };
  let applies: Rec[] = [];
  let applies_shown = false;
  let day_rows: Rec[] = [];
  let day_state: "none" | "rows" | "empty" = "none";
  const opened_photos = new Set<number>();
  let day_round = 0;
  let month_round = 0;
  let chart: PieChart | null = null;
  let canvas: HTMLCanvasElement | null = null;
  let stats_ready = false;

  /** Every call: the member in the admin view, the user's token; each answer closes a waiting indicator. */
  async function call(path: string, query: Record<string, string | number>): Promise<Reply> {
    const r = await api(page, path, { auth: "token", query: { ...(admin ? { cid } : {}), ...query } });
    host.ui.closeWaiting();
    if (r.kind === "answer" && r.code === 10027) open_login(page);
    return r;
  }

  /* ---------------------------------------------------------------- drawing */

  function cell_view(c: GridCell) {
    const tappable = c.kind === "past" || c.kind === "today";
    const is_selected =
      selected !== null && selected.y === shown.y && selected.m === shown.m && selected.d === c.n && tappable;
    const cls = [
      "cal-cell",
      c.kind === "prev" || c.kind === "next" || c.kind === "future" ? "grey" : "",
      c.kind === "prev" || c.kind === "next" ? "other" : "",
      c.sunday ? "weekend" : "",
      is_selected ? "selected" : "",
    ].join(" ");
    return html`<div class=${cls} @click=${() => tappable && tap_day(c.n)}>
      <span class="cal-num">${c.n}</span>${c.festival && c.kind !== "prev" && c.kind !== "next" ? html`<span class="cal-fest">${c.festival}</span>` : nothing}
    </div>`;
  }

  function record_view(r: Rec, i: number) {
    const type = num(r.type, -1);
    const status = num(r.status, -1);
    const photo = text(r.photo);
    return html`<div class="rec-block ${type === 1 ? "rec-afternoon" : "rec-morning"}">
      <div class="rec-time">${text(r.clock_on_time)}</div>
      ${type === 0 ? html`<div class="rec-label">上班时间：8:10</div>` : type === 1 ? html`<div class="rec-label">下班时间：17:40</div>` : nothing}
      <div class="rec-addr">${text(r.addr)}</div>
      <div class="rec-verdict ${status === 1 || status === 3 ? "sm-normal" : "sm-alarm"}">${text(r.status_name)}</div>
      ${
        photo
          ? html`<a class="rec-photo-btn" @click=${() => {
              opened_photos.add(i);
              draw();
            }}>查看打卡照片</a>
            <img class="rec-photo" src=${photo} alt="" ?hidden=${!opened_photos.has(i)} @click=${() => preview.open([photo], 0)} />`
          : nothing
      }
    </div>`;
  }

  function draw() {
    const grid = month_grid(shown.y, shown.m, today);
    page.render(html`${title_bar({
      title: "考勤记录",
      back: () => back(page),
      right: html`<div class="rec-tabs">
        <a class="rec-tab ${tab === "records" ? "active" : ""}" @click=${() => set_tab("records")}>记录与时间</a>
        <a class="rec-tab ${tab === "stats" ? "active" : ""}" @click=${() => set_tab("stats")}>考勤统计</a></div>`,
    })}
      <div class="common-body rec-body">
        <div class="rec-user">
          ${avatar ? html`<img class="att-avatar" src=${avatar} alt="" />` : html`<span class="att-avatar att-avatar-none">${icon("user", 30)}</span>`}
          <span class="rec-name">${cname}</span>
          <a class="rec-month" @click=${open_month_picker}>${shown.y}-${shown.m}月</a>
        </div>
        <div class="rec-calendar" ?hidden=${tab !== "records"}>
          <div class="cal-top"><a class="cal-today" @click=${today_button}>今日</a><span class="cal-lunar">农历${lunar}</span></div>
          <div class="cal-week">${WEEKDAYS.map((w, i) => html`<span class=${i === 0 ? "weekend" : ""}>${w}</span>`)}</div>
          <div class="cal-grid">${grid.map(cell_view)}</div>
        </div>
        <div class="rec-stats" ?hidden=${tab !== "stats"}>
          <div class="rec-chart"><canvas ${ref((el) => (canvas = (el as HTMLCanvasElement) ?? null))}></canvas></div>
          <div class="rec-counts">
            ${SLICES.map(
              (s) => html`<div class="rec-count"><i class="rec-square" style="background:${s.color}"></i>
                <span class="rec-count-name">${s.name}</span><b class="rec-count-value">${counts[s.key]}</b></div>`,
            )}
          </div>
        </div>
        <div class="rec-day">
          <div class="rec-day-date">${plain(chosen)}</div>
          <p class="rec-empty" ?hidden=${day_state !== "empty"}>~找不到任何考勤记录~</p>
          <div class="rec-day-records" ?hidden=${day_state !== "rows"}>${day_rows.map(record_view)}</div>
        </div>
        ${
          !admin && applies_shown
            ? html`<div class="rec-applies">
              <h3 class="rec-applies-title">考勤申请记录</h3>
              ${applies.map((a) => {
                const type = num(a.type, -1);
                const id = num(a.id);
                return html`<div class="rec-apply">
                  ${type === 1 ? html`<span class="sm-alarm">${text(a.start_time)} 请假</span>` : html`<span>${text(a.start_time)} 补班</span>`}
                  <a class="rec-apply-view" @click=${() => id > 0 && param_to_url(page, `apply?apply_id=${id}`)}>查看</a></div>`;
              })}
            </div>`
            : nothing
        }
      </div>
      ${preview.view()}`);
  }

  function set_tab(t: typeof tab) {
    tab = t;
    draw();
    if (t === "stats" && stats_ready) get_statistics();
  }

  /* ---------------------------------------------------------------- months and days */

  function render_month(y: number, m: number) {
    shown = { y, m };
    selected = y === today.y && m === today.m ? today : null;
  }

  function open_month_picker() {
    pick_month(page.el, { first_year: today.y - 2, last_year: today.y, last_month: today.m, value: shown }, (y, m) => {
      render_month(y, m);
      draw();
      void get_theMonth(y, m);
      void load_records({ y, m, d: 1 });
    });
  }

  function today_button() {
    render_month(today.y, today.m);
    void load_records(today);
    void get_theMonth(today.y, today.m);
  }

  function tap_day(d: number) {
    selected = { y: shown.y, m: shown.m, d };
    void load_records(selected);
  }

  async function load_records(day: Ymd): Promise<void> {
    chosen = day;
    const mine = ++day_round;
    draw();
    const r = await call("/other/crm/salesman/load_attendance_records", { time: plain(day), type: "all" });
    if (mine !== day_round || r.kind !== "answer") return;
    if (r.code === 200) {
      day_rows = list_of(r.data);
      opened_photos.clear();
      day_state = "rows";
    } else if (r.code === 10028) {
      day_rows = [];
      day_state = "empty";
    } else if (day_state === "none") day_state = "rows";
    draw();
  }

  async function get_theMonth(y: number, m: number): Promise<void> {
    const mine = ++month_round;
    const range = month_range(y, m);
    let answered = 0;
    stats_ready = false;
    /** An answer of the month shown: drawn at once; the chart once both have come. */
    const arrived = () => {
      draw();
      if (++answered === 2) get_statistics();
    };
    const load_apply = call("/other/crm/salesman/load_apply", range).then((r) => {
      if (mine !== month_round || r.kind !== "answer") return;
      if (r.code === 200) {
        counts = { ...counts, rest: num(rec(r.body).rest) };
        applies = list_of(r.data).filter((a) => [1, 2].includes(num(a.type, -1)));
        applies_shown = true;
      } else if (r.code === 10028) {
        counts = { ...counts, rest: 0 };
        applies = [];
        applies_shown = false;
      }
      arrived();
    });
    const records_count = call("/other/crm/salesman/records_count", range).then((r) => {
      if (mine !== month_round || r.kind !== "answer") return;
      if (r.code === 200) {
        const d = rec(r.data);
        counts = { ...counts, normal: num(d.type_normal), late: num(d.type_late), early: num(d.leave_early) };
      } else if (r.code === 10028) counts = { ...counts, normal: 0, late: 0, early: 0 };
      arrived();
    });
    await Promise.all([load_apply, records_count]);
  }

  /** The chart of the month's counts; drawn once the statistics are in sight (a hidden canvas has no size). */
  function get_statistics() {
    stats_ready = true;
    if (!canvas || canvas.clientWidth === 0) return;
    if (chart) chart.update(counts);
    else chart = draw_pie(canvas, counts);
  }

  async function get_userinfo(): Promise<void> {
    const r = await call("/other/crm/salesman/get_userinfo", {});
    if (r.kind !== "answer" || r.code !== 200) return;
    const d = rec(r.data);
    if (text(d.photo)) avatar = text(d.photo);
    if (text(d.cname)) cname = text(d.cname);
    draw();
  }

  page.on("close", () => {
    chart?.destroy();
    page.opener?.fire("refresh_back");
  });
  draw();
  page.ready(() => {
    if (!get_user(page)) return open_login(page);
    void get_userinfo();
    void load_records(today);
    void get_theMonth(today.y, today.m);
  });

  return { load_records, get_theMonth };
});

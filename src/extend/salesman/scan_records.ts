// The scan records of the outlets a salesman looks after, all or of the last three days, week or
// month (windows from local midnight, fixed when the screen opens); in the admin view member `cid`'s.
import { html, nothing } from "lit-html";
import { api } from "../../common/api";
import { list_of, num, text, type Rec } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { icon } from "../../ui/icons";
import { title_bar } from "../../ui/title_bar";
import "./clients.css";

const DAY_MS = 86400 * 1000;
/**
 * The position is the filter value: 0 has no window, and i uses windows[i - 1]. The order must
 * therefore match the 3, 7 and 30 of scan_windows.
 */
const FILTERS = ["全部", "最近三天", "最近一周", "最近一个月"];

/** The starts of the three windows (Unix seconds): 3, 7 and 30 days before the local midnight of `now`. */
export function scan_windows(now: Date): [number, number, number] {
  // Building the date from year, month and day drops the time in the local zone. Any moment on 10
  // December gives starts on 7 December, 3 December and 10 November.
  const m = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return [3, 7, 30].map((d) => Math.floor((m - d * DAY_MS) / 1000)) as [number, number, number];
}

export default screen((page) => {
  const cid = num(page.params.cid);
  // Computed once per opening, so switching tabs after midnight still compares against the same
  // starts.
  const windows = scan_windows(new Date());
  let filter = 0;
  let rows: Rec[] = [];
  // Kept apart from rows.length, because the list is also empty before the first reply and the
  // text for no data must not show then.
  let empty = false;

  // A tap on a tab sets `filter` before loading, as load_scan_records reads it both for the
  // highlight and for the query.
  function draw() {
    page.render(html`${title_bar({
      title: "扫码记录",
      back: () => back(page),
      right: html`<a class="cl-head-edit" aria-label="搜索">${icon("search", 20)}</a>`,
    })}
      <div class="common-body cl-body">
        <div class="cl-tabs" role="tablist">${FILTERS.map(
          (t, i) =>
            html`<a role="tab" aria-selected=${i === filter} @click=${() => ((filter = i), void load_scan_records())}>${t}</a>`,
        )}</div>
        <ul class="cl-list">${rows.map(
          (
            r,
          ) => html`<li class="cl-row sr-row" role="button" tabindex="0" @click=${() => param_to_url(page, `scan_record_detail?record_id=${text(r.id)}`)}>
            <div class="cl-head"><span class="cl-badge" aria-hidden="true">${icon("shop", 18)}</span>
              <div class="cl-name"><p class="sr-title">${text(r.company_bid_title)}</p><p class="sr-num">扫码数量：${text(r.num)}</p></div>
              <span class="sr-day">${text(r.the_day)}</span></div></li>`,
        )}</ul>
        ${empty ? html`<p class="cl-empty">~暂无数据~</p>` : nothing}
      </div>`);
  }

  // Draws first, so the chosen tab is marked at once while the old rows stay until the reply. With
  // the second tab and cid 5 the query holds time, the start three days back, and cid; with 全部 and
  // no cid it is empty.
  async function load_scan_records() {
    draw();
    const query: Array<[string, string]> = [];
    if (filter > 0) query.push(["time", String(windows[filter - 1])]);
    if (cid > 0) query.push(["cid", String(cid)]);
    const r = await api(page, "/other/crm/salesman/get_scan_records", { auth: "token", query });
    // Without a reply the previous rows stay under the alert.
    if (r.kind !== "answer") return void page.host.ui.alert("网络异常，请稍后再试！");
    if (r.code === 200) {
      rows = list_of(r.data);
      empty = false;
    } else if (r.msg === "找不到任何数据") {
      // This case is recognised by the message text and not by the code, so the string has to
      // match the server's exactly. With any other refusal the rows remain as they were.
      rows = [];
      empty = true;
    } else return;
    draw();
  }

  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  // The load draws again itself, so the list needs no further call here.
  page.ready(() => {
    if (!get_user(page)) return open_login(page);
    void load_scan_records();
  });

  // Hands out the loader, which reads the current filter when it is called.
  return { load_scan_records };
});

// The salesman home: a banner, the tiles that the server's menu gives, and the latest news of
// the salesman's plans and clock records over at most two days. Opened by the team
// administrator with a team and a member, it shows that member (the admin view).
import { html, nothing } from "lit-html";
import { admin_view, cid_query, tile_link } from "../../areas/salesman/admin";
import { day_label } from "../../areas/salesman/dates";
import { api } from "../../common/api";
import { list_of, num, text, type Rec } from "../../common/data";
import { back, open_app_url } from "../../common/opener";
import { screen } from "../../common/page";
import { on_refresh_back, open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import "./salesman.css";

interface NewsLine {
  tag: "实际" | "计划" | "考勤";
  text: string;
}

/** The lines of one news day: done plans, every plan, then at most two clock records. */
export function news_lines(day: Rec): NewsLine[] {
  const lines: NewsLine[] = [];
  for (const t of list_of(day.task_records)) {
    const what = text(t.execute_time) + text(t.task);
    if (num(t.status) === 1) lines.push({ tag: "实际", text: `${what}（已完成）` });
    lines.push({ tag: "计划", text: what });
  }
  for (const a of list_of(day.attendance_records).slice(0, 2))
    lines.push({
      tag: "考勤",
      text: `${text(a.date_type)} ${text(a.clock_on_time)} 打卡（${text(a.status_name)}）`,
    });
  return lines;
}

export default screen((page) => {
  const view = admin_view(page.params);
  let tiles: Rec[] = [];
  let days: Rec[] = [];
  let no_news = false;
  let news_round = 0;

  function draw() {
    page.render(html`${title_bar({ title: "业务员", back: () => back(page) })}
      <div class="common-body sm-home">
        <div class="sm-banner"><span class="sm-banner-title">澜栖匠业务员</span><span class="sm-banner-sub">客户 · 考勤 · 计划</span></div>
        <div class="sm-tiles">
          ${tiles.map(
            (t) => html`<a class="sm-tile" @click=${() => open_tile(t)}>
              <img class="sm-tile-icon" src=${text(t.img_src)} alt="" /><span class="sm-tile-title">${text(t.title)}</span></a>`,
          )}
        </div>
        <div class="sm-news">
          <h2 class="sm-news-title">最新动态</h2>
          ${days.map(
            (d) => html`<div class="sm-news-day">
              <div class="sm-news-date">${day_label(text(d.clock_on_date), new Date())}</div>
              ${news_lines(d).map(
                (l) =>
                  html`<p class="sm-news-line"><span class="sm-tag sm-tag-${tag_class(l.tag)}">${l.tag}</span>${l.text}</p>`,
              )}
            </div>`,
          )}
          ${no_news ? html`<p class="sm-empty">~暂无数据~</p>` : nothing}
        </div>
        <div id="map" class="sm-map-dot"></div>
      </div>`);
  }

  const tag_class = (tag: NewsLine["tag"]) => (tag === "实际" ? "done" : tag === "计划" ? "plan" : "clock");

  function open_tile(t: Rec) {
    const link = tile_link(text(t.link), view);
    // The window id is the link as opened: the clock-in screen's crop step finds its window by it.
    open_app_url(page, link, link);
  }

  async function load_menu(): Promise<void> {
    const path = view.company_id > 0 ? "/other/crm/crm_company/get_crm_menu" : "/other/crm/salesman/get_menu";
    const r = await api(page, path, { auth: "token" });
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      tiles = list_of(r.data);
      draw();
    } else if (r.code === 10027) open_login(page);
  }

  async function load_new_records(): Promise<void> {
    const mine = ++news_round;
    const r = await api(page, "/other/crm/salesman/load_new_records", {
      auth: "token",
      query: cid_query(view.cid),
    });
    if (mine !== news_round || r.kind !== "answer") return;
    if (r.code === 200) {
      days = list_of(r.data).slice(0, 2);
      no_news = false;
    } else if (r.code === 10027) return open_login(page);
    else no_news = true;
    draw();
  }

  on_refresh_back(page, () => void load_new_records());
  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  page.ready(() => {
    if (!get_user(page)) return open_login(page);
    void load_new_records();
    void load_menu();
  });

  return { load_new_records, load_menu };
});

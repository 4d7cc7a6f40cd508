// The team home of the administrator: the team's review state gates the tiles; member
// administration, the team's clients and the members' latest clock-ins and plans.
import { html, nothing } from "lit-html";
import { crm_call } from "../../areas/crm/crm";
import { list_of, num, rec, text, type Rec } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { on_refresh_back, open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import "./crm.css";

interface NewsLine {
  tag: "考勤" | "实际";
  text: string;
}

/** The news lines of an answer: clock-ins first, then plans, each in answer order. */
export function team_news(body: Rec): NewsLine[] {
  // For example, a clock-in with date 2026-03-05, type 上午, time 08:05, name 王 and status 正常 gives
  // "2026-03-05 上午 08:05，王打卡（正常）".
  return [
    ...list_of(body.attendance_records).map((a) => ({
      tag: "考勤" as const,
      text: `${text(a.clock_on_date)} ${text(a.date_type)} ${text(a.clock_on_time)}，${text(a.cname)}打卡（${text(a.status_name)}）`,
    })),
    ...list_of(body.task_records).map((t) => ({
      tag: "实际" as const,
      text: `${text(t.execute_date)} ${text(t.time)}，${text(t.cname)}${text(t.task)}（${text(t.status_name)}）`,
    })),
  ];
}

export default screen((page) => {
  const { host } = page;
  let company_id = 0;
  // Stays 0 until get_company_id() has an answer, so the tiles are locked while the first request
  // runs.
  let status = 0;
  let dots = false;
  let news: NewsLine[] = [];
  let no_news = false;

  // The order matters: draw() puts the red dot on the entries with index 0 and 1. The closures
  // read company_id when tapped, so building the array before the id is known does no harm.
  const TILES: Array<[string, () => void]> = [
    ["业务员管理", () => param_to_url(page, `company_members?company_id=${company_id}`)],
    ["客户管理", () => param_to_url(page, `../salesman/client_manage?company_id=${company_id}&type=all`)],
    ["OA", () => void host.ui.alert("该功能正在开发中，敬请期待")],
    ["HR", () => void host.ui.alert("该功能正在开发中，敬请期待")],
  ];

  // Written as a negation so that NaN is refused along with zero and negative states. The banner
  // does not pass through here, so the company's own page opens in every state.
  function tap(open: () => void) {
    if (!(status > 0)) return host.ui.toast("资料审核通过后方可查看");
    open();
  }

  function draw() {
    page.render(html`${title_bar({ title: "管理员", back: () => back(page) })}
      <div class="common-body crm-body">
        <a class="crm-banner" role="button" tabindex="0" @click=${() => param_to_url(page, `company_info?company_id=${company_id}`)}>
          <span class="crm-banner-title">澜栖匠团队</span><span class="crm-banner-sub">业务员 · 客户 · 考勤</span></a>
        <div class="crm-tiles">
          ${TILES.map(
            ([title, open], i) => html`<a class="crm-tile" role="button" tabindex="0" @click=${() => tap(open)}>
              <span class="crm-tile-icon" aria-hidden="true">${title.slice(0, 1)}</span>
              <span class="crm-tile-title">${title}</span>${dots && i < 2 ? html`<i class="crm-dot"></i>` : nothing}</a>`,
          )}
        </div>
        <div class="crm-news">
          <h2 class="crm-news-title">最新消息</h2>
          ${news.map((l) => html`<p class="crm-news-line"><span class="crm-tag ${l.tag === "考勤" ? "crm-tag-clock" : "crm-tag-done"}">${l.tag}</span>${l.text}</p>`)}
          ${no_news ? html`<p class="crm-empty">~暂无数据~</p>` : nothing}
        </div>
      </div>`);
  }

  // Loads the team first and its news second, because the news request needs company_id as its
  // pid. The draw in between shows the dots and unlocks the tiles without waiting for the news.
  async function get_company_id() {
    const r = await crm_call(page, "/other/crm/crm_company/get_company_id");
    // Without an answer, or on code 10027, the screen keeps what it already shows.
    if (r.kind !== "answer" || r.code === 10027) return;
    if (r.code !== 200) {
      company_id = 0;
      return;
    }
    const d = rec(r.data);
    status = num(d.status);
    company_id = num(d.id);
    dots = num(d.news_count) > 0;
    draw();
    await load_new_records();
  }

  // Runs at the end of each successful get_company_id(), so a refresh renews the news too.
  async function load_new_records() {
    const r = await crm_call(page, "/other/crm/crm_company/load_new_records", { query: { pid: company_id } });
    if (r.kind !== "answer" || r.code === 10027) return;
    if (r.code === 200) {
      // The two record lists are read from the answer's body itself, not from its data field as in
      // get_company_id().
      news = team_news(rec(r.body));
      no_news = false;
    } else no_news = true;
    draw();
  }

  // Windows opened from here can fire refresh_back on their opener when they close. The whole
  // chain then runs again, so review state, dots and news catch up with what was changed there.
  on_refresh_back(page, () => void get_company_id());
  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  // The first draw has already happened by now, so the page shows its frame while the user is
  // checked and the team loads.
  page.ready(() => {
    if (!get_user(page)) return open_login(page);
    void get_company_id();
  });

  return { get_company_id };
});

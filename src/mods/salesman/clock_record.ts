// The past signs of the simple sign screen, page by page; only "nothing more" ends the list, and
// after a refusal or a network failure no further page loads until a pull-to-refresh.
import { html, nothing } from "lit-html";
import { show_launch } from "../../areas/electrician/electrician";
import { api } from "../../common/api";
import { list_of, num, text, type Rec } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { title_bar } from "../../ui/title_bar";
import "./clock.css";

const TAGS: Record<number, [string, string]> = { 1: ["签到", "in"], 2: ["签退", "out"] };

export default screen((page) => {
  const { host } = page;
  let rows: Rec[] = [];
  let page_no = 1;
  let may_load = false;
  let foot: "none" | "loading" | "end" = "none";
  let round = 0;

  function draw() {
    page.render(html`${title_bar({ title: "签到记录", back: () => back(page) })}
      <div class="common-body">
        <ul class="ck-list">
          ${rows.map((r) => {
            const [tag, cls] = TAGS[num(r.sign_type, 0)] ?? ["打卡", "clock"];
            return html`<li class="ck-row"><span class="ck-row-tag ck-${cls}">${tag}</span>
              <div><p>打卡时间：${text(r.create_time)}</p><p>打卡地址：${text(r.address)}</p></div></li>`;
          })}
        </ul>
        <div class="list-end ck-foot">${foot === "loading" ? html`<span class="spinner"></span>` : foot === "end" ? html`<span class="ck-end">—— 没有更多了 ——</span>` : nothing}</div>
      </div>`);
  }

  async function load(): Promise<void> {
    const mine = round;
    const n = page_no;
    const r = await api(page, "/index/members/sign/sign_list", { auth: "token", query: { page: n, act: "old" } });
    if (mine !== round) return;
    if (r.kind !== "answer") {
      host.ui.toast("网络异常，请稍后再试！");
      foot = "none";
    } else if (r.code === 200) {
      foot = "none";
      may_load = true;
      rows = n === 1 ? list_of(r.data) : [...rows, ...list_of(r.data)];
    } else if (r.code === 10027) show_launch(page);
    else if (r.code === 10028) foot = "end";
    else {
      host.ui.toast(r.msg);
      foot = "none";
    }
    draw();
  }

  function reload() {
    round++;
    rows = [];
    page_no = 1;
    may_load = false;
    foot = "none";
    draw();
    return load();
  }

  page.el.addEventListener(
    "scroll",
    () => {
      const el = page.el;
      if (!may_load || el.scrollTop + el.clientHeight + 10 < el.scrollHeight) return;
      may_load = false;
      foot = "loading";
      page_no++;
      draw();
      void load();
    },
    { passive: true },
  );

  draw();
  page.ready(() => {
    page.win.setPullToRefresh({ style: "circle", offset: "45px" }, () => {
      page.timeout(() => {
        void reload();
        page.win.endPullToRefresh();
      }, 1500);
    });
    void load();
  });

  return { reload };
});

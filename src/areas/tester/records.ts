// The customer's pressure-test records: the list logic that both record screens run (with or
// without their own title bar), refreshed by pulling down or by `responseViewRecord`.
import { html } from "lit-html";
import { text } from "../../common/data";
import { back } from "../../common/opener";
import type { Page } from "../../common/page";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import { on_scroll_bottom } from "../../common/paging";
import { zone_list } from "../electrician/electrician";
import { dateToStrFun, JudgeStatus, open_tester } from "./tester";
import { CAPTIONED_PULL } from "../../common/pull";

/**
 * Every field is unknown because the rows are server data used unchecked; the conversion happens
 * when a row is drawn, through text, Number or JudgeStatus.
 */
interface Row {
  order_sn?: unknown;
  hometime?: unknown;
  status?: unknown;
  tester_name?: unknown;
  mobile?: unknown;
  installation?: unknown;
}

export function records_screen(page: Page, opts: { bar: boolean }): void {
  const { host } = page;
  // The list holds the rows and calls draw back through redraw, while draw reads list.rows. That
  // circle works because draw is a hoisted function and first runs after this assignment.
  const list = zone_list<Row>(page, {
    path: "/index/members/tester/record",
    // Built from the page number n on each call, so the token is read at that moment and not kept
    // from when the screen opened. Signed out, it is sent as an empty string.
    fields: (n) => [
      ["token", get_user(page)?.token ?? ""],
      ["page", String(n)],
    ],
    end_text: "没有更多数据了",
    offline_text: "网络异常，请稍后再试！",
    redraw: draw,
    // Ends both signs of a running refresh, since a reload may come from a pull, which shows its
    // own indicator, or from the waiting box.
    answered: () => {
      host.ui.closeWaiting();
      page.win.endPullToRefresh();
    },
  });

  function open_detail(r: Row) {
    open_tester(page, "view_record", { order_sn: text(r.order_sn) });
  }

  function draw() {
    // A null or primitive entry in the answer would throw at r.hometime and stop the whole
    // drawing, so such entries are left out.
    const rows = list.rows.filter((r) => r && typeof r === "object");
    page.render(html`${opts.bar ? title_bar({ title: "申请记录", back: () => back(page) }) : ""}
      <div class="common-body ${opts.bar ? "" : "ts-son"}">
        <ul class="ts-rows">
          ${rows.map(
            (r) => html`<li class="ts-row" @click=${() => open_detail(r)}>
              <div class="ts-row-line"><span>上门时间:${dateToStrFun(Number(r.hometime), 1)}</span>
                <span class="ts-row-status">${JudgeStatus(r.status)}</span></div>
              <div class="ts-row-line"><span>试压员：${text(r.tester_name)}</span><span>${text(r.mobile)}</span></div>
              <div class="ts-ellipsis">${text(r.installation)}</div></li>`,
          )}
        </ul>
        ${list.view()}
      </div>`);
  }

  // The pager runs the bottom check after each page it draws, and when the window shows.
  on_scroll_bottom(page, () => void list.more());

  function refresh() {
    void list.reload();
  }

  // Draws the frame at once, before the window is ready and before any row has come.
  draw();
  page.on("responseViewRecord", () => {
    host.ui.showWaiting();
    page.timeout(refresh, 2000);
  });
  // The pull area starts 45px down when this screen draws its own title bar, so the indicator
  // appears below it. The first load runs without the two-second delay that pulls and
  // responseViewRecord have.
  page.ready(() => {
    page.win.setPullToRefresh({ ...CAPTIONED_PULL, offset: opts.bar ? "45px" : "0px" }, () =>
      page.timeout(refresh, 2000),
    );
    host.ui.showWaiting();
    refresh();
  });
}

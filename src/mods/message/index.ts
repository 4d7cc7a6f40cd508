// The message centre: one row for system messages, one for notices, each with the
// first line of its newest item and a count badge.
import { html } from "lit-html";
import { api } from "../../common/api";
import { config } from "../../common/config";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user } from "../../common/user";
import "./message.css";
import { title_bar } from "../../ui/title_bar";
import { rec } from "../../common/data";

/** The rows' pictures, on the installation's picture host. */
const ICON_DIR = "/static/img/common/app/member/";

/** The badge: the count from 1 to 9, "..." from 10, none at 0 or less. */
function badge_text(n: unknown): string | null {
  // A count sent as text is converted too, and a missing one becomes NaN.
  const v = Number(n);
  // The negated comparison catches NaN along with 0 and -2; a test for `v <= 0` would let NaN
  // through to the badge.
  if (!(v > 0)) return null;
  return v >= 10 ? "..." : String(v);
}

interface Counts {
  system_num?: unknown;
  system_first?: unknown;
  notice_num?: unknown;
  notice_first?: unknown;
}

export default screen((page) => {
  // Stays empty until the counts arrive, so the first draw gives both rows a blank first line and
  // a hidden badge.
  let counts: Counts = {};

  function row(label: string, icon: string, first: unknown, num: unknown, target: string) {
    const badge = badge_text(num);
    return html`<a class="message-row" @click=${() => param_to_url(page, target)}>
      <img class="message-row-icon" src=${config.img_url + ICON_DIR + icon} alt="">
      <div class="message-row-text">
        <p class="message-row-label">${label}</p>
        <p class="message-row-first">${first == null ? "" : String(first)}</p>
      </div>
      <span class="message-badge" ?hidden=${badge === null}>${badge ?? ""}</span>
    </a>`;
  }

  function draw() {
    page.render(html`${title_bar({ title: "消息", back: () => back(page), right: html`<span class="bar-space"></span>` })}
      <div class="common-body message-centre">
        ${row("系统消息", "message_system.svg", counts.system_first, counts.system_num, "system_message")}
        ${row("通知公告", "message_notice.svg", counts.notice_first, counts.notice_num, "notice_message")}
      </div>`);
  }

  // Shared exit for a missing user record and for codes 10027 and 400; the waiting indicator is
  // closed before the window goes back.
  function leave() {
    page.host.ui.closeWaiting();
    back(page);
  }

  async function get_counts() {
    const r = await api(page, "/index/members/message/manage", {
      method: "POST",
      auth: "token",
      form: { type: "num" },
    });
    // Without an answer the rows stay as drawn and no alert appears; codes other than 200, 10027
    // and 400 end the same way.
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      counts = rec(r.data);
      draw();
    } else if (r.code === 10027 || r.code === 400) leave();
  }

  // Drawn ahead of the ready callback, so the rows do not wait for the request.
  draw();
  page.ready(() => {
    // Going back here also means the counts request is not sent.
    if (!get_user(page)) return leave();
    void get_counts();
  });
});

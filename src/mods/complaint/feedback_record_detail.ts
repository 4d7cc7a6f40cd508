// One complaint with its pictures, its handling state and the administrators' replies. Opened with
// `feed_id` (the member's list) or `mid` (the distributor's list); a window made in advance
// waits for `newsId` and loads then.
import { html } from "lit-html";
import { detail_record } from "../../areas/electrician/electrician";
import { replies, state_text, thumbnails, type FeedbackRow } from "../../areas/feedback/feedback_record";
import { api } from "../../common/api";
import { text } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user } from "../../common/user";
import { create_image_preview } from "../../ui/preview";
import { title_bar } from "../../ui/title_bar";
import "../electrician/feedback.css";
import "../../areas/complaint/complaint.css";

export default screen((page) => {
  const preview = create_image_preview();
  // Null until a record has arrived; draw() then shows only the title bar and an empty body.
  let d: FeedbackRow | null = null;
  let round = 0;

  function draw() {
    page.render(html`${title_bar({ title: "投诉详情", back: () => back(page) })}
      <div class="common-body cp-body">
        ${
          d
            ? html`<div class="fr-card cp-detail">
              <div class="fr-title">投诉标题:${text(d.title)}</div>
              <div class="fr-content">投诉内容:<br />${text(d.content)}</div>
              ${thumbnails(d, preview)}
              <div class="fr-footer"><span class="fr-time">投诉时间:${text(d.create_time)}</span> <span class="fr-state">${state_text(d.status)}</span></div>
              ${replies(d)}
            </div>`
            : ""
        }
      </div>
      ${preview.view()}`);
  }

  // Can run more than once in the same window, as each newsId event starts a load. A load that
  // brings no usable record leaves the one on screen untouched.
  async function get_feedback_details(id: string): Promise<void> {
    // Numbers this request. If id 31 is asked as round 1 and id 44 as round 2, a late answer for
    // 31 finds 1 !== 2 and is dropped, so it cannot overwrite 44.
    const mine = ++round;
    // Without a user record the request still goes out, with an empty token.
    const r = await api(page, "/index/members/complaint/feedback_details", {
      query: [
        ["token", get_user(page)?.token ?? ""],
        ["id", id],
      ],
    });
    if (mine !== round) return;
    // Must follow the round check, because it can toast or close the window, and an outdated
    // answer may do neither.
    const got = detail_record<FeedbackRow>(page, r, "网络异常，请稍后再试~", () => back(page));
    if (got) {
      d = got;
      draw();
    }
  }

  // feed_id wins if both are given.
  const id = page.params.feed_id ?? page.params.mid;
  // Registered at once rather than in ready, so the event is heard however early it is fired.
  page.on("newsId", (p: { id?: unknown } | undefined) => void get_feedback_details(text(p?.id)));
  draw();
  page.ready(() => {
    // With neither parameter nothing is requested and the window waits for newsId.
    if (id !== undefined) void get_feedback_details(id);
  });
  return { get_feedback_details };
});

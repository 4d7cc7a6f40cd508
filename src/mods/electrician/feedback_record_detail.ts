// One complaint with its pictures and replies, shown on `newsId` by the feedback records.
// The window is made once by the records and reused; it shows the last record until the next answer.
import { html } from "lit-html";
import { api } from "../../common/api";
import { detail_record } from "../../areas/electrician/electrician";
import { replies, state_text, thumbnails, type FeedbackRow } from "../../areas/feedback/feedback_record";
import { screen } from "../../common/page";
import { get_user } from "../../common/user";
import { create_image_preview } from "../../ui/preview";
import "./feedback.css";
import { title_bar } from "../../ui/title_bar";
import { text } from "../../common/data";

export default screen((page) => {
  const preview = create_image_preview();
  let id = "";
  let d: FeedbackRow | null = null;
  let round = 0;

  const hide = () => page.win.hide("slide-out-right");

  function draw() {
    page.render(html`${title_bar({ title: "投诉详情", back: hide })}
      <div class="common-body">
        ${
          d
            ? html`<div class="fr-card">
              <div class="fr-title">投诉标题:${text(d.title)}</div>
              <div class="fr-label">投诉内容:</div>
              <div class="fr-content">${text(d.content)}</div>
              ${thumbnails(d, preview)}
              <div class="fr-footer"><span class="fr-time">投诉时间:${text(d.create_time)}</span><span class="fr-state">${state_text(d.status)}</span></div>
              ${replies(d)}
            </div>`
            : ""
        }
      </div>
      ${preview.view()}`);
  }

  async function get_details(): Promise<void> {
    const mine = ++round;
    const r = await api(page, "/index/members/complaint/feedback_details", {
      query: [
        ["token", get_user(page)?.token ?? ""],
        ["id", id],
      ],
    });
    if (mine !== round) return;
    const rec = detail_record<FeedbackRow>(page, r, "网络异常，请稍后再试~", hide);
    if (rec) {
      d = rec;
      draw();
    }
  }

  page.on("newsId", (p: { id?: unknown } | undefined) => {
    id = text(p?.id);
    void get_details();
  });
  // The back gesture hides this window: the records keep using it.
  page.win.setStyle({ popGesture: "hide" });
  draw();
  return { get_details };
});

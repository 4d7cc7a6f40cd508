// The visit editor: a new record for a client (text, up to five photos uploaded as they are
// taken, one voice note uploaded at the first submit and reused by later ones), or the text of a
// record changed, or the record deleted.
import { html, nothing } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { create_picture_strip, HALF_COMPRESSION } from "../../areas/pictures/pictures";
import { has_voice, visit_pictures } from "../../areas/salesman/visits";
import { voice_player } from "../../areas/service/voice_player";
import { voice_recorder } from "../../areas/service/voice_recorder";
import { api } from "../../common/api";
import { config } from "../../common/config";
import { num, rec, text, type Rec } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { create_image_preview } from "../../ui/preview";
import { title_bar } from "../../ui/title_bar";
import "./clients.css";
import { NO_ANSWER } from "../../areas/salesman/salesman";
import { icon } from "../../ui/icons";

const SAVE = "/other/crm/salesman/edit_visit_record";

export default screen((page) => {
  const { host } = page;
  const client_id = num(page.params.client_id);
  const records_id = num(page.params.records_id);
  const mode: "add" | "edit" | "none" = client_id > 0 ? "add" : records_id > 0 ? "edit" : "none";
  let desc = "";
  let record: Rec | null = null;
  let sending = false;
  const draw = () => render();
  const preview = create_image_preview();
  const player = voice_player(page, draw);
  // "重新录音" records a new note in place of the one held
  const recorder = voice_recorder(page, draw, player, { replace: true });
  const strip = create_picture_strip(page, {
    endpoint: "/other/file/upload_visit_img.html",
    compression: HALF_COMPRESSION,
    limit: 5,
    limit_toast: "最多上传5张照片！",
    preview,
    redraw: draw,
  });

  function add_view() {
    return html`${strip.view()}<button class="btn vs-photo-btn" @click=${() => void strip.appendByCamera()}>拍照上传</button>
      <div class="vs-voice-area">
        <button class="btn vs-record" @click=${() => recorder.startRecord()}>${recorder.has_recording() ? "重新录音" : "开始录音"}</button>
        ${recorder.has_recording() ? recorder.row() : html`<p class="vs-no-voice">暂无录音</p>`}
      </div>
      <button class="btn ec-submit" ?disabled=${sending} @click=${submit}>提交</button>`;
  }

  function edit_view(r: Rec) {
    const pics = visit_pictures(r);
    return html`${
      pics.length
        ? html`<div class="vs-pics">${pics.map((src, i) => html`<img class="vs-pic" src=${src} alt="" @click=${() => preview.open(pics, i)} />`)}</div>`
        : nothing
    }
      ${
        has_voice(r)
          ? html`<div class="vs-voice"><a class="vs-voice-icon" role="button" tabindex="0" aria-label="播放语音"
              @click=${() => void player.startPlay(text(r.audio))}>${icon("play", "1em", true)}</a><span>${text(r.time_length)}秒</span><span class="vs-time">${text(r.create_time)}</span></div>`
          : nothing
      }
      <div class="crm-decide vs-edit-buttons"><button class="btn crm-reject" ?disabled=${sending} @click=${remove}>删除记录</button>
      <button class="btn" ?disabled=${sending} @click=${change}>确认修改</button></div>`;
  }

  function render() {
    page.render(html`${title_bar({ title: "跟进情况", back: () => back(page) })}
      <div class="common-body cl-body"><div class="cl-block">
        ${
          mode === "none" || (mode === "edit" && !record)
            ? nothing
            : html`<textarea class="vs-desc-input" placeholder="内容" .value=${live(desc)}
              @input=${(e: Event) => (desc = (e.target as HTMLTextAreaElement).value)}></textarea>
              ${mode === "add" ? add_view() : record ? edit_view(record) : nothing}`
        }
      </div></div>${preview.view()}${player.overlay()}${recorder.overlay()}`);
  }

  async function post(form: Array<[string, string]>) {
    sending = true;
    draw();
    const r = await api(page, SAVE, { method: "POST", auth: "token", form });
    sending = false;
    draw();
    if (r.kind === "answer" && r.code === 10027) open_login(page);
    // no answer: the form keeps what was typed, the user may send again
    if (r.kind !== "answer") host.ui.toast(NO_ANSWER);
    return r;
  }

  async function submit() {
    if (sending) return;
    sending = true;
    draw();
    const form: Array<[string, string]> = [["desc", desc], ...strip.form_fields()];
    const up = await recorder.createUpload(`${config.request_url}/other/file/upload_voice`, [
      ["token", get_user(page)?.token ?? ""],
    ]);
    sending = false;
    draw();
    if (up.kind === "failed") return host.ui.toast(NO_ANSWER);
    if (up.kind === "refused") return;
    const audio = recorder.uploaded();
    if (audio !== "") form.push(["audio", audio], ["time_length", String(recorder.length())]);
    form.push(["client_id", String(client_id)]);
    if (desc === "" && audio === "") return host.ui.toast("内容和录音至少选填一项");
    const r = await post(form);
    if (r.kind !== "answer" || r.code !== 200) return;
    host.ui.toast(r.msg);
    back(page);
  }

  async function change() {
    if (sending) return;
    if (desc === "") return host.ui.toast("内容和录音至少选填一项");
    const r = await post([
      ["id", String(records_id)],
      ["desc", desc],
    ]);
    if (r.kind !== "answer" || r.code !== 200) return;
    host.ui.toast(r.msg);
    back(page);
  }

  async function remove() {
    if (sending) return;
    const i = await host.ui.confirm("是否删除该记录", { title: "澜栖匠提醒您", buttons: ["取消", "确定"] });
    if (i !== 1) return;
    const r = await post([
      ["id", String(records_id)],
      ["status", "0"],
    ]);
    if (r.kind !== "answer" || r.code !== 200) return;
    host.ui.toast("删除成功");
    back(page);
  }

  async function load_visit_record() {
    const r = await api(page, "/other/crm/salesman/load_visit_records", { auth: "token", query: { id: records_id } });
    if (r.kind !== "answer") return;
    if (r.code === 10027) return open_login(page);
    if (r.code !== 200) return;
    record = rec(r.data);
    desc = text(record.desc);
    draw();
  }

  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  page.ready(() => {
    if (!get_user(page)) return open_login(page);
    if (mode === "edit") void load_visit_record();
  });

  return { submit };
});

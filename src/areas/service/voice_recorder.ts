// The voice-note recorder of a form: one recording at a time, at most 60 s, heard back through
// the screen's player, deleted with a slide (finger, mouse or pen) and "删除", and uploaded once
// before the form is sent.
import { html, type TemplateResult } from "lit-html";
import { type AudioRecorder, MAX_RECORDING_S, type Pairs } from "../../host/types";
import { icon } from "../../ui/icons";
import { create_swipe } from "../../ui/swipe";
import { timeToStr } from "../../common/format";
import type { Page } from "../../common/page";
import type { VoicePlayer } from "./voice_player";
import "./voice.css";

/** How an upload ended: nothing to send, sent (the path is kept), refused by the server, or no answer. */
export type VoiceUpload = { kind: "none" } | { kind: "ok" } | { kind: "refused"; msg: string } | { kind: "failed" };

export interface VoiceRecorder {
  startRecord(): void;
  stopRecord(): void;
  cleanHistory(): void;
  /** Uploads the local recording unless it is already uploaded. */
  createUpload(url: string, query: Pairs): Promise<VoiceUpload>;
  /** The server's path of the uploaded recording; empty when none is uploaded. */
  uploaded(): string;
  /** Whether a local recording is held. */
  has_recording(): boolean;
  /** The local file of the recording held; empty when none. */
  recording(): string;
  /** The length of the last recording, in whole seconds. */
  length(): number;
  mic(): TemplateResult;
  row(): TemplateResult;
  overlay(): TemplateResult;
}

/** Time-out of the recording's upload. */
const UPLOAD_TIMEOUT = 60000;

/** `replace`: a new recording replaces the one held ("重新录音"), else a second one is refused. */
export function voice_recorder(
  page: Page,
  redraw: () => void,
  player: VoicePlayer,
  opts: { replace?: boolean } = {},
): VoiceRecorder {
  const { host } = page;
  let local: string | null = null;
  let uploaded = "";
  let recording: AudioRecorder | null = null;
  let counter = 0;
  let stop_timer: (() => void) | null = null;
  const swipe = create_swipe(redraw);
  let seconds = 0;

  function startRecord() {
    if (local && !opts.replace) {
      void host.ui.alert("只支持一段录音");
      return;
    }
    if (recording || !host.recorder.available()) return;
    const rec = host.recorder.record((r) => {
      if (page.win.closed) {
        if (r.ok) host.audio.remove(r.file);
        return;
      }
      if (!r.ok) {
        host.runtime.log(`recording failed: ${r.code} ${r.message}`);
        // A recorder that fails while the overlay is up (a refused microphone) ends the recording.
        if (recording === rec) stopRecord();
        return;
      }
      // a new recording replaces the one held (where the form allows a second one)
      if (local && local !== r.file) host.audio.remove(local);
      local = r.file;
      uploaded = "";
      swipe.close();
      redraw();
    });
    if (!rec) return;
    recording = rec;
    counter = 0;
    stop_timer = page.interval(() => {
      counter++;
      redraw();
      if (counter >= MAX_RECORDING_S) stopRecord();
    }, 1000);
    redraw();
  }

  function stopRecord() {
    stop_timer?.();
    stop_timer = null;
    const rec = recording;
    recording = null;
    if (rec) seconds = counter;
    counter = 0;
    rec?.stop();
    redraw();
  }

  function cleanHistory() {
    if (local) host.audio.remove(local);
    local = null;
    uploaded = "";
    swipe.close();
    redraw();
  }

  async function createUpload(url: string, query: Pairs): Promise<VoiceUpload> {
    if (!local) return { kind: "none" };
    if (uploaded) return { kind: "ok" };
    const file = local;
    const r = await host.uploader.upload({
      url,
      query,
      files: [{ field: "file", path: file }],
      timeout: UPLOAD_TIMEOUT,
    });
    if (r.kind !== "answer" || r.status !== 200) return { kind: "failed" };
    const body = r.body && typeof r.body === "object" ? r.body : {};
    // The answer's path counts only when the server accepted the file.
    if (Number(body.code) !== 200 || typeof body.data !== "string" || !body.data) {
      return { kind: "refused", msg: typeof body.msg === "string" ? body.msg : "" };
    }
    if (local === file) uploaded = body.data;
    return { kind: "ok" };
  }

  page.on("close", () => recording?.stop());

  return {
    startRecord,
    stopRecord,
    cleanHistory,
    createUpload,
    uploaded: () => uploaded,
    has_recording: () => local !== null,
    recording: () => local ?? "",
    length: () => seconds,
    mic: () => html`<a class="voice-mic" role="button" aria-label="录音" @click=${startRecord}>${icon("mic", 20)}</a>`,
    row: () =>
      local
        ? html`<div class="voice-row">${swipe.row(
            "voice",
            html`<div class="voice-row-handle" @click=${() => local && void player.play_local(local)}>
              ${icon("play", 18)}<span>点击播放(左滑删除)</span></div>`,
            html`<button class="voice-row-delete" @click=${cleanHistory}>删除</button>`,
          )}</div>`
        : html``,
    overlay: () => html`<div class="voice-rec" ?hidden=${!recording}>
      <span class="spinner"></span>
      <p class="voice-rec-time">${timeToStr(counter)}</p>
      <p class="voice-rec-note">提示:超过60秒自动关闭录音</p>
      <button class="voice-stop" aria-label="停止录音" @click=${stopRecord}></button>
    </div>`,
  };
}

// The voice-note player of a screen: downloads a note (or takes a local recording), plays it and
// shows the play overlay with the elapsed and total time and a progress bar, refreshed once a
// second. A downloaded note's file is removed when playback ends or is stopped.
import { html, type TemplateResult } from "lit-html";
import type { AudioPlayer } from "../../host/types";
import { img_src } from "../../common/config";
import { timeToStr } from "../../common/format";
import type { Page } from "../../common/page";
import "./voice.css";

const REST = "00:00:00/00:00:00";
const BAR_MIN = 8;

export interface VoicePlayer {
  /** Downloads the note at `voice_url` (a path on the picture host) and plays it. */
  startPlay(voice_url: string): Promise<void>;
  /** Plays a local recording, straight from its file, which stays. */
  play_local(file: string): Promise<void>;
  /** "stop": the user stopped it; "suc": the note played to its end. */
  stopPlay(kind: "stop" | "suc"): void;
  overlay(): TemplateResult;
}

/** `on_stop` runs whenever playback ends (played out, stopped, or failed to play). */
export function voice_player(page: Page, redraw: () => void, on_stop?: () => void): VoicePlayer {
  const { host } = page;
  let player: AudioPlayer | null = null;
  /** The downloaded file, removed after playback; null while playing a local recording. */
  let local: string | null = null;
  let shown = false;
  let time = REST;
  let bar = BAR_MIN;
  let stop_timer: (() => void) | null = null;

  function show_ing(p: AudioPlayer) {
    shown = true;
    redraw();
    const track = page.el.querySelector<HTMLElement>(".voice-track");
    const width = track?.clientWidth ?? 0;
    let d = p.duration();
    if (!d) time = REST;
    stop_timer?.();
    stop_timer = page.interval(() => {
      if (!d) d = p.duration();
      const c = p.position();
      if (!c) return;
      time = `${timeToStr(c)}/${timeToStr(d)}`;
      if (d) bar = Math.max(BAR_MIN, Math.round((width * c) / d));
      redraw();
    }, 1000);
  }

  async function play(src: string, downloaded: string | null) {
    local = downloaded;
    const p = host.audio.createPlayer(src);
    player = p;
    p.onEnded(() => player === p && stopPlay("suc"));
    show_ing(p);
    try {
      await p.play();
    } catch (err) {
      // A note that cannot be played leaves the overlay shown, without a message: its stop
      // button closes it and removes the file.
      host.runtime.log(`playback failed: ${String(err)}`);
    }
  }

  async function startPlay(voice_url: string) {
    if (shown) return;
    const waiting = host.ui.showWaiting();
    const got = await host.audio.download(img_src(voice_url));
    waiting.close();
    if (page.win.closed) return;
    if (got.status !== 200) return on_stop?.();
    await play(got.file, got.file);
  }

  async function play_local(file: string) {
    if (shown) return;
    await play(file, null);
  }

  function stopPlay(kind: "stop" | "suc") {
    if (kind === "stop") player?.stop();
    if (local) host.audio.remove(local);
    local = null;
    shown = false;
    stop_timer?.();
    stop_timer = null;
    bar = BAR_MIN;
    time = REST;
    redraw();
    on_stop?.();
  }

  page.on("close", () => {
    player?.stop();
    if (local) host.audio.remove(local);
  });

  return {
    startPlay,
    play_local,
    stopPlay,
    overlay: () => html`<div class="voice-play" ?hidden=${!shown}>
      <p class="voice-play-time">${time}</p>
      <div class="voice-track"><div class="voice-bar" style="width:${bar}px"></div></div>
      <button class="voice-stop" aria-label="停止" @click=${() => stopPlay("stop")}></button>
    </div>`,
  };
}

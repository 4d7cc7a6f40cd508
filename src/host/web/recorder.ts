// The microphone through MediaRecorder: one recording at a time, stopped by the host at the limit.
import { type AudioRecorder, MAX_RECORDING_S, type Recorder, type RecordingResult } from "../types";

/**
 * Every accepted recording ends in exactly one call of `done`, whichever way it ends.
 */
export class WebRecorder implements Recorder {
  /**
   * Set when a recording is accepted, before permission is known, and cleared only in `finish`.
   */
  private busy = false;
  available(): boolean {
    return typeof MediaRecorder !== "undefined" && !!navigator.mediaDevices?.getUserMedia;
  }
  record(done: (result: RecordingResult) => void): AudioRecorder | null {
    if (!this.available() || this.busy) return null;
    this.busy = true;
    let rec: MediaRecorder | null = null;
    let stream: MediaStream | null = null;
    let stopped = false;
    let finished = false;
    const chunks: Blob[] = [];
    // The single way out: the first call wins and later ones are ignored, as when `stop` follows
    // `error`. The busy flag is cleared before `done` runs, so the callback may start the next
    // recording itself.
    const finish = (r: RecordingResult) => {
      if (finished) return;
      finished = true;
      clearTimeout(limit);
      for (const t of stream?.getTracks() ?? []) t.stop();
      this.busy = false;
      done(r);
    };
    // With a running recorder the result comes later, from its stop event. With none yet, failure
    // is reported at once and `stopped` tells the pending request to release its stream.
    const stop = () => {
      stopped = true;
      if (rec && rec.state !== "inactive") rec.stop();
      else if (!rec) finish({ ok: false, code: -2, message: "stopped before it started" });
    };
    // Time spent waiting for permission counts towards the limit.
    const limit = setTimeout(stop, MAX_RECORDING_S * 1000);
    navigator.mediaDevices
      .getUserMedia({ audio: true })
      .then((s) => {
        stream = s;
        if (stopped) {
          // Stopped while the microphone was being asked for: release it at once.
          for (const t of s.getTracks()) t.stop();
          return finish({ ok: false, code: -2, message: "stopped before it started" });
        }
        rec = new MediaRecorder(s);
        rec.addEventListener("dataavailable", (e) => e.data.size && chunks.push(e.data));
        rec.addEventListener("stop", () => {
          const blob = new Blob(chunks, { type: rec?.mimeType || "audio/webm" });
          // A recording without data is a failure, not an empty file.
          if (!blob.size) return finish({ ok: false, code: -3, message: "nothing recorded" });
          finish({ ok: true, file: URL.createObjectURL(blob) });
        });
        rec.addEventListener("error", () => finish({ ok: false, code: -1, message: "recorder failed" }));
        rec.start();
      })
      .catch((err: unknown) => finish({ ok: false, code: 8, message: String(err) }));
    return { stop };
  }
}

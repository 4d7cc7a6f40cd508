// The microphone, scripted: recordings started, stopped and delivered as the tests say.
import type { AudioRecorder, Recorder, RecordingResult } from "../types";

export class MemoryRecorder implements Recorder {
  /** Whether the device has a microphone. */
  present = true;
  /** The outcome of the next stops: a failure, or (when empty) a new file. */
  failures: Array<{ code: number; message: string }> = [];
  /** Every recording: its file once delivered, whether it was stopped. */
  recordings: Array<{ stopped: boolean; file: string | null }> = [];
  private running: { done: (r: RecordingResult) => void; rec: { stopped: boolean; file: string | null } } | null = null;
  available(): boolean {
    return this.present;
  }
  /** The recording under way, if any. */
  get recording(): boolean {
    return !!this.running;
  }
  record(done: (result: RecordingResult) => void): AudioRecorder | null {
    if (!this.present || this.running) return null;
    const rec = { stopped: false, file: null as string | null };
    this.recordings.push(rec);
    const run = { done, rec };
    this.running = run;
    return {
      stop: () => {
        if (this.running !== run) return;
        this.running = null;
        rec.stopped = true;
        const fail = this.failures.shift();
        // The file comes after the stop, in its own callback.
        queueMicrotask(() => {
          if (fail) return done({ ok: false, ...fail });
          rec.file = `_doc/audio/rec-${this.recordings.length}.amr`;
          done({ ok: true, file: rec.file });
        });
      },
    };
  }
}

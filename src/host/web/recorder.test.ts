/*
 * Drives the recorder with a fake MediaRecorder, a fake microphone and fake timers, so that a
 * whole recording runs without hardware or real waiting. Each test collects the results passed to
 * the callback and checks them together with the microphone tracks. Permission is answered through
 * a promise, so a test has to advance the timers, even by 0 ms, before a recording is under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RecordingResult } from "../types";
import { WebRecorder } from "./recorder";

/** A MediaRecorder that hands one chunk of data when stopped. */
class FakeMediaRecorder extends EventTarget {
  /**
   * Every instance is kept, so a test can also prove that none was made.
   */
  static made: FakeMediaRecorder[] = [];
  state: "inactive" | "recording" = "inactive";
  mimeType = "audio/webm";
  constructor(readonly stream: unknown) {
    super();
    FakeMediaRecorder.made.push(this);
  }
  start() {
    this.state = "recording";
  }
  /**
   * Data goes out before the stop event, as the recorder builds its file from the chunks it holds
   * when `stop` arrives. Both events are dispatched synchronously, so the result is there as soon
   * as `stop()` returns.
   */
  stop() {
    this.state = "inactive";
    const data = Object.assign(new Event("dataavailable"), { data: new Blob(["voice"], { type: "audio/webm" }) });
    this.dispatchEvent(data);
    this.dispatchEvent(new Event("stop"));
  }
}

describe("browser recorder", () => {
  let microphone: "granted" | "refused";
  const tracks: Array<{ stopped: boolean }> = [];
  beforeEach(() => {
    vi.useFakeTimers();
    microphone = "granted";
    FakeMediaRecorder.made = [];
    tracks.length = 0;
    vi.stubGlobal("MediaRecorder", FakeMediaRecorder);
    Object.defineProperty(navigator, "mediaDevices", {
      configurable: true,
      value: {
        // Reads `microphone` at the time of the call, so a test can change the answer between two
        // recordings.
        getUserMedia: () => {
          if (microphone === "refused") return Promise.reject(new Error("NotAllowedError"));
          const t = { stopped: false, stop: () => (t.stopped = true) };
          tracks.push(t);
          return Promise.resolve({ getTracks: () => [t] });
        },
      },
    });
    URL.createObjectURL = () => "blob:rec-1";
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("one recording at a time; stopped, it delivers its file and frees the microphone", async () => {
    const rec = new WebRecorder();
    const got: RecordingResult[] = [];
    const r = rec.record((x) => got.push(x))!;
    // Lets the permission promise settle. Without this, `stop()` would find no MediaRecorder yet
    // and report a failure instead of a file.
    await vi.advanceTimersByTimeAsync(0);
    expect(rec.record(() => {})).toBeNull();
    r.stop();
    expect(got).toEqual([{ ok: true, file: "blob:rec-1" }]);
    expect(tracks[0].stopped).toBe(true);
    expect(rec.record(() => {})).not.toBeNull();
  });

  it("stops by itself after 60 s", async () => {
    const got: RecordingResult[] = [];
    new WebRecorder().record((x) => got.push(x));
    // The limit runs from the call to `record`, so nothing may arrive at 59,999 ms and the file
    // must arrive one millisecond later.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(got).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toEqual([{ ok: true, file: "blob:rec-1" }]);
  });

  it("a refused microphone is a failure, and the next recording may start", async () => {
    microphone = "refused";
    const rec = new WebRecorder();
    const got: RecordingResult[] = [];
    rec.record((x) => got.push(x));
    await vi.advanceTimersByTimeAsync(0);
    expect(got).toMatchObject([{ ok: false, code: 8 }]);
    microphone = "granted";
    // The failure must have cleared the busy flag, or this call would return null.
    expect(rec.record(() => {})).not.toBeNull();
  });

  it("stopped before the microphone answers: a failure, nothing kept running", async () => {
    const got: RecordingResult[] = [];
    const r = new WebRecorder().record((x) => got.push(x))!;
    // The failure is reported right away, while the permission request is still pending; the
    // stream that comes later must not cause a second report.
    r.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(got).toMatchObject([{ ok: false }]);
    expect(got).toHaveLength(1);
    expect(FakeMediaRecorder.made).toHaveLength(0);
    // The late stream was still opened, so its track has to be stopped even though the result had
    // already been delivered.
    expect(tracks.map((t) => t.stopped)).toEqual([true]);
  });
});

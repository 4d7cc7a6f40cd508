/*
 * Runs WebBarcode's live reader against a fake camera and a fake detector on a fake clock, to fix
 * when a label is reported and how many reading loops run. A test sets in_view to what the camera
 * sees, moves the clock on, and compares the texts collected through onmarked. The detector reads
 * the shared variables at each decode, so a label can change in the middle of a run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BarcodeControl } from "../types";
import { WebBarcode } from "./barcode";

/** What the fake camera shows now ("" for no code). */
let in_view = "";
/** How long a decode takes, and how many were made. */
let detect_ms = 0;
let detections = 0;
class FakeDetector {
  /**
   * All three formats have to be listed, or the reader would turn to the JS decoder instead of
   * this class.
   */
  static getSupportedFormats() {
    return Promise.resolve(["qr_code", "ean_13", "ean_8"]);
  }
  detect() {
    detections++;
    const found = in_view ? [{ format: "qr_code", rawValue: in_view }] : [];
    return detect_ms ? new Promise((done) => setTimeout(() => done(found), detect_ms)) : Promise.resolve(found);
  }
}

const stream = { getTracks: () => [], getVideoTracks: () => [] };

describe("the browser's reader, a label held in front of the camera", () => {
  let reported: string[];
  let control: BarcodeControl;
  // The async form lets promises settle between timers; opening the camera, getting the decoder
  // and each decode all depend on that.
  const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  beforeEach(() => {
    // performance has to be faked too, because the reader times its sightings with
    // performance.now().
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date", "performance"] });
    in_view = "";
    detect_ms = 0;
    detections = 0;
    reported = [];
    vi.stubGlobal("BarcodeDetector", FakeDetector);
    Object.defineProperty(navigator, "mediaDevices", {
      configurable: true,
      value: { getUserMedia: () => Promise.resolve(stream) },
    });
    // jsdom's video neither plays nor has a picture
    vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    // The loop decodes only with a readyState of at least 2 and a width above 0, so without these
    // values the detector would never be asked.
    vi.spyOn(HTMLMediaElement.prototype, "readyState", "get").mockReturnValue(4);
    vi.spyOn(HTMLVideoElement.prototype, "videoWidth", "get").mockReturnValue(640);
    vi.spyOn(HTMLVideoElement.prototype, "videoHeight", "get").mockReturnValue(480);
    control = new WebBarcode().create(document.createElement("div"), {
      onmarked: (m) => reported.push(m.text),
    });
  });
  afterEach(() => {
    control.close();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("is reported once however often the reader restarts; another label at once", async () => {
    in_view = "A";
    control.start();
    await wait(300);
    expect(reported).toEqual(["A"]);
    // The label stays in view for 30 times 2 s, far beyond the 5 s after which an unseen one would
    // count as new.
    for (let i = 0; i < 30; i++) {
      control.start();
      await wait(2000);
    }
    expect(reported).toEqual(["A"]);
    in_view = "B";
    await wait(300);
    expect(reported).toEqual(["A", "B"]);
  });

  it("is reported again once the camera has looked 5 s without seeing it; the stopped time does not count", async () => {
    in_view = "A";
    control.start();
    await wait(300);
    // stopped for a minute (an alert), the label still there: not read again
    await wait(60000);
    control.start();
    await wait(1000);
    in_view = "";
    // Out of sight for 4.5 s, short of the 5 s, so the label's return is no new sighting.
    await wait(4500);
    in_view = "A";
    await wait(1000);
    expect(reported).toEqual(["A"]);
    in_view = "";
    await wait(5200);
    in_view = "A";
    await wait(300);
    expect(reported).toEqual(["A", "A"]);
  });

  it("a stop and start while a picture is being decoded leaves one reading loop, not two", async () => {
    detect_ms = 100;
    control.start();
    // The first look comes 50 ms after the start and takes 100 ms, so 120 ms falls within the
    // decode.
    await wait(120);
    // a picture is being decoded now
    control.cancel();
    control.start();
    await wait(1000);
    const before = detections;
    await wait(2500);
    // one loop: a decode of 100 ms and 150 ms of rest, ten in 2.5 s
    expect(detections - before).toBeLessThanOrEqual(11);
  });
});

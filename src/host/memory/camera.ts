// Pictures taken with the camera, scripted.
import type { Camera, GalleryPick } from "../types";

export class MemoryCamera implements Camera {
  /** Answers of the next pictures taken; when none is left the user cancels (code 12). */
  shots: GalleryPick[] = [];
  asked = 0;
  /** The camera each picture was asked of, in order. */
  facings: Array<"rear" | "front"> = [];
  captureImage(opts: { facing?: "rear" | "front" } = {}) {
    this.asked++;
    this.facings.push(opts.facing ?? "rear");
    return Promise.resolve(
      this.shots.length ? this.shots.shift()! : { ok: false as const, code: 12, message: "cancel" },
    );
  }
}

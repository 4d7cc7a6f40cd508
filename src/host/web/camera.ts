// The camera in a browser.
import type { Camera, GalleryPick } from "../types";
import { pick_picture } from "./files";

/** A picture from the phone's camera through the browser's file chooser (the camera where it offers one). */
export class WebCamera implements Camera {
  captureImage(opts: { facing?: "rear" | "front" } = {}): Promise<GalleryPick> {
    return pick_picture(opts.facing === "front" ? "user" : "environment");
  }
}

// Gallery picks that the tests script.
import type { Gallery, GalleryPick } from "../types";

export class MemoryGallery implements Gallery {
  /** Answers of the next picks; when none is left the user cancels (code 12). */
  picks: GalleryPick[] = [];
  asked = 0;
  pickImage() {
    this.asked++;
    return Promise.resolve(
      this.picks.length ? this.picks.shift()! : { ok: false as const, code: 12, message: "cancel" },
    );
  }
}

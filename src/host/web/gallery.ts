// The gallery in a browser: a picture file through the file chooser.
import type { Gallery, GalleryPick } from "../types";
import { pick_picture } from "./files";

export class WebGallery implements Gallery {
  pickImage(): Promise<GalleryPick> {
    return pick_picture();
  }
}

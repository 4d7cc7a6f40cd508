// Picking a picture file through the browser's file chooser.
import type { GalleryPick } from "../types";

/** Resolves with the picked picture's object address; a dismissed chooser is the cancel (code 12). */
export function pick_picture(capture?: "environment" | "user"): Promise<GalleryPick> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (capture) input.setAttribute("capture", capture);
    input.hidden = true;
    const done = (r: GalleryPick) => {
      input.remove();
      resolve(r);
    };
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      done(file ? { ok: true, path: URL.createObjectURL(file) } : { ok: false, code: 12, message: "cancel" });
    });
    input.addEventListener("cancel", () => done({ ok: false, code: 12, message: "cancel" }));
    document.body.append(input);
    input.click();
  });
}

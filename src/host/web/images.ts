// Picture compression in a browser: the picture is drawn scaled onto a canvas and written
// as a JPEG blob; the copy's path is an object address, as the gallery's paths are.
import type { CompressOptions, CompressedImage, Images } from "../types";

function load(path: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = path;
  });
}

export class WebImages implements Images {
  async compress(path: string, opts: CompressOptions): Promise<CompressedImage> {
    const img = await load(path);
    if (!img || !img.naturalWidth || !img.naturalHeight)
      return { ok: false, code: -1, message: "cannot read the picture" };
    const scale =
      opts.scale && opts.scale > 0
        ? Math.min(1, opts.scale)
        : Math.min(1, opts.maxSide / Math.max(img.naturalWidth, img.naturalHeight));
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.round(img.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(img.naturalHeight * scale));
    const ctx = canvas.getContext("2d");
    if (!ctx) return { ok: false, code: -1, message: "no canvas" };
    // JPEG has no transparency: a white ground instead of black.
    ctx.fillStyle = "#fff";
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", opts.quality));
    if (!blob) return { ok: false, code: -1, message: "cannot write the picture" };
    return { ok: true, path: URL.createObjectURL(blob), size: blob.size };
  }
}

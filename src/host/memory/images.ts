// Picture compression, scripted.
import type { CompressOptions, CompressedImage, Images } from "../types";

/**
 * Compressions asked for, and their scripted results: `sizes` gives the size of a path's copy
 * (default `defaultSize` bytes), a path in `failing` cannot be compressed. The copy's path is
 * the original's with "-small.jpg" behind it.
 */
export class MemoryImages implements Images {
  compressed: Array<{ path: string } & CompressOptions> = [];
  sizes = new Map<string, number>();
  defaultSize = 200 * 1024;
  failing = new Set<string>();
  compress(path: string, opts: CompressOptions): Promise<CompressedImage> {
    this.compressed.push({ path, ...opts });
    if (this.failing.has(path)) return Promise.resolve({ ok: false, code: -1, message: "cannot read the picture" });
    return Promise.resolve({ ok: true, path: path + "-small.jpg", size: this.sizes.get(path) ?? this.defaultSize });
  }
}

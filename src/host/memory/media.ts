// Videos and picture sets that the tests script; every request is recorded.
import type { GalleryPick, GalleryPicks, Media } from "../types";

const CANCEL = { ok: false as const, code: 12, message: "cancel" };

export class MemoryMedia implements Media {
  /** Answers of the next recordings, gallery video picks and picture-set picks; none left: cancelled. */
  recordings: GalleryPick[] = [];
  videoPicks: GalleryPick[] = [];
  imagePicks: GalleryPicks[] = [];
  /** What was asked, in order ("capture", "video", or the options of a picture-set pick). */
  asked: Array<"capture" | "video" | { max: number; selected: string[] }> = [];
  /** Paths that no longer resolve (deleted or moved). */
  missing = new Set<string>();
  /** The file behind a path, where two paths lead to one file (a file picked twice); else the path. */
  files = new Map<string, string>();

  captureVideo() {
    this.asked.push("capture");
    return Promise.resolve(this.recordings.shift() ?? CANCEL);
  }
  pickVideo() {
    this.asked.push("video");
    return Promise.resolve(this.videoPicks.shift() ?? CANCEL);
  }
  pickImages(opts: { max: number; selected?: string[]; onmaxed?: () => void }) {
    this.asked.push({ max: opts.max, selected: [...(opts.selected ?? [])] });
    const next = this.imagePicks.shift();
    if (next?.ok && next.paths.length > opts.max) opts.onmaxed?.();
    if (next?.ok) return Promise.resolve({ ok: true as const, paths: next.paths.slice(0, opts.max) });
    return Promise.resolve(next ?? CANCEL);
  }
  identity(path: string) {
    return this.files.get(path) ?? path;
  }
  exists(path: string) {
    return Promise.resolve(!this.missing.has(path));
  }
}

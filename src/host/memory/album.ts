// The app's own picture picker, scripted: each pick answers the next scripted selection.
import type { Album, AlbumOptions, AlbumPick } from "../types";

export class MemoryAlbum implements Album {
  /**
   * Answers of the next picks: a list of paths is the pictures the user ticks (the preselected
   * ones first unless the list is a whole result), a result is given as it stands; when none
   * is left the user cancels (code 12). Ticks beyond `max` are refused with `onmaxed`.
   */
  picks: Array<string[] | AlbumPick> = [];
  /** What each pick was asked with. */
  asked: Array<{ max: number; selected: string[] }> = [];
  pickImages(opts: AlbumOptions): Promise<AlbumPick> {
    const selected = [...(opts.selected ?? [])];
    this.asked.push({ max: opts.max, selected });
    const next = this.picks.shift();
    if (!next) return Promise.resolve({ ok: false, code: 12, message: "cancel" });
    if (!Array.isArray(next)) return Promise.resolve(next);
    const paths: string[] = [];
    for (const p of next) {
      if (paths.length >= opts.max) {
        opts.onmaxed?.();
        break;
      }
      paths.push(p);
    }
    return Promise.resolve({ ok: true, paths });
  }
}

// Videos and picture sets through the browser's file chooser (with `capture`, the camera where the phone offers one).
import type { GalleryPick, GalleryPicks, Media } from "../types";

const CANCEL = { ok: false as const, code: 12, message: "cancel" };

/** Name, size and modification time of each picked file, by its address. */
const identities = new Map<string, string>();

/** Opens a file chooser; resolves with the object addresses of the chosen files (empty when dismissed). */
function choose(accept: string, opts: { capture?: string; multiple?: boolean } = {}): Promise<string[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.multiple = !!opts.multiple;
    if (opts.capture) input.setAttribute("capture", opts.capture);
    input.hidden = true;
    let settled = false;
    const done = (paths: string[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(paths);
    };
    // The file's name rides in the fragment (ignored when the address is read), so that its suffix is known.
    input.addEventListener("change", () =>
      done(
        [...(input.files ?? [])].map((f) => {
          const path = `${URL.createObjectURL(f)}#${encodeURIComponent(f.name)}`;
          identities.set(path, JSON.stringify([f.name, f.size, f.lastModified]));
          return path;
        }),
      ),
    );
    input.addEventListener("cancel", () => done([]));
    document.body.append(input);
    input.click();
  });
}

const one = (paths: string[]): GalleryPick => (paths.length ? { ok: true, path: paths[0] } : CANCEL);

export class WebMedia implements Media {
  async captureVideo(): Promise<GalleryPick> {
    return one(await choose("video/*", { capture: "environment" }));
  }
  async pickVideo(): Promise<GalleryPick> {
    return one(await choose("video/*"));
  }
  /** A browser cannot preselect files: a new pick replaces the old one; beyond `max` the rest is dropped. */
  async pickImages(opts: { max: number; selected?: string[]; onmaxed?: () => void }): Promise<GalleryPicks> {
    // The file chooser knows no limit: a choice of more is cut afterwards, and the screen is told.
    const paths = await choose("image/*", { multiple: true });
    const max = Math.max(1, opts.max);
    if (paths.length > max) opts.onmaxed?.();
    return paths.length ? { ok: true, paths: paths.slice(0, max) } : CANCEL;
  }
  identity(path: string): string {
    return identities.get(path) ?? path;
  }
  async exists(path: string): Promise<boolean> {
    try {
      // Object addresses answer GET only; the body is not read.
      const res = await fetch(path);
      void res.body?.cancel();
      return res.ok;
    } catch {
      return false;
    }
  }
}

// Clips as object addresses, played through audio elements.
import type { Audio } from "../types";

export class WebAudio implements Audio {
  /** A browser has no private folder: a clip lives as an object address for the run. */
  saveClip(_name: string, bytes: Uint8Array, type: string): Promise<string> {
    try {
      return Promise.resolve(URL.createObjectURL(new Blob([bytes as BlobPart], { type })));
    } catch (err) {
      return Promise.reject(err);
    }
  }
  createPlayer(src: string) {
    // the sound loads once the page is idle, so that it never competes with the first paint
    const a = new window.Audio();
    a.preload = "none";
    a.src = src.replace(/^\//, "./");
    const idle = window.requestIdleCallback ?? ((fn: () => void) => window.setTimeout(fn, 500));
    idle(() => {
      a.preload = "auto";
      a.load();
    });
    return {
      play: () => a.play(),
      stop: () => {
        a.pause();
        a.currentTime = 0;
      },
    };
  }
}

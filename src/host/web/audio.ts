// Clips as object addresses, played through audio elements; downloads are fetched into object addresses.
import type { Audio, AudioPlayer, ClipDownload } from "../types";

/** A length or time of an audio element as a number of seconds; 0 while not known. */
function seconds(v: number): number {
  return Number.isFinite(v) && v > 0 ? v : 0;
}

export class WebAudio implements Audio {
  /** A browser has no private folder: a clip lives as an object address for the run. */
  saveClip(_name: string, bytes: Uint8Array, type: string): Promise<string> {
    try {
      return Promise.resolve(URL.createObjectURL(new Blob([bytes as BlobPart], { type })));
    } catch (err) {
      return Promise.reject(err);
    }
  }
  async download(url: string): Promise<ClipDownload> {
    try {
      const res = await fetch(url);
      if (res.status !== 200) return { status: res.status, file: "" };
      return { status: 200, file: URL.createObjectURL(await res.blob()) };
    } catch {
      return { status: 0, file: "" };
    }
  }
  remove(file: string): void {
    if (file.startsWith("blob:")) URL.revokeObjectURL(file);
  }
  createPlayer(src: string): AudioPlayer {
    // The sound loads once the page is idle, so that it never competes with the first paint; a
    // play before that loads it itself. Loading again after a play would cut that play off
    // ("interrupted by a new load request"), so the idle load only runs while nothing was played.
    const a = new window.Audio();
    a.preload = "none";
    a.src = src.replace(/^\//, "./");
    let played = false;
    const idle = window.requestIdleCallback ?? ((fn: () => void) => window.setTimeout(fn, 500));
    idle(() => {
      if (played) return;
      a.preload = "auto";
      a.load();
    });
    return {
      play: () => {
        played = true;
        return a.play();
      },
      stop: () => {
        a.pause();
        a.currentTime = 0;
      },
      duration: () => seconds(a.duration),
      position: () => seconds(a.currentTime),
      onEnded: (fn) => a.addEventListener("ended", () => fn(), { once: true }),
    };
  }
}

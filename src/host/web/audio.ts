// Clips as object addresses, played through audio elements; downloads are fetched into object addresses.
import type { Audio, AudioPlayer, ClipDownload } from "../types";

/** A length or time of an audio element as a number of seconds; 0 while not known. */
function seconds(v: number): number {
  return Number.isFinite(v) && v > 0 ? v : 0;
}

/** How long after a player is made its sound may load, when the page is idle. */
const IDLE_LOAD_AFTER_MS = 2000;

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
    // The element is made, and the sound loaded, once the page has been idle a while after the
    // start (making a media element is itself a few milliseconds of the main thread), so that it
    // never competes with the first paint; a play before that makes and loads it itself. Loading
    // again after a play would cut that play off ("interrupted by a new load request"), so the idle
    // load only runs while nothing was played.
    let a: HTMLAudioElement | null = null;
    const element = () => {
      if (!a) {
        a = new Audio();
        a.preload = "none";
        a.src = src.replace(/^\//, "./");
      }
      return a;
    };
    let played = false;
    const idle =
      typeof requestIdleCallback === "function" ? requestIdleCallback : (fn: () => void) => setTimeout(fn, 0);
    setTimeout(
      () =>
        idle(() => {
          if (played) return;
          const el = element();
          el.preload = "auto";
          el.load();
        }),
      IDLE_LOAD_AFTER_MS,
    );
    return {
      play: () => {
        played = true;
        return element().play();
      },
      stop: () => {
        if (!a) return;
        a.pause();
        a.currentTime = 0;
      },
      duration: () => (a ? seconds(a.duration) : 0),
      position: () => (a ? seconds(a.currentTime) : 0),
      onEnded: (fn) => element().addEventListener("ended", () => fn(), { once: true }),
    };
  }
}

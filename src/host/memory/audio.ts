// Clips saved and played, recorded.
import type { Audio, AudioPlayer } from "../types";

export class MemoryAudio implements Audio {
  played: string[] = [];
  failing = new Set<string>();
  /** Clips written to the private folder, by address ("_doc/<name>"). */
  files = new Map<string, { bytes: Uint8Array; type: string }>();
  /** Whether writing a clip fails. */
  failWrites = false;
  saveClip(name: string, bytes: Uint8Array, type: string): Promise<string> {
    if (this.failWrites) return Promise.reject(new Error("cannot write"));
    const path = `_doc/${name}`;
    this.files.set(path, { bytes, type });
    return Promise.resolve(path);
  }
  createPlayer(src: string): AudioPlayer {
    return {
      play: () => {
        if (this.failing.has(src)) return Promise.reject(new Error("cannot play"));
        this.played.push(src);
        return Promise.resolve();
      },
      stop: () => {},
    };
  }
}

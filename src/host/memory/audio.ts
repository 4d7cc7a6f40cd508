// Clips saved, downloaded and played, recorded; lengths and positions are scripted.
import type { Audio, AudioPlayer, ClipDownload } from "../types";

export interface MemoryPlayer extends AudioPlayer {
  src: string;
  stopped: number;
  /** Sets what the player reports. */
  at(position: number, duration?: number): void;
  /** The clip plays to its end. */
  end(): void;
}

export class MemoryAudio implements Audio {
  played: string[] = [];
  failing = new Set<string>();
  /** Clips written to the private folder, by address ("_doc/<name>"). */
  files = new Map<string, { bytes: Uint8Array; type: string }>();
  /** Whether writing a clip fails. */
  failWrites = false;
  /** Every player made, oldest first. */
  players: MemoryPlayer[] = [];
  /** Addresses downloaded, in order, and the status the next downloads end with. */
  downloads: string[] = [];
  downloadStatus = 200;
  /** Local files made by downloads (and recordings), and those removed. */
  local = new Set<string>();
  removed: string[] = [];
  saveClip(name: string, bytes: Uint8Array, type: string): Promise<string> {
    if (this.failWrites) return Promise.reject(new Error("cannot write"));
    const path = `_doc/${name}`;
    this.files.set(path, { bytes, type });
    return Promise.resolve(path);
  }
  download(url: string): Promise<ClipDownload> {
    this.downloads.push(url);
    if (this.downloadStatus !== 200) return Promise.resolve({ status: this.downloadStatus, file: "" });
    const file = `_downloads/${this.downloads.length}-${url.split("/").pop() ?? "clip"}`;
    this.local.add(file);
    return Promise.resolve({ status: 200, file });
  }
  remove(file: string): void {
    this.removed.push(file);
    this.local.delete(file);
  }
  createPlayer(src: string): MemoryPlayer {
    let position = 0;
    let duration = 0;
    const ended: Array<() => void> = [];
    const player: MemoryPlayer = {
      src,
      stopped: 0,
      play: () => {
        if (this.failing.has(src)) return Promise.reject(new Error("cannot play"));
        this.played.push(src);
        return Promise.resolve();
      },
      stop: () => void player.stopped++,
      duration: () => duration,
      position: () => position,
      onEnded: (fn) => void ended.push(fn),
      at(p, d) {
        position = p;
        if (d !== undefined) duration = d;
      },
      end() {
        for (const fn of ended.splice(0)) fn();
      },
    };
    this.players.push(player);
    return player;
  }
}

// The fingerprint check in memory: the support answer and the touches are scripted, and every
// check asked and cancelled is counted.
import type { Fingerprint, FingerprintResult, FingerprintSupport } from "../types";

/** A touch on the sensor: a matching finger, another finger, the lock after too many, or another error. */
export type Touch = "match" | "mismatch" | "too_many" | "error";

export class MemoryFingerprint implements Fingerprint {
  supported: FingerprintSupport = "ok";
  /** Touches given in turn to each new check; once they are used up a check waits for `touch`. */
  touches: Touch[] = [];
  asked = 0;
  cancelled = 0;
  private running: { mismatch: () => void; resolve: (r: FingerprintResult) => void } | null = null;

  support(): Promise<FingerprintSupport> {
    return Promise.resolve(this.supported);
  }

  authenticate(mismatch: () => void): Promise<FingerprintResult> {
    this.asked++;
    return new Promise((resolve) => {
      this.running = { mismatch, resolve };
      while (this.running && this.touches.length) this.touch(this.touches.shift()!);
    });
  }

  /** Whether a check is waiting for a touch. */
  get listening(): boolean {
    return this.running !== null;
  }

  /** A touch on the sensor during a check; throws when no check is running. */
  touch(kind: Touch): void {
    const r = this.running;
    if (!r) throw new Error("no fingerprint check is running");
    if (kind === "mismatch") return r.mismatch();
    this.running = null;
    r.resolve(
      kind === "match" ? { ok: true } : { ok: false, code: kind === "too_many" ? "too_many" : "error", message: kind },
    );
  }

  cancel(): void {
    this.cancelled++;
    const r = this.running;
    this.running = null;
    r?.resolve({ ok: false, code: "error", message: "cancelled" });
  }
}

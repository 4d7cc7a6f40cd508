// Position fixes that the tests script.
import type { Position, PositionError, PositionFix } from "../types";

export class MemoryPosition implements Position {
  fixes: Array<PositionFix | PositionError> = [];
  asked = 0;
  /** The answer to every request while `fixes` is empty. */
  fallback: PositionFix | PositionError = { ok: false, code: 2, message: "no position" };
  /** While set, requests wait (the user has not answered the position prompt) until `release`. */
  hold = false;
  private waiting: Array<(f: PositionFix | PositionError) => void> = [];
  get(): Promise<PositionFix | PositionError> {
    this.asked++;
    if (this.hold) return new Promise((resolve) => this.waiting.push(resolve));
    return Promise.resolve(this.fixes.length ? this.fixes.shift()! : this.fallback);
  }
  /** Answers the waiting requests with `fix` and stops holding. */
  release(fix: PositionFix | PositionError = this.fallback): void {
    this.hold = false;
    for (const resolve of this.waiting.splice(0)) resolve(fix);
  }
}

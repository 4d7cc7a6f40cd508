// Position fixes that the tests script.
import type { Position, PositionError, PositionFix } from "../types";

export class MemoryPosition implements Position {
  fixes: Array<PositionFix | PositionError> = [];
  asked = 0;
  /** The answer to every request while `fixes` is empty. */
  fallback: PositionFix | PositionError = { ok: false, code: 2, message: "no position" };
  get() {
    this.asked++;
    return Promise.resolve(this.fixes.length ? this.fixes.shift()! : this.fallback);
  }
}

// Secure random fractions, scripted or real.
import type { SecureRandom } from "../types";

export class MemoryRandom implements SecureRandom {
  /** Scripted fractions, given in turn; random ones once they are used up. */
  values: number[] = [];
  given = 0;
  fraction() {
    this.given++;
    if (this.values.length) return this.values.shift()!;
    const [a, b] = crypto.getRandomValues(new Uint32Array(2));
    return ((a >>> 5) * 67108864 + (b >>> 6)) / 9007199254740992;
  }
}

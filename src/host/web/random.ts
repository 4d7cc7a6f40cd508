// Secure random fractions from the browser's crypto.
import type { SecureRandom } from "../types";

export class WebRandom implements SecureRandom {
  fraction() {
    const [a, b] = crypto.getRandomValues(new Uint32Array(2));
    return ((a >>> 5) * 67108864 + (b >>> 6)) / 9007199254740992;
  }
}

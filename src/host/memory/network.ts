// The network type, changed by the tests.
import type { Network, NetworkType } from "../types";

/**
 * `change` stores the type, then tells the listeners, even when the type is the same as before.
 */
export class MemoryNetwork implements Network {
  current: NetworkType = "wifi";
  private fns = new Set<(t: NetworkType) => void>();
  type() {
    return this.current;
  }
  onChange(fn: (t: NetworkType) => void) {
    this.fns.add(fn);
    return () => this.fns.delete(fn);
  }
  change(t: NetworkType) {
    this.current = t;
    // Loops over a copy, so a listener added meanwhile waits for the next change.
    for (const fn of [...this.fns]) fn(t);
  }
}

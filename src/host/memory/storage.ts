// The key-value store in memory.
import type { KeyValueStore } from "../types";

/**
 * Keeps string pairs in a Map and answers null for a missing key, so a stored empty string stays
 * distinct.
 */
export class MemoryStore implements KeyValueStore {
  data = new Map<string, string>();
  getItem(key: string) {
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  setItem(key: string, value: string) {
    this.data.set(key, String(value));
  }
  removeItem(key: string) {
    this.data.delete(key);
  }
}

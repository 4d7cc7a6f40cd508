// The key-value store on localStorage; where the browser refuses it, the values live for the run.
import type { KeyValueStore } from "../types";

export class LocalStore implements KeyValueStore {
  private mem = new Map<string, string>();
  getItem(key: string) {
    try {
      return localStorage.getItem(key);
    } catch {
      return this.mem.get(key) ?? null;
    }
  }
  setItem(key: string, value: string) {
    try {
      localStorage.setItem(key, value);
    } catch {
      this.mem.set(key, value);
    }
  }
  removeItem(key: string) {
    try {
      localStorage.removeItem(key);
    } catch {
      this.mem.delete(key);
    }
  }
}

// Outside scripts in memory: what each global name defines is scripted; every load asked is kept.
import type { OutsideScript, Scripts } from "../types";

export class MemoryScripts implements Scripts {
  /** What a loaded script defines, by global name; a name missing here is a script that did not load. */
  defined = new Map<string, unknown>();
  /** Every load asked, in order. */
  asked: OutsideScript[] = [];

  load(script: OutsideScript): Promise<unknown> {
    this.asked.push({ ...script });
    if (!/^https:\/\/\S+$/i.test(script.src) || !/^sha(256|384|512)-\S+$/.test(script.integrity))
      return Promise.resolve(null);
    return Promise.resolve(this.defined.get(script.global) ?? null);
  }
}

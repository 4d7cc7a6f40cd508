// Outside scripts in a browser: a script element with its integrity value and an anonymous
// cross-origin request (so that the check can read the bytes), its style sheet beside it, each
// address loaded once.
import type { OutsideScript, Scripts } from "../types";

const HTTPS = /^https:\/\/\S+$/i;
const INTEGRITY = /^sha(256|384|512)-\S+$/;

export class WebScripts implements Scripts {
  private loading = new Map<string, Promise<boolean>>();

  async load(script: OutsideScript): Promise<unknown> {
    if (!HTTPS.test(script.src) || !INTEGRITY.test(script.integrity)) return null;
    let loaded = this.loading.get(script.src);
    if (!loaded) {
      loaded = this.append(script);
      this.loading.set(script.src, loaded);
    }
    if (!(await loaded)) {
      this.loading.delete(script.src);
      return null;
    }
    const v = (window as unknown as Record<string, unknown>)[script.global];
    return v ?? null;
  }

  private append(script: OutsideScript): Promise<boolean> {
    if (script.css && HTTPS.test(script.css)) {
      const css = document.createElement("link");
      css.rel = "stylesheet";
      css.href = script.css;
      css.crossOrigin = "anonymous";
      document.head.append(css);
    }
    return new Promise((resolve) => {
      const s = document.createElement("script");
      s.src = script.src;
      s.integrity = script.integrity;
      s.crossOrigin = "anonymous";
      s.onload = () => resolve(true);
      s.onerror = () => {
        s.remove();
        resolve(false);
      };
      document.head.append(s);
    });
  }
}

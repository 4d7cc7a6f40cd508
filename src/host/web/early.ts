// Answers the page asked for before the app's code had loaded. The start script in index.html asks
// for the settings and, when no access token is stored, for the app's access token, while the
// browser is still fetching and compiling the entry. A request for the same address (GET) takes
// that answer, once; what the start has not taken by its end is dropped.

/** An answer as the start script got it: the status and the text, or null for no answer. */
export interface EarlyAnswer {
  status: number;
  text: string;
}

/** Where the start script leaves its answers, by absolute address. */
export const EARLY_GLOBAL = "__early_answers";

export class EarlyAnswers {
  /** `pending`: the start script's own table, which it may still add to (the token follows the settings). */
  constructor(private pending: Record<string, unknown> = {}) {}

  /** The page's early answers; the page keeps no other hold of them. */
  static from_page(): EarlyAnswers {
    const w = window as unknown as Record<string, unknown>;
    const found = w[EARLY_GLOBAL];
    delete w[EARLY_GLOBAL];
    return new EarlyAnswers(found && typeof found === "object" ? (found as Record<string, unknown>) : {});
  }

  /** The early answer to `href`, taken: a second request for it goes out. */
  take(href: string): Promise<EarlyAnswer | null> | undefined {
    if (!Object.hasOwn(this.pending, href)) return undefined;
    const p = this.pending[href];
    delete this.pending[href];
    return p instanceof Promise ? p : undefined;
  }

  /** Drops what nobody took: a later request is answered afresh. */
  close(): void {
    this.pending = {};
  }
}

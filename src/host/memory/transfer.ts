// Transfers with progress, recorded and answered from scripts; a held transfer waits for `release`.
import type { HttpResult, Transfer, TransferProgress, UploadFile, UploadRequest } from "../types";
import { isResult, pairsToRecord } from "./http";

export interface SentTransfer {
  url: string;
  query: Record<string, string>;
  /** Text fields in the order sent. */
  fields: Array<[string, string]>;
  files: UploadFile[];
}

export class MemoryTransfer implements Transfer {
  posts: SentTransfer[] = [];
  /**
   * Outcomes of the next transfers: a body answered with 200, a result, or a function of the sent
   * transfer giving either. None left: 200 with an empty body.
   */
  outcomes: unknown[] = [];
  /** Progress reported by every transfer before it ends (bytes sent of the total). */
  steps: TransferProgress[] = [
    { sent: 0, total: 0 },
    { sent: 1, total: 2 },
    { sent: 2, total: 2 },
  ];
  /** While set, transfers wait; `release` ends the oldest one. */
  hold = false;
  private waiting: Array<{ progress?: (p: TransferProgress) => void; resolve: (r: HttpResult) => void }> = [];

  post(req: UploadRequest, onProgress?: (p: TransferProgress) => void): Promise<HttpResult> {
    const list = req.fields ? (Array.isArray(req.fields) ? req.fields : Object.entries(req.fields)) : [];
    const sent: SentTransfer = {
      url: req.url,
      query: pairsToRecord(req.query),
      fields: list.filter(([, v]) => v != null).map(([k, v]) => [k, String(v)] as [string, string]),
      files: req.files.map((f) => ({ ...f })),
    };
    this.posts.push(sent);
    if (this.hold) return new Promise((resolve) => this.waiting.push({ progress: onProgress, resolve }));
    for (const s of this.steps) onProgress?.(s);
    const out = this.outcomes.shift();
    if (typeof out === "function") return Promise.resolve(out(sent)).then((o) => this.result(o));
    return Promise.resolve(this.result(out));
  }

  /** Reports `p` on the oldest held transfer. */
  progress(p: TransferProgress) {
    this.waiting[0]?.progress?.(p);
  }
  /** Ends the oldest held transfer with `out` (default 200 with an empty body). */
  release(out?: unknown) {
    const next = this.waiting.shift();
    if (!next) throw new Error("no held transfer");
    next.resolve(this.result(out));
  }
  get pending() {
    return this.waiting.length;
  }

  private result(out: unknown): HttpResult {
    if (out === undefined) return { kind: "answer", status: 200, body: "" };
    return isResult(out) ? out : { kind: "answer", status: 200, body: out };
  }
}

// Requests recorded and answered from scripts by path.
import type { HttpClient, HttpRequest, HttpResult, Pairs } from "../types";

export function pairsToRecord(p: Pairs | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!p) return out;
  const list = Array.isArray(p) ? p : Object.entries(p);
  for (const [k, v] of list) if (v !== undefined && v !== null) out[k] = String(v);
  return out;
}

export interface SentRequest {
  method: string;
  url: string;
  path: string;
  query: Record<string, string>;
  form: Record<string, string>;
  /** The form fields in order, repeated names included (form arrays such as `ids[]`). */
  form_pairs: Array<[string, string]>;
  timeout?: number;
}

/** A scripted answer: a body (answered with status 200), a full result, or a function of the request. */
export type Script =
  unknown | HttpResult | ((req: SentRequest) => unknown | HttpResult | Promise<unknown | HttpResult>);

export function isResult(x: any): x is HttpResult {
  return (
    x &&
    typeof x === "object" &&
    typeof x.kind === "string" &&
    ["answer", "timeout", "offline", "malformed"].includes(x.kind)
  );
}

export class MemoryHttp implements HttpClient {
  requests: SentRequest[] = [];
  /** Answers by path (the URL's path, without host and query). Arrays answer in turn, the last repeating. */
  answers = new Map<string, Script | Script[]>();
  private holds = new Map<string, Array<(r: HttpResult) => void>>();
  private held = new Set<string>();

  answer(path: string, script: Script | Script[]) {
    this.answers.set(path, script);
  }
  /** Requests to `path` wait until `release` until `unhold`. */
  hold(path: string) {
    this.held.add(path);
  }
  release(path: string, result: unknown | HttpResult) {
    const q = this.holds.get(path) ?? [];
    const next = q.shift();
    if (!next) throw new Error(`no held request on ${path}`);
    next(isResult(result) ? result : { kind: "answer", status: 200, body: result });
  }
  unhold(path: string) {
    this.held.delete(path);
  }
  pending(path: string) {
    return this.holds.get(path)?.length ?? 0;
  }
  sent(path: string): SentRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  async request(req: HttpRequest): Promise<HttpResult> {
    const u = new URL(req.url);
    const sent: SentRequest = {
      method: req.method,
      url: req.url,
      path: u.pathname,
      query: { ...Object.fromEntries(u.searchParams), ...pairsToRecord(req.query) },
      form: pairsToRecord(req.form),
      form_pairs: (Array.isArray(req.form) ? req.form : Object.entries(req.form ?? {}))
        .filter(([, v]) => v !== undefined && v !== null)
        .map(([k, v]) => [k, String(v)]),
      timeout: req.timeout,
    };
    this.requests.push(sent);
    if (this.held.has(sent.path)) {
      return new Promise((resolve) => {
        const q = this.holds.get(sent.path) ?? [];
        q.push(resolve);
        this.holds.set(sent.path, q);
      });
    }
    let script = this.answers.get(sent.path);
    if (Array.isArray(script)) {
      const list = script as Script[];
      script = list.length > 1 ? list.shift() : list[0];
    }
    if (script === undefined) return { kind: "answer", status: 404, body: { code: 404, msg: "not found" } };
    const out = typeof script === "function" ? await (script as any)(sent) : script;
    return isResult(out) ? out : { kind: "answer", status: 200, body: out };
  }
}

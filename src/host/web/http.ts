// Requests: every failure (time-out, no network, a reply that is not JSON) is a result. The calls go
// through XMLHttpRequest, whose answer is whole in the task that completes it: a fetch answer's body
// is read in tasks of its own, which the browser may put behind a frame or a timer, and on the start
// each answer sends the next round. Uploads go through fetch (`send`).
import type { HttpClient, HttpRequest, HttpResult, Pairs } from "../types";
import type { EarlyAnswer, EarlyAnswers } from "./early";

export function appendPairs(params: URLSearchParams, p: Pairs | undefined) {
  if (!p) return;
  const list = Array.isArray(p) ? p : Object.entries(p);
  for (const [k, v] of list) if (v !== undefined && v !== null) params.append(k, String(v));
}

/** The answer to a reply's text: JSON, or the text as malformed. */
function reply(status: number, text: string): HttpResult {
  try {
    return { kind: "answer", status, body: JSON.parse(text) };
  } catch {
    return { kind: "malformed", status, text };
  }
}

/** Sends one request through fetch with a time-out; every failure is a result. */
export async function send(
  url: URL,
  init: RequestInit,
  timeout: number | undefined,
  prepare?: (body: FormData) => Promise<void>,
): Promise<HttpResult> {
  const ctl = new AbortController();
  let timedOut = false;
  const timer = timeout ? setTimeout(() => ((timedOut = true), ctl.abort()), timeout) : undefined;
  try {
    if (prepare) await prepare(init.body as FormData);
    const res = await fetch(url, { ...init, signal: ctl.signal });
    return reply(res.status, await res.text());
  } catch {
    return timedOut ? { kind: "timeout" } : { kind: "offline" };
  } finally {
    clearTimeout(timer);
  }
}

export class XhrHttp implements HttpClient {
  /** `early`: answers the page got before the app ran; a GET for one of their addresses takes it. */
  constructor(private early?: EarlyAnswers) {}

  request(req: HttpRequest): Promise<HttpResult> {
    const url = new URL(req.url, location.href);
    appendPairs(url.searchParams, req.query);
    const early = req.method === "GET" ? this.early?.take(url.href) : undefined;
    return early ? this.taken(early, req, url) : this.sent(req, url);
  }

  /** An early answer, within the request's time-out; where the page got none, the request goes out. */
  private taken(early: Promise<EarlyAnswer | null>, req: HttpRequest, url: URL) {
    return new Promise<HttpResult>((resolve) => {
      let timedOut = false;
      const timer = req.timeout
        ? setTimeout(() => ((timedOut = true), resolve({ kind: "timeout" })), req.timeout)
        : undefined;
      void early.then((got) => {
        if (timedOut) return;
        clearTimeout(timer);
        resolve(got ? reply(got.status, got.text) : this.sent(req, url));
      });
    });
  }

  private sent(req: HttpRequest, url: URL): Promise<HttpResult> {
    let body: URLSearchParams | null = null;
    if (req.method === "POST") {
      body = new URLSearchParams();
      appendPairs(body, req.form);
    }
    return new Promise<HttpResult>((resolve) => {
      const x = new XMLHttpRequest();
      let timedOut = false;
      const timer = req.timeout ? setTimeout(() => ((timedOut = true), x.abort()), req.timeout) : undefined;
      const end = (result: HttpResult) => {
        clearTimeout(timer);
        resolve(result);
      };
      x.onload = () => end(reply(x.status, x.responseText));
      x.onerror = () => end({ kind: "offline" });
      x.onabort = () => end(timedOut ? { kind: "timeout" } : { kind: "offline" });
      try {
        x.open(req.method, url);
        x.send(body);
      } catch {
        end({ kind: "offline" });
      }
    });
  }
}

// Requests through fetch: every failure (time-out, no network, a reply that is not JSON) is a result.
import type { HttpClient, HttpRequest, HttpResult, Pairs } from "../types";

export function appendPairs(params: URLSearchParams, p: Pairs | undefined) {
  if (!p) return;
  const list = Array.isArray(p) ? p : Object.entries(p);
  for (const [k, v] of list) if (v !== undefined && v !== null) params.append(k, String(v));
}

/** Sends one request with a time-out; every failure is a result. */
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
    const text = await res.text();
    try {
      return { kind: "answer", status: res.status, body: JSON.parse(text) };
    } catch {
      return { kind: "malformed", status: res.status, text };
    }
  } catch {
    return timedOut ? { kind: "timeout" } : { kind: "offline" };
  } finally {
    clearTimeout(timer);
  }
}

export class FetchHttp implements HttpClient {
  request(req: HttpRequest): Promise<HttpResult> {
    const url = new URL(req.url, location.href);
    appendPairs(url.searchParams, req.query);
    const init: RequestInit = { method: req.method };
    if (req.method === "POST") {
      const body = new URLSearchParams();
      appendPairs(body, req.form);
      init.body = body;
    }
    return send(url, init, req.timeout);
  }
}

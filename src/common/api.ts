// Requests to the business API under config.request_url.
import type { HttpResult, Pairs } from "../host/types";
import { config } from "./config";
import type { Page } from "./page";
import { get_user } from "./user";

/** The one bound of every automatic repeat (token renewal and repeat, re-send after no answer). */
export const REPEAT_BOUND = 3;

/** Whether a call that has been repeated `tries` times may be repeated once more. */
export function may_repeat(tries: number): boolean {
  return tries < REPEAT_BOUND;
}

/** What a screen says when a call gets no answer (time-out, no connection, a broken body). */
export const NO_ANSWER = "网络异常，请稍后再试！";

export type Reply =
  | { kind: "answer"; code: number; msg: string; data: unknown; body: unknown; status: number }
  | { kind: "timeout" }
  | { kind: "offline" }
  | { kind: "malformed" };

export interface CallOptions {
  method?: "GET" | "POST";
  /** "token": the user record's token; "access_token": the stored app-level token (or empty). */
  auth?: "token" | "access_token";
  query?: Pairs;
  form?: Pairs;
  /** Milliseconds; default 10000, 0 = none. */
  timeout?: number;
  /** Base address; default config.request_url. */
  base?: string;
  /** The answer may come as JSON text inside the JSON: it is read as JSON either way. */
  text_json?: boolean;
}

export function stored_access_token(page: Page): string {
  return page.host.store.getItem("access_token") ?? "";
}

function as_pairs(p: Pairs | undefined): Array<[string, string]> {
  if (!p) return [];
  const list = Array.isArray(p) ? p : Object.entries(p);
  const out: Array<[string, string]> = [];
  for (const [k, v] of list) if (v !== undefined && v !== null) out.push([k, String(v)]);
  return out;
}

function parsed(body: unknown): unknown {
  if (typeof body !== "string") return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

export function to_reply(r: HttpResult, text_json = false): Reply {
  if (r.kind !== "answer") return r.kind === "malformed" ? { kind: "malformed" } : { kind: r.kind };
  const body: any = text_json ? parsed(r.body) : r.body;
  if (!body || typeof body !== "object") return { kind: "malformed" };
  const code = Number(body.code);
  return {
    kind: "answer",
    status: r.status,
    code: Number.isFinite(code) ? code : NaN,
    msg: typeof body.msg === "string" ? body.msg : body.msg == null ? "" : String(body.msg),
    data: body.data,
    body,
  };
}

const renewals = new WeakMap<object, Promise<Reply>>();

/**
 * Gets a new app-level access token and stores it. While one renewal is under way, every caller
 * waits for it and shares its answer: one request, one token.
 */
export function renew_access_token(page: Page): Promise<Reply> {
  const key = page.host.store;
  let running = renewals.get(key);
  if (!running) {
    running = send(page, "/index/token/get_access_token", {
      query: { appid: config.appid, appsecret: config.appsecret },
    }).then((r) => {
      renewals.delete(key);
      if (r.kind === "answer" && r.code === 200 && r.data != null && r.data !== "")
        page.host.store.setItem("access_token", String(r.data));
      return r;
    });
    renewals.set(key, running);
  }
  return running;
}

/** Whether a renewal answer brought a token. */
export const token_renewed = (r: Reply): boolean =>
  r.kind === "answer" && r.code === 200 && r.data != null && r.data !== "";

const holds = new WeakMap<Page, Promise<void>>();

/**
 * Calls made on `page` from now until `until` settles wait for it, and then go out in the order
 * they were made.
 */
export function hold_calls(page: Page, until: Promise<void>): void {
  holds.set(page, until);
  void until.then(() => holds.get(page) === until && holds.delete(page));
}

/**
 * Sends one call; never throws. The token is read when the call is sent. A call with the access
 * token waits for a renewal under way, and when no token is stored fetches one first; when none can
 * be had for want of an answer, that is the call's reply and nothing else is sent.
 */
export async function api(page: Page, path: string, opts: CallOptions = {}): Promise<Reply> {
  const hold = holds.get(page);
  if (hold) await hold;
  if (opts.auth === "access_token") {
    const running = renewals.get(page.host.store);
    if (running) await running;
    else if (!stored_access_token(page)) {
      const r = await renew_access_token(page);
      if (r.kind !== "answer") return r;
    }
  }
  return send(page, path, opts);
}

async function send(page: Page, path: string, opts: CallOptions): Promise<Reply> {
  const query: Array<[string, string]> = [];
  if (opts.auth === "token") query.push(["token", get_user(page)?.token ?? ""]);
  if (opts.auth === "access_token") query.push(["access_token", stored_access_token(page)]);
  query.push(...as_pairs(opts.query));
  try {
    const r = await page.host.http.request({
      method: opts.method ?? "GET",
      url: (opts.base ?? config.request_url) + path,
      query,
      form: opts.form ? as_pairs(opts.form) : undefined,
      timeout: opts.timeout ?? 10000,
    });
    return to_reply(r, opts.text_json);
  } catch (err) {
    console.error(`request ${path}:`, err);
    return { kind: "offline" };
  }
}

// @vitest-environment node
// Hostile names and values, in the query, in a form body and in a multipart body, on every route of
// the stand-in, signed in with every role: each gets an answer of its own (a 4xx or an error code),
// never a 500.
import type { Server } from "node:http";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { start_server } from "./app";
import { ROUTE_FILES } from "./routes";
import { state, type User } from "./state";

let server: Server;
let base: string;
const TOKEN = "hostile-test-token";
const ACCESS = "hostile-test-access";
const user = (): User => ({
  uid: 8901,
  username: "13900008901",
  token: TOKEN,
  group: 9,
  groups: "4,5,6,7,8,9,10,13,14,15,18",
  cname: "韩师傅",
});

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  ({ server, url: base } = await start_server(0));
});
afterAll(() => {
  vi.restoreAllMocks();
  return new Promise<void>((done) => server.close(() => done()));
});

const PATHS = ROUTE_FILES.flatMap((routes) => Object.keys(routes));
/** Names that every object has by its prototype, and values no route expects. */
const HOSTILE = ["__proto__", "constructor", "toString", "hasOwnProperty", "NaN", "\u0000", "-1", "1e999", ""];
/** Fields that many routes read. */
const FIELDS = ["page", "id", "type", "pid", "st", "uid", "cid", "order_sn", "goods_id", "status", "number", "time"];

/** A fresh session each time: a route may have signed it out or changed it. */
async function send(path: string, init: { query: URLSearchParams; body?: BodyInit }) {
  state.sessions.set(TOKEN, user());
  state.accessTokens.add(ACCESS);
  const q = new URLSearchParams([["token", TOKEN], ["access_token", ACCESS], ...init.query]);
  const r = await fetch(`${base}${path}?${q}`, init.body ? { method: "POST", body: init.body } : {});
  return { status: r.status, type: r.headers.get("content-type") ?? "" };
}

describe("hostile names and values", () => {
  it.each(HOSTILE)(
    "%j as a field's name and as every field's value gets no 500 on any route",
    async (v) => {
      const pairs: Array<[string, string]> = [[v, "1"], ...FIELDS.map((f): [string, string] => [f, v])];
      const bad: string[] = [];
      for (const path of PATHS) {
        const multipart = new FormData();
        for (const [k, x] of pairs) multipart.append(k, x);
        multipart.append(v || "file", new Blob([new Uint8Array(8)], { type: "image/png" }), "a.png");
        const answers = {
          query: await send(path, { query: new URLSearchParams(pairs) }),
          form: await send(path, { query: new URLSearchParams(), body: new URLSearchParams(pairs) }),
          multipart: await send(path, { query: new URLSearchParams(), body: multipart }),
        };
        for (const [how, a] of Object.entries(answers)) if (a.status >= 500) bad.push(`${how} ${path}: ${a.status}`);
      }
      expect(bad).toEqual([]);
    },
    60000,
  );
});

// @vitest-environment node
import type { Server } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { start_server } from "../app";
import { state } from "../state";
import { sign } from "./tester";

let server: Server;
let base: string;
const token = "tester-route-token";

// The session is written straight into the shared state, so no sign-in request is needed. The
// account must hold the tester role, because the routes called here sit behind tester_guard.
beforeAll(async () => {
  ({ server, url: base } = await start_server(0));
  state.sessions.set(token, { uid: 8801, username: "13900008801", token, group: 8, groups: "7,8", cname: "" });
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

async function policy() {
  const r = await fetch(`${base}/index/members/tester_manage/upload_policy?token=${token}`);
  return (await r.json()).data as { accessid: string; host: string; dir: string; policy: string; signature: string };
}

/**
 * The served-file check at the end relies on the default of 1024 bytes and on the video/mp4 type.
 */
function form(fields: Array<[string, string]>, bytes = 1024) {
  const f = new FormData();
  for (const [k, v] of fields) f.append(k, v);
  f.append("file", new Blob([new Uint8Array(bytes)], { type: "video/mp4" }), "1.mp4");
  return f;
}

describe("the stand-in object storage over HTTP", () => {
  it("issues a policy for its own address and keeps a video only under a valid signature", async () => {
    const p = await policy();
    expect(p.host).toBe(`${base}/oss/lanqi-video`);
    const text = JSON.parse(Buffer.from(p.policy, "base64").toString("ascii"));
    expect(Object.keys(text)).toEqual(["expiration", "conditions"]);
    expect(text.expiration).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(Date.parse(text.expiration) - Date.now()).toBeGreaterThan(60_000);
    // Server and test run in one process, so sign uses the same secret on both sides.
    expect(p.signature).toBe(sign(p.policy));
    const key = `${p.dir}2026-01-01/${Date.now()}.mp4`;
    // Each upload uses the same key; only the policy and its signature vary.
    const fields = (signature: string, pol = p.policy): Array<[string, string]> => [
      ["key", key],
      ["policy", pol],
      ["OSSAccessKeyId", p.accessid],
      ["success_action_status", "200"],
      ["signature", signature],
    ];
    // The policy is genuine but signed with another secret, so the signature check must refuse it.
    const bad = await fetch(p.host, { method: "POST", body: form(fields(sign(p.policy, "x".repeat(30)))) });
    expect(bad.status).toBe(403);
    // This policy is correctly signed, so only its past expiry can cause the 403.
    const expired = Buffer.from(JSON.stringify({ ...text, expiration: "2020-01-01T12:00:00.000Z" })).toString("base64");
    const old = await fetch(p.host, { method: "POST", body: form(fields(sign(expired), expired)) });
    expect(old.status).toBe(403);
    // The order is the fifth sample, which starts in status 4, the only status that accepts a
    // video report.
    const report = (path: string) =>
      fetch(`${base}/index/members/tester_manage/app_upload_video?token=${token}`, {
        method: "POST",
        body: new URLSearchParams({ order_sn: "G202601010000005", "path[0]": path }),
      }).then((r) => r.json());
    // Neither refused upload may have stored the key. The refused report must also leave the order
    // in status 4, or the later one would fail.
    expect((await report(key)).code).toBe(10037);
    const good = await fetch(p.host, { method: "POST", body: form(fields(p.signature)) });
    expect(good.status).toBe(200);
    expect((await report(key)).code).toBe(200);
    // the storage serves the video it kept, under its key
    const served = await fetch(`${p.host}/${key}`);
    expect([served.status, served.headers.get("content-type"), (await served.arrayBuffer()).byteLength]).toEqual([
      200,
      "video/mp4",
      1024,
    ]);
  });
});

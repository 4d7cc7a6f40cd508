// @vitest-environment node
import type { Server } from "node:http";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { start_server } from "./app";
import { APPID, APPSECRET } from "./routes/shell";
import { ACCESS_TOKEN_BOUND, ACCESS_TOKEN_LIFE_MS, AccessTokens } from "./state";

describe("access tokens", () => {
  // Runs after failed tests too, so a faked clock does not leak into the next one.
  afterEach(() => void vi.useRealTimers());

  it("a token lives its life and no longer", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const tokens = new AccessTokens(1000, 10);
    tokens.add("a");
    // One millisecond short of the life of 1000. The next step lands exactly on the expiry time,
    // which already counts as expired.
    vi.advanceTimersByTime(999);
    expect(tokens.has("a")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(tokens.has("a")).toBe(false);
    expect(tokens.size).toBe(0);
  });

  it("past the bound the oldest live tokens go first", () => {
    // The life is long enough that only the bound of 3 can remove tokens: adding d drops a, and
    // adding e drops b.
    const tokens = new AccessTokens(60_000, 3);
    for (const t of ["a", "b", "c", "d", "e"]) tokens.add(t);
    expect(["a", "b", "c", "d", "e"].map((t) => tokens.has(t))).toEqual([false, false, true, true, true]);
    expect(tokens.size).toBe(3);
  });

  describe("on the server", () => {
    let server: Server;
    let base: string;
    beforeAll(async () => {
      ({ server, url: base } = await start_server(0));
    });
    // Wrapped in a promise so that the runner waits until the server has closed.
    afterAll(() => new Promise<void>((done) => server.close(() => done())));

    const issue = async () =>
      (await (await fetch(`${base}/index/token/get_access_token?appid=${APPID}&appsecret=${APPSECRET}`)).json())
        .data as string;
    const accepted = async (t: string) =>
      (await (await fetch(`${base}/index/index/get_goods?access_token=${t}`)).json()).code === 200;

    it(`of ${ACCESS_TOKEN_BOUND + 1} tokens issued, the first is refused and the last accepted`, async () => {
      const issued: string[] = [];
      // The loop includes the bound itself, so it issues one token more than may be live and
      // pushes out exactly the first.
      for (let i = 0; i <= ACCESS_TOKEN_BOUND; i++) issued.push(await issue());
      expect(await accepted(issued[0])).toBe(false);
      expect(await accepted(issued[1])).toBe(true);
      expect(await accepted(issued[ACCESS_TOKEN_BOUND])).toBe(true);
    }, 60000);

    it("a token is refused once its life is over, and a new one is issued", async () => {
      // Only Date is faked, leaving real timers for the network requests. The server runs in this
      // same process, so its token expiry follows the faked clock.
      vi.useFakeTimers({ toFake: ["Date"] });
      const t = await issue();
      expect(await accepted(t)).toBe(true);
      vi.advanceTimersByTime(ACCESS_TOKEN_LIFE_MS);
      expect(await accepted(t)).toBe(false);
      expect(await accepted(await issue())).toBe(true);
    });
  });
});

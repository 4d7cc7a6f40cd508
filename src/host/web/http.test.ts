import { afterEach, describe, expect, it, vi } from "vitest";
import { FetchHttp } from "./http";
import { FetchUploader } from "./uploader";

type Fetch = (url: URL | string, init?: RequestInit) => Promise<Response>;

function stubFetch(impl: Fetch) {
  const fn = vi.fn(impl);
  vi.stubGlobal("fetch", fn);
  return fn;
}

/** A fetch that never answers, only gives up when its request is aborted. */
const never: Fetch = (_url, init) =>
  new Promise((_resolve, reject) =>
    init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
  );

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("requests", () => {
  it.each([
    [
      "a JSON reply",
      () => Promise.resolve(new Response('{"code":200,"data":[1]}')),
      {
        kind: "answer",
        status: 200,
        body: { code: 200, data: [1] },
      },
    ],
    [
      "an error status with JSON",
      () => Promise.resolve(new Response('{"msg":"busy"}', { status: 503 })),
      {
        kind: "answer",
        status: 503,
        body: { msg: "busy" },
      },
    ],
    [
      "a reply that is not JSON",
      () => Promise.resolve(new Response("<html>502</html>", { status: 502 })),
      {
        kind: "malformed",
        status: 502,
        text: "<html>502</html>",
      },
    ],
    ["no network", () => Promise.reject(new TypeError("Failed to fetch")), { kind: "offline" }],
    [
      "a body that breaks off",
      () =>
        Promise.resolve({ status: 200, text: () => Promise.reject(new TypeError("network")) } as unknown as Response),
      { kind: "offline" },
    ],
  ])("%s is a result, never a throw", async (_case, reply, result) => {
    stubFetch(reply as Fetch);
    await expect(new FetchHttp().request({ method: "GET", url: "https://api.test/x", timeout: 5000 })).resolves.toEqual(
      result,
    );
  });

  it("gives up at the time-out", async () => {
    vi.useFakeTimers();
    stubFetch(never);
    const result = new FetchHttp().request({ method: "GET", url: "https://api.test/slow", timeout: 8000 });
    await vi.advanceTimersByTimeAsync(7999);
    let settled = false;
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual({ kind: "timeout" });
  });

  it("sends query pairs in the address and form pairs as the urlencoded body, skipping empty ones", async () => {
    const fetch = stubFetch(() => Promise.resolve(new Response("{}")));
    await new FetchHttp().request({
      method: "POST",
      url: "https://api.test/api/user?v=1",
      query: { token: "a&b", skip: null },
      form: { name: "水电 李", uid: 7, gone: undefined },
    });
    const [url, init] = fetch.mock.calls[0];
    expect(String(url)).toBe("https://api.test/api/user?v=1&token=a%26b");
    expect([init?.method, String(init?.body)]).toEqual(["POST", "name=%E6%B0%B4%E7%94%B5+%E6%9D%8E&uid=7"]);
  });

  it("sends a GET without a body", async () => {
    const fetch = stubFetch(() => Promise.resolve(new Response("{}")));
    await new FetchHttp().request({ method: "GET", url: "https://api.test/list", query: { page: 2 }, form: { x: 1 } });
    const [url, init] = fetch.mock.calls[0];
    expect([String(url), init?.body]).toEqual(["https://api.test/list?page=2", undefined]);
  });
});

describe("uploads", () => {
  it("sends the fields and each picture as a file of the multipart body", async () => {
    const picture = new Blob(["jpeg-bytes"], { type: "image/jpeg" });
    // The page's own Blob: the picture comes back as the browser made it.
    const fetch = stubFetch((url) =>
      Promise.resolve(
        String(url).startsWith("blob:")
          ? ({ blob: () => Promise.resolve(picture) } as Response)
          : new Response('{"code":200}'),
      ),
    );
    const result = await new FetchUploader().upload({
      url: "https://api.test/upload",
      query: { token: "t" },
      fields: { kind: "avatar", none: null },
      files: [{ field: "file", path: "blob:https://app.test/abc-123" }],
    });
    expect(result).toEqual({ kind: "answer", status: 200, body: { code: 200 } });
    const [url, init] = fetch.mock.calls[1];
    const body = init?.body as FormData;
    const file = body.get("file") as File;
    expect([String(url), body.get("kind"), body.has("none"), file.name, await file.text()]).toEqual([
      "https://api.test/upload?token=t",
      "avatar",
      false,
      "abc-123",
      "jpeg-bytes",
    ]);
  });

  it("a picture that cannot be read is a failed upload, not a throw", async () => {
    stubFetch(() => Promise.reject(new TypeError("revoked")));
    await expect(
      new FetchUploader().upload({ url: "https://api.test/upload", files: [{ field: "file", path: "blob:gone" }] }),
    ).resolves.toEqual({ kind: "offline" });
  });
});

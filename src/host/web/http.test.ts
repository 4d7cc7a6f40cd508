/*
 * Checks how XhrHttp and FetchUploader turn answers, failures and time-outs into result values,
 * and when XhrHttp takes an early answer instead of sending. Requests meet FakeXhr, which plays
 * the reply handed to stubXhr; uploads meet a stubbed fetch that also stands for reading the
 * pictures' blob: addresses. FakeXhr keeps its record and its reply in static fields, so stubXhr
 * has to run before a test's first request.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EarlyAnswers } from "./early";
import { XhrHttp } from "./http";
import { FetchUploader } from "./uploader";

type Fetch = (url: URL | string, init?: RequestInit) => Promise<Response>;

/**
 * Returns the mock so that a test can read the calls; the stub stays until the afterEach removes
 * it.
 */
function stubFetch(impl: Fetch) {
  const fn = vi.fn(impl);
  vi.stubGlobal("fetch", fn);
  return fn;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** A stand-in XMLHttpRequest: records what is sent; `answer` plays the browser's side. */
class FakeXhr {
  /**
   * Static because XhrHttp creates the instances itself; a test reaches them through this list, in
   * the order they were sent.
   */
  static sent: FakeXhr[] = [];
  /** What the next request meets; by default it stays open. */
  static reply: ((x: FakeXhr) => void) | null = null;
  method = "";
  url = "";
  body: unknown = undefined;
  status = 0;
  responseText = "";
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  open(method: string, url: URL | string) {
    this.method = method;
    this.url = String(url);
  }
  /**
   * Records the request before the reply runs, so one whose reply throws is still counted. The
   * reply runs inside send(), which works only because XhrHttp sets its handlers before sending.
   */
  send(body: unknown) {
    this.body = body;
    FakeXhr.sent.push(this);
    FakeXhr.reply?.(this);
  }
  /**
   * Only reports the abort and does not mark the request as finished, so answer() can still fire
   * onload afterwards. The late answer in the time-out test depends on that.
   */
  abort() {
    this.onabort?.();
  }
  /**
   * Status and text are set first, because the onload handler reads them as soon as it is called.
   */
  answer(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

/**
 * With null a request stays open until the test answers it or its time-out aborts it.
 */
function stubXhr(reply: ((x: FakeXhr) => void) | null) {
  FakeXhr.sent = [];
  FakeXhr.reply = reply;
  vi.stubGlobal("XMLHttpRequest", FakeXhr);
}

describe("requests", () => {
  // The kind depends on whether the text parses, not on the status: 503 with JSON is an answer,
  // 502 with HTML is malformed. The abort row comes before the 5000 ms are over, so the same
  // onabort handler reports offline instead of a time-out.
  it.each([
    [
      "a JSON reply",
      (x: FakeXhr) => x.answer(200, '{"code":200,"data":[1]}'),
      { kind: "answer", status: 200, body: { code: 200, data: [1] } },
    ],
    [
      "an error status with JSON",
      (x: FakeXhr) => x.answer(503, '{"msg":"busy"}'),
      { kind: "answer", status: 503, body: { msg: "busy" } },
    ],
    [
      "a reply that is not JSON",
      (x: FakeXhr) => x.answer(502, "<html>502</html>"),
      { kind: "malformed", status: 502, text: "<html>502</html>" },
    ],
    ["no network, or a reply that breaks off", (x: FakeXhr) => x.onerror?.(), { kind: "offline" }],
    ["a request given up by the browser", (x: FakeXhr) => x.abort(), { kind: "offline" }],
    [
      "an address the browser refuses",
      (x: FakeXhr) => {
        // XhrHttp has open() and send() in one try block, so throwing from send() takes the same
        // path as an address refused by open().
        throw new DOMException(`bad ${x.url}`, "SyntaxError");
      },
      { kind: "offline" },
    ],
  ])("%s is a result, never a throw", async (_case, reply, result) => {
    stubXhr(reply);
    await expect(new XhrHttp().request({ method: "GET", url: "https://api.test/x", timeout: 5000 })).resolves.toEqual(
      result,
    );
  });

  it("gives up at the time-out, and an answer after it changes nothing", async () => {
    // The fake clock has to be in place before the request, which sets its timer as it is sent.
    vi.useFakeTimers();
    stubXhr(null);
    const result = new XhrHttp().request({ method: "GET", url: "https://api.test/slow", timeout: 8000 });
    await vi.advanceTimersByTimeAsync(7999);
    let settled = false;
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    // The 8000th millisecond fires the timer, which sets timedOut and then aborts; onabort reads
    // that flag to choose the result.
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual({ kind: "timeout" });
    // This runs onload and resolves a second time, but a settled promise keeps its first value.
    FakeXhr.sent[0].answer(200, "{}");
    await expect(result).resolves.toEqual({ kind: "timeout" });
  });

  it("sends query pairs in the address and form pairs as the urlencoded body, skipping empty ones", async () => {
    stubXhr((x) => x.answer(200, "{}"));
    // The address already has v=1, so token is appended to it, with & written as %26 so that it
    // does not start a new pair. Null and undefined pairs are left out, 7 becomes text, and the
    // space in the name becomes + in the body.
    await new XhrHttp().request({
      method: "POST",
      url: "https://api.test/api/user?v=1",
      query: { token: "a&b", skip: null },
      form: { name: "水电 李", uid: 7, gone: undefined },
    });
    const [x] = FakeXhr.sent;
    expect([x.method, x.url, String(x.body)]).toEqual([
      "POST",
      "https://api.test/api/user?v=1&token=a%26b",
      "name=%E6%B0%B4%E7%94%B5+%E6%9D%8E&uid=7",
    ]);
  });

  it("sends a GET without a body", async () => {
    stubXhr((x) => x.answer(200, "{}"));
    // The form is given on purpose: for a GET it is dropped and the body stays null.
    await new XhrHttp().request({ method: "GET", url: "https://api.test/list", query: { page: 2 }, form: { x: 1 } });
    const [x] = FakeXhr.sent;
    expect([x.url, x.body]).toEqual(["https://api.test/list?page=2", null]);
  });
});

describe("answers the page asked for before the app ran", () => {
  const SETTINGS = "https://app.test/config.json";
  // The key is the absolute address, because XhrHttp looks the answer up by the resolved URL's
  // href.
  const early = (answer: Promise<{ status: number; text: string } | null>) => new EarlyAnswers({ [SETTINGS]: answer });

  it("a GET for the same address takes the early answer once; the next one goes out", async () => {
    stubXhr((x) => x.answer(200, '{"n":2}'));
    // The early answer carries n 1 and the network n 2, so the body shows which of them was used.
    const http = new XhrHttp(early(Promise.resolve({ status: 200, text: '{"n":1}' })));
    await expect(http.request({ method: "GET", url: SETTINGS })).resolves.toEqual({
      kind: "answer",
      status: 200,
      body: { n: 1 },
    });
    expect(FakeXhr.sent).toHaveLength(0);
    await expect(http.request({ method: "GET", url: SETTINGS })).resolves.toMatchObject({ body: { n: 2 } });
    expect(FakeXhr.sent.map((x) => x.url)).toEqual([SETTINGS]);
  });

  // In the first row the entry is taken but holds null, so the request goes out after all. A POST
  // never looks at the table, and the lookup compares the whole address, so ?v=2 finds nothing.
  it.each([
    ["an early request that got no answer", { method: "GET" as const, url: SETTINGS }, null],
    ["a POST to that address", { method: "POST" as const, url: SETTINGS }, { status: 200, text: "{}" }],
    ["another address", { method: "GET" as const, url: `${SETTINGS}?v=2` }, { status: 200, text: "{}" }],
  ])("%s is sent", async (_case, req, got) => {
    stubXhr((x) => x.answer(200, '{"sent":true}'));
    await expect(new XhrHttp(early(Promise.resolve(got))).request(req)).resolves.toMatchObject({
      body: { sent: true },
    });
    expect(FakeXhr.sent).toHaveLength(1);
  });

  it("an early answer later than the request's time-out is a time-out, and sends nothing after it", async () => {
    vi.useFakeTimers();
    stubXhr((x) => x.answer(200, "{}"));
    // The promise's executor runs at once and replaces this no-op, so the test decides when the
    // early answer arrives.
    let late: (got: null) => void = () => {};
    const http = new XhrHttp(early(new Promise((resolve) => (late = resolve))));
    const result = http.request({ method: "GET", url: SETTINGS, timeout: 3000 });
    await vi.advanceTimersByTimeAsync(3000);
    await expect(result).resolves.toEqual({ kind: "timeout" });
    // Null would normally send the request, but the time-out has already answered the caller.
    // Advancing by 0 lets pending promise callbacks run before the count.
    late(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(FakeXhr.sent).toHaveLength(0);
  });

  it("what the start has not taken by its end is asked afresh", async () => {
    stubXhr((x) => x.answer(200, '{"fresh":true}'));
    const answers = early(Promise.resolve({ status: 200, text: '{"stale":true}' }));
    // close() swaps in an empty table, so even an answer that has already arrived is not used.
    answers.close();
    await expect(new XhrHttp(answers).request({ method: "GET", url: SETTINGS })).resolves.toMatchObject({
      body: { fresh: true },
    });
  });

  it("takes the page's table as the start script leaves it, and what it adds afterwards", async () => {
    // Requests stay open here, so a missed early answer could not be covered up by a reply from
    // the network.
    stubXhr(null);
    const table: Record<string, unknown> = { [SETTINGS]: Promise.resolve({ status: 200, text: "{}" }) };
    vi.stubGlobal("__early_answers", table);
    const answers = EarlyAnswers.from_page();
    expect("__early_answers" in window).toBe(false);
    // the token is asked once the settings are in, after the app has taken the table
    const token = "https://app.test/index/token/get_access_token?appid=a&appsecret=b";
    // Found only because EarlyAnswers keeps the page's own table object and not a copy. The key
    // includes the whole query, in the same order as in the request.
    table[token] = Promise.resolve({ status: 200, text: '{"code":200,"data":"t1"}' });
    await expect(new XhrHttp(answers).request({ method: "GET", url: token })).resolves.toMatchObject({
      body: { data: "t1" },
    });
    expect(FakeXhr.sent).toHaveLength(0);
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
    // The first call read the picture from its blob: address; the second is the upload itself.
    const [url, init] = fetch.mock.calls[1];
    const body = init?.body as FormData;
    // The file name abc-123 is the last part of the picture's object address.
    const file = body.get("file") as File;
    expect([String(url), body.get("kind"), body.has("none"), file.name, await file.text()]).toEqual([
      "https://api.test/upload?token=t",
      "avatar",
      false,
      "abc-123",
      "jpeg-bytes",
    ]);
  });

  it("gives up at the time-out", async () => {
    vi.useFakeTimers();
    // the picture is read at once; the upload itself never answers, only ends when aborted
    stubFetch((url, init) =>
      String(url).startsWith("blob:")
        ? Promise.resolve({ blob: () => Promise.resolve(new Blob(["x"])) } as Response)
        : new Promise((_resolve, reject) =>
            init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
          ),
    );
    // The stubbed upload settles only through its abort signal, so a time-out that did not abort
    // the fetch would leave this promise pending.
    const result = new FetchUploader().upload({
      url: "https://api.test/upload",
      files: [{ field: "file", path: "blob:https://app.test/p" }],
      timeout: 8000,
    });
    let settled = false;
    void result.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(7999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual({ kind: "timeout" });
  });

  it("a picture that cannot be read is a failed upload, not a throw", async () => {
    // Every fetch is rejected, so the upload already fails while reading the picture. No time-out
    // was set, and the result is offline.
    stubFetch(() => Promise.reject(new TypeError("revoked")));
    await expect(
      new FetchUploader().upload({ url: "https://api.test/upload", files: [{ field: "file", path: "blob:gone" }] }),
    ).resolves.toEqual({ kind: "offline" });
  });
});

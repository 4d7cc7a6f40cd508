// @vitest-environment node
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type ChildProcess, spawn } from "node:child_process";
import type { Server } from "node:http";
import { connect } from "node:net";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { make_app, masked, start_server, UPLOAD_LIMIT } from "./app";
import { BANKCARD_CHECK_KEY } from "./routes/wallet";
import { APPID, APPSECRET } from "./routes/shell";

/**
 * One server in this process is shared by the tests that use `base` or `port`, so a test can put
 * sessions straight into the server's state and read its console output.
 */
let server: Server;
let base: string;
let port: number;

beforeAll(async () => {
  // Port 0 lets the system choose a free port; the returned URL is the only place the chosen
  // number is read from.
  ({ server, url: base } = await start_server(0));
  port = Number(new URL(base).port);
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));
// Stubs of LOG_API, TZ and the console act on the shared server too, so they are undone after each
// test and the next one starts from the real environment.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/** Writes raw bytes to the server; resolves with what came back once the connection closes (or after `wait` ms). */
function raw(chunks: string[], { to = port, end = true, wait = 1500 } = {}): Promise<string> {
  // Never rejects: the timer and the close event can both settle the promise, and the later of the
  // two has no effect.
  return new Promise((done) => {
    const socket = connect(to, "127.0.0.1");
    let got = "";
    const finish = () => {
      socket.destroy();
      done(got);
    };
    // A server that keeps the connection open would otherwise hold the test; at the deadline the
    // text received so far is the result.
    const timer = setTimeout(finish, wait);
    // Latin-1 gives one character for each byte, so an answer split anywhere between packets joins
    // correctly. Non-ASCII text is not readable in the result, though.
    socket.on("data", (d) => (got += d.toString("latin1")));
    // A socket error with no listener would be thrown in the test process. Nothing needs doing
    // here because Node emits close after it, and that settles the promise.
    socket.on("error", () => {});
    socket.on("close", () => {
      clearTimeout(timer);
      done(got);
    });
    socket.on("connect", () => {
      for (const c of chunks) socket.write(c);
      // Ends only the sending side: the server sees a declared body stop short, while its answer
      // can still be read.
      if (end) socket.end();
    });
  });
}

/**
 * Asks the running server for a token with the app's own id and secret; the token is the plain
 * string in the answer's `data`.
 */
async function access_token(): Promise<string> {
  const r = await fetch(`${base}/index/token/get_access_token?appid=${APPID}&appsecret=${APPSECRET}`);
  return (await r.json()).data;
}

describe("bad requests", () => {
  // The server as `npm start` runs it, in a process of its own: an error it does not handle ends that process.
  let child: ChildProcess;
  let child_port: number;
  // Null means the process is still running. A process ended by a signal reports a null exit code,
  // so the handler below stores -1 for it to keep the two apart.
  let exited: number | null = null;
  beforeAll(async () => {
    child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
      cwd: fileURLToPath(new URL("..", import.meta.url)),
      env: { ...process.env, PORT: "0", LOG_API: "", DATA_DIR: mkdtempSync(join(tmpdir(), "lanqi-store-")) },
      stdio: ["ignore", "pipe", "pipe"],
    });
    child.on("exit", (code) => (exited = code ?? -1));
    // Resolves with the port the child prints, as it too is started on port 0. Once settled, later
    // matches and the exit handler's `fail` change nothing.
    child_port = await new Promise<number>((done, fail) => {
      let out = "";
      child.stdout!.on("data", (d) => {
        // Output may arrive in pieces that split the address line, so the pattern is tried on all
        // the text so far.
        out += d;
        const m = /served at http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
        if (m) done(Number(m[1]));
      });
      // A child that ends before printing its address fails the setup at once, with its output in
      // the message, instead of waiting out the 30 seconds.
      child.on("exit", () => fail(new Error(`the server ended: ${out}`)));
    });
  }, 30000);
  afterAll(() => void child.kill());

  // an answer, if any, is a 400 (a path that is no file: 404)
  const cases: Array<[string, string[]]> = [
    ["an address URL cannot read", ["GET //[ HTTP/1.1\r\nHost: x\r\n\r\n"]],
    ["a Host header URL cannot read", ["GET /config.json HTTP/1.1\r\nHost: [\r\n\r\n"]],
    [
      "a body shorter than its Content-Length",
      [
        "POST /index/user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n",
        "username=1",
      ],
    ],
    [
      "a chunked body cut off",
      [
        "POST /index/user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nTransfer-Encoding: chunked\r\n\r\n",
        "a\r\nusername=1",
      ],
    ],
    [
      "a cut multipart upload",
      [
        "POST /index/members/complaint/add_feedback HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=XX\r\nContent-Length: 5000\r\n\r\n",
        '--XX\r\nContent-Disposition: form-data; name="title"\r\n\r\nhi',
      ],
    ],
    ["a request line that is no HTTP", ["\x00\x01 nonsense\r\n\r\n"]],
  ];
  it.each(cases)("%s gets a 400 or a closed connection, and the server keeps serving", async (_name, chunks) => {
    const got = await raw(chunks, { to: child_port });
    // An empty string means the connection closed without an answer, which is accepted; only an
    // actual answer has its status checked.
    if (got) expect(got).toMatch(/^HTTP\/1\.1 40[04] /);
    // An unhandled error may end the process just after it has answered; the pause gives the exit
    // event time to arrive before `exited` is read.
    await new Promise((r) => setTimeout(r, 100));
    expect(exited).toBeNull();
    // A normal request must still work after the bad one. It carries no token, so the JSON code is
    // 400 while the HTTP status stays 200: the two are separate.
    const r = await fetch(`http://127.0.0.1:${child_port}/index/user/app_is_login.html`);
    expect(r.status).toBe(200);
    expect((await r.json()).code).toBe(400);
  });

  // The body never contains the boundary its header names, so the parser fails on it and the
  // failure must end as the client's error, not as a 500.
  it("a malformed multipart body is a 400", async () => {
    const r = await fetch(`${base}/index/members/complaint/add_feedback`, {
      method: "POST",
      headers: { "content-type": "multipart/form-data; boundary=XX" },
      body: "garbage without parts",
    });
    expect(r.status).toBe(400);
  });

  it("bodies over the limits get 413: a form over 1 MB (of declared length or chunked), an upload over 50 MB", async () => {
    // The string is 9 + 2,097,152 bytes against a limit of 1,048,576. Fetch declares the length of
    // a string body, so this one is judged by its header.
    const form = await fetch(`${base}/index/user/login`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: `username=${"1".repeat(2 << 20)}`,
    });
    expect(form.status).toBe(413);
    // a body of no declared length is counted as it comes
    const big_stream = new ReadableStream({
      // Fetch cannot know a stream's length and sends it chunked, which leads `body_limit` to
      // Hono's counting limit instead of the header check. Node's fetch also requires `duplex:
      // "half"` for such a body.
      start(c) {
        c.enqueue(new TextEncoder().encode(`username=${"1".repeat(2 << 20)}`));
        c.close();
      },
    });
    const chunked = await fetch(`${base}/index/user/login`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: big_stream,
      duplex: "half",
    } as RequestInit);
    expect(chunked.status).toBe(413);
    // Only the headers are sent. They declare 52,428,801 bytes, one over the limit, so the 413
    // must come from the declared length without any body.
    const big = await raw([
      `POST /index/members/complaint/add_feedback HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=XX\r\nContent-Length: ${UPLOAD_LIMIT + 1}\r\n\r\n`,
    ]);
    expect(big).toMatch(/^HTTP\/1\.1 413 /);
  });
});

describe("uploads", () => {
  it("the storage takes a video beyond the server's upload limit, as its policy allows; beyond the policy it says the file is too large", async () => {
    const { routes } = await import("./routes/tester");
    // This is the same module instance the server in this process uses, so a session set here is
    // valid for its routes without a login.
    const { state } = await import("./state");
    const token = "storage-test-token";
    state.sessions.set(token, { uid: 78, username: "13900000078", token, group: 8, groups: "7,8", cname: "" });
    const p = (
      routes["/index/members/tester_manage/upload_policy"]({
        method: "GET",
        path: "",
        query: { token },
        form: {},
        files: [],
        origin: base,
      }) as { data: Record<string, string> }
    ).data;
    // The session is needed only to obtain the policy; the upload below carries the policy and its
    // signature, and no token.
    state.sessions.delete(token);
    const body = new FormData();
    body.append("key", `${p.dir}2026-01-01/1.mp4`);
    body.append("policy", p.policy);
    body.append("OSSAccessKeyId", p.accessid);
    body.append("success_action_status", "200");
    body.append("signature", p.signature);
    // 52,428,800 + 10,485,760 = 62,914,560 bytes: too much for `upload_limit`, so a 200 shows that
    // the storage path is held to its own limit.
    body.append("file", new Blob([new Uint8Array(UPLOAD_LIMIT + (10 << 20))], { type: "video/mp4" }), "v.mp4");
    const r = await fetch(p.host, { method: "POST", body });
    expect(r.status).toBe(200);
    // Declares 1,048,576,000 + 2,097,152 = 1,050,673,152 bytes and sends none. The storage path
    // answers in its own form, a 400 with its error body, where other uploads get a 413.
    const big = await raw([
      `POST ${new URL(p.host).pathname} HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=XX\r\nContent-Length: ${1048576000 + (2 << 20)}\r\n\r\n`,
    ]);
    expect(big).toMatch(/^HTTP\/1\.1 400 /);
    expect(big).toContain("EntityTooLarge");
  });

  it("reads binary files whole, repeated fields and all, beside the text fields", async () => {
    const token = "upload-test-token";
    const { state } = await import("./state");
    state.sessions.set(token, { uid: 77, username: "13900000077", token, group: 7, groups: "7", cname: "" });
    // 37 shares no factor with 256, so any 256 consecutive indexes give every byte value once: 0,
    // 37, 74 and so on, with index 7 giving 259 % 256 = 3.
    const picture = new Uint8Array(300_000).map((_, i) => (i * 37) % 256); // every byte value, CR and LF among them
    // Each of the 8,388,608 bytes is a CR, the first byte of a multipart delimiter, so the parser
    // meets a possible delimiter start at every position.
    const video = new Uint8Array(8 << 20).fill(0x0d);
    const body = new FormData();
    body.append("title", "漏水");
    // CRLF followed by two hyphens is how a delimiter line begins; without the boundary after it,
    // it has to stay part of the text.
    body.append("content", "厨房水管\r\n--漏水");
    body.append("file", new Blob([picture], { type: "image/jpeg" }), "a.jpg");
    body.append("file", new Blob([picture], { type: "image/jpeg" }), "b.jpg");
    body.append("video", new Blob([video], { type: "video/mp4" }), "v.mp4");
    const logs: string[] = [];
    // The route reads LOG_API at each request, so setting it now affects the server that is
    // already running.
    vi.stubEnv("LOG_API", "1");
    vi.spyOn(console, "log").mockImplementation((...a) => void logs.push(a.join(" ")));
    const r = await fetch(`${base}/index/members/complaint/add_feedback?token=${token}`, { method: "POST", body });
    expect((await r.json()).code).toBe(200);
    const line = logs.find((l) => l.includes("add_feedback"))!;
    // The sizes logged are those of the parsed files, so they show that no byte was lost and that
    // the second `file` did not replace the first.
    expect(line).toContain("file:a.jpg(300000) file:b.jpg(300000) video:v.mp4(8388608)");
    // The form is logged as JSON, where CR and LF appear as backslash escapes; hence the doubled
    // backslashes here.
    expect(line).toContain('"content":"厨房水管\\r\\n--漏水"');
    const list = await fetch(`${base}/index/members/complaint/feedback_lists?token=${token}`).then((x) => x.json());
    expect(list.data[0].images).toHaveLength(3);
    state.sessions.delete(token);
  });
});

describe("settings", () => {
  it("config.json names the server's own address, whatever the Host header says", async () => {
    // Written to a raw socket because the Host header has to differ from the address connected to.
    // `Connection: close` lets `raw` resolve at once instead of at its timeout.
    const got = await raw([`GET /config.json HTTP/1.1\r\nHost: evil.example:1234\r\nConnection: close\r\n\r\n`]);
    expect(got).toMatch(/^HTTP\/1\.1 200 /);
    // The JSON starts after the blank line that ends the headers; 4 is the length of that CRLF
    // pair.
    const cfg = JSON.parse(got.slice(got.indexOf("\r\n\r\n") + 4));
    // These settings are the bare origin. Others, such as `navi_url` and `storage_url`, can be
    // replaced by environment variables and are not compared.
    for (const k of ["request_url", "img_url", "webapp_url", "source_img", "gaode_url"]) {
      expect(cfg[k]).toBe(base);
    }
    expect(cfg.source_url).toBe(`${base}/source`);
    // the one alias of the loopback address: a page opened as localhost calls localhost
    const local = await raw([`GET /config.json HTTP/1.1\r\nHost: localhost:${port}\r\nConnection: close\r\n\r\n`]);
    // The alias needs the port to match as well: `own_origin` compares the Host header with
    // `localhost:` plus the socket's own port.
    expect(JSON.parse(local.slice(local.indexOf("\r\n\r\n") + 4)).request_url).toBe(`http://localhost:${port}`);
    expect(got).not.toContain("evil.example");
  });
});

describe("the API log (LOG_API)", () => {
  it("masks tokens, the app secret and passwords", async () => {
    const logs: string[] = [];
    vi.stubEnv("LOG_API", "1");
    vi.spyOn(console, "log").mockImplementation((...a) => void logs.push(a.join(" ")));
    // The calls depend on each other: the access token opens the login, and the login's session
    // token opens the password change.
    const access = await access_token();
    const login = await fetch(`${base}/index/user/login?access_token=${access}`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "username=13800138000&password=lanqi123",
    }).then((r) => r.json());
    expect(login.code).toBe(200);
    const token = login.data.token;
    await fetch(`${base}/index/members/pwd/change_pay_pwd?token=${token}`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "code=1234&password=654321&repassword=654321",
    });
    const text = logs.join("\n");
    // Each of the three calls writes a line. Without this check the `not.toContain` checks below
    // would also pass on an empty log.
    expect(logs.length).toBeGreaterThanOrEqual(3);
    // The access token is answered under `data`, a name the mask does not look for; it is hidden
    // because its value is a live token in the state.
    for (const secret of [access, token, APPSECRET, "lanqi123", "654321"]) expect(text).not.toContain(secret);
    expect(text).toContain("13800138000");
    expect(text).toContain("***");
  });
});

describe("the API log's mask", () => {
  // a field's name and a value it may carry: every one is masked
  const secret: Array<[string, unknown]> = [
    ["token", "0123456789abcdef"],
    ["access_token", "0123456789abcdef"],
    ["appsecret", "standinsecret"],
    ["key", "5a0c3f1e9b7d4c2a8e6f1b3d5c7a9e0f"],
    ["bankcard_check_key", "5a0c3f1e9b7d4c2a8e6f1b3d5c7a9e0f"],
    ["OSSAccessKeyId", "LTAIstandin00001"],
    ["signature", "c2lnbmF0dXJl"],
    ["password", "lanqi123"],
    ["repassword", "lanqi123"],
    ["pay_pwd", "123456"],
    ["code", "4321"],
    ["code1", "4321"],
    ["rec_code", "665544"],
    ["invitation_code", "888888"],
    ["idcard", "330106199001011234"],
    ["ID_card", "330106199001011234"],
    ["bankcard", "6222021234567890123"],
    ["bank_card", { code: "6222021234567890123" }],
    ["alipay_account", "zhang@example.com"],
    ["ID_positive", "data:image/png;base64,AAAA"],
    ["business_licence", "/uploads/licence.png"],
  ];
  it.each(secret)("masks %s", (field, value) => {
    // The neighbouring `cname` must come through unchanged. A secret field is replaced whole, even
    // when its value is an object, as with `bank_card`.
    expect(masked({ form: { [field]: value, cname: "张三" } })).toEqual({ form: { [field]: "***", cname: "张三" } });
  });

  // numbers that are personal wherever they stand, and what stays readable
  const values: Array<[string, unknown, unknown]> = [
    ["an identity number", "330106199001011234", "***"],
    ["an identity number ending in X", "33010619900101123X", "***"],
    ["an old identity number", "330106900101123", "***"],
    ["a bank-card number", "6222021234567890", "***"],
    ["a phone number", "13800138000", "13800138000"],
    ["an order number", "SN202612280001", "SN202612280001"],
    ["a sum", "239.80", "239.80"],
  ];
  it.each(values)("%s in any field: %j → %j", (_name, value, logged) => {
    // Neither `msg` nor `list` is a secret name, so the value alone decides. The pattern starts at
    // 15 digits: an 11-digit phone number stays, a 16-digit card number does not.
    expect(masked({ msg: value, list: [value] })).toEqual({ msg: logged, list: [logged] });
  });

  // fields whose names only look like secrets
  it.each(["keyword", "design", "sign_type", "mobile", "username", "cname"])("keeps %s", (field) => {
    // The name pattern is anchored for short words: `key` counts only at the end of a name, alone
    // or after an underscore, and `sign` only as the whole name.
    expect(masked({ [field]: "西湖" })).toEqual({ [field]: "西湖" });
  });

  // A `code` is kept only when it is a number: 200 stays, while the string "4321" is masked above.
  // An empty secret stays empty, so the log shows that it was sent blank.
  it("keeps the answer's code and an empty secret field", () => {
    expect(masked({ code: 200, error_code: 0, data: { password: "" } })).toEqual({
      code: 200,
      error_code: 0,
      data: { password: "" },
    });
  });

  it("the bank-card verification line shows neither the key nor the identity nor the card number", async () => {
    const logs: string[] = [];
    vi.stubEnv("LOG_API", "1");
    vi.spyOn(console, "log").mockImplementation((...a) => void logs.push(a.join(" ")));
    const form = {
      realname: "张三",
      idcard: "330106199001011234",
      bankcard: "6222021234567890123",
      key: BANKCARD_CHECK_KEY,
    };
    const r = await fetch(`${base}/verifybankcard3/query`, { method: "POST", body: new URLSearchParams(form) });
    // Masking builds a copy for the log, so the route still checks the values as they were sent.
    expect((await r.json()).result.res).toBe(1);
    const line = logs.find((l) => l.includes("/verifybankcard3/query"))!;
    for (const secret of [BANKCARD_CHECK_KEY, "330106199001011234", "6222021234567890123"])
      expect(line).not.toContain(secret);
    expect(line).toContain("张三");
  });
});

describe("routes", () => {
  it("a path named in two route files stops the start", () => {
    const a = { "/x/y": () => ({}) };
    const b = { "/x/z": () => ({}), "/x/y": () => ({}) };
    vi.spyOn(console, "error").mockImplementation(() => {});
    // "/x/z" registers normally; the second "/x/y" is found to belong to file 0 already, and the
    // error names the path and both file indexes.
    expect(() => make_app("/nowhere", [a, b])).toThrow("/x/y");
  });

  it("answers JSON for API paths and unknown paths, and serves the app's files", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const unknown = await fetch(`${base}/no/such/path`);
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toEqual({ code: 404, msg: "not found" });
    const svg = await fetch(`${base}/img/sample.svg?t=A&w=20&h=20`);
    expect(svg.headers.get("content-type")).toContain("image/svg+xml");
    expect(await svg.text()).toContain("<svg");
    // the sample cards the records name are PNG pictures of the asked size, whole and unbroken
    for (const address of ["/img/sample.png?t=A&c=3&w=750&h=1334", "/img/sample_small.png?c=1&w=21&h=12"]) {
      const png = await fetch(base + address);
      expect(png.headers.get("content-type")).toBe("image/png");
      const bytes = Buffer.from(await png.arrayBuffer());
      const q = new URL(address, base).searchParams;
      // After the 8-byte signature come the first chunk's length and type, 4 bytes each, so the
      // width stands at byte 16 and the height at 20, both big-endian.
      expect([bytes.subarray(1, 4).toString(), bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([
        "PNG",
        Number(q.get("w")),
        Number(q.get("h")),
      ]);
      // Correct header fields do not prove that the pixel data is whole; decoding the picture
      // does.
      const drawn = PNG.sync.read(bytes);
      expect([drawn.width, drawn.height]).toEqual([Number(q.get("w")), Number(q.get("h"))]);
      // A PNG ends with a 12-byte chunk of length, type and checksum, which puts its type in the
      // bytes from -8 to -4.
      expect(bytes.subarray(-8, -4).toString()).toBe("IEND");
    }
    // Fetch would resolve a plain `../` before sending; with encoded slashes the path reaches the
    // server as written.
    const escape = await fetch(`${base}/..%2f..%2fpackage.json`);
    expect(escape.status).toBe(404);
    errors.mockRestore();
  });

  it("answers the old icon address with the app's icon, and the reverse geocoding by the position", async () => {
    const dist = mkdtempSync(join(tmpdir(), "dist-"));
    writeFileSync(join(dist, "icon.svg"), "<svg xmlns='http://www.w3.org/2000/svg'/>");
    // Runs the app without a socket. That works for the icon because the server's own address is
    // needed only for the policy of HTML answers.
    const icon = await make_app(dist).request("/favicon.ico");
    expect(icon.status).toBe(200);
    expect(icon.headers.get("content-type")).toContain("image/svg+xml");
    const place = async (location: string) =>
      ((await (await fetch(`${base}/v3/geocode/regeo?location=${location}`)).json()) as any).regeocode.addressComponent;
    expect(await place("121.47,31.23")).toMatchObject({ province: "上海市", district: "黄浦区" });
    expect(await place("120.15,30.27")).toMatchObject({ city: "杭州市", township: "北山街道" });
    expect(await place("113.33,23.14")).toMatchObject({ city: "广州市", district: "天河区" });
  });
});

describe("the sample data agrees with itself", () => {
  // The tests below share this token. A session set under it replaces the one before, and the
  // scan-record test sets none, so it runs with what the preceding test left.
  const token = "consistency-test-token";
  const get = (path: string) =>
    fetch(`${base}${path}${path.includes("?") ? "&" : "?"}token=${token}`).then((x) => x.json());

  it("the personal centre's points are the reward centre's count, before and after a claim", async () => {
    const { state } = await import("./state");
    state.sessions.set(token, { uid: 78, username: "13900000078", token, group: 9, groups: "9", cname: "" });
    // The first value is not converted to a string: the Set and the comparison below tell "5" from
    // 5, so the home page has to send a string itself.
    const points = async () => [
      (await get("/index/members/home/index")).data.integral.money,
      String((await get("/index/electricians/reward/reward_list?page=1")).data.money),
      String((await get("/index/electricians/reward/reward_view?id=1")).data.my_money),
    ];
    const before = await points();
    expect(new Set(before).size).toBe(1);
    const claim = await fetch(`${base}/index/electricians/reward/edit_order?token=${token}`, {
      method: "POST",
      body: new URLSearchParams({ goods_id: "1", addrid: "31", bak: "" }),
    }).then((x) => x.json());
    expect(claim.code).toBe(200);
    // The claimed item costs 200 points, and all three places must show it: "1200" before the
    // claim would have to read "1000" in each.
    expect(await points()).toEqual(Array(3).fill(String(Number(before[0]) - 200)));
  });

  it("a record made now is written in China time, whatever the machine's time zone", async () => {
    const { state } = await import("./state");
    state.sessions.set(token, { uid: 79, username: "13900000079", token, group: 7, groups: "7", cname: "" });
    // This zone is 15 or 16 hours behind China, so a record written in the machine's local time
    // would miss the one-minute tolerance below by far.
    vi.stubEnv("TZ", "America/Los_Angeles");
    const body = new URLSearchParams({ title: "漏水", content: "厨房水管", type: "1" });
    await fetch(`${base}/index/members/complaint/add_feedback?token=${token}`, { method: "POST", body });
    const row = (await get("/index/members/complaint/feedback_lists?type=1&st=9&page=1")).data[0];
    // The explicit offset makes the parsing independent of the machine's zone: a record time of
    // 09:30 is read as 01:30 UTC.
    const at = Date.parse(`${row.create_time.replace(" ", "T")}+08:00`);
    expect(Math.abs(at - Date.now())).toBeLessThan(60_000);
  });

  it("a scan record's time in the list is the time of its detail (China time); no two records share one", async () => {
    const seen = new Set<string>();
    for (const page of [1, 2]) {
      const rows = (await get(`/index/members/team/scan_record?page=${page}`)).data;
      for (const row of rows) {
        const t = (await get(`/index/members/team/scan_details?id=${row.id}`)).data.create_time;
        // `t` is in seconds. Adding 8 hours makes the UTC output of `toISOString` read as China
        // time: 0 becomes 28,800 seconds, shown as "1970-01-01 08:00" once cut to minutes.
        const shown = new Date((t + 8 * 3600) * 1000).toISOString().slice(0, 16).replace("T", " ");
        expect(shown).toBe(row.create_time);
        seen.add(row.create_time);
      }
    }
    // The Set drops repeated times, so 12 is reached only if both pages together give twelve
    // different minutes.
    expect(seen.size).toBe(12);
  });
});

/*
 * Runs the inline start script of index.html in the test's own document and checks the calls it
 * sends ahead of the app. A stub replaces XMLHttpRequest and records the addresses;
 * `EarlyAnswers.from_page` then collects what the script asked for, and an `XhrHttp` built on it
 * gives those answers to the app's calls instead of sending them again. The stored values and the
 * settings must be in place before the script runs, since they decide which calls it makes. The
 * stubs differ in when an answer arrives: in a microtask, a timer later, when the test releases
 * it, or in parts.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renew_access_token } from "./common/api";
import { config, img_src, set_config } from "./common/config";
import type { Page } from "./common/page";
import { LocalStore } from "./host/web/storage";
import { EarlyAnswers } from "./host/web/early";
import { XhrHttp } from "./host/web/http";
import { memoryApp, TEST_CONFIG } from "./test/app";
import { SETTINGS_SLOT, settings_in_slot, TOKEN_COOKIE, token_call_link } from "../server/static";

/** The page's start script, as index.html carries it. */
const START_SCRIPT = (() => {
  // Resolved from this file's directory, so the tests do not depend on where they are started.
  const page = readFileSync(resolve(import.meta.dirname, "../index.html"), "utf8");
  // Matches only script tags without attributes; a tag with a `src` or a `type` is passed over.
  const found = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  // These two checks run while the module loads, so a page with no plain script, or with two,
  // stops the whole file instead of testing the wrong text.
  expect(found).toHaveLength(1);
  // Two pieces mean exactly one slot: none would give one piece, two would give three.
  // `with_settings` relies on this, as `replace` with a string fills only the first.
  expect(found[0].split(SETTINGS_SLOT)).toHaveLength(2);
  return found[0];
})();

/** The start script with `settings` written into it, as the server serves the page. */
const with_settings = (settings: unknown) => START_SCRIPT.replace(SETTINGS_SLOT, () => settings_in_slot(settings));

/**
 * The trailing slash, the space and the `&` are deliberate: the expected token address has a
 * single slash after the host, `app+1` and `s%26cret`.
 */
const SETTINGS = { request_url: "https://api.test/", appid: "app 1", appsecret: "s&cret" };

/** Two turns of the timers: the start script's answers, then what it does in a task after them. */
const turns = async () => {
  // The second timer is set only after the first has fired, so work queued by the first turn gets
  // its chance in the second. Needs real timers: with faked ones the wait would not end by itself.
  for (let i = 0; i < 2; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * A stand-in XMLHttpRequest: answers each request with `answer(url)` (status 200) once `later` runs
 * it, and records every address that went out, in order.
 */
function stub_xhr(answer: (url: URL) => unknown, later: (fn: () => void) => void = queueMicrotask) {
  // Returned as the live array, so calls sent later show up in it too; a test that needs a moment
  // in time takes a copy.
  const sent: string[] = [];
  class Xhr {
    status = 0;
    responseText = "";
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    private url = "";
    open(_method: string, url: URL | string) {
      this.url = String(url);
    }
    send() {
      sent.push(this.url);
      // The body is worked out when the request leaves, not when it is delivered. Tests use this
      // to note the state of the page at the moment of sending. The address must be absolute, as
      // `new URL` gets no base here.
      const body = JSON.stringify(answer(new URL(this.url)));
      // `later` decides when the answer lands. The HTTP status is always 200 in this stub; a
      // refusal is expressed by the `code` inside the body.
      later(() => {
        this.status = 200;
        this.responseText = body;
        this.onload?.();
      });
    }
    abort() {}
  }
  // Replaces the global, so the start script and the app's `XhrHttp` share one record and a call
  // sent twice is counted twice.
  vi.stubGlobal("XMLHttpRequest", Xhr);
  return sent;
}

/** The settings, the token, and nothing else found. */
const stub_network = (settings: Record<string, unknown> = SETTINGS) =>
  stub_xhr((u) =>
    u.pathname.endsWith("/config.json")
      ? settings
      : { code: u.pathname.includes("/get_access_token") ? 200 : 10028, data: "t-early" },
  );

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  // The document outlives each test, and a preload link left in the head would be counted by the
  // next one.
  for (const link of document.head.querySelectorAll("link")) link.remove();
  // A cookie has no remove call; writing it again with a `max-age` of 0 expires it.
  document.cookie = `${TOKEN_COOKIE}=; max-age=0`;
});

describe("the page's start script and the app's own calls", () => {
  it("asks for the token exactly as the app does: the app's renewal takes the answer and sends nothing", async () => {
    const sent = stub_network();
    // As a function body the script sees only globals and keeps its own declarations local, so it
    // can be run repeatedly in one document.
    new Function(START_SCRIPT)();
    const early = EarlyAnswers.from_page();
    const http = new XhrHttp(early);
    // Taken from the script's own request for the same address, which is why the record starts
    // with a single config.json followed by the token call.
    const settings = await http.request({ method: "GET", url: "./config.json" });
    set_config(settings.kind === "answer" ? (settings.body as Record<string, unknown>) : {});
    // Only the two host parts that the renewal needs here; a full page would bring an app with its
    // own calls.
    const page = { host: { http, store: new LocalStore() } } as unknown as Page;
    await expect(renew_access_token(page)).resolves.toMatchObject({ kind: "answer", code: 200, data: "t-early" });
    expect(sent.slice(0, 2)).toEqual([
      new URL("./config.json", location.href).href,
      "https://api.test/index/token/get_access_token?appid=app+1&appsecret=s%26cret",
    ]);
    // Counts the script's call and the app's renewal together: 1 means that the renewal was served
    // by the early answer.
    expect(sent.filter((u) => u.includes("/get_access_token"))).toHaveLength(1);
    expect(localStorage.getItem("access_token")).toBe("t-early");
  });

  it("takes the settings the server wrote into the page, and asks for no config.json", async () => {
    const sent = stub_network();
    // With a token in store there is no token call, so the first request is already the
    // advertisements.
    localStorage.setItem("access_token", "t-stored");
    // The closing tag and the line separator in `share_url` would upset a page if written raw into
    // a script. The value must come back unchanged after `settings_in_slot` has encoded it.
    new Function(with_settings({ ...SETTINGS, request_url: "https://inline.test", share_url: "</script>\u2028" }))();
    await turns();
    const http = new XhrHttp(EarlyAnswers.from_page());
    const settings = await http.request({ method: "GET", url: "./config.json" });
    expect(settings).toMatchObject({
      kind: "answer",
      body: { request_url: "https://inline.test", share_url: "</script>\u2028" },
    });
    expect(sent.some((u) => u.endsWith("/config.json"))).toBe(false);
    expect(sent[0]).toBe("https://inline.test/index/index/get_index_ad?access_token=t-stored");
  });

  it.each([
    [
      "a path, on a picture host given with a trailing slash",
      { img_url: "https://img.test/", welcome_img: "up/w.png" },
    ],
    ["a path from the root", { img_url: "https://img.test", welcome_img: "/up/w.png" }],
    ["a full address", { img_url: "https://img.test", welcome_img: "https://cdn.test/w.png" }],
    ["a path without a picture host", { welcome_img: "/up/w.png" }],
  ])("preloads the welcome picture at the address the welcome page shows: %s", async (_, pictures) => {
    // The script runs with its slot unfilled here, so these settings reach it as the answer to
    // config.json.
    stub_network({ ...SETTINGS, ...pictures });
    localStorage.setItem("access_token", "t-stored");
    new Function(START_SCRIPT)();
    await turns();
    // The empty `img_url` comes first, so a row with a host of its own overrides it and the last
    // row really has none.
    set_config({ img_url: "", ...pictures });
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];
    // The expected address comes from the app's own `img_src`, so the script's way of building it
    // cannot drift from the app's unnoticed. The list also shows that there is just one link.
    expect(links.map((l) => [l.as, l.getAttribute("href")])).toEqual([["image", img_src(config.welcome_img)]]);
  });

  it("asks for the welcome picture once the first call has answered, and at once when it asks none", async () => {
    // Holds the deliveries back: no request is answered until the test calls its entry.
    const answers: Array<() => void> = [];
    const preloads = () => document.head.querySelectorAll('link[rel="preload"]').length;
    // how many pictures had been asked for when the advertisements left
    let before_ads = -1;
    stub_xhr(
      (u) => {
        // Noted as the advertisements leave. The starting value of -1 tells "never sent" apart
        // from "sent with 0 pictures asked for".
        if (u.pathname.endsWith("/get_index_ad")) before_ads = preloads();
        return u.pathname.endsWith("/get_access_token") ? { code: 200, data: "t-early" } : { code: 10028 };
      },
      (fn) => answers.push(fn),
    );
    const pictures = { img_url: "https://img.test", welcome_img: "/up/w.png" };
    // Settings written into the page leave no config.json request in the queue, so `answers[0]` is
    // the token's.
    new Function(with_settings({ ...SETTINGS, ...pictures }))();
    await turns();
    // the token is on its way: its answer shares no line with the picture's
    expect(answers).toHaveLength(1);
    expect(preloads()).toBe(0);
    answers[0]();
    await turns();
    // the token's answer sends the next round first, then the picture
    expect(before_ads).toBe(0);
    expect(preloads()).toBe(1);
    // settings that let it ask nothing: the picture goes at once
    for (const link of document.head.querySelectorAll("link")) link.remove();
    // These settings have no API address and no client data, hence no call to wait for. The links
    // were removed just before, so the count of 1 belongs to this run alone.
    new Function(with_settings(pictures))();
    await turns();
    expect(preloads()).toBe(1);
  });

  it.each([
    ["no welcome picture", { welcome_img: "" }],
    ["settings that are not text", { welcome_img: 7 }],
  ])("preloads nothing with %s", async (_, pictures) => {
    stub_network({ ...SETTINGS, ...pictures });
    new Function(START_SCRIPT)();
    await turns();
    // Looks for any link, not just a preload, so a malformed one would fail as well.
    expect(document.head.querySelector("link")).toBeNull();
  });
});

describe("the first start's token call, fetched with the page", () => {
  it("is named at the address the start script asks, so that the browser's fetch answers the script's request", async () => {
    // The quotes, `<`, `&` and the line separator have to survive two encodings, first in the
    // query and then in the HTML attribute.
    const settings = { ...SETTINGS, appid: "app 1&x", appsecret: 's&c"ret<b>\u2028' };
    const sent = stub_network(settings);
    new Function(with_settings(settings))();
    await turns();
    // A template parses the markup without putting the link into the document, so nothing is
    // fetched and the script's own links stay out of the result.
    const made = document.createElement("template");
    made.innerHTML = token_call_link(settings, location.href);
    const links = [...made.content.children] as HTMLLinkElement[];
    expect(links).toHaveLength(1);
    // (a `crossorigin` without a value: anonymous, as the script's own request is)
    const attributes = Object.fromEntries([...links[0].attributes].map((a) => [a.name, a.value]));
    // Compared as a whole, so one attribute too many fails as surely as one missing.
    expect(attributes).toEqual({ rel: "preload", as: "fetch", crossorigin: "", href: expect.any(String) });
    expect(sent[0]).toContain("/index/token/get_access_token?");
    // The `href` property is the decoded, absolute address. It must equal the script's request to
    // the letter, since a browser reuses a preload only for the same address.
    expect(links[0].href).toBe(sent[0]);
  });

  it.each([
    ["no API address", { appid: "a", appsecret: "s" }],
    ["no client secret", { request_url: "https://api.test", appid: "a" }],
    ["a client id that is not text", { request_url: "https://api.test", appid: 7, appsecret: "s" }],
  ])("is not named with %s (the start script asks for no token then)", (_, settings) => {
    expect(token_call_link(settings, location.href)).toBe("");
  });

  // The last column says whether the cookie must exist at the end; only the refused token call
  // leaves none.
  it.each([
    ["a first start, once its token has answered", {}, { code: 200, data: "t-early" }, true],
    ["a first start whose token call is refused", {}, { code: 10000, msg: "no" }, false],
    ["a start with a token stored", { access_token: "t-stored" }, { code: 200, data: "t-early" }, true],
  ])("leaves the page's server a cookie for %s, after its calls have left", async (_, stored, token, told) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    const cookie_when_sent: boolean[] = [];
    // Compares the whole pair after trimming, because `document.cookie` joins its entries with a
    // semicolon and a space.
    const cookie = () => document.cookie.split(";").some((c) => c.trim() === `${TOKEN_COOKIE}=1`);
    stub_xhr((u) => {
      cookie_when_sent.push(cookie());
      return u.pathname.endsWith("/get_access_token") ? token : { code: 10028 };
    });
    new Function(with_settings(SETTINGS))();
    await turns();
    await turns();
    // Guards the next check, which an empty list would pass without proving anything.
    expect(cookie_when_sent.length).toBeGreaterThan(0);
    // One entry per request, each taken at sending: a cookie set before the last call had left
    // would put a `true` in here.
    expect(cookie_when_sent).not.toContain(true);
    expect(cookie()).toBe(told);
  });
});

describe("the start script's answers", () => {
  /** A stand-in XMLHttpRequest whose answers the test brings in, in parts, as a browser's events do. */
  function held_xhr() {
    const sent: string[] = [];
    // Keyed by path without the query, so a second request to the same path replaces the first.
    const open: Record<string, Xhr> = {};
    class Xhr {
      readyState = 1;
      status = 0;
      responseText = "";
      onreadystatechange: (() => void) | null = null;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      onabort: (() => void) | null = null;
      url = "";
      open(_method: string, url: URL | string) {
        this.url = String(url);
      }
      send() {
        sent.push(new URL(this.url).pathname);
        open[new URL(this.url).pathname] = this;
      }
      abort() {}
    }
    vi.stubGlobal("XMLHttpRequest", Xhr);
    // Gives undefined for a path that has not been requested, so bringing an answer for it throws
    // and the test fails there.
    const to = (path: string) => open[path];
    return {
      sent,
      /** The text so far, with `status`: the event of the bytes that brought it. */
      part(path: string, text: string, status = 200) {
        // Status, state and text are set before the event because its handler reads them. `text`
        // is everything received so far, not just the new bytes, as `responseText` is in a
        // browser.
        const x = to(path);
        x.status = status;
        x.readyState = 3;
        x.responseText = text;
        x.onreadystatechange?.();
      },
      /** The answer's end: its load event. */
      end(path: string) {
        // Leaves status and text as the last `part` set them, so a `part` has to come first. The
        // two events follow in the browser's order, state change and then load.
        const x = to(path);
        x.readyState = 4;
        x.onreadystatechange?.();
        x.onload?.();
      },
    };
  }

  it("takes an answer at the event that brings the last of its text, before its load event, and once", async () => {
    const net = held_xhr();
    localStorage.setItem("access_token", "at-1");
    new Function(with_settings(SETTINGS))();
    // The table is declared further down as a `const`; that works because test bodies run only
    // after the module has been evaluated.
    const ads = JSON.stringify(HOME_ANSWERS["/index/index/get_index_ad"]);
    // The menu leaves together with the advertisements, as no user is stored and there is no
    // sign-in check to wait for.
    expect(net.sent).toEqual(["/index/index/get_index_ad", "/index/index/get_nav"]);
    // a part of the text: nothing yet
    net.part("/index/index/get_index_ad", ads.slice(0, 20));
    expect(net.sent).toHaveLength(2);
    // all of it: the goods leave at once
    net.part("/index/index/get_index_ad", ads);
    expect(net.sent).toEqual(["/index/index/get_index_ad", "/index/index/get_nav", "/index/index/get_goods"]);
    // The load event brings the same answer a second time; the count staying at 3 shows that the
    // goods are not asked for again.
    net.end("/index/index/get_index_ad");
    expect(net.sent).toHaveLength(3);
    // the app takes that text
    const early = EarlyAnswers.from_page();
    // Early answers are looked up by the full address, query included.
    await expect(early.take("https://api.test/index/index/get_index_ad?access_token=at-1")).resolves.toEqual(
      expect.objectContaining({ status: 200, text: ads }),
    );
  });

  // The first text is complete JSON with a good `code`, but under status 500; the second parses,
  // but to an array. Neither may be taken from a partial event.
  it.each([
    ["an answer that is not 200", 500, JSON.stringify({ code: 200 })],
    ["a text that is not an object", 200, "[1]"],
  ])("waits for the load event with %s", async (_, status, text) => {
    const net = held_xhr();
    localStorage.setItem("access_token", "at-1");
    new Function(with_settings(SETTINGS))();
    net.part("/index/index/get_index_ad", text, status);
    const early = EarlyAnswers.from_page();
    // A marker that tells "still pending" from a promise that resolved with undefined.
    let got: unknown = "none yet";
    void early.take("https://api.test/index/index/get_index_ad?access_token=at-1")?.then((g) => (got = g));
    await turns();
    expect(got).toBe("none yet");
    net.end("/index/index/get_index_ad");
    await turns();
    // Once loaded, the answer is handed on as it came, status and text untouched, and judging it
    // is left to the app.
    expect(got).toEqual({ status, text });
    expect(net.sent).not.toContain("/index/index/get_goods");
  });
});

/** The home tab's answers, by path, as the stand-in gives them. */
const HOME_ANSWERS: Record<string, unknown> = {
  "/config.json": { ...TEST_CONFIG },
  "/index/token/get_access_token": { code: 200, data: "at-new" },
  "/index/index/get_index_ad": {
    code: 200,
    data: { background: [{ src: "/b1.png" }], small_ad: [{ src: "/s1.png" }] },
  },
  "/index/index/get_goods": {
    code: 200,
    data: [{ id: 1, title: "PPR水管", cover: "/g1.png", price: "29.90", sales: 3 }],
  },
  "/index/user/app_is_login.html": { code: 200, msg: "" },
  "/index/index/get_nav": { code: 200, data: [{ title: "积分商城", cover: "/n1.png", app_url: "mods/x" }] },
};

/** The home tab's answers, a turn after each request, with every request as on the wire (path and query). */
function home_network() {
  // The table is read at each request, so a test can change an entry for its own runs. A path that
  // is not listed gets code 10028.
  const sent = stub_xhr(
    (u) => HOME_ANSWERS[u.pathname] ?? { code: 10028, msg: "", data: "" },
    (fn) => setTimeout(fn, 0),
  );
  return {
    // Builds a new array at each read, so a value kept by the caller does not grow when more calls
    // go out.
    get wire() {
      return sent.map((href) => {
        const u = new URL(href);
        return u.pathname + u.search;
      });
    },
  };
}

/** Runs the home tab's start in the app, with or without the page's start script before it. */
async function home_start(store: Record<string, string>, with_script: boolean) {
  // A test calls this twice. A token stored by one run would turn the next first start into a
  // returning one.
  localStorage.clear();
  for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v);
  const network = home_network();
  if (with_script) new Function(START_SCRIPT)();
  // the start script's first rounds come and go while the app's code is still on its way
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(1);
  // Copied before the app exists, so these calls are the script's alone, and the list is empty
  // without it.
  const early_calls = network.wire;
  const app = memoryApp({ store, config: TEST_CONFIG });
  // Swapped in before the tab opens, so its calls go through the stubbed XMLHttpRequest. The run
  // without the script gets an empty `EarlyAnswers`, which keeps it from picking up anything left
  // on the page.
  (app.host as { http: unknown }).http = new XhrHttp(with_script ? EarlyAnswers.from_page() : new EarlyAnswers());
  (app.host as { store: unknown }).store = new LocalStore();
  const tab = await app.open("mods/index/index", { id: "mods/index/index" });
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1);
  return { wire: network.wire, early_calls, tab };
}

/**
 * Both the key in the store and the name of the query parameter.
 */
const AT = "access_token";
const USER = JSON.stringify({ token: "u-1", uid: 7, username: "13800000000", group: 7, groups: "7" });

describe("the page's start script sends the home tab's first rounds", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each list is the expected order on the wire. On a first start the menu precedes the goods,
  // because it needs only the token `at-new`, while the goods wait for the advertisements. When
  // signed in, the menu comes last: it waits for the sign-in check and carries the user's token
  // `u-1` instead. A stored position goes only into the advertisements call, as
  // `120.1551%2C30.2741`.
  it.each([
    [
      "a first start",
      { ifprivacyagree: "true" },
      [
        "/config.json",
        "/index/token/get_access_token?appid=00000000000000000001&appsecret=testsecret",
        `/index/index/get_index_ad?${AT}=at-new`,
        `/index/index/get_nav?${AT}=at-new&type=3`,
        `/index/index/get_goods?${AT}=at-new`,
      ],
    ],
    [
      "a returning start, signed in",
      { ifprivacyagree: "true", [AT]: "at-1", userInfo: USER },
      [
        "/config.json",
        `/index/index/get_index_ad?${AT}=at-1`,
        "/index/user/app_is_login.html?token=u-1",
        `/index/index/get_goods?${AT}=at-1`,
        "/index/index/get_nav?token=u-1&type=3",
      ],
    ],
    [
      "a returning start, signed out, with a stored position",
      { ifprivacyagree: "true", [AT]: "at-1", location_obj: JSON.stringify({ lng: 120.1551, lat: 30.2741 }) },
      [
        "/config.json",
        `/index/index/get_index_ad?${AT}=at-1&location=120.1551%2C30.2741`,
        `/index/index/get_nav?${AT}=at-1&type=3`,
        `/index/index/get_goods?${AT}=at-1`,
      ],
    ],
  ])("%s: in the order the app asks them, each taken by the app and none asked twice", async (_, store, rounds) => {
    const early = await home_start(store, true);
    const alone = await home_start(store, false);
    // the start script sends the rounds before the app runs, each once its inputs are in
    expect(early.early_calls).toEqual(rounds);
    // the goods only once the advertisements have answered, the member menu once the check has
    for (const [after, before] of [
      ["/index/index/get_goods", "/index/index/get_index_ad"],
      ["/index/index/get_nav?token", "/index/user/app_is_login.html"],
      ["/index/index/get_index_ad", "/index/token/get_access_token"],
    ])
      if (rounds.some((c) => c.startsWith(after)) && rounds.some((c) => c.startsWith(before)))
        expect(rounds.findIndex((c) => c.startsWith(after))).toBeGreaterThan(
          rounds.findIndex((c) => c.startsWith(before)),
        );
    // the app, with them, sends the same calls as the app alone: not one more
    expect(alone.wire.filter((c) => c !== "/config.json").sort()).toEqual(
      early.wire.filter((c) => c !== "/config.json").sort(),
    );
    // and shows what those answers hold
    for (const run of [alone, early]) {
      // One cell for the single menu entry in the table; the goods list holds one item in the same
      // way.
      expect(run.tab.all(".menu-cell")).toHaveLength(1);
      expect(run.tab.all(".rec-item")).toHaveLength(1);
    }
  });

  it("sends the next round in its answer's own task, before the app's handlers of that answer run", async () => {
    localStorage.setItem(AT, "at-1");
    localStorage.setItem("userInfo", USER);
    // answers come when the test lets them
    const held: (() => void)[] = [];
    const release = async () => {
      // `splice(0)` empties the list before any callback runs, so requests sent by these answers
      // wait for the next release instead of being answered in this one.
      for (const fn of held.splice(0)) fn();
      await vi.advanceTimersByTimeAsync(0);
    };
    const sent = stub_xhr(
      (u) => HOME_ANSWERS[u.pathname] ?? { code: 10028 },
      (fn) => held.push(fn),
    );
    new Function(START_SCRIPT)();
    await release(); // the settings
    const early = EarlyAnswers.from_page();
    const seen: Record<string, string[]> = {};
    for (const path of ["/index/index/get_index_ad?access_token=at-1", "/index/user/app_is_login.html?token=u-1"]) {
      // what has gone out by the time the app's first handler of the answer runs
      void early.take(new URL(path, TEST_CONFIG.request_url).href)!.then(() => (seen[path] = sent.slice()));
    }
    await release();
    expect(seen["/index/index/get_index_ad?access_token=at-1"]).toContain(
      `${TEST_CONFIG.request_url}/index/index/get_goods?${AT}=at-1`,
    );
    expect(seen["/index/user/app_is_login.html?token=u-1"]).toContain(
      `${TEST_CONFIG.request_url}/index/index/get_nav?token=u-1&type=3`,
    );
  });

  it("a refused advertisements call sends no goods, and a refused check no member menu: the app decides", async () => {
    // Refused in the body only, as the HTTP status stays 200. The table is shared, so both entries
    // are put back in the `finally`, even when a check fails.
    HOME_ANSWERS["/index/index/get_index_ad"] = { code: 400, msg: "access_token expired" };
    HOME_ANSWERS["/index/user/app_is_login.html"] = { code: 10027, msg: "请登录" };
    try {
      const store = { ifprivacyagree: "true", [AT]: "at-old", userInfo: USER };
      const alone = await home_start(store, false);
      const early = await home_start(store, true);
      // Neither the goods nor the menu is in the list: each waits for an answer that was refused.
      expect(early.early_calls).toEqual([
        "/config.json",
        `/index/index/get_index_ad?${AT}=at-old`,
        "/index/user/app_is_login.html?token=u-1",
      ]);
      // config.json is left out because the script asks for it, while the app is given its
      // configuration directly. Sorting ignores the order but keeps duplicates, so a call sent
      // twice still shows.
      expect(alone.wire.filter((c) => c !== "/config.json").sort()).toEqual(
        early.wire.filter((c) => c !== "/config.json").sort(),
      );
    } finally {
      HOME_ANSWERS["/index/index/get_index_ad"] = {
        code: 200,
        data: { background: [{ src: "/b1.png" }], small_ad: [{ src: "/s1.png" }] },
      };
      HOME_ANSWERS["/index/user/app_is_login.html"] = { code: 200, msg: "" };
    }
  });
});

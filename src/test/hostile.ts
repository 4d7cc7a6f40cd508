// Every screen of the registry under hostile answers: whatever the server sends (broken bodies,
// rows that are not records, fields of the wrong type, huge lists, odd refusals, no answer at
// all), no screen throws, leaves a rejection unhandled, or leaves a waiting indicator open.
// Screens added later are picked up from the registry. The screens are dealt into slices, one test
// file each (hostile_N.test.ts), so that the slices run in parallel.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { screen_paths } from "../common/screens";
import type { HttpResult } from "../host/types";
import { memoryApp, settle, signedIn } from "./app";

const real_immediate = setImmediate;
/** Lets Node report rejections that nothing handled (after a real turn of the event loop). */
const turn = () => new Promise<void>((r) => real_immediate(r));

/** A record in which every field, asked by any name, is a list holding nothing usable. */
function every_field_null_rows(): Record<string, unknown> {
  return new Proxy(
    {},
    {
      get: (t, prop) =>
        typeof prop === "symbol" || prop in Object.prototype
          ? Reflect.get(t, prop)
          : prop === "then" || prop === "toJSON"
            ? undefined
            : [null, 7, "x", [null]],
    },
  );
}

const huge = Array.from({ length: 200 }, (_, i) => ({
  id: i + 1,
  title: `第${i + 1}条`,
  create_time: "2020-01-01 08:00",
  money: "1.00",
  src: "/a.png",
}));

const null_rows = () => ({ code: 200, msg: "", data: [null, 1, "x", [null], null] });

/** Answer sets: each answers every request of a run. */
const ANSWERS: Array<[string, () => unknown]> = [
  ["malformed", () => ({ kind: "malformed", status: 200, text: "{oops" }) satisfies HttpResult],
  ["time-out", () => ({ kind: "timeout" }) satisfies HttpResult],
  ["offline", () => ({ kind: "offline" }) satisfies HttpResult],
  ["server error page", () => ({ kind: "answer", status: 500, body: "<html>oops</html>" }) satisfies HttpResult],
  ["null rows", null_rows],
  ["a list of null", () => ({ code: 200, msg: "", data: [null, null] })],
  ["fields holding null rows", () => ({ code: 200, msg: "", data: every_field_null_rows() })],
  ["data a text", () => ({ code: 200, msg: "ok", data: "x" })],
  ["data a number", () => ({ code: 200, msg: "ok", data: 7 })],
  ["data null", () => ({ code: 200, msg: null, data: null })],
  ["data true, msg a record", () => ({ code: 200, msg: { a: 1 }, data: true })],
  ["a huge list", () => ({ code: 200, msg: "", data: huge })],
  ["a huge list inside", () => ({ code: 200, msg: "", data: { list: huge, data: huge, lottery: huge } })],
  ["an odd code", () => ({ code: 99999, msg: "", data: null })],
  ["a code of text", () => ({ code: "abc", msg: 5, data: [null] })],
  ["a refused access token", () => ({ code: 400, msg: "access_token error", data: null })],
  ["not signed in", () => ({ code: 10027, msg: "请登录" })],
  ["nothing more", () => ({ code: 10028, msg: "" })],
];

/** More requests than this in one run is a request loop. */
const REQUEST_BOUND = 400;
/** Controls tapped per screen. */
const TAP_BOUND = 30;

const ALL_SCREENS = screen_paths();

const SIGNED_IN = { ...signedIn({ groups: "9" }), access_token: "at-1" };

/** What this app stores, each value of a shape it never writes (the copies dated now, so that they are read). */
function hostile_store(): Record<string, string> {
  const now = String(Math.floor(Date.now() / 1000));
  return {
    userInfo: JSON.stringify({ token: 5, uid: null, username: [null], group: {}, groups: [null] }),
    access_token: "[null]",
    location: "x",
    location_obj: "[null]",
    location_time: "abc",
    formatted_address: "{",
    notice_city: "[null]",
    keywords_array: JSON.stringify([null, 1, {}, [null]]),
    ifprivacyagree: "{}",
    setLunImgMes: "[null,1]",
    setLunImgMes_overtime: now,
    setOneIconMes: "[null,1]",
    setOneIconMes_overtime: now,
    setTwoIconMes: "[null,1]",
    setTwoIconMes_overtime: now,
  };
}

/** The suite for slice `slice` (from 0) of `slices`: every `slices`-th screen of the registry. */
export function hostile_screens(slice: number, slices: number): void {
  const SCREENS = ALL_SCREENS.filter((_, i) => i % slices === slice);
  describe(`every screen under hostile answers (slice ${slice + 1} of ${slices})`, () => {
    const rejections: unknown[] = [];
    const on_rejection = (err: unknown) => rejections.push(err);
    let errors: unknown[][] = [];

    beforeAll(() => process.on("unhandledRejection", on_rejection));
    afterAll(() => void process.off("unhandledRejection", on_rejection));
    beforeEach(() => {
      vi.useFakeTimers();
      rejections.length = 0;
      errors = [];
      vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => void errors.push(args));
    });
    afterEach(() => {
      vi.restoreAllMocks();
      vi.useRealTimers();
    });

    if (slice === 0)
      it("the registry lists the screens", () => {
        expect(ALL_SCREENS).toContain("mods/index/index");
        expect(ALL_SCREENS).toContain("mods/electrician/index");
        expect(ALL_SCREENS.length).toBeGreaterThan(50);
      });

    /** Opens `path` with every request answered by `answer`; the faults seen. */
    async function run(path: string, store: Record<string, string>, answer: () => unknown): Promise<string[]> {
      const faults: string[] = [];
      const app = memoryApp({ store });
      const http = app.http;
      // Every path gets the set's answer; past the bound, requests get no answer at all.
      const request = http.request.bind(http);
      http.request = (req) =>
        http.requests.length >= REQUEST_BOUND ? new Promise<HttpResult>(() => {}) : request(req);
      http.answers.get = () => answer();
      http.answers.has = () => true;
      try {
        const launch = await app.open("mods/probe/launch");
        const win = await app.open(path, { id: path, opener: launch.win });
        for (let i = 0; i < 3; i++) {
          await vi.advanceTimersByTimeAsync(500);
          for (const w of app.host.windows.all()) if (!w.closed) w.el.dispatchEvent(new Event("scroll"));
          await settle();
        }
        await vi.advanceTimersByTimeAsync(15000);
        await app.idle();
        await turn();
        if (!win.win.closed) win.win.fire("show");
        await vi.advanceTimersByTimeAsync(7000);
        // Then a tap on each control of the screen, as far as it is still open.
        const taps = [...win.el.querySelectorAll<HTMLElement>("a, button, li, [role=button]")].slice(0, TAP_BOUND);
        for (const el of taps) {
          if (win.win.closed || !el.isConnected) continue;
          el.click();
          await vi.advanceTimersByTimeAsync(600);
        }
        await settle();
        await turn();
      } catch (err) {
        faults.push(`threw ${String((err as Error)?.stack ?? err)}`);
      }
      const shown = (e: unknown) => String((e as Error)?.stack ?? e);
      if (rejections.length) faults.push(`unhandled ${rejections.map(shown).join("; ")}`);
      if (errors.length) faults.push(errors.map((a) => a.map(shown).join(" ")).join("; "));
      if (app.ui.waitingOpen > 0) faults.push(`waiting indicator left open (${app.ui.waitingOpen})`);
      if (http.requests.length >= REQUEST_BOUND) faults.push(`requests without end (${http.requests.at(-1)?.path})`);
      for (const w of app.host.windows.all()) if (!w.closed) w.close("none");
      vi.clearAllTimers();
      return faults;
    }

    // a screen that renders a huge list many times over can take seconds on a busy machine
    const SLOW = 30000;

    describe.each(SCREENS)("%s", (path) => {
      it.each(ANSWERS)(
        "%s",
        async (_name, answer) => {
          expect(await run(path, SIGNED_IN, answer)).toEqual([]);
        },
        SLOW,
      );

      it(
        "stored data of the wrong shapes",
        async () => {
          expect(await run(path, hostile_store(), null_rows)).toEqual([]);
        },
        SLOW,
      );
    });
  });
}

/*
 * Exercises WebScripts against the page's real head: addresses it refuses, one element shared by
 * two loads of the same address, and a retry after a failure. The tests call the element's onload
 * or onerror themselves to decide how a load ends.
 */
import { afterEach, describe, expect, it } from "vitest";
import { WebScripts } from "./scripts";

const PLAYER = { src: "https://static.test/player.js", integrity: "sha384-abc", global: "TestPlayer" };
const added = () => document.head.querySelectorAll<HTMLScriptElement>("script[src]");

afterEach(() => {
  document.head.replaceChildren();
  Reflect.deleteProperty(window, "TestPlayer");
});

describe("outside scripts in a browser", () => {
  it.each([
    ["an http address", { ...PLAYER, src: "http://static.test/player.js" }],
    ["no integrity value", { ...PLAYER, integrity: "" }],
  ])("%s loads nothing", async (_n, script) => {
    expect(await new WebScripts().load(script)).toBeNull();
    expect(added()).toHaveLength(0);
  });

  it("loads the script once with its integrity check and style sheet, and gives what it defines", async () => {
    const scripts = new WebScripts();
    const first = scripts.load({ ...PLAYER, css: "https://static.test/player.css" });
    const second = scripts.load(PLAYER);
    // Both calls run up to their first await at once, so the element is already in the head though
    // neither promise has been awaited.
    const [s] = added();
    expect(added()).toHaveLength(1);
    expect([s.integrity, s.crossOrigin]).toEqual(["sha384-abc", "anonymous"]);
    expect(document.head.querySelector<HTMLLinkElement>("link[rel=stylesheet]")!.href).toBe(
      "https://static.test/player.css",
    );
    const ctor = () => {};
    // The global has to be in place before the waiting loads resume, because they read it from
    // window only then.
    Object.assign(window, { TestPlayer: ctor });
    s.onload?.(new Event("load"));
    expect(await first).toBe(ctor);
    expect(await second).toBe(ctor);
  });

  it("a script that fails to load (or its check) gives null, and the next load tries again", async () => {
    const scripts = new WebScripts();
    const first = scripts.load(PLAYER);
    added()[0].onerror?.(new Event("error"));
    // Awaiting matters here: load drops the failed address from its map only when it resumes, and
    // a call made earlier would share the failed promise.
    expect(await first).toBeNull();
    expect(added()).toHaveLength(0);
    void scripts.load(PLAYER);
    expect(added()).toHaveLength(1);
  });
});

/*
 * Checks that the list of screen paths and the table of lazy loaders agree, so a screen known to
 * only one of them fails here, and that one screen loads through its chunk.
 */
import { describe, expect, it } from "vitest";
import { LOADERS } from "./screen_chunks";
import { has_screen, screen_loader, screen_paths } from "./screens";

describe("the screen registry", () => {
  it("lists exactly the screens that have a chunk, besides the three the start paints", () => {
    const start = ["index", "mods/index/index", "mods/index/welcome"];
    expect(screen_paths()).toEqual([...LOADERS.keys(), ...start].sort());
    for (const p of start) expect(LOADERS.has(p)).toBe(false);
  });

  it("loads a screen's chunk through the table, which the entry does not carry", async () => {
    expect(has_screen("mods/shop/list")).toBe(true);
    const mod = (await screen_loader("mods/shop/list")!()) as { default?: { kind?: string } };
    expect(mod.default?.kind).toBe("screen");
    // An unknown path gives null at once, before any chunk is asked for.
    expect(screen_loader("mods/shop/nothing")).toBeNull();
    expect(has_screen("mods/shop/nothing")).toBe(false);
  });
});

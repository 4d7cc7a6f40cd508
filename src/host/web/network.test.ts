/*
 * Checks that a change listener gets the freshly read network type on each event, and nothing once
 * it is removed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebNetwork } from "./network";

afterEach(() => vi.unstubAllGlobals());

describe("the browser's network state", () => {
  it("tells each change until it is undone: online, offline and the connection's own change", () => {
    const connection = new EventTarget() as EventTarget & { type: string };
    connection.type = "cellular";
    vi.stubGlobal("navigator", { onLine: true, connection });
    const seen: string[] = [];
    const off = new WebNetwork().onChange((t) => seen.push(t));
    connection.dispatchEvent(new Event("change"));
    window.dispatchEvent(new Event("online"));
    off();
    connection.dispatchEvent(new Event("change"));
    window.dispatchEvent(new Event("offline"));
    // One entry from the connection's change and one from `online`, both read from the stub; the
    // two events after `off()` add none.
    expect(seen).toEqual(["cell", "cell"]);
  });
});

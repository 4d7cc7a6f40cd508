/*
 * Replaces navigator.share with a stub, or removes it, and checks the service list and outcomes
 * that WebShare derives from it. The property is looked up when getServices runs, so each test
 * sets it up first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebShare } from "./share";

/**
 * Without configurable, drop_share could not delete the property and the stub would reach later
 * tests.
 */
const set_share = (fn: unknown) =>
  Object.defineProperty(navigator, "share", { value: fn, configurable: true, writable: true });
const drop_share = () => Reflect.deleteProperty(navigator, "share");

describe("sharing in a browser", () => {
  afterEach(() => {
    drop_share();
  });

  it("has no share service without the system share sheet", async () => {
    drop_share();
    expect(await new WebShare().getServices()).toEqual({ ok: true, services: [] });
  });

  it("sends title, text and link through the system share sheet; a cancelled sheet is a failure", async () => {
    // The first send resolves and the second rejects, so one service shows both outcomes.
    const share = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error("AbortError"));
    set_share(share);
    const r = await new WebShare().getServices();
    if (!r.ok) throw new Error("no services");
    const [s] = r.services;
    expect([s.id, s.nativeClient, s.authenticated]).toEqual(["weixin", true, true]);
    const msg = { content: "十年质保", href: "https://m.test/g/1", title: "水管", extra: { scene: "WXSceneSession" } };
    expect(await s.send(msg)).toEqual({ ok: true });
    expect(share).toHaveBeenCalledWith({ title: "水管", text: "十年质保", url: "https://m.test/g/1" });
    expect((await s.send(msg)).ok).toBe(false);
  });
});

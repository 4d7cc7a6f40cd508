/*
 * Checks that LocalStore writes through to localStorage, falls back to its own map when the
 * browser throws, and carries the device id from one WebDevice to the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebDevice } from "./device";
import { LocalStore } from "./storage";

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe("the store", () => {
  it("keeps values in localStorage, where the next run finds them", () => {
    const store = new LocalStore();
    store.setItem("token", "t-1");
    store.setItem("user", '{"uid":7}');
    store.removeItem("token");
    expect([localStorage.getItem("token"), localStorage.getItem("user")]).toEqual([null, '{"uid":7}']);
    // A new store starts with an empty map, so this value can only come from localStorage.
    expect([new LocalStore().getItem("user"), new LocalStore().getItem("missing")]).toEqual(['{"uid":7}', null]);
  });

  it("keeps values for the run when the browser refuses localStorage", () => {
    // The methods are replaced on the prototype, since assigning them on localStorage itself would
    // store items instead.
    for (const m of ["getItem", "setItem", "removeItem"] as const)
      vi.spyOn(Storage.prototype, m).mockImplementation(() => {
        throw new DOMException("denied", "SecurityError");
      });
    const store = new LocalStore();
    store.setItem("token", "t-2");
    store.setItem("uid", "9");
    store.removeItem("uid");
    expect([store.getItem("token"), store.getItem("uid")]).toEqual(["t-2", null]);
  });

  it("gives the device one id, kept in the store", () => {
    const first = new WebDevice().uuid();
    // The range allows 32 hex digits alone or with four hyphens, 36 characters.
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    expect([new WebDevice().uuid(), localStorage.getItem("device_uuid")]).toEqual([first, first]);
  });
});

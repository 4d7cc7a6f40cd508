/*
 * Runs WebFingerprint against a stubbed Web Authentication API and checks which call it makes and
 * what it stores. The credential id in localStorage decides the path: without one a check
 * registers through create, with one it verifies through get. Storage is therefore cleared before
 * each test, and the stubs are removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebFingerprint } from "./fingerprint";

/**
 * Has to equal CREDENTIAL_KEY in fingerprint.ts, which is not exported; renaming one alone breaks
 * these tests.
 */
const KEY = "fingerprint_credential";

function stub_webauthn(opts: { platform: boolean; create?: () => unknown; get?: () => unknown }) {
  const calls = { create: [] as any[], get: [] as any[] };
  // support() answers "no_api" outside a secure context, whatever else is present.
  vi.stubGlobal("isSecureContext", true);
  vi.stubGlobal("PublicKeyCredential", {
    isUserVerifyingPlatformAuthenticatorAvailable: () => Promise.resolve(opts.platform),
  });
  // stubGlobal replaces globals, not properties of navigator, so this one is defined by hand. It
  // must be configurable, or the afterEach could not delete it.
  Object.defineProperty(navigator, "credentials", {
    configurable: true,
    value: {
      create: (o: unknown) => (calls.create.push(o), Promise.resolve(opts.create?.())),
      // Calling opts.get inside then turns its throw into a rejected promise, which is how a
      // browser reports a refused check.
      get: (o: unknown) => (calls.get.push(o), Promise.resolve().then(() => opts.get?.())),
    },
  });
  return calls;
}

beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, "credentials");
});

describe("fingerprint in a browser", () => {
  it.each([
    ["no Web Authentication", null, "no_api"],
    ["no platform authenticator", false, "unsupported"],
    ["a platform authenticator", true, "ok"],
  ] as const)("%s: %s", async (_n, platform, support) => {
    // The null row installs nothing, so support() finds no PublicKeyCredential.
    if (platform !== null) stub_webauthn({ platform });
    expect(await new WebFingerprint().support()).toBe(support);
  });

  it("the first check registers a credential on the device, later ones verify the user with it", async () => {
    const calls = stub_webauthn({ platform: true, create: () => ({ rawId: new Uint8Array([1, 2, 3]).buffer }) });
    const f = new WebFingerprint();
    expect(await f.authenticate(() => {})).toEqual({ ok: true });
    const created = calls.create[0].publicKey;
    expect(created.authenticatorSelection).toMatchObject({
      authenticatorAttachment: "platform",
      userVerification: "required",
    });
    // The raw id is stored as base64, here AQID for the bytes 1, 2, 3; the second check must
    // decode it to the same bytes.
    expect(localStorage.getItem(KEY)).toBe(btoa("\x01\x02\x03"));
    expect(await f.authenticate(() => {})).toEqual({ ok: true });
    expect(calls.create).toHaveLength(1);
    const asked = calls.get[0].publicKey;
    expect(asked.userVerification).toBe("required");
    expect([...asked.allowCredentials[0].id]).toEqual([1, 2, 3]);
  });

  it("a refused or cancelled check is an error that keeps the credential: the next check verifies with it again", async () => {
    localStorage.setItem(KEY, btoa("\x09"));
    const calls = stub_webauthn({
      platform: true,
      get: () => {
        throw Object.assign(new Error("gone"), { name: "NotAllowedError" });
      },
    });
    const f = new WebFingerprint();
    expect(await f.authenticate(() => {})).toMatchObject({ ok: false, code: "error" });
    expect(localStorage.getItem(KEY)).toBe(btoa("\x09"));
    await f.authenticate(() => {});
    // Had the failed check dropped the stored id, the second one would have registered a new
    // credential and this count would be 1.
    expect(calls.create).toHaveLength(0);
    expect(calls.get).toHaveLength(2);
  });
});

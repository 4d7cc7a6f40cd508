// The fingerprint check in a browser: the device's platform authenticator (fingerprint, face
// or PIN of the phone) through Web Authentication. The first check registers a credential of
// this app on the device; later checks ask the device to verify the user with it. A browser
// without Web Authentication counts as a runtime without the fingerprint function; one without a
// platform authenticator as a device without a fingerprint sensor.
import type { Fingerprint, FingerprintResult, FingerprintSupport } from "../types";

/** Where the id of this app's credential on the device is kept. */
const CREDENTIAL_KEY = "fingerprint_credential";
const TIMEOUT = 60000;

const to_base64 = (b: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(b)));
function from_base64(s: string): Uint8Array<ArrayBuffer> | null {
  try {
    return Uint8Array.from(atob(s), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

export class WebFingerprint implements Fingerprint {
  private running: AbortController | null = null;

  async support(): Promise<FingerprintSupport> {
    const pkc = (globalThis as { PublicKeyCredential?: typeof PublicKeyCredential }).PublicKeyCredential;
    if (!pkc || !navigator.credentials || !globalThis.isSecureContext) return "no_api";
    try {
      return (await pkc.isUserVerifyingPlatformAuthenticatorAvailable()) ? "ok" : "unsupported";
    } catch {
      return "unsupported";
    }
  }

  /**
   * The authenticator itself asks again after a touch that does not match and locks after too
   * many; the page learns only how the check ended, so `mismatch` is never called here.
   */
  async authenticate(_mismatch: () => void): Promise<FingerprintResult> {
    this.cancel();
    const ac = new AbortController();
    this.running = ac;
    const challenge = crypto.getRandomValues(new Uint8Array(32));
    const stored = from_base64(localStorage.getItem(CREDENTIAL_KEY) ?? "");
    try {
      if (stored && stored.length > 0) {
        await navigator.credentials.get({
          publicKey: {
            challenge,
            allowCredentials: [{ type: "public-key", id: stored, transports: ["internal"] }],
            userVerification: "required",
            timeout: TIMEOUT,
          },
          signal: ac.signal,
        });
      } else {
        const cred = (await navigator.credentials.create({
          publicKey: {
            challenge,
            rp: { name: document.title || "澜栖匠水电" },
            user: { id: crypto.getRandomValues(new Uint8Array(16)), name: "attendance", displayName: "考勤" },
            pubKeyCredParams: [
              { type: "public-key", alg: -7 },
              { type: "public-key", alg: -257 },
            ],
            authenticatorSelection: {
              authenticatorAttachment: "platform",
              userVerification: "required",
              residentKey: "discouraged",
            },
            attestation: "none",
            timeout: TIMEOUT,
          },
          signal: ac.signal,
        })) as PublicKeyCredential | null;
        if (!cred) return { ok: false, code: "error", message: "no credential" };
        localStorage.setItem(CREDENTIAL_KEY, to_base64(cred.rawId));
      }
      return { ok: true };
    } catch (e) {
      // A cancelled or refused check keeps the credential: the next check verifies with it again
      // (enrolling a new one would let any user of the device through).
      return { ok: false, code: "error", message: (e as Error)?.message ?? String(e) };
    } finally {
      if (this.running === ac) this.running = null;
    }
  }

  cancel(): void {
    this.running?.abort();
    this.running = null;
  }
}

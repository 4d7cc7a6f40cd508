// The share services in memory: scriptable, recording every authorisation and message.
import type { Share, ShareMessage, ShareOutcome, ShareService } from "../types";

export interface MemoryShareEntry {
  id: string;
  description: string;
  /** Whether the service's app is installed. */
  nativeClient: boolean;
  authenticated: boolean;
}

/**
 * By default the messenger ("weixin") is installed and authorised. `list` null: the services
 * cannot be read; `authorizeOutcomes` / `sendOutcomes`: scripted results of the next
 * authorisations and sends (success when none is left). A successful authorisation marks the
 * entry authorised.
 */
export class MemoryShare implements Share {
  list: MemoryShareEntry[] | null = [{ id: "weixin", description: "微信", nativeClient: true, authenticated: true }];
  authorizeOutcomes: ShareOutcome[] = [];
  sendOutcomes: ShareOutcome[] = [];
  reads = 0;
  authorizations: string[] = [];
  sent: Array<{ service: string; message: ShareMessage }> = [];

  getServices(): Promise<{ ok: true; services: ShareService[] } | { ok: false; code: number; message: string }> {
    this.reads++;
    if (!this.list) return Promise.resolve({ ok: false, code: -1, message: "no share services" });
    const services = this.list.map(
      (entry): ShareService => ({
        id: entry.id,
        description: entry.description,
        get nativeClient() {
          return entry.nativeClient;
        },
        get authenticated() {
          return entry.authenticated;
        },
        authorize: () => {
          this.authorizations.push(entry.id);
          const out = this.authorizeOutcomes.length ? this.authorizeOutcomes.shift()! : { ok: true as const };
          if (out.ok) entry.authenticated = true;
          return Promise.resolve(out);
        },
        send: (message) => {
          this.sent.push({ service: entry.id, message: structuredClone(message) });
          return Promise.resolve(this.sendOutcomes.length ? this.sendOutcomes.shift()! : { ok: true as const });
        },
      }),
    );
    return Promise.resolve({ ok: true, services });
  }
}

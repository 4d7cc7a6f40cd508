// Sharing in a browser: the system's share sheet (Web Share API) stands in for the
// messenger's share service. Without it the browser has no share service at all, and the
// screens say that sharing is not available. The sheet chooses the target itself, so the
// messenger's scene is not passed on.
import type { Share, ShareMessage, ShareOutcome, ShareService } from "../types";

type Sharing = Navigator & { share?: (data: { title?: string; text?: string; url?: string }) => Promise<void> };

export class WebShare implements Share {
  getServices(): Promise<{ ok: true; services: ShareService[] }> {
    const nav = (typeof navigator === "undefined" ? null : navigator) as Sharing | null;
    if (!nav || typeof nav.share !== "function") return Promise.resolve({ ok: true, services: [] });
    const send = async (m: ShareMessage): Promise<ShareOutcome> => {
      try {
        await nav.share!({ title: m.title, text: m.content, url: m.href });
        return { ok: true };
      } catch (err) {
        return { ok: false, code: -2, message: err instanceof Error ? err.message : String(err) };
      }
    };
    const service: ShareService = {
      id: "weixin",
      description: "系统分享",
      nativeClient: true,
      authenticated: true,
      authorize: () => Promise.resolve({ ok: true }),
      send,
    };
    return Promise.resolve({ ok: true, services: [service] });
  }
}

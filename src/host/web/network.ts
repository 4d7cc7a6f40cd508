// The network type from the browser's online state and connection type.
import type { Network, NetworkType } from "../types";

/**
 * The type is worked out anew on each call and nothing is cached.
 */
export class WebNetwork implements Network {
  type(): NetworkType {
    if (!navigator.onLine) return "none";
    const t = (navigator as any).connection?.type as string | undefined;
    if (t === "wifi") return "wifi";
    if (t === "ethernet") return "ethernet";
    if (t === "cellular") return "cell";
    if (t === "none") return "none";
    // Online without a connection type counts as wifi; a type not named above, such as
    // "bluetooth", is "unknown".
    return t ? "unknown" : "wifi";
  }
  onChange(fn: (t: NetworkType) => void) {
    const h = () => fn(this.type());
    window.addEventListener("online", h);
    window.addEventListener("offline", h);
    // Kept in a variable so that the listener is removed from the same object it was added to.
    const connection = (navigator as any).connection;
    connection?.addEventListener?.("change", h);
    return () => {
      window.removeEventListener("online", h);
      window.removeEventListener("offline", h);
      connection?.removeEventListener?.("change", h);
    };
  }
}

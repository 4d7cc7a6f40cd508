// Payment channels in a browser.
import type { PayChannel, PayResult, Payments } from "../types";

/** A browser has no phone payment channel: it answers as a phone without them. */
export class WebPayments implements Payments {
  channels() {
    return Promise.resolve({ ok: false as const, code: -1, message: "no payment channels in a browser" });
  }
  installService(_channel: PayChannel) {
    console.info("no payment services to install in a browser");
  }
  request(_channel: PayChannel, _statement: unknown): Promise<PayResult> {
    return Promise.resolve({ ok: false, code: -1, message: "no payment channels in a browser" });
  }
}

// Push identity in a browser.
import type { Push } from "../types";

/** A browser has no push service: it answers as a phone without one, with empty ids. */
export class WebPush implements Push {
  clientInfo() {
    return { clientid: "", token: "" };
  }
}

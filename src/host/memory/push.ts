// The push identity of a test phone.
import type { Push, PushInfo } from "../types";

export class MemoryPush implements Push {
  info: PushInfo = { clientid: "test-client-id", token: "test-device-token" };
  clientInfo() {
    return { ...this.info };
  }
}

// A fixed test phone.
import type { Device } from "../types";

/**
 * Model, vendor and uuid are constants; a test may reassign `system` or `camera`, which each call
 * reads afresh.
 */
export class MemoryDevice implements Device {
  system = "Android";
  camera = 3;
  systemName() {
    return this.system;
  }
  model() {
    return "TestPhone";
  }
  vendor() {
    return "TestVendor";
  }
  uuid() {
    return "test-uuid-0001";
  }
  cameraAuthorization() {
    return this.camera;
  }
}

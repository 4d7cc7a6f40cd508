// What a browser tells of its phone; the device id is made once and kept in the store.
import type { Device } from "../types";
import { LocalStore } from "./storage";

export class WebDevice implements Device {
  systemName() {
    const ua = navigator.userAgent;
    if (/iPhone|iPad|iPod/.test(ua)) return "iOS";
    if (/Android/.test(ua)) return "Android";
    return "Web";
  }
  model() {
    return "browser";
  }
  vendor() {
    return navigator.vendor || "browser";
  }
  uuid() {
    const store = new LocalStore();
    let id = store.getItem("device_uuid");
    if (!id) {
      id =
        crypto.randomUUID?.() ??
        Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, "0")).join("");
      store.setItem("device_uuid", id);
    }
    return id;
  }
  cameraAuthorization() {
    return 0;
  }
}

// What the sign-in and account screens share: the user record as an account answer
// gives it, the device fields of the sign-in calls, the password made on the device,
// the stored position inputs and the resend countdown of the SMS-code links.
import type { Page } from "./page";

/** Stores the `data` of a successful account answer whole as the user record; false when it is no record. */
export function store_user(page: Page, data: unknown): boolean {
  if (!data || typeof data !== "object" || Array.isArray(data)) return false;
  page.host.store.setItem("userInfo", JSON.stringify(data));
  return true;
}

export interface DeviceFields {
  iphone_token: string;
  client_id: string;
  model: string;
  uuid: string;
  vendor: string;
}

/** The device fields of the sign-in calls; each call sends the ones it names. */
export function device_fields(page: Page): DeviceFields {
  const push = page.host.push.clientInfo();
  const d = page.host.device;
  return { iphone_token: push.token, client_id: push.clientid, model: d.model(), uuid: d.uuid(), vendor: d.vendor() };
}

/**
 * The password of an account made on the spot by SMS code: the decimal text of a random
 * fraction, from the host's cryptographic source. It is sent once and kept nowhere.
 */
export function device_password(page: Page): string {
  return String(page.host.random.fraction());
}

/** "lng,lat" of a position, or the empty text when it has none. */
export function position_text(lng: unknown, lat: unknown): string {
  const x = Number(lng);
  const y = Number(lat);
  if (lng === "" || lat === "" || lng == null || lat == null || !Number.isFinite(x) || !Number.isFinite(y)) return "";
  return `${lng},${lat}`;
}

/** The position that the home tab stored (`location_obj`) as "lng,lat"; empty when none or unreadable. */
export function stored_position(page: Page): string {
  const text = page.host.store.getItem("location_obj");
  if (!text) return "";
  try {
    const o = JSON.parse(text);
    return o && typeof o === "object" ? position_text(o.lng, o.lat) : "";
  } catch {
    return "";
  }
}

/** The last address found for the position (`formatted_address`), or the empty text. */
export function stored_address(page: Page): string {
  return page.host.store.getItem("formatted_address") ?? "";
}

/**
 * A resend countdown: `tick(n)` shows `from` at once and then every second the new value down
 * to 1; at 0 `done()` runs. Ends with the window. Returns whether it started (one at a time).
 */
export function make_countdown(page: Page, from: number, tick: (n: number) => void, done: () => void) {
  let stop: (() => void) | null = null;
  return {
    get running() {
      return stop !== null;
    },
    start(): boolean {
      if (stop) return false;
      let n = from;
      tick(n);
      stop = page.interval(() => {
        n -= 1;
        if (n > 0) return tick(n);
        stop?.();
        stop = null;
        done();
      }, 1000);
      return true;
    },
  };
}

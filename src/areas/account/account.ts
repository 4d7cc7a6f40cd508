// What the sign-in and account screens share: the user record as an account answer
// gives it, the device fields of the sign-in calls, the password made on the device,
// the stored position inputs and the resend countdown of the SMS-code links.
import { api, type Reply } from "../../common/api";
import type { Page } from "../../common/page";
import { rec } from "../../common/data";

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
      stop = page.interval(() => {
        n -= 1;
        if (n > 0) return tick(n);
        stop?.();
        stop = null;
        done();
      }, 1000);
      tick(n);
      return true;
    },
  };
}

/* The calls of the SMS road; each carries the stored access token. */

/** Does this number have an account? 200: no; 10006: yes; 10002: access token. */
export function phone_check(page: Page, phone: string): Promise<Reply> {
  return api(page, "/index/user/log_or_reg", { auth: "access_token", query: { username: phone } });
}

/** Sends an SMS code of a kind ("register" or "login_code"). */
export function send_sms_code(page: Page, phone: string, type: string): Promise<Reply> {
  return api(page, "/index/user/just_sms", {
    method: "POST",
    auth: "access_token",
    form: [
      ["mobile", phone],
      ["type", type],
    ],
    timeout: 5000,
  });
}

/** Registers an ordinary account with the SMS code; the password is made on the device and kept nowhere. */
export function register_account(
  page: Page,
  f: { phone: string; code: string; location: string; address: string },
): Promise<Reply> {
  const dev = device_fields(page);
  return api(page, "/index/user/register", {
    method: "POST",
    auth: "access_token",
    form: [
      ["username", f.phone],
      ["group", "normal"],
      ["code", f.code],
      ["password", device_password(page)],
      ["rec_code", ""],
      ["location", f.location],
      ["reg_address", f.address],
      ["client_id", dev.client_id],
      ["iphone_token", dev.iphone_token],
    ],
  });
}

/** Signs in with the SMS code and the device fields. */
export function sms_sign_in(page: Page, phone: string, code: string): Promise<Reply> {
  const dev = device_fields(page);
  return api(page, "/index/user/sms_login", {
    method: "POST",
    auth: "access_token",
    form: [
      ["username", phone],
      ["iphone_token", dev.iphone_token],
      ["client_id", dev.client_id],
      ["code", code],
      ["model", dev.model],
      ["uuid", dev.uuid],
      ["vendor", dev.vendor],
    ],
  });
}

/** The registration's checks, in order; the refusal text or null. */
export function register_refusal(location: string, phone: string, code: string): string | null {
  if (!location) return "您好，请在设置中同意该平台定位服务";
  if (phone.length !== 11) return "请输入正确的手机号";
  if (!code) return "短信验证码必须输入";
  return null;
}

/** The text of a refused SMS sign-in: the server's message as JSON text (a text between double quotes). */
export function sign_in_refusal(r: Reply & { kind: "answer" }): string {
  return JSON.stringify(rec(r.body).msg ?? r.msg);
}

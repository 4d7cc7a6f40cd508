// The salesman position report, tested once at every screen start: within the first second of
// a full or half hour of the working day, a salesman's position and its address are sent,
// at most once per interval that the server sets.
import { api } from "../../common/api";
import { to_vendor_datum } from "../../common/gps";
import type { Page } from "../../common/page";
import { formatted_address, regeo } from "../../common/regeo";
import { get_user, has_role, type UserInfo } from "../../common/user";
import { open_login } from "../../common/runtime";

/** The role of company members working as salesmen. */
const SALESMAN = 15;

/**
 * Whether the user record is a salesman's who reports: `groups` lists several roles
 * ("9,15"), one of them 15. A record whose `groups` is one plain number does not report.
 */
export function reports_position(user: UserInfo | null): boolean {
  const groups = user?.groups;
  if (typeof groups !== "string" || groups.trim() === "" || Number.isFinite(Number(groups))) return false;
  return has_role(user, SALESMAN);
}

/** Whether `now` is a report moment: 08:00:00 to 17:59:59, in the first second of hh:00 or hh:30. */
export function report_moment(now: Date): boolean {
  const h = now.getHours();
  const m = now.getMinutes();
  return h >= 8 && h <= 17 && (m === 0 || m === 30) && now.getSeconds() === 0;
}

/** The report of one screen: its interval and last fix live as long as the screen. */
function salesman_report(page: Page) {
  const { host } = page;
  let time_interval = 0;
  let currentLon = 0;
  let currentLat = 0;

  async function get_time_interval(token: string): Promise<void> {
    const r = await api(page, "/other/crm/salesman/get_time_interval", { query: { token } });
    if (r.kind !== "answer") return;
    if (r.code !== 200) {
      host.runtime.log(`salesman interval: ${r.code} ${r.msg}`);
      return;
    }
    time_interval = Number(r.data);
    const now = Date.now();
    const last = Number(host.store.getItem("location_time") ?? "");
    // A stored moment that is no number counts as none, so a bad value cannot stop the reports.
    if (last > 0 && !(Math.floor(now / 1000) - Math.floor(last / 1000) >= time_interval)) return;
    host.store.setItem("location_time", String(now));
    await add_location();
  }

  async function add_location(): Promise<void> {
    const fix = await host.position.get();
    if (!fix.ok) {
      host.store.removeItem("location");
      return;
    }
    const { lng, lat } = to_vendor_datum(fix);
    currentLon = lng;
    currentLat = lat;
    const location = `${currentLon},${currentLat}`;
    host.store.setItem("location", location);
    const g = await regeo(page, currentLon, currentLat);
    if (g.kind === "offline" || g.kind === "timeout") {
      host.ui.toast("网络出错,请检查!");
      return;
    }
    const address = formatted_address(g);
    if (!address) return;
    const user = get_user(page);
    if (!user) return;
    const r = await api(page, "/other/crm/salesman/add_location", {
      method: "POST",
      query: { token: user.token },
      form: { location, address },
    });
    if (r.kind === "answer" && r.code === 10027) {
      open_login(page);
      return;
    }
    host.runtime.log(`salesman report: ${r.kind === "answer" ? `${r.code} ${r.msg}` : r.kind}`);
  }

  return { get_time_interval, add_location };
}

/** The due test of a screen's start. */
export function salesman_report_test(page: Page): void {
  if (!report_moment(new Date())) return;
  const user = get_user(page);
  if (!user || !reports_position(user)) return;
  void salesman_report(page).get_time_interval(user.token);
}

// The stored user record.
import type { Page } from "./page";

export interface UserInfo {
  token: string;
  uid?: string | number;
  username?: string;
  group?: string | number;
  groups?: string | number;
  cname?: string;
  [field: string]: unknown;
}

export function get_user(page: Page): UserInfo | null {
  const text = page.host.store.getItem("userInfo");
  if (!text) return null;
  try {
    const rec = JSON.parse(text);
    return rec && typeof rec === "object" ? { ...rec, token: rec.token == null ? "" : String(rec.token) } : null;
  } catch {
    return null;
  }
}

/** Whether the user holds a role: its number is one of the numbers in `groups`. */
export function has_role(user: UserInfo | null, role: number): boolean {
  if (!user || user.groups == null) return false;
  return String(user.groups)
    .split(",")
    .some((g) => g.trim() !== "" && Number(g) === role);
}

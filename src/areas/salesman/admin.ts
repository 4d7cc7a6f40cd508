// The admin view of the salesman screens: opened with a team id and a member id above 0, a
// screen shows that member's records instead of the signed-in salesman's own.
import { num } from "../../common/data";

export interface AdminView {
  /** The team id; 0 in the salesman's own use. */
  company_id: number;
  /** The member shown; 0 in the salesman's own use. */
  cid: number;
}

/** The view a window's parameters select: both ids when `company_id` is given and not 0, else none. */
export function admin_view(params: Readonly<Record<string, string>>): AdminView {
  const company_id = num(params.company_id);
  if (company_id === 0) return { company_id: 0, cid: 0 };
  return { company_id, cid: num(params.cid) };
}

export const is_admin_view = (v: AdminView): boolean => v.company_id > 0 && v.cid > 0;

/**
 * A menu link of the salesman home as it opens: in the admin view the member and the team are
 * added to its query ("?" when it has none yet, "&" after a query of its own).
 */
export function tile_link(link: string, v: AdminView): string {
  if (!is_admin_view(v)) return link;
  const pairs = `cid=${v.cid}&company_id=${v.company_id}`;
  return link + (link.includes("?") ? "&" : "?") + pairs;
}

/** The `cid` pair of a load in the admin view; nothing in own use. */
export const cid_query = (cid: number): Record<string, number> => (cid > 0 ? { cid } : {});

// The three views of the client screens: a salesman's own clients, a member's clients in the
// admin view, and the whole team's clients. Any view with a team id above 0 is read-only.
import { num } from "../../common/data";

export interface ClientView {
  kind: "own" | "member" | "team";
  company_id: number;
  cid: number;
  /** The extra `type` of the team view ("all"). */
  the_type: string;
}

export function client_view(params: Readonly<Record<string, string>>): ClientView {
  const company_id = num(params.company_id);
  const cid = num(params.cid);
  const the_type = params.type ?? "";
  if (the_type !== "" && company_id > 0) return { kind: "team", company_id, cid: 0, the_type };
  if (cid > 0 && company_id > 0) return { kind: "member", company_id, cid, the_type: "" };
  return { kind: "own", company_id: 0, cid: 0, the_type: "" };
}

/** The query of a page of `client_records`, status tab `type`. */
export function client_query(v: ClientView, type: number, page: number): Record<string, string | number> {
  if (v.kind === "team") return { company_id: v.company_id, the_type: v.the_type, type, cid: 0, page };
  if (v.kind === "member") return { type, cid: v.cid, page };
  return { type, page };
}

export const CLIENT_STATUSES: Array<[number, string]> = [
  [1, "已合作"],
  [2, "有意向"],
  [3, "洽谈中"],
  [4, "不合作"],
];

// Shared parts of the team screens: the calls (10027 opens the sign-in screen), the state texts
// of members' applications and the permission set of the administrator.
// Permission checks here only spare the user a refused request: the server must decide every
// action itself, whatever the app lets through.
import { api, type CallOptions, type Reply } from "../../common/api";
import { list_of, num, type Rec } from "../../common/data";
import type { Page } from "../../common/page";
import { open_login } from "../../common/runtime";

/** A call with the user's token; a 10027 answer opens the sign-in screen. */
export async function crm_call(
  page: Page,
  path: string,
  opts: CallOptions = {},
  login_on_refusal = true,
): Promise<Reply> {
  const r = await api(page, path, { auth: "token", ...opts });
  if (login_on_refusal && r.kind === "answer" && r.code === 10027) open_login(page);
  return r;
}

/** The permission ids that member administration tests. */
export const PERMISSION = { open_member: 1, add_member: 2, edit_member: 3, decide: 4 } as const;

/** The ids of a permission menu answer (items {id, title}). */
export const menu_ids = (data: unknown): number[] =>
  list_of(data)
    .map((m) => num(m.id, NaN))
    .filter((n) => Number.isFinite(n));

/** An application's state text: null while it waits for a decision. */
export function apply_state(a: Rec): string | null {
  if (num(a.delete) !== 0) return "已撤销";
  const status = num(a.status);
  if (status === 1) return "已处理 == 同意";
  if (status === 2) return "已处理 == 驳回";
  return null;
}

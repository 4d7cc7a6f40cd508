// The save of the plan forms (task editor, holiday form): a POST with the user's token in the
// query; 200 toasts the server's text and goes back, 10027 opens the sign-in screen, anything
// else shows nothing and the form stays. The busy flag covers the tap until the answer.
import { api } from "../../common/api";
import { back } from "../../common/opener";
import type { Page } from "../../common/page";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";

export async function save_plan_form(
  page: Page,
  path: string,
  form: Record<string, string>,
  busy: (on: boolean) => void,
): Promise<void> {
  busy(true);
  const r = await api(page, path, { method: "POST", query: { token: get_user(page)?.token ?? "" }, form });
  busy(false);
  if (r.kind !== "answer") return;
  if (r.code === 200) {
    page.host.ui.toast(r.msg);
    back(page);
  } else if (r.code === 10027) open_login(page);
}

// Deleting a row of a member list that slides open (cart rows, addresses): a confirm, then
// the server's deletion; the row goes only after the server's 200.
import { api } from "../../common/api";
import type { Page } from "../../common/page";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import type { Swipe } from "../../ui/swipe";

/** True once the server has deleted the row. A cancel slides the row back after the tap. */
export async function delete_row(
  page: Page,
  swipe: Swipe,
  question: string,
  path: string,
  id: string,
): Promise<boolean> {
  const i = await page.host.ui.confirm(question, { title: "澜栖匠提醒您", buttons: ["取消", "确定"] });
  if (i !== 1) {
    page.timeout(() => swipe.close(), 0);
    return false;
  }
  if (!get_user(page)) {
    open_login(page);
    return false;
  }
  const r = await api(page, path, { method: "POST", auth: "token", form: { id } });
  if (r.kind !== "answer") return false;
  if (r.code === 200) return true;
  if (r.code === 10027 || r.code === 400) open_login(page);
  else void page.host.ui.alert(r.msg);
  return false;
}

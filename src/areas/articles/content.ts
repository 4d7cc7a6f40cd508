// Content the servers keep for everyone (articles, promotional videos): one call with
// the app-level access token behind the waiting indicator.
import { access_call, access_token_refused } from "../../common/runtime";
import type { Page } from "../../common/page";

const TOKEN_MESSAGES = ["access_token error", "access_token expired"];

const token_refused = (msg: string) => TOKEN_MESSAGES.includes(msg.trim());

/**
 * Loads `path` with the stored access token. Returns the answer's `data` on 200, else
 * null: a refused token ("access_token error" / "expired") is renewed and the call
 * repeated (bounded); another 400 or 10002 toasts "访问出错"; no answer toasts the
 * network note; any other code shows nothing.
 */
export async function load_content(
  page: Page,
  path: string,
  query: Record<string, string> = {},
): Promise<{ data: unknown } | null> {
  const { ui } = page.host;
  const waiting = ui.showWaiting();
  try {
    const r = await access_call(page, path, {
      query,
      renew_on: (a) => access_token_refused(a) && a.kind === "answer" && token_refused(a.msg),
    });
    if (!r) return null;
    if (r.kind === "timeout" || r.kind === "offline") {
      ui.toast("网络异常，请稍后再试！");
      return null;
    }
    if (r.kind !== "answer") return null;
    if (r.code === 200) return { data: r.data };
    if (access_token_refused(r) && !token_refused(r.msg)) ui.toast("访问出错");
    return null;
  } finally {
    waiting.close();
  }
}

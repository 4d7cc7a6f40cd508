// The submit of a member's form (password change, account opening): one road for the answers.
import { may_repeat, type Reply } from "./api";
import { back } from "./opener";
import type { Page } from "./page";

export interface MemberSubmit {
  /** Builds and sends the call; called again for every repeat. */
  send: () => Promise<Reply>;
  /** The toast of success. */
  done: string;
  /** The event fired at the opener after a success. */
  event: string;
  /** The loading state of the submit button, on while the call runs, off on every outcome. */
  busy: (on: boolean) => void;
}

/**
 * Sends the form, again while no answer comes (no connection, time-out) within the shared
 * bound. 200: the toast, the event at the opener, back; 10027 or 400: back; another code:
 * the server's message, the form kept; no answer at all: "网络异常，请稍后再试！".
 */
export async function submit_member_form(page: Page, s: MemberSubmit): Promise<void> {
  s.busy(true);
  let r = await s.send();
  for (let tries = 0; (r.kind === "offline" || r.kind === "timeout") && may_repeat(tries); tries++) r = await s.send();
  s.busy(false);
  if (r.kind !== "answer") return page.host.ui.toast("网络异常，请稍后再试！");
  if (r.code === 200) {
    page.host.ui.toast(s.done);
    page.opener?.fire(s.event);
    back(page);
  } else if (r.code === 10027 || r.code === 400) back(page);
  else void page.host.ui.alert(r.msg);
}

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
  /** The loading state of the submit button, on while the call runs; off on every outcome but a success, whose window goes. */
  busy: (on: boolean) => void;
  /** Which replies are sent again; default: no connection and time-outs. */
  again?: (r: Reply) => boolean;
}

type Answer = Extract<Reply, { kind: "answer" }>;

const lost = (r: Reply): boolean => r.kind === "offline" || r.kind === "timeout";
const not_answer = (r: Reply): boolean => r.kind !== "answer";

/**
 * Sends with `busy` on, and again while `again` holds for the reply (default: anything but an
 * answer) within the shared bound. `busy` goes off again on every outcome but an answer that
 * `done` takes (the form has succeeded and its window goes: it stays busy until then). No
 * answer in the end: the toast "网络异常，请稍后再试！" and null.
 */
export async function send_busy(
  page: Page,
  busy: (on: boolean) => void,
  send: () => Promise<Reply>,
  again: (r: Reply) => boolean = not_answer,
  done: (r: Answer) => boolean = () => false,
): Promise<Answer | null> {
  busy(true);
  let r = await send();
  for (let tries = 0; again(r) && may_repeat(tries); tries++) r = await send();
  if (r.kind === "answer" && done(r)) return r;
  busy(false);
  if (r.kind !== "answer") {
    page.host.ui.toast("网络异常，请稍后再试！");
    return null;
  }
  return r;
}

/**
 * Sends the form, again while no answer comes (no connection, time-out) within the shared
 * bound. 200: the toast, the event at the opener, back; 10027 or 400: back; another code:
 * the server's message, the form kept; no answer at all: "网络异常，请稍后再试！".
 */
export async function submit_member_form(page: Page, s: MemberSubmit): Promise<void> {
  const r = await send_busy(page, s.busy, s.send, s.again ?? lost, (a) => a.code === 200);
  if (!r) return;
  if (r.code === 200) {
    page.host.ui.toast(s.done);
    page.opener?.fire(s.event);
    back(page);
  } else if (r.code === 10027 || r.code === 400) back(page);
  else void page.host.ui.alert(r.msg);
}

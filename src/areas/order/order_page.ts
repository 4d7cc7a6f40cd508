// The answer of one page of a member's order list, as every order list reads it: 200 gives the
// rows; 10028 on page 1 empties the list and shows its end without ending it (the next scroll
// asks page 1 again), on a later page it ends the list; 10027 opens the sign-in, anything else
// keeps the page; no answer is only logged.
import type { Reply } from "../../common/api";
import { list_of, type Rec } from "../../common/data";
import type { Page } from "../../common/page";
import type { PageOutcome } from "../../common/paging";
import { open_login } from "../../common/runtime";

export interface OrderPageHooks {
  /** What the log calls the list. */
  log: string;
  /** A page of rows arrived: its size (for the end text after a short page), and whether it is the current page. */
  rows: (count: number, current: boolean) => void;
  /** Another refusal (not 10027, 10028). */
  refused?: (r: Extract<Reply, { kind: "answer" }>) => void;
}

export function order_page(
  page: Page,
  r: Reply,
  page_no: number,
  current: () => boolean,
  h: OrderPageHooks,
): PageOutcome<Rec> {
  if (r.kind !== "answer") {
    page.host.runtime.log(`${h.log}: no answer (${r.kind})`);
    return { keep: true };
  }
  if (r.code === 200) {
    const rows = list_of(r.data);
    h.rows(rows.length, current());
    return { rows };
  }
  if (r.code === 10028) return page_no === 1 ? { rest: true } : { end: true };
  if (r.code === 10027) open_login(page);
  else h.refused?.(r);
  return { keep: true };
}

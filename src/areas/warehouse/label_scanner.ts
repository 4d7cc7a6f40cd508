// The label scanner of a dispatch record or of a delivery task's line: loads what it
// activates, posts every scanned label and counts the accepted ones.
import { html } from "lit-html";
import { num, rec, text } from "../../common/data";
import { back } from "../../common/opener";
import type { Exposed, Page } from "../../common/page";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { create_camera } from "./camera";
import { clean_scan, is_label, label_of, LEAVE, signed_out, source_call } from "./source";
import "./warehouse.css";

/**
 * Runs one scanner screen for two kinds of work, with the paths, parameter name and field names
 * taken from a `ScanTarget`. `initDeliver` loads the names and counts for the footer. The camera
 * hands each reading to `onmarked`, which passes only labels of a signed-in user to `deal_scan`
 * for posting. The counts and names live in the closure, and `draw` renders them together with the
 * camera's own parts.
 */
export interface ScanTarget {
  /** The window parameter with the id of what is activated, sent under the same name. */
  param: "deliver_id" | "detail_id";
  /** The load at start: POST, the id in the form or in the query. */
  load: { path: string; id_in: "form" | "query" };
  /** Footer fields of the loaded record. */
  footer: { rcv: string; product: string; stand: string; total: string; scanned: string };
  /**
   * Receives one label per request, as a form with the id under `param` and the text under
   * `label`.
   */
  post: string;
}

export const DISPATCH_SCAN: ScanTarget = {
  param: "deliver_id",
  load: { path: "/index/labels/label/initDeliver", id_in: "form" },
  footer: {
    rcv: "rcv_title",
    product: "product_title",
    stand: "stand_title",
    total: "number",
    scanned: "scaned_number",
  },
  post: "/index/labels/label/scanEdit",
};

/**
 * Unlike the dispatch target, the id travels in the query, though the load is still a POST.
 */
export const TASK_LINE_SCAN: ScanTarget = {
  param: "detail_id",
  load: { path: "/index/tasks/deliver_task/getTask", id_in: "query" },
  footer: { rcv: "rcv_title", product: "product_name", stand: "stand_name", total: "amount", scanned: "scaned" },
  post: "/index/tasks/deliver_task/scanEdit",
};

export function label_scanner(page: Page, target: ScanTarget): Exposed {
  const { host } = page;
  const id = page.params[target.param] ?? "";
  // A number because accepted scans add to it; `total` stays text, as it is only displayed and
  // sets no limit on scanning.
  let scanned = 0;
  let total = "";
  let names = { rcv: "", product: "", stand: "" };
  // Must exist before the first `draw`, which asks it for the header, the area and the flash
  // button.
  const camera = create_camera(page, { onmarked, redraw: draw });

  function draw(): void {
    page.render(html`${camera.header("二维码")}
      <div class="common-body wh-scanner"><div class="wh-scan-body">${camera.area()}</div></div>
      <footer class="wh-scan-footer">
        <div class="wh-scan-info">
          <p>网点:<span class="wh-rcv">${names.rcv}</span></p>
          <p>产品:<span class="wh-product">${names.product}</span></p>
          <p>规格:<span class="wh-stand">${names.stand}</span></p>
        </div>
        <p class="wh-count">${scanned}/${total}</p>
        ${camera.flash_button()}
      </footer>`);
  }

  async function initDeliver(): Promise<void> {
    const pair: [string, string][] = [[target.param, id]];
    const r = await source_call(page, target.load.path, {
      method: "POST",
      ...(target.load.id_in === "form" ? { form: pair } : { query: pair }),
    });
    if (r.kind !== "answer" || signed_out(page, r)) return;
    if (r.code === 200) {
      const d = rec(r.data);
      const f = target.footer;
      // The target's `footer` translates field names: for a task line, `amount` 12 and `scaned` 3
      // end up as "3/12".
      names = { rcv: text(d[f.rcv]), product: text(d[f.product]), stand: text(d[f.stand]) };
      total = text(d[f.total]);
      scanned = num(d[f.scanned]);
      draw();
    } else if (r.code === LEAVE) {
      // Not awaited, so the page goes back without waiting for the alert to be closed.
      void camera.showMsgAlert(r.msg);
      back(page);
    } else host.ui.toast(r.msg);
  }

  // The order matters: empty readings are refused first, then the sign-in is tested, and only then
  // the label form. Text read while signed out, or that is no label, goes to `showWithWaiting` and
  // is never posted.
  function onmarked(_type: string, result: string): void {
    const s = clean_scan(result);
    if (s === "") return void camera.showMsgAlert("无法识别，请确认后重新扫描");
    if (!get_user(page)) return camera.showWithWaiting(s);
    if (is_label(s)) return void deal_scan(label_of(s));
    camera.showWithWaiting(s);
  }

  async function deal_scan(label: string): Promise<void> {
    const waiting = host.ui.showWaiting("正在提交数据...");
    const r = await source_call(page, target.post, {
      method: "POST",
      form: [
        [target.param, id],
        ["label", label],
      ],
    });
    // Closed before the outcomes are told apart, so none of the early returns leaves the waiting
    // box up.
    waiting.close();
    // Without an answer the label is not counted, and this method does not post it again.
    if (r.kind !== "answer") {
      host.ui.toast("提交失败~");
      camera.safeback();
      return;
    }
    if (signed_out(page, r)) return;
    if (r.code === 200) {
      host.ui.toast(r.msg);
      // Counted locally without loading the record again: "3/12" becomes "4/12". Other codes leave
      // the count as it was.
      scanned += 1;
      draw();
      camera.restart_later();
    } else if (r.code === LEAVE) {
      void camera.showMsgAlert(r.msg);
      back(page);
    } else void camera.showMsgAlert(r.msg);
  }

  // Fires however the window closes, even if nothing was scanned.
  page.on("close", () => page.opener?.fire("refresh_back"));
  // Puts the camera area on the page before `attach` runs in the ready handler.
  draw();
  page.ready(() => {
    if (!get_user(page)) return open_login(page);
    // Not awaited, so the camera attaches while the record is still loading.
    void initDeliver();
    camera.attach();
  });

  return { initDeliver, onmarked, deal_scan, safeback: camera.safeback, showMsgAlert: camera.showMsgAlert };
}

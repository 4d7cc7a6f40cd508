// The outlet-change scanner: every product-code label read is moved to the batch's retailer
// on the product-source server, and the footer counts the labels of the batch done.
import { html } from "lit-html";
import { CHANGE } from "../../areas/distributor/change";
import { has_host, scanner_frame } from "../../areas/distributor/scanner_frame";
import { label_of, LEAVE, signed_out, source_call } from "../../areas/warehouse/source";
import { config } from "../../common/config";
import { num, rec, text } from "../../common/data";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";

export default screen((page) => {
  const { host } = page;
  const change_id = page.params.change_id ?? "";
  let outlet = "";
  let total = "";
  let scanned = 0;
  const frame = scanner_frame(page, {
    title: "二维码",
    cleaning: "first_two",
    honour_el_name: false,
    position: false,
    on_back_start: "restart",
    hand_back: "refresh_back",
    classify,
    redraw: draw,
  });

  function draw(): void {
    page.render(html`<div class="ds-scan-page" role="main" aria-label="扫码中心">${frame.header()}
      <div class="ds-scan-body tall-footer">${frame.area()}</div>
      <footer class="ds-scan-footer batch">
        <p class="ds-batch-outlet">网点:<span class="ds-outlet">${outlet}</span></p>
        <div class="ds-batch-side">
          <p class="ds-count">${scanned}/${total}</p>
          ${frame.flash_button()}
        </div>
      </footer></div>`);
  }

  async function initChange(): Promise<void> {
    const r = await source_call(page, CHANGE.init, {
      method: "POST",
      form: [["change_id", change_id]],
      timeout: 10000,
    });
    if (r.kind !== "answer" || signed_out(page, r)) return;
    if (r.code === 200) {
      const d = rec(r.data);
      outlet = text(d.change_title);
      total = text(d.amount);
      scanned = num(d.scaned);
      draw();
    } else if (r.code === LEAVE) {
      void frame.showMsgAlert(r.msg);
      frame.leave();
    } else host.ui.toast(r.msg);
  }

  function classify(s: string): void {
    if (has_host(s, config.product_code_host)) return void scanEdit(label_of(s));
    frame.showWithWaiting(s);
  }

  async function scanEdit(label: string): Promise<void> {
    if (!get_user(page)) return open_login(page);
    const waiting = host.ui.showWaiting("正在提交数据...");
    // The app's default time-out, so that the waiting indicator always ends.
    const r = await source_call(page, CHANGE.scan, {
      method: "POST",
      form: [
        ["change_id", change_id],
        ["label", label],
      ],
    });
    waiting.close();
    if (r.kind !== "answer") {
      host.ui.toast("提交失败~");
      return frame.leave();
    }
    if (signed_out(page, r)) return;
    if (r.code === 200) {
      host.ui.toast(r.msg);
      scanned += 1;
      draw();
      frame.restart_later();
    } else if (r.code === LEAVE) {
      void frame.showMsgAlert(r.msg);
      frame.leave();
    } else void frame.showMsgAlert(r.msg);
  }

  draw();
  page.ready(() => {
    if (!get_user(page)) return open_login(page);
    void initChange();
    frame.attach();
  });

  return {
    initChange,
    onmarked: frame.onmarked,
    scanEdit,
    setFlash: frame.setFlash,
    scanPicture: frame.scanPicture,
    safeback: frame.safeback,
  };
});

// The cable return scanner: every cable code read is booked as a return at the ratio typed on
// the cable home (`back_type`), the same ratio for every code of this window.
import { html } from "lit-html";
import { scanner_frame } from "../../areas/distributor/scanner_frame";
import { OFFLINE_TEXT } from "../../areas/distributor/returns";
import { cable_label } from "../../areas/cable/labels";
import { api } from "../../common/api";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";

export const BACK_SCAN = "/index/members/line_scan/back_scan";

export default screen((page) => {
  const { host } = page;
  const back_type = page.params.back_type ?? "";
  const frame = scanner_frame(page, {
    title: "二维码/条码",
    cleaning: "edges",
    honour_el_name: false,
    position: true,
    on_back_start: "leave",
    classify,
    redraw: draw,
  });

  function draw(): void {
    page.render(html`<div class="ds-scan-page">${frame.header()}
      <div class="ds-scan-body">${frame.area()}</div>
      <footer class="ds-scan-footer">${frame.flash_button()}</footer></div>`);
  }

  function classify(s: string): void {
    const label = cable_label(s);
    if (label === null) return frame.showWithWaiting(s);
    void return_goods(label);
  }

  async function return_goods(item_no: string): Promise<void> {
    // Nothing goes out without a token: a signed-out user is asked to sign in.
    if (!get_user(page)) return open_login(page);
    const waiting = host.ui.showWaiting("处理中...");
    const r = await api(page, BACK_SCAN, {
      method: "POST",
      auth: "token",
      form: [
        ["item_no", item_no],
        ["back_type", back_type],
      ],
      timeout: 10000,
    });
    waiting.close();
    if (r.kind !== "answer") return host.ui.toast(OFFLINE_TEXT);
    if (r.code === 200) {
      host.ui.toast(r.msg);
      return frame.restart_later();
    }
    if (r.code === 10027) return frame.show_launch();
    void frame.showMsgAlert(r.msg);
  }

  draw();
  page.ready(() => frame.attach());

  return { onmarked: frame.onmarked, return_goods, safeback: frame.safeback };
});

// The order scanner: the cable codes of one order, counted by the server against the order
// until it reports the order complete.
import { html } from "lit-html";
import { scanner_frame } from "../../areas/distributor/scanner_frame";
import { cable_label } from "../../areas/cable/labels";
import { api } from "../../common/api";
import { num, rec, text } from "../../common/data";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";

export default screen((page) => {
  const { host } = page;
  const order_id = page.params.order_id ?? "";
  const total = page.params.total_num ?? "";
  // Starts with the count the opener passed and is then replaced by the server's `scan_num`;
  // nothing is counted here. With 1 and 3 passed, the footer first reads 已扫：1/3.
  let scanned = page.params.scan_num ?? "";
  const frame = scanner_frame(page, {
    title: "二维码/条码",
    cleaning: "edges",
    honour_el_name: false,
    position: true,
    on_back_start: "leave",
    hand_back: "scan_back",
    classify,
    redraw: draw,
  });

  function draw(): void {
    page.render(html`<div class="ds-scan-page">${frame.header()}
      <div class="ds-scan-body">${frame.area()}</div>
      <footer class="ds-scan-footer">${frame.flash_button()}
        <span class="ds-btn cable-counter">已扫：${scanned}/${total}</span></footer></div>`);
  }

  // A code without a cable label stays with the frame, and only a recognised label goes to the
  // server.
  function classify(s: string): void {
    const label = cable_label(s);
    if (label === null) return frame.showWithWaiting(s);
    void deal_scan(label);
  }

  async function deal_scan(item_no: string): Promise<void> {
    // Nothing goes out without a token: a signed-out user is asked to sign in.
    if (!get_user(page)) return open_login(page);
    const waiting = host.ui.showWaiting("正在提交数据...");
    const r = await api(page, "/index/lines/dec_order/deal_scan/1", {
      method: "POST",
      auth: "token",
      form: [
        ["item_no", item_no],
        ["order_id", order_id],
      ],
      timeout: 10000,
    });
    // Closed before the answer is looked at, so no branch below can leave the waiting box open.
    waiting.close();
    if (r.kind !== "answer") return host.ui.toast("网络异常~");
    // Any fraction is cut off before the comparisons, so 200.5 would count as 200.
    const code = Math.trunc(r.code);
    if (code === 200) {
      const d = rec(r.data);
      // Only a value read as 0 means that codes are still to come. NaN equals nothing, so it would
      // take the path of the finished order.
      if (num(d.complete, Number.NaN) === 0) {
        host.ui.toast("扫描成功");
        scanned = text(d.scan_num);
        draw();
        // The reader is started again only after the new count is drawn.
        return frame.restart_later();
      }
      // Awaited, so the scanner does not leave before the dealer has been told that the order is
      // complete.
      await host.ui.alert("该订单已全部扫描完成");
      return frame.leave();
    }
    if (code === 400) {
      host.ui.toast("访问出错");
      return frame.leave();
    }
    if (code === 10027) {
      await host.ui.alert(r.msg);
      return frame.leave();
    }
    // The reader goes on while the refusal is still shown.
    frame.restart_later();
    void host.ui.alert(r.msg);
  }

  draw();
  // Attaching waits until the window is ready, while the page with the scan area is already drawn
  // by the line above.
  page.ready(() => frame.attach());

  return { onmarked: frame.onmarked, deal_scan, safeback: frame.safeback };
});

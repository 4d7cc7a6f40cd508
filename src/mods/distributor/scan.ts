// The return scanner: each product-code label read takes the goods back and deducts the
// points the answer gives; the footer leads to the manual return entry and the help article.
import { html } from "lit-html";
import { between_marks } from "../../areas/scan/scan";
import { has_host, scanner_frame } from "../../areas/distributor/scanner_frame";
import { OFFLINE_TEXT, send_return } from "../../areas/distributor/returns";
import { config } from "../../common/config";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import { resolve_path } from "../../common/screens";
import { get_user } from "../../common/user";

export default screen((page) => {
  const { host } = page;
  const frame = scanner_frame(page, {
    title: "二维码/条码",
    cleaning: "edges",
    honour_el_name: true,
    position: true,
    on_back_start: "leave",
    classify,
    redraw: draw,
  });

  function draw(): void {
    page.render(html`<div class="ds-scan-page">${frame.header()}
      <div class="ds-scan-body">${frame.area()}</div>
      <footer class="ds-scan-footer">
        ${frame.flash_button()}
        <a class="ds-btn" role="button" @click=${() => kb_openwindow("edit_code")}>编号</a>
        <a class="ds-btn" role="button" @click=${() => kb_openwindow("../articles/article")}>帮助</a>
      </footer></div>`);
  }

  /**
   * Opens a screen of this folder's relative path in a window whose id is that path; the camera
   * does not read behind it and starts again when it closes.
   */
  function kb_openwindow(address: string): void {
    frame.cover(
      host.windows.open(resolve_path(page.path, address) ?? address, {
        id: address,
        opener: page.win,
        style: { top: 0, bottom: 0 },
        animation: "slide-in-right",
      }),
    );
  }

  function classify(s: string): void {
    const product = has_host(s, config.product_code_host);
    const legacy = has_host(s, config.legacy_code_host);
    if (!product && !legacy) return frame.showWithWaiting(s);
    const item = between_marks(s);
    if (!item) return frame.showWithWaiting(s);
    void return_goods(item.replace("=", ""), product ? 1 : 0);
  }

  async function return_goods(item_no: string, kind: 0 | 1): Promise<void> {
    // Nothing goes out without a token: a signed-out user is asked to sign in.
    if (!get_user(page)) return open_login(page);
    const out = await send_return(page, item_no, kind, { waiting: "处理中...", signed_out: [10027] });
    switch (out.kind) {
      case "returned":
        host.ui.toast(out.toast);
        return frame.restart_later();
      case "signed_out":
        return frame.show_launch();
      case "refused":
        return void frame.showMsgAlert(out.text);
      case "offline":
        return host.ui.toast(OFFLINE_TEXT);
    }
  }

  draw();
  page.ready(() => frame.attach());

  return {
    onmarked: frame.onmarked,
    return_goods,
    setFlash: frame.setFlash,
    scanPicture: frame.scanPicture,
    safeback: frame.safeback,
  };
});

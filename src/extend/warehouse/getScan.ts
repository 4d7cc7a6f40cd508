// The label-scan screen of the range forms: scans one label, leaves its code text in the
// store for the form and goes back.
import { html } from "lit-html";
import { create_camera } from "../../areas/warehouse/camera";
import { SCAN_LABEL_KEY } from "../../areas/warehouse/range_form";
import { clean_scan, is_label, label_of } from "../../areas/warehouse/source";
import "../../areas/warehouse/warehouse.css";
import { back } from "../../common/opener";
import { screen } from "../../common/page";

/** A bare code as a worker would type it: letters and digits. */
const BARE_CODE = /^[0-9A-Za-z]+$/;

export default screen((page) => {
  const { host } = page;
  const camera = create_camera(page, { onmarked, redraw: draw });

  function draw(): void {
    page.render(html`${camera.header("获取编号")}
      <div class="common-body wh-scanner wh-scanner-short"><div class="wh-scan-body">${camera.area()}</div></div>
      <footer class="wh-scan-footer wh-scan-footer-short">${camera.flash_button()}</footer>`);
  }

  function onmarked(_type: string, result: string): void {
    const s = clean_scan(result);
    const label = is_label(s) ? label_of(s) : BARE_CODE.test(s) ? s : "";
    if (label === "") return void camera.showMsgAlert("无法识别，请确认后重新扫描");
    host.store.setItem(SCAN_LABEL_KEY, label);
    back(page);
  }

  // A label left from an earlier run is never applied again.
  host.store.removeItem(SCAN_LABEL_KEY);
  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  page.ready(() => camera.attach());

  return { onmarked };
});

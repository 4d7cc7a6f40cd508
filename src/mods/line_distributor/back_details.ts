// One return of the cable dealer: product, ratio, code and the picture of the code to download.
import { html } from "lit-html";
import { api } from "../../common/api";
import { img_src } from "../../common/config";
import { rec, text, type Rec } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import "./line.css";

/**
 * Once the window is ready, one request fills `d` and a second draw shows it. `load_details` is
 * also returned from the screen, and each call of it replaces `d` as a whole.
 */
export default screen((page) => {
  const { host } = page;
  let d: Rec = {};

  function draw() {
    // An empty `qr` drops the whole picture block below, so neither the image nor the download
    // link is drawn without an address.
    const qr = text(d.qrcover) ? img_src(d.qrcover) : "";
    page.render(html`${title_bar({ title: "退货详情", back: () => back(page) })}
      <div class="common-body">
        <ul class="zone-fields cable-fields">
          <li class="zone-field"><span class="zone-field-label">产品名称</span><span class="zone-field-value">${text(d.title)}</span></li>
          <li class="zone-field"><span class="zone-field-label">退货比例</span><span class="zone-field-value">${text(d.back_persent) ? `${text(d.back_persent)}%` : ""}</span></li>
          <li class="zone-field"><span class="zone-field-label">编号</span><span class="zone-field-value">${text(d.item_no)}</span></li>
        </ul>
        ${
          qr
            ? html`<div class="cable-qr"><img class="cable-qr-img" src=${qr} alt="" />
              <a class="cable-qr-download" href=${qr} download>下载二维码</a></div>`
            : ""
        }
      </div>`);
  }

  // Code 200 redraws, 400 and 10027 go back without a word, and any other refusal is alerted
  // first. After the alert only 10028 goes back, so a 500 leaves the three labels on screen.
  async function load_details() {
    const user = get_user(page);
    if (!user) return back(page);
    const r = await api(page, "/index/lines/line_scan/load_details", {
      query: [
        ["token", user.token],
        ["id", page.params.code_id ?? ""],
      ],
      timeout: 10000,
    });
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      d = rec(r.data);
      return draw();
    }
    if (r.code === 400 || r.code === 10027) return back(page);
    await host.ui.alert(r.msg);
    if (r.code === 10028) back(page);
  }

  // Draws while `d` is still empty, so the labels and the back button stand before the answer
  // comes.
  draw();
  page.ready(() => void load_details());
  return { load_details };
});

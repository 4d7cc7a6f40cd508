// The distributor's card binding: behind the real-name gate, with a photo of the card, and
// the outside verification that name, identity card and card number belong together before
// the server records the card. The check runs here only; the server must make its own.
import { html, nothing } from "lit-html";
import { if_real, OFFLINE } from "../../areas/wallet/cards";
import { submit_button } from "../../areas/wallet/withdraw";
import { api } from "../../common/api";
import { config, img_src } from "../../common/config";
import { text, rec } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { resolve_path } from "../../common/screens";
import { get_user } from "../../common/user";
import { create_image_preview } from "../../ui/preview";
import { title_bar } from "../../ui/title_bar";
import "../../areas/wallet/wallet.css";

export default screen((page) => {
  const { host } = page;
  // Name and identity number are filled by the real-name gate below and cannot be edited in the
  // form, so the verification uses exactly what the gate returned.
  let cname = "";
  let id_card = "";
  // Set by the upload_back event, not by the camera: a photo counts only once that event has
  // brought its path. Empty means no photo yet, which apply() refuses.
  let img_path = "";
  let busy = false;
  const preview = create_image_preview();

  // The card number lives only in the input. The template binds no value to it, so redraws leave
  // the typed digits alone.
  const card_field = () => page.el.querySelector<HTMLInputElement>(".card-code")?.value ?? "";

  page.on("upload_back", (payload) => upload_back_run(rec(payload)));

  function upload_back_run(p: Record<string, unknown>) {
    img_path = text(p.img_path);
    draw();
  }

  /** A photo of the card, to the crop screen. */
  async function appendByCamera(): Promise<void> {
    const shot = await host.camera.captureImage();
    if (!shot.ok) return;
    cutImage(shot.path);
  }

  function cutImage(path: string) {
    const waiting = host.ui.showWaiting();
    // The fixed path is the fallback when the name cannot be resolved from this page. The photo
    // path is encoded because it travels in a query: "/a b.jpg" becomes "%2Fa%20b.jpg".
    const target = resolve_path(page.path, "cropper_bankcard") ?? "mods/distributor/cropper_bankcard";
    const w = host.windows.open(`${target}?path=${encodeURIComponent(path)}`, {
      id: "cropper_bankcard",
      opener: page.win,
      style: { top: 0, bottom: 0 },
      animation: "pop-in",
    });
    // Hooked to both events, so the waiting sign also goes away if the crop window closes before
    // it was shown.
    const done = () => waiting.close();
    w.on("show", done);
    w.on("close", done);
  }

  /** The outside verification: true when the three items belong together. */
  async function check_card(code: string): Promise<boolean> {
    const r = await api(page, "/verifybankcard3/query", {
      method: "POST",
      base: config.bankcard_check_url,
      form: [
        ["realname", cname],
        ["idcard", id_card],
        ["bankcard", code],
        ["key", config.bankcard_check_key],
      ],
    });
    if (r.kind !== "answer") {
      host.ui.toast(OFFLINE);
      return false;
    }
    const body = rec(r.body);
    // Two separate results: error_code tells whether the query itself worked, res whether the
    // items match. With error_code 0 and a res other than 1 the query succeeded but the card is
    // refused with the alert below.
    if (text(body.error_code) !== "0") {
      host.ui.toast(text(body.reason));
      return false;
    }
    if (text(rec(body.result).res) === "1") return true;
    // Not awaited, so apply() finishes and frees the button while the alert is still open.
    void host.ui.alert("银行卡与实名信息不一致，请核对卡号或更换本人名下的银行卡");
    return false;
  }

  // Called only after check_card returned true. The identity number is not part of this form.
  async function submit_apply(code: string): Promise<void> {
    const r = await api(page, "/index/distributor/distributors/binding_bankcard.html", {
      method: "POST",
      auth: "token",
      form: [
        ["cname", cname],
        ["code", code],
        ["bankcard_img", img_path],
      ],
    });
    if (r.kind !== "answer") return host.ui.toast(OFFLINE);
    // The server's message is shown for success and refusal alike; only 200 tells the opener and
    // leaves.
    host.ui.toast(r.msg);
    if (r.code === 200) {
      page.opener?.fire("bind_back");
      back(page);
    }
  }

  async function apply(): Promise<void> {
    if (busy) return;
    // Read once, so the pre-check, the outside verification and the binding all get the same
    // number even if the input changes meanwhile.
    const code = card_field();
    // The local checks come before busy is set, so they can return without having to release the
    // button.
    if (!code) return host.ui.alert("请输入银行卡号");
    if (!img_path) return host.ui.alert("请上传银行卡照片");
    if (!get_user(page)) return back(page);
    busy = true;
    draw();
    try {
      // The server's own check of the number runs first; the outside verification is asked only
      // after a 200 here.
      const pre = await api(page, "/index/distributor/distributors/check_card.html", {
        auth: "token",
        query: { code },
      });
      if (pre.kind !== "answer") return host.ui.toast(OFFLINE);
      if (pre.code === 10027) return back(page);
      if (pre.code !== 200) return void host.ui.alert(pre.msg);
      // check_card has already told the user why, so nothing more is shown.
      if (!(await check_card(code))) return;
      await submit_apply(code);
    } finally {
      busy = false;
      // A successful binding calls back(), which may have closed the window by now, and a closed
      // page must not be drawn.
      if (!page.win.closed) draw();
    }
  }

  function draw() {
    page.render(html`${title_bar({ title: "银行卡绑定", back: () => back(page), cls: "wallet-bar-nav" })}
      <div class="common-body card-form">
        <div class="form-group">
          <div class="cell"><span class="form-label">姓名</span><span class="card-cname">${cname}</span></div>
          <label class="cell"><span class="form-label">身份证</span>
            <input class="card-idcard" type="text" readonly .value=${id_card} /></label>
          <label class="cell"><span class="form-label">卡号</span>
            <input class="card-code" type="text" inputmode="numeric" maxlength="21" placeholder="银行账号" autocomplete="off" /></label>
          <div class="cell"><span class="form-label">照片</span><span class="card-photo-hint placeholder">银行卡照片</span>
            <a class="form-link card-photo-link" @click=${() => void appendByCamera()}>${img_path ? "重新上传" : "拍照上传"}</a></div>
          ${
            img_path
              ? html`<img class="card-photo" src=${img_src(img_path)} alt="银行卡照片" @click=${() => preview.open([img_src(img_path)])} />`
              : nothing
          }
        </div>
        ${submit_button(true, busy, () => void apply(), "提交绑定")}
      </div>
      ${preview.view()}`);
  }

  draw();
  page.ready(() => {
    // The form is already on screen with name and identity number blank; this callback fills them
    // and redraws.
    void if_real(page, (d) => {
      cname = text(d.cname);
      id_card = text(d.ID_card);
      draw();
    });
  });
  return { apply, appendByCamera, upload_back_run };
});

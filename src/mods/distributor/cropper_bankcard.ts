// The crop screen of the card photo: "选取" uploads the cropped part and hands its address
// to the binding form.
import { html } from "lit-html";
import { ref } from "lit-html/directives/ref.js";
import { api } from "../../common/api";
import { text } from "../../common/data";
import { back, decoded_param } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user } from "../../common/user";
import { create_cropper, type Cropper } from "../../ui/cropper";
import "../../areas/wallet/wallet.css";

export default screen((page) => {
  const { host } = page;
  const src = decoded_param(page.params.path);
  let cropper: Cropper | null = null;
  let uploading = false;

  page.on("close", () => cropper?.destroy());

  page.render(html`<div class="bankcrop-body" aria-label="裁剪图片">
    <div class="bankcrop-stage" ${ref((el) => el && !cropper && (cropper = create_cropper(el as HTMLElement, src)))}></div>
    <div class="bankcrop-bar"><a class="bankcrop-cancel" @click=${() => back(page)}>取消</a>
      <a class="bankcrop-ok" @click=${() => void createUpload()}>选取</a></div>
  </div>`);

  async function createUpload(): Promise<void> {
    if (uploading) return;
    if (!get_user(page)) return back(page);
    const file = cropper?.crop() ?? "";
    if (!file) return host.ui.toast("图片无法裁剪，请重新拍照");
    uploading = true;
    const waiting = host.ui.showWaiting();
    const r = await api(page, "/index/distributor/distributors/upload_bankcard_img.html", {
      method: "POST",
      auth: "token",
      form: [["file", file]],
    });
    waiting.close();
    uploading = false;
    if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试！");
    if (r.code === 200) {
      host.windows.get("add_card")?.fire("upload_back", { img_path: text(r.data) });
      return back(page);
    }
    if (r.code === 10027 || r.code === 400) return back(page);
    void host.ui.alert(r.msg);
  }

  return { createUpload };
});

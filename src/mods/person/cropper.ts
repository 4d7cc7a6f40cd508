// The crop screen: the picture chosen for the avatar in the cropper; "选取" uploads the
// cropped part and hands its address to the profile.
import { html } from "lit-html";
import { ref } from "lit-html/directives/ref.js";
import { api } from "../../common/api";
import { back, decoded_param } from "../../common/opener";
import { screen } from "../../common/page";
import { create_cropper, type Cropper } from "../../ui/cropper";
import "./profile.css";
import { user_or_back } from "../../common/runtime";

export default screen((page) => {
  const { host } = page;
  const src = decoded_param(page.params.src);
  let cropper: Cropper | null = null;
  let uploading = false;

  page.on("close", () => cropper?.destroy());

  page.render(html`<div class="crop-body">
    <div class="crop-stage" ${ref((el) => el && !cropper && (cropper = create_cropper(el as HTMLElement, src)))}></div>
    <div class="crop-bar"><a class="crop-cancel" @click=${() => back(page)}>取消</a>
      <a class="crop-ok" @click=${() => void createUpload()}>选取</a></div>
  </div>`);

  async function createUpload(): Promise<void> {
    if (uploading) return;
    if (!user_or_back(page)) return;
    const file = cropper?.crop() ?? "";
    if (!file) return host.ui.toast("图片无法裁剪，请重新选择");
    uploading = true;
    const waiting = host.ui.showWaiting();
    const r = await api(page, "/index/member/upload_member_photo_cat.html", {
      method: "POST",
      auth: "token",
      form: [["file", file]],
    });
    waiting.close();
    uploading = false;
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      host.ui.toast("上传成功");
      host.windows.get("profile")?.fire("upload_back", { img_path: r.data == null ? "" : String(r.data) });
      back(page);
    } else if (r.code === 10027 || r.code === 400) back(page);
    else void host.ui.alert(r.msg);
  }

  return { createUpload };
});

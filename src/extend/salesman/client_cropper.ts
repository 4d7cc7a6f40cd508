// The crop screen of the clock photo: the camera picture in the cropper; "选取" uploads the
// framed part as a data address and hands the stored path back to the clock-in screen.
import { html } from "lit-html";
import { ref } from "lit-html/directives/ref.js";
import { api } from "../../common/api";
import { text } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user } from "../../common/user";
import { create_cropper, type Cropper } from "../../ui/cropper";
import "./attendance.css";

/** The waiting window: the clock-in screen, whose id is the salesman home's link to it. */
const WAITING = "attendance_manage";

export default screen((page) => {
  const { host } = page;
  const src = page.params.path ?? "";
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
    if (!get_user(page)) return back(page);
    const file = cropper?.crop() ?? "";
    if (!file) return host.ui.toast("图片无法裁剪，请重新选择");
    uploading = true;
    const waiting = host.ui.showWaiting();
    const r = await api(page, "/other/file/upload_sign_in_img.html", {
      method: "POST",
      auth: "token",
      form: [["file", file]],
    });
    waiting.close();
    uploading = false;
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      host.windows.get(WAITING)?.fire("upload_back", { img_path: text(r.data) });
      back(page);
    } else if (r.code === 10027 || r.code === 400) back(page);
    else void host.ui.alert(r.msg);
  }

  page.ready(() => host.ui.closeWaiting());
  return { createUpload };
});

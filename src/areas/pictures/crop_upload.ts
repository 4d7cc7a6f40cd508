// The crop-and-hand-back upload that every crop screen follows: the picture in the cropper,
// "取消" leaves without a result, "选取" posts the framed part as a data address (form field
// `file`, the user's token in the query) and hands the stored path to the waiting window by
// `upload_back` {img_path}; 10027 or 400 leave without a result, other refusals are alerted.
import { html } from "lit-html";
import { ref } from "lit-html/directives/ref.js";
import { api } from "../../common/api";
import { text } from "../../common/data";
import { back } from "../../common/opener";
import type { Page } from "../../common/page";
import { user_or_back } from "../../common/runtime";
import { get_user } from "../../common/user";
import { create_cropper, type Cropper } from "../../ui/cropper";
import "./crop_upload.css";

export interface CropUpload {
  /** The picture to crop. */
  src: string;
  /** The upload endpoint of this crop screen. */
  endpoint: string;
  /** The id of the window that waits for `upload_back`; nothing is handed back when none is open. */
  waiting_id: string;
  /** Runs after a stored picture was handed back, before going back. */
  uploaded?: () => void;
  /** The screen's title, between the two buttons. */
  title?: string;
}

/** Draws the crop screen into the page; returns its upload, which a second tap does not repeat while it runs. */
export function crop_upload_screen(page: Page, opts: CropUpload): { createUpload: () => Promise<void> } {
  const { host } = page;
  let cropper: Cropper | null = null;
  let uploading = false;

  page.on("close", () => cropper?.destroy());

  page.render(html`<div class="crop-body">
    <div class="crop-stage" ${ref((el) => el && !cropper && (cropper = create_cropper(el as HTMLElement, opts.src)))}></div>
    <div class="crop-bar"><a class="crop-cancel" @click=${() => back(page)}>取消</a>
      ${opts.title ? html`<h1 class="crop-title">${opts.title}</h1>` : ""}
      <a class="crop-ok" @click=${() => void createUpload()}>选取</a></div>
  </div>`);

  async function createUpload(): Promise<void> {
    if (uploading) return;
    if (!user_or_back(page)) return;
    const file = cropper?.crop() ?? "";
    if (!file) return host.ui.toast("图片无法裁剪，请重新选择");
    uploading = true;
    const waiting = host.ui.showWaiting();
    const r = await api(page, opts.endpoint, { method: "POST", auth: "token", form: [["file", file]] });
    waiting.close();
    uploading = false;
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      opts.uploaded?.();
      host.windows.get(opts.waiting_id)?.fire("upload_back", { img_path: text(r.data) });
      back(page);
    } else if (r.code === 10027 || r.code === 400) back(page);
    else void host.ui.alert(r.msg);
  }

  return { createUpload };
}

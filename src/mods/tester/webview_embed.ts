// The web upload host: the mobile site's upload page of an order in a sandboxed frame under the
// title bar, optional site photos for the order (several at once, sent all at once), and on
// leaving the order screen reloads so that it shows the order's new state.
import { html } from "lit-html";
import { config } from "../../common/config";
import { back, decoded_param } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import "./tester.css";

/** The child page must be an https address. */
function https_url(v: string): URL | null {
  try {
    const u = new URL(v.trim());
    return u.protocol === "https:" ? u : null;
  } catch {
    return null;
  }
}

export default screen((page) => {
  const { host } = page;
  const jump = https_url(decoded_param(page.params.jump_url));
  const title = decoded_param(page.params.title);
  const taid = decoded_param(page.params.taid);
  let picked: string[] = [];
  let thumbs: string[] = [];
  let uploading = false;
  let loading: { close(): void } | null = null;

  /** Scripts and forms run in the frame; it keeps its own origin only when that is not the app's. */
  const sandbox = jump
    ? `allow-scripts allow-forms${jump.origin !== new URL(page.el.baseURI).origin ? " allow-same-origin" : ""}`
    : "";

  function loaded() {
    loading?.close();
    loading = null;
  }

  function draw() {
    page.render(html`${title_bar({ title, back: () => void back_fun(), cls: "ts-white-bar" })}
      <div class="common-body">
        <div class="ts-embed">
          ${jump ? html`<iframe class="ts-frame" src=${jump.href} sandbox=${sandbox} referrerpolicy="no-referrer" @load=${loaded}></iframe>` : ""}
        </div>
        <div class="ts-photo-row">
          ${thumbs.map((p) => html`<img src=${p} alt="" />`)}
          <a class="ts-add" role="button" aria-label="添加图片" @click=${() => void galleryImgs()}>+</a>
        </div>
        <button class="btn ts-wide ts-photo-upload" ?disabled=${uploading} @click=${() => void createUpload()}>
          ${uploading ? html`<span class="spinner busy-mark"></span>` : ""}上传图片(可选)</button>
      </div>`);
  }

  async function galleryImgs(): Promise<void> {
    // the app's own picture sheet: the last pick comes preselected
    const r = await host.album.pickImages({ max: 9, selected: picked });
    if (!r.ok) return;
    picked = r.paths.slice(0, 9);
    thumbs = [...picked];
    draw();
  }

  async function createUpload(): Promise<void> {
    if (uploading) return;
    if (!picked.length) return host.ui.toast("请选择图片");
    uploading = true;
    draw();
    const w = host.ui.showWaiting();
    const token = get_user(page)?.token ?? "";
    const results = await Promise.all(
      picked.map((path) =>
        host.uploader.upload({
          url: `${config.request_url}/index/members/tester/upload_img`,
          query: [
            ["token", token],
            ["taid", taid],
          ],
          files: [{ field: "file", path }],
        }),
      ),
    );
    w.close();
    uploading = false;
    if (page.win.closed) return;
    const done = results.filter((r) => r.kind === "answer" && r.status === 200).length;
    if (done === picked.length) {
      thumbs = [];
      draw();
      await host.ui.alert("图片上传完成");
      return;
    }
    draw();
    await host.ui.alert(`有${picked.length - done}张图片上传失败，请重试`);
  }

  async function back_fun(): Promise<void> {
    const i = await host.ui.confirm("确认退出吗?");
    if (i !== 0) return;
    const opener = page.opener;
    if (page.id === "webviewembed" && opener && !opener.closed) opener.call("refresh_fun");
    loaded();
    host.ui.closeWaiting();
    back(page);
  }

  draw();
  page.ready(() => {
    if (!get_user(page)) return back(page);
    if (jump) loading = host.ui.showWaiting();
  });
  return { back_fun };
});

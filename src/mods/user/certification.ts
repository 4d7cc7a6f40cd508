// ID-card certification: photos of both sides of the card; the front one is uploaded and
// the server verifies it. The back photo is only shown.
import { html } from "lit-html";
import { tell_person_home } from "../../areas/account/account_chain";
import { api } from "../../common/api";
import { config } from "../../common/config";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user } from "../../common/user";
import { icon } from "../../ui/icons";
import { create_image_preview } from "../../ui/preview";
import "./account2.css";
import { title_bar } from "../../ui/title_bar";
import { open_login } from "../../common/runtime";

export default screen((page) => {
  const { host } = page;
  const preview = create_image_preview();
  // An empty path means that this side has not been photographed yet; both the drawing and the
  // checks before the upload rely on that.
  let front = "";
  let back_photo = "";
  let busy = false;

  // Fires on closing in addition to the direct notice to the personal centre. When the opener is
  // the personal centre itself, it therefore hears the event twice.
  page.on("close", () => page.opener?.fire("refresh_back"));
  page.on("refresh_back", () => void get_user(page));

  function draw() {
    // Builds one side's block. The side name goes into the class and into the camera call, so it
    // must match the values getImage tells apart.
    const block = (title: string, side: "front" | "back", photo: string) => html`<div class="cert-block cert-${side}">
      <div class="cert-head"><span>${title}</span><a class="take-photo" aria-label="拍照" @click=${() => void getImage(side)}>${icon("camera", 26)}</a></div>
      <div class="cert-frame">${photo ? html`<img src=${photo} alt="" @click=${() => preview.open([photo])} />` : ""}</div>
    </div>`;
    page.render(html`${title_bar({ title: "实名认证", back: () => back(page), right: html`<a class="skip" @click=${skip}>跳过</a>` })}
      <div class="common-body acc-body">
        ${block("身份证正面照", "front", front)} ${block("身份证反面照", "back", back_photo)}
        <p class="acc-note">PS:实名认证需名字和身份证号码一致！！</p>
        <button class="btn acc-submit" ?disabled=${busy} @click=${confirm}>确定</button>
      </div>
      ${preview.view()}`);
  }

  /** Takes a photo of one side; another photo of the same side replaces the earlier one. */
  async function getImage(side: "front" | "back"): Promise<void> {
    const shot = await host.camera.captureImage();
    // A cancelled or failed shot leaves the earlier photo of that side in place.
    if (!shot.ok) return;
    if (side === "front") front = shot.path;
    else back_photo = shot.path;
    draw();
  }

  function skip() {
    tell_person_home(page, "refresh_back");
    back(page);
  }

  // Checks the front before the back, so with neither photo taken the user is told about the front
  // first. The busy test repeats the button's disabled state for a call that arrives before the
  // button is redrawn.
  function confirm() {
    if (busy) return;
    if (!front) return void host.ui.alert("未拍正面照");
    if (!back_photo) return void host.ui.alert("未拍反面照");
    void createUpload();
  }

  async function createUpload(): Promise<void> {
    // Set before the first await, so a second tap cannot start another upload while this one runs.
    busy = true;
    draw();
    const waiting = host.ui.showWaiting();
    const up = await host.uploader.upload({
      url: config.request_url + "/index/members/profile/idImage",
      query: [["token", get_user(page)?.token ?? ""]],
      files: [{ field: "file", path: front }],
      // the waiting indicator blocks the screen: an upload that never ends must not hold it for good
      timeout: 60000,
    });
    // Covers both an upload that got no answer and one answered with another status. The indicator
    // and the button are released here because this path returns before the release at the end.
    if (up.kind !== "answer" || up.status !== 200) {
      waiting.close();
      busy = false;
      draw();
      // The photos stay; the user may try again.
      return host.ui.toast("上传失败，请重试");
    }
    // An absent or null value becomes an empty string and anything else is turned into text, for
    // example the number 77 into "77".
    const data = up.body?.data;
    // Awaited, so the button stays disabled until the verification has ended as well.
    await idImageVerify(data == null ? "" : String(data));
    waiting.close();
    busy = false;
    draw();
  }

  async function idImageVerify(image_file: string): Promise<void> {
    const r = await api(page, "/index/members/profile/idImageVerify", { auth: "token", query: { image_file } });
    // Closes the indicator before the toast or alert below appears; the caller closes its own
    // handle only after this method has returned.
    host.ui.closeWaiting();
    if (r.kind !== "answer") return;
    // Success tells the personal centre before going back. Code 10027 leads to the sign-in screen,
    // and other codes show the server's message while the photos stay for another try.
    if (r.code === 200) {
      host.ui.toast("认证成功");
      tell_person_home(page, "refresh_back");
      back(page);
    } else if (r.code === 10027) open_login(page);
    else void host.ui.alert(r.msg);
  }

  draw();
  page.ready(() => {
    if (!get_user(page)) open_login(page);
  });

  return { getImage, createUpload, idImageVerify };
});

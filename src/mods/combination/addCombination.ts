// The package form: title, description, picture, the two groups and the rules; one post sends
// it for review. The picture is uploaded at the first submit; a picture picked again after an
// upload is uploaded again, so that the posted picture is the one shown.
import { html } from "lit-html";
import { api } from "../../common/api";
import type { Pairs } from "../../host/types";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { on_refresh_back, open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { icon } from "../../ui/icons";
import { title_bar } from "../../ui/title_bar";
import { upload_task } from "../../areas/pictures/pictures";
import { clear_builder, read_cat, read_select, read_total, type Side } from "../../areas/combination/builder";
import "../../areas/combination/combination.css";
import "../../areas/order/order.css";

const UPLOAD = "/index/combinations/Manage/feedback_upload_img1";
const POST = "/index/combinations/Manage/addCombination.html";

export default screen((page) => {
  const { host } = page;
  const f = { title: "", desc: "套餐内容描述", master: "", slave: "", rules: "" };
  // The path of the picked picture, as shown in the form. The variable src below holds what its
  // upload returned; empty means the picture still has to be uploaded.
  let picture = "";
  let src = "";
  let busy = false;

  // A cancelled or empty choice keeps the present picture. Picking the same path again keeps src,
  // so nothing is uploaded twice; a different path empties it and forces a new upload.
  async function galleryImgs() {
    const pick = await host.album.pickImages({ max: 1, selected: picture ? [picture] : [] });
    if (!pick.ok || pick.paths.length === 0) return;
    if (pick.paths[0] !== picture) src = "";
    picture = pick.paths[0];
    draw();
  }

  // The total is compared with null, so a total of 0 still counts as chosen and is shown as 共0种.
  // Without a category or a total the fallback text invites the choice.
  function link(s: Side, fallback: string) {
    const cat = read_cat(page, s);
    const total = read_total(page, s);
    return cat && total !== null ? `已选择${cat.title},共${total}种` : fallback;
  }

  // Gives the text for the first gap found, or null when the form can go out. The description
  // starts with a filled-in text and passes untouched. The rules are optional, and the picture is
  // checked in submit.
  function auth_formData(): string | null {
    if (f.title === "") return "请填入套餐名称";
    if (f.desc === "") return "请填入套餐描述";
    if (f.master === "") return "请填写主类目名称";
    if (f.slave === "") return "请填写副类目名称";
    if (Object.keys(read_select(page, "master")).length === 0) return "请选择主类产品";
    if (Object.keys(read_select(page, "slave")).length === 0) return "请选择副类产品";
    return null;
  }

  // Builds flat pairs with bracketed names, such as master_info[title]. A side without a category
  // sends empty strings, while a total of 0 goes out as "0".
  function post_fields(): Pairs {
    const form: Array<[string, string]> = [
      ["title", f.title],
      ["desc", f.desc],
      ["rules", f.rules],
      ["src", src],
    ];
    for (const s of ["master", "slave"] as Side[]) {
      const cat = read_cat(page, s);
      form.push(
        [`${s}_info[catid1]`, cat?.catid1 ?? ""],
        [`${s}_info[cattitle]`, cat?.title ?? ""],
        [`${s}_info[total]`, String(read_total(page, s) ?? "")],
        [`${s}_info[title]`, s === "master" ? f.master : f.slave],
      );
    }
    // One pair per property of each chosen product: a product 12 with a property num of "3" on the
    // master side becomes master_select[12][num] with the value "3".
    for (const s of ["master", "slave"] as Side[])
      for (const [id, g] of Object.entries(read_select(page, s)))
        for (const [k, v] of Object.entries(g)) form.push([`${s}_select[${id}][${k}]`, v]);
    return form;
  }

  // Runs picture check, upload, field check and post in that order. A field left empty stops the
  // run after the upload, but src is kept, so the next submit goes straight to the field check.
  async function submit() {
    if (busy) return;
    if (!picture) return host.ui.toast("请选择图片");
    busy = true;
    draw();
    try {
      if (!src) {
        // The camera control stays active during the upload, so the picture may change meanwhile.
        // If A is uploading and B is picked, A's result is dropped and nothing is posted; src
        // stays empty, and the next submit uploads B.
        const shown = picture;
        const up = await upload_task(page, UPLOAD, shown);
        if (!up.ok) return;
        if (picture === shown) src = up.data;
        else return;
      }
      host.ui.showWaiting();
      const bad = auth_formData();
      if (bad) {
        host.ui.toast(bad);
        host.ui.closeWaiting();
        return;
      }
      const r = await api(page, POST, { method: "POST", auth: "token", form: post_fields() });
      host.ui.closeWaiting();
      // Without an answer the form stays as it is and only the log records it; the user can submit
      // again.
      if (r.kind !== "answer") return host.runtime.log(`package not sent: ${r.kind}`);
      host.ui.toast(r.msg);
      if (r.code === 200) {
        // The chosen products are kept outside this form, so they are cleared once the server has
        // accepted the package. After a refusal they stay for another try.
        clear_builder(page);
        back(page);
      }
    } finally {
      // Runs on every way out of the try block, early returns included, or the button would stay
      // disabled. A successful post may have closed the window already, and then there is nothing
      // to draw.
      busy = false;
      if (!page.win.closed) draw();
    }
  }

  // Stores the text without a redraw. The input already shows it, and the next draw writes the
  // same value back.
  const input = (k: keyof typeof f) => (e: Event) => {
    f[k] = (e.target as HTMLInputElement).value;
  };

  function draw() {
    page.render(html`${title_bar({ title: "添加套餐", back: () => back(page) })}
      <div class="common-body pk-body">
        <div class="order-goods-head">发布套餐信息</div>
        <label class="order-line">套餐标题<input class="pk-title" placeholder="例：买水管送优惠" .value=${f.title} @input=${input("title")} /></label>
        <label class="order-line">套餐简介<textarea class="pk-desc-input" rows="3" .value=${f.desc} @input=${input("desc")}></textarea></label>
        <div class="order-line">套餐图片
          <span class="pk-camera" role="button" tabindex="0" aria-label="添加图片" @click=${() => void galleryImgs()}>${icon("camera", 28)}</span>
          ${picture ? html`<img class="pk-cover pk-picked" src=${picture} alt="" />` : ""}
        </div>
        <div class="order-goods-head">添加套餐的类目</div>
        <label class="order-line">主类目名<input class="pk-master" placeholder="例：水管" .value=${f.master} @input=${input("master")} /></label>
        <a class="order-line pk-link-master" role="button" @click=${() => param_to_url(page, "addGood?master=1")}>${link("master", "添加主类目产品")}</a>
        <label class="order-line">副类目名<input class="pk-slave" placeholder="例：电线" .value=${f.slave} @input=${input("slave")} /></label>
        <a class="order-line pk-link-slave" role="button" @click=${() => param_to_url(page, "addGood?master=0")}>${link("slave", "添加副类目产品")}</a>
        <div class="order-goods-head">套餐优惠规则</div>
        <textarea class="pk-rules" rows="3" aria-label="套餐优惠规则" .value=${f.rules} @input=${input("rules")}></textarea>
        <div class="order-bottom"><button class="order-wide-button pk-upload" ?disabled=${busy} @click=${() => void submit()}>确认上传</button></div>
      </div>`);
  }

  if (!get_user(page)) {
    page.ready(() => open_login(page));
    return;
  }
  // Starts each new form without choices left from an earlier one. It has to come before draw,
  // which reads the stored choices for the two link texts.
  clear_builder(page);
  draw();
  // Fires on any closing, whether or not a package was sent.
  page.on("close", () => page.opener?.fire("refresh_back"));
  // Coming back from the product choice only needs a redraw, because link reads the stored
  // category and total anew.
  on_refresh_back(page, draw);
  return { galleryImgs, submit, auth_formData };
});

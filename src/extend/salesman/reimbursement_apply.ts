// An expense claim: a new one (item, amount, voucher pictures uploaded as they are taken), or one
// claim read-only with its decision: the owner may revoke it while pending, the administrator
// rejects or approves it through the signature screen.
import { html, nothing } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { create_picture_strip, HALF_COMPRESSION } from "../../areas/pictures/pictures";
import { visit_pictures } from "../../areas/salesman/visits";
import { api, type Reply, NO_ANSWER } from "../../common/api";
import { img_src } from "../../common/config";
import { num, rec, text, type Rec } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { on_refresh_back, open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { create_image_preview } from "../../ui/preview";
import { title_bar } from "../../ui/title_bar";
import "./clients.css";

/**
 * One address takes both a new claim, sent as desc, price and pictures, and a revocation, sent as
 * id with delete "1".
 */
const SAVE = "/other/crm/salesman/add_reimbursement";

/** Whether an amount reads as no amount: empty, blanks or the number zero ("0", "0.00"). */
export const no_amount = (price: string): boolean => /^\s*0*(\.0*)?\s*$/.test(price);

/**
 * An apply_id above 0 switches the screen to the read-only claim; without one it is the entry
 * form. A company_id above 0 makes a pending claim offer the decision instead of the revocation.
 */
export default screen((page) => {
  const { host } = page;
  const apply_id = num(page.params.apply_id);
  const company_id = num(page.params.company_id);
  let desc = "";
  let price = "";
  let claim: Rec | null = null;
  // True while a save is under way. It disables the submit and revoke buttons on redraw and is
  // checked again in the handlers, since a second tap may arrive first.
  let sending = false;
  // render reads `preview` and, for a new claim, `strip`, so it must not run before both constants
  // below are set.
  const draw = () => render();
  const preview = create_image_preview();
  const strip = create_picture_strip(page, {
    endpoint: "/other/file/upload_reimbursement_img.html",
    compression: HALF_COMPRESSION,
    preview,
    redraw: draw,
  });

  // Statuses 1 and 2 are final and show text without buttons. Whatever else the server sends
  // counts as pending, and then company_id decides which buttons appear.
  function actions(c: Rec) {
    const status = num(c.status);
    if (status === 1) return html`<p class="crm-footer">审核通过</p>`;
    if (status === 2) return html`<p class="crm-footer">已驳回</p>`;
    if (company_id > 0)
      return html`<div class="crm-decide"><button class="btn crm-reject" @click=${() => edit_apply(2)}>驳回</button>
        <button class="btn" @click=${() => edit_apply(1)}>签字同意</button></div>`;
    return html`<button class="btn ec-submit" ?disabled=${sending} @click=${() => edit_apply(0)}>撤销申请</button>`;
  }

  // The signature goes last in the preview group, so a picture has the same index in `pics` and in
  // `group`. With two pictures and a signature, the pictures open at 0 and 1 and the signature at
  // 2.
  function detail_view(c: Rec) {
    const pics = visit_pictures(c);
    // The empty case is tested before img_src is applied, so that a claim without a signature
    // yields "" and the signature block is left out.
    const sign = text(c.sign_img) === "" ? "" : img_src(text(c.sign_img));
    const group = sign ? [...pics, sign] : pics;
    return html`<div class="cl-block"><h3>报销申请项目</h3><p class="rb-value">${text(c.desc)}</p></div>
      <div class="cl-block"><h3>报销申请金额（单位：元）</h3><p class="rb-value rb-price">${text(c.price)}</p></div>
      <div class="cl-block">${
        pics.length
          ? html`<h3>图片凭证</h3><div class="vs-pics">${pics.map((src, i) => html`<img class="vs-pic" src=${src} alt="" @click=${() => preview.open(group, i)} />`)}</div>`
          : html`<p class="cl-empty">暂无图片凭证</p>`
      }</div>
      ${sign ? html`<div class="cl-block"><h3>审批人电子签名</h3><img class="rb-sign" src=${sign} alt="" @click=${() => preview.open(group, group.length - 1)} /></div>` : nothing}
      ${actions(c)}`;
  }

  // Typing only updates `desc` and `price` and does not redraw. live() compares with what the
  // field holds now rather than with the last rendered value, so a later redraw, such as after an
  // upload, writes the current text and does not bring back an old one.
  function form_view() {
    return html`<div class="cl-block"><textarea class="vs-desc-input rb-desc-input" placeholder="请输入报销申请项目" .value=${live(desc)}
        @input=${(e: Event) => (desc = (e.target as HTMLTextAreaElement).value)}></textarea></div>
      <div class="cl-line"><input class="ec-input rb-price-input" inputmode="decimal" placeholder="请输入报销申请金额（单位：元）" .value=${live(price)}
        @input=${(e: Event) => (price = (e.target as HTMLInputElement).value)} /></div>
      <div class="cl-block"><button class="btn vs-photo-btn" @click=${() => void strip.appendByCamera()}>拍照上传</button>
        <button class="btn vs-photo-btn" @click=${() => void strip.appendByAlbum()}>从相册中选取</button>${strip.view()}</div>
      <button class="btn ec-submit rb-submit" ?disabled=${sending} @click=${submit}>提交</button>`;
  }

  // Until load_detail has stored a claim, a window with an apply_id shows just the title bar and
  // an empty body, not the entry form.
  function render() {
    page.render(html`${title_bar({ title: "报销申请", back: () => back(page) })}
      <div class="common-body cl-body">${apply_id > 0 ? (claim ? detail_view(claim) : nothing) : form_view()}</div>${preview.view()}`);
  }

  // Shared by a new claim and a revocation. The flag is set and drawn before the request and
  // cleared before the reply is handled, so the buttons work again behind an alert or the login
  // screen. Code 200 shows the server's message and closes; 10027 opens the login and keeps the
  // window; other codes show the message in an alert.
  async function submit_info(form: Array<[string, string]>): Promise<Reply> {
    sending = true;
    draw();
    const r = await api(page, SAVE, { method: "POST", auth: "token", form });
    sending = false;
    draw();
    // no answer: the form keeps what was typed, the user may send again
    if (r.kind !== "answer") {
      host.ui.toast(NO_ANSWER);
      return r;
    }
    if (r.code === 10027) open_login(page);
    else if (r.code === 200) {
      host.ui.toast(r.msg);
      back(page);
    } else void host.ui.alert(r.msg);
    return r;
  }

  // Checks stop at the first failure, item before amount. The amount is sent as typed: "十元" passes
  // no_amount and is left to the server to judge.
  async function submit() {
    if (sending) return;
    if (desc === "") return void host.ui.alert("申请项目不能为空");
    if (no_amount(price)) return void host.ui.alert("请填写申请金额");
    // Addresses are taken in strip order and numbered from 0: two pictures give if_img "1",
    // img_path[0] and img_path[1], and none gives if_img "0" alone.
    const pics = strip.addresses();
    await submit_info([
      ["desc", desc],
      ["price", price],
      ["if_img", pics.length ? "1" : "0"],
      ...pics.map((p, i): [string, string] => [`img_path[${i}]`, p]),
    ]);
  }

  // Tag 0 revokes the claim from here after a confirmation. Tags 1 and 2 post nothing here: they
  // are passed as the status to the signature screen, which sends the decision together with the
  // signature.
  async function edit_apply(tag: 0 | 1 | 2) {
    if (tag === 0) {
      if (sending) return;
      const i = await host.ui.confirm("是否撤销该申请", { title: "澜栖匠提醒您", buttons: ["取消", "确定"] });
      // The result is the index of the button, so 1 is 确定; anything else leaves the claim as it
      // is.
      if (i !== 1) return;
      await submit_info([
        ["id", String(apply_id)],
        ["delete", "1"],
      ]);
      return;
    }
    param_to_url(page, `../crm/canvas_sign?apply_id=${apply_id}&status=${tag}`);
  }

  // Only a 200 replaces the claim. After any other outcome the claim already on screen stays, or
  // the body stays empty on a first load.
  async function load_detail() {
    const r = await api(page, "/other/crm/salesman/get_reimbursement_detail", {
      auth: "token",
      query: { id: apply_id },
    });
    if (r.kind !== "answer") return;
    if (r.code === 10027) return open_login(page);
    if (r.code !== 200) return;
    claim = rec(r.data);
    draw();
  }

  // Loads the claim again on refresh_back, so that its status and signature follow a decision made
  // in another window. A new claim has nothing to load, and what was typed is kept.
  on_refresh_back(page, () => {
    if (apply_id > 0) void load_detail();
  });
  // Fired however the window is closed, so the opener is told even when nothing was saved.
  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  // The first draw above comes before this, so the title bar and the form do not wait for the
  // login check or the request.
  page.ready(() => {
    if (!get_user(page)) return open_login(page);
    if (apply_id > 0) void load_detail();
  });

  return { submit, load_detail };
});

// The administrator's signature on a claim decision: drawn on the phone, uploaded as a PNG data
// address, then posted with the decision.
import { html } from "lit-html";
import { ref } from "lit-html/directives/ref.js";
import { crm_call } from "../../areas/crm/crm";
import { num, text } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { create_signature, type Signature } from "../../ui/signature";
import { title_bar } from "../../ui/title_bar";
import "./crm.css";

/** The capture size of a screen body `width` wide: width ÷ 2.96, and 1.53 times that high. */
export function capture_size(width: number): { width: number; height: number } {
  // Neither figure is rounded: a body 360 wide gives about 121.6 by 186.1, and those fractions are
  // what pad.png receives.
  const w = width / 2.96;
  return { width: w, height: w * 1.53 };
}

export default screen((page) => {
  const { host } = page;
  const apply_id = num(page.params.apply_id);
  // A status counts only together with a positive application id. With apply_id 0 and status 2 in
  // the address, status becomes 0.
  const status = apply_id > 0 ? num(page.params.status) : 0;
  // Null until the canvas is first rendered. The ref callback is a new function on every draw, so
  // its !pad test is what keeps one pad for the whole life of the page.
  let pad: Signature | null = null;
  let sending = false;

  function draw() {
    page.render(html`${title_bar({ title: "电子签名", back: () => back(page) })}
      <div class="common-body crm-sign-body">
        <canvas class="crm-sign-pad" ${ref((el) => {
          if (el && !pad) pad = create_signature(el as HTMLCanvasElement);
        })}></canvas>
        <div class="crm-decide"><button class="btn crm-reject crm-sign-clear" @click=${() => pad?.clear()}>清除</button>
          <button class="btn crm-sign-save" ?disabled=${sending} @click=${save_img}>保存</button></div>
      </div>`);
  }

  async function save_img() {
    // The flag stops a second tap while a save is still running, and a null pad means there is no
    // canvas to read yet.
    if (sending || !pad) return;
    const body = page.el.querySelector<HTMLElement>(".crm-sign-body");
    // A width of 0 is falsy too, so an element without layout falls through to the next one and at
    // last to 360.
    const size = capture_size(body?.clientWidth || page.el.clientWidth || 360);
    sending = true;
    draw();
    try {
      await createUpload(pad.png(size.width, size.height));
    } finally {
      // Runs after failures as well, so the save button comes back to life. A successful save has
      // already gone back, hence the closed test before drawing.
      sending = false;
      if (!page.win.closed) draw();
    }
  }

  // The order is fixed: the upload's answer carries the value that the second call sends as
  // sign_img, so a failed upload must end here with no decision posted.
  async function createUpload(png: string) {
    const up = await crm_call(
      page,
      "/other/file/upload_autograph_img.html",
      { method: "POST", form: { file: png } },
      false,
    );
    if (up.kind !== "answer") return;
    // Code 10027 leaves the screen at this step, while the same code from the second call opens
    // the login.
    if (up.code === 10027 || up.code === 400) return back(page);
    if (up.code !== 200) return void host.ui.alert(up.msg);
    const r = await crm_call(
      page,
      "/other/crm/salesman/add_reimbursement",
      { method: "POST", form: { id: String(apply_id), status: String(status), sign_img: text(up.data) } },
      false,
    );
    if (r.kind !== "answer") return;
    if (r.code === 10027) return open_login(page);
    if (r.code !== 200) return void host.ui.alert(r.msg);
    host.ui.toast(r.msg);
    back(page);
  }

  // Fires on every close, saved or not, so the opener reloads even when nothing was sent.
  page.on("close", () => {
    pad?.destroy();
    page.opener?.fire("refresh_back");
  });
  draw();
  page.ready(() => {
    if (!get_user(page)) open_login(page);
  });

  return { save_img };
});

// Writing an evaluation of a finished goods or service order: stars, text, up to 6 pictures
// from the gallery (uploaded all at once before the post) and the anonymous switch.
import { html } from "lit-html";
import { api } from "../../common/api";
import { text } from "../../common/data";
import { back, decoded_param } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import { upload_task } from "../../areas/pictures/pictures";
import { icon } from "../../ui/icons";
import { title_bar } from "../../ui/title_bar";
import "../../areas/order/order.css";
import "../../areas/order/evaluate.css";

/**
 * Used both as the album's limit and to cut its result.
 */
const MAX_PICTURES = 6;
/**
 * Refusal codes with a text of their own. A code that is not listed, and is neither 200 nor 10027,
 * shows no alert.
 */
const REFUSALS: Record<number, string> = {
  400: "提交异常",
  10031: "当前商品不存在",
  10032: "内容必须输入5-40个汉字",
  10036: "找不到订单",
};

/**
 * Everything the user enters lives in the variables below. The controls write to them, draw shows
 * them and publish_btn reads them when sending, so nothing is read back from the page.
 */
export default screen((page) => {
  const { host } = page;
  const p = page.params;
  // Picks the upload route, the post route and the field names; any order_type other than
  // goods_order is handled as a service order.
  const goods = text(p.order_type) === "goods_order";
  // The opener passes the cover percent-encoded. An empty result leaves the picture out.
  const cover = decoded_param(p.cover);
  // What the user sees is what is sent: the five stars shown at start are the level 5.
  let level = 5;
  // 1 while the box is ticked, with the notice that the evaluation appears anonymously; 0 once it
  // is unticked.
  let open_name = 1;
  let details = "";
  // Local paths in the order chosen. The same order is used for the stored paths in the post.
  let pictures: string[] = [];
  /** Stored paths of pictures already uploaded (local path → stored path): a retry skips them. */
  const stored = new Map<string, string>();
  let busy = false;

  // Hands the present choice to the album and takes its answer as the complete new choice, not as
  // an addition. If the album does not answer ok, the old choice stays.
  async function gallery() {
    const r = await host.album.pickImages({
      max: MAX_PICTURES,
      selected: pictures,
      onmaxed: () => host.ui.toast(`最多选择${MAX_PICTURES}张图片`),
    });
    if (!r.ok) return;
    // Keeps the limit even if the album returns more than it was asked for.
    pictures = r.paths.slice(0, MAX_PICTURES);
    draw();
  }

  /** Uploads every chosen picture not uploaded yet, all at once; the stored paths in picture order, or null. */
  async function upload(): Promise<string[] | null> {
    const endpoint = goods ? "/index/file/upload_evaluate_img" : "/index/file/upload_service_img";
    // Pictures stored by an earlier try are left out. If 1 and 3 of three succeeded, only 2 is
    // uploaded again.
    const todo = pictures.filter((f) => !stored.has(f));
    const results = await Promise.all(todo.map((f) => upload_task(page, endpoint, f)));
    results.forEach((r, i) => {
      if (r.ok && r.data !== "") stored.set(todo[i], r.data);
    });
    // Without pictures, every holds for the empty list and the result is an empty array, not null,
    // so a plain text evaluation goes on to the post.
    return pictures.every((f) => stored.has(f)) ? pictures.map((f) => stored.get(f) ?? "") : null;
  }

  // Uploads first and posts only when each picture has a stored path. The outer finally unlocks
  // the button on each way out, the early returns included.
  async function publish_btn() {
    if (busy) return;
    busy = true;
    draw();
    // The waiting notice is about the upload, so it is not shown when there are no pictures.
    const waiting = pictures.length ? host.ui.showWaiting("图片上传中...") : null;
    try {
      // Closes the notice whether the upload worked or threw, and before the evaluation itself is
      // posted.
      const paths = await upload().finally(() => waiting?.close());
      // Only null means a failed upload; an empty array is truthy and passes.
      if (!paths) {
        host.ui.toast("图片上传失败，请重新发布");
        return;
      }
      const order_sn = text(p.order_sn);
      // The two routes differ in more than the address: details, img[] and star for goods become
      // message, imgs[] and level for services, and only goods add the query and goods_id.
      const r = goods
        ? await api(page, "/index/members/order/evaluate", {
            method: "POST",
            auth: "token",
            query: { goods_id: text(p.goods_id), stand_id: text(p.stand_id) },
            form: [
              ["order_sn", order_sn],
              ["details", details],
              ["open_name", String(open_name)],
              ...paths.map((v): [string, string] => ["img[]", v]),
              ["star", String(level)],
              ["goods_id", text(p.goods_id)],
            ],
            timeout: 10000,
          })
        : await api(page, "/index/members/demand_order/order_evaluate", {
            method: "POST",
            auth: "token",
            form: [
              ["order_sn", order_sn],
              ["message", details],
              ["open_name", String(open_name)],
              ...paths.map((v): [string, string] => ["imgs[]", v]),
              ["level", String(level)],
            ],
            timeout: 10000,
          });
      // Without an answer the form stays open with text, stars and stored pictures, so publishing
      // can be tried again.
      if (r.kind !== "answer") return host.runtime.log(`evaluation: no answer (${r.kind})`);
      if (r.code === 200) {
        host.ui.toast("评论成功");
        back(page);
      } else if (r.code === 10027) open_login(page);
      else if (Object.prototype.hasOwnProperty.call(REFUSALS, r.code)) void host.ui.alert(REFUSALS[r.code]);
    } finally {
      busy = false;
      draw();
    }
  }

  // Renders the form from the variables above. Typing updates details without a draw; since the
  // text is bound to details, a redraw caused by a star or a picture keeps what was typed.
  function draw() {
    page.render(html`${title_bar({ title: "评论晒单", back: () => back(page) })}
      <div class="common-body ev-body">
        <div class="ev-head">
          ${cover ? html`<img class="ev-cover" src=${cover} alt="" />` : ""}
          <span>评分：</span>
          ${[1, 2, 3, 4, 5].map(
            (n) =>
              html`<a class="ev-star ${n <= level ? "on" : ""}" data-star=${n} aria-label=${`${n}星`} @click=${() => {
                level = n;
                draw();
              }}>${icon("star", "1em", true)}</a>`,
          )}
        </div>
        <textarea class="ev-text" rows="5" placeholder="填写您本次购买的体会和感受,帮助其他小伙伴们跟客观的选择商品"
          .value=${details} @input=${(e: Event) => {
            details = (e.target as HTMLTextAreaElement).value;
          }}></textarea>
        <div class="ev-pictures">
          <a class="ev-camera" aria-label="添加图片" @click=${() => void gallery()}>${icon("camera", 28)}</a>
          ${pictures.map((src) => html`<img class="ev-picture" src=${src} alt="" />`)}
        </div>
        <label class="ev-switch">
          <span>${open_name === 1 ? "您写的评论将以匿名的形式展示" : "实名评论"}</span>
          <input type="checkbox" .checked=${open_name === 1} @change=${(e: Event) => {
            open_name = (e.target as HTMLInputElement).checked ? 1 : 0;
            draw();
          }} />
        </label>
        <button class="order-wide-button ev-publish" ?disabled=${busy} @click=${() => void publish_btn()}>发布</button>
      </div>`);
  }

  draw();
});

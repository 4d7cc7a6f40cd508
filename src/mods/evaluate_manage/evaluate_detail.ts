// One evaluation already written: the evaluator, the stars, the specification and the text.
import { html } from "lit-html";
import { api } from "../../common/api";
import { rec, text, type Rec } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { title_bar } from "../../ui/title_bar";
import "../../areas/order/lists.css";
import "../../areas/order/evaluate.css";
import { icon } from "../../ui/icons";

/**
 * Stars drawn per level word: "medium" gives 3. The scale skips 1 and 4, and a word not listed
 * here gives 0.
 */
const STARS: Record<string, number> = { low: 2, medium: 3, good: 5 };

export default screen((page) => {
  const { host } = page;
  // Picks the path to ask. Anything other than "goods_order", a missing type included, is loaded
  // as a service evaluation.
  const goods = text(page.params.order_type) === "goods_order";
  // Null until an answer with code 200 arrives; until then only the title bar is drawn.
  let d: Rec | null = null;

  function draw() {
    const profile = rec(d?.profile) ?? {};
    const level = text(d?.level);
    // The own-property test matters because the level comes from the server: a word such as
    // "constructor" would otherwise find an inherited function instead of a number.
    const n = Object.prototype.hasOwnProperty.call(STARS, level) ? STARS[level] : 0;
    page.render(html`${title_bar({ title: "评价详情", back: () => back(page) })}
      <div class="common-body ev-body">
        ${
          d
            ? html`<div class="od-card">
                <div class="ev-head">
                  <img class="ev-cover" src=${text(profile.photo)} alt="" />
                  <span class="ev-name">${text(profile.cname)}</span>
                  <span class="ev-time">${text(d.create_time)}</span>
                </div>
                <div class="ev-stars">${Array.from({ length: n }, () => html`<span class="ev-star on">${icon("star", "1em", true)}</span>`)}</div>
                <p>${text(d.stand_title)}</p>
                <p>评论内容：${text(d.details)}</p>
              </div>`
            : ""
        }
      </div>`);
  }

  async function load() {
    const r = await api(
      page,
      goods ? "/index/members/evaluate/goods_details" : "/index/members/evaluate/service_details",
      { auth: "token", query: { id: text(page.params.shop_id) }, timeout: 10000 },
    );
    // Without an answer the screen stays as it is and the reason goes to the log.
    if (r.kind !== "answer") return host.runtime.log(`evaluation: no answer (${r.kind})`);
    if (r.code === 200) {
      // The empty object stands in for unusable data and still counts as loaded, so the card is
      // drawn with blank fields and no stars.
      d = rec(r.data) ?? {};
      draw();
    }
  }

  draw();
  page.ready(() => void load());
});

// The profile of the operator who finished an order: trade, rating, the owners' comments and a
// call button.
import { html } from "lit-html";
import { api } from "../../common/api";
import { img_src } from "../../common/config";
import { list_of, num, rec, text, type Rec } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import { spaced } from "../../areas/service/orders";
import { icon } from "../../ui/icons";
import { title_bar } from "../../ui/title_bar";

/**
 * A level outside these three finds no entry, and `comment` then shows 0 stars.
 */
const LEVEL_STARS: Record<string, number> = { good: 5, medium: 4, low: 3 };
const MAX_STARS = 5;

function stars(n: number) {
  // Rounds down and clamps to 0 to 5: 4.8 gives 4, 7 gives 5, and -2 gives 0. `|| 0` turns NaN
  // into 0, because NaN would otherwise pass through both Math.min and Math.max.
  const k = Math.max(0, Math.min(MAX_STARS, Math.floor(n) || 0));
  return html`<span class="so-stars" data-stars=${k}>${Array.from({ length: k }, () => icon("star", 14, true))}</span>`;
}

export default screen((page) => {
  const { host } = page;
  const request_id = page.params.request_id ?? "";
  // Stays null until a 200 answer arrives. `draw` leaves the body empty meanwhile, so no row
  // appears with blank values.
  let profile: Rec | null = null;

  async function operator_detail() {
    const r = await api(page, "/index/members/demand_order/operator_detail", {
      auth: "token",
      query: { request_id },
    });
    // The window may have been closed during the wait. Stopping here keeps a late answer from
    // drawing, raising an alert or opening the sign-in screen for a page the user has left.
    if (page.win.closed) return;
    if (r.kind !== "answer") return host.runtime.log(`operator profile: no answer (${r.kind})`);
    if (r.code === 200) {
      profile = rec(r.data);
      draw();
    } else if (r.code === 10027) open_login(page);
    else void host.ui.alert(r.msg);
  }

  // The call button is drawn even when the profile has no number; a tap then does nothing, as
  // there is nothing to dial.
  function phone_operator(mobile: string) {
    if (mobile) host.runtime.openURL(`tel:${mobile}`);
  }

  function comment(c: Rec) {
    // `img` counts only when it is an array, and non-strings and empty strings are dropped, so a
    // bad entry draws no broken image. For ["a.png", "", null] one picture remains.
    const pictures = Array.isArray(c.img) ? c.img.filter((p): p is string => typeof p === "string" && !!p) : [];
    return html`<div class="so-comment">
      <p class="so-row"><b>${text(c.username)}</b> ${stars(LEVEL_STARS[text(c.level)] ?? 0)}</p>
      <p class="so-row">${text(c.create_time)}</p>
      <p class="so-row">${text(c.message)}</p>
      <div>${pictures.map((p) => html`<img src=${img_src(p)} alt="" />`)}</div>
    </div>`;
  }

  function body(p: Rec) {
    // The operator's own fields sit in a nested record, whereas the order count and the comments
    // are read from the profile itself.
    const op = rec(p.operator);
    const comments = list_of(p.evaluate);
    const mobile = text(op.mobile);
    // Whether the operator is verified is not in the profile's data: no row claims it.
    return html`<img class="so-avatar" src=${img_src(op.touxiang)} alt="" />
      <div class="so-section so-profile">
        <p class="so-row">${spaced("姓名")}${text(op.cname)}</p>
        <p class="so-row">${spaced("电话")}${mobile}</p>
        <p class="so-row">${spaced("工种")}${text(op.title)}</p>
        <p class="so-row">成功接单：${text(p.count)}</p>
        <p class="so-row">${spaced("地址")}${text(op.province)}</p>
        <p class="so-row">综合评价：${stars(num(op.zhonghe, 0))}</p>
      </div>
      <div class="so-call" role="button" @click=${() => phone_operator(mobile)}>联系技术工</div>
      <div class="so-section so-comments">
        ${comments.length ? html`<h4 class="so-head">业主评论</h4>${comments.map(comment)}` : ""}
      </div>`;
  }

  function draw() {
    page.render(html`${title_bar({ title: "订单详情", back: () => back(page) })}
      <div class="common-body">${profile ? body(profile) : ""}</div>`);
  }

  // Closing by any road tells the opener to refresh, so the back arrow needs no notice of its own.
  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  page.ready(() => void operator_detail());
});

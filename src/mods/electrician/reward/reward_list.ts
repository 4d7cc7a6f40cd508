// The reward centre: reward goods with how far the user's points are from each.
import { html } from "lit-html";
import { img_src } from "../../../common/config";
import { accDiv, Subtr } from "../../../common/decimal";
import { back, menu_to_link, param_to_url } from "../../../common/opener";
import { screen } from "../../../common/page";
import { create_pager, foot_text, member_page, on_scroll_bottom } from "../../../common/paging";
import "../electrician.css";
import { title_bar } from "../../../ui/title_bar";
import { user_or_back } from "../../../common/runtime";
import { list_of, rec } from "../../../common/data";
import { icon } from "../../../ui/icons";

/**
 * The price may come as text or a number; progress converts it before calculating, while the card
 * prints it as received.
 */
interface Good {
  id?: string | number;
  title?: string;
  cover?: string;
  money?: string | number;
}

/** Points missing to a good, and the bar's fill in percent (neither rounded nor capped). */
export function progress(need_v: unknown, have_v: unknown): { missing: number; percent: number } {
  const need = Number(need_v);
  const have = Number(have_v);
  // Having the price or more leaves 0 missing, so the card cannot show a negative count. Need 100
  // and have 30 give 70.
  const missing = need > have ? Subtr(need, have) : 0;
  // The negated test catches 0, negative values and NaN alike. Otherwise have is divided by one
  // hundredth of need: for 30 of 100 that is 30 / 1 = 30.
  const percent = !(have > 0) ? 0 : accDiv(have, accDiv(need, 100));
  // A quotient that is not finite becomes a full bar, because it would make an invalid CSS width.
  return { missing, percent: Number.isFinite(percent) ? percent : 100 };
}

export default screen((page) => {
  // One balance for all cards, replaced with each page that is read, so earlier rows are measured
  // against the latest figure at the next redraw.
  let have: unknown = 0;
  let menu = false;
  const state = { page: 1, load_end: false };
  const pager = create_pager<Good>({
    page,
    state,
    size: 8,
    redraw: draw,
    async fetch(n) {
      if (!user_or_back(page)) return { keep: true };
      return member_page<Good>(page, "/index/electricians/reward/reward_list", n, {
        rows: (data) => {
          // The balance travels with the rows, so it is picked up here as a side effect of reading
          // them. An answer without it counts as 0 points.
          have = rec(data).money ?? 0;
          return list_of<Good>(rec(data).list);
        },
      });
    },
  });

  // The menu is closed and redrawn before the other page opens, so it is not still hanging open
  // when the user returns.
  function open_menu(to: string) {
    menu = false;
    draw();
    menu_to_link(page, to);
  }

  function draw() {
    page.render(html`${title_bar({ title: "奖励中心", back: () => back(page), right: html`<a class="zone-menu-button" aria-label="菜单" @click=${() => ((menu = !menu), draw())}>${icon("more", "1em")}</a>` })}
      ${
        menu
          ? html`<div class="zone-popover"><a class="zone-popover-item" @click=${() => open_menu("goods_order")}>领取记录</a>
            <a class="zone-popover-item" @click=${() => open_menu("../../shop/address_list")}>收货地址</a></div>`
          : ""
      }
      <div class="common-body reward-list">
        ${pager.rows.map((g) => {
          const p = progress(g.money, have);
          return html`<div class="card reward-card" role="button" tabindex="0" @click=${() => param_to_url(page, `reward_view?goods_id=${g.id ?? ""}`, "reward_view")}>
            <h3 class="reward-title">${g.title ?? ""}</h3>
            <div class="reward-bar-row"><div class="reward-track"><div class="reward-fill" style=${`width:${p.percent}%`}></div></div>
              <span class="reward-need">${g.money ?? ""}</span></div>
            <div class="reward-missing"><span>还差${p.missing}积分</span><span class="muted">(积分)</span></div>
            <img class="reward-cover" src=${img_src(g.cover)} alt="" /></div>`;
        })}
        <div class="list-end">${pager.foot === "loading" ? html`<span class="spinner"></span>` : foot_text(pager.foot)}</div>
      </div>`);
  }
  on_scroll_bottom(page, () => void pager.load());

  draw();
  // Until the first page arrives the draw above stands, with no cards and the pager's foot line.
  page.ready(() => void pager.load());
  return { load: () => pager.load() };
});

// The wallet menu: bank cards, the balance wallet and the points wallet of the account's kind.
import { html } from "lit-html";
import { address_of } from "../../areas/wallet/frame";
import { points_kind } from "../../areas/wallet/kinds";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import "../../areas/wallet/wallet.css";
import { icon } from "../../ui/icons";

export default screen((page) => {
  /** Set once the menu rule has run; the rows do nothing before. */
  let user_group: 1 | 2 | null = null;

  const open = (target: () => void) => () => {
    if (user_group !== null) target();
  };

  const ROWS: Array<[string, () => void]> = [
    ["银行卡", () => param_to_url(page, "bank_card", "bank_card")],
    ["余额管理", () => param_to_url(page, "cash", "cash")],
    ["积分管理", () => param_to_url(page, address_of("integral", { user_group: user_group ?? 1 }), "integral")],
  ];

  function draw() {
    page.render(html`${title_bar({ title: "资金管理", back: () => back(page), cls: "wallet-bar-nav" })}
      <div class="common-body wallet-menu">
        ${ROWS.map(([label, go]) => html`<a class="cell wallet-menu-row" @click=${open(go)}><span>${label}</span><span class="wallet-arrow">${icon("forward", "1em")}</span></a>`)}
      </div>`);
  }

  draw();
  page.ready(() => {
    const user = get_user(page);
    if (!user) return back(page);
    user_group = points_kind(user);
  });
});

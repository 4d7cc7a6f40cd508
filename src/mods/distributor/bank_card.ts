// The distributor's bound bank cards, one plain row each, and the way to bind another.
import { html } from "lit-html";
import { card_list } from "../../areas/wallet/card_list";
import { masked_card } from "../../areas/wallet/cards";
import { screen } from "../../common/page";

export default screen(
  card_list({
    path: "/index/distributor/distributors/card",
    card: (r) => html`<li class="card-row">${masked_card(r.code)}</li>`,
  }),
);

// The member's bound bank cards as tiles in the bank's colour, and the way to bind another.
import { html } from "lit-html";
import { card_list } from "../../areas/wallet/card_list";
import { masked_card, switch_cla } from "../../areas/wallet/cards";
import { text } from "../../common/data";
import { screen } from "../../common/page";

export default screen(
  card_list({
    path: "/index/members/bank_card/card",
    card: (r, first) => {
      const look = switch_cla(r.bank);
      return html`<li class="card-tile ${first ? "first" : ""}" style="background:${look.colour}">
        <span class="card-logo">${look.short}</span>
        <p class="card-name">${text(r.bank)}${text(r.card_name)}${text(r.typename)}</p>
        <span class="card-watermark" aria-hidden="true">${look.short}</span>
        <p class="card-number">${masked_card(r.code)}</p>
      </li>`;
    },
  }),
);

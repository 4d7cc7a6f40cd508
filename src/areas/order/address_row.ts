// The delivery address row of the order screens: receiver, mobile and address; a tap opens the address book.
import { html } from "lit-html";
import { text, type Rec } from "../../common/data";
import { icon } from "../../ui/icons";
import { address_line } from "./address";

export function address_row(addr: Rec | null, open_book: () => void) {
  return html`<div class="order-address" @click=${open_book}>
      <span class="order-address-icon">${icon("pin", 22)}</span>
      <div class="order-address-info">
        <div class="order-address-head"><span class="order-cname">收货人：${addr ? text(addr.cname) : ""}</span>
          <span class="order-mobile">${addr ? text(addr.mobile) : ""}</span></div>
        <div class="order-address-text">收货地址：${addr ? address_line(addr) : ""}</div>
      </div>
      <span class="order-forward">${icon("forward", 18)}</span>
    </div>`;
}

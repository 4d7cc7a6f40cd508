// The cart tab: signed in it loads the cart again from page 1 at every show;
// signed out it shows the empty cart with the sign-in button.
import { html } from "lit-html";
import { screen } from "../../common/page";
import { if_login, open_login } from "../../common/runtime";
import { title_bar } from "../../ui/title_bar";

export default screen((page) => {
  let rows: unknown[] = [];
  let signed = false;

  function draw() {
    page.render(html`${title_bar({ title: "购物车" })}
      <div class="common-body cart-body">
        ${
          signed
            ? html`<div class="cart-list">${rows.length ? "" : html`<p class="list-end">购物车是空的</p>`}</div>`
            : html`<div class="cart-empty card" style="text-align:center">
              <p>购物车是空的</p>
              <button class="btn login" @click=${() => open_login(page)}>立即登录</button>
            </div>`
        }
      </div>`);
  }

  function load_cart(_page_no: number) {
    draw();
  }

  const hooks = {
    is_login() {
      signed = true;
      rows = [];
      load_cart(1);
    },
    no_login() {
      signed = false;
      rows = [];
      draw();
    },
  };

  draw();
  page.on("show", () => void if_login(page, hooks));
});

// The welcome page: a full-screen advertisement with a 3-second countdown.
import { html } from "lit-html";
import { config, img_src } from "../../common/config";
import { screen } from "../../common/page";

export default screen(
  (page) => {
    let count = 3;
    let closed = false;

    function close_page() {
      if (closed) return;
      closed = true;
      page.win.close("none");
    }

    // However it goes (the countdown, the skip, the back key), the app leaves full screen.
    page.on("close", () => page.host.ui.setFullscreen(false));

    function draw() {
      page.render(html`<div class="welcome">
        ${config.welcome_img ? html`<img decoding="async" src=${img_src(config.welcome_img)} alt="" />` : ""}
        <a class="skip" @click=${close_page}><span class="count">${count}</span>s后跳转</a>
      </div>`);
    }

    function step() {
      if (count === 1) return close_page();
      count--;
      draw();
      page.timeout(step, 1000);
    }

    draw();
    page.ready(() => {
      page.host.ui.setFullscreen(true);
      page.host.ui.closeSplash();
      page.timeout(step, 1000);
    });
  },
  { runtime: false },
);

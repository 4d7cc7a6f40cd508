// The video player: the file of `videoUrl` over the whole content area, its cover `imgUrl` until it plays.
import { html } from "lit-html";
import { back, decoded_param } from "../../common/opener";
import { screen } from "../../common/page";
import "./articles.css";

export default screen((page) => {
  const src = decoded_param(page.params.videoUrl);
  const poster = decoded_param(page.params.imgUrl);
  page.render(html`<header class="bar"><span class="top-bar"></span>
      <a class="icon-back" @click=${() => back(page)}>‹</a><h1 class="title">宣传视频</h1><span class="bar-space"></span></header>
    <div class="common-body video-area">
      <video class="video-view" src=${src} poster=${poster} controls autoplay playsinline preload="auto"></video>
    </div>`);
});

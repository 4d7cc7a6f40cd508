// The video player: the file of `videoUrl` over the whole content area, its cover `imgUrl` until it plays.
import { html } from "lit-html";
import { back, decoded_param } from "../../common/opener";
import { screen } from "../../common/page";
import "./articles.css";
import { title_bar } from "../../ui/title_bar";

export default screen((page) => {
  const src = decoded_param(page.params.videoUrl);
  const poster = decoded_param(page.params.imgUrl);
  page.render(html`${title_bar({ title: "宣传视频", back: () => back(page), right: html`<span class="bar-space"></span>` })}
    <div class="common-body video-area">
      <video class="video-view" src=${src} poster=${poster} controls autoplay playsinline preload="auto"></video>
    </div>`);
});

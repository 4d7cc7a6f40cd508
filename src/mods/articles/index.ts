// The promotional videos: one cover picture per video; a tap plays it.
import { html } from "lit-html";
import { load_content } from "../../areas/articles/content";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import "./articles.css";
import { title_bar } from "../../ui/title_bar";
import { text, list_of } from "../../common/data";

interface Video {
  link2?: unknown;
  cover?: unknown;
}

export default screen((page) => {
  let videos: Video[] = [];

  // Both addresses are encoded because they travel inside another address. In "a.mp4?sign=1&t=2"
  // the ampersand becomes %26; left bare, it would end videoUrl early and turn t into a parameter
  // of its own.
  function play(v: Video) {
    const q = `videoUrl=${encodeURIComponent(text(v.link2))}&imgUrl=${encodeURIComponent(text(v.cover))}`;
    param_to_url(page, `video?${q}`, "mods/articles/video");
  }

  function draw() {
    page.render(html`${title_bar({ title: "宣传视频", back: () => back(page), right: html`<span class="bar-space"></span>` })}
      <div class="common-body video-list">${videos.map(
        (v) =>
          html`<a class="video-block" @click=${() => play(v)}><img class="video-cover" src=${text(v.cover)} alt=""></a>`,
      )}</div>`);
  }

  // Shows the title bar over an empty list before the videos are asked for.
  draw();
  page.ready(async () => {
    const got = await load_content(page, "/index/articles/video/lists");
    // Without a usable answer the list stays empty, and no redraw is needed.
    if (!got) return;
    videos = list_of<Video>(got.data);
    draw();
  });
});

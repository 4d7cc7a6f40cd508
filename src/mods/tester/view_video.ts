// The test videos of a finished order: numbered tiles, the photos of the test, the
// installation address and the upload time.
import { html } from "lit-html";
import { api } from "../../common/api";
import { config, img_src } from "../../common/config";
import { list_of, rec, text } from "../../common/data";
import { back, decoded_param } from "../../common/opener";
import { screen } from "../../common/page";
import { user_or_back } from "../../common/runtime";
import { dateToStrFun, no_time, open_tester, load_refused } from "../../areas/tester/tester";
import { create_image_preview } from "../../ui/preview";
import { title_bar } from "../../ui/title_bar";
import "./tester.css";

/**
 * At least one of `VideoId` and `url` is filled, as load drops entries with neither. Both can be
 * set at once.
 */
interface Tile {
  caption: string;
  VideoId: string;
  url: string;
}

/**
 * Fills its variables in one load and redraws; taps then open either the player page or the photo
 * preview.
 */
export default screen((page) => {
  const { host } = page;
  const order_sn = decoded_param(page.params.orderSn);
  const preview = create_image_preview();
  let installation = "";
  let created = "";
  let tiles: Tile[] = [];
  let photos: Array<{ small: string; full: string }> = [];

  // The video id wins when a tile has both. Only one of the two is passed on, and the player page
  // chooses its player by which one it gets.
  function open_tile(t: Tile) {
    if (t.VideoId) open_tester(page, "video_play", { VideoId: t.VideoId, title: t.caption });
    else open_tester(page, "video_play", { video_url: t.url, title: t.caption });
  }

  // The group for the preview is built from the same array as the thumbnails, so thumbnail i opens
  // large picture i.
  function draw() {
    const group = photos.map((p) => p.full);
    page.render(html`${title_bar({ title: "试压视频", back: () => back(page) })}
      <div class="common-body">
        <ul class="ts-fields">
          <li class="ts-field"><span class="ts-field-label">安装地址:</span><span class="ts-field-value">${installation}</span></li>
          <li class="ts-field"><span class="ts-field-label">上传时间:</span><span class="ts-field-value">${created}</span></li>
        </ul>
        <div class="ts-videos">
          ${tiles.map(
            (t) => html`<div class="ts-video-tile" @click=${() => open_tile(t)}>
              <img src=${config.video_poster} alt="" /><span>${t.caption}</span></div>`,
          )}
        </div>
        <div class="ts-photos">
          ${photos.map((p, i) => html`<img class="ts-photo" src=${p.small} alt="" @click=${() => preview.open(group, i)} />`)}
        </div>
      </div>
      ${preview.view()}`);
  }

  // Collects the address, the upload time, the tiles and the photos, and draws once at the end. A
  // refusal leaves the page as first drawn.
  async function load(): Promise<void> {
    const w = host.ui.showWaiting();
    const r = await api(page, "/index/members/tester_manage/view_video", {
      auth: "token",
      query: { order_sn, act: "more" },
    });
    w.close();
    if (r.kind !== "answer" || r.code !== 200) return load_refused(page, r, "该视频不存在");
    const d = rec(r.data);
    installation = text(d.installation) || "无";
    created = no_time(d.create_time) ? "无" : dateToStrFun(Number(d.create_time));
    // Emptied first, because the captions are numbered from its length.
    tiles = [];
    for (const v of list_of(d.video_data)) {
      const vid = v.VideoId == null ? "" : text(v.VideoId);
      // A direct address needs both parts: "a" and "1.mp4" give "a/1.mp4", while one part alone
      // gives an empty string.
      const direct = text(v.video_unique) && text(v.video_id) ? `${text(v.video_unique)}/${text(v.video_id)}` : "";
      if (!vid && !direct) continue;
      // Counts the tiles kept so far: if the second of three entries is skipped, the third becomes
      // "视频-2".
      tiles.push({ caption: `视频-${tiles.length + 1}`, VideoId: vid, url: direct });
    }
    // The photos lie beside `data` in the answer. Those without a small picture are dropped as
    // whole pairs, which keeps thumbnails and large pictures in step.
    photos = list_of(rec(r.body).img)
      .map((p) => ({ small: img_src(p.small_src), full: img_src(p.src) }))
      .filter((p) => p.small);
    draw();
  }

  draw();
  page.ready(() => {
    if (!user_or_back(page)) return;
    void load();
  });
});

// One test video: the service's web player for a video id (with the server's play
// authorisation), else the plain player for its direct address. Leaving stops the playback.
import { html } from "lit-html";
import { ref } from "lit-html/directives/ref.js";
import { api } from "../../common/api";
import { rec, text } from "../../common/data";
import { back, decoded_param } from "../../common/opener";
import { screen } from "../../common/page";
import { user_or_back } from "../../common/runtime";
import { plain_player, type VideoPlayer, web_player } from "../../areas/tester/player";
import { show_launch, signed_out } from "../../areas/tester/tester";
import { title_bar } from "../../ui/title_bar";
import "./tester.css";

/**
 * A video id takes precedence over a direct address; with neither, the page stays an empty player
 * area. The player is kept here so that both ways of leaving can end it.
 */
export default screen((page) => {
  const { host } = page;
  const vid = decoded_param(page.params.VideoId);
  const url = decoded_param(page.params.video_url);
  const title = decoded_param(page.params.title);
  let area: HTMLElement | null = null;
  let player: VideoPlayer | null = null;

  // The player is set to null after destroy so that the close listener, which runs when the window
  // goes, finds nothing to destroy a second time.
  function leave() {
    player?.destroy();
    player = null;
    area?.replaceChildren();
    back(page);
  }

  // The ref callback stores the player's element in `area`, and stores null when the element is
  // removed.
  function draw() {
    // the page is "视频播放"; its bar shows the video's caption
    page.render(html`${title_bar({ title: title || "视频播放", back: leave })}
      <div class="common-body" role="main" aria-label="视频播放"><div class="ts-player" ${ref((e) => (area = (e as HTMLElement) ?? null))}></div></div>`);
  }

  // Asks the server for a play authorisation, then builds the web player from the id in the
  // answer, not from the page's own parameter.
  async function web(): Promise<void> {
    const w = host.ui.showWaiting();
    const r = await api(page, "/index/members/tester_manage/ajax_play_auth", {
      method: "POST",
      auth: "token",
      form: { VideoId: vid },
    });
    w.close();
    if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试！");
    if (r.code === 200) {
      const d = rec(r.data);
      // The element may have gone while the request ran, and the player needs it as its parent.
      if (!area) return;
      player = await web_player(page, area, text(rec(d.VideoMeta).VideoId), text(d.PlayAuth));
      // No player is worth a message only while the page is still open.
      if (!player && !page.win.closed) host.ui.toast("播放器加载失败");
      return;
    }
    if (signed_out(r)) show_launch(page);
    else host.ui.toast(r.msg);
  }

  // Has to come before the ready step: this render sets `area`, and the plain player is only made
  // if it is there.
  draw();
  // Covers a window that closes without going through the bar's back button.
  page.on("close", () => player?.destroy());
  page.ready(() => {
    page.win.setStyle({ popGesture: "none" });
    if (!user_or_back(page)) return;
    if (vid) void web();
    else if (area && url) player = plain_player(area, url);
  });
});

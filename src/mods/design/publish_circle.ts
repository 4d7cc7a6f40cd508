// Publishing in the designer circle: a text and up to 9 pictures, sent as one upload
// (parts file0, file1, ...) followed by the post.
import { html } from "lit-html";
import "../../areas/design/design.css";
import { picture_tiles, upload_parts } from "../../areas/pictures/pictures";
import { api } from "../../common/api";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { create_image_preview } from "../../ui/preview";
import { title_bar } from "../../ui/title_bar";

/**
 * The alert in pick() spells the number out, so the two must change together.
 */
export const MAX_PICKS = 9;

export default screen((page) => {
  const { host } = page;
  // Local paths in display order, which is also upload order. The array is replaced on every
  // change, not edited in place.
  let picks: string[] = [];
  let content = "";
  let sending = false;
  const preview = create_image_preview();

  async function pick(): Promise<void> {
    // The current picks go in as the selection and the result replaces them whole, so pictures
    // unticked in the album disappear here too. A failed or cancelled pick keeps the old ones.
    const r = await host.album.pickImages({
      max: MAX_PICKS,
      selected: picks,
      onmaxed: () => void host.ui.alert("最多只能选择9张图片"),
    });
    if (!r.ok) return;
    picks = r.paths;
    draw();
  }

  async function send(): Promise<void> {
    // The disabled button does not cover calls through the returned send, so the flag is tested
    // here as well.
    if (sending) return;
    sending = true;
    draw();
    try {
      // Taken before the upload, so typing during it does not change what is posted.
      const text_now = content;
      let img_id = "";
      if (picks.length) {
        const waiting = host.ui.showWaiting();
        // The index names the parts: two pictures go as file0 and file1. The text of the answer
        // becomes the post's img_id, which stays empty for a post without pictures.
        const up = await upload_parts(
          page,
          "/index/file/upload_dcircle_img",
          picks.map((path, i) => ({ field: `file${i}`, path })),
        );
        // A failed upload ends without a post; finally still frees the button, and text and
        // pictures remain for another try.
        if (!up.ok) return waiting.close();
        img_id = up.text;
        await go_ahead(text_now, img_id);
        waiting.close();
      } else await go_ahead(text_now, img_id);
    } finally {
      sending = false;
      draw();
    }
  }

  async function go_ahead(text_now: string, img_id: string): Promise<void> {
    const r = await api(page, "/index/usergroups/design_circle/publish_circle", {
      method: "POST",
      query: [["token", get_user(page)?.token ?? ""]],
      form: [
        ["content", text_now],
        ["img_id", img_id],
      ],
    });
    if (r.kind !== "answer") return;
    // Only 200 leaves the screen; the other answers keep the draft.
    if (r.code === 200) {
      host.ui.toast("发表成功");
      back(page);
    } else if (r.code === 400) await host.ui.alert("提交异常");
    else if (r.code === 10027) open_login(page);
    else await host.ui.alert(r.msg);
  }

  function remove(i: number): void {
    // Removes by position, so a path picked twice loses just one tile.
    picks = picks.filter((_, k) => k !== i);
    draw();
  }

  function draw(): void {
    page.render(html`${title_bar({
      title: "发表",
      back: () => back(page),
      right: html`<button class="btn publish-send" ?disabled=${sending} @click=${() => void send()}>发送</button>`,
    })}
      <div class="common-body">
        <textarea class="publish-text" placeholder="这一刻的想法..." .value=${content}
          @input=${(e: Event) => (content = (e.target as HTMLTextAreaElement).value)}></textarea>
        <div class="design-photos">${picture_tiles({
          srcs: picks,
          open: (i) => preview.open(picks, i),
          remove,
          add: () => void pick(),
        })}</div>
      </div>${preview.view()}`);
  }

  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  return { send, pick };
});

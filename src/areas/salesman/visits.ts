// A visit record as the client detail and the visit list show it: its text, its pictures (one
// preview group for the screen) and its voice note, played through the shared voice player.
import { html, nothing, type TemplateResult } from "lit-html";
import { img_src } from "../../common/config";
import { list_of, num, text, type Rec } from "../../common/data";
import type { ImagePreview } from "../../ui/preview";
import type { VoicePlayer } from "../service/voice_player";
import { icon } from "../../ui/icons";

/** The picture addresses of a visit (none unless `if_img` is 1). */
export function visit_pictures(v: Rec): string[] {
  if (num(v.if_img) !== 1) return [];
  return list_of(v.img_lists)
    .map((i) => img_src(text(i.src)))
    .filter((s) => s !== "");
}

/** Whether a visit carries a voice note: `audio` is its address, 0 (or nothing) when none. */
export const has_voice = (v: Rec): boolean => text(v.audio) !== "" && text(v.audio) !== "0";

interface BlockOptions {
  preview: ImagePreview;
  player: VoicePlayer;
  open?: (v: Rec) => void;
  always_date?: boolean;
}

/** The visits of a screen: every picture of them is one preview group, in the order shown. */
export function visit_blocks(rows: Rec[], o: BlockOptions): TemplateResult[] {
  const pictures = rows.map(visit_pictures);
  const group = pictures.flat();
  let at = 0;
  return rows.map((v, i) => {
    const first = at;
    at += pictures[i].length;
    return visit_block(v, { ...o, group, first });
  });
}

function visit_block(v: Rec, o: BlockOptions & { group: string[]; first: number }): TemplateResult {
  const pics = visit_pictures(v);
  return html`<div class="vs-block">
    <p class="vs-desc" role=${o.open ? "button" : nothing} @click=${() => o.open?.(v)}>${text(v.desc)}</p>
    ${
      pics.length
        ? html`<div class="vs-pics">${pics.map(
            (src, i) =>
              html`<img class="vs-pic" src=${src} alt="" @click=${() => o.preview.open(o.group, o.first + i)} />`,
          )}</div>`
        : nothing
    }
    ${
      has_voice(v)
        ? html`<div class="vs-voice"><a class="vs-voice-icon" role="button" tabindex="0" aria-label="播放语音"
            @click=${() => void o.player.startPlay(text(v.audio))}>${icon("play", "1em", true)}</a><span class="vs-len">${text(v.time_length)}秒</span>
            <span class="vs-time">${text(v.create_time)}</span></div>`
        : o.always_date
          ? html`<div class="vs-voice"><span class="vs-time">${text(v.create_time)}</span></div>`
          : nothing
    }
  </div>`;
}

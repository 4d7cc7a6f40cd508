// What the feedback records and their detail share: the row's fields, its state text and
// the thumbnails that open the full pictures.
import { html } from "lit-html";
import type { ImagePreview } from "../../ui/preview";
import { img_src } from "../../common/config";
import { text } from "../../common/data";

export interface FeedbackPicture {
  small_src?: string;
  src?: string;
}

export interface FeedbackRow {
  id?: string | number;
  title?: string;
  content?: string;
  create_time?: string;
  status?: string | number;
  images?: FeedbackPicture[];
  reply?: Array<{ content?: string }>;
}

const STATES: Record<string, string> = { "0": "待处理", "2": "处理中", "1": "已处理" };

const status_key = (s: unknown): string =>
  typeof s === "number" || (typeof s === "string" && s.trim() !== "") ? String(Number(s)) : "";

/** The state text; any state the app does not know reads as pending. */
export const state_text = (s: unknown): string => STATES[status_key(s)] ?? "待处理";

/** Only a pending record may be deleted. */
export const deletable = (s: unknown): boolean => status_key(s) === "0";

const pictures = (row: FeedbackRow): FeedbackPicture[] =>
  Array.isArray(row.images) ? row.images.filter((p) => p && typeof p === "object") : [];

/** The row's thumbnails; a tap shows its full pictures in the preview. Nothing when it has none. */
export function thumbnails(row: FeedbackRow, preview: ImagePreview) {
  const list = pictures(row);
  if (!list.length) return "";
  const full = list.map((p) => img_src(p.src));
  return html`<div class="fr-images">${list.map(
    (p, i) => html`<img class="fr-thumb" src=${img_src(p.small_src)} alt=""
    @click=${(e: Event) => {
      e.stopPropagation();
      preview.open(full, i);
    }} />`,
  )}</div>`;
}

export function replies(row: FeedbackRow) {
  const list = Array.isArray(row.reply) ? row.reply : [];
  return list.map((r) => html`<div class="fr-reply">管理员回复 : ${text(r?.content)}</div>`);
}

// The feedback-form kit: the picture list, the star rating, the quick-input phrases and the
// sender. A form places the kit's views in its template, checks its own inputs and hands the
// record to `send`. Pictures are compressed when chosen; all of them together stay under 10 MB.
import { html, type TemplateResult } from "lit-html";
import type { Pairs } from "../../host/types";
import { create_image_preview } from "../../ui/preview";
import { picture_tiles } from "../pictures/pictures";
import { to_reply } from "../../common/api";
import { show_launch, signed_out } from "../electrician/electrician";
import { back } from "../../common/opener";
import type { Page } from "../../common/page";
import { icon } from "../../ui/icons";

/** The record a form hands to the sender; its fields travel in this order. */
export interface FeedbackRecord {
  images: string[];
  title: string;
  type: string;
  content: string;
  contact: string;
  score: string;
}

/** All chosen pictures together, in bytes. */
export const PICTURES_MAX_BYTES = 10 * 1024 * 1024;
/** How the chosen pictures are compressed. */
export const PICTURE_COMPRESSION = { maxSide: 1280, quality: 0.7 };
const SEND_TIMEOUT = 30000;

export interface FeedbackKit {
  /** The sender's address (absolute, without query) and its query; set by the form. */
  url: string;
  query: Pairs;
  /** The chosen pictures' paths (their compressed copies), in order. */
  images(): string[];
  /** The number of chosen stars, as text ("0" when none). */
  score(): string;
  readonly sending: boolean;
  /** The picture list with its add tile. */
  pictures_view(): TemplateResult;
  stars_view(): TemplateResult;
  /** The quick-input phrases; a tap hands the phrase to `pick`. */
  quick_view(phrases: string[], pick: (phrase: string) => void): TemplateResult;
  /** The picture preview layer: place it once at the top level of the template. */
  preview_view(): TemplateResult;
  /** Sends the record with its pictures. Sent: the form closes. Not sent: everything stays. */
  send(record: FeedbackRecord): Promise<boolean>;
}

export interface KitOptions {
  /**
   * Pictures come from the album, several at a time up to this many, the current choice
   * preselected; a confirmed pick replaces the choice. Without it, one picture per tap by
   * camera or gallery, all together under 10 MB.
   */
  album_max?: number;
  /** After every change of the choice. */
  changed?: () => void;
  /** While true the choice cannot change (a send of the form's own is under way). */
  busy?: () => boolean;
}

export function create_feedback_kit(page: Page, redraw: () => void, opts: KitOptions = {}): FeedbackKit {
  const { host } = page;
  const preview = create_image_preview();
  /** `source`: the picture as picked (the album preselects it); `path`: its compressed copy. */
  const chosen: Array<{ path: string; size: number; source: string }> = [];
  let stars = 0;
  let choosing = false;
  let sending = false;

  const total = () => chosen.reduce((n, p) => n + p.size, 0);

  async function pick_from_album(max: number): Promise<void> {
    const pick = await host.album.pickImages({ max, selected: chosen.map((p) => p.source) });
    if (!pick.ok) return;
    const next: typeof chosen = [];
    for (const source of pick.paths.slice(0, max)) {
      const small = await host.images.compress(source, PICTURE_COMPRESSION);
      if (!small.ok) return host.ui.toast("图片读取失败，请重新选择");
      next.push({ path: small.path, size: small.size, source });
    }
    chosen.splice(0, chosen.length, ...next);
    opts.changed?.();
    redraw();
  }

  async function add_picture(): Promise<void> {
    if (choosing || sending || opts.busy?.()) return;
    choosing = true;
    try {
      if (opts.album_max !== undefined) return await pick_from_album(opts.album_max);
      const how = await host.ui.actionSheet({ buttons: ["拍照", "从相册选择"], cancel: "取消" });
      if (how < 0) return;
      const pick = how === 0 ? await host.camera.captureImage() : await host.gallery.pickImage();
      if (!pick.ok) {
        if (pick.code === 12) return;
        return host.ui.toast(pick.code === 8 ? "没有访问相册的权限" : "无法获取图片");
      }
      const small = await host.images.compress(pick.path, PICTURE_COMPRESSION);
      if (!small.ok) return host.ui.toast("图片读取失败，请重新选择");
      if (total() + small.size > PICTURES_MAX_BYTES) return host.ui.toast("图片总大小不能超过10M");
      chosen.push({ path: small.path, size: small.size, source: pick.path });
      opts.changed?.();
      redraw();
    } finally {
      choosing = false;
    }
  }

  function remove_picture(i: number) {
    if (sending || opts.busy?.()) return;
    chosen.splice(i, 1);
    opts.changed?.();
    redraw();
  }

  async function send(record: FeedbackRecord): Promise<boolean> {
    if (sending) return false;
    sending = true;
    redraw();
    const waiting = host.ui.showWaiting("正在发送...");
    const fields: Array<[string, string]> = [
      ["title", record.title],
      ["type", record.type],
      ["content", record.content],
      ["contact", record.contact],
      ["score", record.score],
    ];
    const up = await host.uploader.upload({
      url: kit.url,
      query: kit.query,
      fields,
      files: record.images.map((path, i) => ({ field: `image${i}`, path })),
      timeout: SEND_TIMEOUT,
    });
    waiting.close();
    sending = false;
    redraw();
    const r = to_reply(up);
    if (r.kind !== "answer") {
      // Nothing was lost: the inputs and pictures stay for another try.
      host.ui.toast("发送失败，请检查网络后重试");
      return false;
    }
    if (r.code === 200) {
      host.ui.toast(r.msg || "发送成功");
      back(page);
      return true;
    }
    if (signed_out(r)) show_launch(page);
    else host.ui.toast(r.msg || "发送失败，请重试");
    return false;
  }

  const kit: FeedbackKit = {
    url: "",
    query: [],
    images: () => chosen.map((p) => p.path),
    score: () => String(stars),
    get sending() {
      return sending;
    },
    pictures_view() {
      const paths = chosen.map((p) => p.path);
      return picture_tiles({
        cls: "fb",
        srcs: paths,
        open: (i) => preview.open(paths, i),
        remove: remove_picture,
        add: () => void add_picture(),
      });
    },
    stars_view() {
      return html`<div class="fb-stars">${[1, 2, 3, 4, 5].map(
        (n) => html`<a class="fb-star ${n <= stars ? "active" : ""}" data-star=${n} aria-label=${`${n}星`}
        @click=${() => {
          stars = n;
          redraw();
        }}>${icon("star", "1em", true)}</a>`,
      )}</div>`;
    },
    quick_view(phrases, pick) {
      return html`<div class="fb-quick">${phrases.map((t) => html`<a class="fb-quick-item" @click=${() => pick(t)}>${t}</a>`)}</div>`;
    },
    preview_view: () => preview.view(),
    send,
  };
  return kit;
}

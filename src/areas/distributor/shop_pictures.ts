// The picture strip of the distributor zone's shop forms: up to 9 pictures, stored ones (whose
// addresses begin with the picture server's address) and ones picked in this visit side by side; a
// stored picture is deleted on the server at once; on saving, the picked ones go up in one
// multipart request whose parts are named after each picture's place in the whole list.
import { html, type TemplateResult } from "lit-html";
import { api } from "../../common/api";
import { config } from "../../common/config";
import { text } from "../../common/data";
import { show_launch } from "../../common/opener";
import type { Page } from "../../common/page";
import { get_user } from "../../common/user";
import { create_image_preview } from "../../ui/preview";
import { NETWORK_TEXT } from "./zone";
import { icon } from "../../ui/icons";

export const MAX_PICTURES = 9;
export const TOO_MANY_TEXT = "最多只能选择9张图片";
export const NO_PICTURE_TEXT = "必须上传图片";
const UPLOAD_TIMEOUT = 60000;

export interface ShopPictures {
  /** The form's pictures, in order; the first is the cover. */
  readonly list: readonly string[];
  /** Whether pictures were picked in this visit. */
  readonly added: boolean;
  /** Fills the strip from the record's `imageList`. */
  fill(image_list: unknown): void;
  view(hint: string): TemplateResult;
  /** The preview layer: place it once at the top level of the template. */
  preview_view(): TemplateResult;
  /**
   * The last step of a form's check and the upload: `null` stops the save (its message shown),
   * else the save follows with `image_list` (the upload answer's data, or empty without a pick).
   */
  hand_over(): Promise<{ image_list: unknown } | null>;
}

/** `own_shop`: the own shop form keeps quiet where the file was not there. */
export function create_shop_pictures(page: Page, opts: { redraw: () => void; own_shop?: boolean }): ShopPictures {
  const { host } = page;
  const preview = create_image_preview();
  let list: string[] = [];
  let added = false;
  let picking = false;

  const stored = (p: string) => config.img_url !== "" && p.startsWith(config.img_url);

  async function galleryImgsSelected(): Promise<void> {
    if (picking) return;
    picking = true;
    try {
      let maxed = false;
      const pick = await host.media.pickImages({ max: MAX_PICTURES, onmaxed: () => (maxed = true) });
      if (!pick.ok) {
        if (pick.code === 8) host.ui.toast("没有访问相册的权限");
        return;
      }
      if (!pick.paths.length) return;
      added = true;
      list = [...list, ...pick.paths];
      if (list.length > MAX_PICTURES) {
        list = list.slice(0, MAX_PICTURES);
        maxed = true;
      }
      // one alert, whether the choice itself or the list it joined was too long
      if (maxed) void host.ui.alert(TOO_MANY_TEXT);
      opts.redraw();
    } finally {
      picking = false;
    }
  }

  async function remove(e: Event, path: string): Promise<void> {
    e.stopPropagation();
    const i = await host.ui.confirm("确认删除该图片吗？", { title: "提示", buttons: ["确认", "取消"] });
    if (i !== 0) return;
    const at = list.indexOf(path);
    if (at < 0) return;
    list = list.filter((_, n) => n !== at);
    opts.redraw();
    if (stored(path)) await delImg(path);
  }

  async function delImg(path: string): Promise<void> {
    const waiting = host.ui.showWaiting("数据处理中...");
    const r = await api(page, "/index/services/distributor/img_delete", {
      auth: "token",
      query: { img_url: path.slice(config.img_url.length) },
    });
    waiting.close();
    if (r.kind !== "answer") return host.ui.toast(NETWORK_TEXT);
    if (r.code === 200) host.ui.toast("删除成功~");
    else if (r.code === 400 || r.code === 10028) {
      if (!opts.own_shop) host.ui.toast("文件不存在");
    } else if (r.code === 10027) show_launch(page);
    else if (r.code === 10038) host.ui.toast("删除失败");
    else host.ui.toast("未知错误");
  }

  async function upload(): Promise<{ image_list: unknown } | null> {
    const waiting = host.ui.showWaiting("");
    try {
      const files = list.flatMap((path, i) => (stored(path) ? [] : [{ field: `file${i}`, path }]));
      const res = await host.uploader.upload({
        url: config.request_url + "/index/file/upload_logo2",
        query: [["token", get_user(page)?.token ?? ""]],
        files,
        timeout: UPLOAD_TIMEOUT,
      });
      // no answer: the user is told, and the pictures stay for the next save
      if (res.kind === "offline" || res.kind === "timeout") {
        host.ui.toast(NETWORK_TEXT);
        return null;
      }
      if (res.kind !== "answer" || res.status !== 200 || !res.body || typeof res.body !== "object") return null;
      const code = Number(res.body.code);
      if (code === 200) return { image_list: res.body.data };
      if (code === 400) host.ui.toast("上传失败");
      return null;
    } finally {
      waiting.close();
    }
  }

  return {
    get list() {
      return list;
    },
    get added() {
      return added;
    },
    fill(image_list) {
      const items = Array.isArray(image_list) ? image_list : [];
      list = items
        .filter((v) => typeof v === "string" || typeof v === "number")
        .map((v) => text(v))
        .filter((v) => v !== "")
        .slice(0, MAX_PICTURES);
      opts.redraw();
    },
    view(hint) {
      return html`<div class="dz-pictures">
        <p class="dz-pictures-hint">${hint}</p>
        <div class="dz-pictures-strip">
          ${list.map(
            (p, i) => html`<div class="dz-picture" @click=${() => preview.open([...list], i)}>
              <img src=${p} alt="" /><a class="dz-picture-remove" title="删除" @click=${(e: Event) => void remove(e, p)}>${icon("close", "1em")}</a>
            </div>`,
          )}
          <a class="dz-picture-add" title="添加图片" @click=${() => void galleryImgsSelected()}>+</a>
        </div>
      </div>`;
    },
    preview_view: () => preview.view(),
    async hand_over() {
      if (!list.length) {
        host.ui.toast(NO_PICTURE_TEXT);
        return null;
      }
      if (!added) return { image_list: "" };
      return upload();
    },
  };
}

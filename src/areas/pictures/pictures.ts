// Pictures attached to records: each file goes by itself as one upload task to an upload
// endpoint, whose answer's `data` is the stored address; the form that follows carries the
// addresses as text. Three orders: at capture (strip or slot), at submit one after another
// (a chain that resumes where it failed), and all at once. See docs/architecture.md.
import { html, type TemplateResult } from "lit-html";
import type { HttpResult, Pairs } from "../../host/types";
import { config } from "../../common/config";
import type { Page } from "../../common/page";
import { get_user } from "../../common/user";
import { create_image_preview, type ImagePreview } from "../../ui/preview";
import "./pictures.css";
import { icon } from "../../ui/icons";

/** What one upload task came to. */
export interface TaskOutcome {
  /** Finished with HTTP status 200. */
  ok: boolean;
  status: number | null;
  /** The answer's `code` as a number (NaN when none). */
  code: number;
  /** The answer's `data` as text ("" when none or not a text). */
  data: string;
  /** The answer body as text, as the server sent it (JSON bodies as their JSON). */
  text: string;
}

/** How a picture is shrunk before its upload: JPEG quality (0 to 1) and its share of the width. */
export interface Compression {
  quality: number;
  scale: number;
}

/** The client editor's shrinking. */
export const CLIENT_COMPRESSION: Compression = { quality: 0.55, scale: 0.55 };
/** The visit record's and the reimbursement claim's shrinking. */
export const HALF_COMPRESSION: Compression = { quality: 0.5, scale: 0.5 };

/** Time-out of one upload task. */
const UPLOAD_TIMEOUT = 60000;

function outcome(r: HttpResult): TaskOutcome {
  if (r.kind === "malformed") return { ok: r.status === 200, status: r.status, code: NaN, data: "", text: r.text };
  if (r.kind !== "answer") return { ok: false, status: null, code: NaN, data: "", text: "" };
  const body = r.body;
  const rec = body && typeof body === "object" ? (body as Record<string, unknown>) : {};
  const data = rec.data;
  return {
    ok: r.status === 200,
    status: r.status,
    code: Number(rec.code),
    data: typeof data === "string" ? data : typeof data === "number" ? String(data) : "",
    text: typeof body === "string" ? body : JSON.stringify(body ?? null),
  };
}

/**
 * One upload request to `endpoint` (under `request_url`, the user's token and `query` in the
 * address): the files under their part names, no other form fields.
 */
export async function upload_parts(
  page: Page,
  endpoint: string,
  files: Array<{ field: string; path: string }>,
  query: Array<[string, string]> = [],
): Promise<TaskOutcome> {
  const r = await page.host.uploader.upload({
    url: config.request_url + endpoint,
    query: [["token", get_user(page)?.token ?? ""], ...query] as Pairs,
    files,
    timeout: UPLOAD_TIMEOUT,
  });
  return outcome(r);
}

/** How a list of stored addresses travels in one form field: joined by ",". */
export const address_list = (addresses: string[]): string => addresses.join(",");

/** One upload task: one file under the part name "file". */
export function upload_task(page: Page, endpoint: string, path: string, query: Array<[string, string]> = []) {
  return upload_parts(page, endpoint, [{ field: "file", path }], query);
}

/** A shrunk copy of a picture, or null when it cannot be read. */
export async function shrink(page: Page, path: string, c: Compression): Promise<string | null> {
  const r = await page.host.images.compress(path, { maxSide: 100000, quality: c.quality, scale: c.scale });
  return r.ok ? r.path : null;
}

/** The picture tiles of a form: each with its remove mark, then the add tile. */
export function picture_tiles(opts: {
  /** Class prefix: `<cls>-pictures`, `<cls>-picture`, `<cls>-picture-remove`, `<cls>-picture-add`. */
  cls?: string;
  srcs: string[];
  open: (i: number) => void;
  remove: (i: number) => void;
  add?: () => void;
}): TemplateResult {
  const c = opts.cls ?? "pic";
  return html`<div class="${c}-pictures">
    ${opts.srcs.map(
      (src, i) => html`<div class="${c}-picture" @click=${() => opts.open(i)}>
        <img src=${src} alt="" /><a class="${c}-picture-remove" title="删除" @click=${(e: Event) => {
          e.stopPropagation();
          opts.remove(i);
        }}>${icon("close", "1em")}</a></div>`,
    )}
    ${opts.add ? html`<a class="${c}-picture-add" @click=${() => opts.add?.()}>+</a>` : ""}
  </div>`;
}

/* ------------------------------------------------------------------ A: upload at capture */

export interface CaptureOptions {
  endpoint: string;
  query?: Array<[string, string]>;
  /** Shrinking before the upload (with the waiting indicator); none when absent. */
  compression?: Compression;
  redraw: () => void;
  /** The camera a new picture is taken with (the rear one unless said). */
  facing?: "rear" | "front";
}

/** Takes a picture by camera or, with `album`, from the gallery; null when cancelled or failed. */
async function capture(page: Page, album: boolean, facing?: "rear" | "front"): Promise<string | null> {
  const pick = album ? await page.host.gallery.pickImage() : await page.host.camera.captureImage({ facing });
  return pick.ok ? pick.path : null;
}

/** Shrinks (when the screen does) and uploads one picture; the stored address, or null. */
async function capture_upload(page: Page, o: CaptureOptions, path: string): Promise<string | null> {
  const waiting = o.compression ? page.host.ui.showWaiting() : null;
  try {
    const file = o.compression ? await shrink(page, path, o.compression) : path;
    if (!file) return null;
    const r = await upload_task(page, o.endpoint, file, o.query);
    return r.ok && r.data !== "" ? r.data : null;
  } finally {
    waiting?.close();
  }
}

export interface StripItem {
  /** Item number: from a counter that starts at 0 and only grows. */
  no: number;
  /** The stored address, as the server sent it. */
  src: string;
}

export interface PictureStrip {
  readonly items: readonly StripItem[];
  /** The number of items shown now. */
  get_lis_len(): number;
  /** Tests the limit, takes one photo, shrinks and uploads it. */
  appendByCamera(): Promise<void>;
  /** Picks one picture from the gallery, shrinks and uploads it. */
  appendByAlbum(): Promise<void>;
  /** Removes the item that carries this number. */
  del_img(no: number): void;
  /** The addresses shown now, in display order. */
  addresses(): string[];
  /** The form's fields: `img_path` (the address list) with `if_img` 1, or `if_img` 0 alone. */
  form_fields(): Array<[string, string]>;
  /** The thumbnails, or the note "暂无图片" while the strip is empty. */
  view(): TemplateResult;
  /** Place once at the top level of the screen's template. */
  preview_view(): TemplateResult;
}

/** A strip of pictures uploaded as they are taken, at most `limit` (toast `limit_toast` beyond). */
export function create_picture_strip(
  page: Page,
  o: CaptureOptions & { limit?: number; limit_toast?: string; preview?: ImagePreview },
): PictureStrip {
  const items: StripItem[] = [];
  let counter = 0;
  let busy = false;
  const preview = o.preview ?? create_image_preview();

  async function append(album: boolean): Promise<void> {
    if (busy) return;
    if (o.limit !== undefined && items.length >= o.limit) {
      if (o.limit_toast) page.host.ui.toast(o.limit_toast);
      return;
    }
    busy = true;
    try {
      const path = await capture(page, album);
      if (!path) return;
      const src = await capture_upload(page, o, path);
      if (src === null) return;
      items.push({ no: counter++, src });
      o.redraw();
    } finally {
      busy = false;
    }
  }

  const strip: PictureStrip = {
    items,
    get_lis_len: () => items.length,
    appendByCamera: () => append(false),
    appendByAlbum: () => append(true),
    del_img(no) {
      const i = items.findIndex((it) => it.no === no);
      if (i < 0) return;
      items.splice(i, 1);
      o.redraw();
    },
    addresses: () => items.map((it) => it.src),
    form_fields() {
      if (!items.length) return [["if_img", "0"]];
      return [
        ["if_img", "1"],
        ["img_path", address_list(strip.addresses())],
      ];
    },
    view() {
      if (!items.length) return html`<div class="pic-empty">暂无图片</div>`;
      const srcs = items.map((it) => it.src);
      return html`<div class="pic-pictures">
        ${items.map(
          (it, i) => html`<div class="pic-picture" data-no=${it.no} @click=${() => preview.open(srcs, i)}>
            <img src=${it.src} alt="" /><a class="pic-picture-remove" title="删除" @click=${(e: Event) => {
              e.stopPropagation();
              strip.del_img(it.no);
            }}>${icon("close", "1em")}</a></div>`,
        )}
      </div>`;
    },
    preview_view: () => preview.view(),
  };
  return strip;
}

export interface PictureSlot {
  /** The stored address, or null while empty. */
  readonly src: string | null;
  appendByCamera(): Promise<void>;
  appendByAlbum(): Promise<void>;
  /** Shows a stored address (a record loaded for an edit), sent back unchanged until replaced. */
  set(src: string | null): void;
}

/** One picture per field: a later upload replaces the address (the last task to end wins). */
export function create_picture_slot(page: Page, o: CaptureOptions): PictureSlot {
  let src: string | null = null;
  async function append(album: boolean) {
    const path = await capture(page, album, o.facing);
    if (!path) return;
    const got = await capture_upload(page, o, path);
    if (got === null) return;
    src = got;
    o.redraw();
  }
  return {
    get src() {
      return src;
    },
    appendByCamera: () => append(false),
    appendByAlbum: () => append(true),
    set(v) {
      src = v === "" ? null : v;
      o.redraw();
    },
  };
}

/* ------------------------------------------------------------------ D: at submit, one after another */

export type ChainResult = { ok: true; values: string[] } | { ok: false; outcome: TaskOutcome };

export interface UploadChain {
  /** The local files, in the order of the strip. */
  files(): string[];
  /** Replaces the files; the addresses of files still present are kept. */
  set_files(paths: string[]): void;
  /** Whether a file has an address already. */
  uploaded(path: string): boolean;
  /**
   * Uploads, one after another in order, every file that has no address yet (a chain that failed
   * goes on with the files it had not done), then gives all the addresses in file order. A task
   * without success ends the chain.
   */
  run(): Promise<ChainResult>;
}

/**
 * A submit chain to `endpoint`. `accept` decides a task's success beyond HTTP status 200
 * (default: a non-empty `data`).
 */
export function create_upload_chain(
  page: Page,
  endpoint: string,
  accept: (r: TaskOutcome) => boolean = (r) => r.data !== "",
): UploadChain {
  let files: string[] = [];
  const done = new Map<string, string>();
  return {
    files: () => [...files],
    set_files(paths) {
      files = [...paths];
      for (const k of [...done.keys()]) if (!files.includes(k)) done.delete(k);
    },
    uploaded: (path) => done.has(path),
    async run() {
      for (const f of files) {
        if (done.has(f)) continue;
        const r = await upload_task(page, endpoint, f);
        if (!r.ok || !accept(r)) return { ok: false, outcome: r };
        done.set(f, r.data);
      }
      return { ok: true, values: files.map((f) => done.get(f) ?? "") };
    },
  };
}

/* ------------------------------------------------------------------ E: all at once */

/** Starts one task per file at the same time; resolves with the number that succeeded. */
export async function upload_all(
  page: Page,
  endpoint: string,
  paths: string[],
  query: Array<[string, string]> = [],
): Promise<number> {
  const results = await Promise.all(paths.map((p) => upload_task(page, endpoint, p, query)));
  return results.filter((r) => r.ok).length;
}

/**
 * All at once with the screen's messages: nothing picked toasts "请选择图片"; otherwise the
 * waiting indicator stands until every task has ended, and "图片上传完成" shows when all succeeded.
 * True when every picture was uploaded.
 */
export async function upload_all_pictures(
  page: Page,
  endpoint: string,
  paths: string[],
  query: Array<[string, string]> = [],
): Promise<boolean> {
  if (!paths.length) {
    page.host.ui.toast("请选择图片");
    return false;
  }
  const waiting = page.host.ui.showWaiting();
  const n = await upload_all(page, endpoint, paths, query).finally(() => waiting.close());
  if (n < paths.length) return false;
  await page.host.ui.alert("图片上传完成");
  return true;
}

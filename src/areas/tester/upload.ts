// Test videos straight to object storage: the upload policy that the API server signs for the
// order screen, the object keys, and the road that sends the chosen videos one after another
// under a progress cover and then reports their keys. The storage secret never reaches the app:
// the server hands out the policy text, its signature and the access id.
import { api } from "../../common/api";
import { rec, text, num } from "../../common/data";
import type { Page } from "../../common/page";
import { dateToStrFun, show_launch, showMsgAlert, signed_out } from "./tester";

/** The signed form-upload policy of one load of the order screen, as the server issues it. */
export interface UploadPolicy {
  accessid: string;
  /** The bucket endpoint that receives the form upload. */
  host: string;
  /** Prefix of every object key ("app_video/"). */
  dir: string;
  /** The policy text in Base64. */
  policy: string;
  signature: string;
  /** When the policy stops being valid, Unix seconds. */
  expire: number;
}

/**
 * The chosen videos of the order screen: paths in order; `uploaded_url[i]` is the key of
 * `video_url[i]` for every i below `jj`, the index of the next video to upload; `unreported` the keys
 * of a report that got no good answer, whose videos are no longer on the screen.
 */
export interface ChosenVideos {
  video_url: string[];
  uploaded_url: string[];
  jj: number;
  unreported: string[];
}

export const no_videos = (): ChosenVideos => ({ video_url: [], uploaded_url: [], jj: 0, unreported: [] });

/** Takes a video off the list; an uploaded one takes its key with it, so the next upload index steps back. */
export function remove_video(v: ChosenVideos, path: string): void {
  const i = v.video_url.indexOf(path);
  if (i < 0) return;
  v.video_url.splice(i, 1);
  if (i < v.jj) {
    v.uploaded_url.splice(i, 1);
    v.jj--;
  }
}

/** The keys a report carries: those left from a failed report, then the chosen videos' in their order. */
const report_keys = (v: ChosenVideos) => [...v.unreported, ...v.uploaded_url.slice(0, v.jj)];

/** The storage refused the file for its size (the policy's range, or a body too large for the endpoint). */
function refused_for_size(status: number, body: unknown): boolean {
  if (status === 413) return true;
  const said = typeof body === "string" ? body : JSON.stringify(body ?? "");
  return /EntityTooLarge/.test(said);
}

export interface UploadCover {
  shown: boolean;
  percent: string;
  counter: string;
}

/** A policy still good for a while (a minute of margin for the transfer to start). */
export const policy_fresh = (p: UploadPolicy | null, now = Date.now()): p is UploadPolicy =>
  !!p && p.expire * 1000 > now + 60_000;

/** Asks the server for the upload policy; null (and a toast) when none came. */
export async function load_policy(page: Page, order_sn: string, quiet = false): Promise<UploadPolicy | null> {
  const r = await api(page, "/index/members/tester_manage/upload_policy", { auth: "token", query: { order_sn } });
  if (r.kind === "answer" && r.code === 200) {
    const d = rec(r.data);
    const p: UploadPolicy = {
      accessid: text(d.accessid),
      host: text(d.host),
      dir: text(d.dir),
      policy: text(d.policy),
      signature: text(d.signature),
      expire: num(d.expire, 0),
    };
    if (/^https?:\/\//i.test(p.host) && p.policy && p.signature && p.accessid) return p;
  }
  if (quiet) return null;
  if (r.kind !== "answer") page.host.ui.toast("网络异常，请稍后再试！");
  else if (signed_out(r)) show_launch(page);
  else page.host.ui.toast("未知错误");
  return null;
}

/** The suffix of a file: from the last "." of its name to the end ("" without one); folders do not count. */
export function get_suffix(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot);
}

/** The object key of a video whose upload starts now: dir + local date + "/" + milliseconds + suffix. */
export function object_key(dir: string, path: string, now = Date.now()): string {
  return `${dir}${dateToStrFun(now / 1000, 1)}/${now}${get_suffix(path)}`;
}

/** The percent line of the cover: ceiling of the share sent, 0 while the total is unknown. */
export function percent_line(sent: number, total: number): string {
  const p = total > 0 ? Math.min(100, Math.ceil((sent * 100) / total)) : 0;
  return `上传...${p}%`;
}

export interface UploadRoad {
  readonly cover: UploadCover;
  /** The network test, then the videos one by one, then the report. */
  start(): Promise<void>;
}

export function create_upload_road(
  page: Page,
  o: {
    order_sn: string;
    videos: ChosenVideos;
    policy: () => UploadPolicy | null;
    set_policy: (p: UploadPolicy) => void;
    redraw: () => void;
    reload: () => void;
  },
): UploadRoad {
  const { host } = page;
  const v = o.videos;
  const cover: UploadCover = { shown: false, percent: "上传...0%", counter: "1/1" };
  let running = false;

  const gone = () => page.win.closed;

  async function start(): Promise<void> {
    if (running) return;
    const type = host.network.type();
    if (type === "cell") {
      const i = await host.ui.confirm("当前网络为4G网络，是否继续上传视频", {
        title: "提示",
        buttons: ["取消", "确定"],
      });
      if (i !== 1) return;
    } else if (type !== "wifi" && type !== "ethernet") {
      return showMsgAlert(page, "当前无网络,上传失败", 3, o.reload);
    }
    if (gone() || running) return;
    running = true;
    let p = o.policy();
    if (!policy_fresh(p)) {
      p = await load_policy(page, o.order_sn);
      if (!p) {
        running = false;
        return;
      }
      o.set_policy(p);
    }
    await step(p);
  }

  async function step(p: UploadPolicy): Promise<void> {
    while (!gone()) {
      if (v.jj >= v.video_url.length) {
        cover.shown = false;
        o.redraw();
        if (report_keys(v).length) return report();
        running = false;
        return showMsgAlert(page, "请先选择需要上传视频");
      }
      const path = v.video_url[v.jj];
      if (!(await host.media.exists(path))) {
        v.video_url.splice(v.jj, 1);
        o.redraw();
        continue;
      }
      cover.counter = `${v.jj + 1}/${v.video_url.length}`;
      const sent = await send(p, path);
      if (gone()) return;
      if (typeof sent !== "string") {
        cover.shown = false;
        running = false;
        o.redraw();
        return showMsgAlert(
          page,
          sent.too_large ? "视频文件过大，无法上传，请选择较小的视频" : "视频上传失败，请稍后重试",
        );
      }
      v.uploaded_url.splice(v.jj, v.uploaded_url.length - v.jj, sent);
      v.jj++;
    }
  }

  /** One video in one request; the key once the storage has answered 200, else why not. */
  async function send(p: UploadPolicy, path: string): Promise<string | { too_large: boolean }> {
    const key = object_key(p.dir, path);
    cover.shown = true;
    cover.percent = "上传...0%";
    o.redraw();
    const r = await host.transfer.post(
      {
        url: p.host,
        fields: [
          ["key", key],
          ["policy", p.policy],
          ["OSSAccessKeyId", p.accessid],
          ["success_action_status", "200"],
          ["signature", p.signature],
        ],
        files: [{ field: "file", path }],
      },
      (pr) => {
        if (gone()) return;
        cover.percent = percent_line(pr.sent, pr.total);
        o.redraw();
      },
    );
    if (r.kind === "answer" && r.status === 200) return key;
    return { too_large: r.kind === "answer" && refused_for_size(r.status, r.body) };
  }

  async function report(): Promise<void> {
    const w = host.ui.showWaiting("数据处理中...");
    const keys = report_keys(v);
    // the videos leave the screen before the report does; their keys wait in `unreported`
    v.unreported = keys;
    v.video_url.length = 0;
    v.uploaded_url.length = 0;
    v.jj = 0;
    o.redraw();
    const r = await api(page, "/index/members/tester_manage/app_upload_video", {
      method: "POST",
      auth: "token",
      form: [["order_sn", o.order_sn], ...keys.map((k, i) => [`path[${i}]`, k] as [string, string])],
    });
    w.close();
    running = false;
    if (gone()) return;
    if (r.kind !== "answer") {
      host.ui.toast("网络异常，请稍后再试！");
      return o.redraw();
    }
    if (r.code === 200 || r.code === 10028 || r.code === 10037) v.unreported = [];
    if (r.code === 200) return showMsgAlert(page, "上传成功", 3, o.reload);
    if (signed_out(r)) return show_launch(page);
    if (r.code === 10028) return showMsgAlert(page, "该试压单不存在", 2);
    if (r.code === 10037) return showMsgAlert(page, "出错啦", 3, o.reload);
    host.ui.toast("未知错误");
    o.redraw();
  }

  return { cover, start };
}

// Shared pieces of the electrician zone: its two window openers, its date formatter,
// and the page-by-page lists that end on an empty page or when the server refuses a page.
import { html, type TemplateResult } from "lit-html";
import type { Win, WinStyle } from "../../host/types";
import { api, type Reply } from "../../common/api";
import { ultZeroizeFun } from "../../common/format";
import { open_app_url, param_to_url, show_launch } from "../../common/opener";
import type { Page } from "../../common/page";
import { create_pager } from "../../common/paging";
import { list_of, rec } from "../../common/data";

/**
 * The default opener of the electrician screens: `path` (relative to the caller) opens
 * as a new window whose id is `path`, full screen unless a style is given, with no
 * window parameters.
 */
export function kb_openwindow(page: Page, path: string, style?: WinStyle): Win {
  const bare = path.split("?")[0];
  return param_to_url(page, bare, path, style ?? { top: 0, bottom: 0, width: "100%" });
}

/**
 * The zone opener of a zone home's tiles. `app_url` comes from the server, so it opens
 * only a screen the app has. "#" or empty: still being built; "退货": where to return goods;
 * the points wallet gets its query as parameters; any other target opens without parameters.
 */
export function zone_openwindow(page: Page, app_url: unknown): Win | null {
  const target = typeof app_url === "string" ? app_url.trim() : "";
  if (target === "" || target === "#") {
    void page.host.ui.alert("开发中~");
    return null;
  }
  if (target === "退货") {
    void page.host.ui.alert("请找购买处退货或找就近经销商使用经销商端口完成退货操作");
    return null;
  }
  const [path, query = ""] = target.split("?");
  // The points wallet stands under the window id `integral`, where the withdrawals hand back to it.
  if (/(^|\/)capital\/integral$/.test(path) && query.split("&").includes("user_group=1")) {
    return open_app_url(page, target, "integral");
  }
  return open_app_url(page, path, target);
}

/** Unix seconds as local time, in the zone's display modes (see the mode table of the zone home). */
export function dateToStrFun(seconds: number | string, mode?: number): string {
  const now = new Date();
  const d = new Date(Number(seconds) * 1000);
  const ymd = (x: Date) => [x.getFullYear(), ultZeroizeFun(x.getMonth() + 1), ultZeroizeFun(x.getDate())];
  switch (mode) {
    case 1:
      return isNaN(d.getTime()) ? "" : ymd(d).join("-");
    case 2: {
      if (isNaN(d.getTime())) return "";
      const [y, m, dd] = ymd(d);
      return `${y}年${m}月${dd}日`;
    }
    case 3:
      return ymd(now).join("-");
    case 4:
      return String(now.getFullYear());
    case 5:
      return ultZeroizeFun(now.getMonth() + 1);
    default:
      if (isNaN(d.getTime())) return "";
      return `${ymd(d).join("-")} ${[d.getHours(), d.getMinutes(), d.getSeconds()].map(ultZeroizeFun).join(":")}`;
  }
}

/** Whether a reply says the user is not signed in (400 or 10027). */
export const signed_out = (r: Reply): boolean => r.kind === "answer" && (r.code === 400 || r.code === 10027);

/** Shows the launch window (the tabs) over the zone: where a refused sign-in leads. */
export { show_launch };

/**
 * The answer of a detail shown in a window its list reuses: 200 gives the record (the data
 * when it is an object, else {}); 400 or 10027 show the launch window, 10028 runs `hide`,
 * another code toasts the server's message, no answer toasts `offline`; null but on 200.
 */
export function detail_record<T extends object>(page: Page, r: Reply, offline: string, hide: () => void): T | null {
  if (r.kind !== "answer") {
    page.host.ui.toast(offline);
    return null;
  }
  if (r.code === 200) return rec(r.data) as T;
  if (signed_out(r)) show_launch(page);
  else if (r.code === 10028) hide();
  else page.host.ui.toast(r.msg);
  return null;
}

export interface ZoneList<T> {
  readonly rows: T[];
  /** The loader line: hidden, "上拉加载更多", "正在加载" with its spinner, or the end text. */
  loader: { shown: boolean; text: string; spin: boolean };
  /** Requests page 1 again, the rows replaced when the answer comes. */
  reload(): Promise<void>;
  /** The next page, when allowed: one request at a time. */
  more(): Promise<void>;
  /** Empties the rows. */
  clear(): void;
  view(): TemplateResult;
}

/**
 * A zone list on the shared pager: a page of any length, an empty one included, lets the next
 * scroll ask for another; a refused or failed page stops the paging until the list is reloaded.
 */
export function zone_list<T>(
  page: Page,
  opts: {
    path: string;
    /** The fields of one page request, in order. */
    fields: (page_no: number) => Array<[string, string]>;
    end_text: string;
    offline_text: string;
    redraw: () => void;
    /** Before every answer is handled (closing a waiting indicator). */
    answered?: () => void;
    /** A refusal other than 10028 and not-signed-in; default: a toast of `msg`. */
    refused?: (r: Reply & { kind: "answer" }, page_no: number) => void;
    /** 10028 on a page. */
    nothing?: (page_no: number) => void;
  },
): ZoneList<T> {
  /** Whether scrolling to the bottom may request the next page. */
  let allow = false;
  const ended = () => {
    list.loader = { shown: true, text: opts.end_text, spin: false };
  };
  const pager = create_pager<T>({
    page,
    state: { page: 1, load_end: false },
    redraw: opts.redraw,
    async fetch(page_no, current) {
      const r = await api(page, opts.path, { query: opts.fields(page_no) });
      if (!current()) return { keep: true };
      opts.answered?.();
      if (r.kind !== "answer") {
        page.host.ui.toast(opts.offline_text);
        return { keep: true };
      }
      if (r.code === 200) {
        allow = true;
        list.loader = { shown: true, text: "上拉加载更多", spin: false };
        return { rows: list_of(r.data) as T[] };
      }
      ended();
      if (signed_out(r)) show_launch(page);
      else if (r.code === 10028) opts.nothing?.(page_no);
      else if (opts.refused) opts.refused(r, page_no);
      else page.host.ui.toast(r.msg);
      return { end: true };
    },
  });
  const list: ZoneList<T> = {
    get rows() {
      return pager.rows;
    },
    loader: { shown: false, text: "上拉加载更多", spin: false },
    reload() {
      allow = false;
      return pager.reload();
    },
    async more() {
      if (!allow) return;
      allow = false;
      list.loader = { shown: true, text: "正在加载", spin: true };
      opts.redraw();
      await pager.load();
    },
    clear: () => pager.clear(),
    view() {
      const l = list.loader;
      return html`<div class="zone-loader" ?hidden=${!l.shown}>${l.spin ? html`<span class="spinner"></span>` : ""}
        <span class="zone-loader-text">${l.text}</span></div>`;
    },
  };
  return list;
}

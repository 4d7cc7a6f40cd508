// The scan records of the electrician zone (product codes and cable codes) and of the distributor: a host window
// with the header, its list window under the header, and the detail of one record.
import { html } from "lit-html";
import type { MapViewHandle } from "../../host/types";
import { api } from "../../common/api";
import { dateToStrFun, show_launch, signed_out, zone_list } from "./electrician";
import { back, param_to_url } from "../../common/opener";
import { screen, type ScreenDef } from "../../common/page";
import { on_scroll_bottom } from "../../common/paging";
import { resolve_path } from "../../common/screens";
import { title_bar_bottom } from "../../common/start";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import { text, rec } from "../../common/data";
import { CAPTIONED_PULL } from "../../common/pull";

/**
 * These values index `KINDS`, so a new kind needs an entry there before the three screens below
 * can take it.
 */
export type RecordKind = "product" | "cable" | "distributor" | "dealer";

/**
 * `list` serves both as the address of the list window, resolved beside the host, and as that
 * window's id. `detail` is relative to the list screen that opens it, hence the `../` in the
 * distributor's entry. `as const` keeps `name` a literal field name, which lets `d[k.name]` in the
 * detail type-check against `RecordDetail`.
 */
const KINDS = {
  product: {
    title: "扫码记录",
    list: "scancode_1",
    list_path: "/index/members/team/scan_record",
    detail: "scancode_details",
    detail_path: "/index/members/team/scan_details",
    name: "product_name",
  },
  cable: {
    title: "电线扫码记录",
    list: "line_scan_1",
    list_path: "/index/members/line_scan/scan_record/1",
    detail: "line_scan_details",
    detail_path: "/index/members/line_scan/scan_details/1",
    name: "title",
  },
  // The distributor's records open the electrician zone's detail of a product scan.
  distributor: {
    title: "扫码记录",
    list: "scancode_1",
    list_path: "/index/distributor/distributors/scan_record",
    detail: "../electrician/scancode_details",
    detail_path: "/index/members/team/scan_details",
    name: "product_name",
  },
  // The cable dealer's records name the account and the tradesman; its detail books returns.
  dealer: {
    title: "电线扫码记录",
    list: "line_scan_1",
    list_path: "/index/lines/line_scan/scan_record/",
    detail: "line_scan_details",
    detail_path: "/index/lines/line_scan/scan_details/",
    name: "title",
  },
} as const;

/**
 * The rows are cast from the server's data without a check, so every field is optional and the
 * drawing falls back to empty text.
 */
interface RecordRow {
  id?: string | number;
  create_time?: string;
  reward?: string | number;
  address?: string;
  username?: string;
  cname?: string;
}

/** The host: the header; its list window sits right under it and shows 200 ms after it is made. */
export function record_host(kind: RecordKind): ScreenDef {
  // The header is rendered first and the list window is made only in `ready`, because its top edge
  // is taken from the bottom of the title bar.
  const k = KINDS[kind];
  return screen((page) => {
    page.render(html`${title_bar({ title: k.title, back: () => back(page) })}`);
    page.ready(() => {
      const path = resolve_path(page.path, k.list) ?? k.list;
      const list = page.host.windows.open(path, {
        id: k.list,
        opener: page.win,
        show: false,
        style: { top: title_bar_bottom(page), bottom: 0, width: "100%" },
      });
      // The list goes with its host.
      page.win.append(list);
      page.timeout(() => list.show(), 200);
    });
  });
}

/** The list window: page by page until the server refuses a page; pull to reload. */
export function record_list(kind: RecordKind): ScreenDef {
  const k = KINDS[kind];
  return screen((page) => {
    // No `refused` or `nothing` handler is passed, so 10028 just puts up the end text, while other
    // refusals also toast the server's message or show the launch window. `draw` is hoisted and
    // reads `list`, so it must not run before this assignment is done.
    const list = zone_list<RecordRow>(page, {
      path: k.list_path,
      // The token is looked up again for each page request instead of being captured once when the
      // screen is made.
      fields: (n) => [
        ["token", get_user(page)?.token ?? ""],
        ["page", String(n)],
      ],
      end_text: "没有更多记录了，继续加油吧",
      offline_text: "网络异常，请稍后再试！",
      redraw: draw,
    });
    list.loader = { shown: false, text: "上拉加载更多", spin: false };

    // The parameter name must stay `detaisId`, since `record_details` reads it under that
    // spelling. A row without an id opens the detail with an empty one.
    function open_detail(row: RecordRow) {
      param_to_url(page, `${k.detail}?detaisId=${row.id ?? ""}`);
    }

    // The time is printed just as the server sent it, unlike in the detail, where `create_time`
    // goes through `dateToStrFun`.
    function draw() {
      page.render(html`<ul class="zone-records">
          ${list.rows.map(
            (r) => html`<li class="zone-record" role="button" tabindex="0" @click=${() => open_detail(r)}>
              <div class="zone-record-top"><span>扫描时间：${r.create_time ?? ""}</span>
                <span class="zone-record-reward">+${r.reward ?? ""}积分</span></div>
              ${
                kind === "dealer"
                  ? html`<div class="zone-record-people"><span>用户：${text(r.username)}</span>
                      <span>师傅：${text(r.cname)}</span></div>`
                  : ""
              }
              <div class="zone-record-address">扫描地址：${r.address ?? ""}</div></li>`,
          )}
        </ul>${list.view()}`);
    }

    // The pager runs the bottom check after each page it draws, and when the window shows.
    on_scroll_bottom(page, () => void list.more());
    // `reload` also blocks the scroll requests until a page answers 200. If page 1 gets no answer,
    // scrolling therefore does not retry it; a pull does.
    const get_lists = () => list.reload();

    // The dealer's detail hands back when it closes: the list starts again from page 1.
    if (kind === "dealer")
      page.on("scan_back", () => {
        // `reload` alone would leave the old rows up until the answer comes; clearing and drawing
        // first takes them away at once.
        list.clear();
        draw();
        void get_lists();
      });
    draw();
    page.ready(() => {
      // The old rows stay visible for the 1.5 seconds before the reload starts. `finally` ends the
      // pull indicator even when the request fails, so it cannot stay on screen.
      page.win.setPullToRefresh({ ...CAPTIONED_PULL, offset: "0px" }, () => {
        page.timeout(() => {
          list.clear();
          draw();
          void get_lists().finally(() => page.win.endPullToRefresh());
        }, 1500);
      });
      void get_lists();
    });
    return { get_lists };
  });
}

/**
 * `location` is text in the form "longitude,latitude", and `create_time` holds Unix seconds as a
 * number or text. The product's name arrives in `title` or `product_name`, depending on the kind.
 */
interface RecordDetail {
  location?: string;
  address?: string;
  item_no?: string;
  title?: string;
  product_name?: string;
  tag_price?: string | number;
  reward?: string | number;
  create_time?: number | string;
  company_name?: string;
  company_mobile?: string;
}

/** One record: its fields, and the place of the scan on a map. */
export function record_details(kind: RecordKind): ScreenDef {
  const k = KINDS[kind];
  return screen((page) => {
    const { host } = page;
    // `d` stays null until a 200 answer, and until then only the title bar and the map area are
    // drawn. `map` keeps the handle of the shown map so that it can be closed before another is
    // made and when the page closes.
    let d: RecordDetail | null = null;
    let map_text = "地图加载中...";
    let map: MapViewHandle | null = null;

    function dial(phone: string) {
      if (phone) host.runtime.openURL(`tel:${phone}`);
    }

    function draw() {
      // An empty or absent time is caught before formatting, because `Number("")` and
      // `Number(null)` are both 0 and would print the 1970 epoch as the scan time.
      const rows: Array<[string, unknown]> = d
        ? [
            ["扫描地址", d.address],
            ["产品编号", d.item_no],
            ["产品名称", d[k.name]],
            ["产品面价", d.tag_price],
            ["获赠积分", d.reward],
            ["扫描时间", d.create_time == null || d.create_time === "" ? "" : dateToStrFun(d.create_time)],
            ["销售网点", d.company_name],
          ]
        : [];
      page.render(html`${title_bar({ title: "扫码详情", back: () => back(page) })}
        <div class="common-body">
          <div class="zone-map"><span class="zone-map-text">${map_text}</span></div>
          ${
            d
              ? html`<ul class="zone-fields">
                ${rows.map(
                  ([label, value]) => html`<li class="zone-field"><span class="zone-field-label">${label}</span>
                  <span class="zone-field-value">${text(value)}</span></li>`,
                )}
                <li class="zone-field"><span class="zone-field-label">销售网点电话</span>
                  <a class="zone-field-value zone-phone" @click=${() => dial(text(d?.company_mobile))}>${text(d.company_mobile)}</a></li>
              </ul>`
              : ""
          }
        </div>`);
    }

    function place_map() {
      // Longitude comes first: "113.32,23.12" gives lng 113.32 and lat 23.12. With no comma, as in
      // "113.32", lat is undefined, fails the finite check below and leads to the no-position
      // text.
      const [lng, lat] = String(d?.location ?? "")
        .split(",")
        .map((x) => Number(x));
      const area = page.el.querySelector<HTMLElement>(".zone-map");
      if (!area) return;
      if (!d?.location || !Number.isFinite(lng) || !Number.isFinite(lat)) {
        map_text = "暂无扫描位置";
        // `map_text` reaches the screen only through a render, so the change needs this `draw`.
        return draw();
      }
      // The earlier map is closed just before the new one is made, so calling `get_details` again
      // does not leave two. `area` stays valid if a redraw happens during the wait, because
      // lit-html keeps the element when the same template is rendered again.
      page.timeout(() => {
        map?.close();
        map = host.maps.show(area, { center: { lng, lat }, zoom: 14, markers: [{ lng, lat }] });
      }, 300);
    }

    // Unlike `detail_record`, this leaves the screen on 10028 and toasts a fixed text for other
    // refusals instead of the server's message.
    async function get_details(): Promise<void> {
      const r = await api(page, k.detail_path, {
        query: [
          ["token", get_user(page)?.token ?? ""],
          ["id", page.params.detaisId ?? ""],
        ],
      });
      if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试！");
      if (r.code === 200) {
        d = rec(r.data);
        draw();
        // This comes after `d` is set and drawn, since `place_map` reads the position from `d` and
        // looks up the map area in the rendered page.
        place_map();
      } else if (signed_out(r)) show_launch(page);
      else if (r.code === 10028) back(page);
      else host.ui.toast("未知错误");
    }

    page.on("close", () => map?.close());
    draw();
    page.ready(() => void get_details());
    return { get_details };
  });
}

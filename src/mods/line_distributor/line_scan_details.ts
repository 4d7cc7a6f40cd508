// One cable scan of the dealer: its fields, the place of the scan on a map, and the return of
// the scanned item by a ratio while nothing of it has been returned yet.
import { html } from "lit-html";
import type { MapViewHandle } from "../../host/types";
import { api } from "../../common/api";
import { rec, text, type Rec } from "../../common/data";
import { back, show_launch } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import { ratio_box } from "../../areas/cable/ratio";
import { BACK_SCAN } from "./scan";
import "../electrician/electrician.css";
import "./line.css";

const OFFLINE = "网络异常，请稍后再试！";

export default screen((page) => {
  const { host } = page;
  // Null until the details arrive; until then no field rows are drawn.
  let d: Rec | null = null;
  let item_no = "";
  let can_return = false;
  /** From the tap on "确定" until the answer: a second return cannot start. */
  let sending = false;
  let map: MapViewHandle | null = null;
  const box = ratio_box(page, { redraw: draw, accepted: (ratio) => void sure_back(ratio) });

  function draw() {
    const rows: Array<[string, unknown]> = d
      ? [
          ["扫描地址", d.address],
          ["产品编号", d.item_no],
          ["产品名称", d.title],
          ["产品面价", d.tag_price],
          ["获赠积分", d.reward],
          ["扫描时间", d.create_time],
          ["销售网点", d.company_name],
          ["销售网点电话", d.company_mobile],
        ]
      : [];
    // Status "1" adds this row and "0" shows the return button, so the two do not appear together;
    // any other status shows neither.
    if (d && text(d.sub_status) === "1") rows.push(["是否可退", "已部分退过货，不可退货"]);
    page.render(html`${title_bar({ title: "扫描详情", back: () => back(page) })}
      <div class="common-body">
        <div class="zone-map"><span class="zone-map-text">地图加载中...</span></div>
        <ul class="zone-fields">
          ${rows.map(
            ([label, value]) => html`<li class="zone-field"><span class="zone-field-label">${label}</span>
              <span class="zone-field-value">${text(value)}</span></li>`,
          )}
        </ul>
        <button class="btn cable-wide cable-return" ?hidden=${!can_return} ?disabled=${sending}
          @click=${() => !sending && box.show()}>退货</button>
      </div>
      ${box.view()}`);
  }

  // The location is text with the longitude first: "120.1,30.2" centres the map on longitude 120.1
  // and latitude 30.2. Text without a comma leaves the latitude undefined, which fails the finite
  // check, so the loading text stays.
  function place_map() {
    const [lng, lat] = text(d?.location)
      .split(",")
      .map((x) => Number(x));
    const area = page.el.querySelector<HTMLElement>(".zone-map");
    if (!area || !text(d?.location) || !Number.isFinite(lng) || !Number.isFinite(lat)) return;
    page.timeout(() => {
      // `get_details` can be called again from outside, so an earlier map is closed before the
      // next one takes its handle.
      map?.close();
      map = host.maps.show(area, { center: { lng, lat }, zoom: 14, markers: [{ lng, lat }] });
    }, 300);
  }

  async function get_details(): Promise<void> {
    const r = await api(page, "/index/lines/line_scan/scan_details/", {
      query: [
        ["token", get_user(page)?.token ?? ""],
        ["id", page.params.detaisId ?? ""],
      ],
      timeout: 10000,
    });
    if (r.kind !== "answer") return host.ui.toast(OFFLINE);
    if (r.code === 200) {
      d = rec(r.data);
      item_no = text(d.item_no);
      // Compared as text, so a missing status does not count as 0 and keeps the button hidden.
      can_return = text(d.sub_status) === "0";
      draw();
      return place_map();
    }
    if (r.code === 400 || r.code === 10027) return show_launch(page);
    if (r.code === 10028) return back(page);
    host.ui.toast("未知错误");
  }

  // Runs when the ratio box accepts a value. `sending` is raised before the request is awaited, so
  // a second call during the wait ends at the check.
  async function sure_back(ratio: string): Promise<void> {
    const user = get_user(page);
    if (!user) return back(page);
    if (sending) return;
    sending = true;
    draw();
    const r = await api(page, BACK_SCAN, {
      method: "POST",
      query: [["token", user.token]],
      form: [
        ["back_type", ratio],
        ["item_no", item_no],
      ],
      timeout: 10000,
    });
    // `sending` stays raised on this path, so the button cannot come back while the message is
    // open.
    if (r.kind === "answer" && r.code === 200) {
      // The item is returned: no second return from this screen.
      can_return = false;
      draw();
      await host.ui.alert(r.msg);
      return back(page);
    }
    // Every other outcome frees the button, so the return can be tried again if the screen stays
    // open.
    sending = false;
    draw();
    // Without an answer the screen stays open and shows no message.
    if (r.kind !== "answer") return;
    if (r.code === 400 || r.code === 10027) return back(page);
    await host.ui.alert(r.msg);
    if (r.code === 10028) back(page);
  }

  // Runs however the window closes, so the opener gets `scan_back` even when nothing was returned.
  page.on("close", () => {
    map?.close();
    page.opener?.fire("scan_back");
  });
  draw();
  page.ready(() => void get_details());
  return { get_details, sure_back };
});

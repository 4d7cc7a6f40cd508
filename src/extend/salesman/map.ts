// The client map: a map centred on the client with its marker, the address, and the vendor's
// navigation page with a driving route from the salesman's last stored position.
import { html } from "lit-html";
import { ref } from "lit-html/directives/ref.js";
import { config } from "../../common/config";
import { rec, text } from "../../common/data";
import { back, decoded_param, open_link } from "../../common/opener";
import { screen } from "../../common/page";
import { checkMapApp } from "../../areas/salesman/navigation";
import { icon } from "../../ui/icons";
import { title_bar } from "../../ui/title_bar";
import "./clients.css";

/**
 * The navigation page's address: start, destination and its name, by car, with the key. The
 * values are percent-encoded, so that an address holding "&", "#" or "=" stays one value.
 */
export function route_address(start: string, dest: string, name: string): string {
  const q = [
    ["start", start],
    ["dest", dest],
    ["destName", name],
    ["naviBy", "car"],
    ["key", config.navi_key],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join("&");
  return `${config.navi_url}/navi/?${q}`;
}

/** The stored start `ltN` as "lng,lat"; empty when none is stored or it is no position. */
export function stored_start(raw: string | null): string {
  if (!raw) return "";
  try {
    const p = rec(JSON.parse(raw));
    const lng = Number(p.lng);
    const lat = Number(p.lat);
    return Number.isFinite(lng) && Number.isFinite(lat) && text(p.lng) !== "" ? `${lng},${lat}` : "";
  } catch {
    return "";
  }
}

export default screen((page) => {
  const { host } = page;
  const location = decoded_param(page.params.location);
  const addr = decoded_param(page.params.addr);
  const [lng, lat] = location.split(",").map((v) => Number(v));
  const has_point = location !== "" && Number.isFinite(lng) && Number.isFinite(lat);
  let area: HTMLElement | null = null;
  let shown = false;

  const map_show = () =>
    open_link(page, route_address(stored_start(host.store.getItem("ltN")), `${lng},${lat}`, addr), {
      title: "查看路线",
    });

  async function showActionSheet() {
    const i = await host.ui.actionSheet({ buttons: ["地图导航"], cancel: "取消" });
    if (i !== 0) return;
    const start = stored_start(host.store.getItem("ltN"));
    const [slng, slat] = start.split(",").map(Number);
    checkMapApp(page, { lng, lat, name: addr }, start ? { lng: slng, lat: slat, name: "我的位置" } : null);
  }

  function draw() {
    page.render(html`${title_bar({ title: "客户公司具体地址", back: () => back(page) })}
      <div class="common-body cl-body">
        <div class="mp-area" ${ref((el) => (area = (el as HTMLElement) ?? null))}>${shown ? "" : "地图加载中..."}</div>
        ${
          shown
            ? html`<div class="cl-line mp-row"><span class="mp-pin" aria-hidden="true">${icon("pin", 18)}</span>
              <span class="mp-addr">${addr}</span><a class="cl-map" role="button" tabindex="0" @click=${map_show}>查看路线</a></div>`
            : ""
        }
      </div>
      <div class="mp-bar" hidden><a role="button" tabindex="0" aria-label="地图导航" @click=${showActionSheet}>${icon("pin", 22)}</a></div>`);
  }

  draw();
  page.ready(() => {
    if (!has_point) return;
    page.timeout(() => {
      if (!area || page.win.closed) return;
      shown = true;
      draw();
      const point = { lng, lat };
      const view = host.maps.show(area, { center: point, zoom: 14, markers: [point] });
      page.on("close", () => view.close());
    }, 300);
  });

  return { map_show, showActionSheet };
});

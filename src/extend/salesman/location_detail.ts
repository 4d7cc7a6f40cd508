// One location record: its address, its time and its point on a map.
import { html } from "lit-html";
import { show_launch } from "../../areas/electrician/electrician";
import { api } from "../../common/api";
import { rec, text } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { title_bar } from "../../ui/title_bar";
import "./salesman.css";

export default screen((page) => {
  const { host } = page;
  let record: Record<string, unknown> | null = null;
  let map_area: HTMLElement | null = null;

  function draw() {
    page.render(html`${title_bar({ title: "定位详情", back: () => back(page) })}
      <div class="common-body">
        ${
          record
            ? html`<div class="sm-field">具体地址：${text(record.address)}</div>
              <div class="sm-field">定位时间：${text(record.create_time)}</div>`
            : ""
        }
        <div class="sm-map">地图加载中...</div>
      </div>`);
    map_area = page.el.querySelector<HTMLElement>(".sm-map");
  }

  async function load_detail(): Promise<void> {
    const r = await api(page, "/other/crm/salesman/location_detail", {
      auth: "token",
      query: { id: page.params.detaisId ?? "" },
    });
    if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试！");
    if (r.code === 200) {
      record = rec(r.data);
      draw();
      const [lng, lat] = text(record.location).split(",").map(Number);
      if (!Number.isFinite(lng) || !Number.isFinite(lat)) return;
      page.timeout(() => {
        if (!map_area) return;
        const point = { lng, lat };
        const view = host.maps.show(map_area, { center: point, zoom: 14, markers: [point] });
        page.on("close", () => view.close());
      }, 300);
    } else if (r.code === 400 || r.code === 10027) show_launch(page);
    else if (r.code === 10028) back(page);
    else host.ui.toast("未知错误");
  }

  draw();
  page.ready(() => void load_detail());
  return { load_detail };
});

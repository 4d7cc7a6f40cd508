// One claim of a reward good: its state, the delivery address and the note.
import { html } from "lit-html";
import { api } from "../../../common/api";
import { back } from "../../../common/opener";
import { screen } from "../../../common/page";
import "../electrician.css";
import { title_bar } from "../../../ui/title_bar";
import { user_or_back } from "../../../common/runtime";
import { text, rec } from "../../../common/data";

interface Detail {
  status_name?: string;
  cname?: string;
  mobile?: string;
  province_name?: string;
  city_name?: string;
  county_name?: string;
  address?: string;
  order_sn?: string;
  create_time?: string;
  bak?: string;
}

export default screen((page) => {
  const { host } = page;
  // Null until an answer with code 200 arrives, so the template reads it through optional chaining
  // or an explicit test.
  let d: Detail | null = null;
  // Works with and without details, since it runs once before the request. The address is joined
  // with spaces from province, city, county and street, giving for example 浙江省 杭州市 西湖区 文三路1号.
  function draw() {
    page.render(html`${title_bar({ title: "订单详情", back: () => back(page) })}
      <div class="common-body">
        <div class="card"><div class="claim-state">当前状态：${text(d?.status_name)}</div>
          <div class="muted">如果卖家没有履行应尽的承诺，您可以投诉维权</div></div>
        <div class="card"><div>收货人：${text(d?.cname)}</div><div>联系电话：${text(d?.mobile)}</div>
          <div>收获地址：${d ? [d.province_name, d.city_name, d.county_name, d.address].map(text).join(" ") : ""}</div></div>
        <ul class="zone-fields">
          <li class="zone-field"><span class="zone-field-label">订单号</span><span class="zone-field-value">${text(d?.order_sn)}</span></li>
          <li class="zone-field"><span class="zone-field-label">领取时间</span><span class="zone-field-value">${text(d?.create_time)}</span></li>
          <li class="zone-field"><span class="zone-field-label">留言备注</span><span class="zone-field-value">${d ? text(d.bak) : "没有留言备注"}</span></li>
        </ul>
      </div>`);
  }
  // The order number comes from the window's parameters, as put there by the detail button of the
  // claims list; a missing one is sent as a blank string.
  page.ready(async () => {
    if (!user_or_back(page)) return;
    const r = await api(page, "/index/electricians/reward_order/order_detail", {
      auth: "token",
      query: { order_sn: page.params.order_sn ?? "" },
    });
    // Without an answer the page keeps its first drawing, and the user can still leave by the
    // title bar.
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      d = rec(r.data);
      draw();
    } else if (r.code === 10027 || r.code === 400 || r.code === 10028) back(page);
    else void host.ui.alert(r.msg);
  });
  draw();
  return {};
});

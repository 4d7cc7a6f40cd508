// The detail of one outlet-change batch: its retailer, its counts and the labels moved so far.
import { html } from "lit-html";
import { CHANGE } from "../../areas/distributor/change";
import { setXy } from "../../areas/warehouse/record_detail";
import { signed_out, source_call } from "../../areas/warehouse/source";
import "../../areas/warehouse/warehouse.css";
import { list_of, rec, text, type Rec } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";

export default screen((page) => {
  const { host } = page;
  let d: Rec | null = null;

  function labels(record: Rec) {
    const list = list_of(record.detail).map((l) => text(l.label));
    if (!list.length) return html`<p class="wh-none">暂未激活记录</p>`;
    return html`<table class="wh-labels"><colgroup><col /><col /><col /></colgroup>${setXy(list, 3).map(
      (row) => html`<tr>${row.map((l) => html`<td>${l}</td>`)}</tr>`,
    )}</table>`;
  }

  function draw(): void {
    page.render(html`${title_bar({ title: "激活详情", back: () => back(page) })}
      <div class="common-body wh-detail">
        ${
          d
            ? html`<h3 class="wh-section">基本信息</h3>
              <div class="wh-card"><div class="wh-card-main">
                <p>变更网点：${text(d.change_title)}</p>
                <p>激活量/数量：<span class="ds-ratio">${text(d.scaned)}/${text(d.amount)}</span></p>
              </div></div>
              <h3 class="wh-section">产品激活编号</h3>
              ${labels(d)}`
            : ""
        }
      </div>`);
  }

  async function changeDetail(): Promise<void> {
    if (!get_user(page)) return open_login(page);
    const r = await source_call(page, CHANGE.detail, { query: { change_id: page.params.change_id ?? "" } });
    if (r.kind !== "answer" || signed_out(page, r)) return;
    if (r.code !== 200) return host.ui.toast(r.msg);
    d = rec(r.data);
    draw();
  }

  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  page.ready(() => void changeDetail());
  return { changeDetail };
});

// One client: head data, address with the map link, status, products, remarks, visit count and
// the first two visits. With a team id above 0 (the administrator's views) it is read-only.
import { html, nothing } from "lit-html";
import { visit_blocks } from "../../areas/salesman/visits";
import { voice_player } from "../../areas/service/voice_player";
import { api } from "../../common/api";
import { list_of, num, rec, text, type Rec } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { on_refresh_back, open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { create_image_preview } from "../../ui/preview";
import { title_bar } from "../../ui/title_bar";
import "./clients.css";

export default screen((page) => {
  const id = num(page.params.tag_id);
  const pid = num(page.params.pid);
  // A positive `pid` removes the head's edit link and the visits' `open` handler. It is also
  // passed on to the visit list, and to the client request as `company_id`.
  const read_only = pid > 0;
  let client: Rec | null = null;
  let visits: Rec[] = [];
  let no_visits = false;
  let full_remarks = false;
  const preview = create_image_preview();
  // The player gets a redraw callback because its overlay is part of this screen's own render. The
  // arrow function looks up `draw` only when it is called.
  const player = voice_player(page, () => draw());

  // Picks one of three forms: no remarks gives 暂无, remarks without a short form are shown whole,
  // and with both a link switches between them. The link flips `full_remarks` before redrawing, so
  // the text and the link's label change together. The flag lives outside the render and therefore
  // survives a reload of the client.
  function remarks(c: Rec) {
    const whole = text(c.remarks);
    const short = text(c.short_remarks);
    if (whole === "") return html`<p class="cl-remarks">暂无</p>`;
    if (short === "") return html`<p class="cl-remarks">${whole}</p>`;
    return html`<p class="cl-remarks">${full_remarks ? whole : short}<a class="cl-fold" role="button" tabindex="0"
      @click=${() => ((full_remarks = !full_remarks), draw())}>${full_remarks ? "收起" : "全文"}</a></p>`;
  }

  function client_view(c: Rec) {
    // The map link appears only when there is a location. Both values are encoded because they go
    // into a query string, where an `&` inside the address would otherwise cut the parameter
    // short.
    const location = text(c.location2);
    return html`<div class="cl-card">
        <span class="cl-badge cl-badge-big">${text(c.surname)}</span>
        <div><p class="cl-name">${text(c.client_name)}</p><p>电话:${text(c.mobile)}</p><p>地址:${text(c.company_addr)}</p></div>
      </div>
      <div class="cl-line"><span>公司地址</span>${
        location
          ? html`<a class="cl-map" role="button" tabindex="0" @click=${() =>
              param_to_url(
                page,
                `map?location=${encodeURIComponent(location)}&addr=${encodeURIComponent(text(c.company_addr))}`,
              )}>查看地图</a>`
          : nothing
      }</div>
      <div class="cl-line"><span>状态</span><span>${text(c.status_name)}</span></div>
      <div class="cl-block"><h3>主营产品</h3><p class="cl-products">${text(c.products)}</p></div>
      <div class="cl-line"><span>拜访次数</span><span>${text(c.days)}</span></div>
      <div class="cl-block"><h3>备注</h3>${remarks(c)}</div>`;
  }

  // Draws whatever has arrived so far. The client part waits for `client`, and so does the edit
  // link, since its address needs the loaded id. The visits block depends only on the screen's own
  // `id`, so it can show before the client does.
  function draw() {
    page.render(html`${title_bar({
      title: "客户信息",
      back: () => back(page),
      right:
        read_only || !client
          ? nothing
          : html`<a class="cl-head-edit" role="button" tabindex="0" @click=${() => param_to_url(page, `edit_client?tag_id=${text(client?.id)}`)}>编辑</a>`,
    })}
      <div class="common-body cl-body">
        ${client ? client_view(client) : nothing}
        ${
          id > 0
            ? html`<div class="cl-block">
              <div class="cl-block-head"><h3>跟进情况</h3><a class="cl-more" role="button" tabindex="0" @click=${() =>
                param_to_url(page, `visit_records?tag_id=${id}${pid > 0 ? `&pid=${pid}` : ""}`)}>更多</a></div>
              ${visit_blocks(visits, {
                preview,
                player,
                open: read_only ? undefined : (x) => param_to_url(page, `edit_visit_record?records_id=${text(x.id)}`),
              })}
              ${no_visits ? html`<p class="cl-empty">~暂无跟进记录~</p>` : nothing}</div>`
            : nothing
        }
      </div>${preview.view()}${player.overlay()}`);
  }

  // `company_id` is sent only when `pid` is above 0; otherwise the key is left out of the query
  // altogether. On a refusal the function returns without a redraw, so a client loaded earlier
  // stays visible.
  async function load_client() {
    const r = await api(page, "/other/crm/salesman/load_client_info", {
      auth: "token",
      query: { id, ...(pid > 0 ? { company_id: pid } : {}) },
    });
    if (r.kind !== "answer") return;
    if (r.code === 10027) return open_login(page);
    if (r.code !== 200) return;
    client = rec(r.data);
    draw();
  }

  async function load_visits() {
    const r = await api(page, "/other/crm/salesman/load_visit_records", { auth: "token", query: { client_id: id } });
    if (r.kind !== "answer") return;
    if (r.code === 10027) return open_login(page);
    if (r.code === 200) {
      // The cut is made here, after the answer: of five records the first two are kept, in the
      // order received. The link 更多 opens the screen for the rest.
      visits = list_of(r.data).slice(0, 2);
      // A successful answer clears the flag, so the hint from an earlier refusal goes away on
      // reload. A successful but empty list does not set it.
      no_visits = false;
    } else no_visits = true;
    draw();
  }

  // Starts both requests without waiting for either. They may finish in any order, because each
  // writes its own variables and then redraws the whole screen. The same function serves the first
  // load and the refresh, so the id check covers both.
  const load = () => {
    if (!(id > 0)) return;
    void load_client();
    void load_visits();
  };
  on_refresh_back(page, load);
  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  page.ready(() => {
    if (!get_user(page)) return open_login(page);
    load();
  });

  return { load };
});

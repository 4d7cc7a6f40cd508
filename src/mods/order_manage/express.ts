// The trace of one order's parcel.
import { html } from "lit-html";
import { api } from "../../common/api";
import { text, type Rec } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { found_traces, trace_rows } from "../../areas/order/express";
import { icon } from "../../ui/icons";
import { title_bar } from "../../ui/title_bar";

/**
 * draw shows status, company and traces, and load_express sets all three from one answer. The
 * screen is drawn once before the request, so it is not blank while waiting.
 */
export default screen((page) => {
  const { host } = page;
  let status = "运输中";
  let company = "";
  // null stands for no trace and draws the no-news line.
  let traces: Rec[] | null = null;

  function draw() {
    page.render(html`${title_bar({ title: "查看物流", back: () => back(page) })}
      <div class="common-body">
        <div class="ex-head">
          <span class="ex-pic">${icon("parcel", 26)}</span>
          <div><div class="ex-status">${status}</div><div class="ex-company">${company}</div></div>
        </div>
        <ul class="ex-list">${trace_rows(traces, "完成")}</ul>
      </div>`);
  }

  // Loads the trace for the order number in the page's parameters, once, when the page is ready.
  async function load_express() {
    const r = await api(page, "/index/members/order/load_express", {
      auth: "token",
      query: { order_sn: text(page.params.order_sn) },
      timeout: 10000,
    });
    if (r.kind !== "answer") return host.runtime.log(`parcel trace: no answer (${r.kind})`);
    // Both codes leave the screen without a message.
    if (r.code === 10027 || r.code === 400) return back(page);
    // 10028 is an empty result and not an error, so it raises no alert.
    if (r.code === 10028) traces = null;
    else if (r.code !== 200) return void host.ui.alert(r.msg);
    else {
      // A 200 may still carry no trace; then the status stays 运输中 and the courier line stays
      // empty.
      const found = found_traces(r.data);
      if (found) {
        status = "完成";
        company = `${text(found.data.company)}：${text(found.data.no)}`;
        traces = found.traces;
      } else traces = null;
    }
    draw();
  }

  draw();
  page.ready(() => void load_express());
});

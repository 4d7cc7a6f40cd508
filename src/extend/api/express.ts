// Parcel lookup by courier company and parcel number; the search runs on the Enter key.
import { html } from "lit-html";
import { api } from "../../common/api";
import { list_of, text, type Rec } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { found_traces, trace_rows } from "../../areas/order/express";
import { PopPicker } from "../../ui/picker";
import { title_bar } from "../../ui/title_bar";

export default screen((page) => {
  const { host } = page;
  let kind_text = "";
  // The value sent as `company` until one is picked.
  let company = "0";
  let traces: Rec[] | null = null;
  let picker: PopPicker | null = null;
  let searching = false;

  // Until the company list has loaded there is no picker, and a tap does nothing. The choice only
  // changes the state; the search still waits for Enter.
  function pick_company() {
    picker?.show(([item]) => {
      if (item?.value === undefined) return;
      company = String(item.value);
      kind_text = text(item.text);
      draw();
    });
  }

  async function start_search(no: string) {
    if (searching) return;
    // Five characters are refused without a request, six are sent.
    if (no.length < 6) return void host.ui.alert("请输入正确的快递单号");
    searching = true;
    const r = await api(page, "/other/apis/express/load_result_kdn", {
      method: "POST",
      auth: "token",
      form: { no, company },
      timeout: 10000,
    });
    // Released before the reply is examined, so a failed lookup can be repeated.
    searching = false;
    if (r.kind !== "answer") return host.runtime.log(`parcel lookup: no answer (${r.kind})`);
    if (r.code === 10027 || r.code === 400) return open_login(page);
    if (r.code !== 200) return void host.ui.alert(r.msg);
    const found = found_traces(r.data);
    if (!found) {
      // Drops the previous parcel's rows; the alert is not awaited, so the draw below clears them
      // while it is still open.
      traces = null;
      void host.ui.alert("对不起，没有任何信息，请确认物流号输入是否正确");
    } else {
      traces = found.traces;
      // The button now shows the company named in the reply, while `company` keeps the picked
      // value for the next search.
      kind_text = text(found.data.company_name);
    }
    draw();
  }

  // The number is read from the input at the key press and not kept in state. The template doesn't
  // bind the input's value either, so a redraw leaves the typed text alone.
  function on_key(e: KeyboardEvent) {
    if (e.keyCode === 13 || e.key === "Enter") void start_search((e.target as HTMLInputElement).value);
  }

  function draw() {
    page.render(html`${title_bar({ title: "物流查询", back: () => back(page) })}
      <div class="common-body">
        <div class="ex-search">
          <button class="ex-kind" @click=${pick_company}>${kind_text || "类型"}</button>
          <input class="ex-no" type="search" placeholder="请输入物流单号" @keydown=${on_key} />
        </div>
        <ul class="ex-list">${trace_rows(traces, "运送中")}</ul>
      </div>`);
  }

  async function load_company() {
    const r = await api(page, "/other/apis/express/load_companys", { auth: "token", timeout: 10000 });
    if (r.kind !== "answer") return host.runtime.log(`courier companies: no answer (${r.kind})`);
    if (r.code === 10027 || r.code === 400) return open_login(page);
    if (r.code !== 200) return void host.ui.alert(r.msg);
    // A repeated load must remove the earlier picker before a new one is attached to the page.
    picker?.destroy();
    picker = new PopPicker(page.el, 1);
    picker.setData(list_of(r.data).map((c) => ({ value: text(c.value), text: text(c.title) })));
  }

  // The form shows at once; the companies follow when the page is ready and a user is signed in.
  draw();
  page.ready(() => {
    if (!get_user(page)) return open_login(page);
    void load_company();
  });
});

// The range activation form: a start label and a quantity (the server names the end label),
// or a start and an end label (the server names the quantity), typed or scanned. For a
// delivery task's line the form is prefilled from the line and bound to it.
import { live } from "lit-html/directives/live.js";
import { html, nothing } from "lit-html";
import { rec, text } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import type { Exposed, Page } from "../../common/page";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { icon } from "../../ui/icons";
import { title_bar } from "../../ui/title_bar";
import { create_source_search, type SourceSearch } from "./search";
import { signed_out, source_call, START_REFUSED } from "./source";
import "./warehouse.css";

/** What the label-scan screen leaves behind for the form. */
export const SCAN_LABEL_KEY = "scan_label";

/**
 * Which field the next scanned label fills. It also steers get_end1: after a start scan the form
 * asks for the end label, after an end scan for the quantity.
 */
type ScanType = "begin_saoma" | "end_saoma";

interface TaskLine {
  rcv_dis: string;
  rcv_title: string;
  product: string;
  product_title: string;
  stand: string;
  stand_title: string;
  task_pid: string;
}

/**
 * The whole form lives in the closure variables below; handlers change them and draw shows the
 * result. In "free" mode outlet, product and specification come from the search overlay, in "task"
 * mode from line, which get_task fills.
 */
export function range_form(page: Page, mode: "free" | "task"): Exposed {
  const { host } = page;
  const detail_id = page.params.detail_id ?? "";
  // draw is handed over before the variables below exist. That works because the search only calls
  // it later, from events and answers; a redraw while it is being created would throw.
  const search: SourceSearch | null = mode === "free" ? create_source_search(page, draw) : null;
  let line: TaskLine = {
    rcv_dis: "",
    rcv_title: "",
    product: "",
    product_title: "",
    stand: "",
    stand_title: "",
    task_pid: "",
  };
  // Keeps its value after a scan until the next scan icon or reload. It can become "end_saoma"
  // only in free mode, since the task form draws no scan icon at the end label.
  let scan_type: ScanType = "begin_saoma";
  let begin_label = "";
  let end_label = "";
  let amount = "";
  let realamount = "";
  let begin_no = "";
  let end_no = "";
  let busy = false;

  // Typing only updates the variable and doesn't redraw, so anything shown that depends on it
  // changes at the next draw.
  const bind = (set: (v: string) => void) => (e: Event) => set((e.target as HTMLInputElement).value);

  function focus(e: Event): void {
    (e.currentTarget as HTMLElement).querySelector("input")?.focus();
  }

  function scan_icon(kind: ScanType) {
    return html`<a class="wh-scan-icon" role="button" aria-label="扫码" @click=${(e: Event) => open_scan(e, kind)}>${icon("scan")}</a>`;
  }

  // Must be called after every change that should be seen. The typed fields use live(), which
  // compares with the input's real value: if "" was drawn last, the user types "X" and a refusal
  // sets begin_label back to "", a plain binding would see no change and leave "X" standing.
  function draw(): void {
    const task = mode === "task";
    page.render(html`<div class="wh-form-page" ?hidden=${search?.open ?? false}>
        ${title_bar({ title: "编号激活", back: () => back(page) })}
        <div class="common-body wh-form">
          <h3 class="wh-section">选择网点</h3>
          ${
            search
              ? search.outlet_field()
              : html`<div class="wh-field"><label>收货网点</label><input readonly name="distributor_type" aria-label="收货网点" .value=${line.rcv_title} /></div>`
          }
          <h3 class="wh-section">选择产品</h3>
          ${
            search
              ? html`${search.product_field()}${search.stand_field()}`
              : html`<div class="wh-field"><label>产品</label><input readonly name="product_type" aria-label="产品" .value=${line.product_title} /></div>
                <div class="wh-field"><label>规格</label><span class="wh-stand-text">${line.stand_title}</span></div>`
          }
          <h3 class="wh-section">选择编码</h3>
          <div class="wh-field" @click=${focus}><label>开始编码</label>
            <input name="begin_label" placeholder="数字和字母组合" .value=${live(begin_label)}
              @input=${bind((v) => (begin_label = v))} @blur=${get_end1} />
            <span class="wh-no wh-begin-no">${begin_no ? "No:" + begin_no : ""}</span>${scan_icon("begin_saoma")}</div>
          <div class="wh-field" @click=${focus}><label>数量</label>
            <input name="amount" type="tel" inputmode="numeric" placeholder="数字" ?readonly=${task} .value=${live(amount)}
              @input=${bind((v) => (amount = v))} @blur=${task ? nothing : get_end} /></div>
          ${
            task
              ? nothing
              : html`<div class="wh-field" @click=${focus}><label>实际数量</label>
                <input name="realamount" type="tel" inputmode="numeric" placeholder="数字" .value=${live(realamount)}
                  @input=${bind((v) => (realamount = v))} /></div>`
          }
          <div class="wh-field" @click=${focus}><label>结束编码</label>
            <input name="end_label" placeholder="数字和字母组合" .value=${live(end_label)} @input=${bind((v) => (end_label = v))} />
            <span class="wh-no wh-end-no">${end_no ? "No:" + end_no : ""}</span>${task ? nothing : scan_icon("end_saoma")}</div>
          <button class="btn wh-submit" ?disabled=${busy} @click=${enableLabel}>确定激活</button>
        </div>
      </div>
      ${search?.overlay() ?? nothing}`);
  }

  // The icon sits inside a row whose click handler focuses the input, so the click is stopped
  // here. scan_type has to be set before leaving, because take_scan_label reads it on return.
  function open_scan(e: Event, kind: ScanType): void {
    e.stopPropagation();
    scan_type = kind;
    param_to_url(page, "getScan");
  }

  // Runs when the start field loses focus and after each scan. With a start scan and no quantity
  // yet it stays silent, as the quantity field's own blur will call get_end later.
  function get_end1(): void {
    if (scan_type === "begin_saoma") {
      if (amount !== "") void get_end();
    } else if (begin_label === "") void host.ui.alert("请先填写开始编码");
    else void get_amount();
  }

  // Shared round trip of get_end and get_amount: done writes the answer into the variables and a
  // single draw shows it. Without an answer, or when signed out, it returns early and the fields
  // keep what they held.
  async function derive(path: string, form: Array<[string, string]>, done: (r: any) => void): Promise<void> {
    const waiting = host.ui.showWaiting();
    const r = await source_call(page, path, { method: "POST", form });
    waiting.close();
    if (r.kind !== "answer" || signed_out(page, r)) return;
    if (r.code === 200) done(r);
    else {
      // The server refused this start label itself, so it is emptied and must be entered again;
      // other refusals leave the entries alone.
      if (r.code === START_REFUSED) begin_label = "";
      void host.ui.alert(r.msg);
    }
    draw();
  }

  // Start label plus quantity give the end label. The quantity is checked first, so leaving an
  // empty quantity field in free mode brings up that message even when the start label is missing
  // too.
  async function get_end(): Promise<void> {
    if (amount === "") return void host.ui.alert("请输入数量");
    if (begin_label === "") return void host.ui.alert("请输入开始标签");
    const form: Array<[string, string]> = mode === "task" ? [["detail_id", detail_id]] : [];
    form.push(["amount", amount], ["begin_label", begin_label]);
    await derive("/index/labels/label/getEnd", form, (r) => {
      const d = rec(r.data);
      end_label = text(d.encrypt);
      end_no = text(d.id);
      // begin_info is read from the body of the answer, beside data, unlike the two values above.
      begin_no = text(r.body.begin_info);
    });
  }

  // The reverse of get_end: both labels give the quantity, and the answer replaces whatever
  // quantity was typed.
  async function get_amount(): Promise<void> {
    if (end_label === "") return void host.ui.alert("请输入结束标签");
    if (begin_label === "") return void host.ui.alert("请输入开始标签");
    await derive(
      "/index/labels/label/getAmount",
      [
        ["end_label", end_label],
        ["begin_label", begin_label],
      ],
      (r) => {
        const d = rec(r.data);
        begin_no = text(d.begin_id);
        end_no = text(d.end_id);
        amount = text(d.amount);
      },
    );
  }

  // Gives both modes one shape, so the check and the submission need not know where the choice
  // came from. task_pid stays empty in free mode, where it isn't sent.
  function chosen(): TaskLine {
    if (!search) return line;
    const p = search.picks();
    return {
      rcv_dis: p.distributor_id,
      rcv_title: p.distributor_type,
      product: p.product_id,
      product_title: p.product_type,
      stand: p.stand_id,
      stand_title: p.stand_title,
      task_pid: "",
    };
  }

  // Returns the message for the first thing missing, or null when the form can be sent. A
  // specification id of "0" counts as not chosen. realamount isn't checked, so it may go out
  // empty.
  function authFormData(): string | null {
    const c = chosen();
    if (begin_label === "") return "请填写开始标签";
    if (end_label === "") return "请输入开始标签和数量，自动生成结束标签";
    if (amount === "") return "请输入数量";
    if (!c.rcv_dis) return "请选择收货网点";
    if (!c.product) return "请选择产品";
    if (!c.stand || c.stand === "0") return "请选择规格";
    return null;
  }

  async function enableLabel(): Promise<void> {
    // The button is disabled while busy, but enableLabel is also returned to the page's users, so
    // the guard covers calls that don't come through the button.
    if (busy) return;
    const fault = authFormData();
    if (fault) return void host.ui.alert(fault);
    const c = chosen();
    // The pairs are kept in two parts so that free mode can put realamount between product and
    // product_title, while task mode appends its two ids at the end.
    const head: Array<[string, string]> = [
      ["rcv_dis", c.rcv_dis],
      ["rcv_title", c.rcv_title],
      ["product", c.product],
    ];
    const rest: Array<[string, string]> = [
      ["product_title", c.product_title],
      ["stand", c.stand],
      ["stand_title", c.stand_title],
      ["begin_label", begin_label],
      ["amount", amount],
      ["end_label", end_label],
    ];
    const form: Array<[string, string]> =
      mode === "task"
        ? [...head, ...rest, ["task_pid", c.task_pid], ["detail_id", detail_id]]
        : [...head, ["realamount", realamount], ...rest];
    busy = true;
    draw();
    const waiting = host.ui.showWaiting();
    const path = mode === "task" ? "/index/labels/label/enableLabelForTask" : "/index/labels/label/enableLabel";
    const r = await source_call(page, path, { method: "POST", form });
    waiting.close();
    // Released before the outcome is looked at, so after a refusal or a missing answer the form is
    // still filled and can be sent again.
    busy = false;
    draw();
    if (r.kind !== "answer" || signed_out(page, r)) return;
    if (r.code !== 200) return host.ui.toast(r.msg);
    await host.ui.alert("激活成功");
    if (mode === "task") back(page);
    else reload();
  }

  // reset() of the search doesn't redraw by itself, so the draw at the end shows the emptied picks
  // and fields together.
  function reload(): void {
    search?.reset();
    scan_type = "begin_saoma";
    begin_label = end_label = amount = realamount = begin_no = end_no = "";
    draw();
  }

  // Fills the readonly outlet and product fields of the task form. Until it answers, line is blank
  // and authFormData stops a submission at the outlet at the latest.
  async function get_task(): Promise<void> {
    const waiting = host.ui.showWaiting();
    const r = await source_call(page, "/index/tasks/deliver_task/getTask", {
      method: "POST",
      query: { detail_id },
    });
    waiting.close();
    if (r.kind !== "answer" || signed_out(page, r)) return;
    if (r.code !== 200) return void host.ui.alert(r.msg);
    const d = rec(r.data);
    line = {
      rcv_dis: text(d.rcv_dis),
      rcv_title: text(d.rcv_title),
      product: text(d.product),
      product_title: text(d.product_name),
      stand: text(d.stand),
      stand_title: text(d.stand_name),
      task_pid: text(d.task_pid),
    };
    // The quantity is readonly in task mode and comes from here, so entering a start label is
    // enough for get_end1 to request the end label.
    amount = text(d.amount);
    draw();
  }

  /** Back from the label-scan screen: a label it left goes into the targeted field, once. */
  function take_scan_label(): void {
    const label = host.store.getItem(SCAN_LABEL_KEY) ?? "";
    if (label === "") return;
    // Removed before use: otherwise each later refresh_back would put the same label in again,
    // over anything typed since.
    host.store.removeItem(SCAN_LABEL_KEY);
    if (scan_type === "begin_saoma") begin_label = label;
    else end_label = label;
    draw();
    // Comes after the label is stored, since it reads the fields. With a start scan and amount
    // "10" it goes straight on to get_end; with an end scan it asks for the quantity.
    get_end1();
  }

  page.on("refresh_back", take_scan_label);
  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  page.ready(() => {
    // Without a user the sign-in screen opens and the task isn't requested.
    if (!get_user(page)) return open_login(page);
    if (mode === "task") void get_task();
  });

  return { get_end, get_amount, get_end1, authFormData, enableLabel, get_task };
}

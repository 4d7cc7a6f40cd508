// The cable dealer's orders for decoration companies and for special distributors: the list with
// one tab per state, and the create form that takes a partner from its picker and a quantity.
import { html } from "lit-html";
import { api } from "../../common/api";
import { list_of, rec, text, type Rec } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen, type Page, type ScreenDef } from "../../common/page";
import { create_pager, END_AGAIN_TEXT, END_TEXT, on_scroll_bottom } from "../../common/paging";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";

export type OrderKind = "decoration" | "special";

/** A full page of orders; a shorter one ends the list. */
export const ORDER_PAGE = 10;

const KINDS = {
  decoration: {
    title: "装饰公司订单",
    tabs: [
      ["待激活", 2],
      ["已激活待付款", 4],
      ["已付款", 1],
    ],
    list_path: "/index/lines/dec_order/load_list/",
    create: "add_decorder",
    partner_label: "装修公司",
    partner_hint: "点击选中装修公司",
    picker: "load_decoration",
    quantity_label: "扫描数量",
    note: false,
    no_partner: "请选择装修公司",
    create_path: "/index/lines/dec_order/add_order",
  },
  special: {
    title: "报单管理",
    tabs: [
      ["待审核", 2],
      ["已审核待扫码", 1],
      ["已扫码", 4],
    ],
    list_path: "/index/lines/special_shop/load_order_list",
    create: "add_specorder",
    partner_label: "经销商",
    partner_hint: "点击选中经销商",
    picker: "load_spec_distributor",
    quantity_label: "申请数量",
    note: true,
    no_partner: "请选择经销商",
    create_path: "/index/lines/special_shop/sub_order",
  },
} as const;

/** The row's action by kind and status: its text and the address it opens. */
function action(kind: OrderKind, r: Rec): [string, string] | null {
  const status = text(r.status);
  const scan = `dec_scan?order_id=${encodeURIComponent(text(r.id))}&total_num=${encodeURIComponent(text(r.total_num))}&scan_num=${encodeURIComponent(text(r.scan_num))}`;
  if (kind === "decoration") {
    if (status === "2") return ["前往激活", scan];
    if (status === "4") return ["立即支付", `to_decpay?order_id=${encodeURIComponent(text(r.id))}`];
    return null;
  }
  return status === "1" ? ["前往扫描", scan] : null;
}

export function order_list(kind: OrderKind): ScreenDef {
  const k = KINDS[kind];
  return screen((page) => {
    const { host } = page;
    const state = { page: 1, load_end: false };
    let st: number = k.tabs[0][1];
    /** The loading line shows from the first "nothing (more)" answer on. */
    let line_shown = false;
    let again = false;
    const pager = create_pager<Rec>({
      page,
      state,
      size: ORDER_PAGE,
      redraw: draw,
      async fetch(page_no, current) {
        const user = get_user(page);
        if (!user) {
          back(page);
          return { keep: true };
        }
        const r = await api(page, k.list_path, {
          query: [
            ["token", user.token],
            ["st", String(st)],
            ["page", String(page_no)],
          ],
          timeout: 10000,
        });
        if (!current() || r.kind !== "answer") return { keep: true };
        if (r.code === 200) return { rows: list_of(r.data) };
        if (r.code === 10027 || r.code === 400) {
          back(page);
          return { keep: true };
        }
        if (r.code === 10028) {
          line_shown = true;
          // The end shows, yet the list is not over: the next scroll asks this page again.
          return { rest: true };
        }
        void host.ui.alert(r.msg);
        return { keep: true };
      },
    });

    function foot() {
      if (again) return END_AGAIN_TEXT;
      return pager.foot === "loading" ? html`<span class="spinner"></span>` : END_TEXT;
    }

    function draw() {
      page.render(html`${title_bar({ title: k.title, back: () => back(page) })}
        <div class="common-body cable-orders">
          <nav class="cable-tabs" role="tablist">
            ${k.tabs.map(
              ([label, s]) =>
                html`<a class="cable-tab ${s === st ? "active" : ""}" role="tab" @click=${() => select(s)}>${label}</a>`,
            )}
          </nav>
          <ul class="cable-list">
            ${pager.rows.map((r) => {
              const a = action(kind, r);
              return html`<li class="cable-row cable-order">
                <p>公司名称：${text(r.dec_name)}</p>
                <p>已扫描数量：${text(r.scan_num)}/${text(r.total_num)}</p>
                <p>创建时间：${text(r.create_time)}</p>
                ${a ? html`<a class="cable-order-action" role="button" @click=${() => param_to_url(page, a[1])}>${a[0]}</a>` : ""}
              </li>`;
            })}
          </ul>
          <div class="cable-foot" ?hidden=${!line_shown}>${foot()}</div>
          <button class="btn cable-bottom-button" @click=${() => param_to_url(page, k.create)}>创建订单</button>
        </div>`);
    }

    function load_list() {
      again = state.load_end;
      return pager.load();
    }
    on_scroll_bottom(page, () => void load_list());

    function restart() {
      again = false;
      pager.reset();
      draw();
      void pager.load();
    }

    function select(s: number) {
      st = s;
      restart();
    }

    page.on("scan_back", restart);
    draw();
    page.ready(() => void pager.load());
    return { load_list, select };
  });
}

/** The create form: partner, quantity (and a note for a special distributor). */
export function order_create(kind: OrderKind): ScreenDef {
  const k = KINDS[kind];
  return screen((page) => {
    const { host } = page;
    let dec_id = "0";
    let dec_title = "";
    let quantity = "0";
    let bak = "";
    let busy = false;

    function draw() {
      page.render(html`${title_bar({ title: "创建订单", back: () => back(page) })}
        <div class="common-body cable-form">
          <div class="cable-form-row" role="button" @click=${() => param_to_url(page, k.picker)}>
            <span class="cable-form-label">${k.partner_label}</span>
            <span class="cable-partner ${dec_title ? "" : "cable-hint"}">${dec_title || k.partner_hint}</span>
          </div>
          <div class="cable-form-row"><span class="cable-form-label">${k.quantity_label}</span>
            <input class="cable-input cable-quantity" type="tel" placeholder="输入扫描数量" .value=${quantity}
              @input=${(e: Event) => (quantity = (e.target as HTMLInputElement).value)} /></div>
          ${
            k.note
              ? html`<div class="cable-form-row"><span class="cable-form-label">备注</span>
                <textarea class="cable-input cable-note" placeholder="选填" .value=${bak}
                  @input=${(e: Event) => (bak = (e.target as HTMLTextAreaElement).value)}></textarea></div>`
              : ""
          }
          <button class="btn cable-wide cable-submit" ?disabled=${busy} @click=${sub_order}>提交</button>
        </div>`);
    }

    async function sub_order() {
      if (busy) return;
      const user = get_user(page);
      if (!user) return back(page);
      if (dec_id === "0" || dec_id === "") return void host.ui.alert(k.no_partner);
      if (Number(quantity.trim()) < 1) return void host.ui.alert("扫描数量必须1个起步");
      busy = true;
      draw();
      const waiting = host.ui.showWaiting();
      const form: Array<[string, string]> =
        kind === "decoration"
          ? [
              ["dec_id", dec_id],
              ["total_num", quantity],
            ]
          : [
              ["shop_id", dec_id],
              ["num", quantity],
              ["bak", bak],
            ];
      const r = await api(page, k.create_path, {
        method: "POST",
        query: [["token", user.token]],
        form,
        timeout: 10000,
      });
      waiting.close();
      busy = false;
      draw();
      if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试！");
      if (r.code === 200) return created(page, r.data, r.msg);
      if (r.code === 10027 || r.code === 400) return back(page);
      await host.ui.alert(r.msg);
      if (r.code === 10028) back(page);
    }

    function created(p: Page, data: unknown, msg: string) {
      if (kind === "special") {
        host.ui.toast(msg);
        return back(p);
      }
      const id = encodeURIComponent(text(rec(data).id));
      param_to_url(p, `dec_scan?order_id=${id}&total_num=${encodeURIComponent(quantity)}&scan_num=0`);
    }

    // The picker's hand-back carries the pick; the same event without one (after a sign-in) changes nothing.
    page.on("refresh_back", (payload: unknown) => {
      const p = rec(payload);
      if (!("dec_id" in p)) return;
      dec_id = text(p.dec_id);
      dec_title = text(p.dec_title);
      draw();
    });
    page.on("scan_back", () => back(page));
    page.on("close", () => page.opener?.fire("scan_back"));
    draw();
    return { sub_order };
  });
}

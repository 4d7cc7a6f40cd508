// The cable dealer's two address books of partners, decoration companies and special
// distributors: each a list, an add form and a picker that hands the chosen entry back.
import { html } from "lit-html";
import { api } from "../../common/api";
import { list_of, text, type Rec } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen, type ScreenDef } from "../../common/page";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import { icon } from "../../ui/icons";

export type PartnerKind = "decoration" | "special";

interface Field {
  name: string;
  placeholder: string;
  tel?: boolean;
}

const KINDS = {
  decoration: {
    title: "装修公司",
    notice: "友情提示：尊敬的经销商，您好！请妥善保管好个人信息。",
    list_path: "/index/lines/decoration/load_list/1",
    add_path: "/index/lines/decoration/add",
    picker_path: "/index/lines/decoration/load_list/",
    list_toast: true,
    pull: true,
    hand_back: true,
    swipe_back: true,
    add_label: "+ 新增装修公司",
    add: "add_decoration",
    add_notice: "友情提示：添加成功后，产品可销售给当前装饰公司",
    add_question: "是否确定添加该装修公司？",
    fields: [
      { name: "title", placeholder: "装修公司名称" },
      { name: "cname", placeholder: "联系人姓名" },
      { name: "mobile", placeholder: "联系电话", tel: true },
      { name: "address", placeholder: "公司地址" },
    ] as Field[],
    picker_title: "选择装修公司",
  },
  special: {
    title: "经销商管理",
    notice: "",
    list_path: "/index/lines/special_shop/load_list/1",
    add_path: "/index/lines/special_shop/add",
    picker_path: "/index/lines/special_shop/load_list/",
    list_toast: false,
    pull: false,
    hand_back: false,
    swipe_back: false,
    add_label: "+ 新增商家",
    add: "add_spec",
    add_notice: "",
    add_question: "是否确定添加该经销商？",
    fields: [
      { name: "title", placeholder: "公司名称" },
      { name: "cname", placeholder: "联系人姓名" },
      { name: "mobile", placeholder: "联系电话", tel: true },
    ] as Field[],
    picker_title: "选择报单经销商",
  },
} as const;

const token = (page: Parameters<ScreenDef["factory"]>[0]) => get_user(page)?.token ?? "";

/**
 * The list, loaded whole. Rows are not removable: the server offers no removal of a partner
 * (the workers' removal takes a worker, not a company), so no "删除" is shown.
 */
export function partner_list(kind: PartnerKind): ScreenDef {
  const k = KINDS[kind];
  return screen((page) => {
    const { host } = page;
    let rows: Rec[] = [];
    let loaded = false;

    function draw() {
      page.render(html`${title_bar({ title: k.title, back: () => back(page) })}
        <div class="common-body cable-partners">
          ${k.notice ? html`<p class="cable-notice">${k.notice}</p>` : ""}
          <ul class="cable-list">
            ${rows.map(
              (r) => html`<li class="cable-row"><p>公司名：${text(r.title)}</p><p>联系人：${text(r.cname)}</p></li>`,
            )}
          </ul>
          <div class="cable-foot">${loaded ? "...没有更多了..." : html`<span class="spinner"></span>`}</div>
          <button class="btn cable-bottom-button" @click=${() => param_to_url(page, k.add)}>${k.add_label}</button>
        </div>`);
    }

    async function workerinfo() {
      const r = await api(page, k.list_path, { query: [["token", token(page)]], timeout: 10000 });
      if (r.kind !== "answer") return;
      if (r.code === 200) {
        rows = list_of(r.data);
        loaded = true;
        return draw();
      }
      if (k.list_toast) host.ui.toast(r.msg);
    }

    function start() {
      rows = [];
      loaded = false;
      draw();
      void workerinfo();
    }

    page.on("refresh_back", () => void workerinfo());
    if (k.hand_back) page.on("close", () => page.opener?.fire("refresh_back"));
    draw();
    page.ready(() => {
      void workerinfo();
      if (k.pull)
        page.win.setPullToRefresh({ style: "default", offset: "0px" }, () => {
          page.timeout(() => {
            start();
            page.win.endPullToRefresh();
          }, 1500);
        });
    });
    return { workerinfo };
  });
}

/** The add form: the fields go as typed once the user confirms. */
export function partner_add(kind: PartnerKind): ScreenDef {
  const k = KINDS[kind];
  return screen((page) => {
    const { host } = page;
    const values: Record<string, string> = Object.fromEntries(k.fields.map((f) => [f.name, ""]));
    let busy = false;

    function draw() {
      page.render(html`${title_bar({ title: "添加公司", back: () => back(page) })}
        <div class="common-body cable-form">
          ${k.add_notice ? html`<p class="cable-notice">${k.add_notice}</p>` : ""}
          ${k.fields.map(
            (f) => html`<div class="cable-input-row">
              <input class="cable-input" name=${f.name} type=${f.tel ? "tel" : "text"} placeholder=${f.placeholder}
                .value=${values[f.name]} @input=${(e: Event) => (values[f.name] = (e.target as HTMLInputElement).value)} />
              <a class="cable-clear" role="button" aria-label="清除" ?hidden=${values[f.name] === ""}
                @click=${() => {
                  values[f.name] = "";
                  draw();
                }}>${icon("close", "1em")}</a></div>`,
          )}
          <button class="btn cable-wide cable-submit" ?disabled=${busy} @click=${confirm_add}>提交</button>
        </div>`);
    }

    async function confirm_add() {
      if (busy) return;
      busy = true;
      draw();
      const i = await host.ui.confirm(k.add_question, { title: "澜栖匠管家提醒您:", buttons: ["是", "否"] });
      if (i === 0) await add_worker();
      busy = false;
      draw();
    }

    async function add_worker() {
      const r = await api(page, k.add_path, {
        method: "POST",
        query: [["token", token(page)]],
        form: k.fields.map((f) => [f.name, values[f.name]] as [string, string]),
        timeout: 10000,
      });
      if (r.kind !== "answer") return;
      if (r.code === 200) return back(page);
      await host.ui.alert(r.msg);
    }

    page.on("close", () => page.opener?.fire("refresh_back"));
    if (k.swipe_back) swipe_right(page.el, () => back(page));
    draw();
    return { confirm_add };
  });
}

/** The picker: a tap hands back `dec_id` and `dec_title` and goes back. */
export function partner_picker(kind: PartnerKind): ScreenDef {
  const k = KINDS[kind];
  return screen((page) => {
    const { host } = page;
    let rows: Rec[] = [];

    function draw() {
      page.render(html`${title_bar({ title: k.picker_title, back: () => back(page) })}
        <div class="common-body"><ul class="cable-list cable-choices">
          ${rows.map(
            (r) =>
              html`<li class="cable-row cable-choice" role="button" @click=${() => event_select(r)}>${text(r.title)}</li>`,
          )}
        </ul></div>`);
    }

    function event_select(r: Rec) {
      page.opener?.fire("refresh_back", { dec_id: text(r.id), dec_title: text(r.title) });
      back(page);
    }

    async function load_details() {
      const user = get_user(page);
      if (!user) return back(page);
      const r = await api(page, k.picker_path, { query: [["token", user.token]], timeout: 10000 });
      if (r.kind !== "answer") return;
      if (r.code === 200) {
        rows = list_of(r.data);
        return draw();
      }
      if (r.code === 10027 || r.code === 400) return back(page);
      await host.ui.alert(r.msg);
      if (r.code === 10028) back(page);
    }

    draw();
    page.ready(() => void load_details());
    return { load_details };
  });
}

/** A swipe to the right across the screen (mostly sideways). */
function swipe_right(el: HTMLElement, fn: () => void): void {
  let start: { x: number; y: number } | null = null;
  el.addEventListener("touchstart", (e) => {
    const t = e.touches[0];
    start = t ? { x: t.clientX, y: t.clientY } : null;
  });
  el.addEventListener("touchend", (e) => {
    const t = e.changedTouches[0];
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = Math.abs(t.clientY - start.y);
    start = null;
    if (dx > 80 && dy < dx / 2) fn();
  });
}

// The rows of the distributor zone's shop forms and what they do with a save's answer.
import { html, nothing, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { api, type Reply } from "../../common/api";
import { rec, type Rec } from "../../common/data";
import { back, show_launch } from "../../common/opener";
import type { Page } from "../../common/page";
import { NETWORK_TEXT, NO_SHOP_TEXT, save_code_text } from "./zone";

export type Values = Record<string, string>;

export interface FieldOpts {
  label: string;
  placeholder?: string;
  /** Several lines. */
  area?: boolean;
  type?: string;
  maxlength?: number;
  /** The row failed the check (a soft red glow that stays). */
  marked?: boolean;
}

/** One labelled input row bound to `values[name]`. */
export function field_row(values: Values, name: string, o: FieldOpts, redraw?: () => void): TemplateResult {
  const set = (e: Event) => {
    values[name] = (e.target as HTMLInputElement | HTMLTextAreaElement).value;
    redraw?.();
  };
  return html`<label class="dz-field ${o.marked ? "dz-marked" : ""}" data-field=${name}>
    <span class="dz-label">${o.label}</span>
    ${
      o.area
        ? html`<textarea name=${name} rows="3" placeholder=${o.placeholder ?? ""} .value=${live(values[name] ?? "")} @input=${set}></textarea>`
        : html`<input name=${name} type=${o.type ?? "text"} placeholder=${o.placeholder ?? ""}
            maxlength=${o.maxlength ?? nothing} .value=${live(values[name] ?? "")} @input=${set} />`
    }
  </label>`;
}

/** The "保存" control of a form's title bar; busy from the tap until the save has answered. */
export function save_button(busy: boolean, save: () => void): TemplateResult {
  return html`<button class="dz-save ${busy ? "busy" : ""}" ?disabled=${busy} @click=${save}>保存</button>`;
}

/** A save's answer codes 10118-10128 and a failure of the network, shared by the shop forms. */
export function save_failure_text(r: Reply): string | null {
  if (r.kind !== "answer") return NETWORK_TEXT;
  return save_code_text(r);
}

/**
 * Loads a form's record under the waiting indicator "数据加载中...": the record on 200; not
 * signed in brings the launch window forward; 10028 tells that there is no such shop and closes
 * the form; another code shows the server's text.
 */
export async function load_shop(page: Page, path: string, query: Record<string, string>): Promise<Rec | null> {
  const waiting = page.host.ui.showWaiting("数据加载中...");
  const r = await api(page, path, { auth: "token", query });
  waiting.close();
  if (r.kind !== "answer") {
    page.host.ui.toast(NETWORK_TEXT);
    return null;
  }
  if (r.code === 200) return rec(r.data);
  if (r.code === 400 || r.code === 10027) show_launch(page);
  else if (r.code === 10028) {
    page.host.ui.toast(NO_SHOP_TEXT);
    back(page);
  } else page.host.ui.toast(r.msg);
  return null;
}

/** The image list as a form field: a text as it came, anything else as JSON text. */
export function image_list_field(v: unknown): string {
  if (v == null) return "";
  if (typeof v === "string" || typeof v === "number") return String(v);
  return JSON.stringify(v);
}

/**
 * The answer of a sub-distributor or retailer save: 200 shows the server's text and closes the
 * form; a save code its toast; another code the server's text as JSON text; no answer the
 * network toast. The form stays open with its values unless saved.
 */
export function answer_save(page: Page, r: Reply): void {
  if (r.kind === "answer" && r.code === 200) {
    page.host.ui.toast(r.msg);
    return back(page);
  }
  page.host.ui.toast(save_failure_text(r) ?? JSON.stringify(r.kind === "answer" ? r.msg : ""));
}

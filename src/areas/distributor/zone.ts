// What the distributor zone's shop screens share: the field rules, the answer codes of the shop
// saves, the rows that slide open to their buttons and the save guard.
import { html, type TemplateResult } from "lit-html";
import type { Reply } from "../../common/api";
import type { Page } from "../../common/page";

/** Nothing but blanks is empty; values are still sent as typed. */
export const is_blank = (v: string): boolean => v.trim() === "";

/** The mobile rule of the shop forms (numbers of the 16 and 19 ranges are refused by it). */
export const MOBILE_RULE = /^1[34578]\d{9}$/;
/** 5 to 10 digits, the first not 0. */
export const QQ_RULE = /^[1-9]\d{4,9}$/;

/** The answer codes of every shop save and their toasts. */
export const SAVE_CODES: Readonly<Record<number, string>> = {
  10118: "经销商名称必须填写",
  10119: "经销商名称不能重复",
  10120: "经销商名称2-20个汉字",
  10121: "经销商详细地址必须填写",
  10122: "经销商详细地址2-60个汉字",
  10123: "经销商联系人必须填写",
  10124: "经销商联系人2-6个汉字",
  10125: "经销商联系电话必须输入",
  10126: "经销商电话格式错误",
  10127: "经销商电话2格式错误",
  10128: "经销商qq格式错误",
};

/** The toast of a save code, or null for another code. */
export function save_code_text(r: Reply): string | null {
  return r.kind === "answer" ? (SAVE_CODES[r.code] ?? null) : null;
}

export const NETWORK_TEXT = "网络异常，请稍后再试！";
export const NO_SHOP_TEXT = "找不到对应经销商的门店信息";

/**
 * Runs `work` once at a time: a second tap while it runs is ignored, and `redraw` shows the
 * control busy until the work ends.
 */
export function create_guard(redraw: () => void) {
  let busy = false;
  return {
    get busy() {
      return busy;
    },
    async run(work: () => Promise<void>): Promise<void> {
      if (busy) return;
      busy = true;
      redraw();
      try {
        await work();
      } finally {
        busy = false;
        redraw();
      }
    },
  };
}

/**
 * Rows that slide left to show their buttons. `view(key, main, buttons)` draws one row; a swipe to
 * the left opens it, a swipe to the right (or `close(key)`) closes it.
 */
export function create_slide_rows(redraw: () => void) {
  let open_key = "";
  let start_x = -1;
  return {
    close(key: string) {
      if (open_key === key) open_key = "";
      redraw();
    },
    view(key: string, main: TemplateResult, buttons: TemplateResult): TemplateResult {
      return html`<li class="dz-row ${open_key === key ? "dz-row-open" : ""}" data-key=${key}
        @touchstart=${(e: TouchEvent) => (start_x = e.touches[0]?.clientX ?? -1)}
        @touchend=${(e: TouchEvent) => {
          const dx = (e.changedTouches[0]?.clientX ?? start_x) - start_x;
          if (start_x >= 0 && Math.abs(dx) > 30) {
            open_key = dx < 0 ? key : "";
            redraw();
          }
          start_x = -1;
        }}>
        <div class="dz-row-buttons">${buttons}</div>
        <div class="dz-row-main">${main}</div>
      </li>`;
    },
  };
}

/** A worker's rights: each ticked id followed by a comma, the last one too ("2,5,9,"). */
export const authority_text = (ids: string[]): string => ids.map((id) => `${id},`).join("");

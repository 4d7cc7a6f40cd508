// The return-ratio box of the cable dealer: a dimmed overlay asking the percentage at which
// goods come back (more than 0, at most 100), kept as typed for the life of the screen.
import { html } from "lit-html";
import type { Page } from "../../common/page";

export const RATIO_REFUSED = "请输入正确的退货比例";

/** Whether the typed text reads as a number above 0 and at most 100. */
export function valid_ratio(s: string): boolean {
  const t = s.trim();
  if (t === "" || !/^[+]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return false;
  const n = Number(t);
  return n > 0 && n <= 100;
}

export interface RatioBox {
  readonly shown: boolean;
  show(): void;
  hide(): void;
  view(): unknown;
}

/** `accepted` gets the field's text once "确定" finds it valid (the box is hidden by then). */
export function ratio_box(page: Page, opts: { redraw: () => void; accepted: (ratio: string) => void }): RatioBox {
  let shown = false;
  let value = "100";
  const box: RatioBox = {
    get shown() {
      return shown;
    },
    show() {
      shown = true;
      opts.redraw();
    },
    hide() {
      shown = false;
      opts.redraw();
    },
    view: () =>
      html`<div class="cable-ratio-mask" ?hidden=${!shown}>
        <div class="cable-ratio-box" role="dialog" aria-label="请填写退货比例(%)">
          <h3 class="cable-ratio-title">请填写退货比例(%)</h3>
          <input class="cable-ratio-input" type="text" inputmode="decimal" autocomplete="off" .value=${value}
            @input=${(e: Event) => (value = (e.target as HTMLInputElement).value)} />
          <div class="cable-ratio-buttons">
            <button class="cable-ratio-cancel" @click=${() => box.hide()}>取消</button>
            <button class="cable-ratio-ok" @click=${sure}>确定</button>
          </div>
        </div>
      </div>`,
  };
  function sure() {
    const input = page.el.querySelector<HTMLInputElement>(".cable-ratio-input");
    if (input) value = input.value;
    if (!valid_ratio(value)) return void page.host.ui.alert(RATIO_REFUSED);
    box.hide();
    opts.accepted(value);
  }
  return box;
}

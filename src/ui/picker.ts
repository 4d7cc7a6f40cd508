// The pop-up picker with linked columns (two or three levels of a tree such as the region table).
import { html, render } from "lit-html";

export interface PickerEntry {
  value: number | string;
  text: string;
  children?: PickerEntry[];
}

/** What a column hands back: its selected entry, or an empty entry for an empty column. */
export interface PickedItem {
  value?: number | string;
  text?: string;
}

export class PopPicker {
  private data: readonly PickerEntry[] = [];
  private sel: number[];
  private box: HTMLElement;
  private done: ((items: PickedItem[]) => void) | null = null;
  private labels: string[] = [];

  constructor(
    root: HTMLElement,
    readonly layer: 1 | 2 | 3 | 4 | 5 = 3,
    /** Runs when the user cancels (the cancel button or a tap beside the picker). */
    private readonly on_cancel?: () => void,
  ) {
    this.sel = Array(layer).fill(0);
    this.box = root.ownerDocument.createElement("div");
    this.box.className = "poppicker-layer";
    this.box.hidden = true;
    root.append(this.box);
  }

  /** A label over each column ("年", "月", ...); none unless set. */
  setLabels(labels: string[]): void {
    this.labels = labels;
    this.draw();
  }

  setData(data: readonly PickerEntry[]): void {
    this.data = data;
    this.sel = Array(this.layer).fill(0);
  }

  /** The entries of each column under the current selection. */
  columns(): PickerEntry[][] {
    const cols: PickerEntry[][] = [];
    let list: readonly PickerEntry[] | undefined = this.data;
    for (let c = 0; c < this.layer; c++) {
      const items: PickerEntry[] = list ? [...list] : [];
      cols.push(items);
      list = items[Math.min(this.sel[c], items.length - 1)]?.children;
    }
    return cols;
  }

  /** Selects the entry at `index` in column `col` (a position outside the column selects the first). */
  setSelectedIndex(col: number, index: number): void {
    this.sel[col] = index;
    const cols = this.columns();
    if (!(index >= 0 && index < cols[col].length)) this.sel[col] = 0;
    this.draw();
  }

  selected(): PickedItem[] {
    return this.columns().map((items, c) => {
      const e = items[this.sel[c]];
      return e ? { value: e.value, text: e.text } : {};
    });
  }

  show(done: (items: PickedItem[]) => void): void {
    this.done = done;
    this.box.hidden = false;
    this.draw();
  }

  hide(): void {
    this.box.hidden = true;
    this.done = null;
  }

  /** Removes the picker from the page. */
  destroy(): void {
    this.hide();
    this.box.remove();
  }

  private cancel(): void {
    this.hide();
    this.on_cancel?.();
  }

  private pick(col: number, index: number): void {
    this.sel[col] = index;
    for (let c = col + 1; c < this.layer; c++) this.sel[c] = 0;
    this.draw();
  }

  private confirm(): void {
    const done = this.done;
    const items = this.selected();
    this.hide();
    done?.(items);
  }

  private draw(): void {
    if (this.box.hidden) return;
    const cols = this.columns();
    render(
      html`<div class="poppicker-mask" @click=${() => this.cancel()}></div>
        <div class="poppicker">
          <div class="poppicker-header">
            <button class="poppicker-cancel" @click=${() => this.cancel()}>取消</button>
            <button class="poppicker-ok" @click=${() => this.confirm()}>确定</button>
          </div>
          ${
            this.labels.length
              ? html`<div class="poppicker-labels">${this.labels.map((l) => html`<span class="picker-label">${l}</span>`)}</div>`
              : ""
          }
          <div class="poppicker-body">
            ${cols.map(
              (items, c) => html`<ul class="picker-col" data-col=${c}>
                ${items.map(
                  (
                    e,
                    i,
                  ) => html`<li class="picker-item ${i === this.sel[c] ? "selected" : ""}" role="button" tabindex="0" @click=${() => this.pick(c, i)}>
                    ${e.text}
                  </li>`,
                )}
              </ul>`,
            )}
          </div>
        </div>`,
      this.box,
    );
    // The selected entries come into view.
    for (const li of this.box.querySelectorAll<HTMLElement>(".picker-item.selected"))
      li.scrollIntoView?.({ block: "center" });
  }
}

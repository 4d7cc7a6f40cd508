// Our own toast, alert, confirm and action sheet, drawn over the whole app (the waiting indicator is the windows'
// own: src/host/web/windows.ts).
import { html, render, type TemplateResult } from "lit-html";

export class Dialogs {
  private layer: HTMLElement;
  private toastEl: HTMLElement;
  private liveEl: HTMLElement;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(root: HTMLElement) {
    this.layer = document.createElement("div");
    this.layer.className = "dialog-layer";
    this.toastEl = document.createElement("div");
    this.toastEl.className = "toast";
    this.toastEl.setAttribute("aria-hidden", "true");
    this.toastEl.hidden = true;
    // The live region that screen readers read each toast from, without moving the focus. It is always
    // present (a region that appears with its text is not read out everywhere); the toast itself only shows.
    this.liveEl = document.createElement("div");
    this.liveEl.className = "toast-live";
    this.liveEl.setAttribute("role", "status");
    this.liveEl.setAttribute("aria-live", "polite");
    this.liveEl.setAttribute("aria-atomic", "true");
    root.append(this.layer, this.toastEl, this.liveEl);
  }

  toast(text: string): void {
    this.toastEl.textContent = text;
    this.toastEl.hidden = false;
    // a new text node each time, so that the same text twice is read twice
    this.liveEl.replaceChildren(document.createTextNode(text));
    clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => (this.toastEl.hidden = true), 2000);
  }

  private modal(body: (close: (i: number) => void) => TemplateResult, mask = ""): Promise<number> {
    return new Promise((resolve) => {
      const box = document.createElement("div");
      box.className = mask ? `modal-mask ${mask}` : "modal-mask";
      this.layer.append(box);
      const close = (i: number) => {
        box.remove();
        resolve(i);
      };
      render(body(close), box);
    });
  }

  alert(text: string, title = "", button = "确定"): Promise<void> {
    return this.modal(
      (close) => html`<div class="modal" role="alertdialog" aria-label=${title || text}>
        ${title ? html`<div class="modal-title">${title}</div>` : ""}
        <div class="modal-text">${text}</div>
        <div class="modal-buttons"><button class="modal-button" @click=${() => close(0)}>${button}</button></div>
      </div>`,
    ).then(() => undefined);
  }

  confirm(text: string, title = "", buttons = ["确定", "取消"]): Promise<number> {
    return this.modal(
      (close) => html`<div class="modal" role="dialog" aria-label=${title || text}>
        ${title ? html`<div class="modal-title">${title}</div>` : ""}
        <div class="modal-text">${text}</div>
        <div class="modal-buttons">
          ${buttons.map((b, i) => html`<button class="modal-button" @click=${() => close(i)}>${b}</button>`)}
        </div>
      </div>`,
    );
  }

  /** Buttons in a sheet at the bottom; resolves with the tapped button's index, -1 for cancel. */
  actionSheet(buttons: string[], cancel: string, title = ""): Promise<number> {
    return this.modal(
      (close) => html`<div class="action-sheet" role="dialog" aria-label=${title || cancel}>
        <div class="sheet-group">
          ${title ? html`<div class="sheet-title">${title}</div>` : ""}
          ${buttons.map((b, i) => html`<button class="sheet-button" @click=${() => close(i)}>${b}</button>`)}
        </div>
        <button class="sheet-button sheet-cancel" @click=${() => close(-1)}>${cancel}</button>
      </div>`,
      "sheet-mask",
    );
  }
}

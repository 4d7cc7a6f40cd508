// The payment password box of the screens that pay an order from the balance themselves
// (the payment of an existing order, the package payment): a dialog of the screen over a
// dimmed backdrop. The typed password lives only in its field: it is read when "确定" posts
// it, and the field is emptied whenever the box opens or closes.
import { html, nothing, type TemplateResult } from "lit-html";
import { createRef, ref } from "lit-html/directives/ref.js";
import "./pwd_box.css";

export const PASSWORD_LENGTH = 6;

export interface PwdBox {
  /** The box's place in the screen's template. */
  view(): TemplateResult | typeof nothing;
  /** Shows the box with an empty field under the title. */
  open(title: string): void;
  /** Hides the box and empties its field. */
  close(): void;
  readonly shown: boolean;
  /** True from "确定" until its payment has answered. */
  readonly busy: boolean;
}

export function create_pwd_box(opts: {
  redraw: () => void;
  toast: (text: string) => void;
  /** Posts the payment with the typed password; the box stays locked until it resolves. */
  pay: (password: string) => Promise<unknown>;
}): PwdBox {
  const field = createRef<HTMLInputElement>();
  let shown = false;
  let busy = false;
  let title = "";

  function empty() {
    if (field.value) field.value.value = "";
  }

  function close() {
    empty();
    shown = false;
    opts.redraw();
  }

  async function confirm() {
    if (busy) return;
    const password = field.value?.value ?? "";
    if (password.length !== PASSWORD_LENGTH) {
      opts.toast("请输入正确密码");
      return;
    }
    busy = true;
    opts.redraw();
    try {
      await opts.pay(password);
    } finally {
      busy = false;
      opts.redraw();
    }
  }

  return {
    get shown() {
      return shown;
    },
    get busy() {
      return busy;
    },
    open(t) {
      title = t;
      empty();
      shown = true;
      opts.redraw();
      field.value?.focus();
    },
    close,
    view() {
      if (!shown) return nothing;
      return html`<div class="pwd-mask">
        <div class="pwd-box modal" role="dialog" aria-label=${title}>
          <div class="modal-title pwd-title">${title}</div>
          <div class="modal-text">请输入支付密码：
            <input ${ref(field)} class="pwd-input prompt-input" type="password" placeholder="密码" autocomplete="off"
              inputmode="numeric" />
          </div>
          <div class="modal-buttons">
            <button class="modal-button pwd-cancel" @click=${close}>取消</button>
            <button class="modal-button pwd-ok" ?disabled=${busy} @click=${() => void confirm()}>确定</button>
          </div>
        </div>
      </div>`;
    },
  };
}

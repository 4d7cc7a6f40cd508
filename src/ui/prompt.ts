// The screen framework's prompt: a title, a message, one input field and buttons.
import { html, render } from "lit-html";

export interface PromptOptions {
  title: string;
  message: string;
  placeholder?: string;
  buttons: string[];
  /** A masked field (passwords). */
  password?: boolean;
  maxlength?: number;
}

/** Resolves with the tapped button's index (-1 when closed otherwise) and the field's text. */
export function prompt_box(root: HTMLElement, opts: PromptOptions): Promise<{ index: number; value: string }> {
  // The promise stays pending until close() runs, from a button or a tap on the mask.
  return new Promise((resolve) => {
    const box = root.ownerDocument.createElement("div");
    box.className = "prompt-mask";
    root.append(box);
    let value = "";
    const close = (index: number) => {
      const input = box.querySelector<HTMLInputElement>("input");
      // The text must be read before the empty render below removes the field from the box.
      value = input?.value ?? value;
      if (input) input.value = "";
      render(html``, box);
      box.remove();
      resolve({ index, value });
    };
    // The box is already under `root` and this render is synchronous, so the field exists and can
    // take the focus at the end.
    render(
      html`<div class="prompt modal" role="dialog" aria-label=${String(opts.title || opts.message || "")}>
        <div class="modal-title">${opts.title}</div>
        <div class="modal-text">${opts.message}</div>
        <input class="prompt-input" type=${opts.password ? "password" : "text"} autocomplete=${opts.password ? "off" : "on"}
          inputmode=${opts.password ? "numeric" : "text"} maxlength=${opts.maxlength ?? 524288} placeholder=${opts.placeholder ?? ""} />
        <div class="modal-buttons">
          ${opts.buttons.map((b, i) => html`<button class="modal-button" @click=${() => close(i)}>${b}</button>`)}
        </div>
      </div>`,
      box,
    );
    // Clicks inside the dialog bubble up to the mask too; comparing the target lets only a tap on
    // the mask itself close with -1, while a button reports its own index.
    box.addEventListener("click", (e) => e.target === box && close(-1));
    box.querySelector<HTMLInputElement>("input")?.focus();
  });
}

// The title bar of a screen: status-bar spacing, the back control, the title and an optional control on the right.
import { html, nothing, type TemplateResult } from "lit-html";

export interface TitleBar {
  title: unknown;
  /** What the back control does; without it the bar has no back control. */
  back?: () => void;
  /** Extra classes of the bar (a screen's own colours). */
  cls?: string;
  /** Controls after the title. */
  right?: TemplateResult | TemplateResult[] | typeof nothing;
}

export function title_bar(bar: TitleBar): TemplateResult {
  return html`<header class="bar bar-nav ${bar.cls ?? ""}"><span class="top-bar"></span>
    ${
      bar.back
        ? html`<a class="icon-back" role="button" tabindex="0" aria-label="返回" @click=${bar.back}
          @keydown=${(e: KeyboardEvent) => {
            if (e.key !== "Enter" && e.key !== " ") return;
            e.preventDefault();
            bar.back?.();
          }}></a>`
        : nothing
    }<h1 class="title">${bar.title}</h1>${bar.right ?? nothing}</header>`;
}

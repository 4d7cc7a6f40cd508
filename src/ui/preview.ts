// Full-screen picture preview: a group of pictures, one shown at a time; a tap closes it.
// A screen places `view()` in its template; the preview draws itself.
import { html, nothing, render } from "lit-html";
import { ref } from "lit-html/directives/ref.js";
import { icon } from "./icons";

export interface ImagePreview {
  view(): ReturnType<typeof html>;
  /** Shows the picture `index` of the group. */
  open(group: string[], index?: number): void;
  close(): void;
  readonly shown: boolean;
}

export function create_image_preview(): ImagePreview {
  let group: string[] = [];
  let index = 0;
  let el: HTMLElement | null = null;

  function step(e: Event, by: number) {
    // The arrows lie inside the element whose click runs close(), so without this a step would
    // also shut the preview.
    e.stopPropagation();
    // Adding the length keeps the remainder from going negative: with 3 pictures, stepping back
    // from 0 gives (0 - 1 + 3) % 3 = 2.
    index = (index + by + group.length) % group.length;
    draw();
  }

  function draw() {
    // Before the slot is rendered, open() only stores its group; the ref callback in view() draws
    // it once the element exists.
    if (!el) return;
    render(
      group.length
        ? html`<div class="image-preview" @click=${close}>
            <img class="image-preview-img" src=${group[index]} alt="">
            ${
              group.length > 1
                ? html`<a aria-label="上一张" class="image-preview-prev" @click=${(e: Event) => step(e, -1)}>${icon("back", "1em")}</a>
                  <a aria-label="下一张" class="image-preview-next" @click=${(e: Event) => step(e, 1)}>${icon("forward", "1em")}</a>
                  <span class="image-preview-index">${index + 1}/${group.length}</span>`
                : nothing
            }
          </div>`
        : nothing,
      el,
    );
  }

  function close() {
    // The empty group is itself the closed state: draw() then renders nothing and `shown` turns
    // false.
    group = [];
    draw();
  }

  return {
    view: () =>
      html`<div class="image-preview-slot" ${ref((e) => {
        if (e && e !== el) {
          el = e as HTMLElement;
          draw();
        }
      })}></div>`,
    open(g, i = 0) {
      group = g.filter((u) => typeof u === "string" && u !== "");
      index = Math.min(Math.max(0, i), Math.max(0, group.length - 1));
      draw();
    },
    close,
    get shown() {
      return group.length > 0;
    },
  };
}

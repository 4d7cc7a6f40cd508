// The goods-search overlay that the home tab, the categories tab and the goods list carry.
import { html, type TemplateResult } from "lit-html";
import type { Page } from "./page";

export interface HotWord {
  /** The chip's text. */
  text: string;
  /** The word it searches. */
  word: string;
}

export interface GoodsSearch {
  /** The overlay's markup, to be placed in the host screen's template. */
  view(): TemplateResult;
  open(): void;
  close(): void;
}

export function create_goods_search(page: Page, _opts: { hot_words?: HotWord[] } = {}): GoodsSearch {
  let shown = false;
  return {
    view: () => html`<div class="goods-search" ?hidden=${!shown}></div>`,
    open() {
      shown = true;
    },
    close() {
      shown = false;
    },
  };
}

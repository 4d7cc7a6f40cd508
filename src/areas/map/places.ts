// The list of places found by a search: name, and the address on a second line cut to one line.
import { html, type TemplateResult } from "lit-html";
import type { Place, PlaceSearch } from "./geo";

export const NO_PLACE = "没找到检索结果,请更换搜索词";

/** The rows of a search; `none` is the line shown when nothing was found (or the search failed). */
export function place_rows(
  r: PlaceSearch,
  pick: (p: Place) => void,
  none: (r: PlaceSearch) => string = () => NO_PLACE,
): TemplateResult {
  if (!r.ok || !r.places.length) return html`<p class="place-none">${none(r)}</p>`;
  return html`<ul class="place-list">
    ${r.places.map(
      (p) => html`<li class="place-row" @click=${() => pick(p)}>
        <div class="place-name">${p.name}</div><div class="place-address">${p.address}</div></li>`,
    )}
  </ul>`;
}

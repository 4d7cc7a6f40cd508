// Line icons drawn as inline SVG, so that no font has to carry them. Each icon is the data of one
// path, drawn through the one template below: a template is prepared once, at its first use, so
// every icon after the first costs no preparation.
import { svg } from "lit-html";

const P: Record<string, string> = {
  home: "M3 11l9-8 9 8v10h-6v-6H9v6H3z",
  grid: "M3 3h7v7h-7zM14 3h7v7h-7zM3 14h7v7h-7zM14 14h7v7h-7z",
  cart: "M2 3h3l3 12h11l2-8H6M7.5 20a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0 -3 0zM16.5 20a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0 -3 0z",
  user: "M8 8a4 4 0 1 0 8 0a4 4 0 1 0 -8 0zM4 21c0-4 4-7 8-7s8 3 8 7",
  scan: "M3 8V3h5M16 3h5v5M21 16v5h-5M8 21H3v-5M3 12h18",
  mail: "M5 5h14a2 2 0 0 1 2 2v10a2 2 0 0 1 -2 2h-14a2 2 0 0 1 -2 -2v-10a2 2 0 0 1 2 -2zM3 7l9 6 9-6",
  pin: "M12 22s7-7 7-12a7 7 0 0 0-14 0c0 5 7 12 7 12zM9.5 10a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0z",
  share:
    "M15.5 5a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0zM3.5 12a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0zM15.5 19a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0zM8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4",
  navigate: "M3 11l18-8-8 18-2-8z",
  phone: "M5 3h4l2 5-3 2a11 11 0 0 0 6 6l2-3 5 2v4a2 2 0 0 1-2 2A17 17 0 0 1 3 5a2 2 0 0 1 2-2z",
  search: "M4 11a7 7 0 1 0 14 0a7 7 0 1 0 -14 0zM20 20l-4-4",
  service: "M14 6l4 4-9 9H5v-4zM16 4l4 4",
  shop: "M4 9l2-5h12l2 5M4 9h16v11H4zM9 20v-6h6v6",
  pipe: "M3 9h8a4 4 0 0 1 4 4v8M3 15h8M9 21h12",
  parcel: "M12 2.5l8.5 4.5v10L12 21.5 3.5 17V7zM3.5 7L12 11.5 20.5 7M12 11.5v10M7.8 4.8l8.5 4.5",
  order: "M7 3h10a2 2 0 0 1 2 2v14a2 2 0 0 1 -2 2h-10a2 2 0 0 1 -2 -2v-14a2 2 0 0 1 2 -2zM9 8h6M9 12h6M9 16h4",
  close: "M6 6l12 12M18 6L6 18",
  settings:
    "M9 12a3 3 0 1 0 6 0a3 3 0 1 0 -6 0zM12 2v3M12 19v3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M2 12h3M19 12h3M4.9 19.1L7 17M17 7l2.1-2.1",
  comment: "M4 5h16v11H9l-5 4z",
  eye: "M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12zM9 12a3 3 0 1 0 6 0a3 3 0 1 0 -6 0z",
  bin: "M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6",
  heart: "M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z",
  star: "M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z",
  wallet: "M5 6h14a2 2 0 0 1 2 2v10a2 2 0 0 1 -2 2h-14a2 2 0 0 1 -2 -2v-10a2 2 0 0 1 2 -2zM3 10h18M16 15h2",
  shield: "M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6zM8.5 12l2.5 2.5 4.5-5",
  check: "M5 12l5 5 9-10",
  camera: "M3 8h4l2-3h6l2 3h4v12H3zM8 13a4 4 0 1 0 8 0a4 4 0 1 0 -8 0z",
  calendar: "M5 5h14a2 2 0 0 1 2 2v12a2 2 0 0 1 -2 2h-14a2 2 0 0 1 -2 -2v-12a2 2 0 0 1 2 -2zM3 10h18M8 3v4M16 3v4",
  pen: "M4 20l1-5L16 4l4 4L9 19zM14 6l4 4",
  forward: "M9 5l7 7-7 7",
  back: "M15 5l-7 7 7 7",
  minus: "M5 12h14",
  plus: "M12 5v14M5 12h14",
  more: "M4.5 12a1 1 0 1 0 2 0a1 1 0 1 0 -2 0zM11 12a1 1 0 1 0 2 0a1 1 0 1 0 -2 0zM17.5 12a1 1 0 1 0 2 0a1 1 0 1 0 -2 0z",
  menu: "M4 6h16M4 12h16M4 18h16",
  up: "M12 19V5M6 11l6-6 6 6",
  arrow_down: "M12 5v14M6 13l6 6 6-6",
  down: "M5 9l7 7 7-7",
  mic: "M12 3h0a3 3 0 0 1 3 3v5a3 3 0 0 1 -3 3h0a3 3 0 0 1 -3 -3v-5a3 3 0 0 1 3 -3zM5 11a7 7 0 0 0 14 0M12 18v3",
  play: "M7 4l13 8-13 8z",
  warning: "M12 3l10 18H2zM12 10v5M12 18v.5",
};

/**
 * `size` in pixels, or a length ("1em": the size of the text around it); `filled` paints the shape in
 * the text colour too (rating stars), not only its outline.
 */
export function icon(name: keyof typeof P | string, size: number | string = 22, filled = false) {
  return svg`<svg class="icon" data-icon=${name} aria-hidden="true" focusable="false" width=${size} height=${size} viewBox="0 0 24 24" fill=${filled ? "currentColor" : "none"} stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d=${P[name] ?? ""}/></svg>`;
}

/** Whether `name` is one of the drawn icons. */
export function has_icon(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(P, name);
}

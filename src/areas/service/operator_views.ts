// The operator map's round button views: a child view of the map screen or of the order view,
// 80 × 80 px, centred across, 2% of the height above the bottom edge, transparent.
import { html } from "lit-html";
import type { Win } from "../../host/types";
import { screen, type Page, type ScreenDef } from "../../common/page";
import { resolve_path } from "../../common/screens";
import "./operator.css";

export const SERVICE_ORDER_ICON = "images/service_order.svg";

/** Creates the button view `name` (a screen of the caller's folder) under the window id `id`. */
export function create_button_view(page: Page, name: string, id: string): Win {
  const path = resolve_path(page.path, name) ?? name;
  const view = page.host.windows.open(path, {
    id,
    opener: page.win,
    animation: "none",
    style: {
      top: "calc(98% - 80px)",
      left: "calc(50% - 40px)",
      width: 80,
      height: 80,
      scrollIndicator: "none",
      popGesture: "none",
    },
  });
  page.win.append(view);
  return view;
}

/**
 * A button view: one round button with `label`; a tap runs `tap` unless the view is `done`
 * (then the button reads `done_label` and does nothing).
 */
export function button_screen(
  label: string,
  tap: (page: Page) => void,
  done?: { event: string; label: string },
): ScreenDef {
  return screen(
    (page) => {
      let finished = false;
      page.el.classList.add("op-button-page");
      const draw = () =>
        page.render(html`<button class="op-round ${finished ? "done" : ""}" @click=${() => !finished && tap(page)}>
          ${finished && done ? done.label : label}
        </button>`);
      if (done)
        page.on(done.event, () => {
          finished = true;
          draw();
        });
      draw();
    },
    { runtime: false },
  );
}

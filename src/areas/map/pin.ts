// The centre pin over a map screen and the location picker's opener. The pin is a child view of the
// map screen (window id "sub") loaded from the `maps_map_sub` screen of the map screen's own folder:
// a transparent page showing only the pin picture, letting every touch through to the map.
import { html } from "lit-html";
import type { Win, WinStyle } from "../../host/types";
import { param_to_url } from "../../common/opener";
import { screen, type Page, type ScreenDef } from "../../common/page";
import { resolve_path } from "../../common/screens";
import "./map.css";

export const PIN_PICTURE = "images/store/position-picker2.svg";
export const PIN_ID = "sub";

/** Creates the pin view over the map screen; it moves, hides and closes with it. */
export function create_pin(page: Page, place: Pick<WinStyle, "top" | "left">): Win {
  const path = resolve_path(page.path, "maps_map_sub") ?? "maps_map_sub";
  const pin = page.host.windows.open(path, {
    id: PIN_ID,
    opener: page.win,
    animation: "none",
    style: { ...place, width: 44, height: 44, scrollIndicator: "none", popGesture: "none" },
  });
  page.win.append(pin);
  return pin;
}

/** The pin page: the pin picture, centred, on a transparent ground. */
export function pin_screen(): ScreenDef {
  return screen(
    (page) => {
      page.el.classList.add("map-pin-page");
      page.render(html`<img class="map-pin-img" src=${PIN_PICTURE} alt="" draggable="false" />`);
    },
    { runtime: false },
  );
}

export const PICKER = "/mods/distributor/maps";

/**
 * Opens the location picker for this screen. The picker hides itself after a pick; a picker left
 * from an earlier opening is replaced, so that its `loc_back` reaches this screen.
 */
export function open_location_picker(page: Page, id = "mods/distributor/maps"): Win {
  page.host.windows.get(id)?.close("none");
  return param_to_url(page, PICKER, id);
}

/*
 * Runs the browser map view against the real Leaflet library and checks the DOM it produces. Since
 * the library arrives asynchronously, the tests make calls on both sides of its arrival: earlier
 * ones are stored by the view and drawn on load, later ones act on the map directly. `loaded`
 * marks the boundary by waiting for Leaflet's container class. The generous timeouts cover the
 * first import; the promise is kept at module level, so later views reuse it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { MapStatus } from "../types";
import { WebMaps } from "./maps";

/** Leaflet loads with the first view; its calls land once it has. */
async function loaded(area: HTMLElement) {
  // the library is a chunk of its own: on a busy machine its first import takes a while
  await vi.waitFor(() => expect(area.querySelector(".leaflet-container")).not.toBeNull(), { timeout: 15000 });
}

/**
 * Own properties shadow the layout getters, so the area reports 360 by 400 whatever the DOM lays
 * out. It is attached to the body, which `afterEach` empties again.
 */
function make_area(): HTMLElement {
  const area = document.createElement("div");
  Object.defineProperty(area, "clientWidth", { value: 360 });
  Object.defineProperty(area, "clientHeight", { value: 400 });
  document.body.append(area);
  return area;
}

describe("browser map view", { timeout: 20000 }, () => {
  afterEach(() => document.body.replaceChildren());

  // The last column is the number of tile layers expected. The path passes because its first slash
  // is followed by another character; the last address matches neither accepted form and is
  // treated like an empty template.
  it.each([
    ["an http(s) template", "https://tiles.example/{z}/{x}/{y}.png", 1],
    ["a path on the app's server", "/tiles/{z}/{x}/{y}.svg", 1],
    ["no template", "", 0],
    ["another scheme", "javascript:alert(1)//{z}{x}{y}", 0],
  ])("with %s draws %s tile layers", async (_what, tile_url, layers) => {
    const area = make_area();
    new WebMaps(() => ({ tile_url })).show(area, { center: { lng: 120.15, lat: 30.27 }, zoom: 13 });
    await loaded(area);
    expect(area.querySelectorAll(".leaflet-tile-pane .leaflet-layer").length).toBe(layers);
    // The class goes on exactly when no tile layer is added, so both assertions follow from the
    // same number.
    expect(area.querySelector(".map-view")!.classList.contains("no-tiles")).toBe(layers === 0);
  });

  it("markers with pictures and taps, zoom buttons, the user's location, moves reported, hidden and shown", async () => {
    const area = make_area();
    const view = new WebMaps().show(area, {
      center: { lng: 120.15, lat: 30.27 },
      zoom: 13,
      zoomControls: true,
      markers: [{ lng: 120.16, lat: 30.28 }],
    });
    const moves: MapStatus[] = [];
    view.onStatusChange((s) => moves.push(s));
    const taps: string[] = [];
    // Added before the library is there, so it is only stored, together with its tap handler, and
    // gets its layer on load.
    view.addMarker({ lng: 120.17, lat: 30.29, icon: "images/electrician.svg" }, () => taps.push("worker"));
    await loaded(area);
    expect(area.querySelectorAll(".leaflet-control-zoom-in")).toHaveLength(1);
    const icons = [...area.querySelectorAll<HTMLElement>(".leaflet-marker-icon")];
    expect(icons).toHaveLength(2);
    // Markers are drawn in the order they were stored: the one from the options is 0, the worker
    // is 1.
    icons[1].dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(taps).toEqual(["worker"]);
    view.showUserLocation({ lng: 120.15, lat: 30.27 });
    expect(area.querySelectorAll(".map-user")).toHaveLength(1);
    view.setCenter({ lng: 121, lat: 31 }, 15);
    // Animation is off, so Leaflet reports the end of the move before `setCenter` returns and no
    // wait is needed. Zoom 15 lies within 3 to 18 and is not clamped.
    expect(moves.at(-1)).toEqual({ center: { lng: 121, lat: 31 }, zoom: 15 });
    expect(view.status()).toEqual({ center: { lng: 121, lat: 31 }, zoom: 15 });
    view.clearMarkers();
    // The selector leaves out the user's location, which `clearMarkers` does not remove.
    expect(area.querySelectorAll(".map-pin, img.leaflet-marker-icon")).toHaveLength(0);
    view.hide();
    expect(area.querySelector<HTMLElement>(".map-view")!.style.display).toBe("none");
    view.show();
    expect(area.querySelector<HTMLElement>(".map-view")!.style.display).toBe("");
    view.close();
    expect(area.children).toHaveLength(0);
  });

  it("a view closed before the library has loaded draws nothing", async () => {
    const area = make_area();
    const view = new WebMaps().show(area, { center: { lng: 1, lat: 1 }, zoom: 5 });
    view.close();
    // Gives the import time to settle; its callback must see the closed flag and return before it
    // makes a map.
    await new Promise((r) => setTimeout(r, 50));
    expect(area.children).toHaveLength(0);
  });

  it("a marker's picture size, anchor and label, and a line drawn before and after the library loads", async () => {
    const area = make_area();
    const view = new WebMaps().show(area, { center: { lng: 120.15, lat: 30.27 }, zoom: 15 });
    const line = {
      points: [
        { lng: 120.16, lat: 30.27 },
        { lng: 120.15, lat: 30.28 },
      ],
      color: "#3366FF",
      width: 2,
      opacity: 1,
    };
    // This line and the marker below wait in the view's lists until the library loads; the red
    // line further down is drawn at once.
    view.addLine(line);
    view.addMarker({
      lng: 120.15,
      lat: 30.28,
      icon: "images/store/outlet-pin.svg",
      size: [50, 56],
      anchor: [25, 55],
      label: "文三路店",
    });
    await loaded(area);
    view.addLine({ ...line, color: "#ff0000" });
    const img = area.querySelector<HTMLImageElement>("img.leaflet-marker-icon")!;
    // Leaflet places a picture by negative margins equal to its anchor, so [25, 55] becomes -25px
    // and -55px, and that pixel of the 50 by 56 picture sits on the point.
    expect([img.style.width, img.style.height, img.style.marginLeft, img.style.marginTop]).toEqual([
      "50px",
      "56px",
      "-25px",
      "-55px",
    ]);
    expect(area.querySelector(".map-label")?.textContent).toBe("文三路店");
    // Zoom buttons are not asked for here: their signs are drawn with path elements too and would
    // turn up in this query.
    const paths = [...area.querySelectorAll("path")].map((p) => [
      p.getAttribute("stroke"),
      p.getAttribute("stroke-width"),
    ]);
    expect(paths).toEqual([
      ["#3366FF", "2"],
      ["#ff0000", "2"],
    ]);
  });
});

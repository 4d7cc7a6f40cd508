// The map library and its styles, in a chunk of their own: loaded with the first map view.
import "leaflet/dist/leaflet.css";
import "./maps.css";

export * as L from "leaflet";

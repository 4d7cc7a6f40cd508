// @vitest-environment node
// Hostile names and values on every route: slice 1 of 3 (server/hostile.ts).
import { hostile_routes } from "./hostile";

hostile_routes(0, 3);

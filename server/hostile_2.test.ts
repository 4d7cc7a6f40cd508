// @vitest-environment node
// Hostile names and values on every route: slice 2 of 3 (server/hostile.ts).
import { hostile_routes } from "./hostile";

hostile_routes(1, 3);

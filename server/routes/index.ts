// Every route file of the stand-in server; add a line per new file.
import type { Routes } from "../http";
import { routes as shell } from "./shell";

export const allRoutes: Routes = { ...shell };

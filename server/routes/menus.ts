// The banner and icon lists every zone asks for by `pid`: each area registers its pids (../pids.ts).
import type { Routes } from "../http";
import { pid_route } from "../pids";

export const routes: Routes = {
  "/index/index/get_banner": pid_route("banner"),
  "/index/index/get_icon": pid_route("icon"),
};

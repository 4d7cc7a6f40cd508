// Calls that many areas share and tell apart by their `pid` (banners, icon lists, member menus):
// one route owns each path, and every area registers the answers of its own pids here.
import { fail, type ApiRequest, type Handler } from "./http";

export type PidKind = "banner" | "icon" | "menu";

const tables: Record<PidKind, Map<string, Handler>> = { banner: new Map(), icon: new Map(), menu: new Map() };

/** Registers the answer of one pid; a pid belongs to one area. */
export function on_pid(kind: PidKind, pid: string, handler: Handler): void {
  if (tables[kind].has(pid)) throw new Error(`${kind} pid ${pid} is registered twice`);
  tables[kind].set(pid, handler);
}

/** The route of a shared path: the pid's handler, else `fallback`, else "no data". */
export function pid_route(kind: PidKind, fallback?: Handler): Handler {
  return (r: ApiRequest) => {
    const h = tables[kind].get(r.query.pid ?? "");
    if (h) return h(r);
    return fallback ? fallback(r) : fail(10028, "暂无数据");
  };
}

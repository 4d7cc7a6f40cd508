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

/** Lists told apart by `type` (the zone menus of `/index/index/get_nav`). */
export type TypeKind = "nav";

const type_tables: Record<TypeKind, Map<string, Handler>> = { nav: new Map() };

/** Registers the answer of one `type`; a type belongs to one area. */
export function on_type(kind: TypeKind, type: string, handler: Handler): void {
  if (type_tables[kind].has(type)) throw new Error(`${kind} type ${type} is registered twice`);
  type_tables[kind].set(type, handler);
}

/** The handler registered for a request's `type`, if any. */
export function type_handler(kind: TypeKind, r: ApiRequest): Handler | undefined {
  return r.query.type === undefined ? undefined : type_tables[kind].get(r.query.type);
}

/** The pids registered for a kind. */
export function registered_pids(kind: PidKind): string[] {
  return [...tables[kind].keys()];
}

/** The types registered for a kind. */
export function registered_types(kind: TypeKind): string[] {
  return [...type_tables[kind].keys()];
}

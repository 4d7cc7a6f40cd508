// What the stand-in server keeps while it runs.
import { randomBytes } from "node:crypto";

export interface User {
  uid: number;
  username: string;
  token: string;
  group: number;
  groups: string;
  cname: string;
  [field: string]: unknown;
}

export const state = {
  accessTokens: new Set<string>(),
  /** Users by token. */
  sessions: new Map<string, User>(),
  users: new Map<string, User>(),
  nextUid: 1001,
  /** Cart rows by user id. */
  carts: new Map<number, CartRow[]>(),
  nextCartId: 5001,
};

export interface CartRow {
  id: number;
  goods_id: number;
  stand_id: number;
  /** 0: no set. */
  set_id: number;
  number: number;
}

export function new_token(): string {
  return randomBytes(16).toString("hex");
}

export function user_of(token: string | undefined): User | null {
  return (token && state.sessions.get(token)) || null;
}

export function has_access(token: string | undefined): boolean {
  return !!token && state.accessTokens.has(token);
}

/** The points a user holds (the personal centre's 积分, the reward centre's count); a user made without a figure has 520. */
export function points_of(u: User): number {
  const n = Number(u.integral_money ?? 520);
  return Number.isFinite(n) ? n : 0;
}

/** Takes points off a user's balance (a reward claimed). */
export function spend_points(u: User, n: number): void {
  u.integral_money = String(points_of(u) - n);
}

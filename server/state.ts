// The stand-in's accounts: members, their sessions, passwords and cart rows (tables of the store, server/db.ts).
import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import { kept } from "./db";

export interface User {
  uid: number;
  username: string;
  token: string;
  group: number;
  groups: string;
  cname: string;
  [field: string]: unknown;
}

interface Accounts {
  accessTokens: Set<string>;
  /** Users by token. */
  sessions: Map<string, User>;
  /** Users by phone number. */
  users: Map<string, User>;
  nextUid: number;
  /** Cart rows by user id. */
  carts: Map<number, CartRow[]>;
  nextCartId: number;
}

/** A session names its member by phone number in the document (the member is kept in `users`). */
type KeptSession = [string, string | User];

export const state: Accounts = kept(
  "accounts",
  () => ({
    accessTokens: new Set<string>(),
    sessions: new Map<string, User>(),
    users: new Map<string, User>(),
    nextUid: 1001,
    carts: new Map<number, CartRow[]>(),
    nextCartId: 5001,
  }),
  {
    save: (a) => ({
      ...a,
      sessions: [...a.sessions].map(([t, u]): KeptSession => [t, a.users.get(u.username) === u ? u.username : u]),
    }),
    load: (json) => {
      const a = json as Omit<Accounts, "sessions"> & { sessions: KeptSession[] };
      const sessions = new Map<string, User>();
      for (const [t, u] of a.sessions) {
        const user = typeof u === "string" ? a.users.get(u) : u;
        if (user) sessions.set(t, user);
      }
      return { ...a, sessions };
    },
  },
);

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

/** The sign-in password of each account by phone number, as a hash (the sample member's is "lanqi123"). */
const passwords = kept("passwords", () => new Map<string, string>([["13800138000", password_hash("lanqi123")]]));

/** Sets an account's sign-in password (registration, recovery, a change, an opened account). */
export function set_password(username: string, password: string): void {
  passwords.set(username, password_hash(password));
}

/** Whether a password is the account's sign-in password. */
export const password_ok = (username: string | undefined, password: string | undefined): boolean =>
  password_matches(passwords.get(username ?? ""), password);

/** A password as the store keeps it: a salted scrypt hash, never the password. */
export function password_hash(password: string): string {
  const salt = randomBytes(16).toString("hex");
  return `scrypt:${salt}:${scryptSync(password, salt, 32).toString("hex")}`;
}

/** Whether a password is the one a kept hash was made from. */
export function password_matches(kept_hash: string | undefined, password: string | undefined): boolean {
  const [kind, salt, hash] = (kept_hash ?? "").split(":");
  if (kind !== "scrypt" || !salt || !hash || typeof password !== "string") return false;
  const want = Buffer.from(hash, "hex");
  const got = scryptSync(password, salt, want.length);
  return got.length === want.length && timingSafeEqual(got, want);
}

// The stand-in's accounts: members, their sessions, passwords and cart rows (tables of the store, server/db.ts).
import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import { ACCOUNTS } from "./accounts";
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

/**
 * The app-level access tokens that are live: each lives `life_ms` from its issue, and past `bound`
 * live ones the oldest is dropped. All live equally long, so the oldest is always the first to go.
 */
export class AccessTokens {
  /** Token → when it expires (milliseconds), in the order issued. */
  private readonly until = new Map<string, number>();
  constructor(
    readonly life_ms: number,
    readonly bound: number,
  ) {}
  /** The live tokens with their expiry, as the store keeps them. */
  kept(): Array<[string, number]> {
    this.prune();
    return [...this.until];
  }
  /** Tokens kept before, those still live among them. */
  static from(kept: Array<[string, number]>, life_ms: number, bound: number): AccessTokens {
    const tokens = new AccessTokens(life_ms, bound);
    for (const [token, until] of kept) tokens.until.set(token, until);
    tokens.prune();
    return tokens;
  }
  add(token: string): this {
    this.until.delete(token);
    this.until.set(token, Date.now() + this.life_ms);
    this.prune();
    return this;
  }
  has(token: string): boolean {
    this.prune();
    return this.until.has(token);
  }
  /** How many are live. */
  get size(): number {
    this.prune();
    return this.until.size;
  }
  private prune(): void {
    const now = Date.now();
    for (const [token, until] of this.until) {
      if (until > now && this.until.size <= this.bound) break;
      this.until.delete(token);
    }
  }
}

/** An access token lives two hours; at most this many are live at once. */
export const ACCESS_TOKEN_LIFE_MS = 2 * 3600 * 1000;
export const ACCESS_TOKEN_BOUND = 1000;

interface Accounts {
  accessTokens: AccessTokens;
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
    accessTokens: new AccessTokens(ACCESS_TOKEN_LIFE_MS, ACCESS_TOKEN_BOUND),
    sessions: new Map<string, User>(),
    users: new Map<string, User>(),
    nextUid: 1001,
    carts: new Map<number, CartRow[]>(),
    nextCartId: 5001,
  }),
  {
    save: (a) => ({
      ...a,
      accessTokens: a.accessTokens.kept(),
      sessions: [...a.sessions].map(([t, u]): KeptSession => [t, a.users.get(u.username) === u ? u.username : u]),
    }),
    load: (json) => {
      const a = json as Omit<Accounts, "sessions" | "accessTokens"> & {
        sessions: KeptSession[];
        accessTokens: Array<[string, number]>;
      };
      const sessions = new Map<string, User>();
      for (const [t, u] of a.sessions) {
        const user = typeof u === "string" ? a.users.get(u) : u;
        if (user) sessions.set(t, user);
      }
      const kept_tokens = Array.isArray(a.accessTokens) ? a.accessTokens : [];
      const accessTokens = AccessTokens.from(kept_tokens, ACCESS_TOKEN_LIFE_MS, ACCESS_TOKEN_BOUND);
      return { ...a, sessions, accessTokens };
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

/** The sign-in password of each account by phone number, as a hash. */
const passwords = kept("passwords", () => new Map<string, string>());

/** An account's password hash; a role account's (./accounts.ts) is made the first time it is asked for. */
function hash_of(username: string): string | undefined {
  const kept_hash = passwords.get(username);
  if (kept_hash !== undefined) return kept_hash;
  const account = Object.values(ACCOUNTS).find((a) => a.username === username);
  if (!account) return undefined;
  const made = password_hash(account.password);
  passwords.set(username, made);
  return made;
}

/** Sets an account's sign-in password (registration, recovery, a change, an opened account). */
export function set_password(username: string, password: string): void {
  passwords.set(username, password_hash(password));
}

/** Whether a password is the account's sign-in password. */
export const password_ok = (username: string | undefined, password: string | undefined): boolean =>
  password_matches(hash_of(username ?? ""), password);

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

// The stand-in's accounts: members, their sessions, access tokens, passwords and cart rows (tables of
// the store, server/db.ts).
import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import { ACCOUNTS } from "./accounts";
import { kept, same_record } from "./db";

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
  constructor(
    readonly life_ms: number,
    readonly bound: number,
    /** Token → when it expires (milliseconds), in the order issued. */
    private readonly until: Map<string, number> = new Map(),
  ) {
    this.prune();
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

/** Users by phone number. */
const users = kept("accounts.users", () => new Map<string, User>());

/**
 * The signed-in members by token. A session names its member by phone number (the member is kept
 * once, in `users`, whatever number of sessions he has); a session of a member not among the users
 * keeps its own record.
 */
export class Sessions {
  constructor(private readonly rows: Map<string, string | User>) {}
  get(token: string): User | undefined {
    const v = this.rows.get(token);
    return typeof v === "string" ? users.get(v) : v;
  }
  has(token: string): boolean {
    return this.get(token) !== undefined;
  }
  set(token: string, u: User): this {
    this.rows.set(token, same_record(users.get(u.username), u) ? u.username : u);
    return this;
  }
  delete(token: string): boolean {
    return this.rows.delete(token);
  }
  get size(): number {
    return this.rows.size;
  }
  *[Symbol.iterator](): IterableIterator<[string, User]> {
    for (const token of this.rows.keys()) {
      const u = this.get(token);
      if (u) yield [token, u];
    }
  }
}

interface Accounts {
  accessTokens: AccessTokens;
  sessions: Sessions;
  users: Map<string, User>;
  nextUid: number;
  /** Cart rows by user id. */
  carts: Map<number, CartRow[]>;
  nextCartId: number;
}

const serial = kept("accounts.serial", () => ({ nextUid: 1001, nextCartId: 5001 }));

export const state: Accounts = {
  accessTokens: new AccessTokens(
    ACCESS_TOKEN_LIFE_MS,
    ACCESS_TOKEN_BOUND,
    kept("accounts.access_tokens", () => new Map<string, number>()),
  ),
  sessions: new Sessions(kept("accounts.sessions", () => new Map<string, string | User>())),
  users,
  get nextUid() {
    return serial.nextUid;
  },
  set nextUid(n) {
    serial.nextUid = n;
  },
  carts: kept("accounts.carts", () => new Map<number, CartRow[]>()),
  get nextCartId() {
    return serial.nextCartId;
  },
  set nextCartId(n) {
    serial.nextCartId = n;
  },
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

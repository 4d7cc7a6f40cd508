// The stand-in's store of record: named tables that every route reads and writes, kept as rows
// of an embedded SQL database (libsql), and the files that uploads brought.
//
// A table is declared once, by the area that owns it, with `kept(name, init)`; areas that show
// the same entities import the owner's table (or the helpers beside it) rather than keeping a
// copy. A table is a Map, a Set, an array or a plain record, and each of its entries (a Map's
// entry, a Set's value, an array's element, a record's field) is one row of the database, its
// value as JSON (Maps, Sets and Dates inside it tagged). A record reachable from two tables is
// kept by one of them and named by its key in the other.
//
// The routes work on the tables in memory; what `kept` hands out is a view of the table that
// notes which entries a change touched, however deep (an order's status inside a member's order
// book marks that member's book). The touched rows are written in one transaction on the event
// loop's next turn, for all the requests served in this one, and the API answers them only after
// it (`written`, server/app.ts): an answered change is in the database. When the write fails (a
// full disk, a read-only folder, an I/O error) the transaction is rolled back and every touched
// entry is read back from the database, so the requests changed nothing.
//
// Without `open_store` (the unit and browser tests) the database lives in memory, one for each
// test file's server. `npm start` opens it on a data folder (`DATA_DIR`) before the route files
// load, so every table starts from what was kept.
import { existsSync, mkdirSync, renameSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import Database from "libsql";

type Kind = "map" | "set" | "array" | "record";

interface Table {
  name: string;
  kind: Kind;
  /** The table itself (what the view changes). */
  raw: unknown;
  /** The keys of the entries changed since the last commit. */
  dirty: Set<unknown>;
}

/** An entry of a table: what a change below it marks. */
interface Owner {
  table: Table;
  key: unknown;
}

const FILE = "store.db";
const tables = new Map<string, Table>();
/** The tables with changed entries. */
const changed = new Set<Table>();
/** Uploaded bytes not yet committed, by address. */
const pending_files = new Map<string, Uint8Array>();
let db: Database.Database | null = null;
let folder: string | null = null;

// ---- the database --------------------------------------------------------------------------

const SCHEMA = `
CREATE TABLE IF NOT EXISTS kept_tables (name TEXT PRIMARY KEY, kind TEXT NOT NULL) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS kept_rows (tbl TEXT NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL, UNIQUE (tbl, key));
CREATE TABLE IF NOT EXISTS kept_files (path TEXT PRIMARY KEY, data BLOB NOT NULL);
`;

interface Statements {
  kind_of: Database.Statement;
  add_table: Database.Statement;
  rows_of: Database.Statement;
  row: Database.Statement;
  count: Database.Statement;
  put: Database.Statement;
  remove: Database.Statement;
  file: Database.Statement;
  put_file: Database.Statement;
}
let sql: Statements;

function open_database(path: string): Database.Database {
  const d = new Database(path);
  if (path !== ":memory:") {
    // A committed transaction is in the write-ahead log before the commit returns: a killed process
    // loses none (only a power cut may lose the last ones, which NORMAL trades for speed).
    d.pragma("journal_mode = WAL");
    d.pragma("synchronous = NORMAL");
  }
  d.exec(SCHEMA);
  sql = {
    kind_of: d.prepare("SELECT kind FROM kept_tables WHERE name = ?"),
    add_table: d.prepare("INSERT OR REPLACE INTO kept_tables (name, kind) VALUES (?, ?)"),
    rows_of: d.prepare("SELECT key, value FROM kept_rows WHERE tbl = ?"),
    row: d.prepare("SELECT value FROM kept_rows WHERE tbl = ? AND key = ?"),
    count: d.prepare("SELECT count(*) AS n FROM kept_rows WHERE tbl = ?"),
    put: d.prepare(
      "INSERT INTO kept_rows (tbl, key, value) VALUES (?, ?, ?) ON CONFLICT (tbl, key) DO UPDATE SET value = excluded.value",
    ),
    remove: d.prepare("DELETE FROM kept_rows WHERE tbl = ? AND key = ?"),
    file: d.prepare("SELECT data FROM kept_files WHERE path = ?"),
    put_file: d.prepare("INSERT OR REPLACE INTO kept_files (path, data) VALUES (?, ?)"),
  };
  return d;
}

const database = (): Database.Database => (db ??= open_database(":memory:"));

/** The database (tests: to fill it up, as a full disk would). */
export const store_database = (): Database.Database => database();

// Maps, Sets and Dates in a row: {"$map": [[key, value], …]}, {"$set": [value, …]}, {"$date": ms}.
function replacer(this: unknown, key: string, value: unknown): unknown {
  const original = (this as Record<string, unknown>)[key];
  if (original instanceof Date) return { $date: original.getTime() };
  if (value instanceof Map) return { $map: [...value.entries()] };
  if (value instanceof Set) return { $set: [...value.values()] };
  return value;
}

function reviver(_key: string, value: unknown): unknown {
  if (value && typeof value === "object" && !Array.isArray(value)) {
    const o = value as Record<string, unknown>;
    const keys = Object.keys(o);
    if (keys.length === 1 && Array.isArray(o.$map)) return new Map(o.$map as Array<[unknown, unknown]>);
    if (keys.length === 1 && Array.isArray(o.$set)) return new Set(o.$set as unknown[]);
    if (keys.length === 1 && typeof o.$date === "number") return new Date(o.$date);
  }
  return value;
}

/** Whether a value holds no Map, Set or Date (then it is written without the replacer, which is slower). */
function plain(v: unknown): boolean {
  if (typeof v !== "object" || v === null) return true;
  if (v instanceof Map || v instanceof Set || v instanceof Date) return false;
  if (Array.isArray(v)) {
    for (const x of v) if (typeof x === "object" && x !== null && !plain(x)) return false;
    return true;
  }
  for (const k in v) {
    const x = (v as Record<string, unknown>)[k];
    if (typeof x === "object" && x !== null && !plain(x)) return false;
  }
  return true;
}

const encode = (v: unknown): string =>
  v === undefined ? "null" : plain(v) ? JSON.stringify(v) : JSON.stringify(v, replacer);
const decode = (text: string): unknown => JSON.parse(text, reviver);

/** A row's key: a Map's key or a Set's value as JSON (5 and "5" differ), an index, a field name. */
function row_key(t: Table, key: unknown): string {
  return t.kind === "map" || t.kind === "set" ? encode(key) : String(key);
}

function kind_of(value: unknown): Kind {
  if (value instanceof Map) return "map";
  if (value instanceof Set) return "set";
  if (Array.isArray(value)) return "array";
  if (value && typeof value === "object") return "record";
  throw new Error("a kept table is a Map, a Set, an array or a record");
}

/** Each entry of a table with its key. */
function entries_of(t: Table): Array<[unknown, unknown]> {
  const raw = t.raw;
  if (raw instanceof Map) return [...raw.entries()];
  if (raw instanceof Set) return [...raw.values()].map((v) => [v, v]);
  if (Array.isArray(raw)) return raw.map((v, i) => [i, v]);
  return Object.entries(raw as Record<string, unknown>);
}

function load_table(name: string, kind: Kind): unknown {
  const rows = sql.rows_of.all([name]) as Array<{ key: string; value: string }>;
  if (kind === "map") return new Map(rows.map((r) => [decode(r.key), decode(r.value)]));
  if (kind === "set") return new Set(rows.map((r) => decode(r.value)));
  if (kind === "array") {
    const out: unknown[] = [];
    for (const r of rows) out[Number(r.key)] = decode(r.value);
    return out;
  }
  return Object.fromEntries(rows.map((r) => [r.key, decode(r.value)]));
}

// ---- the views that note changes -----------------------------------------------------------

/** View → the object it shows. */
const raw_of = new WeakMap<object, object>();
/** Object → its view, for the entry it was last reached through (a view keeps its identity). */
const views = new WeakMap<object, { owner: Owner; view: object }>();

function mark(table: Table, key: unknown): void {
  table.dirty.add(key);
  changed.add(table);
  open_group();
}

const viewable = (v: unknown): v is object =>
  typeof v === "object" && v !== null && !(v instanceof Date) && !ArrayBuffer.isView(v) && !(v instanceof RegExp);

/** The view of a value inside entry `key` of `table`: any change below it marks the entry. */
function view_of(v: unknown, table: Table, key: unknown): unknown {
  if (!viewable(v) || raw_of.has(v)) return v;
  const known = views.get(v);
  if (known && known.owner.table === table && Object.is(known.owner.key, key)) return known.view;
  const owner = { table, key };
  const view =
    v instanceof Map || v instanceof Set
      ? collection_view(v, table, owner)
      : new Proxy(v, record_handler(table, owner));
  raw_of.set(view, v);
  views.set(v, { owner, view });
  return view;
}

/**
 * What is stored: the objects themselves, not their views (a view inside a table would mark the
 * entry it came from). A new object is searched for views inside it.
 */
function unwrap<T>(v: T, seen = new Set<object>()): T {
  if (!viewable(v)) return v;
  const raw = raw_of.get(v);
  if (raw) return raw as T;
  if (seen.has(v)) return v;
  seen.add(v);
  if (v instanceof Map) {
    for (const [k, x] of v) if (viewable(x) && unwrap(x, seen) !== x) v.set(k, unwrap(x, seen));
  } else if (v instanceof Set) {
    const inner = [...v];
    if (inner.some((x) => viewable(x) && raw_of.has(x))) {
      v.clear();
      for (const x of inner) v.add(unwrap(x, seen));
    }
  } else {
    const o = v as Record<string, unknown>;
    for (const k of Object.keys(o)) {
      const x = o[k];
      if (viewable(x)) {
        const u = unwrap(x, seen);
        if (u !== x) o[k] = u;
      }
    }
  }
  return v;
}

const is_index = (p: string | symbol): p is string => typeof p === "string" && /^(0|[1-9]\d*)$/.test(p);

/**
 * The view of an array or a record: below an entry (`entry`) any change marks that entry; a
 * table's own view marks the index or field changed.
 */
function record_handler(table: Table, entry: Owner | null): ProxyHandler<object> {
  const array_top = !entry && table.kind === "array";
  const key_of = (p: string): unknown => (entry ? entry.key : array_top ? Number(p) : p);
  const touch = (target: object, p: string | symbol, value?: unknown) => {
    if (typeof p === "symbol") return;
    if (entry) return mark(table, entry.key);
    if (array_top) {
      if (p === "length") {
        // a shorter array drops its last rows
        const old = (target as unknown[]).length;
        for (let i = Number(value); i < old; i++) mark(table, i);
        return;
      }
      if (!is_index(p)) return;
    }
    mark(table, key_of(p));
  };
  return {
    get(target, p, receiver) {
      const v = Reflect.get(target, p, receiver);
      if (typeof p === "symbol" || !viewable(v)) return v;
      if (array_top && !is_index(p)) return v;
      return view_of(v, table, key_of(p));
    },
    set(target, p, value) {
      touch(target, p, value);
      return Reflect.set(target, p, unwrap(value));
    },
    deleteProperty(target, p) {
      touch(target, p);
      return Reflect.deleteProperty(target, p);
    },
    defineProperty(target, p, desc) {
      touch(target, p, desc.value);
      return Reflect.defineProperty(target, p, "value" in desc ? { ...desc, value: unwrap(desc.value) } : desc);
    },
  };
}

/**
 * The view of a Map or a Set (their entries live in internal slots, which a Proxy does not see,
 * so their methods are the view's own): below an entry (`entry`) any change marks that entry; a
 * table's own view marks the key changed.
 */
function collection_view(target: Map<unknown, unknown> | Set<unknown>, table: Table, entry: Owner | null): object {
  const map = target instanceof Map ? target : null;
  const set = target instanceof Set ? target : null;
  let view: object;
  const key_of = (k: unknown) => (entry ? entry.key : k);
  const wrapped = (k: unknown, v: unknown) => view_of(v, table, key_of(k));
  function* pairs(): Generator<[unknown, unknown]> {
    for (const [k, v] of target.entries()) yield [k, wrapped(k, v)];
  }
  function* values(): Generator<unknown> {
    for (const [k, v] of target.entries()) yield wrapped(k, v);
  }
  const own: Record<string | symbol, unknown> = {
    get: (k: unknown) => (map ? wrapped(k, map.get(k)) : undefined),
    set: (k: unknown, v: unknown) => {
      mark(table, key_of(k));
      map?.set(k, unwrap(v));
      return view;
    },
    add: (v: unknown) => {
      const raw = unwrap(v);
      mark(table, key_of(raw));
      set?.add(raw);
      return view;
    },
    delete: (k: unknown) => {
      if (!target.has(k)) return false;
      mark(table, key_of(k));
      return target.delete(k);
    },
    clear: () => {
      for (const k of target.keys()) mark(table, key_of(k));
      target.clear();
    },
    has: (k: unknown) => target.has(k),
    keys: () => target.keys(),
    values,
    entries: pairs,
    [Symbol.iterator]: map ? pairs : values,
    forEach: (fn: (v: unknown, k: unknown, c: object) => void, self?: unknown) => {
      for (const [k, v] of target.entries()) fn.call(self, wrapped(k, v), k, view);
    },
  };
  view = new Proxy(target, {
    get(t, p) {
      if (p === "size") return t.size;
      if (Object.hasOwn(own, p)) return own[p];
      return Reflect.get(t, p, t);
    },
  });
  return view;
}

/** The view of a whole table: each entry marks its own row. */
function table_view(t: Table): object {
  const raw = t.raw as object;
  if (raw instanceof Map || raw instanceof Set) return collection_view(raw, t, null);
  return new Proxy(raw, record_handler(t, null));
}

// ---- tables --------------------------------------------------------------------------------

/**
 * The table `name`: what the database kept of it, else `init()` (its samples, made this once).
 * Declare each table once, at the top of the file that owns it.
 */
export function kept<T>(name: string, init: () => T): T {
  if (tables.has(name)) throw new Error(`the store's table ${name} is declared twice`);
  const d = database();
  const known = sql.kind_of.get([name]) as { kind: Kind } | undefined;
  let t: Table;
  if (known) t = { name, kind: known.kind, raw: load_table(name, known.kind), dirty: new Set() };
  else {
    const raw = init();
    t = { name, kind: kind_of(raw), raw, dirty: new Set() };
    unwrap(raw);
    d.transaction(() => {
      sql.add_table.run([name, t.kind]);
      for (const [k, v] of entries_of(t)) sql.put.run([name, row_key(t, k), encode(v)]);
    })();
  }
  tables.set(name, t);
  const view = table_view(t);
  raw_of.set(view, t.raw as object);
  return view as T;
}

/** A write that failed: the request changed nothing. */
export class StoreWriteError extends Error {
  constructor(readonly cause: unknown) {
    super(`the store could not write: ${String((cause as Error)?.message ?? cause)}`);
  }
}

/** Test hook: the next `n` commits fail as a full disk would (their writes are rolled back). */
let failing_commits = 0;
export function fail_next_commits(n = 1): void {
  failing_commits = n;
}

/**
 * The changes made since the last commit, written together on the event loop's next turn: the
 * requests served in one turn share one transaction, and each is answered once it is written
 * (`written`). A change outside a request (a test calling a route itself) is written the same way.
 */
interface Group {
  done: Promise<void>;
  /** A request failed half-way: the group's changes are undone and none of its requests succeeds. */
  broken: unknown;
}
let group: Group | null = null;

function open_group(): Group {
  if (group) return group;
  const g: Group = { done: Promise.resolve(), broken: null };
  g.done = new Promise<void>((resolve, reject) => {
    setImmediate(() => {
      if (group === g) group = null;
      try {
        if (g.broken) {
          discard_changes();
          throw g.broken;
        }
        commit_changes();
        resolve();
      } catch (err) {
        reject(err);
      }
    });
  });
  // a group that no request waits for fails in the log only
  g.done.catch(() => {});
  group = g;
  return g;
}

/**
 * Resolves once what the requests so far changed is written, at once when nothing waits to be;
 * rejects (with a `StoreWriteError` when the write failed) when the changes were undone instead.
 */
export function written(): Promise<void> {
  return group ? group.done : Promise.resolve();
}

/** A request failed half-way: what it and the others of its group changed is undone, and they fail too. */
export function break_group(err: unknown): Promise<void> {
  const g = open_group();
  g.broken ??= err;
  return g.done;
}

/**
 * Writes every changed entry (and the uploads not yet written) in one transaction. On a failure
 * the transaction is rolled back, the changed entries are read back from the database, the
 * failure is logged and a `StoreWriteError` thrown.
 */
export function commit_changes(): void {
  if (!changed.size && !pending_files.size) return;
  const d = database();
  try {
    d.exec("BEGIN");
    try {
      for (const t of changed) write_rows(t);
      for (const [path, data] of pending_files) sql.put_file.run([path, Buffer.from(data)]);
      if (failing_commits > 0) {
        failing_commits--;
        throw Object.assign(new Error("database or disk is full"), { code: "SQLITE_FULL" });
      }
      d.exec("COMMIT");
    } catch (err) {
      // a full disk may have rolled the transaction back already
      if (d.inTransaction) d.exec("ROLLBACK");
      throw err;
    }
  } catch (err) {
    discard_changes();
    console.error("the store could not write; the request's changes were undone:", err);
    throw new StoreWriteError(err);
  }
  for (const t of changed) t.dirty.clear();
  changed.clear();
  pending_files.clear();
}

function write_rows(t: Table): void {
  const raw = t.raw;
  for (const key of t.dirty) {
    let here: boolean;
    let value: unknown;
    if (raw instanceof Map) [here, value] = [raw.has(key), raw.get(key)];
    else if (raw instanceof Set) [here, value] = [raw.has(key), key];
    else if (Array.isArray(raw)) [here, value] = [(key as number) < raw.length, raw[key as number]];
    else [here, value] = [Object.hasOwn(raw as object, key as string), (raw as Record<string, unknown>)[key as string]];
    if (here) sql.put.run([t.name, row_key(t, key), encode(value)]);
    else sql.remove.run([t.name, row_key(t, key)]);
  }
}

/** Puts every changed entry back as the database holds it (the changes since the last commit are undone). */
export function discard_changes(): void {
  for (const t of changed) {
    const raw = t.raw;
    for (const key of t.dirty) {
      const row = sql.row.get([t.name, row_key(t, key)]) as { value: string } | undefined;
      const value = row ? decode(row.value) : undefined;
      if (raw instanceof Map) row ? raw.set(key, value) : raw.delete(key);
      else if (raw instanceof Set) row ? raw.add(key) : raw.delete(key);
      else if (Array.isArray(raw)) {
        if (row) raw[key as number] = value;
      } else if (row) (raw as Record<string, unknown>)[key as string] = value;
      else delete (raw as Record<string, unknown>)[key as string];
    }
    if (Array.isArray(raw)) raw.length = (sql.count.get([t.name]) as { n: number }).n;
    t.dirty.clear();
  }
  changed.clear();
  pending_files.clear();
}

/**
 * Opens the store on a data folder, before any table is declared (a table declared earlier would
 * miss what was kept). `fresh` deletes what the folder held first. A folder kept by the earlier
 * JSON store (`store.json`, `uploads/`) is set aside, and the store starts from the samples.
 */
export function open_store(dir: string, { fresh = false } = {}): void {
  if (tables.size || db) throw new Error("the store is opened after tables were declared");
  folder = resolve(dir);
  if (fresh) rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  const old = ["store.json", "uploads"].filter((f) => existsSync(join(folder as string, f)));
  if (old.length) {
    const aside = join(folder, `json-store-${Date.now()}`);
    mkdirSync(aside);
    for (const f of old) renameSync(join(folder, f), join(aside, f));
    console.log(`The JSON store of ${folder} was set aside in ${aside}; the store starts from the samples.`);
  }
  db = open_database(join(folder, FILE));
  const bye = () => {
    try {
      commit_changes();
    } finally {
      db?.close();
    }
    process.exit(0);
  };
  process.once("SIGINT", bye);
  process.once("SIGTERM", bye);
}

/** The data folder, when the store is kept in one. */
export const store_folder = (): string | null => folder;

/**
 * Puts an entry into a table by key without writing it: an entry that the samples make the same
 * each time, made again whenever it is missing (after a restart, or a failed write that changed
 * it). It is written once it is changed.
 */
export function put_unwritten<K, V>(table: Map<K, V>, key: K, value: V): void {
  const raw = raw_of.get(table as object);
  if (!(raw instanceof Map)) throw new Error("an unwritten entry goes into a kept Map table");
  raw.set(key, unwrap(value));
}

/** The record of `key` in a table by key; made by `make` (its samples) the first time it is asked for. */
export function seeded<K, V>(table: Map<K, V>, key: K, make: () => V): V {
  if (!table.has(key)) table.set(key, make());
  return table.get(key) as V;
}

// ---- uploads -------------------------------------------------------------------------------

const UPLOADS = "uploads";
/** The largest file an upload keeps (the server refuses bodies past its upload limit before). */
export const MAX_UPLOAD = 20 << 20;

export interface Upload {
  /** The address it is served at ("/uploads/voice/12.webm"). */
  path: string;
  type: string;
  size: number;
  /** The member who sent it. */
  uid: number;
}

let upload_table: Map<string, Upload> | null = null;
let upload_serial: { next: number } | null = null;
/** The table of uploads (their bytes are rows of their own), declared on first use (after the store is open). */
const uploads = () => (upload_table ??= kept("uploads", () => new Map<string, Upload>()));
const serial = () => (upload_serial ??= kept("uploads.serial", () => ({ next: 1 })));

const TYPES: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  webm: "audio/webm",
  mp3: "audio/mpeg",
  m4a: "audio/mp4",
  aac: "audio/aac",
  wav: "audio/wav",
  amr: "audio/amr",
  mp4: "video/mp4",
  mov: "video/quicktime",
};

/** The kinds of file an upload may be: pictures, sound and video. */
const KEPT_TYPE = /^(image\/(jpeg|png|gif|webp)|audio\/[\w.+-]+|video\/[\w.+-]+)$/;

export interface FileSent {
  name: string;
  type: string;
  size: number;
  data?: Uint8Array;
}

/**
 * Keeps a file that an upload sent under `/uploads/<folder>/`; answers its address, or null when
 * it is no picture, sound or video or is larger than `max`. The content type is the one the
 * client sent, else the one its name's ending gives.
 */
export function keep_upload(uid: number, folder_name: string, file: FileSent, max = MAX_UPLOAD): Upload | null {
  const ending = /\.([a-z0-9]{1,5})$/i.exec(file.name)?.[1]?.toLowerCase() ?? "";
  const type = (file.type || TYPES[ending] || "").toLowerCase().split(";")[0].trim();
  const ext = Object.entries(TYPES).find(([, t]) => t === type)?.[0] ?? (ending || "bin");
  return keep_file_at(`/${UPLOADS}/${folder_name}/${Date.now()}-${serial().next++}.${ext}`, uid, file, max);
}

/**
 * Keeps a file at an address of the server's own choosing (checked by the caller); as `keep_upload`.
 * The bytes are written with the request's other changes, in its transaction.
 */
export function keep_file_at(path: string, uid: number, file: FileSent, max = MAX_UPLOAD): Upload | null {
  const ending = /\.([a-z0-9]{1,5})$/i.exec(file.name)?.[1]?.toLowerCase() ?? "";
  const type = (file.type || TYPES[ending] || "").toLowerCase().split(";")[0].trim();
  if (!KEPT_TYPE.test(type) || file.size > max) return null;
  if (!/^\/[\w\-./]+$/.test(path) || path.includes("..")) return null;
  const data = file.data ?? new Uint8Array();
  const up: Upload = { path, type, size: data.length || file.size, uid };
  pending_files.set(path, data);
  uploads().set(path, up);
  return up;
}

/** The upload kept at an address, with its bytes. */
export function upload_at(path: string): { upload: Upload; data: Uint8Array } | null {
  const up = uploads().get(path);
  if (!up) return null;
  const waiting = pending_files.get(path);
  if (waiting) return { upload: up, data: waiting };
  const row = sql.file.get([path]) as { data: Uint8Array } | undefined;
  return row ? { upload: up, data: new Uint8Array(row.data) } : null;
}

/**
 * Keeps the picture a request sent: its first file (of `field` when given), or a `file` text field
 * holding a data address ("data:image/png;base64,…", as canvas drawings come). Null when it sent
 * none, or no picture, or one larger than `max`.
 */
export function keep_picture(
  uid: number,
  folder_name: string,
  req: { files: Array<FileSent & { field: string }>; form: Record<string, string> },
  max = 10 << 20,
  field?: string,
): Upload | null {
  let file: FileSent | undefined = req.files.find((f) => !field || f.field === field);
  const m = /^data:(image\/[\w.+-]+);base64,([A-Za-z0-9+/=\s]*)$/.exec(req.form.file ?? "");
  if (!file && m) {
    const data = new Uint8Array(Buffer.from(m[2], "base64"));
    file = { name: "", type: m[1], size: data.length, data };
  }
  if (!file) return null;
  const up = keep_upload(uid, folder_name, file, max);
  return up?.type.startsWith("image/") ? up : null;
}

/**
 * A value with the tables' views inside it replaced by the records themselves (an answer is
 * written out faster without them; nothing is changed through it any more).
 */
export const without_views = <T>(v: T): T => unwrap(v);

/**
 * The record a table's view shows, itself: reading it costs no view (change it only through the
 * view, which marks it).
 */
export const record_of = <T>(v: T): T => (viewable(v) ? ((raw_of.get(v) as T | undefined) ?? v) : v);

/** Whether two values are the same record (either may be a table's view of it). */
export const same_record = (a: unknown, b: unknown): boolean => record_of(a) === record_of(b);

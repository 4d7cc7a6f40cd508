// The stand-in's store of record: one document of named tables that every route reads and
// writes, and the files that uploads brought.
//
// A table is declared once, by the area that owns it, with `kept(name, init)`; areas that show
// the same entities import the owner's table (or the helpers beside it) rather than keeping a
// copy. Tables hold plain records, arrays, Maps and Sets; a record reachable from two tables is
// kept by one of them and named by its key in the other.
//
// Without `open_store` (the unit and browser tests) the store lives in memory and each table
// starts from its `init`. `npm start` opens it on a data folder (`DATA_DIR`): the document is
// read before the route files load, so every table starts from what was kept, and after every
// request that may have changed it the document is written again, whole and atomically (a
// temporary file renamed over the old one), so a crash leaves the last complete document.
// Uploaded files are kept beside it under `uploads/`.
import { closeSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, rmSync, writeSync } from "node:fs";
import { dirname, join, resolve, sep } from "node:path";

const DOCUMENT = "store.json";
/** How soon after a change the document is written (changes within it are written together). */
const WRITE_DELAY_MS = 50;

interface Codec<T> {
  save(value: T): unknown;
  load(json: unknown): T;
}

interface Table {
  value: unknown;
  codec?: Codec<unknown>;
}

const tables = new Map<string, Table>();
/** The document read at open: tables not yet declared are taken from here. */
let kept_document: Record<string, unknown> = {};
let folder: string | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let last_written = "";

// Maps, Sets and Dates in the document: {"$map": [[key, value], …]}, {"$set": [value, …]}, {"$date": ms}.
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

/**
 * The table `name`: what the data folder kept of it, else `init()`. Declare each table once, at
 * the top of the route file that owns it. A codec turns a table whose records are shared between
 * its own parts into plain JSON and back.
 */
export function kept<T>(name: string, init: () => T, codec?: Codec<T>): T {
  if (tables.has(name)) throw new Error(`the store's table ${name} is declared twice`);
  let value: T;
  if (Object.hasOwn(kept_document, name)) {
    const json = kept_document[name];
    value = codec ? codec.load(json) : (json as T);
  } else value = init();
  tables.set(name, { value, codec: codec as Codec<unknown> | undefined });
  return value;
}

/** The whole document as it would be written. */
export function store_document(): string {
  const doc: Record<string, unknown> = { ...kept_document };
  for (const [name, t] of tables) doc[name] = t.codec ? t.codec.save(t.value) : t.value;
  return JSON.stringify(doc, replacer);
}

function write_atomically(path: string, text: string | Uint8Array): void {
  const tmp = `${path}.${process.pid}.tmp`;
  const fd = openSync(tmp, "w");
  try {
    if (typeof text === "string") writeSync(fd, text);
    else writeSync(fd, text);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(tmp, path);
}

/** Writes the document now if it changed since the last write (nothing in memory). */
export function flush_store(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  if (!folder) return;
  const text = store_document();
  if (text === last_written) return;
  write_atomically(join(folder, DOCUMENT), text);
  last_written = text;
}

/** A request may have changed the store: the document is written shortly. */
export function store_touched(): void {
  if (!folder || timer) return;
  timer = setTimeout(flush_store, WRITE_DELAY_MS);
  timer.unref?.();
}

/**
 * Opens the store on a data folder, before any route file loads (a table declared earlier would
 * miss what was kept). `fresh` deletes what the folder held first.
 */
export function open_store(dir: string, { fresh = false } = {}): void {
  if (tables.size) throw new Error("the store is opened after tables were declared");
  folder = resolve(dir);
  if (fresh) rmSync(folder, { recursive: true, force: true });
  mkdirSync(join(folder, UPLOADS), { recursive: true });
  let text = "";
  try {
    text = readFileSync(join(folder, DOCUMENT), "utf8");
  } catch {
    /* a new folder */
  }
  kept_document = text ? (JSON.parse(text, reviver) as Record<string, unknown>) : {};
  last_written = text;
  const bye = () => {
    flush_store();
    process.exit(0);
  };
  process.once("SIGINT", bye);
  process.once("SIGTERM", bye);
  process.once("beforeExit", flush_store);
}

/** The data folder, when the store is kept in one. */
export const store_folder = (): string | null => folder;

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

interface UploadTable {
  files: Map<string, Upload>;
  next: number;
}
let upload_table: UploadTable | null = null;
/** The table of uploads, declared on first use (after the store is open). */
const uploads = () => (upload_table ??= kept("uploads", () => ({ files: new Map<string, Upload>(), next: 1 })));
/** Uploaded bytes when the store lives in memory. */
const bytes_in_memory = new Map<string, Uint8Array>();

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
  return keep_file_at(`/${UPLOADS}/${folder_name}/${Date.now()}-${uploads().next++}.${ext}`, uid, file, max);
}

/** Keeps a file at an address of the server's own choosing (checked by the caller); as `keep_upload`. */
export function keep_file_at(path: string, uid: number, file: FileSent, max = MAX_UPLOAD): Upload | null {
  const ending = /\.([a-z0-9]{1,5})$/i.exec(file.name)?.[1]?.toLowerCase() ?? "";
  const type = (file.type || TYPES[ending] || "").toLowerCase().split(";")[0].trim();
  if (!KEPT_TYPE.test(type) || file.size > max) return null;
  if (!/^\/[\w\-./]+$/.test(path) || path.includes("..")) return null;
  const data = file.data ?? new Uint8Array();
  if (folder) {
    const at = join(folder, UPLOADS, "files", ...path.slice(1).split("/"));
    mkdirSync(dirname(at), { recursive: true });
    write_atomically(at, data);
  } else bytes_in_memory.set(path, data);
  const up: Upload = { path, type, size: data.length || file.size, uid };
  uploads().files.set(path, up);
  store_touched();
  return up;
}

/** The upload kept at an address, with its bytes. */
export function upload_at(path: string): { upload: Upload; data: Uint8Array } | null {
  const up = uploads().files.get(path);
  if (!up) return null;
  if (!folder) {
    const data = bytes_in_memory.get(path);
    return data ? { upload: up, data } : null;
  }
  const base = join(folder, UPLOADS, "files") + sep;
  const at = resolve(base, ...path.slice(1).split("/"));
  if (!at.startsWith(base)) return null;
  try {
    return { upload: up, data: new Uint8Array(readFileSync(at)) };
  } catch {
    return null;
  }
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

/** The record of `key` in a table by key; made by `make` (its samples) the first time it is asked for. */
export function seeded<K, V>(table: Map<K, V>, key: K, make: () => V): V {
  let v = table.get(key);
  if (v === undefined) table.set(key, (v = make()));
  return v;
}

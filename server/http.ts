// The stand-in server's route contract: a handler takes the request as plain records and
// returns the JSON answer; the app (server/app.ts) does the HTTP around it.

/** A file of a multipart upload, read whole. */
export interface UploadedFile {
  /** The form field the file came in. */
  field: string;
  /** The file name the client gave. */
  name: string;
  type: string;
  size: number;
  /** The file's bytes (absent in hand-made requests). */
  data?: Uint8Array;
}

export interface ApiRequest {
  method: string;
  path: string;
  /** Query pairs (a repeated name: the last value). */
  query: Record<string, string>;
  /** Text fields of a form or multipart body (a repeated name: the last value). */
  form: Record<string, string>;
  /** Every value of each text field, in the order sent (lists such as `goods[]`). */
  lists?: Record<string, string[]>;
  /** The files of a multipart upload, in the order sent. */
  files: UploadedFile[];
  /** The server's own address as the client reached it ("http://127.0.0.1:8080"). */
  origin?: string;
}

export type Handler = (req: ApiRequest) => unknown | Promise<unknown>;
/** One area's routes: exact path → handler, any method. */
export type Routes = Record<string, Handler>;

export const ok = (data: unknown = "", extra: Record<string, unknown> = {}) => ({
  code: 200,
  msg: "成功",
  data,
  ...extra,
});
export const fail = (code: number, msg: string, data: unknown = "") => ({ code, msg, data });

/** The answer of a member call without a known user token. */
export const NOT_SIGNED_IN = fail(10027, "请先登录");

/** An answer sent with its own HTTP status (the stand-in object storage refuses with 403). */
export class StatusAnswer {
  constructor(
    readonly status: 200 | 400 | 403 | 404,
    readonly body: unknown,
  ) {}
}

// The stand-in server's plumbing: requests in, JSON answers out.
export interface ApiRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  form: Record<string, string>;
  /** Field names of the files of a multipart upload. */
  files?: string[];
}

export type Handler = (req: ApiRequest) => unknown | Promise<unknown>;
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

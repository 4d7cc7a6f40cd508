// Helpers of the server's own tests: a member signs in as a person does (the password sign-in) and
// calls routes with his token.
import { APPID, APPSECRET } from "./routes/shell";

export interface Caller {
  token: string;
  get(path: string, query?: Record<string, string>): Promise<{ code: number; msg: string; data: any }>;
  post(path: string, form?: Record<string, string>, query?: Record<string, string>): Promise<any>;
}

/** A caller with the given token (no sign-in). */
export function caller(base: string, token: string): Caller {
  const url = (path: string, query: Record<string, string> = {}) =>
    `${base}${path}?${new URLSearchParams({ token, ...query })}`;
  return {
    token,
    get: async (path, query) => (await fetch(url(path, query))).json(),
    post: async (path, form = {}, query) =>
      (await fetch(url(path, query), { method: "POST", body: new URLSearchParams(form) })).json(),
  };
}

/** Signs an account in with its password and answers a caller holding its session. */
export async function sign_in(base: string, account: { username: string; password: string }): Promise<Caller> {
  const access = (
    await (await fetch(`${base}/index/token/get_access_token?appid=${APPID}&appsecret=${APPSECRET}`)).json()
  ).data;
  const r = await (
    await fetch(`${base}/index/user/login?access_token=${access}`, {
      method: "POST",
      body: new URLSearchParams({
        username: account.username,
        password: account.password,
        uuid: `unit-${account.username}`,
      }),
    })
  ).json();
  if (r.code !== 200) throw new Error(`sign-in of ${account.username}: ${r.code} ${r.msg}`);
  return caller(base, r.data.token);
}

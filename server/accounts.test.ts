// @vitest-environment node
import { readFileSync } from "node:fs";
import type { Server } from "node:http";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ACCOUNTS } from "./accounts";
import { start_server } from "./app";
import { APPID, APPSECRET } from "./routes/shell";

/**
 * Starts the server once and signs in over HTTP with every entry of ACCOUNTS, so the table, the
 * login route and the README are held to the same phones and passwords.
 */
let server: Server;
let base: string;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address has to come from the result.
  ({ server, url: base } = await start_server(0));
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

const access = async () =>
  (await (await fetch(`${base}/index/token/get_access_token?appid=${APPID}&appsecret=${APPSECRET}`)).json()).data;
const login = async (username: string, password: string) =>
  (
    await fetch(`${base}/index/user/login?access_token=${await access()}`, {
      method: "POST",
      body: new URLSearchParams({ username, password, uuid: `unit-${username}` }),
    })
  ).json();

describe("the role accounts", () => {
  const table = Object.entries(ACCOUNTS);

  it.each(table)("the %s signs in with its password, which the log never shows", async (_role, a) => {
    const logs: string[] = [];
    // The variable and the spy are in place before the sign-in, because only lines printed during
    // it are collected.
    vi.stubEnv("LOG_API", "1");
    const spy = vi.spyOn(console, "log").mockImplementation((...x) => void logs.push(x.join(" ")));
    const r = await login(a.username, a.password);
    spy.mockRestore();
    vi.unstubAllEnvs();
    expect(r.code).toBe(200);
    // toMatchObject ignores further fields, such as the token checked next.
    expect(r.data).toMatchObject({ username: a.username, group: a.user.group, groups: a.user.groups });
    expect(r.data.token).toMatch(/^[0-9a-f]{32}$/);
    expect(logs.join("\n")).not.toContain(a.password);
    expect((await login(a.username, `${a.password}x`)).code).toBe(10005);
  });

  it("has a phone number of its own each", () => {
    // A Set drops duplicates, so two roles sharing a phone would make it smaller than the table.
    expect(new Set(table.map(([, a]) => a.username)).size).toBe(table.length);
  });

  it.each(table)("the README lists the %s with its phone and password", (_role, a) => {
    const readme = readFileSync(new URL("../README.md", import.meta.url), "utf8");
    // The space after the role keeps a longer name with the same beginning from matching.
    const row = readme.split("\n").find((l) => l.startsWith(`| ${a.role} `));
    expect(row).toContain(`| ${a.username} | ${a.password} |`);
  });
});

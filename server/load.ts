// The stand-in under load: many members ordering and paying at once against `npm start`'s server
// (a child process on a data folder of its own, on loopback), with the time of every answer.
// `npm run load` prints the figures against the aim; server/load.test.ts holds the money exact
// under the same load.
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import Database from "libsql";
import { end_child, start_child } from "./child_server";

export interface LoadFigures {
  members: number;
  requests: number;
  p50_ms: number;
  p99_ms: number;
  max_ms: number;
  /** Members whose balance is not the starting one less what their order cost. */
  wrong_balances: number;
  /** Orders paid other than once (each member sends its payment twice at once). */
  wrong_payments: number;
  /** Answers other than the ones a member expects. */
  failures: string[];
  /** The server's own CPU time (user and system) over the load, per call, where the system tells it (Linux). */
  server_cpu_ms_per_call?: number;
}

/** A process's CPU time so far in ms, from /proc (undefined elsewhere). */
function cpu_ms(pid: number | undefined): number | undefined {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1].split(" ");
    // utime and stime, the 14th and 15th fields, in clock ticks (100 a second on Linux)
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return undefined;
  }
}

const START_BALANCE = "1000.00";
const PAY_PASSWORD = process.env.PAY_PASSWORD ?? "123456";

/** Members of the load: plain members with a balance and a live session, written into the folder's database. */
function add_members(dir: string, n: number): Array<{ token: string; uid: number }> {
  const db = new Database(join(dir, "store.db"));
  const out: Array<{ token: string; uid: number }> = [];
  const put = db.prepare(
    "INSERT INTO kept_rows (tbl, key, value) VALUES (?, ?, ?) ON CONFLICT (tbl, key) DO UPDATE SET value = excluded.value",
  );
  db.transaction(() => {
    for (let i = 0; i < n; i++) {
      const uid = 90000 + i;
      const username = `1390${String(uid).padStart(7, "0")}`;
      const token = `load-${uid}`;
      const user = { uid, username, token, group: 7, groups: "7", cname: `会员${i}`, cash_money: START_BALANCE };
      put.run(["accounts.users", JSON.stringify(username), JSON.stringify(user)]);
      put.run(["accounts.sessions", JSON.stringify(token), JSON.stringify(username)]);
      out.push({ token, uid });
    }
  })();
  db.close();
  return out;
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

/** What one client process measured of its members. */
interface ClientFigures {
  times: number[];
  wrong_balances: number;
  wrong_payments: number;
  failures: string[];
}

/**
 * One client's members, each ordering and paying as a person would, one call after the other,
 * over connections kept open (as a phone's browser keeps them).
 */
async function run_members(url: string, tokens: string[], agent: Agent): Promise<ClientFigures> {
  const times: number[] = [];
  const failures: string[] = [];
  const call = async (path: string, token: string, form?: Record<string, string | string[]>) => {
    const body = new URLSearchParams();
    for (const [k, v] of Object.entries(form ?? {})) for (const x of [v].flat()) body.append(k, x);
    const t0 = performance.now();
    const text = await send(agent, `${url}${path}${path.includes("?") ? "&" : "?"}token=${token}`, form && body);
    times.push(performance.now() - t0);
    return JSON.parse(text);
  };
  let wrong_balances = 0;
  let wrong_payments = 0;
  await Promise.all(
    tokens.map(async (token) => {
      const cart = await call("/index/shops/cart/lists?page=1&mall=normal", token);
      const book = await call("/index/members/address", token);
      const made = await call("/index/shops/order/edit_order", token, {
        addrid: String(book.data?.[0]?.id ?? ""),
        pay_type: "4",
        "goods[]": (cart.data ?? []).map((x: { id: number }) => String(x.id)),
      });
      if (made.code !== 200) return void failures.push(`order: ${made.code} ${made.msg}`);
      const sn = made.data.order_sn as string;
      const fee = (await call(`/index/shops/order/get_balance?order_sn=${sn}`, token)).data.pay_fee as string;
      // the payment sent twice at once (a double tap): one is taken
      const pay = { order_sn: sn, pay_type: "4", password: PAY_PASSWORD };
      const paid = await Promise.all([1, 2].map(() => call("/index/shops/order/order_pay", token, pay)));
      if (paid.filter((p) => p.code === 200).length !== 1) wrong_payments++;
      const wallet = await call("/index/members/capital/balance?page=1&get_money=1", token);
      const taken = (wallet.data as Array<{ money: string }>).filter((x) => x.money === `-${fee}`).length;
      if (taken !== 1) wrong_payments++;
      const cents = (s: string) => Math.round(Number(s) * 100);
      if (cents(wallet.money.money) !== cents(START_BALANCE) - cents(fee)) wrong_balances++;
    }),
  );
  return { times, wrong_balances, wrong_payments, failures };
}

/** A GET (or a POST of the form) over `agent`'s connections; answers the body's text. */
function send(agent: Agent, url: string, form?: URLSearchParams): Promise<string> {
  const sent = form ? form.toString() : "";
  return new Promise((done, fail) => {
    const req = request(
      url,
      {
        agent,
        method: form ? "POST" : "GET",
        headers: form
          ? { "content-type": "application/x-www-form-urlencoded", "content-length": Buffer.byteLength(sent) }
          : {},
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => done(Buffer.concat(chunks).toString("utf8")));
      },
    );
    req.on("error", fail);
    req.end(sent);
  });
}

/** Opens `n` connections to the server, kept by `agent` for the calls that follow. */
const open_connections = (url: string, agent: Agent, n: number): Promise<unknown> =>
  Promise.all(Array.from({ length: n }, () => send(agent, `${url}/config.json`)));

/**
 * How many processes play the members: one process's own work (making requests, reading answers)
 * would be timed with the server's if it played them all.
 */
const CLIENTS = 4;

/** Starts a client process for some of the members; answers what it measured. */
function client(url: string, tokens: string[]): { ready: Promise<void>; go: () => void; done: Promise<ClientFigures> } {
  const child = spawn(process.execPath, ["--import", "tsx", fileURLToPath(import.meta.url), "--client", url], {
    cwd: fileURLToPath(new URL("..", import.meta.url)),
    stdio: ["pipe", "pipe", "inherit"],
  });
  let out = "";
  let ready_now: () => void = () => {};
  const ready = new Promise<void>((r) => (ready_now = r));
  const done = new Promise<ClientFigures>((resolve, reject) => {
    child.stdout.on("data", (d) => {
      out += d;
      if (out.startsWith("ready\n")) ready_now();
    });
    child.on("exit", (code) => {
      // a client that ends before it is ready fails the load, which then waits no longer
      ready_now();
      const last = out.trim().split("\n").pop() ?? "";
      code === 0 ? resolve(JSON.parse(last)) : reject(new Error(`a load client ended with ${code}: ${out}`));
    });
  });
  child.stdin.on("error", () => {});
  child.stdin.write(`${JSON.stringify(tokens)}\n`);
  return { ready, go: () => child.stdin.end("go\n"), done };
}

/** Runs the load on a new data folder and answers its figures. */
export async function measure_load(members = 200): Promise<LoadFigures> {
  const dir = mkdtempSync(join(tmpdir(), "lanqi-load-"));
  // a first start makes the database and its tables; the members are added while it is stopped
  await end_child(await start_child(dir));
  const people = add_members(dir, members);
  const child = await start_child(dir);
  let results: ClientFigures[];
  const cpu_before = cpu_ms(child.process.pid);
  let cpu_after: number | undefined;
  try {
    const clients = Array.from({ length: CLIENTS }, (_, i) =>
      client(
        child.url,
        people.filter((_, j) => j % CLIENTS === i).map((p) => p.token),
      ),
    );
    // every client is started and ready before the members begin, together
    await Promise.all(clients.map((c) => c.ready));
    for (const c of clients) c.go();
    results = await Promise.all(clients.map((c) => c.done));
    cpu_after = cpu_ms(child.process.pid);
  } finally {
    await end_child(child);
    rmSync(dir, { recursive: true, force: true });
  }
  const times = results.flatMap((r) => r.times);
  const sorted = [...times].sort((a, b) => a - b);
  return {
    members,
    requests: times.length,
    p50_ms: Math.round(percentile(sorted, 0.5)),
    p99_ms: Math.round(percentile(sorted, 0.99)),
    max_ms: Math.round(sorted[sorted.length - 1] ?? 0),
    wrong_balances: results.reduce((n, r) => n + r.wrong_balances, 0),
    wrong_payments: results.reduce((n, r) => n + r.wrong_payments, 0),
    failures: results.flatMap((r) => r.failures),
    server_cpu_ms_per_call:
      cpu_before === undefined || cpu_after === undefined
        ? undefined
        : Math.round(((cpu_after - cpu_before) / times.length) * 100) / 100,
  };
}

/** The aim on this machine: 99 of 100 answers within this, under the full load. */
export const AIM_P99_MS = 300;

// a client process: its members' tokens on the first line of its input, then "go"; its figures on its last line
if (process.argv[1]?.endsWith("load.ts") && process.argv[2] === "--client") {
  const lines = createInterface({ input: process.stdin });
  const input = lines[Symbol.asyncIterator]();
  const tokens = JSON.parse((await input.next()).value as string) as string[];
  // the members' apps are open: their connections (two each, for the double tap) are made before the
  // load begins, as the app's start made them
  const agent = new Agent({ keepAlive: true });
  await open_connections(process.argv[3], agent, tokens.length * 2);
  process.stdout.write("ready\n");
  await input.next();
  lines.close();
  const figures = await run_members(process.argv[3], tokens, agent);
  agent.destroy();
  process.stdout.write(`${JSON.stringify(figures)}\n`);
} else if (process.argv[1]?.endsWith("load.ts")) {
  // `npm run load [members]`: the figures, and a failing exit when a check fails or the aim is missed
  const figures = await measure_load(Number(process.argv[2] ?? 200));
  console.log(figures);
  const exact = !figures.wrong_balances && !figures.wrong_payments && !figures.failures.length;
  if (!exact || figures.p99_ms > AIM_P99_MS) process.exitCode = 1;
}

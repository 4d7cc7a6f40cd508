// @vitest-environment node
// What the stand-in answered stays answered: `npm start`'s server killed (SIGKILL) while members
// register, order, pay and save addresses starts again with every change it answered, and a write
// that fails (a full disk) fails its request and changes nothing.
import { mkdtempSync, readdirSync } from "node:fs";
import type { Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ACCOUNTS } from "./accounts";
import { STORE_FAILED, start_server } from "./app";
import { type Child, end_child, start_child } from "./child_server";
import { fail_next_commits, store_database } from "./db";
import { APPID, APPSECRET } from "./routes/shell";
import { state, type User } from "./state";

const ADDRESS = { mobile: "13900001234", province: "19", city: "291", county: "3061", address: "科技园南区8栋" };

async function call(base: string, path: string, token: string, form?: Record<string, string | string[]>) {
  const body = new URLSearchParams();
  for (const [k, v] of Object.entries(form ?? {})) for (const x of [v].flat()) body.append(k, x);
  const r = await fetch(`${base}${path}${path.includes("?") ? "&" : "?"}token=${token}`, {
    method: form ? "POST" : "GET",
    body: form ? body : undefined,
  });
  return { status: r.status, ...(await r.json()) };
}

describe("a killed server keeps every change it answered", () => {
  const dir = mkdtempSync(join(tmpdir(), "lanqi-kill-"));
  let child: Child | null = null;
  afterAll(async () => {
    if (child) await end_child(child);
  });

  /** What the server answered as done, to be found after every restart. */
  const answered = {
    addresses: new Map<string, string[]>(),
    members: [] as Array<{ username: string; token: string }>,
    orders: new Map<string, string[]>(),
    paid: new Map<string, string[]>(),
  };
  const note = (m: Map<string, string[]>, token: string, what: string) => {
    let list = m.get(token);
    if (!list) m.set(token, (list = []));
    list.push(what);
  };

  async function access(base: string): Promise<string> {
    return (await (await fetch(`${base}/index/token/get_access_token?appid=${APPID}&appsecret=${APPSECRET}`)).json())
      .data;
  }

  /** A new member through the SMS sign-in (the code read from the server's console), with one order of the sample cart. */
  async function new_member(c: Child, n: number) {
    const at = await access(c.url);
    const username = `1371${String(n).padStart(7, "0")}`;
    const sent = await fetch(`${c.url}/index/user/just_sms?access_token=${at}`, {
      method: "POST",
      body: new URLSearchParams({ mobile: username, type: "login_code" }),
    });
    if ((await sent.json()).code !== 200) return;
    const code = new RegExp(`SMS code for ${username} \\(login_code\\): (\\d+)`).exec(c.output())?.[1] ?? "";
    const login = await fetch(`${c.url}/index/user/sms_login?access_token=${at}`, {
      method: "POST",
      body: new URLSearchParams({ username, code }),
    });
    const signed = await login.json();
    if (signed.code !== 200) return;
    const token: string = signed.data.token;
    answered.members.push({ username, token });
    const cart = await call(c.url, "/index/shops/cart/lists?page=1&mall=normal", token);
    const book = await call(c.url, "/index/members/address", token);
    const made = await call(c.url, "/index/shops/order/edit_order", token, {
      addrid: String(book.data[0].id),
      pay_type: "4",
      "goods[]": cart.data.map((x: { id: number }) => String(x.id)),
    });
    if (made.code === 200) note(answered.orders, token, made.data.order_sn);
  }

  async function traffic(c: Child, round: number, tokens: string[], stop: { now: boolean }) {
    let n = 0;
    const loops = tokens.map(async (token, i) => {
      // each account first pays its first unpaid sample order
      const unpaid = await call(c.url, "/index/members/order/index?st=0&page=1", token);
      const sn = unpaid.data?.[0]?.order_sn as string | undefined;
      if (sn && round === 0) {
        const paid = await call(c.url, "/index/shops/order/order_pay", token, {
          order_sn: sn,
          pay_type: "4",
          password: "123456",
        });
        if (paid.code === 200) note(answered.paid, token, sn);
      }
      // each loop makes a member every fourth step of its own (a shared count would let loops that
      // run in step draw the same remainder every time: all members, or no members at all)
      for (let own = i; !stop.now; own++) {
        const k = n++;
        if (own % 4 === 0) await new_member(c, round * 10000 + k);
        else {
          const cname = `收件人${round}-${k}`;
          const saved = await call(c.url, "/index/members/address/wd_address/1.html", token, { cname, ...ADDRESS });
          if (saved.msg === "成功") note(answered.addresses, token, cname);
        }
      }
    });
    // a connection cut by the kill ends its loop
    await Promise.allSettled(loops);
  }

  async function everything_answered_is_kept(base: string) {
    for (const [token, names] of answered.addresses) {
      const book = await call(base, "/index/members/address", token);
      const kept = new Set(book.data.map((a: { cname: string }) => a.cname));
      expect(names.filter((x) => !kept.has(x))).toEqual([]);
    }
    for (const { token } of answered.members)
      expect((await call(base, "/index/members/address", token)).code).toBe(200);
    for (const [token, sns] of answered.orders) {
      const list = await call(base, "/index/members/order/index?st=0&page=1", token);
      const kept = new Set(list.data.map((o: { order_sn: string }) => o.order_sn));
      expect(sns.filter((x) => !kept.has(x))).toEqual([]);
    }
    for (const [token, sns] of answered.paid) {
      const list = await call(base, "/index/members/order/index?st=2&page=1", token);
      const kept = new Set(list.data.map((o: { order_sn: string }) => o.order_sn));
      expect(sns.filter((x) => !kept.has(x))).toEqual([]);
    }
  }

  it("SIGKILL under steady traffic, again and again", async () => {
    child = await start_child(dir, { fresh: true });
    const at = await access(child.url);
    const tokens: string[] = [];
    for (const role of ["member", "electrician", "distributor", "designer"] as const) {
      const a = ACCOUNTS[role];
      const login = await fetch(`${child.url}/index/user/login?access_token=${at}`, {
        method: "POST",
        body: new URLSearchParams({ username: a.username, password: a.password }),
      });
      tokens.push((await login.json()).data.token);
    }
    for (let round = 0; round < 4; round++) {
      const stop = { now: false };
      const running = traffic(child, round, tokens, stop);
      // once this round has answered changes of each kind, at a moment of chance
      const counted = () => [answered.addresses, answered.orders].map((m) => [...m.values()].flat().length);
      const [addresses, orders] = counted();
      await expect
        .poll(() => counted()[0] >= addresses + 5 && counted()[1] > orders, { timeout: 30000, interval: 20 })
        .toBe(true);
      await new Promise((done) => setTimeout(done, 300 * Math.random()));
      await end_child(child, "SIGKILL");
      stop.now = true;
      await running;
      // no temporary file is left beside the database
      expect(readdirSync(dir).filter((f) => !/^store\.db(-wal|-shm)?$/.test(f))).toEqual([]);
      child = await start_child(dir);
      await everything_answered_is_kept(child.url);
    }
    // the traffic did change things: there is something to lose
    expect(answered.addresses.size).toBeGreaterThan(0);
    expect(answered.orders.size).toBeGreaterThan(0);
    expect(answered.paid.size).toBeGreaterThan(0);
  }, 120000);
});

describe("a write that fails", () => {
  let server: Server;
  let base: string;
  const member: User = {
    uid: 6901,
    username: "13900006901",
    token: "failing-write",
    group: 7,
    groups: "7",
    cname: "周先生",
    cash_money: "1000.00",
  };
  beforeAll(async () => {
    ({ server, url: base } = await start_server(0));
    state.sessions.set(member.token, member);
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  const unpaid = async () =>
    (await call(base, "/index/members/order/index?st=0&page=1", member.token)).data.map(
      (o: { order_sn: string }) => o.order_sn,
    ) as string[];
  const balance = async () => (await call(base, "/index/members/home/index", member.token)).data.cash.money;
  const pay = (sn: string) =>
    call(base, "/index/shops/order/order_pay", member.token, { order_sn: sn, pay_type: "4", password: "123456" });

  it("answers 500 with a code and a message, and the payment is not made", async () => {
    const [sn] = await unpaid();
    const before = await balance();
    // the balance wallet's newest record
    const newest = async () =>
      (await call(base, "/index/members/capital/balance?page=1&get_money=1", member.token)).data[0] as {
        id: number;
        money: string;
      };
    const newest_before = await newest();
    fail_next_commits(1);
    const failed = await pay(sn);
    expect([failed.status, failed.code, failed.msg]).toEqual([500, 500, STORE_FAILED]);
    // the order is still unpaid, the balance and the wallet as they were
    expect(await unpaid()).toContain(sn);
    expect(await balance()).toBe(before);
    expect(await newest()).toEqual(newest_before);
    // the next try goes through, once
    expect((await pay(sn)).code).toBe(200);
    expect(await unpaid()).not.toContain(sn);
    expect(await balance()).not.toBe(before);
    const record = await newest();
    expect(record.id).not.toBe(newest_before.id);
    expect(record.money).toMatch(/^-\d+\.\d\d$/);
  });

  it("a full disk fails an upload: its address serves nothing, and the server keeps serving", async () => {
    const db = store_database();
    const { page_count } = db.prepare("PRAGMA page_count").get() as { page_count: number };
    db.exec(`PRAGMA max_page_count = ${page_count}`);
    const picture = new Uint8Array(400_000).fill(7);
    const upload = async () => {
      const body = new FormData();
      body.append("file", new Blob([picture], { type: "image/png" }), "a.png");
      return fetch(`${base}/index/members/complaint/feedback_upload_img1?token=${member.token}`, {
        method: "POST",
        body,
      });
    };
    let r: Response;
    try {
      r = await upload();
    } finally {
      db.exec("PRAGMA max_page_count = 1073741823");
    }
    expect(r.status).toBe(500);
    expect(await r.json()).toEqual({ code: 500, msg: STORE_FAILED, data: "" });
    // nothing was kept, its number neither: the next upload is the first the store holds, and it is served
    const kept = await (await upload()).json();
    expect(kept.data).toMatch(/^\/uploads\/complaint\/\d+-1\.png$/);
    const served = await fetch(`${base}${kept.data}`);
    expect(served.status).toBe(200);
    expect((await served.arrayBuffer()).byteLength).toBe(picture.length);
  });
});

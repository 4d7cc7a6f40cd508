// @vitest-environment node
// The stand-in's store of record: what one road writes, the others show; what a member did is
// kept across a restart of `npm start`.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "libsql";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { start_server } from "./app";
import { type Child, end_child, kept_rows, start_child } from "./child_server";
import { sent_pwd_code } from "./routes/settings";
import { APPID, APPSECRET } from "./routes/shell";
import { state, type User } from "./state";

/**
 * Checks that what one member does through one route shows up on the routes other screens and
 * other members read, and that it outlives a restart. Most groups talk over HTTP to one server in
 * the same process, with members put straight into its sessions; the helpers send a member's token
 * in the query of each call. The restart group runs the server as a child process on a temporary
 * folder instead. It stops the child, looks at the rows left in the database, and starts another
 * on the same folder to see what was kept.
 */
let server: Server;
let base: string;

/**
 * The balance matters: the booking test pays a deposit of 10.00 from it and expects exactly 90.00
 * afterwards.
 */
const customer: User = {
  uid: 6601,
  username: "13900006601",
  token: "store-customer",
  group: 7,
  groups: "7",
  cname: "林女士",
  cash_money: "100.00",
};
const operator: User = {
  uid: 6602,
  username: "13700006602",
  token: "store-operator",
  group: 6,
  groups: "6,7",
  cname: "吴师傅",
};
/**
 * Also the template for most later members, who spread it and set their own uid and token so that
 * their records stay apart.
 */
const other: User = { uid: 6603, username: "13900006603", token: "store-other", group: 7, groups: "7", cname: "" };

beforeAll(async () => {
  // The server runs in this process and shares `state`, so a session entered here under its token
  // counts as signed in without a login call.
  for (const u of [customer, operator, other]) state.sessions.set(u.token, u);
  ({ server, url: base } = await start_server(0));
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

async function get(u: User, path: string, q: Record<string, string> = {}) {
  return (await fetch(`${base}${path}?${new URLSearchParams({ token: u.token, ...q })}`)).json();
}
/**
 * The form travels in the body and `q` in the address, next to the token, for routes that read
 * some of their input from the query.
 */
async function post(u: User, path: string, form: Record<string, string>, q: Record<string, string> = {}) {
  const r = await fetch(`${base}${path}?${new URLSearchParams({ token: u.token, ...q })}`, {
    method: "POST",
    body: new URLSearchParams(form),
  });
  return r.json();
}
/**
 * Pays from the member's cash balance, as the lowered amounts checked after it show. The order
 * number alone says what is paid, so the same call serves service, goods, points and package
 * orders.
 */
const pay = (u: User, order_sn: string) =>
  post(u, "/index/shops/order/order_pay", { order_sn, pay_type: "4", password: "123456" });

describe("a booked service order on every screen that shows it", () => {
  it("booked and paid: in the customer's list, on the operators' map and list; grabbed: the operator's", async () => {
    const booked = await post(customer, "/index/services/demand/edit", {
      opid: "7",
      address: "浙江省杭州市西湖区文一路100号",
      location: "120.130000,30.280000",
      // the deposit is the worker type's (10.00), whatever the form says
      pay_fee: "0.01",
      estimate: "50",
      message: "卫生间水管漏水",
      pay_type: "4",
    });
    expect(booked.code).toBe(200);
    // The number the server gave the order ties the whole test together: each later screen is
    // searched for it, because lists may hold other orders too.
    const sn: string = booked.data.order_sn;
    // the home tab's service card names it
    const home = await get(customer, "/index/index/get_nav");
    expect(home.new_data.if_service).toMatchObject({ order_sn: sn, pay_fee: "10.00" });
    // unpaid: only in the customer's list
    const mine = await get(customer, "/index/members/demand_order/my_orders", { st: "0", page: "1" });
    expect(mine.data.map((o: { order_sn: string }) => o.order_sn)).toContain(sn);
    // A point about 2.5 km from the booked address: 0.025 degrees of longitude are some 2.4 km at
    // this latitude, and 0.006 of latitude some 0.7 km.
    const near = { lng: "120.155", lat: "30.274" };
    // A function rather than a value, because the same list is asked for before the payment, after
    // it and after the order is taken. An answer without `data` counts as an empty list.
    const waiting = async () =>
      (await get(operator, "/index/members/demand_order/receive_order", { st: "0", page: "1", ...near })).data?.map(
        (o: { order_sn: string }) => o.order_sn,
      ) ?? [];
    // Until the deposit is paid no operator is offered the work. The same check turns round after
    // the payment below.
    expect(await waiting()).not.toContain(sn);

    expect((await get(customer, "/index/shops/order/get_balance", { order_sn: sn })).data.pay_fee).toBe("10.00");
    expect((await pay(customer, sn)).code).toBe(200);
    // 100.00 less the deposit of 10.00. Had the 0.01 from the form been taken, 99.99 would stand
    // here.
    expect((await get(customer, "/index/members/home/index")).data.cash.money).toBe("90.00");

    const paid = await get(customer, "/index/members/demand_order/my_orders", { st: "2", page: "1" });
    expect(paid.data.find((o: { order_sn: string }) => o.order_sn === sn)).toMatchObject({
      status: 2,
      deal_status: 0,
      service_type: "水电工",
    });
    expect(await waiting()).toContain(sn);
    const map = await get(operator, "/index/services/operator/nearby_service", near);
    // The order is recognised on the map by its place: the booking's single `location` text comes
    // back as separate longitude and latitude, with the digits unchanged.
    expect(map.data).toContainEqual(expect.objectContaining({ longitude: "120.130000", latitude: "30.280000" }));

    // Taking the order moves it from the operator's waiting list to his own, so it must be gone
    // from the first and present in the second.
    expect((await get(operator, "/index/members/demand_order/request_order", { order_sn: sn })).code).toBe(200);
    expect(await waiting()).not.toContain(sn);
    const taken = await get(operator, "/index/members/demand_order/receive_order", { st: "2", page: "1", ...near });
    expect(taken.data.map((o: { order_sn: string }) => o.order_sn)).toContain(sn);
    const seen = await get(customer, "/index/members/demand_order/order_details", { order_sn: sn });
    // The customer sees the change the operator made: `deal_status` was 0 after the payment, and
    // the name shown is the `cname` of the operator's account.
    expect([seen.data.deal_status, seen.data.request_name]).toEqual([2, "吴师傅"]);

    // done: the customer evaluates it
    expect((await get(customer, "/index/members/demand_order/complete_order", { order_sn: sn })).code).toBe(200);
    const to_evaluate = async (evaluate: string) =>
      (await get(customer, "/index/members/evaluate/service_lists", { evaluate, page: "1" })).data.map(
        (o: { order_sn: string }) => o.order_sn,
      );
    expect(await to_evaluate("0")).toContain(sn);
    const said = await post(customer, "/index/members/demand_order/order_evaluate", {
      order_sn: sn,
      message: "师傅很专业准时",
    });
    expect(said.code).toBe(200);
    expect(await to_evaluate("1")).toContain(sn);
    // The message is the one accepted from the customer a moment ago, so its wording cannot be the
    // reason for the refusal. The same code answers this member's attempts to open or cancel the
    // order.
    expect(
      (await post(other, "/index/members/demand_order/order_evaluate", { order_sn: sn, message: "师傅很专业准时" }))
        .code,
    ).toBe(10036);

    // another member neither sees nor cancels it
    const theirs = await get(other, "/index/members/demand_order/my_orders", { st: "99", page: "1" });
    expect(theirs.data.map((o: { order_sn: string }) => o.order_sn)).not.toContain(sn);
    expect((await get(other, "/index/members/demand_order/order_details", { order_sn: sn })).code).toBe(10036);
    expect((await get(other, "/index/members/demand_order/cancel_order", { order_sn: sn })).code).toBe(10036);
  });
});

describe("orders of every kind paid from their lists", () => {
  it.each([
    ["a goods order", "/index/members/order/index"],
    ["a points order", "/index/members/order/integral_order"],
    ["a package order", "/index/members/order/combination_order"],
  ])("%s: unpaid in the list, paid there after the balance payment", async (_name, path) => {
    // The path's length keeps the three uids apart, giving 6636, 6645 and 6648, none of them used
    // elsewhere in these tests. Each case thus starts with an untouched balance and order book.
    const u: User = { ...other, uid: 6610 + path.length, token: `store-${path}`, cash_money: "1000.00" };
    state.sessions.set(u.token, u);
    // The member has ordered nothing, so this first unpaid row is one of the sample orders the
    // server provides for a new account.
    const unpaid = (await get(u, path, { st: "0", page: "1" })).data[0];
    // Payment goes by `pay_sn` where a row has one and by the order's own number otherwise. The
    // search in the paid list below goes back to `order_sn`, the number that list is compared by.
    const sn: string = unpaid.pay_sn ?? unpaid.order_sn;
    const fee = (await get(u, "/index/shops/order/get_balance", { order_sn: sn })).data.pay_fee;
    expect((await pay(u, sn)).code).toBe(200);
    // The fee is read from the server before paying, so the check holds for whatever the sample
    // costs: a fee of 12.00 would leave 988.00. Both sides are text with two decimals.
    expect((await get(u, "/index/members/home/index")).data.cash.money).toBe((1000 - Number(fee)).toFixed(2));
    const paid = (await get(u, path, { st: "2", page: "1" })).data;
    expect(paid.map((o: { order_sn: string }) => o.order_sn)).toContain(unpaid.order_sn);
  });

  it("a package checkout is priced by the package rule and stands in the package orders as unpaid", async () => {
    // pipes 2 × 18.50 = 37.00, BV 1 × 185.00: the wire value passes 130 % of the pipes (tier C)
    const form = {
      "good[std1001][standid]": "1001",
      "good[std1001][numb]": "2",
      "good[std1001][price]": "0.01",
      "good[std2001][standid]": "2001",
      "good[std2001][numb]": "1",
      "good[std2001][catidthree]": "20",
      combination_id: "1",
    };
    const made = await post(customer, "/index/combinations/shopping/submitOrder", form);
    // 37.00 + 37 × 0.9095 + 11.1 × 1.07 + (185 − 37 − 11.1) × 1.17 ÷ 0.95 = 251.13…, the purchase page's total
    expect(made.statistics).toMatchObject({ master_price: "37.00", pay_fee: "251.13" });
    const list = await get(customer, "/index/members/order/combination_order", { st: "0", page: "1" });
    // The order just made is expected at the head of the list, so new orders have to come before
    // the older ones.
    expect(list.data[0]).toMatchObject({ order_sn: made.order_sn, status: 0 });
    const fee = (await get(customer, "/index/shops/order/get_balance", { order_sn: made.order_sn })).data.pay_fee;
    // The payment page has to ask for the amount the checkout announced, to the last cent and as
    // the same text.
    expect(fee).toBe("251.13");
  });
});

describe("a distributor's retailers", () => {
  it("a retailer added under 销售商管理 is offered for an outlet change, to that distributor only", async () => {
    // Two distributors alike in all but uid and token, so a difference in what they see can come
    // only from who added the retailer.
    const dist: User = { ...other, uid: 6620, token: "store-distributor", group: 4, groups: "4,7" };
    const rival: User = { ...other, uid: 6621, token: "store-rival", group: 4, groups: "4,7" };
    for (const u of [dist, rival]) state.sessions.set(u.token, u);
    const added = await post(
      dist,
      "/index/services/retailer/agent_add",
      { title: "古荡新五金", leader: "", mobile: "" },
      { ids: "0" },
    );
    expect(added.code).toBe(200);
    // The titles are asked for with the caller's token and nothing else, so the server itself has
    // to work out whose retailers to list.
    const titles = async (u: User) =>
      (await get(u, "/index/services/retailer/gettitlebypid")).data.map((x: { title: string }) => x.title);
    expect(await titles(dist)).toContain("古荡新五金");
    expect(await titles(rival)).not.toContain("古荡新五金");
    const batch = await post(dist, "/source/index/distributors/label/scanEnable", {
      rcv_title: "古荡新五金",
      number: "3",
    });
    expect(batch.code).toBe(200);
    // The very form that was accepted from the first distributor. The title is looked up among the
    // caller's own retailers, so knowing another's title is not enough.
    const refused = await post(rival, "/source/index/distributors/label/scanEnable", {
      rcv_title: "古荡新五金",
      number: "3",
    });
    expect(refused.code).toBe(10001);
  });
});

describe("a member's own records", () => {
  it("a reward claimed with points is in the claimer's list only, and takes his points", async () => {
    // The claimer starts with 1000 points and is expected to hold 800 after the claim, so the
    // chosen reward takes 200. The onlooker claims nothing and must see nothing of it.
    const a: User = { ...other, uid: 6630, token: "store-claimer", integral_money: "1000" };
    const b: User = { ...other, uid: 6631, token: "store-onlooker" };
    for (const u of [a, b]) state.sessions.set(u.token, u);
    // A new member already has an address to send the reward to. Its id is turned into text
    // because form values are strings.
    const addrid = String((await get(a, "/index/members/address")).data[0].id);
    const claimed = await post(a, "/index/electricians/reward/edit_order", { goods_id: "1", addrid });
    expect(claimed.code).toBe(200);
    expect((await get(a, "/index/members/home/index")).data.integral.money).toBe("800");
    const list = async (u: User) =>
      (await get(u, "/index/electricians/reward_order/order_list", { st: "99", page: "1" })).data;
    const mine = await list(a);
    expect(mine).toHaveLength(1);
    // The store has to know whose claim it is, but the owner's uid must not go out with the row.
    expect(mine[0]).not.toHaveProperty("uid");
    // An empty list is answered as an empty string, not as an empty array, so callers cannot map
    // over it unchecked.
    expect(await list(b)).toBe("");
    expect((await get(b, "/index/electricians/reward_order/order_detail", { order_sn: mine[0].order_sn })).code).toBe(
      10028,
    );
  });
});

describe("passwords", () => {
  // Signs in as the app does, in two calls: the client's id and secret buy an access token, and
  // the login is sent with it. It returns the answer's code alone, so a refused password comes
  // back as a value to compare and does not throw.
  const sign_in = async (username: string, password: string) => {
    const access = (
      await (await fetch(`${base}/index/token/get_access_token?appid=${APPID}&appsecret=${APPSECRET}`)).json()
    ).data;
    const r = await fetch(`${base}/index/user/login?access_token=${access}`, {
      method: "POST",
      body: new URLSearchParams({ username, password }),
    });
    return (await r.json()).code;
  };

  it("an opened account signs in with its first password, and a changed password replaces the old", async () => {
    const opener: User = { ...other, uid: 6640, token: "store-opener" };
    state.sessions.set(opener.token, opener);
    expect(
      (await post(opener, "/index/users/member_manage/add_member", { username: "13911116640", password: "abc123" }))
        .code,
    ).toBe(200);
    expect(await sign_in("13911116640", "abc123")).toBe(200);

    // The account was made by the server, so it is looked up in the shared state by its user name.
    // Giving it a token and a session by hand lets the next calls act as this member without
    // reading one from a login answer.
    const member = [...state.users.values()].find((u) => u.username === "13911116640")!;
    member.token = "store-opened";
    state.sessions.set(member.token, member);
    // The code has to be requested before it can be read: `sent_pwd_code` takes the place of the
    // text message a member would look at. Were there none, the empty string would go out as the
    // code and the change be expected to fail.
    await post(member, "/index/members/pwd/send_login_change_sms", {});
    const code = sent_pwd_code("13911116640") ?? "";
    expect(
      (await post(member, "/index/members/pwd", { code, password: "newpass1", repassword: "newpass1" })).code,
    ).toBe(200);
    // Both sign-ins are needed: the first shows that the old password stopped working, the second
    // that the new one took its place.
    expect(await sign_in("13911116640", "abc123")).toBe(10005);
    expect(await sign_in("13911116640", "newpass1")).toBe(200);
  });
});

describe("uploads", () => {
  it("a voice note is kept and served with its type; the sample files are served", async () => {
    const body = new FormData();
    const sound = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3, 4]);
    body.append("file", new Blob([sound], { type: "audio/webm" }), "note.webm");
    const r = await fetch(`${base}/index/file/upload_voice?token=${customer.token}`, { method: "POST", body });
    const path = (await r.json()).data;
    expect(path).toMatch(/^\/uploads\/voice\/.+\.webm$/);
    // The upload answers with a path relative to the site, so the server's address goes in front
    // of it.
    const served = await fetch(base + path);
    expect(served.headers.get("content-type")).toBe("audio/webm");
    // The bytes have to come back exactly as sent; a note read or stored as text would not survive
    // this.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(sound);

    const note = await fetch(`${base}/uploads/voice/sample-note.webm`);
    // The sample is named .webm but served as a WAV sound, so for the samples the type cannot be
    // worked out from the file's ending.
    expect([note.status, note.headers.get("content-type")]).toEqual([200, "audio/wav"]);
    const picture = await fetch(`${base}/uploads/combination/2.png`);
    expect([picture.status, picture.headers.get("content-type")]).toEqual([200, "image/png"]);
    expect((await fetch(`${base}/uploads/voice/none.webm`)).status).toBe(404);
  });

  it("refuses what is no sound as a voice note", async () => {
    const body = new FormData();
    // Neither the declared type nor the file name is that of a sound. Kept and served from the
    // site, such a page could run its script there.
    body.append("file", new Blob(["<script>"], { type: "text/html" }), "x.html");
    const r = await fetch(`${base}/index/file/upload_voice?token=${customer.token}`, { method: "POST", body });
    expect((await r.json()).code).toBe(10000);
  });
});

describe("npm start keeps the store across a restart", () => {
  // One folder for every start in the next test; what a later child knows about the member can
  // only have come from here.
  const dir = mkdtempSync(join(tmpdir(), "lanqi-keep-"));
  // Held outside the test so that the clean-up can end a child still running when an expectation
  // fails half way.
  let child: Child | null = null;

  // a machine in another zone: the stand-in still writes China time
  const start = async (fresh = false) =>
    (child = await start_child(dir, { fresh, env: { TZ: "America/New_York" } })).url;
  async function stop() {
    if (child) await end_child(child);
    // Makes a second call harmless: the test stops the child itself several times, and the
    // clean-up calls this once more at the end.
    child = null;
  }
  afterAll(stop);

  it("a signed-in member stays signed in, with the address saved and the order paid", async () => {
    let url = await start();
    const access = (
      await (await fetch(`${url}/index/token/get_access_token?appid=${APPID}&appsecret=${APPSECRET}`)).json()
    ).data;
    const login = await fetch(`${url}/index/user/login?access_token=${access}`, {
      method: "POST",
      body: new URLSearchParams({ username: "13800138000", password: "lanqi123" }),
    });
    const token: string = (await login.json()).data.token;
    // Built once from the first login and used with every later child. That it still works after a
    // restart is the proof that the session was kept.
    const q = `token=${token}`;
    const saved = await fetch(`${url}/index/members/address/wd_address/1.html?${q}`, {
      method: "POST",
      body: new URLSearchParams({
        cname: "王五",
        mobile: "13900001234",
        province: "19",
        city: "291",
        county: "3061",
        address: "科技园南区8栋",
      }),
    });
    expect((await saved.json()).msg).toBe("成功");
    const paid = await fetch(`${url}/index/shops/order/order_pay?${q}`, {
      method: "POST",
      body: new URLSearchParams({ order_sn: "SN202612280002", pay_type: "4", password: "123456" }),
    });
    expect((await paid.json()).msg).toBe("成功");
    // The child has to be ended before the rows are read and before another starts on the same
    // folder, so that the database has one user at a time.
    await stop();

    // the database keeps no password in the clear
    expect(kept_rows(dir)).not.toContain("lanqi123");
    // A new process with nothing in memory: the address, the paid order and the balance below have
    // to be read back from the folder.
    url = await start();
    const book = await (await fetch(`${url}/index/members/address?${q}`)).json();
    expect(book.data.map((a: { cname: string }) => a.cname)).toContain("王五");
    const list = await (await fetch(`${url}/index/members/order/index?${q}&st=2&page=1`)).json();
    expect(list.data.map((o: { order_sn: string }) => o.order_sn)).toContain("SN202612280002");
    // the personal centre and the wallet show the balance the payment lowered, the wallet with its record
    const centre = await (await fetch(`${url}/index/members/home/index?${q}`)).json();
    expect(centre.data.cash.money).toBe("212.00");
    const wallet = await (await fetch(`${url}/index/members/capital/balance?${q}&page=1&get_money=1`)).json();
    // The payment of 56.00 left 212.00, so the member started with 268.00. The wallet's first row
    // has to be that payment, written as a negative amount.
    expect([wallet.money.money, wallet.data[0].money]).toEqual(["212.00", "-56.00"]);
    const record = await (
      await fetch(`${url}/index/members/capital/integral_details?${q}&id=${wallet.data[0].id}`)
    ).json();
    // China is eight hours ahead of UTC all year, so adding them and printing as UTC gives the
    // clock there. At 17:00 UTC that is 01:00 of the next day, while the child's own zone is still
    // on the day before; the date and hour checks would show a time written in the wrong zone.
    const china = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
    expect([record.data.money, record.data.create_time.slice(0, 10)]).toEqual(["-56.00", china]);
    expect(record.data.create_time.slice(11, 13)).toBe(new Date(Date.now() + 8 * 3600_000).toISOString().slice(11, 13));
    await stop();

    // a start with nothing done changes nothing kept: no sample is made twice
    url = await start();
    // Opening these lists may itself create sample records, so they are visited and the child
    // stopped before the rows are noted. The start and stop that follow send no request, and the
    // rows must then be the same text.
    for (const path of [
      "/index/members/order/index",
      "/other/crm/salesman/location_records",
      "/index/members/demand_order/my_orders",
    ])
      await fetch(`${url}${path}?${q}&page=1`);
    await stop();
    const kept_before = kept_rows(dir);
    url = await start();
    await stop();
    expect(kept_rows(dir)).toBe(kept_before);

    // a fresh start forgets the session
    url = await start(true);
    // The token that worked through all the restarts is now unknown, so the fresh start dropped
    // what the folder held.
    expect((await (await fetch(`${url}/index/members/address?${q}`)).json()).code).toBe(10027);
  }, 60000);

  it("a member's sample orders are written once changed; a book kept whole gets a row per order", async () => {
    const folder = mkdtempSync(join(tmpdir(), "lanqi-books-"));
    // Starting and ending a child once creates the database with its table, so that the rows below
    // can be put into it by hand.
    await end_child(await start_child(folder));
    // an order book as the store kept it before: its orders inside it
    const old_order = {
      order_sn: "SN202601019001",
      pay_sn: "SN202601019001",
      status: 0,
      shipping_status: 0,
      create_time: 1767225600,
      deleted: false,
      fee: "12.00",
      address: { cname: "张三", mobile: "13800138000", city: "杭州市", county: "西湖区", address: "文三路90号" },
      goods: [
        {
          goods_id: 11,
          stand_id: 1,
          cover: "",
          title: "管卡 20mm",
          price: "12.00",
          evaluate: 0,
          number: 1,
          stand_name: "规格：标准款",
        },
      ],
    };
    const db = new Database(join(folder, "store.db"));
    // Each key is JSON text as well: a user name or token is stored with its quotes, while the
    // book's key is the bare number of the uid.
    const put = db.prepare("INSERT INTO kept_rows (tbl, key, value) VALUES (?, ?, ?)");
    put.run([
      "accounts.users",
      JSON.stringify("13900007701"),
      JSON.stringify({
        uid: 7701,
        username: "13900007701",
        token: "books-7701",
        group: 7,
        groups: "7",
        cname: "",
        cash_money: "50.00",
      }),
    ]);
    // A session row holds the user name and not the user, so the account has to be present under
    // that same name for the token to work.
    put.run(["accounts.sessions", JSON.stringify("books-7701"), JSON.stringify("13900007701")]);
    put.run([
      "accounts.users",
      JSON.stringify("13900007702"),
      JSON.stringify({ uid: 7702, username: "13900007702", token: "books-7702", group: 7, groups: "7", cname: "" }),
    ]);
    put.run(["accounts.sessions", JSON.stringify("books-7702"), JSON.stringify("13900007702")]);
    put.run(["order_books", "7701", JSON.stringify({ common: [old_order], integral: [], combination: [] })]);
    // Closed before the next child starts, which then finds the rows as its own store would have
    // left them.
    db.close();
    // Gives the keys of the rows that hold one order each. The key is JSON inside a JSON row and
    // has to be parsed twice, ending as the uid, a colon and the order number. The filter relies
    // on `tbl` being the first field of a row's text.
    const orders_rows = () =>
      kept_rows(folder)
        .split("\n")
        .filter((r) => r.startsWith('{"tbl":"orders"'))
        .map((r) => JSON.parse(JSON.parse(r).key) as string);
    let c = await start_child(folder);
    const q = "token=books-7701";
    // the orders of a state (an empty list answers no rows)
    const list = async (st = "0") =>
      ((await (await fetch(`${c.url}/index/members/order/index?${q}&st=${st}&page=1`)).json()).data || []).map(
        (o: { order_sn: string }) => o.order_sn,
      );
    try {
      // Exactly the one order from the old book: it has to be found in its former shape, and no
      // samples may be mixed in with it.
      expect(await list()).toEqual(["SN202601019001"]);
      // another member's book, as he first sees it: samples, none of them written
      const first = await (await fetch(`${c.url}/index/members/order/index?token=books-7702&st=0&page=1`)).json();
      expect(first.data.length).toBeGreaterThan(0);
      const paid = await fetch(`${c.url}/index/shops/order/order_pay?${q}`, {
        method: "POST",
        body: new URLSearchParams({ order_sn: "SN202601019001", pay_type: "4", password: "123456" }),
      });
      expect((await paid.json()).code).toBe(200);
    } finally {
      await end_child(c);
    }
    // One row for the paid order, under its member's uid. The second member's samples were shown
    // but not changed, so none of them may appear here.
    expect(orders_rows()).toEqual(["7701:SN202601019001"]);
    c = await start_child(folder);
    try {
      // After the restart the order has left the unpaid list and stands in the paid one, so the
      // new row has taken the place of the copy inside the old book.
      expect(await list()).toEqual([]);
      expect(await list("2")).toEqual(["SN202601019001"]);
    } finally {
      await end_child(c);
    }
  }, 60000);

  it("a folder kept by the JSON store is set aside, with a line saying so, and the store starts from the samples", async () => {
    const old = mkdtempSync(join(tmpdir(), "lanqi-json-"));
    writeFileSync(join(old, "store.json"), JSON.stringify({ accounts: { users: { $map: [] } } }));
    // An uploads folder is part of what the older store left behind, and it has to move together
    // with the data file.
    mkdirSync(join(old, "uploads", "files"), { recursive: true });
    const c = await start_child(old);
    try {
      // The line is read from the child's own output, where the person starting the server would
      // see it.
      expect(c.output()).toMatch(/JSON store .* was set aside in .*json-store-\d+; the store starts from the samples/);
      const aside = readdirSync(old).filter((f) => f.startsWith("json-store-"));
      expect(aside.length).toBe(1);
      // Both entries lie in a single new folder, so nothing is deleted and the old data stays
      // together.
      expect(readdirSync(join(old, aside[0])).sort()).toEqual(["store.json", "uploads"]);
      expect(existsSync(join(old, "store.json"))).toBe(false);
    } finally {
      await end_child(c);
    }
    // the next start finds nothing to set aside
    const again = await start_child(old);
    await end_child(again);
    expect(again.output()).not.toMatch(/set aside/);
  }, 60000);
});

// @vitest-environment node
import type { Server } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { start_server } from "../app";
import { state } from "../state";
import { set_held } from "./crm";

let server: Server;
let base: string;
const token = "crm-route-token";
/**
 * Only `groups` counts for the role checks in crm.ts: "9,18" is split on commas, and the entry 18
 * makes this user an administrator, who gets a sample team on first use.
 */
const admin = { uid: 8811, username: "13900008811", token, group: 18, groups: "9,18", cname: "管理员" };

// The session is written straight into the shared `state`, so no sign-in request is needed. This
// works because the server runs in the same process as the tests.
beforeAll(async () => {
  ({ server, url: base } = await start_server(0));
  state.sessions.set(token, admin);
});
// `server.close` calls back once the open connections have ended, so the promise holds the run
// until the server is down.
afterAll(() => new Promise<void>((done) => server.close(() => done())));

/**
 * The caller's fields are spread after the token, so a test could pass another `token`. The HTTP
 * status is not looked at; the tests read `code` in the body.
 */
const get = async (path: string, q: Record<string, string> = {}) =>
  (await fetch(`${base}/other/crm/crm_company/${path}?${new URLSearchParams({ token, ...q })}`)).json();
/**
 * The token goes in the query even for a POST, because `signed` reads `r.query.token` and not the
 * form.
 */
const post = async (path: string, form: Record<string, string>) =>
  (
    await fetch(`${base}/other/crm/crm_company/${path}?token=${token}`, {
      method: "POST",
      body: new URLSearchParams(form),
    })
  ).json();

describe("the stand-in decides the team permissions itself", () => {
  it("refuses adding, changing and deciding without the permission, and allows them with it", async () => {
    const team = (await get("get_company_id")).data;
    // Each value passes the form checks: a name of at least two characters, a mobile of exactly 11
    // and a filled password. A refusal can then come only from the permission.
    const member = {
      cname: "赵六",
      mobile: "13900004444",
      work_type: "1",
      province: "11",
      city: "175",
      county: "2138",
      menus: "",
      level: "0",
      pid: String(team.id),
      pwd: "x1",
    };
    // Adding a member needs permission 2, so holding 1 alone must be refused although the form is
    // valid.
    set_held(admin, [1]);
    expect((await get("get_crm_menu", { type: "admin" })).data).toEqual([{ id: 1, title: "查看成员" }]);
    expect(await post("create_company_member", member)).toMatchObject({ code: 10000, msg: "没有该权限" });
    expect(await get("edit_salesman_apply", { id: "1", status: "1" })).toMatchObject({
      code: 10000,
      msg: "没有该权限",
    });
    // `set_held` replaces the whole list, so 1 is named again here. The very same form now passes.
    set_held(admin, [1, 2, 3, 4]);
    expect(await post("create_company_member", member)).toMatchObject({ code: 200, msg: "添加成功" });
    const rows = (await get("get_company_members", { company_id: String(team.id) })).data;
    // New members are pushed to the end of the team, so the last row is the one just added.
    expect(rows.at(-1)).toMatchObject({ cname: "赵六", surname: "赵", work_type_name: "开发客户" });
    // Searching the whole serialised list catches the password under whatever field name it might
    // appear.
    expect(JSON.stringify(rows)).not.toContain("x1");
    const apply = (await get("load_salesman_apply", { pid: String(team.id) })).data[0];
    expect(await get("edit_salesman_apply", { id: String(apply.id), status: "2" })).toMatchObject({
      code: 200,
      data: 2,
    });
  });
});

describe("the admin view: a member's records by cid only with the right that opens members", () => {
  // Role 15 opens the salesman routes, but without role 18 or a filed team `team_of` gives null,
  // so a `cid` above 0 is refused for him.
  const salesman = {
    uid: 8812,
    username: "13900008812",
    token: "crm-salesman",
    group: 15,
    groups: "15",
    cname: "业务员甲",
  };
  // He has the same role as the first salesman, so a difference between their answers comes from
  // who owns the records.
  const colleague = {
    uid: 8813,
    username: "13900008813",
    token: "crm-colleague",
    group: 15,
    groups: "15",
    cname: "业务员乙",
  };
  beforeAll(() => {
    for (const u of [salesman, colleague]) state.sessions.set(u.token, u);
  });
  const read = async (who: string, path: string, q: Record<string, string> = {}) =>
    (await fetch(`${base}/other/crm/salesman/${path}?${new URLSearchParams({ token: who, ...q })}`)).json();
  // An empty result is answered with a failure code instead of a list. Turning that into [] lets
  // the `not.toContain` checks run on it.
  const rows = async (who: string, path: string, q: Record<string, string>) => {
    const data = (await read(who, path, q)).data;
    return Array.isArray(data) ? data : [];
  };

  it("refuses a cid outside the administrator's team, and any cid without permission 1", async () => {
    const team = (await get("get_company_id")).data;
    const member = (await get("get_company_members", { company_id: String(team.id) })).data[0];
    // Member ids count up from 101, so 999999 belongs to nobody. The last row is the counterpart
    // that must succeed.
    const cases: Array<[string, string, string, number]> = [
      ["a salesman without a team", salesman.token, "999999", 10000],
      ["a salesman naming a team member", salesman.token, String(member.id), 10000],
      ["the administrator naming a stranger", token, "999999", 10000],
      ["the administrator naming his member", token, String(member.id), 200],
    ];
    set_held(admin, [1]);
    // The name and path stand on both sides of the comparison, so a failure message shows which
    // case and route broke.
    for (const [name, who, cid, code] of cases)
      for (const path of ["location_records", "load_new_records", "client_records"])
        expect([name, path, (await read(who, path, { cid, page: "1", type: "1" })).code]).toEqual([name, path, code]);
    // Permissions 2 to 4 do not include opening a member, so even his own member is refused.
    set_held(admin, [2, 3, 4]);
    expect((await read(token, "location_records", { cid: String(member.id), page: "1" })).code).toBe(10000);
    // Without a `cid` the request is for the caller's own records, which needs no team and no
    // permission.
    expect((await read(salesman.token, "location_records", { page: "1" })).code).toBe(200);
  });

  it("keeps each salesman's clients and clocks his own", async () => {
    // The mobile differs from those of the sample clients, since a number the salesman can already
    // see would be refused as a duplicate.
    const client = {
      client_name: "甲的新客户",
      mobile: "13700009999",
      status: "2",
      products: "水管",
      company_addr: "浙江省杭州市西湖区文三路1号",
      province: "11",
      city: "175",
      county: "2138",
      remarks: "",
    };
    const added = await fetch(`${base}/other/crm/salesman/edit_client_info?token=${salesman.token}`, {
      method: "POST",
      body: new URLSearchParams(client),
    });
    expect((await added.json()).code).toBe(200);
    // Type 2 matches the status the client was saved with; another type would leave it out of the
    // list.
    const names = async (who: string) =>
      ((await read(who, "client_records", { page: "1", type: "2" })).data ?? []).map(
        (c: { client_name: string }) => c.client_name,
      );
    expect(await names(salesman.token)).toContain("甲的新客户");
    expect(await names(colleague.token)).not.toContain("甲的新客户");

    // Adding eight hours before taking the UTC date gives the day in China: 20:00 UTC on the 1st
    // becomes 04:00 on the 2nd.
    const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
    const clocked = await fetch(`${base}/other/crm/salesman/clock_on?token=${salesman.token}`, {
      method: "POST",
      body: new URLSearchParams({ type: "2", clock_on_date: today, clock_on_time: `${today} 10:00:00` }),
    });
    expect((await clocked.json()).code).toBe(200);
    const signs = (who: string) => rows(who, "load_attendance_records", { time: today });
    expect((await signs(salesman.token)).map((c: { type: number }) => c.type)).toContain(2);
    expect((await signs(colleague.token)).map((c: { type: number }) => c.type)).not.toContain(2);
  });

  it("reads a client's history by its cid (a client id), and keeps each salesman's claims his own", async () => {
    // This needs the client added by the previous test, so the two must run in this order.
    const mine = (await rows(salesman.token, "client_records", { page: "1", type: "2" })).find(
      (c: { client_name: string }) => c.client_name === "甲的新客户",
    );
    // A version is stored only when a client is changed. Without this edit the owner's history
    // would be empty and answer 10028 too.
    const edit = await fetch(`${base}/other/crm/salesman/edit_client_info?token=${salesman.token}`, {
      method: "POST",
      body: new URLSearchParams({ id: String(mine.id), client_name: "甲的新客户", mobile: "13700009999", status: "2" }),
    });
    expect((await edit.json()).code).toBe(200);
    expect((await read(salesman.token, "get_client_history_records", { cid: String(mine.id) })).code).toBe(200);
    // The colleague gets "not found" rather than "no right", so the answer does not reveal that
    // the client exists.
    expect((await read(colleague.token, "get_client_history_records", { cid: String(mine.id) })).code).toBe(10028);
    // the client's visits and applications are its salesman's too
    expect((await read(colleague.token, "load_visit_records", { client_id: String(mine.id), page: "1" })).code).toBe(
      10028,
    );
    // The application text must have at least six characters to be accepted.
    const applied = await fetch(`${base}/other/crm/salesman/edit_client_apply?token=${salesman.token}`, {
      method: "POST",
      body: new URLSearchParams({ client_id: String(mine.id), application: "申请为甲的客户开通账期" }),
    });
    expect((await applied.json()).code).toBe(200);
    const applications = async (who: string) =>
      (await rows(who, "load_client_apply_records", {})).map((a: { application: string }) => a.application);
    expect(await applications(salesman.token)).toContain("申请为甲的客户开通账期");
    expect(await applications(colleague.token)).not.toContain("申请为甲的客户开通账期");

    const filed = await fetch(`${base}/other/crm/salesman/add_reimbursement?token=${salesman.token}`, {
      method: "POST",
      body: new URLSearchParams({ desc: "甲的停车费", price: "12.00" }),
    });
    expect((await filed.json()).code).toBe(200);
    // The colleague's list holds his own sample claim, so the negative check below compares
    // against real rows.
    const descs = async (who: string) =>
      (await rows(who, "get_reimbursement_records", { page: "1" })).map((c: { desc: string }) => c.desc);
    expect(await descs(salesman.token)).toContain("甲的停车费");
    expect(await descs(colleague.token)).not.toContain("甲的停车费");
  });
});

describe("the stand-in's log", () => {
  it("masks a team filing's identity photos and a new member's password", async () => {
    const { masked } = await import("../app");
    expect(
      masked({ ID_positive: "/a.jpg", ID_back: "/b.jpg", business_licence: "/c.jpg", pwd: "x1", company_name: "队" }),
    ).toEqual({
      ID_positive: "***",
      ID_back: "***",
      business_licence: "***",
      pwd: "***",
      company_name: "队",
    });
  });
});

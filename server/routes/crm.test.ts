// @vitest-environment node
import type { Server } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { start_server } from "../app";
import { state } from "../state";
import { set_held } from "./crm";

let server: Server;
let base: string;
const token = "crm-route-token";
const admin = { uid: 8811, username: "13900008811", token, group: 18, groups: "9,18", cname: "管理员" };

beforeAll(async () => {
  ({ server, url: base } = await start_server(0));
  state.sessions.set(token, admin);
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

const get = async (path: string, q: Record<string, string> = {}) =>
  (await fetch(`${base}/other/crm/crm_company/${path}?${new URLSearchParams({ token, ...q })}`)).json();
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
    set_held(admin, [1]);
    expect((await get("get_crm_menu", { type: "admin" })).data).toEqual([{ id: 1, title: "查看成员" }]);
    expect(await post("create_company_member", member)).toMatchObject({ code: 10000, msg: "没有该权限" });
    expect(await get("edit_salesman_apply", { id: "1", status: "1" })).toMatchObject({
      code: 10000,
      msg: "没有该权限",
    });
    set_held(admin, [1, 2, 3, 4]);
    expect(await post("create_company_member", member)).toMatchObject({ code: 200, msg: "添加成功" });
    const rows = (await get("get_company_members", { company_id: String(team.id) })).data;
    expect(rows.at(-1)).toMatchObject({ cname: "赵六", surname: "赵", work_type_name: "开发客户" });
    expect(JSON.stringify(rows)).not.toContain("x1");
    expect(await get("edit_salesman_apply", { id: "1", status: "2" })).toMatchObject({ code: 200, data: 2 });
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

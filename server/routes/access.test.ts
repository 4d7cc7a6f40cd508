// @vitest-environment node
// Every route that takes the id of another person's record, tried by a plain member, by another member
// of the owner's role and by the owner, who still gets through.
import type { Server } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ACCOUNTS, type AccountRole } from "../accounts";
import { start_server } from "../app";
import { state } from "../state";
import { service, type ServiceOrder } from "../store";
import { china_time } from "../time";
import { caller, type Caller, sign_in } from "../testing";

/**
 * Both are set in beforeAll, so they may be read only inside hooks and tests, not while the file
 * is being loaded.
 */
let server: Server;
let base: string;
/**
 * Keyed by the role names signed in below and by the other_ names of the peers. The first item of
 * each try in `cases` must be one of these keys, or the lookup yields undefined and the call
 * fails.
 */
const who: Record<string, Caller> = {};

/** A second member of a role, beside the README's account. */
function peer(name: string, uid: number, groups: string): Caller {
  // A fixed token per name is enough, because each peer is made once.
  const token = `access-${name}`;
  // The session goes straight into the state instead of through a sign-in, so a peer needs no
  // password and gets no entry in state.users. The group is the last number of the list: "7,15"
  // gives 15, while "6,7" gives 7 although the list also holds 6. A four-digit uid completes the
  // username to eleven digits: 9961 gives 13900009961.
  state.sessions.set(token, {
    uid,
    username: `1390000${uid}`,
    token,
    group: Number(groups.split(",").at(-1)),
    groups,
    cname: "赵师傅",
  });
  return caller(base, token);
}

/**
 * The blanks are filled in beforeAll. The cases read them inside arrow functions, since the
 * `cases` array is built before the hook runs; a value copied at that moment would still be the
 * empty string.
 */
const ids = {
  complaint: "",
  order_sn: "SV-ACCESS-1",
  order_id: "",
  client: "",
  client_mobile: "13755550001",
  version: "",
  visit: "",
};

// The steps build on each other: the server, then the callers, then the records these callers own.
// An assertion that fails here stops the setup, rather than letting later tests fail on a missing
// id.
beforeAll(async () => {
  // The parentheses make this an assignment to the outer variables; without them the opening brace
  // would start a block.
  ({ server, url: base } = await start_server(0));
  for (const role of [
    "member",
    "distributor",
    "cable_dealer",
    "operator",
    "salesman",
    "warehouse",
    "team_admin",
  ] as AccountRole[])
    who[role] = await sign_in(base, ACCOUNTS[role]);
  // Each peer carries the role of an owner but another uid. A refusal to him therefore comes from
  // ownership of the record, not from a missing role.
  who.other_member = peer("member", 9961, "7");
  who.other_distributor = peer("distributor", 9962, "4");
  who.other_operator = peer("operator", 9963, "6,7");
  who.other_salesman = peer("salesman", 9964, "7,15");
  who.other_warehouse = peer("warehouse", 9965, "10");

  // the member's complaint about a store, which the stand-in's distributor handles
  const sent = await who.member.post("/index/members/complaint/edit_message3", {
    title: "水管漏水",
    content: "新装的水管接头漏水",
    point: "120.13,30.27",
    address: "杭州市西湖区文三路",
    agent_color: "1",
  });
  expect(sent.code).toBe(200);
  // The id is read back from the member's own list. Taking the first row counts on the complaint
  // just sent standing at the top.
  ids.complaint = String(
    (await who.member.get("/index/members/complaint/feedback_lists", { type: "4", st: "9", page: "1" })).data[0].id,
  );

  // the member's paid service order, waiting for an operator
  const id = Math.max(...service.orders.map((o) => o.id)) + 1;
  // One above the highest id present, so it cannot clash with a sample order: with 1, 2 and 5 in
  // the store it is 6. It is kept as text for use as a query field.
  ids.order_id = String(id);
  // Pushed into the store directly, which skips ordering and paying. The uid makes the signed-in
  // member its owner, and request_id null leaves it with no operator, so the cases expect both
  // operators to open it.
  service.orders.push({
    id,
    order_sn: ids.order_sn,
    status: 2,
    deal_status: 0,
    create_time: Math.floor(Date.now() / 1000),
    opid: "水电工",
    address: "浙江省杭州市西湖区文三路90号",
    appoint: null,
    message: "厨房水管漏水",
    voice_url: null,
    pay_fee: "10.00",
    evaluate: 0,
    cname: "王女士",
    username: ACCOUNTS.member.username,
    uid: ACCOUNTS.member.user.uid,
    location: { lng: 120.13, lat: 30.27 },
    dx: 0,
    dy: 0,
    request_id: null,
    request_name: "",
    request_mobile: "",
  } satisfies ServiceOrder);

  // the salesman's client, changed once (a version), with a visit
  const client = {
    client_name: "文三路五金",
    mobile: ids.client_mobile,
    status: "2",
    products: "水管",
    company_addr: "杭州市西湖区文三路1号",
    province: "11",
    city: "175",
    county: "2138",
    remarks: "",
  };
  // Sent without an id, this creates the client; the same path with an id, as below, changes it.
  expect((await who.salesman.post("/other/crm/salesman/edit_client_info", client)).code).toBe(200);
  const rows = (await who.salesman.get("/other/crm/salesman/client_records", { type: "2", page: "1" })).data;
  // Found by its phone number, so sample clients in the same list do not matter.
  ids.client = String(rows.find((c: { mobile: string }) => c.mobile === ids.client_mobile).id);
  // The changed remarks are what produce the history row whose id is read next. With the creation
  // alone there would be no earlier version to ask for.
  expect(
    (await who.salesman.post("/other/crm/salesman/edit_client_info", { ...client, id: ids.client, remarks: "第二次" }))
      .code,
  ).toBe(200);
  ids.version = String(
    (await who.salesman.get("/other/crm/salesman/get_client_history_records", { cid: ids.client })).data[0].id,
  );
  // a visit of his own on a shared sample client (1)
  expect(
    (await who.salesman.post("/other/crm/salesman/edit_visit_record", { client_id: "1", desc: "送了样品" })).code,
  ).toBe(200);
  const visits = (await who.salesman.get("/other/crm/salesman/load_visit_records", { client_id: "1" })).data;
  // Picked out by its text, because client 1 is shared and may have other visits.
  ids.visit = String(visits.find((v: { desc: string }) => v.desc === "送了样品").id);
});
// close() reports through a callback, so it is wrapped in a promise that the test runner can wait
// for.
afterAll(() => new Promise<void>((done) => server.close(() => done())));

/**
 * The title fills the %s of the test name, and the tries are both the list of callers and the
 * expected result.
 */
type Case = [
  title: string,
  call: (c: Caller) => Promise<{ code: number }>,
  /** [caller, the answer's code] for the plain member, the owner's peer and the owner. */
  tries: Array<[string, number]>,
];

/**
 * The answer to a caller without the right, while 10028 says that there is no data for him. Other
 * refusals use 10000 too, such as a duplicate client, so tests that must tell them apart also
 * compare the message.
 */
const NO_RIGHT = 10000;
/**
 * The cases share the records of beforeAll and run in this order, so a change made by one is seen
 * by the later ones. Within a case the refused callers come before those let through, which puts
 * the owner's successful change last.
 */
const cases: Case[] = [
  [
    "a complaint's detail",
    (c) => c.get("/index/members/complaint/feedback_details", { id: ids.complaint }),
    [
      ["other_member", 10028],
      ["other_distributor", 10028],
      ["member", 200],
      ["distributor", 200],
    ],
  ],
  [
    "the distributors' complaint list",
    (c) => c.get("/index/distributor/complaint/load_complaint", { st: "99", page: "1" }),
    [
      ["member", NO_RIGHT],
      ["distributor", 200],
    ],
  ],
  [
    "a complaint's progress",
    (c) => c.get("/index/distributor/complaint/load_rule", { mid: ids.complaint, page: "1" }),
    [
      ["member", NO_RIGHT],
      ["other_distributor", 10028],
      ["distributor", 200],
    ],
  ],
  [
    "accepting a complaint",
    (c) => c.get("/index/distributor/complaint/change_status", { data_id: ids.complaint, st: "2" }),
    [
      ["member", NO_RIGHT],
      ["other_distributor", NO_RIGHT],
      ["distributor", 200],
    ],
  ],
  [
    "a progress entry of a complaint",
    (c) => c.post("/index/distributor/complaint/add_feedback", { mid: ids.complaint, content: "已派人上门" }),
    [
      ["member", NO_RIGHT],
      ["other_distributor", NO_RIGHT],
      ["distributor", 200],
    ],
  ],
  [
    "a waiting service order's detail on the operators' side",
    (c) => c.get("/index/members/demand_order/details", { order_sn: ids.order_sn }),
    [
      ["other_member", 10036],
      ["operator", 200],
      ["other_operator", 200],
      ["member", 200],
    ],
  ],
  [
    "a waiting service order on the map",
    (c) => c.get("/index/services/operator/details", { s_id: ids.order_id }),
    [
      ["other_member", 10036],
      ["operator", 200],
      ["member", 200],
    ],
  ],
  [
    "the map of waiting orders",
    (c) => c.get("/index/services/operator/nearby_service", { lng: "120.13", lat: "30.27" }),
    [
      ["member", NO_RIGHT],
      ["operator", 200],
    ],
  ],
  [
    "the reception list",
    (c) => c.get("/index/members/demand_order/receive_order", { st: "0", page: "1", lng: "120.13", lat: "30.27" }),
    [
      ["member", NO_RIGHT],
      ["operator", 200],
    ],
  ],
  [
    "an earlier version of a client",
    (c) => c.get("/other/crm/salesman/get_client_history_info", { id: ids.version }),
    [
      ["member", NO_RIGHT],
      ["other_salesman", 10028],
      ["salesman", 200],
    ],
  ],
  [
    "a client's detail",
    (c) => c.get("/other/crm/salesman/load_client_info", { id: ids.client }),
    [
      ["member", NO_RIGHT],
      ["other_salesman", 10028],
      ["salesman", 200],
    ],
  ],
  [
    "changing a client",
    (c) =>
      c.post("/other/crm/salesman/edit_client_info", {
        id: ids.client,
        client_name: "文三路五金",
        mobile: ids.client_mobile,
        status: "1",
      }),
    [
      ["member", NO_RIGHT],
      ["other_salesman", 10028],
      ["salesman", 200],
    ],
  ],
  [
    "a visit",
    (c) => c.get("/other/crm/salesman/load_visit_records", { id: ids.visit }),
    [
      ["member", NO_RIGHT],
      ["other_salesman", 10028],
      ["salesman", 200],
    ],
  ],
  [
    "changing a visit",
    (c) => c.post("/other/crm/salesman/edit_visit_record", { id: ids.visit, desc: "改过了" }),
    [
      ["member", NO_RIGHT],
      ["other_salesman", 10028],
      ["salesman", 200],
    ],
  ],
  [
    "the salesman zone",
    (c) => c.get("/other/crm/salesman/load_attendance_records", { time: china_time(Date.now(), 10) }),
    [
      ["member", NO_RIGHT],
      ["salesman", 10028],
    ],
  ],
  [
    "the warehouse's delivery tasks",
    (c) => c.get("/source/index/tasks/deliver_task/tasklist", { page: "1", status_id: "1" }),
    [
      ["member", NO_RIGHT],
      ["other_warehouse", 200],
      ["warehouse", 200],
    ],
  ],
  [
    "the distributor zone",
    (c) => c.get("/index/services/distributor/edit_distributor"),
    [
      ["member", NO_RIGHT],
      ["cable_dealer", NO_RIGHT],
      ["distributor", 200],
    ],
  ],
  [
    "the cable dealer's records",
    (c) => c.get("/index/lines/line_scan/back_list", { page: "1" }),
    [
      ["member", NO_RIGHT],
      ["distributor", NO_RIGHT],
      ["cable_dealer", 200],
    ],
  ],
];

describe("other members' records", () => {
  it.each(cases)("%s", async (_title, call, tries) => {
    const got = [];
    // Each call is awaited before the next, so the tries reach the shared record in the listed
    // order.
    for (const [name] of tries) got.push([name, (await call(who[name])).code]);
    // Comparing the whole list shows every caller's code in one failure. For a client's detail it
    // must be member 10000, other_salesman 10028, salesman 200.
    expect(got).toEqual(tries);
  });

  // Kept out of `cases` because it removes the visit that two of them use; it has to run after
  // them.
  it("a deletion of a visit: refused to all but its maker, and the samples are no one's to delete", async () => {
    // There is no separate path for deleting: an edit with status "0" does it.
    const del = (c: Caller, id: string) => c.post("/other/crm/salesman/edit_visit_record", { id, status: "0" });
    expect((await del(who.member, ids.visit)).code).toBe(NO_RIGHT);
    // For a visit he cannot see, the other salesman gets the same code as for no data.
    expect((await del(who.other_salesman, ids.visit)).code).toBe(10028);
    // the sample visit of the sample client: every salesman reads it, none changes it
    expect((await who.other_salesman.get("/other/crm/salesman/load_visit_records", { id: "1" })).code).toBe(200);
    // He can read this one, as the line above shows, so the refusal is 10000 and not 10028.
    expect((await del(who.other_salesman, "1")).code).toBe(NO_RIGHT);
    expect((await who.salesman.post("/other/crm/salesman/edit_visit_record", { id: "1", desc: "x" })).code).toBe(
      NO_RIGHT,
    );
    // The maker's deletion comes last, since the refusals above need the visit to exist.
    expect((await del(who.salesman, ids.visit)).code).toBe(200);
  });

  it("shared samples are listed to all who see them and changed by none who does not own them", async () => {
    // a sample client
    expect((await who.other_salesman.get("/other/crm/salesman/load_client_info", { id: "1" })).code).toBe(200);
    // The form is filled in completely, so that the refusal can be put down to ownership and not
    // to a missing field.
    const change = await who.other_salesman.post("/other/crm/salesman/edit_client_info", {
      id: "1",
      client_name: "改名了",
      mobile: "13700001111",
      status: "1",
    });
    expect(change).toMatchObject({ code: NO_RIGHT, msg: "没有该权限" });
    // a sample complaint: listed to another distributor, handled by the store's
    const listed = (
      await who.other_distributor.get("/index/distributor/complaint/load_complaint", { st: "0", page: "1" })
    ).data;
    // The list must not be empty: the next check would pass on an empty one without proving
    // anything, and listed[0] needs an entry.
    expect(listed.length).toBeGreaterThan(0);
    expect(listed.some((c: { id: number }) => String(c.id) === ids.complaint)).toBe(false);
    const sample = String(listed[0].id);
    // Being listed does not give the right to handle it: the same distributor who has just read
    // this sample may not accept it.
    expect(
      (await who.other_distributor.get("/index/distributor/complaint/change_status", { data_id: sample, st: "2" }))
        .code,
    ).toBe(NO_RIGHT);
    // the unowned sample service orders stay in every customer's list
    const mine = (await who.other_member.get("/index/members/demand_order/my_orders", { st: "99", page: "1" })).data;
    // As above, this keeps the next check from passing on an empty list.
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.some((o: { order_sn: string }) => o.order_sn === ids.order_sn)).toBe(false);
  });

  it("a client's phone number already held by another salesman is no answer of its own", async () => {
    const add = await who.other_salesman.post("/other/crm/salesman/edit_client_info", {
      client_name: "另一家五金",
      mobile: ids.client_mobile,
      status: "2",
    });
    // The setup already saved this number for the README's salesman. An answer of "already exists"
    // would tell this one about a colleague's client.
    expect(add).toMatchObject({ code: 200 });
    // his own clients do count
    const again = await who.other_salesman.post("/other/crm/salesman/edit_client_info", {
      client_name: "另一家五金",
      mobile: ids.client_mobile,
      status: "2",
    });
    // The second, identical form now collides with the client he added himself, so the duplicate
    // rule applies per salesman.
    expect(again).toMatchObject({ code: 10000, msg: "该客户已存在" });
  });
});

// Relies on the first group having run: it looks for the client made in beforeAll.
describe("the README's salesman in the README's administrator's team", () => {
  it("is a member of the team, whose admin view reads his clients, attendance and applications", async () => {
    const admin = who.team_admin;
    const team = (await admin.get("/other/crm/crm_company/get_company_id")).data;
    const members = (await admin.get("/other/crm/crm_company/get_company_members", { company_id: String(team.id) }))
      .data;
    const him = members.find((m: { cname: string }) => m.cname === ACCOUNTS.salesman.user.cname);
    expect(him).toBeDefined();
    // Here cid is the salesman's id within the team, whereas the history call in beforeAll passes
    // a client's id under the same name.
    const cid = String(him.id);

    const clients = [];
    // The setup saved the client with status "2" and the case "changing a client" then set "1".
    // Gathering all four types keeps the check independent of the list it now stands in.
    for (const type of ["1", "2", "3", "4"])
      clients.push(...((await admin.get("/other/crm/salesman/client_records", { type, page: "1", cid })).data || []));
    expect(clients.map((c: { mobile: string }) => c.mobile)).toContain(ids.client_mobile);
    expect((await admin.get("/other/crm/salesman/load_client_info", { id: ids.client, cid })).code).toBe(200);

    const today = china_time(Date.now(), 10);
    // The "salesman zone" case expects 10028 for this same day, so this clock-on must not happen
    // before it.
    expect(
      (
        await who.salesman.post("/other/crm/salesman/clock_on", {
          type: "2",
          clock_on_date: today,
          clock_on_time: `${today} 09:00:00`,
          addr: "文三路",
        })
      ).code,
    ).toBe(200);
    const own = await who.salesman.get("/other/crm/salesman/load_attendance_records", { time: today });
    // Without this check, two identical failures would satisfy the comparison below.
    expect(own.code).toBe(200);
    // The whole answer is compared, so the admin must get the same code, message and data as the
    // salesman himself.
    expect(await admin.get("/other/crm/salesman/load_attendance_records", { time: today, cid })).toEqual(own);

    const applies = (await admin.get("/other/crm/crm_company/load_salesman_apply", { pid: String(team.id) })).data;
    expect(applies.some((a: { cname: string }) => a.cname === ACCOUNTS.salesman.user.cname)).toBe(true);
  });
});

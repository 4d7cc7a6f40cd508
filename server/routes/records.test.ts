// @vitest-environment node
// One thing, one record: what one route says of a record, every other route that shows it says too.
import { existsSync } from "node:fs";
import type { Server } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ACCOUNTS, type AccountRole } from "../accounts";
import { start_server } from "../app";
import { state } from "../state";
import { caller, type Caller, sign_in } from "../testing";

/**
 * One server serves all the tests below, so what a test changes is still there for the ones after
 * it.
 */
let server: Server;
let base: string;
/**
 * Keeps one caller for each role. signed logs a role in on its first use and hands the same caller
 * to later tests.
 */
const as: Partial<Record<AccountRole, Caller>> = {};
const signed = async (role: AccountRole) => (as[role] ??= await sign_in(base, ACCOUNTS[role]));

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the address really in use comes back as url.
  ({ server, url: base } = await start_server(0));
});
// close reports through a callback, so it is wrapped in a promise for the runner to wait on.
afterAll(() => new Promise<void>((done) => server.close(() => done())));

/** Whether a menu address, read from the screen folder that opens it, names a screen of the app. */
function is_screen(from: string, address: string): boolean {
  // The query is cut off and the rest is resolved as a link from a file x in the given folder.
  // From mods/person, "../order/list?st=1" becomes src/mods/order/list. The host app is only there
  // because URL needs one.
  const path = new URL(address.split("?")[0], `http://app/src/${from}/x`).pathname.slice(1);
  // The two steps up lead from server/routes to the project root. A screen counts as existing when
  // its .ts file does.
  return existsSync(new URL(`../../${path}.ts`, import.meta.url));
}

describe("a cable code names one product", () => {
  it("the scan detail, its return record and the return detail name the same product", async () => {
    const dealer = await signed("cable_dealer");
    const scan = await dealer.get("/index/lines/line_scan/scan_details/", { id: "8101" });
    // sub_status 0 is the state before the return. The last check of this test expects 1, so
    // nothing may return L8101 earlier on this server.
    expect(scan.data).toMatchObject({ item_no: "L8101", title: "BVR4平方多股软线 100米", sub_status: 0 });
    const back = await dealer.post("/index/members/line_scan/back_scan", { item_no: "L8101", back_type: "30" });
    expect(back).toMatchObject({ code: 200, msg: "退货成功，退货比例30%" });
    // Takes the first row for the return just made, so the list has to put the newest one first.
    const row = (await dealer.get("/index/lines/line_scan/back_list", { page: "1" })).data[0];
    expect(row).toMatchObject({ title: scan.data.title, back_persent: "30" });
    const detail = await dealer.get("/index/lines/line_scan/load_details", { id: String(row.id) });
    expect(detail.data).toMatchObject({ title: scan.data.title, item_no: "L8101", back_persent: "30" });
    expect((await dealer.get("/index/lines/line_scan/scan_details/", { id: "8101" })).data.sub_status).toBe(1);
  });

  it("every scan record's code names its own detail's product, whatever its length", async () => {
    const dealer = await signed("cable_dealer");
    // A set keeps equal titles once, so four codes that all named one product would leave a size
    // of 1.
    const titles = new Set<string>();
    for (const id of ["8100", "8101", "8102", "8110"])
      titles.add((await dealer.get("/index/lines/line_scan/scan_details/", { id })).data.title);
    // codes of one length name different products
    expect(titles.size).toBeGreaterThan(1);
  });
});

describe("pressure tests reach their tester", () => {
  const county = { province: "330000", city: "330100", county: "330106" };
  // The visit is set three days from now and the purchase today, both as UTC dates, so the
  // application does not age with the calendar. installation is the text the test later finds it
  // by.
  const application = (tid: string, installation: string) => ({
    cname: "王丽华",
    mobile: "13912340000",
    ...county,
    address: "文三路90号",
    cell_name: "春江花月",
    house: "8",
    floor: "15",
    room: "1501",
    installation,
    color: "2",
    tid,
    hometime: `${new Date(Date.now() + 3 * 86400_000).toISOString().slice(0, 10)} 10:00`,
    shop_time: new Date().toISOString().slice(0, 10),
  });

  it("the README's tester can be chosen, and the application is in his list, not another tester's", async () => {
    const member = await signed("member");
    const tester = await signed("tester");
    const testers = await member.post("/index/members/tester/update_testers", {
      id: "330106",
      color: "2",
      street: "西湖区",
    });
    // toContainEqual compares the whole entry, so the tester must be offered with exactly this id
    // and name.
    expect(testers.data).toContainEqual({ id: ACCOUNTS.tester.user.uid, cname: ACCOUNTS.tester.user.cname });
    const place = "春江花月8栋15层1501单元";
    expect(
      await member.post("/index/members/tester/apply", application(String(ACCOUNTS.tester.user.uid), place)),
    ).toMatchObject({
      code: 200,
    });
    // The answer may come without data when there is nothing to list; the fallback turns that into
    // an empty array, so that find and some still work.
    const listed = async (c: Caller) =>
      ((await c.get("/index/members/tester_manage/manage", { st: "2", page: "1" })).data ?? []) as Array<{
        installation: string;
        order_sn: string;
      }>;
    const mine = (await listed(tester)).find((o) => o.installation === place);
    expect(mine).toBeDefined();
    expect((await tester.get("/index/members/tester_manage/operate_tester", { order_sn: mine!.order_sn })).code).toBe(
      200,
    );

    // another tester neither lists it nor opens it; a member who is no tester has no such list
    const other = "records-other-tester";
    // The session is put straight into the server's state, which works because the server runs in
    // this same process. That gives a second tester without an account of his own in ACCOUNTS.
    state.sessions.set(other, {
      uid: 9951,
      username: "13900009951",
      token: other,
      group: 8,
      groups: "7,8",
      cname: "冯师傅",
    });
    const stranger = caller(base, other);
    expect((await listed(stranger)).some((o) => o.installation === place)).toBe(false);
    // Opening another tester's application answers 10028 and trying to change it answers 10061.
    // Both are tried before the rightful tester accepts, so his 200 also shows that the refused
    // attempt did not get in his way.
    expect((await stranger.get("/index/members/tester_manage/operate_tester", { order_sn: mine!.order_sn })).code).toBe(
      10028,
    );
    expect(
      await stranger.post("/index/members/tester_manage/operate_tester", { order_sn: mine!.order_sn, status: "4" }),
    ).toMatchObject({
      code: 10061,
    });
    // A plain member is turned away from the list itself, with a code of its own, and does not get
    // an empty list.
    expect(await member.get("/index/members/tester_manage/manage", { st: "99", page: "1" })).toMatchObject({
      code: 10000,
      msg: "没有该权限",
    });
    // the tester accepts it, and the customer's record says so
    expect(
      (await tester.post("/index/members/tester_manage/operate_tester", { order_sn: mine!.order_sn, status: "4" }))
        .code,
    ).toBe(200);
    // Reads the same order number from the customer's side: the tester's status "4" has to appear
    // there as text, together with his name.
    expect((await member.get("/index/members/tester/view_tester", { order_sn: mine!.order_sn })).data).toMatchObject({
      status: "接收申请",
      tester_name: ACCOUNTS.tester.user.cname,
    });
  });

  it("lists a finished test's videos under the address where the storage serves them", async () => {
    const member = await signed("member");
    const tester = await signed("tester");
    // The host is taken from the upload policy, so the test fails if uploads and playback ever
    // name different storage addresses.
    const host = (await tester.get("/index/members/tester_manage/upload_policy")).data.host;
    const v = (await member.get("/index/members/tester_manage/view_video", { order_sn: "G202601010000003" })).data
      .video_data[0];
    // The address is split over two fields, and joining them with a slash has to give the full
    // path under the host.
    expect(`${v.video_unique}/${v.video_id}`).toBe(`${host}/app_video/2026-01-01/1767225600000.mp4`);
  });

  it("the profile carries the account's phone number, which its save does not change", async () => {
    const member = await signed("member");
    expect((await member.get("/index/members/home/profile")).data.mobile).toBe(ACCOUNTS.member.username);
    // The save sends another number on purpose. It has to succeed and leave the number alone,
    // which the next read compares with the account's username.
    expect((await member.post("/index/members/home/profile", { cname: "王女士", mobile: "13000000000" })).code).toBe(
      200,
    );
    expect((await member.get("/index/members/home/profile")).data.mobile).toBe(ACCOUNTS.member.username);
  });
});

describe("searched places lie in the city asked", () => {
  // Uses fetch directly, without a signed-in caller. URLSearchParams takes care of encoding the
  // Chinese text.
  const search = async (city: string) =>
    (await fetch(`${base}/v3/place/text?${new URLSearchParams({ key: "k", keywords: "五金店", city })}`)).json();

  // Each row gives the city asked, the start every address must have, and the centre as longitude
  // and latitude. The last row asks for no city and expects the places of 杭州市.
  it.each([
    ["上海市", "上海市黄浦区", 121.473, 31.23],
    ["广州市", "广州市天河区", 113.264, 23.129],
    ["杭州市", "杭州市西湖区", 120.155, 30.274],
    ["", "杭州市西湖区", 120.155, 30.274],
  ])("%s", async (city, prefix, lng, lat) => {
    const r = await search(city);
    expect(r.pois.length).toBeGreaterThan(0);
    for (const p of r.pois) {
      expect(p.address.startsWith(prefix)).toBe(true);
      const [x, y] = p.location.split(",").map(Number);
      // The distance is in degrees, and 0.1 is roughly ten kilometres. A place at 121.5, 31.25 is
      // about 0.034 from the Shanghai centre and passes.
      expect(Math.hypot(x - lng, y - lat)).toBeLessThan(0.1);
    }
    // 文三路 is a street in Hangzhou, so it must not turn up in another city's results. The Hangzhou
    // row and the one without a city are exempt.
    if (city !== "杭州市" && city) expect(JSON.stringify(r.pois)).not.toContain("文三路");
  });

  it("finds nothing in a city it does not know", async () => {
    // An unknown city is still a successful search, status "1", with a count of "0" and an empty
    // list; it does not fall back to the default city.
    expect(await search("拉萨市")).toMatchObject({ status: "1", count: "0", pois: [] });
  });
});

describe("menus lead somewhere", () => {
  // Taken from the accounts, so a role added there is covered by the menu tests without a change
  // here.
  const roles = Object.keys(ACCOUNTS) as AccountRole[];

  it.each(roles)("the personal-centre menu of the %s names screens that exist", async (role) => {
    const c = await signed(role);
    const menu = (await c.get("/index/index/member_menu")).data as Array<{ title: string; app_url: string }>;
    // Comparing the filtered rows with an empty array, instead of testing a boolean, makes a
    // failure print the entries that lead nowhere.
    expect(menu.filter((m) => !is_screen("mods/person", m.app_url))).toEqual([]);
  });

  it.each(roles)(
    "the order menu offers the %s the reception of service orders only when he is an operator",
    async (role) => {
      const c = await signed(role);
      const titles = ((await c.get("/index/index/member_menu", { pid: "280" })).data as Array<{ title: string }>).map(
        (m) => m.title,
      );
      // Menu and route are checked against the same condition: the entry shows for the operator
      // alone, and everyone else gets code 10000 from the list behind it. Changing one side
      // without the other fails here.
      expect(titles.includes("服务接单")).toBe(role === "operator");
      const list = await c.get("/index/members/demand_order/receive_order", {
        st: "0",
        page: "1",
        lng: "120.15",
        lat: "30.27",
      });
      expect(list.code === 10000).toBe(role !== "operator");
    },
  );

  it("the designer zone's grid opens designer screens only", async () => {
    const c = await signed("designer");
    const grid = (await c.get("/index/index/get_nav", { type: "6" })).data as Array<{ app_url: string }>;
    // Addresses are resolved from mods/design, so a relative link has to be valid from that
    // folder.
    expect(grid.filter((m) => !is_screen("mods/design", m.app_url))).toEqual([]);
  });
});

describe("a complaint is one record", () => {
  it("the member's list, his detail and the distributor's list show the same complaint, and a deletion takes it from both", async () => {
    const member = await signed("member");
    const distributor = await signed("distributor");
    const send = (title: string) =>
      member.post("/index/members/complaint/edit_message3", {
        title,
        content: "接头漏水",
        point: "120.13,30.27",
        address: "杭州市西湖区文三路",
        agent_color: "1",
      });
    // The member's list gives the status as a number and the distributor's as text, hence the two
    // row types. The complaint is matched between them by id.
    const mine = async () =>
      (await member.get("/index/members/complaint/feedback_lists", { type: "4", st: "9", page: "1" })).data as Array<{
        id: number;
        title: string;
        status: number;
      }>;
    const theirs = async () =>
      ((await distributor.get("/index/distributor/complaint/load_complaint", { st: "99", page: "1" })).data ??
        []) as Array<{
        id: number;
        title: string;
        status: string;
      }>;
    expect((await send("三通漏水")).code).toBe(200);
    // The new complaint is expected at the top of the member's list.
    const c = (await mine())[0];
    expect(c).toMatchObject({ title: "三通漏水", status: 0 });
    expect((await theirs()).find((x) => x.id === c.id)).toMatchObject({ status: "待处理" });

    // The distributor moves the complaint to status 2. The member's list and the detail must then
    // both read 2, which shows that they draw on the same record.
    expect(
      (await distributor.get("/index/distributor/complaint/change_status", { data_id: String(c.id), st: "2" })).code,
    ).toBe(200);
    expect((await mine()).find((x) => x.id === c.id)).toMatchObject({ status: 2 });
    expect((await member.get("/index/members/complaint/feedback_details", { id: String(c.id) })).data).toMatchObject({
      status: 2,
    });
    // With status 2 the member can no longer delete the complaint and gets 10031.
    expect((await member.get("/index/members/complaint/del_feedback", { id: String(c.id) })).code).toBe(10031);

    // A second complaint is needed for the deletion, since the first has just been refused. This
    // one is left untouched by the distributor, and once deleted it has to be gone from both
    // lists.
    expect((await send("弯头开裂")).code).toBe(200);
    const d = (await mine())[0];
    expect((await member.get("/index/members/complaint/del_feedback", { id: String(d.id) })).code).toBe(200);
    expect((await mine()).some((x) => x.id === d.id)).toBe(false);
    expect((await theirs()).some((x) => x.id === d.id)).toBe(false);
  });
});

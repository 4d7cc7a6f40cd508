import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, signedIn, type AppOptions } from "../../test/app";

const INTERVAL = "/other/crm/salesman/get_time_interval";
const REPORT = "/other/crm/salesman/add_location";
const REGEO = "/v3/geocode/regeo";

/** A local moment of the test day. */
const at = (h: number, m: number, s: number) => new Date(2026, 2, 9, h, m, s);

const FIX = { ok: true as const, lng: 120.1, lat: 30.2, coordsType: "gcj02" };
const GEO = { status: "1", regeocode: { formatted_address: "浙江省杭州市西湖区文三路" } };

function salesmanApp(opts: { groups?: unknown; store?: Record<string, string>; answers?: AppOptions["answers"] } = {}) {
  const app = memoryApp({
    store: { ...signedIn({ groups: opts.groups ?? "9,15" }), ...opts.store },
    answers: { [INTERVAL]: { code: 200, data: 1800 }, [REGEO]: GEO, [REPORT]: { code: 200 }, ...opts.answers },
  });
  app.host.position.fallback = FIX;
  return app;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("salesman report: when it is due", () => {
  it("a screen started at 08:00:00 by a '9,15' salesman with no report stored stores the start and reports", async () => {
    vi.setSystemTime(at(8, 0, 0));
    const started = Date.now();
    const app = salesmanApp();
    await app.open("mods/probe/page");
    const interval = app.http.sent(INTERVAL);
    expect(interval).toHaveLength(1);
    expect(interval[0].query.token).toBe("tok-1");
    expect(interval[0].timeout).toBe(10000);
    expect(app.store.getItem("location_time")).toBe(String(started));
    const geo = app.http.sent(REGEO)[0];
    expect(geo.url.startsWith("https://map.test/v3/geocode/regeo")).toBe(true);
    expect(geo.query).toEqual({
      output: "json",
      location: "120.1,30.2",
      key: "0123456789abcdef0123456789abcdef",
      radius: "100",
      extensions: "all",
      batch: "false",
      roadlevel: "0",
    });
    const report = app.http.sent(REPORT);
    expect(report).toHaveLength(1);
    expect(report[0].method).toBe("POST");
    expect(report[0].query.token).toBe("tok-1");
    expect(report[0].form).toEqual({ location: "120.1,30.2", address: "浙江省杭州市西湖区文三路" });
    expect(report[0].timeout).toBe(10000);
    expect(app.store.getItem("location")).toBe("120.1,30.2");
  });

  it.each([
    ["18:00:00", at(18, 0, 0), 0],
    ["07:30:00", at(7, 30, 0), 0],
    ["08:00:01", at(8, 0, 1), 0],
    ["12:15:00", at(12, 15, 0), 0],
    ["17:59:00", at(17, 59, 0), 0],
    ["12:00:00", at(12, 0, 0), 1],
    ["17:30:00", at(17, 30, 0), 1],
  ])("a start at %s asks the interval %i time(s)", async (_n, when, asked) => {
    vi.setSystemTime(when);
    const app = salesmanApp();
    await app.open("mods/probe/page");
    expect(app.http.sent(INTERVAL)).toHaveLength(asked);
    if (!asked) expect(app.http.requests).toHaveLength(0);
  });

  it.each([
    ["'15' alone", "15"],
    ["the number 15", 15],
    ["'7,115' (15 only as part of another role)", "7,115"],
    ["'150,9'", "150,9"],
    ["no groups", ""],
  ])("groups %s: no request", async (_n, groups) => {
    vi.setSystemTime(at(8, 30, 0));
    const app = salesmanApp({ groups });
    await app.open("mods/probe/page");
    expect(app.http.requests).toHaveLength(0);
  });

  it("'15,18' reports; a signed-out phone asks nothing", async () => {
    vi.setSystemTime(at(9, 0, 0));
    const app = salesmanApp({ groups: "15,18" });
    await app.open("mods/probe/page");
    expect(app.http.sent(REPORT)).toHaveLength(1);
    const out = memoryApp();
    await out.open("mods/probe/page");
    expect(out.http.requests).toHaveLength(0);
  });

  it.each([
    ["1799 s ago: no report", 1799, 0],
    ["1800 s ago: report", 1800, 1],
  ])("interval 1800, last report started %s", async (_n, ago, reports) => {
    vi.setSystemTime(at(10, 30, 0));
    const now = Date.now();
    const last = String(now - ago * 1000);
    const app = salesmanApp({ store: { location_time: last } });
    await app.open("mods/probe/page");
    expect(app.http.sent(INTERVAL)).toHaveLength(1);
    expect(app.http.sent(REPORT)).toHaveLength(reports);
    expect(app.store.getItem("location_time")).toBe(reports ? String(now) : last);
  });

  it("compares whole seconds: 1799.5 s after a start in mid-second counts as 1800", async () => {
    vi.setSystemTime(at(10, 30, 0));
    const now = Date.now();
    const app = salesmanApp({ store: { location_time: String(now - 1799_500) } });
    await app.open("mods/probe/page");
    expect(app.http.sent(REPORT)).toHaveLength(1);
  });

  it.each([
    ["an unreadable stored start", "abc"],
    ["an empty one", ""],
  ])("%s counts as no report yet", async (_n, stored) => {
    vi.setSystemTime(at(10, 0, 0));
    const app = salesmanApp({ store: { location_time: stored } });
    await app.open("mods/probe/page");
    expect(app.http.sent(REPORT)).toHaveLength(1);
  });

  it.each([
    ["a refused interval call", { code: 10027, msg: "未登录" }],
    ["no connection", { kind: "offline" }],
  ])("%s: no report, nothing stored", async (_n, answer) => {
    vi.setSystemTime(at(10, 0, 0));
    const app = salesmanApp({ answers: { [INTERVAL]: answer } });
    await app.open("mods/probe/page");
    expect(app.http.sent(REPORT)).toHaveLength(0);
    expect(app.store.getItem("location_time")).toBeNull();
    expect(app.host.position.asked).toBe(0);
  });
});

describe("salesman report: the report", () => {
  beforeEach(() => vi.setSystemTime(at(14, 0, 0)));

  it("a failed position fix removes `location` and sends nothing, yet the new start stays", async () => {
    const app = salesmanApp({ store: { location: "1,2" } });
    app.host.position.fallback = { ok: false, code: 1, message: "denied" };
    await app.open("mods/probe/page");
    expect(app.store.getItem("location")).toBeNull();
    expect(app.store.getItem("location_time")).toBe(String(Date.now()));
    expect(app.http.sent(REGEO)).toHaveLength(0);
    expect(app.http.sent(REPORT)).toHaveLength(0);
  });

  it("a fix in WGS-84 is sent in the map vendor's datum", async () => {
    const app = salesmanApp();
    app.host.position.fallback = { ok: true, lng: 120.1, lat: 30.2, coordsType: "wgs84" };
    await app.open("mods/probe/page");
    const [lng, lat] = app.http.sent(REPORT)[0].form.location.split(",").map(Number);
    expect(lng).not.toBe(120.1);
    expect(Math.abs(lng - 120.1)).toBeLessThan(0.01);
    expect(Math.abs(lat - 30.2)).toBeLessThan(0.01);
  });

  it.each([
    ["another status", { status: "0", info: "INVALID_KEY" }],
    ["no address", { status: "1", regeocode: { formatted_address: [] } }],
  ])("a geocoding answer with %s sends nothing and says nothing", async (_n, geo) => {
    const app = salesmanApp({ answers: { [REGEO]: geo } });
    await app.open("mods/probe/page");
    expect(app.http.sent(REPORT)).toHaveLength(0);
    expect(app.ui.toasts).toEqual([]);
  });

  it.each([["offline"], ["timeout"]])("a geocoding failure (%s) shows the network toast", async (kind) => {
    const app = salesmanApp({ answers: { [REGEO]: { kind } } });
    await app.open("mods/probe/page");
    expect(app.ui.toasts).toEqual(["网络出错,请检查!"]);
    expect(app.http.sent(REPORT)).toHaveLength(0);
  });

  it("a report answered 10027 opens the sign-in page above the screen", async () => {
    const app = salesmanApp({ answers: { [REPORT]: { code: 10027, msg: "未登录" } } });
    await app.open("mods/probe/page");
    expect(app.ids()).toContain("mods/user/login");
    expect(app.host.windows.get("mods/user/login")!.path).toBe("mods/user/login");
  });

  it("other answers are only logged", async () => {
    const app = salesmanApp({ answers: { [REPORT]: { code: 10000, msg: "重复上报" } } });
    await app.open("mods/probe/page");
    expect(app.ids()).not.toContain("mods/user/login");
    expect(app.ui.alerts).toEqual([]);
    expect(app.ui.toasts).toEqual([]);
  });

  it("two screens started in the same second: the second finds the interval not yet passed", async () => {
    const app = salesmanApp();
    await app.open("mods/probe/one");
    await app.open("mods/probe/two");
    expect(app.http.sent(INTERVAL)).toHaveLength(2);
    expect(app.http.sent(REPORT)).toHaveLength(1);
  });
});

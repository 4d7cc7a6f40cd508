/*
 * Checks the scan record screen, a container that opens its list in a second window, scancode_1.
 * The open helper starts it over a hidden launch window and steps the fake clock before fetching
 * the list. Tests then scroll the list to ask for further pages and look at the requests and rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn } from "../../test/app";

const LIST = "/index/distributor/distributors/scan_record";
/**
 * Numbers rows upwards from the given id, so rows(3) followed by rows(1, 4) reads as two pages
 * with ids 1 to 4.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    create_time: "2026-12-01 08:05",
    reward: 5,
    address: `杭州市${from + i}号`,
  }));

async function open(answers: Record<string, unknown>) {
  const app = memoryApp({ store: signedIn({ group: 4 }), answers: answers as any });
  const launch = await app.open("mods/probe/launch");
  launch.win.hide();
  const host = await app.open("mods/distributor/scancode", { opener: launch.win });
  // Steps the fake clock, so fake timers must be on before this helper runs.
  await vi.advanceTimersByTimeAsync(200);
  const list = (await app.win("scancode_1"))!;
  const scroll = async () => {
    list.el.dispatchEvent(new Event("scroll"));
    await settle();
  };
  return { app, host, list, launch, scroll };
}

describe("the distributor's scan records", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("the container holds its list right under its title bar; leaving it closes the list", async () => {
    const { host, list } = await open({ [LIST]: { code: 10028 } });
    expect(host.text()).toContain("扫码记录");
    expect(list.win.path).toBe("mods/distributor/scancode_1");
    expect(list.win.style.top).toBe(44);
    expect(list.win.pullOptions).toMatchObject({
      height: 50,
      range: 200,
      captions: { down: "下拉可以刷新", over: "释放立即刷新", refresh: "正在刷新..." },
    });
    host.win.close();
    await settle();
    expect(list.win.closed).toBe(true);
  });

  it("pages go on until a refusal, a short page included; rows open the scan detail", async () => {
    // Answers are used in order. The second page has a single row, yet page 3 is still requested;
    // only the 10028 refusal ends the list, with 3 + 1 = 4 rows shown.
    const { app, list, scroll } = await open({
      [LIST]: [
        { code: 200, data: rows(3) },
        { code: 200, data: rows(1, 4) },
        { code: 10028, msg: "" },
      ],
    });
    expect(app.http.sent(LIST)[0].query).toEqual({ token: "tok-1", page: "1" });
    expect(list.text()).toContain("扫描时间：2026-12-01 08:05");
    expect(list.text()).toContain("+5积分");
    expect(list.text()).toContain("扫描地址：杭州市1号");
    await scroll();
    await scroll();
    expect(app.http.sent(LIST).map((r) => r.query.page)).toEqual(["1", "2", "3"]);
    expect(list.all(".zone-record")).toHaveLength(4);
    expect(list.text()).toContain("没有更多记录了，继续加油吧");
    await list.tap(".zone-record");
    const detail = app.host.windows.all().find((w) => w.path === "mods/electrician/scancode_details")!;
    // The row's numeric id reaches the detail screen as a string.
    expect(detail.params).toEqual({ detaisId: "1" });
  });

  it.each([[400], [10027]])("%i shows the launch window", async (code) => {
    const { launch } = await open({ [LIST]: { code, msg: "" } });
    expect(launch.win.visible).toBe(true);
  });
});

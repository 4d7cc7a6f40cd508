import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn, type TestWin } from "../../test/app";

const LIST = "/other/crm/salesman/location_records";
const DETAIL = "/other/crm/salesman/location_detail";

const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    create_time: `2026-12-15 09:${String(i).padStart(2, "0")}`,
    address: `杭州市西湖区文三路${from + i}号`,
  }));

async function scroll_end(win: TestWin) {
  const el = win.el;
  Object.defineProperty(el, "scrollHeight", { value: 1000, configurable: true });
  Object.defineProperty(el, "clientHeight", { value: 800, configurable: true });
  el.scrollTop = 200;
  el.dispatchEvent(new Event("scroll"));
  await settle();
}

async function open(answers: Record<string, unknown>, params?: Record<string, string>) {
  const app = memoryApp({ store: signedIn({ groups: "9,15" }), answers: answers as any });
  const win = await app.open("extend/salesman/location_records", { params });
  return { app, win };
}

afterEach(() => vi.useRealTimers());

describe("location records", () => {
  it("15 rows keep the list open, 14 end it; after the end a scroll sends nothing; the pull reload starts again", async () => {
    vi.useFakeTimers();
    const { app, win } = await open({
      [LIST]: [
        { code: 200, data: rows(15) },
        { code: 200, data: rows(14, 16) },
        { code: 200, data: rows(15, 100) },
      ],
    });
    expect(app.http.sent(LIST)[0].query).toEqual({ page: "1", token: "tok-1" });
    expect(win.all(".sm-loc-row")).toHaveLength(15);
    expect(win.q(".sm-loc-row")!.textContent!.replace(/\s+/g, "")).toBe(
      "定位时间：2026-12-1509:00具体地址：杭州市西湖区文三路1号",
    );
    expect(win.q(".list-end .spinner")).not.toBeNull();
    await scroll_end(win);
    expect(app.http.sent(LIST)[1].query.page).toBe("2");
    expect(win.all(".sm-loc-row")).toHaveLength(29);
    expect(win.q(".list-end")!.textContent).toBe("---没有更多了---");
    await scroll_end(win);
    expect(app.http.sent(LIST)).toHaveLength(2);
    expect(win.q(".list-end")!.textContent).toBe("...没有更多了...");
    // the pull-down reload waits 2 s, empties the list and loads page 1 again
    win.win.beginPullToRefresh();
    await vi.advanceTimersByTimeAsync(1999);
    expect(app.http.sent(LIST)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(app.http.sent(LIST)[2].query.page).toBe("1");
    expect(win.all(".sm-loc-row").map((r) => r.textContent)).toHaveLength(15);
    expect(win.q(".list-end .spinner")).not.toBeNull();
    expect(win.win.pulling).toBe(false);
  });

  it("a bottom scroll while a page loads sends no second request; the admin view sends cid", async () => {
    const app = memoryApp({ store: signedIn(), answers: {} });
    app.http.hold(LIST);
    const win = await app.open("extend/salesman/location_records", { params: { cid: "5" } });
    await scroll_end(win);
    await scroll_end(win);
    expect(app.http.sent(LIST)).toHaveLength(1);
    expect(app.http.sent(LIST)[0].query).toEqual({ cid: "5", page: "1", token: "tok-1" });
    app.http.release(LIST, { code: 200, data: rows(3) });
    await settle();
    expect(win.all(".sm-loc-row")).toHaveLength(3);
  });

  it.each([
    [{ code: 10028 }, "---没有更多了---", false],
    [{ code: 500, msg: "err" }, "", false],
    [{ kind: "offline" }, "", false],
    [{ code: 10027 }, "", true],
    [{ code: 400 }, "", true],
  ])("page 1 answered %j: foot %j, closed %s", async (answer, foot, closed) => {
    const { app, win } = await open({ [LIST]: answer });
    expect(win.win.closed).toBe(closed);
    if (!closed) expect(win.q(".list-end")!.textContent!.trim()).toBe(foot);
    // no page arrived: the pull-down reload stays off
    expect(win.win.pullHandler).toBeNull();
    expect(app.ui.alerts).toEqual([]);
  });

  it("a row opens the detail with detaisId; the detail shows the rows first and the map 300 ms later", async () => {
    vi.useFakeTimers();
    const { app, win } = await open({
      [LIST]: { code: 200, data: rows(2) },
      [DETAIL]: {
        code: 200,
        data: { location: "119.3,26.08", address: "福州市鼓楼区", create_time: "2026-12-15 09:00" },
      },
    });
    await win.tap(".sm-loc-row");
    const detail = (await app.win("location_detail"))!;
    expect(detail.win.params).toEqual({ detaisId: "1" });
    expect(app.http.sent(DETAIL)[0].query).toEqual({ token: "tok-1", id: "1" });
    expect(detail.all(".sm-field").map((e) => e.textContent)).toEqual([
      "具体地址：福州市鼓楼区",
      "定位时间：2026-12-15 09:00",
    ]);
    expect(app.host.maps.views).toHaveLength(0);
    expect(detail.q(".sm-map")!.textContent).toBe("地图加载中...");
    await vi.advanceTimersByTimeAsync(300);
    expect(app.host.maps.views.map((v) => [v.center, v.zoom, v.markers])).toEqual([
      [{ lng: 119.3, lat: 26.08 }, 14, [{ lng: 119.3, lat: 26.08 }]],
    ]);
  });

  it.each([
    [{ code: 10028 }, [], "closed"],
    [{ code: 10027 }, [], "launch"],
    [{ code: 400 }, [], "launch"],
    [{ code: 500 }, ["未知错误"], "open"],
    [{ kind: "timeout" }, ["网络异常，请稍后再试！"], "open"],
  ])("detail answered %j", async (answer, toasts, outcome) => {
    const app = memoryApp({ store: signedIn(), answers: { [DETAIL]: answer } as any });
    const launch = await app.open("index");
    launch.win.hide();
    const d = await app.open("extend/salesman/location_detail", { params: { detaisId: "9" } });
    expect(app.ui.toasts).toEqual(toasts);
    expect(d.win.closed).toBe(outcome === "closed");
    expect(launch.win.visible).toBe(outcome === "launch");
  });
});

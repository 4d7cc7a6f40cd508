import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryApp, signedIn } from "../../test/app";
import { route_address, stored_start } from "./map";

afterEach(() => vi.useRealTimers());

describe("client map", () => {
  it("centres on the client 300 ms later, longitude first; the route page carries encoded values", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const app = memoryApp({ store: { ...signedIn(), ltN: JSON.stringify({ lng: 119.2, lat: 26.0 }) } });
    const addr = "福州市 鼓楼区&五一路#1号";
    const win = await app.open("extend/salesman/map", {
      params: { location: "119.30%2C26.08", addr: encodeURIComponent(addr) },
    });
    expect(win.text()).toContain("地图加载中...");
    expect(app.host.maps.views).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(app.host.maps.last!.center).toEqual({ lng: 119.3, lat: 26.08 });
    expect(app.host.maps.last!.zoom).toBe(14);
    expect(win.text()).toContain(addr);
    await win.tap("查看路线");
    const url = new URL(app.ids().find((id) => id.startsWith("https://navi.test/navi/"))!);
    expect(url.searchParams.get("dest")).toBe("119.3,26.08");
    expect(url.searchParams.get("destName")).toBe(addr);
    expect(url.searchParams.get("start")).toBe("119.2,26");
    expect(url.searchParams.get("naviBy")).toBe("car");
  });

  it("without a location nothing more happens", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const app = memoryApp({ store: signedIn() });
    const win = await app.open("extend/salesman/map");
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.host.maps.views).toHaveLength(0);
    expect(win.text()).toContain("地图加载中...");
  });

  it.each([
    [null, ""],
    ["{bad", ""],
    [JSON.stringify({ lng: "x", lat: 1 }), ""],
    [JSON.stringify({ lng: 120.1, lat: 30.2 }), "120.1,30.2"],
  ])("the stored start %s reads %j", (raw, start) => expect(stored_start(raw)).toBe(start));

  it("encodes every value of the route address", () => {
    expect(route_address("1,2", "3,4", "A&B")).toBe(
      "https://navi.test/navi/?start=1%2C2&dest=3%2C4&destName=A%26B&naviBy=car&key=fedcba9876543210fedcba9876543210",
    );
  });
});

describe("navigation chooser", () => {
  const BAIDU = "com.baidu.BaiduMap";
  const AMAP = "com.autonavi.minimap";
  it.each([
    [[BAIDU, AMAP], "Android", "baidu"],
    [["baidumap://"], "iOS", "baidu"],
    [[AMAP], "Android", "launch"],
    [["iosamap://"], "iOS", "system"],
    [[], "iOS", "system"],
    [[], "Android", "alert"],
  ])("installed %j on %s: %s", async (present, system, road) => {
    const app = memoryApp({ store: { ...signedIn(), ltN: JSON.stringify({ lng: 119.2, lat: 26.0 }) } });
    app.host.apps.present = present;
    app.host.device.system = system;
    const win = await app.open("extend/salesman/map", {
      params: { location: "119.30,26.08", addr: encodeURIComponent("五一路 1号") },
    });
    app.ui.sheetAnswers = [0];
    await win.call("showActionSheet");
    const opened = app.host.runtime.opened;
    if (road === "baidu") {
      expect(opened).toHaveLength(1);
      expect(opened[0]).toMatch(
        /^baidumap:\/\/map\/direction\?destination=name:%E4%BA%94%E4%B8%80%E8%B7%AF%201%E5%8F%B7%7Clatlng:26\.\d+,119\.\d+&origin=name:/,
      );
      expect(opened[0]).toMatch(/&mode=driving&src=torvane$/);
    } else if (road === "system")
      expect(opened[0]).toMatch(/^https:\/\/maps\.apple\.com\/\?saddr=26,119\.2&daddr=26\.08,119\.3/);
    else expect(opened).toEqual([]);
    expect(app.host.apps.launched).toEqual(road === "launch" ? [AMAP] : []);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(road === "alert" ? ["请安装高德或百度地图"] : []);
  });
});

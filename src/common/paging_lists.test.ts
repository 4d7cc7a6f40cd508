// The lists on the shared pager, end to end: what each asks after an empty page and after
// "nothing" (10028) on its first page, when the whole list fits the screen.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn, type TestWin } from "../test/app";

/**
 * Set as the host's position fallback before each screen opens; the longitude and latitude are in
 * gcj02, the shifted datum of Chinese map services.
 */
const FIX = { ok: true as const, lng: 120.1551, lat: 30.2741, coordsType: "gcj02" };

interface ListCase {
  /**
   * The address to open, with its query if it needs one; the window's id is cut from it.
   */
  screen: string;
  /** The window that holds the list, when the screen puts it in a window of its own. */
  list?: string;
  /**
   * The request path that open_list holds, answers and counts.
   */
  path: string;
  /**
   * The app's stored values; signedIn() when left out.
   */
  store?: Record<string, string>;
}

/**
 * The keys serve as test titles and as lookups from the name arrays below, so a renamed key must
 * change there too.
 */
const LISTS: Record<string, ListCase> = {
  "product scan records": {
    screen: "mods/electrician/scancode",
    list: "scancode_1",
    path: "/index/members/team/scan_record",
  },
  "cable scan records": {
    screen: "mods/electrician/line_scan",
    list: "line_scan_1",
    path: "/index/members/line_scan/scan_record/1",
  },
  "goods evaluations": { screen: "mods/evaluate_manage/goods_evaluate", path: "/index/members/evaluate/goods_lists" },
  "service evaluations": {
    screen: "mods/evaluate_manage/service_evaluate",
    path: "/index/members/evaluate/service_lists",
  },
  "goods orders": {
    screen: "mods/order_manage/goods_order?order_type=common_order",
    path: "/index/members/order/index",
  },
  "package orders": { screen: "mods/order_manage/combination_order", path: "/index/members/order/combination_order" },
  "store orders": { screen: "mods/order_manage/company_order", path: "/index/members/company_order/lists" },
  "member's complaints": { screen: "mods/complaint/complaint_list", path: "/index/members/complaint/feedback_lists" },
  "distributor's complaints": {
    screen: "mods/distributor/complaint_list",
    path: "/index/distributor/complaint/load_complaint",
  },
  "customer's service orders": {
    screen: "mods/order_manage/service_order",
    path: "/index/members/demand_order/my_orders",
  },
  "operator's reception list": {
    screen: "mods/order_manage/receive_order",
    path: "/index/members/demand_order/receive_order",
    store: signedIn({ group: 6, groups: "6,7" }),
  },
  "distributor's scan records": {
    screen: "mods/distributor/scancode",
    list: "scancode_1",
    path: "/index/distributor/distributors/scan_record",
  },
  "cable dealer's scan records": {
    screen: "mods/line_distributor/line_scan",
    list: "line_scan_1",
    path: "/index/lines/line_scan/scan_record/",
  },
  outlets: { screen: "mods/store/lists", list: "mods/store/lists_son", path: "/index/services/distributor/lists" },
  "pressure-test records": { screen: "mods/tester/records", path: "/index/members/tester/record" },
  favourites: { screen: "mods/shopping_center/my_collection", path: "/index/members/goods_record/favorate" },
  footprints: { screen: "mods/shopping_center/my_footprint", path: "/index/members/goods_record/footprint" },
  "sign records": { screen: "mods/salesman/clock_record", path: "/index/members/sign/sign_list" },
  "decoration-company orders": { screen: "mods/line_distributor/dec_order", path: "/index/lines/dec_order/load_list/" },
};

/**
 * Opens a list with its first request held back, so that the window's heights are faked before
 * page 1 is drawn and measured. `answers` runs in order of asking: the first goes to the held
 * request, the others to those after it, and a single answer serves the later requests as well.
 */
async function open_list(c: ListCase, answers: unknown[]) {
  const [first, ...later] = answers;
  const app = memoryApp({ store: c.store ?? signedIn(), answers: { [c.path]: later.length ? later : [first] } as any });
  app.host.position.fallback = FIX;
  app.http.hold(c.path);
  // The last part of the address without its query:
  // "mods/order_manage/goods_order?order_type=common_order" gives "goods_order".
  const top = await app.open(c.screen, { id: c.screen.split("/").pop()!.split("?")[0] });
  await vi.advanceTimersByTimeAsync(300);
  const list: TestWin = c.list ? (await app.win(c.list))! : top;
  // The whole list fits the screen: every drawn page has the bottom in sight.
  Object.defineProperty(list.el, "scrollHeight", { value: 100, configurable: true });
  // With the default margin, 100 - 40 = 60 is below 800, so both the scroll listener and the
  // bottom check find the bottom in sight. The check also needs a height above 0.
  Object.defineProperty(list.el, "clientHeight", { value: 800, configurable: true });
  // Lifted before the release, because page 1 may ask for page 2 by itself and that request must
  // not wait.
  app.http.unhold(c.path);
  app.http.release(c.path, first);
  await vi.advanceTimersByTimeAsync(300);
  // The page number travels in the query or in the form, depending on the list, and is compared as
  // a string.
  const pages = () => app.http.sent(c.path).map((r) => r.query.page ?? r.form?.page);
  const scroll = async () => {
    // The event alone is enough: the listener measures the faked heights, so scrollTop need not
    // move.
    list.el.dispatchEvent(new Event("scroll"));
    await settle();
    await vi.advanceTimersByTimeAsync(300);
  };
  return { app, list, pages, scroll };
}

describe("the paged lists", () => {
  // The bottom check runs on a timer, so the tests move time by hand to show that a list asks
  // nothing more.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const empty_page = [
    "product scan records",
    "cable scan records",
    "goods evaluations",
    "service evaluations",
    "goods orders",
    "package orders",
    "store orders",
    "member's complaints",
    "distributor's complaints",
    "customer's service orders",
    "operator's reception list",
    "distributor's scan records",
    "cable dealer's scan records",
    "outlets",
    "pressure-test records",
  ];
  it.each(empty_page)(
    "%s: an empty page does not end the list; nothing more is asked by itself, a scroll asks the next page",
    async (name) => {
      const { pages, scroll } = await open_list(LISTS[name], [{ code: 200, msg: "", data: [] }]);
      expect(pages()).toEqual(["1"]);
      await vi.advanceTimersByTimeAsync(1000);
      // The empty page put the window at rest, so the bottom check stays quiet although the bottom
      // is in sight.
      expect(pages()).toEqual(["1"]);
      await scroll();
      expect(pages()).toEqual(["1", "2"]);
      await scroll();
      // Each empty page still moves the pager on by one, so the second scroll asks page 3 and not
      // page 2 again.
      expect(pages()).toEqual(["1", "2", "3"]);
    },
  );

  // Lists that must take 10028 on page 1 as "rest". As "end", which is what member_page makes of
  // that code, the scroll would ask nothing.
  const nothing_first = [
    "store orders",
    "customer's service orders",
    "operator's reception list",
    "decoration-company orders",
  ];
  it.each(nothing_first)(
    "%s: nothing on page 1 empties the list without ending it: the next scroll asks page 1 again",
    async (name) => {
      // The 10028 goes to the held first request, the empty page to the one that the scroll sends.
      const { list, pages, scroll } = await open_list(LISTS[name], [
        { code: 10028, msg: "" },
        { code: 200, msg: "", data: [] },
      ]);
      expect(pages()).toEqual(["1"]);
      expect(list.el.querySelectorAll("li")).toHaveLength(0);
      await scroll();
      expect(pages()).toEqual(["1", "1"]);
    },
  );

  it.each(["favourites", "footprints", "sign records", "goods orders", "pressure-test records"])(
    "%s: a first page that fits the screen asks for the next by itself",
    async (name) => {
      // One row with fields for several kinds of list, so that all five can draw it.
      const row = { id: 1, order_sn: "SN1", title: "t", create_time: "2026-12-01" };
      const { pages } = await open_list(LISTS[name], [
        { code: 200, msg: "", data: [row] },
        { code: 200, msg: "", data: [row] },
        { code: 10028, msg: "" },
      ]);
      await vi.advanceTimersByTimeAsync(1000);
      // No scroll happens here. Pages 1 and 2 each bring a row, so the bottom check asks on, until
      // 10028 ends the list at page 3. A page size above 1 would end it at page 1, since one row
      // would be a short page.
      expect(pages()).toEqual(["1", "2", "3"]);
    },
  );
});

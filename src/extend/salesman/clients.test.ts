/*
 * Drives the salesman's client list and client detail screens through an in-memory app, with
 * canned server answers, and checks the requests they send and what they draw. Each test opens its
 * screen from a plain home page, so the window has an opener as in real use. Where one path has
 * several answers, each request takes the next one, which ties the order of scrolls, tabs and
 * refreshes to the order of the answers. After a step that causes a request, the page has to
 * settle before anything is asserted.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, settle, signedIn, type TestWin } from "../../test/app";

const RECORDS = "/other/crm/salesman/client_records";
const INFO = "/other/crm/salesman/load_client_info";
const VISITS = "/other/crm/salesman/load_visit_records";

/**
 * Fakes the layout, since the test DOM has none: with a height of 1000 and a viewport of 800, a
 * scrollTop of 200 puts the list exactly at its end (200 + 800 = 1000). Both properties are
 * configurable so that a second call on the same element can define them again.
 */
async function scroll_end(win: TestWin) {
  const el = win.el;
  Object.defineProperty(el, "scrollHeight", { value: 1000, configurable: true });
  Object.defineProperty(el, "clientHeight", { value: 800, configurable: true });
  el.scrollTop = 200;
  el.dispatchEvent(new Event("scroll"));
  await settle();
}

/**
 * Builds n rows with consecutive ids starting at from, so rows(2, 20) gives 客户20 and 客户21 and a
 * test can tell which page is on screen. The first row alone has news set, which lets the tests
 * count one dot at most.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    surname: "王",
    client_name: `客户${from + i}`,
    status: "已合作",
    news: i === 0 ? 1 : 0,
    mobile: "137",
    products: "水管",
    company_addr: "文三路",
    sa_name: "张伟",
  }));

/**
 * Waits for the new window to mount before its test handle is fetched, so the first requests and
 * the first drawing can be asserted at once. The answers are keyed by path and have to be in place
 * before the window opens.
 */
async function open(path: string, params: Record<string, string> | undefined, answers: Record<string, unknown>) {
  const app = memoryApp({ store: signedIn({ groups: "9,15" }), answers: answers as any });
  const home = await app.open("mods/probe/page");
  const w = app.host.windows.open(path, { params, opener: home.win });
  await w.mounted;
  return { app, win: (await app.win(w.id))! };
}

describe("client list", () => {
  // The parameters decide whose clients are listed. With none it is the salesman's own list, the
  // one view that may add and edit; a cid asks for one member's clients; type "all" travels as
  // the_type, because type in the query is the status tab, and cid then falls back to "0".
  it.each([
    ["own", undefined, { type: "1", page: "1" }, true],
    ["member", { cid: "5", company_id: "9" }, { type: "1", cid: "5", page: "1" }, false],
    [
      "team",
      { company_id: "9", type: "all" },
      { company_id: "9", the_type: "all", type: "1", cid: "0", page: "1" },
      false,
    ],
  ])("%s view sends %j", async (_, params, query, own) => {
    const { app, win } = await open("extend/salesman/client_manage", params, {
      [RECORDS]: { code: 200, data: rows(4) },
    });
    expect(app.http.sent(RECORDS)[0].query).toEqual({ ...query, token: "tok-1" });
    expect(!!win.q(".cl-add")).toBe(own);
    expect(!!win.find("修改资料")).toBe(own);
    expect(win.all(".cl-dot")).toHaveLength(own ? 0 : 1);
    // Four rows are fewer than a page of five, so the end text is there without a second request.
    expect(win.find("---没有更多了---")).not.toBeNull();
    await win.tap(".cl-info");
    // The tapped row is the first one, id 1. Its pid is 0 from the own list and the company id
    // from the other two views, and the detail screen uses that to decide whether it may edit.
    const detail = app.host.windows.get(`client_information?tag_id=1&pid=${own ? 0 : 9}`)!;
    expect(detail.params).toEqual({ tag_id: "1", pid: own ? "0" : "9" });
    // Opening the client clears its news dot in the list without loading the list again.
    expect(win.all(".cl-dot")).toHaveLength(0);
  });

  // The five answers are used in this order: first page, end of list, first page of the second
  // tab, a failed scroll, and the reload after refresh_back. An extra request anywhere would shift
  // all the answers behind it.
  it("pages of five, 10028 ends, a tab starts again, refresh_back reloads page 1; network failure toasts", async () => {
    const { app, win } = await open("extend/salesman/client_manage", undefined, {
      [RECORDS]: [
        { code: 200, data: rows(5) },
        { code: 10028 },
        { code: 200, data: rows(5, 10) },
        { kind: "offline" },
        { code: 200, data: rows(2, 20) },
      ],
    });
    expect(win.all(".cl-row")).toHaveLength(5);
    // A full page of five leaves open whether more rows exist, so the end text has to wait for the
    // next answer.
    expect(win.find("---没有更多了---")).toBeNull();
    await scroll_end(win);
    expect(win.find("---没有更多了---")).not.toBeNull();
    await scroll_end(win);
    // Once 10028 has ended the list, another scroll to the end sends nothing: the count stays at
    // two.
    expect(app.http.sent(RECORDS)).toHaveLength(2);
    await win.tap("有意向");
    // A new tab starts from page 1 and is free to load again, although the previous tab had
    // reached its end.
    expect(app.http.sent(RECORDS)[2].query).toMatchObject({ type: "2", page: "1" });
    await scroll_end(win);
    expect(app.ui.toasts).toEqual(["网络异常，请稍后再试！"]);
    win.win.fire("refresh_back");
    await settle();
    // The reload keeps the chosen tab and goes back to page 1, even though the request before it
    // failed.
    expect(app.http.sent(RECORDS)[4].query).toMatchObject({ type: "2", page: "1" });
    // The reloaded rows replace the old ones; had they been appended, the names from 客户10 on would
    // still be listed.
    expect(win.all(".cl-row").map((r) => r.querySelector(".cl-name")!.textContent)).toEqual(["客户20", "客户21"]);
    expect(win.q(".cl-list")!.firstElementChild!.className).toBe("cl-add-row");
  });

  it("10027 goes back", async () => {
    // Code 10027 on the first load closes the window, so there is no list left to assert on.
    const { win } = await open("extend/salesman/client_manage", undefined, { [RECORDS]: { code: 10027 } });
    expect(win.win.closed).toBe(true);
  });
});

describe("client detail", () => {
  // The address holds a space and an ampersand on purpose, to show that the map link encodes it.
  // The short remarks differ from the full ones, so folding can be seen in the text.
  const client = {
    id: 3,
    surname: "王",
    client_name: "王记五金",
    mobile: "137",
    company_addr: "文三路 90号&A",
    products: "水管",
    status_name: "已合作",
    location2: "120.1,30.2",
    days: 4,
    remarks: "很长的备注全文",
    short_remarks: "很长…",
  };
  // The image list mixes a usable entry with the bare number 7, which must not become a picture.
  // An audio of 0 stands for a visit without a voice note.
  const visit = (id: number, audio: unknown) => ({
    id,
    desc: `拜访${id}`,
    if_img: 1,
    img_lists: [{ src: "/v/1.jpg" }, 7],
    audio,
    time_length: 12,
    create_time: "2026-12-01 10:00",
  });

  it("shows the client, folds the remarks, the first two visits and plays a note", async () => {
    const { app, win } = await open(
      "extend/salesman/client_information",
      { tag_id: "3", pid: "0" },
      {
        [INFO]: { code: 200, data: client },
        [VISITS]: { code: 200, data: [visit(1, "/audio/1.amr"), visit(2, 0), visit(3, 0)] },
      },
    );
    // A pid of "0" is left out of the query; the read-only test below shows that another pid is
    // sent as company_id.
    expect(app.http.sent(INFO)[0].query).toEqual({ id: "3", token: "tok-1" });
    expect(app.http.sent(VISITS)[0].query).toEqual({ client_id: "3", token: "tok-1" });
    expect(win.text()).toContain("电话:137");
    expect(win.text()).toContain("拜访次数4");
    await win.tap("全文");
    expect(win.q(".cl-remarks")!.textContent).toContain("很长的备注全文收起");
    await win.tap("收起");
    expect(win.q(".cl-remarks")!.textContent).toBe("很长…全文");
    // Three visits are answered and two are shown; the rest are reached through the link to all
    // records.
    expect(win.all(".vs-block").map((b) => b.querySelector(".vs-desc")!.textContent)).toEqual(["拜访1", "拜访2"]);
    expect(win.all(".vs-voice")).toHaveLength(1);
    expect(win.all(".vs-pic")[0].getAttribute("src")).toBe("https://img.test/v/1.jpg");
    // the visits' photos are one preview group for the screen
    win.all(".vs-pic")[1].click();
    await settle();
    // Two visits are shown with one usable photo each, so the second photo is 2 of 2. Separate
    // groups per visit would give 1/1.
    expect(win.q(".image-preview-index")!.textContent).toBe("2/2");
    await win.tap(".image-preview");
    await win.tap(".vs-voice-icon");
    expect(app.host.audio.downloads).toEqual(["https://img.test/audio/1.amr"]);
    await win.tap("查看地图");
    // The comma becomes %2C and the ampersand %26. A raw ampersand would end the addr parameter
    // early and cut off the A behind it.
    const map = app.host.windows.get("map?location=120.1%2C30.2&addr=%E6%96%87%E4%B8%89%E8%B7%AF%2090%E5%8F%B7%26A")!;
    expect(map.path).toBe("extend/salesman/map");
    await app.back();
    await win.tap("拜访1");
    expect(app.host.windows.get("edit_visit_record?records_id=1")).toBeTruthy();
    // The visit editor now lies on top, so the test returns to the detail window before it taps
    // there again.
    await win.app.back_to(win);
    await win.tap("编辑");
    expect(app.host.windows.get("edit_client?tag_id=3")).toBeTruthy();
  });

  it("read-only with a team id: no edit, no visit editor; no position no map link; refused visits say so", async () => {
    const { app, win } = await open(
      "extend/salesman/client_information",
      { tag_id: "3", pid: "9" },
      {
        [INFO]: { code: 200, data: { ...client, location2: "", remarks: "" } },
        [VISITS]: { code: 10028 },
      },
    );
    expect(app.http.sent(INFO)[0].query).toEqual({ id: "3", company_id: "9", token: "tok-1" });
    expect(win.find("编辑")).toBeNull();
    expect(win.find("查看地图")).toBeNull();
    expect(win.q(".cl-remarks")!.textContent).toBe("暂无");
    // A refused visit list still draws its placeholder text, and the client's own data stays on
    // screen, since the two requests are answered separately.
    expect(win.find("~暂无跟进记录~")).not.toBeNull();
    await win.tap("更多");
    expect(app.host.windows.get("visit_records?tag_id=3&pid=9")).toBeTruthy();
  });
});

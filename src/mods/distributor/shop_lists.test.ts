/*
 * Runs the sub-distributor list and the retailer list inside an in-memory app and checks both the
 * requests they send and the DOM they draw. A test hands over canned answers keyed by request
 * path, opens the page, then taps, scrolls or fires events. Where a path has an array of answers,
 * they are used one per request, in order. Both suites run on fake timers, so delayed work such as
 * the pull-down reload moves on only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, signedIn, type TestWin } from "../../test/app";

const LIST = "/index/services/distributor/distributor_list";
const DEL = "/index/services/distributor/delete_apply";
const R_LIST = "/index/services/retailer/lists";
const R_DEL = "/index/services/retailer/delete_apply";

/**
 * The phone is joined as text: id 1 gives "1380000" + 1001, so "13800001001", and it stays at 11
 * digits up to id 8999. With no cover the key is left out altogether instead of being sent as an
 * empty string.
 */
const row = (id: number, status: number, cover = "") => ({
  id,
  title: `店${id}`,
  mobile: `1380000${1000 + id}`,
  status,
  ...(cover ? { cover } : {}),
});
/**
 * The rows sit two levels deep, in data.data. The retailer address answers with the array directly
 * in data, so its tests write their bodies out by hand.
 */
const page_of = (rows: unknown[]) => ({ code: 200, data: { data: rows } });

/**
 * The store argument replaces the signed-in default completely, so passing {} gives an app without
 * a user record. The answers have to be in place before the page opens, because it sends its first
 * request while opening.
 */
async function open(path: string, answers: Record<string, unknown>, store: Record<string, string> = signedIn()) {
  const app = memoryApp({ store, answers: answers as any });
  const win = await app.open(path);
  return { app, win };
}

const titles = (win: TestWin) => win.all(".dz-shop-title").map((e) => e.textContent);
const scroll_bottom = async (win: TestWin) => {
  // The clock is advanced by 0 ms so that pending promise callbacks run; a request started by the
  // scroll is then recorded and answered before the next check.
  win.el.dispatchEvent(new Event("scroll"));
  await vi.advanceTimersByTimeAsync(0);
};

describe("sub-distributor list", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows name, status text, phone and cover; the buttons by status; a short page ends the list", async () => {
    // The rows cover statuses 1, 2, 3 and 0, one each. Four rows are fewer than a full page of 5,
    // which is what ends the list here.
    const { app, win } = await open("mods/distributor/distributor_list", {
      [LIST]: page_of([row(1, 1, "/c/1.jpg"), row(2, 2), row(3, 3), row(4, 0)]),
    });
    expect(app.http.sent(LIST)[0].query).toEqual({ token: "tok-1", st: "99", page: "1" });
    expect(win.all(".dz-shop-status").map((e) => e.textContent)).toEqual([
      "【已合作】",
      "【审核中】",
      "【已拒绝】",
      "【冻结】",
    ]);
    // Only row 1 has a cover, so the single src shows two things: the image host is put before the
    // path, and rows without a cover draw no image element.
    expect(win.all(".dz-shop-cover").map((e) => e.getAttribute("src"))).toEqual(["https://img.test/c/1.jpg"]);
    // Status 1 hides the delete button while status 2 shows it; the edit button is there for all
    // four rows.
    expect(win.all(".dz-row[data-key='1'] .dz-del")).toHaveLength(0);
    expect(win.all(".dz-row[data-key='2'] .dz-del")).toHaveLength(1);
    expect(win.all(".dz-edit")).toHaveLength(4);
    expect(win.text()).toContain("---没有更多了---");
    // Once the list has ended, reaching the bottom must not ask for page 2, so the count stays at
    // 1.
    await scroll_bottom(win);
    expect(app.http.sent(LIST)).toHaveLength(1);
  });

  it("a status outside 0-3 shows empty brackets", async () => {
    const { win } = await open("mods/distributor/distributor_list", { [LIST]: page_of([row(9, 7)]) });
    expect(win.q(".dz-shop-status")!.textContent).toBe("【】");
  });

  it("a page of 5 leaves the list open; the next page's 10028 ends it; a tab change opens it again", async () => {
    const five = [1, 2, 3, 4, 5].map((i) => row(i, 2));
    // The answers in order: a full page 1, then 10028 for page 2, then the first page of the tab
    // tapped later.
    const { app, win } = await open("mods/distributor/distributor_list", {
      [LIST]: [page_of(five), { code: 10028, msg: "" }, page_of([row(6, 1)])],
    });
    expect(win.text()).not.toContain("没有更多了");
    await scroll_bottom(win);
    expect(app.http.sent(LIST)[1].query.page).toBe("2");
    expect(win.text()).toContain("---没有更多了---");
    await scroll_bottom(win);
    expect(app.http.sent(LIST)).toHaveLength(2);
    await win.tap("已合作");
    // The new tab starts at page 1 although page 2 was the last one asked for, and its rows
    // replace the five old ones.
    expect(app.http.sent(LIST)[2].query).toMatchObject({ st: "1", page: "1" });
    expect(titles(win)).toEqual(["店6"]);
    // Tapping the tab that is already selected sends nothing, so the count stays at 3.
    await win.tap("已合作");
    expect(app.http.sent(LIST)).toHaveLength(3);
  });

  it("an empty tab shows only the end text and no pull-down until a 200 has come", async () => {
    const { app, win } = await open("mods/distributor/distributor_list", { [LIST]: { code: 10028, msg: "" } });
    expect(win.text()).toContain("---没有更多了---");
    // The pull-down is only set up after a 200 has arrived; a 10028 on opening leaves the handler
    // null.
    expect(win.win.pullHandler).toBeNull();
    // This swaps the canned answer before the tap, so the request of the second tab is the first
    // one to get a 200.
    app.http.answer(LIST, page_of([row(1, 2)]));
    await win.tap("审核中");
    expect(win.win.pullHandler).not.toBeNull();
  });

  // The columns are the answer, whether the sign-in window opens, and the alert texts. 10027 and
  // 400 lead to sign-in without an alert, 500 alerts the server's text, and a lost connection
  // stays silent.
  it.each([
    [{ code: 10027, msg: "" }, true, []],
    [{ code: 400, msg: "" }, true, []],
    [{ code: 500, msg: "服务器忙" }, false, ["服务器忙"]],
    [{ kind: "offline" }, false, []],
  ])("a list answer %j", async (answer, login, alerts) => {
    const { app } = await open("mods/distributor/distributor_list", { [LIST]: answer });
    expect(app.host.windows.all().some((w) => w.path === "mods/user/login")).toBe(login);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(alerts);
  });

  it("without a user record the sign-in screen opens and nothing is asked", async () => {
    const { app } = await open("mods/distributor/distributor_list", {}, {});
    expect(app.http.sent(LIST)).toHaveLength(0);
    expect(app.host.windows.all().some((w) => w.path === "mods/user/login")).toBe(true);
  });

  it("deleting asks first, removes the row and toasts the server's text; a refusal keeps it", async () => {
    // The second list answer already lacks row 1, so the page agrees with the server if it loads
    // the list again after the delete. The delete answers are one success, then one refusal.
    const { app, win } = await open("mods/distributor/distributor_list", {
      [LIST]: [page_of([row(1, 2), row(2, 3)]), page_of([row(2, 3)])],
      [DEL]: [
        { code: 200, msg: "删除成功" },
        { code: 10030, msg: "不能删除" },
      ],
    });
    // Confirm answers are button indexes: 1 declines, so no delete request may go out, and 0
    // agrees.
    app.ui.confirmAnswers.push(1);
    await win.tap(".dz-row[data-key='1'] .dz-del");
    expect(app.http.sent(DEL)).toHaveLength(0);
    expect(app.ui.confirms[0]).toMatchObject({ text: "是否删除该记录", opts: { title: "澜栖匠提醒您" } });
    app.ui.confirmAnswers.push(0, 0);
    await win.tap(".dz-row[data-key='1'] .dz-del");
    expect(app.http.sent(DEL)[0].query).toEqual({ token: "tok-1", id: "1" });
    expect(titles(win)).toEqual(["店2"]);
    expect(app.ui.toasts).toEqual(["删除成功"]);
    await win.tap(".dz-row[data-key='2'] .dz-del");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["不能删除"]);
    expect(titles(win)).toEqual(["店2"]);
  });

  it("a delete on a paged list loads page 1 again, so the record that moves up onto it shows", async () => {
    const five = (from: number) => [0, 1, 2, 3, 4].map((i) => row(from + i, 2));
    // five(1) is ids 1-5 and five(6) is ids 6-10. After id 1 is deleted, page 1 on the server
    // holds 2-6; five(2) already fills the page, so the slice cuts row 7 off.
    const { app, win } = await open("mods/distributor/distributor_list", {
      [LIST]: [page_of(five(1)), page_of(five(6)), page_of([...five(2), row(7, 2)].slice(0, 5))],
      [DEL]: { code: 200, msg: "删除成功" },
    });
    await scroll_bottom(win);
    expect(titles(win)).toHaveLength(10);
    app.ui.confirmAnswers.push(0);
    await win.tap(".dz-row[data-key='1'] .dz-del");
    await app.idle();
    expect(app.http.sent(LIST).map((r) => r.query.page)).toEqual(["1", "2", "1"]);
    // Ten rows shrink to five because the reload replaces the rows instead of adding to them. Id 6
    // now shows on page 1.
    expect(titles(win)).toEqual(["店2", "店3", "店4", "店5", "店6"]);
    // The page counter went back with the reload, so the next scroll asks for page 2 and not page
    // 3.
    await scroll_bottom(win);
    expect(app.http.sent(LIST).at(-1)!.query.page).toBe("2");
  });

  it("the buttons open the form for adding and for the row; refresh_back reloads from page 1", async () => {
    const { app, win } = await open("mods/distributor/distributor_list", { [LIST]: page_of([row(4, 2)]) });
    await win.tap("+ 添加经销商");
    const add = app.host.windows.all().at(-1)!;
    expect([add.path, add.params]).toEqual(["mods/distributor/distributor_edit", { edit_type: "agent_add" }]);
    await app.back();
    await win.tap(".dz-edit");
    const edit = app.host.windows.all().at(-1)!;
    // The numeric id 4 arrives at the form as the text "4".
    expect(edit.params).toEqual({ did: "4", edit_type: "agent_edit" });
    win.win.fire("refresh_back");
    await app.idle();
    // The first "1" is from opening and the second from refresh_back, so going back from the add
    // form did not reload by itself.
    expect(app.http.sent(LIST).map((r) => r.query.page)).toEqual(["1", "1"]);
  });

  it("pulling down reloads page 1 2000 ms later", async () => {
    const { app, win } = await open("mods/distributor/distributor_list", { [LIST]: page_of([row(1, 2)]) });
    win.win.beginPullToRefresh();
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.http.sent(LIST)).toHaveLength(2);
  });
});

describe("retailer list", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("asks page 1 with st 99 only, shows every row of it and no more pages on scrolling", async () => {
    // Six rows are one more than a sub-distributor page, and only the first has status 1, which
    // hides its delete button.
    const rows = [1, 2, 3, 4, 5, 6].map((i) => row(i, i === 1 ? 1 : 2));
    const { app, win } = await open("mods/distributor/retailerlist", { [R_LIST]: { code: 200, data: rows } });
    expect(app.http.sent(R_LIST)[0].query).toEqual({ token: "tok-1", st: "99", page: "1" });
    expect(titles(win)).toHaveLength(6);
    expect(win.all(".dz-shop-status, .dz-shop-cover")).toHaveLength(0);
    expect(win.text()).not.toContain("没有更多了");
    // nothing more is loading: no spinner
    expect(win.q(".dz-loading")).toBeNull();
    // The list has not shown its end text, yet scrolling must still send nothing, because this
    // screen asks for page 1 only.
    await scroll_bottom(win);
    expect(app.http.sent(R_LIST)).toHaveLength(1);
    expect(win.all(".dz-row[data-key='1'] .dz-del")).toHaveLength(0);
    expect(win.all(".dz-row[data-key='1'] .dz-edit")).toHaveLength(1);
  });

  it("a short page shows the end text; deleting goes to the retailer address", async () => {
    const { app, win } = await open("mods/distributor/retailerlist", {
      [R_LIST]: { code: 200, data: [row(1, 2)] },
      [R_DEL]: { code: 200, msg: "删除成功" },
    });
    expect(win.text()).toContain("---没有更多了---");
    app.ui.confirmAnswers.push(0);
    await win.tap(".dz-del");
    expect(app.http.sent(R_DEL)[0].query.id).toBe("1");
    // The canned list answer still holds row 1, so the empty list comes from dropping the row on
    // the page and not from asking the server again.
    expect(titles(win)).toEqual([]);
  });
});

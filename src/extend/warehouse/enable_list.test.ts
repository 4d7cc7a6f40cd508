/*
 * Checks the list of activation records and the two detail screens against canned answers in an
 * in-memory app. The list tests follow the pager through full, short, empty and refused pages, and
 * through tab changes and returns from child screens. The detail tests check which section is
 * drawn for a record's type and which endpoint and id name each screen uses.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, settle, signedIn } from "../../test/app";
import { setXy } from "../../areas/warehouse/record_detail";

const LIST = "/index/labels/deliver/getDeliver";
const DETAIL = "/index/labels/deliver/deliverDetail";
const TASK_DETAIL = "/index/tasks/deliver_task/taskDetail";

/**
 * Status 1 is a finished record and 2 an unfinished one. The title carries the id, so a test can
 * tell which page a card came from.
 */
const rec = (id: number, status: 1 | 2) => ({
  id,
  status,
  rcv_title: `网点${id}`,
  product_title: "绿管(绿色)",
  stand_title: "20mm",
  src: "/p/1.png",
  create_time: 1766880000,
});
/**
 * Builds `n` records with consecutive ids: `page_of(2, 2, 40)` gives records 40 and 41, both
 * unfinished.
 */
const page_of = (n: number, status: 1 | 2, from = 1) => ({
  code: 200,
  data: Array.from({ length: n }, (_, i) => rec(from + i, status)),
});

async function list(answers: Record<string, unknown>) {
  const app = memoryApp({ store: signedIn(), answers: answers as any });
  const win = await app.open("extend/warehouse/enable_list");
  return { app, win };
}

describe("activation records", () => {
  it("shows a card per record, continues only unfinished ones, and pages by five", async () => {
    // Five records fill a page, so the list cannot know yet that it is complete; the empty second
    // page tells it.
    const { app, win } = await list({ [LIST]: [page_of(5, 1), { code: 200, data: [] }] });
    expect(app.http.sent(LIST)[0].query).toEqual({ token: "tok-1", status: "1", page: "1" });
    expect(win.all(".wh-record")).toHaveLength(5);
    expect(win.q(".wh-record")!.textContent).toContain("收货网点：网点1");
    expect(win.q(".wh-record img")!.getAttribute("src")).toBe("https://source-img.test/p/1.png");
    expect(win.all(".wh-continue")).toHaveLength(0);
    // After a full page the foot still shows the spinner, since more may follow.
    expect(win.q(".wh-foot .spinner")).not.toBeNull();
    await win.call("getDeliver");
    await settle();
    expect(app.http.sent(LIST)[1].query.page).toBe("2");
    expect(win.q(".wh-foot")!.textContent!.trim()).toBe("...没有更多了...");
    await win.call("getDeliver");
    // Once the end is reached, a further call sends no request.
    expect(app.http.sent(LIST)).toHaveLength(2);
  });

  it("a tab replaces the list even after the other tab ended; 继续激活 opens the scanner for the record", async () => {
    const { app, win } = await list({
      // The answer depends on the requested status: one record for the finished tab, two for the
      // other. Both are shorter than a page of five.
      [LIST]: (req: any) => page_of(req.query.status === "2" ? 2 : 1, Number(req.query.status) as 1 | 2, 40),
    });
    // A single record is a short page, so the first tab has already ended. Changing tabs must
    // clear that end, or the second request would never go out.
    expect(win.q(".wh-foot")!.textContent!.trim()).toBe("...没有更多了...");
    await win.tap("待完成");
    expect(app.http.sent(LIST)[1].query).toEqual({ token: "tok-1", status: "2", page: "1" });
    expect(win.all(".wh-continue")).toHaveLength(2);
    await win.tap(".wh-continue");
    // The window is registered under the address as it was opened, while its path is resolved to
    // the warehouse folder.
    expect(app.host.windows.get("beginScan?deliver_id=40")!.path).toBe("extend/warehouse/beginScan");
    await app.back();
    await win.tap(".wh-show-detail");
    expect(app.host.windows.get("enable_detail?deliver_id=40")!.params).toEqual({ deliver_id: "40" });
  });

  it("a refusal toasts and leaves the list open; a return from a child reloads the tab from page 1", async () => {
    // Answers are used in order: page 1, a refusal for page 2, then records 9 to 13 for the
    // reload.
    const { app, win } = await list({ [LIST]: [page_of(5, 1), { code: 10000, msg: "系统繁忙" }, page_of(5, 1, 9)] });
    await win.call("getDeliver");
    await settle();
    expect(app.ui.toasts).toEqual(["系统繁忙"]);
    expect(win.all(".wh-record")).toHaveLength(5);
    win.win.fire("refresh_back");
    await settle();
    // The return starts again at page 1 instead of repeating the refused page 2.
    expect(app.http.sent(LIST).map((r) => r.query.page)).toEqual(["1", "2", "1"]);
    expect(win.q(".wh-record")!.textContent).toContain("网点9");
  });
});

describe("activation detail", () => {
  it("cuts a list into rows", () => {
    // The last row is short when the count does not divide: 7 items in rows of 3 leave a row of
    // one. An empty list gives no rows, not one empty row.
    expect(setXy([1, 2, 3, 4, 5, 6, 7], 3)).toEqual([[1, 2, 3], [4, 5, 6], [7]]);
    expect(setXy([], 3)).toEqual([]);
  });

  // Type 2 shows labels, or the empty notice when it has none. Types 1 and 3 show the range, and
  // in the last case a label in the answer does not change that.
  it.each([
    // type, labels, expected section
    [2, ["a", "b", "c", "d", "e", "f", "g"], "rows 3,3,1"],
    [2, [], "暂未激活记录"],
    [1, [], "range"],
    [3, ["a"], "range"],
  ])("type %i with %j shows %s", async (type, labels, expected) => {
    const app = memoryApp({
      store: signedIn(),
      answers: {
        [DETAIL]: {
          code: 200,
          data: {
            type,
            rcv_title: "西湖店",
            product_title: "绿管",
            stand_title: "20mm",
            number: 10,
            scaned_number: 7,
            detail: [...labels.map((label) => ({ label })), "x"],
            begin_label: "LQ100001",
            end_label: "LQ100010",
          },
        },
      },
    });
    const win = await app.open("extend/warehouse/enable_detail?deliver_id=9");
    expect(app.http.sent(DETAIL)[0].query).toEqual({ token: "tok-1", deliver_id: "9" });
    // Scanned count first, then the total.
    expect(win.q(".wh-ratio")!.textContent).toBe("7/10");
    const rows = win.all(".wh-labels tr").map((r) => r.querySelectorAll("td").length);
    // The answer holds a stray string "x" after the seven labels. Counted as a label it would make
    // the rows 3, 3, 2, so this also checks that it is left out.
    if (expected === "rows 3,3,1") expect(rows).toEqual([3, 3, 1]);
    else if (expected === "range") {
      expect(win.q<HTMLInputElement>("input[name=begin_label]")!.value).toBe("LQ100001");
      expect(win.q<HTMLInputElement>("input[name=end_label]")!.value).toBe("LQ100010");
      expect(win.text()).not.toContain("暂未激活记录");
    } else expect(win.q(".wh-none")!.textContent).toBe("暂未激活记录");
  });

  // The address calls the id `deliver_id`, but the request must send it as `detail_id`;
  // `task_type` is not sent.
  it("a task line's detail comes from the line's endpoint with its id as detail_id", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: {
        [TASK_DETAIL]: { code: 200, data: { type: 2, detail: [{ label: "LQ1" }], number: 1, scaned_number: 1 } },
      },
    });
    const win = await app.open("extend/warehouse/enable_detail_task?deliver_id=7001&task_type=2");
    expect(app.http.sent(TASK_DETAIL)[0].query).toEqual({ token: "tok-1", detail_id: "7001" });
    expect(win.q(".wh-labels")!.textContent).toContain("LQ1");
  });
});

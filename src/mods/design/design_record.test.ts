/*
 * Runs the record list screen in an in-memory app with scripted server answers and checks paging,
 * tabs, deletion and navigation. Each test opens the screen through `open`, which waits until the
 * first page has been handled, then taps or scrolls and reads both the requests sent and the rows
 * drawn. A list of answers is used up in order, one per request, while a single answer serves
 * repeated requests.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, signedIn } from "../../test/app";

const LIST = "/index/usergroups/design/lists";
const DEL = "/index/usergroups/design/del_record";
/**
 * Only the first row has status 1, the approved state; the others are under review. The markup in
 * the name and the bare 3 among the images are there to test escaping and bad entries.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    status: i === 0 ? 1 : 2,
    housing_estate: `小区${from + i}<b>x</b>`,
    mobile: "137",
    imgs: [{ src: "https://img.test/a.jpg" }, 3],
  }));

async function open(answers: Record<string, unknown>) {
  // the sign-in screen needs a stored position, else it leaves at once
  const app = memoryApp({
    store: { location_obj: JSON.stringify({ lng: 120.15, lat: 30.27 }), ...signedIn({ groups: "13" }) },
    answers: answers as any,
  });
  const win = await app.open("mods/design/design_record");
  await app.idle();
  return { app, win };
}
/**
 * Waits for idle after the event so that a page requested by the scroll is already drawn when the
 * assertions run.
 */
const scroll = async (app: ReturnType<typeof memoryApp>, win: any) => {
  win.el.dispatchEvent(new Event("scroll"));
  await app.idle();
};

describe("design records", () => {
  // A page as long as the page size says nothing about further rows, so the end is known only from
  // the 10028 answer to page 2.
  it("a page of 12 keeps the list open, 10028 then ends it; after the end scrolling sends nothing", async () => {
    const { app, win } = await open({ [LIST]: [{ code: 200, data: rows(12) }, { code: 10028 }] });
    expect(app.http.sent(LIST)[0].query).toEqual({ token: "tok-1", page: "1", st: "99" });
    expect(win.text()).not.toContain("---没有更多了---");
    await scroll(app, win);
    expect(app.http.sent(LIST).map((r) => r.query.page)).toEqual(["1", "2"]);
    expect(win.text()).toContain("---没有更多了---");
    await scroll(app, win);
    expect(app.http.sent(LIST)).toHaveLength(2);
  });

  // 5 rows are fewer than 12, so the end text shows without a second request.
  it("a page of 5 ends at once; rows show state, phone and photos, names as text", async () => {
    const { app, win } = await open({ [LIST]: { code: 200, data: rows(5) } });
    expect(win.text()).toContain("---没有更多了---");
    expect(win.all(".design-row")).toHaveLength(5);
    expect(win.q(".design-estate")!.textContent).toBe("小区1<b>x</b>");
    // Row 1 is approved and the other four are not, which gives one 已审核 followed by four 审核中.
    expect(win.all(".design-status").map((e) => e.textContent)).toEqual(["【已审核】", ...Array(4).fill("【审核中】")]);
    const first = win.all(".design-row")[0];
    // An approved record offers no delete link; the next row, still under review, does.
    expect(first.querySelector(".design-del")).toBeNull();
    expect(win.all(".design-row")[1].querySelector(".design-del")).not.toBeNull();
    // The fixture has two image entries, but the bare number yields no address and so no
    // thumbnail.
    expect(first.querySelectorAll(".design-thumbs img")).toHaveLength(1);
    await scroll(app, win);
    expect(app.http.sent(LIST)).toHaveLength(1);
  });

  it("tabs: another tab empties the list and loads page 1 of its state; the selected tab sends nothing", async () => {
    const { app, win } = await open({ [LIST]: { code: 200, data: rows(3) } });
    await win.tap('.design-tab[data-st="2"]');
    expect(app.http.sent(LIST).at(-1)!.query).toMatchObject({ page: "1", st: "2" });
    await win.tap('.design-tab[data-st="2"]');
    // One request came from opening and one from the first tap; the repeated tap on the selected
    // tab adds none.
    expect(app.http.sent(LIST)).toHaveLength(2);
  });

  // Columns: case name, scripted dialog buttons, the delete answer (null when no request is
  // expected), rows left, and alert texts.
  it.each([
    ["confirmed and accepted: the row leaves", [1], { code: 200 }, 2, []],
    ["cancelled: nothing is sent", [0], null, 3, []],
    ["refused: the row stays and the message shows", [1], { code: 10001, msg: "不能删除" }, 3, ["不能删除"]],
  ])("delete %s", async (_, confirms, answer, left, alerts) => {
    const { app, win } = await open({ [LIST]: { code: 200, data: rows(3) }, ...(answer ? { [DEL]: answer } : {}) });
    app.ui.confirmAnswers.push(...confirms);
    // The second row is used because the first is approved and has no delete link; its id is
    // therefore "2".
    await win.tap(".design-row:nth-child(2) .design-del");
    expect(app.ui.confirms[0]).toMatchObject({ text: "是否删除该记录", opts: { title: "澜栖匠提醒您" } });
    expect(app.http.sent(DEL).map((r) => r.query.id)).toEqual(answer ? ["2"] : []);
    expect(win.all(".design-row")).toHaveLength(left);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(alerts);
  });

  // The second half opens a separate app, whose first list request is answered with 10027.
  it("edit opens the editor with did; not signed in (10027) opens the sign-in screen", async () => {
    const { app, win } = await open({ [LIST]: { code: 200, data: rows(2) } });
    await win.tap(".design-row:nth-child(2) .design-edit");
    expect(app.host.windows.get("add_design?did=2")!.params).toEqual({ did: "2" });
    const out = await open({ [LIST]: { code: 10027 } });
    expect(out.app.ids()).toContain("mods/user/login");
  });
});

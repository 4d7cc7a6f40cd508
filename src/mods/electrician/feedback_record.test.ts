/*
 * Runs the records screen and its detail window together in an in-memory app with scripted server
 * answers. `open` signs in, loads the first page and waits until the app is idle; the tests then
 * tap tabs and menus or scroll, and check requests, toasts, windows and drawn rows. An array of
 * answers is used up request by request, so its order must follow the order of calls. Where the
 * state during a request matters, the path is held, checked, and then released with its answer.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, settle, signedIn } from "../../test/app";

const LIST = "/index/members/complaint/feedback_lists";
const DEL = "/index/members/complaint/del_feedback";
const DETAIL = "/index/members/complaint/feedback_details";

/**
 * `extra` is spread last, so a test can replace any default as well as add to it.
 */
const row = (id: number, status: number | string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `投诉${id}`,
  content: `内容${id}`,
  create_time: "2024-05-10 09:30",
  status,
  images: [],
  reply: [],
  ...extra,
});

/**
 * `answers` is spread after the default list, so a test that passes its own `LIST` replaces the
 * two standard rows: 1 pending, 2 in progress.
 */
async function open(answers: Record<string, unknown> = {}) {
  const app = memoryApp({
    store: signedIn(),
    answers: { [LIST]: { code: 200, data: [row(1, 0), row(2, 2)] }, ...answers } as any,
  });
  const win = await app.open("mods/electrician/feedback_record");
  await app.idle();
  return { app, win };
}

/** Scrolls the list to its bottom. */
async function scroll_end(win: Awaited<ReturnType<typeof open>>["win"]) {
  // Sets the sizes by hand, so that the bottom is reached exactly: 200 scrolled + 800 visible =
  // 1000 in total.
  const el = win.el;
  Object.defineProperty(el, "scrollHeight", { value: 1000, configurable: true });
  Object.defineProperty(el, "clientHeight", { value: 800, configurable: true });
  el.scrollTop = 200;
  el.dispatchEvent(new Event("scroll"));
  await settle();
}

describe("feedback records", () => {
  it("asks page 1 of type 1 under 综合 with the waiting indicator and makes the detail window hidden", async () => {
    const { app, win } = await open({
      [LIST]: {
        code: 200,
        data: [
          row(1, 0, { images: [{ small_src: "/s/1.jpg", src: "/b/1.jpg" }], reply: [{ content: "已安排师傅上门" }] }),
          row(2, 1),
          row(3, 7),
        ],
      },
    });
    // Entries are compared instead of the object, which fixes the order of the parameters too.
    expect(Object.entries(app.http.sent(LIST)[0].query)).toEqual([
      ["token", "tok-1"],
      ["type", "1"],
      ["page", "1"],
      ["st", "9"],
    ]);
    expect(app.ui.waitingTexts).toEqual(["加载中..."]);
    expect(app.ui.waitingOpen).toBe(0);
    // Status 7 is unknown to the app and is drawn like a pending one.
    expect(win.all(".fr-state").map((e) => e.textContent)).toEqual(["待处理", "已处理", "待处理"]);
    expect(win.q(".fr-reply")!.textContent).toBe("管理员回复 : 已安排师傅上门");
    expect(win.q(".zone-loader-text")!.textContent).toBe("上拉加载更多");
    expect(win.q(".zone-loader .spinner")).toBeNull();
    // The detail window exists before any row is tapped, but hidden; 查看 relies on it being there
    // to receive its event.
    const d = app.host.windows.get("feedback_record_detail")!;
    expect([d.path, d.visible]).toEqual(["mods/electrician/feedback_record_detail", false]);
    // The row shows `small_src`; the preview opens the large `src`, completed with the image host.
    await win.tap(".fr-thumb");
    expect(win.q<HTMLImageElement>(".image-preview-img")!.getAttribute("src")).toBe("https://img.test/b/1.jpg");
  });

  it("tabs: 综合 at start requests nothing; another tab hides the end line and asks its page 1", async () => {
    const { app, win } = await open({
      [LIST]: [
        { code: 200, data: [row(1, 0)] },
        { code: 10028, msg: "暂无数据" },
      ],
    });
    // The tab is already active, so the count stays at the one request made on opening.
    await win.tap('.zone-tab[data-st="9"]');
    expect(app.http.sent(LIST)).toHaveLength(1);
    // Holding the answer keeps the screen between tap and reply, where the end line must be hidden
    // while the new tab is already marked.
    app.http.hold(LIST);
    await win.tap("处理中");
    expect(win.q(".zone-loader")!.hidden).toBe(true);
    expect(win.q(".zone-tab.active")!.textContent).toBe("处理中");
    app.http.release(LIST, { code: 10028, msg: "暂无数据" });
    await settle();
    expect(app.http.sent(LIST).at(-1)!.query).toMatchObject({ page: "1", st: "2" });
    expect(win.all(".fr-row")).toHaveLength(0);
    expect(win.q(".zone-loader-text")!.textContent).toBe("没有更多记录了");
  });

  // Only status 0 may be deleted. The empty string is worth its own row because `Number("")` is 0:
  // a loose comparison would offer 删除 for it.
  it.each([
    ["a pending record offers 查看 and 删除", 0, ["查看", "删除"]],
    ["a record in progress offers only 查看", 2, ["查看"]],
    ["a done record offers only 查看", 1, ["查看"]],
    ["a state the app does not know offers only 查看", "", ["查看"]],
  ])("%s", async (_, status, items) => {
    const { win } = await open({ [LIST]: { code: 200, data: [row(5, status)] } });
    await win.tap(".fr-menu-button");
    expect(win.all(".fr-menu-item").map((e) => e.textContent)).toEqual(items);
  });

  it("查看 fires newsId at the detail window and shows it; the detail draws the record", async () => {
    const { app, win } = await open({
      [DETAIL]: {
        code: 200,
        data: {
          ...row(2, 2),
          title: "水管渗水",
          images: [{ small_src: "/s/2.jpg", src: "/b/2.jpg" }],
          reply: [{ content: "处理中，请稍候" }],
        },
      },
    });
    // The second button belongs to row 2, which is why the detail request below must carry id "2".
    await win.all(".fr-menu-button")[1].click();
    await settle();
    await win.tap("查看");
    expect(win.q(".fr-menu")).toBeNull();
    const d = (await app.win("feedback_record_detail"))!;
    // The window made hidden at the start is now shown, and it has asked for the record on its
    // own.
    expect(d.win.visible).toBe(true);
    expect(app.http.sent(DETAIL)[0].query).toEqual({ token: "tok-1", id: "2" });
    expect(d.q(".title")!.textContent).toBe("投诉详情");
    expect(d.q(".fr-card .fr-title")!.textContent).toBe("投诉标题:水管渗水");
    expect(d.text()).toContain("投诉内容:");
    expect(d.q(".fr-footer")!.textContent).toContain("投诉时间:2024-05-10 09:30");
    expect(d.q(".fr-footer .fr-state")!.textContent).toBe("处理中");
    expect(d.q(".fr-reply")!.textContent).toBe("管理员回复 : 处理中，请稍候");
    expect(d.all(".fr-thumb")).toHaveLength(1);
  });

  it("the detail: 10028 goes back and a later 查看 still reaches it; other answers as the table says", async () => {
    const { app, win } = await open({
      [DETAIL]: [
        { code: 10028, msg: "" },
        { code: 200, data: row(1, 0) },
        { code: 10050, msg: "记录不存在" },
        { kind: "offline" },
      ],
    });
    // Leaves the detail window of the round before, then opens the first row again, so each round
    // asks for record 1.
    const look = async () => {
      await app.back();
      await win.tap(".fr-menu-button");
      await win.tap("查看");
      await app.idle();
    };
    await look();
    const d = app.host.windows.get("feedback_record_detail")!;
    expect(d.visible).toBe(false);
    await look();
    // The window was only hidden by 10028, so the reference taken above is still the live one.
    expect(d.visible).toBe(true);
    expect(app.http.sent(DETAIL)[1].query.id).toBe("1");
    expect((await app.win("feedback_record_detail"))!.text()).toContain("投诉标题:投诉1");
    await look();
    await look();
    expect(app.ui.toasts).toEqual(["记录不存在", "网络异常，请稍后再试~"]);
    // Until a new answer comes the previous record stays.
    expect((await app.win("feedback_record_detail"))!.text()).toContain("投诉标题:投诉1");
  });

  it("删除: 取消 closes the menu; 确认 deletes, and the row does not come back on a later page", async () => {
    const { app, win } = await open({
      [LIST]: [
        { code: 200, data: [row(1, 0), row(2, 2)] },
        { code: 200, data: [row(1, 0), row(3, 0)] },
      ],
      [DEL]: { code: 200, msg: "成功" },
    });
    // Answers are button indexes: 0 is 取消 and 1 is 确认, so the first round sends nothing and the
    // second deletes.
    app.ui.confirmAnswers = [0, 1];
    await win.tap(".fr-menu-button");
    await win.tap("删除");
    expect(app.ui.confirms[0]).toEqual({
      text: "确认删除该条记录？",
      opts: { title: "提示", buttons: ["取消", "确认"] },
    });
    expect(win.q(".fr-menu")).toBeNull();
    expect(app.http.sent(DEL)).toHaveLength(0);
    await win.tap(".fr-menu-button");
    await win.tap("删除");
    expect(app.http.sent(DEL)[0].query).toEqual({ token: "tok-1", id: "1" });
    expect(app.ui.waitingTexts.at(-1)).toBe("处理中...");
    expect(app.ui.waitingOpen).toBe(0);
    expect(app.ui.toasts).toEqual(["删除成功"]);
    expect(win.q(".fr-menu")).toBeNull();
    // The row leaves without the list being asked again; the next list request comes from the
    // scroll.
    expect(win.all(".fr-title").map((e) => e.textContent)).toEqual(["投诉2"]);
    await scroll_end(win);
    expect(app.http.sent(LIST).at(-1)!.query.page).toBe("2");
    expect(win.all(".fr-title").map((e) => e.textContent)).toEqual(["投诉2", "投诉3"]);
  });

  // The last two columns are the expected toasts and whether the launch window is shown. Only the
  // refused sign-in shows it, and it does so without a toast.
  it.each([
    ["10028", { code: 10028, msg: "" }, ["该数据异常~"], false],
    ["another code", { code: 10060, msg: "该记录已受理" }, ["该记录已受理"], false],
    ["no answer", { kind: "timeout" }, ["网络异常，请稍后再试！"], false],
    ["a refused sign-in", { code: 10027, msg: "请先登录" }, [], true],
  ])("a deletion answered with %s keeps the row", async (_, answer, toasts, launch) => {
    const app = memoryApp({
      store: signedIn(),
      answers: { [LIST]: { code: 200, data: [row(1, 0)] }, [DEL]: answer } as any,
    });
    await app.open("mods/index/index");
    const launcher = app.host.windows.launch()!;
    // The start screen is opened and hidden first, so that finding it visible at the end proves
    // the deletion's answer brought it up.
    launcher.hide();
    const win = await app.open("mods/electrician/feedback_record");
    await app.idle();
    app.ui.confirmAnswers = [1];
    await win.tap(".fr-menu-button");
    await win.tap("删除");
    expect(app.ui.toasts).toEqual(toasts);
    expect(app.ui.waitingOpen).toBe(0);
    expect(win.all(".fr-row")).toHaveLength(1);
    expect(launcher.visible).toBe(launch);
  });

  // Both answers end the list with no rows; they differ only in the toast, since 10028 means
  // nothing to show and is no error.
  it.each([
    ["10028 on page 1 empties the list", { code: 10028, msg: "" }, 0, []],
    ["another code toasts msg", { code: 10040, msg: "参数错误" }, 0, ["参数错误"]],
  ])("%s", async (_, answer, rows, toasts) => {
    const { app, win } = await open({ [LIST]: answer });
    expect(win.all(".fr-row")).toHaveLength(rows);
    expect(app.ui.toasts).toEqual(toasts);
    expect(win.q(".zone-loader-text")!.textContent).toBe("没有更多记录了");
    expect(app.ui.waitingOpen).toBe(0);
  });

  it("paging: a scroll shows 正在加载 and asks the next page once; 10028 on page 2 keeps the rows and ends the list", async () => {
    const { app, win } = await open({
      [LIST]: [
        { code: 200, data: [row(1, 0)] },
        { code: 10028, msg: "" },
      ],
    });
    // With page 2 held, the second scroll comes while the first is still loading. Two requests in
    // all, page 1 and page 2, show that it was ignored.
    app.http.hold(LIST);
    await scroll_end(win);
    await scroll_end(win);
    expect(win.q(".zone-loader-text")!.textContent).toBe("正在加载");
    expect(win.q(".zone-loader .spinner")).not.toBeNull();
    expect(app.http.sent(LIST)).toHaveLength(2);
    app.http.release(LIST, { code: 10028, msg: "" });
    await settle();
    expect(win.all(".fr-row")).toHaveLength(1);
    expect(win.q(".zone-loader-text")!.textContent).toBe("没有更多记录了");
    // Once the end is known, reaching the bottom asks nothing more.
    await scroll_end(win);
    expect(app.http.sent(LIST)).toHaveLength(2);
  });

  it("a network failure closes the waiting indicator and toasts", async () => {
    const { app } = await open({ [LIST]: { kind: "offline" } });
    expect(app.ui.toasts).toEqual(["网络异常，请稍后再试~"]);
    expect(app.ui.waitingOpen).toBe(0);
  });
});

/*
 * Runs the message centre, the system messages and the notices in an in-memory app and checks the
 * requests they send, the rows they draw and the windows they open or close. `open` builds a fresh
 * app for a test from canned answers keyed by endpoint path, opens a probe window as the opener
 * and then the screen itself. An array of answers is used one entry per request, which is how the
 * paging tests serve page 1 and then page 2. Sent requests are read back by the same path, and
 * scrolling is imitated by `bottom`, which waits for the resulting load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn, type TestWin } from "../../test/app";

/**
 * These paths serve twice: as keys of the canned answers and to look up the requests that were
 * sent.
 */
const COUNTS = "/index/members/message/manage";
const LISTS = "/index/members/message/lists";
const READ = "/index/members/message/message_read";
const NOTICES = "/index/members/message/sms_notice";

/** 9 March 2018, 08:05:03 in the phone's local time. */
const MARCH_9 = new Date(2018, 2, 9, 8, 5, 3).getTime() / 1000;
/**
 * Read and without a link unless `extra` overrides it, so a test names only the fields it is
 * about. The time is in seconds.
 */
const msg = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `标题${id}`,
  message: `内容${id}`,
  create_time: MARCH_9,
  readed: 1,
  app_url: null,
  ...extra,
});
/**
 * Unlike a system message, a notice carries its time as ready-made text, and an empty cover means
 * no attachment.
 */
const notice = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `公告${id}`,
  message: `正文${id}`,
  create_time: "2026-12-01 10:00",
  cover: "",
  ...extra,
});
/**
 * Trimmed because the template puts the spinner in place of the text; an empty result therefore
 * means the list has not ended.
 */
const foot = (win: TestWin) => win.q(".message-foot")!.textContent!.trim();
/**
 * The scroll event starts a load without returning its promise, so settling is what lets the
 * answer and redraw finish before the checks.
 */
const bottom = async (win: TestWin) => {
  win.el.dispatchEvent(new Event("scroll"));
  await settle();
};

/**
 * The opener window is there so that going back has somewhere to return to. Passing `{}` as the
 * store gives an app without a user record.
 */
async function open(address: string, answers: Record<string, unknown>, store: Record<string, string> = signedIn()) {
  const app = memoryApp({ store, answers });
  const opener = await app.open("mods/probe/opener");
  const win = await app.open(address, { opener: opener.win });
  return { app, win };
}

describe("message centre", () => {
  it("posts the counts call once and shows both rows with their first lines", async () => {
    const { app, win } = await open("mods/message/index", {
      [COUNTS]: {
        code: 200,
        data: { system_num: 3, system_first: "您的订单已发货", notice_num: 0, notice_first: "春节放假通知" },
      },
    });
    const [sent] = app.http.sent(COUNTS);
    // The token travels in the query, although this is a POST with a form body.
    expect(sent).toMatchObject({ method: "POST", query: { token: "tok-1" }, form: { type: "num" }, timeout: 10000 });
    expect(win.text()).toContain("消息");
    const rows = win.all(".message-row");
    expect(rows.map((r) => r.querySelector(".message-row-label")!.textContent)).toEqual(["系统消息", "通知公告"]);
    expect(rows.map((r) => r.querySelector(".message-row-first")!.textContent)).toEqual([
      "您的订单已发货",
      "春节放假通知",
    ]);
    // The picture address must start with the configured picture host followed by the icon folder.
    expect(rows[0].querySelector("img")!.getAttribute("src")).toMatch(
      /^https:\/\/img\.test\/static\/img\/common\/app\/member\//,
    );
    await win.tap("系统消息");
    // The row names its target relative to its own folder, so "system_message" resolves under
    // mods/message.
    expect(app.host.windows.top()!.path).toBe("mods/message/system_message");
    expect(app.http.sent(COUNTS)).toHaveLength(1);
  });

  // The cases sit on both sides of the two limits: 9 is the last count shown as a number, 10 the
  // first shortened one, and 0 and -2 hide the badge.
  it.each([
    [9, "9"],
    [10, "..."],
    [1, "1"],
    [0, null],
    [-2, null],
  ])("a count of %s shows %s", async (num, shown) => {
    // Both rows get the same count, so it does not matter which badge is looked at.
    const { win } = await open("mods/message/index", {
      [COUNTS]: { code: 200, data: { system_num: num, notice_num: num } },
    });
    const badge = win.q(".message-badge")!;
    expect(badge.hidden).toBe(shown === null);
    if (shown !== null) expect(badge.textContent).toBe(shown);
  });

  // The first case has no canned answer because the screen leaves before asking for the counts.
  it.each([
    ["no user record", {}, undefined],
    ["code 10027", signedIn(), { code: 10027, msg: "请先登录" }],
    ["code 400", signedIn(), { code: 400, msg: "未登录" }],
  ])("%s closes the waiting indicator and goes back", async (_n, store, answer) => {
    const { app, win } = await open("mods/message/index", { [COUNTS]: answer }, store as Record<string, string>);
    expect(win.win.closed).toBe(true);
    expect(app.ui.waitingOpen).toBe(0);
  });

  it.each([
    ["another code", { code: 500, msg: "错误" }],
    ["no network", { kind: "offline" }],
  ])("%s on the counts shows nothing and stays", async (_n, answer) => {
    const { app, win } = await open("mods/message/index", { [COUNTS]: answer });
    expect(win.win.closed).toBe(false);
    expect(app.ui.alerts).toEqual([]);
    // The counts object is still empty here, so both badges receive undefined and stay hidden.
    expect(win.all(".message-badge").every((b) => b.hidden)).toBe(true);
  });
});

describe("system messages", () => {
  // The three links cover the arrow rule: the first is long enough, "abcd" has 4 characters where
  // more than 4 are needed, and "null" is text standing for no link.
  it("lists messages with title, emphasis while unread, formatted time and arrows for links", async () => {
    const { app, win } = await open("mods/message/system_message", {
      [LISTS]: {
        code: 200,
        data: [
          msg(1, { readed: 0, app_url: "../articles/article?articleid=23" }),
          msg(2, { app_url: "abcd" }),
          msg(3, { app_url: "null" }),
        ],
      },
    });
    expect(app.http.sent(LISTS)[0]).toMatchObject({ method: "GET", query: { token: "tok-1", page: "1" } });
    expect(win.text()).toContain("系统消息");
    const rows = win.all(".system-row");
    expect(rows[0].querySelector(".system-title")!.textContent).toBe("[标题1]");
    expect(rows.map((r) => r.querySelector(".system-text")!.className.includes("unread"))).toEqual([
      true,
      false,
      false,
    ]);
    // The date parts are padded to two digits but the time parts are not, so 08:05:03 reads 8:5:3.
    expect(rows[0].querySelector(".system-time")!.textContent).toBe("2018-03-09 8:5:3");
    expect(rows.map((r) => !!r.querySelector(".system-arrow"))).toEqual([true, false, false]);
    // Three messages are fewer than the page size of 6, which ends the list without another
    // request.
    expect(foot(win)).toBe("---没有更多了---");
  });

  // Six messages fill a page exactly, so the list cannot yet know that it is finished; it takes
  // the 10028 answer to page 2 to end it.
  it("a full page keeps the list open; 10028 then ends it, and the bottom again sends nothing", async () => {
    const { app, win } = await open("mods/message/system_message", {
      [LISTS]: [
        { code: 200, data: [1, 2, 3, 4, 5, 6].map((i) => msg(i)) },
        { code: 10028, msg: "没有了" },
      ],
    });
    expect(foot(win)).toBe("");
    await bottom(win);
    expect(app.http.sent(LISTS).map((r) => r.query.page)).toEqual(["1", "2"]);
    expect(foot(win)).toBe("---没有更多了---");
    await bottom(win);
    // Reaching the bottom of an ended list changes the wording of the foot from dashes to dots,
    // which tells the two states apart.
    expect(foot(win)).toBe("...没有更多了...");
    expect(app.http.sent(LISTS)).toHaveLength(2);
    expect(win.all(".system-row")).toHaveLength(6);
  });

  it("a tap on a read message with a link opens it and sends no read mark", async () => {
    const { app, win } = await open("mods/message/system_message", {
      [LISTS]: { code: 200, data: [msg(1, { app_url: "../articles/article?articleid=23" })] },
    });
    await win.tap(".system-row");
    expect(app.http.sent(READ)).toEqual([]);
    const top = app.host.windows.top()!;
    // The link's "../" is resolved from mods/message, and its query string becomes the window's
    // parameters.
    expect(top.path).toBe("mods/articles/article");
    expect(top.params.articleid).toBe("23");
  });

  it("a tap on an unread message without a link only marks it read", async () => {
    const { app, win } = await open("mods/message/system_message", {
      [LISTS]: { code: 200, data: [msg(7, { readed: 0 })] },
      [READ]: { code: 200 },
    });
    // Counted before the tap so that the later comparison proves no window was added.
    const before = app.host.windows.all().length;
    await win.tap(".system-row");
    expect(app.http.sent(READ)).toHaveLength(1);
    expect(app.http.sent(READ)[0]).toMatchObject({ method: "POST", query: { token: "tok-1" }, form: { id: "7" } });
    expect(win.q(".system-text")!.className).toContain("read");
    // Needed beside the check above, because "unread" contains "read" and would satisfy that one
    // by itself.
    expect(win.q(".system-text")!.className).not.toContain("unread");
    expect(app.host.windows.all()).toHaveLength(before);
    // The row now counts as read, so a second tap must leave the number of read marks at 1.
    await win.tap(".system-row");
    expect(app.http.sent(READ)).toHaveLength(1);
  });

  it("opens the link at once, without waiting for the read mark", async () => {
    const { app, win } = await open("mods/message/system_message", {
      [LISTS]: { code: 200, data: [msg(1, { readed: 0, app_url: "../articles/index" })] },
    });
    // Holding the answer keeps the read mark pending during the tap; if opening the link waited
    // for it, the top window would still be the list.
    app.http.hold(READ);
    await win.tap(".system-row");
    expect(app.host.windows.top()!.path).toBe("mods/articles/index");
    app.http.release(READ, { code: 200 });
  });

  // Arrow and tap follow different rules: the arrow needs more than 4 characters, while a tap
  // follows any non-empty text other than "null". "x/yz" falls between them.
  it("an app_url of 4 characters shows no arrow but still opens", async () => {
    const { app, win } = await open("mods/message/system_message", {
      [LISTS]: { code: 200, data: [msg(1, { app_url: "x/yz" })] },
    });
    expect(win.q(".system-arrow")).toBeNull();
    await win.tap(".system-row");
    expect(app.host.windows.top()!.path).toBe("missing/x%2Fyz");
  });

  // An address that matches no screen ends up under the "missing/" prefix; only that prefix is
  // compared, since the rest depends on the link.
  it.each([
    ["a screen the app lacks", "../../nowhere/page", "missing/"],
    ["a script address", "javascript:alert(1)", "missing/"],
  ])("a link to %s opens only the empty window", async (_n, url, prefix) => {
    const { app, win } = await open("mods/message/system_message", {
      [LISTS]: { code: 200, data: [msg(1, { app_url: url })] },
    });
    await win.tap(".system-row");
    expect(app.host.windows.top()!.path.startsWith(prefix)).toBe(true);
  });

  // For a web address the window's path is the address itself, not a screen path.
  it("a web address opens in a content window", async () => {
    const { app, win } = await open("mods/message/system_message", {
      [LISTS]: { code: 200, data: [msg(1, { app_url: "https://m.example.com/news/1" })] },
    });
    await win.tap(".system-row");
    const top = app.host.windows.top()!;
    expect(top.path).toBe("https://m.example.com/news/1");
    expect(top.el.dataset.web).toBe("https://m.example.com/news/1");
  });

  // A refused read mark either leaves the list or shows the server's message, depending on the
  // code; the message has no link, so nothing else happens on the tap.
  it.each([
    ["10027 closes the list", { code: 10027 }, true, []],
    ["400 closes the list", { code: 400 }, true, []],
    ["another code alerts the message", { code: 10000, msg: "操作失败" }, false, ["操作失败"]],
  ])("on a read mark, %s", async (_n, answer, closed, alerts) => {
    const { app, win } = await open("mods/message/system_message", {
      [LISTS]: { code: 200, data: [msg(1, { readed: 0 })] },
      [READ]: answer,
    });
    await win.tap(".system-row");
    expect(win.win.closed).toBe(closed);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(alerts);
  });

  // The same split applies to loading a page, but with no user record the list goes back before it
  // sends a request.
  it.each([
    ["no user record", {}, undefined, true, []],
    ["10027", signedIn(), { code: 10027 }, true, []],
    ["another code", signedIn(), { code: 10000, msg: "服务繁忙" }, false, ["服务繁忙"]],
  ])("a page answered with %s", async (_n, store, answer, closed, alerts) => {
    const { app, win } = await open(
      "mods/message/system_message",
      { [LISTS]: answer },
      store as Record<string, string>,
    );
    expect(win.win.closed).toBe(closed);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(alerts);
  });

  // A timeout neither advances the page number nor ends the list, hence two requests for page 1
  // and an empty foot in between.
  it("a page without an answer is asked again at the next bottom", async () => {
    const { app, win } = await open("mods/message/system_message", {
      [LISTS]: [{ kind: "timeout" }, { code: 200, data: [msg(1)] }],
    });
    expect(foot(win)).toBe("");
    await bottom(win);
    expect(app.http.sent(LISTS).map((r) => r.query.page)).toEqual(["1", "1"]);
    expect(win.all(".system-row")).toHaveLength(1);
  });

  describe("pull-down reload", () => {
    // The fake clock must be in place before the window opens, so that the reload delay is
    // scheduled on it.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it("is set up after the first page and reloads page 1 2000 ms after letting go", async () => {
      const { app, win } = await open("mods/message/system_message", {
        [LISTS]: [
          { code: 200, data: [1, 2, 3, 4, 5, 6].map((i) => msg(i)) },
          { code: 200, data: [msg(7)] },
          { code: 200, data: [msg(9, { readed: 0 })] },
        ],
      });
      // Loads page 2, giving 6 + 1 = 7 rows, so the reload has something to replace.
      await bottom(win);
      expect(win.all(".system-row")).toHaveLength(7);
      win.win.beginPullToRefresh();
      await vi.advanceTimersByTimeAsync(1999);
      // One millisecond short of the delay there are still just the two paging requests.
      expect(app.http.sent(LISTS)).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(app.http.sent(LISTS).at(-1)!.query.page).toBe("1");
      // The single row shows that the reload replaced the seven old ones and did not append to
      // them.
      expect(win.all(".system-row")).toHaveLength(1);
      expect(win.q(".system-text")!.className).toContain("unread");
      expect(win.win.pulling).toBe(false);
    });

    // Pull-down is set up once the page number has passed 1, and an empty first page leaves it at
    // 1.
    it("is not set up when the first page finds nothing", async () => {
      const { win } = await open("mods/message/system_message", { [LISTS]: { code: 10028 } });
      expect(foot(win)).toBe("---没有更多了---");
      expect(win.win.pullHandler).toBeNull();
    });
  });
});

describe("notices", () => {
  it("shows cards with the time as sent, the bracketed title and the attachment", async () => {
    const { app, win } = await open("mods/message/notice_message", {
      [NOTICES]: { code: 200, data: [notice(1, { cover: "https://img.test/a.jpg" }), notice(2)] },
    });
    expect(app.http.sent(NOTICES)[0]).toMatchObject({ method: "GET", query: { token: "tok-1", page: "1" } });
    expect(win.text()).toContain("系统公告");
    const cards = win.all(".notice-card");
    expect(cards[0].querySelector(".notice-head")!.textContent).toBe("2026-12-01 10:00");
    expect(cards[0].querySelector(".notice-body")!.textContent).toBe("【公告1】正文1");
    // The second notice has an empty cover, so its card has no foot element at all and maps to
    // null.
    expect(cards.map((c) => c.querySelector(".notice-foot")?.textContent?.trim() ?? null)).toEqual([
      "点击查看附件",
      null,
    ]);
    await win.tap(".notice-foot");
    expect(win.q<HTMLImageElement>(".image-preview img")!.getAttribute("src")).toBe("https://img.test/a.jpg");
    await win.tap(".image-preview");
    expect(win.q(".image-preview")).toBeNull();
  });

  it("without notices shows the end and sets up no pull-down", async () => {
    const { win } = await open("mods/message/notice_message", { [NOTICES]: { code: 10028 } });
    expect(win.all(".notice-card")).toHaveLength(0);
    expect(win.q(".message-foot")!.textContent!.trim()).toBe("---没有更多了---");
    expect(win.win.pullHandler).toBeNull();
  });

  // The markup must come back literally as text content, with no img element created from it.
  it("server texts stay text", async () => {
    const { win } = await open("mods/message/notice_message", {
      [NOTICES]: { code: 200, data: [notice(1, { title: "<b>x</b>", message: "<img src=x onerror=alert(1)>" })] },
    });
    expect(win.q(".notice-body img")).toBeNull();
    expect(win.q(".notice-body")!.textContent).toBe("【<b>x</b>】<img src=x onerror=alert(1)>");
  });
});
